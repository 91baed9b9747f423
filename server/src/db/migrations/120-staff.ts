import type { DB } from '../index'
import { ensureStoreStaff } from '../../seed/staff'

/**
 * The stores' staff, who sign in to the store console and act for their own store only, and
 * their console sessions (the cookie holds a random token, the table its hash). The outbox learns
 * which phone caused each message, so a phone is shown only its own.
 */
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE staff (
      id INTEGER PRIMARY KEY,
      store_id TEXT NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
      account TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL DEFAULT '',
      password_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX staff_store ON staff(store_id);
    CREATE TABLE staff_sessions (
      id_hash TEXT PRIMARY KEY,
      staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
      -- the token every state-changing console form carries
      form_token TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      last_seen INTEGER NOT NULL
    );
    ALTER TABLE outbox ADD COLUMN sender TEXT NOT NULL DEFAULT '';
    CREATE INDEX outbox_sender ON outbox(sender, id);
  `)
  ensureStoreStaff(db, process.env, Date.now())
}
