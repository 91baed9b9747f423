import type { FastifyInstance } from 'fastify'
import { Code } from '../../../contract/common'
import type { Favourite } from '../../../contract/detail'
import { paging } from '../lib/paging'
import { fail, ok, shopRoute } from '../lib/route'
import { isEnterpriseMember, memberPrice, parseIdList } from '../lib/settlement'

const MAX_LIMIT = 50

/** Goods favourites: one per member and goods item; collecting again removes it. */
export default async function goodsCollectionRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvGoodscollection/add', { member: 'required' }, ({ fields, db, memberId, now }) => {
    const sku = db.prepare('SELECT sku_id, goods_id FROM skus WHERE sku_id = ?').get(fields.skuId ?? '') as { sku_id: string; goods_id: string } | undefined
    // Without a chosen SKU nothing gets collected, so the heart shows empty.
    if (!sku) return fail('请先选择商品规格', Code.notCollected)
    const removed = db.prepare('DELETE FROM goods_collections WHERE member_id = ? AND goods_id = ?').run(memberId, sku.goods_id).changes
    if (removed > 0) return fail('已取消收藏', Code.notCollected)
    db.prepare('INSERT INTO goods_collections (member_id, goods_id, sku_id, created_at) VALUES (?, ?, ?, ?)').run(memberId, sku.goods_id, sku.sku_id, now)
    return ok(null, '收藏成功')
  })

  shopRoute(app, '/rvGoodscollection/favoriteData', { member: 'required' }, ({ fields, db, memberId }) => {
    const { limit, offset } = paging(fields, 8, MAX_LIMIT)
    const enterprise = isEnterpriseMember(db, memberId)
    const rows = db
      .prepare(
        `SELECT c.coll_id, c.goods_id, c.sku_id, g.goods_name, g.icon, s.sku_price, s.sku_mprice
           FROM goods_collections c JOIN goods g ON g.goods_id = c.goods_id JOIN skus s ON s.sku_id = c.sku_id
          WHERE c.member_id = ?
          ORDER BY c.created_at DESC, c.coll_id DESC LIMIT ? OFFSET ?`,
      )
      .all(memberId, limit, offset) as Array<Omit<Favourite, 'coll_id' | 'sku_price' | 'sku_mprice'> & { coll_id: number; sku_price: number; sku_mprice: number }>
    const count = (db.prepare('SELECT COUNT(*) AS n FROM goods_collections WHERE member_id = ?').get(memberId) as { n: number }).n
    const data: Favourite[] = rows.map((row) => ({ ...row, coll_id: String(row.coll_id), sku_price: row.sku_price, sku_mprice: memberPrice(row, enterprise) }))
    return { data, count, islogin: true }
  })

  shopRoute(app, '/rvGoodscollection/delete', { member: 'required' }, ({ fields, db, memberId }) => {
    const ids = parseIdList(fields.id).filter((id) => /^\d{1,15}$/.test(id))
    const drop = db.prepare('DELETE FROM goods_collections WHERE member_id = ? AND coll_id = ?')
    const removed = db.transaction(() => ids.reduce((n, id) => n + drop.run(memberId, Number(id)).changes, 0))()
    return removed > 0 ? ok(null, '删除成功') : fail('没有可删除的收藏')
  })
}
