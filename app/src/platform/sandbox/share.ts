import type { Platform } from '../types'

/** The sandbox's simulated share service; until it is built the plain browser's answer stands. */
export function sandboxShare(browser: Platform): Pick<Platform, 'shareServices'> {
  return browser
}
