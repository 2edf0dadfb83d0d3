/*
 * Exercises the drafts store against an in-memory key-value storage, set up afresh before each
 * test. Tests change drafts through the store, then check them by reading back, by looking at the
 * raw storage entry, or through a second store over the same storage. That second store shares
 * only the storage and the `reports` array, so what it returns must have been written out.
 * Awaiting each call matters, since the store queues its work and an unawaited change may not have
 * reached the storage yet.
 */
import { MemoryKeyValueStorage } from '@/testing/testDoubles';
import { DraftsStore, draftsStorageKey, type PostDraft } from './draftsStore';

const ANNA = 'anna-uuid';
const BOHDAN = 'bohdan-uuid';

const recipient = { uuid: 'r-1', abril: 'ivan', email: 'i@x', firstName: 'Ivan' };
const post: PostDraft = {
  title: 'Meeting on Friday',
  text: 'Half written',
  showMode: 3,
  hidden: true,
  recipients: [recipient],
};

let storage: MemoryKeyValueStorage;
let reports: Error[];
let store: DraftsStore;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  reports = [];
  store = new DraftsStore(storage, (error) => reports.push(error));
});

/** A store over the same storage, as the next start of the app reads it. */
const restarted = () => new DraftsStore(storage, (error) => reports.push(error));

describe('keeping and restoring', () => {
  it('gives back every conversation draft and the post draft after a restart', async () => {
    await store.keepChat(ANNA, 'p-1', 'See you');
    await store.keepChat(ANNA, 'p-2', 'Thanks!');
    await store.keepPost(ANNA, post);

    expect(await restarted().read(ANNA)).toEqual({
      chats: { 'p-1': 'See you', 'p-2': 'Thanks!' },
      post,
    });
  });

  // Each change rewrites the member's whole record. Without the queue all three could load the
  // empty record, and the last write would leave only its own draft.
  it('keeps changes started together without one overwriting the other', async () => {
    await Promise.all([
      store.keepChat(ANNA, 'p-1', 'one'),
      store.keepPost(ANNA, post),
      store.keepChat(ANNA, 'p-2', 'two'),
    ]);

    expect(await restarted().read(ANNA)).toEqual({ chats: { 'p-1': 'one', 'p-2': 'two' }, post });
  });

  it('keeps each member apart', async () => {
    await store.keepChat(ANNA, 'p-1', 'for Anna');
    await store.keepPost(BOHDAN, post);

    expect(await store.read(BOHDAN)).toEqual({ chats: {}, post });
    expect(await store.read(ANNA)).toEqual({ chats: { 'p-1': 'for Anna' } });
    // Both members use the same partner id, so the keys can differ only by the member part:
    // `anna-uuid/chat/p-1` against `bohdan-uuid/chat/p-1`.
    expect(store.chatPlace(ANNA, 'p-1')?.key).not.toBe(store.chatPlace(BOHDAN, 'p-1')?.key);
  });

  it('offers no place without a member or a conversation', () => {
    expect(store.chatPlace('', 'p-1')).toBeUndefined();
    expect(store.chatPlace(ANNA, '')).toBeUndefined();
    expect(store.postPlace('')).toBeUndefined();
  });
});

describe('clearing', () => {
  it('removes the record once the last draft is emptied', async () => {
    await store.keepChat(ANNA, 'p-1', 'text');
    await store.keepPost(ANNA, post);
    await store.keepChat(ANNA, 'p-1', '');
    // The post draft is still held, so emptying the last conversation rewrites the record instead
    // of removing it.
    expect(storage.values.has(draftsStorageKey(ANNA))).toBe(true);

    await store.keepPost(ANNA, undefined);
    expect(storage.values.has(draftsStorageKey(ANNA))).toBe(false);
  });

  // The message sent is 'Hello' in both rows. A held 'Hello' matches and goes; 'Hello again'
  // differs, so the change returns the same drafts object and nothing is written.
  it.each([
    ['the text that was sent', 'Hello', {}],
    ['a text typed since', 'Hello again', { 'p-1': 'Hello again' }],
  ])('after a send, removes the draft only when it is still %s', async (_case, held, left) => {
    await store.keepChat(ANNA, 'p-1', held);
    await store.removeChatIf(ANNA, 'p-1', 'Hello');
    expect((await store.read(ANNA)).chats).toEqual(left);
  });

  it('forgets one member, and only that one', async () => {
    await store.keepChat(ANNA, 'p-1', 'for Anna');
    await store.keepPost(ANNA, post);
    await store.keepChat(BOHDAN, 'p-1', 'for Bohdan');

    await store.forget(ANNA);

    expect(storage.values.has(draftsStorageKey(ANNA))).toBe(false);
    expect(await store.read(BOHDAN)).toEqual({ chats: { 'p-1': 'for Bohdan' } });
  });
});

describe('a kept record that cannot be read', () => {
  // Valid in its other fields, so the bad recipient is the one reason the post draft is dropped in
  // the case that uses it.
  const goodPost = { ...post, recipients: [{ uuid: 'r-1', abril: 'ivan', email: 'i@x' }] };

  it.each([
    ['not JSON', '{"version":1,"chats":{"p-1":"cut', { chats: {} }],
    ['of an older shape', JSON.stringify({ chats: { 'p-1': 'old' } }), { chats: {} }],
    ['of a newer version', JSON.stringify({ version: 2, chats: { 'p-1': 'x' } }), { chats: {} }],
    ['a list', '[]', { chats: {} }],
    [
      'holding a conversation draft that is no text',
      JSON.stringify({ version: 1, chats: { 'p-1': 5, 'p-2': 'kept' } }),
      { chats: { 'p-2': 'kept' } },
    ],
    [
      'holding a post draft without its fields',
      JSON.stringify({ version: 1, chats: { 'p-2': 'kept' }, post: { title: 'x' } }),
      { chats: { 'p-2': 'kept' } },
    ],
    [
      'holding a recipient that is no member',
      JSON.stringify({ version: 1, chats: {}, post: { ...goodPost, recipients: [{ uuid: 1 }] } }),
      { chats: {} },
    ],
  ])('%s: drops what cannot be read, keeps the rest, reports once', async (_case, text, left) => {
    // Set directly in the storage, since the store itself writes only well-formed records.
    storage.values.set(draftsStorageKey(ANNA), text);

    expect(await store.read(ANNA)).toEqual(left);
    // The first read already saved what was left, or removed the record when nothing was, so this
    // store finds no fault.
    expect(await restarted().read(ANNA)).toEqual(left);
    await store.keepChat(ANNA, 'p-3', 'new');

    // Both stores push to the same array, so one entry covers the first read, the restart and the
    // later write.
    expect(reports).toHaveLength(1);
    expect(reports[0].name).toBe('DamagedDraftsError');
    expect((await store.read(ANNA)).chats['p-3']).toBe('new');
  });

  it('reads a damaged record of one member without touching another', async () => {
    await store.keepChat(BOHDAN, 'p-1', 'safe');
    storage.values.set(draftsStorageKey(ANNA), 'garbage');

    await store.read(ANNA);

    expect(await store.read(BOHDAN)).toEqual({ chats: { 'p-1': 'safe' } });
  });
});
