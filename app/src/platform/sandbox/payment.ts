import { createApp, h, ref } from 'vue'
import type { Envelope } from '@contract/common'
import type { SandboxPayOrder } from '@contract/checkout'
import { postTo } from '@/shell/request'
import { mall_url } from '@/shell/settings'
import type { PaymentChannel, Platform, PlatformError } from '../types'

/**
 * The sandbox's simulated payment channels "wxpay" and "alipay" (and WeChat's in-browser bridge, for a
 * page outside WeChat: inside it, WeChat's own bridge pays).
 * A payment request shows a payment sheet of our own with the amount the signed payment order
 * names; "确认支付" makes the development server's sandbox provider send the shop server its
 * signed notification, so the order is paid on the server, never by the client.
 *
 * A build with VITE_SANDBOX_PAY_MISSING=wxpay (or "alipay", or both, comma-separated) reports that
 * channel's service as not installed until `installService` "installs" it for this page's life.
 */
const missing = new Set(
  String(import.meta.env?.VITE_SANDBOX_PAY_MISSING ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean),
)

/**
 * The keys also define `SheetChannel`, so a channel added here still needs its own entry in
 * `channels` and in the check inside `requestPayment`.
 */
const LOOK = {
  wxpay: { title: '微信支付', accent: '#07c160', method: '零钱' },
  alipay: { title: '支付宝', accent: '#1677ff', method: '余额宝' },
} as const

type SheetChannel = keyof typeof LOOK

/**
 * Code -1 is the general failure. Two others carry meaning: -2 for a cancelled payment, which
 * `wechatBrowserPay` tests for, and -100 for a service that is not installed.
 */
function fail(message: string, code = -1): PlatformError {
  return { code, message }
}

/**
 * Turns the callback style of `postTo` into a promise. It resolves with whatever envelope arrives,
 * even one whose `success` is false, so callers must check that flag themselves; it rejects only
 * through the failure callback.
 */
function ask(path: string, channel: string, statement: string): Promise<Envelope<SandboxPayOrder | null>> {
  return new Promise((resolve, reject) => {
    void postTo<Envelope<SandboxPayOrder | null>>(`${mall_url}/dev/sandboxpay/${path}`, { channel, statement }, {
      success: resolve,
      failure: (why) => reject(fail(why.kind === 'status' ? '支付订单无效' : '网络异常')),
    })
  })
}

/** The payment sheet; resolves true on "确认支付", false on "取消" or a tap beside it. */
function showSheet(order: SandboxPayOrder, look: (typeof LOOK)[SheetChannel]): Promise<boolean> {
  // Never rejects, and stays pending until the member answers; a refusal is the value false.
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const open = ref(true)
    const close = (answer: boolean) => {
      // A second tap, or any later call, finds the sheet already closed and must not unmount the
      // app twice.
      if (!open.value) return
      open.value = false
      app.unmount()
      host.remove()
      resolve(answer)
    }
    const button = (label: string, style: Record<string, string>, answer: boolean, test: string) =>
      h('button', { type: 'button', 'data-sandbox-pay': test, style: { display: 'block', width: '100%', height: '46px', border: '0', borderRadius: '8px', fontSize: '16px', ...style }, onClick: () => close(answer) }, label)
    // `close` refers to `app` before this line declares it, which works because it runs only from
    // clicks after mounting. On the backdrop, `target` equals `currentTarget` only for a tap on
    // the backdrop itself; a tap inside the dialog bubbles up with a different target and leaves
    // the sheet open.
    const app = createApp({
      render: () =>
        h('div', { style: { position: 'fixed', inset: '0', zIndex: '4000', background: 'rgba(0,0,0,0.55)', display: 'flex', alignItems: 'flex-end' }, onClick: (e: MouseEvent) => e.target === e.currentTarget && close(false) }, [
          h('div', { role: 'dialog', 'aria-label': look.title, style: { width: '100%', maxWidth: '750px', margin: '0 auto', background: '#fff', borderRadius: '14px 14px 0 0', padding: '18px 18px calc(18px + env(safe-area-inset-bottom))', fontSize: '14px', color: '#262626' } }, [
            h('div', { style: { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', fontSize: '16px', fontWeight: '600' } }, [
              h('span', { style: { width: '10px', height: '10px', borderRadius: '50%', background: look.accent } }),
              look.title,
              h('span', { style: { fontSize: '11px', fontWeight: 'normal', color: '#fff', background: '#999', borderRadius: '3px', padding: '0 5px' } }, '沙箱'),
            ]),
            h('p', { style: { margin: '22px 0 4px', textAlign: 'center', color: '#666' } }, 'Ravelo商城'),
            h('p', { 'data-sandbox-pay': 'amount', style: { margin: '0', textAlign: 'center', fontSize: '34px', fontWeight: '600' } }, `￥${order.amount}`),
            h('p', { style: { margin: '6px 0 18px', textAlign: 'center', color: '#999', fontSize: '12px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }, order.subject),
            h('div', { style: { display: 'flex', justifyContent: 'space-between', padding: '12px 0', borderTop: '1px solid #eee', borderBottom: '1px solid #eee', marginBottom: '18px' } }, [
              h('span', { style: { color: '#666' } }, '付款方式'),
              h('span', `${look.method}（模拟）`),
            ]),
            button('确认支付', { background: look.accent, color: '#fff' }, true, 'confirm'),
            button('取消', { background: 'none', color: '#666', marginTop: '6px' }, false, 'cancel'),
          ]),
        ]),
    })
    app.mount(host)
  })
}

/** Looks the order up, asks the member, and confirms it with the provider; rejects when it is not paid. */
async function pay(browser: Platform, channel: string, statement: string, look: (typeof LOOK)[SheetChannel]): Promise<void> {
  const lookup = await ask('order', channel, statement)
  // An envelope can succeed and still carry no order: `{ success: true, msg: '', obj: null }` ends
  // here with the fallback text, before any sheet opens.
  if (!lookup.success || !lookup.obj) throw fail(lookup.msg || '支付订单无效')
  // Throwing here keeps a cancelled payment from ever reaching the confirm call.
  if (!(await showSheet(lookup.obj, look))) throw fail('用户取消', -2)
  browser.showBusy('支付中...')
  try {
    const confirmed = await ask('confirm', channel, statement)
    if (!confirmed.success) throw fail(confirmed.msg || '支付失败')
  } finally {
    // Runs on success, on a refused confirmation and on a network failure alike; otherwise the
    // busy indicator would stay up after an error.
    browser.hideBusy()
  }
}

export function sandboxPayment(browser: Platform): Pick<Platform, 'paymentChannels' | 'requestPayment' | 'wechatBrowserPay'> {
  const installed = new Set<string>()
  // With `missing` holding "wxpay", that channel is not ready until `installed` holds it too,
  // while "alipay" is ready from the start.
  const ready = (id: string) => !missing.has(id) || installed.has(id)
  const channel = (id: SheetChannel, description: string): PaymentChannel => ({
    id,
    description,
    // A getter, so an object handed out earlier shows the new state right after `installService`.
    get serviceReady() {
      return ready(id)
    },
    installService() {
      installed.add(id)
      browser.toast(`${description}快捷支付服务已安装（模拟）`)
    },
  })
  const channels = [channel('wxpay', '微信'), channel('alipay', '支付宝')]

  return {
    paymentChannels: () => Promise.resolve(channels),
    requestPayment: async (id, statement) => {
      // Besides refusing unknown channels, this narrows `id` so that `LOOK[id]` below is certain
      // to exist.
      if (id !== 'wxpay' && id !== 'alipay') throw fail('不支持的支付通道')
      if (!ready(id)) throw fail('支付服务未安装', -100)
      await pay(browser, id, statement, LOOK[id])
    },
    wechatBrowserPay: async (order) => {
      try {
        // Calls `pay` directly, so a "wxpay" service reported as missing does not block the
        // bridge.
        await pay(browser, 'wxjsapi', JSON.stringify(order), LOOK.wxpay)
        return 'get_brand_wcpay_request:ok'
      } catch (error) {
        // Each failure becomes a string, so callers must read the result instead of catching: code
        // -2 gives cancel, other codes such as -1 give fail.
        return (error as PlatformError).code === -2 ? 'get_brand_wcpay_request:cancel' : 'get_brand_wcpay_request:fail'
      }
    },
  }
}
