import {
  ApiClient,
  makeApiClient,
  type QueryValue,
  type RequestDescription,
} from '@/api/apiClient';
import type { ApiResponse } from '@/api/apiResponse';
import { expectObject, readList, readRecord, requiredString } from '@/json/readers';
import { readUser, type User } from '@/records/user';
import { postsPageSize, readPost, type Post } from './post';
import type { CreatePostFields } from './postsActions';

/** The server's names of the lists; the member's own posts have none. */
export type PostsType = 'personal-posts' | 'followers-posts' | 'users-posts';

export type QueryEntries = Readonly<Record<string, string>>;

export const POSTS_ORDER: QueryEntries = { 'order[is_top]': 'DESC', 'order[created_at]': 'DESC' };
export const SHOW_MODE_FILTER: QueryEntries = { 'show_mode[0]': '0', 'show_mode[1]': '1' };

/** A request the service did not serve: its envelope's status is not a success. */
export class RefusedRequestError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`${path} was refused with status ${status}`);
    this.name = 'RefusedRequestError';
  }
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
      reader: (data) => readCreateResult(expectObject(data, 'the created post')),
    });
    if (!succeeded(response)) throw new RefusedRequestError('/users-posts', response.status);
    return response.data;
  }

  /**
   * GET "/users-posts/". A "data" that is not a list is an empty page; an answer that
   * refuses the request (an error status) fails, so that the list does not take it for its
   * last page.
   */
  async fetchPosts(
    userUuid: string,
    page: string,
    type: PostsType | undefined,
    extra?: QueryEntries,
  ): Promise<Post[]> {
    const request: RequestDescription<Post[]> = {
      method: 'GET',
      path: '/users-posts/',
      query: postsQuery(userUuid, page, type, extra),
      reader: readList(readPost),
    };
    const response = await this.client.send(request);
    if (!succeeded(response)) throw new RefusedRequestError(request.path, response.status);
    return response.data;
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
