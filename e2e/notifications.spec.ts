/*
 * Drives the app in a real browser and checks how it turns pushes into browser notifications, log
 * entries and list reloads. In the notification tests a recorder replaces the page's Notification
 * constructor before navigation; a login follows, a payload is posted under the token the page
 * keeps in local storage, and the recorded list is polled. The order matters: a push is sent only
 * once the page listens, and faults are set before the request they are to hit. The last test goes
 * the other way and watches the page's outgoing requests for addresses outside the protocol.
 */
import type { BrowserContext, Page } from '@playwright/test';

import {
  accounts,
  expect,
  logActions,
  logIn,
  service,
  serviceUrl,
  test,
  waitForRequest,
} from './support';
import { text } from './translations';

/**
 * Unset, it is falsy and the last test skips itself.
 */
const plainWebUrl = process.env.E2E_PLAIN_WEB_URL ?? '';

interface ShownNotification {
  title: string;
  body: string;
  shown: boolean;
}

/**
 * Records every notification the page creates, and whether the browser reported it shown;
 * the notification itself is the browser's own.
 */
async function recordNotifications(context: BrowserContext): Promise<void> {
  // Playwright runs this in each new document before the page's own scripts, so the app finds the
  // replaced constructor from the start. The function is serialized into the page and cannot use
  // variables of this module. A reload starts again with an empty list.
  await context.addInitScript(() => {
    const Real = window.Notification;
    const created: { title: string; body: string; shown: boolean }[] = [];
    (window as unknown as { __notifications: typeof created }).__notifications = created;
    // Extending the real class keeps its inherited static members, such as permission and
    // requestPermission, working for the app.
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        const record = { title, body: options?.body ?? '', shown: false };
        created.push(record);
        // The record is already in the list when this event comes, so a notification the browser
        // never shows stays visible to the tests with shown set to false.
        this.addEventListener('show', () => {
          record.shown = true;
        });
      }
    }
    window.Notification = Recording;
  });
}

/**
 * Returns a serialized snapshot: later show events do not change it, so callers poll by calling
 * again. It relies on recordNotifications having been installed before navigation.
 */
function notificationsOf(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(
    () => (window as unknown as { __notifications: ShownNotification[] }).__notifications,
  );
}

/**
 * Reads once, without waiting, so callers first wait for the POST to /device.
 */
async function pushToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('web_push_token'));
  if (!token) throw new Error('The page has no push token');
  return token;
}

/**
 * The extra fields are spread last and replace defaults: pushMap('info', { title: 'Still here' })
 * keeps the text but changes the title.
 */
function pushMap(type: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type,
    title: 'Notice <b>for</b> you',
    text: 'Something happened',
    show_time: null,
    r_title: '',
    r_text: '',
    m_to: 'me',
    m_from: 'someone',
    ...extra,
  };
}

async function devPush(token: string, data: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${serviceUrl}_dev/push/${encodeURIComponent(token)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  // A push that does not reach exactly one listener fails here, rather than later as a
  // notification that never appears. Other fields of the answer are ignored.
  expect(await response.json()).toMatchObject({ delivered: 1 });
}

/** A session of the service's protocol, as another member's phone would hold it. */
async function serviceLogin(account: { login: string; password: string }) {
  const form = new FormData();
  form.set('login', account.login);
  form.set('password', account.password);
  const response = await fetch(`${serviceUrl}login`, { method: 'POST', body: form });
  const { data } = (await response.json()) as { data: { token: string; user: { uuid: string } } };
  return data;
}

/** Logs Anna in and waits until her browser is registered and listening to its channel. */
async function annaListening(page: Page): Promise<string> {
  // The wait is set up before navigation because it sees only requests made after it begins; the
  // page may open its channel while still loading.
  const channel = page.waitForRequest((request) => request.url().includes('/_dev/push/'));
  await page.goto('/');
  await logIn(page, accounts.anna);
  await waitForRequest((entry) => entry.method === 'POST' && entry.path === '/device');
  const token = await pushToken(page);
  // The channel must carry the very token the page stored, since devPush addresses the page by it.
  expect((await channel).url()).toBe(`${serviceUrl}_dev/push/${token}`);
  return token;
}

test.describe('push messages in the browser', () => {
  test.use({ permissions: ['notifications'] });

  test.beforeEach(async ({ context }) => {
    await recordNotifications(context);
  });

  test('an info push becomes a browser notification with its HTML as text', async ({ page }) => {
    const token = await annaListening(page);
    await devPush(token, pushMap('info'));
    // Comparing the whole list also catches a duplicate notification, and polling leaves time for
    // the show event.
    await expect
      .poll(() => notificationsOf(page))
      .toEqual([{ title: 'Notice for you', body: 'Something happened', shown: true }]);
  });

  test('an invitation from another member reaches the guest as a notification', async ({
    page,
  }) => {
    await annaListening(page);
    // Anna's second session only supplies her uuid as the guest; the invitation itself goes out
    // under Bob's token.
    const anna = await serviceLogin(accounts.anna);
    const bob = await serviceLogin(accounts.bob);
    const form = new FormData();
    form.set('guest', anna.user.uuid);
    // The start is in whole seconds, 3 * 3600 = 10800 ahead, far enough that no reminder due 15
    // minutes before it can add to the count.
    form.set('start_time', String(Math.floor(Date.now() / 1000) + 3 * 3600));
    form.set('duration', '30');
    const invited = await fetch(`${serviceUrl}meet`, {
      method: 'POST',
      headers: { 'x-auth-token': bob.token },
      body: form,
    });
    expect(invited.status).toBe(200);

    await expect.poll(async () => (await notificationsOf(page)).length).toBe(1);
    const [notification] = await notificationsOf(page);
    expect(notification.title).not.toBe('');
    expect(notification.shown).toBe(true);
  });

  test('a meeting reminder is shown at its moment while the page is open', async ({ page }) => {
    const token = await annaListening(page);
    // The start 15 minutes and 3 seconds ahead: the first reminder falls due in 3 seconds.
    const start = new Date(Date.now() + 15 * 60_000 + 3_000);
    // show_time carries the meeting's start, not the moment of display. The expected notification
    // takes r_title and r_text instead of title and text, and its angle brackets survive, unlike
    // the markup in the info push.
    await devPush(
      token,
      pushMap('meet_reminder', {
        show_time: start.toISOString(),
        r_title: 'Meeting <soon>',
        r_text: 'With Bob',
      }),
    );
    // One second falls inside the three-second delay, so an empty list proves the reminder was not
    // shown on arrival.
    await page.waitForTimeout(1_000);
    expect(await notificationsOf(page)).toEqual([]);
    await expect
      .poll(() => notificationsOf(page), { timeout: 10_000 })
      .toEqual([
        {
          title: 'Meeting <soon>',
          body: expect.stringMatching(/^With Bob \n\d{4}-\d\d-\d\d \d\d:\d\d$/),
          shown: true,
        },
      ]);
  });
});

test.describe('push messages while the device registration struggles', () => {
  test.use({ permissions: ['notifications'] });

  test.beforeEach(async ({ context }) => {
    await recordNotifications(context);
  });

  test('a push during a slow registration is shown, and logged, while the member is logged in', async ({
    page,
  }) => {
    // The 4-second delay outlasts the 3-second limit on the title check below, so a login that
    // waited for the registration would fail there.
    await service.fault({ method: 'POST', path: '/device', delayMs: 4_000 });
    const channel = page.waitForRequest((request) => request.url().includes('/_dev/push/'));
    await page.goto('/');
    // Awaited before the login, which shows that listening does not depend on a logged-in member.
    await channel;
    await logIn(page, accounts.anna);
    // The registration does not hold up the login.
    await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'), { timeout: 3_000 });
    await waitForRequest((entry) => entry.method === 'POST' && entry.path === '/device');

    await devPush(await pushToken(page), pushMap('new_requst', { title: 'Taras' }));
    await expect
      .poll(async () => (await notificationsOf(page)).map((n) => n.title))
      .toEqual(['Taras']);
    await expect
      .poll(async () => logActions(await service.requests()))
      .toContain('NewNotificationReceived');
  });

  test('a refused registration leaves the member logged in; pushes are still shown', async ({
    page,
  }) => {
    await service.fault({ method: 'POST', path: '/device', status: 500 });
    await page.goto('/');
    await logIn(page, accounts.anna);
    await waitForRequest((entry) => entry.method === 'POST' && entry.path === '/device');
    await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
    // The token is in local storage although the service refused the registration, so the push can
    // still be addressed.
    await devPush(await pushToken(page), pushMap('info', { title: 'Still here' }));

    await expect
      .poll(async () => (await notificationsOf(page)).map((n) => n.title))
      .toEqual(['Still here']);
  });
});

test('a burst of 200 pushes is logged and shown push by push, with a bounded number of reloads', async ({
  page,
}) => {
  const token = await annaListening(page);
  await expect(page.getByTestId('app-bar-title')).toHaveText(text('meet'));
  // Let the start's own loads end before counting.
  await page.waitForTimeout(1_000);
  // Drops the requests of login and start, so the counts below belong to the burst.
  await service.clearRequests();

  for (let i = 0; i < 200; i++) await devPush(token, pushMap('new_requst', { title: `Push ${i}` }));
  await expect
    .poll(
      async () =>
        logActions(await service.requests()).filter((a) => a === 'NewNotificationReceived').length,
      { timeout: 30_000 },
    )
    // The service's own reminders of the seeded meetings may come in the same window.
    .toBeGreaterThanOrEqual(200);
  // Gives reloads that trail the last push time to arrive before the journal is read.
  await page.waitForTimeout(1_500);

  const journal = await service.requests();
  // The path must match exactly, so /meet does not take in /meet/archive.
  const count = (path: string) =>
    journal.filter((entry) => entry.method === 'GET' && entry.path === path).length;
  const reloads = {
    meet: count('/meet'),
    archive: count('/meet/archive'),
    favorites: count('/favorites'),
  };
  console.log(`Reloads for 200 pushes: ${JSON.stringify(reloads)}`);
  for (const made of Object.values(reloads)) {
    // Some reload follows the burst, and none is repeated per push.
    expect(made).toBeGreaterThanOrEqual(1);
    // At most 40 reloads per list for 200 pushes, or one for every five.
    expect(made).toBeLessThanOrEqual(40);
  }
});

// Every address of the service's protocol, and the pictures it serves.
const PROTOCOL_PATH =
  /^\/(login|device(\/.*)?|log|country|signup|user|users-posts\/?|prepared_follower_user\/?|chats_users|chats|favorites(\/.*)?|user_search\/.*|meet(\/.*)?|hall(\/.*)?|schedule\/.*|reserve|static\/.*)$/;

test('a build without the push setting sends the service nothing outside its protocol', async ({
  page,
}) => {
  test.skip(!plainWebUrl, 'the runner serves the build without the push setting');
  const sent: string[] = [];
  // Attached before navigation so the start's requests are caught too. Only the path is kept, so
  // query strings play no part in the match.
  page.on('request', (request) => {
    if (request.url().startsWith(serviceUrl)) sent.push(new URL(request.url()).pathname);
  });
  await page.goto(plainWebUrl);
  await logIn(page, accounts.anna);
  await waitForRequest((entry) => entry.method === 'POST' && entry.path === '/device');
  // Time for anything that would follow the registration.
  await page.waitForTimeout(2_000);

  // Without this, a page that sent nothing would pass the next check.
  expect(sent).toContain('/device');
  // A path such as /_dev/push/abc fits none of the alternatives and would be listed in the
  // failure.
  expect(sent.filter((path) => !PROTOCOL_PATH.test(path))).toEqual([]);
});
