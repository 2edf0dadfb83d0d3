import { useCallback, useEffect, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigateAction } from '@/shell/navigationActions';
import { useAppDispatch } from '@/store/hooks';
import type { ListStatus } from '@/store/listStatus';
import { ListStatusView } from '@/ui/ListStatusView';
import { PullableEmptyState } from '@/ui/PullableEmptyState';
import type { Post, PostsTab } from './post';
import { SelectPostAction, TAB_LOAD_ACTIONS } from './postsActions';
import { memberUuidOf, useAppStore, useViewData, type PostsRoot } from './postsHooks';
import { TAB_STATUS, tabInFlight } from './postsSlice';
import { PostList } from './PostList';

export interface PostsTabViewProps {
  tab: PostsTab;
  /**
   * Counts the times the tab has been shown: every showing asks for the tab's next page, as
   * the first one does.
   */
  visit?: number;
}

/** The request of one page of a tab, for the member the store holds now. */
export function pageAction(state: PostsRoot, tab: PostsTab, page: number) {
  return TAB_LOAD_ACTIONS[tab](memberUuidOf(state), String(page));
}

/** The request of a tab's next page. */
export function nextPageAction(state: PostsRoot, tab: PostsTab) {
  return pageAction(state, tab, state.posts.nextPage[tab]);
}

/** A refresh: the tab's first page again; its posts stay on screen until the answer. */
export function refreshAction(state: PostsRoot, tab: PostsTab) {
  return pageAction(state, tab, 1);
}

/**
 * What the status element draws: a later page on its way is shown by the list's own footer,
 * not as a refresh of the whole list.
 */
function shownStatus(status: ListStatus, askedPage: number): ListStatus {
  return status.phase === 'refreshing' && askedPage > 1 ? { ...status, phase: 'loaded' } : status;
}

/** One of the four post lists. */
export function PostsTabView({ tab, visit = 1 }: PostsTabViewProps): ReactElement {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { posts, status, askedPage, hasMore } = useViewData((state) => ({
    posts: state.posts.tabs[tab],
    status: state.posts[TAB_STATUS[tab]],
    askedPage: state.posts.askedPage[tab],
    hasMore: state.posts.hasMore[tab],
  }));
  const inFlight = status.phase === 'loading' || status.phase === 'refreshing';

  // Every showing asks for the next page, unless a load of the tab is on its way already.
  useEffect(() => {
    const state = store.getState();
    if (!tabInFlight(state.posts, tab)) dispatch(nextPageAction(state, tab));
  }, [dispatch, store, tab, visit]);

  // Emptied by a reset of the posts: the tab loads its first page again rather than wait.
  const idle = status.phase === 'idle';
  useEffect(() => {
    const state = store.getState();
    if (idle && state.posts[TAB_STATUS[tab]].phase === 'idle') {
      dispatch(nextPageAction(state, tab));
    }
  }, [dispatch, store, tab, idle]);

  // Read from the store at the moment of the scroll: several scroll events can arrive
  // before the list has drawn the loading state of the first request.
  const onNearEnd = useCallback(() => {
    const state = store.getState();
    if (tabInFlight(state.posts, tab) || !state.posts.hasMore[tab]) return false;
    dispatch(nextPageAction(state, tab));
    return true;
  }, [dispatch, store, tab]);

  // Repeats the page that failed: the first one, a refresh or a later page.
  const onRetry = useCallback(() => {
    const state = store.getState();
    const page = state.posts.askedPage[tab];
    dispatch(page > 0 ? pageAction(state, tab, page) : nextPageAction(state, tab));
  }, [dispatch, store, tab]);

  const onRefresh = useCallback(
    () => dispatch(refreshAction(store.getState(), tab)),
    [dispatch, store, tab],
  );

  const onOpen = useCallback(
    (post: Post) =>
      dispatch(
        NavigateAction('/post-page', { preNavigation: () => dispatch(SelectPostAction(post)) }),
      ),
    [dispatch],
  );

  const testID = `post-list-${tab}`;
  const { t } = useTranslation();
  return (
    <ListStatusView
      status={shownStatus(status, askedPage)}
      empty={posts.length === 0}
      emptyView={
        <PullableEmptyState
          picture="assets/images/empty_meet.svg"
          text={t('no_posts')}
          onRefresh={onRefresh}
          testID={`${testID}-empty`}
        />
      }
      onRetry={onRetry}
      testID={`${testID}-status`}
    >
      <PostList
        posts={posts}
        loading={inFlight && askedPage > 1}
        hasMore={hasMore}
        onNearEnd={onNearEnd}
        onOpen={onOpen}
        onRefresh={onRefresh}
        testID={testID}
      />
    </ListStatusView>
  );
}
