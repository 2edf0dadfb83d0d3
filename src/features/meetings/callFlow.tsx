import { useCallback, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { i18next } from '@/i18n/localization';
import { toast } from '@/platform/toast';
import type { User } from '@/records';
import { lazyScreen } from '@/shell/lazyScreen';
import { NavigateAction } from '@/shell/navigationActions';
import { useDispatchStep } from '@/store/dispatchStep';
import { useAppDispatch } from '@/store/hooks';
import { ConfirmDialog, useWriteGuard } from '@/ui';
import { memberName, startSeconds } from './meeting';
import { meetingMomentText } from './meetingFormat';
import { CreateMeetingAction } from './meetingsActions';
import { MEETING_DURATION } from './meetingsRepository';
import { settleMeetingWrite } from './meetingWriteOutcome';

// The pickers load when first asked for: the screens that offer a call stay light.
const CallPickers = lazyScreen(() => import('./CallPickers').then((m) => m.CallPickers));

type Step =
  { kind: 'pick'; member: User; now: number } | { kind: 'ask'; member: User; start: number };

export interface CallFlow {
  /**
   * Starts inviting the member: the day and the time, then the question that sums the
   * invitation up. While an invitation of that member is on its way, it does nothing.
   */
  call(member: User): void;
  /** Whether an invitation of the member is on its way, for the control that calls. */
  inviting(member: User): boolean;
  /** The flow's pickers and question; place it once in the screen that offers the call. */
  element: ReactElement;
}

const inviteKey = (member: User) => `invite ${member.uuid}`;

/** The "Waiting" tab, where a new invitation is listed. */
export const INVITATION_TAB = 'planned';

/** The confirmation of an invitation the service holds, in the interface language. */
export function invitationSentText(member: User, startMs: number, language: string): string {
  return i18next.t('meeting_invite_sent', {
    name: memberName(member),
    time: meetingMomentText(startMs, language),
  });
}

/**
 * Inviting a member to a video meeting: the day and the time, then "want_to_call" naming the
 * member, the time and the length; only its "yes" creates the meeting. The meetings page
 * then opens on the waiting tab as the only page above home (the search and the card that
 * led here are dropped) while the request runs, so an invitation the service holds, or one
 * that did not go through, is told in a toast.
 */
export function useCallFlow(): CallFlow {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const dispatchStep = useDispatchStep();
  const { run, busy } = useWriteGuard();
  const [step, setStep] = useState<Step | null>(null);
  const inviting = useCallback((member: User) => busy(inviteKey(member)), [busy]);
  const call = useCallback(
    (member: User) => {
      if (!inviting(member)) setStep({ kind: 'pick', member, now: Date.now() });
    },
    [inviting],
  );
  const close = useCallback(() => setStep(null), []);

  const invite = (member: User, start: number) => {
    setStep(null);
    // A second "yes" of the same question (a double tap) neither sends nor navigates.
    if (inviting(member)) return;
    const action = CreateMeetingAction(member, start);
    void run(action, inviteKey(member)).then(async (outcome) => {
      const settled = await settleMeetingWrite(outcome, action, 'invite', dispatchStep, (message) =>
        toast.show(i18next.t(message)),
      );
      // The time as sent: the service keeps whole seconds.
      const sent = startSeconds(start) * 1000;
      if (settled === 'held') toast.show(invitationSentText(member, sent, i18next.language));
    });
    dispatch(NavigateAction('/meet', { kind: 'reset', args: { tab: INVITATION_TAB } }));
  };

  let element: ReactElement = <></>;
  if (step?.kind === 'pick') {
    element = (
      <CallPickers
        now={step.now}
        onCancel={close}
        onConfirm={(start) => setStep({ kind: 'ask', member: step.member, start })}
      />
    );
  } else if (step?.kind === 'ask') {
    element = (
      <ConfirmDialog
        title={t('want_to_call', { name: memberName(step.member) })}
        message={t('call_summary', {
          time: meetingMomentText(step.start, i18n.language),
          minutes: Number(MEETING_DURATION),
        })}
        confirmLabel={t('call_send')}
        cancelLabel={t('cancel')}
        onConfirm={() => invite(step.member, step.start)}
        onCancel={close}
        testID="call"
      />
    );
  }
  return { call, inviting, element };
}
