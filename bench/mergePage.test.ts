// The merge of a posts page keeps an index of the ids of each tab it makes; these cases hold
// that the index never answers for another tab than its own. Kept beside the benchmark that
// measures the shortcut.
import { createNextState as produce } from '@reduxjs/toolkit';

import { mergePage } from '../src/features/community/posts/postsSlice';
import { posts } from '../src/testing/postFixtures';

const ids = (list: readonly { id: number }[]) => list.map((post) => post.id);

describe('mergePage over tabs it made', () => {
  it('answers for each of two tabs grown from one tab by its own posts', () => {
    const first = mergePage([], posts(1, 3));
    const left = mergePage(first, posts(4, 2));
    const right = mergePage(first, posts(6, 2));

    // 4 and 5 are in `left` only: merged into `right` they are new there.
    expect(ids(mergePage(right, posts(4, 3)))).toEqual([1, 2, 3, 6, 7, 4, 5]);
    expect(ids(mergePage(left, posts(4, 3)))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ids(mergePage(first, posts(3, 2)))).toEqual([1, 2, 3, 4]);
  });

  it('keeps every post once across many pages, past the folding of the index', () => {
    let tab = mergePage([], posts(1, 15));
    // Each page repeats the last five posts of the one before: 300 pages, 3,000 posts.
    for (let page = 1; page < 300; page++) tab = mergePage(tab, posts(page * 10 + 1, 15));

    expect(ids(tab)).toEqual(Array.from({ length: 3005 }, (_, i) => i + 1));
  });

  it('drops repeats within the page and returns the very tab when nothing is new', () => {
    const tab = mergePage([], posts(1, 2));
    const page = [...posts(3, 1), ...posts(3, 1), ...posts(1, 1)];

    expect(ids(mergePage(tab, page))).toEqual([1, 2, 3]);
    expect(mergePage(tab, posts(1, 2))).toBe(tab);
  });

  it('merges into a tab read through a draft, as a reducer does', () => {
    const state = { tab: mergePage([], posts(1, 2)) };

    const next = produce(state, (draft) => {
      draft.tab = mergePage(draft.tab, posts(2, 2)) as typeof draft.tab;
    });

    expect(ids(next.tab)).toEqual([1, 2, 3]);
    expect(ids(state.tab)).toEqual([1, 2]);
  });
});
