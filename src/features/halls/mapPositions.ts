import type { Hall, HallLocation } from './hallRecords';

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

// A decimal number with an optional exponent; no "NaN", "Infinity" or hexadecimal forms.
const REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export class PositionError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'PositionError';
  }
}

function realOf(text: string, key: string, hallUuid: string): number {
  if (!REAL.test(text)) {
    throw new PositionError(`Hall ${hallUuid}: "${key}" is not a number: "${text}"`);
  }
  return Number(text);
}

/**
 * Where a hall's marker goes: the latitude clamped to [-90, 90], the longitude brought into
 * [-180, 180) by whole turns. Fails with a `PositionError` when either text is not a number.
 */
export function positionOf(location: HallLocation, hallUuid = ''): MapPosition {
  const latitude = Math.min(90, Math.max(-90, realOf(location.lat, 'lat', hallUuid)));
  let longitude = realOf(location.lng, 'lng', hallUuid);
  if (longitude < -180 || longitude >= 180) {
    // A remainder that is never negative, so that -190 comes to 170 as 190 comes to -170.
    longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
  return { latitude, longitude };
}

/** A shift of a marker's picture on the screen, in points: right and down. */
export interface ScreenOffset {
  readonly x: number;
  readonly y: number;
}

export const NO_OFFSET: ScreenOffset = { x: 0, y: 0 };

export interface PlacedHall {
  readonly hall: Hall;
  readonly position: MapPosition;
  /** Set apart from the halls at the same position, so that each marker takes its own tap. */
  readonly offset: ScreenOffset;
}

/** The distance between neighbouring markers of one position, in points: a pin is 44 wide. */
export const SPREAD_SPACING = 44;

/**
 * Offsets on a circle around a position shared by `count` markers, neighbours
 * `SPREAD_SPACING` apart, the first straight above. Offsets are on the screen rather than
 * in degrees, so the markers stay apart at every zoom.
 */
export function spreadOffsets(count: number): ScreenOffset[] {
  if (count < 2) return [NO_OFFSET];
  const radius = SPREAD_SPACING / (2 * Math.sin(Math.PI / count));
  return Array.from({ length: count }, (_, index) => {
    const angle = (2 * Math.PI * index) / count;
    // Rounded to a tenth of a point, and never -0: the same offset on every pass.
    return {
      x: Math.round(radius * Math.sin(angle) * 10) / 10 + 0,
      y: Math.round(-radius * Math.cos(angle) * 10) / 10 + 0,
    };
  });
}

/**
 * Spreads the halls that share a position: each takes its place on the circle by the order
 * of the uuids of that position, so its offset does not depend on the order of the list.
 */
function spread(placed: readonly Omit<PlacedHall, 'offset'>[]): PlacedHall[] {
  const groups = new Map<string, string[]>();
  const keyOf = ({ latitude, longitude }: MapPosition) => `${latitude},${longitude}`;
  for (const { hall, position } of placed) {
    const group = groups.get(keyOf(position)) ?? [];
    group.push(hall.uuid);
    groups.set(keyOf(position), group);
  }
  const offsets = new Map<string, ScreenOffset>();
  for (const uuids of groups.values()) {
    const sorted = [...new Set(uuids)].sort();
    const circle = spreadOffsets(sorted.length);
    sorted.forEach((uuid, index) => offsets.set(uuid, circle[index]));
  }
  return placed.map((entry) => ({ ...entry, offset: offsets.get(entry.hall.uuid) ?? NO_OFFSET }));
}

/**
 * The halls that can be placed, in list order, and the faults of those that cannot. Halls
 * at the same position are spread around it on the screen.
 */
export function placeHalls(halls: readonly Hall[]): {
  placed: PlacedHall[];
  faults: PositionError[];
} {
  const placed: Omit<PlacedHall, 'offset'>[] = [];
  const faults: PositionError[] = [];
  for (const hall of halls) {
    try {
      placed.push({ hall, position: positionOf(hall.location, hall.uuid) });
    } catch (error) {
      if (!(error instanceof PositionError)) throw error;
      faults.push(error);
    }
  }
  return { placed: spread(placed), faults };
}
