/*
 * Pins down by example how a post is read, written back and given its placeholder form, and how
 * its date-times are normalised. The reading tests go through `readWith`, which patches one
 * fixture post, so a case names just the keys it changes. The date-time tables call
 * `normalizeIsoDateTime` directly.
 */
import { DecodeError } from '@/json/readers';
import { emptyUser } from '@/records/user';
import { emptyPostAt, readPost, showModeKey, writePost, type Post } from './post';
import { postJson } from '@/testing/postFixtures';
import { normalizeIsoDateTime } from './postDateTime';

/**
 * Reads the fixture post with `patch` applied. A key patched to undefined is removed, as JSON has
 * no undefined, while null stays in as a value; the cases for absent and null keys rely on that
 * difference.
 */
function readWith(patch: Record<string, unknown>): Post {
  const json = postJson(7, patch);
  for (const key of Object.keys(patch)) if (patch[key] === undefined) delete json[key];
  return readPost(json);
}

describe('readPost', () => {
  it('reads every key of a post as the service sends it', () => {
    const post = readWith({ cover: 'http://x/c.png', link_1: 'l1', show_for: '["a"]', is_top: 1 });
    expect(post).toEqual({
      id: 7,
      userUuid: 'u-1',
      user: expect.objectContaining({ uuid: 'u-1', firstName: 'Olena', organisation: 5 }),
      cover: 'http://x/c.png',
      title: 'Post 7',
      description: '<p>Text of post 7</p>',
      link1: 'l1',
      link2: null,
      isTop: 1,
      views: 3,
      likes: 1,
      dislikes: 0,
      isHidden: 0,
      isHiddenAdmin: 0,
      showMode: 0,
      showFor: '["a"]',
      createdAt: '2024-03-02T16:30:00.000',
      updatedAt: '2024-03-02T16:30:00.000Z',
    });
  });

  // Truncating -0.5 gives -0 in JavaScript, and `toEqual` tells that from 0, so the reader has to
  // turn it into a plain 0. An empty cover stays apart from an absent one, which becomes null.
  it.each<[string, Record<string, unknown>, keyof Post, unknown]>([
    ['a fractional id truncated', { id: 12.9 }, 'id', 12],
    ['a negative fraction truncated toward zero', { views: -3.7 }, 'views', -3],
    ['-0.5 read as 0', { likes: -0.5 }, 'likes', 0],
    ['a show mode outside 0-3 kept', { show_mode: 7 }, 'showMode', 7],
    ['cover absent', { cover: undefined }, 'cover', null],
    ['cover empty kept empty', { cover: '' }, 'cover', ''],
    ['description null', { description: null }, 'description', null],
    ['show_for absent', { show_for: undefined }, 'showFor', null],
  ])('%s', (_case, patch, field, value) => {
    expect(readWith(patch)[field]).toEqual(value);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['id missing', { id: undefined }, /"id"/],
    ['id as text', { id: '7' }, /"id"/],
    ['user_uuid missing', { user_uuid: undefined }, /"user_uuid"/],
    ['user missing', { user: undefined }, /user/],
    ['user without uuid', { user: { abril: 'a', email: 'e' } }, /"uuid"/],
    ['title null', { title: null }, /"title"/],
    ['cover a number', { cover: 3 }, /"cover"/],
    ['is_hidden_admin missing', { is_hidden_admin: undefined }, /"is_hidden_admin"/],
    ['show_mode as text', { show_mode: '3' }, /"show_mode"/],
    ['created_at not a date-time', { created_at: 'yesterday' }, /"created_at"/],
    ['updated_at missing', { updated_at: undefined }, /"updated_at"/],
    [
      'created_at on a day that does not exist',
      { created_at: '2023-02-29 10:00:00' },
      /"created_at"/,
    ],
  ])('fails with %s', (_case, patch, message) => {
    // The first check fixes the error's class, the second that its message names the key at fault.
    // Each call reads the patched post afresh.
    expect(() => readWith(patch)).toThrow(DecodeError);
    expect(() => readWith(patch)).toThrow(message);
  });

  it('writes the keys back in the service order and reads back equal', () => {
    const post = readWith({ cover: 'c', created_at: '2024-01-02T03:04:05.123456+02:00' });
    const json = writePost(post);
    // The key arrays are compared position by position, so a changed order fails as well as a
    // missing key.
    expect(Object.keys(json)).toEqual(Object.keys(postJson(1)));
    // 03:04 at +02:00 is 01:04 in UTC. The six fraction digits must survive the shift, although a
    // `Date` holds only milliseconds.
    expect(json.created_at).toBe('2024-01-02T01:04:05.123456Z');
    expect(readPost(JSON.parse(JSON.stringify(json)))).toEqual(post);
  });
});

describe('the date-time of a post', () => {
  // The written fraction has three digits, or six when the last three are not all zero: .5 becomes
  // .500, and .1234567 is cut to .123456. A time with an offset moves to UTC and ends in Z, so
  // 16:30 at -0130 becomes 18:00Z; one without a zone gets no Z. Year 0099 is listed because
  // `Date.UTC` takes years 0 to 99 as 1900 to 1999.
  it.each([
    ['a space between date and time', '2024-03-02 16:30:00', '2024-03-02T16:30:00.000'],
    ['the letter T', '2024-03-02T16:30:00', '2024-03-02T16:30:00.000'],
    ['no seconds', '2024-03-02 16:30', '2024-03-02T16:30:00.000'],
    ['a date alone', '2024-03-02', '2024-03-02T00:00:00.000'],
    ['milliseconds', '2024-03-02T16:30:00.5', '2024-03-02T16:30:00.500'],
    ['microseconds kept', '2024-03-02T16:30:00.123456', '2024-03-02T16:30:00.123456'],
    ['zero microseconds dropped', '2024-03-02T16:30:00.123000', '2024-03-02T16:30:00.123'],
    [
      'digits beyond microseconds dropped',
      '2024-03-02T16:30:00.1234567',
      '2024-03-02T16:30:00.123456',
    ],
    ['UTC', '2024-03-02T16:30:00Z', '2024-03-02T16:30:00.000Z'],
    ['an offset moved to UTC', '2024-03-02 01:30:00+02:00', '2024-03-01T23:30:00.000Z'],
    ['an offset without colon', '2024-03-02T16:30:00-0130', '2024-03-02T18:00:00.000Z'],
    ['an hour offset', '2024-12-31T23:30:00-01', '2025-01-01T00:30:00.000Z'],
    ['a year below 100', '0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('reads %s', (_case, text, written) => {
    expect(normalizeIsoDateTime(text)).toBe(written);
  });

  // Refusal is an undefined result, not an exception. The text in year 0000 is well formed, but
  // 00:30 at +01:00 is 23:30 of the day before in UTC, which falls before year 0.
  it.each([
    'yesterday',
    '',
    '2024-13-01',
    '2024-02-30 10:00',
    '2024-03-02 24:00',
    '2024-03-02T16:30:00+25:00',
    '2024-03-02T16:30:00 Z',
    ' 2024-03-02',
    '0000-01-01T00:30:00+01:00',
  ])('refuses %j', (text) => {
    expect(normalizeIsoDateTime(text)).toBeUndefined();
  });
});

describe('show modes and the placeholder post', () => {
  // A mode outside 0 to 3 gets the name of mode 0, although `readPost` keeps the number itself,
  // such as 7.
  it.each([
    [0, 'post_show_mode_0'],
    [1, 'post_show_mode_1'],
    [2, 'post_show_mode_2'],
    [3, 'post_show_mode_3'],
    [7, 'post_show_mode_0'],
    [-1, 'post_show_mode_0'],
  ])('names show mode %d with %s', (mode, key) => {
    expect(showModeKey(mode)).toBe(key);
  });

  it('is empty, by nobody, made at the given moment', () => {
    // `Date.UTC` counts months from 0, so this is 2 January. Passing the moment in makes the
    // expected text independent of the clock.
    const post = emptyPostAt(Date.UTC(2024, 0, 2, 3, 4, 5));
    expect(post).toMatchObject({ user: emptyUser, title: '', description: '', cover: '' });
    expect(post.showMode).toBe(0);
    expect(post.createdAt).toBe('2024-01-02T03:04:05.000Z');
  });
});
