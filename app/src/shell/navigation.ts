import { createRouter, createMemoryHistory, createWebHistory, type Router, type RouteComponent } from 'vue-router'
import { SCREENS, isScreenName, type ScreenName } from './registry'
import { GetRequest, getQueryValue, type QueryMap } from './query'

/**
 * Screens are routes named after themselves at `/<name>?<query>`. The query is kept exactly as
 * written in the address (no re-encoding), because the readers decode it in their own two ways.
 */
const RAW = 'raw'

let router: Router | null = null

export type ScreenLoader = () => Promise<RouteComponent>

export function makeRouter(components: (name: ScreenName) => ScreenLoader, options: { memory?: boolean } = {}): Router {
  const routes = (Object.keys(SCREENS) as ScreenName[]).map((name) => ({
    path: `/${name}`,
    name,
    component: components(name),
    meta: { title: SCREENS[name].title },
  }))
  const created = createRouter({
    history: options.memory ? createMemoryHistory() : createWebHistory(),
    routes: [...routes, { path: '/', redirect: '/index' }, { path: '/:other(.*)*', redirect: '/index' }],
    parseQuery: (search) => ({ [RAW]: search }),
    stringifyQuery: (query) => {
      const raw = query?.[RAW]
      return typeof raw === 'string' ? raw : ''
    },
  })
  created.afterEach((to) => {
    if (typeof document !== 'undefined' && typeof to.meta.title === 'string') document.title = to.meta.title
  })
  router = created
  return created
}

function current(): Router {
  if (!router) throw new Error('router not made yet')
  return router
}

export function addressOf(name: ScreenName, query?: string): string {
  return query ? `/${name}?${query}` : `/${name}`
}

/** Opens a screen (a new history step). `query` is the raw text after "?". */
export function openScreen(name: ScreenName, query?: string): Promise<unknown> {
  return current().push(addressOf(name, query))
}

/** Replaces the current screen without a new history step. */
export function replaceScreen(name: ScreenName, query?: string): Promise<unknown> {
  return current().replace(addressOf(name, query))
}

/** Opens an address of our own ("/goodsMobileDetail?goods_id=5"). */
export function openAddress(address: string): Promise<unknown> {
  return current().push(address)
}

export function goBack(): void {
  current().back()
}

export function currentScreen(): ScreenName | null {
  const name = router?.currentRoute.value.name
  return typeof name === 'string' && isScreenName(name) ? name : null
}

/** The raw query of the current address, or null when it has no "?". */
export function currentSearch(): string | null {
  const full = router?.currentRoute.value.fullPath ?? ''
  const q = full.indexOf('?')
  if (q < 0) return null
  const rest = full.slice(q + 1)
  const hash = rest.indexOf('#')
  return hash < 0 ? rest : rest.slice(0, hash)
}

/** The current screen's full address, origin included. */
export function currentAddress(): string {
  const full = router?.currentRoute.value.fullPath ?? '/'
  return (typeof location === 'undefined' ? '' : location.origin) + full
}

/** The current screen's parameters, read in the registry's mode for that screen. */
export function screenQuery(): QueryMap {
  const name = currentScreen()
  return GetRequest(name ? SCREENS[name].mode : 'single', currentSearch())
}

/** One parameter of the current screen, or undefined when absent. */
export function screenParam(param: string): string | undefined {
  const name = currentScreen()
  return getQueryValue(param, name ? SCREENS[name].mode : 'single', currentSearch())
}
