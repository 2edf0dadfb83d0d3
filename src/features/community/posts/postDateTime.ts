import { format } from 'date-fns/format';

import { matchIsoDateTime } from '@/json/isoDateTime';
import { DecodeError } from '@/json/readers';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The date-time form a post carries in the store and on the wire: date, "T", time with
 * milliseconds, three more digits only when the microseconds are not zero, and "Z" for a
 * UTC value. A text read with a zone is held in UTC; one without a zone keeps its wall-clock
 * fields as written, so nothing depends on the device's time zone.
 */
function writtenForm(
  fields: readonly [number, number, number, number, number, number],
  micros: number,
  utc: boolean,
): string {
  const [year, month, day, hour, minute, second] = fields;
  const millis = Math.floor(micros / 1000);
  const rest = micros % 1000;
  return (
    `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:` +
    `${pad(second, 2)}.${pad(millis, 3)}${rest === 0 ? '' : pad(rest, 3)}${utc ? 'Z' : ''}`
  );
}

/**
 * An ISO-8601 date-time (a blank or "T" between date and time, optional fraction and zone)
 * in the written form above, or undefined when the text is not one. Fraction digits beyond
 * microseconds are dropped. A zoned value whose UTC year leaves 0000–9999 is refused: the
 * written form has four year digits.
 */
export function normalizeIsoDateTime(text: string): string | undefined {
  const fields = matchIsoDateTime(text);
  if (!fields) return undefined;
  const { year, month, day, hour, minute, second, fraction, offsetMinutes } = fields;
  const micros = Number(fraction.slice(0, 6).padEnd(6, '0'));
  if (offsetMinutes === undefined) {
    return writtenForm([year, month, day, hour, minute, second], micros, false);
  }

  const utc = new Date(0);
  // setUTCFullYear, not Date.UTC: Date.UTC reads years 0 to 99 as 1900 to 1999.
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, 0);
  const utcYear = utc.getUTCFullYear();
  if (utcYear < 0 || utcYear > 9999) return undefined;
  return writtenForm(
    [
      utcYear,
      utc.getUTCMonth() + 1,
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
      utc.getUTCSeconds(),
    ],
    micros,
    true,
  );
}

/** A required date-time key of a post; text that is no date-time fails the whole record. */
export function requiredDateTime(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new DecodeError(
      `"${key}" must be a date-time text, got ${value === null ? 'null' : typeof value}`,
    );
  }
  const normalized = normalizeIsoDateTime(value);
  if (normalized === undefined) {
    throw new DecodeError(`"${key}" is not an ISO-8601 date-time: ${value}`);
  }
  return normalized;
}

/**
 * "yyyy-MM-dd HH:mm" of a stored date-time. One the service wrote with a zone (held in UTC)
 * is a moment, shown in the device's zone as chat times are; one without a zone is shown as
 * it stands.
 */
export function formatPostDate(stored: string): string {
  if (stored.endsWith('Z')) {
    const moment = new Date(stored);
    if (!Number.isNaN(moment.getTime())) return format(moment, 'yyyy-MM-dd HH:mm');
  }
  return `${stored.slice(0, 10)} ${stored.slice(11, 16)}`;
}

/** The written form of a moment, in UTC. */
export function dateTimeOfMoment(epochMs: number): string {
  return new Date(epochMs).toISOString();
}
