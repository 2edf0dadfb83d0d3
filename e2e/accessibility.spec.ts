/*
 * Walks the app's main screens in a real page and hands each state to expectAccessible under a
 * label of its own. Two tests cover the screens before and after login, going from state to state
 * within one page, so each step relies on the one before having closed its dialog or drawer. A
 * third test opens the help address directly, without logging in. Visibility checks come before
 * each scan, and pauses or position polls let animations finish, so that a half-drawn state is not
 * measured.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, logIn, test } from './support';
import { text } from './translations';

/** Opens the drawer and waits until its slide-in has ended. */
async function openDrawer(page: Page) {
  await page.getByTestId('app-bar-menu').click();
  // A drawer without a box yields undefined, which is not 0, so the poll goes on until the left
  // edge rests exactly at the window's edge.
  await expect.poll(async () => (await page.getByTestId('home-drawer').boundingBox())?.x).toBe(0);
}

/**
 * Escape starts the slide-out, and the poll ends once the left edge is negative. A missing box
 * counts as 0 and keeps the poll waiting, so this relies on the closed drawer staying rendered
 * off-screen.
 */
async function closeDrawer(page: Page) {
  await page.keyboard.press('Escape');
  await expect
    .poll(async () => (await page.getByTestId('home-drawer').boundingBox())?.x ?? 0)
    .toBeLessThan(0);
}

/** Lets a dialog's or menu's fade-in end, so that colours are measured as they settle. */
const settle = (page: Page) => page.waitForTimeout(400);

test('the logged-out screens: login, its messages, sign-up with the country list, the drawer', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expectAccessible(page, 'login');

  // Submitting the untouched form brings up the email message; its text, the field's mark and the
  // alert role are checked separately.
  await page.getByTestId('login-enter').click();
  await expect(page.getByText(text('invalid_email'))).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByRole('alert').filter({ hasText: text('invalid_email') })).toBeVisible();
  await settle(page);
  await expectAccessible(page, 'login with a message');
  // Typing in the refused field clears its mark.
  await page.getByTestId('login-email').fill('anna@example.org');
  await expect(page.getByTestId('login-email')).not.toHaveAttribute('aria-invalid', 'true');

  await openDrawer(page);
  await expectAccessible(page, 'drawer open, logged out');
  await closeDrawer(page);

  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  await expectAccessible(page, 'sign-up');
  await page.getByTestId('signup-country-button').click();
  await expect(page.getByTestId('signup-country-option-1')).toBeVisible();
  await settle(page);
  await expectAccessible(page, 'sign-up with the country list open');
});

test('the logged-in screens: drawer, profile, edit mode, both dialogs, help', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await openDrawer(page);
  await expectAccessible(page, 'drawer open, logged in');
  await page.getByTestId('drawer-item-account').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Коваленко Анна' })).toBeVisible();
  await expectAccessible(page, 'profile');

  const toggle = page.getByTestId('profile-edit-toggle');
  // The click flips the state, so the starting value is pinned first: false, then true.
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('profile-row-address1')).toBeVisible();
  await expectAccessible(page, 'profile in edit mode');

  await page.getByTestId('profile-row-password').getByTestId('labeled-row-edit').click();
  const dialog = page.getByRole('dialog', { name: text('password') });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await settle(page);
  await expectAccessible(page, 'field dialog');
  // Enter submits the field as it stands. The refusal leaves the dialog open, which is why it must
  // be cancelled before going on.
  await page.getByTestId('edit-field-input').press('Enter');
  await expect(page.getByText(text('invalid_value'))).toBeVisible();
  await expect(page.getByTestId('edit-field-input')).toHaveAttribute('aria-invalid', 'true');
  await settle(page);
  await expectAccessible(page, 'field dialog with a message');
  await page.getByTestId('edit-field-cancel').click();
  await expect(dialog).toBeHidden();

  await page.getByTestId('delete-account-button').click();
  await expect(page.getByRole('dialog', { name: text('want_to_delete') })).toBeVisible();
  await settle(page);
  await expectAccessible(page, 'deletion dialog');
  await page.getByTestId('delete-account-no').click();
  // The drawer's button is used next, so the dialog has to be gone first.
  await expect(page.getByTestId('delete-account-dialog')).toBeHidden();

  await openDrawer(page);
  await page.getByTestId('drawer-item-help').click();
  await expect(page.getByTestId('HelpScreen')).toBeVisible();
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await expectAccessible(page, 'help section');
});

test('the help address', async ({ page }) => {
  await page.goto('/help');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await expectAccessible(page, '/help');
});
