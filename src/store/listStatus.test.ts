/*
 * Drives a small slice through sequences of load events and checks its content, its status and
 * what `listView` would draw for it. The first group starts from `idleList` and covers answers,
 * failures, refreshes and changes of key. The second starts from content put back by `keptStatus`
 * and follows the `keptAt` mark until a fresh answer removes it. Both feed their events through
 * `run`, which folds them over `onListEvent` in order.
 */
import {
  idleList,
  isFreshList,
  keptStatus,
  listView,
  onListEvent,
  type ListStatus,
} from './listStatus';

interface Slice {
  readonly items: readonly string[];
  readonly status: ListStatus;
}

type Event = [event: 'requested' | 'answered' | 'failed', key: string, items?: readonly string[]];

/** Runs events through the helper; an answer's items replace the content. */
function run(events: readonly Event[], start: Slice = { items: [], status: idleList }): Slice {
  // An empty array is truthy, so an answer with [] does replace the items, while an event that
  // names no items leaves them alone.
  return events.reduce<Slice>(
    (state, [event, key, items]) =>
      onListEvent(state, 'status', key, event, (s) => (items ? { ...s, items } : s)),
    start,
  );
}

describe('the list status of a slice', () => {
  // The columns are the events, the items left, the status fields that matter and the view. In the
  // last row "hi" is still in the slice after the request for taras, yet the view is "progress":
  // the request resets `answered`, and that hides the other key's content until an answer comes.
  it.each<[string, Event[], readonly string[], Partial<ListStatus>, string]>([
    ['a first load', [['requested', 'bob']], [], { phase: 'loading' }, 'progress'],
    [
      'an answer',
      [
        ['requested', 'bob'],
        ['answered', 'bob', ['hi']],
      ],
      ['hi'],
      { phase: 'loaded' },
      'content',
    ],
    [
      'an answered empty list',
      [
        ['requested', 'bob'],
        ['answered', 'bob', []],
      ],
      [],
      { phase: 'loaded' },
      'empty',
    ],
    [
      'a failed first load',
      [
        ['requested', 'bob'],
        ['failed', 'bob'],
      ],
      [],
      { phase: 'failed', answered: false },
      'error',
    ],
    [
      'a refresh',
      [
        ['requested', 'bob'],
        ['answered', 'bob', ['hi']],
        ['requested', 'bob'],
      ],
      ['hi'],
      { phase: 'refreshing' },
      'content',
    ],
    [
      'a failed refresh keeps the content',
      [
        ['requested', 'bob'],
        ['answered', 'bob', ['hi']],
        ['requested', 'bob'],
        ['failed', 'bob'],
      ],
      ['hi'],
      { phase: 'failed', answered: true },
      'content',
    ],
    [
      'a stale answer is ignored',
      [
        ['requested', 'bob'],
        ['requested', 'taras'],
        ['answered', 'bob', ['bob says hi']],
      ],
      [],
      { phase: 'loading', key: 'taras' },
      'progress',
    ],
    [
      'a stale failure is ignored',
      [
        ['requested', 'bob'],
        ['requested', 'taras'],
        ['answered', 'taras', ['yo']],
        ['failed', 'bob'],
      ],
      ['yo'],
      { phase: 'loaded', key: 'taras' },
      'content',
    ],
    [
      'another key starts afresh',
      [
        ['requested', 'bob'],
        ['answered', 'bob', ['hi']],
        ['requested', 'taras'],
      ],
      ['hi'],
      { phase: 'loading', answered: false },
      'progress',
    ],
  ])('%s', (_name, events, items, status, view) => {
    const state = run(events);
    expect(state.items).toEqual(items);
    // A partial match: fields a row leaves out, such as `key` in most rows, are not compared.
    expect(state.status).toMatchObject(status);
    expect(listView(state.status, state.items.length === 0)).toBe(view);
  });

  it('returns the very state for a stale answer, so that nothing re-renders', () => {
    const before = run([
      ['requested', 'bob'],
      ['requested', 'taras'],
    ]);
    // `toBe` compares identity, since an equal copy would still count as a change for a selector
    // that returns the slice.
    expect(onListEvent(before, 'status', 'bob', 'answered')).toBe(before);
  });
});

describe('content kept on the device', () => {
  const keptAt = 1_700_000_000_000;

  // An idle list takes the kept content although its key is '' and not 'bob', because the key is
  // compared only once a load has been asked for. The last two rows give undefined, which tells
  // the caller to leave the list as it is.
  it.each<[string, ListStatus, ListStatus | undefined]>([
    ['before any load', idleList, { phase: 'loaded', key: 'bob', answered: true, keptAt }],
    [
      'under a first load',
      { phase: 'loading', key: 'bob', answered: false },
      { phase: 'refreshing', key: 'bob', answered: true, keptAt },
    ],
    [
      'after a failed first load',
      { phase: 'failed', key: 'bob', answered: false },
      { phase: 'failed', key: 'bob', answered: true, keptAt },
    ],
    ['over an answer of this run', { phase: 'loaded', key: 'bob', answered: true }, undefined],
    ['for a list on another key', { phase: 'loading', key: 'ann', answered: false }, undefined],
  ])('%s', (_case, status, expected) => {
    expect(keptStatus(status, 'bob', keptAt)).toEqual(expected);
  });

  it('stays marked through a refresh and its failure, and a fresh answer removes the mark', () => {
    const start: Slice = {
      items: ['old'],
      status: { ...idleList, ...keptStatus(idleList, 'bob', keptAt) },
    };
    const failed = run(
      [
        ['requested', 'bob'],
        ['failed', 'bob'],
      ],
      start,
    );
    // The failure carries over both `answered` and `keptAt` from the refresh before it, so the old
    // items are still drawn and still marked.
    expect(failed).toEqual({
      items: ['old'],
      status: { phase: 'failed', key: 'bob', answered: true, keptAt },
    });
    expect(listView(failed.status, false)).toBe('content');
    const refreshed = run(
      [
        ['requested', 'bob'],
        ['answered', 'bob', ['new']],
      ],
      failed,
    );
    // The answer builds its status from scratch instead of spreading the old one, which is how
    // `keptAt` disappears.
    expect(refreshed.status).toEqual({ phase: 'loaded', key: 'bob', answered: true });
    expect(isFreshList(refreshed.status)).toBe(true);
    expect(isFreshList(failed.status)).toBe(false);
  });

  it('never draws kept empty content as the empty state', () => {
    // With empty content and `keptAt` set, `listView` treats the list as unanswered, so the phase
    // alone decides: refreshing gives "progress" and failed gives "error". Without the mark the
    // same status would give "empty".
    const status: ListStatus = { phase: 'refreshing', key: 'bob', answered: true, keptAt };
    expect(listView(status, true)).toBe('progress');
    expect(listView({ ...status, phase: 'failed' }, true)).toBe('error');
  });
});
