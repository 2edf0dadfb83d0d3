/*
 * Drives the meetings section in a browser against a service that can be told to fail, delay or
 * cut its answers, and checks both what the member sees and what was sent. The helpers find rows
 * by list and read a row's uuid, so a test can follow one meeting as an answer moves it from one
 * list to another. Faults are registered ahead of the action they are meant to hit, and tests that
 * examine requests mostly empty the service's log first. Where the screen is not proof enough, the
 * state is read from the service through a separate login. The last group runs a table of cases
 * about slow, failed and repeated requests.
 */
import type { Page } from '@playwright/test';

import {
  accounts,
  expect,
  logIn,
  service,
  serviceUrl,
  snap,
  test,
  waitForRequest,
} from './support';
import { expectAccessible } from './a11y';
import { text } from './translations';

/**
 * The result is a lazy locator, searched again at each use, so it follows the list as rows come
 * and go. The scope is one status list because the lists of the other tabs are in the document
 * too.
 */
const rows = (page: Page, status: string) =>
  page.getByTestId(`meetings-list-${status}`).locator('[data-testid^="meeting-row-"]');

/**
 * Needs at least one confirmed meeting in the service's data. Once that row is visible the first
 * load has been answered, so a fault set after this call does not hit that load.
 */
async function openMeetings(page: Page) {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await expect(rows(page, 'confirmed').first()).toBeVisible();
}

async function openTab(page: Page, status: string) {
  await page.getByTestId(`meetings-tab-${status}`).click();
  // A page beside the chosen one can count as visible while it lies off the screen, so the check
  // is for the viewport instead.
  await expect(page.getByTestId(`meetings-list-${status}`)).toBeInViewport();
  // The pager's slide ends before anything is pressed or pictured.
  await page.waitForTimeout(400);
}

/** The uuid of a row, from its test id. */
async function uuidOf(row: ReturnType<typeof rows>): Promise<string> {
  // The uuid is a plain string and stays valid after the row has moved, unlike a locator such as
  // "the first invitation". For example "meeting-row-ab12" gives "ab12"; a row without the
  // attribute gives an empty string.
  const id = await row.getAttribute('data-testid');
  return (id ?? '').replace('meeting-row-', '');
}

/** Anna's meetings as the service holds them, read past the app. */
async function heldMeetings(): Promise<{ uuid: string; meetState: string }[]> {
  // These calls run in the test process, not in the browser, so neither the page's offline switch
  // nor its session affects them. Each call logs in anew and reads the present state. The casts
  // are not checked at run time: an answer of another shape fails at the property access or in the
  // caller's comparison.
  const form = new FormData();
  form.append('login', accounts.anna.login);
  form.append('password', accounts.anna.password);
  const login = await fetch(`${serviceUrl}login`, { method: 'POST', body: form });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const response = await fetch(`${serviceUrl}meet`, { headers: { 'x-auth-token': token } });
  return ((await response.json()) as { data: { uuid: string; meetState: string }[] }).data;
}

/** No notice of the client's own (a refusal, no connection) has been shown. */
async function expectNoClientNotice(page: Page) {
  // A count of 0 passes the moment it is true, so this proves something only after a notice has
  // had time to appear. The caller pauses before it for that reason.
  await expect(page.getByText(text('400_error'))).toHaveCount(0);
  await expect(page.getByText(text('service_unreachable'))).toHaveCount(0);
}

/**
 * An invitation to the member is recognised by its accept control; the member's own waiting
 * meetings carry a delete control instead. After one is answered, first() points to the next one.
 */
const invitations = (page: Page) =>
  rows(page, 'planned').filter({ has: page.getByTestId('meeting-accept') });

/** Declines the first invitation to Anna, after the question; gives its uuid. */
async function declineFirstInvitation(page: Page): Promise<string> {
  // Returns right after the confirming tap, without waiting for the service. The caller must set
  // its fault beforehand and wait for the outcome itself, by the uuid.
  await openTab(page, 'planned');
  const invitation = invitations(page).first();
  // Read before the decline: once the row leaves the list, the same locator would find another
  // invitation, or none.
  const uuid = await uuidOf(invitation);
  await invitation.getByTestId('meeting-decline').click();
  await page.getByTestId('decline-meeting-yes').click();
  return uuid;
}

test.describe('meetings', () => {
  test('lists the meetings in four tabs, each checked and pictured', async ({ page }) => {
    await openMeetings(page);
    await expect(page.getByTestId('meetings-tab-confirmed')).toHaveAttribute(
      'aria-label',
      text('my_sessions'),
    );
    // Two is a property of the service's data at the time of the run. The tests that join a
    // conference take the first of these rows, so they depend on at least one being there.
    await expect(rows(page, 'confirmed').filter({ hasText: text('can_join') })).toHaveCount(2);
    await expect(
      rows(page, 'confirmed')
        .filter({ hasText: text('duration') })
        .first(),
    ).toBeVisible();
    // openMeetings ends without a pause for the drawing to settle, unlike openTab, so one is made
    // here before the scan and the picture.
    await page.waitForTimeout(400);
    await expectAccessible(page, 'meetings', { include: '[data-testid="meetings-screen"]' });
    await snap(page, 'meetings');

    await openTab(page, 'archive');
    await expect(rows(page, 'archive').first()).toBeVisible();
    // Until the tab titles have faded into their new colours: each is drawn twice meanwhile.
    await page.waitForTimeout(500);
    await expectAccessible(page, 'meetings archive', {
      include: '[data-testid="meetings-screen"]',
    });

    // The page of its own has the title above the tabs.
    await page.goto('/meet');
    // No login follows the full page load, so the session has to outlive it. The lookups go
    // through this page's own element because the section on the home screen uses the same test
    // ids for its lists.
    const meetingsPage = page.getByTestId('meetings-page');
    await expect(meetingsPage.getByTestId('meetings-title')).toHaveText(text('meet'));
    await expect(
      meetingsPage
        .getByTestId('meetings-list-confirmed')
        .locator('[data-testid^="meeting-row-"]')
        .first(),
    ).toBeVisible();
    await expectAccessible(page, 'meetings page', { include: '[data-testid="meetings-page"]' });
  });

  test('accepts an invitation at once and declines another after asking', async ({ page }) => {
    await openMeetings(page);
    await openTab(page, 'planned');
    const invitations = rows(page, 'planned').filter({ has: page.getByTestId('meeting-accept') });
    // The test uses up both: the first is accepted, and the one then left is declined. This also
    // waits until both are drawn before any uuid is read.
    await expect(invitations).toHaveCount(2);

    const accepted = invitations.first();
    const acceptedUuid = await uuidOf(accepted);
    await service.clearRequests();
    await accepted.getByTestId('meeting-accept').click();
    const accept = await waitForRequest((e) => e.method === 'POST' && e.path === '/meet');
    // The fields are compared as name and value pairs, so their order counts as well as their
    // content.
    expect(accept.fields).toEqual([
      ['uuid', acceptedUuid],
      ['action', 'update_meet'],
      ['meetState', 'accept'],
    ]);
    await expect(page.getByTestId(`meeting-row-${acceptedUuid}`)).toHaveCount(1);
    // The confirmed list is in the document although the "planned" tab is shown, so its row can be
    // counted without changing tabs.
    await expect(
      page.getByTestId('meetings-list-confirmed').getByTestId(`meeting-row-${acceptedUuid}`),
    ).toHaveCount(1);

    // Searched after the accepted row is known to be in the confirmed list. Of the two invitations
    // one is left now, so first() cannot return the accepted one again.
    const declined = rows(page, 'planned').filter({ has: page.getByTestId('meeting-accept') });
    const declinedUuid = await uuidOf(declined.first());
    await declined.first().getByTestId('meeting-decline').click();
    await expect(page.getByTestId('decline-meeting-dialog')).toBeVisible();
    // The name and the time depend on the data, so each only has to be non-empty. The sentence
    // around them is fixed English, which ties this check to the English interface.
    await expect(
      page.getByTestId('decline-meeting-dialog').getByText(/^Decline the meeting with .+ on .+\?$/),
    ).toBeVisible();
    await page.waitForTimeout(300);
    await expectAccessible(page, 'decline meeting dialog', {
      include: '[data-testid="decline-meeting-dialog"]',
    });
    // The accept sent earlier is also a POST to /meet and would satisfy the wait below. Emptying
    // the log at this point leaves the decline as the one to be found.
    await service.clearRequests();
    await page.getByTestId('decline-meeting-yes').click();
    await expect(page.getByTestId('decline-meeting-dialog')).toHaveCount(0);
    const decline = await waitForRequest((e) => e.method === 'POST' && e.path === '/meet');
    expect(decline.fields).toEqual([
      ['uuid', declinedUuid],
      ['action', 'update_meet'],
      ['meetState', 'decline'],
    ]);
    // The word sent and the state reached differ: "decline" goes out, and the row lands in the
    // "canceled" list.
    await expect(
      page.getByTestId('meetings-list-canceled').getByTestId(`meeting-row-${declinedUuid}`),
    ).toHaveCount(1);
  });

  test('a refused answer leaves the list as it was and says so', async ({ page }) => {
    await openMeetings(page);
    await openTab(page, 'planned');
    const invitation = rows(page, 'planned')
      .filter({ has: page.getByTestId('meeting-accept') })
      .first();
    const uuid = await uuidOf(invitation);
    // The fault names the method, so it is aimed at the answer to the invitation and not at the
    // GET that loads the list from the same path.
    await service.fault({ method: 'POST', path: '/meet', status: 500 });
    await invitation.getByTestId('meeting-accept').click();
    // The message is awaited before the row is counted. The row is in the "planned" list before
    // the answer as well, so the count alone would pass too early.
    await expect(page.getByText(text('meeting_change_refused'))).toBeVisible();
    await expect(
      page.getByTestId('meetings-list-planned').getByTestId(`meeting-row-${uuid}`),
    ).toHaveCount(1);

    // No connection at all: the request fails in the browser and the row stays.
    await page.context().setOffline(true);
    await invitation.getByTestId('meeting-accept').click();
    // Offline, the request does not reach the service, so its log offers nothing to wait for; the
    // page's own list of crash reports is polled instead. A missing list counts as 0, and a single
    // entry is not enough, since 1 is not greater than 1.
    await expect
      .poll(() =>
        page.evaluate(
          () => (globalThis as { __crashReports?: unknown[] }).__crashReports?.length ?? 0,
        ),
      )
      .toBeGreaterThan(1);
    await page.context().setOffline(false);
    await expect(
      page.getByTestId('meetings-list-planned').getByTestId(`meeting-row-${uuid}`),
    ).toHaveCount(1);
  });

  test('a 500 on a decline keeps the row and says so', async ({ page }) => {
    await openMeetings(page);
    await service.fault({ method: 'POST', path: '/meet', status: 500 });
    const uuid = await declineFirstInvitation(page);
    await expect(page.getByText(text('meeting_change_refused'))).toBeVisible();
    await expect(
      page.getByTestId('meetings-list-planned').getByTestId(`meeting-row-${uuid}`),
    ).toHaveCount(1);
    // Shows that the refusal was real: the service still holds the meeting as planned, so keeping
    // the row is the true state. A meeting that is not found gives undefined and fails the check.
    expect((await heldMeetings()).find((m) => m.uuid === uuid)?.meetState).toBe('planned');
    await expectAccessible(page, 'meeting decline refused', {
      include: '[data-testid="meetings-screen"]',
    });
    await snap(page, 'meeting-decline-refused');
  });

  test('"data": null in the answer to a delete keeps the list and says the delete failed', async ({
    page,
  }) => {
    await openMeetings(page);
    await openTab(page, 'planned');
    const own = rows(page, 'planned').filter({ has: page.getByTestId('meeting-delete') });
    // Taken before the delete, so the test compares with whatever the data holds instead of a
    // fixed number. count() does not wait, which is why it comes after openTab.
    const shown = await rows(page, 'planned').count();
    const uuid = await uuidOf(own.first());
    // The answer says status 200 but carries no data, so a look at the status alone would take it
    // for a success. The path ends in a wildcard because a delete names its meeting there.
    await service.fault({ method: 'DELETE', path: '/meet/*', body: '{"status":200,"data":null}' });
    await own.first().getByTestId('meeting-delete').click();
    await page.getByTestId('delete-meeting-yes').click();
    await expect(page.getByText(text('meeting_change_failed'))).toBeVisible();
    await expect(rows(page, 'planned')).toHaveCount(shown);
    await expect(page.getByTestId(`meeting-row-${uuid}`)).toHaveCount(1);
    // Null must not be read as an empty list, which would bring up the text for having no
    // meetings.
    await expect(page.getByText(text('no_meets'))).toHaveCount(0);
  });

  // Two ways to lose an answer: JSON that ends in the middle of a key and cannot be parsed, and a
  // connection closed before the answer is complete. In both the client cannot tell from the
  // answer whether the decline took effect.
  for (const { name, cut } of [
    { name: 'its body cut short', cut: { body: '{"status":200,"da' } },
    { name: 'its connection closed', cut: { close: true } },
  ]) {
    test(`a decline with ${name} after the service acted shows the row canceled, with no error`, async ({
      page,
    }) => {
      await openMeetings(page);
      // With "after" the service carries out the decline and only then spoils the answer. That is
      // the difference from the plain 500 above, after which the meeting is still planned.
      await service.fault({ method: 'POST', path: '/meet', after: true, ...cut });
      const uuid = await declineFirstInvitation(page);
      await expect(
        page.getByTestId('meetings-list-canceled').getByTestId(`meeting-row-${uuid}`),
      ).toHaveCount(1);
      // Checked once the row is in the "canceled" list, so together the two counts show that it
      // moved and was not copied.
      await expect(
        page.getByTestId('meetings-list-planned').getByTestId(`meeting-row-${uuid}`),
      ).toHaveCount(0);
      expect((await heldMeetings()).find((m) => m.uuid === uuid)?.meetState).toBe('canceled');
      // The list was read again after the lost answer.
      await waitForRequest((e) => e.method === 'GET' && e.path === '/meet' && e.status === 200);
      // The checks that follow are for absence and would pass at once, so a late message gets half
      // a second to show up first.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('meetings-message')).toHaveCount(0);
      for (const key of ['meeting_change_failed', 'meeting_change_refused'] as const) {
        await expect(page.getByText(text(key))).toHaveCount(0);
      }
      await expectNoClientNotice(page);
    });
  }

  test('a double tap on decline sends one request', async ({ page }) => {
    await openMeetings(page);
    // The delay keeps the decline in flight while the busy mark is looked for and the second tap
    // is made. The longer timeout on the row's move further down leaves room for these 2.5
    // seconds.
    await service.fault({ method: 'POST', path: '/meet', delayMs: 2500 });
    await service.clearRequests();
    const uuid = await declineFirstInvitation(page);
    const row = page.getByTestId(`meeting-row-${uuid}`);
    // Proves that the first request is still under way before the second tap; without it the tap
    // could land before the control is blocked.
    await expect(row.getByTestId('meeting-decline-busy')).toBeVisible();
    // The control in flight takes no tap: no question, no second request.
    await row.getByTestId('meeting-decline').click({ force: true });
    await expect(page.getByTestId('decline-meeting-dialog')).toHaveCount(0);
    await expect(
      page.getByTestId('meetings-list-canceled').getByTestId(`meeting-row-${uuid}`),
    ).toHaveCount(1, { timeout: 10_000 });
    // Counted after the row has moved, so a second request sent while the first was in flight
    // would be in the log by now.
    const posts = (await service.requests()).filter(
      (e) => e.method === 'POST' && e.path === '/meet',
    );
    expect(posts).toHaveLength(1);
  });

  /** From the favorites, Bob's card, its call button and the pickers, to the question. */
  async function pickCallToBob(page: Page, checked = false) {
    // Starts from any screen that shows the menu button and ends with the summary open and
    // unanswered. Sending is left to the caller, who can set a fault or empty the log in between.
    await page.getByTestId('app-bar-menu').click();
    await page.getByTestId('drawer-item-favorites').click();
    await page
      .getByTestId('favorites-list-my_favorites')
      .getByTestId('user-tile')
      .filter({ hasText: 'Bob' })
      .click();
    await expect(page.getByTestId('user-card-screen')).toBeVisible();
    await page.getByTestId('call-row').getByTestId('call-button').click();
    // The day, then the time, in the interface language.
    await expect(page.getByText('Select date')).toBeVisible();
    // Adds the accessibility scans and the detour through the typed-in date. The toggle is pressed
    // twice, so both ways arrive at the calendar again before the date is saved.
    if (checked) {
      await page.waitForTimeout(500);
      await expectAccessible(page, 'call date picker');
      // The typed-in date, then back to the calendar.
      await page.getByTestId('react-native-paper-dates-toggle-edit').click();
      await page.waitForTimeout(400);
      await expectAccessible(page, 'call date picker, typed in');
      await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    }
    // No day is tapped here and no time below, so the pickers' preset values are taken over. The
    // check that the meeting starts within two minutes of now relies on this.
    await page.getByText('Save', { exact: true }).click();
    await expect(page.getByText(text('call_pick_time'))).toBeVisible();
    if (checked) {
      await page.waitForTimeout(300);
      await expectAccessible(page, 'call time picker');
    }
    await page.getByText(text('call_time_chosen'), { exact: true }).click();
    await expect(page.getByTestId('call-dialog')).toBeVisible();
  }

  // Answers to invitations are POSTs to /meet as well and would be counted too. The count stands
  // for new invitations only where the test answers none after the log was emptied.
  const invitePosts = async () =>
    (await service.requests()).filter((e) => e.method === 'POST' && e.path === '/meet');

  test('invites Bob from his card after a summary; Bob finds it on his "Waiting" tab', async ({
    page,
    browser,
  }) => {
    await openMeetings(page);
    await pickCallToBob(page, true);
    // Nothing is sent before the member confirms the summary.
    expect(await invitePosts()).toHaveLength(0);
    const dialog = page.getByTestId('call-dialog');
    await expect(dialog).toContainText('Invite Bob Miller to a video meeting?');
    await expect(dialog).toContainText('The meeting lasts 45 minutes.');
    // Matches a form such as "Mon 5 May, 09:05": a three-letter day, the date, the month, then
    // hours and minutes of two digits each.
    await expect(dialog).toContainText(/\w{3} \d{1,2} \w+, \d{2}:\d{2}/);
    await page.waitForTimeout(300);
    await expectAccessible(page, 'call summary', { include: '[data-testid="call-dialog"]' });
    await snap(page, 'call-summary');

    await service.clearRequests();
    // A double tap on "send" invites once.
    await service.fault({ method: 'POST', path: '/meet', delayMs: 1500 });
    // The answer is held back for 1.5 seconds, so the second click falls into the time when the
    // first invitation is still being sent.
    await page.getByTestId('call-yes').dblclick();
    const create = await waitForRequest(
      (e) => e.method === 'POST' && e.path === '/meet' && e.fields.length > 0,
    );
    expect(create.fields.map(([name]) => name)).toEqual(['guest', 'start_time', 'duration']);
    expect(create.fields[2]).toEqual(['duration', '45']);
    // The start is sent in whole units of a second, while Date.now() counts milliseconds, hence
    // the factor of 1000. The tolerance is 120,000 ms: a start at the full minute can lie up to 60
    // seconds back, and the steps since the picker opened take time too.
    const startSeconds = Number(create.fields[1][1]);
    expect(Math.abs(startSeconds * 1000 - Date.now())).toBeLessThan(2 * 60_000);

    // The meetings page opens on "Waiting", and the confirmation names Bob and the time.
    const meetingsPage = page.getByTestId('meetings-page');
    await expect(meetingsPage.getByTestId('meetings-list-planned')).toBeInViewport();
    // Formatted inside the page so that the browser's time zone applies, which may differ from
    // that of the test process. From "14:05:09 GMT..." the first five characters give "14:05".
    const time = await page.evaluate(
      (seconds) => new Date(seconds * 1000).toTimeString().slice(0, 5),
      startSeconds,
    );
    // The pattern is built from a string because it contains the computed time, so its backslashes
    // are doubled. The anchors demand that the message holds nothing else.
    await expect(
      page.getByText(
        new RegExp(`^Invitation sent to Bob Miller for \\w{3} \\d{1,2} \\w+, ${time}$`),
      ),
    ).toBeVisible();
    const own = meetingsPage
      .getByTestId('meetings-list-planned')
      .locator('[data-testid^="meeting-row-"]')
      .filter({ hasText: 'Bob Miller' })
      .filter({ has: page.getByTestId('meeting-delete') });
    // Exactly one, so the data must not already hold a waiting invitation from this member to the
    // same guest.
    await expect(own).toHaveCount(1);
    await snap(page, 'meeting-invitation-sent');
    expect(await invitePosts()).toHaveLength(1);
    // A double tap could also have opened the page twice, one on top of the other; a single one in
    // the document rules that out.
    await expect(page.getByTestId('meetings-page')).toHaveCount(1);

    // Back goes home, not to the card or the search.
    await page.getByTestId('meetings-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // A count of 0 means that the card is gone from the document, not merely covered by the home
    // screen.
    await expect(page.getByTestId('user-card-screen')).toHaveCount(0);
    await expect(page.getByTestId('meetings-page')).toHaveCount(0);

    // Bob, on a narrow phone, sees Anna's invitation with her whole name.
    const bobContext = await browser.newContext({ viewport: { width: 360, height: 740 } });
    // The new context has its own storage, so this login leaves the first member's session alone.
    // The helpers take the page as an argument and work here unchanged.
    const bob = await bobContext.newPage();
    await bob.goto('/');
    await logIn(bob, accounts.bob);
    await expect(bob.getByTestId('app-bar-title')).toBeVisible();
    await bob.getByTestId('app-bar-menu').click();
    await bob.getByTestId('drawer-item-meet').click();
    await openTab(bob, 'planned');
    const fromAnna = rows(bob, 'planned')
      .filter({ has: bob.getByTestId('meeting-accept') })
      .filter({ hasText: 'Анна Коваленко' });
    await expect(fromAnna.first()).toBeVisible();
    const titles = rows(bob, 'planned').getByTestId('meeting-title');
    // all() does not wait for rows, so it relies on the visible invitation checked above. The
    // comparison allows one pixel for rounded sizes: in a box 200 wide, a text of 201 passes and
    // one of 202 counts as cut.
    for (const title of await titles.all()) {
      // No name is cut: the text fits its box.
      const cut = await title.evaluate(
        (node) =>
          node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
      );
      expect(cut).toBe(false);
    }
    await expect(
      fromAnna.first().getByRole('img', { name: text('meeting_invitation_to_me') }),
    ).toBeVisible();
    await expectAccessible(bob, 'meetings waiting narrow', {
      include: '[data-testid="meetings-screen"]',
    });
    await snap(bob, 'meetings-waiting-narrow');
    await bobContext.close();
  });

  for (const status of [400, 500]) {
    test(`a refused invitation (${status}) tells the member and is sent once`, async ({ page }) => {
      await openMeetings(page);
      await pickCallToBob(page);
      await service.clearRequests();
      await service.fault({ method: 'POST', path: '/meet', status });
      await page.getByTestId('call-yes').click();
      // Told by the invitation's own message, or by the client's notice of a refusal.
      await expect(
        page.getByText(text('meeting_invite_refused')).or(page.getByText(text('400_error'))),
      ).toBeVisible();
      await expect(page.getByText(/^Invitation sent to/)).toHaveCount(0);
      // An automatic repeat would come after the notice, so the requests are counted only after a
      // further pause.
      await page.waitForTimeout(500);
      expect(await invitePosts()).toHaveLength(1);
    });
  }

  // The month alone does not tell the languages apart, as "April" fits both patterns. The title
  // and the day letters do: the second day is T in English and D in German. Both rows begin with
  // Monday.
  for (const { language, monthPattern, title, days } of [
    {
      language: 'en',
      monthPattern:
        /January|February|March|April|May|June|July|August|September|October|November|December/,
      title: 'Select date',
      days: ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
    },
    {
      language: 'de',
      monthPattern:
        /Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember/,
      title: 'Wähle Datum',
      days: ['M', 'D', 'M', 'D', 'F', 'S', 'S'],
    },
  ]) {
    test(`the pickers in "${language}" name the months in it and start the week on Monday`, async ({
      page,
    }) => {
      await page.goto('/');
      // Storage belongs to the address of the page, so the app has to be open before the key can
      // be written. The reload then lets the app start with the chosen language.
      await page.evaluate((code) => localStorage.setItem('locale', code), language);
      await page.reload();
      await logIn(page);
      await expect(page.getByTestId('app-bar-title')).toBeVisible();
      await page.getByTestId('app-bar-menu').click();
      await page.getByTestId('drawer-item-favorites').click();
      await page
        .getByTestId('favorites-list-my_favorites')
        .getByTestId('user-tile')
        .filter({ hasText: 'Bob' })
        .click();
      await page.getByTestId('call-row').getByTestId('call-button').click();
      await expect(page.getByText(title)).toBeVisible();
      await expect(page.getByText(monthPattern).first()).toBeVisible();
      // Takes the first seven texts that consist of a single letter, in document order; the "u"
      // flag lets \p{L} match letters of any script, and the day numbers drop out. Another single
      // letter earlier in the document would shift the result.
      const dayNames = await page.evaluate(() =>
        Array.from(document.querySelectorAll('div[dir="auto"]'))
          .map((node) => node.textContent ?? '')
          .filter((value) => /^\p{L}$/u.test(value))
          .slice(0, 7),
      );
      expect(dayNames).toEqual(days);
      await page.waitForTimeout(300);
      await snap(page, `call-picker-${language}`);
    });
  }

  test('the halls action beside "add" opens the halls map', async ({ page }) => {
    await openMeetings(page);
    const halls = page.getByTestId('meetings-list-confirmed').getByTestId('meetings-halls');
    // The name read out and the text drawn come from two separate translations, so each is
    // checked.
    await expect(halls).toHaveAccessibleName(text('a11y_meetings_halls'));
    await expect(halls).toContainText(text('meetings_halls'));
    await expectAccessible(page, 'meetings with halls action', {
      include: '[data-testid="meetings-screen"]',
    });
    await halls.click();
    await expect(page.getByTestId('halls-map-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/map$/);
  });

  test('joins a meeting that starts within five minutes and shows the stand-in conference', async ({
    page,
  }) => {
    const lines: string[] = [];
    // Attached before the page is opened, because a listener gets only the messages that come
    // after it. The array keeps growing, and the polls below read it again each time.
    page.on('console', (message) => lines.push(message.text()));
    await openMeetings(page);
    const joinable = rows(page, 'confirmed')
      .filter({ hasText: text('can_join') })
      .first();
    await joinable.click();

    await expect(page.getByTestId('video-meeting-screen')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Stand-in conference' })).toBeVisible();
    await expect(page.getByText('With: Partner (stand-in)')).toBeVisible();
    const joins = (await page.evaluate(
      () =>
        (window as unknown as { __conferenceJoins: Record<string, unknown>[] }).__conferenceJoins,
    )) as Record<string, unknown>[];
    // One entry shows that the screen joined once, even if it was drawn again in the meantime.
    expect(joins).toHaveLength(1);
    const [join] = joins;
    expect(join.roomName).toMatch(/^meet-/);
    // The comparison is exact, so an address or any further filled field would fail it. The
    // settings below are matched loosely and may contain more than is listed.
    expect(join.userInfo).toEqual({ displayName: expect.any(String), email: '' });
    await expect(page.getByTestId('video-meeting-partner')).toHaveText(/^With .+/);
    expect(join.configOverwrite).toMatchObject({
      prejoinConfig: { enabled: true },
      startWithAudioMuted: false,
      startWithVideoMuted: false,
      disableInviteFunctions: true,
      disableTileView: true,
    });
    // The name goes unescaped into the patterns for the log lines, so it must not contain
    // characters with a special meaning there. It ties those lines to the room that was actually
    // joined.
    const room = String(join.roomName);
    await expect
      .poll(() => lines)
      .toContainEqual(expect.stringMatching(`^conferenceJoined: url: .*/${room}$`));
    await expect
      .poll(() => lines)
      .toContain(
        'participantJoined: email: null, name: Partner (stand-in), role: null, participantId: stand-in-partner',
      );
    await expectAccessible(page, 'video meeting', {
      include: '[data-testid="video-meeting-screen"]',
    });
    await snap(page, 'video-meeting');

    await page.getByRole('button', { name: 'Mute microphone' }).click();
    await expect.poll(() => lines).toContain('audioMutedChanged: isMuted: true');
    await page.getByRole('button', { name: 'Hang up' }).click();
    // Only this line is polled for. The "conferenceTerminated" line is checked right after without
    // waiting, so it has to be logged before this one.
    await expect.poll(() => lines).toContain('readyToClose');
    expect(lines).toContainEqual(
      expect.stringMatching(`^conferenceTerminated: url: .*/${room}, error: null$`),
    );

    // Hanging up does not close the screen by itself: its leave button is still there and is what
    // leads back to the list.
    await page.getByTestId('video-meeting-logout').click();
    await expect(page.getByTestId('video-meeting-screen')).toHaveCount(0);
    await expect(rows(page, 'confirmed').first()).toBeVisible();
  });

  test('a conference that cannot be reached says so and can be left', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Set before the app is opened, so it holds whenever the script is fetched. The pattern
    // matches the file name on any host.
    await page.route('**/external_api.js', (route) => route.abort('connectionrefused'));
    await openMeetings(page);
    await rows(page, 'confirmed')
      .filter({ hasText: text('can_join') })
      .first()
      .click();
    await expect(page.getByTestId('video-meeting-unreachable')).toHaveText(
      text('conference_unreachable'),
    );
    // Checked without polling, so the log line must already be written when the message appears on
    // the screen.
    expect(lines).toContainEqual(expect.stringMatching(/^conference could not be joined: /));
    await expectAccessible(page, 'video meeting unreachable', {
      include: '[data-testid="video-meeting-screen"]',
    });
    await page.getByTestId('video-meeting-logout').click();
    await expect(page.getByTestId('video-meeting-screen')).toHaveCount(0);
  });

  /** Opens the meetings section again: the section is built anew and reloads its lists. */
  async function reopenMeetings(page: Page) {
    await page.getByTestId('app-bar-menu').click();
    await page.getByTestId('drawer-item-chat').click();
    // Waiting for the chat title makes sure the meetings section has really been left before it is
    // chosen again; the return would otherwise not build it anew.
    await expect(page.getByTestId('app-bar-title')).toHaveText(text('chat'));
    await page.getByTestId('app-bar-menu').click();
    await page.getByTestId('drawer-item-meet').click();
    await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  }

  // Builds test ids such as "meetings-status-confirmed-error" for the part "error"; without a part
  // the id has no suffix.
  const status = (page: Page, part = '') =>
    page.getByTestId(`meetings-status-confirmed${part === '' ? '' : `-${part}`}`);

  // Each case gets a page that has not been opened yet. That lets a case set its fault before the
  // very first load, which would be too late after openMeetings.
  const lifeOfALoad: { name: string; run: (page: Page) => Promise<void> }[] = [
    {
      name: 'a failed first load shows the error state; its retry loads the meetings',
      run: async (page) => {
        // A reminder push at login reloads the meetings too: every load fails until the
        // faults are cleared, whichever of them comes first.
        await service.fault({ method: 'GET', path: '/meet', status: 500, count: 20 });
        await page.goto('/');
        await logIn(page);
        // The state for a load that fails with nothing to show yet. A failed reload with meetings
        // already on the screen has a different one, "failed", tested in the next case.
        await expect(status(page, 'error')).toBeVisible();
        await expect(page.getByText(text('no_meets'))).toHaveCount(0);
        await expectAccessible(page, 'meetings load failed', {
          include: '[data-testid="meetings-screen"]',
        });
        await snap(page, 'meetings-load-failed');
        // Must come before the retry, which would otherwise meet one of the remaining faults.
        await service.clearFaults();
        // A reminder's reload may load the meetings before the tap lands; either way they come.
        await status(page, 'retry')
          .click({ timeout: 5_000 })
          .catch(() => undefined);
        // This check decides the case. The tap above may find its button already gone and its
        // failure is swallowed, so it proves nothing by itself.
        await expect(rows(page, 'confirmed').first()).toBeVisible();
      },
    },
    {
      name: 'a failed refresh keeps the meetings and offers to try again',
      run: async (page) => {
        await openMeetings(page);
        const shown = await rows(page, 'confirmed').count();
        // The seeded meetings near their start bring reminder pushes, and every push reloads
        // the meetings: each load fails until the faults are cleared.
        await service.fault({ method: 'GET', path: '/meet', status: 500, count: 20 });
        await reopenMeetings(page);
        await expect(status(page, 'failed')).toBeVisible();
        await expect(page.getByText(text('list_refresh_failed'))).toBeVisible();
        // The number was taken before the faults were set, so an emptied or shortened list is
        // noticed.
        await expect(rows(page, 'confirmed')).toHaveCount(shown);
        await expectAccessible(page, 'meetings refresh failed', {
          include: '[data-testid="meetings-screen"]',
        });
        await service.clearFaults();
        // The log still holds the successful load from openMeetings, which would satisfy the wait
        // below at once. The number of rows is the same before and after, so this request is the
        // real proof of the retry.
        await service.clearRequests();
        await page.getByText(text('try_again')).click();
        await waitForRequest((e) => e.method === 'GET' && e.path === '/meet' && e.status === 200);
        await expect(rows(page, 'confirmed')).toHaveCount(shown);
      },
    },
    {
      name: 'a slow first load shows progress, not the empty picture',
      run: async (page) => {
        await service.fault({ method: 'GET', path: '/meet', delayMs: 2500 });
        await page.goto('/');
        await logIn(page);
        await expect(status(page, 'loading')).toBeVisible();
        // Checked while the progress mark is showing: until the answer is here, nobody can say
        // that there are no meetings.
        await expect(page.getByText(text('no_meets'))).toHaveCount(0);
        await expect(rows(page, 'confirmed').first()).toBeVisible({ timeout: 15_000 });
        await expect(status(page, 'loading')).toHaveCount(0);
      },
    },
    {
      name: 'a double tap on accept sends one request, with progress on the control',
      run: async (page) => {
        await openMeetings(page);
        await openTab(page, 'planned');
        const invitation = rows(page, 'planned')
          .filter({ has: page.getByTestId('meeting-accept') })
          .first();
        const uuid = await uuidOf(invitation);
        // The three seconds have to cover both taps, the check for the busy mark and the
        // accessibility scan, all of which need the request to be still in flight.
        await service.fault({ method: 'POST', path: '/meet', delayMs: 3000 });
        await service.clearRequests();
        const accept = invitation.getByTestId('meeting-accept');
        await accept.click();
        // Forced, so that the tap is made even though the control may be disabled or covered by
        // then; a normal click would wait until it could be pressed again.
        await accept.click({ force: true });
        await expect(invitation.getByTestId('meeting-accept-busy')).toBeVisible();
        await expectAccessible(page, 'meeting accept in flight', {
          include: '[data-testid="meetings-screen"]',
        });
        await expect(
          page.getByTestId('meetings-list-confirmed').getByTestId(`meeting-row-${uuid}`),
        ).toHaveCount(1, { timeout: 10_000 });
        const posts = (await service.requests()).filter(
          (e) => e.method === 'POST' && e.path === '/meet',
        );
        expect(posts).toHaveLength(1);
      },
    },
  ];

  test.describe('the life of a load and a write', () => {
    // The names become test titles, so they have to differ from one another. Each case runs as a
    // test of its own, and a failure in one does not stop the others from being reported.
    for (const { name, run } of lifeOfALoad) test(name, ({ page }) => run(page));
  });
});
