import type { FastifyInstance } from 'fastify'
import { COMMENT_PAGE_SIZE, type GoodsComment, type GoodsInfo, type SkuInfo, type SpecGroup } from '../../../contract/detail'
import type { DB } from '../db/index'
import { pageNumber, parseCount } from '../lib/paging'
import { fail, ok, shopRoute } from '../lib/route'
import { isEnterpriseMember, memberPrice, parseIdList, prepareSettlement } from '../lib/settlement'

const NO_GOODS = '商品不存在或已下架'
const NO_STOCK = '抱歉，商品库存不足'

interface GoodsRow {
  goods_id: string
  goods_name: string
  goods_picture: string
  goods_productHTML: string
  store_id: string
  freight_id: string
}

interface SkuRow {
  sku_id: string
  goods_id: string
  sku_key: string
  sku_price: number
  sku_mprice: number
  sku_stock: number
}

/** An SKU of a goods item on sale, or undefined. */
function saleSku(db: DB, skuId: string): SkuRow | undefined {
  return db
    .prepare(
      `SELECT s.sku_id, s.goods_id, s.sku_key, s.sku_price, s.sku_mprice, s.sku_stock
         FROM skus s JOIN goods g ON g.goods_id = s.goods_id
        WHERE s.sku_id = ? AND g.goods_status = 1`,
    )
    .get(skuId) as SkuRow | undefined
}

function goodsInfo(db: DB, goodsId: string, memberId: number | null): GoodsInfo | null {
  const goods = db
    .prepare('SELECT goods_id, goods_name, goods_picture, goods_productHTML, store_id, freight_id FROM goods WHERE goods_id = ? AND goods_status = 1')
    .get(goodsId) as GoodsRow | undefined
  if (!goods) return null
  const enterprise = isEnterpriseMember(db, memberId)
  const skus = db.prepare('SELECT sku_id, goods_id, sku_key, sku_price, sku_mprice, sku_stock FROM skus WHERE goods_id = ? ORDER BY sort, sku_id').all(goodsId) as SkuRow[]
  const skuinfo: SkuInfo[] = skus.map((s) => ({ sku_id: s.sku_id, sku_price: s.sku_price, sku_mprice: memberPrice(s, enterprise), sku_stock: s.sku_stock }))
  const like =
    memberId !== null && db.prepare('SELECT 1 FROM goods_collections WHERE member_id = ? AND goods_id = ?').get(memberId, goodsId) !== undefined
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

function comments(db: DB, goodsId: string, page: number): GoodsComment[] {
  return db
    .prepare(
      `SELECT ass_icon, ass_name, com_date, goods_grade, com_comment, x_content
         FROM comments WHERE goods_id = ?
        ORDER BY created_at DESC, com_id DESC LIMIT ? OFFSET ?`,
    )
    .all(goodsId, COMMENT_PAGE_SIZE, (page - 1) * COMMENT_PAGE_SIZE) as GoodsComment[]
}

/** Adds pieces of an SKU to the member's cart; refuses what the stock cannot cover. */
function addToCart(db: DB, memberId: number, sku: SkuRow, count: number, now: number): boolean {
  const line = db.prepare('SELECT count FROM cart_lines WHERE member_id = ? AND sku_id = ?').get(memberId, sku.sku_id) as { count: number } | undefined
  const total = (line?.count ?? 0) + count
  if (sku.sku_stock < 1 || total > sku.sku_stock) return false
  db.prepare(
    `INSERT INTO cart_lines (member_id, sku_id, count, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (member_id, sku_id) DO UPDATE SET count = excluded.count, updated_at = excluded.updated_at`,
  ).run(memberId, sku.sku_id, total, now, now)
  return true
}

/** The goods detail: the item with its SKUs and specifications, postage, reviews, cart and buy-now. */
export default async function goodsDetailRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvGoods/loadAppGoodsInfo', { member: 'optional' }, ({ fields, db, memberId }) => {
    const info = goodsInfo(db, fields.goods_id ?? '', memberId)
    return info ? ok(info, '') : fail(NO_GOODS)
  })

  shopRoute(app, '/rvGoods/loadPostage', { member: 'none' }, ({ fields, db }) => {
    const row = db.prepare('SELECT carryFirstAmount FROM freight_templates WHERE freight_id = ?').get(fields.freight_id ?? '') as
      | { carryFirstAmount: number }
      | undefined
    return row ? ok(row, '') : fail('没有这个运费模板')
  })

  shopRoute(app, '/rvGoods/loadGoodsComment', { member: 'none' }, ({ fields, db }) => ok({ list: comments(db, fields.goods_id ?? '', pageNumber(fields.page)) }, ''))

  shopRoute(app, '/rvGoods/addCart', { member: 'required' }, ({ fields, db, memberId, now }) => {
    const sku = saleSku(db, fields.skuid ?? '')
    if (!sku) return fail('请选择商品规格')
    const count = parseCount(fields.count)
    if (count === null) return fail('购买数量不正确')
    if (!addToCart(db, memberId, sku, count, now)) return fail(NO_STOCK)
    return ok(null, '加入购物车成功')
  })

  shopRoute(app, '/rvGoods/addCartBatch', { member: 'required' }, ({ fields, db, memberId, now }) => {
    const count = parseCount(fields.count)
    if (count === null) return fail('购买数量不正确')
    const ids = parseIdList(fields.skuid)
    if (ids.length === 0) return fail('请勾选商品')
    const added = db.transaction(() => ids.filter((id) => {
      const sku = saleSku(db, id)
      return sku !== undefined && addToCart(db, memberId, sku, count, now)
    }))()
    if (added.length === 0) return fail(NO_STOCK)
    if (added.length < ids.length) return ok(null, `${added.length}件宝贝已加入购物车，${ids.length - added.length}件库存不足`)
    return ok(null, '加入购物车成功')
  })

  shopRoute(app, '/rvGoods/goPayNow', { member: 'required' }, ({ fields, db, memberId, now }) => {
    const sku = saleSku(db, fields.skuid ?? '')
    if (!sku) return fail('请选择商品规格')
    const count = parseCount(fields.count)
    if (count === null) return fail('购买数量不正确')
    if (sku.sku_stock < count) return fail(NO_STOCK)
    const unitPrice = memberPrice(sku, isEnterpriseMember(db, memberId))
    const ref = prepareSettlement(db, { memberId, source: 'goPayNow', lines: [{ skuId: sku.sku_id, count, unitPrice }], now })
    return ok(ref, '正在为您结算')
  })
}
