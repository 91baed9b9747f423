import type { CartLine } from '../../../contract/checkout'
import type { DB } from '../db/index'
import { isEnterpriseMember, memberPrice } from './settlement'

/** The member's cart: its lines at the price the member pays, their quantities, their removal. */

interface CartRow {
  sku_id: string
  count: number
  sku_name: string
  sku_price: number
  sku_mprice: number
  goods_id: string
  goods_name: string
  icon: string
}

export function cartOf(db: DB, memberId: number): CartLine[] {
  const enterprise = isEnterpriseMember(db, memberId)
  const rows = db
    .prepare(
      `SELECT c.sku_id, c.count, s.sku_name, s.sku_price, s.sku_mprice, g.goods_id, g.goods_name, g.icon
         FROM cart_lines c JOIN skus s ON s.sku_id = c.sku_id JOIN goods g ON g.goods_id = s.goods_id
        WHERE c.member_id = ?
        ORDER BY c.created_at DESC, c.sku_id`,
    )
    .all(memberId) as CartRow[]
  return rows.map((row) => ({
    cartSkuid: row.sku_id,
    cartGoodsname: row.goods_name,
    cartGoodsicon: row.icon,
    cartSkuproduct: row.sku_name,
    cartGoodsprice: memberPrice(row, enterprise),
    cartCount: row.count,
    cartDetailurl: `/detail/${row.goods_id}.html`,
  }))
}

/** Sets the whole quantity of one of the member's lines; answers whether the line was there. */
export function setCartCount(db: DB, memberId: number, skuId: string, count: number, now: number): boolean {
  return db.prepare('UPDATE cart_lines SET count = ?, updated_at = ? WHERE member_id = ? AND sku_id = ?').run(count, now, memberId, skuId).changes > 0
}

/** Removes lines of the member's cart; answers how many went. */
export function removeCartLines(db: DB, memberId: number, skuIds: string[]): number {
  const drop = db.prepare('DELETE FROM cart_lines WHERE member_id = ? AND sku_id = ?')
  return db.transaction(() => skuIds.reduce((n, id) => n + drop.run(memberId, id).changes, 0))()
}

/** The member's points balance. */
export function pointsOf(db: DB, memberId: number): number {
  return (db.prepare('SELECT integral FROM members WHERE id = ?').pluck().get(memberId) as number | undefined) ?? 0
}
