import crypto from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/database';

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

export type TokenCheck =
  | { kind: 'valid'; memberUuid: string; expiresAt: number }
  | { kind: 'unknown' }
  | { kind: 'expired' };

/** Session tokens: 32 random bytes in hex; only their SHA-256 is stored. */
export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly ttlSeconds: number,
  ) {}

  issue(memberUuid: string): IssuedToken {
    const token = crypto.randomBytes(32).toString('hex');
    const now = this.clock.now();
    const expiresAt = now + this.ttlSeconds * 1000;
    this.db
      .prepare(
        'INSERT INTO tokens (token_hash, member_uuid, issued_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(digest(token), memberUuid, now, expiresAt);
    return { token, expiresAt };
  }

  check(token: string): TokenCheck {
    const row = this.db
      .prepare('SELECT member_uuid, expires_at FROM tokens WHERE token_hash = ?')
      .get(digest(token)) as { member_uuid: string; expires_at: number } | undefined;
    if (!row) return { kind: 'unknown' };
    if (row.expires_at <= this.clock.now()) return { kind: 'expired' };
    return { kind: 'valid', memberUuid: row.member_uuid, expiresAt: row.expires_at };
  }

  /** Every issued token expires now; returns how many there were. */
  expireAll(): number {
    const now = this.clock.now();
    return this.db
      .prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?')
      .run(now - 1, now - 1).changes;
  }
}

function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}
