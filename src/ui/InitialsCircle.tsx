import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { elementColors } from './elementColors';

/** A light blue disc with a member's initials, for members without a picture. */
export function InitialsCircle({
  initials,
  diameter,
}: {
  initials: string;
  diameter: number;
}): ReactElement {
  return (
    <View
      testID="initials-circle"
      style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    >
      <Text style={[styles.text, { fontSize: Math.round(diameter * 0.36) }]} numberOfLines={1}>
        {initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: elementColors.avatarCircle,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { color: elementColors.primary, fontWeight: '500' },
});
