import type { RouteComponent } from 'vue-router'
import type { ScreenName } from '@/shell/registry'

/**
 * Screen name → lazily loaded component. A screen lives in its subsystem folder in a file named
 * exactly as the screen (`detail/goodsMobileDetail.vue`); until it exists the screen opens a
 * placeholder with its title. Screen names begin in lower case and components in upper case
 * (`RecordList.vue`), so only screens make this map.
 */
const files = import.meta.glob<{ default: RouteComponent }>(['./*/[a-z]*.vue', '!./shell/*.vue', '!./testkit/*.vue'])

const byName = new Map<string, () => Promise<{ default: RouteComponent }>>()
for (const [path, load] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.vue'.length)
  byName.set(name, load)
}

export function screenComponent(name: ScreenName): () => Promise<RouteComponent> {
  const load = byName.get(name)
  if (load) return () => load().then((m) => m.default)
  return () => import('@/shell/PlaceholderScreen.vue').then((m) => m.default)
}
