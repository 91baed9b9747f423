import type { Platform } from '../types'
import { createBrowserPlatform } from '../browser'

/** Loads a simulated service once, on its first use, so the first screen does not carry it. */
function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null
  return () => (loaded ??= load())
}

/**
 * Inside WeChat's browser its own payment bridge pays, never the simulation: when the bridge is
 * on the window, or the page runs in WeChat, where the bridge arrives with its ready event.
 */
function insideWechat(browser: Platform): boolean {
  return 'WeixinJSBridge' in window || /micromessenger/i.test(browser.userAgent())
}

/**
 * The development runtime: a plain browser plus simulated native services that work against the
 * development server (WeChat sharing, the "wxpay" and "alipay" channels, WeChat's in-browser
 * payment outside WeChat, social sign-in, the phone's SMS and mail). Each service lives in its own
 * module beside this one.
 */
export function createSandboxPlatform(): Platform {
  const browser = createBrowserPlatform()
  const share = lazy(() => import('./share').then((m) => m.sandboxShare(browser)))
  const payment = lazy(() => import('./payment').then((m) => m.sandboxPayment(browser)))
  const social = lazy(() => import('./social').then((m) => m.sandboxSocial(browser)))
  // The phone's SMS and mail arrive as notifications (loaded after the first screen).
  if (typeof document !== 'undefined') void import('./inbox').then((m) => m.startInbox())
  return {
    ...browser,
    shareServices: () => share().then((s) => s.shareServices()),
    paymentChannels: () => payment().then((p) => p.paymentChannels()),
    requestPayment: (channel, statement) => payment().then((p) => p.requestPayment(channel, statement)),
    wechatBrowserPay: (order) => (insideWechat(browser) ? browser.wechatBrowserPay(order) : payment().then((p) => p.wechatBrowserPay(order))),
    socialAuthorize: (provider) => social().then((s) => s.socialAuthorize(provider)),
  }
}
