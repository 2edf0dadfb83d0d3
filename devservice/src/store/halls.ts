import type { Db } from '../db/database';

export interface HallRow {
  uuid: string;
  description: string;
  address: string;
  lat: string;
  lng: string;
  work_places: number;
  time_zone: string;
  publishes_working_hours: number;
  position: number;
}

export interface HallHoursRow {
  hall_uuid: string;
  position: number;
  day: string;
  open: string;
  close: string;
  valid_from: number | null;
  valid_through: number | null;
}

export interface ReservationRow {
  uuid: string;
  hall_uuid: string;
  member_uuid: string;
  work_place: number;
  start_at: number;
  end_at: number;
  created_at: number;
}

export function allHalls(db: Db): HallRow[] {
  return db.prepare('SELECT * FROM halls ORDER BY position').all() as HallRow[];
}

export function findHall(db: Db, uuid: string): HallRow | undefined {
  return db.prepare('SELECT * FROM halls WHERE uuid = ?').get(uuid) as HallRow | undefined;
}

export function hoursOf(db: Db, hallUuid: string): HallHoursRow[] {
  return db
    .prepare('SELECT * FROM hall_hours WHERE hall_uuid = ? ORDER BY position')
    .all(hallUuid) as HallHoursRow[];
}

/** Reservations of a hall that end after `fromMs`, in start order. */
export function reservationsOf(db: Db, hallUuid: string, fromMs: number): ReservationRow[] {
  return db
    .prepare(
      'SELECT * FROM reservations WHERE hall_uuid = ? AND end_at > ? ORDER BY start_at, work_place',
    )
    .all(hallUuid, fromMs) as ReservationRow[];
}

/** Reservations of a hall overlapping [start, end). */
export function overlapping(
  db: Db,
  hallUuid: string,
  start: number,
  end: number,
): ReservationRow[] {
  return db
    .prepare('SELECT * FROM reservations WHERE hall_uuid = ? AND start_at < ? AND end_at > ?')
    .all(hallUuid, end, start) as ReservationRow[];
}

export function insertReservation(db: Db, reservation: ReservationRow): void {
  db.prepare(
    `INSERT INTO reservations (uuid, hall_uuid, member_uuid, work_place, start_at, end_at, created_at)
     VALUES (@uuid, @hall_uuid, @member_uuid, @work_place, @start_at, @end_at, @created_at)`,
  ).run(reservation);
}
