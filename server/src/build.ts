/*
 * Runs a Vite build of the client only when forced, or when the built index.html is missing or
 * older than the newest source.
 */
import fs from 'node:fs'
import path from 'node:path'
import { ROOT } from './config'

const SOURCES = ['app', 'contract', 'vite.config.ts', 'scripts/prerender.ts', 'package.json']

function newestMtime(target: string): number {
  const stat = fs.statSync(target)
  if (!stat.isDirectory()) return stat.mtimeMs
  // A folder's own time counts too: deleting a file leaves no newer file behind, but it does touch
  // the folder.
  let newest = stat.mtimeMs
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts')) continue
    newest = Math.max(newest, newestMtime(path.join(target, entry)))
  }
  return newest
}

/** True when the build in `outDir` is missing or older than any client source. */
export function clientBuildIsStale(outDir = path.join(ROOT, 'dist')): boolean {
  const built = path.join(outDir, 'index.html')
  if (!fs.existsSync(built)) return true
  const builtAt = fs.statSync(built).mtimeMs
  // A listed source that does not exist is skipped, as statSync would throw on it; equal times
  // count as fresh.
  return SOURCES.some((s) => fs.existsSync(path.join(ROOT, s)) && newestMtime(path.join(ROOT, s)) > builtAt)
}

export async function ensureClientBuilt(force = false, outDir = path.join(ROOT, 'dist')): Promise<void> {
  if (!force && !clientBuildIsStale(outDir)) return
  console.log('Building the client…')
  // Loaded here so that a start with a fresh build never loads Vite.
  const { build } = await import('vite')
  await build({ configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { manifest: true, outDir, emptyOutDir: true } })
}
