/*
 * Turns a palette into SVG fragments for electronic devices, painted from back to front so that
 * cases hide the ends of stands, prongs, straps and cables. Casings take the palette's colours
 * where an entry uses it, while metal and dark glass stay fixed. The monitor and the watch fill
 * their displays from a paint with id "screen", which the enclosing SVG has to provide.
 */
import { INK, SILVER, SILVER_DARK, gleam, type Draw } from './common'

/** Computers and their companions, phone accessories and wearables. */
export const DIGITAL = {
  // The bezel follows the neck and covers its top 8 units. The pale hills close at y 34, exactly
  // the screen's lower edge (-156 + 190), so changing the screen's height means moving them too.
  monitor: () => `
    <rect x="-30" y="50" width="60" height="110" fill="${SILVER_DARK}"/>
    <path d="M-110 188 C-110 160 -60 152 0 152 C60 152 110 160 110 188Z" fill="${SILVER}"/>
    <rect x="-170" y="-168" width="340" height="226" rx="14" fill="${INK}"/>
    <rect x="-158" y="-156" width="316" height="190" rx="4" fill="url(#screen)"/>
    <path d="M-158 34 L-40 -70 L40 0 L100 -50 L158 4 V34Z" fill="#fff" opacity=".25"/>
    <circle cx="96" cy="-110" r="24" fill="#fff" opacity=".45"/>
    <rect x="-150" y="36" width="300" height="14" fill="${INK}"/>
    <circle cx="0" cy="46" r="4" fill="#fff" opacity=".5"/>`,
  keyboard: (p) => {
    // Keys are 20 units square on a 26 by 28 pitch, leaving gaps of 6 and 8. The last one, row 3
    // and column 8, starts at (56, 22) and so ends inside the plate. They carry no fill because
    // the group around them supplies it.
    const keys = Array.from({ length: 4 }, (_, row) =>
      Array.from({ length: 9 }, (_, col) => `<rect x="${-152 + col * 26}" y="${-62 + row * 28}" width="20" height="20" rx="4"/>`).join(''),
    ).join('')
    // The outer shift lifts keyboard and mouse together. The mouse body has its own shift of -6,
    // but its lines and wheel are written in final coordinates: its centre 128 becomes 122, which
    // matches the wheel's 115 + 7.
    return `<g transform="translate(0 -24)">
    <rect x="-170" y="-80" width="256" height="160" rx="18" fill="${p.dark}"/>
    <g fill="#fff" opacity=".9">${keys}<rect x="-100" y="50" width="124" height="20" rx="4"/></g>
    <path d="M128 10 C86 10 82 60 82 110 C82 168 174 168 174 110 C174 60 170 10 128 10Z" fill="${p.main}" transform="translate(-6 0)"/>
    <path d="M122 12 V70 M80 70 H166" stroke="${p.dark}" stroke-width="4" opacity=".5"/>
    <rect x="115" y="28" width="14" height="30" rx="7" fill="${p.pale}"/></g>`
  },
  // Each bud is drawn around its head's centre, then turned and moved, so the angle never shifts
  // the head. The opposite angles make the stems lean towards each other, and they end a little
  // above the case at y 40.
  earbuds: (p) => `
    <rect x="-124" y="40" width="248" height="148" rx="64" fill="${p.main}"/>
    <path d="M-124 96 H124" stroke="${p.dark}" stroke-width="6" opacity=".45"/>
    <circle cx="0" cy="146" r="7" fill="${p.accent}"/>
    ${gleam(-100, 56, 120, 16, 0.3)}
    <g transform="translate(-64 -92) rotate(-16)">
      <rect x="-14" y="10" width="28" height="118" rx="14" fill="#fff" stroke="${p.light}" stroke-width="4"/>
      <circle cx="0" cy="0" r="46" fill="#fff" stroke="${p.light}" stroke-width="4"/>
      <circle cx="-10" cy="-4" r="18" fill="${p.dark}" opacity=".8"/>
    </g>
    <g transform="translate(64 -92) rotate(16)">
      <rect x="-14" y="10" width="28" height="118" rx="14" fill="#fff" stroke="${p.light}" stroke-width="4"/>
      <circle cx="0" cy="0" r="46" fill="#fff" stroke="${p.light}" stroke-width="4"/>
      <circle cx="10" cy="-4" r="18" fill="${p.dark}" opacity=".8"/>
    </g>`,
  // The dark shape behind the front shows as a 30 unit side face, from x 96 to 126. Both bodies
  // start at y -100 and hide the prongs' last 10 units.
  charger: (p) => `
    <rect x="-44" y="-170" width="22" height="80" rx="6" fill="${SILVER}"/><rect x="22" y="-170" width="22" height="80" rx="6" fill="${SILVER}"/>
    <path d="M-96 -100 H96 L126 -72 V160 L96 188 H-96Z" fill="${p.dark}"/>
    <rect x="-120" y="-100" width="216" height="288" rx="30" fill="${p.main}"/>
    <path d="M-2 -62 L-34 8 H-6 L-18 66 L28 -10 H0 L14 -62Z" fill="#fff" opacity=".85"/>
    <g fill="${INK}"><rect x="-72" y="108" width="40" height="18" rx="9"/><rect x="-20" y="108" width="40" height="18" rx="9"/><rect x="32" y="106" width="44" height="22" rx="4"/></g>
    ${gleam(-104, -80, 14, 240, 0.25)}`,
  // The body covers the plug's lower part and the cable's loose end, so only the loop shows. The
  // fourth lamp is dimmed on its own circle, leaving three fully lit.
  powerbank: (p) => `
    <path d="M40 -150 C40 -196 130 -196 130 -130 C130 -60 30 -40 20 40" stroke="${INK}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <rect x="26" y="-166" width="28" height="34" rx="6" fill="${SILVER_DARK}"/>
    <rect x="-130" y="-150" width="230" height="338" rx="34" fill="${p.main}"/>
    <rect x="64" y="-150" width="36" height="338" rx="18" fill="${p.dark}" opacity=".45"/>
    <g fill="#fff"><circle cx="-64" cy="120" r="8"/><circle cx="-36" cy="120" r="8"/><circle cx="-8" cy="120" r="8"/><circle cx="20" cy="120" r="8" opacity=".4"/></g>
    <path d="M-10 -70 L-42 -4 H-16 L-26 52 L16 -18 H-10 L2 -70Z" fill="#fff" opacity=".85"/>
    ${gleam(-114, -130, 14, 290, 0.25)}`,
  // The bright arc lies on the faint full ring of radius 64. It runs clockwise from the top to
  // (-58, 26), about 246 degrees or 68 percent. An end point short of the half turn would also
  // need the large-arc flag set to 0.
  watch: (p) => `
    <rect x="-66" y="-190" width="132" height="120" rx="26" fill="${p.main}"/>
    <rect x="-66" y="70" width="132" height="118" rx="26" fill="${p.main}"/>
    <g fill="${p.dark}" opacity=".5"><rect x="-10" y="114" width="20" height="10" rx="5"/><rect x="-10" y="140" width="20" height="10" rx="5"/><rect x="-10" y="166" width="20" height="10" rx="5"/></g>
    <rect x="110" y="-40" width="22" height="56" rx="8" fill="${SILVER_DARK}"/>
    <rect x="-116" y="-120" width="232" height="240" rx="62" fill="${INK}"/>
    <rect x="-98" y="-102" width="196" height="204" rx="48" fill="url(#screen)"/>
    <circle cx="0" cy="0" r="64" fill="none" stroke="#fff" stroke-width="12" opacity=".35"/>
    <path d="M0 -64 A64 64 0 1 1 -58 26" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M0 28 C-34 6 -30 -24 -12 -24 C-4 -24 0 -18 0 -14 C0 -18 4 -24 12 -24 C30 -24 34 6 0 28Z" fill="#fff"/>`,
} satisfies Record<string, Draw>
