import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import type { FavoriteState } from '@/records';
import { elementColors } from './elementColors';

/** A call button, offered only to members in a mutual relation; otherwise nothing at all. */
export function CallButton({
  state,
  onPress,
}: {
  state: FavoriteState;
  onPress: () => void;
}): ReactElement | null {
  const { t } = useTranslation();
  if (state !== 'mutual') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('a11y_call')}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
      testID="call-button"
    >
      <MaterialIcons
        name="call"
        size={24}
        color={elementColors.primary}
        aria-hidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8 },
});
