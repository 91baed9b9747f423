import type { DB } from '../index'

/**
 * Shipments and their tracking entries, and one review per order line.
 *
 * A store ships a paid order line (1006 → 1007) with a courier and a tracking number; the
 * courier's entries follow as they come. `orders.shipped_at` starts the time after which receipt
 * is confirmed on the member's behalf; `orders.completed_at` marks a trade completed (1008).
 */
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE order_shipments (
      order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
      com TEXT NOT NULL,
      nu TEXT NOT NULL,
      shipped_at INTEGER NOT NULL
    );

    CREATE TABLE order_tracking (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES order_shipments(order_id) ON DELETE CASCADE,
      -- "yyyy-MM-dd hh:mm:ss", as a courier writes it
      time TEXT NOT NULL,
      context TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX order_tracking_order ON order_tracking(order_id, created_at);

    ALTER TABLE orders ADD COLUMN completed_at INTEGER;

    CREATE UNIQUE INDEX comments_order_line ON comments(order_num) WHERE order_num IS NOT NULL;
  `)
}
