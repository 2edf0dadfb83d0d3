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
export const MeetingsLoadedAction = createAction(
  'meetings/MeetingsLoadedAction',
  (meetings: readonly Meeting[]) => ({ payload: { meetings } }),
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
  MeetingsLoadedAction,
  SetSelectedMeetingAction,
] as const;
