import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { JournalEntry } from '../src/dev/requestJournal';
import { ANNA, BOB } from '../src/seed/wellKnownAccounts';
import { Client, logIn, type Member } from './support/client';
import { freshService, type FreshService } from './support/freshService';

let service: FreshService;
let anna: Member;
let dev: Client;
before(async () => {
  service = await freshService();
  dev = new Client(service.url);
  anna = await logIn(service.url, ANNA.email, ANNA.password);
});
beforeEach(() => dev.dev('DELETE', '/_dev/faults'));
after(() => service.close());

const addFault = (fault: Record<string, unknown>) => dev.dev('POST', '/_dev/faults', fault);

describe('fault injection', () => {
  test('a status with a raw body answers the next `count` matching requests, then normal service resumes', async () => {
    await addFault({
      path: '/meet',
      count: 2,
      status: 500,
      body: '{"status":500,"data":[],"errors":"boom"}',
    });
    for (let i = 0; i < 2; i++) {
      const answer = await anna.client.call('GET', '/meet');
      assert.deepEqual(
        [answer.http, answer.body],
        [500, { status: 500, data: [], errors: 'boom' }],
      );
    }
    assert.equal((await anna.client.call('GET', '/meet')).http, 200);
  });

  test('a status alone answers an envelope; a body that is no JSON is sent as it is', async () => {
    await addFault({ path: '/hall', status: 503 });
    const envelope = await anna.client.call('GET', '/hall');
    assert.deepEqual([envelope.http, envelope.body.status, envelope.body.data], [503, 503, null]);
    await addFault({ path: '/hall', body: '<html>proxy error</html>' });
    const raw = await anna.client.raw('GET', '/hall');
    assert.deepEqual([raw.status, await raw.text()], [200, '<html>proxy error</html>']);
  });

  test('matches a method, and a path prefix ending in "*", against the path without its query', async () => {
    await addFault({ method: 'POST', path: '/favorites*', status: 418, count: 5 });
    assert.equal(
      (await anna.client.call('GET', '/favorites')).http,
      200,
      'another method is untouched',
    );
    const post = await anna.client.call('POST', '/favorites', {
      fields: [['following_user', BOB.uuid]],
    });
    assert.equal(post.http, 418);
    await addFault({ path: '/chats_users', status: 502 });
    assert.equal(
      (await anna.client.call('GET', '/chats_users', { query: { uuid: ANNA.uuid } })).http,
      502,
    );
  });

  test('a delay holds the answer back', async () => {
    await addFault({ path: '/country', delayMs: 400 });
    const started = Date.now();
    const answer = await anna.client.call('GET', '/country');
    assert.equal(answer.http, 200);
    assert.ok(Date.now() - started >= 380);
  });

  test('"close" drops the connection without an answer', async () => {
    await addFault({ path: '/login', close: true });
    await assert.rejects(
      anna.client.raw('POST', '/login', {
        fields: [
          ['login', ANNA.email],
          ['password', ANNA.password],
        ],
      }),
    );
    const journal = await dev.dev<JournalEntry[]>('GET', '/_dev/requests');
    assert.deepEqual([journal.at(-1)?.path, journal.at(-1)?.status], ['/login', null]);
    assert.equal(
      (
        await anna.client.call('POST', '/login', {
          fields: [
            ['login', ANNA.email],
            ['password', ANNA.password],
          ],
        })
      ).http,
      200,
    );
  });

  test('"after" lets the service act, then cuts or replaces its answer', async () => {
    const conversation = async () =>
      (
        await anna.client.call<{ message: string }[]>('GET', '/chats', {
          query: { myid: ANNA.uuid, userid: BOB.uuid },
        })
      ).body.data.map((message) => message.message);
    const send = (message: string) =>
      anna.client.raw('POST', '/chats', {
        fields: [
          ['uuid_from', ANNA.uuid],
          ['uuid_to', BOB.uuid],
          ['message', message],
        ],
      });

    await addFault({ method: 'POST', path: '/chats', after: true, body: '{"status":200,"da' });
    const garbled = await send('garbled but stored');
    assert.deepEqual([garbled.status, await garbled.text()], [200, '{"status":200,"da']);

    await addFault({ method: 'POST', path: '/chats', after: true, close: true });
    await assert.rejects(send('cut but stored'));
    const journal = await dev.dev<JournalEntry[]>('GET', '/_dev/requests');
    assert.deepEqual([journal.at(-1)?.path, journal.at(-1)?.status], ['/chats', null]);

    assert.deepEqual((await conversation()).slice(-2), ['garbled but stored', 'cut but stored']);
  });

  test('DELETE /_dev/faults clears pending faults', async () => {
    await addFault({ path: '/meet', status: 500, count: 10 });
    await dev.dev('DELETE', '/_dev/faults');
    assert.equal((await anna.client.call('GET', '/meet')).http, 200);
  });

  const badFaults: [string, Record<string, unknown>][] = [
    ['no path', { status: 500 }],
    ['a path without a leading slash', { path: 'meet', status: 500 }],
    ['a status out of range', { path: '/meet', status: 42 }],
    ['a count of 0', { path: '/meet', status: 500, count: 0 }],
    ['nothing to do', { path: '/meet' }],
    ['"after" with nothing to replace', { path: '/meet', after: true, delayMs: 10 }],
    ['"after" that is not true or false', { path: '/meet', after: 'yes', status: 500 }],
  ];
  for (const [what, fault] of badFaults) {
    test(`refuses a fault with ${what}`, async () => {
      const response = await dev.raw('POST', '/_dev/faults', { json: fault, token: null });
      assert.equal(response.status, 400);
    });
  }
});

describe('the request journal', () => {
  test('records what the service received: method, path, query pairs, token and fields in order, status', async () => {
    await dev.dev('DELETE', '/_dev/requests');
    await new Client(service.url).call('POST', '/signup', {
      fields: [
        ['login', 'journal@example.org'],
        ['password', 'p'],
        ['country', '804'],
        ['type', '1'],
      ],
    });
    await anna.client.call('PUT', '/user', { fields: [['first_name', 'Ганна']] });
    await anna.client.call('GET', '/users-posts/', {
      query: [
        ['user_uuid', ANNA.uuid],
        ['order[is_top]', 'DESC'],
        ['page', '1'],
      ],
    });
    await anna.client.call('GET', '/meet', { token: 'bad-token' });
    await fetch(new URL('static/avatars/anna.png', service.url));
    const journal = await dev.dev<JournalEntry[]>('GET', '/_dev/requests');
    const view = journal.map(({ method, path, query, hasToken, token, fields, status }) => ({
      method,
      path,
      query,
      hasToken,
      token,
      fields,
      status,
    }));
    assert.deepEqual(view, [
      {
        method: 'POST',
        path: '/signup',
        query: [],
        hasToken: false,
        token: undefined,
        fields: [
          ['login', 'journal@example.org'],
          ['password', 'p'],
          ['country', '804'],
          ['type', '1'],
        ],
        status: 200,
      },
      {
        method: 'PUT',
        path: '/user',
        query: [],
        hasToken: true,
        token: anna.session.token,
        fields: [['first_name', 'Ганна']],
        status: 200,
      },
      {
        method: 'GET',
        path: '/users-posts/',
        query: [
          ['user_uuid', ANNA.uuid],
          ['order[is_top]', 'DESC'],
          ['page', '1'],
        ],
        hasToken: true,
        token: anna.session.token,
        fields: [],
        status: 200,
      },
      {
        method: 'GET',
        path: '/meet',
        query: [],
        hasToken: true,
        token: 'bad-token',
        fields: [],
        status: 401,
      },
    ]);
    const since = await dev.dev<JournalEntry[]>('GET', `/_dev/requests?since=${journal[1]!.seq}`);
    assert.deepEqual(
      since.map((entry) => entry.path),
      ['/users-posts/', '/meet'],
    );
  });
});

describe('POST /_dev/reset', () => {
  test('seeds the database anew and clears faults and journal', async () => {
    const member = await logIn(service.url, 'mia_richter', 'member-pass-1');
    await member.client.data('DELETE', '/user');
    await addFault({ path: '/meet', status: 500, count: 100 });
    await dev.dev('POST', '/_dev/reset');
    assert.deepEqual(await dev.dev('GET', '/_dev/requests'), []);
    const again = await logIn(service.url, 'mia_richter', 'member-pass-1');
    assert.equal(again.uuid, member.uuid, 'the seed is the same every time');
    assert.equal((await again.client.call('GET', '/meet')).http, 200);
    assert.equal(
      (await anna.client.call('GET', '/meet')).http,
      401,
      'tokens issued before the reset are gone',
    );
  });
});
