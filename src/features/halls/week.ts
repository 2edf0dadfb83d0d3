import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { dateLocaleOf, type DateLocale } from '@/i18n/dateLocale';
import type { OpeningHours, Reservation } from './hallRecords';

/** A date-fns locale: the interface language's (`dateLocaleOf`). */
export type Locale = DateLocale;
export { dateLocaleOf };

export const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

export const MINUTES_PER_DAY = 24 * 60;

/** A day the calendar shows closed: no slot of it can be asked for. */
export const BLACKOUT_DATES: readonly string[] = ['2021-08-24'];

export function isBlackoutDate(day: Date): boolean {
  return BLACKOUT_DATES.includes(format(day, 'yyyy-MM-dd'));
}

/** Midnight of the Monday of the week that holds `now`, in local time. */
export function mondayOf(now: Date): Date {
  // getDay() counts from Sunday (0); Monday of a Sunday is six days back.
  const daysSinceMonday = (now.getDay() + 6) % 7;
  return startOfDay(addDays(now, -daysSinceMonday));
}

/**
 * The dates of Monday to Sunday of the current week, by weekday key. Calendar days are
 * added, not multiples of 24 hours: in a zone whose clocks go back at midnight, Monday plus
 * six times 24 hours would still be Saturday.
 */
export function reservationWeekMap(now: Date): Record<WeekdayKey, Date> {
  const monday = mondayOf(now);
  return Object.fromEntries(
    WEEKDAY_KEYS.map((key, index) => [key, addDays(monday, index)]),
  ) as Record<WeekdayKey, Date>;
}

/** Midnight of the Monday `offset` weeks away from the current one. */
export function weekStartOf(now: Date, offset: number): Date {
  return addDays(mondayOf(now), offset * 7);
}

const CLOCK = /^\s*(\d{1,2}):(\d{1,2})\s*$/;

/** Minutes since midnight of an "hours:minutes" text (8:30, 08:30, 24:00), or undefined. */
export function minutesOfClock(text: string): number | undefined {
  const match = CLOCK.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return undefined;
  return hours * 60 + minutes;
}

/** A stretch of one day of the shown week, in minutes since that day's midnight. */
export interface DaySpan {
  /** 0 for Monday to 6 for Sunday. */
  readonly dayIndex: number;
  readonly startMinute: number;
  readonly endMinute: number;
}

/**
 * The opening hours of the current week as regions, by weekday in order and then in list
 * order. An entry whose times are not hours:minutes, or that closes before it opens, cannot
 * be placed: it is left out and returned among the faults.
 */
export function openingRegions(openingHours: readonly OpeningHours[] | undefined): {
  regions: DaySpan[];
  faults: OpeningHours[];
} {
  const regions: DaySpan[] = [];
  const faults: OpeningHours[] = [];
  const entries = openingHours ?? [];
  for (const entry of entries) {
    if (!(WEEKDAY_KEYS as readonly string[]).includes(entry.day)) continue;
    const open = minutesOfClock(entry.open);
    const close = minutesOfClock(entry.close);
    if (open === undefined || close === undefined || close < open) faults.push(entry);
  }
  WEEKDAY_KEYS.forEach((key, dayIndex) => {
    for (const entry of entries) {
      if (entry.day !== key || faults.includes(entry)) continue;
      regions.push({
        dayIndex,
        startMinute: minutesOfClock(entry.open) as number,
        endMinute: minutesOfClock(entry.close) as number,
      });
    }
  });
  return { regions, faults };
}

function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** The reservations that fall into the week starting at `weekStart`, cut at midnights. */
export function reservationBlocks(
  reserved: readonly Reservation[] | undefined,
  weekStart: Date,
): DaySpan[] {
  const blocks: DaySpan[] = [];
  for (let dayIndex = 0; dayIndex < 7; dayIndex++) {
    const dayStart = addDays(weekStart, dayIndex).getTime();
    const dayEnd = addDays(weekStart, dayIndex + 1).getTime();
    for (const reservation of reserved ?? []) {
      const start = Math.max(reservation.start, dayStart);
      const end = Math.min(reservation.end, dayEnd);
      if (start >= end) continue;
      blocks.push({
        dayIndex,
        startMinute: start === dayStart ? 0 : minuteOfDay(new Date(start)),
        endMinute: end === dayEnd ? MINUTES_PER_DAY : minuteOfDay(new Date(end)),
      });
    }
  }
  return blocks;
}

const HOUR_MS = 3_600_000;

/**
 * The start of the hour slot of one cell, in local time. On the day the clocks go forward
 * the skipped wall hour has no instant of its own; the engine then gives the next hour's
 * (see `hourCell`). On the day they go back the repeated wall hour starts at its first pass.
 */
export function cellStart(weekStart: Date, dayIndex: number, hour: number): Date {
  const day = addDays(weekStart, dayIndex);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
}

/** The end of a slot: one hour of real time after its start, whatever the wall clock does. */
export function slotEnd(start: Date): Date {
  return new Date(start.getTime() + HOUR_MS);
}

/** How many of a hall's places the reservations overlapping [start, end) take. */
export function placesTaken(
  reserved: readonly Reservation[] | undefined,
  start: number,
  end: number,
): number {
  // The service gives each reservation the lowest place free for its whole stretch, so two
  // reservations of one place that each cover part of the hour still take only that place.
  const places = new Set<string>();
  for (const reservation of reserved ?? []) {
    if (reservation.start < end && reservation.end > start) places.add(reservation.workPlace);
  }
  return places.size;
}

/** The number of work places of a hall's text, or undefined when it is not a count. */
export function placesOf(workPlaces: string | undefined): number | undefined {
  if (workPlaces === undefined || !/^\s*\d+\s*$/.test(workPlaces)) return undefined;
  const count = Number(workPlaces);
  return count > 0 ? count : undefined;
}

/** One hour row of one day of the shown week. */
export interface HourCell {
  readonly dayIndex: number;
  readonly hour: number;
  /** Undefined for the wall hour skipped when the clocks go forward. */
  readonly start?: Date;
  /** Places taken in this hour. */
  readonly taken: number;
  /** The hour has begun: the service no longer takes it. */
  readonly past: boolean;
}

/** The 24 rows of each day of the week from `weekStart`, with the places taken in each. */
export function weekCells(
  weekStart: Date,
  reserved: readonly Reservation[] | undefined,
  now: Date,
): HourCell[][] {
  return Array.from({ length: 7 }, (_, dayIndex) =>
    Array.from({ length: 24 }, (__, hour) => {
      const start = cellStart(weekStart, dayIndex, hour);
      if (start.getHours() !== hour) return { dayIndex, hour, taken: 0, past: start < now };
      return {
        dayIndex,
        hour,
        start,
        taken: placesTaken(reserved, start.getTime(), start.getTime() + HOUR_MS),
        past: start < now,
      };
    }),
  );
}

/**
 * "Tue 04, June 2024 14:00 - 15:00": the hour from `start`, in the interface language. An
 * hour across a change of the clocks names the offset at either end, for it would otherwise
 * read "2:00 - 4:00" or "3:00 - 3:00" for one hour of real time.
 */
export function slotText(start: Date, locale: Locale): string {
  const end = slotEnd(start);
  const changes = start.getTimezoneOffset() !== end.getTimezoneOffset();
  const zone = changes ? ' O' : '';
  const from = format(start, `EEE dd, MMMM yyyy H:mm${zone}`, { locale });
  return `${from} - ${format(end, `H:mm${zone}`, { locale })}`;
}
