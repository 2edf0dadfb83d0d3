import { createReducer } from '@reduxjs/toolkit';

import type { User } from '@/records/user';
import { emptyPostAt, postsPageSize, type Post } from './post';
import {
  FollowerUsersLoadedAction,
  PostsLoadingAction,
  PostsPageFailedAction,
  PostsPageLoadedAction,
  ResetPostsAction,
  SelectPostAction,
} from './postsActions';

export interface PostsState {
  /** One list per `PostsTab`. */
  readonly tabs: readonly (readonly Post[])[];
  /** The page each tab asks for next. */
  readonly nextPage: readonly number[];
  /** Shared by the four tabs: a page request is under way. */
  readonly loading: boolean;
  /** Shared by the four tabs: the last page that arrived was a full one. */
  readonly hasMore: boolean;
  readonly selectedPost: Post;
  /** The members the creation form offers as recipients of a personal post. */
  readonly followerUsers: readonly User[];
}

export function initialPostsState(epochMs: number = Date.now()): PostsState {
  return {
    tabs: [[], [], [], []],
    nextPage: [1, 1, 1, 1],
    loading: false,
    hasMore: true,
    selectedPost: emptyPostAt(epochMs),
    followerUsers: [],
  };
}

/**
 * The tab's posts followed by those of the page it does not hold yet, by "id", in page
 * order. One pass over the tab against the page's few ids, most of them ruled out by the
 * page's id range alone: the cost stays near that of copying the tab, however long it grows.
 */
export function mergePage(held: readonly Post[], page: readonly Post[]): readonly Post[] {
  if (page.length === 0) return held;
  const pageIds = new Set<number>();
  let low = Infinity;
  let high = -Infinity;
  for (const { id } of page) {
    pageIds.add(id);
    if (id < low) low = id;
    if (id > high) high = id;
  }
  const seen = new Set<number>();
  for (let i = 0; i < held.length; i++) {
    const id = held[i].id;
    if (id >= low && id <= high && pageIds.has(id)) seen.add(id);
  }
  const fresh: Post[] = [];
  for (const post of page) {
    if (seen.has(post.id)) continue;
    seen.add(post.id);
    fresh.push(post);
  }
  return fresh.length === 0 ? held : held.concat(fresh);
}

export const postsReducer = createReducer<PostsState>(
  () => initialPostsState(),
  (builder) =>
    builder
      .addCase(PostsLoadingAction, (state) => ({ ...state, loading: true }))
      .addCase(PostsPageLoadedAction, (state, { payload: { posts, tab } }) => {
        const tabs: (readonly Post[])[] = [...state.tabs];
        const nextPage = [...state.nextPage];
        if (tab >= 0 && tab < tabs.length) {
          tabs[tab] = mergePage(tabs[tab], posts);
          nextPage[tab] += 1;
        }
        return {
          ...state,
          tabs,
          nextPage,
          loading: false,
          hasMore: posts.length === postsPageSize,
        };
      })
      .addCase(PostsPageFailedAction, (state) => ({ ...state, loading: false }))
      .addCase(ResetPostsAction, (_state, { payload }) => initialPostsState(payload.at))
      .addCase(SelectPostAction, (state, { payload }) => ({ ...state, selectedPost: payload.post }))
      .addCase(FollowerUsersLoadedAction, (state, { payload }) => ({
        ...state,
        followerUsers: payload.users,
      })),
);
