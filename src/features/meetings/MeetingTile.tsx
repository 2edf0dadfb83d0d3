import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { User } from '@/records';
import { canJoin, durationMinutes, isMyRequest, type Meeting } from './meeting';
import {
  RowControl,
  rowColors,
  RowIdentity,
  RowStart,
  rowStyles,
  type RowControlKind,
} from './meetingRowParts';

export interface MeetingRowCallbacks {
  join(meeting: Meeting): void;
  delete(meeting: Meeting): void;
  /** 0 declines after a question, 1 accepts at once. */
  answer(meeting: Meeting, answer: 0 | 1): void;
}

/**
 * A confirmed meeting. Within five minutes of its start (and after it) the whole row joins the
 * conference and offers nothing else; before that it offers cancelling, and deleting to the
 * member who created it.
 */
export function MeetingTile({
  meeting,
  me,
  now,
  callbacks,
  pending,
}: {
  meeting: Meeting;
  me: User;
  now: number;
  callbacks: MeetingRowCallbacks;
  /** The row's control whose write is in flight. */
  pending?: RowControlKind;
}): ReactElement {
  const { t } = useTranslation();
  const joinable = canJoin(meeting, now);
  const mine = isMyRequest(meeting, me);
  const testID = `meeting-row-${meeting.uuid}`;

  if (joinable) {
    return (
      <Pressable
        style={[rowStyles.row, styles.joinable]}
        onPress={() => callbacks.join(meeting)}
        // Named by what it shows (the member, the start, "you can join"): a name of its own
        // would have to repeat each visible word for those who speak what they read.
        accessibilityRole="button"
        testID={testID}
      >
        <RowIdentity meeting={meeting} />
        <MaterialIcons
          name="call"
          size={24}
          color={rowColors.joinMark}
          testID="meeting-join-mark"
        />
        <View style={rowStyles.gap4} />
        <View>
          <RowStart meeting={meeting} />
          <Text style={styles.canJoin} testID="meeting-can-join">
            {t('can_join')}
          </Text>
        </View>
        <View style={rowStyles.gap8} />
      </Pressable>
    );
  }
  return (
    <View style={rowStyles.row} testID={testID}>
      <RowIdentity meeting={meeting} />
      <View>
        <RowStart meeting={meeting} />
        <Text style={styles.below} testID="meeting-duration">
          {`${t('duration')} ${durationMinutes(meeting)} ${t('minute')}`}
        </Text>
      </View>
      <View style={rowStyles.gap8} />
      {mine && (
        <RowControl
          icon="delete-outline"
          label="a11y_delete_meeting"
          onPress={() => callbacks.delete(meeting)}
          kind="delete"
          pending={pending}
          testID="meeting-delete"
        />
      )}
      <RowControl
        icon="cancel"
        color={rowColors.decline}
        label="a11y_decline_meeting"
        onPress={() => callbacks.answer(meeting, 0)}
        kind="decline"
        pending={pending}
        testID="meeting-decline"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  joinable: { backgroundColor: rowColors.joinable },
  canJoin: { marginTop: 8, color: rowColors.canJoin, textAlign: 'right' },
  below: { marginTop: 8, textAlign: 'right', fontSize: 13 },
});
