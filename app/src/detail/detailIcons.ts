/*
 * Supplies the detail screens' icons as Vue components: line icons are built by the shared `icon`
 * helper from a list of paths, filled ones by the local `solid` from a single path.
 */
import { h, type FunctionalComponent } from 'vue'
import { icon } from '@/shell/icons'

/** The detail screens' own line and solid icons (24×24, currentColor). */
function solid(d: string, name: string): FunctionalComponent {
  const component: FunctionalComponent = (_props, { attrs }) =>
    h('svg', { viewBox: '0 0 24 24', width: '1em', height: '1em', fill: 'currentColor', 'aria-hidden': 'true', ...attrs }, [h('path', { d })])
  // Set by hand, because the arrow function would otherwise carry the inferred name `component`
  // for every solid icon.
  component.displayName = name
  return component
}

export const IconShield = icon(['M12 3l7 3v5c0 4.5-3 8.2-7 10-4-1.8-7-5.5-7-10V6z', 'M8.8 12.2l2.2 2.2 4.3-4.6'], 'IconShield')
export const IconHeartFilled = solid('M12 20.5s-8-4.9-8-10.8A4.6 4.6 0 0 1 12 6.9a4.6 4.6 0 0 1 8 2.8c0 5.9-8 10.8-8 10.8z', 'IconHeartFilled')
export const IconStar = solid('M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z', 'IconStar')
export const IconMinus = icon(['M6 12h12'], 'IconMinus')
export const IconPlus = icon(['M6 12h12', 'M12 6v12'], 'IconPlus')
export const IconArrowRight = icon(['M9 6l6 6-6 6'], 'IconArrowRight')
