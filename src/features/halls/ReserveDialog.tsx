import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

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
    <Portal>
      <Dialog visible onDismiss={onNo} testID="reserve-dialog">
        <Dialog.Title accessibilityRole="header">{t('want_to_reserve')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="reserve-dialog-slot">
            {` ${slot}`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="reserve-dialog-no" accessibilityLabel={t('no')} onPress={onNo}>
            {t('no')}
          </Button>
          <Button
            testID="reserve-dialog-yes"
            accessibilityLabel={t('yes')}
            mode="contained"
            onPress={onYes}
          >
            {t('yes')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
