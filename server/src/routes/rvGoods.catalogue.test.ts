/*
 * Checks the catalogue's read-only routes: categories, goods search, promotion lists and a store's
 * activities. One server is started for the whole run, and the tests read the goods it starts
 * with; the only rows they add are two members with names of their own, so the order of tests does
 * not matter. Expected results are mostly not written down as numbers but looked up in the same
 * database, either through goodsFact for columns a search row lacks or through a separate count.
 * Long results are gathered page by page before being judged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type {   SearchGoodsRow } from '../../../contract/catalogue'
import { addMember, startTestServer, type TestServer } from '../testing'

const FOOD = '6007c21740d111e99d708cec4b911bc5'
let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const db = () => server.app.db
type Fields = Record<string, string | number>
/**
 * Sends every filter, blank unless the test sets it, because the given fields are spread last and
 * override the defaults. The client is a signed-out visitor unless one is passed, which matters
 * for the second price.
 */
const search = async (fields: Fields, client = server.client()) => (await client.post('/rvGoods/searchGoods', { keyword: '', classId: '', sort: '', min: '', max: '', page: 1, limit: 24, sale: '', comment: '', ...fields })).body

/** Every match of a search, page after page. */
async function searchAll(fields: Fields): Promise<SearchGoodsRow[]> {
  const all: SearchGoodsRow[] = []
  // The bound stops a runaway loop if paging never ends; it allows 49 pages of 10, or 490 rows, so
  // a longer result would be cut short.
  for (let page = 1; page < 50; page++) {
    const { data } = await search({ ...fields, page, limit: 10 })
    all.push(...data)
    // A page that is not full is the last one: 23 matches give pages of 10, 10 and 3. When the
    // total is a multiple of ten, one more request returns an empty page and ends the loop.
    if (data.length < 10) break
  }
  return all
}

/**
 * Looks up what a search row does not carry, such as its categories and its sales and review
 * counts, so that filters and orders can be checked from outside the answer. The id must exist, as
 * the cast hides a missing row.
 */
const goodsFact = (goodsId: string) => db().prepare('SELECT class_id, top_class_id, goods_name, goods_Subtitle, sales_count, comment_count FROM goods WHERE goods_id = ?').get(goodsId) as {
  class_id: string
  top_class_id: string
  goods_name: string
  goods_Subtitle: string
  sales_count: number
  comment_count: number
}

/**
 * Multiplying by the direction lets one test serve both orders: for 30, 20, 20 and -1 the steps
 * give 10 and 0, which pass. Equal neighbours are allowed, and a list of one or none counts as
 * sorted.
 */
const isSorted = (values: number[], direction: 1 | -1) => values.every((v, i) => i === 0 || direction * (v - values[i - 1]) >= 0)

describe('/rvGoods/loadClass', () => {
  it('should answer the first level with the home screen categories, and the second level of one', async () => {
    const client = server.client()
    const first = (await client.post('/rvGoods/loadClass', { parentId: '' })).body
    expect(first.success).toBe(true)
    // arrayContaining asks only that these three be present, so further first-level categories do
    // not break the test.
    expect(first.obj!.map((c) => c.class_id)).toEqual(expect.arrayContaining([FOOD, 'bb0ee34740d411e99d708cec4b911bc5', '6009444640d111e99d708cec4b911bc5']))
    // toEqual fails on extra keys, so this also pins down that a category row has these two fields
    // and no others.
    expect(first.obj![0]).toEqual({ class_id: expect.any(String), class_name: expect.any(String) })
    const second = (await client.post('/rvGoods/loadClass', { parentId: FOOD })).body
    expect(second.obj!.map((c) => c.class_name)).toContain('茶叶冲饮')
    const leaf = second.obj![0].class_id
    // A second-level category has nothing below it, and that is answered with an empty list.
    expect((await client.post('/rvGoods/loadClass', { parentId: leaf })).body.obj).toEqual([])
  })
})

describe('/rvGoods/searchGoods', () => {
  it('should answer a page of goods rows with the count of all matches', async () => {
    const page = await search({})
    expect(page.data).toHaveLength(24)
    // The count covers all matches and not the 24 rows of the page; the screen needs it to know
    // how many pages there are.
    expect(page.count).toBeGreaterThan(100)
    expect(page.data[0]).toEqual({
      goods_id: expect.any(String),
      goods_name: expect.any(String),
      goods_Subtitle: expect.any(String),
      icon: expect.stringMatching(/^\/pic\//),
      sku_price: expect.any(Number),
      sku_mprice: expect.any(Number),
      freight_id: expect.any(String),
    })
  })

  it('should find a keyword in the name or the subtitle', async () => {
    const inSubtitle = await searchAll({ keyword: '科学配比' })
    expect(inSubtitle.map((g) => g.goods_name)).toContain('每日坚果混合装 30袋')
    const inName = await searchAll({ keyword: '龙井' })
    expect(inName.length).toBeGreaterThan(0)
    // Name and subtitle are joined before matching, so a row passes whichever of the two holds the
    // keyword.
    for (const g of [...inSubtitle, ...inName]) {
      const fact = goodsFact(g.goods_id)
      expect(`${fact.goods_name} ${fact.goods_Subtitle}`).toMatch(/科学配比|龙井/)
    }
  })

  // In an SQL LIKE pattern % matches any text and _ any single character, so passed on unescaped
  // they would match nearly all goods. The quote would end a string literal if the keyword were
  // pasted into the statement. No goods contain these texts, so a literal search finds 0.
  it.each([
    { name: 'a percent sign', keyword: '%' },
    { name: 'an underscore', keyword: '_' },
    { name: 'a quote', keyword: "' OR 1=1 --" },
  ])('should take $name in the keyword literally', async ({ keyword }) => {
    expect((await search({ keyword })).count).toBe(0)
  })

  it('should match a first-level category by its goods and a second-level category by its own', async () => {
    const top = await searchAll({ classId: FOOD })
    expect(top.length).toBeGreaterThan(10)
    expect(top.every((g) => goodsFact(g.goods_id).top_class_id === FOOD)).toBe(true)
    // The second-level category is taken from a goods item just found, so it is certain to have at
    // least one match.
    const leaf = goodsFact(top[0].goods_id).class_id
    const inLeaf = await searchAll({ classId: leaf })
    expect(inLeaf.length).toBeGreaterThan(0)
    // Fewer than the whole top category proves that the second-level filter narrows the result
    // instead of falling back to the parent.
    expect(inLeaf.length).toBeLessThan(top.length)
    expect(inLeaf.every((g) => goodsFact(g.goods_id).class_id === leaf)).toBe(true)
  })

  // Price order travels in sort, while sales and review count each have a field of their own.
  // Those two are missing from the rows, so their values come from goodsFact.
  it.each([
    { name: 'price ascending', fields: { sort: 'asc' } as Fields, value: (g: SearchGoodsRow) => Number(g.sku_price), direction: 1 as const },
    { name: 'price descending', fields: { sort: 'desc' } as Fields, value: (g: SearchGoodsRow) => Number(g.sku_price), direction: -1 as const },
    { name: 'sales', fields: { sale: 'sale' } as Fields, value: (g: SearchGoodsRow) => goodsFact(g.goods_id).sales_count, direction: -1 as const },
    { name: 'review count', fields: { comment: 'comment' } as Fields, value: (g: SearchGoodsRow) => goodsFact(g.goods_id).comment_count, direction: -1 as const },
  ])('should order by $name across pages', async ({ fields, value, direction }) => {
    const all = await searchAll({ ...fields, classId: FOOD })
    expect(all.length).toBeGreaterThan(10)
    expect(isSorted(all.map(value), direction)).toBe(true)
    // More than one distinct value is required, since a list of equal values would pass as sorted
    // in either direction. The check for more than 10 rows above likewise makes sure that a page
    // boundary is crossed.
    expect(new Set(all.map(value)).size).toBeGreaterThan(1)
  })

  it('should keep the shown price within the range, ignoring a bound that is not a price', async () => {
    const inRange = await searchAll({ min: '50', max: '100' })
    expect(inRange.length).toBeGreaterThan(0)
    // Both ends belong to the range, so goods at exactly 50 or 100 are kept.
    expect(inRange.every((g) => Number(g.sku_price) >= 50 && Number(g.sku_price) <= 100)).toBe(true)
    expect((await search({ min: '12.5', max: '12.5' })).data.every((g) => Number(g.sku_price) === 12.5)).toBe(true)
    // A bound that is no number is dropped, giving the same count as a search without bounds, and
    // is neither an error nor an empty result.
    expect((await search({ min: 'abc' })).count).toBe((await search({})).count)
  })

  it('should page without overlap: the pages together are every match once', async () => {
    const { count } = await search({ classId: FOOD })
    const all = await searchAll({ classId: FOOD })
    // Both checks are needed: the length alone would accept one item shown twice in place of
    // another left out, and the distinct ids alone do not show that no row was repeated.
    expect(all).toHaveLength(count)
    expect(new Set(all.map((g) => g.goods_id)).size).toBe(count)
  })

  it('should show enterprise members their price as the second price, and others the list price', async () => {
    // ass_type 2 is what makes this member an enterprise one here; the second member keeps the
    // helper's default.
    addMember(server.app, 'qiye-catalogue', 'abc123', { ass_type: 2 })
    addMember(server.app, 'plain-catalogue')
    const enterprise = server.client()
    await enterprise.signInAs('qiye-catalogue')
    const plain = server.client()
    await plain.signInAs('plain-catalogue')
    // Picks goods that have a sku with a second price below its list price; among goods where the
    // two are equal, the members would see no difference.
    const differs = db().prepare('SELECT g.goods_name FROM goods g JOIN skus s ON s.goods_id = g.goods_id WHERE s.sku_mprice < s.sku_price ORDER BY s.sku_price LIMIT 1').pluck().get() as string
    expect(differs).toBeTruthy()
    // The keyword may match other goods too, so the row is picked by its exact name from the first
    // page of results.
    const row = async (client: ReturnType<TestServer['client']>) => (await search({ keyword: differs }, client)).data.find((g) => g.goods_name === differs)
    const forPlain = await row(plain)
    const forEnterprise = await row(enterprise)
    expect(forPlain?.sku_mprice).toBe(forPlain?.sku_price)
    // Equality is allowed, so this asserts only that the enterprise price is never above the list
    // price. A row that was not found would turn into NaN and fail.
    expect(Number(forEnterprise?.sku_mprice)).toBeLessThanOrEqual(Number(forEnterprise?.sku_price))
    expect((await search({}, plain)).data.every((g) => g.sku_mprice === g.sku_price)).toBe(true)
  })
})

describe('/rvGoods/searchGoods1', () => {
  it('should list all goods page by page', async () => {
    const client = server.client()
    const page1 = (await client.post('/rvGoods/searchGoods1', { sort: '', min: '', max: '', page: 1, limit: 24 })).body
    const page2 = (await client.post('/rvGoods/searchGoods1', { sort: '', min: '', max: '', page: 2, limit: 24 })).body
    expect(page1.data).toHaveLength(24)
    // Without keyword or category this list must cover the same goods as a blank search, so the
    // two counts have to agree.
    expect(page1.count).toBe((await search({})).count)
    expect(page2.data.some((g) => page1.data.some((h) => h.goods_id === g.goods_id))).toBe(false)
  })
})

describe('promotion lists', () => {
  // Counts the activities running now, with the start included and the end excluded: one that ends
  // at this very moment is over. The table name is put into the text because SQL cannot bind
  // names, and the type limits it to two values. The extra condition and its parameter depend on
  // the same storeId test, which keeps placeholders and values equal in number.
  const running = (table: 'seckills' | 'group_bookings', storeId?: string) =>
    db()
      .prepare(`SELECT COUNT(*) FROM ${table} WHERE closed = 0 AND start_time <= ? AND end_time > ? ${storeId ? 'AND store_id = ?' : ''}`)
      .pluck()
      .get(...[server.now(), server.now(), ...(storeId ? [storeId] : [])]) as number

  it.each([
    { path: '/rvGoods/findSeckillGoodsList', table: 'seckills' as const, id: 'seckill_id' },
    { path: '/rvGoods/findGroupBookingGoodsList', table: 'group_bookings' as const, id: 'booking_id' },
  ])('$path should page the running activities by nine, and those of one store', async ({ path, table, id }) => {
    const client = server.client()
    const page1 = (await client.postRaw<{ data: unknown[]; count: number }>(path, { page: 1, limit: 9 })).body
    expect(page1.count).toBe(running(table))
    expect(page1.data.length).toBe(Math.min(9, page1.count))
    const ids = page1.data.map((row: unknown) => (row as unknown as Record<string, string>)[id])
    const live = db().prepare(`SELECT ${id} FROM ${table} WHERE closed = 0 AND start_time <= ? AND end_time > ?`).pluck().all(server.now(), server.now())
    // Read it from the right: every id on the page must be among the running ones, while running
    // activities beyond the ninth may be absent from the page.
    expect(live).toEqual(expect.arrayContaining(ids))

    // The store is taken from a running activity, so its list cannot be empty and the filter is
    // really tried.
    const storeId = db().prepare(`SELECT store_id FROM ${table} WHERE closed = 0 AND start_time <= ? AND end_time > ? LIMIT 1`).pluck().get(server.now(), server.now()) as string
    const ofStore = (await client.postRaw<{ data: unknown[]; count: number }>(path, { page: 1, limit: 9, store_id: storeId })).body
    expect(ofStore.count).toBe(running(table, storeId))
    expect(ofStore.data.length).toBeGreaterThan(0)
    // A blank store_id is not the same as none: leaving the field out lists all stores, while an
    // empty value matches no store and gives an empty list.
    expect((await client.postRaw(path, { page: 1, limit: 9, store_id: '' })).body).toEqual({ data: [], count: 0 })
  })

  it('should answer the flash-sale rows with their prices', async () => {
    const { data } = (await server.client().post('/rvGoods/findSeckillGoodsList', { page: 1, limit: 9 })).body
    for (const row of data) {
      expect(row).toEqual({ sku_id: expect.any(String), goods_id: expect.any(String), seckill_id: expect.any(String), icon: expect.any(String), goods_name: expect.any(String), seckill_price: expect.any(Number), sku_price: expect.any(Number) })
      // The flash price must be strictly below the normal one; an equal price fails.
      expect(row.seckill_price).toBeLessThan(Number(row.sku_price))
    }
  })

  it('should leave out activities that are over or not started', async () => {
    // Despite the name, this also holds activities that have not started yet, so one list covers
    // both ways of not running.
    const ended = db().prepare('SELECT seckill_id FROM seckills WHERE end_time <= ? OR start_time > ?').pluck().all(server.now(), server.now()) as string[]
    // Without such rows the final check would pass with nothing to leave out.
    expect(ended.length).toBeGreaterThan(0)
    const all: string[] = []
    for (let page = 1; page < 10; page++) {
      const { data } = (await server.client().post('/rvGoods/findSeckillGoodsList', { page, limit: 9 })).body
      all.push(...data.map((row) => row.seckill_id))
      if (data.length < 9) break
    }
    // All pages are searched, since an activity that should be left out might otherwise sit
    // unnoticed behind the first nine.
    expect(all.filter((id) => ended.includes(id))).toEqual([])
  })
})

describe('/rvGoods/findActiveListByStore', () => {
  it("should answer a store's running flash sales and group buying", async () => {
    // The store is chosen for its running group buying only; it may have no flash sales, which is
    // why just groupBooking is required to have rows.
    const storeId = db().prepare('SELECT store_id FROM group_bookings WHERE closed = 0 AND start_time <= ? AND end_time > ? LIMIT 1').pluck().get(server.now(), server.now()) as string
    const { body } = await server.client().post('/rvGoods/findActiveListByStore', { storeId, sign: 'sign' })
    expect(body.success).toBe(true)
    expect(body.obj!.groupBooking.length).toBeGreaterThan(0)
    expect(body.obj!.groupBooking[0]).toEqual({
      icon: expect.any(String),
      goods_name: expect.any(String),
      active_price: expect.any(Number),
      sku_price: expect.any(Number),
      sku_id: expect.any(String),
      goods_id: expect.any(String),
      active_id: expect.any(String),
      groupCount: expect.any(Number),
    })
    // groupCount belongs to group buying alone. If the store has no flash sales, the loop has
    // nothing to check and passes.
    for (const row of body.obj!.seckill) expect(row).not.toHaveProperty('groupCount')
  })

  it('should refuse a store it does not know', async () => {
    // An unknown store is refused, unlike the blank store_id of the promotion lists, which gets an
    // empty list.
    const { body } = await server.client().post('/rvGoods/findActiveListByStore', { storeId: 'nope', sign: 'sign' })
    expect(body.success).toBe(false)
  })
})
