/*
 * Tests the enterprise consumption list over HTTP against one server shared by the whole file.
 * Members and order lines are written straight into the database, then the list is read through
 * signed-in clients. Nothing is cleared between tests, so each one makes its own members and the
 * two counters keep account names and order numbers distinct.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'

let server: TestServer
let accounts = 0
let orders = 0
/**
 * One existing goods row with a SKU, read once in beforeAll and used by every order line made
 * here.
 */
let goods: { goods_id: string; sku_id: string; store_id: string; goods_name: string }

beforeAll(async () => {
  server = await startTestServer()
  goods = server.app.db.prepare('SELECT g.goods_id, s.sku_id, g.store_id, g.goods_name FROM goods g JOIN skus s ON s.goods_id = g.goods_id LIMIT 1').get() as typeof goods
})
afterAll(() => server.close())

/**
 * The tests use ass_type 2 for an enterprise and 1 for an ordinary member. The invitation code is
 * set by a direct update, which links an employee to the enterprise without going through
 * registration.
 */
async function member(ass_type = 1, invite = ''): Promise<{ phone: TestClient; id: number }> {
  const account = `ec${++accounts}`
  const id = addMember(server.app, account, 'abc123', { ass_type })
  server.app.db.prepare('UPDATE members SET invite_code = ? WHERE id = ?').run(invite, id)
  const phone = server.client()
  await phone.signInAs(account)
  return { phone, id }
}

/** An order line as checkout would have made it. */
function orderLine(memberId: number, over: { status?: number; priceFen?: number; count?: number; at?: number } = {}): void {
  const n = ++orders
  const priceFen = over.priceFen ?? 1990
  const count = over.count ?? 1
  // Default times lie one second apart, so a line made later is also newer. Tests that check the
  // order pass their own times.
  const at = over.at ?? 1_700_000_000_000 + n * 1000
  // The subtotal is price times count in fen: 1990 × 3 stores 5970, which the list shows as 59.70.
  server.app.db
    .prepare(
      `INSERT INTO orders (order_num, pay_num, member_id, settlement_type, settlement_key, store_id, goods_id, sku_id, goods_name,
         goods_mode_param, icon, goods_price_fen, odel_count, odel_subtotal_fen, order_status, logistics_userName, logistics_phone,
         logistics_region, logistics_adress, created_at, pay_deadline)
       VALUES (?, ?, ?, 'normal', ?, ?, ?, ?, ?, '颜色:红', '/pic/x.svg', ?, ?, ?, ?, '张三', '13800000000', '北京市', '一号', ?, ?)`,
    )
    .run(`N${n}`, `P${n}`, memberId, `k${n}`, goods.store_id, goods.goods_id, goods.sku_id, goods.goods_name, priceFen, count, priceFen * count, over.status ?? 1006, at, at + 1800_000)
}

/** The enterprise's invitation code, as its QR code carries it. */
async function enterpriseCode(phone: TestClient): Promise<string> {
  const qr = await phone.post('/rvAssociatorExtend/getQrCode')
  // Takes the eight characters before .png at the end of the answer. With no match, the index on
  // null throws and the test stops here.
  return /([A-Z2-9]{8})\.png$/.exec(qr.body.obj ?? '')![1]
}

const consume = async (phone: TestClient, page = 1, limit = 10) =>
  (await phone.post('/rvOrderDetail/findEnterpriseConsume', { page, limit })).body

describe('/rvOrderDetail/findEnterpriseConsume', () => {
  it("should list the order lines of the enterprise and of its employees, newest first, and nobody else's", async () => {
    const enterprise = await member(2)
    const code = await enterpriseCode(enterprise.phone)
    const employee = await member(1, code)
    const outsider = await member(1)
    orderLine(enterprise.id, { status: 1004, priceFen: 1990, count: 3, at: 1_700_000_001_000 })
    orderLine(employee.id, { status: 1005, at: 1_700_000_002_000 })
    // The outsider's line is the newest of the three, so if it leaked in it would come first and
    // raise the count to 3.
    orderLine(outsider.id, { at: 1_700_000_003_000 })

    const answer = await consume(enterprise.phone)
    expect(answer.count).toBe(2)
    // The first row is matched on state and time only; the second is compared in full, so an extra
    // field in a row would fail.
    expect(answer.data).toEqual([
      expect.objectContaining({ order_status: 1005, odel_created_time: 1_700_000_002_000 }),
      {
        odel_created_time: 1_700_000_001_000,
        order_status: 1004,
        detailUrl: `/detail/${goods.goods_id}.html`,
        icon: '/pic/x.svg',
        goods_name: goods.goods_name,
        goods_mode_param: '颜色:红',
        goods_price: '19.90',
        odel_count: 3,
        odel_subtotal: '59.70',
      },
    ])
  })

  it('should page by the limit asked for', async () => {
    const enterprise = await member(2)
    // Twelve lines at a limit of 10 give pages of 10, 2 and 0.
    for (let i = 0; i < 12; i++) orderLine(enterprise.id)
    expect((await consume(enterprise.phone, 1)).data).toHaveLength(10)
    expect((await consume(enterprise.phone, 2)).data).toHaveLength(2)
    expect((await consume(enterprise.phone, 3)).data).toHaveLength(0)
  })

  it('should list nothing for an ordinary member, its own orders included', async () => {
    const ordinary = await member(1)
    // The line exists, so the empty answer comes from the kind of member and not from a lack of
    // orders.
    orderLine(ordinary.id)
    expect(await consume(ordinary.phone)).toEqual({ data: [], count: 0 })
  })

  it('should refuse a visitor with an empty page', async () => {
    const answer = await server.client().post('/rvOrderDetail/findEnterpriseConsume', { page: 1, limit: 10 })
    expect(answer.body).toMatchObject({ data: [], count: 0 })
    expect(answer.headers.loginstatus).toBe('invalid')
  })
})
