import type { Post } from './post';
import type { CreatePostFields } from './postsActions';

/**
 * Whether the member's own posts, as the service lists them now, hold the post of this
 * creation: one with the same title and text. The service stores both as sent; a text sent
 * empty may come back as null.
 */
export function holdsCreatedPost(posts: readonly Post[], fields: CreatePostFields): boolean {
  return posts.some(
    (post) => post.title === fields.title && (post.description ?? '') === fields.description,
  );
}
