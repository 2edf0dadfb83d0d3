import { familyMiddleware, on } from '@/store/familyMiddleware';
import type { MeetingsRoot } from './meetingsHooks';
import {
  CreateMeetingAction,
  DeleteMeetingAction,
  LoadMeetingsAction,
  meetingsFamily,
  MeetingsLoadedAction,
  SelectMeetingAction,
  SetSelectedMeetingAction,
  UpdateMeetingStateAction,
} from './meetingsActions';
import { MeetingsRepository } from './meetingsRepository';

/**
 * The meetings requests. Every answer replaces the list as a whole; the result actions
 * arriving from the head of the chain are dropped by the family.
 */
export function createMeetingsMiddleware(
  repository: MeetingsRepository = new MeetingsRepository(),
) {
  return familyMiddleware<MeetingsRoot>(meetingsFamily, [
    on(LoadMeetingsAction, async (_action, { next }) => {
      next(MeetingsLoadedAction(await repository.fetchAll()));
    }),
    on(DeleteMeetingAction, async ({ payload }, { next }) => {
      next(MeetingsLoadedAction(await repository.deleteMeeting(payload.uuid)));
    }),
    on(UpdateMeetingStateAction, async ({ payload }, { next }) => {
      const meetings = await repository.updateMeetingState(payload.uuid, payload.answer);
      next(MeetingsLoadedAction(meetings));
    }),
    on(CreateMeetingAction, async ({ payload }, { next }) => {
      const meetings = await repository.createMeeting(payload.guest.uuid, payload.start);
      next(MeetingsLoadedAction(meetings));
    }),
    // Synchronous on purpose: the selection is in the state when the dispatch returns, so
    // the video meeting page pushed right after finds it.
    on(SelectMeetingAction, ({ payload }, { next }) => {
      next(SetSelectedMeetingAction(payload.meeting));
    }),
  ]);
}
