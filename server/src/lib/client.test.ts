/*
 * Checks over injected requests how the server delivers a built client and compresses its own
 * answers. One server, started on a temporary miniature build, is shared by both groups, and the
 * tests only read from it. Requests go through `get` where the Accept-Encoding header matters, and
 * `decoded` undoes whichever encoding came back, so the same text checks work for each copy.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

/** A built client in miniature: documents and an asset, each with the copies the build writes. */
function writeClient(dir: string): void {
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>home</title>' + 'x'.repeat(2000),
    'screens/index.html': '<!doctype html><title>home</title>' + 'x'.repeat(2000),
    'screens/search.html': '<!doctype html><title>search</title>' + 'y'.repeat(2000),
    'assets/index-abc123.js': 'console.log(1);'.repeat(200),
    'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  }
  for (const [name, text] of Object.entries(files)) {
    const full = path.join(dir, name)
    fs.mkdirSync(path.dirname(full), { recursive: true })
    fs.writeFileSync(full, text)
    // The favicon stays under this length and gets no copies, while the script, 15 characters
    // repeated 200 times, is 3000 long and gets both.
    if (text.length > 1000) {
      fs.writeFileSync(`${full}.br`, zlib.brotliCompressSync(text))
      fs.writeFileSync(`${full}.gz`, zlib.gzipSync(text))
    }
  }
}

let server: TestServer
let clientDir: string

beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-client-'))
  // The files must exist before the server starts: `serveClient` gives up without an `index.html`,
  // and with `wildcard: false` the static plugin lists the files when it is registered.
  writeClient(clientDir)
  server = await startTestServer({ clientDir })
})

afterAll(async () => {
  await server.close()
  fs.rmSync(clientDir, { recursive: true, force: true })
})

/**
 * Undefined leaves the header out, whereas an empty string sends it empty, which the case without
 * an encoding relies on.
 */
const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

function decoded(response: Awaited<ReturnType<typeof get>>): string {
  const encoding = response.headers['content-encoding']
  // Decompression needs `rawPayload`, since `body` is already decoded to a string and compressed
  // bytes don't survive that.
  if (encoding === 'br') return zlib.brotliDecompressSync(response.rawPayload).toString()
  if (encoding === 'gzip') return zlib.gunzipSync(response.rawPayload).toString()
  return response.body
}

describe('serving the built client', () => {
  // Only `/search` has a document under `screens/`. `/index` reaches home although
  // `screens/index.html` exists, because `documentOf` excludes that name; `/` doesn't match the
  // screen pattern, and the last two name screens with no file.
  it.each([
    { url: '/search?keyword=a%26b', title: 'search' },
    { url: '/index', title: 'home' },
    { url: '/', title: 'home' },
    { url: '/nosuchscreen?x=1', title: 'home' },
    { url: '/tradecar', title: 'home' },
  ])('should answer $url with the document of its screen, or the home document', async ({ url, title }) => {
    const response = await get(url, 'gzip')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    // The request accepts gzip, so the file sent may end in `.html.gz`; the header rule has to
    // match that ending too.
    expect(response.headers['cache-control']).toBe('no-cache')
    expect(decoded(response)).toContain(`<title>${title}</title>`)
  })

  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: '', encoding: undefined },
  ])('should pick the copy for Accept-Encoding "$accept" and say that the answer varies with it', async ({ accept, encoding }) => {
    // The two addresses take different routes: the document comes from the not-found handler
    // through `sendFile`, the asset from the static plugin's own route.
    for (const url of ['/search', '/assets/index-abc123.js']) {
      const response = await get(url, accept)
      expect(response.headers['content-encoding']).toBe(encoding)
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i)
      expect(decoded(response)).toMatch(url === '/search' ? /<title>search/ : /^console\.log/)
    }
  })

  it('should cache hashed assets for good and keep their type', async () => {
    const response = await get('/assets/index-abc123.js', 'br')
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(response.headers['content-type']).toMatch(/javascript/)
  })

  // These files exist on disk but are in `globIgnore`, so they have no route, and their extension
  // keeps the not-found handler from treating them as screens.
  it.each(['/screens/search.html', '/index.html.br', '/assets/index-abc123.js.gz'])('should not serve %s as a file of its own', async (url) => {
    const response = await get(url, 'br')
    expect(response.headers['content-type'] ?? '').not.toMatch(/javascript/)
    expect(response.body).not.toContain('<title>search')
  })

  it('should answer an unknown server path with the JSON refusal, not a document', async () => {
    // Both the POST method and the `/shop/` prefix rule out a screen document here.
    const response = await server.app.inject({ method: 'POST', url: '/shop/rvGoods/noSuchCall' })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toMatchObject({ success: false })
  })
})

describe('compressing answers', () => {
  it('should compress a JSON answer above the threshold and leave a small one as it is', async () => {
    const big = await server.app.inject({ method: 'POST', url: '/shop/rvGoods/loadActiveList', headers: { 'accept-encoding': 'br' } })
    expect(big.headers['content-encoding']).toBe('br')
    expect(JSON.parse(zlib.brotliDecompressSync(big.rawPayload).toString())).toMatchObject({ success: true })

    const small = await server.app.inject({ method: 'POST', url: '/shop/rvAssociator/logininfo', headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    // Reading the JSON directly works only because this answer arrives uncompressed.
    expect(small.json()).toHaveProperty('islogin')
  })

  it('should compress a generated SVG picture', async () => {
    // The picture's address is taken from a real answer, so it names one the server can generate.
    // This first request sends no Accept-Encoding, which keeps its body readable as JSON.
    const classes = (await server.app.inject({ method: 'POST', url: '/shop/rvGoods/loadActiveList' })).json() as { obj: { seckill: Array<{ icon: string }> } }
    const icon = classes.obj.seckill[0].icon
    const response = await server.app.inject({ method: 'GET', url: icon, headers: { 'accept-encoding': 'gzip' } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/svg/)
    expect(response.headers['content-encoding']).toBe('gzip')
  })
})
