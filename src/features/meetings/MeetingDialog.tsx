import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '@/i18n/localization';
import { ConfirmDialog } from '@/ui';

/**
 * A yes-or-no question about a meeting; each answer closes it first. Its parts are named
 * `<testID>-dialog`, `<testID>-yes` and `<testID>-no`.
 */
export function MeetingDialog({
  title,
  onYes,
  onNo,
  testID,
}: {
  title: TranslationKey;
  onYes: () => void;
  onNo: () => void;
  testID: string;
}): ReactElement {
  const { t } = useTranslation();
  return <ConfirmDialog title={t(title)} onConfirm={onYes} onCancel={onNo} testID={testID} />;
}
