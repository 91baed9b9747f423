/*
 * Draws luggage and gift shop goods as strings of SVG shapes, coloured partly from the palette `p`
 * and partly from the shared metal, ink and porcelain constants. Parts that should look tucked in,
 * such as handles and straps, are written before the body that hides their ends. Where an item
 * repeats a part, a local helper or a small loop writes the markup, and the pieces are joined in
 * back-to-front order. Several drawings rest on y 188, which acts as their floor.
 */
import { GOLD, GOLD_DARK, INK, PORCELAIN, SILVER, SILVER_DARK, gleam, type Draw } from './common'

/** Luggage, bags, and the gifts of the gift shop. */
export const BAGS = {
  // The case's rectangle is drawn twice with the same numbers: filled first, then as a silver
  // outline once the ribs are on. The handle's legs run to y -110, ten units behind the case's top
  // edge at -120, so no gap shows.
  suitcase: (p) => `
    <path d="M-50 -110 V-180 H50 V-110" stroke="${SILVER_DARK}" stroke-width="14" fill="none"/>
    <rect x="-60" y="-190" width="120" height="26" rx="12" fill="${INK}"/>
    <rect x="-120" y="-120" width="240" height="288" rx="28" fill="${p.main}"/>
    <g stroke="${p.dark}" stroke-width="10" stroke-linecap="round" opacity=".5"><path d="M-60 -90 V140"/><path d="M0 -90 V140"/><path d="M60 -90 V140"/></g>
    <rect x="-120" y="-120" width="240" height="288" rx="28" fill="none" stroke="${SILVER}" stroke-width="10"/>
    <rect x="-120" y="14" width="240" height="16" fill="${SILVER}"/>
    <rect x="70" y="-4" width="30" height="26" rx="4" fill="${INK}"/>
    <g fill="${INK}"><rect x="-104" y="166" width="34" height="22" rx="10"/><rect x="70" y="166" width="34" height="22" rx="10"/></g>
    ${gleam(-104, -100, 14, 250, 0.25)}`,
  // Handle and shoulder straps must precede the body. A strap is 22 wide, so at x 134 its inner
  // edge is at 123, just behind the body's side at 124.
  backpack: (p) => `
    <path d="M-40 -150 C-40 -196 40 -196 40 -150" stroke="${p.dark}" stroke-width="16" fill="none"/>
    <path d="M-150 -20 C-170 40 -160 120 -134 160 M150 -20 C170 40 160 120 134 160" stroke="${p.dark}" stroke-width="22" fill="none" stroke-linecap="round"/>
    <path d="M-124 -60 C-124 -150 -70 -164 0 -164 C70 -164 124 -150 124 -60 V160 Q124 188 96 188 H-96 Q-124 188 -124 160Z" fill="${p.main}"/>
    <path d="M-110 -70 C-100 -140 100 -140 110 -70" stroke="${p.dark}" stroke-width="6" fill="none" stroke-dasharray="10 6"/>
    <rect x="-92" y="30" width="184" height="130" rx="30" fill="${p.dark}"/>
    <path d="M-80 60 C-40 46 40 46 80 60" stroke="${p.light}" stroke-width="6" fill="none"/>
    <rect x="56" y="50" width="14" height="30" rx="5" fill="${SILVER}"/>
    <rect x="-30" y="-40" width="60" height="40" rx="8" fill="${p.light}"/>
    <rect x="-10" y="-30" width="20" height="10" rx="3" fill="${INK}"/>
    ${gleam(-108, -70, 14, 200, 0.25)}`,
  // The chain is one arc stroked twice. Both dash patterns repeat every 22 units (16 + 6 and 4 +
  // 18), which keeps a dark mark at the start of every gold link; change one sum and the marks
  // drift. The quilting has no clip path, so its lines end exactly on the bag's edges, and the
  // flap then covers their upper part.
  crossbody: (p) => `
    <path d="M-110 -20 C-110 -170 110 -170 110 -20" stroke="${GOLD}" stroke-width="10" fill="none" stroke-dasharray="16 6"/>
    <path d="M-110 -20 C-110 -170 110 -170 110 -20" stroke="${GOLD_DARK}" stroke-width="4" fill="none" stroke-dasharray="4 18"/>
    <rect x="-130" y="-20" width="260" height="200" rx="22" fill="${p.main}"/>
    <g stroke="${p.dark}" stroke-width="4" opacity=".35"><path d="M-130 40 L-70 -20 M-130 120 L10 -20 M-90 180 L90 -20 M-10 180 L130 40 M70 180 L130 120"/><path d="M130 40 L70 -20 M130 120 L-10 -20 M90 180 L-90 -20 M10 180 L-130 40 M-70 180 L-130 120"/></g>
    <path d="M-130 -2 Q-130 -20 -112 -20 H112 Q130 -20 130 -2 V70 C60 96 -60 96 -130 70Z" fill="${p.dark}"/>
    <rect x="-24" y="56" width="48" height="40" rx="8" fill="${GOLD}"/><rect x="-10" y="66" width="20" height="20" rx="4" fill="${GOLD_DARK}"/>`,
  // Eight arcs turned by `i * 45` degrees, 0 to 315, make a full ring round the cake's centre at
  // (-52, 110); the rotation centre must match the circles. `join('')` keeps the array's commas
  // out of the markup. The ribbon runs from the lid's top at -150 to the box's base at 70.
  mooncake: (p) => `
    <path d="M-10 -150 C-10 -196 70 -196 70 -150" stroke="${GOLD_DARK}" stroke-width="8" fill="none"/>
    <rect x="-160" y="-120" width="320" height="190" rx="12" fill="${p.main}"/>
    <rect x="-168" y="-150" width="336" height="52" rx="10" fill="${p.dark}"/>
    <rect x="10" y="-150" width="40" height="220" fill="${GOLD}"/>
    <path d="M10 -124 H50" stroke="${GOLD_DARK}" stroke-width="4"/>
    <circle cx="-84" cy="-36" r="42" fill="${GOLD}" opacity=".9"/>
    <path d="M-106 -50 C-96 -30 -74 -26 -60 -40 C-66 -20 -90 -10 -106 -30Z" fill="${p.main}" opacity=".6"/>
    <path d="M70 -40 C90 -60 110 -50 130 -40 M70 -10 C90 -30 110 -20 130 -10" stroke="${GOLD}" stroke-width="5" fill="none"/>
    <circle cx="-52" cy="110" r="78" fill="#d48f48"/>
    <circle cx="-52" cy="110" r="62" fill="#e2a45d"/>
    <g fill="none" stroke="#c27a36" stroke-width="5">${Array.from({ length: 8 }, (_, i) => `<path d="M-52 110 m0 -56 a14 14 0 0 1 0 28" transform="rotate(${i * 45} -52 110)"/>`).join('')}</g>
    <rect x="-70" y="92" width="36" height="36" rx="4" fill="#c27a36"/>
    <path d="M40 188 A70 70 0 0 1 180 188Z" fill="#d48f48" transform="translate(-24 0)"/>
    <path d="M32 188 A52 52 0 0 1 136 188Z" fill="#f6cf4f"/>
    <path d="M84 150 C96 160 100 176 96 188 H74 C70 176 74 160 84 150Z" fill="#f0b43a"/>`,
  candle: (p) => {
    // Draws one candle centred on `x`, with its rim at `top` and width `w`. The wick precedes the
    // jar, so the jar hides the part of it below the rim.
    const jar = (x: number, top: number, w: number) => {
      // Measuring the height from 188 stands every jar on the same floor: `top` 40 gives 148 and
      // `top` -40 gives 228. The label is placed by fractions of `h`, so it scales with the jar.
      const h = 188 - top
      return `
      <path d="M${x} ${top - 44} C${x - 14} ${top - 20} ${x - 6} ${top - 6} ${x} ${top - 4} C${x + 6} ${top - 6} ${x + 14} ${top - 20} ${x} ${top - 44}Z" fill="#f6a83a"/>
      <path d="M${x} ${top - 28} C${x - 6} ${top - 16} ${x - 2} ${top - 8} ${x} ${top - 7} C${x + 2} ${top - 8} ${x + 6} ${top - 16} ${x} ${top - 28}Z" fill="#ffe08a"/>
      <rect x="${x - 2}" y="${top - 6}" width="4" height="14" fill="${INK}"/>
      <rect x="${x - w / 2}" y="${top}" width="${w}" height="${h}" rx="16" fill="${PORCELAIN}" stroke="${p.light}" stroke-width="5"/>
      <rect x="${x - w / 2}" y="${top}" width="${w}" height="20" rx="10" fill="#efe6d6"/>
      <rect x="${x - w / 2 + 10}" y="${top + h * 0.38}" width="${w - 20}" height="${h * 0.36}" rx="8" fill="${p.main}"/>
      <rect x="${x - w / 4}" y="${top + h * 0.5}" width="${w / 2}" height="8" rx="4" fill="#fff" opacity=".8"/>`
    }
    // The tall jar goes last to stand in front. It spans -70 to 70 and covers 21 units of each
    // side jar, whose inner edges are at -49 and 49.
    return jar(-104, 40, 110) + jar(104, 40, 110) + jar(0, -40, 140)
  },
  bookmark: (p) => {
    // The turning point (0, 180) lies below the tails at y 120, so marks with different angles fan
    // out from one spot. At 18 degrees the top edge, 330 units away, moves about 102 sideways. The
    // cord starts at -132, the upper rim of the hole.
    const mark = (angle: number, tone: string) => `
      <g transform="rotate(${angle} 0 180)">
        <path d="M-34 -150 H34 V120 L0 96 L-34 120Z" fill="${tone}"/>
        <circle cx="0" cy="-122" r="10" fill="#fff" opacity=".9"/>
        <g fill="${GOLD_DARK}" opacity=".8"><path d="M-18 -80 C-10 -100 10 -100 18 -80 C10 -70 -10 -70 -18 -80Z"/><circle cx="0" cy="-30" r="14"/><path d="M-20 20 L0 0 L20 20 L0 40Z"/><circle cx="0" cy="70" r="8"/></g>
        <path d="M0 -132 C20 -160 24 -176 16 -190" stroke="${p.main}" stroke-width="6" fill="none"/>
        <path d="M10 -190 L22 -150 M16 -190 L16 -148 M22 -190 L10 -150" stroke="${p.main}" stroke-width="4"/>
      </g>`
    // Order sets the overlap: the silver mark covers the left gold one and is covered by the
    // right.
    return mark(-18, GOLD) + mark(0, SILVER) + mark(18, GOLD)
  },
  // The second wave is the first moved down by 30. It meets the sides at y 150, just above 154,
  // where the rounded corners begin; any lower and its ends would stick out.
  thermos: (p) => `
    <rect x="-60" y="-188" width="120" height="70" rx="16" fill="${p.dark}"/>
    <rect x="-60" y="-128" width="120" height="10" fill="#fff" opacity=".25"/>
    <rect x="-70" y="-120" width="140" height="308" rx="34" fill="${p.main}"/>
    <g fill="none" stroke="${p.light}" stroke-width="6" stroke-linecap="round">
      <path d="M-70 120 C-50 100 -30 100 -10 120 C10 140 30 140 50 120 C60 110 66 108 70 110"/>
      <path d="M-70 150 C-50 130 -30 130 -10 150 C10 170 30 170 50 150 C60 140 66 138 70 140"/>
    </g>
    <path d="M-30 -40 C-46 -40 -50 -20 -36 -14 C-40 4 -10 8 0 -6 C10 8 40 4 36 -14 C50 -20 46 -40 30 -40 C24 -56 -24 -56 -30 -40Z" fill="#fff" opacity=".85"/>
    <rect x="-40" y="30" width="80" height="14" rx="7" fill="#fff" opacity=".6"/>
    ${gleam(-56, -100, 14, 270, 0.25)}`,
  // The page block reaches x 130 and the cover, painted over it, 114, which leaves 16 units of
  // paper showing. Cover and paper have fixed colours; the strap and the tag follow the palette.
  notebook: (p) => `
    <rect x="-120" y="-170" width="250" height="350" rx="14" fill="#f7f1e3" stroke="#e0d4ba" stroke-width="3"/>
    <rect x="-136" y="-180" width="250" height="360" rx="16" fill="#b0764a"/>
    <rect x="-136" y="-180" width="30" height="360" rx="10" fill="#93603a"/>
    <rect x="70" y="-180" width="18" height="360" fill="${p.main}"/>
    <rect x="-80" y="-110" width="130" height="70" rx="8" fill="none" stroke="#e7c9a3" stroke-width="4"/>
    <circle cx="-14" cy="60" r="34" fill="#c8372d"/><path d="M-26 50 H-2 M-14 40 V80 M-26 68 H-2" stroke="#fff" stroke-width="5"/>
    <rect x="-70" y="110" width="80" height="44" rx="10" fill="${p.light}" transform="rotate(-10 -30 132)"/>`,
} satisfies Record<string, Draw>
