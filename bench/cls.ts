/*
 * Picks its screens from live answers of the bench server, opens them one after another in new
 * pages and reduces the shifts each page recorded to one score. `main` holds the order:
 * `screensOf` finds the products, `prepareMember` fills the demo member's data if a chosen screen
 * needs it, then `measure` and `sessionCls` run per screen. The enterprise member has a browser
 * context of its own, so its cookies stay apart from the demo member's.
 */
import type { APIRequestContext, BrowserContext } from '@playwright/test'
import { launchPhone, newPhoneContext, startBenchServer } from './browserBench'

/**
 * `npm run bench:cls`: the cumulative layout shift of every screen that shows seeded results, opened
 * on a throttled phone (4x slower CPU, a slow 4G network: 150 ms latency, 1.6 Mbit/s down), measured
 * by a PerformanceObserver from the document's start until the screen is quiet. CLS is the largest
 * session window of shifts (gaps under 1 s, at most 5 s), as browsers report it. Screens above the
 * aim list the elements that moved.
 */
const AIM = 0.01
/**
 * Name prefixes separated by commas, with empty pieces dropped. Unset leaves this undefined, and
 * then no screen is filtered out.
 */
const ONLY = process.env.BENCH_SCREENS?.split(',').filter(Boolean)

/**
 * One shift as the page script records it. `time` is in milliseconds since the page's navigation
 * began, and `sources` holds text labels because DOM nodes cannot be handed back through
 * `page.evaluate`.
 */
interface Shift {
  value: number
  time: number
  sources: string[]
}

/**
 * `address` is appended to the origin as it stands, so the values in its query must already be
 * encoded.
 */
interface Screen {
  name: string
  address: string
  /** Signed in as the demo member, or as the enterprise member. */
  member?: boolean | 'enterprise'
  /**
   * Local storage entries for this screen alone; they are merged over the member's, so a key in
   * both takes the value from here.
   */
  store?: Record<string, string>
}

/**
 * The JSON is cast to `T` without a check, so a wrong shape shows only where a field is read.
 */
async function form<T>(request: APIRequestContext, origin: string, path: string, fields: Record<string, string> = {}): Promise<T> {
  const answer = await request.post(`${origin}/shop${path}`, { form: fields })
  return (await answer.json()) as T
}

async function screensOf(origin: string, request: APIRequestContext): Promise<Screen[]> {
  type Rows<T> = { data: T[] }
  const search = await form<Rows<{ goods_id: string }>>(request, origin, '/rvGoods/searchGoods', { keyword: '', page: '1', limit: '24' })
  // `Promise.all` keeps the order of the search rows, so the two `find` calls below pick the same
  // products whichever answer arrives first.
  const infos = await Promise.all(
    search.data.map((row) => form<{ obj: { goods_id: string; store_id: string; sku?: unknown } }>(request, origin, '/rvGoods/loadAppGoodsInfo', { goods_id: row.goods_id })),
  )
  // A product with specifications is required, and reading `.obj` throws when there is none. One
  // without them is optional, and its screen is then left out of the list.
  const withSpecs = infos.find((i) => i.obj.sku != null)!.obj
  const withoutSpecs = infos.find((i) => i.obj.sku == null)?.obj
  const groupRows = (await form<Rows<{ sku_id: string; goods_id: string; booking_id: string }>>(request, origin, '/rvGoods/findGroupBookingGoodsList', { page: '1', limit: '9' })).data
  // The first seeded activity has more open groups than the detail shows, the others one to three.
  const [group, fewerGroups] = groupRows
  // An empty list gives undefined here, which drops the seckill screen below; the two group
  // screens depend on their rows in the same way.
  const seckill = (await form<Rows<{ sku_id: string; goods_id: string; seckill_id: string }>>(request, origin, '/rvGoods/findSeckillGoodsList', { page: '1', limit: '9' })).data[0]
  const storeId = withSpecs.store_id
  const screens: Screen[] = [
    { name: 'index', address: '/index' },
    { name: 'assort', address: '/assort' },
    { name: 'search', address: `/search?keyword=${encodeURIComponent('Ravelo优选')}` },
    { name: 'search_global', address: '/search_global' },
    { name: 'viewShop', address: `/viewShop?id=${storeId}` },
    { name: 'goodsMobileDetail (specifications)', address: `/goodsMobileDetail?goods_id=${withSpecs.goods_id}` },
    ...(withoutSpecs ? [{ name: 'goodsMobileDetail (single SKU)', address: `/goodsMobileDetail?goods_id=${withoutSpecs.goods_id}` }] : []),
    ...(group ? [{ name: 'groupGoodsDetail', address: `/groupGoodsDetail?sku_id=${group.sku_id}&goods_id=${group.goods_id}&seckill_id=${group.booking_id}&mark=4` }] : []),
    ...(fewerGroups ? [{ name: 'groupGoodsDetail (fewer groups)', address: `/groupGoodsDetail?sku_id=${fewerGroups.sku_id}&goods_id=${fewerGroups.goods_id}&seckill_id=${fewerGroups.booking_id}&mark=4` }] : []),
    ...(seckill ? [{ name: 'seckillGoodsDetail', address: `/seckillGoodsDetail?sku_id=${seckill.sku_id}&goods_id=${seckill.goods_id}&seckill_id=${seckill.seckill_id}&mark=3` }] : []),
    { name: 'group_buying', address: '/group_buying' },
    { name: 'spike_goods', address: '/spike_goods' },
    { name: 'store_groupbuying', address: '/store_groupbuying', store: { store_id: storeId } },
    { name: 'store_spikegoods', address: '/store_spikegoods', store: { store_id: storeId } },
    { name: 'mycollect', address: '/mycollect', member: true },
    { name: 'tradecar', address: '/tradecar', member: true },
    { name: 'buy', address: '/buy', member: true },
    { name: 'self', address: '/self', member: true },
    { name: 'order', address: '/order', member: true },
    { name: 'address', address: '/address', member: true },
    { name: 'invoice', address: '/invoice', member: true },
    { name: 'consume', address: '/consume', member: 'enterprise' },
    { name: 'recommend', address: '/recommend', member: 'enterprise' },
  ]
  // Matching by prefix keeps variants together: `goodsMobileDetail` selects both of its entries,
  // and `search` also brings in `search_global`.
  return ONLY ? screens.filter((s) => ONLY.some((o) => s.name.startsWith(o))) : screens
}

/** The demo member with two favourites, a cart line and a settlement ready for `buy`. */
async function prepareMember(context: BrowserContext, origin: string): Promise<Record<string, string>> {
  // This request client shares its cookies with the context's pages, so cookies set by the session
  // call also go out with the screens opened later.
  const request = context.request
  const session = (await (await request.post(`${origin}/dev/session`, { form: { account: 'demo' } })).json()) as { obj: { assId: string } }
  const search = await form<{ data: Array<{ goods_id: string }> }>(request, origin, '/rvGoods/searchGoods', { keyword: '', page: '1', limit: '24' })
  let settlement = ''
  for (const row of search.data.slice(0, 6)) {
    const info = await form<{ obj: { skuinfo?: Array<{ sku_id: string; sku_stock: number }>; obj?: Array<{ sku_id?: string; sku_stock?: number }> } }>(
      request,
      origin,
      '/rvGoods/loadAppGoodsInfo',
      { goods_id: row.goods_id },
    )
    // Takes the first SKU in stock from `skuinfo`, or from the inner `obj` list when the answer
    // has no `skuinfo`. `Number` lets a stock sent as text compare as well.
    const sku = (info.obj.skuinfo ?? (info.obj.obj as Array<{ sku_id: string; sku_stock: number }>)).find((s) => Number(s.sku_stock) > 0)
    if (!sku) continue
    await form(request, origin, '/rvGoodscollection/add', { skuId: sku.sku_id })
    await form(request, origin, '/rvGoods/addCart', { skuid: sku.sku_id, count: '1' })
    // Stops asking once one answer is not empty. A null `obj` becomes '' rather than the text
    // 'null', so the next product gets its turn.
    if (!settlement) settlement = String((await form<{ obj: unknown }>(request, origin, '/rvGoods/goPayNow', { skuid: sku.sku_id, count: '1' })).obj ?? '')
  }
  return { userId: String(session.obj.assId), goodsId: settlement, type: 'gopaynow' }
}

/** Largest session window: shifts less than 1 s apart, the window at most 5 s long. */
function sessionCls(shifts: Shift[]): number {
  // Expects the shifts in time order and gives 0 for an empty list. Shifts of 0.02 at 100 ms, 0.03
  // at 900 ms and 0.04 at 2500 ms make two windows, 0.05 and 0.04, and the result is 0.05.
  let best = 0
  let current = 0
  let start = 0
  let last = Number.NEGATIVE_INFINITY
  for (const shift of shifts) {
    // With `last` at minus infinity the first shift always opens a window, so `start` never keeps
    // its initial 0 by accident.
    if (shift.time - last >= 1000 || shift.time - start >= 5000) {
      current = 0
      start = shift.time
    }
    current += shift.value
    last = shift.time
    best = Math.max(best, current)
  }
  return best
}

/**
 * The script that runs before the document's own: the key-value entries, then an observer that
 * keeps every layout shift without recent input. A text, not a function: the bench's compiler would
 * wrap the named functions of a function in helpers the page lacks.
 */
function observeShifts(entries: Record<string, string>): string {
  // `JSON.stringify` turns the entries into a literal the script can hold, quotes escaped. The
  // backslash in `\\s+` is doubled because the template would swallow a single one and leave a
  // plain `s`.
  return `
    for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value)
    window.__shifts = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.hadRecentInput) continue
        window.__shifts.push({
          value: entry.value,
          time: entry.startTime,
          sources: (entry.sources || []).map((s) => {
            const node = s.node
            if (!(node instanceof Element)) return String(node ? node.nodeName : '?')
            const classes = typeof node.className === 'string' && node.className.trim() ? '.' + node.className.trim().split(/\\s+/).join('.') : ''
            return node.tagName.toLowerCase() + classes
          }),
        })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  `
}

/**
 * Throttling and the init script must be in place before `goto`; set later, the first requests
 * would run at full speed and the page's code could start without its entries.
 */
async function measure(context: BrowserContext, origin: string, screen: Screen, store: Record<string, string>): Promise<Shift[]> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Local storage belongs to the context, so entries written for one screen are still there for
  // the next ones unless the page removes them.
  await page.addInitScript(observeShifts(store))
  await page.goto(origin + screen.address, { waitUntil: 'load', timeout: 120_000 })
  // A page that never goes quiet runs into the timeout, and the `catch` lets the measurement go on
  // with the shifts seen so far.
  await page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => undefined)
  // Leaves time for shifts that come after the last answer, such as late rendering on the slowed
  // CPU.
  await page.waitForTimeout(2000)
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts)
  await page.close()
  return shifts
}

async function main(): Promise<void> {
  const server = await startBenchServer()
  const { browser, context } = await launchPhone()
  const enterpriseContext = await newPhoneContext(browser)
  try {
    const screens = await screensOf(server.origin, context.request)
    // Skipped when the filter leaves no demo member screen, which saves the sign-in and the cart
    // calls.
    const member = screens.some((s) => s.member === true) ? await prepareMember(context, server.origin) : {}
    let enterprise: Record<string, string> = {}
    if (screens.some((s) => s.member === 'enterprise')) {
      const answer = await enterpriseContext.request.post(`${server.origin}/dev/session`, { form: { account: 'qiye' } })
      enterprise = { userId: String(((await answer.json()) as { obj: { assId: string } }).obj.assId) }
    }
    console.log(`layout shift per screen (4x CPU, slow 4G, 375×812) — aim: ${AIM} or less`)
    let over = 0
    for (const screen of screens) {
      // `true` selects the demo member's entries, the other truthy value the enterprise member's,
      // and a screen without `member` starts from none.
      const store = { ...(screen.member === true ? member : screen.member ? enterprise : {}), ...screen.store }
      const shifts = await measure(screen.member === 'enterprise' ? enterpriseContext : context, server.origin, screen, store)
      const cls = sessionCls(shifts)
      if (cls > AIM) over += 1
      console.log(`  ${screen.name.padEnd(36)} ${cls.toFixed(3)}${cls > AIM ? '  OVER' : ''}`)
      // BENCH_VERBOSE lists the shifts of screens within the aim too.
      if (cls > AIM || process.env.BENCH_VERBOSE) {
        for (const shift of shifts) console.log(`      ${shift.value.toFixed(4)} at ${Math.round(shift.time)} ms: ${shift.sources.join(', ')}`)
      }
    }
    console.log(over ? `  ${over} screen(s) over the aim` : '  every screen within the aim')
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
