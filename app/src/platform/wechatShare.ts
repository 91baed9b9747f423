import type { WechatShareConfig, WechatShares } from './types'

/**
 * WeChat's in-browser interface (its JS-SDK, version 1.2.0), loaded only when a screen inside
 * WeChat's browser configures sharing. The address is a build setting; with
 * VITE_WECHAT_JSSDK_INTEGRITY set, the browser runs the script only if it matches that hash.
 */
const env = import.meta.env ?? {}
const SDK_URL: string = env.VITE_WECHAT_JSSDK_URL || 'https://res.wx.qq.com/open/js/jweixin-1.2.0.js'
const SDK_INTEGRITY: string = env.VITE_WECHAT_JSSDK_INTEGRITY || ''

interface WechatSdk {
  config(options: Record<string, unknown>): void
  ready(done: () => void): void
  error(done: (result: unknown) => void): void
  onMenuShareTimeline(options: Record<string, unknown>): void
  onMenuShareAppMessage(options: Record<string, unknown>): void
}

let loading: Promise<WechatSdk> | null = null

function loadSdk(): Promise<WechatSdk> {
  const present = (window as Window & { wx?: WechatSdk }).wx
  if (present) return Promise.resolve(present)
  loading ??= new Promise<WechatSdk>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = SDK_URL
    if (SDK_INTEGRITY) {
      script.integrity = SDK_INTEGRITY
      script.crossOrigin = 'anonymous'
    }
    script.onload = () => {
      const wx = (window as Window & { wx?: WechatSdk }).wx
      if (wx) resolve(wx)
      else reject(new Error('WeChat interface missing'))
    }
    script.onerror = () => {
      loading = null
      reject(new Error('WeChat interface not loaded'))
    }
    document.head.appendChild(script)
  })
  return loading
}

/** Configures the interface and, once it is ready, registers the moments share and the friend share. */
export async function wechatShare(config: WechatShareConfig, shares: WechatShares): Promise<void> {
  const wx = await loadSdk()
  await new Promise<void>((resolve, reject) => {
    wx.config({ debug: false, ...config })
    wx.error(reject)
    wx.ready(() => {
      wx.onMenuShareTimeline({ ...shares.timeline, success() {}, cancel() {} })
      wx.onMenuShareAppMessage({ ...shares.appMessage, success() {}, cancel() {} })
      resolve()
    })
  })
}
