import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ProgressCircle } from './ProgressCircle';

/** A screen whose code is still on its way: a spinning circle in the middle, named for readers. */
export function ScreenLoading(): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.centre} testID="screen-loading">
      <ProgressCircle fraction={null} size={36} label={t('screen_loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
