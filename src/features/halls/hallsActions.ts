import { createAction } from '@reduxjs/toolkit';

import type { Hall, HallSchedule } from './hallRecords';

export const LoadHallsAction = createAction('halls/LoadHallsAction');
/** A load of the halls has started; `key` is `HALLS_KEY`. */
export const HallsRequestedAction = createAction('halls/HallsRequestedAction', (key: string) => ({
  payload: { key },
}));
export const HallsLoadedAction = createAction(
  'halls/HallsLoadedAction',
  (key: string, halls: Hall[]) => ({ payload: { key, halls } }),
);
/** The load for `key` got no readable list; the markers on the map stay. */
export const HallsLoadFailedAction = createAction('halls/HallsLoadFailedAction', (key: string) => ({
  payload: { key },
}));

export const OpenHallAction = createAction('hall/OpenHallAction', (uuid: string) => ({
  payload: { uuid },
}));
/** Reads the open hall's schedule again: the hall screen's retry and pull to refresh. */
export const LoadScheduleAction = createAction('hall/LoadScheduleAction', (uuid: string) => ({
  payload: { uuid },
}));
/**
 * Start and end in milliseconds since the epoch: one hour of the week calendar. Its step's
 * value is the service's answer (`ReservationAnswer`): reserved or not, and why not.
 */
export const ReserveHallAction = createAction(
  'hall/ReserveHallAction',
  (uuid: string, start: number, end: number) => ({ payload: { uuid, start, end } }),
);
export const HallLoadedAction = createAction('hall/HallLoadedAction', (hall: Hall) => ({
  payload: { hall },
}));

// The schedule's results belong to no family: they pass every middleware on their way to
// the schedule slice. `key` is the hall's uuid.
export const ScheduleRequestedAction = createAction('ScheduleRequestedAction', (key: string) => ({
  payload: { key },
}));
export const ScheduleLoadedAction = createAction(
  'ScheduleLoadedAction',
  (key: string, schedule: HallSchedule) => ({ payload: { key, schedule } }),
);
export const ScheduleLoadFailedAction = createAction('ScheduleLoadFailedAction', (key: string) => ({
  payload: { key },
}));

export const hallFamily = [
  OpenHallAction,
  LoadScheduleAction,
  ReserveHallAction,
  HallLoadedAction,
] as const;
export const hallsFamily = [
  LoadHallsAction,
  HallsRequestedAction,
  HallsLoadedAction,
  HallsLoadFailedAction,
] as const;
