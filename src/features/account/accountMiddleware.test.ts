/** @jest-environment node */
import {
  answer,
  envelope,
  eventually,
  sampleUser,
  sessionJson,
  TestService,
} from '@/testing/testService';
import { dispatchStep } from '@/store/dispatchStep';
import { AUTH_TOKEN_KEY } from '@/api/storageKeys';
import { doubles } from '@/testing/testDoubles';
import {
  AutoLoginAction,
  DeleteAccountAction,
  LoginAction,
  LogoutAction,
  UpdateProfileFieldAction,
} from './accountActions';
import { dispatchAndSettle, resetDoubles, storeOver, untilState } from '@/testing/accountTestStore';

let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

// One service runs for the whole file, so its state and the doubles are reset before each test,
// and the login answer is registered again after the reset.
beforeEach(() => {
  service.reset();
  resetDoubles();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  service.on('POST', '/login', (_request, response) =>
    answer(response, 200, envelope(200, sessionJson('login-token'))),
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * Logs in through the real step instead of presetting the state, so the token and the credentials
 * are also stored as after a member's login; later tests read them back. The recorded requests are
 * then emptied, so a test finds only its own.
 */
async function loggedInStore() {
  const store = storeOver(service);
  store.dispatch(LoginAction('member@example.org', 'secret'));
  await untilState(store, (state) => state.account.token === 'login-token');
  service.requests.length = 0;
  return store;
}

describe('UpdateProfileFieldAction', () => {
  beforeEach(() => {
    // Answers with the value it was sent, prefixed by "changed", so a test can tell the service's
    // answer from a value written locally: "Ann" comes back as "changed Ann".
    service.on('PUT', '/user', (request, response) => {
      const [, value] = request.fields?.[0] ?? ['', ''];
      const user = { ...sampleUser, first_name: `changed ${value}` };
      // `user` comes after the spread so that it replaces the sample user inside the session.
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
    // The key and the form field can differ: "address1" goes out as "address_1". An empty value is
    // still sent, and comparing the whole list proves that no second field goes with it.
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
    // "address_1" is the form field's name, not the action's key, so it counts as unknown. The
    // request still goes out, only without fields.
    await dispatchAndSettle(store, UpdateProfileFieldAction('address_1', 'x'));
    expect(service.requestsTo('/user')[0].fields ?? []).toEqual([]);
  });

  it('puts the returned session into the account but leaves the stored token', async () => {
    const store = await loggedInStore();
    store.dispatch(UpdateProfileFieldAction('first_name', 'Ann'));
    const state = await untilState(store, (s) => s.account.token === 'put-token');
    expect(state.account.user?.firstName).toBe('changed Ann');
    // The two tokens part here: the state holds "put-token" from the answer while the device keeps
    // "login-token".
    expect(doubles.keyValueStorage.values.get(AUTH_TOKEN_KEY)).toBe('login-token');
  });

  it('changes nothing when the answer carries no session', async () => {
    service.on('PUT', '/user', (_request, response) =>
      answer(response, 400, envelope(400, null, 'bad value')),
    );
    const store = await loggedInStore();
    const before = store.getState().account;
    await dispatchAndSettle(store, UpdateProfileFieldAction('first_name', 'Ann'));
    // Compared by identity, so not even an equal copy of the account may be put in its place; the
    // refusal shows up only as one crash report.
    expect(store.getState().account).toBe(before);
    expect(doubles.crashReporter.reports).toHaveLength(1);
  });
});

describe('DeleteAccountAction', () => {
  it.each([
    ['a session', envelope(200, sessionJson('deleted-token'))],
    ['a refusal', envelope(403, null, 'not allowed')],
  ])('sends DELETE "/user" and changes no state after %s', async (_answer, body) => {
    // Both cases answer with HTTP status 200; the refusal is told only by the 403 inside the
    // envelope.
    service.on('DELETE', '/user', (_request, response) => answer(response, 200, body));
    const store = await loggedInStore();
    const before = store.getState();
    await dispatchAndSettle(store, DeleteAccountAction());
    // Gives a late dispatch time to show itself before the state is compared.
    await new Promise((resolve) => setTimeout(resolve, 30));

    const [request] = service.requestsTo('/user');
    expect(request.method).toBe('DELETE');
    expect(request.text).toBe('');
    // Even an answer that carries a session with "deleted-token" is not taken over: the member
    // stays logged in with the old token.
    expect(store.getState()).toBe(before);
    expect(doubles.keyValueStorage.values.get(AUTH_TOKEN_KEY)).toBe('login-token');
  });
});

describe('session requests overtaken by newer ones', () => {
  const anna = { login: 'anna@example.org', password: 'anna-pass' };
  const bob = { login: 'bob@example.org', password: 'bob-pass' };
  const sessionOf = (login: string) => ({
    ...(sessionJson(`token-of-${login}`) as object),
    user: { ...sampleUser, email: login },
  });

  /** "/login" answers at once, except the first request, held until `release()`. */
  function holdFirstLogin(): { release: () => void } {
    let held: (() => void) | undefined;
    let first = true;
    // The first answer is kept as a function bound to its own login, so releasing it after Bob's
    // login still delivers Anna's session. Releasing before any request has arrived does nothing.
    service.on('POST', '/login', (request, response) => {
      const login = request.fields?.[0][1] ?? '';
      const send = () => answer(response, 200, envelope(200, sessionOf(login)));
      if (first) {
        first = false;
        held = send;
      } else {
        send();
      }
    });
    return { release: () => held?.() };
  }

  it.each([
    ['a slow automatic login', 'auto'],
    ['a slow login', 'login'],
  ] as const)('%s answering after a later login changes nothing', async (_case, slow) => {
    const { release } = holdFirstLogin();
    // The automatic login takes Anna's saved credentials from here. In the other case they are
    // simply older values that Bob's login has to replace.
    doubles.secureStorage.values.set('saved_user_login', anna.login);
    doubles.secureStorage.values.set('saved_user_password', anna.password);
    const store = storeOver(service);
    const overtaken = slow === 'auto' ? AutoLoginAction() : LoginAction(anna.login, anna.password);
    const overtakenSettled = dispatchStep(store.dispatch, overtaken);
    // Anna's request must have arrived before Bob's is sent, or Bob's would be the first one and
    // be held instead.
    await eventually(() => service.requestsTo('/login').length === 1);

    await dispatchAndSettle(store, LoginAction(bob.login, bob.password));
    expect(store.getState().account.user?.email).toBe(bob.login);
    release();
    await overtakenSettled;
    // Leaves time for a late write by the overtaken login, which would otherwise go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(store.getState().account).toMatchObject({
      token: `token-of-${bob.login}`,
      user: { email: bob.login },
    });
    // The state, the stored token and the saved credentials are checked one by one, since a late
    // answer could overwrite one of them and leave the others alone.
    expect(doubles.keyValueStorage.values.get(AUTH_TOKEN_KEY)).toBe(`token-of-${bob.login}`);
    expect(doubles.secureStorage.values.get('saved_user_login')).toBe(bob.login);
    expect(doubles.secureStorage.values.get('saved_user_password')).toBe(bob.password);
  });

  it('a login answering after a logout logs nobody in', async () => {
    const { release } = holdFirstLogin();
    const store = storeOver(service);
    const login = LoginAction(anna.login, anna.password);
    const settled = dispatchStep(store.dispatch, login);
    await eventually(() => service.requestsTo('/login').length === 1);
    // The logout runs while Anna's login is still held, so the session that arrives afterwards
    // belongs to a login already given up. It must restore neither the token nor the credentials.
    await dispatchAndSettle(store, LogoutAction());
    release();
    await settled;
    expect(store.getState().account.token).toBeUndefined();
    expect(doubles.keyValueStorage.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(doubles.secureStorage.values.size).toBe(0);
  });
});

describe('a password change', () => {
  it.each([
    ['accepted', 'new-secret', 200],
    ['refused', 'secret', 400],
  ])('%s leaves the saved password %j', async (_case, saved, status) => {
    // The status serves both as the HTTP status and inside the envelope, and only 200 carries a
    // session. After a 400 the saved password stays "secret", the one used to log in.
    service.on('PUT', '/user', (_request, response) =>
      answer(response, status, envelope(status, status === 200 ? sessionJson('put-token') : null)),
    );
    const store = await loggedInStore();
    await dispatchAndSettle(store, UpdateProfileFieldAction('password', 'new-secret'));
    expect(doubles.secureStorage.values.get('saved_user_password')).toBe(saved);
    expect(doubles.secureStorage.values.get('saved_user_login')).toBe('member@example.org');
  });

  it('saves no credentials for a member who has none saved (signed up)', async () => {
    service.replyWith('PUT', '/user', sessionJson('put-token'));
    const store = await loggedInStore();
    // Emptied after the login, which saves credentials itself; this gives the state of a logged-in
    // member who has none saved.
    doubles.secureStorage.values.clear();
    await dispatchAndSettle(store, UpdateProfileFieldAction('password', 'new-secret'));
    expect(doubles.secureStorage.values.size).toBe(0);
  });
});

describe('many changes of one field in flight', () => {
  it('ends on the last change made, which is what the service holds, also across re-logins', async () => {
    const store = await loggedInStore();
    doubles.keyValueStorage.values.set(AUTH_TOKEN_KEY, 'login-token');
    let held = 'start';
    let arrivals = 0;
    let tokenGeneration = 0;
    // Each new login gets a numbered token, "login-token-1" first, so a renewed token differs from
    // the original "login-token" that the handler below turns away.
    service.on('POST', '/login', (_request, response) => {
      tokenGeneration += 1;
      answer(response, 200, envelope(200, sessionJson(`login-token-${tokenGeneration}`)));
    });
    service.on('PUT', '/user', async (request, response) => {
      arrivals += 1;
      // Every fifth request finds its token expired: the client logs in again and repeats.
      const token = request.headers['x-auth-token'];
      // Repeats count as arrivals too. If the fifth arrival carries "login-token" it gets a 401
      // and leaves `held` as it was; a request with a renewed token passes even on a fifth
      // arrival.
      if (arrivals % 5 === 0 && token === 'login-token') {
        answer(response, 401, envelope(401, null));
        return;
      }
      const [, value] = request.fields?.[0] ?? ['', ''];
      // Noted on arrival, before the delay, so `held` follows the order in which requests come in
      // and not the order of the answers.
      held = value;
      const user = { ...sampleUser, first_name: value };
      // Earlier requests take longer: answers would arrive in the reverse order.
      await new Promise((resolve) => setTimeout(resolve, Math.max(1, 40 - arrivals * 2)));
      // The wait shrinks by 2 ms per arrival: 38 ms for the first, 20 ms for the tenth and 1 ms
      // from the twentieth on.
      answer(response, 200, envelope(200, { ...(sessionJson('put-token') as object), user }));
    });

    const changes = Array.from({ length: 20 }, (_v, i) =>
      UpdateProfileFieldAction('first_name', `v${i}`),
    );
    // All twenty changes are dispatched in one go, none waiting for the one before.
    const settled = Promise.all(changes.map((change) => dispatchStep(store.dispatch, change)));
    await settled;

    // Both sides are checked, because the state could show "v19" while the service had taken an
    // older value last, or the other way round.
    expect(held).toBe('v19');
    expect(store.getState().account.user?.firstName).toBe('v19');
  });
});
