import { currentAddress, openScreen } from './navigation'
import { SCREENS, isScreenName, type ScreenName } from './registry'

/**
 * The sign-in redirect: `login` with `returnUrl` = the current screen's full address as one
 * encoded URI component, so that sign-in comes back to it. The plain form sends no return address;
 * the delayed form opens `login` after a toast has had its moment.
 */
export function redirectToSignIn(options: { plain?: boolean; delayMs?: number } = {}): void {
  const go = () => {
    void openScreen('login', options.plain ? undefined : `returnUrl=${encodeURIComponent(currentAddress())}`)
  }
  if (options.delayMs) setTimeout(go, options.delayMs)
  else go()
}

/**
 * Where sign-in may return: only an address of one of our own screens on this origin, its query
 * kept. Anything else (another site, a scheme, an unknown path) gives null.
 */
export function ownScreenAddress(returnUrl: string, origin: string = location.origin): { name: ScreenName; address: string } | null {
  if (returnUrl === '') return null
  let url: URL
  try {
    url = new URL(returnUrl, origin + '/')
  } catch {
    return null
  }
  if (url.origin !== origin) return null
  const name = url.pathname.replace(/^\//, '').replace(/\.html$/, '')
  if (!isScreenName(name) || SCREENS[name] === undefined) return null
  return { name, address: `/${name}${url.search}` }
}
