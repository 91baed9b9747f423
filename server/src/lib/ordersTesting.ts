/*
 * Puts orders into the test database in two ways, both reporting the order number with its SKU and
 * goods. One writes a finished row directly, so a test can choose states and dates freely. The
 * other goes through cart, checkout and points payment, so the row is whatever those calls leave
 * behind. Both take their SKU from the shared checkout fixtures.
 */
import { POINTS_PAY_CHANNEL } from '../../../contract/checkout'
import { OrderState } from '../../../contract/orders'
import type { DB } from '../db/index'
import { newOrderNumber } from './checkout'
import { orderFromCart, putInCart, skus, type Shopper } from './checkoutTesting'

/** Small fixtures for the order tests: order lines written straight into the table, or made through checkout. */

export interface LineOptions {
  status?: number
  after?: number
  createdAt?: number
  /**
   * Only an explicit false stores 0; leaving it out stores 1.
   */
  iscomment?: boolean
  invId?: number | null
  shippedAt?: number | null
  /**
   * Counted from createdAt when left out, so a line backdated by more than 30 minutes is already
   * past its deadline.
   */
  payDeadline?: number
  count?: number
  goodsName?: string
}

export interface Line {
  orderNum: string
  skuId: string
  goodsId: string
}

/** One order line of a seeded SKU, in any state. */
export function addLine(db: DB, memberId: number, options: LineOptions = {}): Line {
  const [sku] = skus(db, 1, { stock: 1 })
  const store = db.prepare('SELECT store_id FROM goods WHERE goods_id = ?').pluck().get(sku.goods_id) as string
  const now = options.createdAt ?? Date.now()
  const orderNum = newOrderNumber(db, now)
  const count = options.count ?? 1
  // Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point, and the
  // column holds whole fen.
  const price = Math.round(sku.sku_price * 100)
  // One number fills order_num, pay_num and settlement_key, so lines added separately share no
  // payment or settlement. Freight is a fixed 800 fen and is not part of the subtotal.
  db.prepare(
    `INSERT INTO orders (order_num, pay_num, member_id, settlement_type, settlement_key, store_id, goods_id, sku_id, goods_name, goods_mode_param, icon,
       goods_price_fen, odel_count, odel_subtotal_fen, payment_freight_fen, order_status, order_after_status, iscomment,
       logistics_userName, logistics_phone, logistics_region, logistics_adress, inv_id, created_at, pay_deadline, shipped_at)
     VALUES (@num, @num, @member, 'normal', @num, @store, @goods, @sku, @name, '红色 XL', '/pic/goods.svg',
       @price, @count, @subtotal, 800, @status, @after, @iscomment,
       '王小明', '13800138000', '浙江省 杭州市 西湖区', '文三路 90 号', @inv, @now, @deadline, @shipped)`,
  ).run({
    num: orderNum,
    member: memberId,
    store,
    goods: sku.goods_id,
    sku: sku.sku_id,
    name: options.goodsName ?? '测试商品',
    price,
    count,
    subtotal: price * count,
    status: options.status ?? OrderState.unpaid,
    after: options.after ?? 1000,
    iscomment: options.iscomment === false ? 0 : 1,
    inv: options.invId ?? null,
    now,
    deadline: options.payDeadline ?? now + 30 * 60_000,
    shipped: options.shippedAt ?? null,
  })
  return { orderNum, skuId: sku.sku_id, goodsId: sku.goods_id }
}

/** An order of one cart line made and paid with points through the shop calls, as a member would. */
export async function paidOrder(who: Shopper, db: DB, count = 1): Promise<Line> {
  const [sku] = skus(db, 1, { stock: count + 5 })
  putInCart(db, who.memberId, [{ sku_id: sku.sku_id, count }])
  const orderNum = await orderFromCart(who, [sku.sku_id])
  // Overwrites the balance instead of adding to it, so a test that compares points must take its
  // starting figure from here.
  db.prepare('UPDATE members SET integral = 100000000 WHERE id = ?').run(who.memberId)
  const paid = (await who.client.post('/rvOrder/integralpaySaveOrder', { orderno: orderNum, paychanel: POINTS_PAY_CHANNEL, source: '' })).body
  // Stops at the failed payment, before a test goes on with an unpaid order.
  if (!paid.success) throw new Error(`not paid: ${paid.msg}`)
  return { orderNum, skuId: sku.sku_id, goodsId: sku.goods_id }
}
