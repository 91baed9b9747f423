import { h, type FunctionalComponent } from 'vue'

/** Line icons of the address and invoice screens (24×24, currentColor). */
function icon(paths: string[], name: string): FunctionalComponent {
  const component: FunctionalComponent = (_props, { attrs }) =>
    h(
      'svg',
      { viewBox: '0 0 24 24', width: '1em', height: '1em', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'aria-hidden': 'true', ...attrs },
      paths.map((d) => h('path', { d })),
    )
  component.displayName = name
  return component
}

export const IconLocation = icon(['M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z', 'M12 12.3a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6z'], 'IconLocation')
export const IconInvoice = icon(['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6', 'M9 12h6', 'M9 16h3'], 'IconInvoice')
export const IconArrow = icon(['M9 5l7 7-7 7'], 'IconArrow')
