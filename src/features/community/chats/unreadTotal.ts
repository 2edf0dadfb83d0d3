import { myUuid, type ChatsRoot } from './chatsHooks';

/**
 * The member's unread messages: the sum of the unread counts the service gave with the chats
 * list. Only a list the service has answered for the member logged in counts, so a list held
 * from an earlier session, or one still being asked for the first time, counts nothing.
 */
export function unreadChatsTotal(state: ChatsRoot): number {
  const { chats, chatsStatus } = state.chats;
  const me = myUuid(state);
  if (me === '' || !chatsStatus.answered || chatsStatus.key !== me) return 0;
  return chats.reduce((total, chat) => total + Math.max(0, chat.unread), 0);
}
