/** One hour cell of the week grid: the day from Monday (0–6) and the hour (0–23). */
export interface GridPosition {
  day: number;
  hour: number;
}

const LAST_DAY = 6;
const LAST_HOUR = 23;

const clamp = (value: number, last: number) => Math.min(Math.max(value, 0), last);

/**
 * Where a key moves the focus in the week: up and down by an hour, left and right by a day,
 * Home and End to the day's first and last hour, Page Up and Page Down to the first and last
 * day. The edges hold; a key the grid does not take gives null.
 */
export function moveInWeek(key: string, from: GridPosition): GridPosition | null {
  const { day, hour } = from;
  switch (key) {
    case 'ArrowUp':
      return { day, hour: clamp(hour - 1, LAST_HOUR) };
    case 'ArrowDown':
      return { day, hour: clamp(hour + 1, LAST_HOUR) };
    case 'ArrowLeft':
      return { day: clamp(day - 1, LAST_DAY), hour };
    case 'ArrowRight':
      return { day: clamp(day + 1, LAST_DAY), hour };
    case 'Home':
      return { day, hour: 0 };
    case 'End':
      return { day, hour: LAST_HOUR };
    case 'PageUp':
      return { day: 0, hour };
    case 'PageDown':
      return { day: LAST_DAY, hour };
    default:
      return null;
  }
}

const CELL_ID = /^week-cell-(\d)-(\d{1,2})$/;

/** The test id each hour cell carries; the grid finds its cells by it. */
export function cellTestId({ day, hour }: GridPosition): string {
  return `week-cell-${day}-${hour}`;
}

/** The position of a cell from its test id, or null for anything else. */
export function positionOfCell(testId: string | null | undefined): GridPosition | null {
  const match = testId ? CELL_ID.exec(testId) : null;
  return match ? { day: Number(match[1]), hour: Number(match[2]) } : null;
}
