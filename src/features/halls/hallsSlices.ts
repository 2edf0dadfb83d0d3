import { createReducer } from '@reduxjs/toolkit';

import type { Hall, HallSchedule } from './hallRecords';
import { HallLoadedAction, HallsLoadedAction, ScheduleLoadedAction } from './hallsActions';

/** The hall opened last; it stays after its screen closes until another is opened. */
export interface HallState {
  readonly hall?: Hall;
}

export interface HallsState {
  readonly halls: readonly Hall[];
}

/** The schedule of the hall opened last. */
export interface ScheduleState {
  readonly schedule?: HallSchedule;
}

export const hallReducer = createReducer<HallState>({}, (builder) =>
  builder.addCase(HallLoadedAction, (_state, { payload }) => ({ hall: payload.hall })),
);

export const hallsReducer = createReducer<HallsState>({ halls: [] }, (builder) =>
  builder.addCase(HallsLoadedAction, (_state, { payload }) => ({ halls: payload.halls })),
);

export const scheduleReducer = createReducer<ScheduleState>({}, (builder) =>
  builder.addCase(ScheduleLoadedAction, (_state, { payload }) => ({
    schedule: payload.schedule,
  })),
);
