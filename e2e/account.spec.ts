/*
 * Drives sign-up, profile editing, account deletion and the help page through the browser, then
 * compares what the page shows with the journal of requests the service received. The helpers
 * build on each other: openProfile logs in and goes through openSection, and editField works on
 * the profile that is then open. The journal is shared state that grows with each request, so
 * tests clear it right before an action whose requests they want to tell from earlier ones.
 */
import type { Page } from '@playwright/test';

import { accounts, expect, logIn, service, snap, test, waitForRequest } from './support';
import { text } from './translations';

/**
 * The key serves twice, as the end of the drawer item's test id and as the translation key of the
 * expected title, so both must agree for a section to be opened this way.
 */
async function openSection(page: Page, key: string) {
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId(`drawer-item-${key}`).click();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text(key));
  // Until the drawer has slid out of sight, a picture would show a strip of it.
  await expect
    .poll(async () => {
      const box = await page.getByTestId(`drawer-item-${key}`).boundingBox();
      // The item counts as gone when it has no box or when its right edge is at or left of 0: x =
      // -300 with width 300 gives 0 and passes, while x = -299 gives 1 and polls again.
      return box === null || box.x + box.width <= 0;
    })
    .toBe(true);
}

async function openProfile(page: Page) {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await openSection(page, 'account');
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/**
 * Returns right after the click on save, without waiting for the outcome; callers wait for the
 * request or the new value themselves. Both tests that use it switch on edit mode first.
 */
async function editField(page: Page, key: string, value: string) {
  await page.getByTestId(`profile-row-${key}`).getByTestId('labeled-row-value').click();
  await expect(page.getByTestId('edit-field-dialog')).toBeVisible();
  await page.getByTestId('edit-field-input').fill(value);
  await page.getByTestId('edit-field-save').click();
}

test.describe('sign-up', () => {
  test('shows the countries, checks in order and lands on the profile', async ({ page }) => {
    const email = `new.member.${Date.now()}@example.org`;
    await page.goto('/');
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();

    // The expected names and codes come from the service itself, so the test holds no country list
    // of its own. The path is appended directly, so the variable's address must end with a slash.
    const countries = (await (await fetch(`${process.env.E2E_SERVICE_URL}country`)).json()) as {
      data: { code: string; name_en: string }[];
    };
    // Each submit shows the message for the first value still missing: email, then password, then
    // country. Filling in one value at a time moves the check on by one step.
    await page.getByTestId('signup-submit').click();
    await expect(page.getByText(text('invalid_email'))).toBeVisible();
    await page.getByTestId('signup-email').fill(email);
    await page.getByTestId('signup-submit').click();
    await expect(page.getByText(text('invalid_password'))).toBeVisible();
    await page.getByTestId('signup-password').fill('fresh-pass-1');
    await page.getByTestId('signup-submit').click();
    await expect(page.getByText(text('invalid_contry'))).toBeVisible();
    // The three refused submits stayed in the page. This also means that the sign-up request
    // awaited further down can only be the accepted one.
    expect((await service.requests()).filter((e) => e.path === '/signup')).toEqual([]);

    await page.getByTestId('signup-country-button').click();
    for (const country of countries.data.slice(0, 3)) {
      await expect(page.getByText(country.name_en, { exact: true })).toBeVisible();
    }
    // Let the menu's opening animation end before the picture.
    await page.waitForTimeout(600);
    await snap(page, 'signup');
    // Option numbers count from 0 in the service's order, so data[1] and option 1 are the same
    // country.
    const chosen = countries.data[1];
    await page.getByTestId('signup-country-option-1').click();
    await expect(page.getByTestId('signup-country-value')).toHaveText(chosen.name_en);

    await page.getByTestId('signup-submit').click();
    const signUp = await waitForRequest((e) => e.method === 'POST' && e.path === '/signup');
    // Compares the pairs as an ordered list, so an extra, missing or reordered field fails. The
    // country travels as its code, although the page shows its name.
    expect(signUp.fields).toEqual([
      ['login', email],
      ['password', 'fresh-pass-1'],
      ['country', chosen.code],
      ['type', '1'],
    ]);
    expect(signUp.hasToken).toBe(false);
    await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
    await openSection(page, 'account');
    await expect(page.getByTestId('profile-value-email')).toHaveText(email);
  });
});

test.describe('profile', () => {
  test('edits a first name, refuses an empty password and sends address1 as address_1', async ({
    page,
  }) => {
    await openProfile(page);
    await snap(page, 'profile', true);
    await page.getByTestId('profile-edit-toggle').click();
    await expect(page.getByTestId('profile-row-address1')).toBeVisible();
    await snap(page, 'profile-edit', true);

    // Drops the requests made while the profile loaded, so that the journal starts with this edit.
    await service.clearRequests();
    await editField(page, 'first_name', 'Hanna');
    const put = await waitForRequest((e) => e.method === 'PUT' && e.path === '/user');
    // An edit sends just the changed field, not the whole profile.
    expect(put.fields).toEqual([['first_name', 'Hanna']]);
    await expect(page.getByTestId('profile-value-first_name')).toHaveText('Hanna');

    // Without this, the first-name PUT would still be in the journal, failing the empty check
    // below and matching the wait for the address.
    await service.clearRequests();
    await page.getByTestId('profile-row-password').getByTestId('labeled-row-value').click();
    await page.getByTestId('edit-field-save').click();
    await expect(page.getByText(text('invalid_value'))).toBeVisible();
    await expect(page.getByTestId('edit-field-dialog')).toBeVisible();
    await page.getByTestId('edit-field-cancel').click();
    // The absence of a request cannot be waited for, so a late one gets a moment to arrive before
    // the journal is read.
    await page.waitForTimeout(300);
    expect((await service.requests()).filter((e) => e.path === '/user')).toEqual([]);

    await editField(page, 'address1', 'Khreshchatyk 1');
    const address = await waitForRequest((e) => e.method === 'PUT' && e.path === '/user');
    expect(address.fields).toEqual([['address_1', 'Khreshchatyk 1']]);
    await expect(page.getByTestId('profile-value-address1')).toHaveText('Khreshchatyk 1');
  });

  test('a profile request with an expired token is repeated after one re-login', async ({
    page,
  }) => {
    await openProfile(page);
    await page.getByTestId('profile-edit-toggle').click();
    // Expiring comes after the profile has loaded, so that the edit's PUT is the request that
    // meets the 401.
    await service.expireTokens();
    await service.clearRequests();
    await editField(page, 'last_name', 'Shevchenko');
    // The new value appears only after the repeated PUT has succeeded; reading the journal earlier
    // could miss its last entries.
    await expect(page.getByTestId('profile-value-last_name')).toHaveText('Shevchenko');
    const journal = (await service.requests()).filter((e) => ['/user', '/login'].includes(e.path));
    expect(journal.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
      'PUT /user 401',
      'POST /login 200',
      'PUT /user 200',
    ]);
    expect(journal[1].fields).toEqual([
      ['login', accounts.anna.login],
      ['password', accounts.anna.password],
    ]);
    // The repeat must carry the token from the new login, not the expired one.
    expect(journal[2].token).not.toBe(journal[0].token);
  });

  for (const rejected of [false, true]) {
    test(`"yes" in the deletion dialog logs out about 300 ms later${rejected ? ', also when the service rejects it' : ''}`, async ({
      page,
    }) => {
      await openProfile(page);
      // Set after the profile is open and limited to one DELETE on this path, so the login and
      // profile loads are not touched.
      if (rejected) await service.fault({ method: 'DELETE', path: '/user', status: 500, count: 1 });
      await page.getByTestId('delete-account-button').click();
      await expect(page.getByText(text('want_to_delete'))).toBeVisible();
      // The clock starts before the click, so the click's own time counts too. With a press at
      // 1000 and the login screen seen at 1320, elapsed is 320 and passes; 250 leaves some room
      // below 300, and there is no upper bound here.
      const pressed = Date.now();
      await page.getByTestId('delete-account-yes').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      const elapsed = Date.now() - pressed;
      expect(elapsed).toBeGreaterThanOrEqual(250);
      const deletion = await waitForRequest((e) => e.method === 'DELETE' && e.path === '/user');
      // The login screen has appeared in both cases by now; this confirms that the service really
      // answered 500 in the rejected one.
      expect(deletion.status).toBe(rejected ? 500 : 200);
    });
  }
});

test('the help section shows the formatted help text and opens its mail link', async ({ page }) => {
  await page.goto('/help');
  await expect(page.getByTestId('HelpScreen')).toBeVisible();
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await expect(page.getByText('Logging in', { exact: true })).toBeVisible();
  // The help speaks of the organisation, not of how the app is made.
  await expect(page.getByText(/built with/)).toHaveCount(0);
  await snap(page, 'help');
  // A mail address goes to the mail program; the page stays, and nothing failed to launch.
  await page.getByText('support@example.org', { exact: true }).click();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('HelpScreen')).toBeVisible();
  // Reads the list of crash reports kept on the page's global object; if there is no such list,
  // the count is 0.
  const crashes = await page.evaluate(
    () => (globalThis as { __crashReports?: unknown[] }).__crashReports?.length ?? 0,
  );
  expect(crashes).toBe(0);
});
