/*
 * Checks that a back press goes to the open picture viewer before any screen handler, in the
 * browser and through the Capacitor platform. Vant's preview is replaced by a stub that counts
 * openings and closings and keeps the onClose callback, so a test can also play a close by tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from './browser'
import { createCapacitorPlatform, type NativePlugins } from './capacitor'

/**
 * vi.mock factories are lifted above the imports, so the state they use must be hoisted too.
 */
const viewer = vi.hoisted(() => ({ open: 0, closed: 0, onClose: null as (() => void) | null }))

vi.mock('vant/es/image-preview', () => ({
  showImagePreview: (options: { onClose?: () => void }) => {
    viewer.open++
    viewer.onClose = options.onClose ?? null
    return {
      close: () => {
        viewer.closed++
        viewer.onClose?.()
      },
    }
  },
}))
vi.mock('vant/es/image-preview/style/index', () => ({}))

const pressBack = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
/**
 * The viewer opens only after a dynamic import resolves; pressing earlier would test the loading
 * case instead.
 */
const viewerLoaded = () => vi.waitFor(() => expect(viewer.open).toBe(1))

describe('the back key over the full-screen picture viewer', () => {
  // The browser platform is shared, so a handler left registered would also receive the next
  // test's presses.
  const stops: Array<() => void> = []
  afterEach(() => {
    stops.splice(0).forEach((stop) => stop())
    Object.assign(viewer, { open: 0, closed: 0, onClose: null })
  })

  // One page has one browser runtime, listening to the key once.
  const browser = createBrowserPlatform()

  function platformWithScreen() {
    const screen = vi.fn()
    stops.push(browser.onBackKey(screen))
    return { platform: browser, screen }
  }

  it('should close the viewer and leave the screen alone, then reach the screen on the next press', async () => {
    const { platform, screen } = platformWithScreen()
    platform.previewImages(['/pic/qr.png'])
    await viewerLoaded()
    pressBack()
    expect(viewer.closed).toBe(1)
    expect(screen).not.toHaveBeenCalled()
    // The first press cleared closeViewer, so this one finds no viewer and goes on to the
    // handlers.
    pressBack()
    expect(screen).toHaveBeenCalledTimes(1)
  })

  it('should hand the press to the screen once the viewer was closed by a tap', async () => {
    const { platform, screen } = platformWithScreen()
    platform.previewImages(['/pic/qr.png'])
    await viewerLoaded()
    // Calls the callback without close(), which is why closed stays 0 below.
    viewer.onClose?.()
    pressBack()
    expect(viewer.closed).toBe(0)
    expect(screen).toHaveBeenCalledTimes(1)
  })

  it('should not open a viewer that the back key closed while it was still loading', async () => {
    const { platform, screen } = platformWithScreen()
    platform.previewImages(['/pic/qr.png'])
    pressBack()
    // Gives the import time to finish, so a viewer opened late would be counted.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(viewer.open).toBe(0)
    expect(screen).not.toHaveBeenCalled()
  })

  it("should close the viewer on the native app's back key as well, before the screen sees it", async () => {
    // Filled by addListener when the platform registers its listener; calling it plays the native
    // key.
    let nativeBack = () => {}
    const App = {
      addListener: (_event: string, listener: () => void) => {
        nativeBack = listener
        return Promise.resolve({ remove: () => Promise.resolve() })
      },
      exitApp: () => Promise.resolve(),
    }
    const app = createCapacitorPlatform({ plugins: { App } as unknown as NativePlugins, available: (name) => name === 'App', readFile: vi.fn(), fallback: browser })
    const screen = vi.fn()
    stops.push(app.onBackKey(screen))
    app.previewImages(['/pic/qr.png'])
    await viewerLoaded()
    nativeBack()
    expect(viewer.closed).toBe(1)
    expect(screen).not.toHaveBeenCalled()
    nativeBack()
    expect(screen).toHaveBeenCalledTimes(1)
  })
})
