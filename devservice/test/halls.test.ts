import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { HallJson, HallScheduleJson } from '../src/records/hallRecord';
import { ANNA, BOB } from '../src/seed/wellKnownAccounts';
import { reservationTimeOf } from '../src/time/timestamps';
import { logIn, type Member } from './support/client';
import { freshService, type FreshService } from './support/freshService';
import { assertListShape, assertShape } from './support/shape';
import { HALL, RESERVATION_RESULT, SCHEDULE } from './support/shapes';

let service: FreshService;
let anna: Member;
let halls: HallJson[];
before(async () => {
  service = await freshService();
  anna = await logIn(service.url, ANNA.email, ANNA.password);
  halls = await anna.client.data<HallJson[]>('GET', '/hall');
});
after(() => service.close());

const HOUR = 3600_000;
/** The next whole hour at least `hoursAhead` away, in UTC. */
const wholeHourAhead = (hoursAhead: number) =>
  Math.ceil((Date.now() + hoursAhead * HOUR) / HOUR) * HOUR;
/** `days` or more ahead, the next given UTC weekday (0 = Sunday) at the given UTC hour. */
const utcDayAhead = (days: number, weekday: number, hour: number) => {
  const d = new Date(Date.now() + days * 24 * HOUR);
  d.setUTCDate(d.getUTCDate() + ((weekday - d.getUTCDay() + 7) % 7));
  d.setUTCHours(hour, 0, 0, 0);
  return d.getTime();
};
const hallNamed = (prefix: string) => {
  const hall = halls.find((h) => h.description.startsWith(prefix));
  assert.ok(hall, prefix);
  return hall;
};
const reserve = (member: Member, hallUuid: string, start: number, end: number) =>
  member.client.call<{ result: boolean; uuid: string }>('POST', '/reserve', {
    fields: [
      ['id', hallUuid],
      ['start', reservationTimeOf(start)],
      ['end', reservationTimeOf(end)],
    ],
  });

describe('halls', () => {
  test('GET /hall lists halls with coordinates as decimal text; some leave "workingHours" out', () => {
    assertListShape(halls, HALL, 'GET /hall');
    assert.ok(halls.length >= 8);
    assert.ok(
      halls.some((h) => !('workingHours' in h)) && halls.some((h) => Array.isArray(h.workingHours)),
    );
    for (const hall of halls)
      assert.ok(
        Math.abs(Number(hall.location.lat)) <= 90 && Math.abs(Number(hall.location.lng)) <= 180,
      );
  });

  test('GET /hall/{uuid} answers the same record; an unknown uuid is 404', async () => {
    const first = halls[0]!;
    assert.deepEqual(await anna.client.data('GET', `/hall/${first.uuid}`), first);
    const missing = await anna.client.call('GET', '/hall/no-such-hall');
    assert.deepEqual([missing.http, missing.body.data], [404, null]);
  });

  test('every schedule has opening hours and reservations of the shape the app reads', async () => {
    for (const hall of halls) {
      const schedule = await anna.client.data<HallScheduleJson>('GET', `/schedule/${hall.uuid}`);
      assertShape(schedule, SCHEDULE, `the schedule of ${hall.description}`);
      assert.ok(schedule.opening_hours.length > 0);
    }
    assert.equal((await anna.client.call('GET', '/schedule/no-such-hall')).http, 404);
  });

  test("a reservation is stored and returned in the hall's schedule", async () => {
    const hall = hallNamed('Коворкінг');
    const start = wholeHourAhead(30);
    const answer = await reserve(anna, hall.uuid, start, start + HOUR);
    assert.equal(answer.http, 200);
    assertShape(answer.body.data, RESERVATION_RESULT, 'the reservation result');
    assert.equal(answer.body.data.result, true);
    const schedule = await anna.client.data<HallScheduleJson>('GET', `/schedule/${hall.uuid}`);
    assert.ok(
      schedule.reserved.some(
        (r) => Date.parse(r.start) === start && Date.parse(r.end) === start + HOUR,
      ),
    );
  });

  test('takes work places until the hall is full, and refuses a second place for one member', async () => {
    // The Vinnytsia hall has 4 places and opens on Tuesdays 10:00-14:00 local time (09:00 UTC lies inside);
    // three weeks ahead no seeded reservation is in the way.
    const hall = hallNamed('Вінниця');
    const start = utcDayAhead(21, 2, 9);
    assert.equal((await reserve(anna, hall.uuid, start, start + HOUR)).body.data.result, true);
    const again = await reserve(anna, hall.uuid, start + HOUR / 2, start + 2 * HOUR);
    assert.deepEqual([again.http, again.body.data], [409, { result: false, uuid: '' }]);
    const others = [
      await logIn(service.url, BOB.email, BOB.password),
      ...(await Promise.all(
        ['alice_johnson', 'emily_brown', 'james_wilson', 'olivia_taylor'].map((a) =>
          logIn(service.url, a, 'member-pass-1'),
        ),
      )),
    ];
    const results: number[] = [];
    for (const member of others)
      results.push((await reserve(member, hall.uuid, start, start + HOUR)).http);
    assert.deepEqual(results, [200, 200, 200, 409, 409]);
    const schedule = await anna.client.data<HallScheduleJson>('GET', `/schedule/${hall.uuid}`);
    const places = schedule.reserved
      .filter((r) => Date.parse(r.start) === start)
      .map((r) => r.workPlace);
    assert.deepEqual(places.sort(), ['1', '2', '3', '4']);
  });

  test('refuses, with 409 and "result" false, a time in the past and a time the hall is closed', async () => {
    const coworking = hallNamed('Коворкінг');
    const past = Math.floor((Date.now() - 5 * HOUR) / HOUR) * HOUR;
    assert.equal((await reserve(anna, coworking.uuid, past, past + HOUR)).http, 409);
    // The Vinnytsia hall opens only on Tuesday, Thursday and Saturday, 10:00-14:00 local time.
    const small = hallNamed('Вінниця');
    const sunday = utcDayAhead(1, 0, 10);
    const closed = await reserve(anna, small.uuid, sunday, sunday + HOUR);
    assert.deepEqual([closed.http, closed.body.data.result], [409, false]);
    assert.match(String(closed.body.errors), /closed/);
    const tuesdayAfterClosing = utcDayAhead(1, 2, 12);
    assert.equal(
      (await reserve(anna, small.uuid, tuesdayAfterClosing, tuesdayAfterClosing + HOUR)).http,
      409,
    );
  });

  const malformed: [string, (hall: string) => [string, string][], number][] = [
    [
      'a time in ISO form',
      (h) => [
        ['id', h],
        ['start', '2030-01-01T10:00:00Z'],
        ['end', '2030-01-01 11:00:00+00'],
      ],
      400,
    ],
    [
      'a time without its "+00"',
      (h) => [
        ['id', h],
        ['start', '2030-01-01 10:00:00'],
        ['end', '2030-01-01 11:00:00+00'],
      ],
      400,
    ],
    [
      'a date that does not exist',
      (h) => [
        ['id', h],
        ['start', '2030-02-30 10:00:00+00'],
        ['end', '2030-02-30 11:00:00+00'],
      ],
      400,
    ],
    [
      'an end before the start',
      (h) => [
        ['id', h],
        ['start', '2030-01-01 11:00:00+00'],
        ['end', '2030-01-01 10:00:00+00'],
      ],
      400,
    ],
    [
      'a missing end',
      (h) => [
        ['id', h],
        ['start', '2030-01-01 10:00:00+00'],
      ],
      400,
    ],
    [
      'an unknown hall',
      () => [
        ['id', 'nope'],
        ['start', '2030-01-01 10:00:00+00'],
        ['end', '2030-01-01 11:00:00+00'],
      ],
      404,
    ],
  ];
  for (const [what, fields, http] of malformed) {
    test(`refuses ${what} (${http})`, async () => {
      const answer = await anna.client.call('POST', '/reserve', { fields: fields(halls[1]!.uuid) });
      assert.equal(answer.http, http);
      assert.equal(answer.body.status, http);
    });
  }
});
