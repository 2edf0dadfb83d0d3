import type { TranslationKey } from '@/i18n/localization';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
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
  /**
   * The message whose field is still as the member left it when it was refused: that field
   * is marked invalid, also after the bar has gone.
   */
  invalid: K | null;
  show(key: K): void;
  hide(): void;
  /** The field of this message has been changed: it is no longer known to be invalid. */
  settle(key: K): void;
}

export function useMessages<K extends TranslationKey>(): Messages<K> {
  const [message, setMessage] = useState<Message<K> | null>(null);
  const [invalid, setInvalid] = useState<K | null>(null);
  const show = useCallback((key: K) => {
    setMessage((last) => ({ key, serial: (last?.serial ?? 0) + 1, visible: true }));
    setInvalid(key);
  }, []);
  const hide = useCallback(() => setMessage((last) => last && { ...last, visible: false }), []);
  const settle = useCallback(
    (key: K) => setInvalid((current) => (current === key ? null : current)),
    [],
  );
  return { message, invalid, show, hide, settle };
}

/**
 * How long a message stays: its 3 seconds, or longer where the member has asked Android for
 * more time to read what comes and goes (the accessibility timeout setting).
 */
function useMessageDuration(): number {
  const [duration, setDuration] = useState(MESSAGE_DURATION_MS);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    let live = true;
    AccessibilityInfo.getRecommendedTimeoutMillis(MESSAGE_DURATION_MS).then(
      (recommended) => {
        if (live) setDuration(Math.max(MESSAGE_DURATION_MS, recommended));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return duration;
}

/** A validation message at the bottom of the screen: the translated key on the message red. */
export function MessageBar<K extends TranslationKey>({
  messages,
  testID,
  wrapperStyle,
}: {
  messages: Messages<K>;
  testID?: string;
  /** Where the bar stands in its parent, when the bottom would cover what the message is about. */
  wrapperStyle?: StyleProp<ViewStyle>;
}): ReactElement {
  const { t } = useTranslation();
  const { message, hide } = messages;
  const duration = useMessageDuration();
  return (
    <Snackbar
      key={message?.serial ?? 0}
      testID={testID}
      visible={message?.visible ?? false}
      onDismiss={hide}
      duration={duration}
      style={styles.bar}
      wrapperStyle={wrapperStyle}
    >
      {/* An alert: said at once by screen readers, wherever their focus is. */}
      <Text style={styles.text} accessibilityRole="alert">
        {message ? t(message.key) : ''}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.snackError },
  text: { color: colors.onSnackError },
});
