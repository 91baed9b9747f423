/*
 * Asks one test server for shared web addresses and compares the status and `location` of each
 * redirect. The promotion cases take their ids from the seeded database, so no seeded id is
 * written down here. A missing promotion or store id is expected to redirect as well, not to fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const open = async (url: string) => {
  const response = await server.client().inject({ method: 'GET', url })
  return { status: response.statusCode, location: response.headers.location }
}

/**
 * Takes one promotion open at the server's own clock (start <= now < end). Both id columns come
 * back as `active_id`; with no open row the result is undefined and the test stops at
 * `row.sku_id`.
 */
const running = (table: 'seckills' | 'group_bookings', id: 'seckill_id' | 'booking_id') =>
  server.app.db.prepare(`SELECT sku_id, goods_id, ${id} AS active_id FROM ${table} WHERE closed = 0 AND start_time <= ? AND end_time > ? LIMIT 1`).get(server.now(), server.now()) as {
    sku_id: string
    goods_id: string
    active_id: string
  }

describe('shared links', () => {
  it('should open the goods detail of a shared goods page', async () => {
    expect(await open('/detail/123.html')).toEqual({ status: 302, location: '/goodsMobileDetail?goods_id=123' })
  })

  it.each([
    { mark: '4', table: 'group_bookings' as const, id: 'booking_id' as const, screen: 'groupGoodsDetail' },
    { mark: '3', table: 'seckills' as const, id: 'seckill_id' as const, screen: 'seckillGoodsDetail' },
  ])('should open $screen for a promotion link with mark $mark', async ({ mark, table, id, screen }) => {
    const row = running(table, id)
    // The app's address names the promotion id `seckill_id` for group buying too, so a booking's
    // id is expected there.
    expect(await open(`/detail/${row.sku_id}.html?mark=${mark}`)).toEqual({
      status: 302,
      location: `/${screen}?sku_id=${row.sku_id}&goods_id=${row.goods_id}&seckill_id=${row.active_id}&mark=${mark}`,
    })
  })

  it("should open a promotion link's goods when its SKU has no promotion left", async () => {
    const sku = server.app.db
      .prepare('SELECT sku_id, goods_id FROM skus WHERE sku_id NOT IN (SELECT sku_id FROM group_bookings) LIMIT 1')
      .get() as { sku_id: string; goods_id: string }
    // The link carries a SKU id; the fallback must lead to the goods id looked up from it.
    expect(await open(`/detail/${sku.sku_id}.html?mark=4`)).toEqual({ status: 302, location: `/goodsMobileDetail?goods_id=${sku.goods_id}` })
  })

  // `a%26b` is read as `a&b` and has to be encoded again, or the store id would end at `a`.
  it.each([
    { url: '/viewShop.html?id=s1', location: '/viewShop?id=s1' },
    { url: '/viewShop.html?id=a%26b', location: '/viewShop?id=a%26b' },
    { url: '/viewShop.html', location: '/viewShop?id=' },
  ])('should open the store page of $url', async ({ url, location }) => {
    expect(await open(url)).toEqual({ status: 302, location })
  })
})
