/**
 * @jest-environment ./src/testing/fixedZoneEnvironment.ts
 * @time-zone America/Sao_Paulo
 */
import { format } from 'date-fns/format';

import {
  dateLocaleOf,
  isBlackoutDate,
  minutesOfClock,
  openingRegions,
  placesOf,
  placesTaken,
  reservationBlocks,
  reservationWeekMap,
  slotText,
  weekCells,
  WEEKDAY_KEYS,
} from './week';

/**
 * Formats in local time, as the code under test counts its days; a UTC date would already read as
 * the next day late on a São Paulo evening.
 */
const dayOf = (date: Date) => format(date, 'yyyy-MM-dd');

describe('reservationWeekMap', () => {
  const week = [
    '2024-06-03',
    '2024-06-04',
    '2024-06-05',
    '2024-06-06',
    '2024-06-07',
    '2024-06-08',
    '2024-06-09',
  ];

  // The two ends of the week are the delicate rows. Sunday has getDay() 0, so (0 + 6) % 7 = 6 days
  // back gives 3 June, not the Monday after; Monday gives (1 + 6) % 7 = 0 and stays where it is.
  it.each([
    ['Monday at midnight', new Date(2024, 5, 3, 0, 0)],
    ['Tuesday', new Date(2024, 5, 4, 14, 30)],
    ['Wednesday', new Date(2024, 5, 5, 9, 15, 42)],
    ['Thursday', new Date(2024, 5, 6, 12)],
    ['Friday', new Date(2024, 5, 7, 18)],
    ['Saturday', new Date(2024, 5, 8, 7)],
    ['Sunday just before midnight', new Date(2024, 5, 9, 23, 59, 59)],
  ])('maps the weekdays of the week of %s to Monday to Sunday', (_case, now) => {
    const map = reservationWeekMap(now);
    expect(WEEKDAY_KEYS.map((key) => dayOf(map[key]))).toEqual(week);
    // None of the three parts can be negative, so a sum of 0 means that hours, minutes and seconds
    // are each 0.
    expect(map.mon.getHours() + map.mon.getMinutes() + map.mon.getSeconds()).toBe(0);
  });

  it('counts calendar days where the clocks go back at midnight', () => {
    // Here summer time ended on Sunday 18 February 2018 at 0:00, back to Saturday 23:00:
    // six times 24 hours after Monday midnight is still Saturday.
    const map = reservationWeekMap(new Date(2018, 1, 14, 12));
    expect(dayOf(map.mon)).toBe('2018-02-12');
    expect(dayOf(map.sat)).toBe('2018-02-17');
    expect(dayOf(map.sun)).toBe('2018-02-18');
  });
});

describe('minutesOfClock', () => {
  // Unreadable texts give undefined rather than 0, because 0 is a real time, midnight. 24:00 is
  // accepted as the end of a day, 24 * 60 = 1440, but nothing later is.
  it.each([
    ['8:30', 510],
    ['08:30', 510],
    ['0:00', 0],
    ['24:00', 1440],
    [' 9:05 ', 545],
    ['', undefined],
    ['9', undefined],
    ['9:60', undefined],
    ['25:00', undefined],
    ['24:30', undefined],
    ['9.30', undefined],
    ['nine:30', undefined],
  ])('reads %j as %j', (text, minutes) => {
    expect(minutesOfClock(text)).toBe(minutes);
  });
});

describe('openingRegions', () => {
  it('shades "mon" 9:00 to 18:00 on Monday alone', () => {
    expect(openingRegions([{ day: 'mon', open: '9:00', close: '18:00' }])).toEqual({
      regions: [{ dayIndex: 0, startMinute: 540, endMinute: 1080 }],
      faults: [],
    });
  });

  // "Monday" is not a weekday key, so it is skipped before its times are looked at and does not
  // become a fault either. The two "mon" entries keep their list order: 14:00 (840) stays ahead of
  // 8:30 (510), as nothing is sorted by time.
  it('orders the regions by weekday, then by list order, and ignores unknown days', () => {
    const { regions } = openingRegions([
      { day: 'sat', open: '10:00', close: '15:00' },
      { day: 'mon', open: '14:00', close: '18:00' },
      { day: 'Monday', open: '9:00', close: '18:00' },
      { day: 'mon', open: '8:30', close: '12:00' },
    ]);
    expect(regions).toEqual([
      { dayIndex: 0, startMinute: 840, endMinute: 1080 },
      { dayIndex: 0, startMinute: 510, endMinute: 720 },
      { dayIndex: 5, startMinute: 600, endMinute: 900 },
    ]);
  });

  it('leaves out the entries it cannot place and names them', () => {
    // The Thursday entry has two readable times, but 540 is less than 1080, so it closes before it
    // opens and is a fault like the unreadable ones.
    const bad = [
      { day: 'tue', open: '', close: '18:00' },
      { day: 'wed', open: '9:00', close: 'late' },
      { day: 'thu', open: '18:00', close: '9:00' },
    ];
    const { regions, faults } = openingRegions([
      ...bad,
      { day: 'fri', open: '9:00', close: '24:00' },
    ]);
    expect(regions).toEqual([{ dayIndex: 4, startMinute: 540, endMinute: 1440 }]);
    expect(faults).toEqual(bad);
  });
});

describe('reservationBlocks', () => {
  // Months count from 0 in this constructor, so 5 is June.
  const monday = new Date(2024, 5, 3);

  // Tuesday 14:15 is 14 * 60 + 15 = 855. The Thursday reservation is cut at the day's end, which
  // must read as 1440: taken from the clock, midnight would be 0 and the block would end before it
  // starts. Its remainder opens Friday at 0 and runs to 120.
  it('places a reservation to the minute and cuts one that runs past midnight', () => {
    const blocks = reservationBlocks(
      [
        {
          workPlace: '1',
          start: new Date(2024, 5, 4, 14, 15).getTime(),
          end: new Date(2024, 5, 4, 15, 45).getTime(),
        },
        {
          workPlace: '2',
          start: new Date(2024, 5, 6, 22).getTime(),
          end: new Date(2024, 5, 7, 2).getTime(),
        },
      ],
      monday,
    );
    expect(blocks).toEqual([
      { dayIndex: 1, startMinute: 855, endMinute: 945 },
      { dayIndex: 3, startMinute: 1320, endMinute: 1440 },
      { dayIndex: 4, startMinute: 0, endMinute: 120 },
    ]);
  });

  // Both reservations only touch the week. The first ends at the very midnight it begins, so its
  // cut stretch is empty, and the second starts at the midnight that closes Sunday; a stretch
  // whose start is not before its end is dropped.
  it('shows nothing of reservations outside the week', () => {
    const blocks = reservationBlocks(
      [
        {
          workPlace: '1',
          start: new Date(2024, 5, 2, 10).getTime(),
          end: new Date(2024, 5, 3, 0).getTime(),
        },
        {
          workPlace: '1',
          start: new Date(2024, 5, 10, 0).getTime(),
          end: new Date(2024, 5, 10, 1).getTime(),
        },
      ],
      monday,
    );
    expect(blocks).toEqual([]);
  });
});

describe('slotText', () => {
  // The "fr" row expects the same text as "uk", so dateLocaleOf must answer with the Ukrainian
  // wording for that language. No offset appears in the texts, because the clocks do not change
  // within this hour.
  it.each([
    ['en', 'Tue 04, June 2024 14:00 - 15:00'],
    ['uk', 'вів 04, червня 2024 14:00 - 15:00'],
    ['ru', 'втр 04, июня 2024 14:00 - 15:00'],
    ['de', 'Di. 04, Juni 2024 14:00 - 15:00'],
    ['fr', 'вів 04, червня 2024 14:00 - 15:00'],
  ])('names the hour in %s', (language, text) => {
    expect(slotText(new Date(2024, 5, 4, 14), dateLocaleOf(language))).toBe(text);
  });

  // Only the start carries a date, so the end reads 0:00 although it falls on 5 June.
  it('ends on the next day for the last hour', () => {
    expect(slotText(new Date(2024, 5, 4, 23), dateLocaleOf('en'))).toBe(
      'Tue 04, June 2024 23:00 - 0:00',
    );
  });
});

// The time of day plays no part, as 15:00 shows, while the year does: the same day in 2022 stays
// open.
it('closes 24 August 2021 alone', () => {
  expect(isBlackoutDate(new Date(2021, 7, 24, 15))).toBe(true);
  expect(isBlackoutDate(new Date(2021, 7, 25))).toBe(false);
  expect(isBlackoutDate(new Date(2022, 7, 24))).toBe(false);
});

describe('placesTaken', () => {
  // Moments are on one fixed day, in milliseconds, the unit placesTaken compares.
  const at = (hour: number, minute = 0) => new Date(2024, 5, 4, hour, minute).getTime();
  const reservation = (workPlace: string, from: number, to: number) => ({
    workPlace,
    start: from,
    end: to,
  });
  // The hour asked about is 10:00 to 11:00 with its end left out. A reservation from 9:30 to 10:30
  // overlaps it, while one ending at 10:00 fails the test end > start and one starting at 11:00
  // fails start < end. Places are counted, not reservations, so two halves on place 1 add up to 1.
  it.each([
    ['none', [], 0],
    ['one of the hour', [reservation('1', at(10), at(11))], 1],
    [
      'two places of the hour',
      [reservation('1', at(10), at(11)), reservation('2', at(10), at(11))],
      2,
    ],
    ['one reaching in from before', [reservation('3', at(9, 30), at(10, 30))], 1],
    ['one ending as the hour starts', [reservation('1', at(9), at(10))], 0],
    ['one starting as the hour ends', [reservation('1', at(11), at(12))], 0],
    [
      'one place held in two halves',
      [reservation('1', at(10), at(10, 30)), reservation('1', at(10, 30), at(11))],
      1,
    ],
  ])('counts %s', (_case, reserved, taken) => {
    expect(placesTaken(reserved, at(10), at(11))).toBe(taken);
  });
});

describe('placesOf', () => {
  // "0" passes the digits-only pattern but is still refused, since a count must be above 0; "1.5"
  // already fails the pattern.
  it.each([
    ['12', 12],
    [' 3 ', 3],
    ['0', undefined],
    ['twelve', undefined],
    ['1.5', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, places) => {
    expect(placesOf(text)).toBe(places);
  });
});

describe('weekCells', () => {
  it('greys the hours that have begun and counts the places of each', () => {
    const monday = new Date(2024, 5, 3);
    // The half hour matters: the 12:00 slot has begun but is not over, and it must count as past
    // already.
    const now = new Date(2024, 5, 5, 12, 30);
    const reserved = [
      {
        workPlace: '2',
        start: new Date(2024, 5, 5, 12).getTime(),
        end: new Date(2024, 5, 5, 14).getTime(),
      },
    ];
    // Index 2 is Wednesday, and the slice takes the rows of 11 to 14 o'clock. The reservation from
    // 12:00 to 14:00 fills rows 12 and 13 but not 14, which starts just as it ends. Row 12 is both
    // past and taken, so a begun hour still has its places counted.
    const wednesday = weekCells(monday, reserved, now)[2];
    expect(wednesday.map((cell) => [cell.hour, cell.past, cell.taken]).slice(11, 15)).toEqual([
      [11, true, 0],
      [12, true, 1],
      [13, false, 1],
      [14, false, 0],
    ]);
    // Even Tuesday's last row, 23:00, starts before Wednesday 12:30.
    expect(weekCells(monday, reserved, now)[1].every((cell) => cell.past)).toBe(true);
  });
});
