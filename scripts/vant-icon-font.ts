import fs from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)
const FONT_PATH = '/fonts/vant-icon.woff2'
const DATA_URL = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/

/**
 * Vant inlines its whole icon font into its icon stylesheet (45 KB on every screen) and falls back
 * to a font on an outside CDN. This serves the font as a file of our own instead, which the browser
 * fetches only once a screen shows a Vant icon.
 */
export function vantIconFont(): Plugin {
  const cssFile = require.resolve('vant/es/icon/index.css')
  const css = fs.readFileSync(cssFile, 'utf8')
  const match = DATA_URL.exec(css)
  if (!match) throw new Error('the Vant icon stylesheet no longer inlines its font; update scripts/vant-icon-font.ts')
  const font = Buffer.from(match[1], 'base64')
  const slim = css.replace(/src:url\(data:font\/woff2;[^)]*\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("[^"]*"\))*/, `src:url(${FONT_PATH}) format("woff2")`)

  return {
    name: 'ravelo:vant-icon-font',
    enforce: 'pre',
    load(id) {
      if (id.split('?')[0].replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return slim
      return null
    },
    configureServer(server) {
      server.middlewares.use(FONT_PATH, (_req, res) => {
        res.setHeader('content-type', 'font/woff2')
        res.end(font)
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FONT_PATH.slice(1), source: font })
    },
  }
}
