/**
 * Reads every answer that carries account records with the app's own readers, so that a
 * change on either side that the app could not decode fails here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { readAuthSession } from '../../src/api/authSession';
import { readList, readRecord, readText } from '../../src/json/readers';
import { readCountry } from '../../src/records/country';
import { readUser } from '../../src/records/user';
import { ANNA, BOB } from '../src/seed/wellKnownAccounts';
import { Client, logIn, type Member } from './support/client';
import { freshService, type FreshService } from './support/freshService';

let service: FreshService;
let anna: Member;
before(async () => {
  service = await freshService();
  anna = await logIn(service.url, ANNA.email, ANNA.password);
});
after(() => service.close());

const readSession = readRecord(readAuthSession);
const readUsers = readList(readUser);
const asObjects = (data: unknown): Record<string, unknown>[] => {
  assert.ok(Array.isArray(data), 'a list');
  return data as Record<string, unknown>[];
};

describe("the app's readers read", () => {
  test('the sessions of login, sign-up, profile change and account deletion', async () => {
    const anon = new Client(service.url);
    const login = await anon.data('POST', '/login', {
      fields: [
        ['login', BOB.email],
        ['password', BOB.password],
      ],
    });
    const session = readSession(login);
    assert.equal(session.user.uuid, BOB.uuid);
    assert.equal(session.user.organisation, 2);
    assert.ok(session.expiryDate > Date.now());

    const signUp = readSession(
      await anon.data('POST', '/signup', {
        fields: [
          ['login', 'reader@example.org'],
          ['password', 'r'],
          ['country', '804'],
          ['type', '1'],
        ],
      }),
    );
    assert.equal(signUp.user.country, 804);
    const newcomer = new Client(service.url, signUp.token);
    const changed = readSession(
      await newcomer.data('PUT', '/user', { fields: [['first_name', 'Рідер']] }),
    );
    assert.equal(changed.user.firstName, 'Рідер');
    const deleted = readSession(await newcomer.data('DELETE', '/user'));
    assert.equal(deleted.user.email, 'reader@example.org');
  });

  test('the country list', async () => {
    const countries = readList(readCountry)(await anna.client.data('GET', '/country'));
    assert.ok(countries.length >= 20);
    assert.ok(countries.some((country) => country.nameUa === 'Україна'));
  });

  test('the members of favorites, search and follower users', async () => {
    const favorites = await anna.client.data<Record<string, unknown>>('GET', '/favorites');
    const mine = readUsers(favorites.my_favorites);
    const others = readUsers(favorites.i_in_favorites);
    assert.ok(mine.length > 0 && others.length > 0);
    assert.ok([...mine, ...others].every((user) => user.favoriteState !== undefined));

    const nightowl = readUsers(await anna.client.data('GET', '/user_search/nightowl'))[0]!;
    const followed = readRecord((json) => ({
      my: readUsers(json.my_favorites),
      in: readUsers(json.i_in_favorites),
    }))(
      await anna.client.data('POST', '/favorites', { fields: [['following_user', nightowl.uuid]] }),
    );
    assert.ok(
      followed.my.some((user) => user.abril === 'nightowl' && user.favoriteState === 'myRequst'),
    );

    for (const text of ['ан', 'example', 'Müller', 'kim']) {
      const found = readUsers(
        await anna.client.data('GET', `/user_search/${encodeURIComponent(text)}`),
      );
      assert.ok(found.length > 0, text);
    }
    const nameless = readUsers(await anna.client.data('GET', '/user_search/mr_unknown'))[0];
    assert.deepEqual(
      [nameless?.firstName, nameless?.organisation, nameless?.image],
      [undefined, undefined, undefined],
    );
    assert.ok(readUsers(await anna.client.data('GET', '/prepared_follower_user/')).length > 0);
  });

  test('the partners of the chats list, and the text answer of a sent message', async () => {
    const chats = asObjects(
      await anna.client.data('GET', '/chats_users', { query: { uuid: ANNA.uuid } }),
    );
    assert.ok(chats.length > 0);
    for (const chat of chats) readUser(chat.user);
    const sent = await anna.client.data('POST', '/chats', {
      fields: [
        ['uuid_from', ANNA.uuid],
        ['uuid_to', BOB.uuid],
        ['message', 'hi'],
      ],
    });
    assert.equal(typeof readText(sent), 'string');
  });

  test('the authors of every post list', async () => {
    for (const type of ['personal-posts', 'followers-posts', 'users-posts', undefined]) {
      const query: [string, string][] = [
        ['user_uuid', ANNA.uuid],
        ['limit', '15'],
        ['page', '1'],
      ];
      if (type) query.splice(1, 0, ['type', type]);
      const posts = asObjects(await anna.client.data('GET', '/users-posts/', { query }));
      assert.ok(posts.length > 0, String(type));
      for (const post of posts) assert.equal(readUser(post.user).uuid, post.user_uuid);
    }
  });

  test('the members of current and archived meetings, "owner" included', async () => {
    for (const path of ['/meet', '/meet/archive']) {
      const meetings = asObjects(await anna.client.data('GET', path));
      assert.ok(meetings.length > 0, path);
      for (const meeting of meetings) {
        const members = readUsers(meeting.members);
        assert.equal(members.length, 2);
        assert.equal(members.filter((member) => member.owner === 1).length, 1, 'one creator');
        assert.equal(members[1]?.uuid, ANNA.uuid, 'the viewer comes second');
      }
    }
  });
});
