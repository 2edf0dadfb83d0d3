import { memo, useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Divider } from 'react-native-paper';

import { AdBanner } from '@/ui/AdBanner';
import { pullToRefresh } from '@/ui/ListStatusView';
import { colors } from '@/ui/theme';
import { postsPageSize, type Post } from './post';
import { PostTile } from './PostTile';

/** Closer than this to the end of the list, a scroll asks for the next page. */
export const NEAR_END_PX = 100;
/** A banner follows every tenth row. */
export const BANNER_EVERY = 10;
/**
 * Rows drawn per step while a page comes in: a page of 15 tiles drawn at once takes one
 * frame well past 50 ms on the web (each new row is also measured, which lays the page out).
 */
export const ROWS_PER_BATCH = 4;
/**
 * Rows kept drawn around the viewport, in viewport heights: enough for two pages on either
 * side of a phone's screen, and a far smaller page to lay out than the list's default of 21.
 */
export const WINDOW_SCREENS = 9;

export interface PostListProps {
  posts: readonly Post[];
  /** A later page of the list is on its way. */
  loading: boolean;
  hasMore: boolean;
  /** Asks for the next page; true when a request went out. */
  onNearEnd: () => boolean;
  onOpen: (post: Post) => void;
  /** Pulling the list down loads its first page again. */
  onRefresh: () => void;
  /**
   * Rows drawn before the list has measured itself: a whole first page unless given, so that
   * it never waits for a measurement to show the rest of what it has.
   */
  initialRows?: number;
  testID?: string;
}

/** The separator after the row at `index`: a banner after rows 10, 20, … */
export const RowSeparator = memo(function RowSeparator({ index }: { index: number }): ReactElement {
  if (index > 0 && index % BANNER_EVERY === 0) {
    return (
      <View testID={`post-separator-banner-${index}`}>
        <Divider />
        <View style={styles.bannerSlot}>
          <AdBanner />
        </View>
        <Divider />
      </View>
    );
  }
  return <Divider />;
});

interface PostRowProps {
  post: Post;
  index: number;
  onOpen: (post: Post) => void;
}

/**
 * One row with the separator above it, the one after the row before. Carrying the separator
 * above rather than below keeps a row the same whatever follows it: a page added at the end
 * changes no row already drawn, and no row is drawn again for it.
 */
const PostRow = memo(function PostRow({ post, index, onOpen }: PostRowProps): ReactElement {
  return (
    <>
      {index > 0 && <RowSeparator index={index - 1} />}
      <PostTile post={post} onPress={onOpen} />
    </>
  );
});

// Posts are unique by "id" within a tab (see `mergePage`).
const keyOf = (post: Post) => String(post.id);

/** The extent of the list after its viewport, in logical pixels. */
export function extentAfter({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  return contentSize.height - contentOffset.y - layoutMeasurement.height;
}

/**
 * A tab's posts, virtualised. A scroll that ends near the end asks for the next page, unless
 * a page is on its way, the last one was short, or this stay near the end has asked already.
 */
export function PostList({
  posts,
  loading,
  hasMore,
  onNearEnd,
  onOpen,
  onRefresh,
  initialRows = postsPageSize,
  testID = 'post-list',
}: PostListProps): ReactElement {
  const { t } = useTranslation();
  const count = posts.length;
  const renderItem = useCallback<ListRenderItem<Post>>(
    ({ item, index }) => <PostRow post={item} index={index} onOpen={onOpen} />,
    [onOpen],
  );
  // Set once a request went out for this stay near the end, until the member scrolls away
  // or the list grows. Without it a failed page would be asked for again and again: the
  // progress row going away shortens the list, and that moves the view, which is a scroll.
  const asked = useRef(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (extentAfter(event.nativeEvent) >= NEAR_END_PX) {
        asked.current = false;
        return;
      }
      if (asked.current || loading || !hasMore) return;
      asked.current = onNearEnd();
    },
    [loading, hasMore, onNearEnd],
  );
  useEffect(() => {
    asked.current = false;
  }, [count]);

  // The same element while nothing of it changes: a new one draws the whole list again.
  const footer = useMemo(
    () => (
      <View testID={`${testID}-footer`}>
        {loading && (
          <>
            <Divider />
            <ActivityIndicator
              style={styles.progress}
              color={colors.primary}
              accessibilityRole="progressbar"
              accessibilityLabel={t('a11y_posts_loading')}
              testID={`${testID}-progress`}
            />
          </>
        )}
        <Divider />
        <AdBanner />
      </View>
    ),
    [loading, t, testID],
  );

  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      data={posts}
      keyExtractor={keyOf}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      {...pullToRefresh(onRefresh)}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  bannerSlot: { paddingBottom: 8 },
  progress: { padding: 12 },
});
