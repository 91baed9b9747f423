import type { WechatShares } from '@/platform/types'

export const WECHAT_JS_APIS = ['checkJsApi', 'onMenuShareTimeline', 'onMenuShareAppMessage']

/** True inside WeChat's browser (its user-agent text names "MicroMessenger", in any case). */
export function isWechatBrowser(userAgent: string): boolean {
  return /micromessenger/i.test(userAgent)
}

/** The home screen's share contents: the address without its query, the mall's logo and name. */
export function homeShareContents(address: string, mallUrl: string): WechatShares {
  const link = address.split('?')[0]
  let site = mallUrl
  try {
    site = new URL(mallUrl).hostname
  } catch {
    // A mall address that is no URL is named as it stands.
  }
  const title = `Ravelo在线-${site}`
  const imgUrl = `${mallUrl}/image/logo.jpg`
  return {
    timeline: { title, link, imgUrl },
    appMessage: { title, desc: `Ravelo在线（${site}）为世界搭建一座共融的桥梁`, link, imgUrl, type: '', dataUrl: '' },
  }
}
