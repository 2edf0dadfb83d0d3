import { createReducer } from '@reduxjs/toolkit';

import type { Meeting } from './meeting';
import { MeetingsLoadedAction, SetSelectedMeetingAction } from './meetingsActions';

export interface MeetingsState {
  /** Current meetings followed by archived ones, as the service listed them. */
  readonly meetings: readonly Meeting[];
  /** The meeting whose conference the video meeting page joins; never cleared. */
  readonly selectedMeeting?: Meeting;
}

export const initialMeetingsState: MeetingsState = { meetings: [] };

export const meetingsReducer = createReducer<MeetingsState>(initialMeetingsState, (builder) =>
  builder
    .addCase(MeetingsLoadedAction, (state, { payload }) => ({
      ...state,
      meetings: payload.meetings,
    }))
    .addCase(SetSelectedMeetingAction, (state, { payload }) =>
      payload.meeting === undefined ? state : { ...state, selectedMeeting: payload.meeting },
    ),
);
