import type { Action } from '@reduxjs/toolkit';

import { navigationRef } from '@/shell/navigator';
import { dispatchStep } from '@/store/dispatchStep';
import { familyMiddleware, on } from '@/store/familyMiddleware';
import { RefusedError } from '@/store/stepOutcome';
import type { ChatsRoot } from './chatsHooks';
import {
  chatsFamily,
  ChatMessageArrivedAction,
  ChatMessageNotSentAction,
  ChatMessageSendingAction,
  ChatMessageSentAction,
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

/** The value of a send's step: the service holds the message. */
export type SendResult = 'sent';

/** The chat page is the page in front and shows the conversation with `partnerId`. */
export function isConversationShown(chosenPartnerId: string, partnerId: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getCurrentRoute()?.name === '/chat-page' && chosenPartnerId === partnerId;
}

function isPending(state: ChatsRoot, partnerId: string, id: string): boolean {
  return (state.chats.pending[partnerId] ?? []).some((entry) => entry.id === id);
}

/**
 * Loads and sends. Every load passes on that it was asked for, then its answer or its failure,
 * each with the key it asked for (the member, the partner), so that the list shown takes only
 * what belongs to it. A failed load still fails its step: the error goes to the error capture.
 *
 * A send shows its message as pending at once and reloads the conversation once the service
 * has taken it; the reload shows the service's own copy in its place. A send without a
 * readable answer reloads too, and the message counts as sent if the conversation shows it.
 *
 * A message that arrives is recorded with whether its conversation was on screen then.
 */
export function createChatsMiddleware(
  repository: ChatsRepository = new ChatsRepository(),
  conversationShown: (chosenPartnerId: string, partnerId: string) => boolean = isConversationShown,
) {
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
    // Whether the member is looking at the conversation is known only as the message comes.
    on(ChatMessageArrivedAction, ({ payload }, { next, getState }) => {
      const { partnerId, name, text } = payload;
      const seen = conversationShown(getState().chats.partnerId, partnerId);
      next(ChatMessageArrivedAction(partnerId, name, text, seen));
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
    on(
      SendChatMessageAction,
      async ({ payload }, { next, dispatch, getState }): Promise<SendResult> => {
        const { from, to, text, id } = payload;
        next(ChatMessageSendingAction(to, id, text, Date.now()));
        const atHead = <T extends Action>(action: T): T => {
          dispatch(action);
          return action;
        };
        const reload = () => dispatchStep(atHead, LoadChatMessagesAction(from, to));
        try {
          await repository.sendMessage(from, to, text);
        } catch (error) {
          // A refusal says the service kept nothing. Any other failure may have come after the
          // service took the message (an answer cut or unreadable), so what it holds decides.
          const checked = error instanceof RefusedError ? undefined : await reload();
          if (checked?.kind === 'done' && !isPending(getState(), to, id)) return 'sent';
          next(ChatMessageNotSentAction(to, id));
          throw error;
        }
        await reload();
        next(ChatMessageSentAction(to, id));
        return 'sent';
      },
    ),
  ]);
}
