import type { DB } from '../index'

/**
 * Orders, their payments and the points ledger.
 *
 * `orders` holds one row per order line: one goods item with its quantity under its own
 * `order_num`, the record every order and after-sales screen shows. One checkout makes one or
 * more lines sharing a `pay_num`, the number checkout hands to payment; with a single line the two
 * numbers are the same. Payment takes either number: a `pay_num` pays all its unpaid lines, a
 * line's `order_num` that line alone.
 *
 * `order_status`: 999 unpaid, 1006 paid and waiting for delivery, 1007 shipped, 1004 received
 * (trade succeeded), 1005 closed, 1008 completed. `order_after_status`: 1000 no after-sales case.
 * Amounts are whole fen (`*_fen`); the view `order_records` gives them in yuan as the answers do.
 * The receiver and the goods are copied onto the line when it is made, so later edits of an
 * address or a goods item never change an order. Times are milliseconds since the epoch.
 */
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      order_num TEXT NOT NULL UNIQUE,
      pay_num TEXT NOT NULL,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      -- the checkout it came from: its type and goodsId, so that a repeated request finds it
      settlement_type TEXT NOT NULL,
      settlement_key TEXT NOT NULL,
      active_id TEXT NOT NULL DEFAULT '',
      bkdetail_id TEXT NOT NULL DEFAULT '',
      store_id TEXT NOT NULL REFERENCES stores(store_id),
      goods_id TEXT NOT NULL REFERENCES goods(goods_id),
      sku_id TEXT NOT NULL REFERENCES skus(sku_id),
      goods_name TEXT NOT NULL,
      goods_mode_param TEXT NOT NULL DEFAULT '',
      icon TEXT NOT NULL DEFAULT '',
      goods_price_fen INTEGER NOT NULL,
      odel_count INTEGER NOT NULL CHECK (odel_count > 0),
      -- goods_price_fen × odel_count
      odel_subtotal_fen INTEGER NOT NULL,
      payment_freight_fen INTEGER NOT NULL DEFAULT 0,
      order_status INTEGER NOT NULL DEFAULT 999,
      order_after_status INTEGER NOT NULL DEFAULT 1000,
      iscomment INTEGER NOT NULL DEFAULT 1,
      message TEXT NOT NULL DEFAULT '',
      rec_id INTEGER,
      logistics_userName TEXT NOT NULL,
      logistics_phone TEXT NOT NULL,
      logistics_region TEXT NOT NULL,
      logistics_adress TEXT NOT NULL,
      -- the invoice title invoiced to (invoice_titles.id), NULL for none
      inv_id INTEGER,
      created_at INTEGER NOT NULL,
      -- an unpaid line closes (1005) once this passes
      pay_deadline INTEGER NOT NULL,
      -- how it was paid: 'wxpay', 'alipay', 'wxjsapi' or 'integral'; the payment row for the
      -- channels, the points spent for 'integral' (refunds go back the same way)
      pay_channel TEXT,
      payment_id INTEGER,
      paid_points INTEGER NOT NULL DEFAULT 0,
      paid_at INTEGER,
      closed_at INTEGER,
      shipped_at INTEGER,
      received_at INTEGER
    );
    CREATE INDEX orders_member ON orders(member_id, order_status, created_at);
    CREATE INDEX orders_pay_num ON orders(pay_num);
    CREATE INDEX orders_settlement ON orders(member_id, settlement_key);

    -- One payment order prepared for a channel; it covers the unpaid lines it was made for.
    CREATE TABLE payments (
      id INTEGER PRIMARY KEY,
      out_trade_no TEXT NOT NULL UNIQUE,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      -- the number payment was asked for (a pay_num or an order_num)
      orderno TEXT NOT NULL,
      channel TEXT NOT NULL CHECK (channel IN ('wxpay', 'alipay', 'wxjsapi')),
      amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
      -- WeChat's prepay id; empty for Alipay
      prepay_id TEXT NOT NULL DEFAULT '',
      -- pending → paid (never back); closed only while not paid
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'closed')),
      trade_no TEXT,
      -- 1: paid for lines that were no longer unpaid (paid twice, or closed meanwhile): refund it
      refund_due INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE INDEX payments_orderno ON payments(member_id, orderno, channel);

    CREATE TABLE payment_lines (
      payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      PRIMARY KEY (payment_id, order_id)
    );

    -- Every notification a channel sent, once each: a repeated one changes nothing.
    CREATE TABLE payment_notifications (
      id INTEGER PRIMARY KEY,
      channel TEXT NOT NULL,
      notify_id TEXT NOT NULL,
      out_trade_no TEXT NOT NULL,
      status TEXT NOT NULL,
      body TEXT NOT NULL,
      received_at INTEGER NOT NULL,
      UNIQUE (channel, notify_id)
    );

    -- Points moves; members.integral is the balance. A debit for an order is booked once.
    CREATE TABLE points_ledger (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      delta INTEGER NOT NULL,
      reason TEXT NOT NULL,
      ref TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (member_id, reason, ref)
    );

    -- A balance below zero is refused whatever writes it.
    CREATE TRIGGER members_integral_not_negative BEFORE UPDATE OF integral ON members
      WHEN NEW.integral < 0
      BEGIN SELECT RAISE(ABORT, 'points below zero'); END;

    CREATE VIEW order_records AS
      SELECT o.*,
             printf('%.2f', o.goods_price_fen / 100.0) AS goods_price,
             printf('%.2f', o.odel_subtotal_fen / 100.0) AS odel_subtotal,
             printf('%.2f', o.payment_freight_fen / 100.0) AS payment_freight,
             o.created_at AS odel_created_time,
             '/detail/' || o.goods_id || '.html' AS detailUrl
        FROM orders o;
  `)

  // The demo members start with points to pay with.
  db.prepare('UPDATE members SET integral = 20000 WHERE integral = 0').run()
  const now = Date.now()
  const opening = db.prepare("INSERT INTO points_ledger (member_id, delta, reason, ref, created_at) VALUES (?, 20000, 'opening', '', ?)")
  for (const id of db.prepare('SELECT id FROM members').pluck().all() as number[]) opening.run(id, now)
}
