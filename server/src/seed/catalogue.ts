/*
 * Fills an empty database with a mall that comes out the same on every run, apart from promotion
 * times, which follow `now`. Stores and freight templates go in first, then classes with their
 * goods, SKUs and reviews. Each goods item is also remembered in memory, and that list feeds the
 * promotions and recommendations at the end. All random choices come from one seeded generator, so
 * one more, one fewer or one moved draw changes everything drawn after it. On a database that is
 * kept, `retimePromotions` moves the promotions to a new start time.
 */
import type { DB } from '../db/index'
import { HIDDEN_MODULE_ID, RECOMMEND_ACTIVITY_ID } from '../../../contract/home'
import { CLASSES, REVIEWERS, REVIEW_TEXTS, STORES, STORE_REPLIES, type GoodsSeed, type LeafSeed, type Motif } from './data'
import { between, chinaTime, pick, seedId, seededRandom, shuffle } from './random'
import {
  avatarAddress,
  detailPictureName,
  goodsPictureName,
  picAddress,
  storeBackgroundAddress,
  storeBannerAddress,
  storeLogoAddress,
} from '../pictures/paths'

/** Seeded content is dated before this moment (2025-03-01 00:00 China time). */
const BASE_TIME = Date.UTC(2025, 1, 28, 16, 0, 0)
/**
 * In milliseconds, like the timestamps here; the promotion plans further down count in seconds and
 * are multiplied by 1000 when stored.
 */
const HOUR = 3600_000

/** Spec groups whose values change the price (a bigger size costs more; a colour does not). */
const PRICED_GROUPS = new Set(['规格', '存储容量', '配置', '容量', '尺寸', '段位', '套装'])

/** Value ids of different lengths, so that 1, 12 and 21 meet in one table. */
const VALUE_IDS = ['1', '12', '21', '2', '3', '13', '5', '31', '102', '7', '8', '25', '4', '42', '9', '118', '6', '56', '205', '17']

export const storeIdOf = (key: string) => seedId(`store:${key}`)
/**
 * Ids are made from a text key and take no random draw. `no` is the position in the order of
 * seeding, so a goods item put in the middle of the data shifts the ids of all that follow.
 */
export const goodsIdOf = (no: number) => seedId(`goods:${no}`)
export const skuIdOf = (no: number, n: number) => seedId(`sku:${no}:${n}`)

const money = (x: number) => Math.round(x * 100) / 100

/**
 * Rounds to a price that looks like a shop's: 123 becomes 119, 45 becomes 44.9 and 6.789 becomes
 * 6.79. The result can lie above the input, as 126 becomes 129.
 */
function nice(x: number): number {
  if (x >= 100) return Math.round(x / 10) * 10 - 1
  if (x >= 10) return Math.round(x) - 0.1
  return money(x)
}

/**
 * What later steps need to know of an inserted goods item, kept so that promotions can choose a
 * SKU by price and stock without reading the tables again.
 */
interface SeededGoods {
  no: number
  goodsId: string
  storeId: string
  motif: Motif
  skus: Array<{ skuId: string; price: number; stock: number }>
}

/** Fills the catalogue tables of a fresh database. `now` places the promotions around the start. */
export function seedCatalogue(db: DB, now: number): void {
  // The only source of chance in the seed. A new draw belongs after the existing ones if the data
  // already seeded is to stay as it is.
  const rand = seededRandom(20250301)

  const insertStore = db.prepare(
    `INSERT INTO stores (store_id, store_name, store_logourl, banner_id, background_id, store_phone, store_desc, store_address, service_name, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  STORES.forEach((s, i) => {
    const id = storeIdOf(s.key)
    // Stores open one day apart: the first 400 days before the base time, the second 399.
    insertStore.run(id, s.name, storeLogoAddress(id), storeBannerAddress(id), storeBackgroundAddress(id), s.phone, s.desc, s.address, s.service, i, BASE_TIME - (400 - i) * 24 * HOUR)
  })

  const insertFreight = db.prepare('INSERT INTO freight_templates (freight_id, store_id, freight_name, carryFirstAmount, carryNextAmount) VALUES (?, ?, ?, ?, ?)')
  const freights = new Map<string, string[]>()
  for (const s of STORES) {
    const storeId = storeIdOf(s.key)
    const standard = seedId(`freight:${s.key}:standard`)
    const bulky = seedId(`freight:${s.key}:bulky`)
    insertFreight.run(standard, storeId, '标准快递', s.key === 'self' ? 6 : 8, 2)
    insertFreight.run(bulky, storeId, '大件物流', 25, 10)
    // The order counts: `addGoods` takes index 0 for standard parcels and index 1 for bulky ones.
    freights.set(storeId, [standard, bulky])
  }

  const insertClass = db.prepare('INSERT INTO classes (class_id, class_name, parent_id, sort) VALUES (?, ?, ?, ?)')
  const insertGoods = db.prepare(
    `INSERT INTO goods (goods_id, store_id, class_id, top_class_id, goods_name, goods_Subtitle, goods_productHTML, goods_picture, icon, freight_id, sales_count, comment_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertGroup = db.prepare('INSERT INTO spec_groups (goods_id, opt_name, sort) VALUES (?, ?, ?)')
  const insertValue = db.prepare('INSERT INTO spec_values (goods_id, opt_id, attr_id, attr_name, sort) VALUES (?, ?, ?, ?, ?)')
  const insertSku = db.prepare('INSERT INTO skus (sku_id, goods_id, sku_key, sku_name, sku_price, sku_mprice, sku_stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const insertComment = db.prepare(
    `INSERT INTO comments (goods_id, sku_id, ass_name, ass_icon, goods_grade, service_grade, logistics_grade, com_comment, com_pictures, x_content, com_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const setCommentCount = db.prepare('UPDATE goods SET comment_count = ? WHERE goods_id = ?')

  const all: SeededGoods[] = []
  let no = 0

  // Inserts one goods item with its specification, SKUs and reviews, then adds it to `all`. `name`
  // can differ from the seed's own, which lets the mall's store sell a copy of another store's
  // goods. The store's freight templates must already be in `freights`.
  function addGoods(storeKey: string, topId: string, leafId: string, leaf: LeafSeed, seed: GoodsSeed, name = seed.name): void {
    const { subtitle, price: basePrice } = seed
    const motif = seed.motif ?? leaf.motif
    // Counts from 1 over all stores. The number also goes into picture names and the creation
    // time, and decides which goods keep their value ids in order and which are recommended.
    no += 1
    const goodsId = goodsIdOf(no)
    const storeId = storeIdOf(storeKey)
    const pictureCount = between(rand, 3, 5)
    const pictures = Array.from({ length: pictureCount }, (_, i) => goodsPictureName(motif, no, i + 1))
    const detail = (n: number) => picAddress(storeId, detailPictureName(motif, no, n))
    // The detail pictures are drawn at 750×500 (pictures/render.ts); given that size, the description
    // holds their place before they arrive.
    const html = [
      `<h3 style="text-align:center">${name}</h3>`,
      `<p>${subtitle}。精选优质原料与用心工艺，每一件出库前都经过质检，收到后如有问题请联系客服。</p>`,
      `<p><img src="${detail(1)}" alt="${name}" width="750" height="500" style="width:100%"></p>`,
      '<p><strong>产品亮点</strong></p>',
      `<ul><li>${leaf.name}热销款，口碑之选</li><li>正品保障，支持七天无理由退换</li><li>顺丰/京东物流，下单后48小时内发货</li></ul>`,
      `<p><img src="${detail(2)}" alt="细节展示" width="750" height="500" style="width:100%"></p>`,
      `<p style="color:#999">温馨提示：图片仅供参考，商品以实物为准。</p>`,
    ].join('')
    const free = rand() < 0.45
    // An empty id stands for free postage. Otherwise the base price decides: 999 goes by standard
    // parcel, 1000 by bulky freight.
    const freightId = free ? '' : freights.get(storeId)![basePrice >= 1000 ? 1 : 0]
    const sales = between(rand, 12, 9800)
    const createdAt = BASE_TIME - no * 5 * HOUR
    // The picture list holds bare file names, each followed by a semicolon, while the icon is a
    // full address made from the first of them. The comment count starts at 0 and is set once the
    // reviews are in.
    insertGoods.run(goodsId, storeId, leafId, topId, name, subtitle, html, pictures.map((p) => `${p};`).join(''), picAddress(storeId, pictures[0]), freightId, sales, 0, createdAt)

    // Drawn once per goods item, so either all its SKUs have a lower member price or none has. A
    // price of 200 gives 180, rounded to 179.
    const enterprise = rand() < 0.3
    const memberPrice = (p: number) => (enterprise ? nice(p * 0.9) : p)
    const skus: SeededGoods['skus'] = []

    // Two-group goods of a one-group leaf are not a thing; a leaf with no groups sells single SKUs.
    const groups = leaf.specs
    if (groups.length === 0) {
      // `between` draws only when the first draw does not make the SKU sold out, so the number of
      // draws depends on the outcome. Changing 0.12 would therefore shift later goods too.
      const stock = rand() < 0.12 ? 0 : between(rand, 8, 600)
      const skuId = skuIdOf(no, 1)
      insertSku.run(skuId, goodsId, '', '', basePrice, memberPrice(basePrice), stock, 0)
      skus.push({ skuId, price: basePrice, stock })
    } else {
      // A copy, because `shuffle` works in place and would otherwise leave the shared list mixed
      // up for the next goods item.
      const ids = [...VALUE_IDS]
      // Every third goods item keeps the ids in their order, so 1, 12 and 21 share a level.
      if (no % 3 !== 0) shuffle(rand, ids)
      // Runs on across both groups, so no value id occurs twice within a goods item. The list has
      // 20 ids, which limits the values of all groups of one item together.
      let cursor = 0
      const levels = groups.map(([optName, values], level) => {
        // The row id of the group becomes the `opt_id` of its values, so the group has to be
        // inserted before them.
        const optId = Number(insertGroup.run(goodsId, optName, level).lastInsertRowid)
        return {
          optName,
          values: values.map((attrName, i) => {
            const attrId = ids[cursor++]
            insertValue.run(goodsId, optId, attrId, attrName, i)
            return { attrId, attrName, index: i }
          }),
        }
      })
      // Handles one or two groups: 2 colours and 3 sizes give 6 pairs, with the first group
      // changing slowest. A third group would get its rows but no part in the SKU keys.
      const combos: Array<Array<{ attrId: string; attrName: string; index: number }>> =
        levels.length === 1 ? levels[0].values.map((v) => [v]) : levels[0].values.flatMap((a) => levels[1].values.map((b) => [a, b]))
      // Some combinations are not made at all, so the chooser has something to rule out.
      const made = levels.length === 2 ? combos.filter(() => rand() > 0.18) : combos
      // Chance may drop every pair; one is put back, since the goods item needs a SKU to sell and
      // the reviews pick from this list.
      if (made.length === 0) made.push(combos[0])
      made.forEach((combo, n) => {
        let price = basePrice
        combo.forEach((v, level) => {
          // The first value has index 0 and keeps the base price. With a base of 100 each step is
          // `nice(18)`, 17.9, so the third size costs 135.8.
          if (PRICED_GROUPS.has(levels[level].optName)) price += nice(basePrice * 0.18) * v.index
        })
        // Adding decimal fractions leaves tiny remainders, which are rounded away before the price
        // is stored and the member price is worked out.
        price = money(price)
        const stock = rand() < 0.15 ? 0 : between(rand, 3, 300)
        const skuId = skuIdOf(no, n + 1)
        // Key and name list the values in the order of the groups, for example `12_1`; a key put
        // together in another order would not match.
        insertSku.run(skuId, goodsId, combo.map((v) => v.attrId).join('_'), combo.map((v) => v.attrName).join(' '), price, memberPrice(price), stock, n)
        skus.push({ skuId, price, stock })
      })
    }

    const reviewCount = between(rand, 0, 7)
    for (let r = 0; r < reviewCount; r++) {
      // Reviews follow the goods' creation at steps of 26 hours, so a later review always has a
      // later time.
      const at = createdAt + (r + 1) * 26 * HOUR
      const grade = rand() < 0.8 ? 5 : between(rand, 3, 4)
      // Shows one of the goods' own pictures again: with 3 pictures, the fifth review (r = 4) gets
      // number 2.
      const pictures = rand() < 0.3 ? [picAddress(storeId, goodsPictureName(motif, no, 1 + (r % pictureCount)))] : []
      // The arguments draw from `rand` in the order they are written, so swapping two of them
      // changes the seeded data even if the columns are swapped to match.
      insertComment.run(
        goodsId,
        pick(rand, skus).skuId,
        pick(rand, REVIEWERS),
        avatarAddress(between(rand, 1, 12)),
        grade,
        between(rand, 4, 5),
        between(rand, 3, 5),
        pick(rand, REVIEW_TEXTS),
        pictures.map((p) => `${p};`).join(''),
        rand() < 0.5 ? pick(rand, STORE_REPLIES) : '',
        chinaTime(at),
        at,
      )
    }
    setCommentCount.run(reviewCount, goodsId)
    all.push({ no, goodsId, storeId, motif, skus })
  }

  CLASSES.forEach((top, t) => {
    insertClass.run(top.classId, top.name, '', t)
    top.leaves.forEach((leaf, l) => {
      // Made from the class id and the leaf's name, so the second pass below arrives at the same
      // id without a lookup. Two leaves of one class must not share a name.
      const leafId = seedId(`class:${top.classId}:${leaf.name}`)
      insertClass.run(leafId, leaf.name, top.classId, l)
      for (const g of leaf.goods) addGoods(top.store, top.classId, leafId, leaf, g)
    })
  })
  // The mall's own store also carries the first item of every other store's categories.
  CLASSES.forEach((top) => {
    // These goods are in the mall's own store already. The pass runs after all the others, so its
    // copies take the last numbers and leave earlier ids alone.
    if (top.store === 'self') return
    top.leaves.forEach((leaf) => {
      const leafId = seedId(`class:${top.classId}:${leaf.name}`)
      const g = leaf.goods[0]
      addGoods('self', top.classId, leafId, leaf, g, `Ravelo优选 ${g.name}`)
    })
  })

  // Both calls need the complete goods list. Neither draws from `rand`, so promotions can be
  // changed without altering goods, stock or reviews.
  seedPromotions(db, all, now)
  seedRecommendations(db, all)
}

/**
 * Promotions timed relative to the server's start (seconds): running, about to start (one within a
 * minute), later, and over. Each SKU takes part in at most one flash sale and one group buying.
 */
const DAY = 86400
/**
 * The position in the list matters: it forms the promotion's id and its sort order, and index 11,
 * the last one on the home screen, gets no stock. An entry put in before it would move all three.
 */
const SECKILL_PLAN: Array<{ start: number; end: number; home: boolean }> = [
  ...Array.from({ length: 12 }, () => ({ start: -2 * 3600, end: 2 * DAY, home: true })),
  { start: -3600, end: 2 * DAY, home: false },
  { start: -3600, end: 2 * DAY, home: false },
  { start: 45, end: DAY, home: false },
  { start: 2 * 3600, end: DAY, home: false },
  { start: DAY, end: 2 * DAY, home: false },
  { start: -2 * DAY, end: -DAY, home: false },
  { start: -3 * DAY, end: -2 * 3600, home: false },
  { start: -DAY, end: -60, home: false },
]
/**
 * `count` is stored as `groupCount`. As with the flash sales, the position forms the id, and here
 * it also sets the stock, 50 plus 10 for each place.
 */
const BOOKING_PLAN: Array<{ start: number; end: number; home: boolean; count: number }> = [
  { start: -DAY, end: 5 * DAY, home: true, count: 2 },
  { start: -DAY, end: 5 * DAY, home: true, count: 3 },
  { start: -DAY, end: 5 * DAY, home: true, count: 5 },
  { start: -DAY, end: 5 * DAY, home: true, count: 2 },
  { start: -DAY, end: 5 * DAY, home: true, count: 3 },
  { start: -DAY, end: 5 * DAY, home: true, count: 2 },
  { start: -3600, end: 3 * DAY, home: false, count: 3 },
  { start: 50, end: 3 * DAY, home: false, count: 2 },
  { start: 6 * 3600, end: 3 * DAY, home: false, count: 4 },
  { start: -3 * DAY, end: -3600, home: false, count: 2 },
]

function seedPromotions(db: DB, all: SeededGoods[], now: number): void {
  const insertSeckill = db.prepare(
    `INSERT INTO seckills (seckill_id, sku_id, goods_id, store_id, seckill_price, seckill_stock, limit_count, start_time, end_time, start_offset, end_offset, on_home, sort)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  )
  const insertBooking = db.prepare(
    `INSERT INTO group_bookings (booking_id, sku_id, goods_id, store_id, booking_price, groupCount, booking_stock, group_seconds, start_time, end_time, start_offset, end_offset, on_home, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, 86400, ?, ?, ?, ?, ?, ?)`,
  )
  // Goods that are sold out altogether are left out, which is why the searches for a SKU with
  // stock below can rely on finding one.
  const withStock = all.filter((g) => g.skus.some((s) => s.stock > 0))
  // Spread over the mall: every k-th goods item, the flash sales and the group buying on different goods.
  const step = Math.floor(withStock.length / (SECKILL_PLAN.length + BOOKING_PLAN.length))
  // Remembers the goods in a flash sale so that group buying can pass over them.
  const onSale = new Set<string>()
  SECKILL_PLAN.forEach((plan, i) => {
    // With 180 goods in stock and 30 planned promotions the step is 6, so the sales take items 0,
    // 6, 12 and so on. Fewer than 30 goods would make the step 0 and put every sale on the first
    // item.
    const g = withStock[i * step]
    onSale.add(g.goodsId)
    const sku = g.skus.find((s) => s.stock > 0)!
    // A SKU at 200 is sold at 119, which is 60 percent after rounding. The stock runs from 20 to
    // 99: index 5 gives 55, and index 12 wraps round to 24. The offsets are stored beside the
    // times so that the times can be worked out again later.
    insertSeckill.run(
      seedId(`seckill:${i}`),
      sku.skuId,
      g.goodsId,
      g.storeId,
      nice(sku.price * 0.6),
      i === 11 ? 0 : 20 + ((i * 7) % 80),
      now + plan.start * 1000,
      now + plan.end * 1000,
      plan.start,
      plan.end,
      plan.home ? 1 : 0,
      i,
    )
  })
  const bookingStep = Math.floor(withStock.length / BOOKING_PLAN.length)
  BOOKING_PLAN.forEach((plan, i) => {
    // Starts at the fourth item and, on meeting goods already in a flash sale, moves on to the
    // next free ones. This needs enough goods left after the last starting point.
    let at = 3 + i * bookingStep
    while (onSale.has(withStock[at].goodsId)) at += 1
    const g = withStock[at]
    const sku = g.skus.find((s) => s.stock > 0)!
    insertBooking.run(
      seedId(`booking:${i}`),
      sku.skuId,
      g.goodsId,
      g.storeId,
      nice(sku.price * 0.75),
      plan.count,
      50 + i * 10,
      now + plan.start * 1000,
      now + plan.end * 1000,
      plan.start,
      plan.end,
      plan.home ? 1 : 0,
      i,
    )
  })
}

function seedRecommendations(db: DB, all: SeededGoods[]): void {
  db.prepare('INSERT INTO recommend_activities (act_id, act_name) VALUES (?, ?)').run(RECOMMEND_ACTIVITY_ID, '首页推荐')
  const insertModule = db.prepare('INSERT INTO recommend_modules (mod_id, act_id, mod_name, sort) VALUES (?, ?, ?, ?)')
  const insertItem = db.prepare('INSERT INTO recommend_goods (mod_id, goods_id, sort) VALUES (?, ?, ?)')
  // Reads the goods table, so it works only after the goods are inserted. One placeholder is made
  // per class id, and `pluck` returns the bare ids, best sellers first.
  const byTop = (classIds: string[]) =>
    db
      .prepare(`SELECT goods_id FROM goods WHERE top_class_id IN (${classIds.map(() => '?').join(',')}) ORDER BY sales_count DESC`)
      .pluck()
      .all(...classIds) as string[]
  // The order here is the order on the page. The first two modules choose by goods number, so the
  // first takes numbers 3, 20, 37 and so on, up to 9 goods; the others take the best sellers of
  // their classes.
  const modules: Array<{ id: string; name: string; goods: string[] }> = [
    { id: seedId('module:today'), name: '今日推荐', goods: all.filter((g) => g.no % 17 === 3).map((g) => g.goodsId).slice(0, 9) },
    { id: HIDDEN_MODULE_ID, name: 'APP专享', goods: all.filter((g) => g.no % 23 === 5).map((g) => g.goodsId).slice(0, 4) },
    { id: seedId('module:food'), name: '美食佳饮', goods: byTop(['6007c21740d111e99d708cec4b911bc5']).slice(0, 6) },
    { id: seedId('module:digital'), name: '数码潮品', goods: byTop(['90a6869b40d411e99d708cec4b911bc5', '35c23da140d411e99d708cec4b911bc5']).slice(0, 6) },
    { id: seedId('module:home'), name: '家居好物', goods: byTop(['35c1b72140d411e99d708cec4b911bc5', 'bb0ee34740d411e99d708cec4b911bc5']).slice(0, 8) },
    { id: seedId('module:beauty'), name: '美妆个护', goods: byTop(['6008dea340d111e99d708cec4b911bc5', '600875e640d111e99d708cec4b911bc5']).slice(0, 6) },
    { id: seedId('module:fashion'), name: '服饰珠宝', goods: byTop(['35bf531940d411e99d708cec4b911bc5', '35c136a940d411e99d708cec4b911bc5']).slice(0, 6) },
  ]
  modules.forEach((m, i) => {
    insertModule.run(m.id, RECOMMEND_ACTIVITY_ID, m.name, i)
    m.goods.forEach((goodsId, j) => insertItem.run(m.id, goodsId, j))
  })
}

/**
 * Moves the seeded promotions (rows with offsets) to the same places around `now`, and opens the
 * ones closed early, so that a database kept across starts still has promotions not started,
 * running and over.
 */
export function retimePromotions(db: DB, now: number): void {
  // An offset of 45 puts the start at `now` plus 45000 ms. Only times and the closed mark change,
  // while price and stock stay as they are. Rows without both offsets are left untouched, and a
  // second run with the same `now` gives the same times.
  for (const table of ['seckills', 'group_bookings']) {
    db.prepare(
      `UPDATE ${table} SET start_time = ? + start_offset * 1000, end_time = ? + end_offset * 1000, closed = 0
       WHERE start_offset IS NOT NULL AND end_offset IS NOT NULL`,
    ).run(now, now)
  }
}
