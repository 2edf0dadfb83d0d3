import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { ANNA, BOB } from '../src/seed/wellKnownAccounts';
import { Client, logIn, type Pairs } from './support/client';
import { freshService, type FreshService } from './support/freshService';

let service: FreshService;
before(async () => {
  service = await freshService();
});
after(() => service.close());

/** Every endpoint that needs a token, with a body that would otherwise be acceptable. */
const PROTECTED: [string, string, Pairs?][] = [
  [
    'POST',
    '/device',
    [
      ['deviceId', 'd1'],
      ['operatingSystem', 'android'],
    ],
  ],
  ['PUT', '/user', [['first_name', 'X']]],
  ['DELETE', '/user'],
  [
    'POST',
    '/users-posts',
    [
      ['user_uuid', ANNA.uuid],
      ['title', 't'],
      ['description', 'd'],
      ['show_mode', '0'],
      ['show_for', '[]'],
      ['is_hidden', '0'],
    ],
  ],
  ['GET', '/users-posts/?user_uuid=&limit=15&page=1'],
  ['GET', '/prepared_follower_user/'],
  ['GET', `/chats_users?uuid=${ANNA.uuid}`],
  ['GET', `/chats?myid=${ANNA.uuid}&userid=${BOB.uuid}`],
  [
    'POST',
    '/chats',
    [
      ['uuid_from', ANNA.uuid],
      ['uuid_to', BOB.uuid],
      ['message', 'hi'],
    ],
  ],
  ['GET', '/favorites'],
  ['POST', '/favorites', [['following_user', BOB.uuid]]],
  ['DELETE', `/favorites/,/${BOB.uuid}`],
  ['GET', '/user_search/bob'],
  ['GET', '/meet'],
  ['GET', '/meet/archive'],
  ['DELETE', '/meet/00000000-0000-4000-8000-000000000000'],
  [
    'POST',
    '/meet',
    [
      ['guest', BOB.uuid],
      ['start_time', '4000000000'],
      ['duration', '45'],
    ],
  ],
  ['GET', '/hall'],
  ['GET', '/hall/x'],
  ['GET', '/schedule/x'],
  [
    'POST',
    '/reserve',
    [
      ['id', 'x'],
      ['start', '2030-01-01 10:00:00+00'],
      ['end', '2030-01-01 11:00:00+00'],
    ],
  ],
];

async function expect401(client: Client, reason: RegExp): Promise<void> {
  for (const [method, path, fields] of PROTECTED) {
    const answer = await client.call(method, path, fields ? { fields } : {});
    assert.equal(answer.http, 401, `${method} ${path}`);
    assert.deepEqual([answer.body.status, answer.body.data], [401, null], `${method} ${path}`);
    assert.match(String(answer.body.errors), reason, `${method} ${path}`);
  }
}

describe('the token rule', () => {
  test('every protected endpoint answers 401 with an envelope when the token is missing', async () => {
    await expect401(new Client(service.url), /missing/);
  });

  test('an unknown token is refused the same way', async () => {
    await expect401(new Client(service.url, 'f'.repeat(64)), /unknown token/);
  });

  test('the endpoints the app calls logged out need no token', async () => {
    const anon = new Client(service.url);
    const cases: [string, string, Pairs | undefined, number][] = [
      [
        'POST',
        '/login',
        [
          ['login', BOB.email],
          ['password', BOB.password],
        ],
        200,
      ],
      [
        'POST',
        '/signup',
        [
          ['login', 'open@example.org'],
          ['password', 'p'],
          ['country', '804'],
          ['type', '1'],
        ],
        200,
      ],
      ['GET', '/country', undefined, 200],
      ['POST', '/log', [['data', '[{"action":"Start App"}]']], 200],
      ['DELETE', '/device/never-registered', undefined, 404],
    ];
    for (const [method, path, fields, http] of cases) {
      const answer = await anon.call(method, path, fields ? { fields } : {});
      assert.equal(answer.http, http, `${method} ${path}`);
    }
  });

  test('after /_dev/expire-tokens every issued token answers 401, and a new login works again', async () => {
    const anna = await logIn(service.url, ANNA.email, ANNA.password);
    assert.equal((await anna.client.call('GET', '/favorites')).http, 200);
    await anna.client.dev('POST', '/_dev/expire-tokens');
    await expect401(anna.client, /expired/);
    const again = await logIn(service.url, ANNA.email, ANNA.password);
    assert.equal((await again.client.call('GET', '/favorites')).http, 200);
  });
});

describe('TOKEN_TTL_SECONDS', () => {
  test('a token expires after its lifetime', async () => {
    const shortLived = await freshService({ tokenTtlSeconds: 1 });
    try {
      const bob = await logIn(shortLived.url, BOB.email, BOB.password);
      const lifetime = Date.parse(bob.session.expiry_date) - Date.now();
      assert.ok(
        lifetime > 0 && lifetime <= 1000,
        `expiry_date is about a second away (${lifetime} ms)`,
      );
      assert.equal((await bob.client.call('GET', '/meet')).http, 200);
      await sleep(1100);
      const answer = await bob.client.call('GET', '/meet');
      assert.deepEqual([answer.http, answer.body.errors], [401, 'the token has expired']);
    } finally {
      await shortLived.close();
    }
  });
});

describe('who sent a request', () => {
  test('a log record sent with a valid token is stored with its member, one without as anonymous', async () => {
    const bob = await logIn(service.url, BOB.email, BOB.password);
    const record =
      '[{"action":"LoginAction"},{"data":"bob@example.org"},{"Date":"2024-03-02T18:30:05.123"},{"Build Number":"7"}]';
    await bob.client.data('POST', '/log', { fields: [['data', record]] });
    await new Client(service.url).data('POST', '/log', {
      fields: [['data', '[{"action":"Start App"}]']],
    });
    const logs = await bob.client.dev<{ member_uuid: string | null; entries: unknown }[]>(
      'GET',
      '/_dev/logs',
    );
    const last = logs.slice(-2);
    assert.deepEqual(
      last.map((log) => log.member_uuid),
      [BOB.uuid, null],
    );
    assert.deepEqual(last[0]?.entries, JSON.parse(record));
  });
});

describe('CORS for the web build', () => {
  test('a preflight allows any origin, the four methods and "x-auth-token"', async () => {
    const response = await fetch(new URL('user', service.url), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'x-auth-token,content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    const methods = String(response.headers.get('access-control-allow-methods'));
    for (const method of ['GET', 'POST', 'PUT', 'DELETE'])
      assert.ok(methods.includes(method), method);
    assert.match(String(response.headers.get('access-control-allow-headers')), /x-auth-token/);
  });

  test('answers, 401 ones included, carry the origin header', async () => {
    const response = await fetch(new URL('meet', service.url), {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(response.status, 401);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
  });
});
