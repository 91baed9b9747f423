import type { DB } from '../server/src/db'
import { launchPhone, mainThreadMs, median, settle, startBenchServer } from './browserBench'

/**
 * `npm run bench:wall`: what appending a page of 24 cards to the search wall costs on the main
 * thread (Chromium at full speed, 375×812), near the top of a wall and once it holds 1,000 cards,
 * with the number of elements in the page. The goods come from a scratch database: the demo seed
 * plus 1,100 goods named "墙测" for this bench alone.
 */
const KEYWORD = '墙测'
const EXTRA_GOODS = 1100
const PAGE = 24
const AIM_MS = 50

function seedWall(db: DB): void {
  const model = db.prepare("SELECT store_id, class_id, top_class_id, icon, goods_picture FROM goods WHERE goods_status = 1 AND icon <> '' LIMIT 1").get() as Record<string, string>
  const addGoods = db.prepare(
    `INSERT INTO goods (goods_id, store_id, class_id, top_class_id, goods_name, goods_Subtitle, goods_picture, icon, freight_id, created_at)
     VALUES (@id, @store_id, @class_id, @top_class_id, @name, @subtitle, @goods_picture, @icon, @freight, @created)`,
  )
  const addSku = db.prepare('INSERT INTO skus (sku_id, goods_id, sku_price, sku_mprice, sku_stock) VALUES (?, ?, ?, ?, 10)')
  const words = ['纯棉', '休闲', '加厚', '保暖', '轻薄', '透气', '经典', '新款']
  db.transaction(() => {
    for (let n = 0; n < EXTRA_GOODS; n++) {
      const id = `bench-wall-${n}`
      // Names of one to three lines and a second price on every third card: cards of unequal height.
      const name = `${KEYWORD}好物 ${n} ${words.slice(0, 1 + (n % 8)).join('')}${n % 5 === 0 ? '超长名称再加一些字让它换到第三行' : ''}`
      addGoods.run({ ...model, id, name, subtitle: `第${n}件`, freight: n % 4 === 0 ? 'f' : '', created: 2_000_000_000_000 - n })
      const price = 10 + (n % 90)
      addSku.run(`${id}-sku`, id, price, n % 3 === 0 ? price - 1 : price)
    }
  })()
}

async function main(): Promise<void> {
  const server = await startBenchServer(seedWall)
  const { browser, context } = await launchPhone()
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const cards = () => page.evaluate(() => document.querySelectorAll('.goods-card').length)
    const elements = () => page.evaluate(() => document.getElementsByTagName('*').length)
    const loadedRows = { count: 0 }
    page.on('response', (response) => {
      if (response.url().endsWith('/rvGoods/searchGoods')) loadedRows.count += PAGE
    })

    await page.goto(`${server.origin}/search?keyword=${encodeURIComponent(KEYWORD)}`)
    await page.waitForSelector('.goods-card')
    await settle(page)

    /** Scrolls to the bottom and waits for the next page to be in; returns its main-thread cost. */
    const appendPage = async (): Promise<number> => {
      const before = await mainThreadMs(cdp)
      const answered = page.waitForResponse((r) => r.url().endsWith('/rvGoods/searchGoods'))
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await answered
      await settle(page)
      return (await mainThreadMs(cdp)) - before
    }
    // The quiet wait itself costs a little; it is measured and taken off.
    const idle = async (): Promise<number> => {
      const before = await mainThreadMs(cdp)
      await settle(page)
      return (await mainThreadMs(cdp)) - before
    }

    const early: number[] = []
    for (let i = 0; i < 3; i++) early.push(await appendPage())
    while (loadedRows.count < 1000 - PAGE) await appendPage()
    const late: number[] = []
    for (let i = 0; i < 3; i++) late.push(await appendPage())
    const quiet = median([await idle(), await idle(), await idle()])

    const at1000 = median(late) - quiet
    console.log('appending a page of 24 cards to the search wall (main thread, 1x CPU, median of 3)')
    console.log(`  at ${PAGE * 2}-${PAGE * 4} cards      ${(median(early) - quiet).toFixed(1)} ms`)
    console.log(`  at ~1,000 cards       ${at1000.toFixed(1)} ms  — aim: ${AIM_MS} ms or less`)
    console.log(`  rows loaded ${loadedRows.count}, cards in the page ${await cards()}, elements in the page ${await elements()}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
