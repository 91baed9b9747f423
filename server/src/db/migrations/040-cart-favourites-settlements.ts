import type { DB } from '../index'

/**
 * The member's cart, goods favourites and pending settlements.
 *
 * A pending settlement is what checkout lists and totals: a server record owned by one member,
 * referenced by a random `ref` that a buy-now call answers. Cart checkout ("normal") needs no
 * record: it names the member's cart lines by their SKU ids. `source` is the call that prepared
 * the record (goPayNow serves both "gopaynow" and "oneselfPayNow"; groupPayNow serves both
 * "groupPayNow" and "tuxedoPayNow"), since only the client's stored `type` tells those apart.
 * Unit prices are fixed when the settlement is prepared (a promotion's price is the activity's).
 */
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE cart_lines (
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      sku_id TEXT NOT NULL REFERENCES skus(sku_id) ON DELETE CASCADE,
      count INTEGER NOT NULL CHECK (count > 0),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (member_id, sku_id)
    );
    CREATE INDEX cart_lines_member ON cart_lines(member_id, created_at);

    -- One favourite per member and goods item, remembering the SKU that was collected.
    CREATE TABLE goods_collections (
      coll_id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      goods_id TEXT NOT NULL REFERENCES goods(goods_id) ON DELETE CASCADE,
      sku_id TEXT NOT NULL REFERENCES skus(sku_id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      UNIQUE (member_id, goods_id)
    );
    CREATE INDEX goods_collections_member ON goods_collections(member_id, created_at);

    CREATE TABLE settlements (
      settlement_id INTEGER PRIMARY KEY,
      ref TEXT NOT NULL UNIQUE,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      source TEXT NOT NULL CHECK (source IN ('goPayNow', 'groupPayNow', 'seckillPayNow')),
      -- the promotion the settlement buys under ('' for ordinary goods)
      active_id TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      -- set once an order has been made from it; a settled record lists nothing any more
      order_num TEXT,
      settled_at INTEGER
    );
    CREATE INDEX settlements_member ON settlements(member_id, created_at);

    CREATE TABLE settlement_lines (
      settlement_id INTEGER NOT NULL REFERENCES settlements(settlement_id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      sku_id TEXT NOT NULL REFERENCES skus(sku_id),
      count INTEGER NOT NULL CHECK (count > 0),
      unit_price REAL NOT NULL,
      PRIMARY KEY (settlement_id, position)
    );
  `)
}
