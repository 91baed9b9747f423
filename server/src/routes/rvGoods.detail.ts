/*
 * Registers the goods detail routes, which read request fields, call lib/goods and lib/settlement,
 * and turn missing rows or refused counts into failure messages. The buying routes need a
 * signed-in member. Cart routes store lines at once, while buy-now leaves the cart alone and
 * answers a settlement reference that checkout later looks up.
 */
import type { FastifyInstance } from 'fastify'
import { addToCart, goodsComments, goodsInfo, postageOf, saleSku } from '../lib/goods'
import { pageNumber, parseCount } from '../lib/paging'
import { fail, ok, shopRoute } from '../lib/route'
import { isEnterpriseMember, memberPrice, parseIdList, prepareSettlement } from '../lib/settlement'

const NO_GOODS = '商品不存在或已下架'
const NO_STOCK = '抱歉，商品库存不足'

/** The goods detail: the item with its SKUs and specifications, postage, reviews, cart and buy-now. */
export default async function goodsDetailRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvGoods/loadAppGoodsInfo', { member: 'optional' }, ({ fields, db, memberId }) => {
    const info = goodsInfo(db, fields.goods_id ?? '', memberId)
    return info ? ok(info, '') : fail(NO_GOODS)
  })

  shopRoute(app, '/rvGoods/loadPostage', { member: 'none' }, ({ fields, db }) => {
    const row = postageOf(db, fields.freight_id ?? '')
    return row ? ok(row, '') : fail('没有这个运费模板')
  })

  shopRoute(app, '/rvGoods/loadGoodsComment', { member: 'none' }, ({ fields, db }) => ok({ list: goodsComments(db, fields.goods_id ?? '', pageNumber(fields.page)) }, ''))

  shopRoute(app, '/rvGoods/addCart', { member: 'required' }, ({ fields, db, memberId, now }) => {
    const sku = saleSku(db, fields.skuid ?? '')
    if (!sku) return fail('请选择商品规格')
    const count = parseCount(fields.count)
    if (count === null) return fail('购买数量不正确')
    if (!addToCart(db, memberId, sku, count, now)) return fail(NO_STOCK)
    return ok(null, '加入购物车成功')
  })

  shopRoute(app, '/rvGoods/addCartBatch', { member: 'required' }, ({ fields, db, memberId, now }) => {
    // One count applies to every SKU of the batch, so it is checked once before any id is tried.
    const count = parseCount(fields.count)
    if (count === null) return fail('购买数量不正确')
    const ids = parseIdList(fields.skuid)
    if (ids.length === 0) return fail('请勾选商品')
    // All adds run in one transaction: an exception undoes the whole batch, while an SKU that
    // cannot be added is merely filtered out and the others stay. The callback must remain
    // synchronous, as the transaction ends when it returns.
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
    // The price is fixed here and stored with the line: an enterprise member buying red M from the
    // tests gets 81, others 90.
    const unitPrice = memberPrice(sku, isEnterpriseMember(db, memberId))
    const ref = prepareSettlement(db, { memberId, source: 'goPayNow', lines: [{ skuId: sku.sku_id, count, unitPrice }], now })
    return ok(ref, '正在为您结算')
  })
}
