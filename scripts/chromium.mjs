/*
 * Locates a browser binary for the end-to-end run and holds the message printed when there is
 * none. An explicit CHROMIUM_PATH decides alone; without it the shell is asked for one command
 * name after another, and the first hit wins.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'

/** Finds Chromium: the CHROMIUM_PATH setting, else `chromium` or `chromium-browser` on PATH. */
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
  '  sudo apt-get update && sudo apt-get install -y chromium\n' +
  'or point CHROMIUM_PATH at a Chromium or Chrome binary.'
