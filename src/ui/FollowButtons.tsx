import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { favoriteStateOf, type User } from '@/records';
import { elementColors } from './elementColors';
import { FontAwesomeIcon } from './FontAwesomeIcon';
import { LabeledRow } from './LabeledRow';
import { RelationLabel } from './RelationLabel';

export interface FollowButtonsProps {
  user: User;
  onFollow: (user: User) => void;
  onUnfollow: (user: User) => void;
  /**
   * A follow or unfollow of this member is in flight: both buttons show progress in place of
   * their icons and take no tap.
   */
  busy?: boolean;
}

const ICON_SIZE = 24;

/**
 * The relation with a member and what can be done about it: follow when there is no relation,
 * accept ("follow") or decline ("unfollow") a request to me, and unfollow an established
 * relation or withdraw my own request.
 */
export function FollowButtons({
  user,
  onFollow,
  onUnfollow,
  busy = false,
}: FollowButtonsProps): ReactElement {
  const { t } = useTranslation();
  const state = favoriteStateOf(user);
  const canFollow = state === 'none' || state === 'requestToMe';
  const progress = (testID: string) => (
    // The button says it is busy; the mark itself is not read out.
    <ActivityIndicator size={ICON_SIZE} color={elementColors.primary} testID={testID} aria-hidden />
  );
  const row = (
    <View style={styles.row}>
      <RelationLabel state={state} />
      {canFollow && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y_follow')}
          aria-busy={busy}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => onFollow(user)}
          hitSlop={4}
          style={styles.button}
          testID="follow-button"
        >
          {busy ? (
            progress('follow-progress')
          ) : (
            <FontAwesomeIcon
              glyph={{ name: 'plus-square', set: 'regular' }}
              size={ICON_SIZE}
              color={elementColors.primary}
            />
          )}
        </Pressable>
      )}
      {state === 'requestToMe' && <Text testID="follow-or">{t('or')}</Text>}
      {state !== 'none' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y_unfollow')}
          aria-busy={busy}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => onUnfollow(user)}
          hitSlop={4}
          style={styles.button}
          testID="unfollow-button"
        >
          {busy ? (
            progress('unfollow-progress')
          ) : (
            <FontAwesomeIcon
              glyph={{ name: 'minus-square', set: 'regular' }}
              size={ICON_SIZE}
              color={elementColors.unfollow}
            />
          )}
        </Pressable>
      )}
    </View>
  );
  return <LabeledRow label={<Text />} value={row} editable={false} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  button: { paddingHorizontal: 8 },
});
