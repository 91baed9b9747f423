import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The native app's pages as its web view gets them, for the browser journeys: the client built
 * with VITE_RUNTIME=capacitor (its shop server named by VITE_MALL_URL) and served on its own
 * origin, as Capacitor's local server serves it (unknown paths answer the app's index.html).
 *
 *   APP_DIR=… APP_PORT=8183 VITE_MALL_URL=http://127.0.0.1:8181 node scripts/app-web-server.mjs
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = path.resolve(process.env.APP_DIR ?? path.join(ROOT, 'dist-app'))
const port = Number(process.env.APP_PORT ?? 8183)

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
}

process.env.VITE_RUNTIME = 'capacitor'
const { build } = await import('vite')
await build({
  configFile: path.join(ROOT, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
})

const index = fs.readFileSync(path.join(outDir, 'index.html'))

function serve(request, response) {
  const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname)
  const file = path.join(outDir, pathname)
  const inside = file.startsWith(outDir + path.sep)
  if (inside && fs.existsSync(file) && fs.statSync(file).isFile()) {
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
    fs.createReadStream(file).pipe(response)
    return
  }
  response.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' })
  response.end(index)
}

// "localhost" may resolve to either loopback address; answer on both, and on nothing else.
for (const host of ['127.0.0.1', '::1']) {
  http
    .createServer(serve)
    .on('error', (error) => {
      if (host === '127.0.0.1') throw error
    })
    .listen(port, host)
}
console.log(`the app's pages are served at http://localhost:${port}/`)
