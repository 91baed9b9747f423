/*
 * Creates the base tables that later migrations extend or reference: the account migration adds
 * columns to `members`, and carts, favourites and reviews point at its ids. The migrator runs this
 * once, inside a transaction, which is why the statements need no IF NOT EXISTS.
 */
import type { DB } from '../index'

/** Members, their sessions, the development outbox and uploaded files. */
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE members (
      id INTEGER PRIMARY KEY,
      ass_id TEXT NOT NULL UNIQUE,
      account TEXT NOT NULL UNIQUE,
      phone TEXT UNIQUE,
      email TEXT UNIQUE,
      password_hash TEXT NOT NULL,
      nickname TEXT NOT NULL DEFAULT '',
      ass_type INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE sessions (
      id_hash TEXT PRIMARY KEY,
      member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
      data TEXT NOT NULL DEFAULT '{}',
      remember INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      last_seen INTEGER NOT NULL
    );
    CREATE INDEX sessions_member ON sessions(member_id);

    CREATE TABLE outbox (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL,
      recipient TEXT NOT NULL,
      subject TEXT NOT NULL DEFAULT '',
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE uploads (
      id INTEGER PRIMARY KEY,
      member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
      file_name TEXT NOT NULL UNIQUE,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      purpose TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `)
}
