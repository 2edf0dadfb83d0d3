import type { TranslationKey } from '@/i18n/localization';
import { useCallback, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colors } from './theme';

/** How long a screen's validation message stays. */
export const MESSAGE_DURATION_MS = 3_000;

/**
 * The last message with a serial number: the bar is rebuilt for each new one, so that the
 * same message shown again gets its full time again. It stays set while the bar hides.
 */
export interface Message<K extends TranslationKey> {
  key: K;
  serial: number;
  visible: boolean;
}

export interface Messages<K extends TranslationKey> {
  message: Message<K> | null;
  show(key: K): void;
  hide(): void;
}

export function useMessages<K extends TranslationKey>(): Messages<K> {
  const [message, setMessage] = useState<Message<K> | null>(null);
  const show = useCallback(
    (key: K) => setMessage((last) => ({ key, serial: (last?.serial ?? 0) + 1, visible: true })),
    [],
  );
  const hide = useCallback(() => setMessage((last) => last && { ...last, visible: false }), []);
  return { message, show, hide };
}

/** A validation message at the bottom of the screen: the translated key on the error red. */
export function MessageBar<K extends TranslationKey>({
  messages,
  testID,
}: {
  messages: Messages<K>;
  testID?: string;
}): ReactElement {
  const { t } = useTranslation();
  const { message, hide } = messages;
  return (
    <Snackbar
      key={message?.serial ?? 0}
      testID={testID}
      visible={message?.visible ?? false}
      onDismiss={hide}
      duration={MESSAGE_DURATION_MS}
      style={styles.bar}
    >
      <Text style={styles.text}>{message ? t(message.key) : ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.snackError },
  text: { color: colors.onSnackError },
});
