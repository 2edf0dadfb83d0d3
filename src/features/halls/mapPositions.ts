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

export interface PlacedHall {
  readonly hall: Hall;
  readonly position: MapPosition;
}

/** The halls that can be placed, in list order, and the faults of those that cannot. */
export function placeHalls(halls: readonly Hall[]): {
  placed: PlacedHall[];
  faults: PositionError[];
} {
  const placed: PlacedHall[] = [];
  const faults: PositionError[] = [];
  for (const hall of halls) {
    try {
      placed.push({ hall, position: positionOf(hall.location, hall.uuid) });
    } catch (error) {
      if (!(error instanceof PositionError)) throw error;
      faults.push(error);
    }
  }
  return { placed, faults };
}
