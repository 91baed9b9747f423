/*
 * Checks which way wechatBrowserPay goes: to the browser adapter's bridge call, or to the
 * simulated payment sheet. The choice is made at call time from the WeixinJSBridge property on the
 * window and the user agent, so each test sets these up before paying. The scripted sandboxpay
 * answers are there in all three tests, and an empty request log proves that the simulation was
 * not used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Mounted } from '@/testkit'
import { createSandboxPlatform } from './index'

const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.50'
const order = { appId: 'wxapp', timeStamp: '1767139200', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'HMAC-SHA256', paySign: 'S1' }

type BridgeWindow = Window & { WeixinJSBridge?: unknown }

/** WeChat's bridge as its browser puts it on the window; answers every call with `errMsg`. */
function installBridge(errMsg: string) {
  // Calls back synchronously, so the payment promise settles without a further event.
  const invoke = vi.fn((_name: string, _order: Record<string, string>, done: (result: { err_msg: string }) => void) => done({ err_msg: errMsg }))
  ;(window as BridgeWindow).WeixinJSBridge = { invoke }
  return invoke
}

async function setUp(): Promise<Mounted> {
  const kit = await mountScreen('paysuccess')
  kit.server.onRaw('/dev/sandboxpay/order', { success: true, msg: '', obj: { channel: 'wxjsapi', amount: '36.00', subject: '保温杯', orderno: 'R1' } })
  kit.server.onRaw('/dev/sandboxpay/confirm', { success: true, msg: '支付成功', obj: null })
  return kit
}

afterEach(() => {
  // The property has to be deleted, not set to undefined, because the sandbox tests for it with
  // the in operator.
  delete (window as BridgeWindow).WeixinJSBridge
  vi.restoreAllMocks()
})

describe('the sandbox in WeChat\'s browser', () => {
  it('should pay through WeChat\'s bridge when it is there, and show no sheet of its own', async () => {
    const kit = await setUp()
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA)
    const invoke = installBridge('get_brand_wcpay_request:cancel')
    const result = await createSandboxPlatform().wechatBrowserPay(order)
    await kit.settle()
    expect(result).toBe('get_brand_wcpay_request:cancel')
    expect(invoke).toHaveBeenCalledOnce()
    // The third argument is the callback created inside the adapter, so only the call name and the
    // order are compared.
    expect(invoke.mock.calls[0].slice(0, 2)).toEqual(['getBrandWCPayRequest', order])
    expect(kit.server.sent('/dev/sandboxpay/order')).toEqual([])
    expect(document.querySelector('[data-sandbox-pay]')).toBeNull()
  })

  it('should wait for the bridge that WeChat announces with its ready event', async () => {
    const kit = await setUp()
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA)
    // With no bridge on the window yet, the user agent alone keeps this payment away from the
    // sheet. The promise stays pending, so it is not awaited here.
    const paying = createSandboxPlatform().wechatBrowserPay(order)
    await kit.settle()
    // The bridge must be in place before the event is dispatched, since the waiting payment uses
    // it in response.
    const invoke = installBridge('get_brand_wcpay_request:ok')
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await expect(paying).resolves.toBe('get_brand_wcpay_request:ok')
    expect(invoke.mock.calls[0].slice(0, 2)).toEqual(['getBrandWCPayRequest', order])
    expect(kit.server.sent('/dev/sandboxpay/order')).toEqual([])
  })

  it('should show its own payment sheet outside WeChat, where there is no bridge', async () => {
    const kit = await setUp()
    const paying = createSandboxPlatform().wechatBrowserPay(order)
    await kit.settle()
    // The order object travels as a JSON string in the statement field, under the channel name
    // wxjsapi.
    expect(kit.server.last('/dev/sandboxpay/order').fields).toEqual({ channel: 'wxjsapi', statement: JSON.stringify(order) })
    document.querySelector<HTMLButtonElement>('[data-sandbox-pay="confirm"]')!.click()
    await expect(paying).resolves.toBe('get_brand_wcpay_request:ok')
  })
})
