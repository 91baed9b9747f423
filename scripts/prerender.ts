import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import zlib from 'node:zlib'
import { build, loadEnv } from 'vite'
import { earlyCallScript, FRAME_SPACING_SCRIPT, preloadList, startScript } from '../app/src/shell/earlyCalls.ts'

/**
 * Runs after the client build (the `ravelo-documents` step of vite.config.ts) on the build folder:
 *
 * 1. renders every screen as it looks at opening, before any answer, with Vue's server renderer
 *    (a server build of app/src/prerender.ts), into a document of its own, `screens/<name>.html`
 *    (and `index.html`, the home screen's, which also answers `/` and unknown addresses). Each
 *    document carries its screen's CSS inline, starts the first call of the three screens that
 *    send one unconditionally at opening, and once the frame is painted fetches the app's code
 *    with the screen's chunks;
 * 2. writes `csp-hashes.json`, the sha256 of every inline script, for the Content-Security-Policy;
 * 3. writes a brotli and a gzip copy beside every text file, for a server to pick by Accept-Encoding.
 */
const ROOT = path.resolve(import.meta.dirname, '..')
const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'))

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

async function renderFrames(): Promise<{ titles: Record<string, string>; frames: Map<string, string> }> {
  const ssrDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-prerender-'))
  try {
    await build({
      configFile: path.join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      ssr: { noExternal: true },
      build: { ssr: 'src/prerender.ts', outDir: ssrDir, emptyOutDir: true, manifest: false, minify: false, copyPublicDir: false },
    })
    const file = fs.readdirSync(ssrDir).find((f) => /^prerender\.m?js$/.test(f))
    if (!file) throw new Error('the server build of the screens is missing')
    const mod = (await import(pathToFileURL(path.join(ssrDir, file)).href)) as { screenTitles: Record<string, string>; renderScreen(name: string): Promise<string> }
    const frames = new Map<string, string>()
    for (const name of Object.keys(mod.screenTitles)) {
      try {
        frames.set(name, await mod.renderScreen(name))
      } catch (error) {
        // The screen then opens from the plain document, as every screen did before.
        console.warn(`prerender: ${name} has no frame (${error instanceof Error ? (process.env.RAVELO_PRERENDER_DEBUG ? error.stack : error.message) : String(error)})`)
      }
    }
    return { titles: mod.screenTitles, frames }
  } finally {
    fs.rmSync(ssrDir, { recursive: true, force: true })
  }
}

/** The chunk keys a chunk imports statically, dependencies first, each once. */
function closure(manifest: Manifest, key: string, seen = new Set<string>(), order: string[] = []): string[] {
  if (seen.has(key)) return order
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(manifest, dep, seen, order)
  order.push(key)
  return order
}

function screenChunkKey(manifest: Manifest, name: string): string | undefined {
  return Object.keys(manifest).find((key) => {
    const src = manifest[key].src ?? ''
    return /^src\/[^/]+\/[^/]+\.vue$/.test(src) && !src.startsWith('src/shell/') && path.basename(src, '.vue') === name
  })
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** An SVG as a `data:` address, escaped only where an attribute value or a URL needs it. */
function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${svg.trim().replace(/\s+/g, ' ').replace(/[%#<>"&]/g, encodeURIComponent)}`
}

function sha256(text: string): string {
  return `sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}`
}

function compressAll(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) {
      if (!entry.name.startsWith('.')) compressAll(full)
      continue
    }
    if (!/\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/.test(entry.name)) continue
    const data = fs.readFileSync(full)
    const br = zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
    const gz = zlib.gzipSync(data, { level: 9 })
    if (br.length < data.length) fs.writeFileSync(`${full}.br`, br)
    if (gz.length < data.length) fs.writeFileSync(`${full}.gz`, gz)
  }
}

/**
 * Without scripts the frame still keeps its content clear of the fixed bars, by their usual
 * heights; the spacing script puts the measured ones in before the first paint.
 */
function spaceUnderBars(frame: string): string {
  const footer = /class="rv-frame__footer"[^>]*>(<!--\[-->)*<(?!!)/.test(frame)
  return frame.replace(
    'class="rv-frame__main" style="padding-top:0px;padding-bottom:0px;"',
    `class="rv-frame__main" style="padding-top:var(--rv-header-h);padding-bottom:${footer ? 'var(--rv-footer-h)' : '0px'};"`,
  )
}

async function main(): Promise<void> {
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const template = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')
  if (!template.includes('<script type="module"')) throw new Error(`${outDir}/index.html is not the one the client build wrote: build again`)
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the build has no entry chunk')
  const entryChunks = closure(manifest, entryKey)
  const env = loadEnv('production', ROOT, 'VITE_')
  const { titles, frames } = await renderFrames()
  const names = Object.keys(titles)
  const scriptHashes = new Set<string>()
  fs.mkdirSync(path.join(outDir, 'screens'), { recursive: true })

  const cssText = (file: string) => fs.readFileSync(path.join(outDir, file), 'utf8')
  // The icon travels inside each document, so that a first visit asks for nothing beside the frame's pictures.
  const icon = svgDataUrl(fs.readFileSync(path.join(outDir, 'favicon.svg'), 'utf8'))
  for (const name of names) {
    const screenKey = screenChunkKey(manifest, name) ?? Object.keys(manifest).find((k) => manifest[k].src === 'src/shell/PlaceholderScreen.vue')
    const screenChunks = screenKey ? closure(manifest, screenKey).filter((k) => !entryChunks.includes(k)) : []
    const cssFiles = [...new Set([...entryChunks, ...screenChunks].flatMap((k) => manifest[k].css ?? []))]
    const preloads = [...entryChunks.filter((k) => k !== entryKey), ...screenChunks].map((k) => `/${manifest[k].file}`)
    // Where `inert` is not known yet (older web views), taps still go nowhere until the screen is in.
    const styles = `<style>${cssFiles.map(cssText).join('\n')}\n#app[inert]{pointer-events:none;user-select:none}</style>`
    // The screen's CSS is inline; its files stay in the document, disabled, so that the chunk
    // loader sees them present and does not fetch them again.
    const links = cssFiles.map((f) => `<link rel="stylesheet" crossorigin href="/${f}" disabled>`)
    const early = earlyCallScript(name, env.VITE_MALL_URL, env.VITE_PIC_URL)
    const start = startScript(`/${manifest[entryKey].file}`)
    const inline = [early, FRAME_SPACING_SCRIPT, start].filter((s): s is string => Boolean(s))
    for (const s of inline) scriptHashes.add(sha256(s))

    let html = template
      .replace(/<link rel="stylesheet"[^>]*>\s*/g, '')
      .replace(/\s*<script type="module" crossorigin src="[^"]+"><\/script>/, '')
      .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
      .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(titles[name])}</title>`)
      .replace(/(<link rel="icon" href=)"\/favicon\.svg"/, (_, link: string) => `${link}"${icon}"`)
    html = html.replace('</head>', () => `    ${[styles, ...links].join('\n    ')}\n  </head>`)
    const rendered = frames.get(name)
    const frame = rendered === undefined ? undefined : spaceUnderBars(rendered)
    // The first call starts right after the frame, so that the frame's own pictures are asked for first.
    const app = frame ? [`<div id="app" inert>${frame}</div>`, `<script>${FRAME_SPACING_SCRIPT}</script>`] : ['<div id="app"></div>']
    if (early) app.push(`<script>${early}</script>`)
    html = html.replace('<div id="app"></div>', () => app.join('\n    '))
    const landing = screenKey ? { screen: name, chunk: `/${manifest[screenKey].file}` } : undefined
    html = html.replace('</body>', `  ${preloadList(preloads, landing)}\n    <script>${start}</script>\n  </body>`)
    fs.writeFileSync(path.join(outDir, 'screens', `${name}.html`), html)
    if (name === 'index') fs.writeFileSync(path.join(outDir, 'index.html'), html)
  }

  fs.writeFileSync(path.join(outDir, 'csp-hashes.json'), JSON.stringify({ script: [...scriptHashes].sort() }, null, 2) + '\n')
  compressAll(outDir)
  console.log(`prerendered ${frames.size} of ${names.length} screens`)
}

await main()
process.exit(0)
