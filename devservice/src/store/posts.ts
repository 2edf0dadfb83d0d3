import type { Db } from '../db/database';

export interface PostRow {
  id: number;
  user_uuid: string;
  cover: string | null;
  title: string;
  description: string | null;
  link_1: string | null;
  link_2: string | null;
  is_top: number;
  views: number;
  likes: number;
  dislikes: number;
  is_hidden: number;
  is_hidden_admin: number;
  show_mode: number;
  show_for: string | null;
  created_at: number;
  updated_at: number;
}

/**
 * Show modes: 0 and 1 are open to every member, 2 to the members in a mutual
 * relation with the author, 3 to the recipients listed in "show_for". Hidden
 * posts (by the author or by an administrator) are seen by their author only.
 */
export type PostListType = 'personal-posts' | 'followers-posts' | 'users-posts' | 'own';

export const ORDER_COLUMNS = [
  'id',
  'is_top',
  'created_at',
  'updated_at',
  'views',
  'likes',
  'dislikes',
  'title',
] as const;
export type OrderColumn = (typeof ORDER_COLUMNS)[number];

export interface PostQuery {
  viewer: string;
  type: PostListType;
  /** For the own-posts list: whose posts (the viewer's when empty). */
  author: string;
  showModes: number[] | null;
  id: number | null;
  isTop: number | null;
  order: { column: OrderColumn; descending: boolean }[];
  limit: number;
  page: number;
}

const MUTUAL_WITH_AUTHOR = `EXISTS (
  SELECT 1 FROM follows a JOIN follows b ON b.follower_uuid = a.followed_uuid AND b.followed_uuid = a.follower_uuid
  WHERE a.follower_uuid = @viewer AND a.followed_uuid = p.user_uuid)`;
const RECIPIENT =
  'EXISTS (SELECT 1 FROM post_recipients r WHERE r.post_id = p.id AND r.member_uuid = @viewer)';
const NOT_HIDDEN = 'p.is_hidden = 0 AND p.is_hidden_admin = 0';
const VISIBLE = `(p.user_uuid = @viewer OR (${NOT_HIDDEN} AND (p.show_mode IN (0, 1)
  OR (p.show_mode = 2 AND ${MUTUAL_WITH_AUTHOR}) OR (p.show_mode = 3 AND ${RECIPIENT}))))`;

export function findPosts(db: Db, query: PostQuery): PostRow[] {
  const where: string[] = [];
  const params: Record<string, string | number> = { viewer: query.viewer };
  switch (query.type) {
    case 'personal-posts':
      where.push('p.show_mode = 3', NOT_HIDDEN, RECIPIENT);
      break;
    case 'followers-posts':
      where.push('p.user_uuid <> @viewer', MUTUAL_WITH_AUTHOR, VISIBLE);
      break;
    case 'users-posts':
      where.push(VISIBLE);
      break;
    case 'own':
      params.author = query.author === '' ? query.viewer : query.author;
      where.push('p.user_uuid = @author', VISIBLE);
      break;
  }
  if (query.showModes !== null) {
    const names = query.showModes.map((mode, i) => {
      params[`mode${i}`] = mode;
      return `@mode${i}`;
    });
    where.push(names.length > 0 ? `p.show_mode IN (${names.join(', ')})` : '0');
  }
  if (query.id !== null) {
    params.id = query.id;
    where.push('p.id = @id');
  }
  if (query.isTop !== null) {
    params.isTop = query.isTop;
    where.push('p.is_top = @isTop');
  }
  // Order columns come from ORDER_COLUMNS, checked by the route; the id keeps pages stable.
  const order = [
    ...query.order.map(({ column, descending }) => `p.${column} ${descending ? 'DESC' : 'ASC'}`),
    'p.id DESC',
  ];
  params.limit = query.limit;
  params.offset = (query.page - 1) * query.limit;
  return db
    .prepare(
      `SELECT p.* FROM posts p WHERE ${where.join(' AND ')} ORDER BY ${order.join(', ')} LIMIT @limit OFFSET @offset`,
    )
    .all(params) as PostRow[];
}

export interface NewPost {
  user_uuid: string;
  title: string;
  description: string;
  show_mode: number;
  show_for: string | null;
  is_hidden: number;
  link_1: string | null;
  link_2: string | null;
  created_at: number;
}

export function insertPost(db: Db, post: NewPost, recipients: readonly string[]): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO posts (user_uuid, cover, title, description, link_1, link_2, show_mode, show_for, is_hidden, created_at, updated_at)
         VALUES (@user_uuid, NULL, @title, @description, @link_1, @link_2, @show_mode, @show_for, @is_hidden, @created_at, @created_at)`,
      )
      .run(post);
    const id = Number(result.lastInsertRowid);
    const insertRecipient = db.prepare(
      'INSERT OR IGNORE INTO post_recipients (post_id, member_uuid) VALUES (?, ?)',
    );
    for (const uuid of recipients) insertRecipient.run(id, uuid);
    return id;
  })();
}
