import { createAction } from '@reduxjs/toolkit';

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

export const SendChatMessageAction = createAction(
  'chats/SendChatMessageAction',
  (from: string, to: string, text: string) => ({ payload: { from, to, text } }),
);

/** Select the conversation the chat page shows; its messages are emptied until they load. */
export const OpenChatAction = createAction(
  'chats/OpenChatAction',
  (partnerId: string, partner: User) => ({ payload: { partnerId, partner } }),
);

export const ChatsLoadedAction = createAction(
  'chats/ChatsLoadedAction',
  (chats: readonly Chat[]) => ({ payload: { chats } }),
);

export const ChatMessagesLoadedAction = createAction(
  'chats/ChatMessagesLoadedAction',
  (messages: readonly ChatMessage[], merge: boolean) => ({ payload: { messages, merge } }),
);

/**
 * The chats family. OpenChatAction is left out: it goes straight to the reducer, as it does
 * not concern the middleware.
 */
export const chatsFamily = [
  LoadChatsAction,
  LoadChatMessagesAction,
  SendChatMessageAction,
  ChatsLoadedAction,
  ChatMessagesLoadedAction,
] as const;
