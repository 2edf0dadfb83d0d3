import type { Db } from '../db/database';
import type { MemberRow } from '../store/members';
import { LINKS, POST_DESCRIPTIONS, POST_TITLES } from './postTexts';
import type { SeededRandom } from './random';
import type { SeedCast } from './seedMembers';
import { ANNA } from './wellKnownAccounts';

const MINUTE = 60_000;

/**
 * Anna's own posts, personal posts to her, posts of her mutual favorites and
 * random ones, inserted oldest first so that ids grow with time. Returns the count.
 */
export function seedPosts(
  db: Db,
  random: SeededRandom,
  now: number,
  cast: SeedCast,
  annaMutual: readonly MemberRow[],
): number {
  const { anna, bob, people: P } = cast;
  interface PostSeed {
    author: MemberRow;
    mode: number;
    recipients: MemberRow[];
    hidden?: boolean;
    hiddenAdmin?: boolean;
    top?: boolean;
  }
  const postSeeds: PostSeed[] = [];
  for (let i = 0; i < 20; i++) {
    postSeeds.push({
      author: anna,
      mode: i % 4,
      recipients: i % 4 === 3 ? [bob, P[0]!] : [],
      hidden: i === 5 || i === 11,
      top: i === 2,
    });
  }
  for (let i = 0; i < 18; i++) {
    const author = annaMutual[i % annaMutual.length]!;
    postSeeds.push({ author, mode: 3, recipients: i % 3 === 0 ? [anna, bob] : [anna] });
  }
  for (const author of annaMutual) {
    for (let i = 0; i < 4; i++) postSeeds.push({ author, mode: [0, 1, 2, 2][i]!, recipients: [] });
  }
  const authors = cast.all.filter((member) => member.uuid !== ANNA.uuid);
  for (let i = 0; i < 250; i++) {
    const roll = random.next();
    const mode = roll < 0.35 ? 0 : roll < 0.65 ? 1 : roll < 0.9 ? 2 : 3;
    const author = random.pick(authors);
    postSeeds.push({
      author,
      mode,
      recipients:
        mode === 3
          ? random.sample(
              authors.filter((m) => m !== author),
              random.int(1, 3),
            )
          : [],
      hidden: random.chance(0.04),
      hiddenAdmin: random.chance(0.02),
      top: random.chance(0.02),
    });
  }
  const timedPosts = postSeeds
    .map((seed) => ({ seed, createdAt: now - random.int(10, 180 * 24 * 60) * MINUTE }))
    .sort((a, b) => a.createdAt - b.createdAt);
  const insertPost = db.prepare(`INSERT INTO posts
    (user_uuid, cover, title, description, link_1, link_2, is_top, views, likes, dislikes, is_hidden, is_hidden_admin, show_mode, show_for, created_at, updated_at)
    VALUES (@user_uuid, @cover, @title, @description, @link_1, @link_2, @is_top, @views, @likes, @dislikes, @is_hidden, @is_hidden_admin, @show_mode, @show_for, @created_at, @updated_at)`);
  const insertRecipient = db.prepare(
    'INSERT OR IGNORE INTO post_recipients (post_id, member_uuid) VALUES (?, ?)',
  );
  timedPosts.forEach(({ seed, createdAt }, n) => {
    const coverRoll = random.next();
    const showFor =
      seed.recipients.length > 0
        ? `[${seed.recipients.map((r) => `"${r.uuid}"`).join(', ')}]`
        : random.chance(0.5)
          ? '[]'
          : null;
    const result = insertPost.run({
      user_uuid: seed.author.uuid,
      cover: coverRoll < 0.4 ? `covers/post-${n + 1}.png` : coverRoll < 0.45 ? '' : null,
      title: random.pick(POST_TITLES),
      description: random.pick(POST_DESCRIPTIONS),
      link_1: random.chance(0.2) ? random.pick(LINKS) : null,
      link_2: random.chance(0.05) ? random.pick(LINKS) : null,
      is_top: seed.top ? 1 : 0,
      views: random.int(0, 900),
      likes: random.int(0, 120),
      dislikes: random.int(0, 15),
      is_hidden: seed.hidden ? 1 : 0,
      is_hidden_admin: seed.hiddenAdmin ? 1 : 0,
      show_mode: seed.mode,
      show_for: showFor,
      created_at: createdAt,
      updated_at: random.chance(0.2)
        ? Math.min(now, createdAt + random.int(1, 72) * 60 * MINUTE)
        : createdAt,
    });
    if (seed.mode === 3)
      for (const r of seed.recipients) insertRecipient.run(result.lastInsertRowid, r.uuid);
  });
  return timedPosts.length;
}
