import type { Page } from '@playwright/test';

import { accounts, expect, logIn, test } from './support';
import { text } from './translations';

/** The test id of the element that has the keyboard focus (or of its nearest marked parent). */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
}

/** The test id of the nearest marked element around the focus whose id starts so. */
function focusedWithin(page: Page, prefix: string): Promise<string | null> {
  return page.evaluate((start) => {
    const element = document.activeElement;
    return element?.closest(`[data-testid^="${start}"]`)?.getAttribute('data-testid') ?? null;
  }, prefix);
}

/** The focused element's attribute. */
function focusedAttribute(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    (attribute) => document.activeElement?.getAttribute(attribute) ?? null,
    name,
  );
}

/** Presses Tab (or Shift+Tab) until the focused element matches the CSS selector. */
async function tabToMatch(page: Page, selector: string, limit = 40, key = 'Tab'): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
  }
  throw new Error(`nothing matching ${selector} is reachable with ${key}`);
}

/**
 * Walks the next Tab stops and gives, for each, the page of the tabs it lies in (the test id
 * with the prefix) or "outside".
 */
async function pagesOfNextStops(page: Page, prefix: string, stops: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    seen.push((await focusedWithin(page, prefix)) ?? 'outside');
  }
  return seen;
}

/** The text of the focused element. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.textContent ?? '');
}

/** Whether the focused element is drawn: it has a box and nothing around it is faded out. */
function focusIsSeen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let element = document.activeElement;
    if (!element || element === document.body || element.getClientRects().length === 0) {
      return false;
    }
    for (; element; element = element.parentElement) {
      if (Number(getComputedStyle(element).opacity) === 0) return false;
    }
    return true;
  });
}

/** Opens a section of the drawer with the keyboard. */
async function openSection(page: Page, key: string, title: string): Promise<void> {
  await tabTo(page, 'app-bar-menu');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedTestId(page)).toMatch(/^drawer-item-/);
  await tabTo(page, `drawer-item-${key}`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('app-bar-title')).toHaveText(title);
  // Until the drawer has slid away and the section's code has arrived, the page holds no
  // focus stop beside the menu button: Tab goes round between it and the document.
  await expect
    .poll(async () => {
      const box = await page.getByTestId('home-drawer').boundingBox();
      return box === null || box.x + box.width <= 0;
    })
    .toBe(true);
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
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

test.describe('by keyboard alone', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await logIn(page);
    await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  });

  test('the meetings tabs: arrows move, Space and Enter choose, hidden pages take no focus', async ({
    page,
  }) => {
    await tabTo(page, 'meetings-tab-confirmed');
    const selected = (status: string) =>
      page.getByTestId(`meetings-tab-${status}`).getAttribute('aria-selected');
    // An arrow moves the focus only; the tab is chosen by Space.
    await page.keyboard.press('ArrowRight');
    expect(await focusedTestId(page)).toBe('meetings-tab-planned');
    expect(await selected('planned')).toBe('false');
    await page.keyboard.press(' ');
    await expect.poll(() => selected('planned')).toBe('true');
    await expect.poll(() => selected('confirmed')).toBe('false');
    // Left from the first wraps to the last; Enter chooses too.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedTestId(page)).toBe('meetings-tab-archive');
    await page.keyboard.press('Enter');
    await expect.poll(() => selected('archive')).toBe('true');

    // The tab row is one Tab stop, and the Tab stops after it lie in the shown page only.
    const pages = await pagesOfNextStops(page, 'meetings-list-', 12);
    expect(pages.every((id) => id === 'meetings-list-archive' || id === 'outside')).toBe(true);
    await tabToMatch(page, '[role="tab"]', 20, 'Shift+Tab');
    expect(await focusedTestId(page)).toBe('meetings-tab-archive');
  });

  test('the posts tabs and a post tile', async ({ page }) => {
    await openSection(page, 'post', text('post'));
    await tabTo(page, 'posts-tab-0');
    await page.keyboard.press('End');
    expect(await focusedTestId(page)).toBe('posts-tab-3');
    await page.keyboard.press(' ');
    await expect(page.getByTestId('posts-tab-3')).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByTestId('post-list-3').locator('[data-testid^="post-tile-"]').first(),
    ).toBeVisible();

    const pages = await pagesOfNextStops(page, 'post-list-', 8);
    expect(pages).toContain('post-list-3');
    expect(pages.every((id) => id === 'post-list-3' || id === 'outside')).toBe(true);
    // A tile is a button named by what it shows; Enter opens the post.
    await tabToMatch(page, '[data-testid^="post-tile-"]', 20, 'Shift+Tab');
    expect(await focusedAttribute(page, 'role')).toBe('button');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('post-page')).toBeVisible();
  });

  test('a chat tile opens on Space, and the conversation takes the keyboard', async ({ page }) => {
    await openSection(page, 'chat', text('chat'));
    await expect(page.getByTestId('user-tile').first()).toBeVisible();
    await tabTo(page, 'user-tile-open');
    expect(await focusedAttribute(page, 'role')).toBe('button');
    await page.keyboard.press(' ');
    await expect(page.getByTestId('chat-screen')).toBeVisible();
    await tabTo(page, 'chat-input');
    await page.keyboard.type('Typed without a mouse');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('chat-send');
  });

  test('the who-sees-it menu keeps the focus while open and gives it back', async ({ page }) => {
    await openSection(page, 'post', text('post'));
    // The button comes after every post of the first tab.
    await expect(page.getByTestId('posts-add')).toBeVisible();
    await tabTo(page, 'posts-add');
    await page.keyboard.press('Enter');
    await tabTo(page, 'show-mode-button');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('show-mode-option-0');
    await page.keyboard.press('ArrowDown');
    expect(await focusedTestId(page)).toBe('show-mode-option-1');
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedTestId(page)).toMatch(/^show-mode-option-/);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('show-mode-option-0')).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('show-mode-button');
    // Chosen by Enter: the menu closes on the choice and the focus is back on its button.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('show-mode-option-0');
    await page.keyboard.press('ArrowUp');
    expect(await focusedTestId(page)).toBe('show-mode-option-3');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('show-mode-value')).toHaveText(text('post_show_mode_3'));
    await expect.poll(() => focusedTestId(page)).toBe('show-mode-button');
  });

  test('the map and the hall week: markers in reach with a ring, the week one Tab stop', async ({
    page,
  }) => {
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    await page.goto('/map');
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
    await tabToMatch(page, '.leaflet-marker-icon');
    expect(
      await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle),
    ).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect(page.locator('.leaflet-popup')).toBeVisible();
    await tabToMatch(page, '.leaflet-popup-content button');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('hall-screen')).toBeVisible();

    // One Tab stop for the whole week.
    await tabToMatch(page, '[data-testid^="week-cell-"]');
    const first = await focusedTestId(page);
    const [, day, hour] = /^week-cell-(\d)-(\d+)$/.exec(first ?? '') ?? [];
    expect(day).toBeDefined();
    const below = Math.min(Number(hour) + 1, 23);
    const next = Math.min(Number(day) + 1, 6);
    await page.keyboard.press('ArrowDown');
    expect(await focusedTestId(page)).toBe(`week-cell-${day}-${below}`);
    await page.keyboard.press('ArrowRight');
    expect(await focusedTestId(page)).toBe(`week-cell-${next}-${below}`);
    // Named with its day, its time and what is taken.
    expect(await focusedAttribute(page, 'aria-label')).toMatch(/\d{1,2}:00 - \d{1,2}:00/);
    await page.keyboard.press('Tab');
    expect(await focusedWithin(page, 'week-cell-')).toBeNull();
    // Back in, the focus is where the arrows left it.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedTestId(page)).toBe(`week-cell-${next}-${below}`);
  });

  test('the date picker: Tab passes only what is shown, Escape leaves it', async ({ page }) => {
    await openSection(page, 'favorites', text('favorites'));
    await tabToMatch(page, '[data-testid="user-tile-open"]');
    for (let i = 0; i < 10 && !(await focusedText(page)).includes('Bob'); i++) {
      await tabToMatch(page, '[data-testid="user-tile-open"]');
    }
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('user-card-screen')).toBeVisible();
    await tabTo(page, 'call-button');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Select date')).toBeVisible();
    await page.waitForTimeout(500);
    // Neither the faded year list nor the faded typed-in field takes a Tab stop.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsSeen(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByText('Select date')).toHaveCount(0);
    await expect(page.getByTestId('user-card-screen')).toBeVisible();
  });
});
