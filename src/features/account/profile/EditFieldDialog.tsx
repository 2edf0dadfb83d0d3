import type { TranslationKey } from '@/i18n/localization';
import { useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, TextInput as NativeTextInput } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { AppDialog } from '@/ui';
import { MessageBar, useMessages } from '@/ui/MessageBar';
import { invalidWhen } from '@/ui/webFocus';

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
  const inputRef = useRef<NativeTextInput>(null);

  const save = () => {
    if (acceptsText(text, minLength)) {
      onSave(text);
      return;
    }
    messages.show('invalid_value');
  };

  return (
    <AppDialog
      title={t(fieldKey)}
      onDismiss={onCancel}
      initialFocusRef={inputRef}
      testID="edit-field-dialog"
      actions={
        <>
          <Button testID="edit-field-save" onPress={save}>
            {t('save')}
          </Button>
          <Button testID="edit-field-cancel" onPress={onCancel}>
            {t('cancel')}
          </Button>
        </>
      }
      // In the dialog's window, so that it shows above the dialog and is read inside it.
      overlay={<MessageBar messages={messages} testID="edit-field-message" />}
    >
      <TextInput
        ref={inputRef}
        testID="edit-field-input"
        accessibilityLabel={t(fieldKey)}
        value={text}
        onChangeText={(changed) => {
          onChangeText(changed);
          messages.settle('invalid_value');
        }}
        error={messages.invalid === 'invalid_value'}
        {...invalidWhen(messages.invalid === 'invalid_value')}
        secureTextEntry={fieldKey === 'password'}
        autoCapitalize="none"
        autoCorrect={fieldKey !== 'password'}
        autoComplete={fieldKey === 'password' ? 'new-password' : 'off'}
        // On the web the dialog moves the focus in itself, after it has noted the opener.
        autoFocus={Platform.OS !== 'web'}
        returnKeyType="done"
        onSubmitEditing={save}
      />
    </AppDialog>
  );
}
