/*
 * Builds SVG fragments for craft objects, mapping a palette to a string of shapes with no
 * enclosing svg element. SVG paints in document order, so each template runs from back to front,
 * and moving a line changes what hides what. Coordinates surround the origin with y growing
 * downward, and y 188 recurs as the floor. The cup helper serves both the tea set and the teapot,
 * while the puzzle gets its solids from isoBox. The satisfies clause checks that each entry is a
 * Draw yet keeps the exact keys in the exported type.
 */
import { GOLD, GOLD_DARK, INK, PORCELAIN, WOOD, WOOD_DARK, WOOD_LIGHT, gleam, isoBox, type Draw } from './common'

/** A small cup of fired clay: a bowl on a foot ring. */
const cup = (x: number, y: number, size: number, glaze: string, line: string) => `
  <g transform="translate(${x} ${y}) scale(${size})">
    <rect x="-26" y="40" width="52" height="14" rx="4" fill="${line}"/>
    <path d="M-64 -40 H64 C62 10 36 46 0 46 C-36 46 -62 10 -64 -40Z" fill="${glaze}"/>
    <ellipse cx="0" cy="-40" rx="64" ry="12" fill="${line}" opacity=".45"/>
    <path d="M-40 -20 L-20 0 L-30 24 M10 -30 L24 -6 L44 -10 M20 -6 L14 26" stroke="${line}" stroke-width="2.5" fill="none" opacity=".55"/>
  </g>`

/** Ceramics, woodwork and the study's tools. */
export const CRAFT = {
  // Stacked from saucer to knob: the bowl comes after its foot and covers the top 12 units of it,
  // from y 128 to 140. The coloured band stops at x ±128 because the bowl's wall is only about 131
  // wide on each side at y 30; a longer band would stick out.
  gaiwan: (p) => `
    <ellipse cx="0" cy="164" rx="162" ry="26" fill="${PORCELAIN}" stroke="${p.light}" stroke-width="5"/>
    <ellipse cx="0" cy="158" rx="100" ry="12" fill="${p.light}" opacity=".5"/>
    <rect x="-46" y="128" width="92" height="26" rx="6" fill="${PORCELAIN}" stroke="${p.light}" stroke-width="4"/>
    <path d="M-136 -6 H136 C130 96 70 140 0 140 C-70 140 -130 96 -136 -6Z" fill="${PORCELAIN}" stroke="${p.light}" stroke-width="5"/>
    <path d="M-128 30 C-70 44 70 44 128 30" stroke="${p.main}" stroke-width="8" fill="none"/>
    <g fill="none" stroke="${p.main}" stroke-width="5" stroke-linecap="round"><path d="M-40 70 C-30 50 -6 50 0 70 C6 50 30 50 40 70"/><path d="M0 70 V110"/><path d="M-24 96 C-10 92 -4 100 0 110 C4 100 10 92 24 96"/></g>
    <path d="M-124 -12 C-112 -86 112 -86 124 -12Z" fill="${PORCELAIN}" stroke="${p.light}" stroke-width="5"/>
    <path d="M-80 -44 C-40 -60 40 -60 80 -44" stroke="${p.main}" stroke-width="6" fill="none"/>
    <rect x="-30" y="-104" width="60" height="30" rx="10" fill="${PORCELAIN}" stroke="${p.light}" stroke-width="5"/>
    <ellipse cx="0" cy="-104" rx="30" ry="6" fill="${p.main}" opacity=".6"/>`,
  // Scaling also shrinks or grows the distance to the foot, which ends at 54 in cup units. The
  // upper row therefore ends near -60 + 54 * 1.1 = -0.6, and the larger front row at 110 + 54 *
  // 1.25 = 177.5. The front rims overlap by 4 units, with the right cup on top.
  teacups: (p) =>
    cup(-78, -60, 1.1, p.light, p.dark) + cup(78, -60, 1.1, p.light, p.dark) + cup(-78, 110, 1.25, p.main, p.dark) + cup(78, 110, 1.25, p.main, p.dark),
  // Handle and spout come first so that the body hides their inner ends. The 14 speckles look
  // scattered but are computed from the index, so the markup is the same on each call: the
  // remainders keep x within -84 to 83 and y within -30 to 79, and i = 5 gives (-67, 15). The
  // middle cup sits 6 units lower than its neighbours, which makes it look nearer.
  teapot: (p) => `
    <path d="M90 -40 C170 -40 170 60 96 64" stroke="${p.dark}" stroke-width="22" fill="none"/>
    <path d="M-110 10 C-140 0 -156 -30 -166 -60 L-146 -68 C-130 -40 -110 -30 -96 -28Z" fill="${p.main}"/>
    <path d="M-110 -56 C-110 -96 110 -96 110 -56 C136 0 120 80 70 94 H-70 C-120 80 -136 0 -110 -56Z" fill="${p.main}"/>
    <g fill="${p.dark}" opacity=".35">${Array.from({ length: 14 }, (_, i) => `<circle cx="${-84 + ((i * 37) % 168)}" cy="${-30 + ((i * 53) % 110)}" r="3"/>`).join('')}</g>
    <ellipse cx="0" cy="-78" rx="74" ry="14" fill="${p.dark}"/>
    <rect x="-16" y="-112" width="32" height="28" rx="12" fill="${p.dark}"/>
    ${cup(-96, 144, 0.72, p.light, p.dark)}${cup(0, 150, 0.72, p.light, p.dark)}${cup(96, 144, 0.72, p.light, p.dark)}
    ${gleam(-84, -50, 14, 90, 0.25)}`,
  // The first path fills the block's whole outline; the front and side then cover it, leaving a
  // strip of top surface. The phone turns about (-10, 100), close to the middle of its lower edge,
  // so another angle swings the top and barely shifts the foot. The enclosing SVG must define the
  // paint with id "screen".
  phonestand: () => `
    <path d="M-150 110 L-96 70 H150 V188 H-150Z" fill="${WOOD}"/>
    <path d="M-150 110 H96 V188 H-150Z" fill="${WOOD_LIGHT}"/>
    <path d="M96 110 L150 70 V188 H96Z" fill="${WOOD_DARK}"/>
    <g stroke="${WOOD}" stroke-width="3" fill="none" opacity=".7"><path d="M-140 130 C-90 122 -40 140 20 130 C50 126 70 132 90 128"/><path d="M-140 156 C-80 150 -30 166 30 156 C60 152 74 160 90 156"/></g>
    <g transform="rotate(14 -10 100)">
      <rect x="-86" y="-192" width="156" height="300" rx="22" fill="${INK}"/>
      <rect x="-78" y="-182" width="140" height="280" rx="16" fill="url(#screen)"/>
      <g fill="#fff" opacity=".5"><rect x="-54" y="-140" width="36" height="36" rx="10"/><rect x="-8" y="-140" width="36" height="36" rx="10"/><rect x="-54" y="-90" width="36" height="36" rx="10"/><rect x="-8" y="-90" width="36" height="36" rx="10"/></g>
    </g>
    <rect x="-98" y="96" width="150" height="14" rx="4" fill="${WOOD_DARK}"/>`,
  // Six arms butt against a central cube, each pair along one axis. isoBox draws only the faces
  // towards positive x, y and z, so the negative arms must precede the cube and the positive ones
  // follow it.
  puzzle: () => {
    // The order is the one isoBox expects: top, left front, right side. Going from light to dark
    // makes the light seem to fall from above.
    const wood: [string, string, string] = ['#e0b07a', '#b98351', '#9a6a3e']
    // Both the cube's edge and the arms' thickness; starting at -s / 2 centres them on the axes.
    const s = 60
    // Measured from the cube's face, so a full bar is 110 + 60 + 110 = 280 long. Projected, the
    // drawing reaches about ±147 across and ±170 up and down, which is the size to watch when
    // changing either number.
    const arm = 110
    // Back arms first, the front ones last, so each covers what lies behind it.
    const parts = [
      isoBox(-s / 2 - arm, -s / 2, -s / 2, arm, s, s, wood),
      isoBox(-s / 2, -s / 2 - arm, -s / 2, s, arm, s, wood),
      isoBox(-s / 2, -s / 2, -s / 2 - arm, s, s, arm, wood),
      isoBox(-s / 2, -s / 2, -s / 2, s, s, s, wood),
      isoBox(s / 2, -s / 2, -s / 2, arm, s, s, wood),
      isoBox(-s / 2, s / 2, -s / 2, s, arm, s, wood),
      isoBox(-s / 2, -s / 2, s / 2, s, s, arm, wood),
    ]
    return parts.join('')
  },
  // The band hides the lid's lower edge, and the box front then covers the band below y 0. The
  // nine pearls follow half a sine wave: x steps by 14 from -120 to -8, while y goes from -12 down
  // to 28 at i = 4 and back to -9 at i = 8. They come last so that the string hangs over the
  // front.
  jewelbox: (p) => `
    <path d="M-150 -20 L-130 -176 H130 L150 -20Z" fill="${WOOD_DARK}"/>
    <path d="M-132 -40 L-116 -160 H116 L132 -40Z" fill="${p.main}"/>
    <rect x="-160" y="-30" width="320" height="40" rx="8" fill="${p.dark}"/>
    <rect x="-160" y="0" width="320" height="188" rx="12" fill="${WOOD_LIGHT}"/>
    <g stroke="${WOOD}" stroke-width="3" fill="none" opacity=".8"><path d="M-150 40 C-90 30 -30 54 40 40 C90 32 120 44 150 40"/><path d="M-150 150 C-80 140 -20 160 50 148 C100 140 130 152 150 150"/></g>
    <g fill="none" stroke="${WOOD}" stroke-width="5"><circle cx="0" cy="96" r="42"/><path d="M0 54 V138 M-42 96 H42"/></g>
    <rect x="-20" y="-2" width="40" height="40" rx="6" fill="${GOLD}"/><circle cx="0" cy="20" r="7" fill="${GOLD_DARK}"/>
    <g fill="${PORCELAIN}" stroke="#e6dccb" stroke-width="2">${Array.from({ length: 9 }, (_, i) => `<circle cx="${-120 + i * 14}" cy="${-12 + Math.round(Math.sin(i / 2.6) * 40)}" r="9"/>`).join('')}</g>`,
  // The head follows the body and ears to cover their joins: it reaches down to y 12, past the
  // body's crest at about 2.5, so no gap opens at the neck. Ears, eyes and whiskers are mirrored
  // by hand with x negated, so a change on one side needs its twin.
  luckycat: (p) => `
    <path d="M-120 188 V40 C-120 -10 120 -10 120 40 V188Z" fill="${WOOD_LIGHT}"/>
    <path d="M70 -20 C80 -90 120 -150 150 -130 C176 -112 150 -60 120 -10Z" fill="${WOOD_LIGHT}"/>
    <path d="M118 -130 C136 -150 164 -140 160 -114" stroke="${WOOD}" stroke-width="6" fill="none"/>
    <path d="M-120 -130 L-100 -186 L-54 -148Z M120 -130 L100 -186 L54 -148Z" fill="${WOOD}"/>
    <path d="M-104 -136 L-98 -166 L-74 -146Z M104 -136 L98 -166 L74 -146Z" fill="${p.light}"/>
    <ellipse cx="0" cy="-84" rx="118" ry="96" fill="${WOOD_LIGHT}"/>
    <g stroke="${WOOD_DARK}" stroke-width="7" fill="none" stroke-linecap="round"><path d="M-62 -96 C-50 -84 -30 -84 -20 -96"/><path d="M20 -96 C30 -84 50 -84 62 -96"/><path d="M-16 -50 C-8 -40 0 -40 0 -50 C0 -40 8 -40 16 -50"/></g>
    <path d="M-8 -64 H8 L0 -54Z" fill="${p.dark}"/>
    <g stroke="${WOOD}" stroke-width="4"><path d="M-80 -62 H-124"/><path d="M-80 -50 L-120 -40"/><path d="M80 -62 H124"/><path d="M80 -50 L120 -40"/></g>
    <path d="M-96 4 C-50 30 50 30 96 4 L90 26 C50 50 -50 50 -90 26Z" fill="${p.main}"/>
    <circle cx="0" cy="48" r="20" fill="${GOLD}"/><path d="M-12 48 H12" stroke="${GOLD_DARK}" stroke-width="4"/>
    <ellipse cx="-30" cy="126" rx="62" ry="40" fill="${GOLD}"/><rect x="-44" y="112" width="28" height="28" fill="${GOLD_DARK}"/>
    <ellipse cx="-30" cy="126" rx="62" ry="40" fill="none" stroke="${GOLD_DARK}" stroke-width="4"/>`,
  // The brush is drawn upright around x 70 and then tilted as one group, which carries its tip
  // from (70, 136) to about (157, 109). Its gold collar comes last because handle and bristles
  // meet at y 50, beneath it.
  brushset: (p) => `
    <rect x="-160" y="60" width="320" height="128" rx="12" fill="${p.main}"/>
    <rect x="-146" y="72" width="292" height="104" rx="6" fill="${p.dark}"/>
    <rect x="-130" y="-120" width="190" height="240" fill="#f7f1e3" transform="rotate(-8 -35 0)"/>
    <g stroke="${INK}" stroke-linecap="round" fill="none" opacity=".85"><path d="M-100 -70 C-70 -80 -50 -60 -60 -20" stroke-width="10"/><path d="M-40 -90 V20" stroke-width="8"/><path d="M-70 -40 H0" stroke-width="8"/></g>
    <ellipse cx="-70" cy="130" rx="70" ry="36" fill="#3a3a3e"/><ellipse cx="-70" cy="124" rx="46" ry="20" fill="#222"/>
    <rect x="20" y="84" width="120" height="34" rx="6" fill="#1e1e22"/><path d="M40 101 H120" stroke="${GOLD}" stroke-width="5"/>
    <g transform="rotate(-34 70 -20)">
      <rect x="58" y="-180" width="24" height="230" rx="8" fill="#d9b36c"/>
      <path d="M58 -100 H82 M58 -30 H82" stroke="#b38e4c" stroke-width="4"/>
      <path d="M56 50 H84 C86 90 74 120 70 136 C66 120 54 90 56 50Z" fill="${INK}"/>
      <rect x="56" y="40" width="28" height="16" rx="4" fill="${GOLD}"/>
    </g>`,
  // Each later sheet lies 16 units higher and 3 further right, covering all but a thin strip of
  // the one before: sheet 0 spans y 80 to 188, sheet 5 spans 0 to 108. Alternating tones keep
  // those strips apart. The coloured band follows the sheets so that it wraps the full stack down
  // to 188.
  paper: (p) => `
    ${[0, 1, 2, 3, 4, 5]
      .map((i) => `<rect x="${-160 + i * 3}" y="${80 - i * 16}" width="300" height="108" rx="4" fill="${i % 2 ? '#f7f1e3' : '#efe6d2'}" stroke="#e0d4ba" stroke-width="2"/>`)
      .join('')}
    <rect x="-150" y="0" width="300" height="110" rx="4" fill="#faf6ec"/>
    <rect x="-30" y="0" width="40" height="188" fill="${p.main}"/>
    <g transform="rotate(-12 0 -90)">
      <rect x="-150" y="-140" width="290" height="84" rx="42" fill="#f7f1e3" stroke="#e0d4ba" stroke-width="3"/>
      <ellipse cx="140" cy="-98" rx="22" ry="42" fill="#efe6d2" stroke="#e0d4ba" stroke-width="3"/>
      <path d="M140 -98 m-8 0 a8 10 0 1 0 16 0 a14 20 0 1 0 -28 0" stroke="#d4c6a6" stroke-width="3" fill="none"/>
      <rect x="-20" y="-140" width="30" height="84" fill="${p.main}"/>
    </g>
    <rect x="76" y="20" width="48" height="48" rx="4" fill="#c8372d" transform="rotate(6 100 44)"/>`,
  // Sheet, writing and weights share the -6 degree turn and must change together to stay aligned.
  // In the weights' transform the rotation is listed first, so the shift runs along the tilted
  // sheet: an offset of 124 lands near (13, 123). At 320 wide they overhang the 260 wide sheet by
  // 30 on each side.
  paperweights: (p) => `
    <rect x="-130" y="-170" width="260" height="340" fill="#f7f1e3" stroke="#e0d4ba" stroke-width="3" transform="rotate(-6)"/>
    <g stroke="${INK}" stroke-linecap="round" fill="none" opacity=".8" transform="rotate(-6)"><path d="M-40 -90 C-10 -100 20 -80 10 -40" stroke-width="10"/><path d="M-50 -20 H40" stroke-width="9"/><path d="M0 -60 V70" stroke-width="10"/><path d="M-30 40 L-56 80 M30 40 L60 80" stroke-width="8"/></g>
    ${[-150, 124]
      .map(
        (y) => `<g transform="rotate(-6) translate(0 ${y})">
      <rect x="-160" y="0" width="320" height="40" rx="8" fill="${GOLD_DARK}"/>
      <path d="M-150 32 L-110 8 L-80 24 L-40 2 L0 28 L40 6 L80 26 L110 10 L150 32Z" fill="${GOLD}"/>
      <rect x="-160" y="0" width="320" height="8" rx="4" fill="#fff" opacity=".3"/>
      <circle cx="-130" cy="20" r="6" fill="${p.main}"/></g>`,
      )
      .join('')}`,
} satisfies Record<string, Draw>
