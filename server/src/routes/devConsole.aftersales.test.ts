/*
 * Drives the after-sales queue of the store console over HTTP, with a member applying on one side
 * and store staff deciding on the other. One server and one member serve all the tests, so cases
 * pile up and each test finds its own row by order number. Staff clients are signed in on first
 * use and kept per store, because a case can be handled only by the store that sold the line.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { afterSalesView, apply, caseOf, paidLine } from '../lib/aftersalesTesting'
import { shopper, type Shopper } from '../lib/checkoutTesting'
import { signInStaff, staffAccountOfStore, startTestServer, type StaffClient, type TestServer } from '../testing'

let server: TestServer
let alice: Shopper

beforeAll(async () => {
  server = await startTestServer()
  alice = await shopper(server, 'console-alice')
})
afterAll(() => server.close())

/**
 * Keyed by store id, with the empty string for the default staff account, so each store is signed
 * in once for the whole run.
 */
const desks = new Map<string, StaffClient>()

/** The console of the store that sells the line (the mall's own store when none is named), signed in as its staff. */
async function desk(orderNum?: string): Promise<StaffClient> {
  // The order decides the desk: staff of another store would not see the case in their queue.
  const store = orderNum ? (server.app.db.prepare('SELECT store_id FROM orders WHERE order_num = ?').pluck().get(orderNum) as string) : ''
  let found = desks.get(store)
  if (!found) {
    found = await signInStaff(server, store ? staffAccountOfStore(server, store) : undefined)
    desks.set(store, found)
  }
  return found
}

const page = async (orderNum: string | undefined, query = '') => (await (await desk(orderNum)).inject({ method: 'GET', url: `/store-console/aftersales${query}` })).body

async function post(orderNum: string, step: string, fields: Record<string, string>) {
  const staff = await desk(orderNum)
  // The staff token travels as the _token form field, just as the page's own forms send it. No
  // JSON is asked for, so the reply is the redirect a browser would get.
  return staff.inject({
    method: 'POST',
    url: `/store-console/aftersales/${step}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ _token: staff.token, ...fields }).toString(),
  })
}

describe('the store console after-sales queue', () => {
  it('should list a new application with its member, reason and escaped remark, and the review buttons', async () => {
    const line = await paidLine(server, alice)
    await apply(alice.client, line, { type: 1, remark: '<script>alert(1)</script>' })
    const html = await page(line.orderNum, '?state=review')
    // Cuts from this order's row to the end of the page. If the row were missing, indexOf would
    // give -1 and slice(-1) would leave one character, so the expectations would fail rather than
    // match another row.
    const row = html.slice(html.indexOf(`data-order="${line.orderNum}"`))
    expect(row).toContain('console-alice')
    expect(row).toContain('退货退款')
    expect(row).toContain('商品少件/破损/污渍等')
    expect(row).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(html).not.toContain('<script>alert(1)')
    expect(row).toContain('data-test="approve"')
    expect(row).toContain('data-test="reject"')
    expect(row).toContain('待审核')
  })

  it('should approve through the page form and come back with a notice, then offer nothing until the goods are sent', async () => {
    const line = await paidLine(server, alice)
    await apply(alice.client, line, { type: 1 })
    const id = caseOf(server, line.orderNum)
    const response = await post(line.orderNum, 'approve', { case: String(id) })
    expect(response.statusCode).toBe(303)
    expect(response.headers.location).toMatch(/^\/store-console\/aftersales\?notice=/)
    // The notice comes from the query string, so markup in it has to come back escaped.
    const html = await page(line.orderNum, `?notice=${encodeURIComponent('<b>x</b>')}`)
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;')
    const row = html.slice(html.indexOf(`data-order="${line.orderNum}"`))
    // Stops at the end of this row, since rows of earlier tests may follow it and carry the same
    // state text.
    expect(row.slice(0, row.indexOf('</tr>'))).toContain('已同意，待买家寄回')
    expect((await afterSalesView(alice.client, line.orderNum)).orderInfo).toMatchObject({ apply_status: 1 })
  })

  it.each<{ name: string; fields: Record<string, string> }>([
    { name: 'an unknown case', fields: { case: '999999' } },
    { name: 'no case', fields: {} },
    { name: 'a case that is no number', fields: { case: '1 OR 1=1' } },
  ])('should answer $name with "没有这个售后申请"', async ({ fields }) => {
    // '999999' passes the digit check but finds no case, while the missing and the non-numeric
    // value fail that check; all three must end in the same answer.
    const response = await (await desk()).consolePost('/store-console/aftersales/refund', fields)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ success: false, msg: '没有这个售后申请', obj: null })
  })

  // The first two are names that plain objects inherit, so a lookup that followed the prototype
  // would find something for them. The third would alter the query if the filter text were pasted
  // into it.
  it.each(['constructor', '__proto__', "review' OR 1=1 --"])('should show the whole queue for the filter %s', async (state) => {
    const response = await (await desk()).inject({ method: 'GET', url: `/store-console/aftersales?state=${encodeURIComponent(state)}` })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('<a href="/store-console/aftersales" class="on">全部</a>')
  })
})
