/** What every product drawing shares: its palette, the fixed material colours and a few shapes. */
export interface Palette {
  main: string
  dark: string
  light: string
  pale: string
  accent: string
}

export type Draw = (p: Palette) => string

export const GOLD = '#e3b75b'
export const GOLD_DARK = '#b98a34'
export const SILVER = '#d3d8df'
export const SILVER_DARK = '#9aa3ae'
export const WOOD = '#9a6a47'
export const WOOD_LIGHT = '#c28a5c'
export const WOOD_DARK = '#74492d'
export const INK = '#2b2f36'
export const PORCELAIN = '#f8f6f0'
export const GLASS = '#e4f2f7'
export const GLASS_EDGE = '#b7d5e0'

/** A soft white gleam along a shape's lit side. */
export const gleam = (x: number, y: number, w: number, h: number, opacity = 0.3) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(w, h) / 2}" fill="#fff" opacity="${opacity}"/>`

/** A solid box seen from above and to the left: its top, front and right side as three polygons. */
export function isoBox(x: number, y: number, z: number, w: number, d: number, h: number, colours: [string, string, string]): string {
  // x runs to the lower right, y to the lower left, z up.
  const at = (px: number, py: number, pz: number) => `${((px - py) * 0.866).toFixed(1)} ${((px + py) * 0.5 - pz).toFixed(1)}`
  const [top, left, right] = colours
  const x2 = x + w
  const y2 = y + d
  const z2 = z + h
  return (
    `<path d="M${at(x, y, z2)} L${at(x2, y, z2)} L${at(x2, y2, z2)} L${at(x, y2, z2)}Z" fill="${top}"/>` +
    `<path d="M${at(x, y2, z2)} L${at(x2, y2, z2)} L${at(x2, y2, z)} L${at(x, y2, z)}Z" fill="${left}"/>` +
    `<path d="M${at(x2, y, z2)} L${at(x2, y2, z2)} L${at(x2, y2, z)} L${at(x2, y, z)}Z" fill="${right}"/>`
  )
}
