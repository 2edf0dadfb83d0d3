/** @jest-environment node */
import { dispatchStep } from '@/store/dispatchStep';
import { createAppStore } from '@/app/store/store';
import { doubles } from '@/testing/testDoubles';
import {
  answer,
  envelope,
  eventually,
  sessionJson,
  TestService,
  type RecordedRequest,
} from '@/testing/testService';
import {
  AutoLoginAction,
  LoginAction,
  LogoutAction,
  UpdateProfileFieldAction,
} from './accountActions';
import { initialAccountState } from './accountSlice';
import { draftsStorageKey, memberDrafts } from '@/features/community/drafts';

const LOGIN = 'Anna@Example.org';
const PASSWORD = 'pa55-Secret!';

let service: TestService;
let tokens: number;

function logRecords(received: RecordedRequest[]): Record<string, string>[][] {
  return received
    .filter((r) => r.path === '/log')
    .map((r) => JSON.parse((r.fields ?? []).find(([name]) => name === 'data')?.[1] ?? '[]'));
}

function logActions(received: RecordedRequest[]): string[] {
  return logRecords(received).map((record) => record[0].action);
}

beforeEach(async () => {
  tokens = 0;
  service = await TestService.start();
  service.on('POST', '/login', (_request, response) =>
    answer(response, 200, envelope(200, sessionJson(`token-${++tokens}`))),
  );
  service.replyWith('POST', '/log', { result: true });
  service.replyWith('POST', '/device', { result: true });
  service.replyWith('DELETE', '/device/test-device-id', { result: true });
  doubles.crashReporter.reports.length = 0;
  doubles.keyValueStorage.values.clear();
  doubles.secureStorage.values.clear();
});

afterEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 100));
  await service.close();
});

async function logInWith(store: ReturnType<typeof createAppStore>['store']) {
  const login = LoginAction(LOGIN, PASSWORD);
  const settled = dispatchStep(store.dispatch, login);
  await settled;
  await eventually(() => store.getState().account.token !== undefined);
}

describe('LoginAction', () => {
  it('stores the token, the expiry in microseconds and the credentials as typed, then registers the device', async () => {
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    await logInWith(store);

    expect(doubles.keyValueStorage.values.get('auth_token')).toBe('token-1');
    expect(doubles.keyValueStorage.values.get('auth_token_expiry_date')).toBe(
      String(Date.parse('2030-01-02T03:04:05.678Z') * 1000),
    );
    expect(doubles.secureStorage.values.get('saved_user_login')).toBe(LOGIN);
    expect(doubles.secureStorage.values.get('saved_user_password')).toBe(PASSWORD);
    expect(store.getState().account).toMatchObject({ token: 'token-1', signUpMode: false });

    const login = service.requests.find((r) => r.path === '/login');
    expect(login?.fields).toEqual([
      ['login', LOGIN],
      ['password', PASSWORD],
    ]);
    await eventually(() => logActions(service.requests).length === 3);
    expect(logActions(service.requests)).toEqual(
      expect.arrayContaining([
        'LoginAction',
        'SetAccountDataAction',
        'notificationRepository registerForNotifications',
      ]),
    );
    const record = logRecords(service.requests).find((r) => r[0].action === 'LoginAction');
    expect(record?.slice(0, 2)).toEqual([{ action: 'LoginAction' }, { data: LOGIN }]);
    expect(Object.keys(record?.[2] ?? {})).toEqual(['Date']);
    expect(record?.[2].Date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(record?.[3]).toEqual({ 'Build Number': '7' });

    const device = service.requests.find((r) => r.path === '/device');
    expect(device?.headers['x-auth-token']).toBe('token-1');
    expect(device?.fields).toEqual([
      ['fcmToken', 'test-fcm-token'],
      ['apnToken', ''],
      ['manufacturer', 'Pixel Test'],
      ['operatingSystem', 'android'],
      ['operatingSystemVersion', '14'],
      ['deviceId', 'test-device-id'],
      ['appName', 'Members'],
      ['packageName', 'org.members.app'],
      ['version', '1.0.0'],
      ['buildNumber', '7'],
    ]);
  });

  it('stores nothing and sends no LoginAction record when the answer carries no session', async () => {
    service.replyWith('POST', '/login', null, 400);
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    const login = LoginAction(LOGIN, 'wrong');
    const settled = dispatchStep(store.dispatch, login);
    await settled;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(doubles.keyValueStorage.values.size).toBe(0);
    expect(doubles.secureStorage.values.size).toBe(0);
    expect(logActions(service.requests)).toEqual([]);
    expect(store.getState().account).toEqual(initialAccountState);
    expect(doubles.toast.shown.at(-1)).toMatch(/./);
    expect(doubles.crashReporter.reports).toHaveLength(1);
  });

  it('logs the member in when the device cannot be registered, and registers at the next login', async () => {
    doubles.messaging.token = null;
    try {
      const { store } = createAppStore({ serviceUrl: service.baseUrl });
      const outcome = await dispatchStep(store.dispatch, LoginAction(LOGIN, PASSWORD));
      expect(outcome.kind).toBe('done');
      expect(store.getState().account.token).toBeDefined();
      await eventually(() => doubles.crashReporter.reports.length === 1);
      expect(service.requests.some((r) => r.path === '/device')).toBe(false);

      doubles.messaging.token = 'test-fcm-token';
      await dispatchStep(store.dispatch, LoginAction(LOGIN, PASSWORD));
      await eventually(() => service.requests.some((r) => r.path === '/device'));
    } finally {
      doubles.messaging.token = 'test-fcm-token';
    }
  });
});

describe('AutoLoginAction', () => {
  it.each([
    ['nothing saved', null, null, ''],
    ['a login but an empty password', LOGIN, '', LOGIN],
  ])('with %s sends its log record and nothing else', async (_case, login, password, data) => {
    if (login !== null) doubles.secureStorage.values.set('saved_user_login', login);
    if (password !== null) doubles.secureStorage.values.set('saved_user_password', password);
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    const auto = AutoLoginAction();
    const settled = dispatchStep(store.dispatch, auto);
    await settled;
    await eventually(() => logRecords(service.requests).length === 1);
    expect(logRecords(service.requests)[0].slice(0, 2)).toEqual([
      { action: 'AutoLoginAction' },
      { data },
    ]);
    expect(service.requests.map((r) => r.path)).toEqual(['/log']);
    expect(store.getState().account).toEqual(initialAccountState);
  });

  it('logs in with the saved credentials and leaves them untouched', async () => {
    doubles.secureStorage.values.set('saved_user_login', LOGIN);
    doubles.secureStorage.values.set('saved_user_password', PASSWORD);
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    store.dispatch(AutoLoginAction());
    await eventually(() => store.getState().account.token === 'token-1');
    expect(doubles.secureStorage.values.get('saved_user_login')).toBe(LOGIN);
    expect(doubles.secureStorage.values.get('saved_user_password')).toBe(PASSWORD);
    expect(doubles.keyValueStorage.values.get('auth_token')).toBe('token-1');
  });
});

describe('LogoutAction', () => {
  it('removes the four stored values, resets the account and unregisters the device without a token', async () => {
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    await logInWith(store);
    store.dispatch(LogoutAction());
    await eventually(() => service.requests.some((r) => r.method === 'DELETE'));
    expect(doubles.keyValueStorage.values.size).toBe(0);
    expect(doubles.secureStorage.values.size).toBe(0);
    expect(store.getState().account).toEqual(initialAccountState);
    const unregister = service.requests.find((r) => r.method === 'DELETE');
    expect(unregister?.path).toBe('/device/test-device-id');
    expect(unregister?.headers['x-auth-token']).toBeUndefined();
  });

  it('removes the drafts of the member who logs out, and only theirs', async () => {
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    await logInWith(store);
    const me = store.getState().account.user?.uuid ?? '';
    await memberDrafts.keepChat(me, 'p-1', 'unsent');
    await memberDrafts.keepPost(me, {
      title: 'T',
      text: '',
      showMode: null,
      hidden: false,
      recipients: [],
    });
    await memberDrafts.keepChat('someone-else', 'p-1', 'theirs');

    await dispatchStep(store.dispatch, LogoutAction());

    expect(store.getState().account).toEqual(initialAccountState);
    expect(doubles.keyValueStorage.values.has(draftsStorageKey(me))).toBe(false);
    expect((await memberDrafts.read('someone-else')).chats).toEqual({ 'p-1': 'theirs' });
  });

  it('keeps a device id from outside inside one path segment', async () => {
    doubles.deviceInfo.deviceId = '../user?x=1#y';
    try {
      const { store } = createAppStore({ serviceUrl: service.baseUrl });
      store.dispatch(LogoutAction());
      await eventually(() => service.requests.some((r) => r.method === 'DELETE'));
      expect(service.requests.find((r) => r.method === 'DELETE')?.path).toBe(
        '/device/..%2Fuser%3Fx%3D1%23y',
      );
    } finally {
      doubles.deviceInfo.deviceId = 'test-device-id';
    }
  });
});

describe('secrets', () => {
  it('reach no console line, no log record and no crash report through login, auto-login, re-login, logout and a login that gets no answer', async () => {
    const lines: string[] = [];
    const methods = ['log', 'debug', 'info', 'warn', 'error'] as const;
    const spies = methods.map((method) =>
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(
          args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '),
        );
      }),
    );
    // Every report also goes through the browser's crash reporter, which prints it.
    const { crashReporter: webReporter } = jest.requireActual<
      typeof import('@/platform/crashReporter.web')
    >('@/platform/crashReporter.web');
    const record = doubles.crashReporter.recordError.bind(doubles.crashReporter);
    const reporterSpy = jest
      .spyOn(doubles.crashReporter, 'recordError')
      .mockImplementation((error, stackTrace) => {
        record(error, stackTrace);
        webReporter.recordError(error, stackTrace);
      });
    try {
      // The profile change is answered 401 once: the client logs in again and repeats it.
      let expired = true;
      service.on('PUT', '/user', (_request, response) => {
        if (expired) {
          expired = false;
          answer(response, 401, envelope(401, null, 'token expired'));
        } else {
          answer(response, 200, envelope(200, sessionJson(`token-${tokens}`)));
        }
      });
      const first = createAppStore({ serviceUrl: service.baseUrl }).store;
      await logInWith(first);
      first.dispatch(UpdateProfileFieldAction('first_name', 'Hanna'));
      await eventually(() => service.requests.filter((r) => r.path === '/user').length === 2);
      // Simulate an unreadable log upload too: its error must not carry secrets either.
      service.on('POST', '/log', (_request, response) => answer(response, 200, 'not json'));

      const restarted = createAppStore({ serviceUrl: service.baseUrl }).store;
      restarted.dispatch(AutoLoginAction());
      await eventually(() => restarted.getState().account.token !== undefined);
      restarted.dispatch(LogoutAction());
      await eventually(() => service.requests.some((r) => r.method === 'DELETE'));
      await new Promise((resolve) => setTimeout(resolve, 100));

      // A login that fails at the transport level: the error holds the whole request.
      const offline = createAppStore({ serviceUrl: 'http://127.0.0.1:9/' }).store;
      const reportsBefore = doubles.crashReporter.reports.length;
      const unanswered = LoginAction(LOGIN, PASSWORD);
      const failed = dispatchStep(offline.dispatch, unanswered);
      expect((await failed).kind).toBe('failed');
      expect(doubles.crashReporter.reports.length).toBe(reportsBefore + 1);

      expect(tokens).toBeGreaterThanOrEqual(3);
      const secrets = [PASSWORD, ...Array.from({ length: tokens }, (_v, i) => `token-${i + 1}`)];
      const records = JSON.stringify(logRecords(service.requests));
      const reports = JSON.stringify(
        doubles.crashReporter.reports.map((r) => ({
          m: r.error.message,
          s: r.stackTrace,
          e: { ...r.error },
          n: r.error.name,
        })),
      );
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.filter((line) => line.startsWith('Crash report:')).length).toBeGreaterThan(0);
      for (const secret of secrets) {
        expect(lines.filter((line) => line.includes(secret))).toEqual([]);
        expect(records).not.toContain(secret);
        expect(reports).not.toContain(secret);
      }
    } finally {
      for (const spy of spies) spy.mockRestore();
      reporterSpy.mockRestore();
    }
  });
});
