import { createReducer, isDraft, original } from '@reduxjs/toolkit';

import type { User } from '@/records/user';
import {
  idleList,
  listKey,
  onListEvent,
  type ListField,
  type ListStatus,
} from '@/store/listStatus';
import { emptyPostAt, postsPageSize, type Post, type PostsTab } from './post';
import {
  FollowerUsersLoadedAction,
  PostsLoadingAction,
  PostsPageFailedAction,
  PostsPageLoadedAction,
  ResetPostFormAction,
  ResetPostsAction,
  SelectPostAction,
} from './postsActions';

export interface PostsState {
  /** One list per `PostsTab`. */
  readonly tabs: readonly (readonly Post[])[];
  /** The page each tab asks for next. */
  readonly nextPage: readonly number[];
  /** Per tab: the page asked for last (0 before any). An answer for another page is stale. */
  readonly askedPage: readonly number[];
  /** Per tab: the last page that arrived was a full one, so another may follow. */
  readonly hasMore: readonly boolean[];
  /** The load status of each tab, keyed by the tab. */
  readonly personalStatus: ListStatus;
  readonly mineStatus: ListStatus;
  readonly followersStatus: ListStatus;
  readonly allStatus: ListStatus;
  readonly selectedPost: Post;
  /** The members the creation form offers as recipients of a personal post. */
  readonly followerUsers: readonly User[];
}

/** The status field of each tab, in tab order. */
export const TAB_STATUS = [
  'personalStatus',
  'mineStatus',
  'followersStatus',
  'allStatus',
] as const satisfies readonly ListField<PostsState>[];

/** The key of a tab's list: the tab. Its pages are told apart by `askedPage`. */
export const tabKey = (tab: PostsTab): string => listKey('posts', tab);

export function initialPostsState(epochMs: number = Date.now()): PostsState {
  return {
    tabs: [[], [], [], []],
    nextPage: [1, 1, 1, 1],
    askedPage: [0, 0, 0, 0],
    hasMore: [true, true, true, true],
    personalStatus: idleList,
    mineStatus: idleList,
    followersStatus: idleList,
    allStatus: idleList,
    selectedPost: emptyPostAt(epochMs),
    followerUsers: [],
  };
}

/** Whether a load of this tab is on its way: the list then asks for nothing more. */
export function tabInFlight(state: PostsState, tab: PostsTab): boolean {
  const { phase } = state[TAB_STATUS[tab]];
  return phase === 'loading' || phase === 'refreshing';
}

function isTab(tab: number): tab is PostsTab {
  return Number.isInteger(tab) && tab >= 0 && tab < TAB_STATUS.length;
}

function replaced<T>(list: readonly T[], index: number, value: T): readonly T[] {
  const copy = [...list];
  copy[index] = value;
  return copy;
}

/**
 * One event of a tab's page load. The answer or failure of a page other than the one the
 * tab asked for last (a page overtaken by a refresh, or one from before a reset) is stale
 * and returns the very same state.
 */
function onPageEvent(
  state: PostsState,
  tab: number,
  page: number,
  event: 'requested' | 'answered' | 'failed',
  update?: (state: PostsState, tab: PostsTab) => PostsState,
): PostsState {
  if (!isTab(tab)) return state;
  if (event !== 'requested' && state.askedPage[tab] !== page) return state;
  return onListEvent(state, TAB_STATUS[tab], tabKey(tab), event, update && ((s) => update(s, tab)));
}

/**
 * The ids of a tab that `mergePage` made, for the next merge into it: the ids of a prefix of
 * the tab (`base`, shared by every tab grown from that prefix, never changed once built) and
 * those of the posts after it (`tail`, the tab's own). A merge then looks up the page's few ids
 * instead of reading every post of the tab, which costs several copies of it once the tab is
 * long; the tail is folded into a new base once it outgrows `TAIL_LIMIT`.
 */
interface TabIds {
  readonly base: ReadonlySet<number>;
  readonly tail: ReadonlySet<number>;
}
const tabIds = new WeakMap<readonly Post[], TabIds>();
const TAIL_LIMIT = 128;

/**
 * The tab's posts followed by those of the page it does not hold yet, by "id", in page
 * order. The cost stays near that of copying the tab, however long it grows: the tab's ids
 * are read from the index of the merge that made it (a tab from elsewhere is read once).
 */
export function mergePage(held: readonly Post[], page: readonly Post[]): readonly Post[] {
  if (page.length === 0) return held;
  // Inside a reducer the tab is a draft: the original array holds the same posts, is the key
  // of the index, and copying it makes no drafts of the posts.
  const tab: readonly Post[] = isDraft(held) ? (original(held as Post[]) ?? held) : held;
  let ids = tabIds.get(tab);
  if (!ids) {
    ids = { base: new Set(tab.map((post) => post.id)), tail: new Set() };
    tabIds.set(tab, ids);
  }
  const { base, tail } = ids;
  const fresh: Post[] = [];
  const added = new Set<number>();
  for (const post of page) {
    const { id } = post;
    if (base.has(id) || tail.has(id) || added.has(id)) continue;
    added.add(id);
    fresh.push(post);
  }
  if (fresh.length === 0) return tab;
  const merged = tab.concat(fresh);
  if (tail.size + added.size > TAIL_LIMIT) {
    tabIds.set(merged, { base: new Set([...base, ...tail, ...added]), tail: new Set() });
  } else {
    tabIds.set(merged, { base, tail: new Set([...tail, ...added]) });
  }
  return merged;
}

export const postsReducer = createReducer<PostsState>(
  () => initialPostsState(),
  (builder) =>
    builder
      .addCase(PostsLoadingAction, (state, { payload: { tab, page } }) =>
        onPageEvent(state, tab, page, 'requested', (s, at) => ({
          ...s,
          askedPage: replaced(s.askedPage, at, page),
        })),
      )
      .addCase(PostsPageLoadedAction, (state, { payload: { posts, tab, page } }) =>
        onPageEvent(state, tab, page, 'answered', (s, at) => ({
          ...s,
          // Page 1 is the list afresh (a refresh, or the reload after a new post); a later
          // page adds what the tab does not hold yet.
          tabs: replaced(s.tabs, at, mergePage(page === 1 ? [] : s.tabs[at], posts)),
          nextPage: replaced(s.nextPage, at, page + 1),
          hasMore: replaced(s.hasMore, at, posts.length === postsPageSize),
        })),
      )
      // The posts, the next page and the end of the list stay as the last answer left them.
      .addCase(PostsPageFailedAction, (state, { payload: { tab, page } }) =>
        onPageEvent(state, tab, page, 'failed'),
      )
      .addCase(ResetPostsAction, (_state, { payload }) => initialPostsState(payload.at))
      .addCase(ResetPostFormAction, (state, { payload }) => ({
        ...state,
        selectedPost: emptyPostAt(payload.at),
        followerUsers: [],
      }))
      .addCase(SelectPostAction, (state, { payload }) => ({ ...state, selectedPost: payload.post }))
      .addCase(FollowerUsersLoadedAction, (state, { payload }) => ({
        ...state,
        followerUsers: payload.users,
      })),
);
