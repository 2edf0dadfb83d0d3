import type { AccountRoot } from '@/features/account';
import { stateHooks } from '@/store/hooks';
import type { PostsState } from './postsSlice';

/** The slices the posts screens and middleware read. */
export interface PostsRoot {
  readonly posts: PostsState;
  readonly account: AccountRoot['account'];
}

export const { useAppSelector, useViewData, useAppStore } = stateHooks<PostsRoot>();

/** The logged-in member's uuid, or "" when there is none. */
export function memberUuidOf(state: PostsRoot): string {
  return state.account.user?.uuid ?? '';
}
