import { type PayChannel, type WechatAppOrder, type WechatBrowserOrder } from '../../../contract/checkout'
import { OrderState } from '../../../contract/orders'
import type { ServerConfig } from '../config'
import type { DB } from '../db/index'
import { findAddress } from './addresses'
import {
  lineAmountFen,
  newOrderNumber,
  nonce,
  payMinutes,
  payableLines,
  paySetting,
  pointsFor,
  pointsPerYuan,
  priceSettlement,
  signFields,
  yuanText,
  type OrderRow,
} from './checkout'
import { checkPromotionOrder, recordPromotionOrder } from './promotion'
import { Refusal } from './route'
import { markSettled, type PendingSettlement } from './settlement'

/**
 * Turning a pending settlement into order lines, and the payment orders and points payment that
 * pay them. A refusal inside a transaction is a thrown `Refusal`, which undoes it.
 */

/** A repeated order request within this time answers the order the first one made. */
const REPEAT_WINDOW_MS = 10 * 60_000

export function settlementKey(type: string, goodsId: string): string {
  return `${type}:${goodsId.trim()}`
}

/** The unpaid checkout a repeated request for the same settlement already made, if any. */
export function repeatedOrder(db: DB, memberId: number, key: string, now: number): string | null {
  const row = db
    .prepare(`SELECT pay_num FROM orders WHERE member_id = ? AND settlement_key = ? AND order_status = ${OrderState.unpaid} AND created_at > ? ORDER BY id DESC LIMIT 1`)
    .get(memberId, key, now - REPEAT_WINDOW_MS) as { pay_num: string } | undefined
  return row?.pay_num ?? null
}

export interface OrderRequest {
  memberId: number
  pending: PendingSettlement
  key: string
  amount: number
  recId: number
  invId: number | null
  message: string
  bkdetailId: string
  now: number
  config: ServerConfig
}

/** Makes the order lines of a settlement, takes their stock and settles it, all or nothing. */
export function makeOrder(db: DB, request: OrderRequest): string {
  const { memberId, pending, now } = request
  return db.transaction(() => {
    const totals = priceSettlement(db, pending)
    if (totals.lines.some((l) => !l.canBuy)) throw new Refusal('部分商品库存不足，请返回修改')
    if (totals.goodsFen + totals.freightFen !== request.amount) throw new Refusal('订单金额有变化，请返回重新确认')
    const promotion = { memberId, pending, bkdetailId: request.bkdetailId, now }
    const refused = checkPromotionOrder(db, promotion)
    if (refused) throw new Refusal(refused)
    const address = findAddress(db, memberId, request.recId)
    if (!address) throw new Refusal('请选择收货地址')

    const single = totals.lines.length === 1
    const payNum = newOrderNumber(db, now)
    const deadline = now + payMinutes(request.config) * 60_000
    const takeStock = db.prepare('UPDATE skus SET sku_stock = sku_stock - ? WHERE sku_id = ? AND sku_stock >= ?')
    const insert = db.prepare(
      `INSERT INTO orders (order_num, pay_num, member_id, settlement_type, settlement_key, active_id, bkdetail_id, store_id, goods_id, sku_id,
         goods_name, goods_mode_param, icon, goods_price_fen, odel_count, odel_subtotal_fen, payment_freight_fen, message, rec_id,
         logistics_userName, logistics_phone, logistics_region, logistics_adress, inv_id, created_at, pay_deadline)
       VALUES (@order_num, @pay_num, @member_id, @type, @key, @active_id, @bkdetail_id, @store_id, @goods_id, @sku_id,
         @goods_name, @mode, @icon, @price, @count, @subtotal, @freight, @message, @rec_id,
         @name, @phone, @region, @street, @inv_id, @now, @deadline)`,
    )
    let first = ''
    for (const priced of totals.lines) {
      const { line } = priced
      if (takeStock.run(line.count, line.skuId, line.count).changes !== 1) throw new Refusal('部分商品库存不足，请返回修改')
      const orderNum = single ? payNum : newOrderNumber(db, now)
      first ||= orderNum
      insert.run({
        order_num: orderNum,
        pay_num: payNum,
        member_id: memberId,
        type: pending.type,
        key: request.key,
        active_id: pending.activeId,
        bkdetail_id: request.bkdetailId,
        store_id: line.storeId,
        goods_id: line.goodsId,
        sku_id: line.skuId,
        goods_name: line.goodsName,
        mode: line.skuName,
        icon: line.icon,
        price: Math.round(line.unitPrice * 100),
        count: line.count,
        subtotal: priced.subtotalFen,
        freight: priced.freightFen,
        message: request.message,
        rec_id: address.rec_id,
        name: address.rec_name,
        phone: address.rec_phone,
        region: address.rec_region,
        street: address.rec_address,
        inv_id: request.invId,
        now,
        deadline,
      })
    }
    if (!markSettled(db, memberId, pending, first, now)) throw new Refusal('该订单已提交，请勿重复提交')
    const group = recordPromotionOrder(db, { ...promotion, orderNum: first })
    if (group) db.prepare('UPDATE orders SET bkdetail_id = ? WHERE pay_num = ?').run(group, payNum)
    return payNum
  })()
}

// --- payment orders ------------------------------------------------------------------------------

export interface PaymentRow {
  id: number
  out_trade_no: string
  prepay_id: string
  amount_fen: number
}

/**
 * The pending payment of these lines on a channel: the one made earlier for the same lines and
 * amount while it is valid, else a new one. Its expiry is the lines' payment deadline.
 */
export function paymentFor(db: DB, memberId: number, orderno: string, channel: PayChannel | 'wxjsapi', lines: OrderRow[], amountFen: number, now: number): PaymentRow {
  return db.transaction(() => {
    const ids = lines.map((l) => l.id).sort((a, b) => a - b)
    const candidates = db
      .prepare("SELECT id, out_trade_no, prepay_id, amount_fen FROM payments WHERE member_id = ? AND orderno = ? AND channel = ? AND status = 'pending' AND expires_at > ? ORDER BY id DESC")
      .all(memberId, orderno, channel, now) as PaymentRow[]
    const coveredBy = db.prepare('SELECT order_id FROM payment_lines WHERE payment_id = ? ORDER BY order_id').pluck()
    const same = candidates.find((p) => p.amount_fen === amountFen && JSON.stringify(coveredBy.all(p.id)) === JSON.stringify(ids))
    if (same) return same
    const outTradeNo = newOrderNumber(db, now) + 'P'
    const prepayId = channel === 'alipay' ? '' : `wx${nonce()}`
    const expires = Math.min(...lines.map((l) => l.pay_deadline))
    const id = Number(
      db
        .prepare('INSERT INTO payments (out_trade_no, member_id, orderno, channel, amount_fen, prepay_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(outTradeNo, memberId, orderno, channel, amountFen, prepayId, now, expires).lastInsertRowid,
    )
    const cover = db.prepare('INSERT INTO payment_lines (payment_id, order_id) VALUES (?, ?)')
    for (const orderId of ids) cover.run(id, orderId)
    return { id, out_trade_no: outTradeNo, prepay_id: prepayId, amount_fen: amountFen }
  })()
}

export function subjectOf(lines: OrderRow[]): string {
  const first = lines[0].goods_name
  return lines.length > 1 ? `${first}等${lines.length}件商品` : first
}

/** WeChat Pay's app order, signed over the fields its app payment sends back with the request. */
export function wechatAppOrder(config: ServerConfig, payment: PaymentRow, now: number): WechatAppOrder {
  const fields = {
    appid: paySetting(config, 'RAVELO_WXPAY_APPID'),
    noncestr: nonce(),
    package: 'Sign=WXPay',
    partnerid: paySetting(config, 'RAVELO_WXPAY_MCHID'),
    prepayid: payment.prepay_id,
    timestamp: String(Math.floor(now / 1000)),
  }
  const sign = signFields(fields, paySetting(config, 'RAVELO_WXPAY_KEY'))
  return { appId: fields.appid, nonceStr: fields.noncestr, package: fields.package, partnerId: fields.partnerid, prepayId: fields.prepayid, timeStamp: fields.timestamp, sign }
}

/** Alipay's app order text: its fields in name order, each value URI-encoded, the signature last. */
export function alipayOrder(config: ServerConfig, payment: PaymentRow, subject: string, now: number): string {
  const fields: Record<string, string> = {
    app_id: paySetting(config, 'RAVELO_ALIPAY_APPID'),
    biz_content: JSON.stringify({ out_trade_no: payment.out_trade_no, total_amount: yuanText(payment.amount_fen), subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: '/shop/sandboxPay/notify/alipay',
    sign_type: 'HMAC-SHA256',
    timestamp: new Date(now).toISOString(),
    version: '1.0',
  }
  fields.sign = signFields(fields, paySetting(config, 'RAVELO_ALIPAY_KEY'))
  return Object.keys(fields)
    .map((name) => `${name}=${encodeURIComponent(fields[name])}`)
    .join('&')
}

export function wechatBrowserOrder(config: ServerConfig, payment: PaymentRow, now: number): WechatBrowserOrder {
  const fields = {
    appId: paySetting(config, 'RAVELO_WXPAY_APPID'),
    timeStamp: String(Math.floor(now / 1000)),
    nonceStr: nonce(),
    package: `prepay_id=${payment.prepay_id}`,
    signType: 'HMAC-SHA256',
  }
  return { ...fields, paySign: signFields(fields, paySetting(config, 'RAVELO_WXPAY_KEY')) }
}


/** Whether the member has passed real-name authentication. */
export function isAuthenticated(db: DB, memberId: number): boolean {
  return db.prepare('SELECT isauthc FROM members WHERE id = ?').pluck().get(memberId) === 1
}

/**
 * Pays an order number's unpaid lines with points: the points are checked and debited in the
 * same transaction that pays the lines, so a second request finds nothing unpaid and debits
 * nothing. Lines closed on the way stay closed, so a refusal keeps the transaction.
 */
export function payWithPoints(db: DB, config: ServerConfig, memberId: number, orderno: string, now: number): { ok: true } | { ok: false; msg: string } {
  return db.transaction((): { ok: true } | { ok: false; msg: string } => {
    const payable = payableLines(db, memberId, orderno, now)
    if (!payable.ok) return payable
    const points = pointsFor(payable.amountFen, config)
    const debited = db.prepare('UPDATE members SET integral = integral - ? WHERE id = ? AND integral >= ?').run(points, memberId, points).changes
    if (debited !== 1) return { ok: false, msg: '积分不足，请选择其他支付方式' }
    db.prepare("INSERT INTO points_ledger (member_id, delta, reason, ref, created_at) VALUES (?, ?, 'order', ?, ?)").run(memberId, -points, payable.lines.map((l) => l.order_num).join(','), now)
    const pay = db.prepare(
      `UPDATE orders SET order_status = ${OrderState.paid}, paid_at = ?, pay_channel = 'integral', paid_points = ? WHERE id = ? AND order_status = ${OrderState.unpaid}`,
    )
    let left = points
    payable.lines.forEach((line, index) => {
      // Each line records its share (rounded down), the last one the rest, so refunds add up to the debit.
      const share = index === payable.lines.length - 1 ? left : Math.floor((lineAmountFen(line) * pointsPerYuan(config)) / 100)
      left -= share
      pay.run(now, share, line.id)
    })
    return { ok: true }
  })()
}

