/*
 * Runs the inline scripts that `earlyCalls.ts` builds as strings and checks what the app makes of
 * what they leave behind. The first two groups run a document script against a stubbed `fetch` and
 * mostly mount the screen over a `FakeServer` afterwards; a path absent from that server's list
 * shows that the screen lived on the early answer. The last group runs `startScript` with fake
 * timers, hand-run frames and a recording `document.head.appendChild`. Script and app meet through
 * `window.__ravelo_early`, the page address and the document, so the order of set-up, script and
 * mount matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RECOMMEND_ACTIVITY_ID } from '@contract/home'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'
import type { ScreenName } from './registry'
import { adoptEarlyCalls, dropEarlyCalls, type EarlyCall } from './request'
import { earlyCallScript, preloadList, startScript } from './earlyCalls'

/**
 * A request as the script sent it, with the body serialised, so that comparing it also checks the
 * order of the fields and their percent encoding.
 */
interface Started {
  url: string
  body: string
}

/**
 * Runs the document's inline script for `screen` at `address`, as the browser would before any
 * code, with `fetch` answering `reply`; the app then adopts what it started, as main.ts does.
 */
function runDocumentScript(screen: ScreenName, query: string, reply: { body?: unknown; headers?: Record<string, string>; fail?: boolean }): Started[] {
  const started: Started[] = []
  // The script reads `location.search` and calls `fetch` while it runs, so both the address and
  // the stub must be in place before it.
  history.replaceState(null, '', query ? `/${screen}?${query}` : `/${screen}`)
  vi.stubGlobal('fetch', (url: string, init: { body: URLSearchParams }) => {
    started.push({ url, body: init.body.toString() })
    // `fetch` reports a lost connection as a rejected `TypeError`; an HTTP error status would
    // resolve instead.
    if (reply.fail) return Promise.reject(new TypeError('Failed to fetch'))
    return Promise.resolve(new Response(JSON.stringify(reply.body ?? {}), { headers: reply.headers }))
  })
  const win = window as Window & { __ravelo_early?: EarlyCall[] }
  // A script that skips its call leaves this list unset, so an entry from an earlier run must go
  // first or it would be adopted again below.
  delete win.__ravelo_early
  // `new Function` runs the text in the global scope, where `fetch` is the stub. The script
  // catches its own run-time errors, so one thrown before the request shows up as an empty
  // `started`, not as an exception here.
  new Function(earlyCallScript(screen)!)()
  adoptEarlyCalls(win.__ravelo_early)
  return started
}

// The script's preload links stay in the head after a screen is unmounted, and the next test's
// `preloaded()` would count them.
afterEach(() => {
  for (const el of document.head.querySelectorAll('link[rel="preload"]')) el.remove()
  dropEarlyCalls()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  history.replaceState(null, '', '/')
})

/**
 * The trailing semicolon matters: the script takes a first picture only when the split gives more
 * than one part. 'a.png;' gives ['a.png', ''] and so a picture, while 'a.png' alone would give
 * none. There is no `sku`, so the item counts as one without specifications.
 */
const goods = { goods_id: 'g1', goods_name: '早到的商品', goods_picture: 'a.png;', goods_productHTML: '', store_id: 'st1', freight_id: '', like: false, obj: [{ sku_id: 's1', sku_price: '9.00', sku_mprice: '9.00', sku_stock: 3 }] }
const searchRow = { goods_id: 'g9', goods_name: '早到的茶', goods_Subtitle: '', icon: '/pic/a.png', sku_price: 10, sku_mprice: 10, freight_id: '' }
const floors = [{ mod_id: 'm1', mod_name: '早到的楼层', obj: [] }]

/**
 * Answers the side calls but registers nothing for the paths the documents call early; a test that
 * expects the screen to ask for itself adds that handler on its own.
 */
function quietServer(): FakeServer {
  const server = new FakeServer()
  server.on('/rvGoods/loadActiveList', { success: true, msg: '', obj: { calc: [], seckill: [], groupBooking: [] } })
  server.on('/rvGoods/loadGoodsComment', { success: true, msg: '', obj: { list: [] } })
  server.on('/rvStore/loadStoreInfo', { success: false, msg: '', obj: null })
  return server
}

describe('the first call a document starts', () => {
  // The search rows pin the double decoding: 'keyword=a%26b' is decoded as a whole to
  // 'keyword=a&b' and then split at '&', which leaves the keyword 'a' and a stray name 'b' that is
  // not sent. The goods row is split first and decoded afterwards.
  it.each([
    { screen: 'index' as const, query: '', path: '/rvGoods/selectRecommendGoods', answer: { success: true, msg: '', obj: floors }, shows: '早到的楼层', url: `/shop/rvGoods/selectRecommendGoods?act_id=${RECOMMEND_ACTIVITY_ID}`, body: '' },
    { screen: 'goodsMobileDetail' as const, query: 'goods_id=g1', path: '/rvGoods/loadAppGoodsInfo', answer: { success: true, msg: '', obj: goods }, shows: '早到的商品', url: '/shop/rvGoods/loadAppGoodsInfo', body: 'goods_id=g1' },
    {
      screen: 'search' as const,
      query: 'keyword=a%26b',
      path: '/rvGoods/searchGoods',
      answer: { data: [searchRow], count: 1 },
      shows: '早到的茶',
      url: '/shop/rvGoods/searchGoods',
      body: 'keyword=a&classId=&sort=&min=&max=&page=1&limit=24&sale=&comment=',
    },
    {
      screen: 'search' as const,
      query: 'keyword=%E8%8C%B6%E5%8F%B6&classId=c1',
      path: '/rvGoods/searchGoods',
      answer: { data: [searchRow], count: 1 },
      shows: '早到的茶',
      url: '/shop/rvGoods/searchGoods',
      body: new URLSearchParams({ keyword: '茶叶', classId: 'c1', sort: '', min: '', max: '', page: '1', limit: '24', sale: '', comment: '' }).toString(),
    },
  ])('should hand $screen?$query the answer of the call its document sent, with the fields the screen sends', async ({ screen, query, path, answer, shows, url, body }) => {
    const started = runDocumentScript(screen, query, { body: answer })
    const kit = await mountScreen(screen, { query: query || undefined, server: quietServer() })
    // With no `mallUrl` given, the script builds its address from `location.origin` plus '/shop',
    // hence the absolute address.
    expect(started).toEqual([{ url: `${location.origin}${url}`, body }])
    expect(kit.server.paths()).not.toContain(path)
    expect(kit.wrapper.text()).toContain(shows)
  })

  it('should keep the home screen\'s order inside WeChat\'s browser: no early call, the share parameters first', async () => {
    // The script tests the user agent before it touches `fetch`, so the mock has to come before
    // the run.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone) MicroMessenger/8.0.40')
    const started = runDocumentScript('index', '', { body: { success: true, msg: '', obj: floors } })
    expect(started).toEqual([])
  })

  it('should use an early answer once: the same screen opened again asks the server', async () => {
    runDocumentScript('goodsMobileDetail', 'goods_id=g1', { body: { success: true, msg: '', obj: goods } })
    const first = await mountScreen('goodsMobileDetail', { query: 'goods_id=g1', server: quietServer() })
    expect(first.server.paths()).not.toContain('/rvGoods/loadAppGoodsInfo')
    first.wrapper.unmount()

    // No script runs before the second mount, so an answer can come only from this server, and the
    // different goods name tells the two sources apart.
    const server = quietServer()
    server.on('/rvGoods/loadAppGoodsInfo', { success: true, msg: '', obj: { ...goods, goods_name: '服务器的商品' } })
    const again = await mountScreen('goodsMobileDetail', { query: 'goods_id=g1', server })
    expect(again.server.sent('/rvGoods/loadAppGoodsInfo')).toHaveLength(1)
    expect(again.wrapper.text()).toContain('服务器的商品')
  })

  it('should leave another screen\'s early call alone: a screen opened later asks for itself', async () => {
    // Early call and screen share the screen name and the address; only the keyword in the form
    // body differs. Matching on less than the body would show the tea here.
    runDocumentScript('search', 'keyword=tea', { body: { data: [searchRow], count: 1 } })
    const server = quietServer()
    server.on('/rvGoods/searchGoods', { data: [], count: 0 })
    const kit = await mountScreen('search', { query: 'keyword=coffee', server })
    expect(kit.server.last('/rvGoods/searchGoods').fields.keyword).toBe('coffee')
    expect(kit.wrapper.text()).not.toContain('早到的茶')
  })

  it.each([
    { name: 'goods detail', screen: 'goodsMobileDetail' as const, query: 'goods_id=g1', shown: (kit: Mounted) => expect(kit.platform.alerts).toEqual(['获取商品信息时系统异常！']) },
    { name: 'search', screen: 'search' as const, query: 'keyword=tea', shown: (kit: Mounted) => expect(kit.wrapper.find('[data-test="status"]').text()).toBe('没有更多了') },
  ])('should handle a failed early call as the $name screen\'s own failure', async ({ screen, query, shown }) => {
    // The script swallows the rejection in its picture chain alone; the promise kept in `response`
    // still rejects, and that is what the screen gets to handle.
    runDocumentScript(screen, query, { fail: true })
    const kit = await mountScreen(screen, { query, server: quietServer() })
    await kit.settle()
    shown(kit)
    expect(kit.server.paths()).not.toContain(screen === 'search' ? '/rvGoods/searchGoods' : '/rvGoods/loadAppGoodsInfo')
  })

  it('should send the member to sign-in when the early answer says the session has lapsed', async () => {
    // The script passes on the `Response` object itself and reads only a clone, so the headers and
    // an unread body are still there for the app.
    runDocumentScript('index', '', { body: { success: true, msg: '', obj: floors }, headers: { loginstatus: 'invalid' } })
    const kit = await mountScreen('index', { server: quietServer() })
    await kit.settle()
    expect(kit.address()).toBe('/login')
  })
})

describe('the pictures of an early answer', () => {
  // The attribute holds the address as the script wrote it, absolute for goods and relative for
  // these search rows, which is why the tests resolve it before comparing.
  const preloaded = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))

  it.each([
    { screen: 'goodsMobileDetail' as const, query: 'goods_id=g1', answer: { success: true, msg: '', obj: { ...goods, goods_picture: 'a.png;b.png;' } }, shown: '.goods-carousel__picture' },
    { screen: 'search' as const, query: 'keyword=tea', answer: { data: [searchRow, { ...searchRow, goods_id: 'g8', icon: '/pic/b.png' }, { ...searchRow, goods_id: 'g7', icon: '/pic/c.png' }], count: 3 }, shown: '.goods-card__picture img' },
  ])('should fetch the first pictures $screen shows once its early answer is in, at the addresses the screen shows', async ({ screen, query, answer, shown }) => {
    runDocumentScript(screen, query, { body: answer })
    // The links are added some promise steps after the script returns, but all in one go, so the
    // first one seen means the whole set is there.
    await vi.waitFor(() => expect(preloaded().length).toBeGreaterThan(0))
    const kit = await mountScreen(screen, { query, server: quietServer() })
    const shownPictures = kit.wrapper.findAll(shown).map((img) => new URL(img.attributes('src')!, location.href).href)
    // The search answer has three rows and the script takes the first two; the goods answer names
    // two pictures and it takes the first.
    const expected = screen === 'search' ? 2 : 1
    expect(preloaded()).toHaveLength(expected)
    for (const href of preloaded()) expect(shownPictures).toContain(new URL(href!, location.href).href)
  })

  it.each([
    { screen: 'goodsMobileDetail' as const, query: 'goods_id=g1', frame: '<div class="goods-carousel" data-v-c1></div>', answer: { success: true, msg: '', obj: { ...goods, goods_picture: 'a.png;b.png;' } }, drawn: ['/pic/st1/a.png'] },
    { screen: 'search' as const, query: 'keyword=tea', frame: '<div class="rv-waterfall rv-waterfall--pending"></div>', answer: { data: [searchRow, { ...searchRow, goods_id: 'g8', icon: '/pic/b.png' }, { ...searchRow, goods_id: 'g7', icon: '/pic/c.png' }], count: 3 }, drawn: ['/pic/a.png', '/pic/b.png'] },
  ])('should draw the first pictures into $screen\'s inert frame before the code runs, and not once the screen is in', async ({ screen, query, frame, answer, drawn }) => {
    const root = document.createElement('div')
    root.id = 'app'
    // The script draws only into an element with the id `app` that still carries `inert`; both
    // must be there before it runs.
    root.setAttribute('inert', '')
    root.innerHTML = frame
    document.body.appendChild(root)
    try {
      runDocumentScript(screen, query, { body: answer })
      await vi.waitFor(() => expect(root.querySelectorAll('img')).toHaveLength(drawn.length))
      expect([...root.querySelectorAll('img')].map((img) => new URL(img.src).pathname)).toEqual(drawn)
      // The carousel's `data-v-` attribute has to be copied to the picture or its scoped styles
      // would not match. For search, the second column starts at 8px + (50% - 12px) + 8px = 50% +
      // 4px.
      if (screen === 'goodsMobileDetail') expect(root.querySelector('img')!.matches('.goods-carousel__picture[data-v-c1]')).toBe(true)
      else expect([...root.querySelectorAll<HTMLElement>('.rv-waterfall > div')].map((b) => b.style.left)).toEqual(['8px', 'calc(50% + 4px)'])

      // Mounted: the screen shows its own pictures, and a late answer leaves them alone.
      root.removeAttribute('inert')
      root.innerHTML = frame
      runDocumentScript(screen, query, { body: answer })
      // The links of the first run are still in the head, so a higher count proves that the second
      // answer was handled. Drawing follows the links in the same step, so the check below does
      // not come too early.
      await vi.waitFor(() => expect(preloaded().length).toBeGreaterThan(drawn.length))
      expect(root.querySelectorAll('img')).toHaveLength(0)
    } finally {
      // The shared clean-up leaves the body alone, and a leftover `app` element would be the one
      // the next script finds.
      root.remove()
    }
  })

  // What counts is whether `sku` is there, not what it holds: an empty `attr` list still keeps the
  // space.
  it.each([
    { name: 'without specifications', obj: { ...goods }, held: false },
    { name: 'with specifications', obj: { ...goods, sku: { attr: [] } }, held: true },
  ])('should hold the chooser\'s space in the frame and the first render only for an item $name', async ({ obj, held }) => {
    const root = document.createElement('div')
    root.id = 'app'
    root.setAttribute('inert', '')
    root.innerHTML = '<div class="goods-detail"><section data-test="spec-space"></section><div class="postage-line"></div></div>'
    document.body.appendChild(root)
    try {
      runDocumentScript('goodsMobileDetail', 'goods_id=g1', { body: { success: true, msg: '', obj } })
      const win = window as Window & { __ravelo_early?: EarlyCall[] }
      // The script sets `answer` and changes the frame in the same step, so once the answer is
      // visible the space has been kept or removed.
      await vi.waitFor(() => expect(win.__ravelo_early?.[0].answer).toBeDefined())
      expect(root.querySelector('[data-test="spec-space"]') !== null).toBe(held)
      const kit = await mountScreen('goodsMobileDetail', { query: 'goods_id=g1', server: quietServer() })
      expect(kit.wrapper.find('.spec-chooser').exists()).toBe(held)
      expect(kit.server.paths()).not.toContain('/rvGoods/loadAppGoodsInfo')
    } finally {
      root.remove()
    }
  })

  it('should fetch no picture for a refused goods answer', async () => {
    runDocumentScript('goodsMobileDetail', 'goods_id=g1', { body: { success: false, msg: '', obj: null } })
    // Nothing will appear that could be waited for, so a short pause lets the answer be processed;
    // without it the check would pass before the script had looked.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(preloaded()).toEqual([])
  })
})

describe('the start of the app\'s code', () => {
  // What the script adds to the head, kept out of the test DOM, which would try to load it.
  let added: Element[] = []
  const started = () => ({
    preloads: added.filter((el) => el.tagName === 'LINK' && el.getAttribute('rel') === 'modulepreload').map((l) => l.getAttribute('href')),
    entries: added.filter((el) => el.tagName === 'SCRIPT' && el.getAttribute('type') === 'module').map((el) => el.getAttribute('src')),
  })

  // The frames the page would paint, run by the test.
  let frames: FrameRequestCallback[] = []
  const win = window as Window & { __ravelo_early?: unknown[] }

  beforeEach(() => {
    vi.useFakeTimers()
    // Records the element and returns it, as the real `appendChild` does.
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(el: T) => (added.push(el as unknown as Element), el))
    frames = []
    // `push` returns the new length, which stands in for the numeric handle of a real request.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    // A document of a screen without an early call, unless the test gives one.
    delete win.__ravelo_early
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    added = []
    delete win.__ravelo_early
  })

  it.each([
    { name: 'once the frame is painted', paints: true, wait: 0 },
    { name: 'after 200 ms in a tab that paints nothing', paints: false, wait: 200 },
  ])('should fetch the entry and the screen\'s chunks once, $name', async ({ paints, wait }) => {
    document.body.insertAdjacentHTML('beforeend', preloadList(['/assets/index-2.js', '/assets/search-3.js']))
    new Function(startScript('/assets/index-1.js'))()
    expect(started().entries).toEqual([])
    // The painted frame only queues a 0 ms timer, so even with a wait of 0 the clock must be
    // advanced for the code to start.
    if (paints) for (const frame of frames) frame(0)
    await vi.advanceTimersByTimeAsync(wait)
    expect(started()).toEqual({ preloads: ['/assets/index-2.js', '/assets/search-3.js'], entries: ['/assets/index-1.js'] })
    // A late paint, and then the 200 ms fallback, call the start function again; its flag must
    // keep the entry from being added twice.
    for (const frame of frames) frame(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(started().entries).toHaveLength(1)
  })

  it.each([
    { name: 'once they are in and painted', arrive: 300, startsAt: 300 },
    { name: 'or 1 s after the paint when they are slow', arrive: null, startsAt: 1000 },
  ])('should let the first pictures of an early answer come before the code, $name', async ({ arrive, startsAt }) => {
    // With `arrive` null the promise never settles, which leaves the 1 s limit as the one way to
    // start.
    const pictures = new Promise<void>((resolve) => {
      if (arrive !== null) setTimeout(resolve, arrive)
    })
    win.__ravelo_early = [{ screen: 'search', url: '/shop/rvGoods/searchGoods', body: '', response: new Promise(() => undefined), pictures }]
    document.body.insertAdjacentHTML('beforeend', preloadList(['/assets/search-3.js']))
    new Function(startScript('/assets/index-1.js'))()
    // Emptying the queue while running it means that a later run meets only frames requested
    // since.
    frames.splice(0).forEach((frame) => frame(0))
    await vi.advanceTimersByTimeAsync(startsAt - 1)
    expect(started().entries).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    if (arrive !== null) {
      // In, but not painted yet: the code waits for the next frame.
      expect(started().entries).toEqual([])
      frames.splice(0).forEach((frame) => frame(0))
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(started()).toEqual({ preloads: ['/assets/search-3.js'], entries: ['/assets/index-1.js'] })
    // The 200 ms fallback has also gone through the picture wait, so several starts fall due by
    // now, among them the limits at 1000 and 1200 ms; one entry must remain.
    await vi.advanceTimersByTimeAsync(2000)
    expect(started().entries).toHaveLength(1)
  })
})
