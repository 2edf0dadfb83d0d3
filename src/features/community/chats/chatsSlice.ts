import type { Action } from '@reduxjs/toolkit';

import { emptyUser, type User } from '@/records';
import { idleList, onListEvent, type ListStatus } from '@/store/listStatus';
import { messageKey, type Chat, type ChatMessage } from './chatRecords';
import {
  ChatMessagesFailedAction,
  ChatMessagesLoadedAction,
  ChatMessagesRequestedAction,
  ChatsFailedAction,
  ChatsLoadedAction,
  ChatsRequestedAction,
  OpenChatAction,
} from './chatsActions';

export interface ChatsState {
  readonly chats: readonly Chat[];
  /** The chats list's load, keyed by the member whose chats they are. */
  readonly chatsStatus: ListStatus;
  readonly partnerId: string;
  readonly partner: User;
  /** As received after a plain load; oldest first after a merge. */
  readonly messages: readonly ChatMessage[];
  /** The conversation's load, keyed by the partner: always `partnerId` once one is opened. */
  readonly messagesStatus: ListStatus;
}

export const initialChatsState: ChatsState = {
  chats: [],
  chatsStatus: idleList,
  partnerId: '',
  partner: emptyUser,
  messages: [],
  messagesStatus: idleList,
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
  if (ChatsRequestedAction.match(action)) {
    return onListEvent(state, 'chatsStatus', action.payload.uuid, 'requested');
  }
  if (ChatsLoadedAction.match(action)) {
    const { uuid, chats } = action.payload;
    return onListEvent(state, 'chatsStatus', uuid, 'answered', (s) => ({ ...s, chats }));
  }
  if (ChatsFailedAction.match(action)) {
    return onListEvent(state, 'chatsStatus', action.payload.uuid, 'failed');
  }
  if (OpenChatAction.match(action)) {
    const { partnerId, partner } = action.payload;
    return {
      ...state,
      partnerId,
      partner,
      messages: [],
      messagesStatus: { phase: 'loading', key: partnerId, answered: false },
    };
  }
  if (ChatMessagesRequestedAction.match(action)) {
    // A load of another conversation (a push about it) must not take the list's key over.
    if (action.payload.partnerId !== state.partnerId) return state;
    return onListEvent(state, 'messagesStatus', action.payload.partnerId, 'requested');
  }
  if (ChatMessagesLoadedAction.match(action)) {
    const { partnerId, messages, merge } = action.payload;
    return onListEvent(state, 'messagesStatus', partnerId, 'answered', (s) => ({
      ...s,
      messages: merge ? mergeMessages(s.messages, messages) : messages,
    }));
  }
  if (ChatMessagesFailedAction.match(action)) {
    return onListEvent(state, 'messagesStatus', action.payload.partnerId, 'failed');
  }
  return state;
}
