/*
 * Follows after-sales cases from the member's application through store review, return shipment
 * and refund, checking the answers, the member's view and the stored rows. One server serves the
 * whole run, so tests stay apart by taking a fresh shopper and a newly paid line, while bob stands
 * in as the member who owns none of them. Member actions go through HTTP; the store's steps go
 * through storeStep with the case id that caseOf finds. A test that moves the clock has to move it
 * back, since the later tests share it.
 */
import sharp from 'sharp'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LOGIN_STATUS_HEADER } from '../../../contract/common'
import { PNG, afterSalesView, apply, caseOf, paidLine, storeStep, type PaidLine } from '../lib/aftersalesTesting'
import { orderFromCart, shopper, type Shopper } from '../lib/checkoutTesting'
import { uploadsDir } from '../lib/uploads'
import { startTestServer, type TestServer } from '../testing'

/** A picture's pixels, however it was encoded. */
const pixelsOf = (input: string | Buffer) => sharp(input).raw().toBuffer()

let server: TestServer
let bob: Shopper
/**
 * Makes the account names differ, as-m1, as-m2 and so on, since the accounts of earlier tests stay
 * on the shared server.
 */
let accounts = 0

beforeAll(async () => {
  // Sessions outlast the review period, which one test lets pass.
  server = await startTestServer({ sessionIdleMinutes: 7 * 24 * 60 })
  bob = await shopper(server, 'as-bob')
})
afterAll(() => server.close())

const db = () => server.app.db
const afterStatus = (orderNum: string) => db().prepare('SELECT order_after_status FROM orders WHERE order_num = ?').pluck().get(orderNum) as number
const points = (memberId: number) => db().prepare('SELECT integral FROM members WHERE id = ?').pluck().get(memberId) as number
const stock = (skuId: string) => db().prepare('SELECT sku_stock FROM skus WHERE sku_id = ?').pluck().get(skuId) as number

async function freshShopper(): Promise<Shopper> {
  const who = await shopper(server, `as-m${++accounts}`)
  // Enough points for whatever a test buys: lines are paid with points unless paidLine is told
  // another channel.
  db().prepare('UPDATE members SET integral = 10000000 WHERE id = ?').run(who.memberId)
  return who
}

const reviewTime = async (who: Shopper, orderNum: string) =>
  (await who.client.post('/rvOrderDetail/orderServiceExepreeTime', { orderNum })).body
/**
 * This call names the field order_num, while the review time call names it orderNum.
 */
const withdraw = async (who: Shopper, orderNum: string) => who.client.post('/rvOrderDetail/cancleService', { order_num: orderNum })

/**
 * The owner's view supplies the return number even when another member sends the form. A refusal
 * to that sender is then about ownership, not about a wrong number.
 */
async function ship(who: Shopper, line: PaidLine, over: Record<string, string> = {}, sender: Shopper = who) {
  const view = await afterSalesView(who.client, line.orderNum)
  const info = view.orderInfo!
  // The address, phone and name are deliberately nonsense. The stored shipment is later compared
  // with the store's own return address, which shows that these values are not taken from the
  // form.
  const fields = {
    return_order_num: info.chargeback_order_Num,
    order_num: line.orderNum,
    logistics_expressNum: 'ZT7531902468',
    logistics_company: 'ZTO',
    logistics_adress: '随便什么地址',
    logistics_phone: '110',
    logistics_userName: '某人',
    logistics_region: '某省',
    ...over,
  }
  return (await sender.client.post('/rvOrderDetail/insertServiceLogistic', fields)).body
}

describe('/rvOrderDetail/insertServiceReturn', () => {
  it('should open a case under review with the picture kept and the store return address in the view', async () => {
    const who = await freshShopper()
    const line = await paidLine(server, who, { count: 3 })
    const answer = await apply(who.client, line, { type: 1, remark: '尺码不合适' })
    expect(answer.body).toEqual({ islogin: true, returnInfo: { code: 'success', msg: expect.any(String) } })
    expect(afterStatus(line.orderNum)).toBe(1001)

    const view = await afterSalesView(who.client, line.orderNum)
    expect(view.islogin).toBe(true)
    // The application covers the whole line, all 3 pieces, and starts with status 0 and no refusal
    // reason.
    expect(view.orderInfo).toMatchObject({ order_num: line.orderNum, order_after_status: 1001, odel_count: 3, apply_type: 1, apply_status: 0, apply_refuse_reason: '' })
    expect(view.orderInfo!.chargeback_order_Num).toMatch(/^TH\d{20}$/)
    for (const part of ['refund_province', 'refund_city', 'refund_county', 'refund_address_detail', 'refund_phone', 'refund_contact'] as const) {
      expect(view.orderInfo![part]).not.toBe('')
    }
    const stored = db().prepare('SELECT picture, remark, amount_fen, apply_reason FROM aftersales_cases WHERE id = ?').get(caseOf(server, line.orderNum)) as Record<string, unknown>
    expect(stored).toMatchObject({ remark: '尺码不合适', amount_fen: line.subtotalFen, apply_reason: '商品少件/破损/污渍等' })
    // Pixels are compared, not bytes, because the stored file may be encoded differently from the
    // upload.
    expect(await pixelsOf(path.join(uploadsDir(server.dataDir), String(stored.picture)))).toEqual(await pixelsOf(PNG))
  })

  it('should keep the first picture alone when several come', async () => {
    const who = await freshShopper()
    const line = await paidLine(server, who)
    // A plain green picture, so its pixels tell it apart from the first one if the wrong file were
    // kept.
    const second = await sharp({ create: { width: 3, height: 3, channels: 3, background: '#00ff00' } }).png().toBuffer()
    const answer = await apply(who.client, line, { files: [{ filename: 'a.png', type: 'image/png', data: PNG }, { filename: 'b.png', type: 'image/png', data: second }] })
    expect(answer.body.returnInfo.code).toBe('success')
    const picture = db().prepare('SELECT picture FROM aftersales_cases WHERE id = ?').pluck().get(caseOf(server, line.orderNum)) as string
    expect(await pixelsOf(path.join(uploadsDir(server.dataDir), picture))).toEqual(await pixelsOf(PNG))
  })

  // Each case changes one option of an otherwise acceptable application. The SVG text is sent
  // under a PNG name and type, so only its content can give it away, and the cast on type 3 gets a
  // value past the compiler that the signature does not allow.
  it.each([
    { name: 'an amount other than the goods amount', options: { amount: '0.01' }, msg: '退款金额不正确' },
    { name: 'an empty amount', options: { amount: '' }, msg: '退款金额不正确' },
    { name: 'no picture', options: { files: [] }, msg: '请上传商品图片作为退款/货依据' },
    { name: 'a file that is no picture', options: { files: [{ filename: 'x.png', type: 'image/png', data: Buffer.from('<svg onload=alert(1)>') }] }, msg: '只能上传图片' },
    { name: 'a reason not offered', options: { reason: '不想要了' }, msg: '请选择退货原因' },
    { name: 'an unknown type', options: { type: 3 as 0 }, msg: '请选择售后类型' },
    { name: 'a remark over 200 characters', options: { remark: '长'.repeat(201) }, msg: '退款说明不能超过200字' },
  ])('should refuse $name', async ({ options, msg }) => {
    const who = await freshShopper()
    const line = await paidLine(server, who)
    const answer = await apply(who.client, line, options)
    expect(answer.body.islogin).toBe(true)
    expect(answer.body.returnInfo.code).not.toBe('success')
    expect(answer.body.returnInfo.msg).toContain(msg)
    // The line keeps the status it had before the application, so a refused form leaves no case
    // open.
    expect(afterStatus(line.orderNum)).toBe(1000)
  })

  it('should refuse a picture over the size limit', async () => {
    const who = await freshShopper()
    const line = await paidLine(server, who)
    // A valid picture followed by zero bytes: 5242880 plus 10 beyond the picture itself, so the
    // size is the reason for refusal. The answer still has to be a normal 200 with a message the
    // page can show.
    const huge = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 10)])
    const answer = await apply(who.client, line, { files: [{ filename: 'big.png', type: 'image/png', data: huge }] })
    expect(answer.status).toBe(200)
    expect(answer.body.returnInfo).toEqual({ code: 'fail', msg: '图片不能超过5M' })
    expect(afterStatus(line.orderNum)).toBe(1000)
  })

  it('should refuse a second application while one is open, another member, an unpaid order and nobody signed in', async () => {
    const who = await freshShopper()
    const line = await paidLine(server, who)
    expect((await apply(who.client, line)).body.returnInfo.code).toBe('success')
    expect((await apply(who.client, line)).body.returnInfo.msg).toBe('该订单已申请售后，请勿重复提交')
    expect((await apply(bob.client, line)).body.returnInfo.msg).toBe('订单不存在')

    // Has just the shape that apply needs. The amount is a filler, since the order's state is what
    // gets refused, and the number is filled in once the order exists.
    const unpaid = { orderNum: '', subtotalFen: 100 }
    const [sku] = db().prepare('SELECT sku_id FROM skus WHERE sku_stock > 5 LIMIT 1').pluck().all() as string[]
    db().prepare('INSERT INTO cart_lines (member_id, sku_id, count, created_at, updated_at) VALUES (?, ?, 1, 0, 0)').run(who.memberId, sku)
    unpaid.orderNum = await orderFromCart(who, [sku])
    expect((await apply(who.client, unpaid)).body.returnInfo.msg).toBe('该订单当前不能申请售后')

    const stranger = server.client()
    expect((await apply(stranger, line)).body).toEqual({ islogin: false, returnInfo: { code: 'fail', msg: expect.any(String) } })
    // The first application is still the one under review after all the refused attempts.
    expect(afterStatus(line.orderNum)).toBe(1001)
  })
})

describe('review time and withdrawal', () => {
  it('should give the seconds left in the review, and nothing once withdrawn', async () => {
    const who = await freshShopper()
    const line = await paidLine(server, who)
    await apply(who.client, line)
    const time = await reviewTime(who, line.orderNum)
    expect(time.success).toBe(true)
    // The review period is 72 hours, or 259200 seconds. The 5 seconds of slack allow for time
    // passing between the application and this call.
    expect(time.obj).toBeGreaterThan(72 * 3600 - 5)
    expect(time.obj).toBeLessThanOrEqual(72 * 3600)

    // For this call code 0 means refused and any other code means done.
    expect((await withdraw(bob, line.orderNum)).body.code).toBe(0)
    const withdrawn = (await withdraw(who, line.orderNum)).body
    expect(withdrawn.code).not.toBe(0)
    expect(withdrawn.msg).toBe('售后申请已取消')
    expect(afterStatus(line.orderNum)).toBe(1000)
    expect(await reviewTime(who, line.orderNum)).toMatchObject({ success: false, obj: 0 })
    expect((await withdraw(who, line.orderNum)).body.code).toBe(0)
    // After withdrawal the view looks as if no application had been made, with null types and an
    // empty return number, and the line can be applied for again.
    expect((await afterSalesView(who.client, line.orderNum)).orderInfo).toMatchObject({ apply_type: null, apply_status: null, chargeback_order_Num: '' })

    expect((await apply(who.client, line)).body.returnInfo.code).toBe('success')
    expect(afterStatus(line.orderNum)).toBe(1001)
  })

  it('should not withdraw a reviewed application', async () => {
    const who = await freshShopper()
    const line = await paidLine(server, who)
    await apply(who.client, line)
    expect((await storeStep(server, 'approve', caseOf(server, line.orderNum))).success).toBe(true)
    const answer = (await withdraw(who, line.orderNum)).body
    expect(answer.code).toBe(0)
    expect(afterStatus(line.orderNum)).toBe(1005)
  })

  it('should approve an application left unreviewed past its period', async () => {
    const who = await freshShopper()
    const line = await paidLine(server, who)
    await apply(who.client, line, { type: 1 })
    // One second past the 72 hours. No store step follows, so the approval seen below comes from
    // the passing of time alone.
    server.tick(72 * 3600_000 + 1000)
    try {
      expect((await afterSalesView(who.client, line.orderNum)).orderInfo).toMatchObject({ apply_type: 1, apply_status: 1 })
      expect(afterStatus(line.orderNum)).toBe(1005)
      expect(await reviewTime(who, line.orderNum)).toMatchObject({ success: false, obj: 0 })
    } finally {
      // The clock is set back even when an expectation fails; otherwise the later tests would run
      // three days ahead on the same server.
      server.tick(-(72 * 3600_000 + 1000))
    }
  })

  it('should show an application left unreviewed past its period as reviewed in the order lists', async () => {
    const who = await freshShopper()
    const line = await paidLine(server, who)
    await apply(who.client, line)
    server.tick(72 * 3600_000 + 1000)
    try {
      // The list is the first call after the deadline, so it has to show the reviewed status by
      // itself without the detail view being opened before it. The shopper is new, hence exactly
      // one row.
      const list = (await who.client.post('/rvOrderDetail/findOrderDetailList', { page: 1, limit: 8 })).body
      expect(list.data.map((row: { order_num: string; order_after_status: number }) => [row.order_num, row.order_after_status])).toEqual([[line.orderNum, 1005]])
    } finally {
      server.tick(-(72 * 3600_000 + 1000))
    }
  })

  it('should mark the calls without a member for the sign-in redirect', async () => {
    const stranger = server.client()
    const time = await stranger.post('/rvOrderDetail/orderServiceExepreeTime', { orderNum: 'x' })
    expect(time.headers[LOGIN_STATUS_HEADER]).toBe('invalid')
    expect(time.body).toMatchObject({ success: false, obj: 0 })
    const cancel = await stranger.post('/rvOrderDetail/cancleService', { order_num: 'x' })
    expect(cancel.headers[LOGIN_STATUS_HEADER]).toBe('invalid')
    expect(cancel.body.code).toBe(0)
    expect(await afterSalesView(stranger, 'x')).toEqual({ islogin: false, orderInfo: null })
  })
})

describe('a return and refund from application to refund', () => {
  it('should take the shipment only after approval, refund after the goods arrived, and give the points back', async () => {
    const who = await freshShopper()
    const line = await paidLine(server, who, { count: 2 })
    const pointsPaid = db().prepare('SELECT paid_points FROM orders WHERE order_num = ?').pluck().get(line.orderNum) as number
    // Read after the purchase was paid, so the refund must raise the balance by the full points
    // paid. The stock below is likewise read with the 2 pieces already gone.
    const before = points(who.memberId)
    const stockBefore = stock(line.skuId)
    await apply(who.client, line, { type: 1 })
    expect((await ship(who, line)).returnInfo.msg).toBe('卖家同意退货后才能填写退货物流')

    const id = caseOf(server, line.orderNum)
    expect(await storeStep(server, 'approve', id)).toMatchObject({ success: true })
    // Approval works once; repeating it is refused and leaves the status as it was.
    expect(await storeStep(server, 'approve', id)).toMatchObject({ success: false })
    expect(afterStatus(line.orderNum)).toBe(1005)

    // Each of these attempts has one thing wrong, and none may use up the single shipment the case
    // accepts, because the correct one below still has to succeed.
    expect((await ship(who, line, { return_order_num: 'TH0' })).returnInfo.msg).toBe('退货单号不正确')
    expect((await ship(who, line, { logistics_company: 'UPS' })).returnInfo.msg).toBe('请选择物流公司')
    expect((await ship(who, line, { logistics_expressNum: '' })).returnInfo.msg).toBe('请填写物流单号')
    expect((await ship(who, line, { logistics_expressNum: 'a b' })).returnInfo.code).toBe('fail')
    expect((await ship(who, line, {}, bob)).returnInfo.msg).toBe('订单不存在')
    // Spaces around the tracking number are trimmed before it is stored, while the space inside "a
    // b" above is refused.
    expect(await ship(who, line, { logistics_company: 'shunfeng', logistics_expressNum: ' SF1234567890 ' })).toMatchObject({ islogin: true, returnInfo: { code: 'success' } })
    expect(afterStatus(line.orderNum)).toBe(1004)
    const shipment = db().prepare('SELECT * FROM return_shipments WHERE case_id = ?').get(id) as Record<string, string>
    const view = (await afterSalesView(who.client, line.orderNum)).orderInfo!
    expect(shipment).toMatchObject({
      logistics_company: 'shunfeng',
      logistics_expressNum: 'SF1234567890',
      logistics_adress: `${view.refund_province}${view.refund_city}${view.refund_county}${view.refund_address_detail}`,
      logistics_phone: view.refund_phone,
      logistics_userName: view.refund_contact,
    })
    expect((await ship(who, line)).returnInfo.code).toBe('fail')

    // For a return, approval and shipment are not enough: the store has to confirm the goods
    // before the money goes back. The second refund further down must fail, or points and stock
    // would be returned twice.
    expect(await storeStep(server, 'refund', id)).toMatchObject({ success: false, msg: '请先确认收到退货再退款' })
    expect(await storeStep(server, 'received', id)).toMatchObject({ success: true })
    expect(await storeStep(server, 'refund', id)).toMatchObject({ success: true })
    expect(await storeStep(server, 'refund', id)).toMatchObject({ success: false })

    expect(points(who.memberId)).toBe(before + pointsPaid)
    expect(stock(line.skuId)).toBe(stockBefore + 2)
    // The two columns use separate codes. 1005 in order_status is what an order closed for late
    // payment also gets, while in order_after_status it is the value that follows a review.
    expect(db().prepare('SELECT order_status, order_after_status FROM orders WHERE order_num = ?').get(line.orderNum)).toEqual({ order_status: 1005, order_after_status: 1003 })
    expect(db().prepare('SELECT channel, points, amount_fen FROM refunds WHERE case_id = ?').get(id)).toEqual({ channel: 'integral', points: pointsPaid, amount_fen: line.subtotalFen })
    expect((await apply(who.client, line, { type: 1 })).body.returnInfo.code).toBe('fail')
  })
})

describe('the store review', () => {
  it.each([
    { by: 'wxpay' as const },
    { by: 'alipay' as const },
  ])('should refund an approved refund only paid by $by back to its payment', async ({ by }) => {
    const who = await freshShopper()
    const line = await paidLine(server, who, { by })
    const before = points(who.memberId)
    await apply(who.client, line, { type: 0 })
    const id = caseOf(server, line.orderNum)
    // A refund without return skips shipment and receipt but not approval, so this attempt fails
    // and the same step succeeds after approve.
    expect(await storeStep(server, 'refund', id)).toMatchObject({ success: false })
    await storeStep(server, 'approve', id)
    expect((await ship(who, line)).returnInfo.code).toBe('fail')
    expect(await storeStep(server, 'refund', id)).toMatchObject({ success: true })
    const paymentId = db().prepare('SELECT payment_id FROM orders WHERE order_num = ?').pluck().get(line.orderNum)
    // The refund points at the payment that paid the line and returns the goods amount in money.
    // Points stay 0, and the member's balance is checked to be unchanged.
    expect(db().prepare('SELECT channel, payment_id, amount_fen, points FROM refunds WHERE case_id = ?').get(id)).toEqual({ channel: by, payment_id: paymentId, amount_fen: line.subtotalFen, points: 0 })
    expect(points(who.memberId)).toBe(before)
    expect(afterStatus(line.orderNum)).toBe(1003)
  })

  it('should reject with a reason the member sees, and take a new application after it', async () => {
    const who = await freshShopper()
    const line = await paidLine(server, who)
    await apply(who.client, line, { type: 0 })
    const id = caseOf(server, line.orderNum)
    expect(await storeStep(server, 'reject', id, { reason: '  ' })).toMatchObject({ success: false, msg: '请填写拒绝原因' })
    expect(await storeStep(server, 'reject', id, { reason: '商品已拆封使用' })).toMatchObject({ success: true })
    // Rejection leaves the same 1005 as approval. The outcome is told by apply_status, which is -1
    // here and 1 for an approved case.
    expect(afterStatus(line.orderNum)).toBe(1005)
    expect((await afterSalesView(who.client, line.orderNum)).orderInfo).toMatchObject({ apply_type: 0, apply_status: -1, apply_refuse_reason: '商品已拆封使用' })
    expect(await storeStep(server, 'refund', id)).toMatchObject({ success: false })

    expect((await apply(who.client, line, { type: 1 })).body.returnInfo.code).toBe('success')
    expect(afterStatus(line.orderNum)).toBe(1001)
    // The view follows the new application: the earlier refusal reason no longer shows.
    expect((await afterSalesView(who.client, line.orderNum)).orderInfo).toMatchObject({ apply_type: 1, apply_status: 0, apply_refuse_reason: '' })
  })

  it('should refund points in share when the line also paid postage', async () => {
    const who = await freshShopper()
    const line = await paidLine(server, who, { freight: true })
    const row = db().prepare('SELECT paid_points, odel_subtotal_fen, payment_freight_fen FROM orders WHERE order_num = ?').get(line.orderNum) as Record<string, number>
    // Guards the premise: without postage the share below would be the whole payment and the test
    // would prove nothing.
    expect(row.payment_freight_fen).toBeGreaterThan(0)
    await apply(who.client, line, { type: 0 })
    const id = caseOf(server, line.orderNum)
    await storeStep(server, 'approve', id)
    await storeStep(server, 'refund', id)
    const refunded = db().prepare('SELECT points FROM refunds WHERE case_id = ?').pluck().get(id) as number
    // Only the goods' share of the points comes back, rounded down, and postage is kept. With 100
    // points paid for 200 fen of goods and 99 of postage, 20000 / 299 is 66.89, so 66 are
    // refunded.
    expect(refunded).toBe(Math.floor((row.paid_points * row.odel_subtotal_fen) / (row.odel_subtotal_fen + row.payment_freight_fen)))
  })
})
