/*
 * Draws cosmetics and shower bottles as strings of SVG shapes from a palette `p`, with shared
 * glass, metal and ink colours for the fittings. Items made of two parts put the tilted one in its
 * own group, so its numbers are local and are turned and shifted as a whole. Overlaps come purely
 * from the order of the markup. The eyeshadow entry also reads a fixed colour list, and its layout
 * depends on that list's length.
 */
import { GLASS, GLASS_EDGE, GOLD, INK, SILVER, gleam, type Draw } from './common'

/**
 * Filled into the palette three to a row, so position in the list decides the place in the tray.
 * Nine is the limit: a tenth colour would start at y -20 + 3 * 68 = 184 and run past the case's
 * lower edge at 188.
 */
const EARTH = ['#f0d9c2', '#dcae85', '#c98f63', '#e8c9a5', '#b9744a', '#a0603e', '#d9a38a', '#8f5a3c', '#5c3a2a']

/** Skin care, make-up, and bottles for the shower. */
export const BEAUTY = {
  // The pipette is drawn first and its tip ends near (63, 43), behind the bottle, whose opacity of
  // .9 lets it show faintly. Bottle and label are both centred on x -18, not 0, so a new part on
  // the bottle has to use that axis.
  dropper: (p) => `
    <g transform="translate(96 -30) rotate(24)">
      <rect x="-10" y="-70" width="20" height="150" rx="10" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="4"/>
      <rect x="-8" y="10" width="16" height="66" rx="8" fill="${p.light}"/>
      <rect x="-18" y="-100" width="36" height="36" rx="6" fill="${GOLD}"/>
      <path d="M-16 -100 C-20 -150 20 -150 16 -100Z" fill="${p.dark}"/>
    </g>
    <path d="M132 128 C132 112 142 100 142 100 C142 100 152 112 152 128 C152 138 146 144 142 144 C138 144 132 138 132 128Z" fill="${p.light}"/>
    <path d="M-62 -150 C-66 -196 -14 -196 -18 -150Z" fill="${p.dark}"/>
    <rect x="-80" y="-154" width="124" height="44" rx="8" fill="${GOLD}"/>
    <rect x="-80" y="-128" width="124" height="8" fill="#fff" opacity=".35"/>
    <path d="M-64 -110 H28 V-90 C70 -80 76 -50 76 -20 V160 Q76 188 48 188 H-84 Q-112 188 -112 160 V-20 C-112 -50 -106 -80 -64 -90Z" fill="${p.main}" opacity=".9"/>
    <rect x="-94" y="10" width="152" height="120" rx="10" fill="#fff"/>
    <path d="M-18 36 C0 56 6 70 6 84 C6 100 -6 110 -18 110 C-30 110 -42 100 -42 84 C-42 70 -36 56 -18 36Z" fill="${p.light}"/>
    ${gleam(-100, -60, 14, 200, 0.3)}`,
  // The coloured band narrows with the tube: at y -80 it is 80 wide from the middle where the tube
  // is about 84, and at 40 it is 70 against 73. The cap overlaps the tube's end by 6 units to hide
  // the join. The bubbles stay outside the group, so the tilt does not move them.
  tube: (p) => `
    <g transform="translate(0 -4) rotate(-6)">
      <path d="M-92 -170 H92 L66 118 H-66Z" fill="${p.pale}"/>
      <rect x="-98" y="-186" width="196" height="28" rx="4" fill="${p.light}"/>
      <g stroke="${p.main}" stroke-width="3" opacity=".6"><path d="M-80 -180 V-164 M-50 -180 V-164 M-20 -180 V-164 M10 -180 V-164 M40 -180 V-164 M70 -180 V-164"/></g>
      <path d="M-80 -80 H80 L70 40 H-70Z" fill="${p.main}"/>
      <rect x="-50" y="-50" width="100" height="16" rx="8" fill="#fff" opacity=".85"/>
      <rect x="-36" y="-22" width="72" height="10" rx="5" fill="#fff" opacity=".6"/>
      <rect x="-70" y="112" width="140" height="74" rx="14" fill="${p.dark}"/>
      ${gleam(-74, -150, 14, 250, 0.35)}
    </g>
    <g fill="#fff" stroke="${p.light}" stroke-width="4"><circle cx="122" cy="160" r="26"/><circle cx="150" cy="128" r="16"/><circle cx="100" cy="128" r="14"/></g>`,
  // The sheet follows the sachet in order to lie on top of it. Its eyes and mouth are painted in
  // `p.pale`, not cut out, so the sachet does not show through them.
  facemask: (p) => `
    <g transform="translate(-64 -4) rotate(-8)">
      <rect x="-96" y="-176" width="192" height="310" rx="16" fill="${p.main}"/>
      <path d="M-96 -146 H96" stroke="${p.dark}" stroke-width="5" stroke-dasharray="10 6"/>
      <path d="M-96 -176 L-84 -164 L-96 -152" fill="${p.dark}" opacity=".5"/>
      <rect x="-70" y="-110" width="140" height="60" rx="12" fill="#fff" opacity=".9"/>
      <circle cx="0" cy="40" r="46" fill="${p.light}"/>
      ${gleam(-84, -130, 12, 230, 0.25)}
    </g>
    <g transform="translate(70 40) rotate(10)">
      <path d="M0 -130 C70 -130 96 -70 96 -10 C96 70 50 130 0 130 C-50 130 -96 70 -96 -10 C-96 -70 -70 -130 0 -130Z" fill="#fbfaf7" stroke="${p.light}" stroke-width="4"/>
      <ellipse cx="-38" cy="-30" rx="22" ry="12" fill="${p.pale}"/><ellipse cx="38" cy="-30" rx="22" ry="12" fill="${p.pale}"/>
      <path d="M-10 10 L0 36 L10 10" stroke="${p.light}" stroke-width="4" fill="none"/>
      <rect x="-26" y="66" width="52" height="12" rx="6" fill="${p.pale}"/>
    </g>`,
  // The base has to come after the lid: the lid reaches down to y 52, while the base's top ellipse
  // starts at 26. The side wall begins at y 90, the ellipse's widest line, so the two meet without
  // a step.
  compact: (p) => `
    <ellipse cx="0" cy="-64" rx="150" ry="116" fill="${p.dark}"/>
    <ellipse cx="0" cy="-64" rx="130" ry="98" fill="${SILVER}"/>
    <path d="M-80 -110 C-40 -140 20 -140 50 -126" stroke="#fff" stroke-width="14" fill="none" opacity=".7" stroke-linecap="round"/>
    <path d="M-160 90 V120 C-160 160 -90 188 0 188 C90 188 160 160 160 120 V90Z" fill="${p.dark}"/>
    <ellipse cx="0" cy="90" rx="160" ry="64" fill="${p.main}"/>
    <ellipse cx="0" cy="90" rx="126" ry="46" fill="#f1d3b6"/>
    <ellipse cx="30" cy="84" rx="70" ry="26" fill="${p.light}"/>
    <path d="M0 80 H60" stroke="${p.dark}" stroke-width="6" stroke-linecap="round"/>`,
  // Column is `i % 3` and row is `i / 3` rounded down. Colour 5 gets column 2, row 1, so x is -138
  // + 188 = 50 and y is 48. Steps of 94 and 68 leave gaps of 6 and 8 between pans of 88 by 60, and
  // the last column ends at 138, mirroring the first.
  eyeshadow: (p) => `
    <path d="M-150 -40 L-136 -180 H136 L150 -40Z" fill="${p.dark}"/>
    <path d="M-130 -52 L-120 -166 H120 L130 -52Z" fill="${SILVER}"/>
    <path d="M-100 -80 L-30 -150" stroke="#fff" stroke-width="12" opacity=".6" stroke-linecap="round"/>
    <rect x="-160" y="-40" width="320" height="228" rx="18" fill="${p.main}"/>
    ${EARTH.map((c, i) => `<rect x="${-138 + (i % 3) * 94}" y="${-20 + Math.floor(i / 3) * 68}" width="88" height="60" rx="10" fill="${c}"/>`).join('')}
    <g transform="translate(120 -150) rotate(40)"><rect x="-8" y="0" width="16" height="120" rx="8" fill="${INK}"/><rect x="-10" y="-18" width="20" height="22" rx="4" fill="${GOLD}"/><path d="M-12 -18 C-14 -50 14 -50 12 -18Z" fill="#c98f63"/></g>`,
  // The wand is laid out upright, cap at the top, and then turned as one piece. Its nine bristle
  // lines run from y 102 to 174, inside the brush head's 96 to 180, and reach 10 units beyond it
  // on both sides.
  mascara: (p) => `
    <rect x="-110" y="-120" width="76" height="308" rx="26" fill="${p.dark}"/>
    <rect x="-110" y="-40" width="76" height="24" fill="${GOLD}"/>
    <rect x="-96" y="10" width="48" height="140" rx="8" fill="${p.main}"/>
    ${gleam(-102, -100, 12, 260, 0.25)}
    <g transform="translate(60 10) rotate(22)">
      <rect x="-38" y="-190" width="76" height="170" rx="26" fill="${p.dark}"/>
      <rect x="-38" y="-40" width="76" height="20" fill="${GOLD}"/>
      <rect x="-6" y="-20" width="12" height="120" fill="${SILVER}"/>
      <rect x="-16" y="96" width="32" height="84" rx="14" fill="${INK}"/>
      <g stroke="${INK}" stroke-width="4">${Array.from({ length: 9 }, (_, i) => `<path d="M-26 ${102 + i * 9} H26"/>`).join('')}</g>
    </g>`,
  // The stem is painted first, and the head, collar and bottle cover its ends. The collar runs to
  // y -46 and the bottle starts at -50, an overlap that closes the joint.
  pump: (p) => `
    <rect x="-16" y="-150" width="32" height="80" fill="${SILVER}"/>
    <path d="M-40 -188 H40 V-150 H-40Z M-40 -186 H-110 V-164 H-40Z" fill="${p.dark}"/>
    <rect x="-50" y="-90" width="100" height="44" rx="10" fill="${p.dark}"/>
    <path d="M-50 -50 H50 C110 -40 120 -10 120 30 V160 Q120 188 92 188 H-92 Q-120 188 -120 160 V30 C-120 -10 -110 -40 -50 -50Z" fill="${p.main}"/>
    <rect x="-92" y="20" width="184" height="130" rx="14" fill="#fff"/>
    <path d="M0 44 C34 54 40 98 0 124 C-40 98 -34 54 0 44Z" fill="${p.light}"/>
    <path d="M0 52 V118" stroke="${p.main}" stroke-width="4"/>
    ${gleam(-104, -10, 14, 170, 0.3)}`,
} satisfies Record<string, Draw>
