/*
 * Builds SVG fragments as strings: a drawing receives a palette `p` and returns markup with no
 * enclosing svg element, so the caller supplies that. Nothing is kept between calls. Shapes are
 * painted in the order written, so later ones cover earlier ones, and reordering changes the
 * picture. `satisfies` checks the table against `Draw` yet keeps its exact keys, which motifs.ts
 * needs for its union of names.
 */
import { GLASS, GLASS_EDGE, GOLD, gleam, type Draw } from './common'

/** Supplements: tubs of powder, bottled tonics and fizzing tablets. */
export const HEALTH = {
  // The middle vial has `i % 2` equal to 1, so it starts 20 lower and is 20 shorter: glass from
  // -120 + 206 and from -100 + 186 both end at 86. Change offset and height together or the bases
  // stop lining up. `join('')` keeps the array's commas out of the markup.
  vials: (p) => `
    <path d="M-166 80 H166 V170 Q166 188 148 188 H-148 Q-166 188 -166 170Z" fill="${p.main}"/>
    <rect x="-166" y="80" width="332" height="26" fill="${p.dark}"/>
    ${[-100, 0, 100]
      .map(
        (x, i) => `
      <rect x="${x - 40}" y="${-120 + (i % 2) * 20}" width="80" height="${206 - (i % 2) * 20}" rx="18" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="5"/>
      <rect x="${x - 36}" y="${-40 + (i % 2) * 20}" width="72" height="${120 - (i % 2) * 20}" rx="14" fill="#f2e4c4"/>
      <rect x="${x - 44}" y="${-160 + (i % 2) * 20}" width="88" height="46" rx="10" fill="${GOLD}"/>
      <rect x="${x - 44}" y="${-130 + (i % 2) * 20}" width="88" height="8" fill="#fff" opacity=".35"/>
      ${gleam(x - 30, -100 + (i % 2) * 20, 10, 120, 0.6)}`,
      )
      .join('')}
    <rect x="-166" y="120" width="332" height="50" fill="${p.main}"/>
    <rect x="-50" y="132" width="100" height="26" rx="6" fill="${GOLD}"/>`,
  // The weight is centred on y 48: the bar runs 40 to 56, the inner plates 18 to 78 and the outer
  // ones 30 to 66.
  tub: (p) => `
    <rect x="-132" y="-124" width="264" height="312" rx="30" fill="${p.dark}"/>
    <rect x="-142" y="-176" width="284" height="64" rx="16" fill="${p.main}"/>
    <g stroke="${p.dark}" stroke-width="5" opacity=".4"><path d="M-110 -170 V-120 M-70 -170 V-120 M-30 -170 V-120 M10 -170 V-120 M50 -170 V-120 M90 -170 V-120"/></g>
    <rect x="-104" y="-70" width="208" height="200" rx="16" fill="#fff"/>
    <rect x="-104" y="-70" width="208" height="46" rx="16" fill="${p.accent}"/>
    <g fill="${p.dark}"><rect x="-60" y="40" width="120" height="16" rx="8"/><rect x="-76" y="18" width="22" height="60" rx="8"/><rect x="54" y="18" width="22" height="60" rx="8"/><rect x="-92" y="30" width="14" height="36" rx="6"/><rect x="78" y="30" width="14" height="36" rx="6"/></g>
    <rect x="-60" y="96" width="120" height="14" rx="7" fill="${p.light}"/>
    ${gleam(-118, -100, 14, 260, 0.2)}`,
  // The drink reuses the glass's lower corners and starts at y 30, so reshaping the glass means
  // editing both paths. Bubbles are `[x, y, r]`.
  fizz: (p) => `
    <rect x="-150" y="-150" width="120" height="338" rx="24" fill="${p.main}"/>
    <rect x="-160" y="-190" width="140" height="60" rx="14" fill="${p.dark}"/>
    <rect x="-150" y="-60" width="120" height="150" fill="#fff"/>
    <circle cx="-90" cy="14" r="40" fill="#f6a23a"/><circle cx="-90" cy="14" r="30" fill="#ffd27a"/>
    <g stroke="#f6a23a" stroke-width="4"><path d="M-90 -16 V44 M-120 14 H-60 M-111 -7 L-69 35 M-111 35 L-69 -7"/></g>
    ${gleam(-140, -130, 12, 290, 0.25)}
    <path d="M10 -40 H160 L146 178 Q144 188 132 188 H38 Q26 188 24 178Z" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="6"/>
    <path d="M16 30 H154 L146 178 Q144 188 132 188 H38 Q26 188 24 178Z" fill="#ffd9a0" opacity=".85"/>
    <ellipse cx="84" cy="150" rx="40" ry="12" fill="#f6a23a"/>
    <g fill="#fff">${[[60, 120, 7], [96, 100, 9], [76, 70, 6], [110, 50, 8], [54, 40, 5], [120, 130, 6], [90, 16, 6]]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`)
      .join('')}</g>`,
} satisfies Record<string, Draw>
