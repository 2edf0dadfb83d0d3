import { createAction } from '@reduxjs/toolkit';

import type { Hall, HallSchedule } from './hallRecords';

export const LoadHallsAction = createAction('halls/LoadHallsAction');
export const HallsLoadedAction = createAction('halls/HallsLoadedAction', (halls: Hall[]) => ({
  payload: { halls },
}));

export const OpenHallAction = createAction('hall/OpenHallAction', (uuid: string) => ({
  payload: { uuid },
}));
/** Start and end in milliseconds since the epoch: one hour of the week calendar. */
export const ReserveHallAction = createAction(
  'hall/ReserveHallAction',
  (uuid: string, start: number, end: number) => ({ payload: { uuid, start, end } }),
);
export const HallLoadedAction = createAction('hall/HallLoadedAction', (hall: Hall) => ({
  payload: { hall },
}));

/** Belongs to no family: it passes every middleware on its way to the schedule slice. */
export const ScheduleLoadedAction = createAction(
  'ScheduleLoadedAction',
  (schedule: HallSchedule) => ({ payload: { schedule } }),
);

export const hallFamily = [OpenHallAction, ReserveHallAction, HallLoadedAction] as const;
export const hallsFamily = [LoadHallsAction, HallsLoadedAction] as const;
