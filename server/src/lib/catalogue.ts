/*
 * Reads goods, promotions, stores and categories from the database and shapes them into the rows
 * the contracts describe. Search and store pages pick one SKU per goods item, the cheapest, and
 * pass its two prices through `memberPrice`. Promotion queries share one condition for what counts
 * as running, with `now` handed in by the caller so that a whole answer uses the same instant.
 * Apart from the store collection toggle, these functions only read. Request values are bound as
 * parameters, while the SQL fragments chosen in code are fixed text.
 */
import type { Category, GroupBookingListRow, SearchGoodsRow, SeckillListRow, StoreActivities, StoreActivityRow, StoreGoodsRow } from '../../../contract/catalogue'
import type { Page } from '../../../contract/common'
import type { ActiveList, GroupBookingEntry, RecommendGoods, RecommendModule, SeckillEntry } from '../../../contract/home'
import type { DB } from '../db/index'
import { likePattern } from './paging'
import { isEnterpriseMember, memberPrice } from './settlement'

/**
 * The catalogue as the home screen, the search, the promotion lists and the store pages read it.
 * Prices are the ones the member pays (enterprise prices for enterprise members).
 */

export function recommendModules(db: DB, actId: string): RecommendModule[] {
  const modules = db.prepare('SELECT mod_id, mod_name FROM recommend_modules WHERE act_id = ? ORDER BY sort, mod_id').all(actId) as Array<Omit<RecommendModule, 'obj'>>
  // Prepared once and run for each module. The price comes from a subquery instead of a join, so
  // goods with several SKUs still give one row, and goods without a SKU stay listed with a null
  // price.
  const goodsOf = db.prepare(
    `SELECT g.goods_id, g.goods_name, g.icon, g.freight_id,
            (SELECT s.sku_price FROM skus s WHERE s.goods_id = g.goods_id ORDER BY s.sku_price, s.sort LIMIT 1) AS sku_price
       FROM recommend_goods r JOIN goods g ON g.goods_id = r.goods_id
      WHERE r.mod_id = ? AND g.goods_status = 1
      ORDER BY r.sort, g.goods_id`,
  )
  return modules.map((m) => ({ ...m, obj: goodsOf.all(m.mod_id) as RecommendGoods[] }))
}

/** A running promotion: started, not ended, not closed early, of goods on sale. */
const RUNNING = (alias: string) => `${alias}.closed = 0 AND ${alias}.start_time <= @now AND ${alias}.end_time > @now AND g.goods_status = 1`

/**
 * The home screen's block: the flash sales of the running session (or, between sessions, of the
 * next one) and the running group-buying activities. `calc` counts the seconds to the session's
 * end, or to its start when none runs.
 */
export function activeList(db: DB, now: number): ActiveList {
  // Both variants differ in the time condition alone. `start_time` and `end_time` are selected
  // just for the countdown below.
  const seckillRows = (when: 'running' | 'next') =>
    db
      .prepare(
        `SELECT k.seckill_id, k.sku_id, k.goods_id, g.goods_name, g.icon, k.seckill_price AS price, s.sku_price, k.start_time, k.end_time
           FROM seckills k JOIN skus s ON s.sku_id = k.sku_id JOIN goods g ON g.goods_id = k.goods_id
          WHERE k.on_home = 1 AND k.closed = 0 AND g.goods_status = 1
            AND ${when === 'running' ? 'k.start_time <= @now AND k.end_time > @now' : 'k.start_time > @now'}
          ORDER BY k.sort, k.seckill_id`,
      )
      .all({ now }) as Array<SeckillEntry & { start_time: number; end_time: number }>
  let seckill = seckillRows('running')
  // With several sales running, the countdown goes to the earliest end. The length check matters
  // because `Math.min()` of nothing is Infinity.
  let until = seckill.length ? Math.min(...seckill.map((k) => k.end_time)) : null
  if (!seckill.length) {
    seckill = seckillRows('next')
    until = seckill.length ? Math.min(...seckill.map((k) => k.start_time)) : null
  }
  const groupBooking = db
    .prepare(
      `SELECT b.booking_id, b.sku_id, b.goods_id, g.goods_name, g.icon, b.groupCount, b.booking_price, s.sku_price
         FROM group_bookings b JOIN skus s ON s.sku_id = b.sku_id JOIN goods g ON g.goods_id = b.goods_id
        WHERE b.on_home = 1 AND ${RUNNING('b')}
        ORDER BY b.sort, b.booking_id`,
    )
    .all({ now }) as GroupBookingEntry[]
  // The times are in milliseconds and the result is in whole seconds, rounded down: 3,500 ms left
  // gives 3. Having neither a running nor a coming sale gives 0.
  const calc = until === null ? 0 : Math.max(0, Math.floor((until - now) / 1000))
  // The start and end times are stripped from the flash sales here, since the entries of the
  // contract don't carry them.
  return {
    calc: [{ calc }],
    seckill: seckill.map(({ start_time: _s, end_time: _e, ...entry }) => entry),
    groupBooking,
  }
}

/**
 * Reads a price bound typed by the user, or null when it isn't a plain decimal. " 12.50 " gives
 * 12.5, while "", "-1", "1e3" and ".5" give null, which the search treats as no bound instead of
 * an error.
 */
function price(text: string | undefined): number | null {
  if (text === undefined || !/^\d+(\.\d+)?$/.test(text.trim())) return null
  return Number(text)
}

/**
 * Each goods item shows the price of its cheapest SKU; the search filters and orders by it.
 * Ties keep the newest goods first, then the id, so pages never overlap.
 */
const SHOWN = `
  WITH shown AS (
    SELECT g.goods_id, g.goods_name, g.goods_Subtitle, g.icon, g.freight_id, g.sales_count, g.comment_count, g.created_at,
           g.class_id, g.top_class_id, g.store_id,
           (SELECT s.sku_id FROM skus s WHERE s.goods_id = g.goods_id ORDER BY s.sku_price, s.sort, s.sku_id LIMIT 1) AS shown_sku
      FROM goods g
     WHERE g.goods_status = 1
  )`

interface SearchQuery {
  keyword: string
  classId: string
  sort: string
  sale: string
  comment: string
  min: string | undefined
  max: string | undefined
}

/**
 * Conditions and their parameters are collected side by side, then used for both the count and the
 * page, so the two see the same filter. `count` is the total over all pages, not the length of
 * `data`.
 */
export function searchGoods(db: DB, memberId: number | null, q: SearchQuery, limit: number, offset: number): Page<SearchGoodsRow> {
  const where: string[] = []
  const params: Record<string, string | number> = {}
  q.keyword
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .forEach((word, i) => {
      // The words are joined with AND, but each may match either the name or the subtitle: "red
      // shoe" finds goods with "red" in one and "shoe" in the other. The doubled backslash reaches
      // SQL as a single one.
      where.push(`(x.goods_name LIKE @w${i} ESCAPE '\\' OR x.goods_Subtitle LIKE @w${i} ESCAPE '\\')`)
      params[`w${i}`] = likePattern(word)
    })
  if (q.classId) {
    // One id serves both levels, so choosing a top category also finds the goods of its
    // subcategories.
    where.push('(x.class_id = @classId OR x.top_class_id = @classId)')
    params.classId = q.classId
  }
  const min = price(q.min)
  const max = price(q.max)
  if (min !== null) {
    where.push('s.sku_price >= @min')
    params.min = min
  }
  if (max !== null) {
    where.push('s.sku_price <= @max')
    params.max = max
  }
  // Price order wins over sales, and sales over comments, when several are asked for. Unknown
  // values fall through to the newest-first order. Each fragment ends in a comma because the
  // tie-breaking columns follow it in the query.
  const order =
    q.sort === 'asc'
      ? 's.sku_price ASC,'
      : q.sort === 'desc'
        ? 's.sku_price DESC,'
        : q.sale === 'sale'
          ? 'x.sales_count DESC,'
          : q.comment === 'comment'
            ? 'x.comment_count DESC,'
            : ''
  // `%s` stands for the column list and is replaced once for each query. Search words can't
  // disturb this because they are bound as parameters and don't appear in this text. Goods without
  // a SKU have no `shown_sku` and drop out at the join.
  const from = `${SHOWN} SELECT %s FROM shown x JOIN skus s ON s.sku_id = x.shown_sku ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`
  const count = (db.prepare(from.replace('%s', 'COUNT(*)')).pluck().get(params) as number) ?? 0
  const rows = db
    .prepare(
      `${from.replace('%s', 'x.goods_id, x.goods_name, x.goods_Subtitle, x.icon, x.freight_id, s.sku_price, s.sku_mprice')}
       ORDER BY ${order} x.created_at DESC, x.goods_id LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as Array<SearchGoodsRow & { sku_price: number; sku_mprice: number }>
  // `sku_mprice` leaves here as the price this member pays, overwriting the column read from the
  // table.
  const enterprise = isEnterpriseMember(db, memberId)
  return { data: rows.map((row) => ({ ...row, sku_mprice: memberPrice(row, enterprise) })), count }
}

/** One promotion table as a running list: its rows joined to their SKU and goods, one page of them. */
interface PromotionTable {
  /**
   * These strings go straight into the SQL text, so they must remain constants written in code and
   * never carry request data.
   */
  table: 'group_bookings' | 'seckills'
  columns: string
  order: string
}

function runningPage<T>(db: DB, { table, columns, order }: PromotionTable, now: number, storeId: string | undefined, limit: number, offset: number): Page<T> {
  // An undefined `storeId` lists the promotions of all stores. An empty string is not the same
  // thing: it still adds the filter.
  const store = storeId === undefined ? '' : 'AND p.store_id = @storeId'
  const from = `FROM ${table} p JOIN skus s ON s.sku_id = p.sku_id JOIN goods g ON g.goods_id = p.goods_id WHERE ${RUNNING('p')} ${store}`
  // `now` is needed by the running condition. `storeId` is bound even when the filter is absent,
  // which lets one parameter object serve every case.
  const params = { now, storeId: storeId ?? '' }
  const count = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(params) as number
  const data = db.prepare(`SELECT ${columns} ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all({ ...params, limit, offset }) as T[]
  return { data, count }
}

/**
 * The prefixes `p`, `s` and `g` are the aliases set in `runningPage`. The order ends in the
 * promotion's id so that rows with equal `sort` keep their place from page to page.
 */
const GROUP_BOOKINGS: PromotionTable = {
  table: 'group_bookings',
  columns: 'p.sku_id, p.goods_id, p.booking_id, g.icon, g.goods_name, p.groupCount, p.booking_price, s.sku_price',
  order: 'p.sort, p.booking_id',
}

const SECKILLS: PromotionTable = {
  table: 'seckills',
  columns: 'p.sku_id, p.goods_id, p.seckill_id, g.icon, g.goods_name, p.seckill_price, s.sku_price',
  order: 'p.sort, p.seckill_id',
}

/**
 * The row type is only a cast inside `runningPage`; a change to the contract's row needs the same
 * change in the `columns` above.
 */
export const groupBookingList = (db: DB, now: number, storeId: string | undefined, limit: number, offset: number): Page<GroupBookingListRow> =>
  runningPage(db, GROUP_BOOKINGS, now, storeId, limit, offset)

export const seckillList = (db: DB, now: number, storeId: string | undefined, limit: number, offset: number): Page<SeckillListRow> =>
  runningPage(db, SECKILLS, now, storeId, limit, offset)

/**
 * Unlike the paged lists, this returns every running promotion of the store. Both queries rename
 * their price and id to `active_price` and `active_id` so that they fit one row type; `groupCount`
 * is filled for group buying alone.
 */
export function storeActivities(db: DB, now: number, storeId: string): StoreActivities {
  const params = { now, storeId }
  const seckill = db
    .prepare(
      `SELECT g.icon, g.goods_name, k.seckill_price AS active_price, s.sku_price, k.sku_id, k.goods_id, k.seckill_id AS active_id
         FROM seckills k JOIN skus s ON s.sku_id = k.sku_id JOIN goods g ON g.goods_id = k.goods_id
        WHERE ${RUNNING('k')} AND k.store_id = @storeId ORDER BY k.sort, k.seckill_id`,
    )
    .all(params) as StoreActivityRow[]
  const groupBooking = db
    .prepare(
      `SELECT g.icon, g.goods_name, b.booking_price AS active_price, s.sku_price, b.sku_id, b.goods_id, b.booking_id AS active_id, b.groupCount
         FROM group_bookings b JOIN skus s ON s.sku_id = b.sku_id JOIN goods g ON g.goods_id = b.goods_id
        WHERE ${RUNNING('b')} AND b.store_id = @storeId ORDER BY b.sort, b.booking_id`,
    )
    .all(params) as StoreActivityRow[]
  return { seckill, groupBooking }
}

interface StoreRow {
  store_id: string
  store_name: string
  store_logourl: string
  banner_id: string
  background_id: string
}

/**
 * Applies just to the ranking by sales; the ordinary goods list of a store has no limit.
 */
const SALES_RANKING_SIZE = 10

export function findStore(db: DB, storeId: string | undefined): StoreRow | undefined {
  return db.prepare('SELECT store_id, store_name, store_logourl, banner_id, background_id FROM stores WHERE store_id = ?').get(storeId ?? '') as StoreRow | undefined
}

/** A store's goods at the price this member pays, each with its cheapest SKU. */
export function storeGoods(db: DB, memberId: number | null, storeId: string, options: { name?: string; bySales?: boolean }): StoreGoodsRow[] {
  const rows = db
    .prepare(
      `SELECT g.goods_id, g.goods_name, g.goods_Subtitle, g.icon, g.freight_id, s.sku_price, s.sku_mprice
         FROM goods g
         JOIN skus s ON s.sku_id = (SELECT sku_id FROM skus WHERE goods_id = g.goods_id ORDER BY sku_price, sort, sku_id LIMIT 1)
        WHERE g.store_id = @storeId AND g.goods_status = 1 ${options.name ? "AND g.goods_name LIKE @name ESCAPE '\\'" : ''}
        ORDER BY ${options.bySales ? 'g.sales_count DESC,' : ''} g.created_at DESC, g.goods_id
        ${options.bySales ? `LIMIT ${SALES_RANKING_SIZE}` : ''}`,
    )
    .all({ storeId, name: likePattern(options.name ?? '') }) as Array<StoreGoodsRow & { sku_price: number; sku_mprice: number }>
  const enterprise = isEnterpriseMember(db, memberId)
  // `sku_price` is needed to work out the member's price and is then dropped, so the row carries a
  // single price.
  return rows.map(({ sku_price, sku_mprice, ...row }) => ({ ...row, sku_mprice: memberPrice({ sku_price, sku_mprice }, enterprise) }))
}

/** Whether the member has collected the store. */
export function isStoreCollected(db: DB, memberId: number | null, storeId: string): boolean {
  // A visitor who isn't signed in has collected nothing, and the query is skipped.
  return memberId !== null && db.prepare('SELECT 1 FROM store_collections WHERE member_id = ? AND store_id = ?').get(memberId, storeId) !== undefined
}

/** Collects the store, or uncollects it when collected; answers whether it is collected now. */
export function toggleStoreCollection(db: DB, memberId: number, storeId: string, now: number): boolean {
  // The transaction keeps the delete and the insert together, so no other write comes between the
  // check and the change.
  return db.transaction(() => {
    // The delete doubles as the test: one removed row means the store was collected and now isn't,
    // while zero means it has to be inserted.
    const removed = db.prepare('DELETE FROM store_collections WHERE member_id = ? AND store_id = ?').run(memberId, storeId).changes
    if (removed > 0) return false
    db.prepare('INSERT INTO store_collections (member_id, store_id, created_at) VALUES (?, ?, ?)').run(memberId, storeId, now)
    return true
  })()
}

/** The categories under a parent, in their order. */
export function childClasses(db: DB, parentId: string): Category[] {
  // Returns direct children only, and an empty list when the parent has none or is unknown.
  return db.prepare('SELECT class_id, class_name FROM classes WHERE parent_id = ? ORDER BY sort, class_id').all(parentId) as Category[]
}
