/** @jest-environment node */
import type { Action } from '@reduxjs/toolkit';

import type { AppStore } from '@/app/store/store';
import { dispatchStep } from '@/store/dispatchStep';
import type { StepOutcomeKind } from '@/store/stepOutcome';
import { dispatchAndSettle, storeOver, untilState } from '@/testing/accountTestStore';
import { doubles } from '@/testing/testDoubles';
import { answer, envelope, eventually, TestService } from '@/testing/testService';
import { postsJson } from '@/testing/postFixtures';
import {
  CreatePostAction,
  LoadFollowersPostsAction,
  LoadFollowerUsersAction,
  LoadMyPostsAction,
  LoadPersonalPostsAction,
  LoadUsersPostsAction,
} from './postsActions';

/**
 * One service runs for the whole file and is reset before each test. The store is built anew over
 * it each time, so no posts, paging or status pass from one test to the next.
 */
let service: TestService;
let store: AppStore;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  store = storeOver(service);
});

/** The query of a request as sent: its pairs in order, decoded. */
const queryOf = (url: string) => [...new URL(url, 'http://x').searchParams];

/**
 * `queryOf` returns pairs in sending order and `toEqual` compares arrays by position, so these two
 * also fix that the pinned order goes before the date order.
 */
const ORDER = [
  ['order[is_top]', 'DESC'],
  ['order[created_at]', 'DESC'],
];

describe('the list requests', () => {
  it.each<[string, Action, string[][]]>([
    [
      'tab 0',
      LoadPersonalPostsAction('U', '1'),
      [['user_uuid', 'U'], ['type', 'personal-posts'], ['limit', '15'], ['page', '1'], ...ORDER],
    ],
    [
      'tab 1 without a type',
      LoadMyPostsAction('U', '4'),
      [['user_uuid', 'U'], ['limit', '15'], ['page', '4'], ...ORDER],
    ],
    [
      'tab 1 on page 1 when none is given',
      LoadMyPostsAction('U'),
      [['user_uuid', 'U'], ['limit', '15'], ['page', '1'], ...ORDER],
    ],
    [
      'tab 2',
      LoadFollowersPostsAction('U', '2'),
      [['user_uuid', 'U'], ['type', 'followers-posts'], ['limit', '15'], ['page', '2'], ...ORDER],
    ],
    [
      'tab 3 with the show modes after the order',
      LoadUsersPostsAction('U', '2'),
      [
        ['user_uuid', 'U'],
        ['type', 'users-posts'],
        ['limit', '15'],
        ['page', '2'],
        ...ORDER,
        ['show_mode[0]', '0'],
        ['show_mode[1]', '1'],
      ],
    ],
    [
      'a member without uuid, whose empty "user_uuid" is kept',
      LoadUsersPostsAction('', '1'),
      [
        ['user_uuid', ''],
        ['type', 'users-posts'],
        ['limit', '15'],
        ['page', '1'],
        ...ORDER,
        ['show_mode[0]', '0'],
        ['show_mode[1]', '1'],
      ],
    ],
  ])('%s', async (_case, action, query) => {
    // The trailing slash matters: "/users-posts/" is the list, while "/users-posts" is the
    // creation.
    service.replyWith('GET', '/users-posts/', postsJson(1, 2));
    await dispatchAndSettle(store, action);
    const [request] = service.requestsTo('/users-posts/');
    expect(request.method).toBe('GET');
    // The comparison covers the whole query, so a filter that `postsQuery` holds as null, such as
    // "view_as", would fail it if it were sent.
    expect(queryOf(request.url)).toEqual(query);
    // `queryOf` decodes the names, so only the raw address can show that the brackets travel
    // percent-encoded.
    expect(request.url).toContain('order%5Bis_top%5D=DESC');
  });

  it('fills the tab of the action and marks it loaded', async () => {
    service.replyWith('GET', '/users-posts/', postsJson(1, 15));
    const action = LoadFollowersPostsAction('U', '1');
    // Not awaited yet: the middleware dispatches `PostsLoadingAction` before it waits for the
    // service, and the loading phase can only be seen in between.
    const settled = dispatchStep(store.dispatch, action);
    expect(store.getState().posts.followersStatus.phase).toBe('loading');
    const outcome = await settled;
    // When the step did not end as "done", the left side is false and the comparison with the
    // tab's posts fails.
    expect(outcome.kind === 'done' && outcome.value).toEqual(store.getState().posts.tabs[2]);
    const { posts } = store.getState();
    expect(posts.tabs.map((tab) => tab.length)).toEqual([0, 0, 15, 0]);
    // 15 posts are exactly one page, so tab 2 still expects more and moves on to page 2; the other
    // tabs stay at page 1.
    expect(posts).toMatchObject({ nextPage: [1, 1, 2, 1], hasMore: [true, true, true, true] });
    expect(posts.followersStatus).toMatchObject({ phase: 'loaded', answered: true });
  });

  // Each row gives the fault of the second request and the kind its step must end with: "refused"
  // for an error status, "unknown" for an answer that cannot be read, "failed" for no answer. In
  // the bad-date row the three readable posts do not rescue the page.
  it.each<[string, (s: TestService) => void, StepOutcomeKind]>([
    ['a refused request', (s) => s.replyWith('GET', '/users-posts/', null, 500), 'refused'],
    ['an answer whose "data" is null', (s) => s.replyWith('GET', '/users-posts/', null), 'unknown'],
    [
      'an answer whose "data" is no list',
      (s) => s.replyWith('GET', '/users-posts/', { posts: [] }),
      'unknown',
    ],
    [
      'a page with a post whose date is no date',
      (s) =>
        s.replyWith('GET', '/users-posts/', [
          ...postsJson(1, 3),
          { ...postsJson(4, 1)[0], created_at: 'yesterday' },
        ]),
      'unknown',
    ],
    [
      'a cut connection',
      (s) =>
        s.on('GET', '/users-posts/', (_request, response) => {
          // The connection closes before any status is written, so the client has no envelope to
          // judge.
          response.destroy();
        }),
      'failed',
    ],
  ])('after %s keeps the tab, its page and its end', async (_case, arrange, kind) => {
    // A good first page gives the tab something to lose. It is also why the next request shows
    // "refreshing" instead of "loading", and why `answered` stays true after the failure.
    service.replyWith('GET', '/users-posts/', postsJson(1, 15));
    await dispatchAndSettle(store, LoadUsersPostsAction('U', '1'));
    arrange(service);
    const settled = dispatchStep(store.dispatch, LoadUsersPostsAction('U', '2'));
    expect(store.getState().posts.allStatus.phase).toBe('refreshing');
    expect((await settled).kind).toBe(kind);
    const { posts } = store.getState();
    // Tab 3 still points at page 2, so the page that failed is the one to ask for next.
    expect(posts).toMatchObject({ nextPage: [1, 1, 1, 2], hasMore: [true, true, true, true] });
    expect(posts.allStatus).toMatchObject({ phase: 'failed', answered: true });
    expect(posts.tabs[3]).toHaveLength(15);
    // `loadPage` throws the error again after telling the reducer; the failed step leaves one
    // report, and the good first load adds none.
    expect(doubles.crashReporter.reports).toHaveLength(1);
  });
});

describe('creating a post', () => {
  // `showFor` is already a JSON text and must arrive character for character, blank included;
  // `showMode` is a number that the repository turns into text.
  const fields = {
    userUuid: 'U',
    title: 'Hello',
    description: '',
    showMode: 3,
    showFor: '["a", "b"]',
    hidden: '1' as const,
  };

  it('sends the fields in order, then loads page 1 of the own posts', async () => {
    service.replyWith('POST', '/users-posts', { result: '77' });
    service.replyWith('GET', '/users-posts/', postsJson(77, 3));
    await dispatchAndSettle(store, CreatePostAction(fields));
    const [created] = service.requestsTo('/users-posts');
    expect(created.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The empty description is still sent as a field, and the mode 3 arrives as "3".
    expect(created.fields).toEqual([
      ['user_uuid', 'U'],
      ['title', 'Hello'],
      ['description', ''],
      ['show_mode', '3'],
      ['show_for', '["a", "b"]'],
      ['is_hidden', '1'],
    ]);
    // The creation's step ends without waiting for the reload, which is a dispatch of its own, so
    // the test waits for the three posts to reach tab 1.
    const state = await untilState(store, (s) => s.posts.tabs[1].length === 3);
    expect(queryOf(service.requestsTo('/users-posts/')[0].url)).toEqual([
      ['user_uuid', 'U'],
      ['limit', '15'],
      ['page', '1'],
      ...ORDER,
    ]);
    expect(state.posts.tabs[1][0].id).toBe(77);
  });

  // The status is looked at before the data: a 500 is a refusal even with a good "result". With
  // status 200 the number 77 is no text, so the answer cannot be read and the step ends as
  // "unknown".
  it.each<[string, unknown, number, StepOutcomeKind]>([
    ['refused', null, 400, 'refused'],
    ['refused with a "result" all the same', { result: '77' }, 500, 'refused'],
    ['answered without a text "result"', { result: 77 }, 200, 'unknown'],
  ])('ends the step %s and reloads nothing', async (_case, data, status, kind) => {
    service.replyWith('POST', '/users-posts', data, status);
    const outcome = await dispatchStep(store.dispatch, CreatePostAction(fields));
    expect(outcome.kind).toBe(kind);
    // A reload would not be part of the awaited outcome, so the pause gives a wrongly sent one
    // time to reach the service.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.requestsTo('/users-posts/')).toEqual([]);
  });
});

it('loads the members a personal post can go to', async () => {
  service.on('GET', '/prepared_follower_user/', (request, response) =>
    answer(response, 200, envelope(200, [{ uuid: 'f-1', abril: 'f1', email: 'f@x' }])),
  );
  store.dispatch(LoadFollowerUsersAction());
  // A plain dispatch gives this test no outcome to await, so it polls the state. A record the
  // reader refused would leave the list empty and the wait unfulfilled.
  await eventually(() => store.getState().posts.followerUsers.length === 1);
  // The full address is compared, which shows that the request carries no query, not even the
  // member's uuid.
  expect(service.requestsTo('/prepared_follower_user/')[0].url).toBe('/prepared_follower_user/');
});
