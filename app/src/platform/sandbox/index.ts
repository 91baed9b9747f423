import type { Platform } from '../types'
import { createBrowserPlatform } from '../browser'
import { sandboxShare } from './share'
import { sandboxPayment } from './payment'
import { sandboxSocial } from './social'

/**
 * The development runtime: a plain browser plus simulated native services that work against the
 * development server (WeChat sharing, the "wxpay" and "alipay" channels, social sign-in). Each
 * service lives in its own module beside this one.
 */
export function createSandboxPlatform(): Platform {
  const browser = createBrowserPlatform()
  return { ...browser, ...sandboxShare(browser), ...sandboxPayment(browser), ...sandboxSocial(browser) }
}
