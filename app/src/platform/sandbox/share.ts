import { getSandboxFlag, setSandboxFlag } from '@/shell/store'
import type { Platform, ShareMessage, ShareService } from '../types'

/**
 * The sandbox's simulated WeChat share service. It asks for authorisation once per device (the
 * answer is remembered in the web view's storage) and then "sends" by keeping the message in
 * `window.raveloSandboxShares`, so a person or a browser test can see what would have gone out.
 *
 * Sending fails when the client was built with VITE_SANDBOX_SHARE_FAIL=true, or while the storage
 * key `rv.sandbox.shareFail` holds "true" (set it in the browser's console to see the failure).
 */
const SEND_DELAY_MS = 300

declare global {
  interface Window {
    raveloSandboxShares?: ShareMessage[]
  }
}

function sendingFails(): boolean {
  return import.meta.env?.VITE_SANDBOX_SHARE_FAIL === 'true' || getSandboxFlag('rv.sandbox.shareFail')
}

function weixinService(browser: Platform): ShareService {
  return {
    id: 'weixin',
    description: '微信',
    get authenticated() {
      return getSandboxFlag('rv.sandbox.weixinAuthorised')
    },
    async authorize() {
      const allowed = await browser.confirm({
        title: '微信授权',
        message: 'Ravelo商城 申请使用你的微信身份分享内容',
        buttons: ['允许', '拒绝'],
      })
      if (!allowed) throw { code: -2, message: '用户拒绝授权' }
      setSandboxFlag('rv.sandbox.weixinAuthorised')
    },
    async send(message) {
      await new Promise((resolve) => setTimeout(resolve, SEND_DELAY_MS))
      if (sendingFails()) throw { code: -8, message: '分享失败（模拟）' }
      ;(window.raveloSandboxShares ??= []).push(message)
    },
  }
}

export function sandboxShare(browser: Platform): Pick<Platform, 'shareServices'> {
  const weixin = weixinService(browser)
  return { shareServices: () => Promise.resolve([weixin]) }
}
