/*
 * Exercises the favourites endpoints over HTTP against one test server shared by the whole file.
 * Tests stay apart because each signs in fresh members, so counts and lists start empty although
 * the database is not reset in between. The seeded SKUs are read once before the first test and
 * only their ids are used afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'

let server: TestServer
let accounts = 0
/** Seeded SKUs of three different goods items, in stock. */
let skus: Array<{ sku_id: string; goods_id: string }> = []

/**
 * The counter gives every call a new account (fav1, fav2 and so on), which is what keeps one
 * test's favourites out of another's.
 */
async function member(type = 1): Promise<TestClient> {
  const account = `fav${++accounts}`
  addMember(server.app, account, 'abc123', { ass_type: type })
  const phone = server.client()
  await phone.signInAs(account)
  return phone
}

const favourites = async (phone: TestClient, page = 1, limit = 8) => (await phone.post('/rvGoodscollection/favoriteData', { page, limit })).body
const collect = async (phone: TestClient, skuId: string) => (await phone.post('/rvGoodscollection/add', { skuId })).body

beforeAll(async () => {
  server = await startTestServer()
  // Takes the smallest SKU id of each goods item, if in stock. Two SKUs of one item would share a
  // favourite and break the counts. The tests reach up to skus[5], so the seed must yield at least
  // six rows.
  skus = server.app.db
    .prepare('SELECT s.sku_id, s.goods_id FROM skus s WHERE s.sku_stock > 0 AND s.sku_id = (SELECT MIN(t.sku_id) FROM skus t WHERE t.goods_id = s.goods_id) LIMIT 10')
    .all() as typeof skus
})
afterAll(() => server.close())

describe('/rvGoodscollection/add', () => {
  it('should collect, and answer 600 when collecting again removes the favourite', async () => {
    const phone = await member()
    expect(await collect(phone, skus[0].sku_id)).toMatchObject({ success: true, msg: '收藏成功' })
    expect((await favourites(phone)).count).toBe(1)
    // A removal answers success false with code 600 although it worked; the count of 0 below
    // proves that the favourite is gone.
    expect(await collect(phone, skus[0].sku_id)).toMatchObject({ success: false, code: 600, msg: '已取消收藏' })
    expect((await favourites(phone)).count).toBe(0)
  })

  it.each([
    { title: 'a visitor with 500', signedIn: false, skuId: 'x', expected: { success: false, code: 500 } },
    { title: 'an empty SKU with 600', signedIn: true, skuId: '', expected: { success: false, code: 600 } },
  ])('should refuse $title', async ({ signedIn, skuId, expected }) => {
    // The visitor is a client that never signs in, so the refusal comes from the missing login and
    // the SKU 'x' plays no part.
    const phone = signedIn ? await member() : server.client()
    expect(await collect(phone, skuId)).toMatchObject(expected)
  })
})

describe('/rvGoodscollection/favoriteData', () => {
  it('should list only the member\'s own favourites, newest first, a page at a time', async () => {
    const phone = await member()
    const other = await member()
    for (const s of skus.slice(0, 3)) {
      await collect(phone, s.sku_id)
      // Moves the server clock on by a second so that the three favourites get different times;
      // without it "newest first" would have ties.
      server.tick(1000)
    }
    await collect(other, skus[5].sku_id)
    const first = await favourites(phone, 1, 2)
    expect(first.count).toBe(3)
    expect(first.islogin).toBe(true)
    // Collected in the order 0, 1, 2 and read two per page: page 1 holds 2 and 1, page 2 holds 0.
    // The count stays 3, the total and not the page size.
    expect(first.data.map((f) => f.sku_id)).toEqual([skus[2].sku_id, skus[1].sku_id])
    expect(Object.keys(first.data[0]).sort()).toEqual(['coll_id', 'goods_id', 'goods_name', 'icon', 'sku_id', 'sku_mprice', 'sku_price'])
    expect((await favourites(phone, 2, 2)).data.map((f) => f.sku_id)).toEqual([skus[0].sku_id])
    expect((await favourites(other)).data.map((f) => f.sku_id)).toEqual([skus[5].sku_id])
  })

  it('should answer islogin false and no rows to a visitor', async () => {
    expect(await favourites(server.client())).toEqual({ data: [], count: 0, islogin: false })
  })
})

describe('/rvGoodscollection/delete', () => {
  it('should remove the listed favourites of the member and leave another member\'s alone', async () => {
    const phone = await member()
    const other = await member()
    await collect(phone, skus[0].sku_id)
    await collect(phone, skus[1].sku_id)
    await collect(phone, skus[2].sku_id)
    await collect(other, skus[0].sku_id)
    const mine = (await favourites(phone)).data
    const theirs = (await favourites(other)).data
    // Mixes two own ids with one of the other member and ends in a comma, so the request must
    // succeed while skipping both the foreign id and the empty last entry.
    const ids = `${mine[0].coll_id},${mine[1].coll_id},${theirs[0].coll_id},`
    expect((await phone.post('/rvGoodscollection/delete', { id: ids })).body).toMatchObject({ success: true })
    // The ids come from the list itself, so this holds whatever order the three favourites were
    // listed in.
    expect((await favourites(phone)).data.map((f) => f.coll_id)).toEqual([mine[2].coll_id])
    expect((await favourites(other)).count).toBe(1)
  })
})
