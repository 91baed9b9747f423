import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/src/app'
import { ensureClientBuilt } from '../server/src/build'
import { loadConfig } from '../server/src/config'
import { openDatabase, type DB } from '../server/src/db'
// @ts-expect-error a plain script without types
import { chromiumArgs, findChromium, INSTALL_HINT } from '../scripts/chromium.mjs'

/**
 * What the browser benches share: the mall served from a scratch database (seeded as on a fresh
 * start, plus whatever a bench adds), and Debian's Chromium as a phone of 375×812.
 * `PORT` picks the port (8211 when unset), `RAVELO_CLIENT_DIR` the client build (built when stale).
 */
export interface BenchServer {
  origin: string
  close(): Promise<void>
}

export async function startBenchServer(seed?: (db: DB) => void): Promise<BenchServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-bench-'))
  const config = loadConfig(process.env, { dataDir, port: Number(process.env.PORT ?? 8211), host: '127.0.0.1', devTools: true, devSession: true, logRequests: false })
  if (config.clientDir) await ensureClientBuilt(false, config.clientDir)
  const db = await openDatabase(path.join(dataDir, 'ravelo.db'))
  seed?.(db)
  const app: FastifyInstance = await buildApp({ config, db })
  await app.listen({ host: config.host, port: config.port })
  return {
    origin: `http://127.0.0.1:${config.port}`,
    close: async () => {
      await app.close()
      db.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function launchPhone(): Promise<{ browser: Browser; context: BrowserContext }> {
  const executablePath = (findChromium as () => string | null)()
  if (!executablePath) throw new Error(INSTALL_HINT as string)
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
  return { browser, context: await newPhoneContext(browser) }
}

/** A context of its own (its own cookies) on the same phone. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}

/** Main-thread time so far (the sum of the tasks Chromium ran), in milliseconds. */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Waits until the page has drawn twice and then stayed quiet for a moment. */
export async function settle(page: Page, quietMs = 300): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await page.waitForTimeout(quietMs)
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
