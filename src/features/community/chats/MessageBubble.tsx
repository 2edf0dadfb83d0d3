import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ChatMessage } from './chatRecords';
import { shownTime } from './chatTimes';

export const bubbleColors = { mine: '#FFFFFF', theirs: '#EEEEEE' } as const;

/**
 * One message: the member's own hug the right side on white, the partner's the left on light
 * grey, each with its time under the text.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
}: {
  message: ChatMessage;
}): ReactElement {
  const mine = message.isMine;
  const edge = mine ? styles.right : styles.left;
  return (
    <View style={styles.row} testID={mine ? 'message-mine' : 'message-theirs'}>
      <View style={mine ? styles.share : styles.none} />
      <View style={styles.middle}>
        <View
          style={[styles.bubble, edge, mine ? styles.mine : styles.theirs]}
          testID="message-bubble"
        >
          <Text style={mine ? styles.textRight : styles.textLeft}>{message.message}</Text>
          <Text
            variant="bodySmall"
            style={[styles.time, mine ? styles.textRight : styles.textLeft]}
          >
            {message.timestamp === undefined ? '' : shownTime(message.timestamp)}
          </Text>
        </View>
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
  textRight: { textAlign: 'right' },
  textLeft: { textAlign: 'left' },
  time: { color: '#5F5F5F' },
});
