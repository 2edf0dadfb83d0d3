/*
 * Drives the favourites section through a Playwright browser page: following, accepting,
 * declining, unfollowing, searching, and what the screen shows when the service answers late,
 * wrongly or not at all. Each test logs in, opens the section from the drawer, acts through test
 * ids and then compares two views of the result: what the page shows, and the requests listed by
 * `service`. That list and the faults set on `service` are state outside the page, so the order of
 * calls matters: clear the list or set the fault first, then do the action it concerns. Pictures
 * and accessibility checks are taken along the way, once the state they show has been reached.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, logIn, service, snap, tabLabelsSettled, test, waitForRequest } from './support';
import { text } from './translations';

// Anna's seeded relations: no relation with Bohdan, a request from Iryna waiting for her.
const BOHDAN = 'Олійник Богдан';
const IRYNA = 'Кравченко Ірина';

/**
 * Stops before the favourites section opens. The tests of the first load need this gap: they set a
 * fault on `GET /favorites` between logging in and opening the section.
 */
async function logInHome(page: Page) {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
}

/**
 * Returns once the screen itself is visible, without waiting for any member to be listed. A test
 * that needs the loaded list has to wait for a tile or a count itself; the loading and error tests
 * rely on there being no such wait here.
 */
async function showFavoritesSection(page: Page) {
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('drawer-item-favorites').click();
  await expect(page.getByTestId('favorites-screen')).toBeVisible();
}

async function openFavorites(page: Page) {
  await logInHome(page);
  await showFavoritesSection(page);
}

/**
 * Looks inside one tab's list. The same member can leave one list and turn up in the other, so a
 * page-wide search for the name could not tell the two apart.
 */
const list = (page: Page, tab: 'my_favorites' | 'waiting_list') =>
  page.getByTestId(`favorites-list-${tab}`);

/**
 * The result is a locator, looked up afresh at every use, so the same call can find a tile before
 * an action and prove it gone afterwards with a count of 0. `hasText` matches part of the tile's
 * text, ignoring case.
 */
const tileOf = (page: Page, tab: 'my_favorites' | 'waiting_list', name: string) =>
  list(page, tab).getByTestId('user-tile').filter({ hasText: name });

/**
 * Shows a tab and waits for the tab bar's slide to end: until then each tab's label is drawn
 * twice, in both colours, each half seen, and a check of what the page reads takes both.
 */
async function showTab(page: Page, tab: 'my_favorites' | 'waiting_list') {
  await page.getByTestId(`favorites-tab-${tab}`).click();
  await expect(list(page, tab)).toBeInViewport();
  await tabLabelsSettled(page, 'favorites-tab-');
}

/**
 * Types key by key, so the field passes through every shorter text on the way: `bohda` goes
 * through `b`, `bo`, `boh` and `bohd`. The test of a slow older answer depends on this; filling
 * the field in one step would skip `boh`. It starts from the add button of the `my_favorites` tab,
 * so call it while that tab is showing.
 */
async function search(page: Page, typed: string) {
  await page.getByTestId(`favorites-add-my_favorites`).click();
  await expect(page.getByTestId('add-favorite-screen')).toBeVisible();
  await page.getByTestId('search-field').pressSequentially(typed, { delay: 30 });
}

test('search a member, follow from the card, then unfollow from the user card', async ({
  page,
}) => {
  await openFavorites(page);
  // The ten tiles are the seeded mutual favourites. Waiting for the count also makes sure the list
  // has loaded before the picture is taken. The loading and retry tests expect the same number, so
  // a change to the seed data touches them all.
  await expect(list(page, 'my_favorites').getByTestId('user-tile')).toHaveCount(10);
  await page.waitForTimeout(400);
  await snap(page, 'favorites');
  await expectAccessible(page, 'favorites', { include: '[data-testid="favorites-screen"]' });

  await page.getByTestId(`favorites-add-my_favorites`).click();
  await expect(page.getByText(text('search_user'))).toBeVisible();
  await expectAccessible(page, 'search, empty', {
    include: '[data-testid="add-favorite-screen"]',
  });
  // The text typed is in Latin letters while the name expected is in Cyrillic, so this also covers
  // a match that the displayed name alone would not give.
  await page.getByTestId('search-field').pressSequentially('bohdan', { delay: 30 });
  const suggestion = page.getByRole('button', { name: BOHDAN });
  await expect(suggestion).toBeVisible();
  await expectAccessible(page, 'search, suggestions', {
    include: '[data-testid="add-favorite-screen"]',
  });
  await suggestion.click();
  await expect(page.getByTestId('member-card')).toBeVisible();
  await expect(page.getByText(text('favorite_state_add'))).toBeVisible();

  // Empties the list just before the click, so that the POST found below can only come from this
  // click.
  await service.clearRequests();
  await page.getByTestId('follow-button').click();
  const follow = await waitForRequest((e) => e.method === 'POST' && e.path === '/favorites');
  // `fields` holds name and value pairs. The uuid is taken from the request itself, so the next
  // check fixes the field's name and that it is the only one, not the value. The value is put to
  // the test later, when the unfollow must carry the same uuid in its path.
  const uuid = follow.fields[0][1];
  expect(follow.fields).toEqual([['following_user', uuid]]);
  await expect(page.getByText(text('favorite_state_my_requst'))).toBeVisible();
  await expect(page.getByTestId('add-favorite-screen')).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'search');
  await expectAccessible(page, 'search, card', { include: '[data-testid="add-favorite-screen"]' });

  await page.goBack();
  await expect(page.getByTestId('favorites-screen')).toBeVisible();
  // A request Anna has sent is not yet mutual, so the member is looked for in the waiting list and
  // not among `my_favorites`.
  await showTab(page, 'waiting_list');
  await tileOf(page, 'waiting_list', BOHDAN).click();
  await expect(page.getByTestId('user-card-screen')).toBeVisible();
  await expect(page.getByText(text('favorite_state_my_requst'))).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'user-card');
  await expectAccessible(page, 'user card', { include: '[data-testid="user-card-screen"]' });

  await service.clearRequests();
  await page.getByTestId('unfollow-button').click();
  // Withdrawing a request that is still pending closes the card straight away. Only the removal of
  // a mutual favourite goes through the confirmation dialog, which has a test of its own.
  await expect(page.getByTestId('user-card-screen')).toBeHidden();
  const unfollow = await waitForRequest((e) => e.method === 'DELETE');
  expect([unfollow.path, unfollow.status]).toEqual([`/favorites/,/${uuid}`, 200]);
  await expect(tileOf(page, 'waiting_list', BOHDAN)).toHaveCount(0);
});

test('accept a waiting request from the waiting list', async ({ page }) => {
  await openFavorites(page);
  await showTab(page, 'waiting_list');
  await tileOf(page, 'waiting_list', IRYNA).click();
  await expect(page.getByText(text('favorite_state_request_to_me'))).toBeVisible();
  await expect(page.getByTestId('follow-or')).toBeVisible();

  // The button that follows a new member also accepts a request: with a request from the other
  // side waiting, pressing it makes the relation mutual.
  await page.getByTestId('follow-button').click();
  // `exact` is needed because `getByText` otherwise matches part of a text, ignoring case, and a
  // longer text containing this word would satisfy the check.
  await expect(page.getByText(text('favorite'), { exact: true })).toBeVisible();
  await expect(page.getByTestId('call-row')).toBeVisible();
  await expect(page.getByTestId('user-card-screen')).toBeVisible();

  // Accepting leaves the card open, as checked just above, so the test has to go back to reach the
  // lists. After an unfollow the card closes by itself.
  await page.goBack();
  await expect(tileOf(page, 'waiting_list', IRYNA)).toHaveCount(0);
  await showTab(page, 'my_favorites');
  await expect(tileOf(page, 'my_favorites', IRYNA)).toBeVisible();
  await expect(tileOf(page, 'my_favorites', IRYNA).getByTestId('call-button')).toBeVisible();
});

test.describe('the waiting list', () => {
  /** The test ids of the waiting list's headings and rows, top to bottom. */
  const drawnOrder = (page: Page) =>
    list(page, 'waiting_list')
      .locator(
        '[data-testid^="waiting-heading-"], [data-testid="waiting-received"], [data-testid="waiting-sent"]',
      )
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Finds only rows of requests received. The same name in a row of requests sent does not match.
  const rowOf = (page: Page, name: string) =>
    list(page, 'waiting_list').getByTestId('waiting-received').filter({ hasText: name });

  test('lists the requests to Anna first, and Accept and Decline answer them', async ({ page }) => {
    await openFavorites(page);
    await showTab(page, 'waiting_list');
    await expect(rowOf(page, IRYNA)).toBeVisible();
    // `evaluateAll` reads the nodes present at that moment and does not retry, so the wait for a
    // row above has to come first; without it the order could be read from an empty list.
    const order = await drawnOrder(page);
    const received = order.filter((id) => id === 'waiting-received').length;
    const sent = order.filter((id) => id === 'waiting-sent').length;
    // At least two received requests are needed, because this test accepts one and then declines
    // another.
    expect(received).toBeGreaterThan(1);
    expect(sent).toBeGreaterThan(0);
    // The expected order is built from the counts just read, so the check is about grouping and
    // not about numbers. With two received and one sent it is: received heading, two received
    // rows, sent heading, one sent row. A row under the wrong heading or a repeated heading breaks
    // the match.
    expect(order).toEqual([
      'waiting-heading-received',
      ...Array<string>(received).fill('waiting-received'),
      'waiting-heading-sent',
      ...Array<string>(sent).fill('waiting-sent'),
    ]);
    await expect(page.getByTestId('waiting-heading-received')).toHaveText(text('waiting_received'));
    await expect(page.getByTestId('waiting-heading-sent')).toHaveText(text('waiting_sent'));
    const iryna = rowOf(page, IRYNA);
    await expect(iryna.getByRole('button', { name: text('accept_request') })).toBeVisible();
    await expect(iryna.getByRole('button', { name: text('decline_request') })).toBeVisible();
    await expect(iryna.getByTestId('relation-icon')).toBeVisible();
    await page.waitForTimeout(300);
    await snap(page, 'favorites-waiting');
    await expectAccessible(page, 'favorites, waiting list', {
      include: '[data-testid="favorites-screen"]',
    });

    // Accept Iryna: she moves to the mutual favourites.
    await service.clearRequests();
    await iryna.getByRole('button', { name: text('accept_request') }).click();
    await expect(rowOf(page, IRYNA)).toHaveCount(0);
    const accept = await waitForRequest((e) => e.method === 'POST' && e.path === '/favorites');
    expect([accept.fields, accept.status]).toEqual([
      [['following_user', accept.fields[0][1]]],
      200,
    ]);

    // Decline the next request: its member leaves the list.
    const next = list(page, 'waiting_list').getByTestId('waiting-received').first();
    // The tile's text is the name and the relation icon's glyph (a private-use character).
    const declined = (await next.getByTestId('user-tile').innerText())
      .replace(/[\uE000-\uF8FF]/g, '')
      .trim();
    // `next` means whichever received row is first at the time of use. Once this one is gone it
    // would point to another member, which is why the name was read beforehand and the check below
    // goes by name.
    await next.getByRole('button', { name: text('decline_request') }).click();
    await expect(rowOf(page, declined)).toHaveCount(0);
    const decline = await waitForRequest((e) => e.method === 'DELETE');
    expect(decline.status).toBe(200);
    await expect(page.getByText(text('favorites_change_failed'))).toHaveCount(0);

    await showTab(page, 'my_favorites');
    await expect(tileOf(page, 'my_favorites', IRYNA)).toBeVisible();
    // A declined member must not end up among the mutual favourites, which an accept sent by
    // mistake would cause.
    await expect(tileOf(page, 'my_favorites', declined)).toHaveCount(0);
  });

  test('a refused accept keeps the request and says nothing changed', async ({ page }) => {
    await openFavorites(page);
    await showTab(page, 'waiting_list');
    await service.fault({ method: 'POST', path: '/favorites', status: 500 });
    await rowOf(page, IRYNA)
      .getByRole('button', { name: text('accept_request') })
      .click();
    await expect(page.getByText(text('favorites_change_failed'))).toBeVisible();
    // The row must still be there and its button usable again, so that the member can retry after
    // the refusal.
    await expect(rowOf(page, IRYNA).getByTestId('waiting-accept')).toBeEnabled();
  });
});

test('removing a mutual favourite asks first: cancel sends nothing, confirm removes', async ({
  page,
}) => {
  await openFavorites(page);
  await tileOf(page, 'my_favorites', 'Bob').click();
  await expect(page.getByTestId('user-card-screen')).toBeVisible();
  // Cleared once, before the first press, and not again between cancel and confirm. The final
  // check on removals therefore covers both presses.
  await service.clearRequests();

  await page.getByTestId('unfollow-button').click();
  const dialog = page.getByTestId('remove-favorite-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Bob');
  // Focus starts on the choice that changes nothing, so pressing Enter as soon as the dialog opens
  // does not remove the member.
  await expect(page.getByTestId('remove-favorite-cancel')).toBeFocused();
  await page.waitForTimeout(300);
  await snap(page, 'favorites-remove-dialog');
  await expectAccessible(page, 'remove favourite dialog', {
    include: '[data-testid="remove-favorite-dialog"]',
  });

  await page.getByTestId('remove-favorite-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('user-card-screen')).toBeVisible();
  await expect(page.getByText(text('favorite'), { exact: true })).toBeVisible();
  // Time for a request to arrive, were one sent.
  await page.waitForTimeout(500);
  expect((await service.requests()).filter((e) => e.method === 'DELETE')).toEqual([]);

  await page.getByTestId('unfollow-button').click();
  await page.getByTestId('remove-favorite-confirm').click();
  await expect(page.getByTestId('user-card-screen')).toBeHidden();
  await expect(tileOf(page, 'my_favorites', 'Bob')).toHaveCount(0);
  const removals = (await service.requests()).filter((e) => e.method === 'DELETE');
  // Comparing the whole array checks number and outcome together: exactly one DELETE over both
  // dialogs, and it succeeded.
  expect(removals.map((e) => e.status)).toEqual([200]);
  await expect(page.getByText(text('favorites_change_failed'))).toHaveCount(0);
});

test('a double tap on follow sends one request, the buttons busy meanwhile', async ({ page }) => {
  await openFavorites(page);
  await search(page, 'bohdan');
  await page.getByRole('button', { name: BOHDAN }).click();
  await expect(page.getByText(text('favorite_state_add'))).toBeVisible();
  await service.clearRequests();
  // Holds the answer back for 1.5 seconds so that the busy state lasts long enough to be checked
  // and pictured, and so that the second tap falls while the first request is still under way.
  await service.fault({ method: 'POST', path: '/favorites', delayMs: 1500 });

  await page.getByTestId('follow-button').dblclick();
  await expect(page.getByTestId('follow-progress')).toBeVisible();
  await expect(page.getByTestId('follow-button')).toHaveAttribute('aria-busy', 'true');
  await snap(page, 'search-follow-busy');
  await expectAccessible(page, 'search, card, follow in flight', {
    include: '[data-testid="add-favorite-screen"]',
  });
  await expect(page.getByText(text('favorite_state_my_requst'))).toBeVisible();
  // Read only after the card shows the new state, when the delayed answer has been handled.
  // Reading straight after the taps could miss a second request sent a little later.
  const follows = (await service.requests()).filter(
    (e) => e.method === 'POST' && e.path === '/favorites',
  );
  expect(follows).toHaveLength(1);
});

test('a double tap on accept sends one request and shows no error', async ({ page }) => {
  await openFavorites(page);
  await showTab(page, 'waiting_list');
  await tileOf(page, 'waiting_list', IRYNA).click();
  await expect(page.getByText(text('favorite_state_request_to_me'))).toBeVisible();
  await service.clearRequests();

  await page.getByTestId('follow-button').dblclick();
  await expect(page.getByText(text('favorite'), { exact: true })).toBeVisible();
  await expect(page.getByTestId('call-row')).toBeVisible();
  // Time for a second request and its refusal to show, were one sent.
  await page.waitForTimeout(800);
  const accepts = (await service.requests()).filter(
    (e) => e.method === 'POST' && e.path === '/favorites',
  );
  // One entry with status 200 rules out both a second accept and a refused one.
  expect(accepts.map((e) => e.status)).toEqual([200]);
  await expect(page.getByText(text('400_error'))).toHaveCount(0);
  await expect(page.getByText(text('favorites_change_failed'))).toHaveCount(0);
  await expectAccessible(page, 'user card, request accepted', {
    include: '[data-testid="user-card-screen"]',
  });
});

test.describe('the member search', () => {
  test('a text of two letters asks for a third and sends nothing', async ({ page }) => {
    await openFavorites(page);
    // Opening the section makes requests of its own; clearing here leaves only what the typing
    // causes.
    await service.clearRequests();
    await search(page, 'bo');
    await expect(page.getByText(text('search_too_short'))).toBeVisible();
    await page.waitForTimeout(300);
    await snap(page, 'search-too-short');
    await expectAccessible(page, 'search, too short', {
      include: '[data-testid="add-favorite-screen"]',
    });
    // Matches a search for any text, so a request for `b` alone would fail the test just as one
    // for `bo` would.
    const searches = (await service.requests()).filter((e) => e.path.startsWith('/user_search/'));
    expect(searches).toEqual([]);

    // Adds to the text already in the field, making `boh`. Three letters are enough for a search,
    // so the suggestion appears and the hint goes.
    await page.getByTestId('search-field').pressSequentially('h', { delay: 30 });
    await expect(page.getByRole('button', { name: BOHDAN })).toBeVisible();
    await expect(page.getByText(text('search_too_short'))).toHaveCount(0);
  });

  test('a search that finds nobody says so', async ({ page }) => {
    await openFavorites(page);
    await search(page, 'qqqzx');
    // Waits for the answer to the full text. Shorter texts such as `qqq` may be searched for on
    // the way, and their answers should not be what the message is judged by.
    await waitForRequest((e) => e.path === '/user_search/qqqzx' && e.status === 200);
    await expect(page.getByText(text('search_no_results'))).toBeVisible();
    await expect(page.getByTestId('search-suggestion')).toHaveCount(0);
    await page.waitForTimeout(300);
    await snap(page, 'search-no-results');
    await expectAccessible(page, 'search, no results', {
      include: '[data-testid="add-favorite-screen"]',
    });
  });
});

test.describe('when the service fails', () => {
  test("an empty state whose picture's code does not arrive shows its text, and the search works", async ({
    page,
  }) => {
    // The image component is fetched with the first picture; the connection drops for it.
    // Counted: a picture that asked again whenever it was drawn asked hundreds of times a second.
    let asked = 0;
    // Has to be in place before the section opens, since the code is fetched with the first
    // picture drawn. The pattern takes any name part after the hyphen and an optional query, for
    // example `/assets/imageLibrary-abc.js?v=1`.
    await page.route(/\/imageLibrary-[^/]*\.js(\?.*)?$/, (route) => {
      asked += 1;
      return route.abort('internetdisconnected');
    });
    await openFavorites(page);
    // Opens the search by hand instead of calling `search`, because the empty state has to be
    // checked before anything is typed.
    await page.getByTestId('favorites-add-my_favorites').click();
    await expect(page.getByTestId('empty-state')).toBeVisible();
    await expect(page.getByText(text('search_user'))).toBeVisible();
    await expect(page.getByTestId('empty-state-picture')).toHaveCount(0);
    await page.getByTestId('search-field').pressSequentially('bohdan', { delay: 30 });
    await expect(page.getByRole('button', { name: BOHDAN })).toBeVisible();
    // Each picture shown asked once; nothing asks again while the page stays as it is.
    const askedOnce = asked;
    // A second with no action: a picture that kept asking would raise the counter above the value
    // copied just before.
    await page.waitForTimeout(1000);
    expect(asked).toBe(askedOnce);
  });

  test('a refused removal closes the card, says nothing changed and keeps the member', async ({
    page,
  }) => {
    await openFavorites(page);
    await tileOf(page, 'my_favorites', 'Bob').click();
    await expect(page.getByTestId('user-card-screen')).toBeVisible();
    await service.clearRequests();
    // The path ends in `*` because the member's uuid is not known here; the follow test learns it
    // from its own request.
    await service.fault({ method: 'DELETE', path: '/favorites/,/*', status: 500 });
    await page.getByTestId('unfollow-button').click();
    await page.getByTestId('remove-favorite-confirm').click();
    await expect(page.getByTestId('user-card-screen')).toBeHidden();
    await expect(page.getByText(text('favorites_change_failed'))).toBeVisible();
    // The tile is checked after the message, so a member taken out of the list at once must have
    // been put back by then.
    await expect(tileOf(page, 'my_favorites', 'Bob')).toBeVisible();
    const removals = (await service.requests()).filter((e) => e.method === 'DELETE');
    expect(removals.map((e) => e.status)).toEqual([500]);
  });

  // Both faults spoil only the answer: `after` lets the service carry out the removal first. The
  // first body is JSON broken off in the middle, which cannot be parsed; the second case gives no
  // answer at all. `as const` keeps every entry a pair with a literal label, so `fault` can be
  // spread and `cut` compared without a cast.
  for (const [cut, fault] of [
    ['its body cut', { body: '{"status":200,"da' }],
    ['its connection closed', { close: true }],
  ] as const) {
    test(`an unfollow whose answer has ${cut} after the service acted removes the member quietly`, async ({
      page,
    }) => {
      await openFavorites(page);
      await tileOf(page, 'my_favorites', 'Bob').click();
      await expect(page.getByTestId('user-card-screen')).toBeVisible();
      await service.clearRequests();
      await service.fault({ method: 'DELETE', path: '/favorites/,/*', after: true, ...fault });
      await page.getByTestId('unfollow-button').click();
      await page.getByTestId('remove-favorite-confirm').click();
      await expect(page.getByTestId('user-card-screen')).toBeHidden();

      // A cut answer is checked by loading the favorites again. A closed connection the
      // browser itself repeats (the request is idempotent), and the repeat is answered.
      await expect(tileOf(page, 'my_favorites', 'Bob')).toHaveCount(0);
      // The checks below expect nothing to be there and would pass at once, so a late message is
      // given time to appear.
      await page.waitForTimeout(500);
      for (const key of ['favorites_change_failed', 'favorites_change_unconfirmed', '400_error']) {
        await expect(page.getByText(text(key))).toHaveCount(0);
      }
      const journal = await service.requests();
      // The two cases recover differently and leave different traces. The list was cleared after
      // the first load, so a `GET /favorites` found here is the reload that checks the cut answer.
      if (cut === 'its body cut') {
        expect(journal.map((e) => `${e.method} ${e.path}`)).toContain('GET /favorites');
      } else {
        // `find` gives the first DELETE, the one whose connection was closed, which has no status.
        // Were there no DELETE at all, the value would be undefined, and `toBeNull` would fail on
        // that too.
        expect(journal.find((e) => e.method === 'DELETE')?.status).toBeNull();
      }
    });
  }

  test('a refused follow keeps the card as it was and says so', async ({ page }) => {
    await openFavorites(page);
    await search(page, 'bohdan');
    await page.getByRole('button', { name: BOHDAN }).click();
    await service.fault({ method: 'POST', path: '/favorites', status: 503 });
    await page.getByTestId('follow-button').click();
    await expect(page.getByText(text('favorites_change_failed'))).toBeVisible();
    await expect(page.getByText(text('favorite_state_add'))).toBeVisible();
    // Confirms that the message came from the refusal set above and not from some other failure.
    const follow = await waitForRequest((e) => e.method === 'POST' && e.path === '/favorites');
    expect(follow.status).toBe(503);
  });

  test('a slow first load shows progress, never the empty state', async ({ page }) => {
    await logInHome(page);
    // Set after logging in and before the section opens, because opening it is what starts the
    // load. Three seconds leave room for the checks of the loading state.
    await service.fault({ method: 'GET', path: '/favorites', delayMs: 3000 });
    await showFavoritesSection(page);
    await expect(page.getByTestId('favorites-status-my_favorites-loading')).toBeVisible();
    // A count of 0 holds at once, so this means something only while the load is known to be
    // running, which the check above establishes.
    await expect(list(page, 'my_favorites').getByText(text('no_favorites'))).toHaveCount(0);
    await expectAccessible(page, 'favorites, loading', {
      include: '[data-testid="favorites-screen"]',
    });
    // The longer timeout leaves room for the three seconds of delay before the tiles can appear.
    await expect(list(page, 'my_favorites').getByTestId('user-tile')).toHaveCount(10, {
      timeout: 10_000,
    });
    await expect(list(page, 'my_favorites').getByText(text('no_favorites'))).toHaveCount(0);
  });

  test('a failed first load shows the error state, and "try again" loads the favorites', async ({
    page,
  }) => {
    await logInHome(page);
    // Twice: a reminder push of the service's own may reload the favorites as the section opens.
    await service.fault({ method: 'GET', path: '/favorites', status: 500, count: 2 });
    await showFavoritesSection(page);
    await expect(page.getByTestId('favorites-status-my_favorites-error')).toBeVisible();
    await expect(list(page, 'my_favorites').getByText(text('no_favorites'))).toHaveCount(0);
    await page.waitForTimeout(300);
    await snap(page, 'favorites-failed');
    await expectAccessible(page, 'favorites, failed', {
      include: '[data-testid="favorites-screen"]',
    });

    // The fault covers two loads, but usually only one may have used it. Without this, the
    // remaining refusal would hit the retry and the list would stay in its error state.
    await service.clearFaults();
    await page.getByTestId('favorites-status-my_favorites-retry').click();
    await expect(list(page, 'my_favorites').getByTestId('user-tile')).toHaveCount(10);
    const loads = (await service.requests()).filter(
      (e) => e.method === 'GET' && e.path === '/favorites',
    );
    // Refused as the section opened (once more if a push reloaded it), then loaded by the retry.
    const statuses = loads.map((e) => e.status);
    expect(statuses.at(-1)).toBe(200);
    // Without a push the statuses are 500, 200: length 2, so one refusal is expected before the
    // last. With a push they are 500, 500, 200: length 3, so two are. A lone 200 fails, since
    // nothing was refused before it.
    expect(statuses.slice(0, -1)).toEqual(statuses.length > 2 ? [500, 500] : [500]);
  });

  test('a slow answer to an older text does not replace the newer results', async ({ page }) => {
    // An answer that is well formed but names a member found nowhere else in this test, so if it
    // were drawn it could not be mistaken for a real result.
    const stale = {
      status: 200,
      data: [{ uuid: 'stale-uuid', abril: 'Stale Result', email: 'stale@example.org' }],
      errors: null,
    };
    // Only the search for `boh` is slowed. Typing `bohda` passes through that text, and the search
    // for the longer text is answered normally, so the older answer comes last.
    await service.fault({
      method: 'GET',
      path: '/user_search/boh',
      delayMs: 2500,
      status: 200,
      body: JSON.stringify(stale),
    });
    await openFavorites(page);
    await search(page, 'bohda');
    await expect(page.getByRole('button', { name: BOHDAN })).toBeVisible();
    // The older answer arrives now, after the newer one.
    const older = await waitForRequest((e) => e.path === '/user_search/boh' && e.status === 200);
    expect(older.status).toBe(200);
    // Gives the page time to draw the late answer if it were going to. Checked any sooner, the
    // absence of the stale name would prove nothing.
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: 'Stale Result' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: BOHDAN })).toBeVisible();
  });
});
