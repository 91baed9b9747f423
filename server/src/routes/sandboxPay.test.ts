/*
 * Drives the sandbox payment routes from both ends: through the payment sheet, as a member's phone
 * would, and through hand-made notifications, as a provider would. A typical test makes an order,
 * asks for its payment statement, posts a form and then reads the orders and payments tables. A
 * temporary trigger counts how often an order line goes from unpaid to paid, which shows double
 * payment that a look at the final status would miss.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { PAY_SETTINGS, signFields } from '../lib/checkout'
import { orderFromCart, putInCart, shopper, skus, type Shopper } from '../lib/checkoutTesting'

let server: TestServer
let alice: Shopper

// Each test gets a fresh server, so the count of transitions starts at zero. Temporary tables and
// triggers belong to one database connection, so they have to be made on the connection the app
// itself uses.
beforeEach(async () => {
  server = await startTestServer()
  alice = await shopper(server, 'alice')
  // Counts the paid transitions of order lines, whoever makes them.
  server.app.db.exec(`
    CREATE TEMP TABLE paid_transitions (order_id INTEGER);
    CREATE TEMP TRIGGER count_paid AFTER UPDATE OF order_status ON orders
      WHEN OLD.order_status = 999 AND NEW.order_status = 1006
      BEGIN INSERT INTO paid_transitions VALUES (NEW.id); END;
  `)
})

afterEach(() => server.close())

const db = () => server.app.db
/**
 * The trigger adds a row per order line, so an order of two lines counts 2 when paid once. Writing
 * 1006 over 1006 is not counted.
 */
const transitions = () => db().prepare('SELECT COUNT(*) FROM temp.paid_transitions').pluck().get() as number
/**
 * Lines of one order share its pay_num, so the result has one status per line.
 */
const statusOf = (orderno: string) => db().prepare('SELECT order_status FROM orders WHERE pay_num = ?').pluck().all(orderno) as number[]

/**
 * Puts the given number of different SKUs in the cart, one piece each, and orders them together.
 */
async function anOrder(lines = 1): Promise<string> {
  const picked = skus(db(), lines)
  putInCart(db(), alice.memberId, picked.map((s) => ({ sku_id: s.sku_id, count: 1 })))
  return orderFromCart(alice, picked.map((s) => s.sku_id))
}

/**
 * Returns the text the sheet would receive. For wxpay the fields are renamed from the answer's
 * camel case to the lower-case names that the sandbox verifies, and the signature is carried over
 * untouched. Tests that read payment() call this first, even when they have no use for the text.
 */
async function statementFor(orderno: string, channel: 'wxpay' | 'alipay'): Promise<string> {
  const obj = (await alice.client.post('/rvOrder/appPay', { orderno, paychanel: channel })).body.obj as string
  if (channel === 'alipay') return obj
  const o = JSON.parse(obj)
  return JSON.stringify({ appid: o.appId, noncestr: o.nonceStr, package: o.package, partnerid: o.partnerId, prepayid: o.prepayId, timestamp: o.timeStamp, sign: o.sign })
}

/** A form post; the sandbox's sheet calls go from alice's phone, the provider's notifications from nowhere. */
function form(url: string, fields: Record<string, string>, from = url.startsWith('/dev/') ? alice.client : null) {
  // Encoding through URLSearchParams matters because a statement is itself full of characters such
  // as & and +, which would otherwise split or change the field.
  return (from ?? server.app).inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })
}

/**
 * Expects one payment per order and channel. With none, get returns undefined despite the cast,
 * and the caller fails on reading a field.
 */
function payment(orderno: string, channel: string) {
  return db().prepare('SELECT out_trade_no, amount_fen, status, refund_due, paid_at FROM payments WHERE orderno = ? AND channel = ?').get(orderno, channel) as {
    out_trade_no: string
    amount_fen: number
    status: string
    refund_due: number
    paid_at: number | null
  }
}

/**
 * Overrides are merged before signing, so a notice with a changed mch_id still has a valid
 * signature and gets as far as the merchant check. Passing another key is the way to make the
 * signature itself wrong. The nonce and transaction id are fixed, so the same arguments give the
 * same notice.
 */
function wxNotice(outTradeNo: string, totalFee: number, overrides: Record<string, string> = {}, key: string = PAY_SETTINGS.RAVELO_WXPAY_KEY) {
  const fields: Record<string, string> = {
    appid: PAY_SETTINGS.RAVELO_WXPAY_APPID,
    mch_id: PAY_SETTINGS.RAVELO_WXPAY_MCHID,
    nonce_str: 'n1',
    out_trade_no: outTradeNo,
    transaction_id: '4200000001',
    total_fee: String(totalFee),
    return_code: 'SUCCESS',
    result_code: 'SUCCESS',
    ...overrides,
  }
  return { ...fields, sign: signFields(fields, key) }
}

/**
 * The caller picks the notify id because the Alipay route recognises repeats by it: the same id is
 * a repeat, a new id is a new notification.
 */
function aliNotice(outTradeNo: string, amount: string, status: string, notifyId: string) {
  const fields: Record<string, string> = { app_id: PAY_SETTINGS.RAVELO_ALIPAY_APPID, notify_id: notifyId, out_trade_no: outTradeNo, trade_no: 'T1', total_amount: amount, trade_status: status, sign_type: 'HMAC-SHA256' }
  return { ...fields, sign: signFields(fields, PAY_SETTINGS.RAVELO_ALIPAY_KEY) }
}

describe('the sandbox payment provider', () => {
  it('should show the sheet the amount and subject, and pay the order on the server once the member confirms', async () => {
    const orderno = await anOrder(2)
    const statement = await statementFor(orderno, 'wxpay')
    const sheet = await form('/dev/sandboxpay/order', { channel: 'wxpay', statement })
    const { amount_fen } = payment(orderno, 'wxpay')
    // The amount is kept in fen and shown in yuan with two decimals, so 1990 fen reads 19.90.
    expect(sheet.json()).toMatchObject({ success: true, obj: { channel: 'wxpay', amount: (amount_fen / 100).toFixed(2), orderno } })
    expect(sheet.json().obj.subject).toMatch(/等2件商品$/)
    const confirmed = await form('/dev/sandboxpay/confirm', { channel: 'wxpay', statement })
    expect(confirmed.json()).toMatchObject({ success: true })
    // One entry for each of the two lines: paying covers the whole order.
    expect(statusOf(orderno)).toEqual([1006, 1006])
    expect(payment(orderno, 'wxpay').status).toBe('paid')
    // Once paid, the order can no longer be priced for payment.
    expect((await alice.client.post('/rvGoods/calcTotalPriceWap', { orderno })).body).toMatchObject({ success: false, code: 100 })
  })

  it('should pay through Alipay the same way', async () => {
    const orderno = await anOrder()
    const statement = await statementFor(orderno, 'alipay')
    expect((await form('/dev/sandboxpay/confirm', { channel: 'alipay', statement })).json().success).toBe(true)
    expect(statusOf(orderno)).toEqual([1006])
    expect(db().prepare('SELECT pay_channel FROM orders WHERE pay_num = ?').pluck().get(orderno)).toBe('alipay')
  })

  // The first change swaps the signature's first character for one that is sure to differ: A
  // becomes B, anything else becomes A. The second leaves the signature alone and alters a field
  // it covers. If a pattern stopped matching, the statement would stay valid and the test would
  // fail.
  it.each([
    { name: 'a changed signature', change: (s: string) => s.replace(/"sign":"(.)/, (_m, c) => `"sign":"${c === 'A' ? 'B' : 'A'}`) },
    { name: 'a changed prepay id', change: (s: string) => s.replace(/"prepayid":"wx/, '"prepayid":"xw') },
  ])('should refuse a payment order with $name', async ({ change }) => {
    const orderno = await anOrder()
    const statement = change(await statementFor(orderno, 'wxpay'))
    expect((await form('/dev/sandboxpay/confirm', { channel: 'wxpay', statement })).statusCode).toBe(400)
    expect(statusOf(orderno)).toEqual([999])
  })
  // The statement is genuine in both cases, so only the check on who sends it can refuse it.
  it.each([
    { name: 'another member', from: async () => (await shopper(server, 'mallory')).client },
    { name: 'a phone signed in as nobody', from: async () => server.client() },
  ])('should pay nothing when $name sends the member’s payment order', async ({ from }) => {
    const orderno = await anOrder()
    const statement = await statementFor(orderno, 'wxpay')
    const phone = await from()
    expect((await form('/dev/sandboxpay/order', { channel: 'wxpay', statement }, phone)).statusCode).toBe(400)
    expect((await form('/dev/sandboxpay/confirm', { channel: 'wxpay', statement }, phone)).statusCode).toBe(400)
    // The status is read as well as the answer, because a refusal that still paid would be worse
    // than a wrong code.
    expect(statusOf(orderno)).toEqual([999])
  })
})

describe('payment notifications', () => {
  it('should make one paid transition of 100 duplicate notifications', async () => {
    const orderno = await anOrder()
    await statementFor(orderno, 'wxpay')
    const { out_trade_no, amount_fen } = payment(orderno, 'wxpay')
    const notice = wxNotice(out_trade_no, amount_fen)
    // All the requests are started before any is awaited, and they carry one and the same notice.
    const answers = await Promise.all(Array.from({ length: 100 }, () => form('/shop/sandboxPay/notify/wxpay', notice)))
    // Repeats are acknowledged like the first one, although they change nothing.
    expect(answers.every((a) => a.statusCode === 200 && a.body.includes('SUCCESS'))).toBe(true)
    expect(transitions()).toBe(1)
    // One stored row shows that the repeats were recognised, not merely harmless.
    expect(db().prepare('SELECT COUNT(*) FROM payment_notifications').pluck().get()).toBe(1)
  })

  it('should make one paid transition of 10 reordered notifications, never going back from paid', async () => {
    const orderno = await anOrder()
    await statementFor(orderno, 'alipay')
    const { out_trade_no, amount_fen } = payment(orderno, 'alipay')
    const amount = (amount_fen / 100).toFixed(2)
    // A close arrives before the first success, so a closed payment must still be able to become
    // paid; later closes and waits must not undo it.
    const statuses = ['TRADE_CLOSED', 'TRADE_SUCCESS', 'WAIT_BUYER_PAY', 'TRADE_FINISHED', 'TRADE_CLOSED', 'TRADE_SUCCESS', 'WAIT_BUYER_PAY', 'TRADE_FINISHED', 'TRADE_SUCCESS', 'TRADE_CLOSED']
    for (const [i, status] of statuses.entries()) {
      // Every notification has its own id, n0 to n9, so none is dropped as a repeat and the status
      // rules alone have to hold.
      expect((await form('/shop/sandboxPay/notify/alipay', aliNotice(out_trade_no, amount, status, `n${i}`))).body).toBe('success')
    }
    expect(transitions()).toBe(1)
    expect(payment(orderno, 'alipay').status).toBe('paid')
    expect(statusOf(orderno)).toEqual([1006])
  })

  // Each notice is wrong in one respect only. All but the first are signed with the right key, so
  // they pass the signature check and meet the one they are meant for; the wrong amount is a
  // single fen short.
  it.each([
    { name: 'a wrong signature', notice: (no: string, fee: number) => wxNotice(no, fee, {}, 'not-the-key') },
    { name: 'a wrong amount', notice: (no: string, fee: number) => wxNotice(no, fee - 1) },
    { name: 'another merchant', notice: (no: string, fee: number) => wxNotice(no, fee, { mch_id: '1234567890' }) },
    { name: 'an unknown payment order', notice: (_no: string, fee: number) => wxNotice('nope', fee) },
  ])('should refuse a notification with $name and pay nothing', async ({ notice }) => {
    const orderno = await anOrder()
    await statementFor(orderno, 'wxpay')
    const { out_trade_no, amount_fen } = payment(orderno, 'wxpay')
    const answer = await form('/shop/sandboxPay/notify/wxpay', notice(out_trade_no, amount_fen))
    expect(answer.statusCode).toBe(400)
    expect(answer.body).toContain('FAIL')
    expect(transitions()).toBe(0)
    // The refused notice must leave the payment open, so that a correct one could still pay it.
    expect(payment(orderno, 'wxpay').status).toBe('pending')
  })

  it('should pay an order once when both channels report success, and mark the second payment for a refund', async () => {
    const orderno = await anOrder()
    // Both statements are taken while the order is unpaid, as when a member opens one channel and
    // then the other.
    const wx = await statementFor(orderno, 'wxpay')
    const ali = await statementFor(orderno, 'alipay')
    await form('/dev/sandboxpay/confirm', { channel: 'alipay', statement: ali })
    await form('/dev/sandboxpay/confirm', { channel: 'wxpay', statement: wx })
    expect(transitions()).toBe(1)
    expect(db().prepare('SELECT pay_channel FROM orders WHERE pay_num = ?').pluck().get(orderno)).toBe('alipay')
    // The later payment did succeed at its provider, so it is recorded as paid and flagged for
    // refund, while the order keeps the channel that paid first.
    expect(payment(orderno, 'wxpay')).toMatchObject({ status: 'paid', refund_due: 1 })
    expect(payment(orderno, 'alipay').refund_due).toBe(0)
  })
})
