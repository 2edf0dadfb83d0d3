import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { elementColors, NetworkImage } from '@/ui';
import { memberPicture, memberTitle, type Meeting } from './meeting';

const SIZE = 40;

/**
 * The other member's picture, or a light blue disc with the first letter of their name; a
 * meeting without a name to show (no members) gets a person icon in the disc.
 */
export function MeetingAvatar({ meeting }: { meeting: Meeting }): ReactElement {
  const picture = memberPicture(meeting);
  if (picture) {
    // The member's name follows in the row: the picture adds nothing to read out.
    return (
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <NetworkImage
          url={picture}
          width={SIZE}
          height={SIZE}
          style={styles.round}
          testID="meeting-avatar-picture"
        />
      </View>
    );
  }
  const [first] = memberTitle(meeting);
  return (
    <View style={styles.circle} testID="meeting-avatar-circle">
      {first ? (
        <Text style={styles.letter}>{first.toUpperCase()}</Text>
      ) : (
        <MaterialIcons
          name="person"
          size={24}
          color={elementColors.primary}
          testID="meeting-avatar-person"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: SIZE / 2, overflow: 'hidden' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: elementColors.avatarCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: elementColors.primary, fontSize: 16, fontWeight: '500' },
});
