import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, envelope } from '../http/envelope';
import { parseBoundedInteger } from '../http/form';
import { baseUrlOf, viewerOf } from '../http/requestState';
import { displayName } from '../records/displayName';
import { postJson } from '../records/postRecord';
import { UserWriter } from '../records/userRecord';
import { Relations } from '../store/follows';
import { allMembers, findMember, type MemberRow } from '../store/members';
import {
  findPosts,
  insertPost,
  ORDER_COLUMNS,
  type OrderColumn,
  type PostListType,
  type PostQuery,
} from '../store/posts';

const LIST_TYPES: Record<string, PostListType> = {
  'personal-posts': 'personal-posts',
  'followers-posts': 'followers-posts',
  'users-posts': 'users-posts',
};
const DEFAULT_LIMIT = 15;
const MAX_LIMIT = 100;

/** POST /users-posts, GET /users-posts/, GET /prepared_follower_user/. */
export function registerPostRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, clock, notifier } = ctx;

  app.get('/users-posts', async (request) => {
    const viewer = viewerOf(request);
    const posts = findPosts(db, postQueryOf(request, viewer.uuid));
    const writer = new UserWriter(db, viewer.uuid, baseUrlOf(request));
    const authors = new Map<string, MemberRow | undefined>();
    const data = posts.map((post) => {
      if (!authors.has(post.user_uuid)) authors.set(post.user_uuid, findMember(db, post.user_uuid));
      const author = authors.get(post.user_uuid);
      if (!author) throw new Error(`post ${post.id} has no author`);
      return postJson(post, writer.write(author), baseUrlOf(request));
    });
    return envelope(200, data);
  });

  app.post('/users-posts', async (request) => {
    const viewer = viewerOf(request);
    const form = request.form;
    form.allowOnly([
      'user_uuid',
      'title',
      'description',
      'show_mode',
      'show_for',
      'is_hidden',
      'link_1',
      'link_2',
    ]);
    if (form.require('user_uuid') !== viewer.uuid)
      throw badRequest('"user_uuid" must be the uuid of the member of the token');
    const title = form.require('title');
    const description = form.get('description') ?? '';
    if (title.trim() === '' && description.trim() === '')
      throw badRequest('a post needs a title or a text');
    const showMode = form.requireInteger('show_mode', 0, 3);
    const hidden = form.get('is_hidden') ?? '0';
    if (hidden !== '0' && hidden !== '1') throw badRequest('"is_hidden" must be "0" or "1"');
    const showFor = form.get('show_for');
    const recipients =
      showFor === undefined || showFor.trim() === '' ? [] : recipientsOf(showFor, viewer.uuid);
    if (showMode === 3 && recipients.length === 0)
      throw badRequest('a personal post (show_mode 3) needs recipients in "show_for"');

    const id = insertPost(
      db,
      {
        user_uuid: viewer.uuid,
        title,
        description,
        show_mode: showMode,
        show_for: showFor === undefined || showFor.trim() === '' ? null : showFor,
        is_hidden: Number(hidden),
        link_1: form.get('link_1') ?? null,
        link_2: form.get('link_2') ?? null,
        created_at: clock.now(),
      },
      showMode === 3 ? recipients : [],
    );
    const author = findMember(db, viewer.uuid);
    if (author && showMode === 3 && hidden === '0') {
      for (const uuid of recipients) {
        const recipient = findMember(db, uuid);
        if (recipient)
          notifier.personalPost(
            author,
            recipient,
            title.trim() === '' ? displayName(author) : title,
          );
      }
    }
    return envelope(200, { result: String(id) });
  });

  // The members a personal post can be addressed to: those who follow the viewer.
  app.get('/prepared_follower_user', async (request) => {
    const viewer = viewerOf(request);
    const followers = new Set(Relations.of(db, viewer.uuid).followerUuids());
    const writer = new UserWriter(db, viewer.uuid, baseUrlOf(request));
    const users = allMembers(db)
      .filter((member) => followers.has(member.uuid))
      .sort((a, b) => displayName(a).localeCompare(displayName(b)))
      .map((member) => writer.write(member));
    return envelope(200, users);
  });

  function recipientsOf(showFor: string, viewerUuid: string): string[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(showFor);
    } catch {
      throw badRequest(
        '"show_for" must be a JSON list of member uuids, such as ["uuid-1", "uuid-2"]',
      );
    }
    if (
      !Array.isArray(parsed) ||
      !parsed.every((item): item is string => typeof item === 'string')
    ) {
      throw badRequest(
        '"show_for" must be a JSON list of member uuids, such as ["uuid-1", "uuid-2"]',
      );
    }
    const unique = [...new Set(parsed)].filter((uuid) => uuid !== viewerUuid);
    for (const uuid of unique)
      if (!findMember(db, uuid)) throw badRequest(`"show_for" names an unknown member ${uuid}`);
    return unique;
  }
}

function postQueryOf(request: FastifyRequest, viewerUuid: string): PostQuery {
  const rawQuery = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
  const params = [...new URLSearchParams(rawQuery)];
  const first = (name: string): string | undefined => params.find(([key]) => key === name)?.[1];

  const typeText = first('type');
  let type: PostListType = 'own';
  if (typeText !== undefined && typeText !== '') {
    const known = LIST_TYPES[typeText];
    if (!known) throw badRequest(`"type" must be one of ${Object.keys(LIST_TYPES).join(', ')}`);
    type = known;
  }
  const order: PostQuery['order'] = [];
  const showModes: number[] = [];
  let hasShowModes = false;
  for (const [key, value] of params) {
    const orderMatch = /^order\[(.+)\]$/.exec(key);
    if (orderMatch) {
      const column = orderMatch[1] as OrderColumn;
      if (!ORDER_COLUMNS.includes(column)) throw badRequest(`cannot order by "${orderMatch[1]}"`);
      const direction = value.toUpperCase();
      if (direction !== 'ASC' && direction !== 'DESC')
        throw badRequest(`"${key}" must be ASC or DESC`);
      order.push({ column, descending: direction === 'DESC' });
    }
    if (/^show_mode\[\d*\]$/.test(key)) {
      hasShowModes = true;
      showModes.push(parseBoundedInteger(value, key, 0, 3));
    }
  }
  if (order.length === 0)
    order.push({ column: 'is_top', descending: true }, { column: 'created_at', descending: true });
  const optionalInteger = (name: string, min: number, max: number): number | null => {
    const text = first(name);
    return text === undefined || text === '' ? null : parseBoundedInteger(text, name, min, max);
  };
  return {
    viewer: viewerUuid,
    type,
    author: first('user_uuid') ?? '',
    showModes: hasShowModes ? showModes : null,
    id: optionalInteger('id', 1, Number.MAX_SAFE_INTEGER),
    isTop: optionalInteger('is_top', 0, 1),
    order,
    limit: optionalInteger('limit', 1, MAX_LIMIT) ?? DEFAULT_LIMIT,
    page: optionalInteger('page', 1, 1_000_000) ?? 1,
  };
}
