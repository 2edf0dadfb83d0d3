import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { favoriteStateOf, type User } from '@/records';
import { elementColors } from './elementColors';
import { FontAwesomeIcon } from './FontAwesomeIcon';
import { LabeledRow } from './LabeledRow';
import { RelationLabel } from './RelationLabel';

export interface FollowButtonsProps {
  user: User;
  onFollow: (user: User) => void;
  onUnfollow: (user: User) => void;
}

/**
 * The relation with a member and what can be done about it: follow when there is no relation,
 * accept ("follow") or decline ("unfollow") a request to me, and unfollow an established
 * relation or withdraw my own request.
 */
export function FollowButtons({ user, onFollow, onUnfollow }: FollowButtonsProps): ReactElement {
  const { t } = useTranslation();
  const state = favoriteStateOf(user);
  const canFollow = state === 'none' || state === 'requestToMe';
  const row = (
    <View style={styles.row}>
      <RelationLabel state={state} />
      {canFollow && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y_follow')}
          onPress={() => onFollow(user)}
          hitSlop={4}
          style={styles.button}
          testID="follow-button"
        >
          <FontAwesomeIcon
            glyph={{ name: 'plus-square', set: 'regular' }}
            size={24}
            color={elementColors.primary}
          />
        </Pressable>
      )}
      {state === 'requestToMe' && <Text testID="follow-or">{t('or')}</Text>}
      {state !== 'none' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y_unfollow')}
          onPress={() => onUnfollow(user)}
          hitSlop={4}
          style={styles.button}
          testID="unfollow-button"
        >
          <FontAwesomeIcon
            glyph={{ name: 'minus-square', set: 'regular' }}
            size={24}
            color={elementColors.unfollow}
          />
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
