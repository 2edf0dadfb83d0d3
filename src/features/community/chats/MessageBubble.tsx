import { memo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ChatMessage } from './chatRecords';
import type { PendingMessage } from './chatsSlice';
import { shownTime } from './chatTimes';

export const bubbleColors = { mine: '#FFFFFF', theirs: '#EEEEEE' } as const;

/** The caption of a message not sent: the app's error red, readable on the white bubble. */
const NOT_SENT_COLOR = '#B3261E';

/**
 * One message: the member's own hug the right side on white, the partner's the left on light
 * grey, each with its time under the text. A pending message of the member's says under its
 * text that it is being sent, or that it was not sent; then the whole bubble sends it again.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  pending,
  onSendAgain,
}: {
  message: ChatMessage;
  /** How the member's message stands while no loaded conversation shows it. */
  pending?: PendingMessage['state'];
  onSendAgain?: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const mine = message.isMine;
  const edge = mine ? styles.right : styles.left;
  const align = mine ? styles.textRight : styles.textLeft;
  const notSent = pending === 'not_sent';
  let caption = message.timestamp === undefined ? '' : shownTime(message.timestamp);
  if (pending === 'sending') caption = t('message_sending');
  if (notSent) caption = t('message_not_sent');
  const content = (
    <>
      <Text style={align}>{message.message}</Text>
      <Text
        variant="bodySmall"
        style={[styles.time, align, notSent && styles.notSent]}
        testID={pending === undefined ? undefined : `message-${pending.replace('_', '-')}`}
        // Said by screen readers when a send ends not sent.
        accessibilityLiveRegion={notSent ? 'polite' : 'none'}
      >
        {caption}
      </Text>
    </>
  );
  const bubbleStyle = [styles.bubble, edge, mine ? styles.mine : styles.theirs];
  return (
    <View style={styles.row} testID={mine ? 'message-mine' : 'message-theirs'}>
      <View style={mine ? styles.share : styles.none} />
      <View style={styles.middle}>
        {notSent ? (
          <Pressable
            style={[bubbleStyle, styles.notSentBubble]}
            testID="message-bubble"
            accessibilityRole="button"
            // What to do, then every word the bubble shows, its caption included.
            accessibilityLabel={`${t('a11y_send_again')}: ${message.message}. ${caption}`}
            onPress={onSendAgain}
          >
            {content}
          </Pressable>
        ) : (
          <View style={bubbleStyle} testID="message-bubble">
            {content}
          </View>
        )}
      </View>
      <View style={mine ? styles.none : styles.share} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 5 },
  share: { flex: 1 },
  none: { flex: 0 },
  middle: { flex: 9 },
  bubble: {
    borderRadius: 8,
    padding: 4,
    maxWidth: '100%',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  mine: { backgroundColor: bubbleColors.mine },
  theirs: { backgroundColor: bubbleColors.theirs },
  notSentBubble: { borderWidth: 1, borderColor: NOT_SENT_COLOR },
  textRight: { textAlign: 'right' },
  textLeft: { textAlign: 'left' },
  time: { color: '#5F5F5F' },
  notSent: { color: NOT_SENT_COLOR },
});
