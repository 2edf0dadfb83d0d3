import type { TranslationKey } from '@/i18n/localization';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { MessageBar, useMessages } from '@/ui/MessageBar';

export interface EditFieldDialogProps {
  /** The field key; its translation is the title. */
  fieldKey: TranslationKey;
  /** 0 for no minimum. */
  minLength: number;
  /** The shared editor's text. */
  text: string;
  onChangeText: (text: string) => void;
  /** Called with the accepted text; the caller closes the dialog and sends it. */
  onSave: (text: string) => void;
  onCancel: () => void;
}

/**
 * A text at least `minLength` characters long passes; an empty text passes only without a
 * minimum. Characters are counted as the member sees them, so an emoji counts once.
 */
export function acceptsText(text: string, minLength: number): boolean {
  if (minLength === 0) return true;
  return text !== '' && Array.from(text).length >= minLength;
}

/** The edit of one profile field; it is shown while it is mounted. */
export function EditFieldDialog({
  fieldKey,
  minLength,
  text,
  onChangeText,
  onSave,
  onCancel,
}: EditFieldDialogProps): ReactElement {
  const { t } = useTranslation();
  const messages = useMessages<'invalid_value'>();

  const save = () => {
    if (acceptsText(text, minLength)) {
      onSave(text);
      return;
    }
    messages.show('invalid_value');
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="edit-field-dialog">
        <Dialog.Title>{t(fieldKey)}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            testID="edit-field-input"
            value={text}
            onChangeText={onChangeText}
            secureTextEntry={fieldKey === 'password'}
            autoCapitalize="none"
            autoCorrect={fieldKey !== 'password'}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={save}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="edit-field-save" onPress={save}>
            {t('save')}
          </Button>
          <Button testID="edit-field-cancel" onPress={onCancel}>
            {t('cancel')}
          </Button>
        </Dialog.Actions>
      </Dialog>
      {/* In the dialog's portal, after it, so that the dialog's backdrop does not cover it. */}
      <MessageBar messages={messages} testID="edit-field-message" />
    </Portal>
  );
}
