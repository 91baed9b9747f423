import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { ensureClientBuilt } from '../server/src/build'
import { loadConfig } from '../server/src/config'

/**
 * `npm run bench` (RAVELO_CLIENT_DIR picks the build folder): gzip sizes of what the client ships: the entry chunk, the CSS, the largest
 * screen chunk, everything the home screen `index` loads (its document, which carries the
 * prerendered frame and the screen's CSS inline, the entry, its own chunk and the chunks they
 * import statically), and for every screen what opening it loads beyond the entry chunk's own
 * closure (its whole static import closure, JS and CSS).
 */
const dist = loadConfig().clientDir ?? 'dist'
const KiB = 1024
/** What opening a screen may load beyond what the entry already brought. */
const SCREEN_BUDGET = 25 * KiB
/** What the home screen may load in all, its document included. */
const INDEX_BUDGET = 70 * KiB

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length
}

function fmt(bytes: number): string {
  return `${(bytes / KiB).toFixed(1)} KiB`
}

async function main(): Promise<void> {
  await ensureClientBuilt(true, dist)
  const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const entries = Object.entries(manifest)
  const [entryKey, entry] = entries.find(([, c]) => c.isEntry)!

  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key)) return seen
    seen.add(key)
    for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
    return seen
  }
  const filesOf = (keys: Set<string>) => {
    const files = new Set<string>()
    for (const key of keys) {
      files.add(manifest[key].file)
      for (const css of manifest[key].css ?? []) files.add(css)
    }
    return files
  }

  const screens = entries.filter(([, c]) => c.isDynamicEntry && c.src && /^src\/(?!shell\/)[^/]+\/[a-z][^/]*\.vue$/.test(c.src))
  const largest = screens.map(([key, c]) => ({ key, name: path.basename(c.src!, '.vue'), size: gzipSize(c.file) })).sort((a, b) => b.size - a.size)[0]
  const entryCss = (entry.css ?? []).reduce((sum, f) => sum + gzipSize(f), 0)
  const allCss = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gzipSize(`assets/${f}`), 0)

  const indexKey = screens.find(([, c]) => c.src === 'src/shop/index.vue')?.[0]
  // The document holds the screen's CSS inline; its stylesheet links stay disabled and are not fetched.
  const indexCode = [...filesOf(new Set([...closure(entryKey), ...(indexKey ? closure(indexKey) : [])]))].filter((f) => f.endsWith('.js'))
  const indexCodeSize = indexCode.reduce((sum, f) => sum + gzipSize(f), 0)
  const indexDocument = fs.existsSync(path.join(dist, 'screens', 'index.html')) ? gzipSize('screens/index.html') : gzipSize('index.html')
  const indexTotal = indexCodeSize + indexDocument

  console.log('gzip sizes of the built client')
  console.log(`  entry chunk        ${fmt(gzipSize(entry.file))}  (${entry.file})`)
  console.log(`  entry CSS          ${fmt(entryCss)}`)
  console.log(`  all CSS            ${fmt(allCss)}`)
  if (largest) console.log(`  largest screen     ${fmt(largest.size)}  (${largest.name})`)
  console.log(
    `  index loads        ${fmt(indexTotal)}  (document ${fmt(indexDocument)}, code ${fmt(indexCodeSize)} in ${indexCode.length} files)${indexKey ? '' : ' (index screen not built yet)'}  — aim: ${fmt(INDEX_BUDGET)} or less${indexTotal > INDEX_BUDGET ? '  OVER' : ''}`,
  )

  const entryFiles = filesOf(closure(entryKey))
  const beyond = screens
    .map(([key, c]) => {
      const files = [...filesOf(closure(key))].filter((f) => !entryFiles.has(f))
      const js = files.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gzipSize(f), 0)
      const css = files.filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gzipSize(f), 0)
      return { name: path.basename(c.src!, '.vue'), js, css, total: js + css, files: files.length }
    })
    .sort((a, b) => b.total - a.total)
  const over = beyond.filter((s) => s.total > SCREEN_BUDGET)
  console.log(`\nwhat opening each screen loads beyond the entry chunk (JS + CSS, gzip) — aim: ${fmt(SCREEN_BUDGET)} or less`)
  for (const s of beyond) {
    const mark = s.total > SCREEN_BUDGET ? '  OVER' : ''
    console.log(`  ${s.name.padEnd(20)} ${fmt(s.total).padStart(9)}  (JS ${fmt(s.js)}, CSS ${fmt(s.css)}, ${s.files} files)${mark}`)
  }
  console.log(over.length ? `  ${over.length} screen(s) over the aim` : '  every screen within the aim')
}

await main()
