/*
 * Creates the tables the mall's content lives in, which the seed migration fills straight
 * afterwards. Stores own goods and freight templates; a goods item owns its specification groups,
 * their values and its SKUs. The SKU is the unit that is priced and stocked, so flash sales, group
 * buying and, in a later migration, cart and settlement lines refer to it. Recommendations form a
 * separate chain, from activity to module to goods. Reviews also reference `members`, which the
 * core migration creates.
 */
import type { DB } from '../index'

/**
 * The catalogue: stores, the category tree, goods with their specifications and SKUs, freight
 * templates, reviews, flash sales, group-buying activities and the recommendation floors.
 *
 * Ids of stores, goods, SKUs, categories and activities are 32 hex characters. Columns carry the
 * names of the answer fields they feed (`goods_Subtitle`, `goods_productHTML`, `groupCount`,
 * `carryFirstAmount` keep the answers' spelling), so a route answers with a plain SELECT.
 * Amounts are yuan (REAL, at most two decimals); times are milliseconds since the epoch.
 * Picture columns named `icon`, `*_logourl`, `banner_id`, `background_id`, `ass_icon` hold
 * addresses ready to show (`/pic/...`); `goods_picture` holds file names, each followed by ";",
 * served at `/pic/<store_id>/<file name>`.
 */
export function up(db: DB): void {
  // For a goods item with two specification levels, picking value 1 on the first and 21 on the
  // second gives the SKU whose sku_key is "1_21". Nothing in the schema ties that key to
  // spec_values, freight_id to a template, or a promotion's goods_id and store_id to those of its
  // SKU, so whoever writes the rows must keep them in step. Deleting a goods item cascades to its
  // specifications, SKUs and reviews, but fails while a promotion or recommendation still
  // references it. With 10 yuan for the first piece and 2 for each further one, three pieces cost
  // 14 in postage.
  db.exec(`
    CREATE TABLE stores (
      store_id TEXT PRIMARY KEY,
      store_name TEXT NOT NULL,
      store_logourl TEXT NOT NULL,
      -- decoration: the picture at the top of the store's first tab, and the banner's background
      banner_id TEXT NOT NULL,
      background_id TEXT NOT NULL,
      store_phone TEXT NOT NULL DEFAULT '',
      store_desc TEXT NOT NULL DEFAULT '',
      store_address TEXT NOT NULL DEFAULT '',
      -- the name the store's customer service uses in the chat
      service_name TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );

    -- Two levels: parent_id is '' on the first level, the parent's class_id on the second.
    CREATE TABLE classes (
      class_id TEXT PRIMARY KEY,
      class_name TEXT NOT NULL,
      parent_id TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX classes_parent ON classes(parent_id, sort);

    CREATE TABLE freight_templates (
      freight_id TEXT PRIMARY KEY,
      store_id TEXT NOT NULL REFERENCES stores(store_id),
      freight_name TEXT NOT NULL,
      -- postage of the first piece, and of each further piece of the same goods
      carryFirstAmount REAL NOT NULL,
      carryNextAmount REAL NOT NULL DEFAULT 0
    );

    CREATE TABLE goods (
      goods_id TEXT PRIMARY KEY,
      store_id TEXT NOT NULL REFERENCES stores(store_id),
      -- the second-level category, and its first-level parent (so either level is one WHERE)
      class_id TEXT NOT NULL REFERENCES classes(class_id),
      top_class_id TEXT NOT NULL REFERENCES classes(class_id),
      goods_name TEXT NOT NULL,
      goods_Subtitle TEXT NOT NULL DEFAULT '',
      goods_productHTML TEXT NOT NULL DEFAULT '',
      goods_picture TEXT NOT NULL DEFAULT '',
      icon TEXT NOT NULL DEFAULT '',
      -- '' = free of postage; otherwise a freight_templates row
      freight_id TEXT NOT NULL DEFAULT '',
      sales_count INTEGER NOT NULL DEFAULT 0,
      comment_count INTEGER NOT NULL DEFAULT 0,
      -- 1 on sale, 0 withdrawn
      goods_status INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX goods_store ON goods(store_id);
    CREATE INDEX goods_class ON goods(class_id);
    CREATE INDEX goods_top_class ON goods(top_class_id);

    -- Specification groups of a goods item (level = position in sort order, from 0).
    CREATE TABLE spec_groups (
      opt_id INTEGER PRIMARY KEY,
      goods_id TEXT NOT NULL REFERENCES goods(goods_id) ON DELETE CASCADE,
      opt_name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX spec_groups_goods ON spec_groups(goods_id, sort);

    -- attr_id is unique within its goods item and written in decimal digits (1, 12, 21, …).
    CREATE TABLE spec_values (
      goods_id TEXT NOT NULL REFERENCES goods(goods_id) ON DELETE CASCADE,
      opt_id INTEGER NOT NULL REFERENCES spec_groups(opt_id) ON DELETE CASCADE,
      attr_id TEXT NOT NULL,
      attr_name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (goods_id, attr_id)
    );
    CREATE INDEX spec_values_group ON spec_values(opt_id, sort);

    -- sku_key: the value ids, one per level in level order, joined by "_"; '' without specifications.
    -- sku_price is the list price, sku_mprice the enterprise members' price (equal when none).
    CREATE TABLE skus (
      sku_id TEXT PRIMARY KEY,
      goods_id TEXT NOT NULL REFERENCES goods(goods_id) ON DELETE CASCADE,
      sku_key TEXT NOT NULL DEFAULT '',
      sku_name TEXT NOT NULL DEFAULT '',
      sku_price REAL NOT NULL,
      sku_mprice REAL NOT NULL,
      sku_stock INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX skus_goods ON skus(goods_id, sort);

    CREATE TABLE comments (
      com_id INTEGER PRIMARY KEY,
      goods_id TEXT NOT NULL REFERENCES goods(goods_id) ON DELETE CASCADE,
      sku_id TEXT REFERENCES skus(sku_id),
      -- a member's review (NULL for the seeded shoppers), and the order line it reviews
      member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
      order_num TEXT,
      ass_name TEXT NOT NULL,
      ass_icon TEXT NOT NULL DEFAULT '',
      goods_grade INTEGER NOT NULL,
      service_grade INTEGER NOT NULL,
      logistics_grade INTEGER NOT NULL,
      com_comment TEXT NOT NULL DEFAULT '',
      -- picture addresses, each followed by ";"
      com_pictures TEXT NOT NULL DEFAULT '',
      -- the store's reply; '' when none
      x_content TEXT NOT NULL DEFAULT '',
      -- "yyyy-MM-dd hh:mm:ss", as answered
      com_date TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX comments_goods ON comments(goods_id, created_at);

    -- One flash-sale entry per row: one SKU at a flash price between two times.
    -- start_offset / end_offset (seconds from the server's start) re-time the seeded rows at every
    -- start; rows without offsets keep their times.
    CREATE TABLE seckills (
      seckill_id TEXT PRIMARY KEY,
      sku_id TEXT NOT NULL REFERENCES skus(sku_id),
      goods_id TEXT NOT NULL REFERENCES goods(goods_id),
      store_id TEXT NOT NULL REFERENCES stores(store_id),
      seckill_price REAL NOT NULL,
      seckill_stock INTEGER NOT NULL,
      -- pieces one member may buy in this sale
      limit_count INTEGER NOT NULL DEFAULT 1,
      start_time INTEGER NOT NULL,
      end_time INTEGER NOT NULL,
      start_offset INTEGER,
      end_offset INTEGER,
      -- 1: listed in the home screen's block
      on_home INTEGER NOT NULL DEFAULT 0,
      -- 0 open, 1 closed early (sold out or closed by the store)
      closed INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX seckills_sku ON seckills(sku_id);
    CREATE INDEX seckills_store ON seckills(store_id);

    -- One group-buying activity per row: one SKU at a group price, groups of groupCount members.
    CREATE TABLE group_bookings (
      booking_id TEXT PRIMARY KEY,
      sku_id TEXT NOT NULL REFERENCES skus(sku_id),
      goods_id TEXT NOT NULL REFERENCES goods(goods_id),
      store_id TEXT NOT NULL REFERENCES stores(store_id),
      booking_price REAL NOT NULL,
      groupCount INTEGER NOT NULL,
      booking_stock INTEGER NOT NULL,
      -- seconds an opened group has to fill up
      group_seconds INTEGER NOT NULL DEFAULT 86400,
      start_time INTEGER NOT NULL,
      end_time INTEGER NOT NULL,
      start_offset INTEGER,
      end_offset INTEGER,
      on_home INTEGER NOT NULL DEFAULT 0,
      closed INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX group_bookings_sku ON group_bookings(sku_id);
    CREATE INDEX group_bookings_store ON group_bookings(store_id);

    CREATE TABLE recommend_activities (
      act_id TEXT PRIMARY KEY,
      act_name TEXT NOT NULL
    );

    CREATE TABLE recommend_modules (
      mod_id TEXT PRIMARY KEY,
      act_id TEXT NOT NULL REFERENCES recommend_activities(act_id),
      mod_name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX recommend_modules_act ON recommend_modules(act_id, sort);

    CREATE TABLE recommend_goods (
      mod_id TEXT NOT NULL REFERENCES recommend_modules(mod_id),
      goods_id TEXT NOT NULL REFERENCES goods(goods_id),
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (mod_id, goods_id)
    );
  `)
}
