/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import en from '../../resources/langs/en.json';
import { doubles } from '@/testing/testDoubles';
import { makeApiClient, type ApiClient } from './apiClient';
import { readAnything, readList, readRecord, requiredString } from '@/json/readers';
import {
  AUTH_TOKEN_EXPIRY_DATE_KEY,
  AUTH_TOKEN_KEY,
  SAVED_USER_LOGIN_KEY,
  SAVED_USER_PASSWORD_KEY,
} from './storageKeys';
import {
  answer,
  envelope,
  sessionJson,
  TestService,
  type RecordedRequest,
} from '@/testing/testService';

let service: TestService;
let client: ApiClient;

// One server serves the whole run; the tests share it and must not rely on handlers or requests of
// an earlier test.
beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

// The doubles outlive a test, so tokens, credentials and toasts are emptied here. The
// "unreachable" flag inside failureNotices is module state that this does not touch; the last
// describe clears it with a real answer.
beforeEach(() => {
  service.reset();
  doubles.keyValueStorage.values.clear();
  doubles.secureStorage.values.clear();
  doubles.toast.shown.length = 0;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  client = makeApiClient(service.baseUrl);
});
afterEach(() => jest.restoreAllMocks());

const SAVED = { login: 'saved@example.org', password: 'saved-secret' };
const readNames = readList(readRecord((json) => requiredString(json, 'name')));

function storeToken(token: string): void {
  doubles.keyValueStorage.values.set(AUTH_TOKEN_KEY, token);
}

/**
 * An omitted argument takes the SAVED value, null leaves the entry out of storage, and '' stores
 * an empty text. renewSession treats the last two alike: no re-login.
 */
function saveCredentials(
  login: string | null = SAVED.login,
  password: string | null = SAVED.password,
) {
  if (login !== null) doubles.secureStorage.values.set(SAVED_USER_LOGIN_KEY, login);
  if (password !== null) doubles.secureStorage.values.set(SAVED_USER_PASSWORD_KEY, password);
}

function tokenOf(request: RecordedRequest): string | undefined {
  return request.headers['x-auth-token'];
}

/** "/login" hands out fresh-1, fresh-2, ... in the order the logins arrive. */
function issueFreshTokens(): void {
  // The counter belongs to one call, so a test that calls this starts again at fresh-1.
  let issued = 0;
  service.on('POST', '/login', (_request, response) => {
    issued += 1;
    answer(response, 200, envelope(200, sessionJson(`fresh-${issued}`)));
  });
}

/** An endpoint that refuses every token but a fresh one. */
function guarded(path: string, name: string): void {
  // A request without a token is refused as well: the optional call yields undefined, which counts
  // as false.
  service.on('GET', path, (request, response) => {
    if (tokenOf(request)?.startsWith('fresh-')) {
      answer(response, 200, envelope(200, [{ name }]));
    } else {
      answer(response, 401, envelope(401, null, 'token expired'));
    }
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('the session token header', () => {
  it.each([
    ['GET', '/meet', 'T-1', 'T-1'],
    ['POST', '/login', 'T-1', undefined],
    ['POST', '/signup', 'T-1', undefined],
    ['GET', '/meet', '', undefined],
    ['GET', '/meet', null, undefined],
  ] as const)('%s %s with stored token %j carries %j', async (method, path, stored, expected) => {
    // null leaves storage without an entry while '' stores an empty token; neither may produce a
    // header.
    if (stored !== null) storeToken(stored);
    service.on(method, path, (_request, response) => answer(response, 200, envelope(200, null)));
    const fields = method === 'POST' ? ([['login', 'a']] as const) : undefined;
    await client.send({ method, path, fields, reader: readAnything });
    const [request] = service.requests;
    expect(tokenOf(request)).toBe(expected);
    // Looks at the key itself, so a header sent with an empty value would not pass for an absent
    // one.
    expect('x-auth-token' in request.headers).toBe(expected !== undefined);
  });
});

describe('a 401 answer', () => {
  it('is answered by one re-login with the saved credentials and a repeat with the new token', async () => {
    storeToken('stale');
    saveCredentials();
    issueFreshTokens();
    guarded('/meet', 'weekly');

    const result = await client.send({ method: 'GET', path: '/meet', reader: readNames });

    expect(result).toEqual({ status: 200, data: ['weekly'] });
    // The whole sequence in order: the refused call, the re-login without a token, then the
    // repeat, whose token the request interceptor reads from storage after storeSession has put it
    // there.
    expect(service.requests.map((request) => [request.path, tokenOf(request)])).toEqual([
      ['/meet', 'stale'],
      ['/login', undefined],
      ['/meet', 'fresh-1'],
    ]);
    expect(service.requests[1].fields).toEqual([
      ['login', SAVED.login],
      ['password', SAVED.password],
    ]);
    expect(doubles.keyValueStorage.values.get(AUTH_TOKEN_KEY)).toBe('fresh-1');
    // The store holds the expiry as text in microseconds, the epoch milliseconds times 1000:
    // 1893553445678 becomes "1893553445678000". Month 0 is January.
    expect(doubles.keyValueStorage.values.get(AUTH_TOKEN_EXPIRY_DATE_KEY)).toBe(
      String(Date.UTC(2030, 0, 2, 3, 4, 5, 678) * 1000),
    );
  });

  // Renewals are not merged: each 401 runs its own renewSession, so two overlapping ones send two
  // logins.
  it('of two requests at once leads to two re-logins and each request gets its repeat', async () => {
    storeToken('stale');
    saveCredentials();
    issueFreshTokens();
    // Both first answers wait until both requests have arrived, so the two 401s overlap.
    const held: (() => void)[] = [];
    for (const [path, name] of [
      ['/meet', 'weekly'],
      ['/favorites', 'alice'],
    ]) {
      service.on('GET', path, (request, response) => {
        // Repeats must bypass the hold. A repeat parked in the list would make its length 3, the
        // release at exactly 2 would not fire again, and the test would hang.
        if (tokenOf(request)?.startsWith('fresh-')) {
          answer(response, 200, envelope(200, [{ name }]));
          return;
        }
        // The first arrival only parks its answer; the second brings the length to 2 and releases
        // both 401s together.
        held.push(() => answer(response, 401, envelope(401, null)));
        if (held.length === 2) held.forEach((release) => release());
      });
    }

    // The second request goes through its own axios instance, yet both clients use the same stored
    // token and the same default retry queue.
    const [meetings, favorites] = await Promise.all([
      client.send({ method: 'GET', path: '/meet', reader: readNames }),
      makeApiClient(service.baseUrl).send({ method: 'GET', path: '/favorites', reader: readNames }),
    ]);

    expect(meetings.data).toEqual(['weekly']);
    expect(favorites.data).toEqual(['alice']);
    expect(service.requestsTo('/login')).toHaveLength(2);
    // Only the prefix is checked, because the repeat sends whichever token is stored at that
    // moment, and that depends on how the two logins interleave.
    expect(service.requestsTo('/meet').map(tokenOf)).toEqual([
      'stale',
      expect.stringMatching(/^fresh-/),
    ]);
    expect(service.requestsTo('/favorites')).toHaveLength(2);
  });

  it.each([
    ['nothing is saved', null, null],
    ['the saved password is empty', SAVED.login, ''],
  ])('reaches the caller as 401 when %s, with no login sent', async (_case, login, password) => {
    storeToken('stale');
    saveCredentials(login, password);
    issueFreshTokens();
    guarded('/meet', 'weekly');

    const result = await client.send({ method: 'GET', path: '/meet', reader: readAnything });

    expect(result).toEqual({ status: 401, data: null, errors: 'token expired' });
    expect(service.requestsTo('/login')).toHaveLength(0);
    // The stale token is gone even though no login was sent: renewSession removes it before it
    // reads the credentials.
    expect(doubles.keyValueStorage.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['refuses the saved credentials', 401, envelope(401, null, 'wrong password')],
    ['answers with no session', 200, envelope(200, { token: 'fresh-1' })],
    ['answers with no envelope', 502, '<html>Bad gateway</html>'],
  ])('reaches the caller as the first 401 when the re-login %s', async (_case, status, body) => {
    storeToken('stale');
    saveCredentials();
    // None of the three answers yields a session: the first has null data, the second lacks
    // "expiry_date" and "user", and the third is not a JSON object. relogin turns each into a
    // loss, and renewSession then returns the 401 it started from.
    service.on('POST', '/login', (_request, response) => answer(response, status, body));
    guarded('/meet', 'weekly');

    const result = await client.send({ method: 'GET', path: '/meet', reader: readAnything });

    expect(result.status).toBe(401);
    // No second "/meet": a repeat is queued only after a session has been stored.
    expect(service.requests.map((request) => request.path)).toEqual(['/meet', '/login']);
    expect(doubles.keyValueStorage.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it.each(['/login', '/signup'])(
    'to the member\'s own "%s" reaches the caller with no re-login and no repeat',
    async (path) => {
      // Saved credentials of another member: a re-login would sign that member in.
      saveCredentials();
      storeToken('earlier');
      service.on('POST', path, (_request, response) => answer(response, 401, envelope(401, null)));
      const typed = [
        ['login', 'typed@example.org'],
        ['password', 'typed-secret'],
      ] as const;

      const result = await client.send({
        method: 'POST',
        path,
        fields: typed,
        reader: readAnything,
      });

      expect(result.status).toBe(401);
      // A single request carrying the typed fields proves that the saved credentials were not used
      // and that nothing was repeated.
      expect(service.requests.map((request) => [request.path, request.fields])).toEqual([
        [path, typed],
      ]);
    },
  );

  it('answered to the repeat too reaches the caller, with no second re-login', async () => {
    storeToken('stale');
    saveCredentials();
    issueFreshTokens();
    // Refuses fresh tokens too, so the repeat also gets a 401. Its "repeat" role keeps it from
    // being renewed again; without that rule this handler would cause an endless loop.
    service.on('GET', '/meet', (_request, response) => answer(response, 401, envelope(401, null)));

    const result = await client.send({ method: 'GET', path: '/meet', reader: readAnything });

    expect(result.status).toBe(401);
    expect(service.requests.map((request) => [request.path, tokenOf(request)])).toEqual([
      ['/meet', 'stale'],
      ['/login', undefined],
      ['/meet', 'fresh-1'],
    ]);
  });

  it('fails the request with the error of a repeat that cannot be sent', async () => {
    storeToken('stale');
    saveCredentials();
    issueFreshTokens();
    // The first call gets its 401, but the repeat finds its socket destroyed and so ends in a
    // connection error instead of an answer.
    service.on('GET', '/meet', (request, response) => {
      if (tokenOf(request) === 'stale') answer(response, 401, envelope(401, null));
      else response.socket?.destroy();
    });

    const sent = client.send({ method: 'GET', path: '/meet', reader: readAnything });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves rather than rejects, so a request that never settles fails the "rejects"
    // expectation after 3 seconds with a clear value. The timer is cleared as soon as the race
    // ends.
    const stillWaiting = new Promise((resolve) => {
      timer = setTimeout(() => resolve('still waiting'), 3000);
    });

    await expect(
      Promise.race([sent, stillWaiting]).finally(() => clearTimeout(timer)),
    ).rejects.toMatchObject({
      isAxiosError: true,
      code: 'ECONNRESET',
    });
    // The stale call and its repeat: the error comes from the second one, not from the first.
    expect(service.requestsTo('/meet')).toHaveLength(2);
  });

  it('keeps the new token although removing the old one is slow', async () => {
    storeToken('stale');
    saveCredentials();
    issueFreshTokens();
    guarded('/meet', 'weekly');
    const storage = doubles.keyValueStorage;
    // The token disappears only 100 ms after the call. If renewSession did not wait for that, the
    // login could store fresh-1 first and the late delete would then erase it.
    jest.spyOn(storage, 'removeItem').mockImplementation(async (key) => {
      await delay(100);
      storage.values.delete(key);
    });

    await client.send({ method: 'GET', path: '/meet', reader: readNames });
    // Long enough for a removal that was not awaited to land.
    await delay(200);

    expect(storage.values.get(AUTH_TOKEN_KEY)).toBe('fresh-1');
  });
});

describe('the answer status', () => {
  it.each([
    [400, [en['400_error']]],
    [403, []],
    [500, []],
    [200, []],
  ])('%i shows %j and still reaches the caller as an envelope', async (status, shown) => {
    // The body is a valid envelope for each status, so decoding succeeds and the toast depends on
    // the HTTP status alone.
    service.on('PUT', '/user', (_request, response) =>
      answer(response, status, envelope(status, { name: 'x' }, 'field "country" is invalid')),
    );

    const result = await client.send({
      method: 'PUT',
      path: '/user',
      fields: [['country', 'nowhere']],
      reader: readAnything,
    });

    expect(result.status).toBe(status);
    // Compares the full list, so a toast for 403, 500 or 200 would fail the row.
    expect(doubles.toast.shown).toEqual(shown);
  });
});

describe('a request that gets no answer', () => {
  const unreachable = en.service_unreachable;
  const notices = () => doubles.toast.shown.filter((text) => text === unreachable);

  async function closedPort(): Promise<string> {
    const closed = createServer();
    // Port 0 lets the system pick a free port. Once the server is closed nothing listens there, so
    // a connection is refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    return `http://127.0.0.1:${port}/`;
  }

  beforeEach(async () => {
    // Whatever earlier tests left: an answer ends any run of failures.
    service.replyWith('GET', '/meet', []);
    // Runs after the outer beforeEach, so the handler stays registered for the test, which calls
    // "/meet" again to end its own run of failures.
    await client.send({ method: 'GET', path: '/meet', reader: readAnything });
    doubles.toast.shown.length = 0;
  });

  it.each<[string, () => Promise<ApiClient>]>([
    ['a refused connection', async () => makeApiClient(await closedPort())],
    [
      'a connection closed without an answer',
      async () => {
        service.on('GET', '/chats', (_request, response) => {
          response.socket?.destroy();
        });
        return client;
      },
    ],
    [
      'the time limit',
      async () => {
        // Never answers, so only the client's own limit ends the request; 50 ms replaces the
        // 90-second default on this instance alone.
        service.on('GET', '/chats', () => undefined);
        const slow = makeApiClient(service.baseUrl);
        slow.http.defaults.timeout = 50;
        return slow;
      },
    ],
  ])('after %s shows one notice until the service answers again', async (_case, failing) => {
    // The row's function is called inside the test because the table is built before beforeAll has
    // assigned the service.
    const other = await failing();
    const fail = () =>
      expect(other.send({ method: 'GET', path: '/chats', reader: readAnything })).rejects.toThrow();

    await fail();
    await fail();
    // Another client (another feature's timer) failing the same way adds nothing.
    await expect(
      makeApiClient(await closedPort()).send({ method: 'GET', path: '/x', reader: readAnything }),
    ).rejects.toThrow();
    // Three failures through separate clients give one notice, since the flag is shared by the
    // module and not kept per client.
    expect(notices()).toHaveLength(1);

    // An answer to any client clears the flag, so the next failure is announced again.
    await client.send({ method: 'GET', path: '/meet', reader: readAnything });
    await fail();
    expect(notices()).toHaveLength(2);
    expect(doubles.toast.shown).toEqual([unreachable, unreachable]);
  });

  it('is not brought up by an answer, whatever its status', async () => {
    // validateStatus accepts every status, so a 500 takes the response path, which calls
    // noteAnswer, and not the error path.
    service.replyWith('GET', '/chats', null, 500);
    await client.send({ method: 'GET', path: '/chats', reader: readAnything });
    expect(notices()).toEqual([]);
  });
});
