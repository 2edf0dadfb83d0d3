/** @jest-environment node */
import { LoginAction } from '@/features/account/accountActions';
import type { PushData } from '@/platform/ports';
import { navigationRef } from '@/shell/navigator';
import { doubles, localNotificationsDouble as notifications } from '@/testing/testDoubles';
import { eventually, sessionJson, TestService, type RecordedRequest } from '@/testing/testService';
import { createAppStore } from './store/store';

// What the features will plug into the gatherers, stood in by log records the service sees:
// the meetings and favorites reloads, and the chats feature's refresh of a chat message.
jest.mock('./pushReloads', () => {
  // Jest hoists this factory above the imports, so it has to fetch LogAction itself.
  const { LogAction: Log } =
    jest.requireActual<typeof import('@/notifications')>('@/notifications');
  return {
    pushReloads: () => [
      Log([{ action: 'reload meetings' }]),
      Log([{ action: 'reload favorites' }]),
    ],
    // The sender goes into a second element, which leaves the action name in the first, where
    // loggedActions reads it.
    messageActions: (data: PushData) => [
      Log([{ action: 'refresh chats' }, { with: String(data.m_from) }]),
    ],
  };
});

let service: TestService;

function push(type: string): PushData {
  return {
    type,
    title: 'Anna',
    text: 'Hello',
    show_time: null,
    r_title: '',
    r_text: '',
    m_to: 'me',
    m_from: 'anna',
  };
}

/**
 * Gives the action name of each log record the service received, in recorded order. The data field
 * holds a JSON array whose first element carries the name: [{"action":"refresh
 * chats"},{"with":"anna"}] becomes "refresh chats".
 */
function loggedActions(received: RecordedRequest[]): string[] {
  return received
    .filter((r) => r.path === '/log')
    .map((r) => JSON.parse((r.fields ?? []).find(([name]) => name === 'data')?.[1] ?? '[]'))
    .map((record: Record<string, string>[]) => record[0].action);
}

beforeEach(async () => {
  // A new service for each test, so request counts start from nothing.
  service = await TestService.start();
  service.replyWith('POST', '/login', sessionJson('t-1'));
  service.replyWith('POST', '/log', { result: true });
  service.replyWith('POST', '/device', { result: true });
  notifications.reset();
  doubles.crashReporter.reports.length = 0;
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Requests still under way get a moment to finish before the service closes.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await service.close();
});

/**
 * Returns only when the token is in the state, so a push delivered afterwards meets a logged-in
 * store.
 */
async function loggedInStore() {
  const { store } = createAppStore({ serviceUrl: service.baseUrl });
  store.dispatch(LoginAction('anna@example.org', 'pw'));
  await eventually(() => store.getState().account.token === 't-1');
  return store;
}

/**
 * Needed before asserting that something happened once or not at all: eventually stops at the
 * first match, and this wait leaves time for a surplus one to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('a foreground push message through the store', () => {
  it('info: one notification, then the meetings and the favorites reload once each', async () => {
    await loggedInStore();
    doubles.messaging.deliver(push('info'));
    // The favorites reload is the last of the two, so the meetings reload should have been logged
    // by then.
    await eventually(() => loggedActions(service.requests).includes('reload favorites'));
    await settle();

    expect(notifications.shown).toHaveLength(1);
    const actions = loggedActions(service.requests);
    // Comparing the whole filtered list checks the order and the count together: a second reload
    // of either kind would lengthen it.
    expect(actions.filter((a) => a.startsWith('reload'))).toEqual([
      'reload meetings',
      'reload favorites',
    ]);
    expect(actions.indexOf('NewNotificationReceived')).toBeLessThan(
      actions.indexOf('reload meetings'),
    );
  });

  it('message: no notification, the features refresh the chats while the interface is up', async () => {
    // No navigation container is mounted in this test, so the readiness of the interface has to be
    // set by hand.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    await loggedInStore();
    doubles.messaging.deliver(push('message'));
    await eventually(() => loggedActions(service.requests).includes('refresh chats'));
    await settle();

    expect(notifications.shown).toEqual([]);
    expect(loggedActions(service.requests).filter((a) => a === 'refresh chats')).toHaveLength(1);
  });

  it('message while the interface is not up: no refresh', async () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    await loggedInStore();
    doubles.messaging.deliver(push('message'));
    // The favorites reload shows that the message was handled. Without waiting for it, the absence
    // of a refresh could simply mean that nothing had run yet.
    await eventually(() => loggedActions(service.requests).includes('reload favorites'));
    await settle();

    expect(loggedActions(service.requests)).not.toContain('refresh chats');
  });
});

describe('the notification permission', () => {
  it('is asked for once, at the first login of the run', async () => {
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    expect(notifications.permissionRequests).toBe(0);
    // Two logins on one store: each must produce its own /device request, and the second starts
    // only after the first request has arrived. The permission count must still end at 1.
    for (const times of [1, 2]) {
      store.dispatch(LoginAction('anna@example.org', 'pw'));
      await eventually(() => service.requests.filter((r) => r.path === '/device').length === times);
    }
    await eventually(() => store.getState().account.token === 't-1');
    // Asked for by the registration, which runs beside the login.
    await eventually(() => notifications.permissionRequests >= 1);
    await settle();
    expect(notifications.permissionRequests).toBe(1);
  });

  // The two ways of getting no permission: an answer of false, and a promise that rejects.
  it.each([
    ['is refused', async () => false],
    ['cannot be asked for', () => Promise.reject(new Error('no activity'))],
  ])('when it %s, the login still goes through', async (_case, answer) => {
    // Replaced before the login, because the login is what triggers the question.
    jest.spyOn(notifications, 'requestPermission').mockImplementation(answer);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await loggedInStore();
    expect(store.getState().account.token).toBe('t-1');
    // Neither answer counts as an error to report.
    expect(doubles.crashReporter.reports).toEqual([]);
    warn.mockRestore();
  });
});
