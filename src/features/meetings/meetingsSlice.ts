import { createReducer } from '@reduxjs/toolkit';

import { idleList, onListEvent, type ListStatus } from '@/store/listStatus';
import type { Meeting } from './meeting';
import {
  MeetingsLoadedAction,
  MeetingsLoadFailedAction,
  MeetingsRequestedAction,
  SetSelectedMeetingAction,
} from './meetingsActions';

export interface MeetingsState {
  /** Current meetings followed by archived ones, as the service listed them. */
  readonly meetings: readonly Meeting[];
  /** Where the list stands; its key is the member whose meetings were asked for. */
  readonly status: ListStatus;
  /** The meeting whose conference the video meeting page joins; never cleared. */
  readonly selectedMeeting?: Meeting;
}

export const initialMeetingsState: MeetingsState = { meetings: [], status: idleList };

/**
 * A write can answer before any load was asked for (an invitation from a member card): its
 * list then belongs to the member it was written for.
 */
function adoptKey(state: MeetingsState, key: string): MeetingsState {
  return state.status.phase === 'idle' ? { ...state, status: { ...state.status, key } } : state;
}

export const meetingsReducer = createReducer<MeetingsState>(initialMeetingsState, (builder) =>
  builder
    .addCase(MeetingsRequestedAction, (state, { payload }) =>
      onListEvent(state, 'status', payload.key, 'requested'),
    )
    .addCase(MeetingsLoadedAction, (state, { payload }) =>
      onListEvent(adoptKey(state, payload.key), 'status', payload.key, 'answered', (s) => ({
        ...s,
        meetings: payload.meetings,
      })),
    )
    .addCase(MeetingsLoadFailedAction, (state, { payload }) =>
      onListEvent(state, 'status', payload.key, 'failed'),
    )
    .addCase(SetSelectedMeetingAction, (state, { payload }) =>
      payload.meeting === undefined ? state : { ...state, selectedMeeting: payload.meeting },
    ),
);
