import type { Platform } from '../types'

/** The sandbox's simulated social service; until it is built the plain browser's answer stands. */
export function sandboxSocial(browser: Platform): Pick<Platform, 'socialAuthorize'> {
  return browser
}
