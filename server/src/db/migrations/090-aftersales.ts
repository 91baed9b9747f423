import type { DB } from '../index'
import { storeIdOf } from '../../seed/catalogue'

/**
 * After-sales cases, the goods members send back, and the refunds.
 *
 * A case belongs to one order line. It moves the line's `order_after_status`: 1001 under the
 * store's review, 1005 reviewed (`apply_status` 1 approved, −1 rejected), 1004 the goods are on
 * their way back and the refund awaited, 1003 refunded. A line has at most one open case; a case
 * closes when it is withdrawn (the line goes back to 1000), rejected (the member may apply again)
 * or refunded. Amounts are whole fen; times milliseconds since the epoch.
 *
 * Each store has a return address; a case copies it when it is approved, so that a later change
 * of the address never redirects goods already on their way.
 */
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE store_return_addresses (
      store_id TEXT PRIMARY KEY REFERENCES stores(store_id) ON DELETE CASCADE,
      province TEXT NOT NULL,
      city TEXT NOT NULL,
      county TEXT NOT NULL,
      address_detail TEXT NOT NULL,
      phone TEXT NOT NULL,
      contact TEXT NOT NULL
    );

    CREATE TABLE aftersales_cases (
      id INTEGER PRIMARY KEY,
      -- the return record's number, which the return shipment names
      chargeback_order_Num TEXT NOT NULL UNIQUE,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      apply_type INTEGER NOT NULL CHECK (apply_type IN (0, 1)),
      apply_status INTEGER NOT NULL DEFAULT 0 CHECK (apply_status IN (0, 1, -1)),
      after_status INTEGER NOT NULL DEFAULT 1001 CHECK (after_status IN (1001, 1005, 1004, 1003)),
      -- 1 while the case runs; 0 once withdrawn, rejected or refunded
      open INTEGER NOT NULL DEFAULT 1 CHECK (open IN (0, 1)),
      amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
      apply_reason TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      return_chanal TEXT NOT NULL DEFAULT '快递',
      apply_product_status INTEGER NOT NULL DEFAULT 1,
      -- the evidence picture (uploads.file_name)
      picture TEXT NOT NULL,
      refuse_reason TEXT NOT NULL DEFAULT '',
      -- the store's return address as it stood when the case was approved
      refund_province TEXT NOT NULL DEFAULT '',
      refund_city TEXT NOT NULL DEFAULT '',
      refund_county TEXT NOT NULL DEFAULT '',
      refund_address_detail TEXT NOT NULL DEFAULT '',
      refund_phone TEXT NOT NULL DEFAULT '',
      refund_contact TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      -- the store reviews before this; an application still waiting then is approved by itself
      review_deadline INTEGER NOT NULL,
      reviewed_at INTEGER,
      -- the store confirmed that the returned goods arrived
      goods_received_at INTEGER,
      refunded_at INTEGER,
      -- the member withdrew the application while it waited for review
      withdrawn_at INTEGER,
      closed_at INTEGER
    );
    CREATE UNIQUE INDEX aftersales_one_open_case ON aftersales_cases(order_id) WHERE open = 1;
    CREATE INDEX aftersales_by_order ON aftersales_cases(order_id, id);
    CREATE INDEX aftersales_queue ON aftersales_cases(open, after_status, created_at);

    CREATE TABLE return_shipments (
      id INTEGER PRIMARY KEY,
      case_id INTEGER NOT NULL UNIQUE REFERENCES aftersales_cases(id) ON DELETE CASCADE,
      logistics_company TEXT NOT NULL,
      logistics_expressNum TEXT NOT NULL,
      logistics_userName TEXT NOT NULL,
      logistics_phone TEXT NOT NULL,
      logistics_region TEXT NOT NULL,
      logistics_adress TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    -- One refund per case, back the way the line was paid: the channel payment, or the points.
    CREATE TABLE refunds (
      id INTEGER PRIMARY KEY,
      out_refund_no TEXT NOT NULL UNIQUE,
      case_id INTEGER NOT NULL UNIQUE REFERENCES aftersales_cases(id) ON DELETE CASCADE,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      channel TEXT NOT NULL CHECK (channel IN ('wxpay', 'alipay', 'wxjsapi', 'integral')),
      payment_id INTEGER REFERENCES payments(id),
      amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
      points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
      created_at INTEGER NOT NULL
    );
  `)

  const insert = db.prepare(
    `INSERT INTO store_return_addresses (store_id, province, city, county, address_detail, phone, contact)
     SELECT store_id, ?, ?, ?, ?, ?, ? FROM stores WHERE store_id = ?`,
  )
  for (const [key, province, city, county, detail, phone, contact] of RETURN_ADDRESSES) insert.run(province, city, county, detail, phone, contact, storeIdOf(key))
  // Any store the table above does not name sends its returns to its own address.
  db.prepare(
    `INSERT INTO store_return_addresses (store_id, province, city, county, address_detail, phone, contact)
     SELECT store_id, '', '', '', store_address, store_phone, CASE service_name WHEN '' THEN store_name ELSE service_name END FROM stores
      WHERE store_id NOT IN (SELECT store_id FROM store_return_addresses)`,
  ).run()
}

const RETURN_ADDRESSES: Array<[key: string, province: string, city: string, county: string, detail: string, phone: string, contact: string]> = [
  ['self', '上海市', '上海市', '浦东新区', '张江路88号Ravelo物流中心退货组', '400-820-1001', '陈晓'],
  ['food', '浙江省', '杭州市', '西湖区', '龙井路12号山野食记仓库', '0571-8866-1202', '林禾'],
  ['digital', '广东省', '深圳市', '南山区', '科技园8栋1楼售后部', '0755-8323-1303', '周极'],
  ['home', '广东省', '佛山市', '顺德区', '容桂大道66号暖居售后仓', '0757-2288-1404', '何暖'],
  ['craft', '江西省', '景德镇市', '珠山区', '陶溪川3号拾光手作退货处', '0798-8200-1505', '王拾'],
  ['baby', '上海市', '上海市', '闵行区', '虹桥路520号小鹿母婴仓库', '021-6688-1606', '鹿青'],
  ['beauty', '广东省', '广州市', '天河区', '珠江新城9号悦颜售后中心', '020-3822-1707', '苏悦'],
  ['fashion', '江苏省', '苏州市', '姑苏区', '观前街18号织锦退换货部', '0512-6520-1808', '沈锦'],
]
