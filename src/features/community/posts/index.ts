/*
 * Describes the posts feature to the shell and re-exports the actions, helpers and types offered
 * to other code. The reducer, middleware and repository are imported directly, while the screens
 * arrive through a dynamic import.
 */
import { defineFeature } from '@/shell/featureDescriptor';
import { lazyScreen } from '@/shell/lazyScreen';
import { loadTabs } from '@/ui/lazyTabs';
import { loadWidgets } from '@/ui/lazyWidgets';
import { createPostsMiddleware } from './postsMiddleware';
import { PostsRepository } from './postsRepository';
import { postsReducer } from './postsSlice';

// The tab library and the widgets load beside the screens, not after them.
const loadScreens = () =>
  Promise.all([import('./postsScreens'), loadTabs(), loadWidgets()]).then(([screens]) => screens);
/**
 * The three screens call `loadScreens` separately but share one `postsScreens` module, because a
 * repeated dynamic import yields the same module. If one of the three loads rejects, the whole
 * call rejects.
 */
const PostsScreen = lazyScreen(() => loadScreens().then((m) => m.PostsScreen));
const PostPage = lazyScreen(() => loadScreens().then((m) => m.PostPage));
const AddPostScreen = lazyScreen(() => loadScreens().then((m) => m.AddPostScreen));

/** The four post lists, one post's page and the creation form. */
export const postsFeature = defineFeature({
  name: 'posts',
  slices: { posts: postsReducer },
  middleware: {
    // `client` is a function called when this factory runs, so importing the feature asks for no
    // client.
    posts: ({ client }) => createPostsMiddleware(new PostsRepository(client())),
  },
  sections: {
    post: { key: 'post', icon: { name: 'newspaper', solid: false }, Body: PostsScreen },
  },
  routes: {
    '/post-page': { screen: PostPage, header: {} },
    '/add-post': { screen: AddPostScreen, header: { title: 'add_post' } },
  },
});

export {
  CreatePostAction,
  LoadFollowerUsersAction,
  LoadFollowersPostsAction,
  LoadMyPostsAction,
  LoadPersonalPostsAction,
  LoadUsersPostsAction,
  ResetPostsAction,
  SelectPostAction,
} from './postsActions';
export {
  emptyPost,
  POSTS_TAB,
  postsPageSize,
  readPost,
  writePost,
  type Post,
  type PostsTab,
} from './post';
export type { PostsState } from './postsSlice';
