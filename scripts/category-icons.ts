/**
 * Draws the pictures the catalogue screens ship with: one icon per category of the seeded tree
 * (`app/public/class/<class_id>.png`), the common icon for a category without one, the picture
 * above the second level, and the store page's pictures shown before its store has loaded.
 *
 *   node --import tsx scripts/category-icons.ts
 *
 * The drawings are the seed's own product drawings, rendered to PNG in Chromium. Run it again
 * when the seeded categories change, and commit the pictures.
 */
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { CLASSES, STORES } from '../server/src/seed/data'
import { seedId } from '../server/src/seed/random'
import { MOTIFS } from '../server/src/pictures/motifs'
import { palette } from '../server/src/pictures/render'
// @ts-expect-error a plain script without types
import { chromiumArgs, findChromium, INSTALL_HINT } from './chromium.mjs'

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const CLASS_DIR = path.join(ROOT, 'app/public/class')
const STORE_DIR = path.join(ROOT, 'app/public/store')
/**
 * The banner texts are Chinese, so the machine that draws them needs a font with those glyphs; the
 * PNG then carries the drawn shapes and the phone needs none.
 */
const FONT = `font-family="'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"`

/**
 * One file to draw: `width` and `height` set both the viewport and the clip, so they have to
 * repeat the size written into `svg`, or the picture is cut or padded.
 */
interface Picture {
  file: string
  width: number
  height: number
  svg: string
}

/**
 * The view box equals the pixel size, so one drawing unit is one pixel. `body` goes in as it is
 * and must already be valid markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`
}

/**
 * The id `screen` is fixed, so a document takes one such gradient: a drawing that fills with it
 * gets this hue, not that of the palette it was drawn with.
 */
function screenDefs(hue: number): string {
  const p = palette(hue)
  return `<defs><linearGradient id="screen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.main}"/><stop offset="1" stop-color="${p.accent}"/></linearGradient></defs>`
}

/** A round icon: the drawing of `motif` on a soft disc of its colour. */
function icon(motif: string, hue: number): string {
  const p = palette(hue)
  const draw = MOTIFS[motif] ?? MOTIFS.gift
  // The ring's 2 px stroke straddles radius 58 and so ends at 59, one pixel inside the 120 px box.
  // The scale turns 100 units of a drawing into 22 px.
  return svg(
    120,
    120,
    `${screenDefs(hue)}<circle cx="60" cy="60" r="58" fill="${p.pale}"/><circle cx="60" cy="60" r="58" fill="none" stroke="${p.light}" stroke-width="2"/>` +
      `<g transform="translate(60 62) scale(0.22)">${draw(p)}</g>`,
  )
}

/**
 * Four 22 px squares with an 8 px gap, from 34 to 86 both ways, which centres them on 60. Its
 * colours are fixed, since no category lends it a hue.
 */
function commonIcon(): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="#fdecec"/><g fill="#e93b3d"><rect x="34" y="34" width="22" height="22" rx="5"/><rect x="64" y="34" width="22" height="22" rx="5" opacity=".6"/><rect x="34" y="64" width="22" height="22" rx="5" opacity=".6"/><rect x="64" y="64" width="22" height="22" rx="5"/></g>`,
  )
}

function assortBanner(): string {
  const motifs = ['gift', 'tea', 'headphones']
  // These names are looked up without the fallback `icon` has, so each must be a key of MOTIFS.
  // They step right and shrink: x 470, 565, 660, scale 0.42, 0.36, 0.30, with the middle one 30 px
  // lower.
  return svg(
    750,
    300,
    `${screenDefs(8)}<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#e93b3d"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#bg)"/><circle cx="640" cy="40" r="160" fill="#fff" opacity=".08"/><circle cx="60" cy="300" r="120" fill="#fff" opacity=".08"/>` +
      `<text x="48" y="130" ${FONT} font-size="52" font-weight="700" fill="#fff">精选好物</text>` +
      `<text x="50" y="186" ${FONT} font-size="26" fill="#ffe9dc">品质生活 · 分类直达</text>` +
      motifs.map((m, i) => `<g transform="translate(${470 + i * 95} ${150 + (i % 2) * 30}) scale(${0.42 - i * 0.06})">${MOTIFS[m](palette(20 + i * 120))}</g>`).join(''),
  )
}

function storeLogo(): string {
  // The awning's three scallops (21.3 + 21.4 + 21.3) add up to 64, the width from 28 to 92 that
  // its edge spans; change one and the outline no longer meets.
  return svg(
    120,
    120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#e93b3d"/></linearGradient></defs><rect width="120" height="120" rx="24" fill="url(#g)"/>` +
      `<g fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"><path d="M28 50l7-18h50l7 18"/><path d="M28 50a10.7 10.7 0 0 0 21.3 0a10.7 10.7 0 0 0 21.4 0a10.7 10.7 0 0 0 21.3 0"/><path d="M34 62v26h52V62"/><path d="M52 88V72h16v16"/></g>`,
  )
}

function storeBackground(): string {
  return svg(
    750,
    340,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4a4f5c"/><stop offset="1" stop-color="#24262d"/></linearGradient></defs><rect width="750" height="340" fill="url(#b)"/>` +
      `<circle cx="640" cy="60" r="150" fill="#fff" opacity=".05"/><circle cx="90" cy="330" r="130" fill="#fff" opacity=".04"/>`,
  )
}

function storeDecoration(): string {
  return svg(
    750,
    300,
    `${screenDefs(8)}<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff3ea"/><stop offset="1" stop-color="#ffe3e3"/></linearGradient></defs><rect width="750" height="300" fill="url(#d)"/>` +
      `<text x="56" y="136" ${FONT} font-size="50" font-weight="700" fill="#e93b3d">店铺精选</text><text x="58" y="190" ${FONT} font-size="26" fill="#c0694d">好物推荐 · 品质保障</text>` +
      `<g transform="translate(560 150) scale(0.55)">${MOTIFS.gift(palette(4))}</g>`,
  )
}

/**
 * Only builds the list and writes nothing, which lets the last line call it again just for the
 * count.
 */
function pictures(): Picture[] {
  const hueOf = new Map(STORES.map((s) => [s.key, s.hue]))
  const list: Picture[] = []
  for (const top of CLASSES) {
    const hue = hueOf.get(top.store) ?? 0
    // A top category borrows its first leaf's motif, or the gift when it has no leaves.
    list.push({ file: path.join(CLASS_DIR, `${top.classId}.png`), width: 120, height: 120, svg: icon(top.leaves[0]?.motif ?? 'gift', hue) })
    top.leaves.forEach((leaf, i) => {
      // The file name comes from this exact key, so it has to match the one the seed makes its
      // class ids from. A renamed leaf gets a new file, and the old one stays in the folder.
      const id = seedId(`class:${top.classId}:${leaf.name}`)
      // Siblings sit 37 degrees apart on the colour wheel, wrapping at 360: from hue 350 the
      // second leaf gets 27.
      list.push({ file: path.join(CLASS_DIR, `${id}.png`), width: 120, height: 120, svg: icon(leaf.motif, (hue + i * 37) % 360) })
    })
  }
  list.push({ file: path.join(CLASS_DIR, 'common.png'), width: 120, height: 120, svg: commonIcon() })
  list.push({ file: path.join(CLASS_DIR, 'banner.png'), width: 750, height: 300, svg: assortBanner() })
  list.push({ file: path.join(STORE_DIR, 'logo.png'), width: 120, height: 120, svg: storeLogo() })
  list.push({ file: path.join(STORE_DIR, 'background.png'), width: 750, height: 340, svg: storeBackground() })
  list.push({ file: path.join(STORE_DIR, 'decoration.png'), width: 750, height: 300, svg: storeDecoration() })
  return list
}

/**
 * Null also when CHROMIUM_PATH names a file that does not exist, even if a browser is on PATH.
 */
const executablePath = (findChromium as () => string | null)()
if (!executablePath) throw new Error(INSTALL_HINT as string)
const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
const page = await browser.newPage()
fs.mkdirSync(CLASS_DIR, { recursive: true })
fs.mkdirSync(STORE_DIR, { recursive: true })
for (const picture of pictures()) {
  await page.setViewportSize({ width: picture.width, height: picture.height })
  // Without the zero margin the body's default one would shift the drawing inside the clip. The
  // transparent body and `omitBackground` together keep the corners around a round icon clear.
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`)
  await page.screenshot({ path: picture.file, omitBackground: true, clip: { x: 0, y: 0, width: picture.width, height: picture.height } })
}
await browser.close()
console.log(`drew ${pictures().length} pictures`)
