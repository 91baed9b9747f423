/*
 * Builds the SVG markup of ten appliance pictures, each a function from a palette `p` to a string
 * of shapes. The strings have no `svg` root, so the caller has to supply one. Shapes are placed
 * around the origin with y growing downwards, and later shapes paint over earlier ones, so the
 * order of elements is part of the drawing. `satisfies` checks the entries against `Draw` while
 * keeping the exact key names in the type.
 */
import { GLASS, GLASS_EDGE, GOLD, INK, SILVER, SILVER_DARK, gleam, type Draw } from './common'

/** Kitchen, household and personal-care appliances. */
export const APPLIANCES = {
  // The lid is painted after the body and closes at y -34, 6 units below the body's top edge at
  // -40, which hides the seam. The knob overlaps the lid's peak by the same 6 units (-134 against
  // -140).
  ricecooker: (p) => `
    <path d="M-152 -40 H152 V116 Q152 188 80 188 H-80 Q-152 188 -152 116Z" fill="${p.pale}" stroke="${p.light}" stroke-width="6"/>
    <path d="M-160 -34 C-160 -120 -90 -140 0 -140 C90 -140 160 -120 160 -34Z" fill="${p.main}"/>
    <rect x="-70" y="-168" width="140" height="34" rx="17" fill="${p.dark}"/>
    <circle cx="90" cy="-88" r="12" fill="${p.dark}" opacity=".6"/>
    <rect x="-82" y="10" width="164" height="98" rx="20" fill="${p.dark}"/>
    <rect x="-56" y="28" width="112" height="34" rx="8" fill="${p.accent}" opacity=".85"/>
    <g fill="#fff" opacity=".85"><circle cx="-40" cy="84" r="9"/><circle cx="0" cy="84" r="9"/><circle cx="40" cy="84" r="9"/></g>
    ${gleam(-124, -96, 70, 14, 0.3)}`,
  // The five gold sticks turn about their own centres: the first has x -58 and width 12, y 36 and
  // height 46, hence the pivot (-52, 59). Moving a stick means moving its pivot too. Unrotated,
  // they end at y 82, just inside the window's lower edge at 84.
  airfryer: (p) => `
    <rect x="-128" y="-176" width="256" height="364" rx="64" fill="${p.dark}"/>
    <circle cx="0" cy="-102" r="40" fill="${INK}"/><circle cx="0" cy="-102" r="28" fill="${p.accent}" opacity=".8"/>
    <rect x="-108" y="-30" width="216" height="196" rx="36" fill="${p.main}"/>
    <rect x="-78" y="-8" width="156" height="92" rx="20" fill="#34302c"/>
    <g fill="${GOLD}"><rect x="-58" y="36" width="12" height="46" rx="5" transform="rotate(-20 -52 59)"/><rect x="-30" y="30" width="12" height="52" rx="5" transform="rotate(12 -24 56)"/><rect x="0" y="34" width="12" height="48" rx="5" transform="rotate(-8 6 58)"/><rect x="26" y="32" width="12" height="50" rx="5" transform="rotate(24 32 57)"/><rect x="46" y="42" width="12" height="40" rx="5" transform="rotate(-14 52 62)"/></g>
    <rect x="-78" y="-8" width="156" height="30" rx="14" fill="#fff" opacity=".12"/>
    <rect x="-56" y="112" width="112" height="30" rx="15" fill="${p.dark}"/>
    ${gleam(-112, -150, 14, 120, 0.22)}`,
  // The contents come after the glass and the blade after the contents, otherwise the blade would
  // be covered. The fill follows the tapering wall: halfway down the jar, at y -40, the left wall
  // has moved from -96 to -86, where the fill begins.
  blender: (p) => `
    <path d="M-96 70 H96 L124 188 H-124Z" fill="${p.dark}"/>
    <circle cx="0" cy="132" r="24" fill="${INK}"/><circle cx="0" cy="132" r="10" fill="${p.accent}"/>
    <path d="M96 -130 C170 -120 170 30 86 36" stroke="${p.light}" stroke-width="22" fill="none"/>
    <path d="M-96 -150 H96 L76 70 H-76Z" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="6"/>
    <path d="M-86 -40 C-40 -56 40 -24 88 -44 L76 66 H-76Z" fill="${p.main}" opacity=".9"/>
    <path d="M-34 40 L0 26 L34 40 M0 26 V60" stroke="${SILVER_DARK}" stroke-width="8" stroke-linecap="round"/>
    <rect x="-104" y="-180" width="208" height="38" rx="12" fill="${p.dark}"/>
    ${gleam(-72, -130, 14, 170, 0.5)}`,
  // Shapes are laid out upright, and the group then scales, tilts them 12 degrees anticlockwise
  // and lifts them by 10. The tube goes first so that the body covers its top 14 units and the
  // floor head its bottom 6.
  vacuum: (p) => `
    <g transform="translate(0 -10) rotate(-12) scale(.94)">
      <rect x="-12" y="-40" width="24" height="196" fill="${SILVER}"/>
      <path d="M-100 150 H88 Q112 150 112 172 V188 H-124 V172 Q-124 150 -100 150Z" fill="${p.dark}"/>
      <rect x="-110" y="176" width="210" height="10" rx="5" fill="${p.accent}" opacity=".8"/>
      <path d="M34 -150 C120 -160 130 -70 60 -64" stroke="${p.main}" stroke-width="26" fill="none" stroke-linecap="round"/>
      <rect x="-46" y="-176" width="92" height="150" rx="40" fill="${p.main}"/>
      <rect x="-34" y="-110" width="68" height="82" rx="24" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="4"/>
      <path d="M-20 -92 H20 M-16 -72 H16 M-12 -52 H12" stroke="${GLASS_EDGE}" stroke-width="5" stroke-linecap="round"/>
      <rect x="-66" y="-150" width="28" height="70" rx="12" fill="${p.dark}"/>
      <circle cx="0" cy="-146" r="10" fill="${p.accent}"/>
    </g>`,
  // The violet glow and lamp strip use fixed colours and do not follow the palette. The handle's
  // curve peaks at y -110, not at its control points' -150; with a stroke of 40 it reaches -130,
  // so the button from -140 to -122 straddles its top edge.
  uvcleaner: (p) => `
    <ellipse cx="0" cy="176" rx="140" ry="16" fill="#a98bff" opacity=".45"/>
    <path d="M-100 10 C-100 -150 100 -150 100 10" stroke="${p.dark}" stroke-width="40" fill="none"/>
    <rect x="-20" y="-140" width="40" height="18" rx="9" fill="${p.accent}"/>
    <rect x="-164" y="0" width="328" height="150" rx="56" fill="${p.main}"/>
    <circle cx="-90" cy="74" r="40" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="5"/>
    <circle cx="-90" cy="74" r="16" fill="${GLASS_EDGE}" opacity=".7"/>
    <rect x="-130" y="146" width="260" height="18" rx="9" fill="#8f6df2"/>
    <g fill="#fff" opacity=".8"><rect x="0" y="50" width="110" height="10" rx="5"/><rect x="0" y="74" width="110" height="10" rx="5"/><rect x="0" y="98" width="110" height="10" rx="5"/></g>
    ${gleam(-140, 14, 130, 14, 0.25)}`,
  // The grille is five columns by four rows: index 7 gives column 2 and row 1, so its dot is at
  // (0, 98). `join('')` is needed because an array placed in a template string would put commas
  // between the dots.
  purifier: (p) => `
    <rect x="-112" y="-182" width="224" height="370" rx="40" fill="${p.pale}" stroke="${p.light}" stroke-width="6"/>
    <rect x="-112" y="-182" width="224" height="80" rx="40" fill="${p.main}"/>
    <g stroke="${p.dark}" stroke-width="6" stroke-linecap="round" opacity=".6"><path d="M-70 -158 H70"/><path d="M-80 -138 H80"/><path d="M-70 -118 H70"/></g>
    <circle cx="0" cy="-20" r="52" fill="#fff" stroke="${p.main}" stroke-width="10"/>
    <path d="M0 -42 C22 -34 24 -6 0 8 C-24 -6 -22 -34 0 -42Z" fill="#5fae5a"/>
    <g fill="${p.light}">${Array.from({ length: 20 }, (_, i) => `<circle cx="${-72 + (i % 5) * 36}" cy="${70 + Math.floor(i / 5) * 28}" r="8"/>`).join('')}</g>
    ${gleam(-96, -90, 14, 260, 0.5)}`,
  // The tank is painted over the lower end of the spout, and the water over the tank, inset 4
  // units from its walls. The base starts at y 80 and hides the flat bottoms of both at 86.
  humidifier: (p) => `
    <g stroke="${p.light}" stroke-width="10" fill="none" stroke-linecap="round" opacity=".9">
      <path d="M0 -134 C-24 -150 24 -164 0 -186"/><path d="M-34 -136 C-60 -150 -24 -164 -46 -182"/><path d="M34 -136 C10 -152 56 -164 42 -184"/>
    </g>
    <rect x="-20" y="-130" width="40" height="36" rx="10" fill="${p.dark}"/>
    <path d="M-116 -84 C-116 -110 116 -110 116 -84 V86 H-116Z" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="6"/>
    <path d="M-112 -10 C-60 -26 60 6 112 -10 V86 H-112Z" fill="#9fd0ef"/>
    <path d="M-128 80 H128 V150 Q128 188 90 188 H-90 Q-128 188 -128 150Z" fill="${p.main}"/>
    <circle cx="0" cy="132" r="22" fill="${p.dark}"/><circle cx="0" cy="132" r="9" fill="${p.accent}"/>
    ${gleam(-96, -76, 14, 150, 0.6)}`,
  // The handle's pivot (-20, -40) lies inside the barrel, which is painted later, so a change of
  // angle still leaves the joint hidden. The nozzle likewise tucks 16 units under the barrel's
  // right end.
  hairdryer: (p) => `
    <path d="M-8 60 C-20 120 -70 150 -120 170" stroke="${INK}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <g transform="rotate(14 -20 -40)"><rect x="-50" y="-70" width="70" height="200" rx="30" fill="${p.dark}"/><circle cx="-15" cy="30" r="10" fill="${p.accent}"/><rect x="-25" y="54" width="20" height="40" rx="8" fill="#fff" opacity=".6"/></g>
    <path d="M104 -150 L166 -136 V-58 L104 -44Z" fill="${p.dark}"/>
    <rect x="-150" y="-156" width="270" height="120" rx="60" fill="${p.main}"/>
    <circle cx="-108" cy="-96" r="52" fill="${p.dark}"/>
    <g stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".6"><path d="M-130 -96 H-86"/><path d="M-124 -116 H-92"/><path d="M-124 -76 H-92"/></g>
    ${gleam(-40, -140, 140, 14, 0.3)}`,
  // The grip is painted after the stand and the neck to cover both joints. The second brush head
  // is drawn upright around its own origin, then turned by 18 degrees and moved to (100, 60), so
  // it can be repositioned through the group's transform alone.
  toothbrush: (p) => `
    <path d="M-110 188 C-110 150 -70 140 -30 140 H30 C70 140 110 150 110 188Z" fill="${p.dark}"/>
    <rect x="-16" y="-150" width="32" height="110" rx="14" fill="#f4f5f7"/>
    <rect x="-24" y="-194" width="48" height="62" rx="18" fill="#f4f5f7"/>
    <g fill="${p.light}"><rect x="-30" y="-186" width="8" height="46" rx="4"/></g>
    <rect x="-40" y="-60" width="80" height="222" rx="38" fill="${p.main}"/>
    <circle cx="0" cy="-10" r="14" fill="#fff" opacity=".85"/>
    <g fill="#fff" opacity=".6"><circle cx="-10" cy="30" r="4"/><circle cx="0" cy="30" r="4"/><circle cx="10" cy="30" r="4"/></g>
    ${gleam(-30, -40, 12, 180, 0.3)}
    <g transform="translate(100 60) rotate(18)">
      <rect x="-14" y="-30" width="28" height="130" rx="12" fill="#f4f5f7" stroke="${p.light}" stroke-width="4"/>
      <rect x="-22" y="-80" width="44" height="58" rx="16" fill="#f4f5f7" stroke="${p.light}" stroke-width="4"/>
      <rect x="-28" y="-72" width="8" height="42" rx="4" fill="${p.accent}"/>
    </g>`,
  // Each listed centre yields three concentric circles. The discs have radius 46, so centres must
  // stay more than 92 apart to keep them from overlapping: the lower two are 112 apart, and the
  // top one is about 99 from either.
  shaver: (p) => `
    <path d="M-70 10 H70 C74 80 60 140 46 176 Q40 188 26 188 H-26 Q-40 188 -46 176 C-60 140 -74 80 -70 10Z" fill="${p.dark}"/>
    <rect x="-22" y="60" width="44" height="64" rx="22" fill="${p.accent}"/>
    <path d="M-130 -96 C-130 -150 -60 -188 0 -188 C60 -188 130 -150 130 -96 C130 -40 80 20 0 20 C-80 20 -130 -40 -130 -96Z" fill="${p.main}"/>
    ${[[-56, -56], [56, -56], [0, -138]]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="46" fill="${SILVER}"/><circle cx="${x}" cy="${y}" r="30" fill="none" stroke="${SILVER_DARK}" stroke-width="5"/><circle cx="${x}" cy="${y}" r="12" fill="${SILVER_DARK}"/>`,
      )
      .join('')}
    ${gleam(-60, 30, 12, 130, 0.25)}`,
} satisfies Record<string, Draw>
