/** Date-time texts of the protocol. */

export function isoOf(ms: number): string {
  return new Date(ms).toISOString();
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads a date-time such as the app's last-read time ("yyyy-MM-dd HH:mm:ss");
 * without a zone the text is taken as UTC, the zone of every time this
 * service sends. Returns milliseconds, or undefined when the text is no date-time.
 */
export function parseDateTime(text: string): number | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = '0', fraction = '0', zone = 'Z'] = match as unknown as string[];
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (!sameCalendarFields(utc, Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)))
    return undefined;
  return utc - zoneOffsetMinutesOf(zone as string) * 60_000;
}

const RESERVATION_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\+00$/;

/** Reads a reservation time, UTC text "yyyy-MM-dd HH:mm:ss+00"; undefined for anything else. */
export function parseReservationTime(text: string): number | undefined {
  const match = RESERVATION_TIME.exec(text);
  if (!match) return undefined;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  return sameCalendarFields(utc, y, mo, d, h, mi, s) ? utc : undefined;
}

/** The reservation-time text of an instant. */
export function reservationTimeOf(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19).replace('T', ' ')}+00`;
}

function sameCalendarFields(
  utc: number,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
): boolean {
  const date = new Date(utc);
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    date.getUTCHours() === h &&
    date.getUTCMinutes() === mi &&
    date.getUTCSeconds() === s
  );
}

function zoneOffsetMinutesOf(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}
