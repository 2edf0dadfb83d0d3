import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from '@/ui';

/** Asks whether to reserve the hour the slot text names. */
export function ReserveDialog({
  slot,
  onYes,
  onNo,
}: {
  slot: string;
  onYes: () => void;
  onNo: () => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      testID="reserve"
      title={t('want_to_reserve')}
      message={` ${slot}`}
      onConfirm={onYes}
      onCancel={onNo}
    />
  );
}
