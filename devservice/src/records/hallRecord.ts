import type { HallHoursRow, HallRow, ReservationRow } from '../store/halls';
import { isoOf } from '../time/timestamps';

const DAY_NAMES: Record<string, string> = {
  mon: 'Monday',
  tue: 'Tuesday',
  wed: 'Wednesday',
  thu: 'Thursday',
  fri: 'Friday',
  sat: 'Saturday',
  sun: 'Sunday',
};

export interface HallJson {
  uuid: string;
  address: string;
  location: { lat: string; lng: string };
  description: string;
  workPlaces: string;
  workingHours?: {
    dayOfWeek: string;
    opens: string;
    closes: string;
    validFrom: string | null;
    validThrough: string | null;
  }[];
}

/** A hall; halls that do not publish their working hours leave "workingHours" out. */
export function hallJson(hall: HallRow, hours: readonly HallHoursRow[]): HallJson {
  const json: HallJson = {
    uuid: hall.uuid,
    address: hall.address,
    location: { lat: hall.lat, lng: hall.lng },
    description: hall.description,
    workPlaces: String(hall.work_places),
  };
  if (hall.publishes_working_hours) {
    json.workingHours = hours.map((row) => ({
      dayOfWeek: DAY_NAMES[row.day] ?? row.day,
      opens: row.open,
      closes: row.close,
      validFrom: row.valid_from === null ? null : isoOf(row.valid_from),
      validThrough: row.valid_through === null ? null : isoOf(row.valid_through),
    }));
  }
  return json;
}

export interface HallScheduleJson {
  opening_hours: { day: string; open: string; close: string }[];
  reserved: { workPlace: string; start: string; end: string }[];
}

export function scheduleJson(
  hours: readonly HallHoursRow[],
  reservations: readonly ReservationRow[],
): HallScheduleJson {
  return {
    opening_hours: hours.map((row) => ({ day: row.day, open: row.open, close: row.close })),
    reserved: reservations.map((row) => ({
      workPlace: String(row.work_place),
      start: isoOf(row.start_at),
      end: isoOf(row.end_at),
    })),
  };
}
