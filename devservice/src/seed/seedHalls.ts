import type { Db } from '../db/database';
import {
  instantOfWallTime,
  minutesOfClockText,
  wallClockOf,
  WEEKDAY_KEYS,
} from '../time/zonedTime';
import { HALLS } from './hallSeeds';
import type { SeededRandom } from './random';
import type { SeedCast } from './seedMembers';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Halls with their opening hours and reservations from three days back to nine ahead. Returns the reservation count. */
export function seedHalls(db: Db, random: SeededRandom, now: number, cast: SeedCast): number {
  const { anna, bob, people: P } = cast;
  const insertHall =
    db.prepare(`INSERT INTO halls (uuid, description, address, lat, lng, work_places, time_zone, publishes_working_hours, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertHours = db.prepare(
    'INSERT INTO hall_hours (hall_uuid, position, day, open, close, valid_from, valid_through) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertReservation =
    db.prepare(`INSERT INTO reservations (uuid, hall_uuid, member_uuid, work_place, start_at, end_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const year = new Date(now).getUTCFullYear();
  let reservationCount = 0;
  const reservers = [anna, bob, ...P.slice(0, 20)];
  HALLS.forEach((hall, position) => {
    const hallUuid = random.uuid();
    insertHall.run(
      hallUuid,
      hall.description,
      hall.address,
      hall.lat,
      hall.lng,
      hall.workPlaces,
      hall.timeZone,
      hall.publishesWorkingHours ? 1 : 0,
      position,
    );
    let hourPosition = 0;
    const validFrom = position % 2 === 0 ? Date.UTC(year, 0, 1) : null;
    const validThrough = position % 2 === 0 ? Date.UTC(year, 11, 31, 23, 59, 59) : null;
    for (const block of hall.hours) {
      for (const day of block.days)
        insertHours.run(
          hallUuid,
          hourPosition++,
          day,
          block.open,
          block.close,
          validFrom,
          validThrough,
        );
    }
    const today = wallClockOf(now, hall.timeZone);
    for (let dayOffset = -3; dayOffset <= 9; dayOffset++) {
      const date = new Date(Date.UTC(today.year, today.month - 1, today.day + dayOffset));
      const weekday = WEEKDAY_KEYS[(date.getUTCDay() + 6) % 7]!;
      const block = hall.hours.find((h) => h.days.includes(weekday));
      if (!block || !random.chance(0.6)) continue;
      const open = minutesOfClockText(block.open)!;
      const close = minutesOfClockText(block.close)!;
      const count = random.int(1, 3);
      for (let k = 0; k < count; k++) {
        const hours = random.int(1, 2);
        const firstHour = Math.ceil(open / 60);
        const lastHour = Math.floor(close / 60) - hours;
        if (lastHour < firstHour) continue;
        const startMinute = random.int(firstHour, lastHour) * 60;
        const start = instantOfWallTime(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          startMinute,
          hall.timeZone,
        );
        const member = reservationCount % 7 === 0 ? anna : random.pick(reservers);
        insertReservation.run(
          random.uuid(),
          hallUuid,
          member.uuid,
          (k % hall.workPlaces) + 1,
          start,
          start + hours * 60 * MINUTE,
          start - DAY,
        );
        reservationCount++;
      }
    }
  });
  return reservationCount;
}
