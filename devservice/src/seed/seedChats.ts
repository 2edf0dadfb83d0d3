import type { Db } from '../db/database';
import type { MemberRow } from '../store/members';
import { CHAT_LINES } from './chatTexts';
import type { SeededRandom } from './random';
import type { SeedCast } from './seedMembers';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Conversations, one of 4000 messages; the newest messages of some are unread. Returns the message count. */
export function seedChats(db: Db, random: SeededRandom, now: number, cast: SeedCast): number {
  const { anna, bob, people: P, others } = cast;
  const insertMessage = db.prepare(
    'INSERT INTO messages (from_uuid, to_uuid, text, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
  );
  let messageCount = 0;
  const conversation = (
    a: MemberRow,
    b: MemberRow,
    count: number,
    spanDays: number,
    unreadForA: number,
    unreadForB = 0,
  ): void => {
    const first = now - spanDays * DAY;
    const step = (spanDays * DAY) / (count + 1);
    let sender = random.chance(0.5) ? a : b;
    for (let i = 0; i < count; i++) {
      const time = Math.round(first + step * (i + 1) + (random.next() - 0.5) * 0.8 * step);
      if (random.chance(0.45)) sender = sender === a ? b : a;
      const fromEnd = count - i;
      if (fromEnd <= unreadForA) sender = b;
      else if (fromEnd <= unreadForA + unreadForB) sender = a;
      const receiver = sender === a ? b : a;
      const unread =
        (sender === b && fromEnd <= unreadForA) ||
        (sender === a && fromEnd <= unreadForA + unreadForB);
      insertMessage.run(
        sender.uuid,
        receiver.uuid,
        random.pick(CHAT_LINES),
        time,
        unread ? null : time + MINUTE,
      );
      messageCount++;
    }
  };
  conversation(anna, P[0]!, 4000, 400, 3);
  conversation(anna, bob, 40, 30, 2);
  const annaPartners: [MemberRow, number, number][] = [
    [P[1]!, 120, 0],
    [P[2]!, 15, 1],
    [P[16]!, 60, 0],
    [P[17]!, 8, 4],
    [P[32]!, 30, 0],
    [P[33]!, 3, 1],
    [P[48]!, 90, 0],
    [P[49]!, 12, 0],
    [P[3]!, 5, 0],
    [P[4]!, 2, 2],
    [P[18]!, 25, 0],
    [P[20]!, 7, 0],
  ];
  for (const [partner, count, unread] of annaPartners)
    conversation(anna, partner, count, random.int(3, 120), unread);
  for (const partner of [P[32]!, P[36]!, P[52]!, P[5]!, P[6]!])
    conversation(bob, partner, random.int(5, 50), random.int(2, 60), random.int(0, 2));
  for (let i = 0; i < 30; i++) {
    const [a, b] = random.sample(others, 2) as [MemberRow, MemberRow];
    const exists = db
      .prepare(
        'SELECT 1 FROM messages WHERE (from_uuid = @a AND to_uuid = @b) OR (from_uuid = @b AND to_uuid = @a) LIMIT 1',
      )
      .get({ a: a.uuid, b: b.uuid });
    if (!exists)
      conversation(a, b, random.int(2, 30), random.int(1, 200), random.int(0, 2), random.int(0, 1));
  }
  return messageCount;
}
