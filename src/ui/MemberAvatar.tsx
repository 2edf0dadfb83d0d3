import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { displayName, favoriteStateOf, initials, organisationLevel, type User } from '@/records';
import { elementColors } from './elementColors';
import { InitialsCircle } from './InitialsCircle';
import { BadgeGlyphs } from './LevelBadge';
import { NetworkImage } from './NetworkImage';
import { hiddenFromAccessibility } from './webFocus';

const SIZE = 150;

/**
 * The large picture of a member card: the member's picture, or the initials disc when there
 * is none, with the level badge top-right for a mutual relation and bottom-right otherwise.
 */
export function MemberAvatar({ user }: { user: User }): ReactElement {
  const mutual = favoriteStateOf(user) === 'mutual';
  return (
    // One picture with the member's name: the photo or initials and the badge are its drawing.
    <View
      style={styles.frame}
      accessible
      accessibilityRole="image"
      accessibilityLabel={displayName(user)}
      testID="member-avatar"
    >
      <View style={StyleSheet.absoluteFill} {...hiddenFromAccessibility}>
        {user.image ? (
          <NetworkImage url={user.image} width={SIZE} height={SIZE} />
        ) : (
          <InitialsCircle initials={initials(user)} diameter={SIZE} />
        )}
      </View>
      <View
        style={[styles.corner, mutual ? styles.top : styles.bottom]}
        {...hiddenFromAccessibility}
        testID="member-avatar-badge"
      >
        <BadgeGlyphs
          level={organisationLevel(user)}
          backSize={26}
          backColor={elementColors.badgeBack}
          frontSize={24}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  corner: { position: 'absolute', right: 0, padding: 8 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
