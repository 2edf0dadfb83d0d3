import type { Action } from '@reduxjs/toolkit';

import { gotNoAnswer, toldToMember } from '@/api/failureNotices';
import type { StepOutcome } from '@/store/stepOutcome';
import { startSeconds, type Meeting } from './meeting';
import {
  CreateMeetingAction,
  DeleteMeetingAction,
  LoadMeetingsAction,
  UpdateMeetingStateAction,
} from './meetingsActions';

/** What the member is told of a meeting write that did not go through. */
export type MeetingWriteMessage =
  | 'meeting_change_refused'
  | 'meeting_change_failed'
  | 'meeting_invite_refused'
  | 'meeting_invite_failed';

/** A write of the member's meetings: an answer, a deletion or an invitation. */
export type MeetingWrite =
  | ReturnType<typeof UpdateMeetingStateAction>
  | ReturnType<typeof DeleteMeetingAction>
  | ReturnType<typeof CreateMeetingAction>;

const MESSAGES = {
  change: { refused: 'meeting_change_refused', failed: 'meeting_change_failed' },
  invite: { refused: 'meeting_invite_refused', failed: 'meeting_invite_failed' },
} as const;

/** Whether a list of meetings the service sent shows the write as made. */
export function writeHeld(write: MeetingWrite, meetings: readonly Meeting[]): boolean {
  if (DeleteMeetingAction.match(write)) {
    return !meetings.some((meeting) => meeting.uuid === write.payload.uuid);
  }
  if (UpdateMeetingStateAction.match(write)) {
    const { uuid, answer } = write.payload;
    const state = answer === 'accept' ? 'confirmed' : 'canceled';
    return meetings.some((meeting) => meeting.uuid === uuid && meeting.meetState === state);
  }
  // The service gives a new meeting its uuid: an invitation is known by its guest and start.
  const { guest, start } = write.payload;
  const startMs = startSeconds(start) * 1000;
  return meetings.some(
    (meeting) =>
      meeting.meetState === 'planned' &&
      meeting.startTime === startMs &&
      meeting.members.some((member) => member.uuid === guest.uuid),
  );
}

/**
 * Whether the service may have made the change although the step did not end done: its
 * answer could not be read, none came (the connection closed after the request went out),
 * or it was refused, which may be a repeat the browser sent by itself after a lost answer
 * (a meeting declined already) or mean that the list on screen is out of date.
 */
function mayHaveActed(outcome: Exclude<StepOutcome, { kind: 'done' }>): boolean {
  return outcome.kind !== 'failed' || gotNoAnswer(outcome.error);
}

/**
 * Settles a meeting write. One that ended done is held. For any other, where the service may
 * have acted, the meetings are loaded again and the reloaded list decides: the change is
 * there, and the rows show it with nothing more to say; or it is not (or the reload fails
 * too), and the member is told that the write was refused, or failed when its answer was lost.
 */
export async function settleMeetingWrite(
  outcome: StepOutcome | undefined,
  write: MeetingWrite,
  kind: keyof typeof MESSAGES,
  reload: (action: Action) => Promise<StepOutcome<readonly Meeting[]>>,
  tell: (message: MeetingWriteMessage) => void,
): Promise<MeetingWriteSettled> {
  if (outcome === undefined) return 'not-sent';
  if (outcome.kind === 'done') return 'held';
  if (mayHaveActed(outcome)) {
    const reloaded = await reload(LoadMeetingsAction());
    if (reloaded.kind === 'done' && writeHeld(write, reloaded.value)) return 'held';
  }
  if (!toldToMember(outcome.error))
    tell(MESSAGES[kind][outcome.kind === 'refused' ? 'refused' : 'failed']);
  return 'not-held';
}

/**
 * How a meeting write ended for the member: the service holds it (its answer said so, or the
 * reloaded list shows it), it does not, or it was not sent (the same write was in flight).
 */
export type MeetingWriteSettled = 'held' | 'not-held' | 'not-sent';
