import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useAppDispatch } from '@/store/hooks';
import { ConfirmDialog } from '@/ui';
import { DeleteAccountAction, LogoutAction } from '@/features/account/accountActions';

/** Long enough for the deletion request to leave before the session is cleared. */
export const LOGOUT_DELAY_MS = 300;

const DIALOG_BACKGROUND = '#F5D6D6';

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
    <ConfirmDialog
      testID="delete-account"
      title={t('want_to_delete')}
      message={t('delete_account_warning')}
      destructive
      style={styles.dialog}
      onConfirm={confirm}
      onCancel={onClose}
    />
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: DIALOG_BACKGROUND },
});
