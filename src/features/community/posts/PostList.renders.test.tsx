/** @jest-environment node */
import { listRowsRendered, renderScreen, settleUntil } from '@/testing/screenTestSupport';

import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import type { AppStore } from '@/app/store/store';
import { settings } from '@/settings';
import { storeOver, untilState } from '@/testing/accountTestStore';
import { posts, postsJson } from '@/testing/postFixtures';
import { answer, envelope, TestService } from '@/testing/testService';
import type { Post } from './post';
import { PostList } from './PostList';
import { PostsTabView } from './PostsTabView';
import type { PostTileProps } from './PostTile';

// Every drawing of a tile, by post id: the real tile, behind a memo that compares as its own.
const mockTileRenders: number[] = [];
// Jest moves this call above the imports, so PostList gets the counting tile. The factory may
// refer to the array outside only because its name starts with "mock", and it touches it no
// earlier than the first drawing.
jest.mock('./PostTile', () => {
  const actual = jest.requireActual<typeof import('./PostTile')>('./PostTile');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  // The object that React's memo returns carries the inner component as type and its comparison as
  // compare, null when none was given.
  const tile = actual.PostTile as unknown as {
    type: (props: PostTileProps) => ReactElement;
    compare: ((a: PostTileProps, b: PostTileProps) => boolean) | null;
  };
  if (typeof tile.type !== 'function') throw new Error('PostTile is no memoised component');
  // Calls the real component inside the new memo, so an entry is added exactly when the real tile
  // would be drawn. Without a comparison of its own, memo falls back to the shallow one.
  const Counted = memo((props: PostTileProps) => {
    mockTileRenders.push(props.post.id);
    return tile.type(props);
  }, tile.compare ?? undefined);
  return { ...actual, PostTile: Counted };
});

const timesDrawn = (id: number) => mockTileRenders.filter((drawn) => drawn === id).length;
/**
 * Consecutive ids: ids(16, 15) gives 16 to 30.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let service: TestService;
beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  // Emptied in place, because the mocked tile keeps writing to this same array.
  mockTileRenders.length = 0;
  jest.replaceProperty(settings, 'adUnitId', 'unit-test-1');
});

/** A scroll to the very end of the list. */
function scrollToEnd(testID: string) {
  // 4200 scrolled plus 800 visible make the full 5000, so no distance to the end remains.
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 4200 },
      contentSize: { width: 400, height: 5000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

describe('a page added to a post list', () => {
  it('draws only its own rows, while the footer shows the page loading and then goes', async () => {
    const firstPage = posts(1, 15);
    // Made once, outside the component: new functions on each render would change the props and
    // could redraw every row, hiding what is measured.
    const [onNearEnd, onOpen, onRefresh] = [() => true, () => {}, () => {}];
    let addPage = () => {};
    function Paging() {
      const [shown, setShown] = useState<{ list: readonly Post[]; loading: boolean }>({
        list: firstPage,
        loading: false,
      });
      addPage = () => {
        setShown({ list: firstPage, loading: true });
        // concat keeps the post objects of the first page, so rows 1 to 15 get the same posts as
        // before.
        setShown({ list: firstPage.concat(posts(16, 15)), loading: false });
      };
      return (
        <PostList
          posts={shown.list}
          loading={shown.loading}
          hasMore
          onNearEnd={onNearEnd}
          onOpen={onOpen}
          onRefresh={onRefresh}
          initialRows={40}
        />
      );
    }
    await renderScreen(<Paging />, storeOver(service));
    expect(ids(1, 15).map(timesDrawn)).toEqual(ids(1, 15).map(() => 1));
    // Forgets the first drawing, so that only what the added page causes is counted.
    mockTileRenders.length = 0;

    act(() => addPage());
    await listRowsRendered();
    // A set, so a new row may be drawn more than once, but a single drawing of rows 1 to 15 fails.
    expect(new Set(mockTileRenders)).toEqual(new Set(ids(16, 15)));
    // The separator after the row that was last is drawn with the new row below it.
    expect(screen.getAllByTestId(/^post-tile-/)).toHaveLength(30);
    expect(screen.getByTestId('post-separator-banner-10')).toBeTruthy();
  });

  it('through the store: the answer of page 2 draws none of the rows of page 1 again', async () => {
    const store: AppStore = storeOver(service);
    const pending: ServerResponse[] = [];
    service.on('GET', '/users-posts/', (_request, response) => {
      pending.push(response);
    });
    // Waits for a request, answers it with 15 posts from the given id, and returns when the store
    // has taken them in and the rows are drawn.
    const answerNext = async (from: number) => {
      await settleUntil(() => pending.length > 0);
      await act(async () => {
        answer(pending.shift() as ServerResponse, 200, envelope(200, postsJson(from, 15)));
        await untilState(store, (state) => state.posts.allStatus.phase === 'loaded');
      });
      await listRowsRendered();
    };

    await renderScreen(<PostsTabView tab={3} />, store);
    await answerNext(1);
    // The list may draw only part of a page at first, so just the rows that were really drawn are
    // followed.
    const shownBefore = ids(1, 15).filter((id) => timesDrawn(id) > 0);
    expect(shownBefore).toContain(1);
    expect(shownBefore.map(timesDrawn)).toEqual(shownBefore.map(() => 1));

    scrollToEnd('post-list-3');
    await settleUntil(() => pending.length > 0);
    expect(screen.getByTestId('post-list-3-progress')).toBeTruthy();
    await answerNext(16);
    expect(store.getState().posts.tabs[3]).toHaveLength(30);
    // The counts were not reset in between, so a 1 here means no drawing since the first page.
    expect(shownBefore.map(timesDrawn)).toEqual(shownBefore.map(() => 1));
  });
});
