/*
 * Registers the member-only routes that turn a settlement into an order and then pay it by app, in
 * the WeChat browser or with points. genOrder answers a payment number, and the payment routes
 * take that number back as orderno. The handlers check the form and choose the message, while the
 * library functions they call do the work on the database. Amounts are compared and passed on in
 * fen.
 */
import type { FastifyInstance } from 'fastify'
import { POINTS_PAY_CHANNEL } from '../../../contract/checkout'
import { Code } from '../../../contract/common'
import { needsRealName, parseAmount, payableLines } from '../lib/checkout'
import { findInvoice } from '../lib/invoices'
import { alipayOrder, isAuthenticated, makeOrder, payWithPoints, paymentFor, repeatedOrder, settlementKey, subjectOf, wechatAppOrder, wechatBrowserOrder } from '../lib/orderCreation'
import { parseId } from '../lib/paging'
import { fail, ok, shopRoute } from '../lib/route'
import { findSettlement } from '../lib/settlement'

const NOTE_LIMIT = 50
/**
 * Answered when an order comes to zero or less: no payment is opened with an outside channel for
 * it, and the member is sent to the points route instead.
 */
const NOTHING_TO_PAY = '该订单金额为0，请选择积分支付'

/** Order creation and the three ways of paying it. */
export default async function orderCheckoutRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvOrder/genOrder', { member: 'required' }, ({ fields, db, memberId, config, now }) => {
    if (needsRealName(config) && !isAuthenticated(db, memberId)) return fail('根据海关要求，购买前请先完成实名认证', Code.realNameNeeded)
    const type = fields.type ?? ''
    const goodsId = fields.goodsId ?? ''
    // Built from the type and goods id alone, so a repeated request arrives at the same key.
    // makeOrder receives it with the order, and repeatedOrder looks the order up by it once the
    // settlement is gone.
    const key = settlementKey(type, goodsId)
    const pending = findSettlement(db, memberId, type, goodsId)
    if (!pending) {
      // The same request twice (a double tap, a retry after a lost answer) gets the first order.
      const earlier = repeatedOrder(db, memberId, key, now)
      return earlier ? ok(earlier, '订单提交成功') : fail('结算信息已失效，请重新选择商品')
    }
    const amount = parseAmount(fields.amount)
    // Catches only text that is no amount, such as "36元". A well-formed amount that differs from
    // the total passes here and is refused later with a message of its own.
    if (amount === null) return fail('订单金额不正确')
    const recId = parseId(fields.recid)
    if (recId === null) return fail('请选择收货地址')
    let invId: number | null = null
    // An empty invid means that no invoice is wanted and leaves null. Anything else must be an
    // invoice title of this member; an unknown id is refused rather than dropped.
    if ((fields.invid ?? '') !== '') {
      const invoice = findInvoice(db, memberId, fields.invid ?? '')
      if (!invoice) return fail('发票信息不存在')
      invId = invoice.inv_id
    }
    const message = fields.message ?? ''
    // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts
    // as one character where length would say two.
    if ([...message].length > NOTE_LIMIT) return fail('留言不能超过50字')
    const payNum = makeOrder(db, { memberId, pending, key, amount, recId, invId, message, bkdetailId: fields.bkdetail_id ?? '', now, config })
    return ok(payNum, '订单提交成功')
  })

  shopRoute(app, '/rvOrder/appPay', { member: 'required' }, ({ fields, db, memberId, config, now }) => {
    const channel = fields.paychanel
    if (channel !== 'wxpay' && channel !== 'alipay') return fail('不支持的支付方式')
    const orderno = (fields.orderno ?? '').trim()
    const payable = payableLines(db, memberId, orderno, now)
    if (!payable.ok) return fail(payable.msg)
    if (payable.amountFen <= 0) return fail(NOTHING_TO_PAY)
    // Asked again for the same order and channel, this answers the payment already opened, so a
    // member who returns to the payment page gets the same prepay id.
    const payment = paymentFor(db, memberId, orderno, channel, payable.lines, payable.amountFen, now)
    if (channel === 'wxpay') return ok(JSON.stringify(wechatAppOrder(config, payment, now)), '')
    return ok(alipayOrder(config, payment, subjectOf(payable.lines), now), '')
  })

  shopRoute(app, '/rvOrder/wechatH5Pay', { member: 'required' }, ({ fields, db, memberId, config, now }) => {
    if ((fields.openid ?? '').trim() === '') return fail('未获取到微信用户信息，请在微信中重新打开')
    const orderno = (fields.orderno ?? '').trim()
    const payable = payableLines(db, memberId, orderno, now)
    if (!payable.ok) return fail(payable.msg)
    if (payable.amountFen <= 0) return fail(NOTHING_TO_PAY)
    const payment = paymentFor(db, memberId, orderno, 'wxjsapi', payable.lines, payable.amountFen, now)
    return ok(JSON.stringify(wechatBrowserOrder(config, payment, now)), '')
  })

  // The points are checked and debited in the same transaction that pays the lines (lib/orderCreation.ts).
  shopRoute(app, '/rvOrder/integralpaySaveOrder', { member: 'required' }, ({ fields, db, memberId, config, now }) => {
    // Form fields are text, so the channel constant is turned into a string for the comparison.
    if ((fields.paychanel ?? '') !== String(POINTS_PAY_CHANNEL)) return fail('不支持的支付方式')
    const orderno = (fields.orderno ?? '').trim()
    const paid = payWithPoints(db, config, memberId, orderno, now)
    return paid.ok ? ok(null, '积分支付成功') : fail(paid.msg)
  })
}
