/*
 * Produces SVG fragments for food and drink from a palette, layering each package from its back
 * parts to its label and highlights. The palette colours the packaging, while contents such as
 * oil, wine and grain keep fixed colours so they stay recognisable under another palette. The
 * containers share a base at y 188.
 */
import { GOLD, GOLD_DARK, gleam, type Draw } from './common'

/** Groceries: pouches, tea cakes, rice, oil, wine and cans. */
export const FOOD = {
  // The sealed strip follows the body and hides its top edge at y -150. The pieces of food are
  // drawn around their own origin and moved down 58 as a group, so they can be shifted within the
  // pale window without touching their paths.
  pouch: (p) => `
    <path d="M-118 -150 H118 L134 164 Q135 188 112 188 H-112 Q-135 188 -134 164Z" fill="${p.main}"/>
    <rect x="-124" y="-176" width="248" height="34" rx="8" fill="${p.dark}"/>
    <path d="M-116 -124 H116" stroke="${p.dark}" stroke-width="6" stroke-dasharray="14 8" opacity=".6"/>
    <rect x="-90" y="-100" width="180" height="46" rx="12" fill="#fff"/>
    <rect x="-60" y="-84" width="120" height="14" rx="7" fill="${p.main}" opacity=".7"/>
    <rect x="-92" y="-30" width="184" height="176" rx="70" fill="#fff8ea"/>
    <g transform="translate(0 58)">
      <path d="M-70 -30 C-40 -62 4 -50 10 -20 C-10 10 -56 14 -70 -30Z" fill="#f2a33a"/>
      <path d="M-8 6 C30 -40 78 -20 72 16 C46 44 4 42 -8 6Z" fill="#e8892b"/>
      <path d="M-62 28 C-34 0 8 14 8 46 C-20 66 -58 60 -62 28Z" fill="#f6c04a"/>
      <circle cx="40" cy="-48" r="13" fill="#d9442f"/><circle cx="60" cy="54" r="11" fill="#d9442f"/><circle cx="-30" cy="-58" r="9" fill="#e4572e"/>
    </g>
    ${gleam(-112, -134, 16, 290, 0.22)}`,
  // The nine creases sit at roughly 30 degree steps around (0, -4), from radius 165 in to 132;
  // left, right and bottom have none. Their ends are written out by hand, so moving or resizing
  // the disc means recomputing them. The stand comes first, and the disc covers its upper edge.
  teacake: (p) => `
    <path d="M-60 150 H60 L96 188 H-96Z" fill="#8a5a38"/>
    <circle cx="0" cy="-4" r="164" fill="#f3ead6" stroke="#e2d3b1" stroke-width="6"/>
    <g stroke="#e2d3b1" stroke-width="4" opacity=".9">
      <path d="M0 -168 V-136"/><path d="M84 -146 L68 -118"/><path d="M146 -84 L118 -68"/><path d="M-84 -146 L-68 -118"/><path d="M-146 -84 L-118 -68"/>
      <path d="M146 76 L118 60"/><path d="M-146 76 L-118 60"/><path d="M84 138 L68 110"/><path d="M-84 138 L-68 110"/>
    </g>
    <circle cx="0" cy="-4" r="112" fill="none" stroke="${p.main}" stroke-width="8" stroke-dasharray="4 10" opacity=".8"/>
    <circle cx="0" cy="-4" r="84" fill="none" stroke="${p.main}" stroke-width="4" opacity=".7"/>
    <rect x="-36" y="-58" width="72" height="108" rx="6" fill="${p.main}"/>
    <g stroke="#fff" stroke-width="7" stroke-linecap="round"><path d="M-16 -36 H16"/><path d="M0 -44 V30"/><path d="M-16 0 H16"/><path d="M-14 28 L0 14 L14 28"/></g>
    <rect x="56" y="40" width="34" height="34" rx="4" fill="#c8372d" transform="rotate(8 73 57)"/>`,
  // Each grain turns about its own centre, which is why the last two numbers of its rotate repeat
  // cx and cy. Moving a grain means changing both pairs, or it swings away from the stalk.
  ricebag: (p) => `
    <path d="M-124 -150 Q0 -176 124 -150 L146 156 Q148 188 116 188 H-116 Q-148 188 -146 156Z" fill="${p.pale}" stroke="${p.light}" stroke-width="6"/>
    <path d="M-122 -132 Q0 -156 122 -132" stroke="${p.dark}" stroke-width="5" stroke-dasharray="10 8" fill="none"/>
    <rect x="-40" y="-128" width="80" height="26" rx="13" fill="${p.dark}" opacity=".8"/>
    <rect x="-138" y="-10" width="276" height="150" fill="${p.main}"/>
    <circle cx="0" cy="64" r="60" fill="#fff"/>
    <path d="M-6 110 C-10 70 0 30 18 10" stroke="#6a9a3c" stroke-width="6" fill="none" stroke-linecap="round"/>
    <g fill="${GOLD}">
      <ellipse cx="22" cy="14" rx="9" ry="14" transform="rotate(30 22 14)"/><ellipse cx="8" cy="34" rx="9" ry="14" transform="rotate(-30 8 34)"/>
      <ellipse cx="26" cy="42" rx="9" ry="14" transform="rotate(40 26 42)"/><ellipse cx="4" cy="60" rx="9" ry="14" transform="rotate(-30 4 60)"/>
      <ellipse cx="22" cy="68" rx="9" ry="14" transform="rotate(40 22 68)"/><ellipse cx="-2" cy="86" rx="9" ry="14" transform="rotate(-30 -2 86)"/>
    </g>
    <rect x="-110" y="-70" width="220" height="36" rx="10" fill="#fff" opacity=".85"/>
    <rect x="-80" y="-58" width="160" height="12" rx="6" fill="${p.main}" opacity=".6"/>`,
  // The darker oil repeats the jug's lower outline from y -40 down, including the rounded corners,
  // so a change to one path must be made in the other. The handle comes first so that the body
  // covers its lower end.
  jug: (p) => `
    <path d="M36 -118 C40 -176 150 -176 140 -100 L124 -20" stroke="${p.light}" stroke-width="30" fill="none" stroke-linecap="round"/>
    <rect x="-46" y="-192" width="92" height="34" rx="10" fill="${p.main}"/>
    <path d="M-34 -160 H34 V-136 C90 -130 124 -104 124 -60 V160 Q124 188 96 188 H-96 Q-124 188 -124 160 V-60 C-124 -104 -90 -130 -34 -136Z" fill="#f0c348"/>
    <path d="M-124 -40 H124 V160 Q124 188 96 188 H-96 Q-124 188 -124 160Z" fill="#e6ad2c"/>
    <rect x="-96" y="-8" width="192" height="150" rx="16" fill="#fff"/>
    <rect x="-96" y="-8" width="192" height="40" rx="16" fill="${p.main}"/>
    <g fill="#c99251"><ellipse cx="-14" cy="84" rx="24" ry="30" transform="rotate(-30 -14 84)"/><ellipse cx="18" cy="70" rx="24" ry="30" transform="rotate(-30 18 70)"/></g>
    ${gleam(-104, -70, 18, 220, 0.35)}`,
  // Bottle and glass stand side by side without touching. The wine's surface at y 30 runs from x
  // 40 to 152, where the bowl's walls are at that height; raising the level means widening it to
  // fit. Bowl, stem and foot share the centre line x 96.
  wine: (p) => `
    <rect x="-104" y="-192" width="48" height="56" rx="8" fill="${p.main}"/>
    <path d="M-100 -140 H-60 V-96 C-60 -60 -8 -56 -8 -6 V170 Q-8 188 -26 188 H-134 Q-152 188 -152 170 V-6 C-152 -56 -100 -60 -100 -96Z" fill="#3b2330"/>
    <rect x="-146" y="20" width="132" height="112" rx="8" fill="${p.pale}"/>
    <rect x="-146" y="20" width="132" height="26" rx="8" fill="${p.main}"/>
    <path d="M-104 84 C-104 64 -56 64 -56 84 C-56 104 -104 104 -104 84Z" fill="${p.dark}" opacity=".6"/>
    ${gleam(-140, -40, 12, 200, 0.2)}
    <path d="M36 -20 H156 C158 56 130 92 96 96 C62 92 34 56 36 -20Z" fill="#fff" opacity=".55" stroke="#fff" stroke-width="4"/>
    <path d="M40 30 H152 C144 70 124 90 96 92 C68 90 48 70 40 30Z" fill="#8e1f3b"/>
    <rect x="90" y="94" width="12" height="74" fill="#fff" opacity=".8"/>
    <ellipse cx="96" cy="176" rx="50" ry="12" fill="#fff" opacity=".85"/>`,
  cans: (p) => {
    // x is the can's centre and top its upper edge; the height is 188 - top, so a can of any
    // height stands on the floor. A top of -90 gives 278 units, -40 gives 228. Label and ears hang
    // at fixed distances from the top, and the label ends at top + 146, so top must stay below 42
    // for it to fit.
    const can = (x: number, top: number, tone: string) => `
      <rect x="${x - 56}" y="${top}" width="112" height="${188 - top}" rx="14" fill="${tone}"/>
      <ellipse cx="${x}" cy="${top + 6}" rx="50" ry="10" fill="#d9dde2"/><ellipse cx="${x}" cy="${top + 6}" rx="34" ry="5" fill="#b3bac3"/>
      <rect x="${x - 56}" y="${top + 60}" width="112" height="86" fill="#fff" opacity=".9"/>
      <path d="M${x} ${top + 136} V${top + 76}" stroke="${GOLD_DARK}" stroke-width="4"/>
      <g fill="${GOLD}"><ellipse cx="${x - 8}" cy="${top + 92}" rx="6" ry="11" transform="rotate(-25 ${x - 8} ${top + 92})"/><ellipse cx="${x + 8}" cy="${top + 100}" rx="6" ry="11" transform="rotate(25 ${x + 8} ${top + 100})"/><ellipse cx="${x - 8}" cy="${top + 112}" rx="6" ry="11" transform="rotate(-25 ${x - 8} ${top + 112})"/><ellipse cx="${x + 8}" cy="${top + 120}" rx="6" ry="11" transform="rotate(25 ${x + 8} ${top + 120})"/></g>
      ${gleam(x - 44, top + 16, 12, 170 - top, 0.28)}`
    // The short can comes last to stand in front: it spans x -56 to 56 and covers 8 units of each
    // tall can, whose inner edges are at ±48.
    return can(-104, -90, p.dark) + can(104, -90, p.dark) + can(0, -40, p.main)
  },
} satisfies Record<string, Draw>
