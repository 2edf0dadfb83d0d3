import type { Db } from '../db/database';

/** The relation between a viewer and another member, with its wire text. */
export type FavoriteState = 'none' | 'mutual' | 'requestToMe' | 'myRequst';

/**
 * Following is stored as directed edges follower → followed. Seen from a
 * viewer V and another member M: both edges = mutual, only V → M = V's open
 * request (myRequst), only M → V = M's request to V (requestToMe).
 */
export class Relations {
  constructor(
    private readonly following: ReadonlySet<string>,
    private readonly followers: ReadonlySet<string>,
  ) {}

  static of(db: Db, viewerUuid: string): Relations {
    const following = db
      .prepare('SELECT followed_uuid AS uuid FROM follows WHERE follower_uuid = ?')
      .all(viewerUuid) as { uuid: string }[];
    const followers = db
      .prepare('SELECT follower_uuid AS uuid FROM follows WHERE followed_uuid = ?')
      .all(viewerUuid) as { uuid: string }[];
    return new Relations(
      new Set(following.map((r) => r.uuid)),
      new Set(followers.map((r) => r.uuid)),
    );
  }

  stateOf(otherUuid: string): FavoriteState {
    const out = this.following.has(otherUuid);
    const back = this.followers.has(otherUuid);
    if (out && back) return 'mutual';
    if (out) return 'myRequst';
    if (back) return 'requestToMe';
    return 'none';
  }

  followingUuids(): string[] {
    return [...this.following];
  }

  followerUuids(): string[] {
    return [...this.followers];
  }
}

export function addFollow(db: Db, followerUuid: string, followedUuid: string, at: number): void {
  db.prepare(
    'INSERT OR IGNORE INTO follows (follower_uuid, followed_uuid, created_at) VALUES (?, ?, ?)',
  ).run(followerUuid, followedUuid, at);
}

/** Ends the relation between two members in both directions; returns the edges removed. */
export function removeRelation(db: Db, a: string, b: string): number {
  return db
    .prepare(
      'DELETE FROM follows WHERE (follower_uuid = @a AND followed_uuid = @b) OR (follower_uuid = @b AND followed_uuid = @a)',
    )
    .run({ a, b }).changes;
}
