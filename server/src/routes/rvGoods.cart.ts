import type { FastifyInstance } from 'fastify'
import { cartOf, pointsOf, removeCartLines, setCartCount } from '../lib/cart'
import { asSettlementLine, payableLines, priceSettlement, settlementOfGoodsId, yuanOf, yuanText } from '../lib/checkout'
import { fail, ok, shopRoute } from '../lib/route'
import { findSettlement, parseIdList } from '../lib/settlement'
import { parseCount } from '../lib/paging'

const NO_SETTLEMENT = '结算信息已失效，请重新选择商品'
const NOT_IN_CART = '购物车中没有该商品'
/** The most pieces one cart line takes; the cart's "+" has no bound of its own. */
const MAX_LINE_COUNT = 99_999
/** On the two price calls 100 means the settlement or the order cannot proceed, not a sign-in. */
const CANNOT_PROCEED = 100

/** A whole number of pieces from 1 up, or null. */
function wholeCount(text: string | undefined): number | null {
  const count = parseCount(text)
  return count !== null && count <= MAX_LINE_COUNT ? count : null
}

/** The member's cart, its settlement for checkout, and the totals of checkout and payment. */
export default async function cartRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvGoods/loadGoodsCart', { member: 'required' }, ({ db, memberId }) => {
    return ok(cartOf(db, memberId), '')
  })

  // The whole quantity shown, never a difference: the last request to arrive is what stays.
  shopRoute(app, '/rvGoods/updateCart', { member: 'required' }, ({ fields, db, memberId, now }) => {
    const count = wholeCount(fields.count)
    if (count === null) return fail('购买数量不正确')
    return setCartCount(db, memberId, fields.skuid ?? '', count, now) ? ok(null, '') : fail(NOT_IN_CART)
  })

  shopRoute(app, '/rvGoods/deleteCart', { member: 'required' }, ({ fields, db, memberId }) => {
    return removeCartLines(db, memberId, [fields.skuid ?? '']) ? ok(null, '删除成功') : fail(NOT_IN_CART)
  })

  // Only the lines the screen listed go, so a line added meanwhile on another device stays.
  shopRoute(app, '/rvGoods/removeAll', { member: 'required' }, ({ fields, db, memberId }) => {
    const ids = parseIdList(fields.goodsId)
    if (ids.length === 0) return fail('购物车已经是空的')
    removeCartLines(db, memberId, ids)
    return ok(null, '购物车已清空')
  })

  shopRoute(app, '/rvGoods/loadGoodsCartSettlement', { member: 'required' }, ({ fields, db, memberId }) => {
    const pending = findSettlement(db, memberId, fields.type ?? '', fields.skuid ?? '')
    if (!pending) return fail(NO_SETTLEMENT)
    const totals = priceSettlement(db, pending)
    return ok(totals.lines.map(asSettlementLine), '', yuanOf(totals.freightFen))
  })

  shopRoute(app, '/rvGoods/calcTotalPrice', { member: 'required' }, ({ fields, db, memberId }) => {
    const pending = settlementOfGoodsId(db, memberId, fields.skuid ?? '')
    if (!pending) return fail(NO_SETTLEMENT, CANNOT_PROCEED)
    const totals = priceSettlement(db, pending)
    return ok(yuanOf(totals.goodsFen), '', yuanOf(totals.freightFen))
  })

  shopRoute(app, '/rvGoods/calcTotalPriceWap', { member: 'required' }, ({ fields, db, memberId, now }) => {
    const payable = payableLines(db, memberId, fields.orderno ?? '', now)
    if (!payable.ok) return fail(payable.msg, CANNOT_PROCEED)
    const points = pointsOf(db, memberId)
    // Two decimals, as a payment screen shows money.
    return ok(yuanText(payable.amountFen), '', points)
  })
}
