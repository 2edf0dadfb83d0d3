import type { Locator, Page } from '@playwright/test';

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

/** Asks the service itself, as Anna, without marking anything read. */
async function annasConversations(): Promise<{
  me: string;
  chats: ChatEntry[];
  sizes: number[];
  newest: string[];
  /** The last three messages of each conversation, newest first. */
  latest: string[][];
}> {
  const form = new FormData();
  form.set('login', accounts.anna.login);
  form.set('password', accounts.anna.password);
  const login = (await (
    await fetch(`${serviceUrl}login`, { method: 'POST', body: form })
  ).json()) as {
    data: { token: string; user: { uuid: string } };
  };
  const headers = { 'x-auth-token': login.data.token };
  const me = login.data.user.uuid;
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

test('a sent message appears; a refused send keeps its text with a message and goes on retry', async ({
  page,
}) => {
  await openChats(page);
  await page.getByTestId('user-tile').first().click();
  await expect(rows(page).first()).toBeVisible();

  await service.clearRequests();
  await page.getByTestId('chat-input').fill('Hello from the browser');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  const post = await waitForRequest((e) => e.method === 'POST' && e.path === '/chats');
  expect(post.fields.map(([name]) => name)).toEqual(['uuid_from', 'uuid_to', 'message']);
  expect(post.fields[2]).toEqual(['message', 'Hello from the browser']);
  await expectNewestAtBottom(page, 'Hello from the browser');

  await service.fault({ method: 'POST', path: '/chats', status: 500 });
  await page.getByTestId('chat-input').fill('This one is refused first');
  await page.getByTestId('chat-send').click();
  await expect(page.getByText(text('send_failed'))).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue('This one is refused first');
  await expect(rows(page).first()).toContainText('Hello from the browser');

  await page.getByTestId('chat-send').click();
  await expectNewestAtBottom(page, 'This one is refused first');
  await expect(page.getByTestId('chat-input')).toHaveValue('');
});

test('a lost connection keeps the text too; a slow conversation shows its progress', async ({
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
  await expect(page.getByTestId('chat-input')).toHaveValue('Through a broken line');
  await expect(page.getByText(text('send_failed'))).toBeVisible();
  await page.context().setOffline(false);
  await page.getByTestId('chat-send').click();
  await expectNewestAtBottom(page, 'Through a broken line');

  // A list reload that fails keeps the list shown.
  await page.context().setOffline(true);
  await page.goBack();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('user-tile')).toHaveCount(tiles);
  await page.context().setOffline(false);
});

/** One of the two lists, as the browser tests reach it and make it load again. */
interface ListUnderTest {
  /** The path of its load. */
  path: string;
  /** The test id of its list status. */
  status: string;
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
      open: async (page) => {
        await openChats(page);
        await page.getByTestId('user-tile').first().click();
        await expect(page.getByTestId('chat-screen')).toBeVisible();
      },
      content: (page) => rows(page).first(),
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
      await service.fault({ method: 'GET', path: list.path, status: 500 });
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
      await service.fault({ method: 'GET', path: list.path, delayMs: 2500 });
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
