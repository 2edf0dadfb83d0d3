import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { accounts, expect, logIn, serviceUrl, snap, test } from './support';
import { text } from './translations';

/** The web build's own address of a page: a link to it opens the page in the app. */
const webAddress = (path: string) => new URL(path, process.env.E2E_WEB_URL).toString();

/** A member's session with the service itself, to arrange what the test needs. */
async function sessionOf(account: { login: string; password: string }) {
  const form = new FormData();
  form.set('login', account.login);
  form.set('password', account.password);
  const answer = (await (
    await fetch(`${serviceUrl}login`, { method: 'POST', body: form })
  ).json()) as { data: { token: string; user: { uuid: string } } };
  return { uuid: answer.data.user.uuid, headers: { 'x-auth-token': answer.data.token } };
}

async function postAs(
  account: { login: string; password: string },
  path: string,
  fields: Record<string, string>,
): Promise<void> {
  const { headers } = await sessionOf(account);
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.set(name, value);
  const response = await fetch(`${serviceUrl}${path}`, { method: 'POST', headers, body: form });
  expect(response.ok).toBe(true);
}

async function openSection(page: Page, key: string) {
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId(`drawer-item-${key}`).click();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text(key));
}

async function logInAsAnna(page: Page) {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
}

const mapOpened = async (page: Page) => {
  await expect(page.getByTestId('halls-map-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/map$/);
};

test('a post naming the halls map opens it in the app, from its row and from its page', async ({
  page,
}) => {
  const anna = await sessionOf(accounts.anna);
  const title = `Halls ${Date.now()}`;
  const address = webAddress('/map');
  await postAs(accounts.anna, 'users-posts', {
    user_uuid: anna.uuid,
    title,
    description: `Reserve a place: ${address}. See you there!`,
    show_mode: '0',
  });
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));

  await logInAsAnna(page);
  await openSection(page, 'post');
  await page.getByTestId('posts-tab-3').click();
  const tile = page.locator('[data-testid^="post-tile-"]').filter({ hasText: title });
  // In the row the address is drawn as a link and opens with a tap; the row stays one button.
  await tile.getByText(address, { exact: true }).click();
  await mapOpened(page);

  await page.goBack();
  await tile.click();
  await expect(page.getByTestId('post-page')).toBeVisible();
  const link = page.getByTestId('post-page').getByRole('link', { name: address });
  await expect(link).toHaveCSS('text-decoration-line', 'underline');
  // Left-aligned: justified lines of a narrow page open wide gaps between the words.
  await expect(page.getByTestId('post-page-text')).not.toHaveCSS('text-align', 'justify');
  await expectAccessible(page, 'post-page-link', { include: '[data-testid="post-page"]' });
  await snap(page, 'post-page-link');
  await link.click();
  await mapOpened(page);
  expect(popups).toEqual([]);
});

test('an outside address in a chat message opens in a new tab and the conversation stays', async ({
  page,
  context,
}) => {
  const anna = await sessionOf(accounts.anna);
  const bob = await sessionOf(accounts.bob);
  const outside = 'https://example.org/halls?city=kyiv';
  // The outside world is not reachable from here: the new tab gets a page of the test's own.
  await context.route('https://example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await postAs(accounts.bob, 'chats', {
    uuid_from: bob.uuid,
    uuid_to: anna.uuid,
    message: `The schedule is at ${outside} (updated daily)`,
  });

  await logInAsAnna(page);
  await openSection(page, 'chat');
  await page.getByTestId('user-tile').filter({ hasText: 'Bob' }).first().click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  const link = page.getByTestId('chat-screen').getByRole('link', { name: outside });
  await expect(link).toBeVisible();
  await page.waitForTimeout(300);
  await expectAccessible(page, 'chat-link', { include: '[data-testid="chat-screen"]' });
  await snap(page, 'chat-link');

  const popup = page.waitForEvent('popup');
  await link.click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(outside);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/chat-page/);
});

test('the halls link of Help opens the map', async ({ page }) => {
  await logInAsAnna(page);
  await openSection(page, 'help');
  const link = page.getByTestId('HelpScreen').getByRole('link', { name: 'halls map' });
  await expect(link).toBeVisible();
  await link.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'help-links', { include: '[data-testid="HelpScreen"]' });
  await snap(page, 'help-links');
  // The keyboard follows it as well: it is a link like any other.
  await link.focus();
  await page.keyboard.press('Enter');
  await mapOpened(page);
});

test('a screen whose code arrives slowly shows a progress mark until it is there', async ({
  page,
}) => {
  await logInAsAnna(page);
  // From now on every script the page fetches (the help screen's, first opened below) is slow.
  await page.route(/\.js(\?.*)?$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('drawer-item-help').click();
  const loading = page.getByTestId('screen-loading');
  await expect(loading).toBeVisible();
  await expect(loading.getByRole('progressbar', { name: text('screen_loading') })).toBeVisible();
  await expectAccessible(page, 'screen-loading', { include: '[data-testid="home-screen"]' });
  await snap(page, 'screen-loading');
  await expect(page.getByTestId('HelpScreen')).toBeVisible();
  await expect(loading).toHaveCount(0);
});

test('on a wide window the screens sit in a centred column at most 720 wide', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await logInAsAnna(page);
  await openSection(page, 'post');
  for (const id of ['content-column', 'home-screen']) {
    const box = await page.getByTestId(id).boundingBox();
    expect(box?.width).toBeLessThanOrEqual(720);
    // As much room on the left as on the right.
    expect(Math.abs((box?.x ?? 0) - (1280 - (box?.x ?? 0) - (box?.width ?? 0)))).toBeLessThan(2);
  }
  await expect(page.getByTestId('posts-screen')).toBeVisible();
  // The closed drawer, waiting left of the page, is not seen beside the column.
  await expect(page.getByTestId('home-drawer')).not.toBeInViewport();
  await page.waitForTimeout(400);
  await expectAccessible(page, 'wide-window', { include: '[data-testid="home-screen"]' });
  await snap(page, 'wide-window');

  // A page opened on top of the home screen sits in the same column.
  await page.goto('/map');
  await expect(page.getByTestId('halls-map-screen')).toBeVisible();
  const map = await page.getByTestId('halls-map-screen').boundingBox();
  expect(map?.width).toBeLessThanOrEqual(720);
  expect(map?.x).toBeCloseTo(280, 0);
});
