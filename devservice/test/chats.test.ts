import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ANNA, BOB } from '../src/seed/wellKnownAccounts';
import { logIn, memberByAbril, type Member } from './support/client';
import { freshService, type FreshService } from './support/freshService';
import { assertListShape } from './support/shape';
import { CHAT, CHAT_MESSAGE } from './support/shapes';

interface Chat {
  uuid: string;
  unread: number;
  last_message: string;
  last_timestamp: string | null;
}
interface Message {
  is_mine: boolean;
  message: string;
  timestamp: string | null;
}

let service: FreshService;
let anna: Member;
let bob: Member;
before(async () => {
  service = await freshService();
  anna = await logIn(service.url, ANNA.email, ANNA.password);
  bob = await logIn(service.url, BOB.email, BOB.password);
});
after(() => service.close());

const chats = (member: Member) =>
  member.client.data<Chat[]>('GET', '/chats_users', { query: { uuid: member.uuid } });
const messages = (member: Member, partner: string, extra: Record<string, string> = {}) =>
  member.client.data<Message[]>('GET', '/chats', {
    query: { myid: member.uuid, userid: partner, ...extra },
  });
const send = (from: Member, to: string, text: string) =>
  from.client.call<string>('POST', '/chats', {
    fields: [
      ['uuid_from', from.uuid],
      ['uuid_to', to],
      ['message', text],
    ],
  });
const unreadFrom = async (member: Member, partner: string) =>
  (await chats(member)).find((c) => c.uuid === partner)?.unread;

describe('chats', () => {
  test('the chats list is newest first, with unread counts', async () => {
    const list = await chats(anna);
    assertListShape(list, CHAT, 'GET /chats_users');
    assert.ok(list.length >= 10);
    const times = list.map((c) => Date.parse(String(c.last_timestamp)));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.ok(list.some((c) => c.unread > 0) && list.some((c) => c.unread === 0));
  });

  test('one seeded conversation holds several thousand messages, oldest first', async () => {
    const taras = await memberByAbril(anna.client, 'taras_bondarenko');
    const history = await messages(anna, taras.uuid, { background: 'yes' });
    assertListShape(history, CHAT_MESSAGE, 'GET /chats');
    assert.ok(history.length >= 3000, `${history.length} messages`);
    const times = history.map((m) => Date.parse(String(m.timestamp)));
    assert.ok(times.every((t, i) => i === 0 || t >= times[i - 1]!));
    assert.ok(history.some((m) => m.is_mine) && history.some((m) => !m.is_mine));
  });

  test('a sent message is stored for both sides, unread for the receiver until read', async () => {
    const before = (await unreadFrom(bob, ANNA.uuid)) ?? 0;
    const answer = await send(anna, BOB.uuid, 'Привіт, Бобе!');
    assert.deepEqual([answer.http, typeof answer.body.data], [200, 'string']);
    assert.equal(await unreadFrom(bob, ANNA.uuid), before + 1);
    const [bobList] = await chats(bob);
    assert.deepEqual([bobList?.uuid, bobList?.last_message], [ANNA.uuid, 'Привіт, Бобе!']);

    const seenByAnna = await messages(anna, BOB.uuid, { background: 'yes' });
    assert.deepEqual(seenByAnna.at(-1), {
      ...seenByAnna.at(-1),
      is_mine: true,
      message: 'Привіт, Бобе!',
    });
    const seenByBob = await messages(bob, ANNA.uuid, { background: 'yes' });
    assert.equal(seenByBob.at(-1)?.is_mine, false);
    assert.equal(await unreadFrom(bob, ANNA.uuid), before + 1, 'a background load does not read');

    await messages(bob, ANNA.uuid);
    assert.equal(await unreadFrom(bob, ANNA.uuid), 0, 'reading clears the count');
  });

  test('a load with a last-read time returns the messages from that second on', async () => {
    const nextSecond = () => new Promise((resolve) => setTimeout(resolve, 1100));
    await nextSecond();
    await send(bob, ANNA.uuid, 'first of two');
    const held = await messages(anna, BOB.uuid);
    const newest = String(held.at(-1)?.timestamp);
    const lastRead = newest.slice(0, 19).replace('T', ' ');
    await nextSecond();
    await send(bob, ANNA.uuid, 'second of two');
    const newer = await messages(anna, BOB.uuid, { last_read_timestamp: lastRead });
    assert.deepEqual(
      newer.map((m) => m.message),
      ['first of two', 'second of two'],
    );
  });

  test('an empty message is a message', async () => {
    assert.equal((await send(anna, BOB.uuid, '')).http, 200);
    assert.equal((await messages(anna, BOB.uuid, { background: 'yes' })).at(-1)?.message, '');
  });

  const refused: [string, () => Promise<{ http: number }>, number][] = [
    [
      'chats of another member',
      () => anna.client.call('GET', '/chats_users', { query: { uuid: BOB.uuid } }),
      400,
    ],
    ['chats without "uuid"', () => anna.client.call('GET', '/chats_users'), 400],
    [
      'messages read as another member',
      () => anna.client.call('GET', '/chats', { query: { myid: BOB.uuid, userid: ANNA.uuid } }),
      400,
    ],
    [
      'messages with an unknown partner',
      () => anna.client.call('GET', '/chats', { query: { myid: ANNA.uuid, userid: 'nobody' } }),
      404,
    ],
    [
      'a last-read time that is no time',
      () =>
        anna.client.call('GET', '/chats', {
          query: { myid: ANNA.uuid, userid: BOB.uuid, last_read_timestamp: 'yesterday' },
        }),
      400,
    ],
    [
      "a message sent in another member's name",
      () =>
        anna.client.call('POST', '/chats', {
          fields: [
            ['uuid_from', BOB.uuid],
            ['uuid_to', ANNA.uuid],
            ['message', 'x'],
          ],
        }),
      400,
    ],
    ['a message to oneself', () => send(anna, ANNA.uuid, 'x'), 400],
    [
      'a message without text',
      () =>
        anna.client.call('POST', '/chats', {
          fields: [
            ['uuid_from', ANNA.uuid],
            ['uuid_to', BOB.uuid],
          ],
        }),
      400,
    ],
  ];
  for (const [what, request, http] of refused) {
    test(`refuses ${what} (${http})`, async () => {
      assert.equal((await request()).http, http);
    });
  }
});
