/*
 * Adds the link table between members from the core migration and stores from the catalogue.
 */
import type { DB } from '../index'

/** The stores each member has collected. */
export function up(db: DB): void {
  // The composite key allows one row per member and store, so collecting a store twice conflicts;
  // deleting either side removes the row.
  db.exec(`
    CREATE TABLE store_collections (
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      store_id TEXT NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (member_id, store_id)
    );
  `)
}
