import type { Action } from '@reduxjs/toolkit';

import { emptyUser, type User } from '@/records';
import { messageKey, type Chat, type ChatMessage } from './chatRecords';
import { ChatMessagesLoadedAction, ChatsLoadedAction, OpenChatAction } from './chatsActions';

export interface ChatsState {
  readonly chats: readonly Chat[];
  readonly partnerId: string;
  readonly partner: User;
  /** As received after a plain load; oldest first after a merge. */
  readonly messages: readonly ChatMessage[];
}

export const initialChatsState: ChatsState = {
  chats: [],
  partnerId: '',
  partner: emptyUser,
  messages: [],
};

/**
 * Oldest first. Messages without a time go before every timed one: they cannot be placed in
 * time, and kept at the old end they never become the newest message, whose time is the
 * last-read time of the next refresh. The sort is stable, so messages without a time, and
 * messages of the same instant, keep the order they had.
 */
function byTime(a: ChatMessage, b: ChatMessage): number {
  if (a.timestamp === undefined) return b.timestamp === undefined ? 0 : -1;
  if (b.timestamp === undefined) return 1;
  return a.timestamp - b.timestamp;
}

/**
 * The held messages with each received one that equals none of them (nor an earlier received
 * one) appended, sorted oldest first. Equality is looked up by key, and the sort meets the
 * held part already in order after a previous merge, so a merge stays close to linear.
 */
export function mergeMessages(
  held: readonly ChatMessage[],
  received: readonly ChatMessage[],
): ChatMessage[] {
  const seen = new Set<string>();
  for (const message of held) seen.add(messageKey(message));
  const merged = held.slice();
  for (const message of received) {
    const key = messageKey(message);
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(message);
  }
  return merged.sort(byTime);
}

/**
 * A plain reducer rather than a draft-based one: a merge reads every held message, and reading
 * thousands of them through drafts would cost far more than the merge itself.
 */
export function chatsReducer(state: ChatsState = initialChatsState, action: Action): ChatsState {
  if (ChatsLoadedAction.match(action)) return { ...state, chats: action.payload.chats };
  if (OpenChatAction.match(action)) {
    const { partnerId, partner } = action.payload;
    return { ...state, partnerId, partner, messages: [] };
  }
  if (ChatMessagesLoadedAction.match(action)) {
    const { messages, merge } = action.payload;
    return { ...state, messages: merge ? mergeMessages(state.messages, messages) : messages };
  }
  return state;
}
