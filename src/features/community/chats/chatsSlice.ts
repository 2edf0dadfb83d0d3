import type { Action } from '@reduxjs/toolkit';

import { emptyUser, type User } from '@/records';
import { idleList, onListEvent, type ListStatus } from '@/store/listStatus';
import { messageKey, type Chat, type ChatMessage } from './chatRecords';
import {
  ChatMessageArrivedAction,
  ChatMessagesFailedAction,
  ChatMessagesLoadedAction,
  ChatMessageNotSentAction,
  ChatMessageSendingAction,
  ChatMessageSentAction,
  ChatMessagesRequestedAction,
  ChatsFailedAction,
  ChatsLoadedAction,
  ChatsRequestedAction,
  OpenChatAction,
} from './chatsActions';

/**
 * A message of the member's that no loaded conversation shows yet: being sent, taken by the
 * service (`sent`, until a load shows it), or `not_sent`, kept to be sent again.
 */
export interface PendingMessage {
  /** A local id, never sent to the service. */
  readonly id: string;
  readonly text: string;
  readonly state: 'sending' | 'sent' | 'not_sent';
  /** When its latest send started, epoch milliseconds. */
  readonly since: number;
}

/** The latest message that arrived while the app was up, for the notice that tells of it. */
export interface ChatArrival {
  readonly partnerId: string;
  /** The sender's name as the push carried it; "" when it carried none. */
  readonly name: string;
  /** The text as the push carried it; "" when it carried none. */
  readonly text: string;
  /** It arrived in the conversation on screen: nothing more tells of it. */
  readonly seen: boolean;
  /** Counts the arrivals, so that the same text arriving twice is told of twice. */
  readonly seq: number;
}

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
  /** The member's pending messages by partner, oldest first; kept when another conversation opens. */
  readonly pending: Readonly<Record<string, readonly PendingMessage[]>>;
  readonly arrival: ChatArrival | null;
}

export const initialChatsState: ChatsState = {
  chats: [],
  chatsStatus: idleList,
  partnerId: '',
  partner: emptyUser,
  messages: [],
  messagesStatus: idleList,
  pending: {},
  arrival: null,
};

/**
 * The service gives times to the second; a message it stored during the second a send
 * started may carry a time just before the start.
 */
const SERVICE_TIME_GRAIN_MS = 1_000;

/**
 * Texts equal but for their line breaks: a browser sends a form's line breaks as CR LF, so the
 * service may hold "\r\n" where the member typed "\n".
 */
function sameText(typed: string, held: string): boolean {
  return typed === held || typed.replace(/\r\n?/g, '\n') === held.replace(/\r\n?/g, '\n');
}

/**
 * The pending messages that a received list of the conversation does not show. A received
 * message of the member's shows one pending message at most: the oldest with its text whose
 * send started no later than the message's time. A message without a time cannot be placed
 * after a send, so it shows none.
 */
export function unshownPending(
  pending: readonly PendingMessage[],
  received: readonly ChatMessage[],
): readonly PendingMessage[] {
  if (pending.length === 0) return pending;
  const left = pending.slice();
  for (const message of received) {
    const time = message.timestamp;
    if (!message.isMine || time === undefined) continue;
    const index = left.findIndex(
      (entry) =>
        sameText(entry.text, message.message) && entry.since - SERVICE_TIME_GRAIN_MS <= time,
    );
    if (index >= 0) left.splice(index, 1);
  }
  return left.length === pending.length ? pending : left;
}

function withPending(
  state: ChatsState,
  partnerId: string,
  update: (held: readonly PendingMessage[]) => readonly PendingMessage[],
): ChatsState {
  const held = state.pending[partnerId] ?? [];
  const changed = update(held);
  if (changed === held) return state;
  const pending = { ...state.pending };
  if (changed.length === 0) delete pending[partnerId];
  else pending[partnerId] = changed;
  return { ...state, pending };
}

function setPendingState(
  held: readonly PendingMessage[],
  id: string,
  next: PendingMessage['state'],
  from?: PendingMessage['state'],
): readonly PendingMessage[] {
  const index = held.findIndex((entry) => entry.id === id);
  const entry = held[index];
  if (entry === undefined || entry.state === next) return held;
  if (from !== undefined && entry.state !== from) return held;
  const changed = held.slice();
  changed[index] = { ...entry, state: next };
  return changed;
}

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
    const shown = onListEvent(state, 'messagesStatus', partnerId, 'answered', (s) => ({
      ...s,
      messages: merge ? mergeMessages(s.messages, messages) : messages,
    }));
    // Whichever conversation is on screen, this is what the service holds of this one.
    return withPending(shown, partnerId, (held) => unshownPending(held, messages));
  }
  if (ChatMessageSendingAction.match(action)) {
    const { partnerId, id, text, since } = action.payload;
    // A send again moves the message to the newest end, where it shows while being sent.
    return withPending(state, partnerId, (held) => [
      ...held.filter((entry) => entry.id !== id),
      { id, text, state: 'sending', since },
    ]);
  }
  if (ChatMessageSentAction.match(action)) {
    const { partnerId, id } = action.payload;
    return withPending(state, partnerId, (held) => setPendingState(held, id, 'sent', 'sending'));
  }
  if (ChatMessageNotSentAction.match(action)) {
    const { partnerId, id } = action.payload;
    return withPending(state, partnerId, (held) => setPendingState(held, id, 'not_sent'));
  }
  if (ChatMessageArrivedAction.match(action)) {
    const seq = (state.arrival?.seq ?? 0) + 1;
    return { ...state, arrival: { ...action.payload, seq } };
  }
  if (ChatMessagesFailedAction.match(action)) {
    return onListEvent(state, 'messagesStatus', action.payload.partnerId, 'failed');
  }
  return state;
}
