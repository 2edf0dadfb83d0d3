import { createAction, nanoid } from '@reduxjs/toolkit';

import type { User } from '@/records';
import type { Chat, ChatMessage } from './chatRecords';

/** Fetch the member's conversations. */
export const LoadChatsAction = createAction('chats/LoadChatsAction', (uuid: string) => ({
  payload: { uuid },
}));

/**
 * Fetch a conversation. With a last-read time ("yyyy-MM-dd HH:mm:ss", UTC) the answer is
 * merged into the held messages; without one it replaces them. The background flag tells the
 * service not to mark anything read (a refresh the member did not ask for).
 */
export const LoadChatMessagesAction = createAction(
  'chats/LoadChatMessagesAction',
  (myId: string, partnerId: string, lastRead?: string, background?: string) => ({
    payload: { myId, partnerId, lastRead, background },
  }),
);

/**
 * Send a message. `id` names the member's pending message that shows it until the service's
 * conversation does; a send again of a message not sent passes the id it has.
 */
export const SendChatMessageAction = createAction(
  'chats/SendChatMessageAction',
  (from: string, to: string, text: string, id: string = nanoid()) => ({
    payload: { from, to, text, id },
  }),
);

/**
 * A send to `partnerId` has started: its message shows at once as being sent. `since` is
 * when it started (epoch milliseconds), the earliest time the service can give it.
 */
export const ChatMessageSendingAction = createAction(
  'chats/ChatMessageSendingAction',
  (partnerId: string, id: string, text: string, since: number) => ({
    payload: { partnerId, id, text, since },
  }),
);

/** The service took the message, but no conversation loaded since shows it yet. */
export const ChatMessageSentAction = createAction(
  'chats/ChatMessageSentAction',
  (partnerId: string, id: string) => ({ payload: { partnerId, id } }),
);

/** The service does not hold the message: it shows as not sent, to be sent again. */
export const ChatMessageNotSentAction = createAction(
  'chats/ChatMessageNotSentAction',
  (partnerId: string, id: string) => ({ payload: { partnerId, id } }),
);

/**
 * Select the conversation the chat page shows; its messages are emptied and its list starts
 * loading for this partner, so that only answers about this partner are taken from now on.
 */
export const OpenChatAction = createAction(
  'chats/OpenChatAction',
  (partnerId: string, partner: User) => ({ payload: { partnerId, partner } }),
);

/**
 * A message from `partnerId` has arrived while the app is up: the sender's name and the text
 * as the push carried them ("" where it carried none). `seen`: it arrived in the very
 * conversation on screen, where it shows itself (set by the step).
 */
export const ChatMessageArrivedAction = createAction(
  'chats/ChatMessageArrivedAction',
  (partnerId: string, name: string, text: string, seen = false) => ({
    payload: { partnerId, name, text, seen },
  }),
);

/** The chats of the member `uuid` have been asked for. */
export const ChatsRequestedAction = createAction('chats/ChatsRequestedAction', (uuid: string) => ({
  payload: { uuid },
}));

export const ChatsLoadedAction = createAction(
  'chats/ChatsLoadedAction',
  (uuid: string, chats: readonly Chat[]) => ({ payload: { uuid, chats } }),
);

export const ChatsFailedAction = createAction('chats/ChatsFailedAction', (uuid: string) => ({
  payload: { uuid },
}));

/** The conversation with `partnerId` has been asked for. */
export const ChatMessagesRequestedAction = createAction(
  'chats/ChatMessagesRequestedAction',
  (partnerId: string) => ({ payload: { partnerId } }),
);

/** The answer about the conversation with `partnerId`: merged into the held messages, or in their place. */
export const ChatMessagesLoadedAction = createAction(
  'chats/ChatMessagesLoadedAction',
  (partnerId: string, messages: readonly ChatMessage[], merge: boolean) => ({
    payload: { partnerId, messages, merge },
  }),
);

export const ChatMessagesFailedAction = createAction(
  'chats/ChatMessagesFailedAction',
  (partnerId: string) => ({ payload: { partnerId } }),
);

/**
 * The chats family. OpenChatAction is left out: it goes straight to the reducer, as it does
 * not concern the middleware. The result actions have no step: they reach the reducer only
 * when the loads pass them on, never when dispatched at the head.
 */
export const chatsFamily = [
  LoadChatsAction,
  LoadChatMessagesAction,
  SendChatMessageAction,
  ChatMessageSendingAction,
  ChatMessageSentAction,
  ChatMessageNotSentAction,
  ChatMessageArrivedAction,
  ChatsRequestedAction,
  ChatsLoadedAction,
  ChatsFailedAction,
  ChatMessagesRequestedAction,
  ChatMessagesLoadedAction,
  ChatMessagesFailedAction,
] as const;
