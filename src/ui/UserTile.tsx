import { format } from 'date-fns/format';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayName, favoriteStateOf, initials, organisationLevel, type User } from '@/records';
import { CallButton } from './CallButton';
import { elementColors } from './elementColors';
import { InitialsCircle } from './InitialsCircle';
import { BadgeGlyphs } from './LevelBadge';
import { NetworkImage } from './NetworkImage';
import { RelationIcon } from './RelationIcon';

export interface UserTileProps {
  user: User;
  onPress: () => void;
  /** Offers the call button (and the relation icon) when given. */
  onCall?: () => void;
  time?: Date;
  unreadCount?: number;
}

const AVATAR = 40;

function TileAvatar({ user }: { user: User }): ReactElement {
  const mutual = favoriteStateOf(user) === 'mutual';
  return (
    <View style={styles.avatar}>
      {user.image ? (
        <View style={styles.clip}>
          <NetworkImage url={user.image} width={AVATAR} height={AVATAR} />
        </View>
      ) : (
        // The name follows in the row: its initials would only be read out twice.
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <InitialsCircle initials={initials(user)} diameter={AVATAR} />
        </View>
      )}
      <View style={[styles.badge, mutual ? styles.top : styles.bottom]}>
        <BadgeGlyphs
          level={organisationLevel(user)}
          backSize={15}
          backColor={elementColors.white}
          frontSize={12}
        />
      </View>
    </View>
  );
}

/**
 * A member row of the favorites and chats lists; the whole row answers a tap. The part that
 * opens the member is one button named by what it shows (the name, the time, the unread
 * count); the call button sits beside it, not inside: a button within a button is out of
 * reach for screen readers.
 */
export function UserTile({
  user,
  onPress,
  onCall,
  time,
  unreadCount,
}: UserTileProps): ReactElement {
  const state = favoriteStateOf(user);
  return (
    // The row itself still answers a tap beside the controls, but is no element of its own for
    // the keyboard or a screen reader.
    <Pressable
      onPress={onPress}
      accessible={false}
      focusable={false}
      style={styles.row}
      testID="user-tile"
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={styles.opener}
        testID="user-tile-open"
      >
        <TileAvatar user={user} />
        <View style={styles.gap} />
        <View style={styles.texts}>
          <Text numberOfLines={1}>{displayName(user)}</Text>
          {time !== undefined && (
            <Text style={styles.time}>{format(time, 'yyyy-MM-dd HH:mm:ss')}</Text>
          )}
        </View>
        {unreadCount !== undefined && unreadCount > 0 && (
          <View style={styles.unreadArea}>
            <View style={styles.unread} testID="unread-count">
              <Text style={styles.unreadText}>{String(unreadCount)}</Text>
            </View>
          </View>
        )}
      </Pressable>
      {onCall !== undefined && (
        <>
          <CallButton state={state} onPress={onCall} />
          {state !== 'mutual' && <RelationIcon state={state} />}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  avatar: { width: AVATAR, height: AVATAR },
  clip: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  badge: { position: 'absolute', right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  gap: { width: 8 },
  texts: { flex: 1 },
  time: { color: elementColors.mutedText, fontSize: 12 },
  unreadArea: { flexDirection: 'row', justifyContent: 'flex-start' },
  unread: {
    backgroundColor: elementColors.unread,
    borderRadius: 999,
    padding: 6,
    minWidth: 28,
    alignItems: 'center',
  },
  unreadText: { color: elementColors.white },
});
