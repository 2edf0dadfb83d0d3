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

const REQUIRED_TEXT_KEYS = ['type', 'title', 'text', 'r_title', 'r_text', 'm_to', 'm_from'];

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

function assertPushMap(
  data: Record<string, unknown>,
  type: string,
  to: string,
  from: string,
): void {
  for (const key of REQUIRED_TEXT_KEYS)
    assert.equal(typeof data[key], 'string', `"${key}" is text in ${JSON.stringify(data)}`);
  assert.deepEqual([data.type, data.m_to, data.m_from], [type, to, from]);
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
    assertPushMap(data, 'message', BOB.uuid, ANNA.uuid);
    assert.equal(data.text, 'Are you there?');
    assert.equal(data.show_time, undefined);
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

  test('follow requests and their answers reach the other member', async () => {
    const a = await signUp(service.url, 'james');
    const b = await signUp(service.url, 'lucy');
    const aStream = await device(a, 'james');
    const bStream = await device(b, 'lucy');
    await a.client.data('POST', '/favorites', { fields: [['following_user', b.uuid]] });
    assertPushMap(await bStream.next(), 'new_requst', b.uuid, a.uuid);
    await b.client.data('POST', '/favorites', { fields: [['following_user', a.uuid]] });
    assertPushMap(await aStream.next(), 'updte_request', a.uuid, b.uuid);
    await b.client.data('DELETE', `/favorites/,/${a.uuid}`);
    assertPushMap(await aStream.next(), 'updte_request', a.uuid, b.uuid);
  });

  test('an invitation, its acceptance with reminders, and a deletion', async () => {
    const owner = await logIn(service.url, 'grace_robinson', 'member-pass-1');
    const guest = await logIn(service.url, 'henry_thompson', 'member-pass-1');
    const ownerStream = await device(owner, 'grace');
    const guestStream = await device(guest, 'henry');
    const start = Math.floor(Date.now() / 1000) + 2 * 3600;
    const list = await owner.client.data<MeetingJson[]>('POST', '/meet', {
      fields: [
        ['guest', guest.uuid],
        ['start_time', String(start)],
        ['duration', '45'],
      ],
    });
    const meeting = list.find((m) => m.startTime === String(start))!;
    assertPushMap(await guestStream.next(), 'new_meet', guest.uuid, owner.uuid);

    await guest.client.data('POST', '/meet', {
      fields: [
        ['uuid', meeting.uuid],
        ['action', 'update_meet'],
        ['meetState', 'accept'],
      ],
    });
    const ownerMaps = [await ownerStream.next(), await ownerStream.next()];
    assert.deepEqual(ownerMaps.map((m) => m.type).sort(), ['meet_reminder', 'update_meet']);
    const reminders = [
      [ownerMaps.find((m) => m.type === 'meet_reminder')!, owner, guest],
      [await guestStream.next(), guest, owner],
    ] as const;
    for (const [reminder, me, other] of reminders) {
      assertPushMap(reminder, 'meet_reminder', me.uuid, other.uuid);
      assert.equal(
        Date.parse(String(reminder.show_time)),
        start * 1000,
        'show_time is the start, ISO 8601',
      );
      assert.ok(String(reminder.r_text).length > 0);
    }

    await owner.client.data('DELETE', `/meet/${meeting.uuid}`);
    assertPushMap(await guestStream.next(), 'delete_meet', guest.uuid, owner.uuid);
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
