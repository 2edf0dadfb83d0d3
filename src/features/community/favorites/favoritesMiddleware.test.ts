/** @jest-environment node */
import type { Action } from '@reduxjs/toolkit';

import type { AppStore } from '@/app/store/store';
import { LoginAction, LogoutAction } from '@/features/account';
import { NewNotificationReceived } from '@/notifications';
import { emptyUser, readUser, type User } from '@/records';
import { dispatchStep } from '@/store/dispatchStep';
import { resetDoubles, storeOver, untilState } from '@/testing/accountTestStore';
import { doubles } from '@/testing/testDoubles';
import { answer, envelope, sampleUser, sessionJson, TestService } from '@/testing/testService';
import { FollowUserAction, LoadFavoritesAction, UnfollowUserAction } from './favoritesActions';
import { favoritesStatusOf } from './favoritesCases';
import { SelectUserAction } from './search/userSearchActions';

/**
 * One service serves all the tests of the file; the reset before each test keeps their replies and
 * recorded requests apart.
 */
let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  resetDoubles();
  // Set after the reset, as each test logs in through this reply.
  service.on('POST', '/login', (_request, response) =>
    answer(response, 200, envelope(200, sessionJson('login-token'))),
  );
});

/**
 * The member as the service writes it, in snake case. Replies use this form, while `member` passes
 * it through readUser to get the record that the actions take.
 */
const memberJson = (uuid: string, state: string) => ({
  uuid,
  abril: `abril-${uuid}`,
  email: `${uuid}@example.org`,
  favorite_state: state,
});
const member = (uuid: string, state: string): User => readUser(memberJson(uuid, state));

/**
 * Both lists are present even when empty, because a record missing one of them is not accepted as
 * an answer.
 */
const favoritesJson = (mine: unknown[], toMe: unknown[] = []) => ({
  my_favorites: mine,
  i_in_favorites: toMe,
});

/**
 * Dispatches the action and resolves with the outcome of its step, so a test can await the whole
 * request and then read the state.
 */
const step = (store: AppStore, action: Action) => dispatchStep(store.dispatch, action);

/**
 * Logs in through the real action and waits for the token, since the login is answered
 * asynchronously.
 */
async function loggedInStore() {
  const store = storeOver(service);
  store.dispatch(LoginAction('member@example.org', 'secret'));
  await untilState(store, (state) => state.account.token === 'login-token');
  // Empties the recorded requests in place, so the login does not count among those a test looks
  // at.
  service.requests.length = 0;
  return store;
}

describe('the favorites requests', () => {
  it('loads with GET "/favorites" and no query, into the account, and gives the record', async () => {
    service.replyWith('GET', '/favorites', favoritesJson([memberJson('a', 'mutual')]));
    const store = await loggedInStore();
    const outcome = await step(store, LoadFavoritesAction());

    const [request] = service.requestsTo('/favorites');
    // The recorded url would include a query string, so the exact match also proves that there is
    // none.
    expect([request.method, request.url]).toEqual(['GET', '/favorites']);
    expect(request.headers['x-auth-token']).toBe('login-token');
    const { favorites } = store.getState().account;
    expect(favorites?.myFavorites.map((u) => u.uuid)).toEqual(['a']);
    expect(outcome).toEqual({ kind: 'done', value: favorites });
    expect(favoritesStatusOf(store.getState().account)).toEqual({
      phase: 'loaded',
      key: sampleUser.uuid,
      answered: true,
    });
  });

  it('follows with a form of the single field "following_user"', async () => {
    service.replyWith('POST', '/favorites', favoritesJson([memberJson('b', 'myRequst')]));
    const store = await loggedInStore();
    const outcome = await step(store, FollowUserAction(member('b', 'none')));

    const [request] = service.requestsTo('/favorites');
    expect(request.method).toBe('POST');
    // Matches the start only, because the multipart boundary follows in the same header.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The fields are compared as a full list of pairs, so an additional field would fail the test
    // as well.
    expect(request.fields).toEqual([['following_user', 'b']]);
    expect(outcome.kind).toBe('done');
    // A write's answer before any load still fills the list of the member logged in.
    expect(store.getState().account.favorites?.myFavorites.map((u) => u.uuid)).toEqual(['b']);
  });

  // The uuid must stay a single path segment: 'x/y?z' is sent as 'x%2Fy%3Fz'. Unescaped, the slash
  // would split the segment and the question mark would start a query.
  it.each([
    ['a plain uuid', '5f0c-11', '/favorites/,/5f0c-11'],
    ['a uuid with a slash and a question mark', 'x/y?z', '/favorites/,/x%2Fy%3Fz'],
  ])(
    'unfollows %s with DELETE on "/favorites/,/" and the uuid, no body',
    async (_case, uuid, url) => {
      service.on('DELETE', url, (_request, response) =>
        answer(response, 200, envelope(200, favoritesJson([]))),
      );
      const store = await loggedInStore();
      await step(store, UnfollowUserAction(member(uuid, 'mutual')));

      // Picked by method and not by path, so a request sent to a wrong url is still found and the
      // next check shows that url.
      const [request] = service.requests.filter((r) => r.method === 'DELETE');
      expect(request.url).toBe(url);
      expect(request.text).toBe('');
    },
  );
});

describe('the favorites in the state', () => {
  it('shows the new relation in the card after a follow, and empties it after an ending unfollow', async () => {
    const store = await loggedInStore();
    // The member has to be selected before the follow, as the card shows the selected user and the
    // answer updates that one.
    store.dispatch(SelectUserAction(member('c', 'requestToMe')));

    service.replyWith('POST', '/favorites', favoritesJson([memberJson('c', 'mutual')]));
    await step(store, FollowUserAction(member('c', 'requestToMe')));
    expect(store.getState().userSearch.selectedUser.favoriteState).toBe('mutual');
    expect(store.getState().account.favorites?.myFavorites).toHaveLength(1);

    // The answer names 'c' in neither list, so the relation is over and the card falls back to
    // emptyUser, while 'd' shows that the new record did reach the account.
    service.on('DELETE', '/favorites/,/c', (_request, response) =>
      answer(response, 200, envelope(200, favoritesJson([], [memberJson('d', 'requestToMe')]))),
    );
    await step(store, UnfollowUserAction(member('c', 'mutual')));
    expect(store.getState().userSearch.selectedUser).toEqual(emptyUser);
    expect(store.getState().account.favorites?.iInFavorites.map((u) => u.uuid)).toEqual(['d']);
  });

  // The number is the HTTP status, and the first argument of the envelope is the service's own
  // code. In the second row HTTP says 200 but the envelope says 503: that counts as a refusal, and
  // the favorites it carries are not used. A body that claims success but holds no complete record
  // ends as 'unknown'.
  it.each([
    ['a refusal without favorites', 500, envelope(500, null, 'broken'), 'refused'],
    ['a refusal with favorites', 200, envelope(503, favoritesJson([])), 'refused'],
    ['a success with "data": null', 200, envelope(200, null), 'unknown'],
    ['a record missing a list', 200, envelope(200, { my_favorites: [] }), 'unknown'],
    ['a body that is not an envelope', 200, '<html>', 'unknown'],
  ])(
    'passes nothing on after %s: lists and card stay as they were',
    async (_case, status, body, kind) => {
      service.replyWith('GET', '/favorites', favoritesJson([memberJson('c', 'myRequst')]));
      const store = await loggedInStore();
      await step(store, LoadFavoritesAction());
      store.dispatch(SelectUserAction(member('c', 'myRequst')));
      // Taken after the load and the selection, so both slices hold something that a wrongly
      // accepted answer would replace. The checks below compare references, which also rules out
      // an equal copy.
      const before = store.getState();

      service.on('DELETE', '/favorites/,/c', (_request, response) =>
        answer(response, status, body),
      );
      const outcome = await step(store, UnfollowUserAction(member('c', 'myRequst')));

      expect(outcome.kind).toBe(kind);
      expect(store.getState().account).toBe(before.account);
      expect(store.getState().userSearch).toBe(before.userSearch);
      // Refused and unknown outcomes alike leave exactly one report; the successful load before
      // them adds none.
      expect(doubles.crashReporter.reports).toHaveLength(1);
    },
  );

  it('keeps the lists when a reload fails, and marks the load failed', async () => {
    service.replyWith('GET', '/favorites', favoritesJson([memberJson('a', 'mutual')]));
    const store = await loggedInStore();
    await step(store, LoadFavoritesAction());
    const { favorites } = store.getState().account;

    // Replaces the earlier reply with a connection that breaks off without a response, which gives
    // 'failed' and neither 'refused' nor 'unknown'.
    service.on('GET', '/favorites', (_request, response) => {
      response.destroy();
    });
    const outcome = await step(store, LoadFavoritesAction());

    expect(outcome.kind).toBe('failed');
    expect(store.getState().account.favorites).toBe(favorites);
    // `answered` stays true from the first load, so the status still tells that the lists kept
    // here came from an answer.
    expect(favoritesStatusOf(store.getState().account)).toEqual({
      phase: 'failed',
      key: sampleUser.uuid,
      answered: true,
    });
  });

  it('forgets the favorites and their load at logout', async () => {
    service.replyWith('GET', '/favorites', favoritesJson([memberJson('a', 'mutual')]));
    service.replyWith('DELETE', '/device/test-device-id', {});
    const store = await loggedInStore();
    await step(store, LoadFavoritesAction());
    store.dispatch(LogoutAction());
    // The logout is dispatched without awaiting its step, so the test waits for the token to go
    // before it reads the favorites.
    const state = await untilState(store, (s) => s.account.token === undefined);
    expect(state.account.favorites).toBeUndefined();
    expect(favoritesStatusOf(state.account).phase).toBe('idle');
  });

  // The order matters: the load is under way, the logout completes, and only then does the service
  // answer. By that time the key of the answer no longer belongs to a member logged in, so the
  // record must not enter the account.
  it('drops the answer of a load that was asked for before a logout', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is the real resolver before the handler
    // can wait on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    service.on('GET', '/favorites', async (_request, response) => {
      await gate;
      answer(response, 200, envelope(200, favoritesJson([memberJson('a', 'mutual')])));
    });
    service.replyWith('DELETE', '/device/test-device-id', {});
    const store = await loggedInStore();
    const load = step(store, LoadFavoritesAction());
    // Makes sure that the load has started for the logged-in member before the logout is
    // dispatched.
    await untilState(store, (s) => favoritesStatusOf(s.account).phase === 'loading');
    store.dispatch(LogoutAction());
    await untilState(store, (s) => s.account.token === undefined);

    release();
    // Without this wait the check below could pass merely because the answer had not been handled
    // yet.
    await load;
    expect(store.getState().account.favorites).toBeUndefined();
  });
});

describe('a foreground push message', () => {
  // No load is dispatched here, so the GET can come only from the push message. The record is
  // awaited in the state, as the message gives no outcome to wait for, and the list of methods
  // shows that one message led to one request.
  it('reloads the favorites, whatever its type', async () => {
    service.replyWith('GET', '/favorites', favoritesJson([], [memberJson('n', 'requestToMe')]));
    const store = await loggedInStore();
    store.dispatch(NewNotificationReceived({ type: 'new_requst', m_from: 'n' }));
    const state = await untilState(store, (s) => s.account.favorites !== undefined);
    expect(state.account.favorites?.iInFavorites.map((u) => u.uuid)).toEqual(['n']);
    expect(service.requestsTo('/favorites').map((r) => r.method)).toEqual(['GET']);
  });
});
