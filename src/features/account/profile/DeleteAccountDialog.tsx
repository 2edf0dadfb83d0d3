import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppDispatch } from '@/store/hooks';
import { DeleteAccountAction, LogoutAction } from '@/features/account/accountActions';

/** Long enough for the deletion request to leave before the session is cleared. */
export const LOGOUT_DELAY_MS = 300;

const DIALOG_BACKGROUND = '#F5D6D6';
const YES_BACKGROUND = '#E52929';

/**
 * Asks before deleting the account. "yes" logs out a moment later whatever the service
 * answers: the timer is not tied to this dialog, which closes at once.
 */
export function DeleteAccountDialog({ onClose }: { onClose: () => void }): ReactElement {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();

  const confirm = () => {
    dispatch(DeleteAccountAction());
    setTimeout(() => dispatch(LogoutAction()), LOGOUT_DELAY_MS);
    onClose();
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="delete-account-dialog">
        <Dialog.Title>{t('want_to_delete')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t('delete_account_warning')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="delete-account-yes"
            mode="contained"
            buttonColor={YES_BACKGROUND}
            textColor="#FFFFFF"
            onPress={confirm}
          >
            {t('yes')}
          </Button>
          <Button testID="delete-account-no" onPress={onClose}>
            {t('no')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: DIALOG_BACKGROUND },
});
