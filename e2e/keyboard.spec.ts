import type { Page } from '@playwright/test';

import { accounts, expect, test } from './support';
import { text } from './translations';

/** The test id of the element that has the keyboard focus (or of its nearest marked parent). */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
}

/** Presses Tab until the element with the test id has the focus. */
async function tabTo(page: Page, testId: string, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testId) return;
  }
  throw new Error(`${testId} is not reachable with Tab`);
}

test('a member logs in, opens the profile, edits a field and logs out with the keyboard only', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await tabTo(page, 'login-email');
  await page.keyboard.type(accounts.anna.login);
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).toBe('login-password');
  await page.keyboard.type(accounts.anna.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));

  // The drawer takes the focus to the chosen entry and keeps it while open.
  await tabTo(page, 'app-bar-menu');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedTestId(page)).toBe('drawer-item-meet');
  const seen = new Set<string>();
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    seen.add((await focusedTestId(page)) ?? 'none');
  }
  // The sections and the language entry under them.
  expect([...seen].every((id) => id.startsWith('drawer-'))).toBe(true);
  // Escape closes it and the focus is back on the menu button.
  await page.keyboard.press('Escape');
  await expect.poll(() => focusedTestId(page)).toBe('app-bar-menu');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedTestId(page)).toBe('drawer-item-meet');
  await tabTo(page, 'drawer-item-account');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('app-bar-menu');

  await tabTo(page, 'profile-edit-toggle');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-row-address1')).toBeVisible();
  // The first pen after the toggle is the first editable row's.
  await tabTo(page, 'labeled-row-edit');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('edit-field-dialog')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('edit-field-input');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('edit-field-dialog')).toBeHidden();
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.activeElement
          ?.closest('[data-testid="profile-row-last_name"]')
          ?.contains(document.activeElement),
      ),
    )
    .toBe(true);
  expect(await focusedTestId(page)).toBe('labeled-row-edit');

  // The deletion dialog starts on "no".
  await tabTo(page, 'delete-account-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('delete-account-dialog')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('delete-account-no');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).toBe('delete-account-no');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('delete-account-dialog')).toBeHidden();
  await expect.poll(() => focusedTestId(page)).toBe('delete-account-button');

  await page.keyboard.press('Shift+Tab');
  for (let i = 0; i < 40 && (await focusedTestId(page)) !== 'logout-button'; i++) {
    await page.keyboard.press('Shift+Tab');
  }
  expect(await focusedTestId(page)).toBe('logout-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
