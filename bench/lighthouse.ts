import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse, { type Flags } from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { buildApp } from '../server/src/app'
import { ensureClientBuilt } from '../server/src/build'
import { loadConfig } from '../server/src/config'
import { goodsIdOf } from '../server/src/seed/catalogue'
import { median } from './browserBench'
// @ts-expect-error a plain script without types
import { chromiumArgs, findChromium, INSTALL_HINT } from '../scripts/chromium.mjs'

/**
 * `npm run bench:lighthouse`: mobile Lighthouse (simulated slow 4G, 4x CPU) on three screens as
 * `npm start` serves them, and on a static copy of each screen's first screen (its rendered HTML
 * with the scripts removed, same stylesheets and pictures) served by the same server. The runs go
 * round-robin, five of each, and the table shows medians; the LCP ratio compares a screen with its
 * own static copy in the same session, so the machine's speed cancels out.
 *
 * RUNS (5) changes the number of runs; RAVELO_CLIENT_DIR picks the build folder; WHY=1 also lists,
 * per page, the requests its largest paint was counted as waiting for.
 */
const RUNS = Number(process.env.RUNS ?? 5)
const KEYWORD = '茶'

const SCREENS = [
  { name: 'index', address: '/index' },
  { name: 'goodsMobileDetail', address: `/goodsMobileDetail?goods_id=${goodsIdOf(1)}` },
  { name: 'search', address: `/search?keyword=${encodeURIComponent(KEYWORD)}` },
]

interface Run {
  score: number
  lcp: number
  cls: number
  /**
   * The requests that had finished before the largest paint in the unthrottled load: the
   * simulation counts these (all but low-priority pictures) as what that paint waited for.
   */
  beforeLcp: string[]
}

interface NetworkRow {
  url: string
  networkEndTime: number
  priority: string
  resourceType?: string
}

/**
 * Run in the page: its rendered HTML without scripts or script preloads, and nothing left inert.
 * The stylesheets the code added once it ran (those of pieces fetched ahead, such as the pop-ups)
 * go too: the first screen does not use them, and in a static page they would hold its paint.
 */
const STATIC_COPY = `(() => {
  for (const el of document.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"], link[rel="preload"][as="fetch"], link[rel="stylesheet"]:not([disabled])')) el.remove()
  for (const el of document.querySelectorAll('[inert]')) el.removeAttribute('inert')
  return '<!doctype html>\\n' + document.documentElement.outerHTML
})()`

/** The first screen as a browser shows it once its answers and pictures are in, without scripts. */
async function staticCopy(port: number, address: string, origin: string): Promise<string> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
  const page = await browser.newPage()
  try {
    // Lighthouse's mobile screen (moto g power): the copy holds what that screen shows.
    await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true })
    await page.goto(origin + address, { waitUntil: 'networkidle0' })
    await new Promise((resolve) => setTimeout(resolve, 1500))
    return (await page.evaluate(STATIC_COPY)) as string
  } finally {
    await page.close()
    browser.disconnect()
  }
}

async function audit(port: number, url: string): Promise<Run> {
  const flags: Flags = { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' }
  const result = await lighthouse(url, flags)
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
  const observedLcp = (lhr.audits.metrics.details as unknown as { items: Array<{ observedLargestContentfulPaint: number }> }).items[0].observedLargestContentfulPaint
  const requests = (lhr.audits['network-requests'].details as unknown as { items: NetworkRow[] }).items
  const beforeLcp = requests
    .filter((r) => r.networkEndTime <= observedLcp && !(r.resourceType === 'Image' && /^(Low|VeryLow)$/.test(r.priority)))
    .map((r) => `${new URL(r.url).pathname.split('/').pop() || '/'} (${r.resourceType ?? '?'}, ${r.priority})`)
  return {
    beforeLcp,
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
  }
}

async function main(): Promise<void> {
  const chromePath = findChromium()
  if (!chromePath) throw new Error(INSTALL_HINT as string)
  const base = loadConfig()
  const clientDir = base.clientDir ?? path.resolve('dist')
  await ensureClientBuilt(false, clientDir)

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-lighthouse-'))
  const app = await buildApp({ config: loadConfig({}, { dataDir, clientDir, devTools: false, logRequests: false }) })
  const copies = new Map<string, string>()
  app.get<{ Params: { name: string } }>('/bench-static/:name', (request, reply) => {
    const html = copies.get(request.params.name)
    if (!html) return reply.code(404).send()
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
  })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: chromiumArgs(),
  })
  try {
    for (const screen of SCREENS) copies.set(screen.name, await staticCopy(chrome.port, screen.address, origin))
    const pages = SCREENS.flatMap((s) => [
      { key: s.name, url: origin + s.address },
      { key: `${s.name} (static)`, url: `${origin}/bench-static/${s.name}` },
    ])
    const runs = new Map<string, Run[]>(pages.map((p) => [p.key, []]))
    for (let round = 1; round <= RUNS; round++) {
      for (const page of pages) runs.get(page.key)!.push(await audit(chrome.port, page.url))
      const lcps = pages.map((p) => `${p.key} ${runs.get(p.key)!.at(-1)!.lcp.toFixed(0)}`).join(', ')
      process.stderr.write(`round ${round} of ${RUNS} done (LCP ms: ${lcps})\n`)
    }

    const med = (key: string): Run => {
      const list = runs.get(key)!
      const lcp = median(list.map((r) => r.lcp))
      const nearest = list.reduce((a, b) => (Math.abs(b.lcp - lcp) < Math.abs(a.lcp - lcp) ? b : a))
      return { score: median(list.map((r) => r.score)), lcp, cls: median(list.map((r) => r.cls)), beforeLcp: nearest.beforeLcp }
    }
    console.log(`Lighthouse ${RUNS} runs each, mobile, medians (score, LCP, CLS; LCP as a ratio of the static copy)`)
    console.log('screen                        score   LCP ms     CLS    LCP ratio')
    for (const screen of SCREENS) {
      const live = med(screen.name)
      const copy = med(`${screen.name} (static)`)
      const row = (label: string, m: Run, ratio: string) =>
        `${label.padEnd(28)}  ${String(m.score).padStart(5)}  ${m.lcp.toFixed(0).padStart(7)}  ${m.cls.toFixed(3).padStart(6)}  ${ratio.padStart(9)}`
      console.log(row(screen.name, live, `${(live.lcp / copy.lcp).toFixed(2)}x`))
      console.log(row(`  static copy`, copy, ''))
    }
    if (process.env.WHY) {
      console.log('\nfinished before the largest paint, in the run nearest the median (what the simulation counts):')
      for (const page of pages) console.log(`  ${page.key}: ${med(page.key).beforeLcp.join(', ')}`)
    }
  } finally {
    await chrome.kill()
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
