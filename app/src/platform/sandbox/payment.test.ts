/*
 * Plays a member using the simulated payment sheet and checks both the settled promise and the
 * requests sent to the development server. A payment first looks up its order, then shows the
 * sheet, and asks for confirmation only after the confirm button. Its promise therefore stays
 * pending while the sheet is open: the tests start it, let the kit settle, click, and only then
 * await it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Mounted } from '@/testkit'
import { sandboxPayment } from './payment'

const order = { channel: 'wxpay', amount: '36.00', subject: '保温杯', orderno: 'R1' }

async function setUp(): Promise<Mounted> {
  const kit = await mountScreen('paysuccess')
  kit.server.onRaw('/dev/sandboxpay/order', { success: true, msg: '', obj: order })
  kit.server.onRaw('/dev/sandboxpay/confirm', { success: true, msg: '支付成功', obj: null })
  return kit
}

function sheetButton(which: 'confirm' | 'cancel'): HTMLButtonElement {
  // The attribute value is matched exactly because the amount line carries the same attribute.
  const button = document.querySelector<HTMLButtonElement>(`[data-sandbox-pay="${which}"]`)
  if (!button) throw new Error('no payment sheet is open')
  return button
}

describe('the sandbox payment channels', () => {
  it('should show the amount and confirm the payment to the development server', async () => {
    const kit = await setUp()
    const paying = sandboxPayment(kit.platform).requestPayment('wxpay', '{"prepayid":"wx1"}')
    await kit.settle()
    expect(document.querySelector('[data-sandbox-pay="amount"]')?.textContent).toBe('￥36.00')
    expect(kit.server.last('/dev/sandboxpay/order').fields).toEqual({ channel: 'wxpay', statement: '{"prepayid":"wx1"}' })
    sheetButton('confirm').click()
    await expect(paying).resolves.toBeUndefined()
    expect(kit.server.last('/dev/sandboxpay/confirm').fields.channel).toBe('wxpay')
    expect(document.querySelector('[data-sandbox-pay]')).toBeNull()
  })

  it('should reject a cancelled payment without confirming it', async () => {
    const kit = await setUp()
    const paying = sandboxPayment(kit.platform).requestPayment('alipay', 'app_id=1&sign=x')
    await kit.settle()
    sheetButton('cancel').click()
    // Code -2 marks a cancel, and wechatBrowserPay turns this same code into its cancel answer.
    await expect(paying).rejects.toMatchObject({ code: -2 })
    expect(kit.server.sent('/dev/sandboxpay/confirm')).toEqual([])
  })

  it('should reject a payment order the provider does not know', async () => {
    const kit = await setUp()
    kit.server.onRaw('/dev/sandboxpay/order', { $status: 400, $body: { success: false, msg: '支付订单无效', obj: null } })
    // The order lookup fails before a sheet is mounted, so the rejection can be awaited directly
    // without a click.
    await expect(sandboxPayment(kit.platform).requestPayment('wxpay', '{}')).rejects.toMatchObject({ message: '支付订单无效' })
  })

  it('should answer the in-browser bridge with ok or cancel', async () => {
    const kit = await setUp()
    const payment = sandboxPayment(kit.platform)
    const confirmed = payment.wechatBrowserPay({ appId: 'a', package: 'prepay_id=wx1' })
    await kit.settle()
    sheetButton('confirm').click()
    await expect(confirmed).resolves.toBe('get_brand_wcpay_request:ok')
    expect(kit.server.last('/dev/sandboxpay/confirm').fields.channel).toBe('wxjsapi')
    // The first sheet was unmounted and its host removed on confirm, so the next button lookup can
    // only find the new sheet.
    const cancelled = payment.wechatBrowserPay({ appId: 'a', package: 'prepay_id=wx1' })
    await kit.settle()
    sheetButton('cancel').click()
    await expect(cancelled).resolves.toBe('get_brand_wcpay_request:cancel')
  })

  it('should report a channel built as missing until its service is installed', async () => {
    // The list of missing channels is read once, when the payment module is evaluated. The
    // variable must be stubbed and the module cache reset before the import; afterwards the stub
    // can go, as the set is already built.
    vi.stubEnv('VITE_SANDBOX_PAY_MISSING', 'wxpay')
    vi.resetModules()
    const { sandboxPayment: missingBuild } = await import('./payment')
    vi.unstubAllEnvs()
    const kit = await setUp()
    const payment = missingBuild(kit.platform)
    const [wx, ali] = await payment.paymentChannels()
    expect([wx.serviceReady, ali.serviceReady]).toEqual([false, true])
    // The readiness check comes before the order lookup, which is why no order request is logged.
    await expect(payment.requestPayment('wxpay', '{}')).rejects.toMatchObject({ code: -100 })
    expect(kit.server.sent('/dev/sandboxpay/order')).toEqual([])
    wx.installService()
    // serviceReady is a getter, so the channel object fetched earlier reports the installation
    // without a new paymentChannels call.
    expect(wx.serviceReady).toBe(true)
  })
})
