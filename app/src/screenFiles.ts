import type { RouteComponent } from 'vue-router'

/**
 * Screen name → its component's file, loaded when the screen opens. A screen lives in its subsystem
 * folder in a file named exactly as the screen (`detail/goodsMobileDetail.vue`); until it exists the
 * screen opens a placeholder with its title. Screen names begin in lower case and components in
 * upper case (`RecordList.vue`), so only screens make this map.
 *
 * This module is a chunk of its own: with every screen's chunks and styles to fetch beside it, it is
 * the larger part of the router's table, and the screen a document opens does not need it.
 */
const files = import.meta.glob<{ default: RouteComponent }>(['./*/[a-z]*.vue', '!./shell/*.vue', '!./testkit/*.vue'])

const byName = new Map<string, () => Promise<{ default: RouteComponent }>>()
for (const [path, load] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.vue'.length)
  byName.set(name, load)
}

export function loadScreen(name: string): Promise<{ default: RouteComponent }> {
  return byName.get(name)?.() ?? import('@/shell/PlaceholderScreen.vue')
}
