import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Envelope } from '../src/http/envelope';
import { ANNA, BOB } from '../src/seed/wellKnownAccounts';
import { Client, logIn, type Member } from './support/client';
import { freshService, type FreshService } from './support/freshService';
import { multipartText, rawRequest } from './support/rawHttp';

let service: FreshService;
let anna: Member;
before(async () => {
  service = await freshService();
  anna = await logIn(service.url, ANNA.email, ANNA.password);
});
after(() => service.close());

const MB = 1024 * 1024;

function assertRefused(answer: { http: number; body: Envelope }, status: number, errors: RegExp) {
  assert.equal(answer.http, status, JSON.stringify(answer.body));
  assert.deepEqual(
    { status: answer.body.status, data: answer.body.data },
    { status, data: null },
    'an envelope with "data" null',
  );
  assert.match(String(answer.body.errors), errors);
}

async function post(path: string, contentType: string, body: string | FormData, token?: string) {
  const headers: Record<string, string> = {};
  if (typeof body === 'string') headers['content-type'] = contentType;
  if (token) headers['x-auth-token'] = token;
  const response = await fetch(new URL(path.slice(1), service.url), {
    method: 'POST',
    headers,
    body,
  });
  return { http: response.status, body: (await response.json()) as Envelope };
}

describe('malformed bodies', () => {
  const login = multipartText('b0undary', [
    ['login', ANNA.email],
    ['password', ANNA.password],
  ]);
  const cases: [string, string, string, RegExp][] = [
    ['a multipart body without its boundary', 'multipart/form-data', login, /boundary/],
    [
      'a multipart body cut off inside a part',
      'multipart/form-data; boundary=b0undary',
      login.slice(0, login.indexOf('password') + 4),
      /multipart/,
    ],
    [
      'a multipart body without its closing boundary',
      'multipart/form-data; boundary=b0undary',
      login.slice(0, login.lastIndexOf('--b0undary--')),
      /multipart/,
    ],
    [
      'a multipart body with another boundary than declared',
      'multipart/form-data; boundary=other',
      login,
      /multipart/,
    ],
    ['JSON that does not parse', 'application/json', '{"login": ', /JSON/],
  ];
  for (const [what, contentType, body, errors] of cases) {
    test(`${what} is answered 400 with an envelope`, async () => {
      assertRefused(await post('/login', contentType, body), 400, errors);
    });
  }

  test('an empty multipart body is an empty form', async () => {
    const answer = await post('/login', 'multipart/form-data; boundary=b0undary', '');
    assertRefused(answer, 400, /"login" is required/);
  });
});

describe('file parts', () => {
  test('a file part holding the password, named "password", does not log in', async () => {
    const form = new FormData();
    form.append('login', ANNA.email);
    form.append('password', new Blob([ANNA.password]), ANNA.password);
    assertRefused(await post('/login', '', form), 400, /"password" is a file/);
  });

  test('a file part among the text fields of a request is refused and nothing is stored', async () => {
    const form = new FormData();
    form.append('uuid_from', ANNA.uuid);
    form.append('uuid_to', BOB.uuid);
    form.append('message', new Blob(['attached']), 'note.txt');
    assertRefused(await post('/chats', '', form, anna.session.token), 400, /"message" is a file/);
    const messages = await anna.client.data<{ message: string }[]>('GET', '/chats', {
      query: { myid: ANNA.uuid, userid: BOB.uuid, background: 'yes' },
    });
    assert.ok(!messages.some((message) => message.message === 'attached'));
  });
});

describe('the token is checked before the body is read, and bodies are capped', () => {
  const boundary = 'b0undary';
  const opening = `--${boundary}\r\nContent-Disposition: form-data; name="message"\r\n\r\n`;
  const firstBytes = opening + 'x'.repeat(64 * 1024);
  const largeBody = (token: string | null, declaredBytes: number) =>
    rawRequest(service.url, {
      method: 'POST',
      path: '/chats',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': declaredBytes,
        ...(token === null ? {} : { 'x-auth-token': token }),
      },
      chunks: [firstBytes],
      end: false,
    });

  const unauthorised: [string, string | null, RegExp][] = [
    ['without a token', null, /x-auth-token is missing/],
    ['with an unknown token', 'f'.repeat(64), /unknown token/],
  ];
  for (const [what, token, errors] of unauthorised) {
    test(`a 150 MB body ${what} is answered 401 before it has been sent`, async () => {
      const answer = await largeBody(token, 150 * MB);
      assertRefused({ http: answer.status, body: answer.body }, 401, errors);
    });
  }

  test('with a valid token, a body declared larger than 4 MB is answered 413 before it is sent', async () => {
    const answer = await largeBody(anna.session.token, 4 * MB + 1);
    assertRefused({ http: answer.status, body: answer.body }, 413, /too large/);
  });

  test('a body without a declared length is answered 413 once it passes 4 MB', async () => {
    const chunk = 'y'.repeat(256 * 1024);
    const answer = await rawRequest(service.url, {
      method: 'POST',
      path: '/signup',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'transfer-encoding': 'chunked',
      },
      chunks: [opening, ...Array<string>(24).fill(chunk)],
      end: true,
    });
    assertRefused({ http: answer.status, body: answer.body }, 413, /too large/);
  });

  test('a body under the cap is read in full and reaches its endpoint', async () => {
    const answer = await new Client(service.url).call('POST', '/log', {
      fields: [['data', JSON.stringify([{ action: 'z'.repeat(3 * MB) }])]],
    });
    assertRefused(answer, 400, /"data" is longer than/);
  });
});
