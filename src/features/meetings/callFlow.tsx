import { useCallback, useState, type ReactElement } from 'react';

import { translate } from '@/i18n/localization';
import { toast } from '@/platform/toast';
import type { User } from '@/records';
import { lazyScreen } from '@/shell/lazyScreen';
import { NavigateAction } from '@/shell/navigationActions';
import { useDispatchStep } from '@/store/dispatchStep';
import { useAppDispatch } from '@/store/hooks';
import { useWriteGuard } from '@/ui';
import { MeetingDialog } from './MeetingDialog';
import { CreateMeetingAction } from './meetingsActions';
import { settleMeetingWrite } from './meetingWriteOutcome';

// The pickers load when first asked for: the screens that offer a call stay light.
const CallPickers = lazyScreen(() => import('./CallPickers').then((m) => m.CallPickers));

type Step = { kind: 'ask'; member: User } | { kind: 'pick'; member: User; now: number };

export interface CallFlow {
  /**
   * Starts inviting the member: the question, then the day and the time. While an
   * invitation of that member is on its way, it does nothing.
   */
  call(member: User): void;
  /** Whether an invitation of the member is on its way, for the control that calls. */
  inviting(member: User): boolean;
  /** The flow's dialog and pickers; place it once in the screen that offers the call. */
  element: ReactElement;
}

const inviteKey = (member: User) => `invite ${member.uuid}`;

/**
 * Inviting a member to a video meeting: "want_to_call", then the day and the time; the
 * confirmed time creates the meeting and opens the meetings page while the request runs.
 * The member has left the calling screen by the time the service answers, so an invitation
 * that did not go through is told in a toast.
 */
export function useCallFlow(): CallFlow {
  const dispatch = useAppDispatch();
  const dispatchStep = useDispatchStep();
  const { run, busy } = useWriteGuard();
  const [step, setStep] = useState<Step | null>(null);
  const inviting = useCallback((member: User) => busy(inviteKey(member)), [busy]);
  const call = useCallback(
    (member: User) => {
      if (!inviting(member)) setStep({ kind: 'ask', member });
    },
    [inviting],
  );
  const close = useCallback(() => setStep(null), []);

  const invite = (member: User, start: number) => {
    setStep(null);
    // A second confirmation of the same pickers (a double tap) neither sends nor navigates.
    if (inviting(member)) return;
    const action = CreateMeetingAction(member, start);
    void run(action, inviteKey(member)).then((outcome) =>
      settleMeetingWrite(outcome, action, 'invite', dispatchStep, (message) =>
        toast.show(translate(message)),
      ),
    );
    dispatch(NavigateAction('/meet'));
  };

  let element: ReactElement = <></>;
  if (step?.kind === 'ask') {
    element = (
      <MeetingDialog
        title="want_to_call"
        onYes={() => setStep({ kind: 'pick', member: step.member, now: Date.now() })}
        onNo={close}
        testID="call"
      />
    );
  } else if (step?.kind === 'pick') {
    element = (
      <CallPickers
        now={step.now}
        onCancel={close}
        onConfirm={(start) => invite(step.member, start)}
      />
    );
  }
  return { call, inviting, element };
}
