import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { PostJson } from '../src/records/postRecord';
import type { UserJson } from '../src/records/userRecord';
import { ANNA, BOB } from '../src/seed/wellKnownAccounts';
import { logIn, type Member, type Pairs } from './support/client';
import { freshService, type FreshService } from './support/freshService';
import { assertListShape, assertShape } from './support/shape';
import { POST, RESULT_TEXT, USER } from './support/shapes';

let service: FreshService;
let anna: Member;
let bob: Member;
let stranger: Member;
before(async () => {
  service = await freshService();
  anna = await logIn(service.url, ANNA.email, ANNA.password);
  bob = await logIn(service.url, BOB.email, BOB.password);
  stranger = await logIn(service.url, 'nightowl', 'member-pass-1');
});
after(() => service.close());

type Tab = 'personal' | 'mine' | 'followers' | 'all';

/** The query the app builds for a tab, in its order. */
function tabQuery(member: Member, tab: Tab, page: number, extra: Pairs = []): Pairs {
  const type = {
    personal: 'personal-posts',
    mine: undefined,
    followers: 'followers-posts',
    all: 'users-posts',
  }[tab];
  return [
    ['user_uuid', member.uuid],
    ...(type ? [['type', type] as const] : []),
    ['limit', '15'],
    ['page', String(page)],
    ['order[is_top]', 'DESC'],
    ['order[created_at]', 'DESC'],
    ...(tab === 'all'
      ? ([
          ['show_mode[0]', '0'],
          ['show_mode[1]', '1'],
        ] as const)
      : []),
    ...extra,
  ];
}

const page = (member: Member, tab: Tab, n: number, extra: Pairs = []) =>
  member.client.data<PostJson[]>('GET', '/users-posts/', {
    query: tabQuery(member, tab, n, extra),
  });

async function create(member: Member, fields: Record<string, string>): Promise<number> {
  const data = await member.client.data<{ result: string }>('POST', '/users-posts', {
    fields: [
      ['user_uuid', member.uuid],
      ['title', fields.title ?? 'A title'],
      ['description', fields.description ?? 'A text'],
      ['show_mode', fields.show_mode ?? '2'],
      ['show_for', fields.show_for ?? '[]'],
      ['is_hidden', fields.is_hidden ?? '0'],
    ],
  });
  assertShape(data, RESULT_TEXT, 'the creation answer');
  return Number(data.result);
}

/** Whether `viewer` sees post `id` in the all-posts list (any show mode). */
async function sees(viewer: Member, id: number): Promise<boolean> {
  const found = await viewer.client.data<PostJson[]>('GET', '/users-posts/', {
    query: [
      ['user_uuid', viewer.uuid],
      ['type', 'users-posts'],
      ['id', String(id)],
    ],
  });
  return found.some((post) => post.id === id);
}

describe('the four post lists', () => {
  test('pages of the all-posts list are full, ordered, disjoint and limited to show modes 0 and 1', async () => {
    const first = await page(anna, 'all', 1);
    const second = await page(anna, 'all', 2);
    assertListShape([...first, ...second], POST, 'the all-posts pages');
    assert.deepEqual([first.length, second.length], [15, 15]);
    assert.equal(new Set([...first, ...second].map((p) => p.id)).size, 30);
    const both = [...first, ...second];
    for (let i = 1; i < both.length; i++) {
      const [a, b] = [both[i - 1]!, both[i]!];
      assert.ok(
        a.is_top > b.is_top || (a.is_top === b.is_top && a.created_at >= b.created_at),
        `order at ${i}`,
      );
    }
    assert.ok(both.every((p) => p.show_mode <= 1));
    assert.ok(both.every((p) => p.user_uuid === p.user.uuid));
  });

  test('personal posts are those addressed to the member', async () => {
    const posts = [...(await page(anna, 'personal', 1)), ...(await page(anna, 'personal', 2))];
    assert.ok(posts.length >= 16, 'more than one page');
    assert.ok(posts.every((p) => p.show_mode === 3 && String(p.show_for).includes(ANNA.uuid)));
  });

  test("followers' posts come from members in a mutual relation, never from the member", async () => {
    const posts = [...(await page(anna, 'followers', 1)), ...(await page(anna, 'followers', 2))];
    assert.ok(posts.length >= 16);
    assert.ok(posts.every((p) => p.user.favorite_state === 'mutual' && p.user_uuid !== ANNA.uuid));
  });

  test('the own list (no "type") holds the member\'s posts, hidden ones included; a short last page ends it', async () => {
    const first = await page(anna, 'mine', 1);
    const second = await page(anna, 'mine', 2);
    assert.equal(first.length, 15);
    assert.ok(second.length > 0 && second.length < 15);
    const all = [...first, ...second];
    assert.ok(all.every((p) => p.user_uuid === ANNA.uuid && p.user.favorite_state === null));
    assert.ok(all.some((p) => p.is_hidden === 1));
    assert.deepEqual(await page(anna, 'mine', 3), []);
  });

  test('an empty "user_uuid" means the member of the token', async () => {
    const posts = await anna.client.data<PostJson[]>('GET', '/users-posts/', {
      query: [
        ['user_uuid', ''],
        ['limit', '15'],
        ['page', '1'],
      ],
    });
    assert.ok(posts.length > 0 && posts.every((p) => p.user_uuid === ANNA.uuid));
  });
});

describe('show modes and hidden posts', () => {
  const cases: [string, Record<string, string>, { bob: boolean; stranger: boolean }][] = [
    ['mode 0 is seen by everyone', { show_mode: '0' }, { bob: true, stranger: true }],
    ['mode 1 is seen by everyone', { show_mode: '1' }, { bob: true, stranger: true }],
    ['mode 2 is seen by mutual favorites only', { show_mode: '2' }, { bob: true, stranger: false }],
    [
      'mode 3 is seen by its recipients only',
      { show_mode: '3', show_for: `["${BOB.uuid}"]` },
      { bob: true, stranger: false },
    ],
    [
      'a hidden post is seen by nobody else',
      { show_mode: '0', is_hidden: '1' },
      { bob: false, stranger: false },
    ],
  ];
  for (const [what, fields, expected] of cases) {
    test(what, async () => {
      const id = await create(anna, fields);
      assert.deepEqual({ bob: await sees(bob, id), stranger: await sees(stranger, id) }, expected);
      const own = await page(anna, 'mine', 1);
      assert.ok(
        own.some((p) => p.id === id),
        'the author always sees it',
      );
    });
  }

  test('a personal post reaches the recipient\'s personal list with "show_for" as sent', async () => {
    const showFor = `["${BOB.uuid}", "${stranger.uuid}"]`;
    const id = await create(anna, { title: 'Для вас', show_mode: '3', show_for: showFor });
    const personal = await page(stranger, 'personal', 1);
    const post = personal.find((p) => p.id === id);
    assert.equal(post?.show_for, showFor);
    assert.equal(post?.title, 'Для вас');
  });
});

describe('POST /users-posts', () => {
  test("the new post is on the first page of the author's own list", async () => {
    const id = await create(bob, { title: '', description: '<b>only a text</b>', show_mode: '1' });
    const own = await page(bob, 'mine', 1);
    const post = own.find((p) => p.id === id);
    assert.deepEqual(
      [post?.title, post?.description, post?.cover, post?.show_mode],
      ['', '<b>only a text</b>', null, 1],
    );
  });

  const refused: [string, Record<string, string>, RegExp][] = [
    ['a "user_uuid" of another member', { user_uuid: BOB.uuid }, /user_uuid/],
    ['neither title nor text', { title: ' ', description: '' }, /title or a text/],
    ['a show mode outside 0 to 3', { show_mode: '4' }, /show_mode/],
    ['a personal post without recipients', { show_mode: '3', show_for: '[]' }, /recipients/],
    ['a "show_for" that is no JSON list', { show_for: 'bob' }, /show_for/],
    ['a "show_for" naming an unknown member', { show_for: '["nobody"]' }, /unknown member/],
    ['an "is_hidden" other than 0 or 1', { is_hidden: 'yes' }, /is_hidden/],
  ];
  for (const [what, override, errors] of refused) {
    test(`refuses ${what} with 400`, async () => {
      const fields = {
        user_uuid: ANNA.uuid,
        title: 't',
        description: 'd',
        show_mode: '0',
        show_for: '[]',
        is_hidden: '0',
        ...override,
      };
      const answer = await anna.client.call('POST', '/users-posts', { fields });
      assert.equal(answer.http, 400);
      assert.match(String(answer.body.errors), errors);
    });
  }
});

describe('GET /users-posts/ input checks', () => {
  const refused: [string, Pairs][] = [
    ['an unknown type', [['type', 'best-posts']]],
    ['a page of 0', [['page', '0']]],
    ['a limit that is no number', [['limit', 'all']]],
    ['a limit above 100', [['limit', '500']]],
    ['ordering by an unknown column', [['order[password_hash]', 'DESC']]],
    ['an order that is neither ASC nor DESC', [['order[id]', 'UP']]],
    ['a show mode outside 0 to 3', [['show_mode[0]', '7']]],
  ];
  for (const [what, query] of refused) {
    test(`refuses ${what} with 400`, async () => {
      const answer = await anna.client.call('GET', '/users-posts/', {
        query: [['user_uuid', ANNA.uuid], ...query],
      });
      assert.equal(answer.http, 400);
      assert.equal(answer.body.status, 400);
      assert.equal(answer.body.data, null);
    });
  }
});

describe('GET /prepared_follower_user/', () => {
  test('lists the members following the member, as User records', async () => {
    const users = await anna.client.data<UserJson[]>('GET', '/prepared_follower_user/');
    assertListShape(users, USER, 'the follower users');
    assert.ok(users.some((u) => u.uuid === BOB.uuid));
    assert.ok(
      users.every((u) => u.favorite_state === 'mutual' || u.favorite_state === 'requestToMe'),
    );
  });
});
