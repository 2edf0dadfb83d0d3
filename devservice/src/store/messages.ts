import type { Db } from '../db/database';

export interface MessageRow {
  id: number;
  from_uuid: string;
  to_uuid: string;
  text: string;
  created_at: number;
  read_at: number | null;
}

export interface ConversationSummary {
  partner: string;
  last: MessageRow;
  unread: number;
}

/** The member's conversations, newest first. */
export function conversationsOf(db: Db, member: string): ConversationSummary[] {
  const latest = db
    .prepare(
      `SELECT m.* FROM messages m
       JOIN (SELECT CASE WHEN from_uuid = @member THEN to_uuid ELSE from_uuid END AS partner, MAX(id) AS last_id
             FROM messages WHERE from_uuid = @member OR to_uuid = @member GROUP BY partner) c ON c.last_id = m.id
       ORDER BY m.created_at DESC, m.id DESC`,
    )
    .all({ member }) as MessageRow[];
  const unreadRows = db
    .prepare(
      'SELECT from_uuid, COUNT(*) AS unread FROM messages WHERE to_uuid = ? AND read_at IS NULL GROUP BY from_uuid',
    )
    .all(member) as { from_uuid: string; unread: number }[];
  const unread = new Map(unreadRows.map((row) => [row.from_uuid, row.unread]));
  return latest.map((last) => {
    const partner = last.from_uuid === member ? last.to_uuid : last.from_uuid;
    return { partner, last, unread: unread.get(partner) ?? 0 };
  });
}

/** Messages between two members, oldest first; from `sinceMs` on when given. */
export function messagesBetween(
  db: Db,
  a: string,
  b: string,
  sinceMs: number | null,
): MessageRow[] {
  return db
    .prepare(
      `SELECT * FROM messages
       WHERE ((from_uuid = @a AND to_uuid = @b) OR (from_uuid = @b AND to_uuid = @a)) AND created_at >= @since
       ORDER BY created_at, id`,
    )
    .all({ a, b, since: sinceMs ?? 0 }) as MessageRow[];
}

/** Marks what `sender` wrote to `reader` as read; returns how many messages changed. */
export function markRead(db: Db, reader: string, sender: string, at: number): number {
  return db
    .prepare(
      'UPDATE messages SET read_at = ? WHERE to_uuid = ? AND from_uuid = ? AND read_at IS NULL',
    )
    .run(at, reader, sender).changes;
}

export function insertMessage(db: Db, from: string, to: string, text: string, at: number): number {
  return Number(
    db
      .prepare(
        'INSERT INTO messages (from_uuid, to_uuid, text, created_at, read_at) VALUES (?, ?, ?, ?, NULL)',
      )
      .run(from, to, text, at).lastInsertRowid,
  );
}
