import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { PushData } from '@/platform/ports';

/** The push message kinds, matched exactly by name (spelled as the service sends them). */
export const NOTIFICATION_TYPES = [
  'unknown',
  'info',
  'schedule',
  'message',
  'new_requst',
  'updte_request',
  'new_meet',
  'update_meet',
  'delete_meet',
  'meet_reminder',
  'delete_meet_reminder',
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** The text form of a type, as the diagnostic records show it. */
export function notificationTypeText(type: NotificationType): string {
  return `NotificationType.${type}`;
}

export class NotificationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationFormatError';
  }
}

function requiredText(data: PushData, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') {
    throw new NotificationFormatError(`Push message key "${key}" is missing or not text`);
  }
  return value;
}

/** A read-only view over a push message's data map; each value is read when asked for. */
export class NotificationData {
  constructor(readonly data: PushData) {}

  get type(): NotificationType {
    // Read from text only: a value of another kind is never turned into text, as its own
    // conversion may throw or lie.
    const name = requiredText(this.data, 'type');
    const found = NOTIFICATION_TYPES.find((type) => type === name);
    if (found === undefined) {
      throw new NotificationFormatError(`Unknown push message type: ${name}`);
    }
    return found;
  }
  get title(): string {
    return requiredText(this.data, 'title');
  }
  get text(): string {
    return requiredText(this.data, 'text');
  }
  /** The meeting start, in local time; a value without a zone designator is local time. */
  get showTime(): Date | undefined {
    const value = this.data.show_time;
    if (value === undefined || value === null) return undefined;
    const parsed = typeof value === 'string' ? parseISO(value) : new Date(Number.NaN);
    if (!isValid(parsed)) {
      throw new NotificationFormatError(`"show_time" is not an ISO 8601 date-time`);
    }
    return parsed;
  }
  get rTitle(): string {
    return requiredText(this.data, 'r_title');
  }
  get rText(): string {
    return requiredText(this.data, 'r_text');
  }
  get myId(): string {
    return requiredText(this.data, 'm_to');
  }
  get userId(): string {
    return requiredText(this.data, 'm_from');
  }

  toString(): string {
    const showTime = this.showTime;
    const shown = showTime ? format(showTime, 'yyyy-MM-dd HH:mm:ss.SSS') : 'null';
    return (
      `NotificationData(type: ${notificationTypeText(this.type)}, title: ${this.title}, ` +
      `text: ${this.text}, showTime: ${shown}, rTitle: ${this.rTitle}, rText: ${this.rText}, ` +
      `myId: ${this.myId}, userId: ${this.userId})`
    );
  }
}

/** One push message as the app receives it. */
export class FCMNotification {
  readonly notificationData: NotificationData;
  constructor(readonly data: PushData) {
    this.notificationData = new NotificationData(data);
  }
  toString(): string {
    return `FCMNotification(data: ${this.notificationData.toString()})`;
  }
}
