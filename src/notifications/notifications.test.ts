/** @jest-environment node */
import { createAppStore } from '@/app/store/store';
import { LoginAction } from '@/features/account/accountActions';
import { doubles } from '@/testing/testDoubles';
import { eventually, sessionJson, TestService, type RecordedRequest } from '@/testing/testService';
import { LogAction } from './logActions';
import { FCMNotification } from './notificationRecords';

let service: TestService;

const pushData = {
  type: 'info',
  title: 'Hello',
  text: 'A new post',
  r_title: '',
  r_text: '',
  m_to: 'u-1',
  m_from: 'u-2',
};

function logRecords(received: RecordedRequest[]): Record<string, string>[][] {
  return received
    .filter((r) => r.path === '/log')
    .map((r) => JSON.parse((r.fields ?? []).find(([name]) => name === 'data')?.[1] ?? '[]'));
}

beforeEach(async () => {
  service = await TestService.start();
  service.replyWith('POST', '/login', sessionJson('t-1'));
  service.replyWith('POST', '/log', { result: true });
  service.replyWith('POST', '/device', { result: true });
  doubles.crashReporter.reports.length = 0;
  doubles.keyValueStorage.values.clear();
  doubles.secureStorage.values.clear();
});

afterEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 100));
  await service.close();
});

async function logIn(store: ReturnType<typeof createAppStore>['store'], times: number) {
  store.dispatch(LoginAction('anna@example.org', 'pw'));
  await eventually(() => service.requests.filter((r) => r.path === '/device').length === times);
  await eventually(() => store.getState().account.token === 't-1');
}

describe('device registration and the push listener', () => {
  it('registers at every login but attaches one listener; a foreground message is logged once', async () => {
    const listenersBefore = doubles.messaging.listenerCount;
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    await logIn(store, 1);
    await logIn(store, 2);
    // The store's messaging service subscribes once to the platform.
    expect(doubles.messaging.listenerCount - listenersBefore).toBeLessThanOrEqual(1);

    doubles.messaging.deliver(pushData);
    await eventually(() =>
      logRecords(service.requests).some((r) => r[0].action === 'NewNotificationReceived'),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    const received = logRecords(service.requests).filter(
      (r) => r[0].action === 'NewNotificationReceived',
    );
    expect(received).toHaveLength(1);
    expect(received[0][1].data).toBe(new FCMNotification(pushData).toString());
    expect(received[0][1].data).toBe(
      'FCMNotification(data: NotificationData(type: NotificationType.info, title: Hello, ' +
        'text: A new post, showTime: null, rTitle: , rText: , myId: u-1, userId: u-2))',
    );
  });

  it('reports a message it cannot read and logs nothing for it', async () => {
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    await logIn(store, 1);
    // The login's own records: LoginAction, SetAccountDataAction, the registration.
    await eventually(() => logRecords(service.requests).length === 3);
    const before = logRecords(service.requests).length;
    doubles.messaging.deliver({ type: 'info', title: 'no text' });
    await eventually(() => doubles.crashReporter.reports.length >= 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(logRecords(service.requests)).toHaveLength(before);
  });

  it.each([
    ['answers nothing', null, 'Unknown platform version'],
    ['fails', new Error('no id'), 'Failed to get platform version.'],
  ])('sends a fixed device id when the identifier service %s', async (_case, id, expected) => {
    doubles.deviceInfo.deviceId = id;
    try {
      const { store } = createAppStore({ serviceUrl: service.baseUrl });
      await logIn(store, 1);
      const device = service.requests.find((r) => r.path === '/device');
      expect(device?.fields?.find(([name]) => name === 'deviceId')?.[1]).toBe(expected);
    } finally {
      doubles.deviceInfo.deviceId = 'test-device-id';
    }
  });
});

describe('LogMiddleware', () => {
  it('uploads a record once and keeps it from the reducers', async () => {
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch(LogAction([{ action: 'Start App' }]));
    await eventually(() => logRecords(service.requests).length === 1);
    expect(listener).not.toHaveBeenCalled();
    const [record] = logRecords(service.requests);
    expect(record.map((entry) => Object.keys(entry)[0])).toEqual([
      'action',
      'Date',
      'Build Number',
    ]);
  });
});
