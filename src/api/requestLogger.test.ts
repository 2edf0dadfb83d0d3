/** @jest-environment node */
import { doubles } from '@/testing/testDoubles';
import { makeApiClient } from './apiClient';
import { readAnything } from '@/json/readers';
import { LOG_LINE_WIDTH, maskSecrets, MASK } from './requestLogger';
import { loginRequest } from './loginRequest';
import { AUTH_TOKEN_KEY, SAVED_USER_LOGIN_KEY, SAVED_USER_PASSWORD_KEY } from './storageKeys';
import { answer, envelope, sessionJson, TestService } from '@/testing/testService';

let service: TestService;
let debug: jest.SpyInstance;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  doubles.keyValueStorage.values.clear();
  doubles.secureStorage.values.clear();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function printed(): string {
  return debug.mock.calls.map((call) => call.join(' ')).join('\n');
}

/** The output with each wrapped line joined back, so that a secret cut in two shows whole. */
function unwrapped(): string {
  return printed().replace(/\n\s+/g, '');
}

// One exchange with every secret in it: a stored token in a header, a typed and a saved
// password in login forms, and new tokens in login answers; the first request is refused
// with 401, so that a re-login and a repeat follow.
const secrets = {
  stored: 'stale-token-0123456789',
  typed: 'typed-password-0123456789',
  saved: 'saved-password-0123456789',
  issued: 'fresh-token-0123456789',
};

async function exchange(): Promise<void> {
  doubles.keyValueStorage.values.set(AUTH_TOKEN_KEY, secrets.stored);
  doubles.secureStorage.values.set(SAVED_USER_LOGIN_KEY, 'saved@example.org');
  doubles.secureStorage.values.set(SAVED_USER_PASSWORD_KEY, secrets.saved);
  service.on('GET', '/chats', (request, response) => {
    if (request.headers['x-auth-token'] === secrets.issued) {
      answer(response, 200, envelope(200, [{ text: 'x'.repeat(300) }]));
    } else {
      answer(response, 401, envelope(401, null));
    }
  });
  service.on('POST', '/login', (_request, response) =>
    answer(response, 200, envelope(200, sessionJson(secrets.issued))),
  );
  const client = makeApiClient(service.baseUrl);
  await client.send(loginRequest('typed@example.org', secrets.typed));
  await client.send({ method: 'GET', path: '/chats', query: { page: 1 }, reader: readAnything });
}

function withBodies(): void {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_LOG_HTTP_BODIES = '1';
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_LOG_HTTP_BODIES;
  });
}

describe('the request logger by default', () => {
  beforeEach(exchange);

  it('prints one line per request: method, path, status and time, no header or body', () => {
    expect(printed().split('\n')).toEqual([
      expect.stringMatching(/^POST \/login 200 \d+ ms$/),
      expect.stringMatching(/^GET \/chats\?page=1 401 \d+ ms$/),
      expect.stringMatching(/^POST \/login \(relogin\) 200 \d+ ms$/),
      expect.stringMatching(/^GET \/chats\?page=1 \(repeat\) 200 \d+ ms$/),
    ]);
    expect(printed()).not.toContain('login=');
    expect(printed()).not.toContain('xxx');
  });

  it('prints a transport error on one line', async () => {
    debug.mockClear();
    const offline = makeApiClient('http://127.0.0.1:1/');
    await expect(
      offline.send({ method: 'GET', path: '/meet', reader: readAnything }),
    ).rejects.toThrow();
    expect(printed()).toMatch(/^GET \/meet failed: ECONNREFUSED .*\d+ ms$/);
  });
});

describe('the request logger with bodies', () => {
  withBodies();
  beforeEach(exchange);

  it('prints each request, answer and re-login without any secret', () => {
    const output = unwrapped();
    for (const secret of Object.values(secrets)) expect(output).not.toContain(secret);
    expect(output).toContain(`"x-auth-token":"${MASK}"`);
    expect(output).toContain(`password=${MASK}`);
    expect(output).toContain(`"token":"${MASK}"`);
    expect(output).toContain(`login="typed@example.org"`);
    expect(output).toContain(`→ GET ${service.baseUrl}chats?page=1`);
    expect(output).toContain(`← 401 GET ${service.baseUrl}chats?page=1`);
    expect(output).toContain(`→ POST ${service.baseUrl}login (relogin)`);
    expect(output).toContain(`← 200 GET ${service.baseUrl}chats?page=1 (repeat)`);
  });

  it(`keeps every line within ${LOG_LINE_WIDTH} characters`, () => {
    const lines = printed().split('\n');
    expect(lines.some((line) => line.length === LOG_LINE_WIDTH)).toBe(true);
    expect(lines.filter((line) => line.length > LOG_LINE_WIDTH)).toEqual([]);
  });
});

describe('a transport error with bodies', () => {
  withBodies();

  it('prints a transport error with bodies', async () => {
    const offline = makeApiClient('http://127.0.0.1:1/');
    await expect(
      offline.send({ method: 'GET', path: '/meet', reader: readAnything }),
    ).rejects.toThrow();
    expect(printed()).toMatch(/^✕ GET http:\/\/127\.0\.0\.1:1\/meet \d+ ms\n {2}ECONNREFUSED/m);
  });
});

it('masks secrets at any depth of a JSON body, whatever their value', () => {
  expect(
    maskSecrets({
      data: { token: 'a', user: { Password: 5, name: 'n' } },
      list: [{ token: null }],
    }),
  ).toEqual({
    data: { token: MASK, user: { Password: MASK, name: 'n' } },
    list: [{ token: MASK }],
  });
});
