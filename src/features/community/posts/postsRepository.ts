import {
  ApiClient,
  makeApiClient,
  type QueryValue,
  type RequestDescription,
} from '@/api/apiClient';
import type { ApiResponse } from '@/api/apiResponse';
import {
  DecodeError,
  expectObject,
  jsonType,
  readAnything,
  readList,
  readRecord,
  requiredString,
} from '@/json/readers';
import { readUser, type User } from '@/records/user';
import { RefusedError } from '@/store/stepOutcome';
import { postsPageSize, readPost, type Post } from './post';
import type { CreatePostFields } from './postsActions';

/** The server's names of the lists; the member's own posts have none. */
export type PostsType = 'personal-posts' | 'followers-posts' | 'users-posts';

export type QueryEntries = Readonly<Record<string, string>>;

export const POSTS_ORDER: QueryEntries = { 'order[is_top]': 'DESC', 'order[created_at]': 'DESC' };
export const SHOW_MODE_FILTER: QueryEntries = { 'show_mode[0]': '0', 'show_mode[1]': '1' };

/** A request the service did not serve: its envelope's status is not a success. */
export class RefusedRequestError extends RefusedError {
  constructor(
    readonly path: string,
    status: number,
    reason?: string,
  ) {
    super(`${path} was refused with status ${status}`, status, reason);
    this.name = 'RefusedRequestError';
  }
}

/**
 * A page of posts. Anything but a list ("data": null, an object) is no page at all: read as
 * an empty one it would end the list and move its paging on.
 */
export function readPostsPage(value: unknown): Post[] {
  if (!Array.isArray(value)) {
    throw new DecodeError(`Expected a list of posts, got ${jsonType(value)}`);
  }
  return readList(readPost)(value);
}

/**
 * The query of a list request, in the service's order. The optional filters this client
 * never sets stay in the list so that the order is plain to see; absent values are not sent,
 * but an empty "user_uuid" is.
 */
export function postsQuery(
  userUuid: string,
  page: string,
  type: PostsType | undefined,
  extra: QueryEntries = {},
): Record<string, QueryValue> {
  return {
    user_uuid: userUuid,
    id: null,
    is_hidden: null,
    is_top: null,
    view_as: null,
    is_hidden_admin: null,
    type: type ?? null,
    limit: String(postsPageSize),
    page,
    ...POSTS_ORDER,
    ...extra,
  };
}

const readCreateResult = readRecord((json) => requiredString(json, 'result'));

function succeeded(response: ApiResponse<unknown>): boolean {
  return response.status >= 200 && response.status < 300;
}

export class PostsRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /** POST "/users-posts"; the service's "result" text, which nobody uses further. */
  async createPost(fields: CreatePostFields): Promise<string> {
    const response = await this.client.send({
      method: 'POST',
      path: '/users-posts',
      fields: [
        ['user_uuid', fields.userUuid],
        ['title', fields.title],
        ['description', fields.description],
        ['show_mode', String(fields.showMode)],
        ['show_for', fields.showFor],
        ['is_hidden', fields.hidden],
      ],
      // Read once the status has been looked at: a refusal is a refusal whatever its "data".
      reader: readAnything,
    });
    if (!succeeded(response)) {
      throw new RefusedRequestError('/users-posts', response.status, response.errors);
    }
    return readCreateResult(expectObject(response.data, 'the created post'));
  }

  /**
   * GET "/users-posts/". An answer that refuses the request (an error status) or whose
   * "data" is not a list fails, so that the list does not take it for its last page.
   */
  async fetchPosts(
    userUuid: string,
    page: string,
    type: PostsType | undefined,
    extra?: QueryEntries,
  ): Promise<Post[]> {
    const request: RequestDescription<unknown> = {
      method: 'GET',
      path: '/users-posts/',
      query: postsQuery(userUuid, page, type, extra),
      // Read once the status has been looked at: a refusal is a refusal whatever its "data".
      reader: readAnything,
    };
    const response = await this.client.send(request);
    if (!succeeded(response)) {
      throw new RefusedRequestError(request.path, response.status, response.errors);
    }
    return readPostsPage(response.data);
  }

  /** GET "/prepared_follower_user/": the members who follow the viewer. */
  async fetchFollowerUsers(): Promise<User[]> {
    const response = await this.client.send({
      method: 'GET',
      path: '/prepared_follower_user/',
      reader: readList(readUser),
    });
    return response.data;
  }
}
