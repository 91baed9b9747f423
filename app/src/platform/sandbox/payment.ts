import type { Platform } from '../types'

/** The sandbox's simulated payment service; until it is built the plain browser's answer stands. */
export function sandboxPayment(browser: Platform): Pick<Platform, 'paymentChannels' | 'requestPayment'> {
  return browser
}
