import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { findMember } from '../store/members';
import { markReminderSent, meetingsDueForReminder, type MeetingRow } from '../store/meetings';
import type { Notifier } from './notifier';

const LOOK_AHEAD_SECONDS = 60 * 60;
const TICK_MS = 15_000;

/**
 * Sends "meet_reminder" (with the start as "show_time") to both members of a
 * confirmed meeting: when it is confirmed, or, for meetings confirmed earlier,
 * once its start is less than an hour away. Each meeting is reminded once.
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
