/*
 * Runs the settlement functions directly on the database of a test server: prepare or fill a cart,
 * find, mark settled, find again. One server serves the whole file, so rows stay behind from test
 * to test. Isolation comes from creating new members in each test that touches the database, since
 * lookups are bound to a member id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addMember, startTestServer, type TestServer } from '../testing'
import { findSettlement, markSettled, parseIdList, prepareSettlement } from './settlement'

let server: TestServer
let skuA = ''
let skuB = ''
let accounts = 0

/**
 * The counter gives unused account names: settle1, settle2 and so on.
 */
const newMember = () => addMember(server.app, `settle${++accounts}`)
function addCartLine(memberId: number, skuId: string, count: number): void {
  server.app.db.prepare('INSERT INTO cart_lines (member_id, sku_id, count, created_at, updated_at) VALUES (?, ?, ?, 0, 0)').run(memberId, skuId, count)
}

beforeAll(async () => {
  server = await startTestServer()
  // Sorting by id makes the choice of the two SKUs repeatable.
  const rows = server.app.db.prepare('SELECT sku_id FROM skus ORDER BY sku_id LIMIT 2').all() as Array<{ sku_id: string }>
  ;[skuA, skuB] = rows.map((r) => r.sku_id)
})
afterAll(() => server.close())

describe('pending settlements', () => {
  it('should read the id lists the client sends', () => {
    // Splitting gives "a", "b", "", "a", " c" and ""; trimming and dropping blanks and repeats
    // leaves three.
    expect(parseIdList('a,b,,a, c,')).toEqual(['a', 'b', 'c'])
    expect(parseIdList('')).toEqual([])
  })

  it('should list a cart settlement from the member\'s own cart lines in the order named, and empty them once settled', () => {
    const me = newMember()
    const other = newMember()
    addCartLine(me, skuA, 2)
    addCartLine(me, skuB, 1)
    // The same SKU in another member's cart shows that settling deletes by member as well as by
    // SKU.
    addCartLine(other, skuA, 7)
    const pending = findSettlement(server.app.db, me, 'normal', `${skuB},${skuA},`)!
    // The cart was filled with `skuA` first, so this order can come only from the id list.
    expect(pending.lines.map((l) => [l.skuId, l.count])).toEqual([[skuB, 1], [skuA, 2]])
    expect(findSettlement(server.app.db, me, 'normal', 'unknown,')).toBeNull()
    expect(markSettled(server.app.db, me, pending, 'R1', 0)).toBe(true)
    expect(findSettlement(server.app.db, me, 'normal', `${skuB},${skuA},`)).toBeNull()
    expect(findSettlement(server.app.db, other, 'normal', `${skuA},`)!.lines[0].count).toBe(7)
  })

  it.each([
    { source: 'goPayNow', types: ['gopaynow', 'oneselfPayNow'] },
    { source: 'groupPayNow', types: ['groupPayNow', 'tuxedoPayNow'] },
    { source: 'seckillPayNow', types: ['seckillPayNow'] },
  ] as const)('should find a $source record under $types, and under no other type', ({ source, types }) => {
    const me = newMember()
    const ref = prepareSettlement(server.app.db, { memberId: me, source, lines: [{ skuId: skuA, count: 1, unitPrice: 9.9 }], activeId: 'act', now: 0 })
    // "normal" reads the reference as an SKU id and finds no cart line; "other" is not a key of
    // `SOURCE_OF_TYPE`.
    for (const type of ['gopaynow', 'oneselfPayNow', 'groupPayNow', 'tuxedoPayNow', 'seckillPayNow', 'normal', 'other']) {
      const found = findSettlement(server.app.db, me, type, ref)
      // Pairing the result with the type makes a failure name the type concerned.
      expect([type, found !== null]).toEqual([type, (types as readonly string[]).includes(type)])
    }
    expect(findSettlement(server.app.db, me, types[0], ref)).toMatchObject({ ref, activeId: 'act', lines: [{ skuId: skuA, count: 1, unitPrice: 9.9 }] })
  })

  it('should settle a buy-now record once, after which it lists nothing', () => {
    const me = newMember()
    const ref = prepareSettlement(server.app.db, { memberId: me, source: 'goPayNow', lines: [{ skuId: skuA, count: 1, unitPrice: 1 }], now: 0 })
    const pending = findSettlement(server.app.db, me, 'gopaynow', ref)!
    expect(markSettled(server.app.db, me, pending, 'R2', 0)).toBe(true)
    // The update requires `order_num IS NULL`, so the second call changes no row, although
    // `pending` itself still looks open.
    expect(markSettled(server.app.db, me, pending, 'R3', 0)).toBe(false)
    expect(findSettlement(server.app.db, me, 'gopaynow', ref)).toBeNull()
  })
})
