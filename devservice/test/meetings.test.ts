import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { MeetingJson } from '../src/records/meetingRecord';
import { ANNA, BOB } from '../src/seed/wellKnownAccounts';
import { logIn, type Member } from './support/client';
import { freshService, type FreshService } from './support/freshService';
import { assertListShape } from './support/shape';
import { MEETING } from './support/shapes';

let service: FreshService;
let owner: Member;
let guest: Member;
before(async () => {
  service = await freshService();
  owner = await logIn(service.url, 'alice_johnson', 'member-pass-1');
  guest = await logIn(service.url, 'michael_smith', 'member-pass-1');
});
after(() => service.close());

const nowSeconds = () => Math.floor(Date.now() / 1000);

async function create(
  by: Member,
  with_: Member,
  startSeconds: number,
  duration = '45',
): Promise<MeetingJson> {
  const list = await by.client.data<MeetingJson[]>('POST', '/meet', {
    fields: [
      ['guest', with_.uuid],
      ['start_time', String(startSeconds)],
      ['duration', duration],
    ],
  });
  assertListShape(list, MEETING, 'the answer of a creation');
  const created = list.find(
    (m) => m.startTime === String(startSeconds) && m.members[0]?.uuid === with_.uuid,
  );
  assert.ok(created, 'the created meeting is in the answer');
  return created;
}

const answer = (by: Member, uuid: string, reply: string) =>
  by.client.call<MeetingJson[]>('POST', '/meet', {
    fields: [
      ['uuid', uuid],
      ['action', 'update_meet'],
      ['meetState', reply],
    ],
  });

async function stateSeenBy(member: Member, uuid: string): Promise<string | undefined> {
  const current = await member.client.data<MeetingJson[]>('GET', '/meet');
  const archive = await member.client.data<MeetingJson[]>('GET', '/meet/archive');
  return [...current, ...archive].find((m) => m.uuid === uuid)?.meetState;
}

describe('meetings', () => {
  test('an invitation lists the other member first, with "owner" on the member who created it', async () => {
    const start = nowSeconds() + 3600;
    const meeting = await create(owner, guest, start);
    assert.deepEqual(
      [meeting.meetState, meeting.duration, meeting.startTime],
      ['planned', '45', String(start)],
    );
    assert.deepEqual(
      meeting.members.map((m) => [m.uuid, m.owner]),
      [
        [guest.uuid, 0],
        [owner.uuid, 1],
      ],
    );
    const seenByGuest = (await guest.client.data<MeetingJson[]>('GET', '/meet')).find(
      (m) => m.uuid === meeting.uuid,
    );
    assert.deepEqual(
      seenByGuest?.members.map((m) => [m.uuid, m.owner]),
      [
        [owner.uuid, 1],
        [guest.uuid, 0],
      ],
    );
  });

  test('the guest accepts: confirmed on both sides', async () => {
    const meeting = await create(owner, guest, nowSeconds() + 7200);
    const result = await answer(guest, meeting.uuid, 'accept');
    assert.equal(result.http, 200);
    assert.equal(result.body.data.find((m) => m.uuid === meeting.uuid)?.meetState, 'confirmed');
    assert.equal(await stateSeenBy(owner, meeting.uuid), 'confirmed');
  });

  test('declining an invitation or a confirmed meeting cancels it', async () => {
    const invitation = await create(owner, guest, nowSeconds() + 9000);
    await guest.client.data('POST', '/meet', {
      fields: [
        ['uuid', invitation.uuid],
        ['action', 'update_meet'],
        ['meetState', 'decline'],
      ],
    });
    assert.equal(await stateSeenBy(owner, invitation.uuid), 'canceled');

    const confirmed = await create(owner, guest, nowSeconds() + 9600);
    await answer(guest, confirmed.uuid, 'accept');
    assert.equal((await answer(owner, confirmed.uuid, 'decline')).http, 200);
    assert.equal(await stateSeenBy(guest, confirmed.uuid), 'canceled');
  });

  test('the creator deletes a meeting; it is gone for both', async () => {
    const meeting = await create(owner, guest, nowSeconds() + 10_000);
    const list = await owner.client.data<MeetingJson[]>('DELETE', `/meet/${meeting.uuid}`);
    assert.ok(!list.some((m) => m.uuid === meeting.uuid));
    assert.equal(await stateSeenBy(guest, meeting.uuid), undefined);
  });

  const refusedAnswers: [string, (m: MeetingJson) => Promise<{ http: number }>, number][] = [
    ['the creator accepting own invitation', (m) => answer(owner, m.uuid, 'accept'), 400],
    ['an answer that is neither accept nor decline', (m) => answer(guest, m.uuid, 'maybe'), 400],
    [
      'another "action"',
      (m) =>
        guest.client.call('POST', '/meet', {
          fields: [
            ['uuid', m.uuid],
            ['action', 'x'],
            ['meetState', 'accept'],
          ],
        }),
      400,
    ],
    ['the guest deleting the meeting', (m) => guest.client.call('DELETE', `/meet/${m.uuid}`), 400],
    [
      'a member outside the meeting answering it',
      async (m) =>
        (await logIn(service.url, ANNA.email, ANNA.password)).client.call('POST', '/meet', {
          fields: [
            ['uuid', m.uuid],
            ['action', 'update_meet'],
            ['meetState', 'accept'],
          ],
        }),
      404,
    ],
  ];
  for (const [what, act, http] of refusedAnswers) {
    test(`refuses ${what} and leaves the meeting planned`, async () => {
      const meeting = await create(owner, guest, nowSeconds() + 20_000);
      assert.equal((await act(meeting)).http, http);
      assert.equal(await stateSeenBy(owner, meeting.uuid), 'planned');
    });
  }

  test('accepting a canceled meeting is refused', async () => {
    const meeting = await create(owner, guest, nowSeconds() + 30_000);
    await answer(guest, meeting.uuid, 'decline');
    assert.equal((await answer(guest, meeting.uuid, 'accept')).http, 400);
  });

  const badCreations: [string, [string, string][]][] = [
    [
      'a start that has ended',
      [
        ['guest', BOB.uuid],
        ['start_time', String(nowSeconds() - 3600)],
        ['duration', '45'],
      ],
    ],
    [
      'a start more than a year ahead',
      [
        ['guest', BOB.uuid],
        ['start_time', String(nowSeconds() + 400 * 86400)],
        ['duration', '45'],
      ],
    ],
    [
      'a start that is no number',
      [
        ['guest', BOB.uuid],
        ['start_time', 'tomorrow'],
        ['duration', '45'],
      ],
    ],
    [
      'a duration of 0',
      [
        ['guest', BOB.uuid],
        ['start_time', String(nowSeconds() + 3600)],
        ['duration', '0'],
      ],
    ],
    [
      'oneself as guest',
      [
        ['guest', 'SELF'],
        ['start_time', String(nowSeconds() + 3600)],
        ['duration', '45'],
      ],
    ],
    [
      'no guest',
      [
        ['start_time', String(nowSeconds() + 3600)],
        ['duration', '45'],
      ],
    ],
  ];
  for (const [what, fields] of badCreations) {
    test(`refuses a meeting with ${what} (400)`, async () => {
      const sent = fields.map(([k, v]): [string, string] => [k, v === 'SELF' ? owner.uuid : v]);
      const result = await owner.client.call('POST', '/meet', { fields: sent });
      assert.equal(result.http, 400);
      assert.equal(result.body.status, 400);
    });
  }

  test('a meeting moves to the archive once it has ended, keeping the state it had', async () => {
    const meeting = await create(owner, guest, nowSeconds() + 120, '30');
    await answer(guest, meeting.uuid, 'accept');
    await owner.client.dev('POST', '/_dev/clock', { offsetSeconds: 40 * 60 });
    try {
      const current = await owner.client.data<MeetingJson[]>('GET', '/meet');
      assert.ok(!current.some((m) => m.uuid === meeting.uuid));
      const archived = (await owner.client.data<MeetingJson[]>('GET', '/meet/archive')).find(
        (m) => m.uuid === meeting.uuid,
      );
      assert.deepEqual([archived?.meetState, archived?.meetArchiveState], ['archive', 'confirmed']);
    } finally {
      await owner.client.dev('POST', '/_dev/clock', { offsetSeconds: 0 });
    }
  });
});

describe("Anna's seeded meetings", () => {
  test('cover every state, with recordings on some archived ones', async () => {
    const anna = await logIn(service.url, ANNA.email, ANNA.password);
    const current = await anna.client.data<MeetingJson[]>('GET', '/meet');
    const archive = await anna.client.data<MeetingJson[]>('GET', '/meet/archive');
    assertListShape(current, MEETING, 'GET /meet');
    assertListShape(archive, MEETING, 'GET /meet/archive');
    assert.deepEqual(
      new Set(current.map((m) => m.meetState)),
      new Set(['planned', 'canceled', 'confirmed']),
    );
    assert.ok(archive.length >= 5 && archive.every((m) => m.meetState === 'archive'));
    const withVideo = archive.filter((m) => m.assetVideo === '1');
    assert.ok(withVideo.length >= 2);
    for (const m of withVideo) {
      const url = m.meetAsset?.video[0]?.videoUrl;
      assert.ok(
        url !== undefined && url.startsWith(service.url),
        'recordings are served by the service',
      );
      assert.equal((await fetch(url)).status, 200);
    }
    assert.ok(archive.some((m) => m.assetVideo === '0' && m.meetAsset === null));
    assert.ok(
      current.some((m) => m.members[1]?.owner === 1) &&
        current.some((m) => m.members[0]?.owner === 1),
      'both directions of invitation',
    );
  });
});
