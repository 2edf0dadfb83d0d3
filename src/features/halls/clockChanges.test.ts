/**
 * @jest-environment ./src/testing/fixedZoneEnvironment.ts
 * @time-zone Europe/Berlin
 */
import { dateLocaleOf, slotText, weekCells, weekStartOf, type HourCell } from './week';

const HOUR = 3_600_000;
const en = dateLocaleOf('en');

/** The hour row of a Sunday, in the week of `sunday`. */
function sundayRow(sunday: Date, hour: number): HourCell {
  return weekCells(weekStartOf(sunday, 0), [], sunday)[6][hour];
}

// Berlin: the clocks go forward at 2:00 on 31 March 2024 and back at 3:00 on 27 October 2024.
describe('the hour rows of a day the clocks change', () => {
  it.each([
    ['a normal day', new Date(2024, 5, 9), 2, 'Sun 09, June 2024 2:00 - 3:00'],
    ['a normal day', new Date(2024, 5, 9), 3, 'Sun 09, June 2024 3:00 - 4:00'],
    ['going forward', new Date(2024, 2, 31), 1, 'Sun 31, March 2024 1:00 GMT+1 - 3:00 GMT+2'],
    ['going forward', new Date(2024, 2, 31), 3, 'Sun 31, March 2024 3:00 - 4:00'],
    ['going back', new Date(2024, 9, 27), 1, 'Sun 27, October 2024 1:00 - 2:00'],
    ['going back', new Date(2024, 9, 27), 2, 'Sun 27, October 2024 2:00 GMT+2 - 2:00 GMT+1'],
    ['going back', new Date(2024, 9, 27), 3, 'Sun 27, October 2024 3:00 - 4:00'],
  ])('on %s, a row is one hour of real time and reads so: %#', (_day, sunday, hour, text) => {
    const { start } = sundayRow(sunday, hour);
    expect(start?.getHours()).toBe(hour);
    expect(slotText(start as Date, en)).toBe(text);
  });

  it('has no slot in the wall hour the clocks skip', () => {
    expect(sundayRow(new Date(2024, 2, 31), 2).start).toBeUndefined();
    expect(sundayRow(new Date(2024, 5, 9), 2).start).toBeDefined();
  });

  it('starts every row of the going-back day after the one before it, an hour or two apart', () => {
    const rows = weekCells(weekStartOf(new Date(2024, 9, 27), 0), [], new Date(2024, 0, 1))[6];
    const starts = rows.map((row) => (row.start as Date).getTime());
    const gaps = starts.slice(1).map((start, index) => (start - starts[index]) / HOUR);
    // From 2:00 summer time to 3:00 winter time are two hours; every other step is one.
    expect(gaps).toEqual(gaps.map((_, index) => (index === 2 ? 2 : 1)));
  });
});
