import type { Page } from '@playwright/test';

import { accounts, expect, logIn, service, test, waitForRequest } from './support';
import { expectAccessible } from './a11y';
import { text } from './translations';

async function openAccount(page: Page) {
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('drawer-item-account').click();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('account'));
}

/** Logged in as this member, on the profile. */
async function loggedIn(page: Page, account = accounts.anna) {
  await page.goto('/');
  await logIn(page, account);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await openAccount(page);
  await expect(page.getByTestId('profile-value-email')).toHaveText(account.login);
}

/** After a reload the app opens on the meetings section; the account section tells who is in. */
async function reloadToAccount(page: Page) {
  await page.reload();
  await openAccount(page);
}

test.describe('the login fields in the browser', () => {
  test('hide the password as a password input, show it as text, and send the login untrimmed', async ({
    page,
  }) => {
    await page.goto('/');
    await openAccount(page);
    const password = page.getByTestId('login-password');
    const email = page.getByTestId('login-email');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByTestId('login-password-toggle').click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByTestId('login-password-toggle').click();
    await expect(password).toHaveAttribute('type', 'password');
    // The e-mail keyboard without the browser's e-mail type, which trims the text.
    await expect(email).toHaveAttribute('type', 'text');
    await expect(email).toHaveAttribute('inputmode', 'email');

    await service.clearRequests();
    await email.fill(` ${accounts.anna.login} `);
    await password.fill(accounts.anna.password);
    await page.getByTestId('login-enter').click();
    const login = await waitForRequest((e) => e.method === 'POST' && e.path === '/login');
    expect(login.fields).toEqual([
      ['login', ` ${accounts.anna.login} `],
      ['password', accounts.anna.password],
    ]);
  });
});

test('a login whose device registration fails logs the member in, and registers at the next start', async ({
  page,
}) => {
  await page.goto('/');
  await openAccount(page);
  await service.fault({ method: 'POST', path: '/device', status: 200, body: 'not an envelope' });
  await logIn(page);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await expect(page.getByText(text('login_not_completed'))).toHaveCount(0);

  const before = (await service.requests()).filter((e) => e.path === '/device').length;
  await page.reload();
  await expect
    .poll(async () => (await service.requests()).filter((e) => e.path === '/device').length)
    .toBe(before + 1);
});

test('one notice while the service cannot be reached, again after it has answered', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const notice = page.getByText(text('service_unreachable'));
  // The toast host keeps a shown toast in the page, moved below the bottom edge.
  const noticeOnScreen = async () => {
    const box = await notice.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    return box !== null && box.y < height;
  };
  await page.goto('/');
  await openAccount(page);
  // Enough for every attempt: the browser itself tries a closed POST once more.
  await service.fault({ method: 'POST', path: '/login', close: true, count: 20 });
  const logins = async () => (await service.requests()).filter((e) => e.path === '/login').length;

  await logIn(page);
  await expect.poll(noticeOnScreen).toBe(true);
  await expect.poll(noticeOnScreen, { timeout: 8000 }).toBe(false);
  const before = await logins();
  await page.getByTestId('login-enter').click();
  await expect.poll(logins).toBeGreaterThan(before);
  await page.waitForTimeout(1000);
  expect(await noticeOnScreen()).toBe(false);

  // An answer (the country list of the sign-up screen), then the next failure is news again.
  await page.getByTestId('login-register').click();
  await waitForRequest((e) => e.path === '/country' && e.status === 200);
  await page.getByTestId('signup-login').click();
  await logIn(page);
  await expect.poll(noticeOnScreen).toBe(true);
  // The failed login's crash report and request lines print no password.
  expect(consoleLines.some((line) => line.startsWith('Crash report:'))).toBe(true);
  expect(consoleLines.filter((line) => line.includes(accounts.anna.password))).toEqual([]);
});

test("a 401 to a member's own login signs in nobody else", async ({ page }) => {
  await loggedIn(page);
  await service.fault({ method: 'POST', path: '/login', status: 500, count: 1 });
  await reloadToAccount(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await service.clearRequests();
  await service.fault({ method: 'POST', path: '/login', status: 401, count: 1 });
  await logIn(page, accounts.bob);
  await expect(page.getByText(text('login_not_completed'))).toBeVisible();
  await page.waitForTimeout(500);
  // Refused by the fault before its body was read; no re-login, no repeat followed.
  const logins = (await service.requests()).filter((e) => e.path === '/login');
  expect(logins.map((e) => e.status)).toEqual([401]);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await page.getByTestId('login-enter').click();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await openAccount(page);
  await expect(page.getByTestId('profile-value-email')).toHaveText(accounts.bob.login);
});

/** Logged in, and the member kept for the next start (written a moment after the login). */
async function loggedInAndKept(page: Page) {
  await loggedIn(page);
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('kept_lists_member'))),
    )
    .toBe(true);
}

test.describe('a later login wins over a slow automatic one', () => {
  for (const [start, keptMember] of [
    // The saved session's member shows at once: another member logs in after logging out.
    ['with the kept member shown at once', true],
    // No kept member (a start before any was kept): the login screen while it runs.
    ['without a kept member', false],
  ] as const) {
    test(start, async ({ page }) => {
      await loggedInAndKept(page);
      if (!keptMember) {
        await page.evaluate(() => {
          for (const key of Object.keys(localStorage)) {
            if (key.includes('kept_lists')) localStorage.removeItem(key);
          }
        });
      }
      await service.fault({ method: 'POST', path: '/login', delayMs: 5000, count: 1 });
      await reloadToAccount(page);
      if (keptMember) {
        await expect(page.getByTestId('profile-value-email')).toHaveText(accounts.anna.login);
        await page.getByTestId('logout-button').click();
      }
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await logIn(page, accounts.bob);
      await openAccount(page);
      await expect(page.getByTestId('profile-value-email')).toHaveText(accounts.bob.login);

      // The automatic login's answer for Anna arrives after Bob's, and changes nothing.
      await waitForRequest(
        (e) => e.path === '/login' && e.status === 200 && e.fields[0]?.[1] === accounts.anna.login,
      );
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('profile-value-email')).toHaveText(accounts.bob.login);
      await expectNoSessionLost(page);

      // Stored token and saved credentials are Bob's: the next start is Bob's too.
      await service.clearRequests();
      await reloadToAccount(page);
      await expect(page.getByTestId('profile-value-email')).toHaveText(accounts.bob.login);
      const autoLogin = await waitForRequest((e) => e.path === '/login');
      expect(autoLogin.fields[0]).toEqual(['login', accounts.bob.login]);
    });
  }
});

test.describe('the automatic login at a start that shows the kept member', () => {
  for (const [answer, fault, message] of [
    // No answer: the member goes on with the kept session and lists.
    ['cannot reach the service', { close: true, count: 20 }, undefined],
    // The saved credentials refused: the session ends, the saved login is dropped.
    ['is refused', { status: 400, delayMs: 1500 }, 'session_lost_refused'],
    // The service failed to log in: the session ends, the saved login stays for the next start.
    ['finds the service failing', { status: 500, delayMs: 1500 }, 'session_lost_unavailable'],
  ] as const) {
    test(`that ${answer}`, async ({ page }) => {
      await loggedInAndKept(page);
      await service.fault({ method: 'POST', path: '/login', ...fault });
      await reloadToAccount(page);
      // Shown from the device before the automatic login has any answer.
      await expect(page.getByTestId('profile-value-email')).toHaveText(accounts.anna.login);
      await waitForRequest((e) => e.path === '/login');
      if (message === undefined) {
        await page.waitForTimeout(1500);
        await expect(page.getByTestId('profile-value-email')).toHaveText(accounts.anna.login);
        await expectNoSessionLost(page);
        expect(await keptEntries(page)).not.toEqual([]);
        return;
      }
      await expect(page.getByText(text(message))).toBeVisible();
      await expect(page.getByText(text(message))).toHaveCount(1);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // Nothing of the member's stays on the device for whoever comes next.
      await expect.poll(() => keptEntries(page)).toEqual([]);
      await expectAccessible(page, 'login after a lost session', {
        include: '[data-testid="login-screen"]',
      });
    });
  }
});

async function expectNoSessionLost(page: Page) {
  for (const key of ['session_lost_refused', 'session_lost_unavailable'] as const) {
    await expect(page.getByText(text(key))).toHaveCount(0);
  }
}

async function keptEntries(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('kept_lists')));
}

test('after a password change the next start logs in with the new password', async ({ page }) => {
  await loggedIn(page);
  await page.getByTestId('profile-edit-toggle').click();
  await page.getByTestId('profile-row-password').getByTestId('labeled-row-value').click();
  await page.getByTestId('edit-field-input').fill('anna-pass-2');
  await page.getByTestId('edit-field-save').click();
  await waitForRequest((e) => e.method === 'PUT' && e.path === '/user' && e.status === 200);
  await page.waitForTimeout(300);

  await service.clearRequests();
  await reloadToAccount(page);
  await expect(page.getByTestId('profile-value-email')).toHaveText(accounts.anna.login);
  const autoLogin = await waitForRequest((e) => e.path === '/login');
  expect([autoLogin.status, autoLogin.fields]).toEqual([
    200,
    [
      ['login', accounts.anna.login],
      ['password', 'anna-pass-2'],
    ],
  ]);
});

test('the labels of the fixed-width buttons fit in every language', async ({ page }) => {
  const cut: string[] = [];
  for (const language of ['en', 'uk', 'ru', 'de']) {
    await page.goto('/');
    await page.evaluate((code) => localStorage.setItem('locale', code), language);
    await page.reload();
    await page.getByTestId('app-bar-menu').click();
    await page.getByTestId('drawer-item-account').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    const buttons = ['login-enter', 'login-register'];
    for (const id of buttons) cut.push(...(await overflowing(page, id, language)));
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();
    for (const id of ['signup-submit', 'signup-login']) {
      cut.push(...(await overflowing(page, id, language)));
    }
    await page.getByTestId('signup-login').click();
  }
  expect(cut).toEqual([]);
});

/** The texts inside a button that do not fit their box. */
async function overflowing(page: Page, testId: string, language: string): Promise<string[]> {
  const button = page.getByTestId(testId);
  await expect(button).toBeVisible();
  const box = await button.boundingBox();
  // 168 wide, less the outline of the outlined one.
  expect(box?.width).toBeGreaterThanOrEqual(164);
  expect(box?.width).toBeLessThanOrEqual(170);
  return button.evaluate(
    (element, where) =>
      [element, ...Array.from(element.querySelectorAll('*'))]
        .filter((node) => node.scrollWidth > node.clientWidth + 1 && node.textContent)
        .map((node) => `${where}: "${node.textContent}"`),
    `${language} ${testId}`,
  );
}

test.describe('an automatic re-login that fails', () => {
  for (const [why, status, kept, message] of [
    ['refused', 400, false, 'session_lost_refused'],
    ['failing', 500, true, 'session_lost_unavailable'],
  ] as const) {
    test(`with the service ${why} logs the member out once, and keeps the saved login only when the service failed`, async ({
      page,
    }) => {
      await loggedIn(page);
      await service.expireTokens();
      await service.fault({ method: 'POST', path: '/login', status, count: 20 });
      // Several loads at once, each answered 401: the favorites and the meetings.
      await page.getByTestId('app-bar-menu').click();
      await page.getByTestId('drawer-item-favorites').click();

      await expect(page.getByText(text(message))).toBeVisible();
      await expect(page.getByText(text(message))).toHaveCount(1);
      await expect(page.getByText(text('400_error'))).toHaveCount(0);
      await openAccount(page);
      await expect(page.getByTestId('login-screen')).toBeVisible();

      // The next start logs in by itself only with a kept login.
      await service.clearFaults();
      await page.reload();
      if (kept) {
        await openAccount(page);
        await expect(page.getByTestId('profile-value-email')).toHaveText(accounts.anna.login);
      } else {
        await expect(page.getByTestId('login-screen')).toBeVisible();
      }
    });
  }
});
