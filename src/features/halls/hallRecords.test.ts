/*
 * Feeds plain JSON values to the readers of halls, schedules and reservation results, and checks
 * both the records they build and the inputs they refuse with a DecodeError. Most tables start
 * from one valid object and spread a change over it, so the changed key alone decides the outcome.
 * What is read is compared as whole records, in which date-time text has become milliseconds since
 * the epoch. Neither store nor service takes part: each case is a direct call.
 */
import { readList, DecodeError } from '@/json/readers';
import { readHall, readHallSchedule, readReservationResult } from './hallRecords';

/**
 * The coordinates and the number of work places are text, because readHall demands strings for
 * them; the failing cases below turn them into numbers.
 */
const hallJson = {
  uuid: 'h-1',
  address: 'Kyiv, Khreshchatyk 22',
  location: { lat: '50.45', lng: '30.52' },
  description: 'Main office',
  workPlaces: '12',
};

describe('readHall', () => {
  // Absent and null optional keys both read as absent, in the hall and inside an entry. The offset
  // of a date-time counts: 23:59:59 at +02:00 is 21:59:59 UTC, and month 11 of Date.UTC is
  // December.
  it.each([
    ['without "workingHours"', {}, { ...hallJson }],
    ['with "workingHours" null', { workingHours: null }, { ...hallJson }],
    [
      'with entries of only "dayOfWeek"',
      { workingHours: [{ dayOfWeek: 'Monday' }, { dayOfWeek: 'Tuesday', opens: null }] },
      { ...hallJson, workingHours: [{ dayOfWeek: 'Monday' }, { dayOfWeek: 'Tuesday' }] },
    ],
    [
      'with a whole entry, dates as epoch milliseconds',
      {
        workingHours: [
          {
            dayOfWeek: 'Monday',
            opens: '8:30',
            closes: '18:00',
            validFrom: '2024-01-01T00:00:00.000Z',
            validThrough: '2024-12-31T23:59:59+02:00',
          },
        ],
      },
      {
        ...hallJson,
        workingHours: [
          {
            dayOfWeek: 'Monday',
            opens: '8:30',
            closes: '18:00',
            validFrom: Date.UTC(2024, 0, 1),
            validThrough: Date.UTC(2024, 11, 31, 21, 59, 59),
          },
        ],
      },
    ],
  ])('reads a hall %s', (_case, extra, expected) => {
    expect(readHall({ ...hallJson, ...extra })).toEqual(expected);
  });

  // An undefined spread over the valid hall hides its value, so the reader meets the key as
  // missing. One bad date inside a working-hours entry fails the whole hall, since nothing between
  // the entry and readHall catches the error.
  it.each([
    ['without "location"', { location: undefined }],
    ['with "location" null', { location: null }],
    ['with a number for "lat"', { location: { lat: 50.45, lng: '30.52' } }],
    ['without "lng"', { location: { lat: '50.45' } }],
    ['with "workPlaces" as a number', { workPlaces: 12 }],
    ['with "description" null', { description: null }],
    ['with "workingHours" an object', { workingHours: { dayOfWeek: 'Monday' } }],
    ['with an unparsable "validFrom"', { workingHours: [{ validFrom: 'next Monday' }] }],
    ['with "validThrough" a number', { workingHours: [{ validThrough: 1700000000 }] }],
  ])('fails a hall %s', (_case, change) => {
    expect(() => readHall({ ...hallJson, ...change })).toThrow(DecodeError);
  });

  it('reads a "data" that is not a list as no halls, and one bad hall fails the list', () => {
    const readHalls = readList(readHall);
    expect(readHalls(null)).toEqual([]);
    expect(readHalls({ halls: [] })).toEqual([]);
    // The first hall is valid, yet it is not returned alone: a list is read whole or not at all.
    expect(() => readHalls([hallJson, { ...hallJson, location: undefined }])).toThrow(DecodeError);
  });
});

describe('readHallSchedule', () => {
  // The service's "opening_hours" becomes openingHours, while null or missing lists leave an empty
  // record rather than empty lists.
  it.each([
    ['"opening_hours" and "reserved" null', { opening_hours: null, reserved: null }, {}],
    ['both missing', {}, {}],
    [
      'both present',
      {
        opening_hours: [{ day: 'mon', open: '9:00', close: '18:00' }],
        reserved: [
          { workPlace: '2', start: '2024-06-04T11:00:00.000Z', end: '2024-06-04T12:00:00.000Z' },
        ],
      },
      {
        openingHours: [{ day: 'mon', open: '9:00', close: '18:00' }],
        reserved: [
          { workPlace: '2', start: Date.UTC(2024, 5, 4, 11), end: Date.UTC(2024, 5, 4, 12) },
        ],
      },
    ],
  ])('reads a schedule with %s', (_case, json, expected) => {
    expect(readHallSchedule(json)).toEqual(expected);
  });

  const reservation = {
    workPlace: '1',
    start: '2024-06-04T11:00:00Z',
    end: '2024-06-04T12:00:00Z',
  };
  it.each([
    [
      'an unparsable reservation start',
      { reserved: [{ ...reservation, start: '2024-06-04 25:00' }] },
    ],
    ['an unparsable reservation end', { reserved: [{ ...reservation, end: 'tomorrow' }] }],
    ['a reservation without "workPlace"', { reserved: [{ ...reservation, workPlace: undefined }] }],
    ['opening hours without "close"', { opening_hours: [{ day: 'mon', open: '9:00' }] }],
    ['"reserved" a string', { reserved: 'none' }],
  ])('fails a schedule with %s', (_case, json) => {
    expect(() => readHallSchedule(json)).toThrow(DecodeError);
  });
});

describe('readReservationResult', () => {
  // An empty uuid is still text and passes, which a refused reservation relies on.
  it.each([
    [
      { result: true, uuid: 'r-1' },
      { result: true, uuid: 'r-1' },
    ],
    [
      { result: false, uuid: '' },
      { result: false, uuid: '' },
    ],
  ])('reads %j', (json, expected) => {
    expect(readReservationResult(json)).toEqual(expected);
  });

  // Nothing is coerced: the text 'true' and the number 1 are no booleans. The uuid is demanded
  // even when the result is false, and null fails before any key is looked at.
  it.each([
    [{ result: 'true', uuid: 'r' }],
    [{ result: 1, uuid: 'r' }],
    [{ result: false }],
    [null],
  ])('fails %j', (json) => {
    expect(() => readReservationResult(json)).toThrow(DecodeError);
  });
});
