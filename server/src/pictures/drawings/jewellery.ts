/*
 * Produces SVG fragments from a palette, partly as fixed shapes and partly by placing repeated
 * pieces with trigonometry. Pieces shown on a bust paint `bust` first, then the chain or pearls,
 * then the stone, because later markup covers earlier markup. Local helpers inside a drawing close
 * over its palette, so they take just position and size. Computed coordinates are mostly rounded
 * to one decimal to keep the strings short.
 */
import { GOLD, GOLD_DARK, SILVER, type Draw } from './common'

/** The front of a jeweller's bust: a neck and shoulders in velvet. */
const bust = (p: { main: string; dark: string }) => `
  <path d="M-40 120 L-70 188 H70 L40 120Z" fill="${p.dark}"/>
  <rect x="-12" y="80" width="24" height="50" fill="${p.dark}"/>
  <path d="M-40 -190 H40 V-130 C60 -90 150 -80 156 -20 C160 20 150 60 140 80 C80 60 -80 60 -140 80 C-150 60 -160 20 -156 -20 C-150 -80 -60 -90 -40 -130Z" fill="${p.main}"/>
  <path d="M-40 -190 H40 V-160 C20 -150 -20 -150 -40 -160Z" fill="${p.dark}" opacity=".35"/>
  <path d="M-120 -40 C-110 -60 -90 -70 -70 -74" stroke="#fff" stroke-width="10" fill="none" opacity=".2" stroke-linecap="round"/>`

/**
 * `from` is the y of both ends at x -58 and 58, and `to` is the y of the lowest point at x 0. The
 * control points next to the middle share `to`, which makes the curve flat there, so a stone can
 * hang from (0, `to`). With -150 and -10 the chain drops 140. `fill="none"` matters because an
 * open path would otherwise be filled.
 */
const chain = (colour: string, from: number, to: number) =>
  `<path d="M-58 ${from} C-50 ${to - 30} -20 ${to} 0 ${to} C20 ${to} 50 ${to - 30} 58 ${from}" stroke="${colour}" stroke-width="5" fill="none" stroke-dasharray="6 3"/>`

/** Gold, silver, pearls and stones. */
export const JEWELLERY = {
  // The band is drawn twice on the same ellipse, the second time with dashes of 6 and gaps of 10
  // for the links. Its top is at 10 - 120 = -110, under the clasp, and its bottom at 130, under
  // the large charm at 128. Resizing the ellipse means moving these too.
  bracelet: (p) => `
    <ellipse cx="0" cy="10" rx="150" ry="120" fill="none" stroke="${p.main}" stroke-width="14"/>
    <ellipse cx="0" cy="10" rx="150" ry="120" fill="none" stroke="${p.dark}" stroke-width="14" stroke-dasharray="6 10" opacity=".5"/>
    <rect x="-30" y="-130" width="60" height="36" rx="10" fill="${p.dark}"/>
    <path d="M-12 -94 L-20 -40 M12 -94 L20 -40" stroke="${p.main}" stroke-width="8"/>
    <circle cx="-20" cy="-36" r="9" fill="${GOLD}"/><circle cx="20" cy="-36" r="9" fill="${GOLD}"/>
    <circle cx="0" cy="128" r="44" fill="${GOLD}"/>
    <path d="M-40 118 C-20 110 20 110 40 118 M-42 138 C-20 130 20 130 42 138" stroke="${GOLD_DARK}" stroke-width="5" fill="none"/>
    <path d="M-24 100 C-14 92 0 90 10 92" stroke="#fff" stroke-width="7" fill="none" opacity=".6" stroke-linecap="round"/>
    <circle cx="-70" cy="114" r="14" fill="${GOLD}"/><circle cx="70" cy="114" r="14" fill="${GOLD}"/>`,
  // The small ring at y -6 overlaps the chain's lowest point at -10 and the top of the pendant at
  // 30 - 32 = -2, joining the two.
  pendant: (p) => `${bust(p)}${chain(GOLD, -150, -10)}
    <circle cx="0" cy="-6" r="8" fill="none" stroke="${GOLD}" stroke-width="5"/>
    <ellipse cx="0" cy="30" rx="26" ry="32" fill="${GOLD}"/>
    <path d="M-8 14 C-4 8 6 8 10 14" stroke="#fff" stroke-width="5" fill="none" opacity=".7" stroke-linecap="round"/>`,
  // This chain ends 20 higher than the pendant's, at -30, so its ring and stone are placed from
  // that value.
  necklace: (p) => `${bust(p)}${chain(SILVER, -150, -30)}
    <circle cx="0" cy="-26" r="7" fill="none" stroke="${SILVER}" stroke-width="4"/>
    <path d="M0 -18 L18 4 L0 30 L-18 4Z" fill="${SILVER}"/>
    <path d="M0 -18 L6 4 L0 30" fill="#fff" opacity=".6"/>`,
  // Dividing by 14, one less than the count, makes `t` run from 0 to 1 with both ends included.
  // The string hangs from y -146 at x -60 and 60 and reaches -146 + 150 = 4 at `i` 7. The large
  // pearl at y 26 with radius 18 starts at 8, so it overlaps that middle pearl.
  pearls: (p) => {
    const pearls = Array.from({ length: 15 }, (_, i) => {
      const t = i / 14
      const x = -60 + 120 * t
      const y = -146 + 150 * Math.sin(Math.PI * t)
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="13" fill="#fbf7f0" stroke="#e3d7c3" stroke-width="2"/><circle cx="${(x - 4).toFixed(1)}" cy="${(y - 4).toFixed(1)}" r="4" fill="#fff"/>`
    }).join('')
    return `${bust(p)}${pearls}<circle cx="0" cy="26" r="18" fill="#fbf7f0" stroke="#e3d7c3" stroke-width="2"/>`
  },
  // A clover is drawn around its own origin and then translated, so `rotate` turns the petals
  // about the flower's centre. The smaller coloured petal leaves a gold rim, and the centre dot is
  // painted last to cover the point where the four meet.
  earrings: (p) => {
    const clover = (x: number, y: number) => `
      <g transform="translate(${x} ${y})">
        ${[0, 90, 180, 270].map((a) => `<g transform="rotate(${a})"><path d="M0 0 C-34 -14 -34 -58 0 -44 C34 -58 34 -14 0 0Z" fill="${GOLD}"/><path d="M0 -6 C-20 -16 -20 -42 0 -36 C20 -42 20 -16 0 -6Z" fill="${p.main}"/></g>`).join('')}
        <circle r="8" fill="${GOLD}"/><circle cx="-3" cy="-3" r="3" fill="#fff"/>
      </g>`
    return `
    <rect x="-160" y="-150" width="320" height="320" rx="24" fill="#fff"/>
    <rect x="-160" y="-150" width="320" height="60" rx="24" fill="${p.pale}"/>
    <circle cx="0" cy="-120" r="12" fill="${p.light}"/>
    ${clover(-76, 40)}${clover(76, 40)}
    <rect x="-60" y="136" width="120" height="12" rx="6" fill="${p.light}"/>`
  },
  // Both highlights are arcs of the bangle's own radius, 136, with ends close to that distance
  // from (0, -20), so they lie along the middle of the 36 wide band.
  bangle: (p) => `
    <path d="M-150 188 C-150 140 -100 110 0 110 C100 110 150 140 150 188Z" fill="${p.main}"/>
    <circle cx="0" cy="-20" r="136" fill="none" stroke="${SILVER}" stroke-width="36"/>
    <path d="M-100 -110 A136 136 0 0 1 70 -136" stroke="#fff" stroke-width="10" fill="none" opacity=".8" stroke-linecap="round"/>
    <path d="M120 40 A136 136 0 0 1 40 108" stroke="#8c96a3" stroke-width="8" fill="none" opacity=".6" stroke-linecap="round"/>`,
  // The ten marks sit 36 degrees apart on the ring's centre line. `Math.cos` and `Math.sin` take
  // radians while SVG's `rotate` takes degrees, hence the conversion; the added 30 slants the
  // marks, so `i` 1 gives 66. Passing the mark's own centre to `rotate` keeps it in place instead
  // of swinging it about the origin. The second ring is painted over the first where they cross.
  silverrings: (p) => {
    const ring = (x: number, y: number, r: number) => `
      <circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${SILVER}" stroke-width="26"/>
      <g fill="#9aa3ae">${Array.from({ length: 10 }, (_, i) => {
        const a = (i / 10) * Math.PI * 2
        return `<ellipse cx="${(x + r * Math.cos(a)).toFixed(1)}" cy="${(y + r * Math.sin(a)).toFixed(1)}" rx="4" ry="9" transform="rotate(${((a * 180) / Math.PI + 30).toFixed(0)} ${(x + r * Math.cos(a)).toFixed(1)} ${(y + r * Math.sin(a)).toFixed(1)})"/>`
      }).join('')}</g>
      <path d="M${x - r * 0.7} ${y - r * 0.7} A${r} ${r} 0 0 1 ${x + r * 0.3} ${y - r * 0.95}" stroke="#fff" stroke-width="6" fill="none" opacity=".8" stroke-linecap="round"/>`
    return `<rect x="-150" y="124" width="300" height="64" rx="14" fill="${p.main}"/><rect x="-150" y="124" width="300" height="18" rx="9" fill="${p.dark}"/>${ring(-52, -10, 100)}${ring(66, 20, 84)}`
  },
  // A full circle needs two arcs, since an SVG arc whose start and end coincide draws nothing.
  // Both circles are in one path, and the even-odd rule leaves the inner one, radius 36, as a real
  // hole. The cord ends at y -52, tucked behind the disc's top edge at -60.
  jade: (p) => `
    <path d="M-10 -190 C-20 -140 -14 -110 0 -90 C14 -110 20 -140 10 -190" stroke="${p.main}" stroke-width="8" fill="none"/>
    <rect x="-22" y="-110" width="44" height="36" rx="12" fill="${p.dark}"/>
    <path d="M0 -80 V-52" stroke="${p.main}" stroke-width="8"/>
    <path d="M-120 60 A120 120 0 1 0 120 60 A120 120 0 1 0 -120 60Z M-36 60 A36 36 0 1 1 36 60 A36 36 0 1 1 -36 60Z" fill="#a8d8b4" fill-rule="evenodd"/>
    <circle cx="0" cy="60" r="120" fill="none" stroke="#7fbf92" stroke-width="6"/>
    <circle cx="0" cy="60" r="36" fill="none" stroke="#7fbf92" stroke-width="6"/>
    <path d="M-80 -10 A100 100 0 0 1 10 -48" stroke="#fff" stroke-width="12" fill="none" opacity=".55" stroke-linecap="round"/>
    <path d="M40 130 C60 120 80 100 90 80" stroke="#d9efe0" stroke-width="8" fill="none" opacity=".8" stroke-linecap="round"/>`,
  // The loop is closed, so the angle is divided by the count, 18, not 17, or the last bead would
  // land on the first. No bead falls exactly at the top: 13 and 14 sit at 260 and 280 degrees, and
  // the gold bead at 10 - 126 = -116 fills the place between them.
  beads: (p) => {
    const beads = Array.from({ length: 18 }, (_, i) => {
      const a = (i / 18) * Math.PI * 2
      const x = 136 * Math.cos(a)
      const y = 10 + 126 * Math.sin(a)
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="24" fill="${p.light}" stroke="${p.main}" stroke-width="3"/><circle cx="${(x - 8).toFixed(1)}" cy="${(y - 8).toFixed(1)}" r="7" fill="#fff" opacity=".8"/>`
    }).join('')
    return `${beads}<circle cx="0" cy="-116" r="28" fill="${GOLD}"/><circle cx="-8" cy="-124" r="8" fill="#fff" opacity=".7"/>`
  },
} satisfies Record<string, Draw>
