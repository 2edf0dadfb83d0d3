import { format } from 'date-fns/format';

import { localNotifications } from '@/platform/localNotifications';
import type { NotificationData } from './notificationRecords';

const MAX_ID = 0x7fffffff;
let lastId = Math.floor(Math.random() * MAX_ID);

/**
 * A new positive notification id. Ids follow one another within a run, from a random start,
 * so that the foreground and the background context rarely meet and one run never repeats.
 */
export function newNotificationId(): number {
  lastId = (lastId % MAX_ID) + 1;
  return lastId;
}

const MINUTE_MS = 60_000;
/** Before the start, in the order they are scheduled: 15 minutes, an hour, the start itself. */
const REMINDER_OFFSETS_MS = [15 * MINUTE_MS, 60 * MINUTE_MS, 0];

/** The channel and the service's settings; awaited before every push message. */
export function prepareNotifications(): Promise<void> {
  return localNotifications.prepare();
}

/** Shows one push message at once, with its title and text as HTML. */
export async function showNotification(data: NotificationData): Promise<void> {
  if (data.type === 'meet_reminder') return;
  const title = data.title;
  const body = data.text;
  await localNotifications.show({ id: newNotificationId(), title, body });
}

/** The reminders of one message: each moment that is still ahead, with its texts. */
export function reminderPlan(
  data: NotificationData,
  now: number,
): { at: number; title: string; body: string }[] {
  const start = data.showTime?.getTime() ?? now;
  const title = data.rTitle;
  const body = `${data.rText} \n${format(start, 'yyyy-MM-dd HH:mm')}`;
  return REMINDER_OFFSETS_MS.map((offset) => start - offset)
    .filter((at) => at > now)
    .map((at) => ({ at, title, body }));
}

/** Schedules up to three reminders before and at the meeting's start. */
export async function scheduleReminders(
  data: NotificationData,
  now: () => number = Date.now,
): Promise<void> {
  // Every value is read before the first reminder is scheduled, so a bad message schedules none.
  const plan = reminderPlan(data, now());
  for (const reminder of plan) {
    await localNotifications.schedule({ id: newNotificationId(), ...reminder });
  }
}
