import { useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppDialog, GuardedButton } from '@/ui';

/**
 * Asks whether to reserve the hour the slot text names. Once asked, it stays while the
 * service answers: "yes" shows progress and neither answer takes a tap, so the hour cannot
 * be asked for twice.
 */
export function ReserveDialog({
  slot,
  busy,
  onYes,
  onNo,
}: {
  slot: string;
  busy: boolean;
  onYes: () => void;
  onNo: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const noRef = useRef<View>(null);
  const no = () => {
    if (!busy) onNo();
  };
  return (
    <AppDialog
      title={t('want_to_reserve')}
      onDismiss={no}
      initialFocusRef={noRef}
      testID="reserve-dialog"
      actions={
        <>
          <GuardedButton testID="reserve-yes" busy={busy} style={styles.action} onPress={onYes}>
            {t('yes')}
          </GuardedButton>
          <Button
            ref={noRef}
            testID="reserve-no"
            disabled={busy}
            style={styles.action}
            onPress={no}
          >
            {t('no')}
          </Button>
        </>
      }
    >
      <Text variant="bodyMedium">{` ${slot}`}</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  action: { marginLeft: 8 },
});
