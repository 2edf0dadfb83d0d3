/*
 * Exercises unsent chat messages and half-written posts from end to end: typed on one screen,
 * found again after switching conversations, a refused send or a reload, and removed by discarding
 * or logging out. The helpers drive the app through its drawer and wait for the screen they lead
 * to, so the tests can chain them. Drafts are checked from two sides, through the form fields and
 * through the `drafts_` keys in localStorage. A test that reloads after typing first waits for the
 * draft to reach storage, because the write comes a little later than the typing.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { accounts, expect, logIn, service, snap, test, waitForRequest } from './support';
import { text } from './translations';

/** The drafts the app keeps in the browser's storage, by storage key. */
async function keptDrafts(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the browser, where localStorage lives, so it can use nothing from the
  // test's own scope and must hand back plain serialisable data.
  return page.evaluate(() => {
    const kept: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('drafts_')) kept[key] = localStorage.getItem(key) ?? '';
    }
    return kept;
  });
}

/** Until what the member typed has been written, as it is shortly after typing stops. */
async function keptNow(page: Page, typed: string) {
  // Stored values hold the text in JSON form, so it is escaped the same way and stripped of its
  // outer quotes: `say "hi"` is looked for as `say \"hi\"`. All drafts are joined into one string,
  // so a match shows that some draft has the text, not which one.
  await expect
    .poll(async () => Object.values(await keptDrafts(page)).join('\n'))
    .toContain(JSON.stringify(typed).slice(1, -1));
}

/**
 * The drawer button belongs to the app bar, so the tests go back out of a conversation or the post
 * form before calling this.
 */
async function openSection(page: Page, section: 'chat' | 'post' | 'account') {
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId(`drawer-item-${section}`).click();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text(section));
}

/** Opened with the member logged in; after a reload the saved session logs in again. */
async function start(page: Page, account = accounts.anna) {
  await page.goto('/');
  await logIn(page, account);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
}

/**
 * A full page load drops everything the app held in memory, so a draft seen afterwards cannot have
 * come from there. No login step is needed, as the session outlives the load.
 */
async function restart(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
}

/**
 * The index is a position in the list, counted from 0, not a member. Returning to the same
 * conversation relies on the list keeping its order in between.
 */
async function openConversation(page: Page, index: number) {
  await page.getByTestId('user-tile').nth(index).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/**
 * Waiting for a tile as well as the screen means the list is filled before the next conversation
 * is picked by position.
 */
async function leaveConversation(page: Page) {
  await page.goBack();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await expect(page.getByTestId('user-tile').first()).toBeVisible();
}

async function openPostForm(page: Page) {
  await openSection(page, 'post');
  await page.getByTestId('posts-add').click();
  await expect(page.getByTestId('add-post-screen')).toBeVisible();
}

/** A personal post to the first member offered, hidden; gives that member's uuid. */
async function writePost(page: Page, title: string): Promise<string> {
  await page.getByTestId('add-post-title').fill(title);
  await page.getByTestId('add-post-text').fill('Half of what I wanted to say');
  // Option 3 differs from the mode 2 an empty form shows, so a restored mode can be told from the
  // default.
  await page.getByTestId('show-mode-button').click();
  await page.getByTestId('show-mode-option-3').click();
  await page.getByTestId('recipients-open').click();
  const choice = page
    .getByTestId('recipients-dialog')
    .locator('[role="checkbox"][data-testid^="recipient-"]')
    .first();
  // The uuid is read off the test id, so `recipient-ab12` gives `ab12`. The caller needs it to
  // find the matching `recipient-chip-` element after a reload.
  const uuid = ((await choice.getAttribute('data-testid')) ?? '').replace('recipient-', '');
  await choice.click();
  await page.getByTestId('recipients-done').click();
  await page.getByTestId('add-post-hidden').click();
  return uuid;
}

async function expectEmptyPostForm(page: Page) {
  await expect(page.getByTestId('add-post-title')).toHaveValue('');
  await expect(page.getByTestId('add-post-text')).toHaveValue('');
  await expect(page.getByTestId('show-mode-value')).toHaveText(text('post_show_mode_2'));
  await expect(page.getByTestId('add-post-discard')).toHaveCount(0);
}

test.describe('drafts', () => {
  test('a message typed stays with its conversation when the member switches to another and back', async ({
    page,
  }) => {
    await start(page);
    await openSection(page, 'chat');
    await openConversation(page, 0);
    await page.getByTestId('chat-input').fill('See you at the hall, I will');
    // The conversation is left straight after typing, with no wait for storage, so the text has to
    // survive the screen closing early.
    await leaveConversation(page);

    await openConversation(page, 1);
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    await leaveConversation(page);

    await openConversation(page, 0);
    await expect(page.getByTestId('chat-input')).toHaveValue('See you at the hall, I will');
  });

  test('a refused message keeps its text in the field, and across a restart', async ({ page }) => {
    await start(page);
    await openSection(page, 'chat');
    await openConversation(page, 0);
    // The fault has to be in place before the send button is pressed, or the message would go
    // through and the field would have nothing to keep.
    await service.fault({ method: 'POST', path: '/chats', status: 500 });
    await page.getByTestId('chat-input').fill('Refused, but not lost');
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('message-not-sent')).toBeVisible();
    await expect(page.getByTestId('chat-input')).toHaveValue('Refused, but not lost');
    await keptNow(page, 'Refused, but not lost');

    await restart(page);
    await openSection(page, 'chat');
    await openConversation(page, 0);
    await expect(page.getByTestId('chat-input')).toHaveValue('Refused, but not lost');
  });

  test('a half-written post survives a reload; discarding asks, then empties the form', async ({
    page,
  }) => {
    await start(page);
    await openPostForm(page);
    await waitForRequest((e) => e.path === '/prepared_follower_user/');
    const recipient = await writePost(page, 'Friday plans');
    await keptNow(page, 'Half of what I wanted to say');

    await restart(page);
    await openPostForm(page);
    await expect(page.getByTestId('add-post-title')).toHaveValue('Friday plans');
    await expect(page.getByTestId('add-post-text')).toHaveValue('Half of what I wanted to say');
    await expect(page.getByTestId('show-mode-value')).toHaveText(text('post_show_mode_3'));
    await expect(page.getByTestId(`recipient-chip-${recipient}`)).toBeVisible();
    await expect(page.getByTestId('add-post-hidden')).toHaveAttribute('aria-checked', 'true');
    await page.waitForTimeout(400);
    await expectAccessible(page, 'add-post-draft', { include: '[data-testid="add-post-screen"]' });
    await snap(page, 'add-post-draft');

    await page.getByTestId('add-post-discard').click();
    await expect(page.getByTestId('discard-draft-dialog')).toBeVisible();
    await expect(page.getByText(text('post_discard_question'))).toBeVisible();
    await page.waitForTimeout(300);
    await expectAccessible(page, 'add-post-discard', {
      include: '[data-testid="discard-draft-dialog"]',
    });
    await snap(page, 'add-post-discard');
    // Answering no must leave the draft intact, so the title is checked before the dialog is
    // opened a second time and answered yes.
    await page.getByTestId('discard-draft-no').click();
    await expect(page.getByTestId('add-post-title')).toHaveValue('Friday plans');

    await page.getByTestId('add-post-discard').click();
    await page.getByTestId('discard-draft-yes').click();
    await expectEmptyPostForm(page);
    // An empty record means the keys themselves are gone; a `drafts_` key left behind with a blank
    // value would fail here.
    await expect.poll(() => keptDrafts(page)).toEqual({});

    // Loading the page again proves that the discarded post does not come back from storage.
    await restart(page);
    await openPostForm(page);
    await expectEmptyPostForm(page);
  });

  test('another member sees none of them, and they are gone once their member has logged out', async ({
    page,
  }) => {
    await start(page);
    await openSection(page, 'chat');
    await openConversation(page, 0);
    await page.getByTestId('chat-input').fill("Anna's unsent words");
    await leaveConversation(page);
    await openPostForm(page);
    await page.getByTestId('add-post-title').fill("Anna's unpublished post");
    // The post is the last thing typed, so its arrival in storage is awaited before leaving the
    // form.
    await keptNow(page, "Anna's unpublished post");
    await page.goBack();

    await openSection(page, 'account');
    await page.getByTestId('logout-button').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Storage is inspected before Bob logs in, which ties the removal to Anna's logout rather than
    // to the next login.
    await expect.poll(() => keptDrafts(page)).toEqual({});

    // Logged in from the account section, the member stays on it, now on the profile.
    await logIn(page, accounts.bob);
    await expect(page.getByTestId('profile-value-email')).toHaveText(accounts.bob.login);
    await openPostForm(page);
    await expectEmptyPostForm(page);
    await page.goBack();
    await openSection(page, 'chat');
    await openConversation(page, 0);
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    await expect(page.getByText("Anna's unsent words")).toHaveCount(0);
    await leaveConversation(page);

    await openSection(page, 'account');
    await page.getByTestId('logout-button').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Anna's return separates drafts that were deleted from drafts merely hidden from Bob: her
    // form and her first conversation must be empty too.
    await logIn(page, accounts.anna);
    await expect(page.getByTestId('profile-value-email')).toHaveText(accounts.anna.login);
    await openPostForm(page);
    await expectEmptyPostForm(page);
    await page.goBack();
    await openSection(page, 'chat');
    await openConversation(page, 0);
    await expect(page.getByTestId('chat-input')).toHaveValue('');
  });
});
