/*
 * Takes an order line from cart to paid, then through an after-sales case, for tests to build on.
 * `paidLine` seeds a SKU, orders it and pays; its result goes to `apply`, which posts the
 * application. `caseOf` then turns the order number into the case id that `storeStep` needs.
 * Payments, applications and store steps go through the server's routes, while the database is
 * used directly to top up points and read back ids and amounts.
 */
import { POINTS_PAY_CHANNEL } from '../../../contract/checkout'
import type { AfterSalesView } from '../../../contract/aftersales'
import { signInStaff, staffAccountOfStore, type TestClient, type TestServer } from '../testing'
import { orderFromCart, putInCart, skus, type Shopper } from './checkoutTesting'

/** Small fixtures for the after-sales tests: paid order lines, multipart applications, the store's steps. */

export type PaidBy = 'integral' | 'wxpay' | 'alipay'

export interface PaidLine {
  orderNum: string
  /**
   * `apply` doesn't send this; it is there for tests that look at the SKU afterwards.
   */
  skuId: string
  /** The line's goods amount in fen (its refund). */
  subtotalFen: number
}

export { PNG } from './pictureTesting'
import { PNG } from './pictureTesting'

/** A line of `count` pieces, ordered through checkout and paid the way asked. */
export async function paidLine(server: TestServer, who: Shopper, { count = 1, by = 'integral' as PaidBy, freight = false } = {}): Promise<PaidLine> {
  const db = server.app.db
  const [sku] = skus(db, 1, { stock: count + 5, freight })
  putInCart(db, who.memberId, [{ sku_id: sku.sku_id, count }])
  const orderNum = await orderFromCart(who, [sku.sku_id])
  if (by === 'integral') {
    // MAX raises the balance to at least 10,000,000 and leaves a larger one alone, so the points
    // payment isn't refused for lack of balance.
    db.prepare('UPDATE members SET integral = MAX(integral, 10000000) WHERE id = ?').run(who.memberId)
    const paid = (await who.client.post('/rvOrder/integralpaySaveOrder', { orderno: orderNum, paychanel: POINTS_PAY_CHANNEL, source: 'WAP' })).body
    if (!paid.success) throw new Error(`not paid: ${paid.msg}`)
  } else {
    const obj = (await who.client.post('/rvOrder/appPay', { orderno: orderNum, paychanel: by })).body.obj as string
    let statement = obj
    if (by === 'wxpay') {
      const o = JSON.parse(obj)
      // The app's payment parameters come in camel case; the confirm route is given them under
      // lower-case keys, so `appId` becomes `appid` and `timeStamp` becomes `timestamp`. The
      // alipay string is passed on unchanged.
      statement = JSON.stringify({ appid: o.appId, noncestr: o.nonceStr, package: o.package, partnerid: o.partnerId, prepayid: o.prepayId, timestamp: o.timeStamp, sign: o.sign })
    }
    const confirmed = await who.client.inject({
      method: 'POST',
      url: '/dev/sandboxpay/confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ channel: by, statement }).toString(),
    })
    // Throwing here stops a test at the payment, instead of letting it go on with an unpaid order
    // and fail somewhere less clear.
    if (!confirmed.json().success) throw new Error(`not paid: ${confirmed.body}`)
  }
  // The amount is read from the stored order, not computed as price times count, so it matches
  // what checkout recorded.
  const subtotalFen = db.prepare('SELECT odel_subtotal_fen FROM orders WHERE order_num = ?').pluck().get(orderNum) as number
  return { orderNum, skuId: sku.sku_id, subtotalFen }
}

export type Part = [name: string, value: string] | [name: string, file: { filename: string; type: string; data: Buffer }]

/** A multipart body with its parts in the order given. */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  // The boundary must not occur inside any part, hence the random tail; `slice(2)` cuts the
  // leading "0." off the hexadecimal fraction.
  const boundary = '----ravelo' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
    } else {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`))
      // File data joins the body as raw bytes; passing it through a string would corrupt binary
      // content.
      chunks.push(value.data, Buffer.from('\r\n'))
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Fields left out get the defaults in `apply`. An empty `files` array is kept as it is and sends
 * no file, whereas leaving `files` out sends one PNG.
 */
export interface ApplicationOptions {
  type?: 0 | 1
  amount?: string
  reason?: string
  remark?: string
  files?: Array<{ filename: string; type: string; data: Buffer }>
}

/** Sends an application as the form does: `files` first, then the fields in their order. */
export async function apply(client: TestClient, line: { orderNum: string; subtotalFen: number }, options: ApplicationOptions = {}) {
  // Fen become yuan for the form: 12345 is sent as "123.45" and 1200 as "12".
  const parts: Part[] = [
    ...(options.files ?? [{ filename: 'proof.png', type: 'image/png', data: PNG }]).map((f): Part => ['files', f]),
    ['order_number', line.orderNum],
    ['amount', options.amount ?? String(line.subtotalFen / 100)],
    ['remark', options.remark ?? '收到时外包装破损'],
    ['apply_type', String(options.type ?? 0)],
    ['return_chanal', '快递'],
    ['apply_product_status', '1'],
    ['apply_reason', options.reason ?? '商品少件/破损/污渍等'],
    ['apply_status', '0'],
  ]
  const { payload, headers } = multipart(parts)
  const response = await client.inject({ method: 'POST', url: '/shop/rvOrderDetail/insertServiceReturn', payload, headers })
  // A refusal doesn't throw; the caller checks `status` and `body` itself.
  return { status: response.statusCode, headers: response.headers, body: response.json() }
}

export async function afterSalesView(client: TestClient, orderNum: string): Promise<AfterSalesView> {
  return (await client.post('/rvOrderDetail/showOrderDetail', {}, { order_num: orderNum })).body
}

/** One of the store console's steps on a case, answered as JSON. */
export async function storeStep(server: TestServer, step: 'approve' | 'reject' | 'received' | 'refund', caseId: number, fields: Record<string, string> = {}) {
  const store = server.app.db.prepare('SELECT o.store_id FROM aftersales_cases c JOIN orders o ON o.id = c.order_id WHERE c.id = ?').pluck().get(caseId) as string | undefined
  // The step is taken by staff of the store that owns the order. When no store is found,
  // `signInStaff` picks its own default account.
  const staff = await signInStaff(server, store ? staffAccountOfStore(server, store) : undefined)
  const response = await staff.consolePost(`/store-console/aftersales/${step}`, { case: String(caseId), ...fields })
  return response.json() as { success: boolean; msg: string }
}

/** The id of the line's latest case. */
export function caseOf(server: TestServer, orderNum: string): number {
  // The highest id counts as the latest. Without a case the result is undefined despite the cast,
  // so call this after a successful `apply`.
  return server.app.db.prepare('SELECT c.id FROM aftersales_cases c JOIN orders o ON o.id = c.order_id WHERE o.order_num = ? ORDER BY c.id DESC LIMIT 1').pluck().get(orderNum) as number
}
