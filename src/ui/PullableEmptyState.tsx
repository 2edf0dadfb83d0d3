import type { ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { EmptyStateView, type EmptyStatePicture } from './EmptyStateView';
import { pullToRefresh } from './ListStatusView';

export interface PullableEmptyStateProps {
  picture: EmptyStatePicture;
  /** Already translated. */
  text: string;
  onRefresh: () => void;
  testID?: string;
}

/** The empty state of a list that refreshes by pulling down, as the list itself does. */
export function PullableEmptyState({
  picture,
  text,
  onRefresh,
  testID,
}: PullableEmptyStateProps): ReactElement {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      refreshControl={<RefreshControl {...pullToRefresh(onRefresh)} />}
      testID={testID}
    >
      <EmptyStateView picture={picture} text={text} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
