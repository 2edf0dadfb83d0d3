/** @jest-environment node */
import { listRowsRendered, renderScreen, settleUntil } from '@/testing/screenTestSupport';

import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { AppState } from '@/app/store/appState';
import type { AppStore } from '@/app/store/store';
import { translate } from '@/i18n/localization';
import { settings } from '@/settings';
import { storeOver, untilState } from '@/testing/accountTestStore';
import { answer, envelope, TestService } from '@/testing/testService';
import { posts, postsJson, postJson } from '@/testing/postFixtures';
import { PostList } from './PostList';
import { PostsTabView } from './PostsTabView';
import { PostTile } from './PostTile';
import { readPost } from './post';
import { ResetPostsAction } from './postsActions';

/**
 * One service runs for the whole file, as starting it is asynchronous, and it is reset before each
 * test. The page checks below compare complete request lists such as `['1', '2']`, so requests of
 * an earlier test must not carry over.
 */
let service: TestService;
beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  jest.replaceProperty(settings, 'adUnitId', 'unit-test-1');
});

/** A scroll that leaves `after` pixels of the list below the viewport. */
function scrollTo(testID: string, after: number) {
  // No layout is measured here, so the event carries its own geometry: 5000 px of content and an
  // 800 px viewport. With `after` = 99 the offset is 4101, and `extentAfter` gives 5000 - 4101 -
  // 800 = 99 again.
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 - 800 - after },
      contentSize: { width: 400, height: 5000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/**
 * The numbers come from the separators' test IDs, in the order they are drawn. Each is the
 * zero-based index of the row above the banner.
 */
const banners = () =>
  screen
    .queryAllByTestId(/^post-separator-banner-/)
    .map((node) => Number(String(node.props.testID).replace('post-separator-banner-', '')));

/**
 * Returning true matters: `PostList` stores the result as "already asked". With false, every
 * further scroll near the end would call it again.
 */
const asksMore = () => jest.fn(() => true);

describe('PostList', () => {
  // A row draws the separator of the index before its own, so banner 10 needs a row at index 11.
  // Eleven posts end at index 10 and have none; twelve have one; 25 end at index 24, which gives
  // banners 10 and 20.
  it.each([
    [25, [10, 20]],
    [10, []],
    [11, []],
    [12, [10]],
  ])('with %d posts has banners after rows %j and one at the end', async (count, after) => {
    // `initialRows` is above the largest case, 25, so the first pass draws all the rows and the
    // counts do not depend on later batches.
    await renderScreen(
      <PostList
        posts={posts(1, count)}
        loading={false}
        hasMore
        onNearEnd={asksMore()}
        onOpen={() => {}}
        onRefresh={() => {}}
        initialRows={30}
      />,
      storeOver(service),
    );
    expect(screen.getAllByTestId(/^post-tile-/)).toHaveLength(count);
    expect(banners()).toEqual(after);
    const footer = screen.getByTestId('post-list-footer');
    expect(within(footer).getAllByTestId('ad-banner')).toHaveLength(1);
    expect(screen.getAllByTestId('ad-banner')).toHaveLength(after.length + 1);
  });

  // The first two cases pin the limit: 99 px asks, exactly 100 px does not. The other two are well
  // inside it, so only `loading` or `hasMore` can hold the request back.
  it.each<[string, boolean, boolean, number, number]>([
    ['near the end', false, true, 99, 1],
    ['100 pixels from the end', false, true, 100, 0],
    ['near the end while a page loads', true, true, 10, 0],
    ['near the end after the last page', false, false, 10, 0],
  ])('asks for more %s: %#', async (_case, loading, hasMore, after, calls) => {
    const onNearEnd = asksMore();
    await renderScreen(
      <PostList
        posts={posts(1, 15)}
        loading={loading}
        hasMore={hasMore}
        onNearEnd={onNearEnd}
        onOpen={() => {}}
        onRefresh={() => {}}
      />,
      storeOver(service),
    );
    scrollTo('post-list', after);
    expect(onNearEnd).toHaveBeenCalledTimes(calls);
  });

  it('asks once per stay near the end: again only after scrolling away or when the list grew', async () => {
    const onNearEnd = asksMore();
    let grow = () => {};
    function Growing() {
      const [count, setCount] = useState(15);
      grow = () => setCount(30);
      return (
        <PostList
          posts={posts(1, count)}
          loading={false}
          hasMore
          onNearEnd={onNearEnd}
          onOpen={() => {}}
          onRefresh={() => {}}
        />
      );
    }
    // `loading` and `hasMore` never change here, so only the list's own memory of having asked
    // stops a call. 50 px asks and 0 px is ignored; 300 px clears the memory, so 20 px asks a
    // second time.
    await renderScreen(<Growing />, storeOver(service));
    scrollTo('post-list', 50);
    scrollTo('post-list', 0);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    scrollTo('post-list', 300);
    scrollTo('post-list', 20);
    expect(onNearEnd).toHaveBeenCalledTimes(2);
    // The view stays near the end this time. Going from 15 to 30 posts runs the effect on the post
    // count, and `act` makes sure it has run before the next scroll.
    act(() => grow());
    scrollTo('post-list', 20);
    expect(onNearEnd).toHaveBeenCalledTimes(3);
    await listRowsRendered();
  });
});

describe('PostTile', () => {
  it('shows the mode label, the date in the device zone (Kyiv), the author, the title and the cleaned text', async () => {
    // The description is wrapped in quotes, its ampersand is escaped twice and it holds a tag, so
    // the text matches only if all three are undone.
    const post = readPost(
      postJson(3, {
        show_mode: 2,
        title: 'Hello',
        description: '"Tom &amp;amp; <b>Jerry</b>"',
        created_at: '2024-03-02T23:59:00.000Z',
      }),
    );
    const onPress = jest.fn();
    await renderScreen(<PostTile post={post} onPress={onPress} />, storeOver(service));
    expect(screen.getByText('[F] Favourites')).toBeTruthy();
    // Kyiv is two hours ahead of UTC in early March, so 23:59 on the 2nd falls on the 3rd: a date
    // taken in UTC would show the wrong day.
    expect(screen.getByText('2024-03-03 01:59')).toBeTruthy();
    expect(screen.getByText('Kovalenko Olena')).toBeTruthy();
    expect(screen.getByText('Tom & Jerry').props.numberOfLines).toBe(4);
    expect(screen.getByTestId('post-no-cover-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-tile-3'));
    expect(onPress).toHaveBeenCalledWith(post);
  });
});

describe('PostsTabView', () => {
  let store: AppStore;
  let pending: ServerResponse[];

  beforeEach(() => {
    pending = [];
    store = storeOver(service);
    // The handler keeps the response open instead of answering, so a test can look at the loading
    // state for as long as it needs and then choose the answer.
    service.on('GET', '/users-posts/', (_request, response) => {
      pending.push(response);
    });
  });

  // Pages are listed in order of arrival, as strings, since they are read from the query. The base
  // address is there only because `URL` cannot parse a bare path.
  const requestedPages = () =>
    service
      .requestsTo('/users-posts/')
      .map((r) => new URL(r.url, 'http://x').searchParams.get('page'));

  // This looks at the status of tab 3 only, so `answerNext` suits tests of that tab. A failed load
  // counts as settled too, which lets the same helper deliver refusals.
  const settled = (state: AppState) => {
    const { phase } = state.posts.allStatus;
    return phase !== 'loading' && phase !== 'refreshing';
  };

  /** Answers the oldest request still open, and waits until the tab has taken the answer. */
  async function answerNext(data: unknown, status = 200) {
    // The request leaves from an effect and arrives over HTTP, so it may not be here yet; without
    // the wait `shift` could return undefined.
    await settleUntil(() => pending.length > 0);
    await act(async () => {
      answer(pending.shift() as ServerResponse, status, envelope(status, data));
      await untilState(store, settled);
    });
  }

  // Only drawn rows are found, as the list is virtualised. Tests with a full page therefore check
  // that one post is present, and only short lists are compared whole.
  const tileIds = () =>
    screen
      .queryAllByTestId(/^post-tile-/)
      .map((node) => Number(String(node.props.testID).replace('post-tile-', '')));

  it('shows progress for the first load, never the empty state, then the posts', async () => {
    await renderScreen(<PostsTabView tab={3} />, store);
    await settleUntil(() => requestedPages().length === 1);
    expect(screen.getByTestId('post-list-3-status-loading')).toBeTruthy();
    expect(screen.queryByText(translate('no_posts'))).toBeNull();

    await answerNext(postsJson(1, 15));
    expect(screen.queryByTestId('post-list-3-status-loading')).toBeNull();
    expect(tileIds()).toContain(1);
  });

  it('shows the empty state only for an answered empty list', async () => {
    await renderScreen(<PostsTabView tab={3} />, store);
    await answerNext([]);
    expect(screen.getByText(translate('no_posts'))).toBeTruthy();
  });

  // The second case comes with status 200, so the error has to follow from the missing list
  // itself. An empty array, by contrast, is a valid answer and gives the empty state.
  it.each<[string, unknown, number]>([
    ['refused', null, 500],
    ['answered with "data": null', null, 200],
  ])(
    'shows an error state for a first load %s; try again loads page 1',
    async (_c, data, status) => {
      await renderScreen(<PostsTabView tab={3} />, store);
      await answerNext(data, status);
      expect(screen.getByTestId('post-list-3-status-error')).toBeTruthy();
      expect(screen.queryByText(translate('no_posts'))).toBeNull();

      fireEvent.press(screen.getByTestId('post-list-3-status-retry'));
      await answerNext(postsJson(1, 3));
      expect(requestedPages()).toEqual(['1', '1']);
      expect(tileIds()).toEqual([1, 2, 3]);
    },
  );

  it('asks for the next page near the end, and nothing more while a page loads', async () => {
    await renderScreen(<PostsTabView tab={3} />, store);
    await answerNext(postsJson(1, 15));
    scrollTo('post-list-3', 10);
    scrollTo('post-list-3', 5);
    await settleUntil(() => requestedPages().length === 2);
    expect(screen.getByTestId('post-list-3-progress')).toBeTruthy();
    // A later page shows in the footer, not as a refresh of the whole list.
    expect(screen.queryByTestId('post-list-3-status-refreshing')).toBeNull();
    scrollTo('post-list-3', 0);
    // The pause gives an unwanted request time to reach the service; checked at once, the list of
    // pages would look right even if one had been sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requestedPages()).toEqual(['1', '2']);

    // Fourteen posts are one short of a full page, which marks the end of the list: the next
    // scroll asks for nothing, and 15 + 14 leaves 29.
    await answerNext(postsJson(16, 14));
    expect(screen.queryByTestId('post-list-3-progress')).toBeNull();
    scrollTo('post-list-3', 0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requestedPages()).toEqual(['1', '2']);
    expect(store.getState().posts.tabs[3]).toHaveLength(29);
  });

  it('refreshes on a pull: the posts stay with a thin mark, then page 1 replaces them', async () => {
    await renderScreen(<PostsTabView tab={3} />, store);
    await answerNext(postsJson(1, 15));
    // A second page is loaded first so that replacing can be told from appending: after the
    // refresh the tab holds 15 posts rather than 45, and its next page is 2 again rather than 3.
    scrollTo('post-list-3', 0);
    await answerNext(postsJson(16, 15));

    fireEvent(screen.getByTestId('post-list-3'), 'refresh');
    await settleUntil(() => requestedPages().length === 3);
    expect(requestedPages()[2]).toBe('1');
    expect(screen.getByTestId('post-list-3-status-refreshing')).toBeTruthy();
    expect(tileIds()).toContain(1);

    await answerNext(postsJson(40, 15));
    expect(screen.queryByTestId('post-list-3-status-refreshing')).toBeNull();
    expect(store.getState().posts.tabs[3].map((post) => post.id)[0]).toBe(40);
    expect(store.getState().posts.tabs[3]).toHaveLength(15);
    expect(store.getState().posts.nextPage[3]).toBe(2);
  });

  // The triggers are functions because the table is built before anything is rendered. Try again
  // repeats the page last asked for, so a failed refresh sends page 1 again although the next page
  // is 2.
  it.each<[string, () => void, string]>([
    ['a refresh', () => fireEvent(screen.getByTestId('post-list-3'), 'refresh'), '1'],
    ['a later page', () => scrollTo('post-list-3', 0), '2'],
  ])('keeps the posts when %s fails, and try again asks for it again', async (_c, ask, page) => {
    await renderScreen(<PostsTabView tab={3} />, store);
    await answerNext(postsJson(1, 15));
    ask();
    await answerNext(null, 500);
    expect(tileIds()).toContain(1);
    expect(screen.getByText(translate('list_refresh_failed'))).toBeTruthy();

    fireEvent.press(screen.getByText(translate('try_again')));
    await settleUntil(() => requestedPages().length === 3);
    expect(requestedPages()).toEqual(['1', page, page]);
  });

  it('loads its first page again once the lists were emptied under it', async () => {
    await renderScreen(<PostsTabView tab={3} />, store);
    await answerNext(postsJson(1, 15));
    // `visit` stays the same, so the new request comes from the effect that watches for an idle
    // status. That effect rereads the store before it dispatches, which keeps it from doubling the
    // request made on mounting.
    act(() => {
      store.dispatch(ResetPostsAction());
    });
    await answerNext(postsJson(1, 2));
    expect(requestedPages()).toEqual(['1', '1']);
    expect(tileIds()).toEqual([1, 2]);
  });

  it('asks again on a later showing', async () => {
    let showAgain = () => {};
    function Shown() {
      const [visit, setVisit] = useState(1);
      showAgain = () => setVisit((count) => count + 1);
      return <PostsTabView tab={1} visit={visit} />;
    }
    await renderScreen(<Shown />, store);
    await settleUntil(() => pending.length > 0);
    // `answerNext` is no use here: it watches tab 3, which is not loading, and would not wait for
    // tab 1 to take the answer.
    await act(async () => {
      answer(pending.shift() as ServerResponse, 200, envelope(200, postsJson(1, 15)));
      await untilState(store, (state) => state.posts.mineStatus.phase === 'loaded');
    });
    act(() => showAgain());
    await settleUntil(() => requestedPages().length === 2);
    // A later showing moves on to page 2; it does not load page 1 again as a refresh would.
    expect(requestedPages()).toEqual(['1', '2']);
  });
});
