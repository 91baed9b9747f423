/*
 * Loads the detail page of one product without a `sku` three times on a throttled phone and
 * prints, as JSON, its paint times and when its `loadAppGoodsInfo` and `assets/index-` requests
 * began and ended. The product is looked up before the first page opens, and each round uses a new
 * page with the cache off.
 */
import { launchPhone, startBenchServer } from './browserBench'
const server = await startBenchServer()
const { browser, context } = await launchPhone()
try {
  const search = (await (await context.request.post(`${server.origin}/shop/rvGoods/searchGoods`, { form: { keyword: '', page: '1', limit: '24' } })).json()) as { data: Array<{ goods_id: string }> }
  let id = ''
  for (const r of search.data) {
    const i = (await (await context.request.post(`${server.origin}/shop/rvGoods/loadAppGoodsInfo`, { form: { goods_id: r.goods_id } })).json()) as { obj: { sku?: unknown } }
    // The loose comparison takes a null `sku` as well as a missing one.
    if (i.obj.sku == null) { id = r.goods_id; break }
  }
  for (let n = 0; n < 3; n++) {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    // Throughput is in bytes per second: 1.6 × 1024 × 1024 / 8 is about 209,715 down, 750 × 1024 /
    // 8 is 96,000 up.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${server.origin}/goodsMobileDetail?goods_id=${id}`, { waitUntil: 'load' })
    await page.waitForTimeout(3000)
    console.log(await page.evaluate(() => JSON.stringify({
      fcp: performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]),
      early: performance.getEntriesByType('resource').filter((r) => r.name.includes('loadAppGoodsInfo')).map((r) => [Math.round(r.startTime), Math.round(r.responseEnd)]),
      entry: performance.getEntriesByType('resource').filter((r) => /assets\/index-/.test(r.name)).map((r) => [Math.round(r.startTime), Math.round(r.responseEnd)]),
    })))
    await page.close()
  }
} finally {
  await browser.close()
  await server.close()
}
