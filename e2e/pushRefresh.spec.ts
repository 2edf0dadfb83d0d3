import type { Browser, Page } from '@playwright/test';

import { accounts, expect, logIn, service, test, waitForRequest } from './support';
import { text } from './translations';

// Two members side by side, each in a browser context of their own with notifications allowed:
// what one does reaches the other as a push message, which refreshes what the other has open.

const ANNA = 'Коваленко Анна';
const BOB = 'Miller Bob';
const ALICE = 'Johnson Alice';
// No relation with Anna in the seed.
const BOHDAN = 'Олійник Богдан';
const bohdan = { login: 'bohdan.oliinyk@example.com', password: 'member-pass-1' };

async function member(browser: Browser, account: { login: string; password: string }) {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  await page.goto('/');
  await logIn(page, account);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  return { context, page };
}

async function openSection(page: Page, key: 'chat' | 'favorites'): Promise<void> {
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId(`drawer-item-${key}`).click();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text(key));
}

async function openConversationWith(page: Page, name: string): Promise<void> {
  await openSection(page, 'chat');
  await page.getByTestId('chats-screen').getByTestId('user-tile').filter({ hasText: name }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

test.describe('a push message refreshes what the other member has open', () => {
  test('a chat message shows in the open conversation without waiting for the timer', async ({
    browser,
  }) => {
    const anna = await member(browser, accounts.anna);
    const bob = await member(browser, accounts.bob);
    await openConversationWith(anna.page, BOB);
    await openConversationWith(bob.page, ANNA);

    const message = `Hello from Bob ${Date.now()}`;
    await bob.page.getByTestId('chat-input').fill(message);
    await bob.page.getByTestId('chat-send').click();

    // Well inside the conversation's 60-second refresh.
    await expect(anna.page.getByTestId('chat-screen').getByText(message)).toBeVisible({
      timeout: 15_000,
    });
    await anna.context.close();
    await bob.context.close();
  });

  test('a chat message about another conversation leaves the open one as it is', async ({
    browser,
  }) => {
    const anna = await member(browser, accounts.anna);
    const bob = await member(browser, accounts.bob);
    await openConversationWith(anna.page, ALICE);
    const annasRows = anna.page.locator(
      '[data-testid="message-mine"], [data-testid="message-theirs"]',
    );
    await expect(annasRows.first()).toBeVisible();
    const shown = await annasRows.evaluateAll((nodes) =>
      nodes.slice(0, 5).map((node) => node.textContent ?? ''),
    );
    await openConversationWith(bob.page, ANNA);

    await service.clearRequests();
    const message = `Not for Alice ${Date.now()}`;
    await bob.page.getByTestId('chat-input').fill(message);
    await bob.page.getByTestId('chat-send').click();
    // Anna's app reloads her conversation with Bob in the background, as the push asks.
    await waitForRequest(
      (e) =>
        e.method === 'GET' &&
        e.path === '/chats' &&
        e.query.some(([key, value]) => key === 'background' && value === 'yes') &&
        e.status === 200,
      15_000,
    );
    await anna.page.waitForTimeout(500);
    await expect(anna.page.getByRole('heading', { name: ALICE })).toBeVisible();
    await expect(anna.page.getByText(message)).toHaveCount(0);
    expect(
      await annasRows.evaluateAll((nodes) =>
        nodes.slice(0, 5).map((node) => node.textContent ?? ''),
      ),
    ).toEqual(shown);
    await anna.context.close();
    await bob.context.close();
  });

  test("a follow request reloads the other member's waiting list", async ({ browser }) => {
    const anna = await member(browser, accounts.anna);
    const other = await member(browser, bohdan);
    await openSection(anna.page, 'favorites');
    await anna.page.getByTestId('favorites-tab-waiting_list').click();
    const waiting = anna.page.getByTestId('favorites-list-waiting_list');
    await expect(waiting).toBeInViewport();
    await expect(waiting.getByText(BOHDAN)).toHaveCount(0);

    await openSection(other.page, 'favorites');
    await other.page.getByTestId('favorites-add-my_favorites').click();
    await other.page.getByTestId('search-field').pressSequentially('Коваленко', { delay: 30 });
    await other.page.getByRole('button', { name: ANNA }).click();
    await other.page.getByTestId('follow-button').click();

    await expect(waiting.getByText(BOHDAN)).toBeVisible({ timeout: 15_000 });
    await anna.context.close();
    await other.context.close();
  });
});
