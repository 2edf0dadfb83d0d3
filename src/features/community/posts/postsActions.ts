import { createAction } from '@reduxjs/toolkit';

import type { User } from '@/records/user';
import type { Post, PostsTab } from './post';

export interface CreatePostFields {
  userUuid: string;
  title: string;
  description: string;
  showMode: number;
  /** The recipients' uuids as a JSON list text. */
  showFor: string;
  hidden: '1' | '0';
}

const withUserPage = (userUuid: string, page: string) => ({ payload: { userUuid, page } });

export const CreatePostAction = createAction(
  'posts/CreatePostAction',
  (fields: CreatePostFields) => ({ payload: fields }),
);

export const LoadFollowerUsersAction = createAction('posts/LoadFollowerUsersAction');

export const LoadPersonalPostsAction = createAction('posts/LoadPersonalPostsAction', withUserPage);

export const LoadMyPostsAction = createAction(
  'posts/LoadMyPostsAction',
  (userUuid: string, page = '1') => withUserPage(userUuid, page),
);

export const LoadFollowersPostsAction = createAction(
  'posts/LoadFollowersPostsAction',
  withUserPage,
);

export const LoadUsersPostsAction = createAction('posts/LoadUsersPostsAction', withUserPage);

/**
 * Empties the posts state. The moment goes with the action, so that the reducer stays pure
 * while the placeholder post still carries the time of the reset.
 */
export const ResetPostsAction = createAction('posts/ResetPostsAction', () => ({
  payload: { at: Date.now() },
}));

/**
 * The creation form starts afresh: no members to offer until they are loaded anew, no post
 * selected. The lists, their paging and their status stay as they are, so the lists behind
 * the form keep their posts.
 */
export const ResetPostFormAction = createAction('posts/ResetPostFormAction', () => ({
  payload: { at: Date.now() },
}));

export const SelectPostAction = createAction('posts/SelectPostAction', (post: Post) => ({
  payload: { post },
}));

/**
 * Dispatched at the head by the posts middleware before each page request: the tab now
 * waits for this page, and an answer for any other page of it is stale.
 */
export const PostsLoadingAction = createAction(
  'posts/PostsLoadingAction',
  (tab: number, page: number) => ({ payload: { tab, page } }),
);

/** Result actions from here on: only ever passed on by the posts middleware. */
export const PostsPageLoadedAction = createAction(
  'posts/PostsPageLoadedAction',
  (posts: Post[], tab: number, page: number) => ({ payload: { posts, tab, page } }),
);

/** A page request of this tab got no usable answer: the tab keeps its posts and its paging. */
export const PostsPageFailedAction = createAction(
  'posts/PostsPageFailedAction',
  (tab: PostsTab, page: number) => ({ payload: { tab, page } }),
);

export const FollowerUsersLoadedAction = createAction(
  'posts/FollowerUsersLoadedAction',
  (users: User[]) => ({ payload: { users } }),
);

/** The load action of each tab, in tab order. */
export const TAB_LOAD_ACTIONS = [
  LoadPersonalPostsAction,
  LoadMyPostsAction,
  LoadFollowersPostsAction,
  LoadUsersPostsAction,
] as const;

/**
 * The posts middleware's family: the requests, and the results it hands on with `next`
 * (one dispatched at the head is dropped). `ResetPostsAction`, `ResetPostFormAction`,
 * `SelectPostAction` and `PostsLoadingAction` enter at the head and go straight to the
 * reducer: no family.
 */
export const postsFamily = [
  CreatePostAction,
  LoadFollowerUsersAction,
  LoadPersonalPostsAction,
  LoadMyPostsAction,
  LoadFollowersPostsAction,
  LoadUsersPostsAction,
  PostsPageLoadedAction,
  PostsPageFailedAction,
  FollowerUsersLoadedAction,
] as const;
