import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_SQL, SCHEMA_VERSION, TABLES } from './schema';

export type Db = Database.Database;

export const DATABASE_FILE_NAME = 'service.sqlite';

/** Opens (creating when needed) the database file inside dataDir. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE_NAME));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  return db;
}

/** True when the file holds the current schema (and therefore its seed). */
export function hasCurrentSchema(db: Db): boolean {
  return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
}

/** Drops every table of the service and creates the schema anew, empty and not yet marked current. */
export function rebuildSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of [...TABLES].reverse()) {
        // Table names come from the fixed list above, never from a request.
        db.exec(`DROP TABLE IF EXISTS ${table}`);
      }
      db.exec(SCHEMA_SQL);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  db.pragma('user_version = 0');
}

/** Marks the file as complete: called once the seed has been written. */
export function markSchemaCurrent(db: Db): void {
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
