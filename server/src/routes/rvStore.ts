import type { FastifyInstance } from 'fastify'
import type { StoreGoodsRow } from '../../../contract/catalogue'
import { Code } from '../../../contract/common'
import type { DB } from '../db/index'
import { fail, ok, shopRoute } from '../lib/route'
import { isEnterpriseMember, memberPrice } from '../lib/settlement'
import { likePattern } from '../lib/paging'

interface StoreRow {
  store_id: string
  store_name: string
  store_logourl: string
  banner_id: string
  background_id: string
}

const NO_STORE = '店铺不存在'
const SALES_RANKING_SIZE = 10

function findStore(db: DB, storeId: string | undefined): StoreRow | undefined {
  return db.prepare('SELECT store_id, store_name, store_logourl, banner_id, background_id FROM stores WHERE store_id = ?').get(storeId ?? '') as StoreRow | undefined
}

/** A store's goods at the price this member pays, each with its cheapest SKU. */
function storeGoods(db: DB, memberId: number | null, storeId: string, options: { name?: string; bySales?: boolean }): StoreGoodsRow[] {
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
  return rows.map(({ sku_price, sku_mprice, ...row }) => ({ ...row, sku_mprice: memberPrice({ sku_price, sku_mprice }, enterprise) }))
}

export default async function storeRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvStore/loadStroeHomePage', { member: 'none' }, ({ fields, db }) => {
    const store = findStore(db, fields.store_id)
    if (!store) return fail(NO_STORE)
    return ok({ banner_id: store.banner_id, background_id: store.background_id })
  })

  shopRoute(app, '/rvStore/loadStoreInfo', { member: 'optional' }, ({ fields, db, memberId }) => {
    const store = findStore(db, fields.store_id)
    if (!store) return fail(NO_STORE)
    const collection = memberId !== null && db.prepare('SELECT 1 FROM store_collections WHERE member_id = ? AND store_id = ?').get(memberId, store.store_id) !== undefined
    return ok({ store_id: store.store_id, store_name: store.store_name, store_logourl: store.store_logourl, collection })
  })

  shopRoute(app, '/rvStore/loadStoreGoods', { member: 'optional' }, ({ fields, db, memberId }) => {
    const store = findStore(db, fields.store_id)
    if (!store) return fail(NO_STORE, undefined, [])
    return ok(storeGoods(db, memberId, store.store_id, { name: (fields.goods_name ?? '').trim() }))
  })

  shopRoute(app, '/rvStore/loadStoreSalesRanking', { member: 'optional' }, ({ fields, db, memberId }) => {
    const store = findStore(db, fields.store_id)
    if (!store) return fail(NO_STORE, undefined, [])
    return ok(storeGoods(db, memberId, store.store_id, { bySales: true }))
  })

  // A toggle: collects the store, or uncollects it (code 700) when the member had collected it.
  shopRoute(app, '/rvStore/collection', { member: 'required' }, ({ fields, db, memberId, now }) => {
    const store = findStore(db, fields.store_id)
    if (!store) return fail(NO_STORE)
    const removed = db.prepare('DELETE FROM store_collections WHERE member_id = ? AND store_id = ?').run(memberId, store.store_id)
    if (removed.changes > 0) return ok(null, '已取消收藏', Code.storeUncollected)
    db.prepare('INSERT INTO store_collections (member_id, store_id, created_at) VALUES (?, ?, ?)').run(memberId, store.store_id, now)
    return ok(null, '收藏成功')
  })
}
