import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from '@/ui';
import { memberTitle, type Meeting } from './meeting';
import { meetingMomentText } from './meetingFormat';

/** The questions asked about a meeting before a write; each names the member and the time. */
export type MeetingQuestionKey = 'want_to_delete_meet' | 'want_to_cancel_meet';

/**
 * A yes-or-no question about a meeting, naming the other member and the meeting's start;
 * each answer closes it first. Its parts are named `<testID>-dialog`, `<testID>-yes` and
 * `<testID>-no`.
 */
export function MeetingDialog({
  question,
  meeting,
  onYes,
  onNo,
  testID,
}: {
  question: MeetingQuestionKey;
  meeting: Meeting;
  onYes: () => void;
  onNo: () => void;
  testID: string;
}): ReactElement {
  const { t, i18n } = useTranslation();
  const title = t(question, {
    name: memberTitle(meeting),
    time: meetingMomentText(meeting.startTime, i18n.language),
  });
  return <ConfirmDialog title={title} onConfirm={onYes} onCancel={onNo} testID={testID} />;
}
