/*
 * Checks who may use the store console: the staff sign-in, the session's idle limit, the hold
 * after repeated wrong passwords, the separation between stores and the refusal of posts from
 * other sites. Before each test a new server gets one paid order line and a signed-in staff member
 * of the store that sells it. The tests mostly try to ship that line with ship, then read its
 * state from the database to see whether anything changed. The sign-in tests start from clients
 * without a session and use login instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OrderState } from '../../../contract/orders'
import { shopper, type Shopper } from '../lib/checkoutTesting'
import { addLine } from '../lib/ordersTesting'
import { STAFF_PASSWORD_DEFAULT } from '../seed/staff'
import { signInStaff, staffAccountOfStore, startTestServer, type StaffClient, type TestClient, type TestServer } from '../testing'

let server: TestServer
let alice: Shopper
let orderNum: string
/**
 * Staff of the store that sells orderNum, and so the one who may ship it.
 */
let ownStaff: StaffClient

// The steps depend on each other: the order needs the shopper, and the staff account is found
// through the order's store. The helpers defined further down are ready by then, since hooks run
// after the module has loaded.
beforeEach(async () => {
  server = await startTestServer()
  alice = await shopper(server, 'alice')
  orderNum = addLine(server.app.db, alice.memberId, { status: OrderState.paid }).orderNum
  ownStaff = await signInStaff(server, staffAccountOfStore(server, storeOf(orderNum)))
})

// Each test has its own server, so clock changes and failed sign-ins do not carry over to the
// next.
afterEach(() => server.close())

const db = () => server.app.db
const storeOf = (num: string) => db().prepare('SELECT store_id FROM orders WHERE order_num = ?').pluck().get(num) as string
const stateOf = (num: string) => db().prepare('SELECT order_status FROM orders WHERE order_num = ?').pluck().get(num) as number
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * The default fields would ship the line, so a refusal comes from what the test changed. The token
 * is deliberately not a default: callers pass it, or leave it out to test its absence. Fields and
 * headers given by the caller win over the defaults.
 */
function ship(client: TestClient, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return client.inject({
    method: 'POST',
    url: '/store-console/orders/ship',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json', ...headers },
    payload: form({ order_num: orderNum, com: '顺丰速运', nu: 'SF1234567890', context: '', ...fields }),
  })
}

/**
 * Asks for JSON, so the result can be read from the body instead of a redirect. It needs no token,
 * because there is no staff session yet.
 */
function login(client: TestClient, account: string, password: string, headers: Record<string, string> = {}) {
  return client.inject({ method: 'POST', url: '/store-console/login', headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json', ...headers }, payload: form({ account, password }) })
}

describe('the store console sign-in', () => {
  it.each(['/store-console', '/store-console/orders', '/store-console/aftersales', '/store-console/chat'])('should send a visitor of %s to the sign-in page', async (path) => {
    const response = await server.client().inject({ method: 'GET', url: path })
    expect(response.statusCode).toBe(303)
    // The wanted path is kept in the next parameter in encoded form, with each slash written as
    // %2F, so that the sign-in can lead back to it.
    expect(response.headers.location).toBe(`/store-console/login?next=${encodeURIComponent(path)}`)
  })

  it.each([
    { what: 'shipping', url: '/store-console/orders/ship', method: 'POST' as const },
    { what: 'a refund', url: '/store-console/aftersales/refund', method: 'POST' as const },
    { what: 'the conversations', url: '/store-console/chat/conversations', method: 'GET' as const },
    { what: 'an answer', url: '/store-console/chat/answer', method: 'POST' as const },
  ])('should refuse $what without a staff sign-in, a member session included', async ({ url, method }) => {
    // One payload carries the fields of all four addresses. The client has a valid member session,
    // which must count for nothing in the console.
    const response = await alice.client.inject({ method, url, headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' }, payload: form({ order_num: orderNum, case: '1', member: String(alice.memberId), store: '', text: 'x' }) })
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ success: false, msg: '请先登录店铺后台', obj: null })
    // The line must still be paid, whichever address was called.
    expect(stateOf(orderNum)).toBe(OrderState.paid)
  })

  it('should sign in with the seeded password into a cookie of the console only, and sign out', async () => {
    const desk = server.client()
    const page = await desk.inject({ method: 'GET', url: '/store-console/login' })
    expect(page.body).toContain('<link rel="icon" href="/store-console/favicon.svg"')
    const wrong = await login(desk, 'store-self', 'nope')
    expect(wrong.json()).toEqual({ success: false, msg: '员工账号或密码错误', obj: null })
    // A failed attempt must not set a cookie, so no session starts from it.
    expect(wrong.cookies).toEqual([])
    const right = await login(desk, 'store-self', STAFF_PASSWORD_DEFAULT)
    expect(right.json()).toMatchObject({ success: true })
    // Comparing the whole array also proves that this is the single cookie set. Its path keeps the
    // browser from sending it to the rest of the site.
    expect(right.cookies).toEqual([expect.objectContaining({ name: 'RVSTAFF', path: '/store-console', httpOnly: true, sameSite: 'Strict' })])
    const front = await desk.inject({ method: 'GET', url: '/store-console' })
    expect(front.statusCode).toBe(200)
    expect(front.body).toContain('Ravelo自营旗舰店')
    // Signing out is a form post and needs the token, which is read from the page as a browser
    // would submit it. If the field were absent, the test would stop here with an error.
    const token = /name="_token" value="([^"]+)"/.exec(front.body)![1]

    const out = await desk.inject({ method: 'POST', url: '/store-console/logout', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form({ _token: token }) })
    expect(out.statusCode).toBe(303)
    // The same client is sent to the sign-in page again, so the session has really ended.
    expect((await desk.inject({ method: 'GET', url: '/store-console' })).statusCode).toBe(303)
  })

  it('should end a console session after the idle time', async () => {
    // Moves the server's clock 31 minutes ahead, 1,860,000 milliseconds, without waiting. The
    // sign-in took place in the hook, before the jump.
    server.tick(31 * 60_000)
    expect((await ownStaff.inject({ method: 'GET', url: '/store-console/orders' })).statusCode).toBe(303)
    // The token is sent, so the 401 is due to the ended session; a bad token would give 403. The
    // page request above gets a redirect instead, because it did not ask for JSON.
    expect((await ship(ownStaff, { _token: ownStaff.token })).statusCode).toBe(401)
  })

  // An address starting with two slashes leads a browser to another host, even though its path
  // here looks like the console's. Both foreign addresses fall back to the console's front page.
  it.each([
    { next: '/store-console/chat?member=1', to: '/store-console/chat?member=1' },
    { next: '//evil.example/store-console', to: '/store-console' },
    { next: 'https://evil.example/', to: '/store-console' },
  ])('should return to $next only when it is a console address', async ({ next, to }) => {
    const response = await server.client().inject({ method: 'POST', url: '/store-console/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form({ account: 'store-self', password: STAFF_PASSWORD_DEFAULT, next }) })
    expect(response.statusCode).toBe(303)
    expect(response.headers.location).toBe(to)
  })

  it('should hold a staff account after repeated wrong passwords, the right one included, until the wait is over', async () => {
    const desk = server.client()
    // Each attempt is awaited before the next, so the failures are counted one by one. All five
    // still get the ordinary message, and the hold shows from the sixth attempt.
    for (let i = 0; i < 5; i++) expect((await login(desk, 'store-food', `wrong${i}`)).json().msg).toBe('员工账号或密码错误')
    // The correct password is refused as well, so the answer does not reveal during the hold
    // whether a guess was right.
    const held = await login(desk, 'store-food', STAFF_PASSWORD_DEFAULT)
    expect(held.json()).toMatchObject({ success: false, code: 429, msg: expect.stringContaining('尝试次数过多') })
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0)
    // Moving the clock 31 seconds ahead is enough to end the hold after five failures.
    server.tick(31_000)
    expect((await login(desk, 'store-food', STAFF_PASSWORD_DEFAULT)).json()).toMatchObject({ success: true })
  })

  it('should serve its icon', async () => {
    // Fetched without a session, because the sign-in page links to the icon before anyone has
    // signed in.
    const icon = await server.client().inject({ method: 'GET', url: '/store-console/favicon.svg' })
    expect(icon.statusCode).toBe(200)
    expect(icon.headers['content-type']).toContain('image/svg+xml')
  })
})

describe('the store console acts for the staff member’s own store', () => {
  it("should show another store's staff none of the store's orders, and ship none of them", async () => {
    // Any account of a different store will do, so the test does not depend on particular seeded
    // names.
    const other = db().prepare('SELECT account FROM staff WHERE store_id != ? LIMIT 1').pluck().get(storeOf(orderNum)) as string
    const stranger = await signInStaff(server, other)
    expect((await stranger.inject({ method: 'GET', url: '/store-console/orders' })).body).not.toContain(orderNum)
    // The counter-check: the order is listed for its own store, so its absence above is not just
    // an empty page.
    expect((await ownStaff.inject({ method: 'GET', url: '/store-console/orders' })).body).toContain(orderNum)
    const refused = await ship(stranger, { _token: stranger.token })
    // The message is the same as for an order that does not exist, so staff of another store
    // cannot learn that the number is in use.
    expect(refused.json()).toMatchObject({ success: false, msg: '没有这个订单' })
    expect(stateOf(orderNum)).toBe(OrderState.paid)
  })

  // The fields are functions because the table is built when the tests are collected, before the
  // hook has set ownStaff. The first three cases carry the right token, so their headers alone
  // must cause the refusal. The wrong token has the right length, so its content must be compared
  // and not just its size.
  it.each<{ name: string; fields: () => Record<string, string>; headers: Record<string, string> }>([
    { name: 'a post from another site', fields: () => ({ _token: ownStaff.token }), headers: { origin: 'http://evil.example' } },
    { name: 'a post a browser marks cross-site', fields: () => ({ _token: ownStaff.token }), headers: { 'sec-fetch-site': 'cross-site' } },
    { name: 'a referer of another site', fields: () => ({ _token: ownStaff.token }), headers: { referer: 'http://evil.example/page' } },
    { name: 'a post without the form token', fields: () => ({}), headers: {} },
    { name: 'a post with another token', fields: () => ({ _token: 'x'.repeat(ownStaff.token.length) }), headers: {} },
  ])('should change nothing for $name', async ({ fields, headers }) => {
    const response = await ship(ownStaff, fields(), headers)
    // The session is valid in these cases, so the answer is 403 and not the 401 for a missing
    // sign-in.
    expect(response.statusCode).toBe(403)
    expect(stateOf(orderNum)).toBe(OrderState.paid)
  })

  // The counterpart to the refusals above: with a matching origin and the right token the same
  // post goes through, so the checks do not block ordinary use.
  it('should ship for a same-origin post with the token', async () => {
    const response = await ship(ownStaff, { _token: ownStaff.token }, { origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'same-origin' })
    expect(response.json()).toMatchObject({ success: true })
    expect(stateOf(orderNum)).toBe(OrderState.shipped)
  })
})
