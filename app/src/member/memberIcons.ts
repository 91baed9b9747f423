/*
 * Builds a set of stroke-only SVG icons as Vue functional components. Each export hands its path
 * strings and a name to one factory, which returns a component that draws one path element per
 * string. The icons hold no state, so one component can be rendered in many places, and size and
 * colour come from the surrounding text.
 */
import { h, type FunctionalComponent } from 'vue'

/** Line icons of the personal centre and the profile (24×24, currentColor). */
function icon(paths: string[], name: string): FunctionalComponent {
  // Attributes are spread last, so a caller's width or stroke-width replaces the default here.
  // With 1em as width and height, the icon follows the font size.
  const component: FunctionalComponent = (_props, { attrs }) =>
    h(
      'svg',
      { viewBox: '0 0 24 24', width: '1em', height: '1em', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.7, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'aria-hidden': 'true', ...attrs },
      paths.map((d) => h('path', { d })),
    )
  component.displayName = name
  return component
}

export const IconWallet = icon(['M4 7h15a1 1 0 0 1 1 1v11H5a1 1 0 0 1-1-1z', 'M4 7l11-3v3', 'M16 13h1.5'], 'IconWallet')
export const IconParcel = icon(['M12 3l8 4.5v9L12 21l-8-4.5v-9z', 'M4 7.5l8 4.5 8-4.5', 'M12 12v9'], 'IconParcel')
/**
 * Each wheel is an arc that ends 0.1 short of its start and is then closed, because SVG draws
 * nothing for an arc whose two ends coincide.
 */
export const IconTruck = icon(['M3 6h11v10H3z', 'M14 10h4l3 3v3h-7', 'M7 18.5a1.5 1.5 0 1 0 0-.1z', 'M17 18.5a1.5 1.5 0 1 0 0-.1z'], 'IconTruck')
/**
 * The three .01-long strokes show as dots, since round caps widen them to the stroke width.
 */
export const IconComment = icon(['M4 5h16v11H9l-5 4z', 'M8 10h.01', 'M12 10h.01', 'M16 10h.01'], 'IconComment')
export const IconHeart = icon(['M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z'], 'IconHeart')
export const IconPin = icon(['M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z', 'M12 12.3a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6z'], 'IconPin')
export const IconReceipt = icon(['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6', 'M9 12h6', 'M9 16h3'], 'IconReceipt')
export const IconLock = icon(['M6 11h12v10H6z', 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3', 'M12 15v2'], 'IconLock')
export const IconPerson = icon(['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21c1.2-4 4.3-6 8-6s6.8 2 8 6'], 'IconPerson')
export const IconChart = icon(['M4 20h16', 'M7 16v-5', 'M12 16V7', 'M17 16v-8'], 'IconChart')
export const IconTeam = icon(['M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z', 'M2.5 20c.8-3.4 3.3-5.5 6.5-5.5s5.7 2.1 6.5 5.5', 'M16 4.3a3.5 3.5 0 0 1 0 6.4', 'M18 14.8c1.8.8 3 2.6 3.5 5.2'], 'IconTeam')
export const IconQr = icon(['M4 4h6v6H4z', 'M14 4h6v6h-6z', 'M4 14h6v6H4z', 'M14 14h2v2h-2z', 'M18 14h2', 'M14 18v2h2', 'M18 18h2v2'], 'IconQr')
export const IconArrow = icon(['M9 5l7 7-7 7'], 'IconArrow')
export const IconCamera = icon(['M4 8h3l2-3h6l2 3h3v11H4z', 'M12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z'], 'IconCamera')
export const IconEmptyOrders = icon(['M6 3h9l4 4v14H6z', 'M15 3v4h4', 'M9 11h7', 'M9 15h5'], 'IconEmptyOrders')
