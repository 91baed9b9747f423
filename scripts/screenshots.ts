import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Page } from '@playwright/test'
// @ts-expect-error a plain script without types
import { chromiumArgs, findChromium, INSTALL_HINT } from './chromium.mjs'
import { enterpriseStops, memberStops, prepare, publicStops, signIn, visit, type Stop } from '../e2e/walk'
import { startChildServer } from '../server/src/childServer'

/**
 * Screenshots of every main screen at one width (signed out, as demo and as qiye), to look at the
 * mall before and after a change of looks:
 *   node --import tsx scripts/screenshots.ts [out-folder] [width] [height]
 * It starts its own server on SHOTS_PORT (8279) over a fresh data folder.
 */
const out = path.resolve(process.argv[2] ?? 'screenshots')
const width = Number(process.argv[3] ?? 375)
const height = Number(process.argv[4] ?? 812)
const port = Number(process.env.SHOTS_PORT ?? 8279)

const executablePath = findChromium()
if (!executablePath) {
  console.error(INSTALL_HINT)
  process.exit(1)
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-shots-'))
// The client is built afresh into the data folder unless RAVELO_CLIENT_DIR names a build.
const server = await startChildServer(
  dataDir,
  { PORT: String(port), RAVELO_CLIENT_DIR: process.env.RAVELO_CLIENT_DIR ?? path.join(dataDir, 'dist'), RAVELO_DEV_TOOLS: 'true', RAVELO_DEV_SESSION: 'true' },
  180_000,
)

async function shoot(page: Page, prefix: string, stops: Stop[]): Promise<void> {
  for (const stop of stops) {
    await visit(page, stop)
    const name = `${prefix}-${stop.path.slice(1).replace(/[?=&]/g, '_').slice(0, 60)}.png`
    await page.screenshot({ path: path.join(out, name), fullPage: false })
    console.log(name)
  }
}

try {
  fs.mkdirSync(out, { recursive: true })
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
  const options = { baseURL: server.origin, viewport: { width, height }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' }

  const demo = await (await browser.newContext(options)).newPage()
  await signIn(demo, 'demo')
  const facts = await prepare(demo.request)
  await shoot(await (await browser.newContext(options)).newPage(), 'guest', publicStops(facts))
  await shoot(demo, 'demo', memberStops(facts))

  const qiye = await (await browser.newContext(options)).newPage()
  await signIn(qiye, 'qiye')
  await shoot(qiye, 'qiye', enterpriseStops())
  // Checkout for a member with no address yet: qiye has none in the seed.
  await qiye.request.post('/shop/rvGoods/addCart', { form: { skuid: facts.skuId, count: '1' } })
  await shoot(qiye, 'qiye', [{ path: '/buy', store: { goodsId: `${facts.skuId},`, type: 'normal' } }])
  await browser.close()
} finally {
  await server.stop()
  fs.rmSync(dataDir, { recursive: true, force: true })
}
