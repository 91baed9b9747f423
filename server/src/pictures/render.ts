/*
 * Builds whole SVG documents as strings for goods, stores and avatars. A goods picture takes its
 * drawing from MOTIFS and its colours from arithmetic on the goods number: one hue feeds the
 * palette, a roughly opposite one the backdrop. The two goods builders return null for a motif
 * that has no drawing, so their callers must handle that; the store and avatar builders return a
 * string. Nothing is random or stored between calls.
 */
import { MOTIFS, type Palette } from './motifs'

/** Pictures drawn as SVG from what their address names; the same address always draws the same. */

const FONT = `font-family="PingFang SC, 'Microsoft YaHei', 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"`

/**
 * Numeric references work in text and in quoted attributes alike; "&" becomes &#38;. Apply it once
 * per text, since a second pass would escape the ampersand of the first.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The view box equals the pixel size, so coordinates in the body are plain pixels. The body goes
 * in as it is: free text must be escaped before it gets here.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`

/**
 * The accent lies 150 degrees further round the colour wheel and is wrapped, so hue 300 gives 90.
 * The other four shades keep the hue and differ in saturation and lightness.
 */
export function palette(hue: number): Palette {
  return {
    main: `hsl(${hue} 54% 56%)`,
    dark: `hsl(${hue} 48% 34%)`,
    light: `hsl(${hue} 70% 76%)`,
    pale: `hsl(${hue} 80% 93%)`,
    accent: `hsl(${(hue + 150) % 360} 70% 60%)`,
  }
}

/** The goods item's colour, and the soft background colour it stands on. */
const goodsHue = (goodsNo: number) => (goodsNo * 47) % 360
/**
 * Lands 145 to 214 degrees away from the goods hue, so the drawing stands out from its backdrop.
 * Goods 7 has hue 329; 7 * 29 % 70 is 63, and 329 + 180 + 63 - 35 + 360 = 897 wraps to 177.
 */
const backdropHue = (goodsNo: number) => (goodsHue(goodsNo) + 180 + ((goodsNo * 29) % 70) - 35 + 360) % 360

/**
 * Both goods pictures put this in their defs next to `bg`, so a motif's drawing can fill from the
 * id `screen`. The two ids must stay different within a document.
 */
function screenGradient(p: Palette): string {
  return `<linearGradient id="screen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.main}"/><stop offset="1" stop-color="${p.accent}"/></linearGradient>`
}

/** A product shot: the goods drawing on a soft backdrop; picture n varies angle, zoom and backdrop. */
export function productPicture(motif: string, goodsNo: number, n: number): string | null {
  const draw = MOTIFS[motif]
  if (!draw) return null
  const p = palette(goodsHue(goodsNo))
  const bh = backdropHue(goodsNo)
  // Pictures 1 to 4 give 0 to 3, and picture 5 starts over at 0. The number has to be 1 or more,
  // because a negative index finds no entry in the tables below.
  const variant = (n - 1) % 4
  // These tables and `decor` are read with the same index, so each needs four entries. Picture 2
  // is tilted by -8 degrees at scale 1.25, on a backdrop of 93% lightness with the wave.
  const rotate = [0, -8, 6, 0][variant]
  const scale = [1.15, 1.25, 1.05, 1.15][variant]
  const light = [95, 93, 90, 97][variant]
  const decor = [
    `<circle cx="500" cy="90" r="140" fill="hsl(${bh} 70% 88%)"/><circle cx="70" cy="520" r="90" fill="hsl(${bh} 70% 90%)"/>`,
    `<path d="M0 420 Q300 340 600 420 V600 H0Z" fill="hsl(${bh} 55% 86%)"/>`,
    `<g fill="hsl(${bh} 60% 84%)">${Array.from({ length: 36 }, (_, i) => `<circle cx="${40 + (i % 6) * 104}" cy="${40 + Math.floor(i / 6) * 104}" r="6"/>`).join('')}</g>`,
    `<rect x="60" y="60" width="480" height="480" rx="240" fill="hsl(${bh} 60% 89%)"/>`,
  ][variant]
  // Later shapes cover earlier ones: backdrop, decoration, shadow, goods. The shadow moves with
  // the scale so that it stays under the drawing; at 1.15 its centre is at y 518.5 and the
  // drawing's origin at 290.8. The drawing is scaled first, then turned, then moved, which makes
  // it turn about its own origin.
  return svg(
    600,
    600,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="hsl(${bh} 60% ${light}%)"/><stop offset="1" stop-color="hsl(${bh} 50% ${light - 9}%)"/></linearGradient>${screenGradient(p)}</defs>` +
      `<rect width="600" height="600" fill="url(#bg)"/>${decor}` +
      `<ellipse cx="300" cy="${300 + 190 * scale}" rx="${180 * scale}" ry="${22 * scale}" fill="hsl(${bh} 30% 40%)" opacity=".16"/>` +
      `<g transform="translate(300 ${300 - 8 * scale}) rotate(${rotate}) scale(${scale})">${draw(p)}</g>`,
  )
}

const DETAIL_FEATURES = [
  ['严选材质', '层层把关'],
  ['匠心工艺', '细节考究'],
  ['安心售后', '七天无忧'],
]

/** A wide picture of the rich description: a showcase (1) or the features beside a close-up (2). */
export function detailPicture(motif: string, goodsNo: number, n: number): string | null {
  const draw = MOTIFS[motif]
  if (!draw) return null
  const p = palette(goodsHue(goodsNo))
  const bh = backdropHue(goodsNo)
  const defs = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${bh} 55% 95%)"/><stop offset="1" stop-color="hsl(${bh} 45% 84%)"/></linearGradient>${screenGradient(p)}</defs>`
  // Any number other than 1 falls through to the features picture.
  if (n === 1) {
    // Twelve white wedges leave the centre 30 degrees apart, each 0.18 radians wide. Their length
    // of 600 exceeds the 451 from centre to corner, so their ends stay outside the frame.
    const rays = Array.from({ length: 12 }, (_, i) => `<path d="M375 250 L${375 + 600 * Math.cos((i * Math.PI) / 6)} ${250 + 600 * Math.sin((i * Math.PI) / 6)} L${375 + 600 * Math.cos((i * Math.PI) / 6 + 0.18)} ${250 + 600 * Math.sin((i * Math.PI) / 6 + 0.18)}Z" fill="#fff" opacity=".28"/>`).join('')
    return svg(
      750,
      500,
      `${defs}<rect width="750" height="500" fill="url(#bg)"/>${rays}` +
        `<ellipse cx="375" cy="428" rx="150" ry="18" fill="hsl(${bh} 30% 40%)" opacity=".18"/>` +
        `<g transform="translate(375 240) scale(.95)">${draw(p)}</g>` +
        `<rect x="0" y="452" width="750" height="48" fill="${p.dark}" opacity=".9"/>` +
        `<text x="375" y="484" text-anchor="middle" font-size="24" fill="#fff" letter-spacing="6" ${FONT}>精选好物 · 品质生活</text>`,
    )
  }
  // Rows sit at y 110, 230 and 350, right of the 380 wide coloured panel. Their texts are
  // constants and go in unescaped; text from elsewhere would need `escapeXml`.
  const rows = DETAIL_FEATURES.map(
    ([title, note], i) =>
      `<g transform="translate(420 ${110 + i * 120})"><circle cx="28" cy="0" r="28" fill="${p.main}"/><path d="M14 0 l10 10 l20 -20" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<text x="76" y="-4" font-size="30" fill="#333" ${FONT}>${title}</text><text x="76" y="30" font-size="20" fill="#888" ${FONT}>${note}</text></g>`,
  ).join('')
  return svg(
    750,
    500,
    `${defs}<rect width="750" height="500" fill="#fff"/><rect width="380" height="500" fill="url(#bg)"/>` +
      `<g transform="translate(190 250) scale(.85) rotate(-6)">${draw(p)}</g>${rows}`,
  )
}

/** The first character that stands for a store on its logo ("R" for the mall's own). */
const emblemOf = (name: string) => (/^[A-Za-z]/.test(name) ? name[0].toUpperCase() : [...name][0] ?? '店')

/**
 * A name starting with a Latin letter gives its capital, "ravelo" an "R"; otherwise the first
 * whole character is taken, so a surrogate pair is not cut in half, and an empty name gives 店. The
 * id `g` is also used by the banner and the background, so these pictures must stay separate
 * documents.
 */
export function storeLogo(name: string, hue: number): string {
  return svg(
    200,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 75% 62%)"/><stop offset="1" stop-color="hsl(${hue} 70% 44%)"/></linearGradient></defs>` +
      `<rect width="200" height="200" rx="44" fill="url(#g)"/><circle cx="160" cy="40" r="60" fill="#fff" opacity=".12"/>` +
      `<text x="100" y="132" text-anchor="middle" font-size="96" font-weight="bold" fill="#fff" ${FONT}>${escapeXml(emblemOf(name))}</text>`,
  )
}

/** The decoration at the top of a store's first tab: its name and description on its colour. */
export function storeBanner(name: string, desc: string, hue: number): string {
  // Name and description come from the caller and are escaped. The second colour is 30 degrees on
  // and wraps: hue 350 ends in 20.
  return svg(
    750,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue} 70% 52%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360} 75% 62%)"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="160" fill="#fff" opacity=".12"/><circle cx="700" cy="260" r="90" fill="#fff" opacity=".1"/>` +
      `<text x="48" y="130" font-size="52" font-weight="bold" fill="#fff" ${FONT}>${escapeXml(name)}</text>` +
      `<text x="48" y="184" font-size="26" fill="#fff" opacity=".9" ${FONT}>${escapeXml(desc)}</text>` +
      `<rect x="48" y="214" width="150" height="44" rx="22" fill="#fff"/><text x="123" y="244" text-anchor="middle" font-size="22" fill="hsl(${hue} 70% 45%)" ${FONT}>进店有礼</text>`,
  )
}

/** The background of a store's banner: its colour with a quiet pattern, no text. */
export function storeBackground(hue: number): string {
  // Multiples and remainders scatter the dots without randomness, so a redraw is identical. Dot 3
  // has its centre at 249, 151 and radius 31.
  const dots = Array.from({ length: 10 }, (_, i) => `<circle cx="${(i * 83) % 750}" cy="${40 + ((i * 137) % 300)}" r="${30 + ((i * 17) % 50)}" fill="#fff" opacity=".07"/>`).join('')
  return svg(
    750,
    360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 55% 36%)"/><stop offset="1" stop-color="hsl(${(hue + 25) % 360} 60% 52%)"/></linearGradient></defs>` +
      `<rect width="750" height="360" fill="url(#g)"/>${dots}`,
  )
}

/** A reviewer's round picture. */
export function avatar(n: number): string {
  // 67 and 360 have no common factor, so 360 consecutive numbers get 360 different hues; 7 gives
  // 109.
  const hue = (n * 67) % 360
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="hsl(${hue} 60% 80%)"/><circle cx="60" cy="48" r="22" fill="hsl(${hue} 45% 45%)"/>` +
      `<path d="M20 104 C26 78 94 78 100 104 A60 60 0 0 1 20 104Z" fill="hsl(${hue} 45% 45%)"/>`,
  )
}
