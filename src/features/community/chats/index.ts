import type { PushData } from '@/platform/ports';
import { defineFeature } from '@/shell/featureDescriptor';
import { lazyScreen } from '@/shell/lazyScreen';
import { ChatMessageArrivedAction, LoadChatMessagesAction, LoadChatsAction } from './chatsActions';
import { createChatsMiddleware } from './chatsMiddleware';
import { ChatsRepository } from './chatsRepository';
import { chatsReducer } from './chatsSlice';

const ChatsScreen = lazyScreen(() => import('./ChatsScreen').then((m) => m.ChatsScreen));
const ChatScreen = lazyScreen(() => import('./ChatScreen').then((m) => m.ChatScreen));

/** The service's marker of a refresh the member did not ask for: nothing is marked read. */
export const BACKGROUND_REFRESH = 'yes';

/** A text of the push, "" when it carries none. */
function pushText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A chat message arriving while the app is up refreshes the list and the conversation it
 * belongs to ("m_to" is the receiving member, "m_from" the partner), and is told of with the
 * sender's name ("title") and the text. A push that does not name both members is no chat
 * message this app can place, and refreshes nothing.
 */
export function chatMessageActions(data: PushData) {
  if (data.type !== 'message') return [];
  const { m_to: myId, m_from: partnerId } = data;
  if (typeof myId !== 'string' || typeof partnerId !== 'string') return [];
  return [
    LoadChatsAction(myId),
    LoadChatMessagesAction(myId, partnerId, undefined, BACKGROUND_REFRESH),
    ChatMessageArrivedAction(partnerId, pushText(data.title), pushText(data.text)),
  ];
}

/** One-to-one conversations: the list of them and one conversation. */
export const chatsFeature = defineFeature({
  name: 'chats',
  slices: { chats: chatsReducer },
  middleware: {
    chats: ({ client }) => createChatsMiddleware(new ChatsRepository(client())),
  },
  sections: {
    chat: { key: 'chat', icon: { name: 'comments', solid: false }, Body: ChatsScreen },
  },
  routes: {
    '/chat-page': { screen: ChatScreen, header: {} },
  },
  messageActions: chatMessageActions,
});

export {
  ChatMessagesLoadedAction,
  ChatsLoadedAction,
  LoadChatMessagesAction,
  LoadChatsAction,
  OpenChatAction,
  SendChatMessageAction,
} from './chatsActions';
export { ChatArrivalBanner } from './ChatArrivalBanner';
export { unreadChatsTotal } from './unreadTotal';
export type { Chat, ChatMessage } from './chatRecords';
export type { ChatsState } from './chatsSlice';
