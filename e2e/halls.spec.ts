/*
 * Drives the halls map and a hall's week calendar in a browser against a running service, and
 * checks what the screen says against what the service received and stored. The usual path is
 * openMap, openHall, goWeeksAhead, then a click on a week cell and on "yes" in the dialog. Setup
 * and some proofs go round the app with direct fetch calls, while `service` supplies a journal of
 * requests and answers that fail or come late on demand. Day indexes count from Monday as 0, both
 * in the calendar's test ids and in utcOfLocal. Order matters: a fault or route must stand before
 * the request it is meant to catch, and the journal is cleared just before the action whose
 * requests are examined.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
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
import { text } from './translations';

// The halls' opening hours are Kyiv time; the browser lives there too, so an hour the grid
// shows is the hour the service checks.
test.use({ timezoneId: 'Europe/Kyiv' });

/**
 * The descriptions serve as keys: they are compared whole with the service's list, with marker
 * titles and with the hall screen's heading, so they must match the service's data character for
 * character.
 */
const DNIPRO = 'Дніпро, бізнес-центр «Ріка»';
const KHARKIV = 'Харківський центр';
/** The hall of 12 work places, open on weekdays from 8:30 to 18:00. */
const KHRESHCHATYK = 'Головний офіс на Хрещатику';
/** Two weeks ahead lies beyond the seeded reservations and is never in the past. */
const WEEKS_AHEAD = 2;

/**
 * Just the fields the tests read from a hall in the service's list: the description finds the
 * hall, the uuid builds request paths and test ids.
 */
interface HallJson {
  uuid: string;
  description: string;
}

async function annaToken(): Promise<string> {
  return tokenOf(accounts.anna);
}

/**
 * Logs in with a form post and takes the token out of the answer's `data`. The account must be one
 * the service accepts, because the answer is read as a success. Nothing is cached, so each call is
 * a login of its own.
 */
async function tokenOf(account: { login: string; password: string }): Promise<string> {
  const form = new FormData();
  form.append('login', account.login);
  form.append('password', account.password);
  const response = await fetch(`${serviceUrl}login`, { method: 'POST', body: form });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Looks the uuid up by exact description, so no test has to hard-code one. The cast hides the
 * `undefined` that `find` gives for an unknown name, so the description must be in the service's
 * list.
 */
async function hallNamed(description: string): Promise<HallJson> {
  const response = await fetch(`${serviceUrl}hall`, {
    headers: { 'x-auth-token': await annaToken() },
  });
  const halls = ((await response.json()) as { data: HallJson[] }).data;
  return halls.find((hall) => hall.description === description) as HallJson;
}

/** The UTC text of a local wall time in the browser's zone, `weeks` Mondays ahead. */
async function utcOfLocal(
  page: Page,
  weeks: number,
  dayIndex: number,
  hour: number,
  minute: number,
) {
  // The callback runs inside the browser, where Date follows the Kyiv zone set for the page and
  // not the zone of the machine running the tests. It cannot see the outer variables, so the four
  // numbers are handed over as an array.
  const iso = await page.evaluate(
    ([w, d, h, m]) => {
      const now = new Date();
      // getDay() counts from Sunday as 0, and (getDay() + 6) % 7 turns that into days since
      // Monday: Monday gives 0, Wednesday 2 and Sunday 6. On a Sunday the week therefore still
      // begins six days earlier, not on the next day.
      const monday = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() - ((now.getDay() + 6) % 7),
      );
      // Date carries surplus days into the next month: from Monday the 28th of a 30-day month, w =
      // 2 and d = 3 give day 45, which is the 15th. Counting calendar days instead of adding
      // milliseconds keeps the wall hour the same across a clock change.
      return new Date(
        monday.getFullYear(),
        monday.getMonth(),
        monday.getDate() + w * 7 + d,
        h,
        m,
      ).toISOString();
    },
    [weeks, dayIndex, hour, minute],
  );
  // Cuts the milliseconds and the Z, puts a space for the T and names the offset: 10:30 in Kyiv in
  // winter is 08:30:00.000Z in the ISO text and ends as 08:30:00+00.
  return `${iso.slice(0, 19).replace('T', ' ')}+00`;
}

/** Logs in, then opens the map by its address; the map's tiles are out of reach, as offline. */
async function openMap(page: Page) {
  // The route is set before the first navigation, so no tile request can slip out ahead of it.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/');
  await logIn(page);
  // The title shows that the login has finished. The next goto loads the page afresh and could
  // otherwise cut the login short.
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  await page.goto('/map');
  // Waits for the screen but not for its markers: the tests with a slow or failed list call this
  // while there are none yet. A test that needs the markers waits for them itself.
  await expect(page.getByTestId('halls-map-screen')).toBeVisible();
}

/**
 * Expects the map to be showing, with the hall's marker not covered by another, since the click
 * goes to the marker's middle. The description is placed inside a double-quoted selector, so it
 * must not contain a double quote. Returning only after the heading appears means the hall has
 * loaded.
 */
async function openHall(page: Page, description: string) {
  await page.locator(`.leaflet-marker-icon[title="${description}"]`).click();
  await page.locator('.leaflet-popup-content').getByRole('button').click();
  await expect(page.getByTestId('hall-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: description, exact: true })).toBeVisible();
}

/**
 * Steps on from the week now showing, so the result counts from the current week only when the
 * hall has just been opened. Zero weeks clicks nothing.
 */
async function goWeeksAhead(page: Page, weeks: number) {
  for (let i = 0; i < weeks; i++) await page.getByTestId('week-next').click();
}

test('the map shows every hall; a marker info window opens the hall after its schedule', async ({
  page,
}) => {
  await openMap(page);
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(9);
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
  await expectAccessible(page, 'halls map', { include: '[data-testid="halls-map-screen"]' });

  const hall = await hallNamed(DNIPRO);
  await page.locator(`.leaflet-marker-icon[title="${DNIPRO}"]`).click();
  const popup = page.locator('.leaflet-popup');
  await expect(popup).toContainText(DNIPRO);
  await expect(popup).toContainText('Дніпро, просп. Яворницького, 50');
  // The selected hall's glyph turns navy.
  await expect(page.locator(`.leaflet-marker-icon[title="${DNIPRO}"] path`)).toHaveAttribute(
    'fill',
    '#0A1547',
  );
  await page.waitForTimeout(400);
  await snap(page, 'map');

  // Cleared after the marker is tapped and before the button is pressed, so the journal begins
  // with what the button sends.
  await service.clearRequests();
  await popup.locator('.leaflet-popup-content').getByRole('button').click();
  await expect(page.getByTestId('hall-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: DNIPRO, exact: true })).toBeVisible();
  // The slash after the name keeps out the plain /hall list request and lets /hall/ followed by a
  // uuid through. The comparison below is by whole list, so it also fixes the order, hall before
  // schedule, and rules out a repeated request.
  const journal = (await service.requests()).filter((e) => /^\/(hall|schedule)\//.test(e.path));
  expect(journal.map((e) => `${e.method} ${e.path}`)).toEqual([
    `GET /hall/${hall.uuid}`,
    `GET /schedule/${hall.uuid}`,
  ]);
  // The working week of the current week is shaded; the grid opens on the morning.
  await expect(page.locator('[data-testid^="opening-region-0-"]')).toHaveCount(1);
  await expectAccessible(page, 'hall', { include: '[data-testid="hall-screen"]' });
  await snap(page, 'hall');
  await page.getByTestId('week-next').click();
  // The week after the current one has no shaded opening hours at all, on whichever day.
  await expect(page.locator('[data-testid^="opening-region-"]')).toHaveCount(0);
});

test('a free hour is reserved and shows as a block; a taken one is refused', async ({ page }) => {
  const hall = await hallNamed(DNIPRO);
  // Anna already holds a place on that Thursday from 10:30 to 11:30.
  const held = new FormData();
  held.append('id', hall.uuid);
  await openMap(page);
  held.append('start', await utcOfLocal(page, WEEKS_AHEAD, 3, 10, 30));
  held.append('end', await utcOfLocal(page, WEEKS_AHEAD, 3, 11, 30));
  // Stored before the hall is opened, so the schedule fetched on opening already contains it. No
  // content type is set by hand, because fetch adds the multipart boundary itself.
  const stored = await fetch(`${serviceUrl}reserve`, {
    method: 'POST',
    headers: { 'x-auth-token': await annaToken() },
    body: held,
  });
  expect(stored.status).toBe(200);

  await openHall(page, DNIPRO);
  await goWeeksAhead(page, WEEKS_AHEAD);
  // An empty Wednesday is the baseline: the single block expected there later can then come only
  // from the reservation made through the dialog.
  await expect(page.locator('[data-testid^="reservation-block-2-"]')).toHaveCount(0);
  await expect(page.locator('[data-testid^="reservation-block-3-"]')).toHaveCount(1);

  await service.clearRequests();
  await page.getByTestId('week-cell-2-10').click();
  await expect(page.getByTestId('reserve-dialog')).toBeVisible();
  await expect(page.getByText(text('want_to_reserve'))).toBeVisible();
  await expect(page.getByTestId('reserve-dialog')).toContainText('10:00 - 11:00');
  await page.waitForTimeout(300);
  await expectAccessible(page, 'hall reservation dialog', {
    include: '[data-testid="reserve-dialog"]',
  });
  await page.getByTestId('reserve-yes').click();

  const reserve = await waitForRequest((e) => e.method === 'POST' && e.path === '/reserve');
  // The fields are compared as ordered pairs, so names, values and their sequence all have to
  // match. The clicked cell stands for the whole local hour from 10:00 to 11:00, sent as UTC.
  expect(reserve.fields).toEqual([
    ['id', hall.uuid],
    ['start', await utcOfLocal(page, WEEKS_AHEAD, 2, 10, 0)],
    ['end', await utcOfLocal(page, WEEKS_AHEAD, 2, 11, 0)],
  ]);
  expect(reserve.status).toBe(200);
  await expect(page.getByText(text('hall_reserved'))).toBeVisible();
  await expect(page.locator('[data-testid^="reservation-block-2-"]')).toHaveCount(1);
  await expectAccessible(page, 'hall after a reservation', {
    include: '[data-testid="hall-screen"]',
  });

  // The 10:00 hour of Thursday overlaps Anna's own place from 10:30: the top of its cell is
  // free on the grid, and the service refuses it.
  await service.clearRequests();
  // A plain click lands in the middle of the cell, at about 10:30, where Anna's block begins. Six
  // pixels from the top stays in the free first half.
  await page.getByTestId('week-cell-3-10').click({ position: { x: 10, y: 6 } });
  await page.getByTestId('reserve-yes').click();
  // With the journal emptied just before, this cannot match the earlier accepted POST, which had
  // the same method and path.
  const refused = await waitForRequest((e) => e.method === 'POST' && e.path === '/reserve');
  expect(refused.status).toBe(409);
  await expect(page.getByText(text('hall_not_reserved'))).toBeVisible();
  await expect(page.locator('[data-testid^="reservation-block-3-"]')).toHaveCount(1);
});

/** Reserves an hour for a member past the app, as another member's phone would. */
async function reserveFor(
  account: { login: string; password: string },
  hallUuid: string,
  start: string,
  end: string,
) {
  // Needs start and end in the form utcOfLocal returns. The status check at the end stops the test
  // here if the setup was refused, rather than at a puzzling count later.
  const form = new FormData();
  form.append('id', hallUuid);
  form.append('start', start);
  form.append('end', end);
  const response = await fetch(`${serviceUrl}reserve`, {
    method: 'POST',
    headers: { 'x-auth-token': await tokenOf(account) },
    body: form,
  });
  expect(response.status).toBe(200);
}

test.describe('places, past hours and shared positions', () => {
  /** Three weeks ahead: beyond every seeded reservation, whatever the weekday of today. */
  const WEEKS = WEEKS_AHEAD + 1;

  // Bob's place is stored before the hall is opened, so the first schedule already counts him. The
  // reservation through the dialog then raises the same hour from 1 to 2.
  test('an hour with one of 12 places taken reads "1 of 12", is reserved, then reads "2 of 12"', async ({
    page,
  }) => {
    const hall = await hallNamed(KHRESHCHATYK);
    await openMap(page);
    await reserveFor(
      accounts.bob,
      hall.uuid,
      await utcOfLocal(page, WEEKS, 2, 10, 0),
      await utcOfLocal(page, WEEKS, 2, 11, 0),
    );
    // Podil's hall lies a kilometre away and covers Khreshchatyk's pin at this zoom: the pin
    // is reached from the keyboard, as a member who cannot point at it would.
    await page.locator(`.leaflet-marker-icon[title="${KHRESHCHATYK}"]`).press('Enter');
    await page.getByTestId(`map-info-${hall.uuid}`).click();
    await expect(page.getByRole('heading', { name: KHRESHCHATYK, exact: true })).toBeVisible();
    await goWeeksAhead(page, WEEKS);
    // A locator is looked up anew on each use, so this one reads the count both before and after
    // the reservation.
    const count = page.getByTestId('week-cell-2-10-count');
    await expect(count).toHaveText('1 of 12');
    // An hour with no places taken has no count element, not a zero. It also shows that Bob's end
    // at 11:00 does not spill into the 11:00 hour.
    await expect(page.getByTestId('week-cell-2-11-count')).toHaveCount(0);

    await service.clearRequests();
    await page.getByTestId('week-cell-2-10').click({ position: { x: 30, y: 22 } });
    await expect(page.getByTestId('reserve-dialog')).toContainText('10:00 - 11:00');
    await expect(page.getByTestId('reserve-full')).toHaveCount(0);
    await page.getByTestId('reserve-yes').click();
    const reserve = await waitForRequest((e) => e.method === 'POST' && e.path === '/reserve');
    expect(reserve.status).toBe(200);
    await expect(page.getByText(text('hall_reserved'))).toBeVisible();
    await expect(count).toHaveText('2 of 12');
    await expectAccessible(page, 'hall week with places', {
      include: '[data-testid="hall-screen"]',
    });
    await snap(page, 'hall-week-places');
  });

  test('a past hour is greyed, still asked for, and its refusal says the hour has passed', async ({
    page,
  }) => {
    await openMap(page);
    await openHall(page, DNIPRO);
    // Monday 0:00 of this week has always begun; next week's has not.
    const monday = page.getByTestId('week-cell-0-0');
    // Only the end of the label is pinned, by the `$`; the words before the comma may vary. The
    // translation goes into the pattern as it is, so characters special to regular expressions
    // would change its meaning.
    await expect(monday).toHaveAttribute('aria-label', new RegExp(`, ${text('a11y_hour_past')}$`));
    await expectAccessible(page, 'hall week with past hours', {
      include: '[data-testid="hall-screen"]',
    });
    await snap(page, 'hall-week-past');

    await service.clearRequests();
    await monday.click();
    await page.getByTestId('reserve-yes').click();
    const refused = await waitForRequest((e) => e.method === 'POST' && e.path === '/reserve');
    // The status is the same 409 a taken hour gets, so the two messages checked next are what tell
    // a past hour from an occupied one.
    expect(refused.status).toBe(409);
    await expect(page.getByText(text('hall_hour_passed'))).toBeVisible();
    await expect(page.getByText(text('hall_not_reserved'))).toHaveCount(0);

    await page.getByTestId('week-next').click();
    await expect(page.getByTestId('week-cell-0-0')).not.toHaveAttribute(
      'aria-label',
      new RegExp(`, ${text('a11y_hour_past')}$`),
    );
  });

  test('two halls at one position can each be opened from the map', async ({ page }) => {
    // The list of halls as the service sends it, with Kharkiv moved onto Dnipro.
    await page.route(
      (url) => url.pathname === '/hall',
      async (route) => {
        // The real answer is fetched and then edited, so apart from one location the browser
        // receives the service's own data.
        const response = await route.fetch();
        const body = (await response.json()) as {
          data: { description: string; location: unknown }[];
        };
        const dnipro = body.data.find((hall) => hall.description === DNIPRO);
        const kharkiv = body.data.find((hall) => hall.description === KHARKIV);
        if (dnipro && kharkiv) kharkiv.location = dnipro.location;
        // Passing `response` keeps the original status and headers, while `json` replaces the
        // body.
        await route.fulfill({ response, json: body });
      },
    );
    // The route has to be in place first, because the map asks for its list as it loads.
    await openMap(page);
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(9);
    await page.waitForTimeout(400);
    await expectAccessible(page, 'halls map with spread markers', {
      include: '[data-testid="halls-map-screen"]',
    });
    await snap(page, 'map-spread-markers');

    for (const description of [DNIPRO, KHARKIV]) {
      // This call is made outside the browser, so the page's route does not touch it. The uuid is
      // the same either way, as only the location was changed.
      const { uuid } = await hallNamed(description);
      // Back from a hall, its info window is still open over the shared position: a member
      // closes it first.
      const openInfo = page.locator('.leaflet-popup-close-button');
      // isVisible answers at once without waiting. In the first round no info window is open, and
      // an unconditional click would wait for a button that never comes.
      if (await openInfo.isVisible()) await openInfo.click();
      // A pointer's tap: the marker must not lie under the other one.
      await page.locator(`.leaflet-marker-icon[title="${description}"]`).click();
      // The id carries the uuid, so this passes only if the tap reached the intended hall and not
      // its neighbour at the same position.
      await page.getByTestId(`map-info-${uuid}`).click();
      await expect(page.getByRole('heading', { name: description, exact: true })).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('halls-map-screen')).toBeVisible();
      // The markers are awaited before the next round, whose check for an open info window does
      // not wait for anything.
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(9);
    }
  });

  test('a refused reservation says so and the week still reserves the next hour', async ({
    page,
  }) => {
    await openMap(page);
    await openHall(page, DNIPRO);
    await goWeeksAhead(page, WEEKS);
    // The fault is never lifted, yet the second reservation below succeeds: the test relies on it
    // applying to one matching request.
    await service.fault({ method: 'POST', path: '/reserve', status: 500 });
    await page.getByTestId('week-cell-1-12').click();
    await page.getByTestId('reserve-yes').click();
    await expect(page.getByText(text('hall_not_reserved'))).toBeVisible();
    await expect(page.getByTestId('reserve-dialog')).toHaveCount(0);
    // The refused hour must not be counted as taken, not even for the time until the next reload.
    await expect(page.getByTestId('week-cell-1-12-count')).toHaveCount(0);

    await page.getByTestId('week-cell-1-13').click();
    await page.getByTestId('reserve-yes').click();
    await expect(page.getByText(text('hall_reserved'))).toBeVisible();
    await expect(page.getByTestId('week-cell-1-13-count')).toHaveText('1 of 15');
  });
});

test.describe('failures', () => {
  test('a schedule that fails to load leaves the map up and opens no hall', async ({ page }) => {
    await openMap(page);
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(9);
    // Opening a hall asks for the hall and then for its schedule. Here the first request succeeds
    // and the second fails, so the hall's data alone must not open the screen.
    await service.fault({ method: 'GET', path: '/schedule/*', status: 500 });
    await page.locator(`.leaflet-marker-icon[title="${DNIPRO}"]`).click();
    await page.locator('.leaflet-popup-content').getByRole('button').click();
    // The absence checks below would pass at once if nothing had happened yet. Waiting for the
    // failed request and then for the message makes them speak about the outcome.
    await waitForRequest((e) => e.path.startsWith('/schedule/') && e.status === 500);
    await expect(page.getByText(text('hall_open_failed'))).toBeVisible();
    await expect(page.getByTestId('hall-opening')).toHaveCount(0);
    await expect(page.getByTestId('hall-screen')).toHaveCount(0);
    await expect(page.getByTestId('halls-map-screen')).toBeVisible();
  });

  test('a hall that fails to load says so and leaves the map up', async ({ page }) => {
    await openMap(page);
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(9);
    // The markers are already placed, so the map's own list has been loaded and the fault falls on
    // the request for the single hall.
    await service.fault({ method: 'GET', path: '/hall/*', status: 500 });
    await page.locator(`.leaflet-marker-icon[title="${DNIPRO}"]`).click();
    await page.locator('.leaflet-popup-content').getByRole('button').click();
    await expect(page.getByText(text('hall_open_failed'))).toBeVisible();
    await expect(page.getByTestId('hall-screen')).toHaveCount(0);
    await expectAccessible(page, 'hall open failed', {
      include: '[data-testid="halls-map-screen"]',
    });
    await snap(page, 'map-hall-open-failed');
    // The map's own requests did not go: the schedule was never asked for.
    const schedules = (await service.requests()).filter((e) => e.path.startsWith('/schedule/'));
    // Since the hall is asked for first, its failure must end the opening there. The journal can
    // be read once without retries, because the message on screen has already shown that the
    // attempt is over.
    expect(schedules).toEqual([]);
  });

  // One test for each of the two requests behind an opening, so progress has to last through both
  // and not only the first. In the title the star becomes {uuid}.
  for (const slowed of ['/hall/*', '/schedule/*']) {
    test(`a slow GET ${slowed.replace('*', '{uuid}')} shows progress from the tap until the hall opens`, async ({
      page,
    }) => {
      await openMap(page);
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(9);
      // The delay keeps the opening state up long enough to be observed and checked for
      // accessibility before the hall replaces it.
      await service.fault({ method: 'GET', path: slowed, delayMs: 2500 });
      await page.locator(`.leaflet-marker-icon[title="${DNIPRO}"]`).click();
      await page.locator('.leaflet-popup-content').getByRole('button').click();
      await expect(page.getByTestId('hall-opening')).toBeVisible();
      await expect(page.getByTestId('hall-screen')).toHaveCount(0);
      // The opening state is examined and pictured in one of the two runs only, so the snapshot
      // name is used once.
      if (slowed === '/hall/*') {
        await expectAccessible(page, 'hall opening', {
          include: '[data-testid="halls-map-screen"]',
        });
        await snap(page, 'map-hall-opening');
      }
      await expect(page.getByTestId('hall-screen')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('heading', { name: DNIPRO, exact: true })).toBeVisible();
      await expect(page.getByText(text('hall_open_failed'))).toHaveCount(0);
    });
  }

  // With `after: true` the service stores the reservation and only its answer is spoilt; without
  // it the service never acts. The first and third cases send the very same broken JSON, so the
  // answer alone cannot tell the app which happened, and the message must still agree with what is
  // stored.
  for (const { name, fault, reserved } of [
    {
      name: 'cut after the service stored it ends reserved',
      fault: { after: true, body: '{"status":200,"da' },
      reserved: true,
    },
    {
      name: '"data": null after the service stored it ends reserved',
      fault: { after: true, body: '{"status":200,"data":null}' },
      reserved: true,
    },
    {
      name: 'cut before the service acted ends not reserved',
      fault: { body: '{"status":200,"da' },
      reserved: false,
    },
  ]) {
    test(`a reservation whose answer is ${name}, as the service holds it`, async ({ page }) => {
      const hall = await hallNamed(DNIPRO);
      await openMap(page);
      await openHall(page, DNIPRO);
      await goWeeksAhead(page, WEEKS_AHEAD);
      await service.fault({ method: 'POST', path: '/reserve', ...fault });
      await page.getByTestId('week-cell-2-16').click();
      await page.getByTestId('reserve-yes').click();
      await expect(
        page.getByText(text(reserved ? 'hall_reserved' : 'hall_not_reserved')),
      ).toBeVisible();
      await expect(page.getByTestId('reserve-dialog')).toHaveCount(0);
      await expect(page.locator('[data-testid^="reservation-block-2-"]')).toHaveCount(
        reserved ? 1 : 0,
      );
      // What the service holds, read past the app.
      const start = await utcOfLocal(page, WEEKS_AHEAD, 2, 16, 0);
      const response = await fetch(`${serviceUrl}schedule/${hall.uuid}`, {
        headers: { 'x-auth-token': await annaToken() },
      });
      // Asked for directly from the service, so the proof does not rest on what the app displays.
      const held = ((await response.json()) as { data: { reserved: { start: string }[] } }).data
        .reserved;
      // Rebuilds the ISO form from the text of utcOfLocal, characters 0 to 10 for the date and 11
      // to 19 for the time, because a bare +00 offset is not in the format Date.parse is bound to
      // accept. Comparing milliseconds lets the service write the same instant in another way.
      const startMs = Date.parse(`${start.slice(0, 10)}T${start.slice(11, 19)}Z`);
      // Checks both directions: the start must be present when the app said reserved and absent
      // when it said not reserved.
      expect(held.some((r) => Date.parse(r.start) === startMs)).toBe(reserved);
      await expect(page.getByText(text('400_error'))).toHaveCount(0);
    });
  }

  test('a reservation without a connection is reported as not made', async ({ page }) => {
    await openMap(page);
    await openHall(page, DNIPRO);
    await goWeeksAhead(page, WEEKS_AHEAD);
    // Offline rather than a cut connection: Chromium sends a cut request again by itself, a
    // varying number of times, so only no connection at all is the same on every run.
    await page.context().setOffline(true);
    await page.getByTestId('week-cell-1-14').click();
    await page.getByTestId('reserve-yes').click();
    await expect(page.getByText(text('hall_not_reserved'))).toBeVisible();
    // The journal and the grid are read after the connection is back. The journal request itself
    // comes from the test process, which setOffline does not affect.
    await page.context().setOffline(false);
    await expect(page.locator('[data-testid^="reservation-block-1-"]')).toHaveCount(0);
    const attempts = (await service.requests()).filter((e) => e.path === '/reserve');
    expect(attempts).toEqual([]);
  });

  test('a slow reservation keeps asking, with progress, until the service has answered', async ({
    page,
  }) => {
    await openMap(page);
    await openHall(page, DNIPRO);
    await goWeeksAhead(page, WEEKS_AHEAD);
    // Two seconds in which the dialog must stay open and busy; the checks up to the success
    // message are meant to run inside that time.
    await service.fault({ method: 'POST', path: '/reserve', delayMs: 2000 });
    await page.getByTestId('week-cell-4-9').click();
    await page.getByTestId('reserve-yes').click();
    await expect(page.getByTestId('reserve-yes')).toBeDisabled();
    await expect(page.getByTestId('reserve-dialog').getByRole('progressbar')).toBeVisible();
    await expectAccessible(page, 'hall reservation in flight', {
      include: '[data-testid="reserve-dialog"]',
    });
    // The disabled button and the progress bar have already shown the request to be under way, so
    // these two checks mean that success is not announced early.
    await expect(page.getByText(text('hall_reserved'))).toHaveCount(0);
    await expect(page.locator('[data-testid^="reservation-block-4-"]')).toHaveCount(0);
    await expect(page.getByText(text('hall_reserved'))).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('reserve-dialog')).toHaveCount(0);
    await expect(page.locator('[data-testid^="reservation-block-4-"]')).toHaveCount(1);
  });
});

/**
 * Each entry is a test title with its body. They take only the page, and each sets its own fault,
 * since the moment of setting it differs: before openMap to catch the list of halls, after
 * openHall to catch a later request.
 */
const lifeOfALoad: { name: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: 'a failed first load of the halls shows the error state; its retry places the markers',
    run: async (page) => {
      // Set before the map opens, so it meets the first load. The retry further down sends a
      // second request, which goes through.
      await service.fault({ method: 'GET', path: '/hall', status: 500 });
      await openMap(page);
      await expect(page.getByTestId('halls-status-error')).toBeVisible();
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(0);
      await expectAccessible(page, 'halls map load failed', {
        include: '[data-testid="halls-map-screen"]',
      });
      await snap(page, 'map-load-failed');
      await page.getByTestId('halls-status-retry').click();
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(9);
    },
  },
  {
    name: "a failed reload of a hall's week keeps the week and offers to try again",
    run: async (page) => {
      await openMap(page);
      await openHall(page, DNIPRO);
      await goWeeksAhead(page, WEEKS_AHEAD);
      // Set after the hall is open, so the first schedule has loaded normally. The reservation
      // itself succeeds, and the fault meets the schedule request that follows it.
      await service.fault({ method: 'GET', path: '/schedule/*', status: 500 });
      await page.getByTestId('week-cell-0-11').click();
      await page.getByTestId('reserve-yes').click();
      await expect(page.getByText(text('hall_reserved'))).toBeVisible();
      await expect(page.getByTestId('hall-schedule-status-failed')).toBeVisible();
      await expect(page.getByTestId('week-calendar')).toBeVisible();
      // The kept week is the one loaded before the reservation, so the new block is missing
      // although the hour is reserved. It appears once the retry brings a fresh schedule.
      await expect(page.locator('[data-testid^="reservation-block-0-"]')).toHaveCount(0);
      await expectAccessible(page, 'hall week reload failed', {
        include: '[data-testid="hall-screen"]',
      });
      await page.getByText(text('try_again')).click();
      await expect(page.locator('[data-testid^="reservation-block-0-"]')).toHaveCount(1);
    },
  },
  {
    name: 'a slow list of halls shows progress, then places its markers',
    run: async (page) => {
      await service.fault({ method: 'GET', path: '/hall', delayMs: 2500 });
      await openMap(page);
      await expect(page.getByTestId('halls-status-loading')).toBeVisible();
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(0);
      await expectAccessible(page, 'halls map loading', {
        include: '[data-testid="halls-map-screen"]',
      });
      // The longer timeout leaves room for the 2.5 second delay on top of the ordinary loading
      // time.
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(9, { timeout: 15_000 });
    },
  },
  {
    name: 'a double tap on "yes" reserves once',
    run: async (page) => {
      await openMap(page);
      await openHall(page, DNIPRO);
      await goWeeksAhead(page, WEEKS_AHEAD);
      // The delay keeps the dialog open with the first request unanswered, so that the second tap
      // falls while it is in flight.
      await service.fault({ method: 'POST', path: '/reserve', delayMs: 1500 });
      await service.clearRequests();
      await page.getByTestId('week-cell-3-15').click();
      await page.getByTestId('reserve-yes').click();
      // `force` skips Playwright's wait for an enabled button. Without it the click would hold
      // back while the button is disabled and would not act as a quick second tap.
      await page.getByTestId('reserve-yes').click({ force: true });
      await expect(page.getByText(text('hall_reserved'))).toBeVisible({ timeout: 10_000 });
      const reservations = (await service.requests()).filter((e) => e.path === '/reserve');
      // Counted after the success message, when the delayed answer has arrived. A second POST sent
      // by the other tap would show up here even if the service had refused it.
      expect(reservations).toHaveLength(1);
    },
  },
];

test.describe('the life of a load and a write', () => {
  // Every entry is registered as a test of its own, so each gets a new page and a failure in one
  // does not stop the others from being reported by name.
  for (const { name, run } of lifeOfALoad) test(name, ({ page }) => run(page));
});
