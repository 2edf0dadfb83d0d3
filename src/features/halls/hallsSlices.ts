import { createReducer } from '@reduxjs/toolkit';

import { idleList, listKey, onListEvent, type ListStatus } from '@/store/listStatus';
import type { Hall, HallSchedule } from './hallRecords';
import {
  HallLoadedAction,
  HallsLoadedAction,
  HallsLoadFailedAction,
  HallsRequestedAction,
  ScheduleLoadedAction,
  ScheduleLoadFailedAction,
  ScheduleRequestedAction,
} from './hallsActions';

/** The key of the one list of halls: every member sees the same. */
export const HALLS_KEY = listKey('halls');

/** The hall opened last; it stays after its screen closes until another is opened. */
export interface HallState {
  readonly hall?: Hall;
}

export interface HallsState {
  readonly halls: readonly Hall[];
  readonly status: ListStatus;
}

/** The schedule of the hall opened last; the status's key is that hall's uuid. */
export interface ScheduleState {
  readonly schedule?: HallSchedule;
  readonly status: ListStatus;
}

export const hallReducer = createReducer<HallState>({}, (builder) =>
  builder.addCase(HallLoadedAction, (_state, { payload }) => ({ hall: payload.hall })),
);

export const hallsReducer = createReducer<HallsState>({ halls: [], status: idleList }, (builder) =>
  builder
    .addCase(HallsRequestedAction, (state, { payload }) =>
      onListEvent(state, 'status', payload.key, 'requested'),
    )
    .addCase(HallsLoadedAction, (state: HallsState, { payload }) =>
      onListEvent(state, 'status', payload.key, 'answered', (s) => ({
        ...s,
        halls: payload.halls,
      })),
    )
    .addCase(HallsLoadFailedAction, (state, { payload }) =>
      onListEvent(state, 'status', payload.key, 'failed'),
    ),
);

export const scheduleReducer = createReducer<ScheduleState>({ status: idleList }, (builder) =>
  builder
    .addCase(ScheduleRequestedAction, (state, { payload }) =>
      onListEvent(state, 'status', payload.key, 'requested'),
    )
    .addCase(ScheduleLoadedAction, (state: ScheduleState, { payload }) =>
      onListEvent(state, 'status', payload.key, 'answered', (s) => ({
        ...s,
        schedule: payload.schedule,
      })),
    )
    .addCase(ScheduleLoadFailedAction, (state, { payload }) =>
      onListEvent(state, 'status', payload.key, 'failed'),
    ),
);
