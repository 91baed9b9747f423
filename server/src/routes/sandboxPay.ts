/*
 * Plays both the payment provider and the shop's listener, so an order can be paid with no outside
 * service. A statement from the phone is verified and matched to a payment row, then to the
 * signed-in member. Confirming does not touch the payment directly: it builds a signed
 * notification and posts it to the app's own notify route, which verifies it afresh before
 * bookNotification records it and moves the payment. None of the routes exist unless the developer
 * tools are switched on.
 */
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { SandboxPayOrder } from '../../../contract/checkout'
import type { ServerConfig } from '../config'
import type { DB } from '../db/index'
import { markPaymentPaid, nonce, paySetting, sameSignature, signFields, yuanText } from '../lib/checkout'

/**
 * The sandbox payment provider of the development runtime, in two halves:
 *
 * - `/dev/sandboxpay/order` and `/dev/sandboxpay/confirm` stand in for the provider's app: the
 *   runtime's payment sheet shows the order a signed payment order names and, once the member
 *   confirms, the provider tells the shop server as a real one would, with a signed notification;
 * - `/shop/sandboxPay/notify/<channel>` is where the shop server hears of it. It trusts nothing it
 *   cannot verify: the signature, the merchant, the payment order and its amount. Every
 *   notification is kept once; a repeated one changes nothing, and a late or reordered one can
 *   only move a payment forward (pending → paid), never back.
 *
 * Development only (RAVELO_DEV_TOOLS): no real money moves here.
 */

type Channel = 'wxpay' | 'alipay' | 'wxjsapi'

/**
 * Has the same fields as paymentColumns below. Query results are cast to this type unchecked, so a
 * field added here has to be added to that list too.
 */
interface PaymentRow {
  id: number
  member_id: number
  out_trade_no: string
  channel: Channel
  amount_fen: number
  orderno: string
  status: string
  expires_at: number
}

const paymentColumns = 'id, member_id, out_trade_no, channel, amount_fen, orderno, status, expires_at'

/**
 * Text that does not parse, and JSON that is null or a bare value, all come back as null. The cast
 * does not check that the values inside are strings.
 */
function readJson(text: string): Record<string, string> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' ? (value as Record<string, string>) : null
  } catch {
    return null
  }
}

/** The payment a payment order text names, once its signature and merchant check out. */
function paymentOfStatement(db: DB, config: ServerConfig, channel: string, statement: string): PaymentRow | null {
  if (channel === 'wxpay') {
    const order = readJson(statement)
    if (!order) return null
    // The signature is computed over exactly these six names, so the object is rebuilt instead of
    // signing whatever else the text holds.
    const signed = { appid: order.appid, noncestr: order.noncestr, package: order.package, partnerid: order.partnerid, prepayid: order.prepayid, timestamp: order.timestamp }
    if (!sameSignature(order.sign, signFields(signed, paySetting(config, 'RAVELO_WXPAY_KEY')))) return null
    // The signature only proves that the key was used; the app and merchant ids are compared
    // separately.
    if (order.appid !== paySetting(config, 'RAVELO_WXPAY_APPID') || order.partnerid !== paySetting(config, 'RAVELO_WXPAY_MCHID')) return null
    return (db.prepare(`SELECT ${paymentColumns} FROM payments WHERE prepay_id = ? AND channel = 'wxpay'`).get(order.prepayid ?? '') as PaymentRow | undefined) ?? null
  }
  if (channel === 'wxjsapi') {
    const order = readJson(statement)
    if (!order) return null
    // Here everything except paySign counts as signed, so a field added to or dropped from the
    // text breaks the signature.
    const { paySign, ...signed } = order
    if (!sameSignature(paySign, signFields(signed, paySetting(config, 'RAVELO_WXPAY_KEY')))) return null
    if (order.appId !== paySetting(config, 'RAVELO_WXPAY_APPID')) return null
    // The package field carries the id behind a prefix: prepay_id=wx123 becomes wx123.
    const prepayId = String(order.package ?? '').replace(/^prepay_id=/, '')
    return (db.prepare(`SELECT ${paymentColumns} FROM payments WHERE prepay_id = ? AND channel = 'wxjsapi'`).get(prepayId) as PaymentRow | undefined) ?? null
  }
  if (channel === 'alipay') {
    // URLSearchParams reads a plus sign as a space, so a value holding a+b would come out as "a b"
    // and its signature would no longer match. Writing each plus as %2B first keeps it.
    const fields = Object.fromEntries(new URLSearchParams(statement.replace(/\+/g, '%2B')))
    const { sign, ...signed } = fields
    if (!sameSignature(sign, signFields(signed, paySetting(config, 'RAVELO_ALIPAY_KEY')))) return null
    if (fields.app_id !== paySetting(config, 'RAVELO_ALIPAY_APPID')) return null
    // The order details are JSON inside one form field. A field that does not parse gives null,
    // and the lookup then runs with an empty number.
    const biz = readJson(fields.biz_content ?? '')
    const payment = db.prepare(`SELECT ${paymentColumns} FROM payments WHERE out_trade_no = ? AND channel = 'alipay'`).get(biz?.out_trade_no ?? '') as
      | PaymentRow
      | undefined
    // The amount in the statement must also equal the one stored, compared as yuan text.
    return payment && biz?.total_amount === yuanText(payment.amount_fen) ? payment : null
  }
  // An unknown channel name gives the same null as a bad statement.
  return null
}

/**
 * One line gives its own name; three lines starting with "Tea" give "Tea等3件商品"; no lines give an
 * empty text. Sorting by order id keeps the first name the same on each call.
 */
function subjectOf(db: DB, paymentId: number): string {
  const names = db
    .prepare('SELECT o.goods_name FROM payment_lines l JOIN orders o ON o.id = l.order_id WHERE l.payment_id = ? ORDER BY o.id')
    .pluck()
    .all(paymentId) as string[]
  return names.length > 1 ? `${names[0]}等${names.length}件商品` : (names[0] ?? '')
}

/** The notification a provider sends for a payment that succeeded, signed with the merchant's key. */
function notificationOf(config: ServerConfig, payment: PaymentRow, now: number): { path: string; fields: Record<string, string> } {
  // Every call draws a new nonce, so confirming twice sends two different notifications, not a
  // repeat of one.
  if (payment.channel === 'alipay') {
    const fields: Record<string, string> = {
      app_id: paySetting(config, 'RAVELO_ALIPAY_APPID'),
      notify_id: nonce(),
      notify_time: new Date(now).toISOString(),
      out_trade_no: payment.out_trade_no,
      trade_no: `2026${crypto.randomInt(0, 1e9)}`,
      total_amount: yuanText(payment.amount_fen),
      trade_status: 'TRADE_SUCCESS',
      sign_type: 'HMAC-SHA256',
    }
    // The signature is added after it is computed, so it covers all the other fields. The notify
    // route mirrors this by taking sign out before it checks.
    fields.sign = signFields(fields, paySetting(config, 'RAVELO_ALIPAY_KEY'))
    return { path: '/shop/sandboxPay/notify/alipay', fields }
  }
  // Both WeChat channels share this form and path; only trade_type tells them apart.
  const fields: Record<string, string> = {
    appid: paySetting(config, 'RAVELO_WXPAY_APPID'),
    mch_id: paySetting(config, 'RAVELO_WXPAY_MCHID'),
    nonce_str: nonce(),
    out_trade_no: payment.out_trade_no,
    transaction_id: `4200${crypto.randomInt(0, 1e9)}`,
    total_fee: String(payment.amount_fen),
    return_code: 'SUCCESS',
    result_code: 'SUCCESS',
    trade_type: payment.channel === 'wxjsapi' ? 'JSAPI' : 'APP',
    time_end: String(now),
  }
  fields.sign = signFields(fields, paySetting(config, 'RAVELO_WXPAY_KEY'))
  return { path: '/shop/sandboxPay/notify/wxpay', fields }
}

/** The sheet on a phone pays only what the member signed in on that phone asked to pay. */
function ownPayment(memberId: number | null, payment: PaymentRow | null): PaymentRow | null {
  // Null covers both a statement that failed its checks and a payment of someone else, so the
  // routes give one answer for either. A phone with no member signed in matches nothing.
  return payment && memberId !== null && payment.member_id === memberId ? payment : null
}

/**
 * With 'none' the notification is stored but the payment is left as it is.
 */
type Outcome = 'paid' | 'closed' | 'none'

/**
 * Books a verified notification once. `outcome` is what the provider says happened; the payment
 * only ever moves forward, so a closing word after the payment (or a repeat) changes nothing.
 */
function bookNotification(db: DB, channel: string, payment: PaymentRow, notifyId: string, outcome: Outcome, tradeNo: string, body: string, now: number): void {
  // The record and the change to the payment go in one transaction. If the record were kept after
  // the change had failed, the provider's next attempt would be taken for a repeat and the order
  // would stay unpaid.
  db.transaction(() => {
    const fresh = db
      .prepare('INSERT OR IGNORE INTO payment_notifications (channel, notify_id, out_trade_no, status, body, received_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(channel, notifyId, payment.out_trade_no, outcome, body, now).changes
    // A notification already stored is ignored by the insert, which then reports 0 changes. This
    // relies on the table having a unique key that a repeat runs into.
    if (!fresh) return
    // Closing applies to a pending payment only, which is what keeps a late close from undoing a
    // paid one. The paid branch has no such condition here, so a success can follow a close.
    if (outcome === 'paid') markPaymentPaid(db, payment.id, tradeNo, now)
    else if (outcome === 'closed') db.prepare("UPDATE payments SET status = 'closed' WHERE id = ? AND status = 'pending'").run(payment.id)
  })()
}

function formFields(body: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  // Missing values become empty strings and everything else becomes text, so the checks below can
  // compare strings. A body that is not an object gives no fields at all.
  if (body && typeof body === 'object') for (const [k, v] of Object.entries(body as Record<string, unknown>)) out[k] = String(v ?? '')
  return out
}

/**
 * The confirm route looks for the word SUCCESS in this answer, so it must not appear in a failure
 * text.
 */
const WX_OK = '<xml><return_code><![CDATA[SUCCESS]]></return_code><return_msg><![CDATA[OK]]></return_msg></xml>'
const wxFail = (why: string) => `<xml><return_code><![CDATA[FAIL]]></return_code><return_msg><![CDATA[${why}]]></return_msg></xml>`

export default async function sandboxPayRoutes(app: FastifyInstance): Promise<void> {
  // Leaving here registers nothing, so the paths below do not exist on a server without the
  // developer tools.
  if (!app.config.devTools) return

  app.post('/shop/sandboxPay/notify/wxpay', async (request, reply) => {
    const fields = formFields(request.body)
    const { config, db } = app
    // Set before the checks so that refusals go out as XML as well.
    reply.type('text/xml; charset=utf-8')
    const { sign, ...signed } = fields
    // The signature comes first: no field is used to look anything up until it has passed.
    if (!sameSignature(sign, signFields(signed, paySetting(config, 'RAVELO_WXPAY_KEY')))) return reply.code(400).send(wxFail('签名错误'))
    if (fields.appid !== paySetting(config, 'RAVELO_WXPAY_APPID') || fields.mch_id !== paySetting(config, 'RAVELO_WXPAY_MCHID')) return reply.code(400).send(wxFail('商户不符'))
    // Both WeChat channels report to this one path, so either kind of payment may be named.
    const payment = db.prepare(`SELECT ${paymentColumns} FROM payments WHERE out_trade_no = ? AND channel IN ('wxpay', 'wxjsapi')`).get(fields.out_trade_no ?? '') as
      | PaymentRow
      | undefined
    if (!payment) return reply.code(400).send(wxFail('订单不存在'))
    // The comparison is between texts: for 1990 fen only "1990" passes, and a missing amount is
    // refused.
    if (fields.total_fee !== String(payment.amount_fen)) return reply.code(400).send(wxFail('金额不符'))
    // Both codes have to say SUCCESS; any other combination is booked as closed.
    const success = fields.return_code === 'SUCCESS' && fields.result_code === 'SUCCESS'
    // WeChat repeats a notification word for word, so its content names it.
    const notifyId = crypto.createHash('sha256').update(JSON.stringify(Object.entries(fields).sort())).digest('hex')
    bookNotification(db, 'wxpay', payment, notifyId, success ? 'paid' : 'closed', fields.transaction_id ?? '', JSON.stringify(fields), app.now())
    return WX_OK
  })

  app.post('/shop/sandboxPay/notify/alipay', async (request, reply) => {
    const fields = formFields(request.body)
    const { config, db } = app
    reply.type('text/plain; charset=utf-8')
    const { sign, ...signed } = fields
    if (!sameSignature(sign, signFields(signed, paySetting(config, 'RAVELO_ALIPAY_KEY')))) return reply.code(400).send('failure')
    if (fields.app_id !== paySetting(config, 'RAVELO_ALIPAY_APPID')) return reply.code(400).send('failure')
    const payment = db.prepare(`SELECT ${paymentColumns} FROM payments WHERE out_trade_no = ? AND channel = 'alipay'`).get(fields.out_trade_no ?? '') as PaymentRow | undefined
    if (!payment || fields.total_amount !== yuanText(payment.amount_fen)) return reply.code(400).send('failure')
    const status = fields.trade_status
    // A finished trade counts as paid just like a successful one. Other states, such as
    // WAIT_BUYER_PAY, are recorded and change nothing.
    const outcome: Outcome = status === 'TRADE_SUCCESS' || status === 'TRADE_FINISHED' ? 'paid' : status === 'TRADE_CLOSED' ? 'closed' : 'none'
    // A notification without an id gets a random one, so it is booked as new.
    bookNotification(db, 'alipay', payment, fields.notify_id || crypto.randomUUID(), outcome, fields.trade_no ?? '', JSON.stringify(fields), app.now())
    // Repeats and states that change nothing get the same answer, since it says only that the
    // notification was received.
    return 'success'
  })

  app.post('/dev/sandboxpay/order', async (request, reply) => {
    const { channel = '', statement = '' } = formFields(request.body)
    const payment = ownPayment(request.memberId, paymentOfStatement(app.db, app.config, channel, statement))
    if (!payment) return reply.code(400).send({ success: false, msg: '支付订单无效', obj: null })
    // Asked before the expiry, so a payment that is both paid and past its time is reported as
    // paid.
    if (payment.status === 'paid') return { success: false, msg: '该订单已支付', obj: null }
    if (payment.expires_at <= app.now()) return { success: false, msg: '支付订单已过期', obj: null }
    // The sheet knows two channels, so wxjsapi is shown as wxpay.
    const obj: SandboxPayOrder = { channel: payment.channel === 'alipay' ? 'alipay' : 'wxpay', amount: yuanText(payment.amount_fen), subject: subjectOf(app.db, payment.id), orderno: payment.orderno }
    return { success: true, msg: '', obj }
  })

  app.post('/dev/sandboxpay/confirm', async (request, reply) => {
    const { channel = '', statement = '' } = formFields(request.body)
    const payment = ownPayment(request.memberId, paymentOfStatement(app.db, app.config, channel, statement))
    if (!payment) return reply.code(400).send({ success: false, msg: '支付订单无效', obj: null })
    // A paid payment is let through even after its time, so confirming it again sends another
    // notification instead of reporting it expired.
    if (payment.expires_at <= app.now() && payment.status !== 'paid') return { success: false, msg: '支付订单已过期', obj: null }
    const { path, fields } = notificationOf(app.config, payment, app.now())
    // inject runs the request through the app's own routing without a network connection, so the
    // notification meets the same checks as one posted from outside.
    const answer = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })
    // Alipay's route answers exactly "success" and WeChat's an XML text containing SUCCESS. The
    // member is told of success only when the shop has acknowledged the notification.
    const heard = answer.statusCode === 200 && (answer.body === 'success' || answer.body.includes('SUCCESS'))
    return heard ? { success: true, msg: '支付成功', obj: null } : { success: false, msg: '商户未确认支付结果', obj: null }
  })
}
