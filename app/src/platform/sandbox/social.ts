/*
 * Signs a member in by asking for consent in a sheet drawn in the page and then fetching an openid
 * and token from the development server. The order matters: a refusal throws before any request is
 * made. Both steps wrap callbacks in promises, and failures reject with plain `PlatformError`
 * objects, code -2 for a refusal and -1 when no usable account comes back.
 */
import { createApp, h, ref } from 'vue'
import type { Platform, PlatformError, SocialAuthResult } from '../types'
import { postTo } from '@/shell/request'
import { mall_url } from '@/shell/settings'

type Provider = 'qq' | 'weixin'

/**
 * Typed as a `Record` over `Provider`, so a provider added to the union will not compile until it
 * has an entry here.
 */
const LOOK: Record<Provider, { name: string; colour: string; mark: string }> = {
  qq: { name: 'QQ', colour: '#1ea4f2', mark: 'QQ' },
  weixin: { name: '微信', colour: '#28c445', mark: '微' },
}

/**
 * The consent sheet a social app shows before it lets an app sign in with its account: who asks,
 * what it gets, "同意" or "拒绝". Resolves true when the member agrees.
 */
function askConsent(provider: Provider): Promise<boolean> {
  const look = LOOK[provider]
  // Only the two buttons settle this promise. The backdrop has no click handler, so a tap beside
  // the sheet leaves it open.
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const leaving = ref(false)
    const answer = (agreed: boolean) => {
      // The first answer wins; a quick second tap would otherwise unmount the app again.
      if (leaving.value) return
      leaving.value = true
      app.unmount()
      host.remove()
      resolve(agreed)
    }
    // `agreed` sets both the answer a click gives and the `data-consent` value the tests look for,
    // while `primary` affects only the styling.
    const button = (text: string, primary: boolean, agreed: boolean) =>
      h(
        'button',
        {
          type: 'button',
          'data-consent': agreed ? 'agree' : 'refuse',
          style: `flex:1;height:42px;border-radius:21px;font-size:15px;border:${primary ? '0' : '1px solid #ddd'};background:${primary ? look.colour : '#fff'};color:${primary ? '#fff' : '#555'}`,
          onClick: () => answer(agreed),
        },
        text,
      )
    const app = createApp({
      render: () =>
        h('div', { style: 'position:fixed;inset:0;z-index:4000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center' }, [
          h('section', { role: 'dialog', 'aria-label': `${look.name}授权登录`, style: 'width:100%;max-width:750px;background:#fff;border-radius:14px 14px 0 0;padding:22px 22px calc(22px + env(safe-area-inset-bottom))' }, [
            h('div', { style: 'display:flex;align-items:center;gap:10px;font-size:15px;color:#333' }, [
              h('span', { style: `display:inline-flex;align-items:center;justify-content:center;width:32px;height:32px;border-radius:50%;background:${look.colour};color:#fff;font-size:13px;font-weight:600` }, look.mark),
              h('strong', `${look.name}授权登录`),
            ]),
            h('p', { style: 'margin:18px 0 6px;font-size:16px;color:#222' }, '“Ravelo在线”申请使用'),
            h('p', { style: 'margin:0 0 22px;font-size:13px;color:#888;line-height:1.6' }, `你的${look.name}公开信息（昵称、头像），用于登录Ravelo商城`),
            h('div', { style: 'display:flex;gap:14px' }, [button('拒绝', false, false), button('同意', true, true)]),
          ]),
        ]),
    })
    app.mount(host)
  })
}

/** Asks the development server's simulated provider for this device's account and an access token. */
function fetchGrant(provider: Provider): Promise<SocialAuthResult> {
  return new Promise((resolve, reject) => {
    // One error serves both a failed request and an unusable reply, so the caller cannot tell them
    // apart.
    const unavailable: PlatformError = { code: -1, message: '授权服务暂不可用，请稍后再试' }
    void postTo<{ success?: boolean; obj?: { openid?: string; access_token?: string } }>(
      `${mall_url}/dev/social/authorize`,
      { provider },
      {
        success: (answer) => {
          const openid = answer.obj?.openid
          // Requires `success` to be exactly true and a non-empty string as `openid`. The token is
          // optional: a reply of `{ success: true, obj: { openid: 'qq-abc' } }` resolves with an
          // empty `accessToken`.
          if (answer.success === true && typeof openid === 'string' && openid !== '') resolve({ openid, accessToken: answer.obj?.access_token ?? '' })
          else reject(unavailable)
        },
        failure: () => reject(unavailable),
        // The provider is no shop-server call: no session check.
        complete: () => {},
      },
    )
  })
}

/** The sandbox's QQ and WeChat authorisation: our own consent sheet, then the simulated provider. */
export function sandboxSocial(_browser: Platform): Pick<Platform, 'socialAuthorize'> {
  return {
    socialAuthorize: async (provider) => {
      const agreed = await askConsent(provider)
      // `satisfies` checks the shape at compile time only; what is thrown is a plain object, not
      // an `Error`, so it carries no stack.
      if (!agreed) throw { code: -2, message: '已取消授权' } satisfies PlatformError
      return fetchGrant(provider)
    },
  }
}
