/*
 * Merges the product drawings kept here with those of the themed modules into one table, and
 * derives from it both a type of known names and a lookup by plain string. A drawing is a function
 * from a palette to an SVG fragment, called when a picture is made and keeping no state. Within a
 * drawing the order of shapes is the order of painting, so parts overlap slightly and the later
 * one hides the joint. Coordinates are literal numbers, so parts that touch have to be moved
 * together.
 */
import { GOLD, WOOD, type Draw } from './drawings/common'
import { APPLIANCES } from './drawings/appliances'
import { BABY } from './drawings/baby'
import { BAGS } from './drawings/bags'
import { BEAUTY } from './drawings/beauty'
import { CLOTHING } from './drawings/clothing'
import { CRAFT } from './drawings/craft'
import { DIGITAL } from './drawings/digital'
import { FOOD } from './drawings/food'
import { FURNITURE } from './drawings/furniture'
import { HEALTH } from './drawings/health'
import { JEWELLERY } from './drawings/jewellery'
import { KITCHEN } from './drawings/kitchen'

export type { Palette } from './drawings/common'

/**
 * Product drawings, each centred on (0, 0) and standing within x -170…170, y -190…190, in the
 * palette of its goods item. A goods item's picture addresses name its drawing.
 */
const FIRST = {
  // Ellipses without a `fill` of their own inherit the group's brown; the others override it for
  // variety. The contents reach no higher than y 76, clear of the label, which ends at 64. The
  // pale strip comes last so that it shines over lid edge, label and contents alike.
  jar: (p) => `
    <rect x="-112" y="-118" width="224" height="300" rx="44" fill="${p.pale}" stroke="${p.light}" stroke-width="6"/>
    <g fill="#b9824f">
      <ellipse cx="-60" cy="140" rx="30" ry="22"/><ellipse cx="0" cy="150" rx="32" ry="22" fill="#c99460"/>
      <ellipse cx="58" cy="138" rx="30" ry="22"/><ellipse cx="-30" cy="110" rx="28" ry="20" fill="#a8733f"/>
      <ellipse cx="32" cy="108" rx="30" ry="20" fill="#d3a26c"/><ellipse cx="-72" cy="96" rx="22" ry="16" fill="#c99460"/>
      <ellipse cx="76" cy="92" rx="22" ry="16"/>
    </g>
    <rect x="-124" y="-170" width="248" height="62" rx="16" fill="${p.main}"/>
    <rect x="-124" y="-128" width="248" height="14" fill="${p.dark}" opacity=".35"/>
    <rect x="-88" y="-48" width="176" height="112" rx="14" fill="#fff"/>
    <rect x="-88" y="-48" width="176" height="30" rx="14" fill="${p.main}"/>
    <circle cx="0" cy="18" r="24" fill="${p.accent}"/>
    <rect x="-96" y="-108" width="20" height="270" rx="10" fill="#fff" opacity=".35"/>`,
  // The pale band is exactly as wide as the tin, while the lid overhangs it by 12 on both sides
  // and covers its top 16. The leaf's vein stops a few units short of both tips, at -8 and 78
  // against -14 and 82.
  tea: (p) => `
    <rect x="-104" y="-150" width="208" height="330" rx="20" fill="${p.main}"/>
    <rect x="-116" y="-182" width="232" height="48" rx="12" fill="${p.dark}"/>
    <rect x="-104" y="-34" width="208" height="132" fill="${p.pale}"/>
    <path d="M0 -14 C46 -4 58 50 0 82 C-58 50 -46 -4 0 -14Z" fill="#5d9c4b"/>
    <path d="M0 -8 V78" stroke="#3f7a33" stroke-width="4"/>
    <rect x="-86" y="-140" width="18" height="310" fill="#fff" opacity=".22"/>
    <path d="M128 150 C166 130 182 170 150 190 C120 196 112 170 128 150Z" fill="#6aa957"/>
    <path d="M-150 168 C-120 140 -96 170 -116 188 C-140 198 -160 186 -150 168Z" fill="#5d9c4b"/>`,
  // The body is a single outline from neck to base: 60 wide at the neck, widening through the two
  // curves to 208. The cap ends at -148, 2 below the neck's top, so no gap shows.
  bottle: (p) => `
    <rect x="-36" y="-192" width="72" height="44" rx="9" fill="${p.dark}"/>
    <path d="M-30 -150 H30 V-118 C30 -96 104 -78 104 -20 V160 Q104 188 76 188 H-76 Q-104 188 -104 160 V-20 C-104 -78 -30 -96 -30 -118Z" fill="${p.main}"/>
    <rect x="-82" y="10" width="164" height="128" rx="12" fill="#fff"/>
    <rect x="-82" y="10" width="164" height="30" rx="12" fill="${p.accent}"/>
    <circle cx="0" cy="88" r="26" fill="${p.light}"/>
    <rect x="-84" y="-40" width="16" height="210" rx="8" fill="#fff" opacity=".3"/>`,
  // `url(#screen)` refers to a paint that this fragment doesn't define, so the SVG that embeds it
  // has to provide one with that id. The icons are 36 wide in steps of 48, which spans x -66 to
  // 66, the same width as the button below.
  phone: (p) => `
    <rect x="-100" y="-188" width="200" height="376" rx="34" fill="${p.dark}"/>
    <rect x="-90" y="-176" width="180" height="352" rx="26" fill="url(#screen)"/>
    <rect x="-26" y="-168" width="52" height="14" rx="7" fill="${p.dark}"/>
    <g fill="#fff" opacity=".55">
      <rect x="-66" y="-110" width="36" height="36" rx="10"/><rect x="-18" y="-110" width="36" height="36" rx="10"/><rect x="30" y="-110" width="36" height="36" rx="10"/>
      <rect x="-66" y="-58" width="36" height="36" rx="10"/><rect x="-18" y="-58" width="36" height="36" rx="10"/><rect x="30" y="-58" width="36" height="36" rx="10"/>
    </g>
    <rect x="-66" y="110" width="132" height="40" rx="20" fill="#fff" opacity=".3"/>`,
  // Needs the same `#screen` paint from the enclosing SVG as the phone. The display is inset 14 on
  // all four sides of the lid.
  laptop: (p) => `
    <rect x="-156" y="-140" width="312" height="210" rx="16" fill="${p.dark}"/>
    <rect x="-142" y="-126" width="284" height="182" rx="6" fill="url(#screen)"/>
    <rect x="-110" y="-90" width="120" height="16" rx="8" fill="#fff" opacity=".5"/>
    <rect x="-110" y="-60" width="190" height="12" rx="6" fill="#fff" opacity=".35"/>
    <rect x="-110" y="-38" width="160" height="12" rx="6" fill="#fff" opacity=".35"/>
    <path d="M-190 76 H190 L168 112 H-168Z" fill="${p.main}"/>
    <rect x="-36" y="76" width="72" height="10" rx="5" fill="${p.dark}" opacity=".4"/>`,
  // Spout and handle are thick strokes laid down first, so the body covers where they start. The
  // lid ellipse, 70 either way, hides the body's flat top edge, which is 64 either way.
  kettle: (p) => `
    <path d="M-96 -10 C-140 -30 -170 -70 -176 -110" stroke="${p.main}" stroke-width="26" fill="none" stroke-linecap="round"/>
    <path d="M92 -50 C190 -40 190 120 110 150" stroke="${p.dark}" stroke-width="26" fill="none" stroke-linecap="round"/>
    <path d="M-116 172 H116 C112 40 92 -30 64 -70 H-64 C-92 -30 -112 40 -116 172Z" fill="${p.main}"/>
    <ellipse cx="0" cy="-70" rx="70" ry="14" fill="${p.dark}"/>
    <rect x="-20" y="-102" width="40" height="30" rx="10" fill="${p.dark}"/>
    <rect x="-130" y="160" width="260" height="28" rx="12" fill="${p.dark}"/>
    <rect x="-70" y="-40" width="20" height="190" rx="10" fill="#fff" opacity=".28"/>
    <circle cx="40" cy="120" r="10" fill="${p.accent}"/>`,
  // Nothing clips the stripes to the vase, so their ends are placed by hand just inside the
  // outline: at y 10 the vase is about 128 wide from the centre and the stripe stops at 118.
  // Reshaping the body means adjusting them.
  vase: (p) => `
    <path d="M-44 -186 H44 C40 -150 34 -128 30 -116 C130 -60 142 30 126 96 C106 160 60 186 40 188 H-40 C-60 186 -106 160 -126 96 C-142 30 -130 -60 -30 -116 C-34 -128 -40 -150 -44 -186Z" fill="${p.main}"/>
    <ellipse cx="0" cy="-186" rx="48" ry="10" fill="${p.dark}"/>
    <path d="M-118 10 C-60 -20 60 40 118 10" stroke="#fff" stroke-width="10" fill="none" opacity=".7"/>
    <path d="M-124 56 C-60 26 60 86 124 56" stroke="#fff" stroke-width="6" fill="none" opacity=".5"/>
    <circle cx="0" cy="-40" r="22" fill="none" stroke="#fff" stroke-width="6" opacity=".7"/>
    <path d="M-90 -50 C-110 0 -110 80 -80 140" stroke="#fff" stroke-width="14" fill="none" opacity=".2" stroke-linecap="round"/>`,
  // The scale marks share their right end at x 62 and alternate between starting at 40 and 46, one
  // for every 40 units of height. The milk is inset 8 from the sides and bottom of the bottle.
  babybottle: (p) => `
    <path d="M-28 -128 C-28 -180 -14 -192 0 -192 C14 -192 28 -180 28 -128Z" fill="#f2cf9b"/>
    <rect x="-64" y="-134" width="128" height="42" rx="12" fill="${p.main}"/>
    <rect x="-74" y="-96" width="148" height="284" rx="44" fill="${p.pale}" stroke="${p.light}" stroke-width="6"/>
    <rect x="-66" y="20" width="132" height="160" rx="36" fill="#fff"/>
    <g stroke="${p.dark}" stroke-width="5" stroke-linecap="round"><path d="M40 -40 H62"/><path d="M46 0 H62"/><path d="M40 40 H62"/><path d="M46 80 H62"/><path d="M40 120 H62"/></g>
    <circle cx="-10" cy="100" r="22" fill="${p.accent}" opacity=".8"/>`,
  // The cross uses relative steps of 24, so changing just its starting point moves it whole; it is
  // 72 across and centred on x -36, like the bottle. A capsule's white half has to match its
  // rounded end: 32 of straight side plus a radius of 22 gives 54, the bottom of the capsule, and
  // 26 + 18 = 44 does the same for the smaller one.
  pills: (p) => `
    <rect x="-118" y="-104" width="164" height="284" rx="28" fill="#fff" stroke="${p.light}" stroke-width="6"/>
    <rect x="-128" y="-160" width="184" height="64" rx="14" fill="${p.main}"/>
    <rect x="-118" y="-24" width="164" height="116" fill="${p.pale}"/>
    <path d="M-48 8 h24 v24 h24 v24 h-24 v24 h-24 v-24 h-24 v-24 h24z" fill="${p.main}"/>
    <g transform="translate(104 120) rotate(-30)"><rect x="-22" y="-54" width="44" height="108" rx="22" fill="${p.accent}"/><path d="M-22 0 H22 V32 A22 22 0 0 1 -22 32Z" fill="#fff"/></g>
    <g transform="translate(140 40) rotate(20)"><rect x="-18" y="-44" width="36" height="88" rx="18" fill="${p.main}"/><path d="M-18 0 H18 V26 A18 18 0 0 1 -18 26Z" fill="#fff"/></g>`,
  // The arms are painted after the seat and cover 38 of it at both ends. The legs start at y 104,
  // 4 above the bottom of the arms, so they appear attached.
  chair: (p) => `
    <rect x="-126" y="-160" width="252" height="200" rx="56" fill="${p.main}"/>
    <path d="M-40 -140 V20 M40 -140 V20" stroke="${p.dark}" stroke-width="6" opacity=".35"/>
    <rect x="-150" y="6" width="300" height="92" rx="32" fill="${p.light}"/>
    <rect x="-176" y="-50" width="64" height="158" rx="30" fill="${p.dark}"/>
    <rect x="112" y="-50" width="64" height="158" rx="30" fill="${p.dark}"/>
    <g fill="${WOOD}"><rect x="-132" y="104" width="18" height="82" rx="8"/><rect x="114" y="104" width="18" height="82" rx="8"/></g>`,
  // The parts tuck into each other: the colour stick ends 8 below the top of the gold collar, and
  // the collar runs 4 into the base. The loose cap is drawn around its own centre, then turned and
  // moved as a group.
  lipstick: (p) => `
    <path d="M-46 -28 V-132 L46 -186 V-28Z" fill="${p.main}"/>
    <path d="M-46 -132 L46 -186 V-160 L-30 -118Z" fill="#fff" opacity=".25"/>
    <rect x="-58" y="-36" width="116" height="60" rx="8" fill="${GOLD}"/>
    <rect x="-66" y="20" width="132" height="168" rx="14" fill="${p.dark}"/>
    <rect x="-50" y="30" width="14" height="148" rx="7" fill="#fff" opacity=".2"/>
    <g transform="translate(132 120) rotate(28)"><rect x="-46" y="-80" width="92" height="160" rx="14" fill="${p.dark}"/><rect x="-46" y="50" width="92" height="18" fill="${GOLD}"/></g>`,
  // The gleam is one dash on a circle about 767 round. It starts at three o'clock and runs
  // clockwise for 120; after the gap of 640 the pattern begins again for the last 6 or so, which
  // joins the start. The stone is painted over the top of the band, at 52 - 122 = -70.
  ring: (p) => `
    <circle cx="0" cy="52" r="122" fill="none" stroke="${GOLD}" stroke-width="30"/>
    <circle cx="0" cy="52" r="122" fill="none" stroke="#fff" stroke-width="6" opacity=".45" stroke-dasharray="120 640"/>
    <path d="M-64 -96 L-34 -150 H34 L64 -96 L0 -20Z" fill="${p.main}"/>
    <path d="M-64 -96 H64 M-34 -150 L-20 -96 L0 -20 L20 -96 L34 -150" stroke="#fff" stroke-width="4" fill="none" opacity=".7"/>
    <path d="M-30 -86 L-20 -96 L-10 -60Z" fill="#fff" opacity=".6"/>
    <g fill="${p.accent}"><circle cx="-150" cy="-120" r="8"/><circle cx="150" cy="-80" r="6"/><circle cx="130" cy="-150" r="4"/></g>`,
  // The collar stroke repeats the neckline curve of the body, so the two must be edited together.
  // Its `fill="none"` keeps the neck opening clear.
  shirt: (p) => `
    <path d="M-66 -176 C-30 -140 30 -140 66 -176 L176 -126 L140 -30 L90 -54 V186 H-90 V-54 L-140 -30 L-176 -126Z" fill="${p.main}"/>
    <path d="M-66 -176 C-30 -140 30 -140 66 -176" stroke="${p.dark}" stroke-width="14" fill="none"/>
    <rect x="30" y="-60" width="40" height="46" rx="6" fill="${p.dark}" opacity=".35"/>
    <path d="M-90 150 H90" stroke="${p.dark}" stroke-width="8" opacity=".3"/>
    <path d="M-60 -100 C-70 -20 -70 80 -60 170" stroke="#fff" stroke-width="16" opacity=".15" fill="none" stroke-linecap="round"/>`,
  // The handle's ends at y -50 lie behind the body, which starts at -60. The flap's curve bottoms
  // out at 14 + 0.75 * 40 = 44, so the clasp, from 16 to 50, straddles its edge.
  bag: (p) => `
    <path d="M-72 -50 V-102 C-72 -176 72 -176 72 -102 V-50" stroke="${p.dark}" stroke-width="20" fill="none"/>
    <path d="M-156 -60 H156 L134 184 H-134Z" fill="${p.main}"/>
    <path d="M-156 -60 H156 V14 C60 54 -60 54 -156 14Z" fill="${p.dark}"/>
    <rect x="-22" y="16" width="44" height="34" rx="7" fill="${GOLD}"/>
    <path d="M-120 90 L-108 170" stroke="#fff" stroke-width="10" opacity=".2" stroke-linecap="round"/>`,
  // The ribbon's height of 276 runs from the lid's top at -92 to the box's bottom at 184. Both
  // loops of the bow meet at (0, -92), and the knot is painted last to hide that point.
  gift: (p) => `
    <rect x="-144" y="-36" width="288" height="220" rx="12" fill="${p.main}"/>
    <rect x="-160" y="-92" width="320" height="64" rx="12" fill="${p.dark}"/>
    <rect x="-24" y="-92" width="48" height="276" fill="${p.accent}"/>
    <path d="M0 -92 C-40 -170 -130 -150 -96 -112 C-80 -96 -40 -92 0 -92Z" fill="${p.accent}"/>
    <path d="M0 -92 C40 -170 130 -150 96 -112 C80 -96 40 -92 0 -92Z" fill="${p.accent}"/>
    <circle cx="0" cy="-92" r="18" fill="${p.light}"/>`,
  // The lid's curve peaks halfway between its edge at -36 and its control point at -150, that is
  // at -93. The knob, reaching down to -84, therefore overlaps it.
  pot: (p) => `
    <path d="M-150 -36 H150 V112 Q150 180 82 180 H-82 Q-150 180 -150 112Z" fill="${p.main}"/>
    <path d="M-164 -36 Q0 -150 164 -36Z" fill="${p.dark}"/>
    <circle cx="0" cy="-104" r="20" fill="${p.dark}"/>
    <rect x="-200" y="-10" width="56" height="30" rx="14" fill="${p.dark}"/>
    <rect x="144" y="-10" width="56" height="30" rx="14" fill="${p.dark}"/>
    <rect x="-120" y="-10" width="22" height="160" rx="11" fill="#fff" opacity=".25"/>`,
  // The band's ends at y 70 disappear behind the cups, which start at 24 and are painted later.
  // The inner cushions overlap the cups by 12.
  headphones: (p) => `
    <path d="M-132 70 V10 C-132 -130 132 -130 132 10 V70" stroke="${p.dark}" stroke-width="28" fill="none" stroke-linecap="round"/>
    <rect x="-172" y="24" width="84" height="156" rx="40" fill="${p.main}"/>
    <rect x="88" y="24" width="84" height="156" rx="40" fill="${p.main}"/>
    <rect x="-100" y="44" width="22" height="116" rx="11" fill="${p.dark}"/>
    <rect x="78" y="44" width="22" height="116" rx="11" fill="${p.dark}"/>
    <circle cx="-130" cy="102" r="16" fill="#fff" opacity=".35"/><circle cx="130" cy="102" r="16" fill="#fff" opacity=".35"/>`,
  // The tube goes first so that the jar, painted later, stands in front of its lower corner. Its
  // shapes use the group's own origin, so the one `transform` places and tilts tube, cap and label
  // together.
  cream: (p) => `
    <g transform="translate(84 -30) rotate(12)">
      <rect x="-44" y="-150" width="88" height="260" rx="18" fill="${p.light}"/>
      <rect x="-32" y="104" width="64" height="46" rx="8" fill="${p.dark}"/>
      <rect x="-30" y="-120" width="60" height="90" rx="8" fill="#fff" opacity=".6"/>
    </g>
    <rect x="-170" y="36" width="200" height="142" rx="26" fill="#fff" stroke="${p.light}" stroke-width="6"/>
    <rect x="-178" y="-8" width="216" height="58" rx="16" fill="${p.main}"/>
    <rect x="-130" y="80" width="120" height="56" rx="10" fill="${p.pale}"/>`,
} satisfies Record<string, Draw>

/**
 * Later spreads win: if two groups use the same key, the earlier drawing is silently replaced, and
 * `FIRST` yields to the rest. A new drawing therefore needs a name not used in the other groups.
 */
const DRAWINGS = { ...FIRST, ...FOOD, ...DIGITAL, ...APPLIANCES, ...CRAFT, ...BABY, ...HEALTH, ...FURNITURE, ...BEAUTY, ...JEWELLERY, ...CLOTHING, ...BAGS, ...KITCHEN }

/**
 * Taken from the merged table, so adding or removing a drawing updates the union without a second
 * list to maintain.
 */
export type Motif = keyof typeof DRAWINGS

/**
 * The same object under a wider type, for names that are plain strings at compile time. The index
 * type doesn't prove a name exists: an unknown one gives `undefined` at run time, so check the
 * result before calling it. Use `Motif` where the name is known in code and the compiler can check
 * it.
 */
export const MOTIFS: Record<string, Draw> = DRAWINGS
