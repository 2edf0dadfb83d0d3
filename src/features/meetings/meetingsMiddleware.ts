import { familyMiddleware, on, type StepContext } from '@/store/familyMiddleware';
import { listKey } from '@/store/listStatus';
import type { Meeting } from './meeting';
import { meOf, type MeetingsRoot } from './meetingsHooks';
import {
  CreateMeetingAction,
  DeleteMeetingAction,
  LoadMeetingsAction,
  meetingsFamily,
  MeetingsLoadedAction,
  MeetingsLoadFailedAction,
  MeetingsRequestedAction,
  SelectMeetingAction,
  SetSelectedMeetingAction,
  UpdateMeetingStateAction,
} from './meetingsActions';
import { MeetingsRepository } from './meetingsRepository';

/** The key of the meetings list: the member whose meetings they are. */
export function meetingsKey(state: MeetingsRoot): string {
  return listKey(meOf(state).uuid);
}

/**
 * The meetings requests. Every answer replaces the list as a whole, for the member it was
 * asked for; the result actions arriving from the head of the chain are dropped by the family.
 */
export function createMeetingsMiddleware(
  repository: MeetingsRepository = new MeetingsRepository(),
) {
  /** A write's answer replaces the list too; its failure is the write's own, not the list's. */
  const write = async (
    { getState, next }: StepContext<MeetingsRoot>,
    request: () => Promise<Meeting[]>,
  ) => {
    const key = meetingsKey(getState());
    next(MeetingsLoadedAction(key, await request()));
  };

  return familyMiddleware<MeetingsRoot>(meetingsFamily, [
    on(LoadMeetingsAction, async (_action, { getState, next }) => {
      const key = meetingsKey(getState());
      next(MeetingsRequestedAction(key));
      let meetings: Meeting[];
      try {
        meetings = await repository.fetchAll();
      } catch (error) {
        next(MeetingsLoadFailedAction(key));
        throw error;
      }
      next(MeetingsLoadedAction(key, meetings));
      // The list is the step's value: a write whose answer was lost checks it for its change.
      return meetings;
    }),
    on(DeleteMeetingAction, ({ payload }, context) =>
      write(context, () => repository.deleteMeeting(payload.uuid)),
    ),
    on(UpdateMeetingStateAction, ({ payload }, context) =>
      write(context, () => repository.updateMeetingState(payload.uuid, payload.answer)),
    ),
    on(CreateMeetingAction, ({ payload }, context) =>
      write(context, () => repository.createMeeting(payload.guest.uuid, payload.start)),
    ),
    // Synchronous on purpose: the selection is in the state when the dispatch returns, so
    // the video meeting page pushed right after finds it.
    on(SelectMeetingAction, ({ payload }, { next }) => {
      next(SetSelectedMeetingAction(payload.meeting));
    }),
  ]);
}
