/*
 * Prepares carts, members, addresses and orders for tests, partly by writing rows straight into
 * the database and partly by calling the server as a client would. A typical test picks goods with
 * `skus`, puts them in the cart of a `shopper`, then calls `orderFromCart`, which asks for the
 * totals before it sends the order. The direct inserts skip the routes, so whatever a route would
 * check or fill in is up to the caller.
 */
import type { DB } from '../db/index'
import type { TestClient, TestServer } from '../testing'
import { addMember } from '../testing'

/** Small fixtures for the cart, checkout and payment tests, on top of the seeded catalogue. */

export interface SeedSku {
  sku_id: string
  goods_id: string
  sku_price: number
  sku_stock: number
  freight_id: string
}

/** On-sale SKUs with at least `stock` pieces; `freight` picks goods with or without postage. */
export function skus(db: DB, count: number, { stock = 50, freight }: { stock?: number; freight?: boolean } = {}): SeedSku[] {
  // Left undefined, `freight` adds no condition, so goods with and without postage can both come
  // back.
  const postage = freight === undefined ? '' : freight ? "AND g.freight_id != ''" : "AND g.freight_id = ''"
  // At most one SKU per goods: the lowest `sku_id` with enough stock. If that one has a price
  // different from `sku_mprice`, its goods drops out, even when a sibling SKU would fit.
  const rows = db
    .prepare(
      `SELECT s.sku_id, s.goods_id, s.sku_price, s.sku_stock, g.freight_id
         FROM skus s JOIN goods g ON g.goods_id = s.goods_id
        WHERE g.goods_status = 1 AND s.sku_stock >= ? AND s.sku_price = s.sku_mprice ${postage}
          AND s.sku_id = (SELECT MIN(s2.sku_id) FROM skus s2 WHERE s2.goods_id = s.goods_id AND s2.sku_stock >= ?)
        ORDER BY s.sku_id LIMIT ?`,
    )
    .all(stock, stock, count) as SeedSku[]
  // Fails here rather than handing a test fewer SKUs than it destructures.
  if (rows.length < count) throw new Error(`the seed has only ${rows.length} SKUs with ${stock} pieces`)
  return rows
}

export function setStock(db: DB, skuId: string, stock: number): void {
  db.prepare('UPDATE skus SET sku_stock = ? WHERE sku_id = ?').run(stock, skuId)
}

export function putInCart(db: DB, memberId: number, lines: Array<{ sku_id: string; count: number }>): void {
  const insert = db.prepare('INSERT INTO cart_lines (member_id, sku_id, count, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
  // Times rise by one per line, so ordering by time follows the array.
  lines.forEach((line, i) => insert.run(memberId, line.sku_id, line.count, 1_000 + i, 1_000 + i))
}

export function addAddress(db: DB, memberId: number, overrides: { name?: string; master?: number } = {}): number {
  return Number(
    db
      .prepare(
        `INSERT INTO receiving_addresses (member_id, name, phone, region, address, is_master, created_at, updated_at)
         VALUES (?, ?, '13800138000', '浙江省 杭州市 西湖区', '文三路 90 号', ?, 0, 0)`,
      )
      .run(memberId, overrides.name ?? '王小明', overrides.master ?? 1).lastInsertRowid,
  )
}

export function addInvoice(db: DB, memberId: number): number {
  return Number(
    db
      .prepare("INSERT INTO invoice_titles (member_id, inv_type, inv_title, content, company_name, created_at, updated_at) VALUES (?, 0, 1, '明细', 'Ravelo 科技', 0, 0)")
      .run(memberId).lastInsertRowid,
  )
}

export interface Shopper {
  client: TestClient
  memberId: number
  addressId: number
}

/** A signed-in member of our own with a default address. */
export async function shopper(server: TestServer, account: string): Promise<Shopper> {
  const memberId = addMember(server.app, account)
  const client = server.client()
  await client.signInAs(account)
  return { client, memberId, addressId: addAddress(server.app.db, memberId) }
}

/** The amount payable that checkout would send: goods total plus postage, with two decimals. */
export async function payableAmount(client: TestClient, goodsId: string): Promise<string> {
  const totals = (await client.post('/rvGoods/calcTotalPrice', { skuid: goodsId })).body
  if (!totals.success) throw new Error(`no totals: ${totals.msg}`)
  // `obj` holds the goods total and `code` the postage, both in yuan. Each is rounded to fen
  // before adding, so float error cannot reach the sum: 36 and 0.5 give 3650 fen, sent as "36.5".
  return (Math.round(Number(totals.obj) * 100) + Math.round((totals.code ?? 0) * 100)) / 100 + ''
}

/** Checks out cart lines and answers the order number. */
export async function orderFromCart(who: Shopper, skuIds: string[], extra: Record<string, string> = {}): Promise<string> {
  // Each id keeps its comma, even a single one, because `settlementOfGoodsId` first tries text
  // without a comma as a buy-now reference.
  const goodsId = skuIds.map((id) => `${id},`).join('')
  const amount = await payableAmount(who.client, goodsId)
  // `extra` is spread last, so a test can override any field, the computed amount included.
  const answer = (
    await who.client.post('/rvOrder/genOrder', { amount, recid: String(who.addressId), invid: '', goodsId, type: 'normal', active_id: '', bkdetail_id: '', message: '', ...extra })
  ).body
  if (!answer.success) throw new Error(`no order: ${answer.msg}`)
  return answer.obj as string
}
