import { execFileSync } from 'node:child_process'
import fs from 'node:fs'

/** Finds Chromium: the CHROMIUM_PATH setting, else `chromium`, `chromium-browser` or `google-chrome` on PATH. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  // A path that is set but does not exist gives null and does not fall back to PATH, so a mistyped
  // setting shows up as a missing browser.
  if (set) return fs.existsSync(set) ? set : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` is a shell builtin, hence `sh -c`. For an unknown name it exits non-zero,
      // which makes execFileSync throw and sends the loop to the next name.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return null
}

export const INSTALL_HINT =
  'The browser tests need Chromium. Install it with:\n' +
  '  sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei\n' +
  'or point CHROMIUM_PATH at a Chromium or Chrome binary.'

/**
 * The flags every headless Chromium of the project runs with (tests, benches, screenshots), and
 * `extra` after them. The sandbox is left out only for a process that runs as root, where
 * Chromium refuses to start with it.
 */
export function chromiumArgs(extra = []) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  return [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...extra,
    ...(isRoot ? ['--no-sandbox'] : []),
  ]
}
