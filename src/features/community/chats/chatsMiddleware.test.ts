/** @jest-environment node */
import { configureStore, Tuple, type Action, type Dispatch } from '@reduxjs/toolkit';

import { makeApiClient } from '@/api/apiClient';
import { doubles } from '@/testing/testDoubles';
import { storeOver, untilState } from '@/testing/accountTestStore';
import { dispatchStep } from '@/store/dispatchStep';
import { answer, envelope, eventually, sampleUser, TestService } from '@/testing/testService';
import type { AppStore } from '@/app/store/store';
import type { ServerResponse } from 'node:http';
import {
  ChatMessageArrivedAction,
  ChatMessagesLoadedAction,
  ChatMessagesRequestedAction,
  LoadChatMessagesAction,
  LoadChatsAction,
  ChatMessageNotSentAction,
  ChatMessageSendingAction,
  ChatMessageSentAction,
  OpenChatAction,
  SendChatMessageAction,
} from './chatsActions';
import { createChatsMiddleware } from './chatsMiddleware';
import { ChatsRepository } from './chatsRepository';
import type { ChatsRoot } from './chatsHooks';
import { chatsReducer, initialChatsState } from './chatsSlice';
import { chatsFeature } from './index';

/**
 * Builds a message in the service's own field names. The second is padded to two digits, so 1
 * gives "2024-03-02T12:00:01.000Z"; it has to stay within 0 to 59 for the text to be a valid time.
 * Messages made with rising seconds are in time order.
 */
const message = (text: string, second: number, isMine = false) => ({
  is_mine: isMine,
  message: text,
  timestamp: `2024-03-02T12:00:${String(second).padStart(2, '0')}.000Z`,
});
/**
 * A conversation as the service sends it. `unread` is written 3.0, but JavaScript has one number
 * type, so it goes out and is expected back as 3.
 */
const chat = {
  uuid: 'p-1',
  user_name: 'Petro',
  last_message: 'hi',
  last_timestamp: '2024-03-02T12:00:00Z',
  unread: 3.0,
  icon: null,
  user: { ...sampleUser, uuid: 'p-1' },
};

/**
 * Assigned in `beforeAll`, so helpers and tests may read it only while a test runs. A table given
 * to `it.each` is built earlier, when the variable is still undefined.
 */
let service: TestService;

/** Dispatches at the head and resolves with the outcome of the step it starts. */
const settle = (store: { dispatch: Dispatch<Action> }, action: Action) =>
  dispatchStep(store.dispatch, action);

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

// One server is shared by all the tests, and many of them count requests or take the first one by
// index, which holds only if each starts from a reset service.
beforeEach(() => {
  service.reset();
});

/**
 * Sets the answer of GET /chats from here on; a second call within a test takes the place of the
 * first. `data` is what goes inside the envelope.
 */
function serveMessages(data: unknown): void {
  service.replyWith('GET', '/chats', data);
}

describe('the chat requests', () => {
  it('asks for the chats of the member alone and reads them', async () => {
    service.replyWith('GET', '/chats_users', [chat]);
    const store = storeOver(service);
    await settle(store, LoadChatsAction('me-1'));
    // The whole list of URLs is compared, so a repeated request or an additional query parameter
    // fails here too.
    expect(service.requestsTo('/chats_users').map((r) => r.url)).toEqual([
      '/chats_users?uuid=me-1',
    ]);
    // `Date.UTC` counts months from zero, so 2 is March, matching "2024-03-02T12:00:00Z" as epoch
    // milliseconds.
    expect(store.getState().chats.chats).toEqual([
      expect.objectContaining({ uuid: 'p-1', unread: 3, lastTimestamp: Date.UTC(2024, 2, 2, 12) }),
    ]);
  });

  // Each row pairs the two optional arguments with the exact URL. An absent argument leaves its
  // parameter out altogether instead of sending it empty. The member id "me 1" has a space to pin
  // the encoding: a space becomes %20, not "+", and the colons of the time become %3A.
  it.each([
    ['the plain form', [undefined, undefined], '/chats?myid=me%201&userid=p-1'],
    [
      'a last-read time',
      ['2024-03-02 12:00:05', undefined],
      '/chats?myid=me%201&userid=p-1&last_read_timestamp=2024-03-02%2012%3A00%3A05',
    ],
    ['the background form', [undefined, 'yes'], '/chats?myid=me%201&userid=p-1&background=yes'],
    [
      'both, in order',
      ['2024-03-02 12:00:05', 'yes'],
      '/chats?myid=me%201&userid=p-1&last_read_timestamp=2024-03-02%2012%3A00%3A05&background=yes',
    ],
  ] as const)('sends %s', async (_case, [lastRead, background], url) => {
    serveMessages([]);
    const store = storeOver(service);
    await settle(store, LoadChatMessagesAction('me 1', 'p-1', lastRead, background));
    expect(service.requestsTo('/chats').map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
  });

  it('sends a message as three text fields in order, then reloads the whole conversation', async () => {
    service.replyWith('POST', '/chats', 'sent');
    serveMessages([message('hello', 1, true)]);
    const store = storeOver(service);
    // The conversation has to be open first: answers are taken only for the chosen partner, so
    // without this the reload would leave `messages` empty and the wait below would not end well.
    store.dispatch(OpenChatAction('p-1', sampleUser));
    await settle(store, SendChatMessageAction('me-1', 'p-1', 'hello'));
    await untilState(store, (state) => state.chats.messages.length === 1);

    const [post, reload] = service.requestsTo('/chats');
    expect(post.method).toBe('POST');
    // The boundary is generated for each request, so only the start of the header can be compared.
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(post.fields).toEqual([
      ['uuid_from', 'me-1'],
      ['uuid_to', 'p-1'],
      ['message', 'hello'],
    ]);
    // The reload carries neither a last-read time nor the background flag, so its answer replaces
    // the held messages and counts as a load the member asked for.
    expect(`${reload.method} ${reload.url}`).toBe('GET /chats?myid=me-1&userid=p-1');
  });

  it('sends an empty message too', async () => {
    service.replyWith('POST', '/chats', 'sent');
    serveMessages([]);
    const store = storeOver(service);
    await settle(store, SendChatMessageAction('me-1', 'p-1', ''));
    expect(service.requestsTo('/chats')[0].fields).toEqual([
      ['uuid_from', 'me-1'],
      ['uuid_to', 'p-1'],
      ['message', ''],
    ]);
  });
});

describe('the chats middleware', () => {
  it('replaces the messages on a plain load and merges on a load with a last-read time', async () => {
    const store = storeOver(service);
    store.dispatch(OpenChatAction('p-1', sampleUser));
    // The second answer overlaps the first: a and b are held, b and c arrive, and the merge gives
    // a, b, c with b only once.
    serveMessages([message('a', 1), message('b', 2)]);
    await settle(store, LoadChatMessagesAction('me-1', 'p-1'));
    serveMessages([message('b', 2), message('c', 3)]);
    await settle(store, LoadChatMessagesAction('me-1', 'p-1', '2024-03-02 12:00:02'));
    expect(store.getState().chats.messages.map((m) => m.message)).toEqual(['a', 'b', 'c']);

    serveMessages([]);
    // The background flag has no say in merging. With no last-read time the answer replaces what
    // is held, so an empty list empties the conversation.
    await settle(store, LoadChatMessagesAction('me-1', 'p-1', undefined, 'yes'));
    expect(store.getState().chats.messages).toEqual([]);
  });

  // Two kinds of odd answer are kept apart. An object where the list belongs reads as an empty
  // conversation and is not reported; a broken element or a body without an envelope fails the
  // load, which keeps the held messages and makes one crash report.
  it.each([
    ['"data" not a list', 'reads no messages', envelope(200, { messages: [] })],
    ['an element without its text', 'keeps what it had', envelope(200, [{ is_mine: true }])],
    ['a body that is no envelope', 'keeps what it had', 'oops'],
  ])('with %s %s', async (_case, outcome, body) => {
    const store = storeOver(service);
    store.dispatch(OpenChatAction('p-1', sampleUser));
    // Holding "a" first is what lets the result tell an emptied conversation from one left alone.
    serveMessages([message('a', 1)]);
    await settle(store, LoadChatMessagesAction('me-1', 'p-1'));
    // The bodies in the table are complete, envelope included where there is one, so they are sent
    // as they stand and not through `serveMessages`.
    service.on('GET', '/chats', (_request, response) => answer(response, 200, body));
    await settle(store, LoadChatMessagesAction('me-1', 'p-1'));
    const texts = store.getState().chats.messages.map((m) => m.message);
    expect(texts).toEqual(outcome === 'reads no messages' ? [] : ['a']);
    expect(doubles.crashReporter.reports).toHaveLength(outcome === 'reads no messages' ? 0 : 1);
  });

  it.each([
    ['the chats list', '/chats_users', LoadChatsAction('me-1'), 'chatsStatus', 'chats'],
    [
      'the conversation',
      '/chats',
      LoadChatMessagesAction('me-1', 'p-1'),
      'messagesStatus',
      'messages',
    ],
  ] as const)(
    '%s: a refused load is refused, never an empty list, and keeps what was shown',
    async (_case, path, load, statusField, contentField) => {
      const store = storeOver(service);
      store.dispatch(OpenChatAction('p-1', sampleUser));
      service.replyWith('GET', '/chats_users', [chat]);
      serveMessages([message('a', 1)]);
      // The first load must succeed: it fills the list that the refusal has to leave in place, and
      // it is the answer that `answered` still records afterwards.
      expect((await settle(store, load)).kind).toBe('done');
      const shown = store.getState().chats[contentField];
      expect(shown).toHaveLength(1);

      service.replyWith('GET', path, null, 500);
      expect(await settle(store, load)).toEqual(
        expect.objectContaining({ kind: 'refused', status: 500 }),
      );
      // `toBe` compares identity, so the refused load must keep the very same array; an equal copy
      // would fail.
      expect(store.getState().chats[contentField]).toBe(shown);
      expect(store.getState().chats[statusField]).toEqual(
        expect.objectContaining({ phase: 'failed', answered: true }),
      );
    },
  );

  it('takes no late answer about a partner the member has left', async () => {
    const store = storeOver(service);
    // The empty function only gives the variable a value to start with. A Promise runs its
    // executor at once, so `releaseBob` is the real resolver before any request can arrive.
    let releaseBob: () => void = () => undefined;
    const bobHeld = new Promise<void>((resolve) => {
      releaseBob = resolve;
    });
    service.on('GET', '/chats', async (request, response) => {
      const bob = request.url.includes('userid=bob');
      if (bob) await bobHeld;
      answer(response, 200, envelope(200, [message(bob ? 'from bob' : 'from taras', 1)]));
    });
    store.dispatch(OpenChatAction('bob', { ...sampleUser, uuid: 'bob' }));
    const bobLoad = settle(store, LoadChatMessagesAction('me-1', 'bob'));
    // Bob's request must have reached the service before the partner changes; otherwise no answer
    // about him would be under way when Taras is opened.
    await eventually(() => service.requestsTo('/chats').length === 1);
    store.dispatch(OpenChatAction('taras', { ...sampleUser, uuid: 'taras' }));
    await settle(store, LoadChatMessagesAction('me-1', 'taras'));
    releaseBob();
    // Waits until Bob's load has ended. Checking straight after the release could pass merely
    // because his answer had not arrived yet.
    await bobLoad;
    expect(store.getState().chats.messages.map((m) => m.message)).toEqual(['from taras']);
  });

  // The recording reducer returns its state unchanged, so the middleware sees this idle state
  // throughout, whatever it passes on.
  const idle: ChatsRoot = { chats: initialChatsState, account: { signUpMode: false } };

  /** The middleware alone in front of a reducer that records what reaches it. */
  function recordingStore() {
    const reached: string[] = [];
    const store = configureStore({
      reducer: (state: ChatsRoot = idle, action: Action) => {
        reached.push(action.type);
        return state;
      },
      middleware: () =>
        new Tuple(createChatsMiddleware(new ChatsRepository(makeApiClient(service.baseUrl)))),
    });
    // The filter drops the actions Redux dispatches itself when the store is set up, leaving those
    // of the chats family.
    return { store, reached: () => reached.filter((type) => type.startsWith('chats/')) };
  }

  it('passes the pending message and the reload of a send on, never the send itself', async () => {
    service.replyWith('POST', '/chats', 'sent');
    serveMessages([]);
    const { store, reached } = recordingStore();
    await settle(store, SendChatMessageAction('me-1', 'p-1', 'x'));
    // The order matters: the message shows as being sent before the reload is asked for. As the
    // reload brings an empty conversation, nothing there stands for the message, and the send ends
    // by marking it as sent.
    expect(reached()).toEqual([
      ChatMessageSendingAction.type,
      ChatMessagesRequestedAction.type,
      ChatMessagesLoadedAction.type,
      ChatMessageSentAction.type,
    ]);
  });

  it('skips the reload of a send the service refused', async () => {
    service.replyWith('POST', '/chats', null, 500);
    const { store, reached } = recordingStore();
    await settle(store, SendChatMessageAction('me-1', 'p-1', 'x'));
    // A refusal already settles that the service does not hold the message, so no GET follows to
    // find out.
    expect(service.requestsTo('/chats').map((r) => r.method)).toEqual(['POST']);
    expect(reached()).toEqual([ChatMessageSendingAction.type, ChatMessageNotSentAction.type]);
    expect(doubles.crashReporter.reports).toHaveLength(1);
  });

  it('drops a result action dispatched at the head', () => {
    const { store, reached } = recordingStore();
    store.dispatch(ChatMessagesLoadedAction('p-1', [], false));
    expect(reached()).toEqual([]);
  });
});

/**
 * A conversation the test service keeps: a POST stores its message, with the time it arrived,
 * then answers as `answerPost` says; a GET answers what is stored.
 */
function keepConversation(answerPost: (response: ServerResponse) => void) {
  // Both handlers share this array, so a GET shows every message posted up to then. It starts
  // empty on each call of `keepConversation`.
  const stored: unknown[] = [];
  service.on('POST', '/chats', (request, response) => {
    const text = request.fields?.find(([name]) => name === 'message')?.[1];
    // Stored before the answer is given, so the message is kept even when `answerPost` cuts the
    // connection. The present time is used because a message older than the start of the send
    // could not be the one just sent.
    stored.push({ is_mine: true, message: text, timestamp: new Date().toISOString() });
    answerPost(response);
  });
  service.on('GET', '/chats', (_request, response) => answer(response, 200, envelope(200, stored)));
}

/**
 * Takes the answer first and the response later, when the POST arrives. A string body such as
 * '{"status":200,"da' goes out as it is, which gives a complete response with broken JSON.
 */
const stored = (status: number, body: unknown) => (response: ServerResponse) =>
  answer(response, status, body);
/** The message is stored, but its answer never comes: the connection is cut. */
const cut = (response: ServerResponse) => response.socket?.destroy();

describe('the outcome of a send', () => {
  // The states of the pending messages to p-1, in the order held. No entry for the partner gives
  // an empty list as well.
  const pendingOf = (store: AppStore) =>
    (store.getState().chats.pending['p-1'] ?? []).map((entry) => entry.state);
  const posts = () => service.requestsTo('/chats').filter((r) => r.method === 'POST');

  function openStore() {
    const store = storeOver(service);
    store.dispatch(OpenChatAction('p-1', { ...sampleUser, uuid: 'p-1' }));
    return store;
  }

  // In all five rows the service has stored the message. Only the first answer can be read; in the
  // others the reload finds the message and so decides the outcome.
  it.each([
    ['a served send', stored(200, envelope(200, 'sent')), 'done'],
    ['an answer cut short', stored(200, '{"status":200,"da'), 'done'],
    ['"data": null', stored(200, envelope(200, null)), 'done'],
    ['"data" of the wrong type', stored(200, envelope(200, { ok: true })), 'done'],
    ['a connection cut after the service stored it', cut, 'done'],
  ] as const)(
    'ends with %s as sent once the reload shows the message',
    async (_case, answerPost, kind) => {
      keepConversation(answerPost);
      const store = openStore();
      const outcome = await settle(store, SendChatMessageAction('me-1', 'p-1', 'hello'));
      expect(outcome).toEqual({ kind, value: 'sent' });
      expect(pendingOf(store)).toEqual([]);
      expect(store.getState().chats.messages.map((m) => m.message)).toEqual(['hello']);
      // One POST only: an unclear answer is settled by loading the conversation, not by posting
      // again, which would store the message twice.
      expect(posts()).toHaveLength(1);
    },
  );

  // The last column counts requests to /chats: a refusal makes the POST alone, while an unreadable
  // answer makes the POST and the GET that looks for the message.
  it.each([
    ['a refused send, without a reload', 500, envelope(500, null, 'down'), 'refused', 1],
    ['an unreadable answer the reload does not confirm', 200, envelope(200, null), 'unknown', 2],
  ] as const)('ends with %s as not sent', async (_case, status, body, kind, requests) => {
    // The service keeps nothing here, whatever it answered.
    service.on('POST', '/chats', (_request, response) => answer(response, status, body));
    // Also the member's own, but with another text and an earlier time, so it must not be mistaken
    // for the message just sent.
    serveMessages([message('older', 1, true)]);
    const store = openStore();
    const outcome = await settle(store, SendChatMessageAction('me-1', 'p-1', 'hello'));
    expect(outcome.kind).toBe(kind);
    expect(pendingOf(store)).toEqual(['not_sent']);
    expect(service.requestsTo('/chats')).toHaveLength(requests);
  });

  it('ends as not sent when the reload that would confirm it fails too', async () => {
    service.replyWith('POST', '/chats', null);
    service.replyWith('GET', '/chats', null, 500);
    const store = openStore();
    expect((await settle(store, SendChatMessageAction('me-1', 'p-1', 'hello'))).kind).toBe(
      'unknown',
    );
    expect(pendingOf(store)).toEqual(['not_sent']);
  });

  // Here the POST itself was answered readably, so the failed reload takes nothing back: the
  // message stays pending as sent, where an unreadable answer would have ended as not sent.
  it('keeps a served send as sent while no reload shows it', async () => {
    service.replyWith('POST', '/chats', 'sent');
    service.replyWith('GET', '/chats', null, 500);
    const store = openStore();
    expect((await settle(store, SendChatMessageAction('me-1', 'p-1', 'hello'))).kind).toBe('done');
    expect(pendingOf(store)).toEqual(['sent']);
  });

  it('sends a message not sent again under its id, and it ends as sent', async () => {
    service.replyWith('POST', '/chats', null, 500);
    const store = openStore();
    const first = SendChatMessageAction('me-1', 'p-1', 'hello');
    await settle(store, first);
    expect(pendingOf(store)).toEqual(['not_sent']);

    keepConversation(stored(200, envelope(200, 'sent')));
    // Passing the first id makes this the same pending message. Left out, a new id would be
    // generated and the entry marked not sent would remain beside the new one.
    const again = SendChatMessageAction('me-1', 'p-1', 'hello', first.payload.id);
    expect((await settle(store, again)).kind).toBe('done');
    // The partner's key is gone too, not just its entries; `pendingOf` would not show the
    // difference.
    expect(store.getState().chats.pending).toEqual({});
    expect(store.getState().chats.messages.map((m) => m.message)).toEqual(['hello']);
  });
});

describe('the actions of a push message', () => {
  const push = { type: 'message', m_to: 'me-1', m_from: 'p-1', title: 'Petro', text: 'hi' };

  it('refresh the chats and, in the background form, the conversation the push names, and tell of the message', () => {
    // The member's uuid comes from the push (`m_to`), not from the store. The "yes" keeps the
    // refresh from marking the conversation read.
    expect(chatsFeature.messageActions(push)).toEqual([
      LoadChatsAction('me-1'),
      LoadChatMessagesAction('me-1', 'p-1', undefined, 'yes'),
      ChatMessageArrivedAction('p-1', 'Petro', 'hi'),
    ]);
  });

  it('tell of a message whose push lacks its name or text with empty texts, never "undefined"', () => {
    // A number is not accepted as text: 5 becomes "" and not "5", just as the absent title does.
    const [, , arrived] = chatsFeature.messageActions({ ...push, title: undefined, text: 5 });
    expect(arrived).toEqual(ChatMessageArrivedAction('p-1', '', ''));
  });

  // Each row spoils what the push needs in one way. The result is all three actions or none, so no
  // partial refresh comes from an incomplete push.
  it.each([
    ['another type', { ...push, type: 'info' }],
    ['no type', { m_to: 'me-1', m_from: 'p-1' }],
    ['no sender', { ...push, m_from: undefined }],
    ['a receiver that is no text', { ...push, m_to: 7 }],
  ])('are none for %s', (_case, data) => {
    expect(chatsFeature.messageActions(data)).toEqual([]);
  });
});

describe('a message that arrives', () => {
  /** A store of the chats alone, whose middleware is told whether a conversation is on screen. */
  function arrivalStore(shown: (chosen: string, partner: string) => boolean) {
    // The real chats reducer records the arrival, while the account has no user, so an arrival is
    // recorded without anyone logged in.
    return configureStore({
      reducer: {
        chats: chatsReducer,
        account: (state: ChatsRoot['account'] = { signUpMode: false }) => state,
      },
      middleware: () =>
        new Tuple(
          createChatsMiddleware(new ChatsRepository(makeApiClient(service.baseUrl)), shown),
        ),
    });
  }

  it.each([
    ['that very conversation', true],
    ['another screen or conversation', false],
  ])('while %s is shown is recorded as seen: %s', async (_case, open) => {
    const asked: [string, string][] = [];
    const store = arrivalStore((chosen, partner) => {
      asked.push([chosen, partner]);
      return open;
    });
    store.dispatch(OpenChatAction('p-1', sampleUser));
    await settle(store, ChatMessageArrivedAction('p-1', 'Petro', 'hi'));
    // The check is asked exactly once per arrival, with the partner chosen by `OpenChatAction` and
    // the sender; its answer becomes `seen`.
    expect(asked).toEqual([['p-1', 'p-1']]);
    expect(store.getState().chats.arrival).toEqual({
      partnerId: 'p-1',
      name: 'Petro',
      text: 'hi',
      seen: open,
      seq: 1,
    });
  });

  it('counts each arrival, so the same text twice is two arrivals', async () => {
    const store = arrivalStore(() => false);
    await settle(store, ChatMessageArrivedAction('p-1', 'Petro', 'hi'));
    await settle(store, ChatMessageArrivedAction('p-1', 'Petro', 'hi'));
    // Everything else in the two arrivals is equal; only `seq`, going from 1 to 2, tells them
    // apart.
    expect(store.getState().chats.arrival?.seq).toBe(2);
  });
});
