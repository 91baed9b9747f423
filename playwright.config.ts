import os from 'node:os'
import path from 'node:path'
import { defineConfig, devices } from '@playwright/test'
// @ts-expect-error a plain script without types
import { chromiumArgs } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 8181)
/**
 * The native app's pages, on an origin of their own, as the app's web view serves them. It is the
 * server's site (localhost), as an app whose hostname is a name under the mall's domain: the
 * browser's contexts refuse third-party cookies, as the phones' web views do.
 */
const appPort = Number(process.env.E2E_APP_PORT ?? port + 2)
const appOrigin = `http://localhost:${appPort}`
const dataDir = process.env.E2E_DATA_DIR ?? path.join(os.tmpdir(), `ravelo-e2e-${process.pid}`)

export default defineConfig({
  testDir: 'e2e',
  // Per run, like the data folder, so runs side by side never clear each other's traces.
  outputDir: process.env.E2E_OUTPUT_DIR ?? path.join(dataDir, 'test-results'),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  // `npm test` asks for a JSON report too, to count every test in its closing line.
  reporter: [[process.env.CI ? 'line' : 'list'], ...(process.env.PLAYWRIGHT_JSON_OUTPUT_FILE ? [['json'] as ['json']] : [])],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs(['--disable-quic']),
    },
  },
  projects: [
    { name: 'mall', testIgnore: 'app/**' },
    // The client built for the native app, over Capacitor's bridge with a double of its native side.
    { name: 'app', testMatch: 'app/**/*.spec.ts', use: { baseURL: appOrigin } },
  ],
  webServer: [
    {
      command: 'node --import tsx server/src/start.ts',
      url: `http://127.0.0.1:${port}/index`,
      timeout: 180_000,
      reuseExistingServer: false,
      // Each run builds into its own folder, so runs side by side never serve each other's half-built files.
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        RAVELO_DATA_DIR: dataDir,
        RAVELO_CLIENT_DIR: path.join(dataDir, 'dist'),
        RAVELO_DEV_TOOLS: 'true',
        RAVELO_DEV_SESSION: 'true',
        RAVELO_APP_ORIGINS: appOrigin,
      },
    },
    {
      command: 'node scripts/app-web-server.mjs',
      url: `${appOrigin}/index`,
      timeout: 180_000,
      reuseExistingServer: false,
      env: { APP_PORT: String(appPort), APP_DIR: path.join(dataDir, 'dist-app'), VITE_MALL_URL: `http://localhost:${port}` },
    },
  ],
})
