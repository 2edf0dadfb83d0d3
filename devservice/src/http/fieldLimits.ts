import { badRequest } from './envelope';

/**
 * The longest text, in characters, a field of a protocol request may hold.
 * A field name means the same thing on every endpoint, so it has one limit
 * everywhere; names not listed here are short texts (names, addresses,
 * logins, passwords, uuids, codes, times).
 */
export const DEFAULT_FIELD_LIMIT = 200;

const FIELD_LIMITS: Readonly<Record<string, number>> = {
  message: 5000,
  title: 300,
  description: 20_000,
  // A JSON list of member uuids.
  show_for: 40_000,
  link_1: 2000,
  link_2: 2000,
  // A log record: a JSON list of one-entry objects.
  data: 64 * 1024,
  fcmToken: 4096,
  apnToken: 4096,
};

export function fieldLimit(name: string): number {
  return Object.hasOwn(FIELD_LIMITS, name) ? FIELD_LIMITS[name]! : DEFAULT_FIELD_LIMIT;
}

/** Refuses the first field longer than its limit. */
export function checkFieldLengths(fields: readonly (readonly [string, string])[]): void {
  for (const [name, value] of fields) {
    const limit = fieldLimit(name);
    if (value.length > limit) throw badRequest(`"${name}" is longer than ${limit} characters`);
  }
}
