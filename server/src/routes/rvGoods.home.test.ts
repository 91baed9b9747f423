/*
 * Tests the two home page routes and what happens to the seeded promotions when the app starts
 * again on an existing database. The route tests share one server whose clock can be moved by
 * `tick`. The restart test builds two apps of its own, one after the other, on the same temporary
 * data folder, and gives the second a clock 30 days ahead.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { loadConfig } from '../config'
import { startTestServer, type TestServer } from '../testing'
import { HIDDEN_MODULE_ID, RECOMMEND_ACTIVITY_ID, type ActiveList } from '../../../contract/home'
import type { Envelope } from '../../../contract/common'

const DAY = 86400_000
let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * The activity id goes in the third argument, the address, while the body stays empty.
 */
const recommend = (actId: string) => server.client().post('/rvGoods/selectRecommendGoods', {}, { act_id: actId })
const activeList = () => server.client().post('/rvGoods/loadActiveList')

describe('/rvGoods/selectRecommendGoods', () => {
  it('should answer the modules of the activity named in the address, in order, with their goods', async () => {
    const { body } = await recommend(RECOMMEND_ACTIVITY_ID)
    expect(body.success).toBe(true)
    // The module with the hidden id is part of the answer like the others; the server does not
    // leave it out.
    expect(body.obj!.map((m) => m.mod_id)).toContain(HIDDEN_MODULE_ID)
    expect(body.obj!.some((m) => m.obj.length > 6)).toBe(true)
    for (const m of body.obj!) {
      expect(m).toEqual({ mod_id: expect.any(String), mod_name: expect.any(String), obj: expect.any(Array) })
      for (const g of m.obj) {
        expect(g).toEqual({ goods_id: expect.any(String), goods_name: expect.any(String), icon: expect.stringMatching(/^\/pic\/[0-9a-f]{32}\/.+\.svg$/), sku_price: expect.any(Number), freight_id: expect.any(String) })
      }
    }
    // Both kinds must occur in the seeded goods: some without a freight template, given here as an
    // empty string, and some with one.
    const freights = body.obj!.flatMap((m) => m.obj.map((g) => g.freight_id))
    expect(freights).toContain('')
    expect(freights.some((f) => f !== '')).toBe(true)
  })

  it('should answer an empty list for an activity it does not know', async () => {
    const { body } = await recommend('nope')
    expect(body).toEqual({ success: true, msg: expect.any(String), obj: [] })
  })
})

describe('/rvGoods/loadActiveList', () => {
  it('should answer the running session with its seconds left, the flash sales and the group-buying goods', async () => {
    const { body } = await activeList()
    expect(body.success).toBe(true)
    const { calc, seckill, groupBooking } = body.obj!
    expect(calc).toHaveLength(1)
    // The value is in seconds, so this asks for more than 86400, a full day left in the session.
    expect(calc[0].calc).toBeGreaterThan(DAY / 1000)
    expect(Number.isInteger(calc[0].calc)).toBe(true)
    expect(seckill.length).toBeGreaterThanOrEqual(12)
    for (const k of seckill) {
      expect(k).toMatchObject({ icon: expect.any(String), price: expect.any(Number), sku_price: expect.any(Number), sku_id: expect.any(String), goods_id: expect.any(String) })
      expect(k.price).toBeLessThan(Number(k.sku_price))
    }
    expect(groupBooking.length).toBeGreaterThanOrEqual(6)
    for (const b of groupBooking) {
      expect(b).toEqual({
        icon: expect.any(String),
        goods_name: expect.any(String),
        groupCount: expect.any(Number),
        booking_price: expect.any(Number),
        sku_price: expect.any(Number),
        sku_id: expect.any(String),
        goods_id: expect.any(String),
        booking_id: expect.any(String),
      })
    }
  })

  it('should count the seconds down as the clock moves', async () => {
    const before = (await activeList()).body.obj!.calc[0].calc
    server.tick(90_000)
    const after = (await activeList()).body.obj!.calc[0].calc
    // The clock moves 90 seconds, and one second either way is allowed because the answer holds
    // whole seconds.
    expect(before - after).toBeGreaterThanOrEqual(89)
    expect(before - after).toBeLessThanOrEqual(91)
  })
})

describe('a database kept across starts', () => {
  it('should keep its data and place the seeded promotions around the new start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-restart-'))
    // Both apps get this same configuration, so the second one opens the database file the first
    // one left behind.
    const config = loadConfig({}, { dataDir, clientDir: null })
    try {
      const first = await buildApp({ config })
      await first.ready()
      // A changed name marks the data: if the second start seeded the goods afresh, the count of 1
      // below would fail.
      first.db.prepare("UPDATE goods SET goods_name = '改过的名字' WHERE goods_id = (SELECT goods_id FROM goods ORDER BY goods_id LIMIT 1)").run()
      await first.close()

      // After 30 days the promotions would have run out with their old times, so full lists prove
      // they were placed anew.
      const later = Date.now() + 30 * DAY
      const second = await buildApp({ config, now: () => later })
      await second.ready()
      expect(second.db.prepare("SELECT COUNT(*) AS n FROM goods WHERE goods_name = '改过的名字'").get()).toEqual({ n: 1 })
      const answer = (await second.inject({ method: 'POST', url: '/shop/rvGoods/loadActiveList' })).json() as Envelope<ActiveList>
      expect(answer.obj!.seckill.length).toBeGreaterThanOrEqual(12)
      expect(answer.obj!.groupBooking.length).toBeGreaterThanOrEqual(6)
      // Exactly one flash sale is to begin within the first minute after the new start, which
      // shows the times follow the second app's clock.
      const soon = second.db.prepare('SELECT COUNT(*) AS n FROM seckills WHERE start_time > ? AND start_time <= ?').get(later, later + 60_000)
      expect(soon).toEqual({ n: 1 })
      await second.close()
    } finally {
      // Runs after a failed expectation too, so the temporary folder does not stay behind.
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
