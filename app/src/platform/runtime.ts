import type { Platform } from './types'
import { createBrowserPlatform } from './browser'
import { createSandboxPlatform } from './sandbox'

/**
 * The adapter of the runtime this build was made for (VITE_RUNTIME): "browser" for a plain mobile
 * browser, "capacitor" for the native app, otherwise the development sandbox. The app's adapter
 * and Capacitor's plugins load only in the app's build: elsewhere the branch is dropped at build
 * time. `start` runs once the adapter is there (at once, except in the app).
 */
export function startOnRuntime(start: (platform: Platform) => void): void {
  const runtime = import.meta.env.VITE_RUNTIME
  if (runtime === 'capacitor') {
    void import('./capacitor').then(({ startAppPlatform }) => start(startAppPlatform()))
    return
  }
  start(runtime === 'browser' ? createBrowserPlatform() : createSandboxPlatform())
}
