import { expectObject, optionalString, requiredNumberInt, requiredString } from '@/json/readers';
import type { TranslationKey } from '@/i18n/localization';
import { emptyUser, readUser, writeUser, type User, type UserJson } from '@/records/user';
import { dateTimeOfMoment, requiredDateTime } from './postDateTime';

/**
 * One post as the service sends it. Dates are held in their written ISO form (see
 * `normalizeIsoDateTime`), so that the record is plain data for the store.
 */
export interface Post {
  readonly id: number;
  /** The author's uuid. */
  readonly userUuid: string;
  readonly user: User;
  /** Address of the cover picture; null or empty means no cover. */
  readonly cover: string | null;
  readonly title: string;
  /** Stored text with markup and escapes; shown through `cleanServerText`. */
  readonly description: string | null;
  readonly link1: string | null;
  readonly link2: string | null;
  readonly isTop: number;
  readonly views: number;
  readonly likes: number;
  readonly dislikes: number;
  /** 1 when the author hid the post. */
  readonly isHidden: number;
  readonly isHiddenAdmin: number;
  readonly showMode: number;
  /** The recipients of a personal post, as the creation form sent them. */
  readonly showFor: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

export type PostJson = {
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
};

const nullableText = (json: Record<string, unknown>, key: string) =>
  optionalString(json, key) ?? null;

/** Reads a post; any fault of type, a missing required key or an unparsable date fails it. */
export function readPost(value: unknown): Post {
  const json = expectObject(value, 'post');
  return {
    id: requiredNumberInt(json, 'id'),
    userUuid: requiredString(json, 'user_uuid'),
    user: readUser(json.user),
    cover: nullableText(json, 'cover'),
    title: requiredString(json, 'title'),
    description: nullableText(json, 'description'),
    link1: nullableText(json, 'link_1'),
    link2: nullableText(json, 'link_2'),
    isTop: requiredNumberInt(json, 'is_top'),
    views: requiredNumberInt(json, 'views'),
    likes: requiredNumberInt(json, 'likes'),
    dislikes: requiredNumberInt(json, 'dislikes'),
    isHidden: requiredNumberInt(json, 'is_hidden'),
    isHiddenAdmin: requiredNumberInt(json, 'is_hidden_admin'),
    showMode: requiredNumberInt(json, 'show_mode'),
    showFor: nullableText(json, 'show_for'),
    createdAt: requiredDateTime(json, 'created_at'),
    updatedAt: requiredDateTime(json, 'updated_at'),
  };
}

/** The post object with its keys in the service's order. */
export function writePost(post: Post): PostJson {
  return {
    id: post.id,
    user_uuid: post.userUuid,
    user: writeUser(post.user),
    cover: post.cover,
    title: post.title,
    description: post.description,
    link_1: post.link1,
    link_2: post.link2,
    is_top: post.isTop,
    views: post.views,
    likes: post.likes,
    dislikes: post.dislikes,
    is_hidden: post.isHidden,
    is_hidden_admin: post.isHiddenAdmin,
    show_mode: post.showMode,
    show_for: post.showFor,
    created_at: post.createdAt,
    updated_at: post.updatedAt,
  };
}

/** The show modes a post can carry, by the key of their translated names. */
export const SHOW_MODES = [
  { key: 'post_show_mode_0', value: 0 },
  { key: 'post_show_mode_1', value: 1 },
  { key: 'post_show_mode_2', value: 2 },
  { key: 'post_show_mode_3', value: 3 },
] as const satisfies readonly { key: TranslationKey; value: number }[];

export type ShowMode = (typeof SHOW_MODES)[number]['value'];
export type ShowModeKey = (typeof SHOW_MODES)[number]['key'];

/** The personal post: the creation form asks for recipients. */
export const PERSONAL_SHOW_MODE: ShowMode = 3;
/** What a post carries when its author made no choice. */
export const DEFAULT_SHOW_MODE: ShowMode = 2;

/** The translation key of a show mode's name; values outside 0–3 are named as 0. */
export function showModeKey(showMode: number): ShowModeKey {
  return SHOW_MODES.find((mode) => mode.value === showMode)?.key ?? 'post_show_mode_0';
}

/** The four post lists, always in this order. */
export const POSTS_TAB = { personal: 0, mine: 1, followers: 2, all: 3 } as const;
export type PostsTab = (typeof POSTS_TAB)[keyof typeof POSTS_TAB];
export const POSTS_TABS: readonly PostsTab[] = [0, 1, 2, 3];

/** The "limit" of every list request, and the page size that says more pages follow. */
export const postsPageSize = 15;

/** The placeholder before any post is selected, created at `epochMs`. */
export function emptyPostAt(epochMs: number): Post {
  const moment = dateTimeOfMoment(epochMs);
  return {
    id: 0,
    userUuid: '',
    user: emptyUser,
    cover: '',
    title: '',
    description: '',
    link1: null,
    link2: null,
    isTop: 0,
    views: 0,
    likes: 0,
    dislikes: 0,
    isHidden: 0,
    isHiddenAdmin: 0,
    showMode: 0,
    showFor: null,
    createdAt: moment,
    updatedAt: moment,
  };
}

/** The placeholder created now. */
export function emptyPost(): Post {
  return emptyPostAt(Date.now());
}
