/*
 * Checks the seeded mall through SQL: first the properties that screens and other tests need, such
 * as empty stock, every shape of specification and promotions in each phase, then the drawings in
 * picture names, and last a checksum over all catalogue tables. The tests share one started server
 * and only read from it, so their order does not matter. The checksum test builds its own
 * in-memory database with a fixed time, because the server's promotion times follow its clock.
 */
import crypto from 'node:crypto'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { verifyPassword } from '../lib/password'
import { HIDDEN_MODULE_ID, RECOMMEND_ACTIVITY_ID } from '../../../contract/home'
import { up as coreSchema } from '../db/migrations/001-core'
import { up as catalogueSchema } from '../db/migrations/010-catalogue'
import { seedCatalogue } from './catalogue'

/**
 * Compared as a sorted list with the classes that have no parent, so a class added to or removed
 * from the first level of the seed has to be changed here as well.
 */
const HOME_CLASS_IDS = [
  '6007c21740d111e99d708cec4b911bc5',
  '90a6869b40d411e99d708cec4b911bc5',
  '35c23da140d411e99d708cec4b911bc5',
  '6009228e40d111e99d708cec4b911bc5',
  '6008971940d111e99d708cec4b911bc5',
  '600875e640d111e99d708cec4b911bc5',
  '35c1b72140d411e99d708cec4b911bc5',
  '6008dea340d111e99d708cec4b911bc5',
  '35c136a940d411e99d708cec4b911bc5',
  '35bf531940d411e99d708cec4b911bc5',
  '6009444640d111e99d708cec4b911bc5',
  'bb0ee34740d411e99d708cec4b911bc5',
]

let server: TestServer
/**
 * The type argument is only a cast; nothing checks that the selected columns match it. `one` gives
 * undefined when no row is found, whatever `T` says.
 */
const all = <T>(sql: string, ...args: unknown[]) => server.app.db.prepare(sql).all(...args) as T[]
const one = <T>(sql: string, ...args: unknown[]) => server.app.db.prepare(sql).get(...args) as T

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('catalogue seed', () => {
  it('should hold about 8 stores with pictures and at least 150 goods spread over every category', () => {
    const stores = all<{ store_name: string; store_logourl: string; banner_id: string }>('SELECT * FROM stores')
    expect(stores.length).toBeGreaterThanOrEqual(8)
    for (const s of stores) expect(s.store_logourl).toMatch(/^\/pic\//)
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM goods').n).toBeGreaterThanOrEqual(150)
    // The bound empty string leaves out the first level, whose `parent_id` is empty: goods hang on
    // sub-categories, so a first-level class would be reported wrongly.
    const leavesWithoutGoods = all('SELECT class_id FROM classes c WHERE parent_id <> ? AND NOT EXISTS (SELECT 1 FROM goods g WHERE g.class_id = c.class_id)', '')
    expect(leavesWithoutGoods).toEqual([])
  })

  it('should hold every category of the home screen on the first level, each with sub-categories', () => {
    const firstLevel = all<{ class_id: string; n: number }>(
      "SELECT c.class_id, (SELECT COUNT(*) FROM classes s WHERE s.parent_id = c.class_id) AS n FROM classes c WHERE c.parent_id = ''",
    )
    expect(firstLevel.map((c) => c.class_id).sort()).toEqual([...HOME_CLASS_IDS].sort())
    for (const c of firstLevel) expect(c.n).toBeGreaterThan(0)
  })

  it('should give goods several pictures, a rich description and every shape of specification', () => {
    const goods = all<{ goods_picture: string; goods_productHTML: string; groups: number }>(
      'SELECT goods_picture, goods_productHTML, (SELECT COUNT(*) FROM spec_groups s WHERE s.goods_id = g.goods_id) AS groups FROM goods g',
    )
    for (const g of goods) {
      // Every name is followed by a semicolon, so three pictures `a;b;c;` split into four parts,
      // the last one empty.
      expect(g.goods_picture.split(';').length - 1).toBeGreaterThanOrEqual(3)
      expect(g.goods_productHTML).toContain('<img')
    }
    // Comparing sets demands that goods with no group, one group and two groups all occur, and
    // that none has more.
    expect(new Set(goods.map((g) => g.groups))).toEqual(new Set([0, 1, 2]))
  })

  it('should give one table value ids 1, 12 and 21, and keys whose parts name the goods own values', () => {
    // A value id is used once within a goods item, so a count of 3 means that 1, 12 and 21 are all
    // present. Such a goods item shows up code that searches a key for a piece of text, where 1
    // would also be found in 12 and 21.
    const withShortAndLong = all<{ goods_id: string }>(
      "SELECT goods_id FROM spec_values WHERE attr_id IN ('1', '12', '21') GROUP BY goods_id HAVING COUNT(*) = 3",
    )
    expect(withShortAndLong.length).toBeGreaterThan(0)
    const skus = all<{ goods_id: string; sku_key: string; groups: number }>(
      "SELECT s.goods_id, s.sku_key, (SELECT COUNT(*) FROM spec_groups g WHERE g.goods_id = s.goods_id) AS groups FROM skus s WHERE s.sku_key <> ''",
    )
    // The same value ids are used again by other goods, so each is paired with its goods id; a key
    // part that belongs to another goods item then fails.
    const values = new Set(all<{ v: string }>("SELECT goods_id || ':' || attr_id AS v FROM spec_values").map((r) => r.v))
    for (const s of skus) {
      const parts = s.sku_key.split('_')
      // One part per specification group: a key such as `12_1` belongs to a goods item with two
      // groups. Goods without groups have an empty key and were left out by the query.
      expect(parts).toHaveLength(s.groups)
      for (const p of parts) expect(values.has(`${s.goods_id}:${p}`)).toBe(true)
    }
  })

  it('should have SKUs out of stock, enterprise prices and goods both free of postage and not', () => {
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM skus WHERE sku_stock = 0').n).toBeGreaterThan(0)
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM skus WHERE sku_mprice < sku_price').n).toBeGreaterThan(0)
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM goods WHERE freight_id = ''").n).toBeGreaterThan(0)
    // An empty `freight_id` means free postage; any other value must name an existing template, or
    // the postage could not be looked up.
    const charged = all<{ ok: number }>("SELECT EXISTS (SELECT 1 FROM freight_templates f WHERE f.freight_id = g.freight_id) AS ok FROM goods g WHERE g.freight_id <> ''")
    expect(charged.length).toBeGreaterThan(0)
    expect(charged.every((c) => c.ok === 1)).toBe(true)
  })

  it('should hold reviews with grades and store replies, counted on their goods', () => {
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM comments WHERE x_content <> ''").n).toBeGreaterThan(0)
    // `comment_count` is a stored copy of a number the comments table also gives, so this finds
    // goods where the two have drifted apart.
    const mismatched = all('SELECT goods_id FROM goods g WHERE comment_count <> (SELECT COUNT(*) FROM comments c WHERE c.goods_id = g.goods_id)')
    expect(mismatched).toEqual([])
  })

  it('should time promotions around the start: running, starting within a minute, later and over', () => {
    const now = server.now()
    const seckills = all<{ start_time: number; end_time: number; on_home: number }>('SELECT * FROM seckills')
    // The start belongs to the running time and the end does not; a sale ending exactly now counts
    // as over, which matches the `end_time <= now` check below.
    const running = seckills.filter((k) => k.start_time <= now && k.end_time > now)
    expect(running.filter((k) => k.on_home).length).toBeGreaterThanOrEqual(12)
    // Met by the planned sale that starts 45 seconds after the seed's `now`; the next line needs
    // one beyond that first minute.
    expect(seckills.some((k) => k.start_time > now && k.start_time - now <= 60_000)).toBe(true)
    expect(seckills.some((k) => k.start_time > now + 60_000)).toBe(true)
    expect(seckills.some((k) => k.end_time <= now)).toBe(true)
    const bookings = all<{ start_time: number; end_time: number; on_home: number }>('SELECT * FROM group_bookings')
    expect(bookings.filter((b) => b.on_home && b.start_time <= now && b.end_time > now).length).toBeGreaterThanOrEqual(6)
    expect(bookings.some((b) => b.start_time > now)).toBe(true)
    expect(bookings.some((b) => b.end_time <= now)).toBe(true)
  })

  it('should hold the recommendation activity with the hidden module and a module of more than 6 goods', () => {
    const modules = all<{ mod_id: string; n: number }>(
      'SELECT m.mod_id, (SELECT COUNT(*) FROM recommend_goods r WHERE r.mod_id = m.mod_id) AS n FROM recommend_modules m WHERE act_id = ?',
      RECOMMEND_ACTIVITY_ID,
    )
    // If the module is missing, `?.n` is undefined and the comparison fails, so this also proves
    // that it exists.
    expect(modules.find((m) => m.mod_id === HIDDEN_MODULE_ID)?.n).toBeGreaterThan(0)
    expect(modules.some((m) => m.n > 6)).toBe(true)
  })

  it.each([
    { account: 'demo', ass_type: 1 },
    { account: 'qiye', ass_type: 2 },
  ])('should seed the demo member $account with its default password', async ({ account, ass_type }) => {
    const m = one<{ password_hash: string; ass_type: number }>('SELECT password_hash, ass_type FROM members WHERE account = ?', account)
    expect(m.ass_type).toBe(ass_type)
    expect(await verifyPassword('ravelo123', m.password_hash)).toBe(true)
  })
})

describe('catalogue seed pictures', () => {
  const pictureOf = (name: string) =>
    one<{ goods_id: string; goods_picture: string; icon: string; goods_productHTML: string }>('SELECT * FROM goods WHERE goods_name = ?', name)

  // Names that mention several things or carry a prefix are the telling cases. The `Ravelo优选` sofa
  // is the copy sold by the mall's own store and must keep the drawing of the goods it copies.
  it.each([
    { name: '多功能厨房剪刀', drawing: 'scissors' },
    { name: '电视柜 可伸缩', drawing: 'tvstand' },
    { name: '实木床 白橡木 简约款', drawing: 'bed' },
    { name: '北欧布艺沙发 三人位', drawing: 'sofa' },
    { name: 'Ravelo优选 北欧布艺沙发 三人位', drawing: 'sofa' },
    { name: '宁夏贺兰山干红葡萄酒 750ml', drawing: 'wine' },
    { name: '儿童防滑学步鞋', drawing: 'shoes' },
    { name: '20寸登机箱 铝框款', drawing: 'suitcase' },
    { name: '黄金耳钉 四叶草', drawing: 'earrings' },
    { name: '长绒棉免烫衬衫', drawing: 'buttonshirt' },
    { name: '无线手持吸尘器 V8', drawing: 'vacuum' },
    { name: '丝绒哑光口红', drawing: 'lipstick' },
  ])('should show $name as $drawing in its pictures, its description and its reviews', ({ name, drawing }) => {
    const goods = pictureOf(name)
    // Gathers every picture that shows the goods: the list, the icon, the images in the
    // description and those in reviews. `slice(0, -1)` drops the empty part after the last
    // semicolon, and only the file name of each address is kept.
    const files = [
      ...goods.goods_picture.split(';').slice(0, -1),
      goods.icon,
      ...[...goods.goods_productHTML.matchAll(/src="([^"]+)"/g)].map((m) => m[1]),
      ...all<{ com_pictures: string }>('SELECT com_pictures FROM comments WHERE goods_id = ?', goods.goods_id).flatMap((c) => c.com_pictures.split(';').slice(0, -1)),
    ].map((address) => address.split('/').pop()!)
    // The least possible is three goods pictures, one icon and two detail pictures, which makes 6;
    // reviews may add more.
    expect(files.length).toBeGreaterThanOrEqual(6)
    for (const file of files) expect(file).toMatch(new RegExp(`^(detail-)?${drawing}-\\d+-\\d+\\.svg$`))
  })

  it('should seed the same mall on every fresh database, whatever its pictures are called', () => {
    // Tests all over the project rely on the seeded ids, prices, stock and reviews, that is on the
    // order of the seed's random draws. Only the drawing in a picture's name may change freely.
    const db = new Database(':memory:')
    // The tables must exist before the seed prepares its statements. Calling just these two
    // migrations keeps other tables and other seeds out of the checksum.
    coreSchema(db)
    catalogueSchema(db)
    // Promotion times are stored relative to this argument, so it has to be a constant. Months
    // count from 0, which makes it 1 June 2025.
    seedCatalogue(db, Date.UTC(2025, 5, 1))
    const tables = ['stores', 'classes', 'freight_templates', 'goods', 'spec_groups', 'spec_values', 'skus', 'comments', 'seckills', 'group_bookings', 'recommend_activities', 'recommend_modules', 'recommend_goods']
    const sum = crypto.createHash('sha256')
    for (const table of tables) {
      // `rowid` gives the rows a fixed order, as the checksum depends on order as well as on
      // content. `SELECT *` brings the columns in too, so a changed schema also changes the sum.
      const rows = JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())
      // Takes out the drawing but keeps the numbers: `sofa-12-3.svg` becomes `12-3.svg` and
      // `detail-sofa-12-1.svg` becomes `detail-12-1.svg`.
      sum.update(rows.replace(/(detail-)?[a-z]+-(\d+-\d+\.svg)/g, '$1$2'))
    }
    db.close()
    expect(sum.digest('hex')).toBe('ef5946147cb080c1a79cdd4df5422aff3f2d749c0fe0b8c4075db32d73fece5a')
  })
})
