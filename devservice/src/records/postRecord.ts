import type { PostRow } from '../store/posts';
import { isoOf } from '../time/timestamps';
import { pictureUrl, type UserJson } from './userRecord';

/** A post as the app reads it: integers as JSON numbers, dates as ISO-8601 text. */
export interface PostJson {
  id: number;
  user_uuid: string;
  user: UserJson;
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
  created_at: string;
  updated_at: string;
}

export function postJson(row: PostRow, author: UserJson, baseUrl: string): PostJson {
  return {
    id: row.id,
    user_uuid: row.user_uuid,
    user: author,
    cover: pictureUrl(baseUrl, row.cover),
    title: row.title,
    description: row.description,
    link_1: row.link_1,
    link_2: row.link_2,
    is_top: row.is_top,
    views: row.views,
    likes: row.likes,
    dislikes: row.dislikes,
    is_hidden: row.is_hidden,
    is_hidden_admin: row.is_hidden_admin,
    show_mode: row.show_mode,
    show_for: row.show_for,
    created_at: isoOf(row.created_at),
    updated_at: isoOf(row.updated_at),
  };
}
