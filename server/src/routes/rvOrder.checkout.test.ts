/*
 * Drives order creation and payment through HTTP clients of a test server, then reads the database
 * directly, so that both the answer and its stored effect are held to. start() fills the shared
 * server and alice before a test and afterEach closes that server again, so no test sees the
 * orders of another. An order test fills the cart or asks for a buy-now reference, fetches the
 * payable amount for it and posts genOrder with the same goods id and amount. The payment tests
 * begin from an order that orderFromCart has already made. Several tests fire the same request
 * many times at once and then count rows, stock or points.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WechatAppOrder } from '../../../contract/checkout'
import { startTestServer, type TestServer } from '../testing'
import { PAY_SETTINGS, signFields } from '../lib/checkout'
import { addInvoice, orderFromCart, payableAmount, putInCart, setStock, shopper, skus, type Shopper } from '../lib/checkoutTesting'

let server: TestServer
let alice: Shopper

/**
 * The environment is handed on only when RAVELO_ORDER_REAL_NAME is set in it; otherwise the server
 * starts with its defaults, whatever else env holds. The server must be up before shopper() runs,
 * because alice is created on it.
 */
async function start(env: Record<string, string> = {}): Promise<void> {
  server = await startTestServer(env.RAVELO_ORDER_REAL_NAME ? { env } : {})
  alice = await shopper(server, 'alice')
}

afterEach(() => server.close())

/**
 * A function rather than a constant: server is replaced before each test, so a handle taken once
 * would point at a closed server.
 */
const db = () => server.app.db
const stockOf = (skuId: string) => db().prepare('SELECT sku_stock FROM skus WHERE sku_id = ?').pluck().get(skuId) as number
const pointsOf = (memberId: number) => db().prepare('SELECT integral FROM members WHERE id = ?').pluck().get(memberId) as number
/**
 * Ordering by id gives the lines in the order they were inserted, which lets the tests compare
 * them by position with the goods they asked for.
 */
const ordersOf = (memberId: number) =>
  db().prepare('SELECT order_num, pay_num, sku_id, odel_count, order_status, goods_price, odel_subtotal, payment_freight, logistics_userName, inv_id, message, pay_channel, paid_points FROM order_records WHERE member_id = ? ORDER BY id').all(memberId) as Array<Record<string, unknown>>

/**
 * Supplies the full form with neutral values, and the spread comes last so that a test can
 * override one field, such as recid with an empty string. goodsId and amount have no default: a
 * test has to pass both, and they have to belong together.
 */
function genOrder(who: Shopper, fields: Record<string, string>) {
  return who.client.post('/rvOrder/genOrder', { recid: String(who.addressId), invid: '', type: 'normal', active_id: '', bkdetail_id: '', message: '', ...fields })
}

describe('genOrder', () => {
  beforeEach(() => start())

  it('should make one unpaid line per settled goods, take the stock and remove the settled cart lines', async () => {
    // Three goods are put in the cart but only two are settled; the third shows that the order
    // leaves the rest of the cart alone.
    const [a, b, c] = skus(db(), 3, { stock: 20 })
    putInCart(db(), alice.memberId, [
      { sku_id: a.sku_id, count: 2 },
      { sku_id: b.sku_id, count: 1 },
      { sku_id: c.sku_id, count: 5 },
    ])
    const before = [stockOf(a.sku_id), stockOf(b.sku_id)]
    const invoice = addInvoice(db(), alice.memberId)
    // A cart settlement is named by its sku ids with a comma after each one, the last included, so
    // a single item is sent as the id plus a comma. A buy-now reference is sent bare.
    const goodsId = `${a.sku_id},${b.sku_id},`
    const answer = await genOrder(alice, { goodsId, amount: await payableAmount(alice.client, goodsId), invid: String(invoice), message: '周末送' })
    expect(answer.body).toMatchObject({ success: true })
    const lines = ordersOf(alice.memberId)
    expect(lines.map((l) => [l.sku_id, l.odel_count, l.order_status])).toEqual([
      [a.sku_id, 2, 999],
      [b.sku_id, 1, 999],
    ])
    // The lines of one checkout share the payment number that the answer carries, while each keeps
    // an order number of its own. Payment goes by the first, handling of a single line by the
    // second.
    expect(new Set(lines.map((l) => l.pay_num))).toEqual(new Set([answer.body.obj]))
    expect(lines[0].order_num).not.toBe(lines[1].order_num)
    // The price is rounded to whole fen before it is multiplied, so no floating-point remainder
    // reaches the total: 19.99 becomes 1999, twice that is 3998, and the text is "39.98".
    expect(lines[0]).toMatchObject({ logistics_userName: '王小明', inv_id: invoice, message: '周末送', odel_subtotal: (2 * Math.round(a.sku_price * 100) / 100).toFixed(2) })
    expect([stockOf(a.sku_id), stockOf(b.sku_id)]).toEqual([before[0] - 2, before[1] - 1])
    const cart = (await alice.client.post('/rvGoods/loadGoodsCart')).body.obj as Array<{ cartSkuid: string }>
    expect(cart.map((l) => l.cartSkuid)).toEqual([c.sku_id])
  })

  it('should give a single line the checkout\'s own number', async () => {
    const [a] = skus(db(), 1)
    putInCart(db(), alice.memberId, [{ sku_id: a.sku_id, count: 1 }])
    const number = await orderFromCart(alice, [a.sku_id])
    expect(ordersOf(alice.memberId).map((l) => [l.order_num, l.pay_num])).toEqual([[number, number]])
  })

  it('should make one order for 50 concurrent requests of one cart settlement', async () => {
    const [a] = skus(db(), 1, { stock: 30 })
    putInCart(db(), alice.memberId, [{ sku_id: a.sku_id, count: 3 }])
    const goodsId = `${a.sku_id},`
    const amount = await payableAmount(alice.client, goodsId)
    const before = stockOf(a.sku_id)
    // All 50 requests carry the same goods id and amount. One of them uses up the settlement; the
    // others find it gone and are given the earlier order's number, so the answers hold one
    // distinct value and the stock falls by 3, not 150.
    const answers = await Promise.all(Array.from({ length: 50 }, () => genOrder(alice, { goodsId, amount })))
    expect(ordersOf(alice.memberId)).toHaveLength(1)
    expect(stockOf(a.sku_id)).toBe(before - 3)
    expect(new Set(answers.map((r) => r.body.obj))).toEqual(new Set([ordersOf(alice.memberId)[0].pay_num]))
  })

  it('should make one order for 50 concurrent requests of one buy-now settlement', async () => {
    const [a] = skus(db(), 1, { stock: 30 })
    const ref = (await alice.client.post('/rvGoods/goPayNow', { skuid: a.sku_id, count: 2 })).body.obj as string
    const amount = await payableAmount(alice.client, ref)
    const answers = await Promise.all(Array.from({ length: 50 }, () => genOrder(alice, { goodsId: ref, type: 'gopaynow', amount })))
    expect(answers.every((r) => r.body.success)).toBe(true)
    expect(ordersOf(alice.memberId)).toHaveLength(1)
    // The order has used up the buy-now reference, so asking for its price afterwards fails.
    expect((await alice.client.post('/rvGoods/calcTotalPrice', { skuid: ref })).body).toMatchObject({ success: false, code: 100 })
  })

  // Each case spoils one field of an otherwise valid request, so the expected message can come
  // only from that field. The first amount is well formed but one fen low, for example 36.00 sent
  // as 35.99, and so gets a different message from text that is no number.
  it.each([
    { name: 'an amount that is not the total', change: (amount: string) => ({ amount: (Number(amount) - 0.01).toFixed(2) }), msg: '订单金额有变化，请返回重新确认' },
    { name: 'an amount that is no number', change: () => ({ amount: '36元' }), msg: '订单金额不正确' },
    { name: 'no address', change: () => ({ recid: '' }), msg: '请选择收货地址' },
    { name: 'a note of 51 characters', change: () => ({ message: '好'.repeat(51) }), msg: '留言不能超过50字' },
    { name: 'an invoice title that is not there', change: () => ({ invid: '999999' }), msg: '发票信息不存在' },
  ])('should refuse $name and change nothing', async ({ change, msg }) => {
    const [a] = skus(db(), 1)
    putInCart(db(), alice.memberId, [{ sku_id: a.sku_id, count: 1 }])
    const goodsId = `${a.sku_id},`
    const amount = await payableAmount(alice.client, goodsId)
    const before = stockOf(a.sku_id)
    const answer = await genOrder(alice, { goodsId, amount, ...change(amount) })
    expect(answer.body).toMatchObject({ success: false, msg })
    expect(ordersOf(alice.memberId)).toEqual([])
    expect(stockOf(a.sku_id)).toBe(before)
  })

  it('should refuse a settlement the stock no longer covers', async () => {
    const [a] = skus(db(), 1)
    putInCart(db(), alice.memberId, [{ sku_id: a.sku_id, count: 4 }])
    const goodsId = `${a.sku_id},`
    const amount = await payableAmount(alice.client, goodsId)
    // The stock drops to 3 after the amount for 4 pieces was fetched, so the amount still matches
    // and only the stock can refuse the order. It must stay at 3: a partial take would show here.
    setStock(db(), a.sku_id, 3)
    expect((await genOrder(alice, { goodsId, amount })).body.success).toBe(false)
    expect(stockOf(a.sku_id)).toBe(3)
    expect(ordersOf(alice.memberId)).toEqual([])
  })

  it('should answer 100 to a signed-out visitor', async () => {
    expect((await server.client().post('/rvOrder/genOrder', { goodsId: 'x,', type: 'normal', amount: '1' })).body).toMatchObject({ success: false, code: 100 })
  })

  it('should let no member order with another\'s settlement, address or invoice title', async () => {
    const [a] = skus(db(), 1)
    const ref = (await alice.client.post('/rvGoods/goPayNow', { skuid: a.sku_id, count: 1 })).body.obj as string
    const amount = await payableAmount(alice.client, ref)
    // The second member first tries alice's buy-now reference, then settles her own cart with
    // alice's address, and then with alice's invoice title. The foreign ids exist, so the refusals
    // show that the lookups go by member and not by id alone.
    const mallory = await shopper(server, 'mallory')
    expect((await genOrder(mallory, { goodsId: ref, type: 'gopaynow', amount })).body.success).toBe(false)
    putInCart(db(), mallory.memberId, [{ sku_id: a.sku_id, count: 1 }])
    const own = `${a.sku_id},`
    const ownAmount = await payableAmount(mallory.client, own)
    expect((await genOrder(mallory, { goodsId: own, amount: ownAmount, recid: String(alice.addressId) })).body).toMatchObject({ success: false, msg: '请选择收货地址' })
    const invoice = addInvoice(db(), alice.memberId)
    expect((await genOrder(mallory, { goodsId: own, amount: ownAmount, invid: String(invoice) })).body).toMatchObject({ success: false, msg: '发票信息不存在' })
    expect(ordersOf(alice.memberId)).toEqual([])
  })
})

describe('genOrder with real-name authentication asked for', () => {
  beforeEach(() => start({ RAVELO_ORDER_REAL_NAME: 'true' }))

  it('should answer 510 until the member has passed real-name authentication', async () => {
    const [a] = skus(db(), 1)
    putInCart(db(), alice.memberId, [{ sku_id: a.sku_id, count: 1 }])
    const goodsId = `${a.sku_id},`
    const amount = await payableAmount(alice.client, goodsId)
    expect((await genOrder(alice, { goodsId, amount })).body).toMatchObject({ success: false, code: 510 })
    const passed = await alice.client.post('/rvAssociator/certificates', { realName: '王小明', cardNumber: '110101199003071234' })
    expect(passed.body.success).toBe(true)
    // The same goods id and amount are sent again after authentication. That works because the
    // refusal comes before the settlement is looked up and leaves it unused.
    expect((await genOrder(alice, { goodsId, amount })).body.success).toBe(true)
  })
})

describe('payment orders', () => {
  beforeEach(() => start())

  async function anOrder(who: Shopper = alice): Promise<string> {
    const [a] = skus(db(), 1)
    putInCart(db(), who.memberId, [{ sku_id: a.sku_id, count: 2 }])
    return orderFromCart(who, [a.sku_id])
  }

  it('should sign a WeChat Pay order that its app payment can verify, and answer the same one when asked again', async () => {
    const orderno = await anOrder()
    const answer = (await alice.client.post('/rvOrder/appPay', { orderno, paychanel: 'wxpay' })).body
    expect(answer.success).toBe(true)
    const order = JSON.parse(answer.obj!) as WechatAppOrder
    expect(order).toMatchObject({ appId: PAY_SETTINGS.RAVELO_WXPAY_APPID, partnerId: PAY_SETTINGS.RAVELO_WXPAY_MCHID, package: 'Sign=WXPay' })
    // The signature covers these lower-case names, not the camel-case names of the answered
    // object, so the fields have to be renamed before the signature is computed again.
    const signed = { appid: order.appId, noncestr: order.nonceStr, package: order.package, partnerid: order.partnerId, prepayid: order.prepayId, timestamp: order.timeStamp }
    expect(order.sign).toBe(signFields(signed, PAY_SETTINGS.RAVELO_WXPAY_KEY))
    // Asking again must not open a second payment for the same order; the prepay id shows that the
    // first one is reused.
    const again = JSON.parse((await alice.client.post('/rvOrder/appPay', { orderno, paychanel: 'wxpay' })).body.obj!) as WechatAppOrder
    expect(again.prepayId).toBe(order.prepayId)
  })

  it('should give Alipay a signed order text naming the amount', async () => {
    const orderno = await anOrder()
    // Dividing by 100.0 rather than 100 keeps SQLite from integer division, which would drop the
    // fen: 3998 gives "39.98", not "39.00". The sum takes in postage and all lines under the
    // payment number.
    const amount = db().prepare('SELECT printf(\'%.2f\', SUM(odel_subtotal_fen + payment_freight_fen) / 100.0) FROM orders WHERE pay_num = ?').pluck().get(orderno)
    const text = (await alice.client.post('/rvOrder/appPay', { orderno, paychanel: 'alipay' })).body.obj as string
    const fields = Object.fromEntries(new URLSearchParams(text))
    expect(JSON.parse(fields.biz_content)).toMatchObject({ total_amount: amount, product_code: 'QUICK_MSECURITY_PAY' })
    // A signature cannot cover itself, so sign is taken out and the remaining fields are signed
    // again for comparison.
    const { sign, ...signed } = fields
    expect(sign).toBe(signFields(signed, PAY_SETTINGS.RAVELO_ALIPAY_KEY))
  })

  it.each([
    { name: 'another member\'s order', who: 'mallory', channel: 'wxpay' },
    { name: 'an unknown channel', who: 'alice', channel: 'unionpay' },
  ])('should refuse a payment order for $name', async ({ who, channel }) => {
    const orderno = await anOrder()
    const client = who === 'alice' ? alice.client : (await shopper(server, who)).client
    expect((await client.post('/rvOrder/appPay', { orderno, paychanel: channel })).body.success).toBe(false)
  })

  it('should close an order past its payment deadline, put its stock back and refuse to pay it', async () => {
    const [a] = skus(db(), 1)
    putInCart(db(), alice.memberId, [{ sku_id: a.sku_id, count: 2 }])
    const before = stockOf(a.sku_id)
    const orderno = await orderFromCart(alice, [a.sku_id])
    // The clock moves 31 minutes, past the payment deadline. Signing in again keeps the answer
    // from depending on whether the session outlived that jump. No step closes the order
    // explicitly; the payment request itself finds it overdue.
    server.tick(31 * 60_000)
    await alice.client.signInAs('alice')
    expect((await alice.client.post('/rvOrder/appPay', { orderno, paychanel: 'wxpay' })).body).toMatchObject({ success: false, msg: '订单已超时关闭，请重新下单' })
    expect(ordersOf(alice.memberId)[0].order_status).toBe(1005)
    // before was read ahead of the order, so equality means that both pieces came back.
    expect(stockOf(a.sku_id)).toBe(before)
  })

  it('should answer the browser payment only with an openid', async () => {
    const orderno = await anOrder()
    expect((await alice.client.post('/rvOrder/wechatH5Pay', { orderno, openid: '' })).body.success).toBe(false)
    const order = JSON.parse((await alice.client.post('/rvOrder/wechatH5Pay', { orderno, openid: 'oX1' })).body.obj!)
    // Unlike the app payment, the browser payment is signed over the field names just as they are
    // answered, with paySign alone left out.
    const { paySign, ...signed } = order
    expect(order.package).toMatch(/^prepay_id=wx/)
    expect(paySign).toBe(signFields(signed, PAY_SETTINGS.RAVELO_WXPAY_KEY))
  })
})

describe('points payment', () => {
  beforeEach(() => start())

  async function anOrder(): Promise<{ orderno: string; points: number }> {
    const [a] = skus(db(), 1)
    putInCart(db(), alice.memberId, [{ sku_id: a.sku_id, count: 1 }])
    const orderno = await orderFromCart(alice, [a.sku_id])
    const fen = db().prepare('SELECT SUM(odel_subtotal_fen + payment_freight_fen) FROM orders WHERE pay_num = ?').pluck().get(orderno) as number
    // One fen costs one point, so an order of 39.98 takes 3998 points.
    return { orderno, points: fen }
  }

  const payWithPoints = (orderno: string) => alice.client.post('/rvOrder/integralpaySaveOrder', { orderno, paychanel: 40, source: 'WAP' })

  it('should debit the points once, however often the request comes', async () => {
    const { orderno, points } = await anOrder()
    // Three times the price leaves room for a second debit, so only the once-per-order rule can
    // prevent it. At 3998 points the balance goes from 11994 to 7996; a double debit would leave
    // 3998.
    db().prepare('UPDATE members SET integral = ? WHERE id = ?').run(points * 3, alice.memberId)
    const answers = await Promise.all(Array.from({ length: 10 }, () => payWithPoints(orderno)))
    expect(answers.filter((a) => a.body.success)).toHaveLength(1)
    expect(pointsOf(alice.memberId)).toBe(points * 2)
    expect(ordersOf(alice.memberId)[0]).toMatchObject({ order_status: 1006, pay_channel: 'integral', paid_points: points })
  })

  it('should never take the points below zero', async () => {
    const orders = [await anOrder(), await anOrder(), await anOrder()]
    const enough = orders[0].points + orders[1].points
    // The balance is at least one point short of paying all three orders. If each costs 3998 it is
    // 11993: two payments leave 3997, and the third fails for one point.
    db().prepare('UPDATE members SET integral = ? WHERE id = ?').run(enough + Math.min(...orders.map((o) => o.points)) - 1, alice.memberId)
    const answers = await Promise.all(orders.flatMap((o) => [payWithPoints(o.orderno), payWithPoints(o.orderno)]))
    expect(pointsOf(alice.memberId)).toBeGreaterThanOrEqual(0)
    const paid = ordersOf(alice.memberId).filter((l) => l.order_status === 1006)
    expect(paid).toHaveLength(2)
    expect(answers.filter((a) => a.body.msg === '积分不足，请选择其他支付方式').length).toBeGreaterThan(0)
    // The database itself rejects a negative balance, so the rule holds even for a statement that
    // bypasses the payment code.
    expect(() => db().prepare('UPDATE members SET integral = -1 WHERE id = ?').run(alice.memberId)).toThrow(/points below zero/)
  })

  it('should refuse points for another member\'s order', async () => {
    const { orderno } = await anOrder()
    const mallory = await shopper(server, 'mallory')
    const answer = await mallory.client.post('/rvOrder/integralpaySaveOrder', { orderno, paychanel: 40, source: 'WAP' })
    expect(answer.body.success).toBe(false)
    expect(ordersOf(alice.memberId)[0].order_status).toBe(999)
  })
})
