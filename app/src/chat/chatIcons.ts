import { h, type FunctionalComponent } from 'vue'

/** The chat's own pictures: the picture control and the two fixed portraits (24×24, currentColor). */
function line(paths: string[], name: string): FunctionalComponent {
  const component: FunctionalComponent = (_props, { attrs }) =>
    h(
      'svg',
      { viewBox: '0 0 24 24', width: '1em', height: '1em', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'aria-hidden': 'true', ...attrs },
      paths.map((d) => h('path', { d })),
    )
  component.displayName = name
  return component
}

export const IconPicture = line(['M4 5h16v14H4z', 'M4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 18', 'M15.5 9.5a1.2 1.2 0 1 0 0-.1z'], 'IconPicture')
export const IconMember = line(['M12 12.5a3.8 3.8 0 1 0 0-7.6 3.8 3.8 0 0 0 0 7.6z', 'M5 20c1.1-3.6 3.8-5.4 7-5.4s5.9 1.8 7 5.4'], 'IconMember')
export const IconAgent = line(['M5.5 13v-1.5a6.5 6.5 0 0 1 13 0V13', 'M5.5 12.5h2.2v4.8H5.5z', 'M16.3 12.5h2.2v4.8h-2.2z', 'M18.5 17.3c0 1.6-2 2.7-5 2.7'], 'IconAgent')
