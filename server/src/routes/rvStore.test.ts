/*
 * Checks the store page calls against a real test server and its seeded stores. One server and
 * database serve the whole run, so what a test writes stays for the later ones; the tests that
 * sign in therefore use account names of their own. Expected values are read straight from the
 * database where they depend on the seed, and the collection tests read their result back through
 * the store info call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'

let server: TestServer
let storeId: string
let otherStore: string

// Two stores are fetched so that a test can show that collecting one leaves the other alone. The
// fixed sort order makes the choice the same on each run.
beforeAll(async () => {
  server = await startTestServer()
  ;[storeId, otherStore] = server.app.db.prepare('SELECT store_id FROM stores ORDER BY sort, store_id LIMIT 2').pluck().all() as string[]
})
afterAll(() => server.close())

/**
 * This call takes the store id in the query, the third argument, with an empty body, whereas
 * collect below sends it in the body.
 */
const info = async (client: TestClient, id = storeId) => (await client.post('/rvStore/loadStoreInfo', {}, { store_id: id })).body
const collect = async (client: TestClient, id = storeId) => (await client.post('/rvStore/collection', { store_id: id })).body

/**
 * The account has to exist before the sign-in. Each call returns a separate client, so two members
 * can act side by side in one test.
 */
async function member(account: string): Promise<TestClient> {
  addMember(server.app, account)
  const client = server.client()
  await client.signInAs(account)
  return client
}

describe('store page calls', () => {
  it("should answer the store's decoration and data", async () => {
    const client = server.client()
    const deco = (await client.post('/rvStore/loadStroeHomePage', { store_id: storeId })).body
    expect(deco).toMatchObject({ success: true, obj: { banner_id: expect.stringMatching(/^\/pic\//), background_id: expect.stringMatching(/^\/pic\//) } })
    expect(await info(client)).toMatchObject({ success: true, obj: { store_name: expect.any(String), store_logourl: expect.stringMatching(/^\/pic\//), collection: false } })
  })

  // An unknown store comes in three shapes here: an id that matches nothing, an empty id and no id
  // at all.
  it.each([
    { path: '/rvStore/loadStroeHomePage', fields: { store_id: 'nope' }, query: undefined },
    { path: '/rvStore/loadStoreInfo', fields: {}, query: { store_id: 'nope' } },
    { path: '/rvStore/loadStoreGoods', fields: { store_id: '', goods_name: '' }, query: undefined },
    { path: '/rvStore/loadStoreSalesRanking', fields: {}, query: undefined },
  ] as Array<{ path: string; fields: Record<string, string>; query?: Record<string, string> }>)('$path should refuse a store it does not know', async ({ path, fields, query }) => {
    const { body } = await server.client().postRaw<{ success: boolean }>(path, fields, query)
    expect(body.success).toBe(false)
  })

  it("should list the store's goods, all of them with an empty name and the matching ones with a name", async () => {
    const client = server.client()
    const all = (await client.post('/rvStore/loadStoreGoods', { store_id: storeId, goods_name: '' })).body.obj!
    // Only goods with status 1 are counted, which is what the call is expected to list.
    const ownCount = server.app.db.prepare('SELECT COUNT(*) FROM goods WHERE store_id = ? AND goods_status = 1').pluck().get(storeId)
    expect(all).toHaveLength(ownCount as number)
    // toEqual pins the exact set of fields, so adding one to the answer fails here too.
    expect(all[0]).toEqual({ goods_id: expect.any(String), goods_name: expect.any(String), goods_Subtitle: expect.any(String), icon: expect.any(String), sku_mprice: expect.any(Number), freight_id: expect.any(String) })
    // Taking the word from a listed name guarantees at least one match, whatever the seed holds.
    const word = all[0].goods_name.split(' ')[0]
    const some = (await client.post('/rvStore/loadStoreGoods', { store_id: storeId, goods_name: word })).body.obj!
    expect(some.length).toBeGreaterThan(0)
    expect(some.every((g) => g.goods_name.includes(word))).toBe(true)
    // A percent sign is a wildcard in SQL LIKE. Passed through unescaped it would match every
    // name, so an empty result shows that it is searched for literally.
    const none = (await client.post('/rvStore/loadStoreGoods', { store_id: storeId, goods_name: '%' })).body.obj
    expect(none).toEqual([])
  })

  it("should rank the store's best sellers by sales", async () => {
    const { body } = await server.client().post('/rvStore/loadStoreSalesRanking', {}, { store_id: storeId })
    const sales = body.obj!.map((g) => server.app.db.prepare('SELECT sales_count FROM goods WHERE goods_id = ?').pluck().get(g.goods_id) as number)
    // With fewer than two goods the order check below would pass without proving anything.
    expect(sales.length).toBeGreaterThan(1)
    expect(sales.length).toBeLessThanOrEqual(10)
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })
})

describe('/rvStore/collection', () => {
  it('should refuse with code 500 when nobody is signed in', async () => {
    expect(await collect(server.client())).toMatchObject({ success: false, code: 500, msg: expect.any(String) })
  })

  it('should toggle the collection of each member alone', async () => {
    const alice = await member('alice-store')
    const bob = await member('bob-store')

    const first = await collect(alice)
    expect(first).toMatchObject({ success: true, msg: expect.any(String) })
    // Code 700 marks an uncollect, so the first call must not carry it.
    expect(first.code).not.toBe(700)
    expect((await info(alice)).obj!.collection).toBe(true)
    expect((await info(bob)).obj!.collection).toBe(false)
    expect((await info(alice, otherStore)).obj!.collection).toBe(false)

    expect(await collect(bob)).toMatchObject({ success: true })
    // Alice's second call undoes her first, while Bob's collection, made in between, has to
    // survive it.
    expect(await collect(alice)).toMatchObject({ success: true, code: 700 })
    expect((await info(alice)).obj!.collection).toBe(false)
    expect((await info(bob)).obj!.collection).toBe(true)
  })

  it('should refuse a store it does not know', async () => {
    const carol = await member('carol-store')
    expect(await collect(carol, 'nope')).toMatchObject({ success: false })
  })
})
