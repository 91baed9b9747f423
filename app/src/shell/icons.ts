/*
 * Builds the shared line icons as small Vue components: `icon` turns a list of SVG path strings
 * into a functional component, and each constant is one drawing made with it.
 */
import { h, type FunctionalComponent } from 'vue'

/** Line icons drawn for the mall (24×24, currentColor); the areas draw their own with `icon` too. */
export function icon(paths: string[], name: string): FunctionalComponent {
  // `attrs` is spread last, so a width, stroke-width or aria-hidden given where the icon is used
  // replaces the default. Sizes in em follow the surrounding font size.
  const component: FunctionalComponent = (_props, { attrs }) =>
    h(
      'svg',
      { viewBox: '0 0 24 24', width: '1em', height: '1em', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'aria-hidden': 'true', ...attrs },
      paths.map((d) => h('path', { d })),
    )
  // Vue shows this name in warnings and devtools; without it every icon would carry the name of
  // the inner function.
  component.displayName = name
  return component
}

export const IconBack = icon(['M15 5l-7 7 7 7'], 'IconBack')
export const IconUser = icon(['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21c1.2-4 4.3-6 8-6s6.8 2 8 6'], 'IconUser')
export const IconHeart = icon(['M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z'], 'IconHeart')
/**
 * Each wheel is one large arc ending 0.1 away from its start, because an arc whose two ends
 * coincide is not drawn.
 */
export const IconCart = icon(['M3 4h2.2l2.3 11h10.8l2-8H6.4', 'M9.5 20.2a1.2 1.2 0 1 0 0-.1z', 'M17 20.2a1.2 1.2 0 1 0 0-.1z'], 'IconCart')
export const IconHome = icon(['M4 11l8-7 8 7', 'M6 9.5V20h12V9.5', 'M10 20v-5h4v5'], 'IconHome')
export const IconGrid = icon(['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'], 'IconGrid')
export const IconSearch = icon(['M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14z', 'M20 20l-4-4'], 'IconSearch')
export const IconShare = icon(['M12 4v11', 'M8 8l4-4 4 4', 'M5 13v6h14v-6'], 'IconShare')
export const IconService = icon(['M5 13v-2a7 7 0 0 1 14 0v2', 'M5 13h2.5v5H5z', 'M16.5 13H19v5h-2.5z', 'M19 18c0 1.5-2 2.5-5 2.5'], 'IconService')
export const IconStore = icon(['M4 9l1.5-5h13L20 9', 'M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0', 'M5.5 11.5V20h13v-8.5'], 'IconStore')
export const IconClose = icon(['M6 6l12 12', 'M18 6L6 18'], 'IconClose')
