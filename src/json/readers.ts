/**
 * Strict JSON readers. A value of the wrong JSON type fails the whole answer with a
 * `DecodeError`; list readers read anything that is not an array as an empty list.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: unknown };
export type Reader<T> = (value: unknown) => T;

/** The type error of a value that does not fit its reader. */
export class DecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** The argument error of a text outside an enumeration's values. */
export class EnumValueError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'EnumValueError';
  }
}

export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) {
    throw new DecodeError(`Expected a JSON object for ${what}, got ${jsonType(value)}`);
  }
  return value;
}

/** A record reader: "data" must be a JSON object. */
export function readRecord<T>(reader: (json: JsonObject) => T): Reader<T> {
  return (value) => reader(expectObject(value));
}

/** A list reader: not an array gives []; each element must be a JSON object. */
export function readList<T>(elementReader: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return [];
    return value.map((element) => elementReader(expectObject(element, 'list element')));
  };
}

/** A text reader: "data" must be a JSON string. */
export const readText: Reader<string> = (value) => {
  if (typeof value !== 'string') {
    throw new DecodeError(`Expected a JSON string, got ${jsonType(value)}`);
  }
  return value;
};

/** Ignores "data" altogether, for answers whose payload nobody reads. */
export const readAnything: Reader<unknown> = (value) => value;

export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new DecodeError(`"${key}" must be a string, got ${jsonType(value)}`);
  }
  return value;
}

/** Missing or null gives undefined; any type other than string fails. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new DecodeError(`"${key}" must be a string or null, got ${jsonType(value)}`);
  }
  return value;
}

/** Truncates toward zero; -0 becomes 0 so that a written record reads back equal. */
function truncate(value: number): number {
  const int = Math.trunc(value);
  return int === 0 ? 0 : int;
}

export function requiredNumberInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodeError(`"${key}" must be a number, got ${jsonType(value)}`);
  }
  return truncate(value);
}

/** Missing or null gives undefined; a number is truncated toward zero; any other type fails. */
export function optionalNumberInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodeError(`"${key}" must be a number or null, got ${jsonType(value)}`);
  }
  return truncate(value);
}

const DECIMAL = /^[+-]?\d+$/;
const HEXADECIMAL = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * Integers the service sends as text: surrounding white space allowed, decimal digits or
 * hexadecimal digits after "0x". Empty or unparsable text gives undefined.
 */
export function parseIntegerText(text: string): number | undefined {
  const trimmed = text.trim();
  let value: number | undefined;
  if (DECIMAL.test(trimmed)) {
    value = Number.parseInt(trimmed, 10);
  } else {
    const hex = HEXADECIMAL.exec(trimmed);
    if (hex) {
      const magnitude = Number.parseInt(hex[2], 16);
      value = hex[1] === '-' ? -magnitude : magnitude;
    }
  }
  // Beyond 2^53 the digits no longer name one integer: treat as unparsable text.
  if (value === undefined || !Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

/** An integer carried as text: the JSON value must be a string or null (or missing). */
export function optionalIntegerText(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new DecodeError(`"${key}" must be a string or null, got ${jsonType(value)}`);
  }
  return parseIntegerText(value);
}

/** A value as an error message shows it; never throws, whatever the JSON holds. */
function describeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? typeof value;
  } catch {
    return typeof value;
  }
}

/** Reads a value of an enumeration by its exact wire text. */
export function enumValue<T extends string>(values: readonly T[], text: unknown): T {
  if (typeof text === 'string' && (values as readonly string[]).includes(text)) {
    return text as T;
  }
  throw new EnumValueError(
    `\`${describeValue(text)}\` is not one of the supported values: ${values.join(', ')}`,
  );
}
