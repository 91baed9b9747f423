/*
 * Draws garments laid flat as strings of SVG shapes. The long-sleeved ones start from the same
 * outline, `longTop`, and paint collars, fronts and trims over it; most of them finish the sleeves
 * with `cuffs`. These additions repeat the outline's coordinates by hand, so a change to its neck,
 * sleeves or hem must be carried through the entries that use it. Trousers and the dress have
 * outlines of their own. Colours come from the palette `p`, except in the jeans, which ignore it.
 */
import { GOLD, SILVER, type Draw } from './common'

/** A long-sleeved top laid flat, sleeves hanging at its sides; `hem` is where the body ends. */
const longTop = (fill: string, hem = 186) =>
  `<path d="M-50 -176 C-30 -150 30 -150 50 -176 L110 -162 C140 -152 150 -124 154 -94 L170 118 L126 130 L100 -48 L100 ${hem} H-100 L-100 -48 L-126 130 L-170 118 L-154 -94 C-150 -124 -140 -152 -110 -162Z" fill="${fill}"/>`

/**
 * The first two points of both shapes are the sleeve-end corners of `longTop`, and the other two
 * lie 18 units higher. Call it after `longTop`, or the sleeves will cover the cuffs.
 */
const cuffs = (fill: string) => `<path d="M170 118 L126 130 L123 112 L167 100Z M-170 118 L-126 130 L-123 112 L-167 100Z" fill="${fill}"/>`

/**
 * Fixed blues, so the jeans look the same whatever palette is chosen; the darker one is for the
 * waistband.
 */
const DENIM = '#4f74aa'
const DENIM_DARK = '#36547f'

/** Dresses, knitwear, trousers and coats. */
export const CLOTHING = {
  // The nine flower positions are written twice, once for the white petals and once for the accent
  // centres, and the lists must stay equal. The centres have their own group because the petals'
  // opacity of .85 would otherwise fade them too. A flower at (-30, -110) gets petals 7 units away
  // on four sides and a dot of radius 4 in the middle.
  dress: (p) => `
    <path d="M-60 -186 C-30 -150 30 -150 60 -186 L86 -178 C80 -140 88 -106 70 -50 L64 -30 C104 40 140 110 164 172 C110 190 -110 190 -164 172 C-140 110 -104 40 -64 -30 L-70 -50 C-88 -106 -80 -140 -86 -178Z" fill="${p.main}"/>
    <path d="M-66 -46 H66 L62 -24 H-62Z" fill="${p.dark}"/>
    <path d="M-164 172 C-140 162 -126 182 -100 176 C-76 170 -60 188 -34 180 C-10 174 10 188 34 180 C60 172 76 188 100 176 C126 168 140 182 164 172" stroke="${p.dark}" stroke-width="6" fill="none" opacity=".5"/>
    <g fill="#fff" opacity=".85">${[
      [-30, -110],
      [30, -90],
      [-60, 40],
      [10, 20],
      [70, 70],
      [-100, 130],
      [-20, 110],
      [60, 140],
      [110, 130],
    ]
      .map(([x, y]) => `<g transform="translate(${x} ${y})"><circle cx="0" cy="-7" r="5"/><circle cx="7" cy="0" r="5"/><circle cx="0" cy="7" r="5"/><circle cx="-7" cy="0" r="5"/></g>`)
      .join('')}</g>
    <g fill="${p.accent}">${[[-30, -110], [30, -90], [-60, 40], [10, 20], [70, 70], [-100, 130], [-20, 110], [60, 140], [110, 130]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4"/>`).join('')}</g>`,
  // The front bands are strokes 12 wide at x -6 and 6, so they meet at the middle without a gap.
  // The ribbed hem, 160 + 26, ends on `longTop`'s default of 186. Knit lines run from x -90 to 78
  // in steps of 24 and stop at 150, above the hem.
  cardigan: (p) => `
    ${longTop(p.main)}
    <path d="M-50 -176 L0 20 L50 -176 C30 -150 -30 -150 -50 -176Z" fill="${p.pale}"/>
    <path d="M-50 -176 L-6 14 M50 -176 L6 14" stroke="${p.dark}" stroke-width="12"/>
    <path d="M-6 14 V186 M6 14 V186" stroke="${p.dark}" stroke-width="12"/>
    <g fill="${p.light}">${[50, 90, 130].map((y) => `<circle cx="-20" cy="${y}" r="8"/>`).join('')}</g>
    <rect x="-100" y="160" width="200" height="26" fill="${p.dark}"/>
    ${cuffs(p.dark)}
    <g stroke="${p.dark}" stroke-width="3" opacity=".35">${Array.from({ length: 8 }, (_, i) => `<path d="M${-90 + i * 24} -40 V150"/>`).join('')}</g>`,
  // The waistband reaches 4 units below the top of the legs to hide the join. The belt loops take
  // the leg colour and stick out 6 units above and below the band, so they have to be drawn after
  // it.
  trousers: (p) => `
    <path d="M-100 -150 H100 L150 186 H22 L0 -40 L-22 186 H-150Z" fill="${p.main}"/>
    <rect x="-104" y="-186" width="208" height="40" rx="6" fill="${p.dark}"/>
    <g fill="${p.main}"><rect x="-70" y="-192" width="12" height="52" rx="4"/><rect x="58" y="-192" width="12" height="52" rx="4"/></g>
    <circle cx="0" cy="-166" r="8" fill="${p.light}"/>
    <path d="M0 -146 V-60" stroke="${p.dark}" stroke-width="5" opacity=".5"/>
    <path d="M-96 -140 C-80 -110 -60 -100 -40 -100 M96 -140 C80 -110 60 -100 40 -100" stroke="${p.dark}" stroke-width="5" fill="none" opacity=".5"/>
    <path d="M-62 -100 L-86 180 M62 -100 L86 180" stroke="#fff" stroke-width="4" opacity=".3"/>`,
  // Takes no palette, which `Draw` still accepts because a function may declare fewer parameters
  // than its type. The hem stitching at y 150 ends at x 110, just inside the leg's edge of about
  // 112.
  jeans: () => `
    <path d="M-96 -150 H96 L114 186 H16 L0 -36 L-16 186 H-114Z" fill="${DENIM}"/>
    <rect x="-100" y="-186" width="200" height="38" rx="6" fill="${DENIM_DARK}"/>
    <circle cx="0" cy="-167" r="9" fill="${GOLD}"/>
    <path d="M-92 -140 C-72 -110 -50 -104 -30 -104 M92 -140 C72 -110 50 -104 30 -104" stroke="#e3a857" stroke-width="4" fill="none" stroke-dasharray="8 5"/>
    <path d="M0 -146 C-2 -100 -20 -70 -30 -60" stroke="#e3a857" stroke-width="4" fill="none" stroke-dasharray="8 5"/>
    <path d="M-110 150 H-20 M20 150 H110" stroke="#e3a857" stroke-width="4" stroke-dasharray="8 5"/>
    <g fill="${SILVER}"><circle cx="-88" cy="-128" r="5"/><circle cx="88" cy="-128" r="5"/></g>
    <path d="M-60 -90 C-64 0 -70 80 -76 170" stroke="#fff" stroke-width="10" opacity=".15" fill="none" stroke-linecap="round"/>`,
  // Here the legs are `p.dark` and the waistband `p.main`, the reverse of the trousers. The light
  // line at y -130 is painted over the join between the two.
  leggings: (p) => `
    <path d="M-92 -130 H92 C98 -40 84 60 66 186 H16 L0 -10 L-16 186 H-66 C-84 60 -98 -40 -92 -130Z" fill="${p.dark}"/>
    <path d="M-94 -186 H94 L92 -126 H-92Z" fill="${p.main}"/>
    <path d="M-92 -130 H92" stroke="${p.light}" stroke-width="5"/>
    <path d="M-80 -110 C-74 -20 -66 80 -52 180 M80 -110 C74 -20 66 80 52 180" stroke="${p.light}" stroke-width="4" opacity=".6" fill="none"/>
    <path d="M-60 -90 C-60 0 -56 80 -46 170" stroke="#fff" stroke-width="10" opacity=".15" fill="none" stroke-linecap="round"/>`,
  // The lapels start at `longTop`'s neck points, (-50, -176) and (50, -176). The pale lining goes
  // over them and ends at y 30, against their 40, which leaves a dark edge at the tip.
  coat: (p) => `
    ${longTop(p.main)}
    <path d="M-50 -176 L-90 -100 L-62 -90 L-84 -40 L0 40 L84 -40 L62 -90 L90 -100 L50 -176 C30 -150 -30 -150 -50 -176Z" fill="${p.dark}"/>
    <path d="M-40 -170 L0 30 L40 -170 C24 -156 -24 -156 -40 -170Z" fill="${p.pale}"/>
    <path d="M0 30 V186" stroke="${p.dark}" stroke-width="5"/>
    <g fill="${p.dark}"><circle cx="-26" cy="70" r="9"/><circle cx="26" cy="70" r="9"/><circle cx="-26" cy="120" r="9"/><circle cx="26" cy="120" r="9"/></g>
    <path d="M-88 60 H-44 M44 60 H88" stroke="${p.dark}" stroke-width="6" stroke-linecap="round"/>
    ${cuffs(p.dark)}`,
  // The body stops at 176 instead of 186 because the curved shirt tail is added below it. Both
  // start from the same line and share `p.light`, so no seam shows; keep the `hem` argument equal
  // to the tail's y.
  buttonshirt: (p) => `
    ${longTop(p.light, 176)}
    <path d="M-100 176 C-60 194 -20 186 0 176 C20 186 60 194 100 176" fill="${p.light}"/>
    <path d="M-14 -164 H14 V182 H-14Z" fill="${p.pale}"/>
    <g fill="${p.main}">${[-120, -70, -20, 30, 80, 130].map((y) => `<circle cx="0" cy="${y}" r="6"/>`).join('')}</g>
    <path d="M-50 -176 L-76 -120 L-4 -150Z M50 -176 L76 -120 L4 -150Z" fill="#fff" stroke="${p.main}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M34 -80 H80 V-30 L57 -20 L34 -30Z" fill="none" stroke="${p.main}" stroke-width="4"/>
    ${cuffs(p.main)}`,
  // Body seams are 60 apart, and the highlights start 30 below a seam, near the middle of each
  // padded panel: seam -100, highlight -70. The sleeve seams are placed by hand, with outer ends
  // at the body's rows of -40, 20 and 80.
  puffer: (p) => `
    ${longTop(p.main)}
    <g stroke="${p.dark}" stroke-width="6" opacity=".55" fill="none">${[-100, -40, 20, 80, 140].map((y) => `<path d="M-100 ${y} C-50 ${y + 10} 50 ${y + 10} 100 ${y}"/>`).join('')}
      <path d="M-146 -40 L-120 -34 M-152 20 L-124 24 M-160 80 L-132 84 M146 -40 L120 -34 M152 20 L124 24 M160 80 L132 84"/></g>
    <path d="M-50 -186 H50 V-150 C20 -140 -20 -140 -50 -150Z" fill="${p.dark}"/>
    <path d="M0 -150 V186" stroke="${p.dark}" stroke-width="8"/>
    <rect x="-6" y="-146" width="12" height="24" rx="3" fill="${SILVER}"/>
    <g fill="#fff" opacity=".25">${[-70, -10, 50, 110].map((y) => `<rect x="-86" y="${y}" width="60" height="10" rx="5"/>`).join('')}</g>`,
  // The hood comes before `longTop`, so the body hides its base and the part above the neckline
  // stays visible. The hem band goes last to cover the zip's end, and its 168 + 18 matches the
  // default hem of 186.
  jacket: (p) => `
    <path d="M-70 -150 C-80 -200 80 -200 70 -150 L50 -120 H-50Z" fill="${p.dark}"/>
    ${longTop(p.main)}
    <path d="M-50 -176 C-50 -130 50 -130 50 -176 L40 -150 C20 -136 -20 -136 -40 -150Z" fill="${p.dark}"/>
    <path d="M0 -140 V186" stroke="${p.dark}" stroke-width="8"/>
    <rect x="-7" y="-136" width="14" height="28" rx="3" fill="${SILVER}"/>
    <path d="M-80 50 L-40 40 M80 50 L40 40" stroke="${p.dark}" stroke-width="6" stroke-linecap="round"/>
    <path d="M-100 -60 L-30 -100 M100 -60 L30 -100" stroke="${p.light}" stroke-width="6" opacity=".7"/>
    ${cuffs(p.dark)}
    <rect x="-100" y="168" width="200" height="18" fill="${p.dark}"/>`,
} satisfies Record<string, Draw>
