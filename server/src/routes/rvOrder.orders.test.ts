/*
 * Exercises the order-line calls over HTTP against a real test server, checking both the answer
 * and the rows left in the database. A test gets its lines either by a real checkout, which takes
 * stock, or by writing a row directly in the state it needs. Deadline tests move the server's
 * clock and then make a call, since it is a call reading the lines that applies passed deadlines.
 * The server is replaced for each test, so settings, stock and clock shifts do not leak into the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { orderFromCart, putInCart, shopper, skus, type Shopper } from '../lib/checkoutTesting'
import { addLine } from '../lib/ordersTesting'

let server: TestServer
let alice: Shopper
let bob: Shopper

/**
 * Must run before any helper below is used. The deadline tests call it themselves because their
 * environment settings have to be passed when the server starts.
 */
async function start(env: Record<string, string> = {}): Promise<void> {
  server = await startTestServer({ env })
  alice = await shopper(server, 'alice')
  bob = await shopper(server, 'bob')
}

afterEach(() => server.close())

/**
 * A function rather than a constant, because the server it reads from changes with every test.
 */
const db = () => server.app.db
const DAY = 24 * 3600_000
const stockOf = (skuId: string) => db().prepare('SELECT sku_stock FROM skus WHERE sku_id = ?').pluck().get(skuId) as number
const stateOf = (orderNum: string) => db().prepare('SELECT order_status FROM orders WHERE order_num = ?').pluck().get(orderNum) as number

/**
 * Asks for a SKU with the same arguments the tests use for their earlier stock reading. Those
 * comparisons hold only while both calls give the same SKU.
 */
async function unpaidOrder(who: Shopper, count: number): Promise<{ orderNum: string; skuId: string }> {
  const [sku] = skus(db(), 1, { stock: 10 })
  putInCart(db(), who.memberId, [{ sku_id: sku.sku_id, count }])
  return { orderNum: await orderFromCart(who, [sku.sku_id]), skuId: sku.sku_id }
}

describe('cancellationOrder', () => {
  beforeEach(() => start())

  it('should close an unpaid order and put its pieces back into stock, once', async () => {
    const before = stockOf(skus(db(), 1, { stock: 10 })[0].sku_id)
    const { orderNum, skuId } = await unpaidOrder(alice, 3)
    // Stock goes down at checkout, before any payment.
    expect(stockOf(skuId)).toBe(before - 3)
    expect((await alice.client.post('/rvOrder/cancellationOrder', { orderno: orderNum })).body).toMatchObject({ success: true, msg: '订单已取消' })
    expect(stateOf(orderNum)).toBe(1005)
    expect(stockOf(skuId)).toBe(before)
    // The second call finds the line closed and returns before any stock is put back, so the
    // pieces are not added twice.
    expect((await alice.client.post('/rvOrder/cancellationOrder', { orderno: orderNum })).body).toMatchObject({ success: false, msg: '订单已关闭' })
    expect(stockOf(skuId)).toBe(before)
  })

  // The route tells apart closed and unpaid; other states share this one refusal.
  it.each([
    { state: 1006, msg: '订单已付款，不能取消' },
    { state: 1007, msg: '订单已付款，不能取消' },
    { state: 1004, msg: '订单已付款，不能取消' },
  ])('should refuse to cancel a line of state $state', async ({ state, msg }) => {
    const line = addLine(db(), alice.memberId, { status: state })
    expect((await alice.client.post('/rvOrder/cancellationOrder', { orderno: line.orderNum })).body).toMatchObject({ success: false, msg })
    expect(stateOf(line.orderNum)).toBe(state)
  })

  it('should leave another member\'s order alone', async () => {
    const { orderNum } = await unpaidOrder(bob, 1)
    // The line is looked up by number and member together, so a foreign number gets the same
    // answer as an unknown one.
    expect((await alice.client.post('/rvOrder/cancellationOrder', { orderno: orderNum })).body).toMatchObject({ success: false, msg: '订单不存在' })
    expect(stateOf(orderNum)).toBe(999)
  })
})

describe('confirmReceipt', () => {
  beforeEach(() => start())

  // The update itself requires state 1007, so the other rows stay as they are; the refusal text
  // then depends on whether the line was already received.
  it.each([
    { state: 1007, success: true, after: 1004, msg: '确认收货成功' },
    { state: 1006, success: false, after: 1006, msg: '该订单尚未发货，不能确认收货' },
    { state: 999, success: false, after: 999, msg: '该订单尚未发货，不能确认收货' },
    { state: 1004, success: false, after: 1004, msg: '订单已确认收货' },
  ])('should answer $success for a line of state $state', async ({ state, success, after, msg }) => {
    // Shipping it now keeps the automatic receipt days away. With an old time, the call would
    // settle the line first and answer that it was already received.
    const line = addLine(db(), alice.memberId, { status: state, shippedAt: state === 1007 ? server.now() : null })
    expect((await alice.client.post('/rvOrder/confirmReceipt', { orderno: line.orderNum })).body).toMatchObject({ success, msg })
    expect(stateOf(line.orderNum)).toBe(after)
  })

  it('should not confirm another member\'s shipped line', async () => {
    const line = addLine(db(), bob.memberId, { status: 1007, shippedAt: server.now() })
    expect((await alice.client.post('/rvOrder/confirmReceipt', { orderno: line.orderNum })).body).toMatchObject({ success: false, msg: '订单不存在' })
    expect(stateOf(line.orderNum)).toBe(1007)
  })
})

describe('deadlines', () => {
  it('should count the time left to pay down, then close the order by itself with its stock back', async () => {
    await start({ RAVELO_ORDER_PAY_MINUTES: '15' })
    const before = stockOf(skus(db(), 1, { stock: 10 })[0].sku_id)
    const { orderNum, skuId } = await unpaidOrder(alice, 2)
    const left = (await alice.client.post('/rvOrder/calcOrderExepreeTime', { orderno: orderNum })).body
    expect(left.success).toBe(true)
    // The answer is in whole seconds, rounded down; five seconds of slack cover the time the test
    // itself takes.
    expect(left.obj).toBeGreaterThan(15 * 60 - 5)
    expect(left.obj).toBeLessThanOrEqual(15 * 60)
    server.tick(10 * 60_000)
    expect((await alice.client.post('/rvOrder/calcOrderExepreeTime', { orderno: orderNum })).body.obj).toBeLessThanOrEqual(5 * 60)

    // Ten minutes plus five minutes and one second puts the clock just past the 15-minute
    // deadline.
    server.tick(5 * 60_000 + 1000)
    // This call closes the line, so the stock check has to follow it.
    const list = (await alice.client.post('/rvOrderDetail/findOrderDetailList', { page: 1, limit: 8 })).body
    expect(list.data.map((r: { order_status: number }) => r.order_status)).toEqual([1005])
    expect(stockOf(skuId)).toBe(before)
    expect((await alice.client.post('/rvOrder/calcOrderExepreeTime', { orderno: orderNum })).body).toMatchObject({ success: false, obj: null })
  })

  it('should receive a shipped order once its receipt deadline has passed, unless it has an after-sales case', async () => {
    // A hundredth of a day (864 s) keeps the session alive through the test.
    await start({ RAVELO_ORDER_RECEIVE_DAYS: '0.01' })
    const plain = addLine(db(), alice.memberId, { status: 1007, shippedAt: server.now() })
    // Differs from the plain line just in its after-sales state, which keeps the automatic receipt
    // from touching it.
    const disputed = addLine(db(), alice.memberId, { status: 1007, shippedAt: server.now(), after: 1001 })
    const left = (await alice.client.post('/rvOrderDetail/receiveOrderTime', { orderNum: plain.orderNum })).body
    expect(left.success).toBe(true)
    expect(left.obj).toBeGreaterThan(864 - 5)
    expect(left.obj).toBeLessThanOrEqual(864)

    // 864 s less 60 s leaves the line a minute short of its deadline; the later two-minute tick
    // brings it to 924 s.
    server.tick(0.01 * DAY - 60_000)
    await alice.client.post('/rvOrderDetail/findOrderDetailList', { page: 1, limit: 8 })
    expect(stateOf(plain.orderNum)).toBe(1007)
    server.tick(2 * 60_000)
    // Deadlines are settled before the rows are chosen, so the line already matches the filter for
    // received ones.
    const waiting = (await alice.client.post('/rvOrderDetail/findOrderDetailList', { page: 1, limit: 8, order_status: 1004 })).body
    expect(waiting.data.map((r: { order_num: string }) => r.order_num)).toEqual([plain.orderNum])
    expect(stateOf(disputed.orderNum)).toBe(1007)
    expect((await alice.client.post('/rvOrderDetail/receiveOrderTime', { orderNum: plain.orderNum })).body).toMatchObject({ success: false })
  })
})
