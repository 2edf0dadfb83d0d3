import type { Browser, Page } from '@playwright/test';

import { accounts, expect, logIn, test, waitForRequest } from './support';

// Two members side by side, each in a browser context of their own with notifications allowed.
// The screens' test ids below are those the chat and favorites screens are to have; the tests
// run once those screens are part of the app.
const WAITS_FOR_SCREENS =
  'needs the chat screens (conversation) and the favorites screen (waiting list) in the app';

async function member(browser: Browser, account: { login: string; password: string }) {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  await page.goto('/');
  await logIn(page, account);
  await waitForRequest(
    (entry) => entry.method === 'POST' && entry.path === '/device' && entry.hasToken,
  );
  return { context, page };
}

async function openConversationWith(page: Page, name: RegExp): Promise<void> {
  await page.getByTestId('drawer-item-chats').click();
  await page.getByTestId('chats-screen').getByText(name).first().click();
  await expect(page.getByTestId('conversation-screen')).toBeVisible();
}

test.describe('a push message refreshes what the other member has open', () => {
  test.skip(true, WAITS_FOR_SCREENS);

  test('a chat message shows in the open conversation without waiting for the timer', async ({
    browser,
  }) => {
    const anna = await member(browser, accounts.anna);
    const bob = await member(browser, accounts.bob);
    await openConversationWith(anna.page, /Bob/);
    await openConversationWith(bob.page, /Anna/);

    const text = `Hello from Bob ${Date.now()}`;
    await bob.page.getByTestId('conversation-input').fill(text);
    await bob.page.getByTestId('conversation-send').click();

    // Well inside the conversation's 60-second refresh.
    await expect(anna.page.getByTestId('conversation-screen').getByText(text)).toBeVisible({
      timeout: 10_000,
    });
    await anna.context.close();
    await bob.context.close();
  });

  test("a follow request reloads the other member's waiting list", async ({ browser }) => {
    const anna = await member(browser, accounts.anna);
    const taras = await member(browser, { login: 'taras_bondarenko', password: 'member-pass-1' });
    await anna.page.getByTestId('drawer-item-favorites').click();
    await anna.page.getByTestId('favorites-waiting-tab').click();
    await expect(anna.page.getByText(/Taras/)).toHaveCount(0);

    await taras.page.getByTestId('drawer-item-user-search').click();
    await taras.page.getByTestId('user-search-input').fill('anna');
    await taras.page.getByText(/Anna/).first().click();
    await taras.page.getByTestId('follow-button').click();

    await expect(anna.page.getByText(/Taras/).first()).toBeVisible({ timeout: 10_000 });
    await anna.context.close();
    await taras.context.close();
  });
});
