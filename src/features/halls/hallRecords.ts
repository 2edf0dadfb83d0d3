import { parseIsoDateTime } from '@/json/isoDateTime';
import {
  DecodeError,
  expectObject,
  jsonType,
  optionalString,
  requiredString,
  type JsonObject,
} from '@/json/readers';

/** Latitude and longitude in degrees, as the decimal text the service sends. */
export interface HallLocation {
  readonly lat: string;
  readonly lng: string;
}

/** A published working-hours entry; read and kept, no screen shows it. */
export interface WorkingHours {
  readonly dayOfWeek?: string;
  readonly opens?: string;
  readonly closes?: string;
  /** Milliseconds since the epoch. */
  readonly validFrom?: number;
  readonly validThrough?: number;
}

export interface Hall {
  readonly uuid: string;
  readonly address: string;
  readonly location: HallLocation;
  /** The hall's name as shown. */
  readonly description: string;
  readonly workPlaces: string;
  readonly workingHours?: readonly WorkingHours[];
}

/** One opening-hours entry: "day" is "mon" … "sun", "open" and "close" are hours:minutes. */
export interface OpeningHours {
  readonly day: string;
  readonly open: string;
  readonly close: string;
}

export interface Reservation {
  readonly workPlace: string;
  /** Milliseconds since the epoch. */
  readonly start: number;
  readonly end: number;
}

export interface HallSchedule {
  readonly openingHours?: readonly OpeningHours[];
  readonly reserved?: readonly Reservation[];
}

export interface ReservationResult {
  readonly result: boolean;
  readonly uuid: string;
}

function dateTimeOf(text: string, key: string): number {
  const date = parseIsoDateTime(text);
  if (!date) throw new DecodeError(`"${key}" is not an ISO 8601 date-time: ${text}`);
  return date.getTime();
}

function requiredDateTime(json: JsonObject, key: string): number {
  return dateTimeOf(requiredString(json, key), key);
}

/** Missing or null gives undefined; text that is not a date-time fails the read. */
function optionalDateTime(json: JsonObject, key: string): number | undefined {
  const text = optionalString(json, key);
  return text === undefined ? undefined : dateTimeOf(text, key);
}

/** Missing or null gives undefined; anything but a list of objects fails the read. */
function optionalList<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) {
    throw new DecodeError(`"${key}" must be a list or null, got ${jsonType(value)}`);
  }
  return value.map((element) => read(expectObject(element, `an element of "${key}"`)));
}

/** Keeps only the keys that hold a value, so that records compare key for key. */
function present<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export function readHallLocation(json: JsonObject): HallLocation {
  return { lat: requiredString(json, 'lat'), lng: requiredString(json, 'lng') };
}

export function readWorkingHours(json: JsonObject): WorkingHours {
  return present({
    dayOfWeek: optionalString(json, 'dayOfWeek'),
    opens: optionalString(json, 'opens'),
    closes: optionalString(json, 'closes'),
    validFrom: optionalDateTime(json, 'validFrom'),
    validThrough: optionalDateTime(json, 'validThrough'),
  });
}

export function readHall(value: unknown): Hall {
  const json = expectObject(value, 'hall');
  return present({
    uuid: requiredString(json, 'uuid'),
    address: requiredString(json, 'address'),
    location: readHallLocation(expectObject(json.location, '"location"')),
    description: requiredString(json, 'description'),
    workPlaces: requiredString(json, 'workPlaces'),
    workingHours: optionalList(json, 'workingHours', readWorkingHours),
  });
}

export function readOpeningHours(json: JsonObject): OpeningHours {
  return {
    day: requiredString(json, 'day'),
    open: requiredString(json, 'open'),
    close: requiredString(json, 'close'),
  };
}

export function readReservation(json: JsonObject): Reservation {
  return {
    workPlace: requiredString(json, 'workPlace'),
    start: requiredDateTime(json, 'start'),
    end: requiredDateTime(json, 'end'),
  };
}

export function readHallSchedule(value: unknown): HallSchedule {
  const json = expectObject(value, 'schedule');
  return present({
    openingHours: optionalList(json, 'opening_hours', readOpeningHours),
    reserved: optionalList(json, 'reserved', readReservation),
  });
}

export function readReservationResult(value: unknown): ReservationResult {
  const json = expectObject(value, 'reservation result');
  const result = json.result;
  if (typeof result !== 'boolean') {
    throw new DecodeError(`"result" must be a boolean, got ${jsonType(result)}`);
  }
  return { result, uuid: requiredString(json, 'uuid') };
}
