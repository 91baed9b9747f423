import type { FastifyInstance } from 'fastify'
import type { Category, GroupBookingListRow, SearchGoodsRow, SeckillListRow, StoreActivities, StoreActivityRow } from '../../../contract/catalogue'
import type { Page } from '../../../contract/common'
import type { DB } from '../db/index'
import { fail, ok, shopRoute } from '../lib/route'
import { likePattern, paging } from '../lib/paging'
import { isEnterpriseMember, memberPrice } from '../lib/settlement'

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

function searchGoods(db: DB, memberId: number | null, q: SearchQuery, limit: number, offset: number): Page<SearchGoodsRow> {
  const where: string[] = []
  const params: Record<string, string | number> = {}
  q.keyword
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .forEach((word, i) => {
      where.push(`(x.goods_name LIKE @w${i} ESCAPE '\\' OR x.goods_Subtitle LIKE @w${i} ESCAPE '\\')`)
      params[`w${i}`] = likePattern(word)
    })
  if (q.classId) {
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
  const from = `${SHOWN} SELECT %s FROM shown x JOIN skus s ON s.sku_id = x.shown_sku ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`
  const count = (db.prepare(from.replace('%s', 'COUNT(*)')).pluck().get(params) as number) ?? 0
  const rows = db
    .prepare(
      `${from.replace('%s', 'x.goods_id, x.goods_name, x.goods_Subtitle, x.icon, x.freight_id, s.sku_price, s.sku_mprice')}
       ORDER BY ${order} x.created_at DESC, x.goods_id LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as Array<SearchGoodsRow & { sku_price: number; sku_mprice: number }>
  const enterprise = isEnterpriseMember(db, memberId)
  return { data: rows.map((row) => ({ ...row, sku_mprice: memberPrice(row, enterprise) })), count }
}

/** A running promotion: started, not ended, not closed early, of goods on sale. */
const RUNNING = (alias: string) => `${alias}.closed = 0 AND ${alias}.start_time <= @now AND ${alias}.end_time > @now AND g.goods_status = 1`

function groupBookingList(db: DB, now: number, storeId: string | undefined, limit: number, offset: number): Page<GroupBookingListRow> {
  const store = storeId === undefined ? '' : 'AND b.store_id = @storeId'
  const from = `FROM group_bookings b JOIN skus s ON s.sku_id = b.sku_id JOIN goods g ON g.goods_id = b.goods_id WHERE ${RUNNING('b')} ${store}`
  const params = { now, storeId: storeId ?? '' }
  const count = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(params) as number
  const data = db
    .prepare(
      `SELECT b.sku_id, b.goods_id, b.booking_id, g.icon, g.goods_name, b.groupCount, b.booking_price, s.sku_price ${from}
       ORDER BY b.sort, b.booking_id LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as GroupBookingListRow[]
  return { data, count }
}

function seckillList(db: DB, now: number, storeId: string | undefined, limit: number, offset: number): Page<SeckillListRow> {
  const store = storeId === undefined ? '' : 'AND k.store_id = @storeId'
  const from = `FROM seckills k JOIN skus s ON s.sku_id = k.sku_id JOIN goods g ON g.goods_id = k.goods_id WHERE ${RUNNING('k')} ${store}`
  const params = { now, storeId: storeId ?? '' }
  const count = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(params) as number
  const data = db
    .prepare(
      `SELECT k.sku_id, k.goods_id, k.seckill_id, g.icon, g.goods_name, k.seckill_price, s.sku_price ${from}
       ORDER BY k.sort, k.seckill_id LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as SeckillListRow[]
  return { data, count }
}

function storeActivities(db: DB, now: number, storeId: string): StoreActivities {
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

export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvGoods/loadClass', { member: 'none' }, ({ fields, db }) => {
    const rows = db.prepare('SELECT class_id, class_name FROM classes WHERE parent_id = ? ORDER BY sort, class_id').all(fields.parentId ?? '') as Category[]
    return ok(rows)
  })

  shopRoute(app, '/rvGoods/searchGoods', { member: 'optional' }, ({ fields, db, memberId }) => {
    const { limit, offset } = paging(fields, 24)
    const q = {
      keyword: fields.keyword ?? '',
      classId: fields.classId ?? '',
      sort: fields.sort ?? '',
      sale: fields.sale ?? '',
      comment: fields.comment ?? '',
      min: fields.min,
      max: fields.max,
    }
    return searchGoods(db, memberId, q, limit, offset)
  })

  shopRoute(app, '/rvGoods/searchGoods1', { member: 'optional' }, ({ fields, db, memberId }) => {
    const { limit, offset } = paging(fields, 24)
    return searchGoods(db, memberId, { keyword: '', classId: '', sort: fields.sort ?? '', sale: '', comment: '', min: fields.min, max: fields.max }, limit, offset)
  })

  // The store lists send `store_id`; the mall's lists do not send it at all.
  shopRoute(app, '/rvGoods/findGroupBookingGoodsList', { member: 'none' }, ({ fields, db, now }) => {
    const { limit, offset } = paging(fields, 9)
    return groupBookingList(db, now, fields.store_id, limit, offset)
  })

  shopRoute(app, '/rvGoods/findSeckillGoodsList', { member: 'none' }, ({ fields, db, now }) => {
    const { limit, offset } = paging(fields, 9)
    return seckillList(db, now, fields.store_id, limit, offset)
  })

  shopRoute(app, '/rvGoods/findActiveListByStore', { member: 'none' }, ({ fields, db, now }) => {
    const storeId = fields.storeId ?? ''
    if (!db.prepare('SELECT 1 FROM stores WHERE store_id = ?').get(storeId)) return fail('店铺不存在', undefined, null)
    return ok(storeActivities(db, now, storeId))
  })
}
