import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { TranslationKey } from '@/i18n/localization';

/** A yes-or-no question about a meeting; each answer closes it first. */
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
  return (
    <Portal>
      <Dialog visible onDismiss={onNo} testID={testID}>
        <Dialog.Title accessibilityRole="header">{t(title)}</Dialog.Title>
        <Dialog.Actions>
          <Button testID={`${testID}-yes`} onPress={onYes}>
            {t('yes')}
          </Button>
          <Button testID={`${testID}-no`} onPress={onNo}>
            {t('no')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
