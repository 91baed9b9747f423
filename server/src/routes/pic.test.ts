/*
 * Checks the picture routes against a running test server by fetching addresses built the way
 * stored data builds them. One server serves the whole suite, and one goods row and one store row
 * are read from its database before the first case. The cases then go from a single product to all
 * seeded pictures, on to addresses that must give 404, and finally to a file placed in the uploads
 * folder.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { uploadsDir } from '../lib/uploads'

let server: TestServer
let goods: { store_id: string; goods_picture: string; goods_productHTML: string }
let store: { store_id: string; store_name: string; store_logourl: string; banner_id: string; background_id: string }

beforeAll(async () => {
  server = await startTestServer()
  goods = server.app.db.prepare('SELECT store_id, goods_picture, goods_productHTML FROM goods LIMIT 1').get() as typeof goods
  // `OFFSET 1` skips the first row, so the seed has to hold at least two stores or `store` is
  // undefined.
  store = server.app.db.prepare('SELECT * FROM stores LIMIT 1 OFFSET 1').get() as typeof store
})
afterAll(() => server.close())

const get = (url: string) => server.client().inject({ method: 'GET', url })

describe('/pic', () => {
  it('should serve every goods picture at the address the goods detail builds from store and file name', async () => {
    // The stored list ends each name with a semicolon: 'a.svg;b.svg;' splits into 'a.svg', 'b.svg'
    // and an empty piece, which `slice` drops.
    const names = goods.goods_picture.split(';').slice(0, -1)
    for (const name of names) {
      const response = await get(`/pic/${goods.store_id}/${name}`)
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(response.body).toMatch(/^<svg /)
    }
  })

  it('should serve the pictures a rich description and a store name', async () => {
    const addresses = [...goods.goods_productHTML.matchAll(/src="([^"]+)"/g)].map((m) => m[1])
    // Without this check a description with no images would let the case pass having tested no
    // description picture.
    expect(addresses.length).toBeGreaterThan(0)
    for (const address of [...addresses, store.store_logourl, store.banner_id, store.background_id]) {
      expect((await get(address)).statusCode).toBe(200)
    }
    expect((await get(store.banner_id)).body).toContain(store.store_name)
  })

  it('should draw every picture the seeded goods, descriptions and reviews point at', async () => {
    // The left join keeps goods without reviews, whose `reviews` is then null. Joining with an
    // empty separator works because each picture list already closes its entries with a semicolon.
    const rows = server.app.db
      .prepare("SELECT g.store_id, g.goods_picture, g.goods_productHTML, group_concat(c.com_pictures, '') AS reviews FROM goods g LEFT JOIN comments c ON c.goods_id = g.goods_id GROUP BY g.goods_id")
      .all() as Array<{ store_id: string; goods_picture: string; goods_productHTML: string; reviews: string | null }>
    const addresses = new Set<string>()
    for (const row of rows) {
      for (const name of row.goods_picture.split(';').slice(0, -1)) addresses.add(`/pic/${row.store_id}/${name}`)
      for (const m of row.goods_productHTML.matchAll(/src="([^"]+)"/g)) addresses.add(m[1])
      for (const address of (row.reviews ?? '').split(';').slice(0, -1)) addresses.add(address)
    }
    // Collecting the failures makes one run report all broken addresses instead of stopping at the
    // first.
    const missing: string[] = []
    for (const address of addresses) if ((await get(address)).statusCode !== 200) missing.push(address)
    expect(missing).toEqual([])
  })

  // The addresses are functions because this table is built before `beforeAll` has filled `goods`.
  it.each([
    { case: 'an unknown file', url: () => `/pic/${goods.store_id}/nothing.svg` },
    { case: 'an unknown drawing', url: () => `/pic/${goods.store_id}/rocket-1-1.svg` },
    { case: 'a store that is no id', url: () => '/pic/store/jar-1-1.svg' },
    { case: 'the logo of no store', url: () => `/pic/${'0'.repeat(32)}/logo.svg` },
    { case: 'a path out of the folder', url: () => '/pic/..%2F..%2Fpackage.json/x' },
  ])('should answer 404 for $case', async ({ url }) => {
    expect((await get(url())).statusCode).toBe(404)
  })

  it('should leave uploaded pictures to the uploads folder', async () => {
    const dir = uploadsDir(server.dataDir)
    fs.mkdirSync(dir, { recursive: true })
    fs.writeFileSync(path.join(dir, 'abc.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    const response = await get('/pic/uploads/abc.png')
    expect(response.statusCode).toBe(200)
    // `rawPayload` is compared because `body` would decode the bytes as text.
    expect(response.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  })
})
