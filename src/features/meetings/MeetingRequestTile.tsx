/*
 * Renders a row whose controls follow from two facts worked out at each render: whether the
 * meeting is the member's own request, and whether it is still planned. The tile keeps no state of
 * its own. A press hands the meeting to the callbacks, and a write in flight comes back as
 * `pending`, which each control gets beside its own `kind`. MeetingsList draws it for meetings
 * that are neither confirmed nor archived.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { User } from '@/records';
import { RelationIcon } from '@/ui';
import { durationMinutes, isMyRequest, type Meeting } from './meeting';
import {
  RowControl,
  rowColors,
  RowIdentity,
  RowStart,
  rowStyles,
  type RowControlKind,
} from './meetingRowParts';
import type { MeetingRowCallbacks } from './MeetingTile';

/**
 * An invitation (planned) or a called-off meeting (canceled). The member who created it may
 * delete it; the invited member answers a planned one; a canceled invitation from the other
 * member offers nothing.
 */
export function MeetingRequestTile({
  meeting,
  me,
  callbacks,
  pending,
}: {
  meeting: Meeting;
  me: User;
  /**
   * In MeetingsList an answer of 1 is written at once, while an answer of 0 and a deletion first
   * open a question.
   */
  callbacks: MeetingRowCallbacks;
  /** The row's control whose write is in flight. */
  pending?: RowControlKind;
}): ReactElement {
  const { t } = useTranslation();
  const mine = isMyRequest(meeting, me);
  // Excludes the delete control: an own request makes `mine` true and this false, whatever its
  // state. With a canceled one from the other member both are false.
  const answerable = !mine && meeting.meetState === 'planned';
  return (
    <View style={styles.tile} testID={`meeting-row-${meeting.uuid}`}>
      <View style={[rowStyles.row, answerable && styles.rowAboveAnswers]}>
        <RowIdentity meeting={meeting} />
        <RelationIcon
          state={mine ? 'myRequst' : 'requestToMe'}
          size={20}
          label={t(mine ? 'meeting_invitation_mine' : 'meeting_invitation_to_me')}
        />
        <View style={rowStyles.gap4} />
        <Text style={styles.minutes}>{`${durationMinutes(meeting)} ${t('minute')}`}</Text>
        <View style={rowStyles.gap12} />
        <RowStart meeting={meeting} />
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
      </View>
      {answerable && (
        // Below the name and the time, so that a narrow row leaves the name its width.
        <View style={styles.answers}>
          <RowControl
            icon="check-circle"
            color={rowColors.accept}
            label="a11y_accept_meeting"
            onPress={() => callbacks.answer(meeting, 1)}
            kind="accept"
            pending={pending}
            testID="meeting-accept"
          />
          <Text style={styles.or}>{t('or')}</Text>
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
      )}
    </View>
  );
}

/**
 * `rowAboveAnswers` stands after `rowStyles.row` in the style array, so its zero padding wins and
 * the 8 under the answers closes the tile instead.
 */
const styles = StyleSheet.create({
  tile: { paddingBottom: 0 },
  rowAboveAnswers: { paddingBottom: 0 },
  answers: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  minutes: { fontSize: 13 },
  or: { marginHorizontal: 2 },
});
