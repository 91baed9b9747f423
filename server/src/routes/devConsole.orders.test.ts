/*
 * Drives the order routes of the store console over HTTP against a test server and checks the
 * answers, the database rows and what the member sees. Tests that need a shopper call start,
 * create an order line through a helper, then act on it through act or page. Both of those go
 * through desk, which signs in as staff of whichever store sells the line, so a test never names a
 * store. The server, the shopper and the staff sign-ins are module variables that start replaces.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { signInStaff, staffAccountOfStore, startTestServer, type StaffClient, type TestServer } from '../testing'
import { shopper, type Shopper } from '../lib/checkoutTesting'
import { addLine, paidOrder } from '../lib/ordersTesting'
import { apply, caseOf, paidLine, storeStep } from '../lib/aftersalesTesting'

let server: TestServer
let alice: Shopper

/**
 * Signed-in staff clients keyed by store id. The sessions belong to one server, so start empties
 * the map along with the new server.
 */
let desks: Map<string, StaffClient>

/**
 * Called inside the tests rather than from a hook, because the last test needs a server with other
 * options and no shopper.
 */
async function start(): Promise<void> {
  server = await startTestServer()
  desks = new Map()
  alice = await shopper(server, 'alice')
}

// Closes whichever server the test assigned last, so a test should start just one and keep it in
// this variable.
afterEach(() => server.close())

const db = () => server.app.db
/**
 * With pluck the query gives the bare column value instead of a row object.
 */
const stateOf = (orderNum: string) => db().prepare('SELECT order_status FROM orders WHERE order_num = ?').pluck().get(orderNum) as number

const storeOf = (orderNum: string) => db().prepare('SELECT store_id FROM orders WHERE order_num = ?').pluck().get(orderNum) as string

/** The console of the store that sells the line, signed in as its staff. */
async function desk(orderNum: string): Promise<StaffClient> {
  // Two orders of the same store share one sign-in, and an order of another store adds a second
  // client to the map.
  const store = storeOf(orderNum)
  let found = desks.get(store)
  if (!found) {
    found = await signInStaff(server, staffAccountOfStore(server, store))
    desks.set(store, found)
  }
  return found
}

/**
 * With json set to false the accept header is left out, and the route then answers with a redirect
 * instead of a JSON body. The fields are spread after the token, so a test could replace the token
 * too.
 */
async function act(action: string, fields: Record<string, string>, json = true) {
  const staff = await desk(fields.order_num)
  return staff.inject({
    method: 'POST',
    url: `/store-console/orders/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(json ? { accept: 'application/json' } : {}) },
    payload: new URLSearchParams({ _token: staff.token, ...fields }).toString(),
  })
}

const page = async (orderNum: string, query = '') => (await (await desk(orderNum)).inject({ method: 'GET', url: `/store-console/orders${query}` })).body

describe('store console: orders', () => {
  it('should ship a paid order with its first tracking entry, which the member then follows', async () => {
    await start()
    const { orderNum } = await paidOrder(alice, db())
    expect(await page(orderNum)).toContain(`<tr data-order="${orderNum}">`)
    // The paid filter must still list the line, and its row must offer the shipping form.
    expect(await page(orderNum, '?state=1006')).toContain('action="/store-console/orders/ship"')

    const shipped = await act('ship', { order_num: orderNum, com: '中通快递', nu: '773012345678', context: '已揽收，电话 13812345678' }, false)
    expect(shipped.statusCode).toBe(303)
    // The notice travels percent-encoded in the location header, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(shipped.headers.location as string)).toBe(`/store-console/orders?notice=订单 ${orderNum} 已发货`)
    expect(stateOf(orderNum)).toBe(1007)
    expect((await act('track', { order_num: orderNum, context: '已到达杭州转运中心' })).json()).toMatchObject({ success: true })

    const tracking = (await alice.client.post('/rvOrderDetail/showLogistic', {}, { orderNum })).body
    expect(tracking.logistic).toMatchObject({ com: '中通快递', nu: '773012345678' })
    // An empty string stands for no tracking here. Throwing on it also narrows the type, so the
    // lines below may read data.
    if (tracking.logistic === '') throw new Error('no tracking')
    // The member gets the newest entry first, the reverse of the order in which the two were
    // written.
    expect(tracking.logistic.data.map((e: { context: string }) => e.context)).toEqual(['已到达杭州转运中心', '已揽收，电话 13812345678'])
    expect(tracking.logistic.data[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await alice.client.post('/rvOrderDetail/findOrderDetailList', { page: 1, limit: 8, order_status: 1007 })).body.count).toBe(1)
  })

  it.each([
    { title: 'an unpaid order', line: { status: 999 }, fields: {}, msg: '只有待发货的订单可以发货' },
    { title: 'an order shipped already', line: { status: 1007 }, fields: {}, msg: '只有待发货的订单可以发货' },
    { title: 'an order under after-sales review', line: { status: 1006, after: 1001 }, fields: {}, msg: '该订单有未完成的售后，不能发货' },
    { title: 'a tracking number with spaces', line: { status: 1006 }, fields: { nu: '7730 1234' }, msg: '快递单号应为6到30位字母或数字' },
    { title: 'no courier', line: { status: 1006 }, fields: { com: ' ' }, msg: '请填写快递公司' },
  ])('should refuse to ship $title', async ({ line, fields, msg }) => {
    await start()
    // The line is written straight into the database in the wanted state. Each case spoils one
    // thing: the default courier and number are valid, and the case's own fields override them.
    const { orderNum } = addLine(db(), alice.memberId, line)
    const response = await act('ship', { order_num: orderNum, com: '顺丰速运', nu: 'SF1234567890', context: '', ...fields })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ success: false, msg })
    // A refusal must leave no trace, neither a changed state nor a shipment row.
    expect(stateOf(orderNum)).toBe(line.status)
    expect(db().prepare('SELECT count(*) FROM order_shipments').pluck().get()).toBe(0)
  })

  it('should hold a paid line whose refund was approved but not yet made, and ship it once the store rejects instead', async () => {
    await start()
    const approved = await paidLine(server, alice)
    await apply(alice.client, approved, { type: 0 })
    expect(await storeStep(server, 'approve', caseOf(server, approved.orderNum))).toMatchObject({ success: true })
    const rejected = await paidLine(server, alice)
    await apply(alice.client, rejected, { type: 0 })
    expect(await storeStep(server, 'reject', caseOf(server, rejected.orderNum), { reason: '请先确认收货' })).toMatchObject({ success: true })

    // Both lines are paid and get the same valid input, so just the outcome of their after-sales
    // case can make the answers differ.
    const ship = (orderNum: string) => act('ship', { order_num: orderNum, com: '顺丰速运', nu: 'SF1234567890', context: '' })
    expect((await ship(approved.orderNum)).json()).toMatchObject({ success: false, msg: '该订单有未完成的售后，不能发货' })
    expect((await ship(rejected.orderNum)).json()).toMatchObject({ success: true })
    // The approved line stays paid at 1006, while the rejected one moves on to 1007.
    expect([stateOf(approved.orderNum), stateOf(rejected.orderNum)]).toEqual([1006, 1007])
  })

  it('should complete a received trade only', async () => {
    await start()
    const received = addLine(db(), alice.memberId, { status: 1004 })
    // A line still on its way is the counterexample: completing it must fail and leave it at 1007.
    const shipped = addLine(db(), alice.memberId, { status: 1007 })
    expect((await act('complete', { order_num: received.orderNum })).json()).toMatchObject({ success: true })
    expect((await act('complete', { order_num: shipped.orderNum })).json()).toMatchObject({ success: false, msg: '只有交易成功的订单可以完成' })
    expect([stateOf(received.orderNum), stateOf(shipped.orderNum)]).toEqual([1008, 1007])
  })

  it('should show member text on the page as text', async () => {
    await start()
    const { orderNum } = addLine(db(), alice.memberId, { status: 1006, goodsName: '<img src=x onerror=alert(1)>' })
    const html = await page(orderNum)
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    // The escaped text still contains the word onerror, so the check looks for the opening of a
    // real tag.
    expect(html).not.toContain('<img src=x')
  })

  it('should not exist without the development tools', async () => {
    // Assigned to the shared variable so that the hook closes it. A 404, not the redirect to the
    // sign-in page, shows that the route is absent.
    server = await startTestServer({ devTools: false })
    expect((await server.client().inject({ method: 'GET', url: '/store-console/orders' })).statusCode).toBe(404)
  })
})
