/*
 * Turns a colour palette `p` into strings of SVG shapes, one function per kind of baby goods. The
 * strings have no root svg element, so the caller has to supply one. Shapes are placed round the
 * origin with y growing downwards, and SVG paints in document order, so a later line covers an
 * earlier one and moving lines changes the picture. `satisfies` checks the entries against `Draw`
 * while the object keeps its exact keys.
 */
import { GOLD, gleam, type Draw } from './common'

/** A side view of a small shoe, toe to the right. */
const shoe = (p: { main: string; dark: string; light: string }, x: number, y: number, size: number) => `
  <g transform="translate(${x} ${y}) scale(${size})">
    <path d="M-120 40 H120 C138 40 140 70 120 74 H-116 C-134 72 -136 40 -120 40Z" fill="#f4ece0"/>
    <path d="M-118 42 V-30 C-118 -60 -60 -64 -40 -40 C-20 -20 30 -10 80 -8 C130 -6 130 30 120 42Z" fill="${p.main}"/>
    <path d="M60 -8 C100 -8 130 6 124 42 H60Z" fill="${p.light}"/>
    <rect x="-80" y="-34" width="90" height="30" rx="10" fill="${p.dark}" transform="rotate(18 -35 -19)"/>
    <g fill="#fff" opacity=".5"><circle cx="-90" cy="10" r="4"/><circle cx="-72" cy="10" r="4"/><circle cx="-54" cy="10" r="4"/><circle cx="-36" cy="12" r="4"/></g>
    <path d="M-118 56 H124" stroke="#e1d3bf" stroke-width="4"/>
  </g>`

/** Bottles and nappies, baby food, and the smallest clothes and shoes. */
export const BABY = {
  // The nappy is drawn after the packet so that it lies over its lower right: the shift of 56 puts
  // its waist at x -54 to 166, while the packet ends at 100. The dots make this the one entry here
  // that needs `p.accent`.
  diaper: (p) => `
    <rect x="-150" y="-170" width="250" height="320" rx="34" fill="${p.main}"/>
    <rect x="-104" y="-160" width="80" height="26" rx="13" fill="${p.dark}" opacity=".6"/>
    <rect x="-130" y="-110" width="210" height="64" rx="14" fill="#fff" opacity=".9"/>
    <rect x="-110" y="-90" width="120" height="22" rx="11" fill="${p.main}" opacity=".6"/>
    ${gleam(-138, -120, 14, 240, 0.25)}
    <g transform="translate(56 80)">
      <path d="M-110 -60 H110 C106 -10 60 10 44 60 C30 100 -30 100 -44 60 C-60 10 -106 -10 -110 -60Z" fill="#fff" stroke="${p.light}" stroke-width="5"/>
      <rect x="-116" y="-70" width="46" height="30" rx="8" fill="${p.light}"/><rect x="70" y="-70" width="46" height="30" rx="8" fill="${p.light}"/>
      <g fill="${p.accent}" opacity=".7"><circle cx="-30" cy="-20" r="8"/><circle cx="20" cy="-6" r="8"/><circle cx="-4" cy="30" r="8"/></g>
    </g>`,
  // The sheet ends at y -4, inside the opening that spans -20 to 52, and is painted after it, so
  // it seems to be pulled out of the box.
  wipes: (p) => `
    <rect x="-150" y="36" width="300" height="150" rx="66" fill="${p.light}"/>
    <rect x="-160" y="-40" width="320" height="160" rx="70" fill="#fff" stroke="${p.light}" stroke-width="6"/>
    <rect x="-84" y="-20" width="168" height="72" rx="36" fill="${p.main}"/>
    <path d="M-50 -4 C-60 -80 -10 -130 -30 -180 C20 -150 60 -120 40 -70 C30 -40 40 -20 50 -4Z" fill="#f6f8fb" stroke="${p.light}" stroke-width="4"/>
    <path d="M110 60 C110 40 124 30 124 30 C124 30 138 40 138 60 C138 72 130 78 124 78 C118 78 110 72 110 60Z" fill="${p.light}"/>
    <rect x="-120" y="76" width="200" height="16" rx="8" fill="${p.main}" opacity=".4"/>`,
  // The wave at the foot turns its lower corners over 26 units (118 - 92), close to the body's
  // `rx` of 26, so its colour follows the rounded can. Change both together.
  milkcan: (p) => `
    <rect x="-118" y="-130" width="236" height="318" rx="26" fill="#fff" stroke="${p.light}" stroke-width="6"/>
    <rect x="-128" y="-172" width="256" height="54" rx="16" fill="${p.main}"/>
    <rect x="-128" y="-134" width="256" height="14" fill="${p.dark}" opacity=".3"/>
    <rect x="-118" y="-60" width="236" height="170" fill="${p.pale}"/>
    <path d="M-118 110 C-60 80 60 140 118 100 V160 Q118 188 92 188 H-92 Q-118 188 -118 160Z" fill="${p.main}"/>
    <path d="M-40 40 C-40 0 -8 -20 0 -34 C8 -20 40 0 40 40 C40 70 -40 70 -40 40Z" fill="#fff"/>
    <circle cx="0" cy="34" r="12" fill="${p.light}"/>
    <rect x="-90" y="-40" width="120" height="16" rx="8" fill="${p.main}" opacity=".6"/>
    ${gleam(-104, -110, 14, 270, 0.4)}`,
  squeeze: (p) => {
    // Cap and spout come first because the bag has to cover the spout's lower end: the spout
    // reaches y -136 and the bag starts at -140.
    const pouch = (tone: string, fruit: string) => `
      <rect x="-24" y="-190" width="48" height="40" rx="8" fill="${tone}"/><rect x="-18" y="-156" width="36" height="20" fill="#e9ecef"/>
      <path d="M-30 -140 H30 C70 -120 96 -90 100 -40 V170 Q100 186 84 186 H-84 Q-100 186 -100 170 V-40 C-96 -90 -70 -120 -30 -140Z" fill="#fff" stroke="${tone}" stroke-width="6"/>
      <rect x="-100" y="20" width="200" height="100" fill="${tone}"/>
      <circle cx="-20" cy="-30" r="36" fill="${fruit}"/><path d="M-20 -66 C-18 -80 -10 -88 0 -90" stroke="#5b8c3a" stroke-width="5" fill="none"/>
      <circle cx="30" cy="-10" r="26" fill="#f3b23a"/>`
    // Transforms apply from right to left: scale, turn, then shift. Before turning, the left pouch
    // spans about -142 to 30 and the right one -38 to 150, so they overlap and the second is in
    // front.
    return `<g transform="translate(-56 4) rotate(-8) scale(.86)">${pouch(p.light, '#e5533d')}</g><g transform="translate(56 2) rotate(6) scale(.94)">${pouch(p.main, '#e5533d')}</g>`
  },
  // The neckline curve and the sleeve-end points appear twice, in the outline and in the trim over
  // it. Move one without the other and the trim leaves the cloth.
  romper: (p) => `
    <path d="M-50 -170 C-30 -146 30 -146 50 -170 L132 -128 L160 -56 L108 -40 L100 -60 C98 0 100 60 112 120 L118 178 H30 C24 140 12 116 0 110 C-12 116 -24 140 -30 178 H-118 L-112 120 C-100 60 -98 0 -100 -60 L-108 -40 L-160 -56 L-132 -128Z" fill="${p.light}"/>
    <path d="M-50 -170 C-30 -146 30 -146 50 -170" stroke="${p.main}" stroke-width="14" fill="none" stroke-linecap="round"/>
    <path d="M132 -128 L160 -56 L140 -50 L114 -118Z M-132 -128 L-160 -56 L-140 -50 L-114 -118Z" fill="${p.main}"/>
    <g fill="#fff"><circle cx="0" cy="-110" r="7"/><circle cx="0" cy="-80" r="7"/><circle cx="0" cy="-50" r="7"/></g>
    <g fill="${p.main}" opacity=".45"><circle cx="-50" cy="-20" r="9"/><circle cx="40" cy="10" r="9"/><circle cx="-30" cy="60" r="9"/><circle cx="60" cy="80" r="9"/><circle cx="-70" cy="120" r="9"/></g>
    <path d="M-118 166 H-30 M30 166 H118" stroke="${p.main}" stroke-width="14"/>`,
  // The larger shoe is added last to stand in front. Its sole ends at 100 + 74 * 1.2 = 188.8, the
  // other's at about 37.7.
  shoes: (p) => shoe(p, -10, -40, 1.05) + shoe(p, 14, 100, 1.2),
  // The dashed zip runs from just under the neckline, about y -162 in the middle, to 110, stopping
  // short of the gap between the legs at 126. The stars use relative steps after `M`, so changing
  // the start point moves a whole star.
  sleepsack: (p) => `
    <path d="M-44 -180 C-24 -156 24 -156 44 -180 L94 -170 C94 -130 110 -106 132 -96 C146 0 150 90 138 176 Q136 188 124 188 H24 C20 150 12 130 0 126 C-12 130 -20 150 -24 188 H-124 Q-136 188 -138 176 C-150 90 -146 0 -132 -96 C-110 -106 -94 -130 -94 -170Z" fill="${p.light}"/>
    <path d="M-44 -180 C-24 -156 24 -156 44 -180" stroke="${p.main}" stroke-width="12" fill="none"/>
    <path d="M0 -160 V110" stroke="${p.dark}" stroke-width="6" stroke-dasharray="8 6"/>
    <rect x="-8" y="-150" width="16" height="26" rx="4" fill="${GOLD}"/>
    <g fill="#fff" opacity=".8"><path d="M-80 -20 l8 16 l18 2 l-13 12 l4 18 l-17 -9 l-17 9 l4 -18 l-13 -12 l18 -2z"/><path d="M70 40 l8 16 l18 2 l-13 12 l4 18 l-17 -9 l-17 9 l4 -18 l-13 -12 l18 -2z"/></g>
    <path d="M-132 176 H-24 M24 176 H132" stroke="${p.main}" stroke-width="16" stroke-linecap="round"/>`,
} satisfies Record<string, Draw>
