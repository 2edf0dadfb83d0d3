/*
 * Exercises the grid's key and test id functions as plain calls, with no grid rendered. One table
 * gives moveInWeek a key and a start cell; the other group checks that positionOfCell takes a
 * whole cell id and nothing else.
 */
import { moveInWeek, positionOfCell } from './weekGridKeys';

describe('moving through the week with the keys', () => {
  // Lies off every edge, so a one-step move changes one coordinate and clamping cannot hide a
  // wrong sign.
  const middle = { day: 3, hour: 10 };
  it.each([
    ['ArrowUp', middle, { day: 3, hour: 9 }],
    ['ArrowDown', middle, { day: 3, hour: 11 }],
    ['ArrowLeft', middle, { day: 2, hour: 10 }],
    ['ArrowRight', middle, { day: 4, hour: 10 }],
    ['Home', middle, { day: 3, hour: 0 }],
    ['End', middle, { day: 3, hour: 23 }],
    ['PageUp', middle, { day: 0, hour: 10 }],
    ['PageDown', middle, { day: 6, hour: 10 }],
    // The edges hold: no wrap into another day or week.
    ['ArrowUp', { day: 0, hour: 0 }, { day: 0, hour: 0 }],
    ['ArrowDown', { day: 6, hour: 23 }, { day: 6, hour: 23 }],
    ['ArrowLeft', { day: 0, hour: 5 }, { day: 0, hour: 5 }],
    ['ArrowRight', { day: 6, hour: 5 }, { day: 6, hour: 5 }],
  ])('%s from %j goes to %j', (key, from, to) => {
    expect(moveInWeek(key, from)).toEqual(to);
  });

  it('leaves other keys to the cell (Enter, Space, Tab, letters)', () => {
    for (const key of ['Enter', ' ', 'Tab', 'a']) expect(moveInWeek(key, middle)).toBeNull();
  });

  it("reads a cell's position from its test id, and nothing from its parts", () => {
    expect(positionOfCell('week-cell-6-23')).toEqual({ day: 6, hour: 23 });
    // The id begins like a valid cell, but the pattern is anchored at its end.
    expect(positionOfCell('week-cell-2-10-count')).toBeNull();
    expect(positionOfCell('week-day-2')).toBeNull();
    expect(positionOfCell(null)).toBeNull();
  });
});
