import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** Installs the adapter for this run (main.ts at start-up, the test kit per test). */
export function installPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('no platform installed')
  return current
}
