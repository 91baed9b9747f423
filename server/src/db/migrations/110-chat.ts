import type { DB } from '../index'

/**
 * The consultation chat: every message between a member and a store, and the member's offline
 * queue. `store_id` is '' for a member who wrote without a store (the chat opened without a goods
 * item or order). A store message that could not go out live waits with `delivered_at` NULL until
 * the member fetches the offline messages, once.
 */
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE chat_messages (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      store_id TEXT NOT NULL,
      -- 1: written by the store's side (a person at the console, or the automatic first answer)
      from_store INTEGER NOT NULL,
      automatic INTEGER NOT NULL DEFAULT 0,
      -- rich text in one of the chat's content forms
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      delivered_at INTEGER
    );
    CREATE INDEX chat_messages_conversation ON chat_messages(member_id, store_id, id);
    CREATE INDEX chat_messages_offline ON chat_messages(member_id, id) WHERE delivered_at IS NULL;
  `)
}
