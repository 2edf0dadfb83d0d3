import { useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppDialog, GuardedButton } from '@/ui';

/**
 * Asks whether to reserve the hour the slot text names. Once asked, it stays while the
 * service answers: "yes" shows progress and neither answer takes a tap, so the hour cannot
 * be asked for twice. For an hour the week shows full (`full`, the hall's places) it says so
 * and still lets the member ask: a place may have come free since the week was read.
 */
export function ReserveDialog({
  slot,
  full,
  busy,
  onYes,
  onNo,
}: {
  slot: string;
  full?: number;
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
      {full !== undefined && (
        <Text variant="bodyMedium" testID="reserve-full" style={styles.full}>
          {t('hall_hour_full', { places: full })}
        </Text>
      )}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  action: { marginLeft: 8 },
  full: { marginTop: 8 },
});
