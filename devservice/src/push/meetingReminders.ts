import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { findMember } from '../store/members';
import { markReminderSent, meetingsDueForReminder, type MeetingRow } from '../store/meetings';
import type { Notifier } from './notifier';

const TICK_MS = 15_000;
/**
 * The app schedules its first reminder an hour before the start, and only
 * moments still ahead: a meeting is reminded a little earlier than that, so
 * that the hour-before reminder survives a late tick.
 */
const LOOK_AHEAD_SECONDS = 70 * 60;

/**
 * Sends "meet_reminder" (with the start as "show_time") to both members of a
 * confirmed meeting: when it is confirmed, or, for meetings confirmed earlier
 * (the seed's), once its start is less than 70 minutes away. Each meeting is
 * reminded once.
 */
export class MeetingReminders {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly notifier: Notifier,
  ) {}

  start(): void {
    this.timer = setInterval(() => this.sendDue(), TICK_MS);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Runs on every tick, and at once when the development clock is moved. */
  sendDue(): void {
    for (const meeting of meetingsDueForReminder(
      this.db,
      this.clock.nowSeconds(),
      LOOK_AHEAD_SECONDS,
    ))
      this.remind(meeting);
  }

  remind(meeting: MeetingRow): void {
    const owner = findMember(this.db, meeting.owner_uuid);
    const guest = findMember(this.db, meeting.guest_uuid);
    if (!owner || !guest) return;
    this.notifier.meetingReminder(owner, guest, meeting.start_time);
    this.notifier.meetingReminder(guest, owner, meeting.start_time);
    markReminderSent(this.db, meeting.uuid);
  }
}
