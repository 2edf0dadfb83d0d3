/*
 * Checks that kept lists survive the trip to stored text and back, and what is given up when the
 * text is damaged or too long. The reading cases run `readKeptLists` on sound, absent and broken
 * texts and compare both what is kept and the names in `dropped`. The limit cases write with
 * `keptListsText`, read the result back and compare only which names are left.
 */
import {
  KEPT_LISTS_FORMAT,
  keptListsText,
  readKeptLists,
  type KeptList,
  type KeptLists,
} from './keptLists';

const list = (at: number, data: unknown = [{ id: at }]): KeptList => ({ key: 'k', at, data });
const acceptsLists = (_name: string, data: unknown) => Array.isArray(data);

describe('reading kept lists back', () => {
  const good = keptListsText({
    lists: { chats: list(1), meetings: list(2) },
    conversations: { bob: list(3) },
  });

  it('gives back what was written', () => {
    expect(readKeptLists(good, acceptsLists)).toEqual({
      kept: { lists: { chats: list(1), meetings: list(2) }, conversations: { bob: list(3) } },
      dropped: [],
    });
  });

  // Trouble with the whole text gives a single name starting with "all", while a bad entry costs
  // only itself. An array is not taken for a record, so "[1,2]" is named by its `typeof`,
  // "object". A refused conversation is named "conversation", not "bob", so the partner stays out
  // of `dropped`.
  it.each<[string, string | null, KeptLists, string[]]>([
    ['nothing kept', null, { lists: {}, conversations: {} }, []],
    ['damaged JSON', good.slice(0, 40), { lists: {}, conversations: {} }, ['all: unreadable']],
    [
      'an older format',
      JSON.stringify({ format: KEPT_LISTS_FORMAT - 1, lists: { chats: list(1) } }),
      { lists: {}, conversations: {} },
      [`all: format ${KEPT_LISTS_FORMAT - 1}`],
    ],
    ['not an object', '[1,2]', { lists: {}, conversations: {} }, ['all: format object']],
    [
      'one entry without its time',
      JSON.stringify({
        format: KEPT_LISTS_FORMAT,
        lists: { chats: { key: 'k', data: [] }, halls: list(5) },
        conversations: {},
      }),
      { lists: { halls: list(5) }, conversations: {} },
      ['chats'],
    ],
    [
      'content of the wrong shape',
      JSON.stringify({
        format: KEPT_LISTS_FORMAT,
        lists: { meetings: list(2, { not: 'a list' }) },
        conversations: { bob: list(3, 'text') },
      }),
      { lists: {}, conversations: {} },
      ['meetings', 'conversation'],
    ],
  ])('%s: keeps what can be read, names what cannot', (_case, text, kept, dropped) => {
    expect(readKeptLists(text, acceptsLists)).toEqual({ kept, dropped });
  });
});

describe('the size limit', () => {
  const big = (at: number) => list(at, ['x'.repeat(1000)]);
  const kept: KeptLists = {
    lists: { chats: big(50), meetings: big(10) },
    conversations: { old: big(1), middle: big(20), recent: big(30) },
  };
  const shapes = (text: string) => {
    const { kept: read } = readKeptLists(text, acceptsLists);
    return [Object.keys(read.lists).sort(), Object.keys(read.conversations).sort()];
  };

  // All five entries come to 5,242 characters. Without old 4,205 are left, without middle and
  // recent 2,124, and without meetings 1,081, so each of the three lower limits falls between two
  // of these sizes.
  it.each<[number, string[][]]>([
    [
      1_000_000,
      [
        ['chats', 'meetings'],
        ['middle', 'old', 'recent'],
      ],
    ],
    // Room for all but one: the conversation loaded longest ago goes first…
    [
      4_600,
      [
        ['chats', 'meetings'],
        ['middle', 'recent'],
      ],
    ],
    // …then the others, before any list, though a list (meetings) is older than them.
    [2_600, [['chats', 'meetings'], []]],
    // The lists alone too long: the list loaded longest ago goes.
    [1_500, [['chats'], []]],
  ])('within %d characters keeps %j', (limit, expected) => {
    const text = keptListsText(kept, limit);
    expect(text.length).toBeLessThanOrEqual(limit);
    expect(shapes(text)).toEqual(expected);
  });
});
