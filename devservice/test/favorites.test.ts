import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { UserJson } from '../src/records/userRecord';
import { ANNA } from '../src/seed/wellKnownAccounts';
import { logIn, memberByAbril, signUp, type Member } from './support/client';
import { freshService, type FreshService } from './support/freshService';
import { assertListShape, assertShape } from './support/shape';
import { FAVORITES, USER } from './support/shapes';

interface Favorites {
  my_favorites: UserJson[];
  i_in_favorites: UserJson[];
}

let service: FreshService;
before(async () => {
  service = await freshService();
});
after(() => service.close());

const login = (abril: string) => logIn(service.url, abril, 'member-pass-1');
const newMember = (name: string) => signUp(service.url, name);

/** The relation as `viewer` sees `other`: the state on the record and the lists it is in. */
async function seen(viewer: Member, other: Member): Promise<{ state: string; lists: string[] }> {
  const favorites = await viewer.client.data<Favorites>('GET', '/favorites');
  assertShape(favorites, FAVORITES, 'the favorites');
  const lists = (['my_favorites', 'i_in_favorites'] as const).filter((key) =>
    favorites[key].some((u) => u.uuid === other.uuid),
  );
  const search = await viewer.client.data<UserJson[]>(
    'GET',
    `/user_search/${other.session.user.abril}`,
  );
  const record = search.find((user) => user.uuid === other.uuid);
  return { state: record?.favorite_state ?? 'not found', lists };
}

describe('following', () => {
  test('a request, its acceptance and the end of the relation, seen from both sides', async () => {
    const a = await newMember('felix');
    const b = await newMember('mia');
    assert.deepEqual(await seen(a, b), { state: 'none', lists: [] });

    const afterRequest = await a.client.data<Favorites>('POST', '/favorites', {
      fields: [['following_user', b.uuid]],
    });
    assertShape(afterRequest, FAVORITES, 'the answer of a follow');
    assert.deepEqual(
      afterRequest.my_favorites.find((u) => u.uuid === b.uuid)?.favorite_state,
      'myRequst',
    );
    assert.deepEqual(await seen(a, b), { state: 'myRequst', lists: ['my_favorites'] });
    assert.deepEqual(await seen(b, a), { state: 'requestToMe', lists: ['i_in_favorites'] });

    await b.client.data('POST', '/favorites', { fields: [['following_user', a.uuid]] });
    assert.deepEqual(await seen(a, b), {
      state: 'mutual',
      lists: ['my_favorites', 'i_in_favorites'],
    });
    assert.deepEqual(await seen(b, a), {
      state: 'mutual',
      lists: ['my_favorites', 'i_in_favorites'],
    });

    const afterEnd = await a.client.data<Favorites>('DELETE', `/favorites/,/${b.uuid}`);
    assert.ok(
      ![...afterEnd.my_favorites, ...afterEnd.i_in_favorites].some((u) => u.uuid === b.uuid),
    );
    assert.deepEqual(await seen(b, a), { state: 'none', lists: [] });
  });

  test("unfollowing a member who asked declines the request; unfollowing one's own request withdraws it", async () => {
    const a = await newMember('paul');
    const b = await newMember('hannah');
    await a.client.data('POST', '/favorites', { fields: [['following_user', b.uuid]] });
    await b.client.data('DELETE', `/favorites/,/${a.uuid}`);
    assert.deepEqual(await seen(a, b), { state: 'none', lists: [] });

    await a.client.data('POST', '/favorites', { fields: [['following_user', b.uuid]] });
    await a.client.data('DELETE', `/favorites/,/${b.uuid}`);
    assert.deepEqual(await seen(b, a), { state: 'none', lists: [] });
  });

  test('following twice changes nothing', async () => {
    const a = await newMember('tobias');
    const b = await newMember('johanna');
    const first = await a.client.data<Favorites>('POST', '/favorites', {
      fields: [['following_user', b.uuid]],
    });
    const second = await a.client.data<Favorites>('POST', '/favorites', {
      fields: [['following_user', b.uuid]],
    });
    assert.deepEqual(second, first);
  });

  test("Anna's seeded relations cover every state", async () => {
    const anna = await logIn(service.url, ANNA.email, ANNA.password);
    const favorites = await anna.client.data<Favorites>('GET', '/favorites');
    const states = new Set(
      [...favorites.my_favorites, ...favorites.i_in_favorites].map((u) => u.favorite_state),
    );
    assert.deepEqual([...states].sort(), ['mutual', 'myRequst', 'requestToMe']);
    assert.ok(favorites.my_favorites.filter((u) => u.favorite_state === 'mutual').length >= 5);
  });

  const refused: [string, (me: Member) => [string, string, [string, string][]?], number][] = [
    ['following oneself', (me) => ['POST', '/favorites', [['following_user', me.uuid]]], 400],
    [
      'following an unknown member',
      () => ['POST', '/favorites', [['following_user', 'no-such-uuid']]],
      404,
    ],
    ['a follow without "following_user"', () => ['POST', '/favorites', [['user', 'x']]], 400],
    ['unfollowing an unknown member', () => ['DELETE', '/favorites/,/no-such-uuid'], 404],
  ];
  for (const [what, request, http] of refused) {
    test(`refuses ${what}`, async () => {
      const me = await login('lena_fischer');
      const [method, path, fields] = request(me);
      const answer = await me.client.call(method, path, fields ? { fields } : {});
      assert.equal(answer.http, http);
      assert.equal(answer.body.status, http);
      assert.equal(typeof answer.body.errors, 'string');
    });
  }
});

describe('GET /user_search/{text}', () => {
  const cases: [string, string, string][] = [
    ['a first name in Cyrillic, any case', 'ТАРАС', 'taras_bondarenko'],
    ['a last name', 'Müller', 'juergen_mueller'],
    ['"last first"', 'Шевченко Олена', 'olena_shevchenko'],
    ['an "abril" of a member without names', 'nightowl', 'nightowl'],
    ['part of an e-mail address', 'kim@example', 'kim'],
    ['a name with an apostrophe', "o'brien", 'oliver_obrien'],
  ];
  for (const [what, text, abril] of cases) {
    test(`finds ${what}`, async () => {
      const anna = await logIn(service.url, ANNA.email, ANNA.password);
      const found = await anna.client.data<UserJson[]>(
        'GET',
        `/user_search/${encodeURIComponent(text)}`,
      );
      assertListShape(found, USER, 'the search results');
      assert.ok(
        found.some((user) => user.abril === abril),
        `${text} finds ${abril}`,
      );
    });
  }

  test('leaves out the searching member, and an encoded slash stays in the segment', async () => {
    const anna = await logIn(service.url, ANNA.email, ANNA.password);
    const own = await anna.client.data<UserJson[]>('GET', '/user_search/anna');
    assert.ok(!own.some((user) => user.uuid === ANNA.uuid));
    assert.ok(own.some((user) => user.abril === 'anna_schmidt'));
    assert.deepEqual(
      await anna.client.data('GET', `/user_search/${encodeURIComponent('a/b?c')}`),
      [],
    );
    const bob = await memberByAbril(anna.client, 'bob');
    assert.equal(bob.favorite_state, 'mutual');
  });

  test('refuses an empty search text with 400', async () => {
    const anna = await logIn(service.url, ANNA.email, ANNA.password);
    for (const path of ['/user_search/', `/user_search/${encodeURIComponent('  ')}`]) {
      const answer = await anna.client.call('GET', path);
      assert.equal(answer.http, 400, path);
    }
  });
});
