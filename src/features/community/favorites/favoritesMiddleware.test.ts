/** @jest-environment node */
import { answer, envelope, sessionJson, TestService } from '@/testing/testService';
import { dispatchAndSettle, resetDoubles, storeOver, untilState } from '@/testing/accountTestStore';
import { doubles } from '@/testing/testDoubles';
import { emptyUser, readUser, type User } from '@/records';
import { SelectUserAction } from '@/features/community/favorites';
import { NewNotificationReceived } from '@/notifications';
import {
  FollowUserAction,
  LoadFavoritesAction,
  LoginAction,
  LogoutAction,
  UnfollowUserAction,
} from './accountActions';

let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  resetDoubles();
  service.on('POST', '/login', (_request, response) =>
    answer(response, 200, envelope(200, sessionJson('login-token'))),
  );
});

const memberJson = (uuid: string, state: string) => ({
  uuid,
  abril: `abril-${uuid}`,
  email: `${uuid}@example.org`,
  favorite_state: state,
});
const member = (uuid: string, state: string): User => readUser(memberJson(uuid, state));

const favoritesJson = (mine: unknown[], toMe: unknown[] = []) => ({
  my_favorites: mine,
  i_in_favorites: toMe,
});

async function loggedInStore() {
  const store = storeOver(service);
  store.dispatch(LoginAction('member@example.org', 'secret'));
  await untilState(store, (state) => state.account.token === 'login-token');
  service.requests.length = 0;
  return store;
}

describe('the favorites requests', () => {
  it('loads with GET "/favorites" and no query, into the account', async () => {
    service.replyWith('GET', '/favorites', favoritesJson([memberJson('a', 'mutual')]));
    const store = await loggedInStore();
    await dispatchAndSettle(store, LoadFavoritesAction());

    const [request] = service.requestsTo('/favorites');
    expect([request.method, request.url]).toEqual(['GET', '/favorites']);
    expect(request.headers['x-auth-token']).toBe('login-token');
    expect(store.getState().account.favorites?.myFavorites.map((u) => u.uuid)).toEqual(['a']);
  });

  it('follows with a form of the single field "following_user"', async () => {
    service.replyWith('POST', '/favorites', favoritesJson([memberJson('b', 'myRequst')]));
    const store = await loggedInStore();
    await dispatchAndSettle(store, FollowUserAction(member('b', 'none')));

    const [request] = service.requestsTo('/favorites');
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request.fields).toEqual([['following_user', 'b']]);
  });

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
      await dispatchAndSettle(store, UnfollowUserAction(member(uuid, 'mutual')));

      const [request] = service.requests.filter((r) => r.method === 'DELETE');
      expect(request.url).toBe(url);
      expect(request.text).toBe('');
    },
  );
});

describe('the favorites in the state', () => {
  it('shows the new relation in the card after a follow, and empties it after an ending unfollow', async () => {
    const store = await loggedInStore();
    store.dispatch(SelectUserAction(member('c', 'requestToMe')));

    service.replyWith('POST', '/favorites', favoritesJson([memberJson('c', 'mutual')]));
    await dispatchAndSettle(store, FollowUserAction(member('c', 'requestToMe')));
    expect(store.getState().userSearch.selectedUser.favoriteState).toBe('mutual');
    expect(store.getState().account.favorites?.myFavorites).toHaveLength(1);

    service.on('DELETE', '/favorites/,/c', (_request, response) =>
      answer(response, 200, envelope(200, favoritesJson([], [memberJson('d', 'requestToMe')]))),
    );
    await dispatchAndSettle(store, UnfollowUserAction(member('c', 'mutual')));
    expect(store.getState().userSearch.selectedUser).toEqual(emptyUser);
    expect(store.getState().account.favorites?.iInFavorites.map((u) => u.uuid)).toEqual(['d']);
  });

  it.each([
    ['a refusal without favorites', 500, envelope(500, null, 'broken')],
    ['a record missing a list', 200, envelope(200, { my_favorites: [] })],
    ['a body that is not an envelope', 200, '<html>'],
  ])(
    'passes nothing on after %s: lists and card stay as they were',
    async (_case, status, body) => {
      service.replyWith('GET', '/favorites', favoritesJson([memberJson('c', 'myRequst')]));
      const store = await loggedInStore();
      await dispatchAndSettle(store, LoadFavoritesAction());
      store.dispatch(SelectUserAction(member('c', 'myRequst')));
      const before = store.getState();

      service.on('DELETE', '/favorites/,/c', (_request, response) =>
        answer(response, status, body),
      );
      await dispatchAndSettle(store, UnfollowUserAction(member('c', 'myRequst')));

      expect(store.getState().account).toBe(before.account);
      expect(store.getState().userSearch).toBe(before.userSearch);
      expect(doubles.crashReporter.reports).toHaveLength(1);
    },
  );

  it('forgets the favorites at logout', async () => {
    service.replyWith('GET', '/favorites', favoritesJson([memberJson('a', 'mutual')]));
    service.replyWith('DELETE', '/device/test-device-id', {});
    const store = await loggedInStore();
    await dispatchAndSettle(store, LoadFavoritesAction());
    store.dispatch(LogoutAction());
    const state = await untilState(store, (s) => s.account.token === undefined);
    expect(state.account.favorites).toBeUndefined();
  });
});

describe('a foreground push message', () => {
  it('reloads the favorites, whatever its type', async () => {
    service.replyWith('GET', '/favorites', favoritesJson([], [memberJson('n', 'requestToMe')]));
    const store = await loggedInStore();
    store.dispatch(NewNotificationReceived({ type: 'new_requst', m_from: 'n' }));
    const state = await untilState(store, (s) => s.account.favorites !== undefined);
    expect(state.account.favorites?.iInFavorites.map((u) => u.uuid)).toEqual(['n']);
    expect(service.requestsTo('/favorites').map((r) => r.method)).toEqual(['GET']);
  });
});
