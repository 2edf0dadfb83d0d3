// Extended format: a date, optionally a time (seconds and fraction optional) after "T" or a
// blank, optionally a zone. Checked here because Date.parse also takes free-form dates.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** The fields of an ISO 8601 date-time as written, each checked against the calendar. */
export interface IsoDateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** The fraction's digits as written, possibly empty. */
  readonly fraction: string;
  /** Minutes east of UTC; undefined when the text has no zone. */
  readonly offsetMinutes: number | undefined;
}

/** The fields of an ISO 8601 date-time, or undefined when the text is not one. */
export function matchIsoDateTime(text: string): IsoDateTimeFields | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes: number | undefined;
  if (zone !== undefined) {
    offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const extraMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (offsetHours > 23 || extraMinutes > 59) return undefined;
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + extraMinutes);
    }
  }
  return { year, month, day, hour, minute, second, fraction, offsetMinutes };
}

/**
 * An ISO 8601 date-time, or undefined when the text is not one. Without a zone it is local
 * time. Digits of the fraction beyond milliseconds are dropped: a Date holds no more.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const fields = matchIsoDateTime(text.trim());
  if (!fields) return undefined;
  const { year, month, day, hour, minute, second, fraction, offsetMinutes } = fields;
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  if (offsetMinutes === undefined) {
    // setFullYear, not the constructor: the constructor reads years 0 to 99 as 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  date.setTime(date.getTime() - offsetMinutes * 60_000);
  return date;
}
