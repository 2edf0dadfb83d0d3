import { useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { displayName, type User } from '@/records';
import { AppDialog, GuardedButton } from '@/ui';
import { colors } from '@/ui/theme';

export interface RemoveFavoriteDialogProps {
  member: User;
  /** The removal of this member is in flight. */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Asks before a mutual relation is ended: it cannot be taken back, only made again by a new
 * request and its acceptance. The focus starts on "cancel".
 */
export function RemoveFavoriteDialog({
  member,
  busy,
  onConfirm,
  onCancel,
}: RemoveFavoriteDialogProps): ReactElement {
  const { t } = useTranslation();
  const cancelRef = useRef<View>(null);
  const name = displayName(member);
  return (
    <AppDialog
      title={t('remove_favorite_title', { name })}
      onDismiss={onCancel}
      initialFocusRef={cancelRef}
      testID="remove-favorite-dialog"
      actions={
        <>
          <Button
            ref={cancelRef}
            style={styles.action}
            onPress={onCancel}
            testID="remove-favorite-cancel"
          >
            {t('cancel')}
          </Button>
          <GuardedButton
            busy={busy}
            mode="contained"
            buttonColor={colors.destructive}
            textColor={colors.onDestructive}
            style={styles.action}
            onPress={onConfirm}
            testID="remove-favorite-confirm"
          >
            {t('remove_favorite_confirm')}
          </GuardedButton>
        </>
      }
    >
      <Text variant="bodyMedium">{t('remove_favorite_message', { name })}</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  action: { marginLeft: 8 },
});
