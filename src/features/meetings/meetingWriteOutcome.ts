import type { Action } from '@reduxjs/toolkit';

import { toldToMember } from '@/api/failureNotices';
import type { StepOutcome } from '@/store/stepOutcome';
import { LoadMeetingsAction } from './meetingsActions';

/** What the member is told of a meeting write that did not go through. */
export type MeetingWriteMessage =
  | 'meeting_change_refused'
  | 'meeting_change_failed'
  | 'meeting_invite_refused'
  | 'meeting_invite_failed'
  | 'meeting_answer_unreadable';

const MESSAGES = {
  change: { refused: 'meeting_change_refused', failed: 'meeting_change_failed' },
  invite: { refused: 'meeting_invite_refused', failed: 'meeting_invite_failed' },
} as const;

/**
 * Tells the member how a write of a meeting ended, unless it went through (the new list says
 * so) or the client has told them already. An answer that could not be read may hide a change
 * the service made: the list is loaded again before the member is told to look at it.
 */
export async function settleMeetingWrite(
  outcome: StepOutcome | undefined,
  write: keyof typeof MESSAGES,
  reload: (action: Action) => Promise<unknown>,
  tell: (message: MeetingWriteMessage) => void,
): Promise<void> {
  if (outcome === undefined || outcome.kind === 'done') return;
  if (outcome.kind === 'unknown') {
    await reload(LoadMeetingsAction());
    tell('meeting_answer_unreadable');
    return;
  }
  if (toldToMember(outcome.error)) return;
  tell(MESSAGES[write][outcome.kind]);
}
