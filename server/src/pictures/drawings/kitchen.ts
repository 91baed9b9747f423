/*
 * Composes SVG fragments for kitchen goods from a palette plus the shared material colours. Depth
 * comes purely from paint order: handles go down before the bodies that hide their ends, and
 * highlights go on last. Repeated details such as dots, seeds and sticks are computed from an
 * index with fixed arithmetic, so the same palette gives the same markup on each run. `knife`,
 * like the local `box`, writes its shapes relative to a position, which lets one drawing reuse
 * them at several places.
 */
import { GLASS, GLASS_EDGE, GOLD, INK, PORCELAIN, SILVER, SILVER_DARK, WOOD, WOOD_DARK, WOOD_LIGHT, gleam, type Draw } from './common'

/** A kitchen knife, blade up; `length` is the blade's. */
const knife = (x: number, y: number, angle: number, length: number) => `
  <g transform="translate(${x} ${y}) rotate(${angle})">
    <path d="M-2 0 V${-length} C30 ${-length + 30} 36 ${-length / 2} 34 0Z" fill="${SILVER}"/>
    <path d="M-2 ${-length + 10} V0 H8 V${-length + 20}Z" fill="#fff" opacity=".5"/>
    <rect x="-4" y="0" width="40" height="12" rx="3" fill="${SILVER_DARK}"/>
    <rect x="2" y="10" width="28" height="92" rx="10" fill="${INK}"/>
    <g fill="${SILVER}"><circle cx="16" cy="34" r="4"/><circle cx="16" cy="66" r="4"/></g>
  </g>`

/** Pans and pots, knives and boards, tableware. */
export const KITCHEN = {
  // The speckles look scattered but are repeatable: multiplying by 47 and 29 and taking remainders
  // spreads them over x -130 to 59 and y -22 to 17. For `i` 5, 235 % 190 = 45 gives x -85 and 145
  // % 40 = 25 gives y 3. The outer group tilts handle and bowl together.
  wok: (p) => `
    <g transform="rotate(-10)">
      <path d="M60 -6 L170 -60" stroke="${WOOD_DARK}" stroke-width="30" stroke-linecap="round"/>
      <path d="M80 -16 L160 -56" stroke="${WOOD_LIGHT}" stroke-width="10" stroke-linecap="round" opacity=".5"/>
      <path d="M-170 -10 C-160 120 -40 150 -40 150 H-20 C-20 150 96 120 100 -10Z" fill="${p.dark}"/>
      <ellipse cx="-35" cy="-10" rx="135" ry="46" fill="${p.main}"/>
      <ellipse cx="-35" cy="-4" rx="118" ry="36" fill="#3a3a3e"/>
      <g fill="#fff" opacity=".45">${Array.from({ length: 16 }, (_, i) => `<circle cx="${-130 + ((i * 47) % 190)}" cy="${-22 + ((i * 29) % 40)}" r="2.5"/>`).join('')}</g>
    </g>`,
  // The dots form four rows of six, with odd rows pushed right by 22, half the 44 step. For `i` 8
  // the column is 2 and the row 1, giving x -136 + 88 + 22 = -26 and y 34.
  saucepan: (p) => `
    <path d="M96 -10 L170 -80" stroke="${WOOD}" stroke-width="28" stroke-linecap="round"/>
    <path d="M100 -14 L124 -36" stroke="${SILVER_DARK}" stroke-width="30" stroke-linecap="round"/>
    <path d="M-150 -40 H110 V130 Q110 176 64 176 H-104 Q-150 176 -150 130Z" fill="${SILVER}"/>
    <ellipse cx="-20" cy="-40" rx="130" ry="24" fill="${SILVER_DARK}"/>
    <ellipse cx="-20" cy="-38" rx="116" ry="17" fill="#eef1f4"/>
    <g fill="#fff" opacity=".7">${Array.from({ length: 24 }, (_, i) => `<circle cx="${-136 + (i % 6) * 44 + (Math.floor(i / 6) % 2) * 22}" cy="${-6 + Math.floor(i / 6) * 40}" r="9"/>`).join('')}</g>
    <rect x="-150" y="150" width="260" height="14" fill="${p.main}" opacity=".6"/>
    <rect x="-132" y="-20" width="16" height="170" rx="8" fill="#fff" opacity=".5"/>`,
  // The knives must come before the block, whose faces then hide the handles and leave the blades
  // showing. A knife's origin is where blade meets handle, so `length` changes how far it stands
  // out without moving its handle. Negative angles lean left.
  knives: (p) => `
    ${knife(-70, -20, -22, 160)}${knife(-30, -30, -8, 150)}${knife(6, -34, 6, 130)}${knife(40, -28, 18, 110)}
    <path d="M-140 30 L-100 -30 H120 L150 30 V188 H-140Z" fill="${WOOD}"/>
    <path d="M-140 30 H150 V188 H-140Z" fill="${p.main}"/>
    <path d="M-140 30 L-100 -30 H120 L150 30Z" fill="${WOOD_LIGHT}"/>
    <g fill="${WOOD_DARK}"><rect x="-90" y="-14" width="40" height="12" rx="6"/><rect x="-30" y="-18" width="40" height="12" rx="6"/><rect x="30" y="-18" width="40" height="12" rx="6"/></g>
    ${gleam(-124, 46, 14, 120, 0.2)}`,
  // Takes no palette, which `Draw` still accepts, because its colours are all fixed. The seeds
  // turn about the slice's centre since they sit inside its translated group, 72 degrees apart.
  // The darker path repeats the lower corners with a bottom edge 6 further down, giving the board
  // its thickness.
  board: () => `
    <g transform="translate(0 -16) rotate(-8)">
      <path d="M-120 -150 H120 Q150 -150 150 -120 V150 Q150 180 120 180 H-120 Q-150 180 -150 150 V-120 Q-150 -150 -120 -150Z" fill="#d8b277"/>
      <g fill="#c99e5e">${Array.from({ length: 7 }, (_, i) => `<rect x="${-150 + i * 43}" y="-150" width="4" height="330"/>`).join('')}</g>
      <rect x="-40" y="-130" width="80" height="26" rx="13" fill="#8f6a3a"/>
      <path d="M-150 150 Q-150 180 -120 180 H120 Q150 180 150 150 V160 Q150 186 120 186 H-120 Q-150 186 -150 160Z" fill="#b08a4a"/>
      <g transform="translate(40 80)"><circle r="44" fill="#e54b3c"/><circle r="34" fill="#f47b66"/><g fill="#fde3b0">${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="0" cy="-18" rx="6" ry="10" transform="rotate(${a})"/>`).join('')}</g></g>
      <g transform="translate(-60 40) rotate(30)"><circle r="34" fill="#7cbf5a"/><circle r="26" fill="#b8e08f"/></g>
    </g>`,
  // The two halves mirror each other around x 0, and the pivot at the origin is painted after
  // blades and handles to cover their crossing.
  scissors: (p) => `
    <path d="M-8 10 L-104 -176 C-70 -150 -20 -70 10 -8Z" fill="${SILVER}"/>
    <path d="M8 10 L104 -176 C70 -150 20 -70 -10 -8Z" fill="#e8ebef"/>
    <path d="M-52 -92 L-40 -100 M-64 -114 L-52 -122 M-76 -136 L-64 -144" stroke="${SILVER_DARK}" stroke-width="4"/>
    <path d="M-8 4 C-30 40 -50 60 -66 80" stroke="${p.main}" stroke-width="26" stroke-linecap="round"/>
    <path d="M8 4 C30 40 50 60 66 80" stroke="${p.dark}" stroke-width="26" stroke-linecap="round"/>
    <ellipse cx="-84" cy="126" rx="52" ry="56" fill="none" stroke="${p.main}" stroke-width="26"/>
    <ellipse cx="84" cy="126" rx="52" ry="56" fill="none" stroke="${p.dark}" stroke-width="26"/>
    <circle cx="0" cy="0" r="16" fill="${SILVER_DARK}"/><circle cx="0" cy="0" r="6" fill="#fff" opacity=".7"/>`,
  // Painted from the table upwards, so the bowl hides the top of its foot. The dots follow the
  // bowl's curve by rising towards the sides: x 24 gives y 40 - 4 = 36, while x 70 gives about
  // 28.3.
  dishes: (p) => `
    <ellipse cx="0" cy="160" rx="168" ry="30" fill="${PORCELAIN}" stroke="${p.light}" stroke-width="4"/>
    <ellipse cx="0" cy="152" rx="168" ry="30" fill="${PORCELAIN}" stroke="${p.light}" stroke-width="4"/>
    <ellipse cx="0" cy="152" rx="140" ry="22" fill="none" stroke="${p.main}" stroke-width="6"/>
    <ellipse cx="0" cy="124" rx="140" ry="26" fill="${PORCELAIN}" stroke="${p.light}" stroke-width="4"/>
    <ellipse cx="0" cy="124" rx="112" ry="18" fill="none" stroke="${p.main}" stroke-width="5"/>
    <rect x="-40" y="76" width="80" height="30" rx="6" fill="${PORCELAIN}" stroke="${p.light}" stroke-width="4"/>
    <path d="M-130 -40 H130 C124 60 60 96 0 96 C-60 96 -124 60 -130 -40Z" fill="${PORCELAIN}" stroke="${p.light}" stroke-width="5"/>
    <ellipse cx="0" cy="-40" rx="130" ry="26" fill="#fff" stroke="${p.light}" stroke-width="5"/>
    <path d="M-118 0 C-60 14 60 14 118 0" stroke="${p.main}" stroke-width="8" fill="none"/>
    <g fill="${p.main}">${[-70, -24, 24, 70].map((x) => `<circle cx="${x}" cy="${40 - Math.abs(x) / 6}" r="9"/>`).join('')}</g>
    <path d="M-120 -100 L40 -60 M-110 -120 L50 -70" stroke="${WOOD_DARK}" stroke-width="8" stroke-linecap="round"/>`,
  // The fork is one outline with two notches, x -20 to -10 and 10 to 20, cut down to y -120, which
  // leaves three tines.
  cutlery: (p) => `
    <rect x="-160" y="110" width="320" height="76" rx="38" fill="${p.main}"/>
    <rect x="-150" y="118" width="300" height="26" rx="13" fill="${p.dark}" opacity=".5"/>
    <g transform="translate(-80 0)"><ellipse cx="0" cy="-130" rx="34" ry="50" fill="${SILVER}"/><ellipse cx="-8" cy="-140" rx="12" ry="24" fill="#fff" opacity=".6"/><rect x="-8" y="-84" width="16" height="210" rx="8" fill="${SILVER}"/></g>
    <g><path d="M-30 -186 V-110 C-30 -90 -14 -80 -8 -76 V126 H8 V-76 C14 -80 30 -90 30 -110 V-186 H20 V-120 H10 V-186 H-10 V-120 H-20 V-186Z" fill="${SILVER}"/></g>
    <g transform="translate(74 0)"><path d="M-14 -186 H0 L-4 130 H-10Z M10 -186 H24 L16 130 H10Z" fill="${SILVER}"/></g>`,
  // `y` is the top of the box body, and widths are measured from the centre line, so a box stays
  // centred whatever its `w`. Both foods end at 0.9 of the height: 0.4 + 0.5 and 0.5 + 0.4. The
  // lid's middle catch reaches 26 above `y`, so a box stacked on top has to end higher than that:
  // here the upper one ends at -120 + 110 = -10 and the lower catch starts at 34.
  container: (p) => {
    const box = (y: number, w: number, h: number, food: string) => `
      <rect x="${-w / 2}" y="${y}" width="${w}" height="${h}" rx="18" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="6"/>
      <rect x="${-w / 2 + 14}" y="${y + h * 0.4}" width="${w * 0.4}" height="${h * 0.5}" rx="10" fill="${food}"/>
      <rect x="${-w / 2 + 24 + w * 0.4}" y="${y + h * 0.5}" width="${w * 0.4}" height="${h * 0.4}" rx="10" fill="#7cbf5a"/>
      <rect x="${-w / 2 - 8}" y="${y - 22}" width="${w + 16}" height="30" rx="10" fill="${p.main}"/>
      <g fill="${p.dark}"><rect x="${-w / 2 - 14}" y="${y - 16}" width="14" height="40" rx="5"/><rect x="${w / 2}" y="${y - 16}" width="14" height="40" rx="5"/><rect x="-20" y="${y - 26}" width="40" height="12" rx="5"/></g>
      ${gleam(-w / 2 + 8, y + 10, 60, 10, 0.7)}`
    return box(60, 320, 126, '#f3a33a') + box(-120, 230, 110, '#e8574a')
  },
  // The sticks fan from -15 to 14.7 degrees in steps of 3.3, turning about (0, 160) just below
  // their feet, so the tips spread while the feet stay together. The gold tip needs the same
  // rotation as its stick to stay on it. The holder is painted afterwards to hide the feet.
  // Changing the number of sticks also calls for a new step or start angle to keep the fan
  // centred.
  chopsticks: (p) => {
    const sticks = Array.from({ length: 10 }, (_, i) => {
      const a = -15 + i * 3.3
      const tone = i % 2 ? '#6b4026' : '#845033'
      return `<path d="M-7 -186 H7 L4 150 H-4Z" fill="${tone}" transform="rotate(${a.toFixed(1)} 0 160)"/><rect x="-7" y="-186" width="14" height="26" fill="${GOLD}" transform="rotate(${a.toFixed(1)} 0 160)"/>`
    }).join('')
    return `${sticks}
      <path d="M-74 30 H74 L64 176 Q62 188 50 188 H-50 Q-62 188 -64 176Z" fill="${p.main}"/>
      <ellipse cx="0" cy="30" rx="74" ry="14" fill="${p.dark}"/>
      <path d="M-70 80 H70" stroke="${p.light}" stroke-width="8"/>
      ${gleam(-56, 50, 12, 120, 0.3)}`
  },
} satisfies Record<string, Draw>
