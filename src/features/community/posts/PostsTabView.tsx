import { useCallback, useEffect, type ReactElement } from 'react';

import { NavigateAction } from '@/shell/navigationActions';
import { useAppDispatch } from '@/store/hooks';
import type { Post, PostsTab } from './post';
import { SelectPostAction, TAB_LOAD_ACTIONS } from './postsActions';
import { memberUuidOf, useAppStore, useViewData, type PostsRoot } from './postsHooks';
import { PostList } from './PostList';

export interface PostsTabViewProps {
  tab: PostsTab;
  /**
   * Counts the times the tab has been shown: every showing asks for the tab's next page, as
   * the first one does.
   */
  visit?: number;
}

/** The request of a tab's next page, for the member and page the store holds now. */
export function nextPageAction(state: PostsRoot, tab: PostsTab) {
  return TAB_LOAD_ACTIONS[tab](memberUuidOf(state), String(state.posts.nextPage[tab]));
}

/** One of the four post lists. */
export function PostsTabView({ tab, visit = 1 }: PostsTabViewProps): ReactElement {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { posts, loading, hasMore } = useViewData((state) => ({
    posts: state.posts.tabs[tab],
    loading: state.posts.loading,
    hasMore: state.posts.hasMore,
  }));

  useEffect(() => {
    dispatch(nextPageAction(store.getState(), tab));
  }, [dispatch, store, tab, visit]);

  // Read from the store at the moment of the scroll: several scroll events can arrive
  // before the list has drawn the loading state of the first request.
  const onNearEnd = useCallback(() => {
    const state = store.getState();
    if (state.posts.loading || !state.posts.hasMore) return false;
    dispatch(nextPageAction(state, tab));
    return true;
  }, [dispatch, store, tab]);

  const onOpen = useCallback(
    (post: Post) =>
      dispatch(
        NavigateAction('/post-page', { preNavigation: () => dispatch(SelectPostAction(post)) }),
      ),
    [dispatch],
  );

  return (
    <PostList
      posts={posts}
      loading={loading}
      hasMore={hasMore}
      onNearEnd={onNearEnd}
      onOpen={onOpen}
      testID={`post-list-${tab}`}
    />
  );
}
