/*
 * Runs the chats reducer over short action sequences and compares the states that come out, with
 * no store, middleware or service involved. Message times are offsets in minutes from one fixed
 * instant, so order and equality do not depend on the clock. The first groups cover how a received
 * list is merged into or replaces the held one, and which answers are taken by key; the last
 * follows a pending message from its send until a load shows the service's copy. Many checks use
 * `toBe`, because an event that changes nothing must return the very same object, not an equal
 * copy.
 */
import { sampleUser } from '@/testing/testService';
import type { ChatMessage } from './chatRecords';
import type { Action } from '@reduxjs/toolkit';

import type { ListStatus } from '@/store/listStatus';
import {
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
import { chatsReducer, initialChatsState, mergeMessages, type ChatsState } from './chatsSlice';

const T = Date.UTC(2024, 2, 2, 12, 0, 0);
/**
 * The default text follows from the minute, so `at(3)` reads as "m3" in an expected list. Minutes
 * may be negative or fractional: `at(-1)` is T - 60,000 ms.
 */
const at = (minutes: number, text = `m${minutes}`, isMine = false): ChatMessage => ({
  isMine,
  message: text,
  timestamp: T + minutes * 60_000,
});
/**
 * Written by the member, so when it fails to match a pending message the missing time is the
 * reason, not the writer.
 */
const untimed = (text: string): ChatMessage => ({ isMine: true, message: text });

const loaded = (key: string): ListStatus => ({ phase: 'loaded', key, answered: true });

/** The conversation with p-1 open, its messages answered. */
function holding(messages: ChatMessage[]): ChatsState {
  // The status key has to equal `partnerId`: answers are taken by that key, and with another one
  // the loads below would leave the messages untouched.
  return { ...initialChatsState, partnerId: 'p-1', messages, messagesStatus: loaded('p-1') };
}

/**
 * Goes through the reducer with the merge flag set, so the key check and the merge are tested
 * together.
 */
const merged = (held: ChatMessage[], received: ChatMessage[]) =>
  chatsReducer(holding(held), ChatMessagesLoadedAction('p-1', received, true)).messages;

/**
 * `Array.reduce` also passes an index and the array, which the two-parameter reducer ignores.
 */
const reduce = (state: ChatsState, actions: Action[]) => actions.reduce(chatsReducer, state);
const user = (uuid: string) => ({ ...sampleUser, uuid });

const texts = (messages: readonly ChatMessage[]) => messages.map((m) => m.message);

describe('merging received messages', () => {
  // Each row gives the held list, the received list and the expected texts. In the interleaved
  // row, minutes 6 and 3 are appended to 1 and 5, and the sort then gives 1, 3, 5, 6. The row with
  // the other writer shows that `isMine` plays no part in equality: the same time and text count
  // as one message.
  it.each([
    ['newer ones after the held', [at(1), at(2)], [at(3), at(4)], ['m1', 'm2', 'm3', 'm4']],
    ['older ones before the held', [at(5), at(6)], [at(1), at(2)], ['m1', 'm2', 'm5', 'm6']],
    ['interleaved ones in time order', [at(1), at(5)], [at(6), at(3)], ['m1', 'm3', 'm5', 'm6']],
    ['an equal one only once', [at(1), at(2)], [at(2), at(3)], ['m1', 'm2', 'm3']],
    ['an equal one by the other writer only once', [at(1)], [at(1, 'm1', true)], ['m1']],
    ['a repeated received one only once', [], [at(1), at(1), at(2)], ['m1', 'm2']],
    ['the same text at another time', [at(1, 'ok')], [at(2, 'ok')], ['ok', 'ok']],
    ['an unsorted held list sorted', [at(3), at(1)], [], ['m1', 'm3']],
  ])('places %s', (_case, held, received, expected) => {
    expect(texts(merged(held, received))).toEqual(expected);
  });

  it('keeps messages without a time first, in the order they came', () => {
    // The second "x" equals the held one and is dropped, leaving m2, x, y, m1 before the sort.
    // Both untimed messages then move ahead of the timed ones, "x" before "y" as they were.
    const result = merged([at(2), untimed('x')], [untimed('y'), at(1), untimed('x')]);
    expect(texts(result)).toEqual(['x', 'y', 'm1', 'm2']);
  });

  it('keeps messages of one instant in the order they came', () => {
    // "b" before "a" is deliberately not alphabetical: a sort that broke ties by text would fail
    // here, while a stable one keeps held before received.
    const result = merged([at(1, 'b'), at(1, 'a')], [at(1, 'c'), at(0)]);
    expect(texts(result)).toEqual(['m0', 'b', 'a', 'c']);
  });

  it('never duplicates and leaves the list sorted, whatever arrives', () => {
    // A conversation refreshed many times with overlapping windows, as the timers do.
    let state = holding([]);
    // Times repeat every 40 entries and texts every 25, so the pair would first repeat after 200
    // and all 60 messages are distinct. Minutes 0 to 19 each occur twice with different texts,
    // which must both survive.
    const all = Array.from({ length: 60 }, (_, i) => at(i % 40, `t${i % 25}`));
    // Windows of up to 15 entries start 7 apart, so neighbouring full windows share 8 messages
    // that have to be recognised as already held.
    for (let start = 0; start < all.length; start += 7) {
      state = chatsReducer(
        state,
        ChatMessagesLoadedAction('p-1', all.slice(start, start + 15), true),
      );
    }
    const keys = state.messages.map((m) => `${m.timestamp}|${m.message}`);
    expect(new Set(keys).size).toBe(keys.length);
    // Uniqueness alone would pass if messages were lost; comparing the sets shows that every one
    // arrived.
    expect(new Set(keys)).toEqual(new Set(all.map((m) => `${m.timestamp}|${m.message}`)));
    const times = state.messages.map((m) => m.timestamp as number);
    // Sorts a copy, since sorting `times` in place would make the comparison hold for any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('leaves the held list itself unchanged', () => {
    // Pushing to or sorting a frozen array throws, so this fails if the merge works on the held
    // list instead of its own copy.
    const held = Object.freeze([at(2), at(1)]) as ChatMessage[];
    expect(() => mergeMessages(held, [at(0)])).not.toThrow();
    expect(texts(held)).toEqual(['m2', 'm1']);
  });
});

describe('the chats reducer', () => {
  it('replaces the messages on a plain load, in the order received, even with none', () => {
    const state = holding([at(1), at(2)]);
    // The answer is out of order and holds minute 9 twice. A plain load neither sorts nor removes
    // duplicates, so all three entries stay as received.
    const replaced = chatsReducer(
      state,
      ChatMessagesLoadedAction('p-1', [at(9), at(3), at(9)], false),
    );
    expect(texts(replaced.messages)).toEqual(['m9', 'm3', 'm9']);
    expect(chatsReducer(state, ChatMessagesLoadedAction('p-1', [], false)).messages).toEqual([]);
  });

  it('empties the messages on opening a conversation, the same partner too, and loads anew', () => {
    const state = holding([at(1)]);
    // Opening sets the status to loading by itself, before any request action, and `answered` goes
    // back to false although this partner's list had been loaded.
    const reopened = chatsReducer(state, OpenChatAction('p-1', sampleUser));
    expect(reopened).toEqual({
      ...state,
      partner: sampleUser,
      messages: [],
      messagesStatus: { phase: 'loading', key: 'p-1', answered: false },
    });
    const other = chatsReducer(state, OpenChatAction('p-2', { ...sampleUser, uuid: 'p-2' }));
    expect(other.partnerId).toBe('p-2');
    expect(other.messages).toEqual([]);
  });

  it('replaces the chats and leaves the conversation alone', () => {
    const state = holding([at(1)]);
    const chat = {
      uuid: 'p-1',
      userName: 'P',
      lastMessage: 'm1',
      unread: 0,
      user: sampleUser,
    };
    const after = reduce(state, [ChatsRequestedAction('me'), ChatsLoadedAction('me', [chat])]);
    expect(after.chats).toEqual([chat]);
    expect(after.chatsStatus).toEqual(loaded('me'));
    expect(after.messages).toBe(state.messages);
  });
});

describe('the answers the conversation on screen takes', () => {
  // The member opened Bob, went back and opened Taras while Bob's load was on its way.
  const onTaras = reduce(initialChatsState, [
    OpenChatAction('bob', user('bob')),
    ChatMessagesRequestedAction('bob'),
    OpenChatAction('taras', user('taras')),
    ChatMessagesRequestedAction('taras'),
    ChatMessagesLoadedAction('taras', [at(1, 'taras 1')], false),
  ]);

  it.each<[string, Action]>([
    ['a plain answer', ChatMessagesLoadedAction('bob', [at(2, 'bob 2')], false)],
    ['a merged answer', ChatMessagesLoadedAction('bob', [at(2, 'bob 2')], true)],
    ['a failure', ChatMessagesFailedAction('bob')],
    ['a push-driven reload asked for', ChatMessagesRequestedAction('bob')],
  ])('ignores %s about another partner', (_case, action) => {
    // Identity also covers `pending`: with nothing held for that partner, the update returns its
    // input and the state is not copied.
    expect(chatsReducer(onTaras, action)).toBe(onTaras);
  });

  it('ignores a late answer about the previous partner that arrives before the current one', () => {
    const waiting = reduce(initialChatsState, [
      OpenChatAction('bob', user('bob')),
      ChatMessagesRequestedAction('bob'),
      OpenChatAction('taras', user('taras')),
      ChatMessagesRequestedAction('taras'),
      ChatMessagesLoadedAction('bob', [at(2, 'bob 2')], false),
    ]);
    expect(waiting.messages).toEqual([]);
    expect(waiting.messagesStatus).toEqual({ phase: 'loading', key: 'taras', answered: false });
  });

  it('merges and replaces for the partner on screen, as a refresh', () => {
    // A request for a list already answered gives "refreshing" rather than "loading", and the
    // messages stay in place meanwhile.
    const refreshing = chatsReducer(onTaras, ChatMessagesRequestedAction('taras'));
    expect(refreshing.messagesStatus).toEqual({
      phase: 'refreshing',
      key: 'taras',
      answered: true,
    });
    expect(refreshing.messages).toBe(onTaras.messages);

    const mergedIn = chatsReducer(
      refreshing,
      ChatMessagesLoadedAction('taras', [at(0, 'taras 0'), at(1, 'taras 1')], true),
    );
    expect(texts(mergedIn.messages)).toEqual(['taras 0', 'taras 1']);
    expect(mergedIn.messagesStatus).toEqual(loaded('taras'));

    const replaced = chatsReducer(mergedIn, ChatMessagesLoadedAction('taras', [at(5)], false));
    expect(texts(replaced.messages)).toEqual(['m5']);
  });

  it('keeps the messages when a refresh fails, and marks the list failed', () => {
    const failed = reduce(onTaras, [
      ChatMessagesRequestedAction('taras'),
      ChatMessagesFailedAction('taras'),
    ]);
    expect(failed.messages).toBe(onTaras.messages);
    // `answered` stays true after the failure, which tells a failed refresh with messages to show
    // from a first load that failed.
    expect(failed.messagesStatus).toEqual({ phase: 'failed', key: 'taras', answered: true });
  });

  it('marks a failed first load as never answered', () => {
    const failed = reduce(initialChatsState, [
      OpenChatAction('bob', user('bob')),
      ChatMessagesRequestedAction('bob'),
      ChatMessagesFailedAction('bob'),
    ]);
    expect(failed.messagesStatus).toEqual({ phase: 'failed', key: 'bob', answered: false });
  });
});

describe('the chats list status', () => {
  const chat = { uuid: 'p-1', userName: 'P', lastMessage: 'hi', unread: 1, user: sampleUser };
  const shown = reduce(initialChatsState, [
    ChatsRequestedAction('me'),
    ChatsLoadedAction('me', [chat]),
  ]);

  it('keeps the chats through a refresh that fails', () => {
    const failed = reduce(shown, [ChatsRequestedAction('me'), ChatsFailedAction('me')]);
    expect(failed.chats).toBe(shown.chats);
    expect(failed.chatsStatus).toEqual({ phase: 'failed', key: 'me', answered: true });
  });

  it("ignores the answer about another member's chats", () => {
    const asked = chatsReducer(shown, ChatsRequestedAction('me'));
    expect(chatsReducer(asked, ChatsLoadedAction('someone else', []))).toBe(asked);
  });
});

describe('the pending messages of the member', () => {
  // A send of "hi" to p-1 started a minute after T.
  const sending = reduce(holding([at(0)]), [
    ChatMessageSendingAction('p-1', 'a', 'hi', T + 60_000),
  ]);
  // Gives entries such as "hi:sending", in held order. Ids are left out, so two sends of the same
  // text look alike.
  const pendingOf = (state: ChatsState, partner = 'p-1') =>
    (state.pending[partner] ?? []).map((entry) => `${entry.text}:${entry.state}`);
  const reloaded = (state: ChatsState, received: ChatMessage[], partner = 'p-1') =>
    chatsReducer(state, ChatMessagesLoadedAction(partner, received, false));

  it('shows a message as sending at once, by partner, and keeps it when another conversation opens', () => {
    expect(pendingOf(sending)).toEqual(['hi:sending']);
    // The other conversation's load holds the member's own "hi" at a later time, yet it must not
    // settle this one: pending messages are matched within their partner's list.
    const elsewhere = reduce(sending, [
      OpenChatAction('p-2', user('p-2')),
      ChatMessagesLoadedAction('p-2', [at(5, 'hi', true)], false),
    ]);
    expect(pendingOf(elsewhere)).toEqual(['hi:sending']);
    expect(pendingOf(elsewhere, 'p-2')).toEqual([]);
    expect(pendingOf(chatsReducer(elsewhere, OpenChatAction('p-1', user('p-1'))))).toEqual([
      'hi:sending',
    ]);
  });

  // The send started at T + 60,000 ms, and one second of grain lets a copy count from T + 59,000.
  // The copy at T + 59,500 therefore matches, while the one at T - 60,000 is taken for an earlier
  // message.
  it.each<[string, ChatMessage[], string[]]>([
    ['its own copy from the service', [at(1, 'hi', true)], []],
    [
      'its copy stored in the second the send started',
      [{ ...at(1, 'hi', true), timestamp: T + 59_500 }],
      [],
    ],
    ['the text from the partner', [at(1, 'hi')], ['hi:sending']],
    ['the text sent before the send started', [at(-1, 'hi', true)], ['hi:sending']],
    ['the text without a time', [untimed('hi')], ['hi:sending']],
    ['another text', [at(1, 'hello', true)], ['hi:sending']],
  ])(
    'takes, from a reload showing %s, the pending messages it still lacks',
    (_case, received, left) => {
      expect(pendingOf(reloaded(sending, received))).toEqual(left);
    },
  );

  it('lets one copy from the service stand for one pending message only', () => {
    // Both sends start before minute 2, so a single copy would fit either. It removes the oldest
    // entry and is then used up; the second needs a copy of its own.
    const twice = chatsReducer(sending, ChatMessageSendingAction('p-1', 'b', 'hi', T + 61_000));
    expect(pendingOf(reloaded(twice, [at(2, 'hi', true)]))).toEqual(['hi:sending']);
    expect(pendingOf(reloaded(twice, [at(2, 'hi', true), at(3, 'hi', true)]))).toEqual([]);
  });

  it('takes a reload of the conversation while another one is on screen', () => {
    const elsewhere = chatsReducer(sending, OpenChatAction('p-2', user('p-2')));
    const after = reloaded(elsewhere, [at(2, 'hi', true)]);
    // The partner's key is removed with its last pending message, so no empty list stays behind.
    expect(after.pending).toEqual({});
    expect(after.messages).toBe(elsewhere.messages);
  });

  it('marks a message not sent, then sending again at the newest end when sent again', () => {
    const two = chatsReducer(sending, ChatMessageSendingAction('p-1', 'b', 'later', T + 70_000));
    const notSent = chatsReducer(two, ChatMessageNotSentAction('p-1', 'a'));
    expect(pendingOf(notSent)).toEqual(['hi:not_sent', 'later:sending']);
    const again = chatsReducer(notSent, ChatMessageSendingAction('p-1', 'a', 'hi', T + 80_000));
    expect(pendingOf(again)).toEqual(['later:sending', 'hi:sending']);
    // The copy of the first try would be older than the second try.
    expect(pendingOf(reloaded(again, [at(1.1, 'hi', true)]))).toEqual([
      'later:sending',
      'hi:sending',
    ]);
  });

  it('marks a message sent that no reload shows yet, until one does', () => {
    const sent = chatsReducer(sending, ChatMessageSentAction('p-1', 'a'));
    expect(pendingOf(sent)).toEqual(['hi:sent']);
    expect(pendingOf(reloaded(sent, [at(2, 'hi', true)]))).toEqual([]);
  });

  it('changes nothing for a message no longer pending', () => {
    const shown = reloaded(sending, [at(2, 'hi', true)]);
    // The middleware reloads before it reports a message as sent, so this action commonly finds
    // its entry already gone. It must not bring the entry back.
    expect(chatsReducer(shown, ChatMessageSentAction('p-1', 'a'))).toBe(shown);
    expect(chatsReducer(shown, ChatMessageNotSentAction('p-1', 'a'))).toBe(shown);
    // Compares `pending` rather than the whole state, since this load does replace the messages.
    expect(reloaded(shown, [at(3, 'hi', true)]).pending).toBe(shown.pending);
  });
});
