/** @jest-environment node */
import { answer, envelope, sampleUser, sessionJson, TestService } from '@/testing/testService';
import { AUTH_TOKEN_KEY } from '@/api/storageKeys';
import { doubles } from '@/testing/testDoubles';
import { DeleteAccountAction, LoginAction, UpdateProfileFieldAction } from './accountActions';
import { dispatchAndSettle, resetDoubles, storeOver, untilState } from '@/testing/accountTestStore';

let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  resetDoubles();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  service.on('POST', '/login', (_request, response) =>
    answer(response, 200, envelope(200, sessionJson('login-token'))),
  );
});
afterEach(() => jest.restoreAllMocks());

async function loggedInStore() {
  const store = storeOver(service);
  store.dispatch(LoginAction('member@example.org', 'secret'));
  await untilState(store, (state) => state.account.token === 'login-token');
  service.requests.length = 0;
  return store;
}

describe('UpdateProfileFieldAction', () => {
  beforeEach(() => {
    service.on('PUT', '/user', (request, response) => {
      const [, value] = request.fields?.[0] ?? ['', ''];
      const user = { ...sampleUser, first_name: `changed ${value}` };
      answer(response, 200, envelope(200, { ...(sessionJson('put-token') as object), user }));
    });
  });

  it.each([
    ['address1', 'Main St 1', 'address_1'],
    ['address2', 'Flat 2', 'address_2'],
    ['first_name', '', 'first_name'],
    ['password', '', 'password'],
    ['region', 'Kyiv', 'region'],
  ])('with %j sends only the form field of its key', async (field, value, formField) => {
    const store = await loggedInStore();
    await dispatchAndSettle(store, UpdateProfileFieldAction(field, value));
    const [request] = service.requestsTo('/user');
    expect(request.method).toBe('PUT');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request.headers['x-auth-token']).toBe('login-token');
    expect(request.fields).toEqual([[formField, value]]);
  });

  it('sends no field for a key it does not know', async () => {
    const store = await loggedInStore();
    await dispatchAndSettle(store, UpdateProfileFieldAction('address_1', 'x'));
    expect(service.requestsTo('/user')[0].fields ?? []).toEqual([]);
  });

  it('puts the returned session into the account but leaves the stored token', async () => {
    const store = await loggedInStore();
    store.dispatch(UpdateProfileFieldAction('first_name', 'Ann'));
    const state = await untilState(store, (s) => s.account.token === 'put-token');
    expect(state.account.user?.firstName).toBe('changed Ann');
    expect(doubles.keyValueStorage.values.get(AUTH_TOKEN_KEY)).toBe('login-token');
  });

  it('changes nothing when the answer carries no session', async () => {
    service.on('PUT', '/user', (_request, response) =>
      answer(response, 400, envelope(400, null, 'bad value')),
    );
    const store = await loggedInStore();
    const before = store.getState().account;
    await dispatchAndSettle(store, UpdateProfileFieldAction('first_name', 'Ann'));
    expect(store.getState().account).toBe(before);
    expect(doubles.crashReporter.reports).toHaveLength(1);
  });
});

describe('DeleteAccountAction', () => {
  it.each([
    ['a session', envelope(200, sessionJson('deleted-token'))],
    ['a refusal', envelope(403, null, 'not allowed')],
  ])('sends DELETE "/user" and changes no state after %s', async (_answer, body) => {
    service.on('DELETE', '/user', (_request, response) => answer(response, 200, body));
    const store = await loggedInStore();
    const before = store.getState();
    await dispatchAndSettle(store, DeleteAccountAction());
    await new Promise((resolve) => setTimeout(resolve, 30));

    const [request] = service.requestsTo('/user');
    expect(request.method).toBe('DELETE');
    expect(request.text).toBe('');
    expect(store.getState()).toBe(before);
    expect(doubles.keyValueStorage.values.get(AUTH_TOKEN_KEY)).toBe('login-token');
  });
});
