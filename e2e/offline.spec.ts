import type { Page } from '@playwright/test';

import { accounts, expect, logIn, serviceUrl, snap, test, waitForRequest } from './support';
import { expectAccessible } from './a11y';
import { text } from './translations';

const allPosts = (page: Page) =>
  page.getByTestId('post-list-3').locator('[data-testid^="post-tile-"]');

const KEPT_LINE = /^Offline · shown as of /;

async function openSection(page: Page, key: string) {
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId(`drawer-item-${key}`).click();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text(key));
}

/** Logged in, with the meetings, the chats and the posts loaded once and kept. */
async function sessionWithLists(page: Page, account = accounts.anna) {
  await page.goto('/');
  await logIn(page, account);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await openSection(page, 'chat');
  await expect(page.getByTestId('user-tile').first()).toBeVisible();
  await openSection(page, 'post');
  await page.getByTestId('posts-tab-3').click();
  await expect(allPosts(page)).toHaveCount(15);
  // The lists are written a moment after their answers.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('kept_lists.'))),
    )
    .toBe(true);
  await page.waitForTimeout(1500);
}

async function serviceUnreachable(page: Page) {
  await page.route(`${serviceUrl}**`, (route) => route.abort('connectionrefused'));
}

async function keptEntry(page: Page): Promise<string | undefined> {
  return page.evaluate(() => Object.keys(localStorage).find((k) => k.includes('kept_lists.')));
}

test('with the service down at start the kept lists show with the offline line, until a refresh answers', async ({
  page,
}) => {
  await sessionWithLists(page);
  await serviceUnreachable(page);
  await page.reload();

  // The home screen of the saved session's member at once, without any answer.
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await openSection(page, 'chat');
  await expect(page.getByTestId('user-tile').first()).toBeVisible();
  await expect(page.getByTestId('chats-status-kept')).toHaveText(KEPT_LINE);
  await expectAccessible(page, 'chats kept', { include: '[data-testid="chats-screen"]' });
  await snap(page, 'chats-kept');

  await openSection(page, 'post');
  await page.getByTestId('posts-tab-3').click();
  await expect(allPosts(page)).toHaveCount(15);
  await expect(page.getByTestId('post-list-3-status-kept')).toHaveText(KEPT_LINE);
  await snap(page, 'posts-kept');

  // The service is back: the chats' next load replaces the kept list and the line goes.
  await page.unrouteAll();
  await openSection(page, 'chat');
  await expect(page.getByTestId('chats-status-kept')).toHaveCount(0);
  await expect(page.getByTestId('user-tile').first()).toBeVisible();
});

test('logging out removes the kept lists; another member sees none of them', async ({ page }) => {
  await sessionWithLists(page);
  const annas = await keptEntry(page);
  expect(annas).toBeDefined();

  await openSection(page, 'account');
  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect.poll(() => keptEntry(page)).toBeUndefined();

  // Bob logs in while the service cannot answer his lists: nothing of Anna's shows meanwhile.
  await page.route(
    (url) => url.href.startsWith(serviceUrl) && url.pathname.startsWith('/chats'),
    (route) => route.abort('connectionrefused'),
  );
  await logIn(page, accounts.bob);
  // The section chosen before the logout opens again.
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('account'));
  await openSection(page, 'chat');
  await expect(page.getByTestId('chats-status-error')).toBeVisible();
  await expect(page.getByTestId('user-tile')).toHaveCount(0);
  await expect(page.getByTestId('chats-status-kept')).toHaveCount(0);
});

test('a damaged kept entry starts cleanly with fresh lists', async ({ page }) => {
  await sessionWithLists(page);
  const key = await keptEntry(page);
  expect(key).toBeDefined();
  await page.evaluate((name) => localStorage.setItem(name as string, '{"format":1,"lists":'), key);

  await page.reload();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await openSection(page, 'chat');
  await expect(page.getByTestId('user-tile').first()).toBeVisible();
  await expect(page.getByTestId('chats-status-kept')).toHaveCount(0);
  // Reported once, in the log the service receives.
  const report = await waitForRequest(
    (e) => e.path === '/log' && (e.fields[0]?.[1] ?? '').includes('KeptListsDropped'),
  );
  expect(report.fields[0]?.[1]).toContain('all: unreadable');
});
