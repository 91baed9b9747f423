/*
 * Tests the order routes over HTTP: the paged list, one line's detail, its after-sales view and
 * its tracking. Every test gets its own server with two members, alice signed in and bob not, so
 * exact counts hold without any cleanup. Lines are put directly into the database by addLine and
 * read back through the routes. Bob's lines serve to show that a member never sees another's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AnswerOf } from '../../../contract/index'
import { LOGIN_STATUS_HEADER } from '../../../contract/common'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'
import { addLine } from '../lib/ordersTesting'
import { openApplication, serviceLine } from '../lib/aftersales'

let server: TestServer
let alice: TestClient
let aliceId: number
let bobId: number

beforeEach(async () => {
  server = await startTestServer()
  aliceId = addMember(server.app, 'alice')
  bobId = addMember(server.app, 'bob')
  alice = server.client()
  await alice.signInAs('alice')
})

afterEach(() => server.close())

/**
 * A function and not a constant, because beforeEach replaces the server and a stored handle would
 * belong to an earlier one.
 */
const db = () => server.app.db
const HOUR = 3600_000

type ListAnswer = AnswerOf<'/rvOrderDetail/findOrderDetailList'>

/**
 * The limit of 8 is spread first, so a test can override it through fields.
 */
async function list(fields: Record<string, string | number>, client = alice): Promise<ListAnswer> {
  return (await client.post('/rvOrderDetail/findOrderDetailList', { limit: 8, ...fields })).body
}

describe('findOrderDetailList', () => {
  it('should page the member\'s lines by 8, newest first, with the count of all', async () => {
    // Nine lines one hour apart, the oldest 100 hours back and the newest 92, so the order by time
    // is never in doubt.
    const base = Date.now() - 100 * HOUR
    const numbers = Array.from({ length: 9 }, (_, i) => addLine(db(), aliceId, { createdAt: base + i * HOUR }).orderNum)
    addLine(db(), bobId)
    const first = await list({ page: 1 })
    expect(first.count).toBe(9)
    // Page 1 holds the lines at index 8 down to 1; the oldest, at index 0, is left for page 2.
    expect(first.data.map((r) => r.order_num)).toEqual(numbers.slice(1).reverse())
    const second = await list({ page: 2 })
    expect(second.data.map((r) => r.order_num)).toEqual([numbers[0]])
    // A page past the end is an empty list, not an error.
    expect((await list({ page: 3 })).data).toEqual([])
  })

  it('should answer a row with the fields the lists show', async () => {
    const at = Date.now() - HOUR
    const line = addLine(db(), aliceId, { createdAt: at, count: 2, status: 1004, goodsName: '羊毛围巾' })
    const [row] = (await list({ page: 1 })).data
    // The price belongs to the goods that addLine used, so it is read back from order_records
    // instead of being written into the expectation.
    const price = db().prepare('SELECT goods_price FROM order_records WHERE order_num = ?').pluck().get(line.orderNum) as string
    // The row is compared in full, so a field added to the list's answer must be added here too.
    expect(row).toEqual({
      order_num: line.orderNum,
      order_status: 1004,
      order_after_status: 1000,
      odel_created_time: at,
      detailUrl: `/detail/${line.goodsId}.html`,
      icon: '/pic/goods.svg',
      goods_name: '羊毛围巾',
      goods_mode_param: '红色 XL',
      payment_freight: '8.00',
      goods_price: price,
      odel_count: 2,
      odel_subtotal: (Number(price) * 2).toFixed(2),
      iscomment: true,
    })
  })

  // Each row pairs a list's name, used only in the test title, with the state sent as
  // order_status.
  it.each([
    { list: 'waitpay', state: 999 },
    { list: 'waitdeliver', state: 1006 },
    { list: 'waitReceive', state: 1007 },
    { list: 'waitcomment', state: 1004 },
  ])('should give $list only the lines of state $state', async ({ state }) => {
    // Alice has one line in each of six states and bob has one in the state asked for. A count of
    // 1 therefore proves both the state filter and the member filter.
    for (const status of [999, 1006, 1007, 1004, 1005, 1008]) addLine(db(), aliceId, { status })
    addLine(db(), bobId, { status: state })
    const answer = await list({ page: 1, order_status: state })
    expect(answer.count).toBe(1)
    expect(answer.data.map((r) => r.order_status)).toEqual([state])
  })

  it('should answer nothing to a caller without a session, and send it to sign-in', async () => {
    addLine(db(), aliceId)
    const response = await server.client().post('/rvOrderDetail/findOrderDetailList', { page: 1, limit: 8 })
    // The body looks like an ordinary empty list; only the header tells the client that the
    // session is missing.
    expect(response.body).toEqual({ data: [], count: 0 })
    expect(response.headers[LOGIN_STATUS_HEADER]).toBe('invalid')
  })
})

describe('findOrderDetail', () => {
  it('should answer the line with its time as an object, the receiver and the invoice title', async () => {
    const at = Date.now() - HOUR
    const line = addLine(db(), aliceId, { createdAt: at, invId: 12, status: 1006 })
    const answer = (await alice.post('/rvOrderDetail/findOrderDetail', { page: 1, limit: 4 }, { order_num: line.orderNum })).body
    // The detail wraps the creation time as an object with a time field, while the list gives the
    // same moment as a plain number.
    expect(answer.orderDetail).toMatchObject({
      order_num: line.orderNum,
      order_status: 1006,
      odel_created_time: { time: at },
      logistics_userName: '王小明',
      logistics_phone: '13800138000',
      logistics_region: '浙江省 杭州市 西湖区',
      logistics_adress: '文三路 90 号',
      inv_id: 12,
    })
  })

  it('should answer no record for another member\'s number', async () => {
    const line = addLine(db(), bobId)
    const answer = (await alice.post('/rvOrderDetail/findOrderDetail', { page: 1, limit: 4 }, { order_num: line.orderNum })).body
    // Another member's line answers null, with nothing to show that the number exists.
    expect(answer).toEqual({ orderDetail: null })
  })
})

describe('showOrderDetail', () => {
  it('should answer the line without a case, with empty case fields', async () => {
    const line = addLine(db(), aliceId, { status: 1006 })
    const answer = (await alice.post('/rvOrderDetail/showOrderDetail', {}, { order_num: line.orderNum })).body
    expect(answer.islogin).toBe(true)
    // Without a case the two apply fields are null, while the phone and the return number are
    // empty strings. Clients must handle both forms of absence.
    expect(answer.orderInfo).toMatchObject({ order_num: line.orderNum, order_after_status: 1000, apply_type: null, apply_status: null, refund_phone: '', chargeback_order_Num: '' })
  })

  it('should carry the open case of the line', async () => {
    const line = addLine(db(), aliceId, { status: 1006 })
    // The const assertion keeps applyType as the literal 0; otherwise it would widen to number.
    const application = { applyType: 0 as const, amountFen: 100, reason: '其他', remark: '', returnChanal: '快递', productStatus: 1, picture: 'x.png' }
    // Calling openApplication directly skips the route's checks, which is why an amount of 100 fen
    // and a picture that was never uploaded are enough here.
    openApplication(db(), server.app.config, serviceLine(db(), aliceId, line.orderNum)!, application, server.now())
    const answer = (await alice.post('/rvOrderDetail/showOrderDetail', {}, { order_num: line.orderNum })).body
    expect(answer.orderInfo).toMatchObject({ apply_type: 0, apply_status: 0, order_after_status: 1001 })
  })

  // The table is built while the tests are being collected, before beforeEach has run. Number and
  // client are therefore functions, called only once the server and the member ids exist.
  it.each([
    { who: 'a caller without a session', number: () => addLine(db(), aliceId).orderNum, client: () => server.client(), expected: { islogin: false, orderInfo: null } },
    { who: 'the member asking for another member\'s line', number: () => addLine(db(), bobId).orderNum, client: () => alice, expected: { islogin: true, orderInfo: null } },
  ])('should show nothing to $who', async ({ number, client, expected }) => {
    const answer = (await client().post('/rvOrderDetail/showOrderDetail', {}, { order_num: number() })).body
    expect(answer).toEqual(expected)
  })
})

describe('showLogistic', () => {
  it.each([
    { state: 999, msg: '订单尚未付款，暂无物流信息' },
    { state: 1006, msg: '商家尚未发货，暂无物流信息' },
    { state: 1005, msg: '订单已关闭，暂无物流信息' },
  ])('should answer no tracking and a message for a line of state $state', async ({ state, msg }) => {
    // No shipment is stored in these cases; the message depends on the line's state.
    const line = addLine(db(), aliceId, { status: state })
    const answer = (await alice.post('/rvOrderDetail/showLogistic', {}, { orderNum: line.orderNum })).body
    expect(answer).toEqual({ logistic: '', msg })
  })

  it('should answer the courier, the number and the entries newest first', async () => {
    const line = addLine(db(), aliceId, { status: 1007, shippedAt: Date.now() })
    const id = db().prepare('SELECT id FROM orders WHERE order_num = ?').pluck().get(line.orderNum)
    // The shipment and its entries are written straight into their tables, keyed by the line's
    // internal id and not by its order number.
    db().prepare("INSERT INTO order_shipments (order_id, com, nu, shipped_at) VALUES (?, '顺丰速运', 'SF123456789', 1)").run(id)
    const entry = db().prepare('INSERT INTO order_tracking (order_id, time, context, created_at) VALUES (?, ?, ?, ?)')
    // Inserted oldest first and expected newest first, so an answer in insertion order would fail.
    entry.run(id, '2024-05-01 09:00:00', '已揽收', 1)
    entry.run(id, '2024-05-01 18:00:00', '已到达转运中心', 2)
    const answer = (await alice.post('/rvOrderDetail/showLogistic', {}, { orderNum: line.orderNum })).body
    expect(answer).toEqual({
      logistic: { com: '顺丰速运', nu: 'SF123456789', data: [{ time: '2024-05-01 18:00:00', context: '已到达转运中心' }, { time: '2024-05-01 09:00:00', context: '已揽收' }] },
      msg: '',
    })
    // Bob asks for a line that does have tracking and gets the message for an order that does not
    // exist.
    const other = server.client()
    await other.signInAs('bob')
    expect((await other.post('/rvOrderDetail/showLogistic', {}, { orderNum: line.orderNum })).body).toEqual({ logistic: '', msg: '订单不存在' })
  })
})
