import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MemberCard } from '@/features/account';
import { favoriteStateOf, type User } from '@/records';
import { CallButton, FollowButtons, LabeledRow } from '@/ui';
import { useCallMember } from './callMember';
import { useCanChatWith, useChatWithMember } from './chatWithMember';
import { useAppStore } from './favoritesHooks';
import { useRelationChange } from './relationChange';
import { RemoveFavoriteDialog } from './RemoveFavoriteDialog';

export interface OtherMemberCardProps {
  user: User;
  /** Closes the screen that shows the card; an unfollow calls it. */
  onClose: () => void;
}

/**
 * Another member's card: the relation with its buttons, and the call row for a mutual
 * relation, and "Message", which opens the conversation with the member. While a change is in
 * flight its buttons show progress and take no tap. An
 * unfollow closes the screen at once, before the service has answered; should the change
 * fail, a message says that nothing changed, wherever the member is by then. Ending a mutual
 * relation asks first; withdrawing or declining a request does not, as either side can ask
 * again at any time.
 *
 * A tap on buttons drawn for a relation that has changed since is dropped: the answer to a
 * first tap can arrive before the card is drawn anew, and a second tap would then repeat the
 * change (a second accept, which the service refuses).
 */
export function OtherMemberCard({ user, onClose }: OtherMemberCardProps): ReactElement {
  const { t } = useTranslation();
  const { call, element: callFlow } = useCallMember();
  const change = useRelationChange();
  const chatWith = useChatWithMember();
  const canChat = useCanChatWith(user);
  const store = useAppStore();
  const shown = (member: User) => {
    const current = store.getState().userSearch.selectedUser;
    return current.uuid === member.uuid && favoriteStateOf(current) === favoriteStateOf(member);
  };
  // The mutual favourite whose removal is being asked about.
  const [removing, setRemoving] = useState<User>();
  const unfollow = (member: User) => {
    change.unfollow(member);
    setRemoving(undefined);
    onClose();
  };

  return (
    <MemberCard user={user} own={false}>
      <FollowButtons
        user={user}
        busy={change.busy(user.uuid)}
        onFollow={(member) => {
          if (shown(member)) change.follow(member);
        }}
        onUnfollow={(member) => {
          if (change.busy(member.uuid) || !shown(member)) return;
          if (favoriteStateOf(member) === 'mutual') setRemoving(member);
          else unfollow(member);
        }}
      />
      {removing && (
        <RemoveFavoriteDialog
          member={removing}
          busy={change.busy(removing.uuid)}
          onConfirm={() => {
            if (!change.busy(removing.uuid)) unfollow(removing);
          }}
          onCancel={() => setRemoving(undefined)}
        />
      )}
      {canChat && (
        <View style={styles.message}>
          <Button
            mode="contained"
            icon="chat"
            testID="message-button"
            onPress={() => chatWith(user)}
          >
            {t('message_member')}
          </Button>
        </View>
      )}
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

const styles = StyleSheet.create({
  message: { alignItems: 'flex-start', marginVertical: 8 },
});
