import type { Db } from '../db/database';

export type MeetState = 'planned' | 'canceled' | 'confirmed' | 'archive';

export interface MeetingRow {
  id: number;
  uuid: string;
  name: string;
  owner_uuid: string;
  guest_uuid: string;
  start_time: number;
  duration: number;
  state: MeetState;
  archive_state: MeetState;
  asset_video: number;
  asset_audio: number;
  asset_text: number;
  reminder_sent: number;
  created_at: number;
}

export interface MeetingVideoRow {
  meeting_id: number;
  position: number;
  file_name: string;
  playtime_seconds: number;
}

/**
 * Meetings whose end has passed move to the archive; "archive_state" keeps
 * the state they had. Runs before every read, so the lists follow the clock.
 */
export function archiveEndedMeetings(db: Db, nowSeconds: number): number {
  return db
    .prepare(
      "UPDATE meetings SET archive_state = state, state = 'archive' WHERE state <> 'archive' AND start_time + duration * 60 <= ?",
    )
    .run(nowSeconds).changes;
}

/** The member's meetings not yet archived, soonest first. */
export function currentMeetings(db: Db, member: string): MeetingRow[] {
  return db
    .prepare(
      "SELECT * FROM meetings WHERE state <> 'archive' AND (owner_uuid = @member OR guest_uuid = @member) ORDER BY start_time, id",
    )
    .all({ member }) as MeetingRow[];
}

/** The member's archived meetings, latest first. */
export function archivedMeetings(db: Db, member: string): MeetingRow[] {
  return db
    .prepare(
      "SELECT * FROM meetings WHERE state = 'archive' AND (owner_uuid = @member OR guest_uuid = @member) ORDER BY start_time DESC, id DESC",
    )
    .all({ member }) as MeetingRow[];
}

export function findMeeting(db: Db, uuid: string): MeetingRow | undefined {
  return db.prepare('SELECT * FROM meetings WHERE uuid = ?').get(uuid) as MeetingRow | undefined;
}

export function videosOf(db: Db, meetingId: number): MeetingVideoRow[] {
  return db
    .prepare('SELECT * FROM meeting_videos WHERE meeting_id = ? ORDER BY position')
    .all(meetingId) as MeetingVideoRow[];
}

export function insertMeeting(
  db: Db,
  meeting: Pick<
    MeetingRow,
    'uuid' | 'name' | 'owner_uuid' | 'guest_uuid' | 'start_time' | 'duration' | 'created_at'
  >,
): void {
  db.prepare(
    `INSERT INTO meetings (uuid, name, owner_uuid, guest_uuid, start_time, duration, state, archive_state, created_at)
     VALUES (@uuid, @name, @owner_uuid, @guest_uuid, @start_time, @duration, 'planned', 'planned', @created_at)`,
  ).run(meeting);
}

export function setMeetingState(db: Db, uuid: string, state: MeetState): void {
  db.prepare('UPDATE meetings SET state = ?, archive_state = ? WHERE uuid = ?').run(
    state,
    state,
    uuid,
  );
}

export function markReminderSent(db: Db, uuid: string): void {
  db.prepare('UPDATE meetings SET reminder_sent = 1 WHERE uuid = ?').run(uuid);
}

export function deleteMeeting(db: Db, uuid: string): void {
  db.prepare('DELETE FROM meetings WHERE uuid = ?').run(uuid);
}

/** Confirmed meetings starting within the coming `withinSeconds` whose reminder has not gone out. */
export function meetingsDueForReminder(
  db: Db,
  nowSeconds: number,
  withinSeconds: number,
): MeetingRow[] {
  return db
    .prepare(
      "SELECT * FROM meetings WHERE state = 'confirmed' AND reminder_sent = 0 AND start_time > ? AND start_time <= ?",
    )
    .all(nowSeconds, nowSeconds + withinSeconds) as MeetingRow[];
}
