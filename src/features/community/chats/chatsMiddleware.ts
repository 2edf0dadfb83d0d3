import { familyMiddleware, on } from '@/store/familyMiddleware';
import type { ChatsRoot } from './chatsHooks';
import {
  chatsFamily,
  ChatMessagesFailedAction,
  ChatMessagesLoadedAction,
  ChatMessagesRequestedAction,
  ChatsFailedAction,
  ChatsLoadedAction,
  ChatsRequestedAction,
  LoadChatMessagesAction,
  LoadChatsAction,
  SendChatMessageAction,
} from './chatsActions';
import { ChatsRepository } from './chatsRepository';

/**
 * Loads and sends. Every load passes on that it was asked for, then its answer or its failure,
 * each with the key it asked for (the member, the partner), so that the list shown takes only
 * what belongs to it. A failed load still fails its step: the error goes to the error capture.
 */
export function createChatsMiddleware(repository: ChatsRepository = new ChatsRepository()) {
  return familyMiddleware<ChatsRoot>(chatsFamily, [
    on(LoadChatsAction, async ({ payload }, { next }) => {
      const { uuid } = payload;
      next(ChatsRequestedAction(uuid));
      try {
        next(ChatsLoadedAction(uuid, await repository.fetchChats(uuid)));
      } catch (error) {
        next(ChatsFailedAction(uuid));
        throw error;
      }
    }),
    on(LoadChatMessagesAction, async ({ payload }, { next }) => {
      const { myId, partnerId, lastRead, background } = payload;
      next(ChatMessagesRequestedAction(partnerId));
      try {
        const messages = await repository.fetchMessages(myId, partnerId, lastRead, background);
        next(ChatMessagesLoadedAction(partnerId, messages, lastRead !== undefined));
      } catch (error) {
        next(ChatMessagesFailedAction(partnerId));
        throw error;
      }
    }),
    on(SendChatMessageAction, async ({ payload }, { dispatch }) => {
      const { from, to, text } = payload;
      await repository.sendMessage(from, to, text);
      dispatch(LoadChatMessagesAction(from, to));
    }),
  ]);
}
