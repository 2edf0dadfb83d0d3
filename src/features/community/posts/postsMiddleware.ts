import { familyMiddleware, on, type StepContext } from '@/store/familyMiddleware';
import { POSTS_TAB, type PostsTab } from './post';
import {
  CreatePostAction,
  FollowerUsersLoadedAction,
  LoadFollowersPostsAction,
  LoadFollowerUsersAction,
  LoadMyPostsAction,
  LoadPersonalPostsAction,
  LoadUsersPostsAction,
  PostsLoadingAction,
  PostsPageFailedAction,
  PostsPageLoadedAction,
  postsFamily,
} from './postsActions';
import type { PostsRoot } from './postsHooks';
import {
  PostsRepository,
  SHOW_MODE_FILTER,
  type PostsType,
  type QueryEntries,
} from './postsRepository';

interface TabRequest {
  tab: PostsTab;
  type?: PostsType;
  extra?: QueryEntries;
}

const TAB_REQUESTS = {
  personal: { tab: POSTS_TAB.personal, type: 'personal-posts' },
  mine: { tab: POSTS_TAB.mine },
  followers: { tab: POSTS_TAB.followers, type: 'followers-posts' },
  all: { tab: POSTS_TAB.all, type: 'users-posts', extra: SHOW_MODE_FILTER },
} as const satisfies Record<string, TabRequest>;

export function createPostsMiddleware(repository: PostsRepository = new PostsRepository()) {
  /**
   * One page of a tab. The request and its end both carry the tab and the page, so that the
   * reducer can tell the answer the tab waits for from one a later request overtook. A
   * failed request tells the reducer and then fails the step as any other failure. The
   * step's value is the page's posts.
   */
  const loadPage =
    ({ tab, type, extra }: TabRequest) =>
    async (
      { payload }: { payload: { userUuid: string; page: string } },
      { dispatch, next }: StepContext<PostsRoot>,
    ) => {
      const page = Number(payload.page);
      dispatch(PostsLoadingAction(tab, page));
      let posts;
      try {
        posts = await repository.fetchPosts(payload.userUuid, payload.page, type, extra);
      } catch (error) {
        next(PostsPageFailedAction(tab, page));
        throw error;
      }
      next(PostsPageLoadedAction(posts, tab, page));
      // What the service holds now: a write whose answer was lost is checked against it.
      return posts;
    };

  return familyMiddleware<PostsRoot>(postsFamily, [
    on(CreatePostAction, async ({ payload }, { dispatch }) => {
      await repository.createPost(payload);
      // The reload of the member's own first page is a step of its own: the creation has
      // succeeded whatever becomes of the reload.
      dispatch(LoadMyPostsAction(payload.userUuid, '1'));
    }),
    on(LoadFollowerUsersAction, async (_action, { next }) => {
      next(FollowerUsersLoadedAction(await repository.fetchFollowerUsers()));
    }),
    on(LoadPersonalPostsAction, loadPage(TAB_REQUESTS.personal)),
    on(LoadMyPostsAction, loadPage(TAB_REQUESTS.mine)),
    on(LoadFollowersPostsAction, loadPage(TAB_REQUESTS.followers)),
    on(LoadUsersPostsAction, loadPage(TAB_REQUESTS.all)),
  ]);
}
