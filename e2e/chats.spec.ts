import type { Browser, Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  accounts,
  expect,
  logIn,
  service,
  serviceUrl,
  snap,
  test,
  waitForRequest,
} from './support';
import { text } from './translations';

interface ChatEntry {
  uuid: string;
  user: { uuid: string };
}
interface MessageEntry {
  message: string;
  is_mine: boolean;
}

/** Anna's session with the service itself, for the tests to ask what it holds. */
async function annasSession(): Promise<{ me: string; headers: Record<string, string> }> {
  const form = new FormData();
  form.set('login', accounts.anna.login);
  form.set('password', accounts.anna.password);
  const login = (await (
    await fetch(`${serviceUrl}login`, { method: 'POST', body: form })
  ).json()) as {
    data: { token: string; user: { uuid: string } };
  };
  return { me: login.data.user.uuid, headers: { 'x-auth-token': login.data.token } };
}

/** The texts of Anna's conversation with a partner, oldest first, marking nothing read. */
async function annasMessagesWith(partner: string): Promise<string[]> {
  const { me, headers } = await annasSession();
  const url = `${serviceUrl}chats?myid=${me}&userid=${partner}&background=yes`;
  const answer = (await (await fetch(url, { headers })).json()) as { data: MessageEntry[] };
  return answer.data.map((entry) => entry.message);
}

/** Asks the service itself, as Anna, without marking anything read. */
async function annasConversations(): Promise<{
  me: string;
  chats: ChatEntry[];
  sizes: number[];
  newest: string[];
  /** The last three messages of each conversation, newest first. */
  latest: string[][];
}> {
  const { me, headers } = await annasSession();
  const chats = (
    (await (await fetch(`${serviceUrl}chats_users?uuid=${me}`, { headers })).json()) as {
      data: ChatEntry[];
    }
  ).data;
  const sizes: number[] = [];
  const newest: string[] = [];
  const latest: string[][] = [];
  for (const chat of chats) {
    const url = `${serviceUrl}chats?myid=${me}&userid=${chat.uuid}&background=yes`;
    const answer = (await (await fetch(url, { headers })).json()) as { data: MessageEntry[] };
    sizes.push(answer.data.length);
    newest.push(answer.data[answer.data.length - 1]?.message ?? '');
    latest.push(
      answer.data
        .slice(-3)
        .reverse()
        .map((entry) => entry.message),
    );
  }
  return { me, chats, sizes, newest, latest };
}

/** Logs in and opens the chats section, without waiting for its list. */
async function openChatsSection(page: Page) {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('drawer-item-chat').click();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('chat'));
}

async function openChats(page: Page) {
  await openChatsSection(page);
  await expect(page.getByTestId('user-tile').first()).toBeVisible();
}

/** The message rows of the conversation, newest first (the list is drawn upside down). */
const rows = (page: Page) =>
  page.locator('[data-testid="message-mine"], [data-testid="message-theirs"]');

/** The newest message's row is drawn right above the input row. */
async function expectNewestAtBottom(page: Page, message: string) {
  const newest = rows(page).first();
  await expect(newest).toContainText(message);
  await expect(newest).toBeInViewport();
  const row = await newest.boundingBox();
  const input = await page.getByTestId('chat-input').boundingBox();
  expect(row && input && input.y - (row.y + row.height)).toBeLessThan(40);
}

test('the chats list and the longest conversation, with its newest message at the bottom', async ({
  page,
}) => {
  const { chats, sizes, newest } = await annasConversations();
  const longest = sizes.indexOf(Math.max(...sizes));
  expect(sizes[longest]).toBe(4000);

  await openChats(page);
  await expect(page.getByTestId('user-tile')).toHaveCount(chats.length);
  await expect(page.getByTestId('unread-count').first()).toBeVisible();
  await expectAccessible(page, 'chats', { include: '[data-testid="chats-screen"]' });
  await snap(page, 'chats');

  await service.clearRequests();
  await page.getByTestId('user-tile').nth(longest).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  const load = await waitForRequest((e) => e.method === 'GET' && e.path === '/chats');
  expect(load.query).toEqual([
    ['myid', expect.any(String)],
    ['userid', chats[longest].uuid],
  ]);
  await expectNewestAtBottom(page, newest[longest]);
  // Only the rows near the view are built, not the whole conversation.
  expect(await rows(page).count()).toBeLessThan(200);
  await page.waitForTimeout(300);
  await expectAccessible(page, 'chat', { include: '[data-testid="chat-screen"]' });
  await snap(page, 'chat');

  // Back on the list, it is asked for again: the unread count of this chat is gone.
  await service.clearRequests();
  await page.goBack();
  await waitForRequest((e) => e.method === 'GET' && e.path === '/chats_users');
  await expect(page.getByTestId('user-tile')).toHaveCount(chats.length);
  await expect(page.getByTestId('user-tile').nth(longest).getByTestId('unread-count')).toHaveCount(
    0,
  );
});

/** Opens the first conversation of the list and waits for its messages. */
async function openFirstConversation(page: Page) {
  await openChats(page);
  await page.getByTestId('user-tile').first().click();
  await expect(rows(page).first()).toBeVisible();
}

/** The sends of messages the service received, as their texts. */
async function sentTexts(): Promise<string[]> {
  return (await service.requests())
    .filter((entry) => entry.method === 'POST' && entry.path === '/chats')
    .map((entry) => entry.fields.find(([name]) => name === 'message')?.[1] ?? '');
}

/** The partner of the conversation open, as the service received it with a send. */
async function partnerOfSend(): Promise<string> {
  // A send refused before the service read it has no fields in the journal.
  const post = await waitForRequest(
    (e) => e.method === 'POST' && e.path === '/chats' && e.fields.length > 0,
  );
  return post.fields.find(([name]) => name === 'uuid_to')?.[1] ?? '';
}

/** The newest row is the member's message, shown as the service holds it, with its time. */
async function expectSentAtBottom(page: Page, message: string) {
  await expectNewestAtBottom(page, message);
  await expect(rows(page).first()).toHaveAttribute('data-testid', 'message-mine');
  await expect(rows(page).first()).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await expect(page.getByTestId('message-sending')).toHaveCount(0);
  await expect(page.getByTestId('message-not-sent')).toHaveCount(0);
}

test('a sent message appears as sending at once, then as sent', async ({ page }) => {
  await openFirstConversation(page);
  await service.clearRequests();
  await service.fault({ method: 'POST', path: '/chats', delayMs: 2000 });
  await page.getByTestId('chat-input').fill('Hello from the browser');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  await expect(rows(page).first()).toContainText('Hello from the browser');
  await expect(rows(page).first().getByTestId('message-sending')).toHaveText(
    text('message_sending'),
  );
  await expectAccessible(page, 'chat-sending', { include: '[data-testid="chat-screen"]' });
  await snap(page, 'chat-sending');
  await expectSentAtBottom(page, 'Hello from the browser');
  const post = await waitForRequest((e) => e.method === 'POST' && e.path === '/chats');
  expect(post.fields.map(([name]) => name)).toEqual(['uuid_from', 'uuid_to', 'message']);
  expect(await sentTexts()).toEqual(['Hello from the browser']);
});

test('a double tap on send sends one message; a blank text sends nothing', async ({ page }) => {
  await openFirstConversation(page);
  await service.clearRequests();
  const send = page.getByTestId('chat-send');
  for (const blank of ['', '   ', ' \n ']) {
    await page.getByTestId('chat-input').fill(blank);
    await expect(send).toBeDisabled();
    await send.click({ force: true });
  }
  await page.waitForTimeout(300);
  expect(await sentTexts()).toEqual([]);

  await service.fault({ method: 'POST', path: '/chats', delayMs: 1000 });
  await page.getByTestId('chat-input').fill('Only once');
  await send.dblclick();
  await expectSentAtBottom(page, 'Only once');
  await page.waitForTimeout(500);
  expect(await sentTexts()).toEqual(['Only once']);
  expect(await annasMessagesWith(await partnerOfSend())).toEqual(
    expect.arrayContaining(['Only once']),
  );
  expect(
    (await annasMessagesWith(await partnerOfSend())).filter((m) => m === 'Only once'),
  ).toHaveLength(1);
});

test('a refused send shows as not sent, and a tap sends it again', async ({ page }) => {
  await openFirstConversation(page);
  const before = await rows(page).first().textContent();
  await service.clearRequests();
  // Slow enough to see the field emptied while the message is on its way.
  await service.fault({ method: 'POST', path: '/chats', status: 500, delayMs: 800 });
  await page.getByTestId('chat-input').fill('This one is refused first');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  const notSent = rows(page).first();
  await expect(notSent.getByTestId('message-not-sent')).toHaveText(text('message_not_sent'));
  await expect(notSent).toContainText('This one is refused first');
  // Its text comes back into the empty field, as the conversation's draft.
  await expect(page.getByTestId('chat-input')).toHaveValue('This one is refused first');
  await expect(rows(page).nth(1)).toHaveText(before ?? '');
  await expect(page.getByText(text('send_failed'))).toBeVisible();
  // The message bar covers neither the field nor the message it is about.
  const bar = await page.getByTestId('chat-message-bar').boundingBox();
  const input = await page.getByTestId('chat-input').boundingBox();
  const bubble = await notSent.boundingBox();
  expect(bar && input && bar.y + bar.height).toBeLessThanOrEqual(input?.y ?? 0);
  expect(bar && bubble && bar.y + bar.height).toBeLessThanOrEqual(bubble?.y ?? 0);
  await expectAccessible(page, 'chat-not-sent', { include: '[data-testid="chat-screen"]' });
  await snap(page, 'chat-not-sent');

  await page
    // The bubble is the button, named by its text and its caption.
    .getByRole('button', { name: /^This one is refused first\W*Not sent/ })
    .click();
  await expectSentAtBottom(page, 'This one is refused first');
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  await expect(rows(page).nth(1)).toHaveText(before ?? '');
  const partner = await partnerOfSend();
  // The refused one was turned away before its fields were read.
  expect(await sentTexts()).toEqual(['', 'This one is refused first']);
  expect(
    (await annasMessagesWith(partner)).filter((m) => m === 'This one is refused first'),
  ).toHaveLength(1);
});

const cutAfterServed: [string, { body?: string; close?: boolean }][] = [
  ['cut short', { body: '{"status":200,"da' }],
  ['"data": null', { body: '{"status":200,"data":null}' }],
  ['lost with its connection', { close: true }],
];

for (const [name, fault] of cutAfterServed) {
  test(`a send whose answer is ${name} after the service took it ends as sent, never sent twice by the app`, async ({
    page,
  }) => {
    await openFirstConversation(page);
    await service.clearRequests();
    let appSends = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/chats') appSends++;
    });
    await service.fault({ method: 'POST', path: '/chats', after: true, ...fault });
    const message = `Taken though cut ${Date.now()}`;
    await page.getByTestId('chat-input').fill(message);
    await page.getByTestId('chat-send').click();
    await expectSentAtBottom(page, message);
    await page.waitForTimeout(500);
    expect(appSends).toBe(1);
    const held = (await annasMessagesWith(await partnerOfSend())).filter((m) => m === message);
    // The page shows what the service holds, and no pending copy beside it.
    await expect(page.getByText(message)).toHaveCount(held.length);
    if (fault.close) {
      // Chromium itself repeats a request whose kept-alive connection closes without an
      // answer, below the page: the service may then hold the message twice.
      expect(held.length).toBeGreaterThanOrEqual(1);
    } else {
      expect(held).toHaveLength(1);
      expect(await sentTexts()).toEqual([message]);
    }
  });
}

test('no connection: the send shows as not sent, and sends again once the line is back', async ({
  page,
}) => {
  await openChats(page);
  await page.waitForTimeout(500);
  const tiles = await page.getByTestId('user-tile').count();
  await service.fault({ method: 'GET', path: '/chats', delayMs: 1500 });
  await page.getByTestId('user-tile').first().click();
  await expect(page.getByTestId('chat-status-loading')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByTestId('empty-state')).toHaveCount(0);

  // The browser itself repeats a request whose kept-alive connection the service drops, so
  // "no connection" is the browser's own offline mode.
  await page.context().setOffline(true);
  await page.getByTestId('chat-input').fill('Through a broken line');
  await page.getByTestId('chat-send').click();
  await expect(rows(page).first().getByTestId('message-not-sent')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue('Through a broken line');
  await page.context().setOffline(false);
  await rows(page).first().getByRole('button').click();
  await expectSentAtBottom(page, 'Through a broken line');

  // A list reload that fails keeps the list shown.
  await page.context().setOffline(true);
  await page.goBack();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('user-tile')).toHaveCount(tiles);
  await page.context().setOffline(false);
});

test('the chat page opened by its address, with no conversation chosen, shows the chats', async ({
  page,
}) => {
  await openChats(page);
  await page.goto('/chat-page');
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('chat'));
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});

/** One of the two lists, as the browser tests reach it and make it load again. */
interface ListUnderTest {
  /** The path of its load. */
  path: string;
  /** The test id of its list status. */
  status: string;
  /** How many loads a fault must meet to meet the screen's first one. */
  firstLoads: number;
  /** Opens the screen; the list's first load starts. */
  open(page: Page): Promise<void>;
  /** Something of the content, visible once the list has loaded. */
  content(page: Page): Locator;
  /** Makes the shown list load again, as the member's own use of the app does. */
  reload(page: Page): Promise<void>;
}

const lists: [string, ListUnderTest][] = [
  [
    'the chats list',
    {
      path: '/chats_users',
      status: 'chats-status',
      // The home frame loads the list at the login, for the menu's mark; then the section.
      firstLoads: 2,
      open: openChatsSection,
      content: (page) => page.getByTestId('user-tile').first(),
      // Coming back from a conversation reloads the list.
      reload: async (page) => {
        await page.getByTestId('user-tile').first().click();
        await expect(page.getByTestId('chat-screen')).toBeVisible();
        await page.goBack();
      },
    },
  ],
  [
    'the conversation',
    {
      path: '/chats',
      status: 'chat-status',
      firstLoads: 1,
      open: async (page) => {
        await openChats(page);
        await page.getByTestId('user-tile').first().click();
        await expect(page.getByTestId('chat-screen')).toBeVisible();
      },
      // The newest message the service held before; the one sent for the reload shows too.
      content: (page) => rows(page).filter({ hasNotText: 'And one more thing' }).first(),
      // A message sent reloads the whole conversation.
      reload: async (page) => {
        await page.getByTestId('chat-input').fill('And one more thing');
        await page.getByTestId('chat-send').click();
        await expect(page.getByTestId('chat-input')).toHaveValue('');
      },
    },
  ],
];

for (const [name, list] of lists) {
  test.describe(`the load of ${name}`, () => {
    test('a failed first load shows the error state, and retry loads the list', async ({
      page,
    }) => {
      await service.fault({ method: 'GET', path: list.path, status: 500, count: list.firstLoads });
      await list.open(page);
      await expect(page.getByTestId(`${list.status}-error`)).toBeVisible();
      await expect(page.getByTestId('empty-state')).toHaveCount(0);
      await expectAccessible(page, `${list.status}-error`, {
        include: `[data-testid="${list.status}-error"]`,
      });
      await page.getByTestId(`${list.status}-retry`).click();
      await expect(list.content(page)).toBeVisible();
      await expect(page.getByTestId(`${list.status}-error`)).toHaveCount(0);
    });

    test('a failed reload keeps the content and offers to try again', async ({ page }) => {
      await list.open(page);
      await expect(list.content(page)).toBeVisible();
      const shown = await list.content(page).textContent();
      await service.fault({ method: 'GET', path: list.path, status: 500 });
      await list.reload(page);
      await expect(page.getByTestId(`${list.status}-failed`)).toBeVisible();
      await expect(page.getByText(text('list_refresh_failed'))).toBeVisible();
      await expect(list.content(page)).toHaveText(shown ?? '');
      await expectAccessible(page, `${list.status}-failed`, {
        include: `[data-testid="${list.status}"]`,
      });
      await page.getByTestId(`${list.status}-failed`).getByText(text('try_again')).click();
      await expect(page.getByText(text('list_refresh_failed'))).toHaveCount(0);
      await expect(list.content(page)).toBeVisible();
    });

    test('a slow first load shows progress and never the empty state', async ({ page }) => {
      await service.fault({
        method: 'GET',
        path: list.path,
        delayMs: 2500,
        count: list.firstLoads,
      });
      await list.open(page);
      await expect(page.getByTestId(`${list.status}-loading`)).toBeVisible();
      await expect(page.getByTestId('empty-state')).toHaveCount(0);
      await expect(list.content(page)).toBeVisible();
      await expect(page.getByTestId('empty-state')).toHaveCount(0);
    });
  });
}

test("a late answer about one partner never shows under the next one's name", async ({ page }) => {
  const { chats, latest } = await annasConversations();
  await openChats(page);
  const tiles = page.getByTestId('user-tile');
  const bob = tiles.filter({ hasText: 'Miller Bob' });
  const taras = tiles.filter({ hasText: 'Бондаренко Тарас' });
  const bobIndex = await indexOfTile(page, 'Miller Bob');
  const tarasIndex = await indexOfTile(page, 'Бондаренко Тарас');
  // The two conversations can be told apart by their newest messages.
  expect(latest[bobIndex]).not.toEqual(latest[tarasIndex]);

  await service.clearRequests();
  await service.fault({ method: 'GET', path: '/chats', delayMs: 4000 });
  await bob.click();
  await expect(page.getByTestId('chat-status-loading')).toBeVisible();
  await page.goBack();
  await taras.click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(rows(page).first()).toContainText(latest[tarasIndex][0]);

  // Bob's answer has arrived meanwhile; the conversation on screen is still Taras's.
  await waitForRequest(
    (e) =>
      e.method === 'GET' &&
      e.path === '/chats' &&
      e.query.some(([key, value]) => key === 'userid' && value === chats[bobIndex].uuid) &&
      e.status === 200,
  );
  await page.waitForTimeout(500);
  const newestRows = await rows(page).evaluateAll((nodes) =>
    nodes.slice(0, 3).map((node) => node.textContent ?? ''),
  );
  latest[tarasIndex].forEach((message, i) => expect(newestRows[i]).toContain(message));
});

/** The position of a member's tile in the chats list, the order the service answers. */
async function indexOfTile(page: Page, name: string): Promise<number> {
  const names = await page.getByTestId('user-tile').allTextContents();
  const index = names.findIndex((tile) => tile.includes(name));
  expect(index).toBeGreaterThanOrEqual(0);
  return index;
}

// Two members, each in a browser context of their own with notifications allowed: a message
// one sends reaches the other as a push over the development service's channel.

const ANNA = 'Коваленко Анна';
const BOB = 'Miller Bob';
// No relation and no conversation with Anna in the seed.
const BOHDAN = 'Олійник Богдан';
const bohdan = { login: 'bohdan.oliinyk@example.com', password: 'member-pass-1' };

async function member(browser: Browser, account: { login: string; password: string }) {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  const channel = page.waitForRequest((request) => request.url().includes('/_dev/push/'));
  await page.goto('/');
  await logIn(page, account);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await channel;
  return { context, page };
}

async function openSection(page: Page, key: 'chat' | 'favorites' | 'post'): Promise<void> {
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId(`drawer-item-${key}`).click();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text(key));
}

/** Anna finds Bohdan with the member search and opens the conversation from his card. */
async function messageBohdanFromSearch(page: Page): Promise<void> {
  await openSection(page, 'favorites');
  await page.getByTestId('favorites-add-my_favorites').click();
  await page.getByTestId('search-field').pressSequentially('Олійник', { delay: 30 });
  await page.getByRole('button', { name: BOHDAN }).click();
  const message = page.getByRole('button', { name: text('message_member') });
  await expect(message).toBeVisible();
  await expectAccessible(page, 'search-card-message', { include: '[data-testid="member-card"]' });
  await snap(page, 'search-card-message');
  await message.click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: BOHDAN })).toBeVisible();
}

const chatTiles = (page: Page) => page.getByTestId('chats-screen').getByTestId('user-tile');

test.describe('starting a chat', () => {
  test("a member's card opens the empty conversation; the first message starts it for both", async ({
    browser,
  }) => {
    const anna = await member(browser, accounts.anna);
    await messageBohdanFromSearch(anna.page);
    // Empty, and neither failed nor loading for good.
    await expect(anna.page.getByTestId('chat-empty')).toBeVisible();
    await expect(anna.page.getByTestId('chat-status-error')).toHaveCount(0);
    await expect(anna.page.getByTestId('chat-input')).toHaveAttribute(
      'placeholder',
      text('chat_field_hint'),
    );
    await expectAccessible(anna.page, 'chat-new', { include: '[data-testid="chat-screen"]' });
    await snap(anna.page, 'chat-new');

    const first = `Hello Bohdan ${Date.now()}`;
    await anna.page.getByTestId('chat-input').fill(first);
    await anna.page.getByTestId('chat-send').click();
    await expectSentAtBottom(anna.page, first);
    const partner = await partnerOfSend();
    expect(await annasMessagesWith(partner)).toEqual([first]);

    // Back through the search to the chats: the new conversation is listed.
    await anna.page.goBack();
    await anna.page.goBack();
    await openSection(anna.page, 'chat');
    await expect(chatTiles(anna.page).filter({ hasText: BOHDAN })).toBeVisible();

    const other = await member(browser, bohdan);
    await openSection(other.page, 'chat');
    await expect(chatTiles(other.page).filter({ hasText: ANNA })).toBeVisible();
    await anna.context.close();
    await other.context.close();
  });

  test('a refused first message keeps its text as not sent, and the conversation is not started', async ({
    page,
  }) => {
    const channel = page.waitForRequest((request) => request.url().includes('/_dev/push/'));
    await page.goto('/');
    await logIn(page);
    await channel;
    await messageBohdanFromSearch(page);
    await expect(page.getByTestId('chat-empty')).toBeVisible();
    await service.fault({ method: 'POST', path: '/chats', status: 500 });
    await page.getByTestId('chat-input').fill('A first word');
    await page.getByTestId('chat-send').click();
    const notSent = rows(page).first();
    await expect(notSent.getByTestId('message-not-sent')).toHaveText(text('message_not_sent'));
    await expect(notSent).toContainText('A first word');
    await expect(page.getByText(text('send_failed'))).toBeVisible();
    const { me, headers } = await annasSession();
    const chats = (
      (await (await fetch(`${serviceUrl}chats_users?uuid=${me}`, { headers })).json()) as {
        data: { user_name: string }[];
      }
    ).data;
    expect(chats.map((chat) => chat.user_name)).not.toContain(BOHDAN);
  });

  test("a favorite's message action opens the conversation with that member", async ({ page }) => {
    await page.goto('/');
    await logIn(page);
    await openSection(page, 'favorites');
    const list = page.getByTestId('favorites-list-my_favorites');
    await list
      .getByRole('button', { name: text('a11y_message_member').replace('{{name}}', BOB) })
      .click();
    await expect(page.getByRole('heading', { name: BOB })).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
  });
});

/** Anna's unread messages, as the service counts them. */
async function annasUnread(): Promise<number> {
  const { me, headers } = await annasSession();
  const chats = (
    (await (await fetch(`${serviceUrl}chats_users?uuid=${me}`, { headers })).json()) as {
      data: { unread: number }[];
    }
  ).data;
  return chats.reduce((total, chat) => total + chat.unread, 0);
}

const unreadLabel = (count: number) =>
  text('a11y_unread_entry').replace('{{title}}', text('chat')).replace('{{count}}', String(count));

async function bobSends(bob: { page: Page }, message: string): Promise<void> {
  await bob.page.getByTestId('chat-input').fill(message);
  await bob.page.getByTestId('chat-send').click();
  await expectSentAtBottom(bob.page, message);
}

async function openConversationWith(page: Page, name: string): Promise<void> {
  await openSection(page, 'chat');
  await chatTiles(page).filter({ hasText: name }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

test.describe('new-message marks', () => {
  test("Bob's message marks Anna's menu and shows her a banner that opens the conversation", async ({
    browser,
  }) => {
    const anna = await member(browser, accounts.anna);
    const before = await annasUnread();
    expect(before).toBeGreaterThan(0);
    // The mark is there from the login on.
    await anna.page.getByTestId('app-bar-menu').click();
    await expect(anna.page.getByRole('button', { name: unreadLabel(before) })).toBeVisible();
    await anna.page.keyboard.press('Escape');
    await openSection(anna.page, 'post');

    const bob = await member(browser, accounts.bob);
    await openConversationWith(bob.page, ANNA);
    const message = `Are you there, Anna? ${Date.now()}`;
    await bobSends(bob, message);

    const banner = anna.page.getByTestId('chat-arrival-banner');
    await expect(banner).toBeVisible({ timeout: 15_000 });
    await expect(banner.getByTestId('chat-arrival-name')).toHaveText(BOB);
    await expect(banner.getByTestId('chat-arrival-text')).toHaveText(message);
    await expectAccessible(anna.page, 'chat-arrival-banner', {
      include: '[data-testid="chat-arrival-banner"]',
    });
    await snap(anna.page, 'chat-arrival-banner');

    // The menu counts the new one too.
    await anna.page.getByTestId('app-bar-menu').click();
    await expect(anna.page.getByRole('button', { name: unreadLabel(before + 1) })).toBeVisible();
    await expect(anna.page.getByTestId('drawer-mark-chat')).toHaveText(String(before + 1));
    await snap(anna.page, 'home-drawer-mark');
    await anna.page.keyboard.press('Escape');
    // The banner goes by itself.
    await expect(banner).toHaveCount(0, { timeout: 10_000 });

    const again = `Still there? ${Date.now()}`;
    await bobSends(bob, again);
    await expect(banner.getByTestId('chat-arrival-text')).toHaveText(again, { timeout: 15_000 });
    await banner.getByTestId('chat-arrival-open').click();
    await expect(anna.page.getByRole('heading', { name: BOB })).toBeVisible();
    await expect(rows(anna.page).first()).toContainText(again);
    await expect(banner).toHaveCount(0);
    // Read: back home, the mark counts Bob's messages no more, as the service does.
    await anna.page.goBack();
    const after = await annasUnread();
    expect(after).toBeLessThan(before + 2);
    await anna.page.getByTestId('app-bar-menu').click();
    await expect(anna.page.getByRole('button', { name: unreadLabel(after) })).toBeVisible();
    await expectAccessible(anna.page, 'home-drawer-mark', {
      include: '[data-testid="home-drawer"]',
    });
    await anna.context.close();
    await bob.context.close();
  });

  test('no banner for a message that arrives in the conversation open', async ({ browser }) => {
    const anna = await member(browser, accounts.anna);
    const bob = await member(browser, accounts.bob);
    await openConversationWith(anna.page, BOB);
    await openConversationWith(bob.page, ANNA);
    const message = `Right here ${Date.now()}`;
    await bobSends(bob, message);
    await expect(anna.page.getByTestId('chat-screen').getByText(message)).toBeVisible({
      timeout: 15_000,
    });
    await anna.page.waitForTimeout(1000);
    await expect(anna.page.getByTestId('chat-arrival-banner')).toHaveCount(0);
    await anna.context.close();
    await bob.context.close();
  });
});

test.describe('the message field in the browser', () => {
  test('Enter sends, once for a double Enter; Shift+Enter breaks the line', async ({ page }) => {
    await openFirstConversation(page);
    await service.clearRequests();
    const field = page.getByTestId('chat-input');
    await field.click();
    await page.keyboard.type('line one');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('line two');
    await expect(field).toHaveValue('line one\nline two');
    await page.waitForTimeout(300);
    expect(await sentTexts()).toEqual([]);

    await service.fault({ method: 'POST', path: '/chats', delayMs: 1000 });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('');
    await expectSentAtBottom(page, 'line one');
    await page.waitForTimeout(500);
    // The browser sends a form's line break as CR LF.
    expect(await sentTexts()).toEqual(['line one\r\nline two']);

    // A blank field sends nothing and takes no line break.
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('');
    await page.waitForTimeout(300);
    expect(await sentTexts()).toHaveLength(1);
  });
});
