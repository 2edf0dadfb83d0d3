import { createAction } from '@reduxjs/toolkit';

import type { User } from '@/records';
import type { Meeting } from './meeting';

/** How the invited member answers; not the same words as the meeting states. */
export type MeetingAnswer = 'accept' | 'decline';

export const LoadMeetingsAction = createAction('meetings/LoadMeetingsAction');
/** `start` in milliseconds since the epoch. */
export const CreateMeetingAction = createAction(
  'meetings/CreateMeetingAction',
  (guest: User, start: number) => ({ payload: { guest, start } }),
);
export const UpdateMeetingStateAction = createAction(
  'meetings/UpdateMeetingStateAction',
  (uuid: string, answer: MeetingAnswer) => ({ payload: { uuid, answer } }),
);
export const DeleteMeetingAction = createAction('meetings/DeleteMeetingAction', (uuid: string) => ({
  payload: { uuid },
}));
export const SelectMeetingAction = createAction(
  'meetings/SelectMeetingAction',
  (meeting: Meeting) => ({ payload: { meeting } }),
);
/** A load of the member's meetings has started; `key` names the member (`meetingsKey`). */
export const MeetingsRequestedAction = createAction(
  'meetings/MeetingsRequestedAction',
  (key: string) => ({ payload: { key } }),
);
/** The list the service answered, for a load or a write started for the member `key`. */
export const MeetingsLoadedAction = createAction(
  'meetings/MeetingsLoadedAction',
  (key: string, meetings: readonly Meeting[]) => ({ payload: { key, meetings } }),
);
/** The load for `key` got no readable list; the list on screen stays. */
export const MeetingsLoadFailedAction = createAction(
  'meetings/MeetingsLoadFailedAction',
  (key: string) => ({ payload: { key } }),
);
export const SetSelectedMeetingAction = createAction(
  'meetings/SetSelectedMeetingAction',
  (meeting: Meeting | undefined) => ({ payload: { meeting } }),
);

export const meetingsFamily = [
  LoadMeetingsAction,
  CreateMeetingAction,
  UpdateMeetingStateAction,
  DeleteMeetingAction,
  SelectMeetingAction,
  MeetingsRequestedAction,
  MeetingsLoadedAction,
  MeetingsLoadFailedAction,
  SetSelectedMeetingAction,
] as const;
