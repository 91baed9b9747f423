/*
 * Holds fixed artwork as SVG text, assembled from small helpers that return fragments and a
 * wrapper that makes a document of them. The carousel, titles, placeholder and logo are drawn as
 * soon as the module loads. Grid icons and tiles are only listed by file, motif and hue; the
 * caller passes each entry to `gridIcon` or `tile` to get its picture. Nothing is written to disk
 * here.
 */
import { MOTIFS } from './motifs'
import { palette } from './render'

/**
 * The pictures shipped with the app (under `app/public/`): the home screen's carousel, title
 * pictures, grid icons, tiles and placeholder, and the mall's logo. Written by
 * `makeShippedPictures.ts`; kept here as code so they can be redrawn.
 */

const FONT = `font-family="PingFang SC, 'Microsoft YaHei', 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"`
/**
 * Unlike the wrapper in `render.ts`, this one ends with a newline, so the string can be saved
 * unchanged as a text file. The body is not escaped.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`

/**
 * The drawing's origin lands on x, y, and it is scaled and turned about that point. A name missing
 * from MOTIFS throws here instead of giving null; for the carousel and the titles that happens at
 * load, so a misspelt name makes the import fail.
 */
const motif = (name: string, hue: number, x: number, y: number, scale: number, rotate = 0) =>
  `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale})">${MOTIFS[name](palette(hue))}</g>`

/**
 * Returns a fragment that belongs inside defs. The end point is a fraction of the filled shape's
 * box: the default runs left to right, 1, 1 runs from corner to corner.
 */
function gradient(id: string, from: string, to: string, x2 = 1, y2 = 0): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/**
 * The id `screen` may be defined once per picture, so two motifs in one picture share this
 * gradient. Its colours follow the hue given here, not the hue passed to `motif`: the first banner
 * defines it with 12 while its phone is drawn with 212.
 */
function screenDefs(hue: number): string {
  const p = palette(hue)
  return gradient('screen', p.main, p.accent, 1, 1)
}

/**
 * Each entry is centre x, centre y and radius. Circles may reach past the frame, which cuts them
 * off.
 */
const bubbles = (list: Array<[number, number, number]>, opacity = 0.12) => list.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${opacity}"/>`).join('')

/**
 * The button is 172 by 50 whatever its text, which is neither measured, wrapped nor escaped, so
 * labels must be short constants. At 50, 204 the label is centred on x 136 with its baseline at y
 * 237.
 */
const pill = (x: number, y: number, text: string, color: string) =>
  `<rect x="${x}" y="${y}" width="172" height="50" rx="25" fill="#fff"/><text x="${x + 86}" y="${y + 33}" text-anchor="middle" font-size="24" font-weight="bold" fill="${color}" ${FONT}>${text}</text>`

/**
 * Keys are the file names. Within a picture the order of the fragments is the painting order, so
 * the background comes first and the texts and button last. Each entry is its own document, which
 * is why all of them can use the ids `bg` and `screen`.
 */
export const CAROUSEL: Record<string, string> = {
  'banner1.svg': svg(
    750,
    320,
    `<defs>${gradient('bg', '#ff5b3a', '#e62e4d')}${screenDefs(12)}</defs><rect width="750" height="320" fill="url(#bg)"/>` +
      bubbles([[640, 40, 150], [520, 300, 80], [40, 20, 60]]) +
      `<path d="M560 40 L500 170 H548 L520 280 L620 130 H568 L600 40Z" fill="#ffd34d"/>` +
      motif('phone', 212, 650, 190, 0.5, 10) +
      `<text x="48" y="118" font-size="64" font-weight="bold" fill="#fff" font-style="italic" ${FONT}>限时秒杀</text>` +
      `<text x="50" y="170" font-size="28" fill="#fff" opacity=".92" ${FONT}>爆款低至5折 · 每日准点开抢</text>` +
      pill(50, 204, '立即抢购 ›', '#e62e4d'),
  ),
  'banner2.svg': svg(
    750,
    320,
    `<defs>${gradient('bg', '#7b4dff', '#d946a8')}${screenDefs(300)}</defs><rect width="750" height="320" fill="url(#bg)"/>` +
      bubbles([[700, 280, 140], [460, 30, 70], [30, 300, 50]]) +
      motif('gift', 40, 610, 190, 0.55, -6) +
      motif('jar', 28, 470, 220, 0.32, 8) +
      `<text x="48" y="110" font-size="30" fill="#ffe28a" ${FONT}>Ravelo 年货节</text>` +
      `<text x="46" y="172" font-size="60" font-weight="bold" fill="#fff" ${FONT}>好礼秒杀价</text>` +
      `<text x="50" y="216" font-size="26" fill="#fff" opacity=".9" ${FONT}>坚果礼盒 · 茶叶 · 粮油 限量抢</text>` +
      pill(50, 238, '马上去抢 ›', '#a83ccf'),
  ),
  'banner3.svg': svg(
    750,
    320,
    `<defs>${gradient('bg', '#13b78f', '#0e8fc9')}${screenDefs(180)}</defs><rect width="750" height="320" fill="url(#bg)"/>` +
      bubbles([[660, 60, 130], [560, 320, 90], [20, 40, 70]]) +
      [0, 1, 2]
        .map((i) => {
          // The three figures stand at x 520, 600 and 680, the middle one 20 higher. Their
          // shoulders are 100 wide but only 80 apart, so neighbours overlap by 20 and read as a
          // group.
          const x = 520 + i * 80
          const y = 150 + (i === 1 ? -20 : 0)
          // The tint lies at 55% over a solid white head. Without the white one beneath, the
          // banner's gradient would show through and change the three colours.
          return `<circle cx="${x}" cy="${y}" r="30" fill="#fff"/><path d="M${x - 50} ${y + 110} C${x - 50} ${y + 40} ${x + 50} ${y + 40} ${x + 50} ${y + 110}Z" fill="#fff"/><circle cx="${x}" cy="${y}" r="30" fill="${['#ffd34d', '#ff8a65', '#9be7c4'][i]}" opacity=".55"/>`
        })
        .join('') +
      `<text x="48" y="118" font-size="64" font-weight="bold" fill="#fff" ${FONT}>超值拼团</text>` +
      `<text x="50" y="170" font-size="28" fill="#fff" opacity=".92" ${FONT}>2人成团 · 好友一起买更省</text>` +
      pill(50, 204, '去拼团 ›', '#0e8fc9'),
  ),
}

/**
 * The two section titles have no background shape, so the page shows through around their text.
 * The search tag and the group entry paint a rounded rectangle and leave just the corners clear.
 * Sizes differ per picture, and the text positions are set by hand for each, so a changed size
 * needs new positions.
 */
export const TITLES: Record<string, string> = {
  'seckill-title.svg': svg(
    200,
    44,
    `<path d="M18 4 L6 24 H16 L11 40 L30 17 H20 L26 4Z" fill="#ff4d3a"/>` +
      `<text x="38" y="32" font-size="26" font-weight="bold" font-style="italic" fill="#e93b3d" ${FONT}>限时秒杀</text>`,
  ),
  'group-title.svg': svg(
    200,
    44,
    `<circle cx="14" cy="14" r="8" fill="#ff7a21"/><path d="M2 38 C2 24 26 24 26 38Z" fill="#ff7a21"/><circle cx="26" cy="16" r="7" fill="#ffb636"/><path d="M16 38 C16 26 36 26 36 38Z" fill="#ffb636"/>` +
      `<text x="42" y="32" font-size="26" font-weight="bold" fill="#ff5a1f" ${FONT}>超值拼团</text>`,
  ),
  'search-tag.svg': svg(
    40,
    22,
    `<defs>${gradient('bg', '#ff7a21', '#e93b3d')}</defs><rect width="40" height="22" rx="11" fill="url(#bg)"/>` +
      `<text x="20" y="15.5" text-anchor="middle" font-size="12" fill="#fff" ${FONT}>搜索</text>`,
  ),
  'group-entry.svg': svg(
    750,
    170,
    `<defs>${gradient('bg', '#ff9a3d', '#ff4f5a')}</defs><rect width="750" height="170" rx="20" fill="url(#bg)"/>` +
      bubbles([[700, 20, 90], [600, 170, 60]]) +
      motif('bag', 330, 640, 95, 0.3, 8) +
      motif('shirt', 200, 540, 100, 0.26, -8) +
      `<text x="40" y="78" font-size="44" font-weight="bold" fill="#fff" ${FONT}>拼团狂欢季</text>` +
      `<text x="42" y="124" font-size="26" fill="#fff" opacity=".92" ${FONT}>邀好友一起拼 · 低至3折起 ›</text>`,
  ),
}

/** The ten grid buttons: an icon for each fixed category, in grid order. */
export const GRID_ICONS: Array<{ file: string; motif: string; hue: number }> = [
  { file: 'grid-food.svg', motif: 'jar', hue: 24 },
  { file: 'grid-digital.svg', motif: 'phone', hue: 212 },
  { file: 'grid-appliance.svg', motif: 'kettle', hue: 190 },
  { file: 'grid-craft.svg', motif: 'vase', hue: 160 },
  { file: 'grid-baby.svg', motif: 'babybottle', hue: 330 },
  { file: 'grid-health.svg', motif: 'pills', hue: 140 },
  { file: 'grid-furniture.svg', motif: 'chair', hue: 36 },
  { file: 'grid-beauty.svg', motif: 'lipstick', hue: 345 },
  { file: 'grid-jewel.svg', motif: 'ring', hue: 270 },
  { file: 'grid-fashion.svg', motif: 'shirt', hue: 250 },
]

/**
 * `name` is a key of MOTIFS, not the file name. One hue colours everything: for 24 the disc runs
 * from 94% to 84% lightness, and the motif and its `screen` gradient use the palette of 24. The
 * disc's radius of 46 leaves a margin of 2 in the 96 box.
 */
export function gridIcon(name: string, hue: number): string {
  const p = palette(hue)
  return svg(
    96,
    96,
    `<defs>${gradient('bg', `hsl(${hue} 85% 94%)`, `hsl(${hue} 75% 84%)`, 1, 1)}${gradient('screen', p.main, p.accent, 1, 1)}</defs>` +
      `<circle cx="48" cy="48" r="46" fill="url(#bg)"/>${motif(name, hue, 48, 50, 0.19)}`,
  )
}

/** The six tiles of "继续逛": two goods drawings on a soft card. */
export const TILES: Array<{ file: string; motifs: [string, string]; hue: number }> = [
  { file: 'tile-food.svg', motifs: ['tea', 'jar'], hue: 28 },
  { file: 'tile-home.svg', motifs: ['chair', 'gift'], hue: 36 },
  { file: 'tile-beauty.svg', motifs: ['cream', 'lipstick'], hue: 340 },
  { file: 'tile-bags.svg', motifs: ['bag', 'gift'], hue: 18 },
  { file: 'tile-appliance.svg', motifs: ['kettle', 'headphones'], hue: 195 },
  { file: 'tile-kitchen.svg', motifs: ['pot', 'vase'], hue: 100 },
]

/**
 * The second motif is painted first and smaller, so the first one stands in front where they
 * overlap. The rear one's hue is shifted by 40 and wrapped, so a tile of hue 340 draws it in 20.
 * Both share the `screen` gradient of the tile's own hue.
 */
export function tile(motifs: [string, string], hue: number): string {
  return svg(
    220,
    150,
    `<defs>${gradient('bg', `hsl(${hue} 70% 96%)`, `hsl(${hue} 60% 89%)`, 1, 1)}${screenDefs(hue)}</defs>` +
      `<rect width="220" height="150" fill="url(#bg)"/><circle cx="180" cy="24" r="46" fill="#fff" opacity=".55"/>` +
      motif(motifs[1], (hue + 40) % 360, 150, 86, 0.26, 10) +
      motif(motifs[0], hue, 82, 78, 0.32, -6),
  )
}

/** The blank a lazy picture shows until it loads. */
export const PLACEHOLDER = svg(
  300,
  300,
  `<rect width="300" height="300" fill="#f3f3f3"/><path d="M118 124 h64 l8 74 h-80z" fill="none" stroke="#e0e0e0" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M132 124 v-8 a18 18 0 0 1 36 0 v8" fill="none" stroke="#e0e0e0" stroke-width="8"/>`,
)

/** The mall's logo, shared as the picture of WeChat's share contents (shipped as JPEG). */
export const MALL_LOGO = svg(
  300,
  300,
  `<defs>${gradient('bg', '#ff6a3d', '#e62e4d', 1, 1)}</defs><rect width="300" height="300" fill="url(#bg)"/>` +
    `<circle cx="240" cy="60" r="90" fill="#fff" opacity=".12"/>` +
    `<text x="150" y="178" text-anchor="middle" font-size="150" font-weight="bold" fill="#fff" font-family="Georgia, serif">R</text>` +
    `<text x="150" y="248" text-anchor="middle" font-size="40" fill="#fff" ${FONT}>Ravelo在线</text>`,
)
