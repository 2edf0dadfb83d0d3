import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TranslationKey } from '@/i18n/localization';
import { memberTitle, type Meeting } from './meeting';
import { MeetingAvatar } from './MeetingAvatar';
import { meetingStartText } from './meetingFormat';

export const rowColors = {
  joinable: '#DCEDC8',
  joinMark: '#43A047',
  canJoin: '#1B5E20',
  accept: '#43A047',
  decline: '#E53935',
  control: '#616161',
} as const;

/** The avatar and the title that open every meeting row. */
export function RowIdentity({ meeting }: { meeting: Meeting }): ReactElement {
  return (
    <>
      <MeetingAvatar meeting={meeting} />
      {/* The whole name, wrapping where the row is narrow: a cut name hides who it is. */}
      <Text style={styles.title} testID="meeting-title">
        {memberTitle(meeting)}
      </Text>
    </>
  );
}

export function RowStart({ meeting }: { meeting: Meeting }): ReactElement {
  const { i18n } = useTranslation();
  // The date above the time: two texts, as the web does not break a text at "\n".
  const { date, time } = meetingStartText(meeting.startTime, i18n.language);
  return (
    <View testID="meeting-start" accessible accessibilityLabel={`${date}, ${time}`}>
      <Text style={styles.start}>{date}</Text>
      <Text style={styles.start}>{time}</Text>
    </View>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The control of a row whose write is in flight; the row's other controls wait for it. */
export type RowControlKind = 'accept' | 'decline' | 'delete';

/**
 * An icon button of a row, named for screen readers. While its write is in flight it shows
 * progress in place of its icon; while any write of the row is, it takes no tap.
 */
export function RowControl({
  icon,
  color = rowColors.control,
  label,
  onPress,
  kind,
  pending,
  testID,
}: {
  icon: IconName;
  color?: string;
  label: TranslationKey;
  onPress: () => void;
  kind: RowControlKind;
  /** The control of this row whose write is in flight, if any. */
  pending: RowControlKind | undefined;
  testID: string;
}): ReactElement {
  const { t } = useTranslation();
  const busy = pending === kind;
  const disabled = pending !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      accessibilityState={{ busy, disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.control, disabled && !busy && styles.waiting]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          size={24}
          color={color}
          accessibilityLabel={t('list_loading')}
          testID={`${testID}-busy`}
        />
      ) : (
        <MaterialIcons name={icon} size={24} color={color} />
      )}
    </Pressable>
  );
}

export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 64,
  },
  gap4: { width: 4 },
  gap8: { width: 8 },
  gap12: { width: 12 },
});

const styles = StyleSheet.create({
  title: { flex: 1, marginLeft: 4, marginRight: 4, fontSize: 16 },
  start: { textAlign: 'right', fontSize: 13 },
  control: { padding: 4 },
  waiting: { opacity: 0.4 },
});
