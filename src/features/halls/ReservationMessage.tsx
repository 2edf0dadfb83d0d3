import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { MESSAGE_DURATION_MS, type Messages } from '@/ui/MessageBar';
import { colors } from '@/ui/theme';

export type ReservationMessageKey = 'hall_reserved' | 'hall_not_reserved' | 'hall_hour_passed';

// Darker than the validation red, so that white text on it keeps a 4.5:1 contrast.
const REFUSED_BACKGROUND = '#B3261E';

/** The outcome of a reservation: the app's blue when it was made, a red when not. */
export function ReservationMessage({
  messages,
}: {
  messages: Messages<ReservationMessageKey>;
}): ReactElement {
  const { t } = useTranslation();
  const { message, hide } = messages;
  const refused = message?.key !== 'hall_reserved';
  return (
    <Snackbar
      key={message?.serial ?? 0}
      testID="reservation-message"
      visible={message?.visible ?? false}
      onDismiss={hide}
      duration={MESSAGE_DURATION_MS}
      style={refused ? styles.refused : styles.reserved}
    >
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {message ? t(message.key) : ''}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  reserved: { backgroundColor: colors.primary },
  refused: { backgroundColor: REFUSED_BACKGROUND },
  text: { color: colors.onPrimary },
});
