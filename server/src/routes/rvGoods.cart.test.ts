/*
 * Checks the cart, the settlement and the payment amount by calling the HTTP routes as a signed-in
 * shopper, with cart lines, stock and order states put straight into the database beforehand. Each
 * test gets a fresh server and a fresh alice, so a cart holds just what its test put there.
 * Expected amounts are worked out in the tests from the stored prices, in whole fen, and then
 * compared with the yuan the routes answer. In these answers the code field carries a value of its
 * own: postage, points or the reason for a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { orderFromCart, putInCart, setStock, shopper, skus, type Shopper } from '../lib/checkoutTesting'

let server: TestServer
let alice: Shopper

beforeEach(async () => {
  server = await startTestServer()
  alice = await shopper(server, 'alice')
})

afterEach(() => server.close())

/**
 * Reads the cart through the given shopper's own session, so the same helper shows what another
 * member sees.
 */
const cartOf = async (who: Shopper) => (await who.client.post('/rvGoods/loadGoodsCart')).body

describe('the cart', () => {
  it('should list the member\'s lines with the fields the cart screen reads, newest first', async () => {
    const [a, b] = skus(server.app.db, 2)
    putInCart(server.app.db, alice.memberId, [
      { sku_id: a.sku_id, count: 2 },
      { sku_id: b.sku_id, count: 1 },
    ])
    const cart = await cartOf(alice)
    expect(cart.success).toBe(true)
    // Line b was put in after a and comes back before it; comparing ordered pairs checks the order
    // and the counts together.
    expect(cart.obj!.map((l) => [l.cartSkuid, l.cartCount])).toEqual([
      [b.sku_id, 1],
      [a.sku_id, 2],
    ])
    expect(cart.obj![1]).toMatchObject({ cartGoodsprice: a.sku_price, cartDetailurl: `/detail/${a.goods_id}.html` })
    expect(cart.obj![1].cartGoodsname).not.toBe('')
  })

  it('should refuse every cart call to a signed-out visitor', async () => {
    const visitor = server.client()
    for (const path of ['/rvGoods/loadGoodsCart', '/rvGoods/updateCart', '/rvGoods/deleteCart', '/rvGoods/removeAll', '/rvGoods/loadGoodsCartSettlement']) {
      // One body serves all five paths: it has a valid count and a list that is not empty, so
      // updateCart and removeAll would not refuse it for those fields.
      expect((await visitor.postRaw<{ success: boolean }>(path, { skuid: 'x', count: 1, goodsId: 'x,' })).body.success).toBe(false)
    }
  })

  it('should keep every line through 200 concurrent quantity changes on 20 lines, each ending at its last write', async () => {
    const lines = skus(server.app.db, 20)
    putInCart(server.app.db, alice.memberId, lines.map((l) => ({ sku_id: l.sku_id, count: 1 })))
    const writes = Array.from({ length: 200 }, (_, i) => ({ sku: lines[i % 20].sku_id, count: 1 + (i % 37) }))
    const answers = await Promise.all(writes.map((w) => alice.client.post('/rvGoods/updateCart', { skuid: w.sku, count: w.count })))
    expect(answers.every((a) => a.body.success)).toBe(true)
    const cart = (await cartOf(alice)).obj!
    expect(cart).toHaveLength(20)
    // A Map built from pairs keeps the last value of a repeated key, which leaves the final write
    // for each line. The comparison relies on the server handling the requests in the order they
    // were sent.
    const lastWrite = new Map(writes.map((w) => [w.sku, w.count]))
    for (const line of cart) expect(line.cartCount).toBe(lastWrite.get(line.cartSkuid))
  })

  it.each([
    { count: '0' },
    { count: '-2' },
    { count: '2.5' },
    { count: '' },
    { count: 'abc' },
  ])('should refuse the quantity "$count" and keep the line as it was', async ({ count }) => {
    const [a] = skus(server.app.db, 1)
    putInCart(server.app.db, alice.memberId, [{ sku_id: a.sku_id, count: 3 }])
    expect((await alice.client.post('/rvGoods/updateCart', { skuid: a.sku_id, count })).body.success).toBe(false)
    // The starting count of 3 matches none of the refused values, nor a fallback of 0 or 1, so a
    // value quietly corrected and stored would show here.
    expect((await cartOf(alice)).obj![0].cartCount).toBe(3)
  })

  it('should never add a line by updating one that is not in the cart', async () => {
    const [a] = skus(server.app.db, 1)
    putInCart(server.app.db, alice.memberId, [{ sku_id: a.sku_id, count: 1 }])
    await alice.client.post('/rvGoods/deleteCart', { skuid: a.sku_id })
    // An update that arrives after the removal, as from a second device, must be refused instead
    // of bringing the line back.
    const late = await alice.client.post('/rvGoods/updateCart', { skuid: a.sku_id, count: 4 })
    expect(late.body.success).toBe(false)
    expect((await cartOf(alice)).obj).toEqual([])
  })

  it('should empty only the listed lines', async () => {
    const [a, b, c] = skus(server.app.db, 3)
    putInCart(server.app.db, alice.memberId, [a, b, c].map((s) => ({ sku_id: s.sku_id, count: 1 })))
    // The id list ends in a comma, the form used for id lists throughout these tests; the empty
    // piece after it must not count as an id.
    const answer = await alice.client.post('/rvGoods/removeAll', { goodsId: `${a.sku_id},${b.sku_id},` })
    expect(answer.body).toMatchObject({ success: true, msg: '购物车已清空' })
    expect((await cartOf(alice)).obj!.map((l) => l.cartSkuid)).toEqual([c.sku_id])
  })

  it('should let no member see, change or remove another\'s lines', async () => {
    const [a] = skus(server.app.db, 1)
    putInCart(server.app.db, alice.memberId, [{ sku_id: a.sku_id, count: 2 }])
    const mallory = await shopper(server, 'mallory')
    expect((await cartOf(mallory)).obj).toEqual([])
    expect((await mallory.client.post('/rvGoods/updateCart', { skuid: a.sku_id, count: 9 })).body.success).toBe(false)
    expect((await mallory.client.post('/rvGoods/deleteCart', { skuid: a.sku_id })).body.success).toBe(false)
    // The answer is not checked, because the route reports success even when none of the listed
    // lines was the member's. Alice's unchanged count at the end is the proof.
    await mallory.client.post('/rvGoods/removeAll', { goodsId: `${a.sku_id},` })
    const settlement = await mallory.client.post('/rvGoods/loadGoodsCartSettlement', { type: 'normal', skuid: `${a.sku_id},` })
    expect(settlement.body.success).toBe(false)
    expect((await cartOf(alice)).obj![0].cartCount).toBe(2)
  })
})

describe('the settlement and its totals', () => {
  it('should list the settled lines with canBuy and give the same goods total and postage on both calls', async () => {
    const [withPostage] = skus(server.app.db, 1, { freight: true })
    const [free] = skus(server.app.db, 1, { freight: false })
    putInCart(server.app.db, alice.memberId, [
      { sku_id: withPostage.sku_id, count: 3 },
      { sku_id: free.sku_id, count: 2 },
    ])
    // One piece in stock against two in the cart makes canBuy false for this line, while the other
    // line stays buyable.
    setStock(server.app.db, free.sku_id, 1)
    const goodsId = `${withPostage.sku_id},${free.sku_id},`
    const settlement = (await alice.client.post('/rvGoods/loadGoodsCartSettlement', { type: 'normal', skuid: goodsId })).body
    expect(settlement.obj!.map((l) => [l.cartSkuid, l.canBuy])).toEqual([
      [withPostage.sku_id, true],
      [free.sku_id, false],
    ])
    const template = server.app.db.prepare('SELECT carryFirstAmount AS first, carryNextAmount AS next FROM freight_templates WHERE freight_id = ?').get(withPostage.freight_id) as { first: number; next: number }
    // The first piece costs the first amount and each further piece the next amount, so three
    // pieces cost first + 2 × next; with 8 and 2 yuan that would be 12. Each amount is rounded to
    // whole fen before adding, which keeps fractions such as 0.1 from drifting. The goods without
    // freight add nothing.
    const postage = (Math.round(template.first * 100) + 2 * Math.round(template.next * 100)) / 100
    expect(settlement.code).toBe(postage)
    const totals = (await alice.client.post('/rvGoods/calcTotalPrice', { skuid: goodsId })).body
    expect(totals).toMatchObject({ success: true, code: postage })
    // The line that cannot be bought is still part of the total: canBuy marks it but does not take
    // it out of the sum.
    expect(totals.obj).toBe((3 * Math.round(withPostage.sku_price * 100) + 2 * Math.round(free.sku_price * 100)) / 100)
  })

  it('should total a buy-now settlement by its reference alone', async () => {
    const [a] = skus(server.app.db, 1, { freight: false })
    // The buy-now call answers a reference that then goes into the same skuid field that otherwise
    // takes a list of ids.
    const ref = (await alice.client.post('/rvGoods/goPayNow', { skuid: a.sku_id, count: 2 })).body.obj as string
    const totals = (await alice.client.post('/rvGoods/calcTotalPrice', { skuid: ref })).body
    expect(totals).toMatchObject({ success: true, obj: (2 * Math.round(a.sku_price * 100)) / 100, code: 0 })
  })

  // 110 answers a missing sign-in, while 100 is the route's own code for a settlement that cannot
  // proceed; callers can tell the two apart only by this code.
  it.each([
    { name: 'a signed-out visitor', signedIn: false, goodsId: 'x,', code: 110 },
    { name: 'a settlement that is not there', signedIn: true, goodsId: 'nothing-here', code: 100 },
  ])('should refuse the totals of $name with code $code', async ({ signedIn, goodsId, code }) => {
    const client = signedIn ? alice.client : server.client()
    expect((await client.post('/rvGoods/calcTotalPrice', { skuid: goodsId })).body).toMatchObject({ success: false, code })
  })

  it('should refuse the payment amount with 110 to a visitor, 100 for an order already paid, and give the points', async () => {
    const [a] = skus(server.app.db, 1)
    putInCart(server.app.db, alice.memberId, [{ sku_id: a.sku_id, count: 1 }])
    const orderno = await orderFromCart(alice, [a.sku_id])
    // An unusual balance, so that finding 345 in the answer's code shows it was read from this
    // member.
    server.app.db.prepare('UPDATE members SET integral = 345 WHERE id = ?').run(alice.memberId)
    // Here the amount is text with exactly two decimals, unlike calcTotalPrice, which answers a
    // number.
    expect((await alice.client.post('/rvGoods/calcTotalPriceWap', { orderno })).body).toMatchObject({ success: true, obj: expect.stringMatching(/^\d+\.\d\d$/), code: 345 })
    expect((await server.client().post('/rvGoods/calcTotalPriceWap', { orderno })).body).toMatchObject({ success: false, code: 110 })
    // The order number given at checkout is matched against pay_num. Moving its lines to 1006
    // makes the same request, which succeeded a moment ago, refuse with 100.
    server.app.db.prepare('UPDATE orders SET order_status = 1006 WHERE pay_num = ?').run(orderno)
    expect((await alice.client.post('/rvGoods/calcTotalPriceWap', { orderno })).body).toMatchObject({ success: false, code: 100 })
  })
})
