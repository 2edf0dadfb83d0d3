import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { MemberCard } from '@/features/account';
import { favoriteStateOf, type User } from '@/records';
import { CallButton, FollowButtons, LabeledRow } from '@/ui';
import { useCallMember } from './callMember';
import { useRelationChange } from './relationChange';

export interface OtherMemberCardProps {
  user: User;
  /** Closes the screen that shows the card; an unfollow calls it. */
  onClose: () => void;
}

/**
 * Another member's card: the relation with its buttons, and the call row for a mutual
 * relation. While a change is in flight its buttons show progress and take no tap. An
 * unfollow closes the screen at once, before the service has answered; should the change
 * fail, a message says that nothing changed, wherever the member is by then.
 */
export function OtherMemberCard({ user, onClose }: OtherMemberCardProps): ReactElement {
  const { t } = useTranslation();
  const { call, element: callFlow } = useCallMember();
  const change = useRelationChange();

  return (
    <MemberCard user={user} own={false}>
      <FollowButtons
        user={user}
        busy={change.busy(user.uuid)}
        onFollow={change.follow}
        onUnfollow={(member) => {
          if (change.busy(member.uuid)) return;
          change.unfollow(member);
          onClose();
        }}
      />
      {favoriteStateOf(user) === 'mutual' && (
        <View testID="call-row">
          <LabeledRow
            label={<Text>{t('to_call')}</Text>}
            value={<CallButton state="mutual" onPress={() => call(user)} />}
            editable={false}
          />
        </View>
      )}
      {callFlow}
    </MemberCard>
  );
}
