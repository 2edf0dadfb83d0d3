import { useCallback } from 'react';

import { OpenChatAction } from '@/features/community/chats';
import type { User } from '@/records';
import { NavigateAction } from '@/shell/navigationActions';
import { useAppDispatch } from '@/store/hooks';
import { useAppSelector } from './favoritesHooks';

/**
 * Opens the conversation with a member, an empty one when they have never written: the
 * service holds a conversation from its first message on.
 */
export function useChatWithMember(): (member: User) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (member: User) => {
      dispatch(OpenChatAction(member.uuid, member));
      dispatch(NavigateAction('/chat-page'));
    },
    [dispatch],
  );
}

/** Whether `member` is someone the logged-in member can write to: anyone but themselves. */
export function useCanChatWith(member: User): boolean {
  const me = useAppSelector((state) => state.account.user?.uuid ?? '');
  return member.uuid !== '' && member.uuid !== me;
}
