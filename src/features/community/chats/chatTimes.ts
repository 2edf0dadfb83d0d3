import { format } from 'date-fns/format';

import type { ChatMessage } from './chatRecords';

/** How often an open chat list or conversation asks for news. */
export const REFRESH_INTERVAL_MS = 60_000;

/** A time as the chat screens show it, in the device's zone. */
export function shownTime(ms: number): string {
  return format(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
}

/**
 * The last-read time of a refresh: the newest held message's instant as "yyyy-MM-dd HH:mm:ss"
 * in UTC, the zone the service reads it in. Absent when nothing is held or the newest message
 * has no time, which makes the refresh a plain load.
 */
export function lastReadTime(messages: readonly ChatMessage[]): string | undefined {
  const newest = messages[messages.length - 1];
  if (newest?.timestamp === undefined) return undefined;
  return new Date(newest.timestamp).toISOString().slice(0, 19).replace('T', ' ');
}
