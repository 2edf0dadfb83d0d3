import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  expect,
  logIn,
  service,
  snap,
  tabLabelsSettled,
  test,
  waitForRequest,
  type JournalEntry,
} from './support';
import { text } from './translations';

const LIST_PATH = '/users-posts/';

const query = (entry: JournalEntry, name: string) => entry.query.find(([key]) => key === name)?.[1];

const isPage = (type: string | undefined, page: string) => (entry: JournalEntry) =>
  entry.method === 'GET' &&
  entry.path === LIST_PATH &&
  query(entry, 'type') === type &&
  query(entry, 'page') === page;

async function openPosts(page: Page) {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('drawer-item-post').click();
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('post'));
  await expect(page.getByTestId('posts-screen')).toBeVisible();
}

const tiles = (page: Page, tab: number) =>
  page.getByTestId(`post-list-${tab}`).locator('[data-testid^="post-tile-"]');

/** Scrolls a list to its end, as the member's finger would. */
async function scrollToEnd(page: Page, tab: number) {
  await page.getByTestId(`post-list-${tab}`).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** Until no picture of the shown lists is still loading, so that a photo shows them. */
async function picturesSettled(page: Page) {
  await expect(page.locator('[data-testid$="-loading"]')).toHaveCount(0);
}

async function openAllPosts(page: Page) {
  await page.getByTestId('posts-tab-3').click();
  await waitForRequest(isPage('users-posts', '1'));
  await expect(tiles(page, 3)).toHaveCount(15);
}

test.describe('posts', () => {
  test('the lists page on scrolling and a post opens on its page', async ({ page }) => {
    await openPosts(page);
    await waitForRequest(isPage('personal-posts', '1'));
    await openAllPosts(page);
    await picturesSettled(page);
    await page.waitForTimeout(400);
    await expectAccessible(page, 'posts', { include: '[data-testid="posts-screen"]' });
    await snap(page, 'posts');

    const first = await waitForRequest(isPage('users-posts', '1'));
    expect(first.query).toEqual([
      ['user_uuid', expect.any(String)],
      ['type', 'users-posts'],
      ['limit', '15'],
      ['page', '1'],
      ['order[is_top]', 'DESC'],
      ['order[created_at]', 'DESC'],
      ['show_mode[0]', '0'],
      ['show_mode[1]', '1'],
    ]);

    await scrollToEnd(page, 3);
    await waitForRequest(isPage('users-posts', '2'));
    await expect(tiles(page, 3)).toHaveCount(30);

    const firstTile = tiles(page, 3).first();
    // A button named by what it shows (no name of its own), the title among it.
    await expect(firstTile).toHaveRole('button');
    await expect(firstTile).not.toHaveAttribute('aria-label');
    const shown = await firstTile.textContent();
    await firstTile.click();
    await expect(page.getByTestId('post-page')).toBeVisible();
    const title = (await page.getByTestId('post-page-title').textContent()) ?? '';
    expect(title).not.toBe('');
    expect(shown).toContain(title);
    await picturesSettled(page);
    await page.waitForTimeout(400);
    await expectAccessible(page, 'post-page', { include: '[data-testid="post-page"]' });
    await snap(page, 'post-page');
  });

  test('pictures whose drawing code does not arrive show the failed mark; the next ones load it', async ({
    page,
  }) => {
    // The browser fetches the image component with the first picture; the connection drops.
    const imageCode = /\/imageLibrary-[^/]*\.js(\?.*)?$/;
    await page.route(imageCode, (route) => route.abort('internetdisconnected'));
    await openPosts(page);
    await openAllPosts(page);
    const covers = tiles(page, 3).locator('[data-testid^="post-cover-"]');
    await expect(covers.first()).toBeVisible();
    await expect(page.locator('[data-testid^="post-cover-"][data-testid$="-loading"]')).toHaveCount(
      0,
    );
    await expect(
      page.locator('[data-testid^="post-cover-"][data-testid$="-failed"]').first(),
    ).toBeVisible();

    // Back on line, the picture of the next page that opens asks for it again and shows.
    await page.unroute(imageCode);
    await tiles(page, 3)
      .filter({ has: page.locator('[data-testid^="post-cover-"]') })
      .first()
      .click();
    await expect(page.getByTestId('post-page')).toBeVisible();
    await expect(page.getByTestId('post-page-cover')).toBeVisible();
    await expect(page.getByTestId('post-page-cover-failed')).toHaveCount(0);
  });

  test('no second request while a slow page loads', async ({ page }) => {
    await openPosts(page);
    await openAllPosts(page);
    await service.clearRequests();
    await service.fault({ method: 'GET', path: LIST_PATH, delayMs: 1500 });
    await scrollToEnd(page, 3);
    await expect(page.getByTestId('post-list-3-progress')).toBeVisible();
    await scrollToEnd(page, 3);
    await page.mouse.wheel(0, 400);
    await expect(tiles(page, 3)).toHaveCount(30);
    await expect(page.getByTestId('post-list-3-progress')).toHaveCount(0);
    const pages = (await service.requests()).filter((e) => e.path === LIST_PATH);
    expect(pages.map((e) => query(e, 'page'))).toEqual(['2']);
  });

  // One tab's list through its whole life, with the service made to fail or to be slow.
  for (const { name, run } of [
    {
      name: 'a failed first load shows the error state, and try again recovers',
      run: async (page: Page) => {
        await service.fault({ method: 'GET', path: LIST_PATH, status: 500 });
        await page.getByTestId('posts-tab-3').click();
        await expect(page.getByTestId('post-list-3-status-error')).toBeVisible();
        await expect(page.getByText(text('no_posts'))).toHaveCount(0);
        // Until the tab titles have faded into their new colours: each is drawn twice meanwhile.
        await page.waitForTimeout(500);
        await expectAccessible(page, 'posts-load-failed', {
          include: '[data-testid="posts-screen"]',
        });
        await snap(page, 'posts-load-failed');
        await page.getByTestId('post-list-3-status-retry').click();
        await expect(tiles(page, 3)).toHaveCount(15);
        await expect(page.getByTestId('post-list-3-status-error')).toHaveCount(0);
      },
    },
    {
      name: 'a failed refresh keeps the posts and offers to try again',
      run: async (page: Page) => {
        await openAllPosts(page);
        await service.clearRequests();
        await service.fault({ method: 'GET', path: LIST_PATH, status: 500 });
        // A tap on the tab already shown refreshes it.
        await page.getByTestId('posts-tab-3').click();
        await waitForRequest(isPage('users-posts', '1'));
        await expect(page.getByText(text('list_refresh_failed'))).toBeVisible();
        await expect(tiles(page, 3)).toHaveCount(15);
        await picturesSettled(page);
        await tabLabelsSettled(page, 'posts-tab-');
        await expectAccessible(page, 'posts-refresh-failed', {
          include: '[data-testid="posts-screen"]',
        });
        await snap(page, 'posts-refresh-failed');
        await page.getByRole('button', { name: text('try_again') }).click();
        await expect(page.getByText(text('list_refresh_failed'))).toHaveCount(0);
        await expect(tiles(page, 3)).toHaveCount(15);
      },
    },
    {
      name: 'a slow first load shows progress, not the empty state',
      run: async (page: Page) => {
        await service.fault({ method: 'GET', path: LIST_PATH, delayMs: 1500 });
        await page.getByTestId('posts-tab-3').click();
        await expect(page.getByTestId('post-list-3-status-loading')).toBeVisible();
        await expect(page.getByText(text('no_posts'))).toHaveCount(0);
        await expect(tiles(page, 3)).toHaveCount(15);
        await expect(page.getByTestId('post-list-3-status-loading')).toHaveCount(0);
      },
    },
  ]) {
    test(`a tab: ${name}`, async ({ page }) => {
      await openPosts(page);
      await waitForRequest(isPage('personal-posts', '1'));
      await run(page);
    });
  }

  test('a double tap on publish creates one post', async ({ page }) => {
    await openPosts(page);
    await page.getByTestId('posts-add').click();
    await expect(page.getByTestId('add-post-screen')).toBeVisible();
    await page.getByTestId('add-post-title').fill(`Once ${Date.now()}`);
    await service.clearRequests();
    // Slow enough that the second tap comes while the first is on its way.
    await service.fault({ method: 'POST', path: '/users-posts', delayMs: 800 });
    await page.getByTestId('add-post-send').dblclick();
    await expect(page.getByTestId('posts-screen')).toBeVisible();
    await waitForRequest(isPage(undefined, '1'));
    const created = (await service.requests()).filter(
      (e) => e.method === 'POST' && e.path === '/users-posts',
    );
    expect(created).toHaveLength(1);
  });

  for (const [name, fault] of [
    ['refused', { status: 500 }],
    // Many times: the browser itself repeats, several times over, a GET whose connection
    // closed unanswered, and only then reports the failure.
    ['cut off', { close: true, count: 30 }],
  ] as const) {
    test(`a ${name} page request leaves the list as it was and the next scroll asks again`, async ({
      page,
    }) => {
      await openPosts(page);
      await openAllPosts(page);
      await service.clearRequests();
      await service.fault({ method: 'GET', path: LIST_PATH, ...fault });
      await scrollToEnd(page, 3);
      await waitForRequest(isPage('users-posts', '2'));
      await expect(page.getByTestId('post-list-3-progress')).toHaveCount(0);
      await page.waitForTimeout(300);
      await expect(tiles(page, 3)).toHaveCount(15);
      await service.clearFaults();

      await page.getByTestId('post-list-3').evaluate((element) => {
        element.scrollTop = 0;
      });
      // The list must see the top before the end: two scrolls within one frame are one scroll
      // event, to the end where the list already was, and it asks for nothing.
      await expect(tiles(page, 3).first()).toBeInViewport();
      await page.waitForTimeout(300);
      await scrollToEnd(page, 3);
      await expect(tiles(page, 3)).toHaveCount(30);
      const pageTwo = (await service.requests()).filter(isPage('users-posts', '2'));
      expect(pageTwo.map((e) => e.status === 200)).toEqual([
        ...pageTwo.slice(1).map(() => false),
        true,
      ]);
    });
  }

  test('back from the creation form keeps the lists, with no empty state between', async ({
    page,
  }) => {
    await openPosts(page);
    await openAllPosts(page);
    // Anything that ever takes the posts off the list (the empty state, a first load's
    // progress) while the member is away and back is recorded; the list stays in the page
    // under the form.
    await page.evaluate((empty) => {
      const seen = { empty: false, blank: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.body.innerText.includes(empty)) seen.empty = true;
        const shown = document.querySelectorAll(
          '[data-testid="post-list-3"] [data-testid^="post-tile-"]',
        );
        if (shown.length === 0) seen.blank = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, text('no_posts'));
    for (const leave of ['app bar', 'browser'] as const) {
      await page.getByTestId('posts-add').click();
      await expect(page.getByTestId('add-post-screen')).toBeVisible();
      if (leave === 'app bar') await page.getByRole('button', { name: text('a11y_back') }).click();
      else await page.goBack();
      await expect(page.getByTestId('add-post-screen')).toHaveCount(0);
      await expect(tiles(page, 3)).toHaveCount(15, { timeout: 200 });
    }
    expect(await page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual({
      empty: false,
      blank: false,
    });
  });

  test('a personal post without recipients says so and sends nothing', async ({ page }) => {
    await openPosts(page);
    await page.getByTestId('posts-add').click();
    await expect(page.getByTestId('add-post-screen')).toBeVisible();
    await page.getByTestId('add-post-title').fill('For nobody');
    await page.getByTestId('show-mode-button').click();
    await page.getByTestId('show-mode-option-3').click();
    await service.clearRequests();
    await page.getByTestId('add-post-send').click();
    await expect(page.getByText(text('post_recipients_missing'))).toBeVisible();
    await expect(page.getByTestId('add-post-title')).toHaveValue('For nobody');
    await page.waitForTimeout(400);
    await expectAccessible(page, 'add-post-no-recipients', {
      include: '[data-testid="add-post-screen"]',
    });
    await snap(page, 'add-post-no-recipients');
    // The log records of the service's own reminder pushes may come meanwhile.
    expect(
      (await service.requests()).filter((e) => e.method === 'POST' && e.path !== '/log'),
    ).toEqual([]);
  });

  for (const [name, fault] of [
    ['cut body', { body: '{"status":200,"da' }],
    ['closed connection', { close: true }],
  ] as const) {
    test(`a post whose answer is lost after the service stored it (${name}) ends as done, once`, async ({
      page,
    }) => {
      await openPosts(page);
      await page.getByTestId('posts-add').click();
      await expect(page.getByTestId('add-post-screen')).toBeVisible();
      const title = `Lost answer ${Date.now()}`;
      await page.getByTestId('add-post-title').fill(title);
      await page.getByTestId('add-post-text').fill('Stored all the same');
      await service.clearRequests();
      await service.fault({ method: 'POST', path: '/users-posts', after: true, ...fault });
      if ('close' in fault) {
        // Chromium sends a request again, unasked, when the reused connection it went on
        // closes before any answer: the service would get the post twice and the app see only
        // the second answer. This one goes on a connection of its own, so the app meets the
        // closed connection itself.
        await page.route(
          '**/users-posts',
          async (route) => {
            try {
              await route.fulfill({ response: await route.fetch() });
            } catch {
              await route.abort('connectionclosed');
            }
          },
          { times: 1 },
        );
      }
      await page.getByTestId('add-post-send').click();

      await expect(page.getByTestId('posts-screen')).toBeVisible();
      await expect(page.getByTestId('add-post-screen')).toHaveCount(0);
      await expect(page.getByText(text('post_send_failed'))).toHaveCount(0);
      const journal = await service.requests();
      const created = journal.filter((e) => e.method === 'POST' && e.path === '/users-posts');
      expect(created).toHaveLength(1);
      expect(journal.filter(isPage(undefined, '1')).length).toBeGreaterThan(0);

      // The service holds the post once.
      const own = await fetch(
        `${process.env.E2E_SERVICE_URL}users-posts/?user_uuid=&limit=100&page=1`,
        { headers: { 'x-auth-token': created[0].token ?? '' } },
      );
      const listed = ((await own.json()) as { data: { title: string }[] }).data;
      expect(listed.filter((post) => post.title === title)).toHaveLength(1);

      // The form starts empty when opened again.
      await page.getByTestId('posts-add').click();
      await expect(page.getByTestId('add-post-title')).toHaveValue('');
      await expect(page.getByTestId('add-post-text')).toHaveValue('');
    });
  }

  test('a personal post to two members shows first among my posts', async ({ page }) => {
    await openPosts(page);
    await page.getByTestId('posts-add').click();
    await expect(page.getByTestId('add-post-screen')).toBeVisible();
    await waitForRequest((e) => e.path === '/prepared_follower_user/');
    await expect(page.getByTestId('add-post-send')).toBeDisabled();

    const title = `Personal news ${Date.now()}`;
    await page.getByTestId('add-post-title').fill(title);
    await page.getByTestId('add-post-text').fill('<p>For the two of you &amp; nobody else.</p>');
    await page.getByTestId('show-mode-button').click();
    await page.getByTestId('show-mode-option-3').click();
    await expect(page.getByTestId('show-mode-value')).toHaveText(text('post_show_mode_3'));
    await page.getByTestId('recipients-open').click();
    const choices = page
      .getByTestId('recipients-dialog')
      .locator('[role="checkbox"][data-testid^="recipient-"]');
    await expect(choices.first()).toBeVisible();
    const uuids: string[] = [];
    for (const index of [0, 1]) {
      const id = (await choices.nth(index).getAttribute('data-testid')) as string;
      uuids.push(id.replace('recipient-', ''));
      await choices.nth(index).click();
    }
    await page.getByTestId('recipients-done').click();
    for (const uuid of uuids)
      await expect(page.getByTestId(`recipient-chip-${uuid}`)).toBeVisible();
    await page.waitForTimeout(400);
    await expectAccessible(page, 'add-post', { include: '[data-testid="add-post-screen"]' });
    await snap(page, 'add-post');

    // Refused first: the form keeps everything and says so.
    await service.fault({ method: 'POST', path: '/users-posts', status: 500 });
    await page.getByTestId('add-post-send').click();
    await expect(page.getByText(text('post_send_failed'))).toBeVisible();
    await expect(page.getByTestId('add-post-title')).toHaveValue(title);
    await expect(page.getByTestId(`recipient-chip-${uuids[1]}`)).toBeVisible();

    await service.clearRequests();
    await page.getByTestId('add-post-send').click();
    const created = await waitForRequest((e) => e.method === 'POST' && e.path === '/users-posts');
    expect(created.status).toBe(200);
    expect(created.fields).toEqual([
      ['user_uuid', expect.any(String)],
      ['title', title],
      ['description', '<p>For the two of you &amp; nobody else.</p>'],
      ['show_mode', '3'],
      ['show_for', `["${uuids[0]}", "${uuids[1]}"]`],
      ['is_hidden', '0'],
    ]);
    await expect(page.getByTestId('posts-screen')).toBeVisible();
    await waitForRequest(isPage(undefined, '1'));

    // The service's own order: posts marked top first, then the newest.
    const own = await fetch(
      `${process.env.E2E_SERVICE_URL}users-posts/?user_uuid=&limit=15&page=1`,
      {
        headers: { 'x-auth-token': created.token ?? '' },
      },
    );
    const listed = ((await own.json()) as { data: { title: string; is_top: number }[] }).data;
    const newest = listed.findIndex((post) => post.is_top === 0);
    expect(listed[newest].title).toBe(title);
    await page.getByTestId('posts-tab-1').click();
    await expect(tiles(page, 1).nth(newest)).toHaveAccessibleName(new RegExp(`\\b${title}\\b`));
  });
});
