import { useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Snackbar, Text } from 'react-native-paper';

import { listView, type ListStatus } from '@/store/listStatus';
import { elementColors } from './elementColors';
import { keptSinceText } from './keptSince';
import { colors } from './theme';

export interface ListStatusViewProps {
  status: ListStatus;
  /** Whether the content the slice holds for the list is empty. */
  empty: boolean;
  /** Drawn only for an answered empty list. */
  emptyView: ReactNode;
  /** Repeats the load: the "try again" of a failure. */
  onRetry: () => void;
  /** The list itself. */
  children: ReactNode;
  testID?: string;
}

/**
 * One list's life, the same on every screen: progress for a first load (never the empty
 * state), the content or the empty state once the service has answered, a thin progress mark
 * over the content while it refreshes, and on a failure the content kept with a bar that
 * offers to try again, or, when nothing was ever loaded, an error state with a retry button.
 * Content kept on the device from an earlier visit has a line above it saying since when it
 * is shown, until a fresh answer replaces it.
 */
export function ListStatusView({
  status,
  empty,
  emptyView,
  onRetry,
  children,
  testID = 'list-status',
}: ListStatusViewProps): ReactElement {
  const { t, i18n } = useTranslation();
  const view = listView(status, empty);
  // The failure bar can be dismissed; a new failure is a new status, which brings it back.
  const [dismissed, setDismissed] = useState<ListStatus | null>(null);

  if (view === 'progress') {
    return (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <ActivityIndicator
          accessibilityRole="progressbar"
          accessibilityLabel={t('list_loading')}
          color={elementColors.primary}
          size="large"
        />
      </View>
    );
  }
  if (view === 'error') {
    return (
      <View style={styles.centre} testID={`${testID}-error`}>
        <Text style={styles.errorText} accessibilityRole="alert">
          {t('list_load_failed')}
        </Text>
        <Button mode="contained" onPress={onRetry} testID={`${testID}-retry`}>
          {t('try_again')}
        </Button>
      </View>
    );
  }
  const failureShown = status.phase === 'failed' && dismissed !== status;
  return (
    <View style={styles.fill} testID={testID}>
      {status.keptAt !== undefined && (
        <Text style={styles.keptLine} testID={`${testID}-kept`}>
          {t('list_kept_since', { time: keptSinceText(status.keptAt, i18n.language) })}
        </Text>
      )}
      {view === 'empty' ? emptyView : children}
      {status.phase === 'refreshing' && (
        <View style={styles.refreshMark} pointerEvents="none" testID={`${testID}-refreshing`}>
          <ProgressBar
            indeterminate
            color={elementColors.primary}
            accessibilityLabel={t('list_loading')}
          />
        </View>
      )}
      {status.phase === 'failed' && (
        <Snackbar
          visible={failureShown}
          onDismiss={() => setDismissed(status)}
          duration={Snackbar.DURATION_LONG}
          style={styles.bar}
          action={{ label: t('try_again'), onPress: onRetry, textColor: colors.onSnackError }}
          testID={`${testID}-failed`}
        >
          <Text style={styles.barText} accessibilityRole="alert">
            {t('list_refresh_failed')}
          </Text>
        </Snackbar>
      )}
    </View>
  );
}

/**
 * Pull to refresh for a FlatList or ScrollView: the pull starts `onRefresh` and lets go at
 * once; the list status's thin mark shows the load, as for every other refresh.
 */
export function pullToRefresh(onRefresh: () => void): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  return { refreshing: false, onRefresh };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { textAlign: 'center' },
  keptLine: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.keptLine,
    color: colors.onKeptLine,
  },
  refreshMark: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  bar: { backgroundColor: colors.snackError },
  barText: { color: colors.onSnackError },
});
