import fs from 'node:fs'
import path from 'node:path'
import { ROOT } from './config'

const SOURCES = ['app', 'contract', 'vite.config.ts', 'package.json']

function newestMtime(target: string): number {
  const stat = fs.statSync(target)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts')) continue
    newest = Math.max(newest, newestMtime(path.join(target, entry)))
  }
  return newest
}

/** True when dist/ is missing or older than any client source. */
export function clientBuildIsStale(): boolean {
  const built = path.join(ROOT, 'dist', 'index.html')
  if (!fs.existsSync(built)) return true
  const builtAt = fs.statSync(built).mtimeMs
  return SOURCES.some((s) => fs.existsSync(path.join(ROOT, s)) && newestMtime(path.join(ROOT, s)) > builtAt)
}

export async function ensureClientBuilt(force = false): Promise<void> {
  if (!force && !clientBuildIsStale()) return
  console.log('Building the client…')
  const { build } = await import('vite')
  await build({ configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { manifest: true } })
}
