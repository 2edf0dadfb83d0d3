/** Posts as the service sends them, for the posts tests and the benchmark. */
import { readPost, type Post } from '@/features/community/posts';

const author = { uuid: 'u-1', abril: 'ab1', email: 'member@example.org' };

export function postJson(id: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    user_uuid: author.uuid,
    user: { ...author, first_name: 'Olena', last_name: 'Kovalenko', organisation: '5' },
    cover: null,
    title: `Post ${id}`,
    description: `<p>Text of post ${id}</p>`,
    link_1: null,
    link_2: null,
    is_top: 0,
    views: 3,
    likes: 1,
    dislikes: 0,
    is_hidden: 0,
    is_hidden_admin: 0,
    show_mode: 0,
    show_for: null,
    created_at: '2024-03-02 16:30:00',
    updated_at: '2024-03-02T16:30:00.000Z',
    ...patch,
  };
}

export function postsJson(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => postJson(from + i));
}

export function posts(from: number, count: number): Post[] {
  return postsJson(from, count).map(readPost);
}
