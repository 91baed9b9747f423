import { hasUserId } from './store'
import type { ScreenName } from './registry'

export const QUIT_WINDOW_MS = 1000

export interface BackKeyActions {
  screen: () => ScreenName | null
  toast: (text: string) => void
  quit: () => void
  open: (name: ScreenName) => void
  back: () => void
}

/**
 * The hardware back key: a double press within 1000 ms quits on `index`; `login` opens `index`;
 * a signed-in member's goods detail opens `assort`; elsewhere one step back. The armed first press
 * belongs to the screen it was made on, so `reset` runs at every screen change.
 */
export function createBackKey(actions: BackKeyActions) {
  let armedAt: number | null = null
  let disarm: ReturnType<typeof setTimeout> | null = null

  function reset(): void {
    armedAt = null
    if (disarm) clearTimeout(disarm)
    disarm = null
  }

  function press(): void {
    const screen = actions.screen()
    if (screen === 'index') {
      if (armedAt === null) {
        armedAt = Date.now()
        actions.toast('再按一次退出应用')
        disarm = setTimeout(reset, QUIT_WINDOW_MS)
      } else if (Date.now() - armedAt < QUIT_WINDOW_MS) {
        reset()
        actions.quit()
      }
      return
    }
    if (screen === 'login') actions.open('index')
    else if (screen === 'paytip') return
    else if (screen === 'goodsMobileDetail' && hasUserId()) actions.open('assort')
    else actions.back()
  }

  return { press, reset }
}

/** Only a lost connection is reported: any connected type (5G, or one the runtime adds later) is fine. */
export function isConnected(type: string): boolean {
  return type !== 'none'
}
