import { readPost } from './post';
import { postJson, posts } from '@/testing/postFixtures';
import {
  PostsLoadingAction,
  PostsPageFailedAction,
  PostsPageLoadedAction,
  ResetPostsAction,
  SelectPostAction,
} from './postsActions';
import { initialPostsState, mergePage, postsReducer, type PostsState } from './postsSlice';

const start = initialPostsState(0);
const run = (state: PostsState, ...actions: Parameters<typeof postsReducer>[1][]) =>
  actions.reduce(postsReducer, state);
const ids = (state: PostsState, tab: number) => state.tabs[tab].map((post) => post.id);

describe('the posts reducer', () => {
  it('pages a tab: 15 posts, then 7 more, then the end', () => {
    const first = run(start, PostsLoadingAction(), PostsPageLoadedAction(posts(1, 15), 0));
    expect(first).toMatchObject({ nextPage: [2, 1, 1, 1], loading: false, hasMore: true });
    expect(first.tabs[0]).toHaveLength(15);

    const second = run(first, PostsLoadingAction(), PostsPageLoadedAction(posts(16, 7), 0));
    expect(ids(second, 0)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    expect(second).toMatchObject({ nextPage: [3, 1, 1, 1], loading: false, hasMore: false });
  });

  it('takes a page of 16 posts, more than asked for, as the last one', () => {
    const state = run(start, PostsPageLoadedAction(posts(1, 16), 3));
    expect(state.tabs[3]).toHaveLength(16);
    expect(state.hasMore).toBe(false);
  });

  it('changes only the tab of the page, but the shared flags for all', () => {
    const tab0 = run(start, PostsPageLoadedAction(posts(1, 15), 0));
    const state = run(tab0, PostsLoadingAction(), PostsPageLoadedAction(posts(100, 4), 2));
    expect(state.tabs[0]).toBe(tab0.tabs[0]);
    expect(ids(state, 2)).toEqual([100, 101, 102, 103]);
    expect(state).toMatchObject({ nextPage: [2, 1, 2, 1], loading: false, hasMore: false });
  });

  it.each([4, -1])('a page for tab %d changes no list but clears the flags', (tab) => {
    const loading = run(start, PostsLoadingAction());
    const state = run(loading, PostsPageLoadedAction(posts(1, 15), tab));
    expect(state.tabs).toEqual(start.tabs);
    expect(state.nextPage).toEqual([1, 1, 1, 1]);
    expect(state).toMatchObject({ loading: false, hasMore: true });
  });

  it('holds a page fetched twice once, and still moves the page on', () => {
    const once = run(start, PostsPageLoadedAction(posts(1, 15), 1));
    const twice = run(once, PostsPageLoadedAction(posts(1, 15), 1));
    expect(twice.tabs[1]).toBe(once.tabs[1]);
    expect(twice.nextPage[1]).toBe(3);
    const overlap = run(twice, PostsPageLoadedAction([...posts(14, 4), ...posts(16, 1)], 1));
    expect(ids(overlap, 1)).toEqual([...ids(once, 1), 16, 17]);
  });

  it('keeps the posts and the page after a failed request, and lets the list ask again', () => {
    const held = run(start, PostsPageLoadedAction(posts(1, 15), 3), PostsLoadingAction());
    const failed = run(held, PostsPageFailedAction(3));
    expect(failed).toEqual({ ...held, loading: false });
    expect(failed.nextPage[3]).toBe(2);
  });

  it('starts every tab again at page 1 after a reset, with a new placeholder post', () => {
    const chosen = readPost(postJson(5));
    const busy = run(
      start,
      PostsPageLoadedAction(posts(1, 15), 0),
      PostsPageLoadedAction(posts(1, 3), 3),
      SelectPostAction(chosen),
      PostsLoadingAction(),
    );
    expect(busy.selectedPost).toBe(chosen);
    const reset = postsReducer(busy, { ...ResetPostsAction(), payload: { at: 86_400_000 } });
    expect(reset).toEqual(initialPostsState(86_400_000));
    expect(reset.selectedPost.createdAt).toBe('1970-01-02T00:00:00.000Z');
  });
});

describe('mergePage', () => {
  it('appends the posts the tab does not hold, in page order, once each', () => {
    const held = posts(1, 3);
    const page = [readPost(postJson(9)), held[1], readPost(postJson(8)), readPost(postJson(9))];
    expect(mergePage(held, page).map((post) => post.id)).toEqual([1, 2, 3, 9, 8]);
    expect(mergePage([], page).map((post) => post.id)).toEqual([9, 2, 8]);
  });
});
