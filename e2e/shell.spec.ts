import type { Page } from '@playwright/test';

import {
  accounts,
  expect,
  logActions,
  logIn,
  service,
  snap,
  test,
  waitForRequest,
  type JournalEntry,
} from './support';
import { text } from './translations';

async function openDrawer(page: Page) {
  await page.getByTestId('app-bar-menu').click();
  await expect(page.getByTestId('home-drawer')).toBeVisible();
  // Wait for the slide-in to end, so that what we look at (and photograph) is where it stays.
  await expect.poll(async () => (await page.getByTestId('home-drawer').boundingBox())?.x).toBe(0);
}

async function drawerItems(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="drawer-item-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('drawer-item-', ''));
}

function localStorageDump(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      values[key] = localStorage.getItem(key) ?? '';
    }
    return values;
  });
}

const isLogin = (entry: JournalEntry) => entry.method === 'POST' && entry.path === '/login';
const isDevice = (entry: JournalEntry) => entry.method === 'POST' && entry.path === '/device';

test('a first start without saved credentials shows the login form under the one-item menu', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('account'));
  await openDrawer(page);
  expect(await drawerItems(page)).toEqual(['account']);
  await snap(page, 'home-logged-out-drawer');
});

test('invalid input shows its message and sends nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-enter').click();
  await expect(page.getByText(text('invalid_email'))).toBeVisible();
  await page.getByTestId('login-email').fill('anna@example.org');
  await page.getByTestId('login-enter').click();
  await expect(page.getByText(text('invalid_password'))).toBeVisible();
  await page.waitForTimeout(300);
  expect((await service.requests()).filter(isLogin)).toEqual([]);
  await snap(page, 'login');
});

test('a valid login opens the six-item menu at the same position and registers the device', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await logIn(page);
  await openDrawer(page);
  await expect
    .poll(() => drawerItems(page))
    .toEqual(['meet', 'chat', 'post', 'account', 'favorites', 'help']);
  // Position 0 was selected while logged out; it still is.
  await expect(page.getByTestId('drawer-item-meet')).toHaveAttribute('aria-current', 'page');
  await snap(page, 'home-drawer');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));

  await waitForRequest((entry) => logActions([entry])[0] === 'SetAccountDataAction');
  const journal = await service.requests();
  const actions = logActions(journal);
  expect(actions.slice(0, 2)).toEqual(['Start App', 'AutoLoginAction']);
  const login = journal.findIndex(isLogin);
  const device = journal.findIndex(isDevice);
  const setAccount = journal.findIndex((e) => logActions([e])[0] === 'SetAccountDataAction');
  const autoLogin = journal.findIndex((e) => logActions([e])[0] === 'AutoLoginAction');
  expect(autoLogin).toBeLessThan(login);
  expect(login).toBeLessThan(device);
  expect(login).toBeLessThan(setAccount);
  expect(journal[login].hasToken).toBe(false);
  expect(journal[device].hasToken).toBe(true);
  expect(journal[device].fields.map(([name]) => name)).toEqual(
    expect.arrayContaining(['fcmToken', 'apnToken', 'operatingSystem', 'deviceId', 'buildNumber']),
  );

  const stored = await localStorageDump(page);
  expect(Object.values(stored).some((value) => value.includes(accounts.anna.password))).toBe(false);
  expect(Object.keys(stored).some((key) => key.includes('saved_user_password'))).toBe(true);
});

test('reloading the page logs in again by itself', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await service.clearRequests();
  await page.reload();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  const journal = await service.requests();
  expect(journal.filter(isLogin)).toHaveLength(1);
  expect(journal.find(isLogin)?.fields.find(([name]) => name === 'login')?.[1]).toBe(
    accounts.anna.login,
  );
});

test('an HTTP 400 shows the 400_error toast', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await service.fault({ method: 'POST', path: '/login', status: 400, count: 1 });
  await logIn(page);
  await expect(page.getByText(text('400_error'))).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('logout returns to the login form and leaves none of the four stored values', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await openDrawer(page);
  await page.getByTestId('drawer-item-account').click();
  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await waitForRequest((entry) => entry.method === 'DELETE' && entry.path.startsWith('/device/'));
  const stored = await localStorageDump(page);
  const keys = Object.keys(stored);
  for (const name of [
    'auth_token',
    'auth_token_expiry_date',
    'saved_user_login',
    'saved_user_password',
  ]) {
    expect(keys.filter((key) => key === name || key.endsWith(`.${name}`))).toEqual([]);
  }
});

test('an unknown address opens the home screen', async ({ page }) => {
  await page.goto('/no-such-page/at-all');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
