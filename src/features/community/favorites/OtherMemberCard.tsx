import type { Action } from '@reduxjs/toolkit';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { toldToMember } from '@/api/failureNotices';
import { FollowButtons, LabeledRow, CallButton } from '@/ui';
import { FollowUserAction, MemberCard, UnfollowUserAction } from '@/features/account';
import { translate } from '@/i18n/localization';
import { toast } from '@/platform/toast';
import { favoriteStateOf, type User } from '@/records';
import { stepResult } from '@/store/familyMiddleware';
import { useAppDispatch } from '@/store/hooks';
import { useCallMember } from './callMember';

export interface OtherMemberCardProps {
  user: User;
  /** Closes the screen that shows the card; an unfollow calls it. */
  onClose: () => void;
}

/**
 * Another member's card: the relation with its buttons, and the call row for a mutual
 * relation. An unfollow closes the screen at once, before the service has answered; should
 * the change fail, a message says that nothing changed, wherever the member is by then.
 */
export function OtherMemberCard({ user, onClose }: OtherMemberCardProps): ReactElement {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { call, element: callFlow } = useCallMember();

  const send = (action: Action) => {
    void stepResult(action).then(({ outcome, error }) => {
      // Unless the client's own notice (a refusal, no connection) has said so already.
      if (outcome === 'failed' && !toldToMember(error)) {
        toast.show(translate('favorites_change_failed'));
      }
    });
    dispatch(action);
  };

  return (
    <MemberCard user={user} own={false}>
      <FollowButtons
        user={user}
        onFollow={(member) => send(FollowUserAction(member))}
        onUnfollow={(member) => {
          send(UnfollowUserAction(member));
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
