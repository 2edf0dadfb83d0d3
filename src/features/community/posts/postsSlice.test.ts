/*
 * Feeds sequences of actions to the posts reducer, with no store or service, and compares the
 * states that come out. A page normally takes two actions, the request and then its answer,
 * because the reducer ignores an answer the tab is not waiting for. Earlier states are reused as
 * starting points and compared by identity, which works only while the reducer leaves its input
 * unchanged. The cases go from paging and refreshing to late answers, failures and the reset, and
 * end with the merging of pages by itself.
 */
import type { ListPhase } from '@/store/listStatus';
import { readPost, type Post, type PostsTab } from './post';
import { postJson, posts } from '@/testing/postFixtures';
import {
  PostsLoadingAction,
  PostsPageFailedAction,
  PostsPageLoadedAction,
  ResetPostsAction,
  SelectPostAction,
} from './postsActions';
import {
  initialPostsState,
  mergePage,
  postsReducer,
  TAB_STATUS,
  type PostsState,
} from './postsSlice';

/**
 * Taken from the reducer's own parameter, so the helpers below accept whatever it accepts.
 */
type PostsAction = Parameters<typeof postsReducer>[1];

/**
 * The fixed moment 0 gives the placeholder post a constant date, so whole states can be compared.
 */
const start = initialPostsState(0);
/**
 * Applies the actions from left to right, each to the state the one before it left.
 */
const run = (state: PostsState, ...actions: PostsAction[]) => actions.reduce(postsReducer, state);
const ids = (state: PostsState, tab: PostsTab) => state.tabs[tab].map((post) => post.id);
/**
 * The status of a tab lies in a named field of the state, and `TAB_STATUS` gives that name for the
 * tab's number.
 */
const phase = (state: PostsState, tab: PostsTab) => state[TAB_STATUS[tab]].phase;

/** A page asked for and answered. */
const page = (tab: PostsTab, number: number, content: Post[]): PostsAction[] => [
  PostsLoadingAction(tab, number),
  PostsPageLoadedAction(content, tab, number),
];

describe('the posts reducer pages each tab on its own', () => {
  it('pages a tab: 15 posts, then 7 more, then the end of that tab only', () => {
    const first = run(start, ...page(0, 1, posts(1, 15)));
    expect(first).toMatchObject({ nextPage: [2, 1, 1, 1], hasMore: [true, true, true, true] });
    expect(phase(first, 0)).toBe('loaded');

    // 7 posts are fewer than the page size of 15, which ends tab 0. Its next page still moves from
    // 2 to 3; `hasMore` alone marks the end.
    const second = run(first, ...page(0, 2, posts(16, 7)));
    expect(ids(second, 0)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    expect(second).toMatchObject({ nextPage: [3, 1, 1, 1], hasMore: [false, true, true, true] });
  });

  // Only a page of exactly 15 promises another one; a test for "at least 15" in the reducer would
  // fail here.
  it('takes a page of 16 posts, more than asked for, as the last one of its tab', () => {
    const state = run(start, ...page(3, 1, posts(1, 16)));
    expect(state.tabs[3]).toHaveLength(16);
    expect(state.hasMore).toEqual([true, true, true, false]);
  });

  it('changes only the tab of the page', () => {
    const tab0 = run(start, ...page(0, 1, posts(1, 15)));
    const state = run(tab0, ...page(2, 1, posts(100, 4)));
    // Identity, not equal content: readers of tab 0 that compare references see no change when tab
    // 2 loads.
    expect(state.tabs[0]).toBe(tab0.tabs[0]);
    expect(state.personalStatus).toBe(tab0.personalStatus);
    expect(ids(state, 2)).toEqual([100, 101, 102, 103]);
    expect(state).toMatchObject({ nextPage: [2, 1, 2, 1], hasMore: [true, true, false, true] });
  });

  // The two numbers lie just outside the tabs 0 to 3. The failure action is typed more narrowly
  // than the other two, hence the cast.
  it.each([4, -1])('ignores every event of tab %d', (tab) => {
    const state = run(
      start,
      PostsLoadingAction(tab, 1),
      PostsPageLoadedAction(posts(1, 15), tab, 1),
      PostsPageFailedAction(tab as PostsTab, 1),
    );
    expect(state).toBe(start);
  });

  it('holds a page fetched twice once, and still moves the page on', () => {
    const once = run(start, ...page(1, 1, posts(1, 15)));
    // Page 2 brings the same ids 1 to 15. Nothing is appended and the array stays the same one,
    // but the next page becomes 3; otherwise the tab would ask for page 2 again and again.
    const twice = run(once, ...page(1, 2, posts(1, 15)));
    expect(twice.tabs[1]).toBe(once.tabs[1]);
    expect(twice.nextPage[1]).toBe(3);
    // The page holds 14, 15, 16, 17 and 16 again: the first two are already in the tab and the
    // last repeats within the page, so just 16 and 17 are added.
    const overlap = run(twice, ...page(1, 3, [...posts(14, 4), ...posts(16, 1)]));
    expect(ids(overlap, 1)).toEqual([...ids(once, 1), 16, 17]);
  });

  it('takes page 1 as the list afresh: a refresh keeps the posts until it is answered', () => {
    const two = run(start, ...page(3, 1, posts(1, 15)), ...page(3, 2, posts(16, 15)));
    const refreshing = run(two, PostsLoadingAction(3, 1));
    expect(phase(refreshing, 3)).toBe('refreshing');
    expect(refreshing.tabs[3]).toBe(two.tabs[3]);

    // The answer replaces all 30 posts with 50 to 64 instead of merging them, and the next page
    // falls back from 3 to 2.
    const refreshed = run(refreshing, PostsPageLoadedAction(posts(50, 15), 3, 1));
    expect(ids(refreshed, 3)).toEqual(ids(run(start, ...page(3, 1, posts(50, 15))), 3));
    expect(refreshed.nextPage[3]).toBe(2);
    expect(phase(refreshed, 3)).toBe('loaded');
  });
});

describe('the posts reducer with answers that do not belong or do not come', () => {
  const held = run(start, ...page(3, 1, posts(1, 15)));

  // Each row gives a state, the late actions and the phase the tab is in. The tab waits for page 1
  // in the first row and for no page in the other two, so page 2 matches none of them, even where
  // it is the next page due.
  it.each<[string, PostsState, PostsAction[], ListPhase]>([
    [
      'a later page overtaken by a refresh',
      run(held, PostsLoadingAction(3, 2), PostsLoadingAction(3, 1)),
      [PostsPageLoadedAction(posts(16, 15), 3, 2), PostsPageFailedAction(3, 2)],
      'refreshing',
    ],
    [
      'a page asked for before the lists were emptied',
      run(held, PostsLoadingAction(3, 2), ResetPostsAction()),
      [PostsPageLoadedAction(posts(16, 15), 3, 2), PostsPageFailedAction(3, 2)],
      'idle',
    ],
    ['a page never asked for', held, [PostsPageLoadedAction(posts(16, 15), 3, 2)], 'loaded'],
  ])('ignores the answer and the failure of %s', (_case, before, late, expected) => {
    // The very same object must come back, so the phase checked below also holds after the late
    // actions.
    expect(run(before, ...late)).toBe(before);
    expect(phase(before, 3)).toBe(expected);
  });

  it('keeps the posts, the next page and the end of the list when a page fails', () => {
    const asked = run(held, PostsLoadingAction(3, 2));
    const failed = run(asked, PostsPageFailedAction(3, 2));
    expect(failed.tabs).toBe(held.tabs);
    expect(failed).toMatchObject({ nextPage: held.nextPage, hasMore: held.hasMore });
    expect(failed.allStatus).toMatchObject({ phase: 'failed', answered: true });
  });

  // Both failures end in the phase "failed"; `answered` is what tells a tab that never got a page
  // from one that still has posts to show.
  it('tells a failed first load from a failed later one', () => {
    const failed = run(start, PostsLoadingAction(0, 1), PostsPageFailedAction(0, 1));
    expect(failed.personalStatus).toMatchObject({ phase: 'failed', answered: false });
    expect(failed).toMatchObject({ nextPage: [1, 1, 1, 1], tabs: start.tabs });
    const recovered = run(failed, ...page(0, 1, posts(1, 3)));
    expect(recovered.personalStatus).toMatchObject({ phase: 'loaded', answered: true });
  });

  it('starts every tab again at page 1 after a reset, with a new placeholder post', () => {
    const chosen = readPost(postJson(5));
    // Leaves something to clear in several places: posts in two tabs, the end of tab 3, a selected
    // post and an open request for page 2.
    const busy = run(
      start,
      ...page(0, 1, posts(1, 15)),
      ...page(3, 1, posts(1, 3)),
      SelectPostAction(chosen),
      PostsLoadingAction(0, 2),
    );
    expect(busy.selectedPost).toBe(chosen);
    // The action creator stamps the current time, so the payload is replaced by a fixed one:
    // 86,400,000 ms is one day after the epoch.
    const reset = postsReducer(busy, { ...ResetPostsAction(), payload: { at: 86_400_000 } });
    expect(reset).toEqual(initialPostsState(86_400_000));
    expect(reset.selectedPost.createdAt).toBe('1970-01-02T00:00:00.000Z');
  });
});

describe('mergePage', () => {
  it('appends the posts the tab does not hold, in page order, once each', () => {
    const heldPosts = posts(1, 3);
    const incoming = [
      readPost(postJson(9)),
      heldPosts[1],
      readPost(postJson(8)),
      readPost(postJson(9)),
    ];
    // 2 is already held and the second 9 is a repeat, which leaves 9 and 8 in the order they came,
    // not sorted by id. With nothing held, 2 counts as new and keeps its place between them.
    expect(mergePage(heldPosts, incoming).map((post) => post.id)).toEqual([1, 2, 3, 9, 8]);
    expect(mergePage([], incoming).map((post) => post.id)).toEqual([9, 2, 8]);
  });
});
