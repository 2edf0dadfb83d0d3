import type { Db } from '../db/database';
import type { MemberRow } from '../store/members';
import type { SeededRandom } from './random';
import type { SeedCast } from './seedMembers';

const DAY = 24 * 60 * 60_000;

/**
 * Anna's and Bob's relations in every state, and random ones among the others.
 * Returns the members in a mutual relation with Anna.
 */
export function seedFollows(
  db: Db,
  random: SeededRandom,
  now: number,
  cast: SeedCast,
): MemberRow[] {
  const { anna, bob, people: P, others } = cast;
  const insertFollow = db.prepare(
    'INSERT OR IGNORE INTO follows (follower_uuid, followed_uuid, created_at) VALUES (?, ?, ?)',
  );
  const follow = (a: MemberRow, b: MemberRow): void => {
    if (a.uuid !== b.uuid) insertFollow.run(a.uuid, b.uuid, now - random.int(1, 400) * DAY);
  };
  const mutual = (a: MemberRow, b: MemberRow): void => {
    follow(a, b);
    follow(b, a);
  };
  const annaMutual = [bob, P[0]!, P[1]!, P[2]!, P[16]!, P[17]!, P[32]!, P[33]!, P[48]!, P[49]!];
  for (const other of annaMutual) mutual(anna, other);
  for (const other of [P[3]!, P[34]!, P[50]!]) follow(anna, other);
  for (const other of [P[4]!, P[18]!, P[35]!, P[51]!]) follow(other, anna);
  for (const other of [P[32]!, P[36]!, P[52]!]) mutual(bob, other);
  for (const other of [P[5]!, P[37]!]) follow(other, bob);
  follow(bob, P[19]!);
  for (const member of others) {
    for (const target of random.sample(P, 3)) {
      follow(member, target);
      if (random.chance(0.5)) follow(target, member);
    }
  }
  return annaMutual;
}
