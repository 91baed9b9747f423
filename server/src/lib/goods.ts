import { COMMENT_PAGE_SIZE, type Favourite, type GoodsComment, type GoodsInfo, type SkuInfo, type SpecGroup } from '../../../contract/detail'
import type { PromotionGoodsBase } from '../../../contract/promotion'
import type { DB } from '../db/index'
import { countdownOf, type Activity } from './promotion'
import { isEnterpriseMember, memberPrice, prepareSettlement } from './settlement'

/**
 * Goods as the detail screens read them (the item, its SKUs and specifications, its reviews, its
 * promotions), the member's cart lines and favourites of them, and a flash-sale reservation.
 */

interface GoodsRow {
  goods_id: string
  goods_name: string
  goods_picture: string
  goods_productHTML: string
  store_id: string
  freight_id: string
}

export interface SkuRow {
  sku_id: string
  goods_id: string
  sku_key: string
  sku_price: number
  sku_mprice: number
  sku_stock: number
}

/** An SKU of a goods item on sale, or undefined. */
export function saleSku(db: DB, skuId: string): SkuRow | undefined {
  return db
    .prepare(
      `SELECT s.sku_id, s.goods_id, s.sku_key, s.sku_price, s.sku_mprice, s.sku_stock
         FROM skus s JOIN goods g ON g.goods_id = s.goods_id
        WHERE s.sku_id = ? AND g.goods_status = 1`,
    )
    .get(skuId) as SkuRow | undefined
}

export function goodsInfo(db: DB, goodsId: string, memberId: number | null): GoodsInfo | null {
  const goods = db
    .prepare('SELECT goods_id, goods_name, goods_picture, goods_productHTML, store_id, freight_id FROM goods WHERE goods_id = ? AND goods_status = 1')
    .get(goodsId) as GoodsRow | undefined
  if (!goods) return null
  const enterprise = isEnterpriseMember(db, memberId)
  const skus = db.prepare('SELECT sku_id, goods_id, sku_key, sku_price, sku_mprice, sku_stock FROM skus WHERE goods_id = ? ORDER BY sort, sku_id').all(goodsId) as SkuRow[]
  const skuinfo: SkuInfo[] = skus.map((s) => ({ sku_id: s.sku_id, sku_price: s.sku_price, sku_mprice: memberPrice(s, enterprise), sku_stock: s.sku_stock }))
  const like = isGoodsCollected(db, memberId, goodsId)
  const base = { ...goods, freight_id: goods.freight_id === '' ? null : goods.freight_id, like }

  const groups = db.prepare('SELECT opt_id, opt_name FROM spec_groups WHERE goods_id = ? ORDER BY sort, opt_id').all(goodsId) as Array<{ opt_id: number; opt_name: string }>
  if (groups.length === 0) return { ...base, obj: skuinfo.slice(0, 1) }

  const valuesOf = db.prepare('SELECT attr_id, attr_name FROM spec_values WHERE opt_id = ? ORDER BY sort, attr_id')
  const obj: SpecGroup[] = groups.map((g) => ({ opt_name: g.opt_name, opt: valuesOf.all(g.opt_id) as SpecGroup['opt'] }))
  const sku: Record<string, string> = {}
  for (const s of skus) sku[s.sku_id] = s.sku_key
  // The default choice: the first SKU in stock, or the first of all when none is.
  const chosen = skus.find((s) => s.sku_stock > 0) ?? skus[0]
  const def: Record<string, string> = {}
  chosen?.sku_key.split('_').forEach((attrId, level) => {
    if (attrId !== '0' && attrId !== '') def[String(level)] = attrId
  })
  return { ...base, obj, sku, skuinfo, def }
}

export function goodsComments(db: DB, goodsId: string, page: number): GoodsComment[] {
  return db
    .prepare(
      `SELECT ass_icon, ass_name, com_date, goods_grade, com_comment, x_content
         FROM comments WHERE goods_id = ?
        ORDER BY created_at DESC, com_id DESC LIMIT ? OFFSET ?`,
    )
    .all(goodsId, COMMENT_PAGE_SIZE, (page - 1) * COMMENT_PAGE_SIZE) as GoodsComment[]
}

/** Adds pieces of an SKU to the member's cart; refuses what the stock cannot cover. */
export function addToCart(db: DB, memberId: number, sku: SkuRow, count: number, now: number): boolean {
  const line = db.prepare('SELECT count FROM cart_lines WHERE member_id = ? AND sku_id = ?').get(memberId, sku.sku_id) as { count: number } | undefined
  const total = (line?.count ?? 0) + count
  if (sku.sku_stock < 1 || total > sku.sku_stock) return false
  db.prepare(
    `INSERT INTO cart_lines (member_id, sku_id, count, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (member_id, sku_id) DO UPDATE SET count = excluded.count, updated_at = excluded.updated_at`,
  ).run(memberId, sku.sku_id, total, now, now)
  return true
}

/** The first amount of a freight template, or undefined. */
export function postageOf(db: DB, freightId: string): { carryFirstAmount: number } | undefined {
  return db.prepare('SELECT carryFirstAmount FROM freight_templates WHERE freight_id = ?').get(freightId) as { carryFirstAmount: number } | undefined
}

/** Whether the member has collected the goods item. */
export function isGoodsCollected(db: DB, memberId: number | null, goodsId: string): boolean {
  return memberId !== null && db.prepare('SELECT 1 FROM goods_collections WHERE member_id = ? AND goods_id = ?').get(memberId, goodsId) !== undefined
}

export type ItemRow = GoodsRow & Pick<SkuRow, 'sku_id' | 'sku_price' | 'sku_stock'>

export function itemOf(db: DB, skuId: string): ItemRow | undefined {
  return db
    .prepare(
      `SELECT g.goods_id, g.goods_name, g.goods_picture, g.goods_productHTML, g.store_id, g.freight_id, s.sku_id, s.sku_price, s.sku_stock
         FROM skus s JOIN goods g ON g.goods_id = s.goods_id
        WHERE s.sku_id = ? AND g.goods_status = 1`,
    )
    .get(skuId) as ItemRow | undefined
}

export function baseOf(db: DB, item: ItemRow, activity: Activity, memberId: number | null, now: number): PromotionGoodsBase {
  const like = isGoodsCollected(db, memberId, item.goods_id)
  return {
    like,
    freight_id: item.freight_id === '' ? null : item.freight_id,
    goods_productHTML: item.goods_productHTML,
    goods_picture: item.goods_picture,
    goods_name: item.goods_name,
    store_id: item.store_id,
    goods_id: item.goods_id,
    ...countdownOf(activity, now),
  }
}

/** Pieces the member can buy in the activity: what both the SKU and the activity still have. */
export const stockOf = (item: ItemRow, activity: Activity) => Math.max(0, Math.min(item.sku_stock, activity.stock))

/**
 * A flash-sale piece for the member: their one reservation of the sale (taking one of its pieces
 * the first time) and the pending settlement that holds it. A member who has ordered it once is
 * refused; one who prepared it and left gets the same settlement back.
 */
export function reserveSeckill(db: DB, sale: Activity, item: ItemRow, memberId: number, count: number, now: number): { ref: string } | { refusal: string } {
  return db.transaction((): { ref: string } | { refusal: string } => {
    const held = db
      .prepare(
        `SELECT s.ref AS live, s.order_num FROM seckill_purchases p LEFT JOIN settlements s ON s.ref = p.settlement_ref
          WHERE p.seckill_id = ? AND p.member_id = ?`,
      )
      .get(sale.id, memberId) as { live: string | null; order_num: string | null } | undefined
    if (held?.order_num) return { refusal: '您已参加过该秒杀活动' }
    if (held?.live) return { ref: held.live }
    if (!held) {
      if (item.sku_stock < count) return { refusal: '抱歉，商品库存不足' }
      const taken = db.prepare('UPDATE seckills SET seckill_stock = seckill_stock - ? WHERE seckill_id = ? AND seckill_stock >= ?').run(count, sale.id, count)
      if (taken.changes !== 1) return { refusal: '商品已抢光' }
    }
    const ref = prepareSettlement(db, { memberId, source: 'seckillPayNow', activeId: sale.id, lines: [{ skuId: item.sku_id, count, unitPrice: sale.price }], now })
    db.prepare(
      `INSERT INTO seckill_purchases (seckill_id, member_id, sku_id, settlement_ref, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (seckill_id, member_id) DO UPDATE SET settlement_ref = excluded.settlement_ref`,
    ).run(sale.id, memberId, item.sku_id, ref, now)
    return { ref }
  })()
}


// --- favourites ------------------------------------------------------------------------------------

/**
 * Collects the goods item of an SKU, or removes it when collected (one favourite per member and
 * goods item). Answers 'added', 'removed', or null when there is no such SKU.
 */
export function toggleFavourite(db: DB, memberId: number, skuId: string, now: number): 'added' | 'removed' | null {
  return db.transaction(() => {
    const sku = db.prepare('SELECT sku_id, goods_id FROM skus WHERE sku_id = ?').get(skuId) as { sku_id: string; goods_id: string } | undefined
    if (!sku) return null
    const removed = db.prepare('DELETE FROM goods_collections WHERE member_id = ? AND goods_id = ?').run(memberId, sku.goods_id).changes
    if (removed > 0) return 'removed'
    db.prepare('INSERT INTO goods_collections (member_id, goods_id, sku_id, created_at) VALUES (?, ?, ?, ?)').run(memberId, sku.goods_id, sku.sku_id, now)
    return 'added'
  })()
}

/** One page of the member's favourites, the newest first, at the price the member pays. */
export function favouritesOf(db: DB, memberId: number, page: { limit: number; offset: number }): { data: Favourite[]; count: number } {
  const enterprise = isEnterpriseMember(db, memberId)
  const rows = db
    .prepare(
      `SELECT c.coll_id, c.goods_id, c.sku_id, g.goods_name, g.icon, s.sku_price, s.sku_mprice
         FROM goods_collections c JOIN goods g ON g.goods_id = c.goods_id JOIN skus s ON s.sku_id = c.sku_id
        WHERE c.member_id = ?
        ORDER BY c.created_at DESC, c.coll_id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, page.limit, page.offset) as Array<Omit<Favourite, 'coll_id' | 'sku_price' | 'sku_mprice'> & { coll_id: number; sku_price: number; sku_mprice: number }>
  const count = db.prepare('SELECT COUNT(*) FROM goods_collections WHERE member_id = ?').pluck().get(memberId) as number
  return { data: rows.map((row) => ({ ...row, coll_id: String(row.coll_id), sku_price: row.sku_price, sku_mprice: memberPrice(row, enterprise) })), count }
}

/** Removes the member's favourites of these ids; answers how many went. */
export function removeFavourites(db: DB, memberId: number, ids: number[]): number {
  const drop = db.prepare('DELETE FROM goods_collections WHERE member_id = ? AND coll_id = ?')
  return db.transaction(() => ids.reduce((n, id) => n + drop.run(memberId, id).changes, 0))()
}

/** The goods item of an SKU (on sale or not), with the SKU's two prices. */
export function goodsOfSku(db: DB, skuId: string): { goods_id: string; goods_name: string; icon: string; store_id: string; sku_price: number; sku_mprice: number } | undefined {
  return db
    .prepare(
      `SELECT g.goods_id, g.goods_name, g.icon, g.store_id, s.sku_price, s.sku_mprice
         FROM skus s JOIN goods g ON g.goods_id = s.goods_id WHERE s.sku_id = ?`,
    )
    .get(skuId) as { goods_id: string; goods_name: string; icon: string; store_id: string; sku_price: number; sku_mprice: number } | undefined
}
