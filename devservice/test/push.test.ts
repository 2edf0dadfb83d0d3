import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { MeetingJson } from '../src/records/meetingRecord';
import { ANNA, BOB } from '../src/seed/wellKnownAccounts';
import { Client, logIn, signUp, type Member } from './support/client';
import { freshService, type FreshService } from './support/freshService';
import { PushStream } from './support/pushStream';

let service: FreshService;
let anna: Member;
let bob: Member;
const streams: PushStream[] = [];
before(async () => {
  service = await freshService();
  anna = await logIn(service.url, ANNA.email, ANNA.password);
  bob = await logIn(service.url, BOB.email, BOB.password);
});
afterEach(() => {
  for (const stream of streams.splice(0)) stream.close();
});
after(() => service.close());

const TEXT_KEYS = ['type', 'title', 'text', 'r_title', 'r_text', 'm_to', 'm_from'];

/** Registers a device for the member the way the app does and opens its push stream. */
async function device(member: Member, name: string): Promise<PushStream> {
  const fcmToken = `fcm-${name}-${Math.random().toString(36).slice(2)}`;
  await member.client.data('POST', '/device', {
    fields: [
      ['fcmToken', fcmToken],
      ['apnToken', ''],
      ['operatingSystem', 'android'],
      ['deviceId', `device-${name}`],
      ['appName', 'App'],
      ['packageName', 'org.example.app'],
      ['version', '1.0.0'],
      ['buildNumber', '1'],
    ],
  });
  const stream = await PushStream.open(service.url, fcmToken);
  streams.push(stream);
  return stream;
}

/**
 * A data map as the app reads it: every text key present as text, and
 * "show_time" present, null or the given start (ISO 8601).
 */
function assertPushMap(
  data: Record<string, unknown>,
  expected: { type: string; to: string; from: string; startSeconds?: number | null },
): void {
  for (const key of TEXT_KEYS)
    assert.equal(typeof data[key], 'string', `"${key}" is text in ${JSON.stringify(data)}`);
  assert.ok(String(data.title).length > 0 && String(data.text).length > 0, 'title and text');
  assert.deepEqual(
    [data.type, data.m_to, data.m_from],
    [expected.type, expected.to, expected.from],
  );
  assert.ok('show_time' in data, '"show_time" is present');
  const startSeconds = expected.startSeconds ?? null;
  if (startSeconds === null) assert.equal(data.show_time, null);
  else {
    assert.match(String(data.show_time), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    assert.equal(
      Date.parse(String(data.show_time)),
      startSeconds * 1000,
      '"show_time" is the start',
    );
  }
}

/** Reminders carry the texts of the notifications the app schedules from them. */
function assertReminderTexts(data: Record<string, unknown>): void {
  assert.ok(
    String(data.r_title).length > 0 && String(data.r_text).length > 0,
    'r_title and r_text',
  );
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

async function invite(owner: Member, guest: Member, start: number): Promise<MeetingJson> {
  const list = await owner.client.data<MeetingJson[]>('POST', '/meet', {
    fields: [
      ['guest', guest.uuid],
      ['start_time', String(start)],
      ['duration', '45'],
    ],
  });
  const meeting = list.find(
    (m) => m.startTime === String(start) && m.members[0]?.uuid === guest.uuid,
  );
  assert.ok(meeting, 'the new meeting is in the answer');
  return meeting;
}

const answer = (member: Member, meeting: MeetingJson, meetState: 'accept' | 'decline') =>
  member.client.data('POST', '/meet', {
    fields: [
      ['uuid', meeting.uuid],
      ['action', 'update_meet'],
      ['meetState', meetState],
    ],
  });

/** Two new members, each with a device whose push stream is open. */
async function pair(a: string, b: string) {
  const first = await signUp(service.url, a);
  const second = await signUp(service.url, b);
  return { a: first, b: second, aStream: await device(first, a), bStream: await device(second, b) };
}

describe('the push channel', () => {
  test("delivers a chat message's data map to the receiver's open stream within a second", async () => {
    const stream = await device(bob, 'bob-phone');
    assert.equal(stream.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    assert.equal(stream.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const sentAt = Date.now();
    await anna.client.data('POST', '/chats', {
      fields: [
        ['uuid_from', ANNA.uuid],
        ['uuid_to', BOB.uuid],
        ['message', 'Are you there?'],
      ],
    });
    const data = await stream.next(1000);
    assert.ok(Date.now() - sentAt < 1000);
    assertPushMap(data, { type: 'message', to: BOB.uuid, from: ANNA.uuid });
    const { first_name, last_name } = anna.session.user;
    assert.deepEqual(
      [data.title, data.text, data.r_title, data.r_text],
      [`${last_name} ${first_name}`, 'Are you there?', '', ''],
      'the sender as title, the message as text',
    );
  });

  test('reaches every device of the member, and none after the device is removed', async () => {
    const phone = await device(bob, 'bob-phone-2');
    const tablet = await device(bob, 'bob-tablet');
    const send = (text: string) =>
      anna.client.data('POST', '/chats', {
        fields: [
          ['uuid_from', ANNA.uuid],
          ['uuid_to', BOB.uuid],
          ['message', text],
        ],
      });
    await send('to both');
    assert.equal((await phone.next()).text, 'to both');
    assert.equal((await tablet.next()).text, 'to both');
    const removed = await new Client(service.url).call('DELETE', '/device/device-bob-tablet');
    assert.equal(removed.http, 200);
    await send('phone only');
    assert.equal((await phone.next()).text, 'phone only');
    assert.deepEqual(await tablet.drain(300), []);
  });

  test('POST /_dev/push/{token} sends any data map, kept until a stream opens', async () => {
    const waiting = {
      type: 'info',
      title: 'Hello',
      text: 'kept',
      r_title: '',
      r_text: '',
      m_to: '',
      m_from: '',
    };
    const early = await anna.client.dev<{ delivered: number }>(
      'POST',
      '/_dev/push/web-token-1',
      waiting,
    );
    assert.equal(early.delivered, 0);
    const stream = await PushStream.open(service.url, 'web-token-1');
    streams.push(stream);
    assert.deepEqual(await stream.next(), waiting);
    const partial = { type: 'schedule', anything: [1, 2] };
    assert.equal(
      (await anna.client.dev<{ delivered: number }>('POST', '/_dev/push/web-token-1', partial))
        .delivered,
      1,
    );
    assert.deepEqual(await stream.next(), partial);
  });
});

describe('follow pushes', () => {
  test('a request reaches the member asked as "new_requst", in their language', async () => {
    const { a, b, aStream, bStream } = await pair('james', 'lucy');
    await b.client.data('PUT', '/user', { fields: [['language', 'en']] });
    await a.client.data('POST', '/favorites', { fields: [['following_user', b.uuid]] });
    const data = await bStream.next();
    assertPushMap(data, { type: 'new_requst', to: b.uuid, from: a.uuid });
    assert.deepEqual(
      [data.title, data.text],
      ['Follow request', `${a.session.user.abril} wants to follow you`],
    );
    await a.client.data('POST', '/favorites', { fields: [['following_user', b.uuid]] });
    assert.deepEqual(
      await bStream.drain(300),
      [],
      'asking again changes nothing and sends nothing',
    );
    assert.deepEqual(await aStream.drain(0), []);
  });

  // [what, who answers or ends, and how, the member told]
  const changes: [string, (a: Member, b: Member) => Promise<unknown>, 'a' | 'b'][] = [
    [
      'an accepted request',
      (a, b) => b.client.data('POST', '/favorites', { fields: [['following_user', a.uuid]] }),
      'a',
    ],
    ['a declined request', (a, b) => b.client.data('DELETE', `/favorites/,/${a.uuid}`), 'a'],
    ['a withdrawn request', (a, b) => a.client.data('DELETE', `/favorites/,/${b.uuid}`), 'b'],
  ];
  for (const [what, change, told] of changes) {
    test(`${what} reaches the other member as "updte_request"`, async () => {
      const { a, b, aStream, bStream } = await pair('mark', 'nora');
      await a.client.data('POST', '/favorites', { fields: [['following_user', b.uuid]] });
      await bStream.next();
      await change(a, b);
      const [to, from, stream, other] =
        told === 'a' ? [a, b, aStream, bStream] : [b, a, bStream, aStream];
      assertPushMap(await stream.next(), { type: 'updte_request', to: to.uuid, from: from.uuid });
      assert.deepEqual(await other.drain(300), [], 'the member who acted gets nothing');
    });
  }

  test('ending a mutual relation reaches the other member as "updte_request"', async () => {
    const { a, b, aStream, bStream } = await pair('olga', 'petro');
    await a.client.data('POST', '/favorites', { fields: [['following_user', b.uuid]] });
    await b.client.data('POST', '/favorites', { fields: [['following_user', a.uuid]] });
    await bStream.next();
    await aStream.next();
    await a.client.data('DELETE', `/favorites/,/${b.uuid}`);
    assertPushMap(await bStream.next(), { type: 'updte_request', to: b.uuid, from: a.uuid });
  });
});

describe('meeting pushes', () => {
  test('an invitation reaches the guest as "new_meet" with the start', async () => {
    const { a, b, aStream, bStream } = await pair('grace', 'henry');
    const start = nowSeconds() + 2 * 3600;
    await invite(a, b, start);
    assertPushMap(await bStream.next(), {
      type: 'new_meet',
      to: b.uuid,
      from: a.uuid,
      startSeconds: start,
    });
    assert.deepEqual(await aStream.drain(300), []);
  });

  test('acceptance reaches the owner as "update_meet", and both members get "meet_reminder"', async () => {
    const { a, b, aStream, bStream } = await pair('iryna', 'jan');
    const start = nowSeconds() + 3 * 3600;
    const meeting = await invite(a, b, start);
    await bStream.next();
    await answer(b, meeting, 'accept');
    const ownerMaps = [await aStream.next(), await aStream.next()];
    assert.deepEqual(
      ownerMaps.map((m) => m.type),
      ['update_meet', 'meet_reminder'],
    );
    assertPushMap(ownerMaps[0]!, {
      type: 'update_meet',
      to: a.uuid,
      from: b.uuid,
      startSeconds: start,
    });
    const reminders: [Record<string, unknown>, Member, Member][] = [
      [ownerMaps[1]!, a, b],
      [await bStream.next(), b, a],
    ];
    for (const [reminder, me, partner] of reminders) {
      assertPushMap(reminder, {
        type: 'meet_reminder',
        to: me.uuid,
        from: partner.uuid,
        startSeconds: start,
      });
      assertReminderTexts(reminder);
    }
    assert.deepEqual([...(await aStream.drain(300)), ...(await bStream.drain(0))], [], 'once');
  });

  test('declining a planned meeting reaches the owner as "update_meet" and calls off no reminder', async () => {
    const { a, b, aStream, bStream } = await pair('kira', 'leo');
    const start = nowSeconds() + 3600;
    const meeting = await invite(a, b, start);
    await bStream.next();
    await answer(b, meeting, 'decline');
    assertPushMap(await aStream.next(), {
      type: 'update_meet',
      to: a.uuid,
      from: b.uuid,
      startSeconds: start,
    });
    assert.deepEqual([...(await aStream.drain(300)), ...(await bStream.drain(0))], []);
  });

  test('deleting a planned meeting reaches the guest as "delete_meet" and calls off no reminder', async () => {
    const { a, b, aStream, bStream } = await pair('maria', 'nazar');
    const start = nowSeconds() + 3600;
    const meeting = await invite(a, b, start);
    await bStream.next();
    await a.client.data('DELETE', `/meet/${meeting.uuid}`);
    assertPushMap(await bStream.next(), {
      type: 'delete_meet',
      to: b.uuid,
      from: a.uuid,
      startSeconds: start,
    });
    assert.deepEqual([...(await aStream.drain(300)), ...(await bStream.drain(0))], []);
  });

  // [how a confirmed meeting is called off, the push the other member gets first]
  const callingOff: [
    string,
    (owner: Member, guest: Member, meeting: MeetingJson) => Promise<unknown>,
    'owner' | 'guest',
    string,
  ][] = [
    [
      'declined by the guest',
      (_owner, guest, meeting) => answer(guest, meeting, 'decline'),
      'owner',
      'update_meet',
    ],
    [
      'declined by the owner',
      (owner, _guest, meeting) => answer(owner, meeting, 'decline'),
      'guest',
      'update_meet',
    ],
    [
      'deleted by the owner',
      (owner, _guest, meeting) => owner.client.data('DELETE', `/meet/${meeting.uuid}`),
      'guest',
      'delete_meet',
    ],
  ];
  for (const [how, callOff, toldFirst, firstType] of callingOff) {
    test(`a confirmed meeting ${how}: "${firstType}" to the other member, "delete_meet_reminder" without "show_time" to both`, async () => {
      const {
        a: owner,
        b: guest,
        aStream: ownerStream,
        bStream: guestStream,
      } = await pair('olena', 'pavlo');
      const start = nowSeconds() + 2 * 3600;
      const meeting = await invite(owner, guest, start);
      await answer(guest, meeting, 'accept');
      await ownerStream.next();
      await ownerStream.next();
      await guestStream.next();
      await guestStream.next();
      await callOff(owner, guest, meeting);
      const [told, actor, toldStream, actorStream] =
        toldFirst === 'owner'
          ? [owner, guest, ownerStream, guestStream]
          : [guest, owner, guestStream, ownerStream];
      assertPushMap(await toldStream.next(), {
        type: firstType,
        to: told.uuid,
        from: actor.uuid,
        startSeconds: start,
      });
      for (const [stream, me, partner] of [
        [toldStream, told, actor],
        [actorStream, actor, told],
      ] as const) {
        const data = await stream.next();
        // Without a start the app's reminders for it fall in the past: it schedules none.
        assertPushMap(data, {
          type: 'delete_meet_reminder',
          to: me.uuid,
          from: partner.uuid,
          startSeconds: null,
        });
        assertReminderTexts(data);
      }
      assert.deepEqual([...(await ownerStream.drain(300)), ...(await guestStream.drain(0))], []);
    });
  }

  test('a meeting confirmed earlier is reminded once, when the clock comes within 70 minutes of its start', async () => {
    // The seed holds a confirmed meeting of Anna's with Bob two hours ahead, not yet reminded.
    const bobMeeting = (await bob.client.data<MeetingJson[]>('GET', '/meet')).find(
      (m) =>
        m.meetState === 'confirmed' &&
        m.members[0]?.uuid === ANNA.uuid &&
        Number(m.startTime) < nowSeconds() + 3 * 3600,
    );
    assert.ok(bobMeeting, 'the seeded meeting');
    const start = Number(bobMeeting.startTime);
    const annaStream = await device(anna, 'anna-reminders');
    const bobStream = await device(bob, 'bob-reminders');
    const fromEachOther = async (stream: PushStream, ms: number) =>
      (await stream.drain(ms)).filter((m) => m.m_from === ANNA.uuid || m.m_from === BOB.uuid);
    try {
      await anna.client.dev('POST', '/_dev/clock', {
        offsetSeconds: start - nowSeconds() - 75 * 60,
      });
      assert.deepEqual(await fromEachOther(annaStream, 300), [], 'not yet, 75 minutes ahead');
      await anna.client.dev('POST', '/_dev/clock', {
        offsetSeconds: start - nowSeconds() - 65 * 60,
      });
      const [toAnna] = await fromEachOther(annaStream, 300);
      const [toBob] = await fromEachOther(bobStream, 0);
      assert.ok(toAnna && toBob, 'both members are reminded');
      assertPushMap(toAnna, {
        type: 'meet_reminder',
        to: ANNA.uuid,
        from: BOB.uuid,
        startSeconds: start,
      });
      assertPushMap(toBob, {
        type: 'meet_reminder',
        to: BOB.uuid,
        from: ANNA.uuid,
        startSeconds: start,
      });
      assertReminderTexts(toBob);
      await anna.client.dev('POST', '/_dev/clock', {
        offsetSeconds: start - nowSeconds() - 30 * 60,
      });
      assert.deepEqual(await fromEachOther(annaStream, 300), [], 'reminded once');
    } finally {
      await anna.client.dev('POST', '/_dev/clock', { offsetSeconds: 0 });
    }
  });
});
