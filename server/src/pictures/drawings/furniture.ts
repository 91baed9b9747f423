/*
 * Draws furniture as SVG fragments coloured from a palette, with wood and metal parts in fixed
 * tones. Pieces on feet call legs first and then paint the frame over the leg tops, so the joint
 * is hidden or flush. Repeated parts such as drawers, hangers and boxes are mapped from a list of
 * positions or built by a helper inside the entry. Within an entry, later shapes cover earlier
 * ones, so the order of lines is also the depth order.
 */
import { GOLD, INK, SILVER, SILVER_DARK, WOOD, WOOD_DARK, WOOD_LIGHT, type Draw } from './common'

/**
 * Takes leg centres and the height where the legs begin, and runs each leg down to the floor at y
 * 188. For ([-140, 140], 150) the rects start at x -147 and 133 and are 38 high. top must stay
 * below 188, since a zero or negative height draws nothing; an empty list gives an empty string.
 */
const legs = (xs: number[], top: number, colour = WOOD) => xs.map((x) => `<rect x="${x - 7}" y="${top}" width="14" height="${188 - top}" rx="5" fill="${colour}"/>`).join('')

/** Living-room, bedroom and storage furniture. */
export const FURNITURE = {
  // Cushions are 90 wide on a pitch of 95, leaving 5 unit gaps. The front panel follows the arms
  // and overlaps their inner sides, ending at y 150 where the legs begin. The loose pillow turns
  // about its own centre, (-95, -25).
  sofa: (p) => `
    ${legs([-140, 140], 150)}
    <rect x="-150" y="-90" width="300" height="150" rx="34" fill="${p.main}"/>
    <g fill="${p.light}"><rect x="-140" y="-80" width="90" height="110" rx="22"/><rect x="-45" y="-80" width="90" height="110" rx="22"/><rect x="50" y="-80" width="90" height="110" rx="22"/></g>
    <g fill="${p.pale}"><rect x="-140" y="30" width="90" height="56" rx="18"/><rect x="-45" y="30" width="90" height="56" rx="18"/><rect x="50" y="30" width="90" height="56" rx="18"/></g>
    <rect x="-170" y="-10" width="44" height="160" rx="22" fill="${p.dark}"/>
    <rect x="126" y="-10" width="44" height="160" rx="22" fill="${p.dark}"/>
    <rect x="-150" y="84" width="300" height="66" rx="18" fill="${p.main}"/>
    <rect x="-120" y="-50" width="50" height="50" rx="12" fill="${p.accent}" opacity=".85" transform="rotate(-10 -95 -25)"/>`,
  // The group's shift of 14 brings the front legs' end points from y 174 to the floor at 188. The
  // rear pair stops at 150, which makes it look further away. The slab's front edge, y 24 to 46,
  // covers the leg tops at 40.
  coffeetable: (p) => `
    <g transform="translate(0 14)">
    <path d="M-130 40 L-150 174 M130 40 L150 174 M-90 40 L-100 150 M90 40 L100 150" stroke="${WOOD}" stroke-width="16" stroke-linecap="round"/>
    <path d="M-120 110 H120 L130 124 H-130Z" fill="${p.main}"/>
    <path d="M-170 24 L-120 -30 H120 L170 24Z" fill="#eeebe6"/>
    <path d="M-100 -20 C-40 -4 10 -28 60 -10 C90 0 120 -14 150 6" stroke="#cfc9c1" stroke-width="3" fill="none"/>
    <rect x="-170" y="24" width="340" height="22" fill="#d3cdc4"/>
    <path d="M40 -36 H96 L90 0 H46Z" fill="${p.main}"/>
    <g fill="#5d9c4b"><path d="M68 -36 C40 -70 40 -110 60 -130 C80 -100 76 -70 68 -36Z"/><path d="M68 -36 C90 -80 120 -90 140 -90 C126 -60 100 -40 68 -36Z"/><path d="M68 -36 C50 -70 20 -80 0 -76 C14 -50 40 -38 68 -36Z"/></g>
    <g transform="translate(-86 -22) rotate(-8)"><rect x="-34" y="-16" width="68" height="14" rx="2" fill="${p.dark}"/><rect x="-30" y="-30" width="62" height="14" rx="2" fill="${p.light}"/></g>
    </g>`,
  // One closed outline carries the shape, and the translucent dark lines and shadow tint whatever
  // main colour lies beneath. Both seams pass through (40, 70), so moving that point in one means
  // moving it in the other.
  beanbag: (p) => `
    <path d="M-160 176 C-178 100 -130 10 -70 -60 C-40 -100 -10 -150 30 -150 C80 -150 110 -90 120 -40 C140 40 180 110 160 176 Q150 188 120 188 H-130 Q-156 188 -160 176Z" fill="${p.main}"/>
    <path d="M-112 120 C-80 60 -20 50 40 70 C80 84 110 110 130 150" stroke="${p.dark}" stroke-width="6" fill="none" opacity=".35"/>
    <path d="M30 -150 C10 -100 20 -30 40 70" stroke="${p.dark}" stroke-width="6" fill="none" opacity=".35"/>
    <path d="M-100 170 C-60 110 40 100 120 170Z" fill="${p.dark}" opacity=".25"/>
    <path d="M-40 -70 C-10 -110 20 -130 40 -128" stroke="#fff" stroke-width="16" fill="none" opacity=".25" stroke-linecap="round"/>`,
  // The television's foot ends at y 26, exactly where the cabinet's top board begins. The hills on
  // the screen close at -20, the screen's lower edge (-166 + 146). Doors and drawers are each 100
  // wide with 8 units between them.
  tvstand: (p) => `
    <rect x="-12" y="-8" width="24" height="30" fill="${INK}"/>
    <rect x="-50" y="16" width="100" height="10" rx="4" fill="${INK}"/>
    <rect x="-140" y="-176" width="280" height="172" rx="8" fill="${INK}"/>
    <rect x="-130" y="-166" width="260" height="146" rx="3" fill="url(#screen)"/>
    <path d="M-130 -20 L-50 -100 L10 -50 L70 -110 L130 -50 V-20Z" fill="#fff" opacity=".2"/>
    ${legs([-150, 150], 166, WOOD_DARK)}
    <rect x="-170" y="26" width="340" height="20" rx="4" fill="${WOOD}"/>
    <rect x="-166" y="46" width="332" height="124" fill="${p.main}"/>
    <g fill="${p.light}"><rect x="-158" y="54" width="100" height="108" rx="4"/><rect x="58" y="54" width="100" height="108" rx="4"/></g>
    <rect x="-50" y="54" width="100" height="50" rx="4" fill="${p.dark}"/><rect x="-50" y="112" width="100" height="50" rx="4" fill="${p.dark}"/>
    <g fill="${GOLD}"><rect x="-74" y="96" width="8" height="24" rx="4"/><rect x="66" y="96" width="8" height="24" rx="4"/><rect x="-14" y="76" width="28" height="6" rx="3"/><rect x="-14" y="134" width="28" height="6" rx="3"/></g>`,
  // The blanket follows the pillow so that it overlaps it. Its top and its darker hanging side
  // meet along y 84 from x -80 to 146; both paths hold those points, and changing one alone opens
  // a gap at the fold.
  bed: (p) => `
    ${legs([-158, 156], 160, WOOD_DARK)}
    <rect x="-170" y="-120" width="40" height="284" rx="10" fill="${WOOD}"/>
    <rect x="-166" y="-116" width="12" height="270" rx="6" fill="${WOOD_LIGHT}" opacity=".6"/>
    <rect x="138" y="30" width="32" height="134" rx="8" fill="${WOOD}"/>
    <rect x="-136" y="104" width="280" height="60" fill="${WOOD_LIGHT}"/>
    <rect x="-134" y="56" width="276" height="52" rx="12" fill="#fff"/>
    <path d="M-124 -20 C-90 -40 -50 -30 -40 -10 C-30 14 -70 40 -110 38 C-130 36 -136 0 -124 -20Z" fill="${p.light}"/>
    <path d="M-70 20 C-30 4 80 6 130 20 C146 26 150 60 146 84 C100 92 -40 92 -80 84 C-94 60 -90 30 -70 20Z" fill="${p.main}"/>
    <path d="M-80 84 H146 V112 H-80Z" fill="${p.dark}"/>
    <path d="M-30 40 C20 30 80 34 120 44" stroke="#fff" stroke-width="6" fill="none" opacity=".35"/>`,
  mattress: (p) => {
    const coils = Array.from({ length: 5 }, (_, i) => {
      // Coils stand 44 apart, from -120 to 56. With their bulges they stay inside the pale window,
      // which runs from x -140 to 70.
      const x = -120 + i * 44
      // Four relative curves climb 16 units each, from y 60 to -4, and bulge to the right and left
      // in turn. A control offset of 14 gives a real bulge of 10.5, because a cubic curve does not
      // reach its control points.
      return `<path d="M${x} 60 c14 -6 14 -12 0 -16 c-14 -4 -14 -10 0 -16 c14 -6 14 -12 0 -16 c-14 -4 -14 -10 0 -16" stroke="${SILVER_DARK}" stroke-width="5" fill="none"/>`
    }).join('')
    // The quilting divides the 270 unit width into five parts of 54. Starting at k = 1 and
    // stopping at 4 leaves out the two edges, and each line runs parallel to the slanted side. The
    // buttons sit at the lines' midpoints: k = 1 gives (-81, -80). Window and coils follow the
    // front face, as if it were cut open.
    return `<g transform="translate(0 30)">
    <path d="M-170 -40 L-100 -120 H170 L100 -40Z" fill="${p.pale}"/>
    <g stroke="${p.light}" stroke-width="4" fill="none" stroke-dasharray="8 6">${[1, 2, 3, 4].map((k) => `<path d="M${-170 + k * 54} -40 L${-100 + k * 54} -120"/>`).join('')}<path d="M-135 -80 H135"/></g>
    <g fill="${p.light}">${[1, 2, 3, 4].map((k) => `<circle cx="${-135 + k * 54}" cy="-80" r="5"/>`).join('')}</g>
    <path d="M100 -40 L170 -120 V30 L100 110Z" fill="${p.dark}"/>
    <rect x="-170" y="-40" width="270" height="150" fill="${p.main}"/>
    <rect x="-170" y="-40" width="270" height="14" fill="${p.light}"/><rect x="-170" y="96" width="270" height="14" fill="${p.light}"/>
    <rect x="-140" y="-14" width="210" height="98" rx="10" fill="#f4f6f8"/>
    ${coils}
    </g>`
  },
  // The books' group moves its origin onto the table top at y -20, so the lower book spans -16 to
  // 0 and the next rests on it. Lamp base, shade and light share the centre x 70.
  nightstand: (p) => `
    ${legs([-110, 110], 150, WOOD_DARK)}
    <rect x="-130" y="-20" width="260" height="20" rx="4" fill="${WOOD}"/>
    <rect x="-124" y="0" width="248" height="156" fill="${p.main}"/>
    <rect x="-112" y="12" width="224" height="62" rx="6" fill="${p.light}"/><rect x="-112" y="84" width="224" height="62" rx="6" fill="${p.light}"/>
    <g fill="${GOLD}"><circle cx="0" cy="43" r="9"/><circle cx="0" cy="115" r="9"/></g>
    <rect x="40" y="-40" width="60" height="20" rx="6" fill="${INK}"/>
    <rect x="64" y="-120" width="12" height="84" fill="${SILVER_DARK}"/>
    <path d="M28 -120 H112 L96 -186 H44Z" fill="${p.accent}"/>
    <ellipse cx="70" cy="-120" rx="40" ry="8" fill="#fff3c4" opacity=".9"/>
    <g transform="translate(-70 -20)"><rect x="-36" y="-16" width="72" height="16" rx="3" fill="${p.dark}"/><rect x="-30" y="-32" width="64" height="16" rx="3" fill="${p.light}"/></g>`,
  storagebox: (p) => {
    // Centres a box of width w on x 0, with y as the top of its tub. The lid is 12 units wider and
    // starts 18 above y; being 26 high, it overlaps the tub by 8. Whoever stacks boxes must allow
    // for those 18 units.
    const box = (y: number, w: number, h: number, tone: string, lid: string) => `
      <rect x="${-w / 2}" y="${y}" width="${w}" height="${h}" rx="10" fill="${tone}"/>
      <rect x="${-w / 2 - 6}" y="${y - 18}" width="${w + 12}" height="26" rx="8" fill="${lid}"/>
      <rect x="-30" y="${y + 18}" width="60" height="18" rx="9" fill="${lid}" opacity=".8"/>
      <path d="M${-w / 2 + 10} ${y + h - 14} H${w / 2 - 10}" stroke="#fff" stroke-width="4" stroke-dasharray="10 8" opacity=".5"/>`
    // Listed from the floor up: the lowest ends at 78 + 110 = 188. The second ends at 54, 6 units
    // above the lid that begins at 60, and the third keeps the same distance. Changing a height
    // means moving every box above it. Tub and lid differ in colour, so each lid stands out.
    return box(78, 320, 110, p.dark, p.main) + box(-44, 260, 98, p.main, p.dark) + box(-150, 200, 82, p.light, p.main)
  },
  // The items on top precede the cabinet, which hides their lower ends below y -90. The drawers
  // are 64 high on a pitch of 76, leaving 12 between them, and the last ends at 180. Adding 24
  // centres the 16 unit label in its drawer.
  drawers: (p) => `
    <rect x="-60" y="-186" width="14" height="110" rx="7" fill="${p.accent}" transform="rotate(-10 -53 -131)"/>
    <rect x="-30" y="-176" width="14" height="100" rx="7" fill="${p.dark}" transform="rotate(6 -23 -126)"/>
    <rect x="-4" y="-184" width="14" height="108" rx="7" fill="${GOLD}" transform="rotate(14 3 -130)"/>
    <rect x="60" y="-150" width="34" height="74" rx="6" fill="${INK}"/><rect x="62" y="-180" width="30" height="34" rx="10" fill="#d9445a"/>
    <rect x="-150" y="-90" width="300" height="278" rx="16" fill="${p.pale}" stroke="${p.light}" stroke-width="6"/>
    <rect x="-150" y="-90" width="300" height="40" rx="14" fill="${p.light}"/>
    ${[-36, 40, 116]
      .map((y) => `<rect x="-130" y="${y}" width="260" height="64" rx="10" fill="${p.main}"/><rect x="-34" y="${y + 24}" width="68" height="16" rx="8" fill="#fff" opacity=".85"/>`)
      .join('')}`,
  // Each hanger drops 60 from its apex, so the last, at 70, ends at y 130 where the lower rail
  // starts. The pole precedes them and they cross in front of it. Index 1 picks the middle hanger
  // for the darker tone.
  hanger: (p) => `
    <path d="M0 -150 C-26 -150 -30 -186 0 -186 C24 -186 26 -164 10 -156" stroke="${SILVER_DARK}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <rect x="-10" y="-150" width="20" height="320" rx="10" fill="${SILVER}"/>
    ${[-110, -20, 70]
      .map(
        (y, i) => `
      <path d="M-150 ${y + 60} L0 ${y} L150 ${y + 60} Z" fill="none" stroke="${i === 1 ? p.dark : p.main}" stroke-width="14" stroke-linejoin="round"/>
      <circle cx="0" cy="${y}" r="14" fill="${i === 1 ? p.dark : p.main}"/>`,
      )
      .join('')}
    <rect x="-150" y="130" width="300" height="16" rx="8" fill="${p.main}"/>
    <path d="M-100 146 V176 M100 146 V176" stroke="${p.light}" stroke-width="10" stroke-linecap="round"/>`,
  // The upper flap is shut, while the lower one moves 20 units right between its top and bottom
  // edge, so it seems to tip outwards. The shoe follows the flap to appear inside it, and the
  // strip below is the flap's front lip, starting at the same y 150.
  shoecabinet: (p) => `
    ${legs([-100, 100], 170, WOOD_DARK)}
    <rect x="-120" y="-150" width="240" height="322" rx="8" fill="${p.pale}" stroke="${p.light}" stroke-width="5"/>
    <rect x="-128" y="-166" width="256" height="20" rx="4" fill="${WOOD}"/>
    <rect x="-108" y="-136" width="216" height="140" rx="6" fill="${p.main}"/>
    <rect x="-40" y="-130" width="80" height="10" rx="5" fill="#fff" opacity=".7"/>
    <path d="M-108 16 H108 L128 150 H-88Z" fill="${p.dark}"/>
    <path d="M-100 24 H100 L112 104 H-80Z" fill="${p.light}" opacity=".35"/>
    <path d="M-40 96 C-40 60 -10 56 10 70 C30 80 60 80 80 86 C96 92 96 104 80 106 H-36Z" fill="${SILVER}"/>
    <path d="M-88 150 H128 L122 164 H-84Z" fill="${p.main}"/>
    <rect x="-30" y="142" width="80" height="10" rx="5" fill="#fff" opacity=".7"/>`,
} satisfies Record<string, Draw>
