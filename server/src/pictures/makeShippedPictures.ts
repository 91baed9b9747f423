/**
 * Redraws the home screen's pictures and the mall's logo into `app/public/`:
 * `node --import tsx server/src/pictures/makeShippedPictures.ts` (Chromium turns the logo into a JPEG).
 */
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { ROOT } from '../config'
import { CAROUSEL, GRID_ICONS, MALL_LOGO, PLACEHOLDER, TILES, TITLES, gridIcon, tile } from './shipped'

const PUBLIC = path.join(ROOT, 'app', 'public')
const HOME = path.join(PUBLIC, 'home')
const IMAGE = path.join(PUBLIC, 'image')

// Must come before the writes, which fail on a missing folder; `recursive` also accepts folders
// that already exist.
for (const dir of [HOME, IMAGE]) fs.mkdirSync(dir, { recursive: true })
// Keys are file names. A name present in both tables would be written once, with the body from
// `TITLES`.
for (const [file, body] of Object.entries({ ...CAROUSEL, ...TITLES })) fs.writeFileSync(path.join(HOME, file), body)
for (const g of GRID_ICONS) fs.writeFileSync(path.join(HOME, g.file), gridIcon(g.motif, g.hue))
for (const t of TILES) fs.writeFileSync(path.join(HOME, t.file), tile(t.motifs, t.hue))
fs.writeFileSync(path.join(HOME, 'placeholder.svg'), PLACEHOLDER)

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox', '--headless=new'] })
const page = await browser.newPage({ viewport: { width: 300, height: 300 } })
// The zero margin puts the logo at the page's corner, inside the 300 by 300 viewport.
await page.setContent(`<html><body style="margin:0">${MALL_LOGO}</body></html>`)
// The locator is strict, so `MALL_LOGO` must contain exactly one svg element or this throws.
await page.locator('svg').screenshot({ path: path.join(IMAGE, 'logo.jpg'), type: 'jpeg', quality: 88 })
await browser.close()
console.log(`wrote the home pictures and the logo under ${PUBLIC}`)
