/** @jest-environment node */
import { recordDispatches, renderScreen } from '@/testing/screenTestSupport';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Action } from '@reduxjs/toolkit';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createAppStore, type AppStore } from '@/app/store/store';
import { LoginAction } from '@/features/account';
import { translate } from '@/i18n/localization';
import { NavigateAction } from '@/shell/navigationActions';
import { navigationRef } from '@/shell/navigator';
import type { TranslationKey } from '@/i18n/localization';
import { answerBookkeeping } from '@/testing/accountTestStore';
import { answer, envelope, sampleUser, sessionJson, TestService } from '@/testing/testService';
import { LoadChatMessagesAction, LoadChatsAction, OpenChatAction } from './chatsActions';
import { ChatScreen } from './ChatScreen';
import { ChatsScreen } from './ChatsScreen';
import { bubbleColors } from './MessageBubble';
import type { ServerResponse } from 'node:http';

const ME = sampleUser.uuid;
/**
 * Each number gives a partner with its own uuid and names, so tiles and list keys stay distinct.
 */
const partner = (n: number) => ({
  ...sampleUser,
  uuid: `p-${n}`,
  abril: `partner_${n}`,
  first_name: `First${n}`,
  last_name: `Last${n}`,
});
/**
 * The chat's uuid equals its partner's, as the records require, and `user_name` for 1 is "Last1
 * First1", the text the list tests look for.
 */
const chatJson = (n: number, unread = 0) => ({
  uuid: `p-${n}`,
  user_name: `Last${n} First${n}`,
  last_message: 'hi',
  last_timestamp: '2024-03-02T12:00:00Z',
  unread,
  icon: null,
  user: partner(n),
});
const messageJson = (text: string, iso: string | null, isMine = false) => ({
  is_mine: isMine,
  message: text,
  timestamp: iso,
});

/**
 * One service runs for all the tests; it is reset before each, so replies set by one test do not
 * carry over to the next.
 */
let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  answerBookkeeping(service);
});
// Runs after a failed test too, so fake timers cannot leak into the next test and stall its
// waiting.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator();

/** The chats list as the home page, the conversation above it, on the app's own store. */
async function showChats(): Promise<{ store: AppStore; dispatched: Action[] }> {
  const { store } = createAppStore({ serviceUrl: service.baseUrl });
  service.replyWith('POST', '/login', sessionJson('t-1'));
  store.dispatch(LoginAction('member@example.org', 'secret'));
  // The list loads with the member's uuid taken from the store, so the login must have finished
  // before the screen is rendered.
  await waitFor(() => expect(store.getState().account.user?.uuid).toBe(ME));
  // Recording starts after the login but before the rendering, so the screen's very first load is
  // among the recorded actions.
  const dispatched = recordDispatches(store);
  await renderScreen(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="/" component={ChatsScreen} />
        <Stack.Screen name="/chat-page" component={ChatScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  return { store, dispatched };
}

/**
 * The action creator's own `match` does the filtering and also narrows the type, which lets
 * callers read the payload without a cast.
 */
function kinds<A extends Action>(dispatched: Action[], kind: { match(a: unknown): a is A }): A[] {
  return dispatched.filter((action): action is A => kind.match(action));
}

/**
 * The asynchronous `act` lets state updates and promise callbacks started by the timers settle
 * before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Lays the list out on a tall screen, 60 points a row, round after round, until it has built
 * every row (a list builds the rows near the view only once it knows their sizes).
 */
async function layOutAll(testID: string, rows: number) {
  const list = screen.getByTestId(testID);
  const size = { width: 400, height: rows * 60 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  // The number of rounds is capped at the number of rows, so a list that stops building rows ends
  // in a failed expectation rather than an endless loop.
  for (let round = 0; round < rows && screen.getAllByTestId('user-tile').length < rows; round++) {
    screen.getAllByTestId('user-tile').forEach((tile, index) => {
      const layout = { x: 0, y: index * 60, width: 400, height: 60 };
      // `fireEvent` looks for a handler from the given element upwards. Starting at the parent
      // reaches the list's own row wrapper, which is what has to learn the row's height.
      if (tile.parent) fireEvent(tile.parent, 'layout', { nativeEvent: { layout } });
    });
    fireEvent(list, 'contentSizeChange', size.width, size.height);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size },
    });
    // Gives the list a chance to render the rows it has just decided on before the loop counts
    // them again.
    await act(async () => undefined);
  }
}

describe('the chats list', () => {
  it('shows a banner after every 13th tile and one at the end', async () => {
    // 27 is twice 13 plus one: enough for two banners between tiles and a last tile that is
    // followed by the footer alone.
    service.replyWith(
      'GET',
      '/chats_users',
      Array.from({ length: 27 }, (_, i) => chatJson(i)),
    );
    await showChats();
    await waitFor(() => expect(screen.getAllByTestId('user-tile').length).toBeGreaterThan(0));
    await layOutAll('chats-list', 27);
    expect(screen.getAllByTestId('user-tile')).toHaveLength(27);

    let tiles = 0;
    const bannersAfter: (number | 'end')[] = [];
    // The elements come back in the order they are drawn, so the tiles counted so far tell where a
    // banner stands: the first is met when `tiles` is 13.
    for (const node of screen.getAllByTestId(/^(user-tile|chat-banner-separator|chat-list-end)$/)) {
      if (node.props.testID === 'user-tile') tiles += 1;
      else bannersAfter.push(node.props.testID === 'chat-list-end' ? 'end' : tiles);
    }
    expect(bannersAfter).toEqual([13, 26, 'end']);
    expect(tiles).toBe(27);
  });

  it('shows an unread count above 0 only, and the last time', async () => {
    service.replyWith('GET', '/chats_users', [chatJson(1, 0), chatJson(2, 5)]);
    await showChats();
    const [quiet, busy] = await screen.findAllByTestId('user-tile');
    expect(within(quiet).queryByTestId('unread-count')).toBeNull();
    expect(within(busy).getByTestId('unread-count')).toHaveTextContent('5');
    // The hour is left open, so the test holds in any time zone a whole number of hours from UTC
    // that keeps noon on the same date.
    expect(within(busy).getByText(/^2024-03-02 \d\d:00:00$/)).toBeTruthy();
  });
});

/** A load the test answers as it likes: held until released, refused, or served. */
interface Reply {
  /**
   * Used both as the HTTP status and inside the envelope; with any status but 200 the envelope
   * carries null instead of `data`.
   */
  status: number;
  data: unknown[];
  /**
   * Awaited before answering. A promise already resolved means the answer goes out at once.
   */
  held: Promise<void>;
}

/**
 * Registers one handler and hands back the object it reads on every request. A test changes the
 * fields of that object to steer later loads, while a request already waiting keeps the values it
 * arrived with.
 */
function serveLoads(path: string): Reply {
  const reply: Reply = { status: 200, data: [], held: Promise.resolve() };
  service.on('GET', path, async (_request, response) => {
    // What the answer is, is decided when the request arrives.
    const { status, data, held } = reply;
    await held;
    answer(response, status, envelope(status, status === 200 ? data : null));
  });
  return reply;
}

/**
 * A promise executor runs at once, so `open` already holds the real resolver when the object is
 * returned; the empty function only gives the variable a value until then.
 */
function gate(): { held: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { held, open };
}

/**
 * What the shared status tests need to know about a screen. The ids of the loading, error, retry
 * and refreshing elements are built from `status`, as in "chats-status-retry".
 */
interface ListCase {
  /** The status element's test id. */
  status: string;
  /**
   * The test id of the list element itself, which receives the pull gesture.
   */
  list: string;
  path: string;
  /**
   * The data of a successful load; rendering it must produce the text in `shown`.
   */
  content: unknown[];
  shown: string;
  /**
   * The key of the text that appears once a load has succeeded with nothing in it.
   */
  empty: TranslationKey;
  /**
   * Brings the screen up and thereby starts its first load, so the reply for `path` must be in
   * place before the call.
   */
  show(): Promise<void>;
}

const listCases: [string, ListCase][] = [
  [
    'the chats list',
    {
      status: 'chats-status',
      list: 'chats-list',
      path: '/chats_users',
      content: [chatJson(1)],
      shown: 'Last1 First1',
      empty: 'no_chates',
      show: async () => {
        await showChats();
      },
    },
  ],
  [
    'the conversation',
    {
      status: 'chat-status',
      list: 'chat-messages',
      path: '/chats',
      content: [messageJson('hello', '2024-03-02T12:00:01Z')],
      shown: 'hello',
      empty: 'no_messages',
      show: async () => {
        // The conversation is reached by tapping a tile, so the list needs a chat of its own. The
        // reply for "/chats" is left to the test that calls this.
        service.replyWith('GET', '/chats_users', [chatJson(1)]);
        await showChats();
        fireEvent.press(await screen.findByTestId('user-tile'));
        await screen.findByTestId('chat-screen');
      },
    },
  ],
];

// Both screens must treat loading, failure and refresh alike, so the same three tests run on each.
describe.each(listCases)('the load status of %s', (_name, c) => {
  it('shows progress, never the empty state, until the first answer', async () => {
    const reply = serveLoads(c.path);
    // Without the gate the answer could arrive before the loading mark is looked for. Opening it
    // releases an empty list, and only then may the empty text appear.
    const first = gate();
    reply.held = first.held;
    await c.show();
    expect(await screen.findByTestId(`${c.status}-loading`)).toBeTruthy();
    expect(screen.queryByText(translate(c.empty))).toBeNull();
    first.open();
    expect(await screen.findByText(translate(c.empty))).toBeTruthy();
    expect(screen.queryByTestId(`${c.status}-loading`)).toBeNull();
  });

  it('shows an error state for a failed first load, whose retry loads the list', async () => {
    const reply = serveLoads(c.path);
    reply.status = 500;
    await c.show();
    expect(await screen.findByTestId(`${c.status}-error`)).toBeTruthy();
    // A failed load says nothing about whether there are conversations or messages, so the empty
    // text must stay away here too.
    expect(screen.queryByText(translate(c.empty))).toBeNull();

    reply.status = 200;
    reply.data = c.content;
    fireEvent.press(screen.getByTestId(`${c.status}-retry`));
    expect(await screen.findByText(c.shown)).toBeTruthy();
    expect(screen.queryByTestId(`${c.status}-error`)).toBeNull();
  });

  it('refreshes on a pull with a thin mark; a failed refresh keeps the content and offers to try again', async () => {
    const reply = serveLoads(c.path);
    reply.data = c.content;
    await c.show();
    await screen.findByText(c.shown);

    const refresh = gate();
    // These changes come after the content is on screen, so they affect the refresh and not the
    // first load. The gate holds the refresh long enough to see its mark next to the old content.
    reply.held = refresh.held;
    reply.status = 500;
    fireEvent(screen.getByTestId(c.list), 'refresh');
    expect(await screen.findByTestId(`${c.status}-refreshing`)).toBeTruthy();
    expect(screen.getByText(c.shown)).toBeTruthy();
    refresh.open();
    expect(await screen.findByText(translate('list_refresh_failed'))).toBeTruthy();
    expect(screen.getByText(c.shown)).toBeTruthy();
    expect(screen.queryByTestId(`${c.status}-refreshing`)).toBeNull();

    reply.status = 200;
    reply.held = Promise.resolve();
    // Counted just before the press, so the expectation below proves that trying again sends
    // exactly one more request.
    const loads = service.requestsTo(c.path).length;
    fireEvent.press(screen.getByText(translate('try_again')));
    await waitFor(() => expect(service.requestsTo(c.path)).toHaveLength(loads + 1));
    await waitFor(() => expect(screen.queryByText(translate('list_refresh_failed'))).toBeNull());
    expect(screen.getByText(c.shown)).toBeTruthy();
  });
});

describe('the refresh timers', () => {
  it('load on open and every minute, stop with the conversation and reload the list on return', async () => {
    // Faking starts before the screen is shown, so its interval runs on the fake clock. The three
    // functions left real let the HTTP exchange with the test service go on while that clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    service.replyWith('GET', '/chats_users', [chatJson(1, 2)]);
    service.replyWith('GET', '/chats', [messageJson('a', '2024-03-02T12:00:05.000Z')]);
    const { dispatched } = await showChats();
    const chatLoads = () => kinds(dispatched, LoadChatsAction).length;
    const messageLoads = () => kinds(dispatched, LoadChatMessagesAction);
    expect(chatLoads()).toBe(1);
    await advance(60_000);
    expect(chatLoads()).toBe(2);

    fireEvent.press(await screen.findByTestId('user-tile'));
    expect(kinds(dispatched, OpenChatAction).map((action) => action.payload.partnerId)).toEqual([
      'p-1',
    ]);
    // Selecting is recorded in the same turn as the press, but navigation waits for the 50 ms
    // timer, which the fake clock has not reached yet.
    expect(kinds(dispatched, NavigateAction)).toHaveLength(0);
    await advance(50);
    expect(kinds(dispatched, NavigateAction)).toEqual([NavigateAction('/chat-page')]);
    await waitFor(() => expect(messageLoads()).toHaveLength(1));
    // Nothing of the conversation is held yet, so there is no last-read instant and the whole
    // conversation is asked for.
    expect(messageLoads()[0]).toEqual(LoadChatMessagesAction(ME, 'p-1', undefined));
    await waitFor(() => expect(screen.getByText('a')).toBeTruthy());

    await advance(60_000);
    expect(messageLoads()).toHaveLength(2);
    // The newest message's instant, as the service reads it: UTC, to the second.
    expect(messageLoads()[1]).toEqual(LoadChatMessagesAction(ME, 'p-1', '2024-03-02 12:00:05'));
    // Still two after another minute: the list's interval stops while the conversation covers it.
    expect(chatLoads()).toBe(2);

    await act(async () => navigationRef.goBack());
    // The third load comes from returning to the list, before any minute has passed. The two
    // minutes that follow add two more, which makes five, while the conversation's count stays at
    // 2.
    await waitFor(() => expect(chatLoads()).toBe(3));
    await advance(120_000);
    expect(messageLoads()).toHaveLength(2);
    expect(chatLoads()).toBe(5);
  });

  it('asks for the whole conversation again when the newest held message has no time', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    service.replyWith('GET', '/chats_users', [chatJson(1)]);
    // The earlier message does have a time, but it must not be used as the last-read instant: the
    // newest one decides, and without its time both loads ask for everything.
    service.replyWith('GET', '/chats', [
      messageJson('old', '2024-03-02T12:00:05Z'),
      messageJson('no time', null),
    ]);
    const { dispatched } = await showChats();
    fireEvent.press(await screen.findByTestId('user-tile'));
    // Fires the opening timer; on the fake clock the conversation would not open by itself.
    await advance(50);
    await waitFor(() => expect(screen.getByText('no time')).toBeTruthy());
    await advance(60_000);
    expect(kinds(dispatched, LoadChatMessagesAction).map((a) => a.payload.lastRead)).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('the conversation', () => {
  // Waits for the page but not for its messages, so a test that depends on loaded messages has to
  // wait for them itself.
  async function openConversation(messages: unknown[]) {
    service.replyWith('GET', '/chats_users', [chatJson(1)]);
    service.replyWith('GET', '/chats', messages);
    const shown = await showChats();
    fireEvent.press(await screen.findByTestId('user-tile'));
    await waitFor(() => expect(screen.getByTestId('chat-screen')).toBeTruthy());
    return shown;
  }

  it('shows own messages on the right in white and the partner’s on the left in grey', async () => {
    await openConversation([
      messageJson('from them', '2024-03-02T12:00:01Z'),
      messageJson('from me', '2024-03-02T12:00:02Z', true),
    ]);
    const mine = await screen.findByTestId('message-mine');
    const theirs = screen.getByTestId('message-theirs');
    // The bubble's style is a nested array in which later entries win; flattening gives the values
    // that really apply.
    const bubbleOf = (row: typeof mine) =>
      StyleSheet.flatten(within(row).getByTestId('message-bubble').props.style);
    expect(bubbleOf(mine)).toEqual(
      expect.objectContaining({ alignSelf: 'flex-end', backgroundColor: bubbleColors.mine }),
    );
    expect(bubbleOf(theirs)).toEqual(
      expect.objectContaining({ alignSelf: 'flex-start', backgroundColor: bubbleColors.theirs }),
    );
    // Newest first in the inverted list: it is drawn at the bottom.
    const texts = screen
      .getAllByTestId(/^message-(mine|theirs)$/)
      .map((row) => within(row).getByText(/from/));
    expect(texts.map((node) => node.props.children)).toEqual(['from me', 'from them']);
  });

  // A send and its reload take a few rounds of the list's rendering.
  const settling = { timeout: 5000 };

  /** The message rows, newest first, each as its text and the line under it. */
  const shownRows = () =>
    screen.getAllByTestId(/^message-(mine|theirs)$/).map((row) => {
      // A bubble draws the message first and the time or sending state second, and the two texts
      // are taken in that order.
      const [body, caption] = within(row).getAllByText(/.*/);
      return `${body.props.children as string} | ${caption.props.children as string}`;
    });
  // The text goes into the pattern unescaped, so it must hold no characters special to a regular
  // expression. Only a date and time to the second matches, which rules out the captions for
  // sending and not sent.
  const timedRow = (text: string) =>
    expect.stringMatching(new RegExp(`^${text} \\| \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d$`));
  const notSentRow = (text: string) => `${text} | ${translate('message_not_sent')}`;
  // Loading and sending share the path, so only the method tells them apart.
  const posts = () => service.requestsTo('/chats').filter((r) => r.method === 'POST');
  const sendButtonState = () => screen.getByTestId('chat-send').props.accessibilityState;

  /** A conversation the test service keeps: each message posted is stored with its time. */
  function keepConversation(answerPost: (response: ServerResponse) => Promise<void> | void) {
    // Both handlers share this array, and the message is stored before the post is answered. A
    // reload therefore finds it even when the answer is held back or cannot be read.
    const stored = [messageJson('earlier', '2024-03-02T12:00:01Z')];
    service.on('POST', '/chats', async (request, response) => {
      const text = request.fields?.find(([name]) => name === 'message')?.[1] ?? '';
      stored.push(messageJson(text, new Date().toISOString(), true));
      await answerPost(response);
    });
    // The request is ignored on purpose of simplicity: a reload that names a last-read instant
    // also gets the whole conversation.
    service.on('GET', '/chats', (_request, response) =>
      answer(response, 200, envelope(200, stored)),
    );
  }

  it.each([
    ['an empty field', '', false],
    ['spaces', '   ', false],
    ['line breaks and tabs', '\n\t ', false],
    ['a text with spaces around it', '  hi ', true],
  ])('send with %s in the field', async (_case, typed, enabled) => {
    await openConversation([]);
    fireEvent.changeText(screen.getByTestId('chat-input'), typed);
    expect(sendButtonState()).toEqual(expect.objectContaining({ disabled: !enabled }));
    if (!enabled) {
      // Even a press that reaches the handler sends nothing.
      await act(async () => screen.getByTestId('chat-send').props.onPress?.());
      expect(posts()).toHaveLength(0);
      expect(screen.getByTestId('chat-input').props.value).toBe(typed);
    }
  });

  it('shows a message as sending at once, with the field emptied, then as sent; a second tap sends nothing', async () => {
    await openConversation([messageJson('earlier', '2024-03-02T12:00:01Z')]);
    await screen.findByText('earlier');
    const release = gate();
    // Set up only after the first load has been shown. The stored conversation starts with the
    // same "earlier" message, so the reload adds just the new one.
    keepConversation(async (response) => {
      await release.held;
      answer(response, 200, envelope(200, 'sent'));
    });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'first');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Checked straight after the press with no waiting: the emptied field and the sending row must
    // not depend on the service's answer, which is still held.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(shownRows()[0]).toBe(`first | ${translate('message_sending')}`);
    await waitFor(() => expect(sendButtonState()).toEqual(expect.objectContaining({ busy: true })));

    fireEvent.changeText(screen.getByTestId('chat-input'), 'second');
    // The first send is still under way, so this press must change nothing, and the typed text
    // stays in the field for later.
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-input').props.value).toBe('second');

    release.open();
    // Exactly two rows: once the reload brings "first" with its time, the sending row must give
    // way to it rather than stand beside it.
    await waitFor(
      () => expect(shownRows()).toEqual([timedRow('first'), timedRow('earlier')]),
      settling,
    );
    expect(posts().map((r) => r.fields?.[2])).toEqual([['message', 'first']]);
    await waitFor(() =>
      expect(sendButtonState()).toEqual(expect.objectContaining({ busy: false })),
    );
  });

  it('shows a refused send as not sent, kept across leaving the conversation, and a tap sends it again', async () => {
    await openConversation([]);
    service.replyWith('POST', '/chats', null, 500);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hello there');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(await screen.findByTestId('message-not-sent')).toHaveTextContent(
      translate('message_not_sent'),
    );
    expect(screen.getByText(translate('send_failed'))).toBeTruthy();
    // The single GET is the one made on opening, so a refused send is settled without reloading
    // the conversation.
    expect(service.requestsTo('/chats').filter((r) => r.method === 'GET')).toHaveLength(1);

    // Going back takes the conversation's page off the stack, so the row found on returning has to
    // come from state that outlives the page.
    await act(async () => navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('user-tile'));
    expect(await screen.findByTestId('message-not-sent')).toBeTruthy();

    keepConversation(() => undefined);
    service.on('POST', '/chats', (request, response) => {
      // The loaded conversation gains the message only when the second post arrives, and before
      // that post is answered, so the reload that follows finds it.
      service.replyWith('GET', '/chats', [
        messageJson('hello there', new Date().toISOString(), true),
      ]);
      answer(response, 200, envelope(200, 'sent'));
    });
    // The bubble's label goes on with the message's caption, so a partial match on its beginning
    // is enough.
    fireEvent.press(
      screen.getByLabelText(`${translate('a11y_send_again')}: hello there`, { exact: false }),
    );
    await waitFor(() => expect(shownRows()).toEqual([timedRow('hello there')]), settling);
    // The refused attempt and the repeated one carry the same text.
    expect(posts().map((r) => r.fields?.[2])).toEqual([
      ['message', 'hello there'],
      ['message', 'hello there'],
    ]);
  });

  it.each([
    ['shows it, as sent', true],
    ['does not show it, as not sent', false],
  ])(
    'checks a send whose answer cannot be read against the reload, which %s',
    async (_case, stored) => {
      await openConversation([]);
      // Both branches answer with status 200 and null where a sent message gives data, so the
      // answer alone cannot settle the send. They differ only in whether the following reload
      // contains the message.
      if (stored) keepConversation((response) => answer(response, 200, envelope(200, null)));
      else service.replyWith('POST', '/chats', null);
      fireEvent.changeText(screen.getByTestId('chat-input'), 'maybe');
      fireEvent.press(screen.getByTestId('chat-send'));
      await waitFor(
        () => expect(shownRows()[0]).toEqual(stored ? timedRow('maybe') : notSentRow('maybe')),
        settling,
      );
      // The message may be known twice, as pending and as loaded, but is shown once.
      expect(screen.getAllByText('maybe')).toHaveLength(1);
      // An unclear answer must not lead to an automatic second post, which could deliver the
      // message twice.
      expect(posts()).toHaveLength(1);
    },
  );
});

describe('the chat page opened with no conversation chosen', () => {
  it('goes to the chats list and asks for no conversation', async () => {
    service.replyWith('GET', '/chats_users', [chatJson(1)]);
    await showChats();
    await screen.findByTestId('user-tile');
    // Navigates directly, without tapping a tile, so no chat has been recorded as the open one.
    await act(async () => navigationRef.navigate('/chat-page' as never));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ section: 'chat' });
    expect(screen.queryByTestId('chat-screen')).toBeNull();
    // The list's own loads go to "/chats_users" and are not counted here, so zero means that no
    // conversation was asked for.
    expect(service.requestsTo('/chats')).toHaveLength(0);
  });
});
