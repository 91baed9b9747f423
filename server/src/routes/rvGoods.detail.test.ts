/*
 * Runs the goods detail routes against a real test server and its database: the detail answer,
 * postage, reviews, cart and buy-now. One server and one set of fixture goods serve all the tests,
 * so each test that writes signs in fresh members and looks only at their rows, or compares table
 * counts before and after. Answers are checked through the HTTP client, while cart lines and
 * settlements are read straight from the database to prove what was stored or left alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SkuInfo, SpecGroup } from '../../../contract/detail'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'
import { findSettlement } from '../lib/settlement'

let server: TestServer
/**
 * Numbers the accounts, so every member of this run gets a name of its own (detail1, detail2 and
 * so on).
 */
let accounts = 0
let storeId = ''


/**
 * Three goods of our own: `t-plain` (one SKU, list 50, enterprise 45, stock 4), `t-none` (one SKU
 * without stock) and `t-spec` (colour 1/12 by size 7/21; red S has no stock, blue M is not made).
 */
function addFixture(): void {
  const db = server.app.db
  // The store, freight template and class are borrowed from rows already in the database; only the
  // goods, their SKUs and specifications are new.
  storeId = (db.prepare('SELECT store_id FROM stores ORDER BY sort LIMIT 1').get() as { store_id: string }).store_id
  const freight = (db.prepare('SELECT freight_id FROM freight_templates WHERE store_id = ? LIMIT 1').get(storeId) as { freight_id: string }).freight_id
  // A class with a parent is needed because the goods row stores both its own class and the class
  // above it.
  const cls = db.prepare("SELECT class_id, parent_id FROM classes WHERE parent_id <> '' LIMIT 1").get() as { class_id: string; parent_id: string }
  const goods = db.prepare(
    `INSERT INTO goods (goods_id, store_id, class_id, top_class_id, goods_name, goods_productHTML, goods_picture, icon, freight_id, created_at)
     VALUES (?, ?, ?, ?, ?, '<p>说明</p>', 'a.svg;b.svg;', '/pic/x.svg', ?, 0)`,
  )
  const sku = db.prepare('INSERT INTO skus (sku_id, goods_id, sku_key, sku_name, sku_price, sku_mprice, sku_stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  goods.run('t-plain', storeId, cls.class_id, cls.parent_id, '测试单品', freight)
  // The two prices differ on purpose: 50 against 45 shows which one an answer has picked.
  sku.run('t-plain-1', 't-plain', '', '', 50, 45, 4, 0)
  goods.run('t-none', storeId, cls.class_id, cls.parent_id, '售罄单品', '')
  sku.run('t-none-1', 't-none', '', '', 20, 20, 0, 0)
  goods.run('t-spec', storeId, cls.class_id, cls.parent_id, '测试规格', '')
  const group = db.prepare('INSERT INTO spec_groups (goods_id, opt_name, sort) VALUES (?, ?, ?)')
  const value = db.prepare('INSERT INTO spec_values (goods_id, opt_id, attr_id, attr_name, sort) VALUES (?, ?, ?, ?, ?)')
  // The row id of each group is what ties its values to it below, so the groups have to be
  // inserted before the values.
  const colour = Number(group.run('t-spec', '颜色', 0).lastInsertRowid)
  const size = Number(group.run('t-spec', '尺码', 1).lastInsertRowid)
  value.run('t-spec', colour, '1', '红色', 0)
  value.run('t-spec', colour, '12', '蓝色', 1)
  value.run('t-spec', size, '7', 'S', 0)
  value.run('t-spec', size, '21', 'M', 1)
  // A key joins one attr_id per group in group order: 1_7 is colour 1 with size 7. The ids overlap
  // as text (1 also occurs in 12 and 21), so matching by substring would mix up red and blue.
  sku.run('t-spec-rs', 't-spec', '1_7', '红色 S', 80, 80, 0, 0)
  sku.run('t-spec-rm', 't-spec', '1_21', '红色 M', 90, 81, 3, 1)
  sku.run('t-spec-bs', 't-spec', '12_7', '蓝色 S', 85, 85, 5, 2)
}

/**
 * Adds a member of the given type, signs in on a new client and returns that client with the
 * member's id attached. Type 2 is the enterprise member in these tests, type 1 the ordinary one.
 */
async function member(type = 1): Promise<TestClient & { id: number }> {
  const account = `detail${++accounts}`
  const id = addMember(server.app, account, 'abc123', { ass_type: type })
  const phone = server.client()
  await phone.signInAs(account)
  return Object.assign(phone, { id })
}

/**
 * Lines added in one batch can share a created_at, so sku_id settles their order and keeps the
 * comparisons stable.
 */
const cartOf = (memberId: number) =>
  server.app.db.prepare('SELECT sku_id, count FROM cart_lines WHERE member_id = ? ORDER BY created_at, sku_id').all(memberId)

beforeAll(async () => {
  server = await startTestServer()
  addFixture()
})
afterAll(() => server.close())

describe('/rvGoods/loadAppGoodsInfo', () => {
  it('should answer an item without specifications with its only SKU in obj and no sku field', async () => {
    const { body } = await server.client().post('/rvGoods/loadAppGoodsInfo', { goods_id: 't-plain' })
    expect(body.success).toBe(true)
    expect(body.obj).toMatchObject({ goods_id: 't-plain', goods_name: '测试单品', goods_picture: 'a.svg;b.svg;', store_id: storeId, like: false })
    expect(body.obj!.freight_id).toEqual(expect.any(String))
    // A visitor is shown 50 as the member price although the row holds 45: the enterprise price is
    // not given to someone who is not signed in.
    expect(body.obj!.obj).toEqual([{ sku_id: 't-plain-1', sku_price: 50, sku_mprice: 50, sku_stock: 4 }])
    expect(body.obj).not.toHaveProperty('sku')
    expect(body.obj).not.toHaveProperty('skuinfo')
  })

  it('should answer an item with specifications with its groups, rules, SKUs and a default in stock', async () => {
    const { body } = await server.client().post('/rvGoods/loadAppGoodsInfo', { goods_id: 't-spec' })
    const goods = body.obj!
    // The row stores an empty freight_id, which the answer turns into null.
    expect(goods.freight_id).toBeNull()
    expect(goods.obj as SpecGroup[]).toEqual([
      { opt_name: '颜色', opt: [{ attr_id: '1', attr_name: '红色' }, { attr_id: '12', attr_name: '蓝色' }] },
      { opt_name: '尺码', opt: [{ attr_id: '7', attr_name: 'S' }, { attr_id: '21', attr_name: 'M' }] },
    ])
    expect(goods.sku).toEqual({ 't-spec-rs': '1_7', 't-spec-rm': '1_21', 't-spec-bs': '12_7' })
    expect((goods.skuinfo as SkuInfo[]).map((s) => [s.sku_id, s.sku_stock])).toEqual([['t-spec-rs', 0], ['t-spec-rm', 3], ['t-spec-bs', 5]])
    // The default is the first SKU with stock, given by group position. Red S comes first but has
    // stock 0, so red M with key 1_21 is taken, giving 1 for group 0 and 21 for group 1.
    expect(goods.def).toEqual({ 0: '1', 1: '21' })
  })

  it.each([
    { title: 'an ordinary member pays the list price', type: 1, mprice: 90 },
    { title: 'an enterprise member sees the enterprise price', type: 2, mprice: 81 },
  ])('$title', async ({ type, mprice }) => {
    const phone = await member(type)
    const { body } = await phone.post('/rvGoods/loadAppGoodsInfo', { goods_id: 't-spec' })
    expect((body.obj!.skuinfo as SkuInfo[]).find((s) => s.sku_id === 't-spec-rm')).toMatchObject({ sku_price: 90, sku_mprice: mprice })
  })

  it('should tell like only for the member who collected the item', async () => {
    const collector = await member()
    const other = await member()
    // Collecting names an SKU, while the detail below is asked by goods id; the like flag has to
    // link the two.
    await collector.post('/rvGoodscollection/add', { skuId: 't-plain-1' })
    const seen = async (phone: TestClient) => (await phone.post('/rvGoods/loadAppGoodsInfo', { goods_id: 't-plain' })).body.obj!.like
    expect(await seen(collector)).toBe(true)
    expect(await seen(other)).toBe(false)
    expect(await seen(server.client())).toBe(false)
  })

  it('should refuse an unknown item', async () => {
    const { body } = await server.client().post('/rvGoods/loadAppGoodsInfo', { goods_id: 'nope' })
    expect(body).toMatchObject({ success: false, obj: null })
  })
})

describe('postage and reviews', () => {
  it('should answer the first-piece postage of a freight template', async () => {
    const freight = server.app.db.prepare('SELECT freight_id, carryFirstAmount FROM freight_templates LIMIT 1').get() as { freight_id: string; carryFirstAmount: number }
    const { body } = await server.client().post('/rvGoods/loadPostage', { freight_id: freight.freight_id })
    expect(body).toMatchObject({ success: true, obj: { carryFirstAmount: freight.carryFirstAmount } })
  })

  it('should page the reviews newest first, and answer an empty list past the last page', async () => {
    // At least six reviews are needed: the first page takes five, and the second must still have
    // one to show.
    const goodsId = (server.app.db.prepare('SELECT goods_id FROM goods WHERE comment_count >= 6 LIMIT 1').get() as { goods_id: string }).goods_id
    const page = async (n: number) => (await server.client().post('/rvGoods/loadGoodsComment', { goods_id: goodsId, page: n })).body.obj!.list
    const first = await page(1)
    expect(first).toHaveLength(5)
    expect(Object.keys(first[0]).sort()).toEqual(['ass_icon', 'ass_name', 'com_comment', 'com_date', 'goods_grade', 'x_content'])
    // Equal dates are allowed, since two reviews may carry the same one.
    expect(first[0].com_date >= first[4].com_date).toBe(true)
    expect((await page(2)).length).toBeGreaterThan(0)
    expect(await page(9)).toEqual([])
  })
})

describe('/rvGoods/addCart', () => {
  it('should answer code 100 to a visitor and add nothing', async () => {
    // Counts the lines of all members, so a line stored under any owner would show up.
    const lines = () => server.app.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get()
    const before = lines()
    const { body } = await server.client().post('/rvGoods/addCart', { skuid: 't-plain-1', count: 1 })
    expect(body).toMatchObject({ success: false, code: 100 })
    expect(lines()).toEqual(before)
  })

  it('should add to the signed-in member\'s own cart, one line per SKU', async () => {
    const phone = await member()
    const other = await member()
    // The second add must raise the count of the existing line to 2 and not create another line.
    for (let i = 0; i < 2; i++) expect((await phone.post('/rvGoods/addCart', { skuid: 't-plain-1', count: 1 })).body).toMatchObject({ success: true, msg: '加入购物车成功' })
    expect(cartOf(phone.id)).toEqual([{ sku_id: 't-plain-1', count: 2 }])
    expect(cartOf(other.id)).toEqual([])
  })

  // One case for each refusal of the route. The count of 5 is one more than the 4 pieces of
  // `t-plain-1`, and the empty skuid stands for a buyer who has not chosen a specification.
  it.each([
    { title: 'an SKU without stock', skuid: 't-none-1', count: 1, msg: '抱歉，商品库存不足' },
    { title: 'more than the stock', skuid: 't-plain-1', count: 5, msg: '抱歉，商品库存不足' },
    { title: 'an unknown SKU', skuid: '', count: 1, msg: '请选择商品规格' },
    { title: 'a quantity below 1', skuid: 't-plain-1', count: 0, msg: '购买数量不正确' },
  ])('should refuse $title', async ({ skuid, count, msg }) => {
    const phone = await member()
    expect((await phone.post('/rvGoods/addCart', { skuid, count })).body).toMatchObject({ success: false, msg })
    expect(cartOf(phone.id)).toEqual([])
  })

  it('should add a batch of SKUs once each, and tell what the stock could not cover', async () => {
    const phone = await member()
    // The trailing comma must not count as a fourth id. Of the three SKUs, `t-none-1` has no
    // stock, so the message reports 2 added and 1 short.
    const { body } = await phone.post('/rvGoods/addCartBatch', { skuid: 't-plain-1,t-none-1,t-spec-bs,', count: 1 })
    expect(body).toMatchObject({ success: true, msg: '2件宝贝已加入购物车，1件库存不足' })
    expect(cartOf(phone.id)).toEqual([{ sku_id: 't-plain-1', count: 1 }, { sku_id: 't-spec-bs', count: 1 }])
    expect((await server.client().post('/rvGoods/addCartBatch', { skuid: 't-plain-1,', count: 1 })).body).toMatchObject({ success: false, code: 100 })
  })
})

describe('/rvGoods/goPayNow', () => {
  it('should prepare one pending settlement that only its member finds, at the member\'s price', async () => {
    // An enterprise member, so the settlement must hold 81 for red M and not the list price of 90.
    const phone = await member(2)
    const { body } = await phone.post('/rvGoods/goPayNow', { skuid: 't-spec-rm', count: 2 })
    expect(body.success).toBe(true)
    const ref = body.obj!
    expect(ref).toMatch(/^[0-9a-f]{32}$/)
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM settlements WHERE member_id = ?').get(phone.id)).toEqual({ n: 1 })
    // The lookup uses the type `gopaynow`, although the route prepares the settlement with the
    // source `goPayNow`; both spellings have to lead to the same row.
    const pending = findSettlement(server.app.db, phone.id, 'gopaynow', ref)
    expect(pending?.lines).toEqual([expect.objectContaining({ skuId: 't-spec-rm', count: 2, unitPrice: 81, goodsId: 't-spec' })])
    const stranger = await member()
    expect(findSettlement(server.app.db, stranger.id, 'gopaynow', ref)).toBeNull()
    // The right member and reference are not enough: a type belonging to another way of buying
    // finds nothing.
    expect(findSettlement(server.app.db, phone.id, 'seckillPayNow', ref)).toBeNull()
    expect(cartOf(phone.id)).toEqual([])
  })

  // The count `2a` must be refused as a whole and not read as 2.
  it.each([
    { title: 'a visitor with code 100', signedIn: false, skuid: 't-plain-1', count: 1, expected: { success: false, code: 100 } },
    { title: 'more than the stock', signedIn: true, skuid: 't-plain-1', count: 5, expected: { success: false, msg: '抱歉，商品库存不足' } },
    { title: 'an SKU without stock', signedIn: true, skuid: 't-none-1', count: 1, expected: { success: false, msg: '抱歉，商品库存不足' } },
    { title: 'a quantity that is no number', signedIn: true, skuid: 't-plain-1', count: '2a', expected: { success: false, msg: '购买数量不正确' } },
  ])('should refuse $title and prepare nothing', async ({ signedIn, skuid, count, expected }) => {
    const phone = signedIn ? await member() : server.client()
    // Taken over the whole table, so a settlement prepared for anyone would break the comparison
    // below.
    const before = server.app.db.prepare('SELECT COUNT(*) AS n FROM settlements').get()
    expect((await phone.post('/rvGoods/goPayNow', { skuid, count })).body).toMatchObject(expected)
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM settlements').get()).toEqual(before)
  })
})
