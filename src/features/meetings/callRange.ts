const DAY_MS = 24 * 60 * 60 * 1000;
/** How far ahead a meeting can be set: 365 days of 24 hours. */
export const CALL_RANGE_MS = 365 * DAY_MS;

export interface CallRange {
  startDate: Date;
  endDate: Date;
}

export function callRange(now: number): CallRange {
  return { startDate: new Date(now), endDate: new Date(now + CALL_RANGE_MS) };
}

/**
 * The start chosen with the day and the time of day, kept within the range: the day picker
 * offers today, whose earlier hours the time picker cannot refuse, so a time already past
 * becomes now.
 */
export function chosenStart(day: Date, hours: number, minutes: number, now: number): number {
  const start = new Date(day);
  start.setHours(hours, minutes, 0, 0);
  return Math.min(Math.max(start.getTime(), now), now + CALL_RANGE_MS);
}
