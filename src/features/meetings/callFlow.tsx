import { useCallback, useState, type ReactElement } from 'react';

import type { User } from '@/records';
import { lazyScreen } from '@/shell/lazyScreen';
import { NavigateAction } from '@/shell/navigationActions';
import { useAppDispatch } from '@/store/hooks';
import { MeetingDialog } from './MeetingDialog';
import { CreateMeetingAction } from './meetingsActions';

// The pickers load when first asked for: the screens that offer a call stay light.
const CallPickers = lazyScreen(() => import('./CallPickers').then((m) => m.CallPickers));

type Step = { kind: 'ask'; member: User } | { kind: 'pick'; member: User; now: number };

export interface CallFlow {
  /** Starts inviting the member: the question, then the day and the time. */
  call(member: User): void;
  /** The flow's dialog and pickers; place it once in the screen that offers the call. */
  element: ReactElement;
}

/**
 * Inviting a member to a video meeting: "want_to_call", then the day and the time; the
 * confirmed time creates the meeting and opens the meetings page while the request runs.
 */
export function useCallFlow(): CallFlow {
  const dispatch = useAppDispatch();
  const [step, setStep] = useState<Step | null>(null);
  const call = useCallback((member: User) => setStep({ kind: 'ask', member }), []);
  const close = useCallback(() => setStep(null), []);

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
        onConfirm={(start) => {
          setStep(null);
          dispatch(CreateMeetingAction(step.member, start));
          dispatch(NavigateAction('/meet'));
        }}
      />
    );
  }
  return { call, element };
}
