/*
 * Tests group buying and flash sales from the detail answer through the prepared settlement to the
 * order, and the closing of an activity. Most tests make an SKU of their own and put it in an
 * activity timed from the server's clock, so they do not disturb one another although they share
 * one server. `tick` moves that clock forward and it stays moved for later tests. Orders are made
 * either by calling the promotion functions directly, as `order` does, or through the checkout
 * routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'
import { findSettlement, markSettled } from '../lib/settlement'
import { checkPromotionOrder, recordPromotionOrder } from '../lib/promotion'

let server: TestServer
let accounts = 0
/**
 * Shared by goods, activities and order numbers. It only goes up, so an id built from it is not
 * used twice in this run.
 */
let stamp = 0


const SECOND = 1000

/** A goods item of our own with one SKU (list price 100, stock `stock`), in no seeded activity. */
function addSku(stock = 10): string {
  const db = server.app.db
  const n = ++stamp
  const store = db.prepare('SELECT store_id FROM stores ORDER BY sort LIMIT 1').get() as { store_id: string }
  const cls = db.prepare("SELECT class_id, parent_id FROM classes WHERE parent_id <> '' LIMIT 1").get() as { class_id: string; parent_id: string }
  db.prepare(
    `INSERT INTO goods (goods_id, store_id, class_id, top_class_id, goods_name, goods_productHTML, goods_picture, icon, freight_id, created_at)
     VALUES (?, ?, ?, ?, ?, '<p>活动商品</p>', 'p.svg;', '/pic/p.svg', '', 0)`,
  ).run(`pg-${n}`, store.store_id, cls.class_id, cls.parent_id, `活动商品${n}`)
  // The enterprise price is 90, so a result of 100 also shows that an ordinary member did not get
  // it.
  db.prepare("INSERT INTO skus (sku_id, goods_id, sku_key, sku_price, sku_mprice, sku_stock) VALUES (?, ?, '', 100, 90, ?)").run(`ps-${n}`, `pg-${n}`, stock)
  return `ps-${n}`
}

/** A flash sale or a group-buying activity on the SKU, from `start` to `end` seconds from now. */
function addSale(skuId: string, start: number, end: number, over: { stock?: number } = {}): string {
  const id = `sk-${++stamp}`
  // Times are counted from the server's clock and not from the real one, which earlier tests may
  // have left behind with `tick`.
  const now = server.now()
  // The goods and store ids are copied from the SKU's own row, so the activity cannot point at a
  // different item; an unknown SKU would insert no row at all. The limit is 1 per member, and the
  // sale holds 5 pieces unless `over` says otherwise.
  server.app.db
    .prepare(
      `INSERT INTO seckills (seckill_id, sku_id, goods_id, store_id, seckill_price, seckill_stock, limit_count, start_time, end_time)
       SELECT ?, s.sku_id, g.goods_id, g.store_id, 39.9, ?, 1, ?, ? FROM skus s JOIN goods g ON g.goods_id = s.goods_id WHERE s.sku_id = ?`,
    )
    .run(id, over.stock ?? 5, now + start * SECOND, now + end * SECOND, skuId)
  return id
}

/**
 * The activity holds 20 pieces at 59 each. A group opened in it lasts 7200 seconds, so an `end` of
 * 3600 cuts the group's time short.
 */
function addBooking(skuId: string, start: number, end: number, groupCount = 3): string {
  const id = `bk-${++stamp}`
  const now = server.now()
  server.app.db
    .prepare(
      `INSERT INTO group_bookings (booking_id, sku_id, goods_id, store_id, booking_price, groupCount, booking_stock, group_seconds, start_time, end_time)
       SELECT ?, s.sku_id, g.goods_id, g.store_id, 59, ?, 20, 7200, ?, ? FROM skus s JOIN goods g ON g.goods_id = s.goods_id WHERE s.sku_id = ?`,
    )
    .run(id, groupCount, now + start * SECOND, now + end * SECOND, skuId)
  return id
}

/**
 * Adds an ordinary member with a nickname starting with 团员, by which the group list is recognised
 * later, and signs in on a client of its own.
 */
async function member(): Promise<TestClient & { id: number }> {
  const account = `promo${++accounts}`
  const id = addMember(server.app, account, 'abc123', { nickname: `团员${accounts}` })
  const phone = server.client()
  await phone.signInAs(account)
  return Object.assign(phone, { id })
}

/** What checkout does with a promotion settlement when it makes the order. */
function order(who: { id: number }, type: string, ref: string, bkdetailId = ''): string | null {
  const db = server.app.db
  // Both the member and the type have to fit the reference. A miss returns a text, so a test
  // expecting null fails visibly and does not pass by accident.
  const pending = findSettlement(db, who.id, type, ref)
  if (!pending) return 'no settlement'
  const input = { memberId: who.id, pending, bkdetailId, now: server.now() }
  // A refusal returns before anything is written, so the settlement stays pending and the group is
  // unchanged.
  const refused = checkPromotionOrder(db, input)
  if (refused) return refused
  const orderNum = `O${++stamp}`
  // The promotion record and the settled mark belong together: in one transaction, neither can be
  // stored without the other.
  db.transaction(() => {
    recordPromotionOrder(db, { ...input, orderNum })
    markSettled(db, who.id, pending, orderNum, server.now())
  })()
  return null
}

/** Checkout's own way: the totals, then the order with the keys the detail screen stored. */
async function orderThroughCheckout(who: TestClient & { id: number }, keys: { type: string; goodsId: string; active_id: string; bkdetail_id?: string }) {
  const now = server.now()
  // The order needs a receiving address of the same member, so one is inserted and its row id is
  // sent along as `recid`.
  const recId = Number(
    server.app.db
      .prepare("INSERT INTO receiving_addresses (member_id, name, phone, region, address, is_master, created_at, updated_at) VALUES (?, '收件人', '13800000000', '浙江省 杭州市 西湖区', '文三路1号', 1, ?, ?)")
      .run(who.id, now, now).lastInsertRowid,
  )
  // The field is called `skuid`, but what goes in is the settlement reference, which the keys hold
  // as `goodsId`.
  const totals = (await who.post('/rvGoods/calcTotalPrice', { skuid: keys.goodsId })).body
  // In this answer `code` is an amount to be added and not an error code. The sum is sent as text
  // with two decimals.
  const amount = (Number(totals.obj) + Number(totals.code)).toFixed(2)
  const { body } = await who.post('/rvOrder/genOrder', {
    amount,
    recid: recId,
    invid: '',
    goodsId: keys.goodsId,
    type: keys.type,
    active_id: keys.active_id,
    bkdetail_id: keys.bkdetail_id ?? '',
    message: '',
  })
  return body
}

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('the detail answers', () => {
  // The fractions pin down the rounding: 90.4 seconds until the start are given as 91, while
  // 90061.7 seconds until the end are given as 90061. Before the start calc counts to the start,
  // afterwards to the end. An activity that is over keeps status 1 and is known by its calc of 0.
  it.each([
    { phase: 'not started', start: 90.4, end: 3600, status: 0, calc: 91 },
    { phase: 'running', start: -60, end: 90061.7, status: 1, calc: 90061 },
    { phase: 'over', start: -3600, end: -1, status: 1, calc: 0 },
  ])('a $phase group-buying item answers status $status and calc $calc', async ({ start, end, status, calc }) => {
    const sku = addSku(7)
    const booking = addBooking(sku, start, end)
    const { body } = await server.client().post('/rvGoods/loadGroupBookingGoodsInfo', { sku_id: sku })
    expect(body.success).toBe(true)
    expect(body.obj).toMatchObject({ status, calc, goods_name: expect.stringMatching(/^活动商品/), goods_picture: 'p.svg;', like: false, freight_id: null })
    expect(body.obj!.obj).toEqual([{ sku_id: sku, sku_stock: 7, active_id: booking, sku_price: 100, booking_price: 59, groupCount: 3 }])
  })

  it('a flash-sale item answers its sale price and the smaller of the two stocks, and no rules table', async () => {
    // The SKU has 2 pieces and the sale 5, so the answer must give 2: the sale cannot promise more
    // than the item has.
    const sku = addSku(2)
    const sale = addSale(sku, -10, 600.5, { stock: 5 })
    const { body } = await server.client().post('/rvGoods/loadSeckillGoodsInfo', { sku_id: sku })
    expect(body.obj).toMatchObject({ status: 1, calc: 600 })
    expect(body.obj!.obj).toEqual([{ sku_id: sku, sku_stock: 2, active_id: sale, sku_price: 100, seckill_price: 39.9 }])
    expect(body.obj).not.toHaveProperty('sku')
  })

  it('a seeded flash sale of an item with specifications still answers its one SKU', async () => {
    // The offsets pick a seeded sale that is running, with its start behind and its end ahead, on
    // an item that has specification groups. Such an item would have a rules table in the ordinary
    // detail answer.
    const seeded = server.app.db
      .prepare('SELECT k.sku_id FROM seckills k WHERE EXISTS (SELECT 1 FROM spec_groups g WHERE g.goods_id = k.goods_id) AND k.start_offset < 0 AND k.end_offset > 0 LIMIT 1')
      .get() as { sku_id: string }
    const { body } = await server.client().post('/rvGoods/loadSeckillGoodsInfo', { sku_id: seeded.sku_id })
    expect(body.obj!.obj[0].sku_id).toBe(seeded.sku_id)
    expect(body.obj).not.toHaveProperty('sku')
  })

  it.each([
    { path: '/rvGoods/loadGroupBookingGoodsInfo' },
    { path: '/rvGoods/loadSeckillGoodsInfo' },
  ])('$path refuses an SKU in no activity', async ({ path }) => {
    // The SKU exists and has stock, so the refusal can only come from the missing activity.
    const { body } = await server.client().postRaw(path, { sku_id: addSku() })
    expect(body).toMatchObject({ success: false, obj: null })
  })

  it('tells the signed-in member whether the item is collected', async () => {
    const sku = addSku()
    addBooking(sku, -10, 600)
    const fan = await member()
    // The collection row is written directly, which keeps this test independent of the route that
    // collects goods.
    server.app.db
      .prepare('INSERT INTO goods_collections (member_id, goods_id, sku_id, created_at) SELECT ?, goods_id, sku_id, 0 FROM skus WHERE sku_id = ?')
      .run(fan.id, sku)
    expect((await fan.post('/rvGoods/loadGroupBookingGoodsInfo', { sku_id: sku })).body.obj!.like).toBe(true)
    expect((await (await member()).post('/rvGoods/loadGroupBookingGoodsInfo', { sku_id: sku })).body.obj!.like).toBe(false)
  })
})

describe('flash-sale purchases', () => {
  it('refuses before the start and after the end, and sells while the sale runs', async () => {
    const sku = addSku()
    // The sale runs from second 60 to second 120. The ticks below bring the clock to 61, inside
    // the sale, and then to 121, just past its end.
    addSale(sku, 60, 120)
    const early = await member()
    const before = await early.post('/rvGoods/seckillPayNow', { skuid: sku, count: 1 })
    expect(before.body).toMatchObject({ success: false, msg: '秒杀活动尚未开始', obj: null })
    // The buyer is signed in, so no code may appear; a visitor is the one who gets code 100.
    expect(before.body.code).toBeUndefined()

    server.tick(61 * SECOND)
    const during = await early.post('/rvGoods/seckillPayNow', { skuid: sku, count: 1 })
    expect(during.body.success).toBe(true)
    expect(typeof during.body.obj).toBe('string')

    server.tick(60 * SECOND)
    // A new member is used because the first one already holds a settlement for this sale, and the
    // refusal must come from the time alone.
    const late = await (await member()).post('/rvGoods/seckillPayNow', { skuid: sku, count: 1 })
    expect(late.body).toMatchObject({ success: false, msg: '秒杀活动已结束' })
  })

  it('lets a member buy a flash-sale SKU once: the same settlement while pending, a refusal once ordered', async () => {
    const sku = addSku()
    const sale = addSale(sku, -10, 600)
    const buyer = await member()
    const first = (await buyer.post('/rvGoods/seckillPayNow', { skuid: sku, count: 1 })).body.obj!
    const again = (await buyer.post('/rvGoods/seckillPayNow', { skuid: sku, count: 1 })).body.obj!
    // Asking again while the first settlement is pending gives back the same reference and does
    // not take another piece.
    expect(again).toBe(first)
    expect(order(buyer, 'seckillPayNow', first)).toBeNull()
    const after = await buyer.post('/rvGoods/seckillPayNow', { skuid: sku, count: 1 })
    expect(after.body).toMatchObject({ success: false, msg: '您已参加过该秒杀活动' })
    const left = server.app.db.prepare('SELECT seckill_stock FROM seckills WHERE seckill_id = ?').pluck().get(sale)
    // The sale began with 5 pieces. Two requests and one order by the same member used up a single
    // piece, which leaves 4.
    expect(left).toBe(4)
  })

  it('sells no more pieces than the sale holds, even to many members at once', async () => {
    // The item has 50 pieces, so only the 3 of the sale can limit the buyers.
    const sku = addSku(50)
    const sale = addSale(sku, -10, 600, { stock: 3 })
    const buyers = await Promise.all(Array.from({ length: 8 }, () => member()))
    // All eight requests are sent without waiting for one another. Three get a settlement and the
    // other five are told the sale is sold out.
    const answers = await Promise.all(buyers.map((b) => b.post('/rvGoods/seckillPayNow', { skuid: sku, count: 1 })))
    expect(answers.filter((a) => a.body.success)).toHaveLength(3)
    expect(answers.filter((a) => !a.body.success).map((a) => a.body.msg)).toEqual(Array(5).fill('商品已抢光'))
    // No order has been made yet, so the zero shows that a flash sale gives up its piece when the
    // settlement is prepared.
    expect(server.app.db.prepare('SELECT seckill_stock FROM seckills WHERE seckill_id = ?').pluck().get(sale)).toBe(0)
  })

  // A count of 2 is a valid number above the limit of 1 and gets the message about the limit; 0
  // and text are not valid quantities and get a different one.
  it.each([
    { count: 2, msg: '每人限购1件' },
    { count: 0, msg: '购买数量有误' },
    { count: 'x', msg: '购买数量有误' },
  ])('refuses a count of $count', async ({ count, msg }) => {
    const sku = addSku()
    addSale(sku, -10, 600)
    const { body } = await (await member()).post('/rvGoods/seckillPayNow', { skuid: sku, count })
    expect(body).toMatchObject({ success: false, msg })
  })
})

describe('group buying', () => {
  it('two members joining one group fill it, and it leaves the open groups', async () => {
    const sku = addSku()
    // A group needs 3 members, so the opener and two joiners fill it and the fourth member comes
    // too late.
    const booking = addBooking(sku, -10, 3600, 3)
    const [opener, second, third, late] = await Promise.all([member(), member(), member(), member()])

    const ref = (await opener.post('/rvGoods/groupPayNow', { skuid: sku, count: 1 })).body.obj!
    expect(order(opener, 'groupPayNow', ref)).toBeNull()

    const seen = (await second.post('/rvGoods/loadGroupBookingInfo', { sku_id: sku, page: 1 })).body.obj!.list
    expect(seen).toHaveLength(1)
    // `detail_num` is the number of places still free: 3 wanted less the opener makes 2.
    expect(seen[0]).toMatchObject({ ass_name: expect.stringMatching(/^团员/), detail_num: 2 })
    expect(seen[0].detail_time).toBeGreaterThan(3590)
    // A group lasts its two hours, but never beyond the activity's end.
    expect(seen[0].detail_time).toBeLessThanOrEqual(3600)
    const group = seen[0].bkdetail_id
    // The list leaves out a group the asking member belongs to, so the opener sees none while the
    // others can still join.
    expect((await opener.post('/rvGoods/loadGroupBookingInfo', { sku_id: sku, page: 1 })).body.obj!.list).toEqual([])

    for (const joiner of [second, third]) {
      // Opening and joining are prepared by the same route. Which one it becomes is decided at the
      // order, by the type and the group id given there.
      const joined = (await joiner.post('/rvGoods/groupPayNow', { skuid: sku, count: 1 })).body.obj!
      expect(order(joiner, 'tuxedoPayNow', joined, group)).toBeNull()
    }
    const members = server.app.db.prepare('SELECT member_id FROM group_members WHERE bkdetail_id = ? ORDER BY joined_at, member_id').pluck().all(group)
    // Both sides go through the same sort, so the comparison does not depend on who joined first.
    expect(members.sort()).toEqual([opener.id, second.id, third.id].sort())
    // The state turns to 1 once the last place is taken.
    expect(server.app.db.prepare('SELECT state FROM group_openings WHERE bkdetail_id = ?').pluck().get(group)).toBe(1)
    expect((await late.post('/rvGoods/loadGroupBookingInfo', { sku_id: sku, page: 1 })).body.obj!.list).toEqual([])

    // Preparing still succeeds because the settlement names no group; the full group is only
    // noticed when the order is checked.
    const tooLate = (await late.post('/rvGoods/groupPayNow', { skuid: sku, count: 1 })).body.obj!
    expect(order(late, 'tuxedoPayNow', tooLate, group)).toBe('该团人数已满')
    // Four settlements were prepared but three orders made, and 20 has gone down to 17: group
    // buying takes its piece with the order, unlike the flash sale.
    expect(server.app.db.prepare('SELECT booking_stock FROM group_bookings WHERE booking_id = ?').pluck().get(booking)).toBe(17)
  })

  it('fills a group through checkout: the opener and two joiners each order, a fourth is refused', async () => {
    const sku = addSku()
    const booking = addBooking(sku, -10, 3600, 3)
    const [opener, second, third, late] = await Promise.all([member(), member(), member(), member()])
    const prepare = async (who: TestClient) => (await who.post('/rvGoods/groupPayNow', { skuid: sku, count: 1 })).body.obj!

    // The type says a new group is to be opened, so the stray `bkdetail_id` must be ignored and
    // not looked up.
    const opened = await orderThroughCheckout(opener, { type: 'groupPayNow', goodsId: await prepare(opener), active_id: booking, bkdetail_id: 'left-over' })
    expect(opened.success).toBe(true)
    const group = (await second.post('/rvGoods/loadGroupBookingInfo', { sku_id: sku, page: 1 })).body.obj!.list[0].bkdetail_id
    for (const joiner of [second, third]) {
      const joined = await orderThroughCheckout(joiner, { type: 'tuxedoPayNow', goodsId: await prepare(joiner), active_id: booking, bkdetail_id: group })
      expect(joined.success).toBe(true)
    }
    const refused = await orderThroughCheckout(late, { type: 'tuxedoPayNow', goodsId: await prepare(late), active_id: booking, bkdetail_id: group })
    expect(refused).toMatchObject({ success: false, msg: '该团人数已满' })
    // The refused fourth order must leave no member row behind, so the group keeps exactly 3.
    expect(server.app.db.prepare('SELECT COUNT(*) FROM group_members WHERE bkdetail_id = ?').pluck().get(group)).toBe(3)
    expect(server.app.db.prepare('SELECT state FROM group_openings WHERE bkdetail_id = ?').pluck().get(group)).toBe(1)
  })

  it('opens a new group when the stored bkdetail_id is left over from joining another', async () => {
    const sku = addSku()
    // Groups of 2, so the first member's group still has one place that the second could wrongly
    // be put into.
    addBooking(sku, -10, 3600, 2)
    const [first, second] = await Promise.all([member(), member()])
    const ref = (await first.post('/rvGoods/groupPayNow', { skuid: sku, count: 1 })).body.obj!
    expect(order(first, 'groupPayNow', ref)).toBeNull()
    const stale = (await second.post('/rvGoods/loadGroupBookingInfo', { sku_id: sku, page: 1 })).body.obj!.list[0].bkdetail_id
    const own = (await second.post('/rvGoods/groupPayNow', { skuid: sku, count: 1 })).body.obj!
    // The stored id names a real, open group, yet the type `groupPayNow` must open a new one all
    // the same.
    expect(order(second, 'groupPayNow', own, stale)).toBeNull()
    const groups = server.app.db
      .prepare('SELECT o.opener_id, COUNT(m.member_id) AS members FROM group_openings o JOIN group_members m USING (bkdetail_id) WHERE o.sku_id = ? GROUP BY o.bkdetail_id ORDER BY o.opener_id')
      .all(sku)
    // The rows come ordered by opener_id. The two members are added at the same time, so either
    // may have the lower id, and min and max put the expected rows in the matching order.
    expect(groups).toEqual([
      { opener_id: Math.min(first.id, second.id), members: 1 },
      { opener_id: Math.max(first.id, second.id), members: 1 },
    ])
  })

  it.each([
    { name: 'a group of another activity', setup: () => 'other' },
    { name: 'the member\'s own group', setup: () => 'own' },
    { name: 'a lapsed group', setup: () => 'lapsed' },
  ])('refuses to join $name', async ({ setup }) => {
    // Each case starts from the same open group; `kind` then decides who tries to join, which
    // group is aimed at and which message is due. The starting values of `who`, `target` and
    // `expected` are those of the lapsed group.
    const sku = addSku()
    addBooking(sku, -10, 7 * 3600, 3)
    const [opener, joiner] = await Promise.all([member(), member()])
    const opened = (await opener.post('/rvGoods/groupPayNow', { skuid: sku, count: 1 })).body.obj!
    order(opener, 'groupPayNow', opened)
    const group = server.app.db.prepare('SELECT bkdetail_id FROM group_openings WHERE sku_id = ?').pluck().get(sku) as string
    const kind = setup()
    let who = joiner
    let target = group
    let expected = '该团已结束'
    if (kind === 'other') {
      const otherSku = addSku()
      addBooking(otherSku, -10, 3600, 3)
      const otherOpener = await member()
      order(otherOpener, 'groupPayNow', (await otherOpener.post('/rvGoods/groupPayNow', { skuid: otherSku, count: 1 })).body.obj!)
      // The group is real and open but belongs to the activity of the other SKU, while the
      // settlement below is for the first one.
      target = server.app.db.prepare('SELECT bkdetail_id FROM group_openings WHERE sku_id = ?').pluck().get(otherSku) as string
      expected = '该团不存在'
    } else if (kind === 'own') {
      who = opener
      expected = '您已在该团中'
    } else {
      // Only the group's own expiry is moved, to one millisecond ago. The activity goes on for
      // hours, so preparing still works and the refusal is about the group.
      server.app.db.prepare('UPDATE group_openings SET expires_at = ? WHERE bkdetail_id = ?').run(server.now() - 1, group)
    }
    const ref = (await who.post('/rvGoods/groupPayNow', { skuid: sku, count: 1 })).body.obj!
    expect(order(who, 'tuxedoPayNow', ref, target)).toBe(expected)
  })

  it('refuses to prepare a group purchase before the activity starts and after it ends', async () => {
    const sku = addSku()
    // The activity runs from second 30 to second 90; after the tick of 91 seconds the same member
    // asks again when it is over.
    addBooking(sku, 30, 90)
    const phone = await member()
    expect((await phone.post('/rvGoods/groupPayNow', { skuid: sku, count: 1 })).body).toMatchObject({ success: false, msg: '拼团活动尚未开始' })
    server.tick(91 * SECOND)
    expect((await phone.post('/rvGoods/groupPayNow', { skuid: sku, count: 1 })).body).toMatchObject({ success: false, msg: '拼团活动已结束' })
  })

  it('lists the seeded groups of a running seeded activity, at most a page of them', async () => {
    // Picks a seeded activity by its offsets, with the start in the past and the end in the
    // future.
    const seeded = server.app.db
      .prepare('SELECT sku_id FROM group_bookings WHERE start_offset < 0 AND end_offset > 0 ORDER BY sort LIMIT 1')
      .get() as { sku_id: string }
    // Asked by a visitor: the open groups can be seen without signing in.
    const { body } = await server.client().post('/rvGoods/loadGroupBookingInfo', { sku_id: seeded.sku_id, page: 1 })
    expect(body.obj!.list.length).toBeGreaterThan(4)
    for (const g of body.obj!.list) {
      expect(g.detail_num).toBeGreaterThan(0)
      expect(g.detail_time).toBeGreaterThan(0)
      expect(g.ass_icon).toMatch(/^\/pic\/avatar\//)
    }
  })
})

describe('checkout settlements', () => {
  // `finds` holds the checkout types that may use a settlement from the route, `misses` those that
  // may not. Buying alone answers to two types, and so does group buying, as opening and joining
  // share one settlement. A flash sale has just its own.
  it.each([
    { way: 'buy alone', path: '/rvGoods/goPayNow', finds: ['gopaynow', 'oneselfPayNow'], misses: ['groupPayNow', 'seckillPayNow'], price: 100 },
    { way: 'open or join a group', path: '/rvGoods/groupPayNow', finds: ['groupPayNow', 'tuxedoPayNow'], misses: ['oneselfPayNow', 'seckillPayNow'], price: 59 },
    { way: 'a flash sale', path: '/rvGoods/seckillPayNow', finds: ['seckillPayNow'], misses: ['gopaynow', 'groupPayNow', 'tuxedoPayNow'], price: 39.9 },
  ])('the settlement of "$way" carries its type and price, for its own member only', async ({ path, finds, misses, price }) => {
    const sku = addSku()
    // The same SKU is in both activities at once, so the price of 100, 59 or 39.9 can only follow
    // from the route that was called.
    const booking = addBooking(sku, -10, 3600)
    const sale = addSale(sku, -10, 3600)
    const buyer = await member()
    const stranger = await member()
    const { body } = await buyer.postRaw<{ success: boolean; obj: string | null }>(path, { skuid: sku, count: 1 })
    expect(body.success).toBe(true)
    const ref = body.obj!
    for (const type of finds) {
      const pending = findSettlement(server.app.db, buyer.id, type, ref)
      expect(pending).toMatchObject({ type, ref, lines: [{ skuId: sku, count: 1, unitPrice: price }] })
      // A settlement from an activity carries that activity's id; buying alone leaves it empty.
      expect(pending!.activeId).toBe(path === '/rvGoods/groupPayNow' ? booking : path === '/rvGoods/seckillPayNow' ? sale : '')
      expect(findSettlement(server.app.db, stranger.id, type, ref)).toBeNull()
    }
    for (const type of misses) expect(findSettlement(server.app.db, buyer.id, type, ref)).toBeNull()
  })

  it.each([{ path: '/rvGoods/groupPayNow' }, { path: '/rvGoods/seckillPayNow' }])('$path answers code 100 to a visitor who is not signed in', async ({ path }) => {
    const sku = addSku()
    // Both activities are running, so nothing but the missing sign-in can cause the refusal.
    addBooking(sku, -10, 3600)
    addSale(sku, -10, 3600)
    const { body } = await server.client().postRaw(path, { skuid: sku, count: 1 })
    expect(body).toMatchObject({ success: false, code: 100, obj: null })
  })
})

describe('closing an activity', () => {
  // A placeholder can bind a value but not a table or column name, so these two are put into the
  // text; they come from the literals in this block.
  const closed = (table: string, key: string, id: string) => server.app.db.prepare(`SELECT closed FROM ${table} WHERE ${key} = ?`).pluck().get(id)

  it('changes nothing when a running activity with stock is said to be over', async () => {
    const sku = addSku()
    const sale = addSale(sku, -10, 600.5)
    const booking = addBooking(sku, -10, 600)
    // Type 0 stands for a flash sale and type 1 for group buying. The caller's word is not enough:
    // the server checks time and stock itself, and both activities stay open.
    await server.client().post('/rvGoods/closeActive', { sku_id: sku, active_id: sale, active_type: 0 })
    await server.client().post('/rvGoods/closeActive', { sku_id: sku, active_id: booking, active_type: 1 })
    expect([closed('seckills', 'seckill_id', sale), closed('group_bookings', 'booking_id', booking)]).toEqual([0, 0])
    const { body } = await server.client().post('/rvGoods/loadSeckillGoodsInfo', { sku_id: sku })
    expect(body.obj).toMatchObject({ status: 1, calc: 600 })
  })

  // `make` is a function because the SKU only exists once the test runs. The first activity still
  // has time but no stock, the second has stock but no time; either reason is enough to close it.
  it.each([
    { name: 'a sold-out flash sale', make: (sku: string) => ({ id: addSale(sku, -10, 600, { stock: 0 }), type: 0, table: 'seckills', key: 'seckill_id' }) },
    { name: 'an ended group buying', make: (sku: string) => ({ id: addBooking(sku, -600, -1), type: 1, table: 'group_bookings', key: 'booking_id' }) },
  ])('closes $name', async ({ make }) => {
    const sku = addSku()
    const { id, type, table, key } = make(sku)
    const { body } = await server.client().post('/rvGoods/closeActive', { sku_id: sku, active_id: id, active_type: type })
    expect(body.success).toBe(true)
    expect(closed(table, key, id)).toBe(1)
  })

  it('refuses an activity named with another SKU or the wrong kind', async () => {
    const sku = addSku()
    // The sale is already over and could be closed, so the two refusals below come only from the
    // wrong SKU and the wrong type.
    const sale = addSale(sku, -600, -1)
    expect((await server.client().post('/rvGoods/closeActive', { sku_id: addSku(), active_id: sale, active_type: 0 })).body.success).toBe(false)
    expect((await server.client().post('/rvGoods/closeActive', { sku_id: sku, active_id: sale, active_type: 1 })).body.success).toBe(false)
    expect(closed('seckills', 'seckill_id', sale)).toBe(0)
  })
})
