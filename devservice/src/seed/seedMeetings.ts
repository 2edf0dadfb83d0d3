import type { Db } from '../db/database';
import type { MemberRow } from '../store/members';
import type { SeededRandom } from './random';
import type { SeedCast } from './seedMembers';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Meetings in every state around `now`, archived ones with and without recordings. Returns the count. */
export function seedMeetings(db: Db, random: SeededRandom, now: number, cast: SeedCast): number {
  const { anna, bob, people: P } = cast;
  const insertMeeting = db.prepare(`INSERT INTO meetings
    (uuid, name, owner_uuid, guest_uuid, start_time, duration, state, archive_state, asset_video, asset_audio, asset_text, reminder_sent, created_at)
    VALUES (@uuid, @name, @owner_uuid, @guest_uuid, @start_time, @duration, @state, @archive_state, @asset_video, @asset_audio, @asset_text, 0, @created_at)`);
  const insertVideo = db.prepare(
    'INSERT INTO meeting_videos (meeting_id, position, file_name, playtime_seconds) VALUES (?, ?, ?, ?)',
  );
  let meetingCount = 0;
  type State = 'planned' | 'canceled' | 'confirmed' | 'archive';
  const meeting = (
    owner: MemberRow,
    guest: MemberRow,
    startInMinutes: number,
    state: State,
    options: {
      duration?: number;
      archivedFrom?: State;
      video?: number;
      audio?: boolean;
      text?: boolean;
    } = {},
  ): void => {
    const uuid = random.uuid();
    const startSeconds = Math.floor((now + startInMinutes * MINUTE) / 1000);
    const result = insertMeeting.run({
      uuid,
      name: `meet-${uuid.slice(0, 8)}`,
      owner_uuid: owner.uuid,
      guest_uuid: guest.uuid,
      start_time: startSeconds,
      duration: options.duration ?? 45,
      state,
      archive_state: state === 'archive' ? (options.archivedFrom ?? 'confirmed') : state,
      asset_video: options.video ? 1 : 0,
      asset_audio: options.audio ? 1 : 0,
      asset_text: options.text ? 1 : 0,
      created_at: Math.min(now, startSeconds * 1000) - random.int(1, 10) * DAY,
    });
    for (let position = 1; position <= (options.video ?? 0); position++) {
      insertVideo.run(
        result.lastInsertRowid,
        position,
        `${uuid}-${position}`,
        random.int(600, 2700),
      );
    }
    meetingCount++;
  };
  meeting(anna, bob, 120, 'confirmed');
  meeting(P[1]!, anna, 24 * 60 + 60, 'confirmed', { duration: 60 });
  meeting(anna, P[16]!, 3, 'confirmed');
  meeting(P[17]!, anna, -10, 'confirmed');
  meeting(anna, P[32]!, 2 * 24 * 60, 'planned');
  meeting(P[33]!, anna, 3 * 24 * 60, 'planned', { duration: 30 });
  meeting(bob, anna, 5 * 60, 'planned');
  meeting(anna, P[48]!, 24 * 60, 'canceled');
  meeting(P[49]!, anna, 4 * 24 * 60, 'canceled');
  meeting(anna, bob, -3 * 24 * 60, 'archive', { video: 2, audio: true, text: true });
  meeting(P[0]!, anna, -7 * 24 * 60, 'archive', { audio: true });
  meeting(anna, P[1]!, -14 * 24 * 60, 'archive');
  meeting(P[2]!, anna, -20 * 24 * 60, 'archive', { text: true, duration: 90 });
  meeting(anna, P[16]!, -30 * 24 * 60, 'archive', { video: 1 });
  meeting(P[33]!, anna, -2 * 24 * 60, 'archive', { archivedFrom: 'planned' });
  meeting(anna, P[17]!, -5 * 24 * 60, 'archive', { archivedFrom: 'canceled' });
  meeting(bob, P[32]!, 24 * 60, 'confirmed');
  meeting(P[36]!, bob, 2 * 24 * 60, 'planned');
  meeting(bob, P[52]!, -4 * 24 * 60, 'archive', { video: 1, text: true });
  const states: State[] = ['planned', 'canceled', 'confirmed', 'archive'];
  for (let i = 0; i < 20; i++) {
    const [owner, guest] = random.sample(P, 2) as [MemberRow, MemberRow];
    const state = states[i % states.length]!;
    const start = state === 'archive' ? -random.int(1, 60) * 24 * 60 : random.int(1, 30) * 24 * 60;
    meeting(
      owner,
      guest,
      start,
      state,
      state === 'archive' ? { video: random.int(0, 1), audio: random.chance(0.5) } : {},
    );
  }
  return meetingCount;
}
