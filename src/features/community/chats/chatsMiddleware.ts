import { familyMiddleware, on } from '@/store/familyMiddleware';
import type { ChatsRoot } from './chatsHooks';
import {
  chatsFamily,
  ChatMessagesLoadedAction,
  ChatsLoadedAction,
  LoadChatMessagesAction,
  LoadChatsAction,
  SendChatMessageAction,
} from './chatsActions';
import { ChatsRepository } from './chatsRepository';

/**
 * Loads and sends. The two result actions belong to the family without a step, so they reach
 * the reducers only when passed on from here.
 */
export function createChatsMiddleware(repository: ChatsRepository = new ChatsRepository()) {
  return familyMiddleware<ChatsRoot>(chatsFamily, [
    on(LoadChatsAction, async ({ payload }, { next }) => {
      next(ChatsLoadedAction(await repository.fetchChats(payload.uuid)));
    }),
    on(LoadChatMessagesAction, async ({ payload }, { next }) => {
      const { myId, partnerId, lastRead, background } = payload;
      const messages = await repository.fetchMessages(myId, partnerId, lastRead, background);
      next(ChatMessagesLoadedAction(messages, lastRead !== undefined));
    }),
    on(SendChatMessageAction, async ({ payload }, { dispatch }) => {
      const { from, to, text } = payload;
      await repository.sendMessage(from, to, text);
      dispatch(LoadChatMessagesAction(from, to));
    }),
  ]);
}
