/*
 * Runs the `pay`, `payment`, `payprocess` and `paysuccess` screens against a fake server and a
 * fake platform, and checks what they show, send and open. The helpers set replies and platform
 * state before `mountScreen`, because `payment` and `payprocess` start their requests on opening,
 * without a tap. The order number reaches them through the store, not through a call. Tests about
 * a delay switch to fake timers before mounting, so that `advance` also governs the timers a
 * screen sets while it opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakePlatform, FakeServer, mountScreen, type Mounted, type Reply } from '@/testkit'
import type { PaymentChannel } from '@/platform'
import { envelope } from '@/testkit/replies'

/**
 * The payment order in the server's spelling. It travels as JSON text inside the envelope, and the
 * channel must receive the same values under lower-case names.
 */
const wechatOrder = {
  appId: 'wx-app',
  nonceStr: 'n0nce',
  package: 'Sign=WXPay',
  partnerId: '1900000109',
  prepayId: 'wx2026prepay',
  timeStamp: '1767000000',
  sign: 'C0FFEE',
}

/**
 * A payment channel that counts its install calls. Tests keep the returned object and read
 * `installs` after answering a question.
 */
function channel(id: string, serviceReady = true, description = id): PaymentChannel & { installs: number } {
  const entry = {
    id,
    description,
    serviceReady,
    installs: 0,
    // Writes to `entry` itself, the object that is returned; incrementing a copy would leave the
    // test's count at 0.
    installService: () => {
      entry.installs += 1
    },
  }
  return entry
}

/**
 * Passing undefined for `answer` selects the default reply, which lets a test supply only its own
 * server. The `code` of a successful answer carries the member's points, here 1200.
 */
async function openPay(answer: Reply = envelope('36.00', { code: 1200 }), server = new FakeServer()): Promise<Mounted> {
  server.onRaw('/rvGoods/calcTotalPriceWap', answer)
  return mountScreen('pay', { server, store: { orderno: 'R2026001' } })
}

describe('pay', () => {
  // The held request keeps the screen in its waiting state although `openPay` registers an answer.
  // The tap must then leave the address at `/pay`, since there is no amount to pay yet.
  it('should show the order number and 0.00 with an inactive button until the amount comes', async () => {
    const server = new FakeServer().hold('/rvGoods/calcTotalPriceWap')
    const kit = await openPay(undefined, server)
    expect(kit.wrapper.text()).toContain('订单号:R2026001')
    expect(kit.wrapper.find('[data-test="amount"]').text()).toBe('0.00')
    expect(kit.wrapper.find('[data-test="confirm"]').text()).toBe('确认支付:0.00')
    await kit.tap('confirm')
    expect(kit.address()).toBe('/pay')
    expect(server.last('/rvGoods/calcTotalPriceWap').fields).toEqual({ orderno: 'R2026001' })
  })

  // The amount is a number here and appears as it came: 36.5 stays "￥36.5" and is not padded to
  // two decimals. WeChat Pay is ticked without any choice by the member.
  it('should show the amount in both places and the points of the answer', async () => {
    const kit = await openPay(envelope(36.5, { code: 1200 }))
    expect(kit.wrapper.find('[data-test="amount"]').text()).toBe('￥36.5')
    expect(kit.wrapper.find('[data-test="bar-amount"]').text()).toBe('￥36.5')
    expect(kit.wrapper.find('[data-test="points-label"]').text()).toBe('积分支付(剩余:1200分)')
    expect((kit.wrapper.find('input[value="wechatpay"]').element as HTMLInputElement).checked).toBe(true)
  })

  // In a refusal `code` is a reason, not a number of points: 100 leads to the cart and 110 to
  // sign-in. The label must therefore show 0 points rather than 100 or 110.
  it.each([
    { code: 100, lands: 'tradecar' },
    { code: 110, lands: 'login' },
  ])('should toast a refusal with code $code, show 0, never act and lead to $lands after 1000 ms', async ({ code, lands }) => {
    vi.useFakeTimers()
    const kit = await openPay(envelope(null, { success: false, msg: '订单已失效', code }))
    expect(kit.platform.toasts).toEqual(['订单已失效'])
    expect(kit.wrapper.find('[data-test="amount"]').text()).toBe('￥0')
    expect(kit.wrapper.find('[data-test="points-label"]').text()).toBe('积分支付(剩余:0分)')
    // Taps during the wait before the redirect; a refused order must not open a payment in that
    // second.
    await kit.tap('confirm')
    expect(kit.screen()).toBe('pay')
    // Stopping at 999 ms and then adding 1 pins the delay exactly; a shorter or longer one fails
    // one of the two checks.
    await kit.advance(999)
    expect(kit.screen()).toBe('pay')
    await kit.advance(1)
    expect(kit.screen()).toBe(lands)
  })

  it.each([
    { means: 'wechatpay', opens: '/payment?method=wechatpay' },
    { means: 'alipay', opens: '/payment?method=alipay' },
  ])('should open $opens for $means', async ({ means, opens }) => {
    const kit = await openPay()
    await kit.wrapper.find(`input[value="${means}"]`).setValue(true)
    await kit.tap('confirm')
    expect(kit.address()).toBe(opens)
  })

  // The reply for booking points can be registered after mounting because that request leaves only
  // on confirm. Points are settled on `pay` itself, without passing through `payment`.
  it('should book points on the server and open paysuccess 500 ms after its message', async () => {
    vi.useFakeTimers()
    const kit = await openPay()
    kit.server.on('/rvOrder/integralpaySaveOrder', envelope(null, { msg: '积分支付成功' }))
    await kit.wrapper.find('input[value="integralpay"]').setValue(true)
    await kit.tap('confirm')
    expect(kit.server.last('/rvOrder/integralpaySaveOrder').fields).toEqual({ orderno: 'R2026001', paychanel: '40', source: 'WAP' })
    expect(kit.platform.toasts).toEqual(['积分支付成功'])
    await kit.advance(499)
    expect(kit.screen()).toBe('pay')
    await kit.advance(1)
    expect(kit.screen()).toBe('paysuccess')
  })

  // Advances 2000 ms, well past the 500 ms after which a success would move on, so a late redirect
  // would be noticed.
  it('should stay on pay with the server\'s message when the points do not suffice', async () => {
    vi.useFakeTimers()
    const kit = await openPay()
    kit.server.on('/rvOrder/integralpaySaveOrder', envelope(null, { success: false, msg: '积分不足' }))
    await kit.wrapper.find('input[value="integralpay"]').setValue(true)
    await kit.tap('confirm')
    await kit.advance(2000)
    expect(kit.platform.toasts).toEqual(['积分不足'])
    expect(kit.screen()).toBe('pay')
  })
})

describe('payment', () => {
  // Mounts `payment` with both app channels ready unless a test lists others. Without `appPay` no
  // reply is registered, which suits tests that hold the request or expect none; without `outcome`
  // the fake platform keeps its own payment result.
  async function openPayment(method: string, options: { channels?: PaymentChannel[]; appPay?: Reply; outcome?: () => Promise<void>; server?: FakeServer } = {}): Promise<Mounted> {
    const platform = new FakePlatform()
    platform.channels = options.channels ?? [channel('wxpay'), channel('alipay')]
    if (options.outcome) platform.paymentOutcome = options.outcome
    // An empty answer queue leaves each install question open until the test calls
    // `answerConfirm`.
    platform.confirmAnswers = []
    const server = options.server ?? new FakeServer()
    if (options.appPay) server.onRaw('/rvOrder/appPay', options.appPay)
    return mountScreen('payment', { query: `method=${method}`, server, platform, store: { orderno: 'R7' } })
  }

  // Follows one app payment through: `wechatpay` becomes channel `wxpay`, the JSON text of the
  // order is read, its fields are renamed, and the result goes to the channel as JSON text again.
  // That is why the statement is parsed before comparing.
  it('should hand WeChat Pay the server\'s order under the channel\'s field names, then open paysuccess after 500 ms', async () => {
    vi.useFakeTimers()
    const kit = await openPayment('wechatpay', { appPay: envelope(JSON.stringify(wechatOrder)) })
    expect(kit.platform.busyTexts).toEqual(['检测支付环境...'])
    // `busyTexts` keeps what was shown, while `busy` is the present state, so the two checks
    // together prove that the indicator appeared and was taken away.
    expect(kit.platform.busy).toBeNull()
    expect(kit.server.last('/rvOrder/appPay').fields).toEqual({ orderno: 'R7', paychanel: 'wxpay' })
    expect(kit.platform.payments).toHaveLength(1)
    expect(kit.platform.payments[0].channel).toBe('wxpay')
    expect(JSON.parse(kit.platform.payments[0].statement)).toEqual({
      appid: 'wx-app',
      noncestr: 'n0nce',
      package: 'Sign=WXPay',
      partnerid: '1900000109',
      prepayid: 'wx2026prepay',
      timestamp: '1767000000',
      sign: 'C0FFEE',
    })
    expect(kit.platform.toasts).toEqual(['订单已支付成功'])
    await kit.advance(499)
    expect(kit.screen()).toBe('payment')
    await kit.advance(1)
    expect(kit.screen()).toBe('paysuccess')
  })

  // Alipay's order is a signed query string, not JSON. Decoding `%7B%7D` or building the text anew
  // would alter what was signed, so it is compared as a whole.
  it('should hand Alipay the signed order text unchanged', async () => {
    const signed = 'app_id=2021&biz_content=%7B%7D&sign=abc%3D'
    const kit = await openPayment('alipay', { appPay: envelope(signed) })
    expect(kit.server.last('/rvOrder/appPay').fields.paychanel).toBe('alipay')
    expect(kit.platform.payments).toEqual([{ channel: 'alipay', statement: signed }])
  })

  // Failures at different stages end the same way but differ in their message. A refused order and
  // unreadable JSON share one text, and the server's own "x" is not shown; only a cancel in the
  // channel and a lost connection have their own.
  it.each([
    { name: 'a cancel in the channel', appPay: envelope(JSON.stringify(wechatOrder)), outcome: () => Promise.reject({ code: -2, message: 'cancel' }), toast: '用户取消支付' },
    { name: 'a refused payment order', appPay: envelope(null, { success: false, msg: 'x' }), outcome: undefined, toast: '订单支付失败，请稍后重新尝试' },
    { name: 'an unreadable payment order', appPay: envelope('{not json'), outcome: undefined, toast: '订单支付失败，请稍后重新尝试' },
    { name: 'a lost connection', appPay: { $fail: true }, outcome: undefined, toast: '网络异常' },
  ])('should toast "$toast" after $name and return to pay after 1500 ms', async ({ appPay, outcome, toast }) => {
    vi.useFakeTimers()
    const kit = await openPayment('wechatpay', { appPay, outcome })
    expect(kit.platform.busy).toBeNull()
    expect(kit.platform.toasts).toEqual([toast])
    await kit.advance(1499)
    expect(kit.screen()).toBe('payment')
    await kit.advance(1)
    expect(kit.address()).toBe('/pay')
  })

  // A method outside the two app channels must be stopped before the busy text appears, not merely
  // before the request.
  it('should start nothing for another method', async () => {
    const kit = await openPayment('unionpay')
    expect(kit.server.sent('/rvOrder/appPay')).toEqual([])
    expect(kit.platform.busyTexts).toEqual([])
  })

  // Holding the payment order keeps the screen in place while the questions are open. Five
  // services are missing but three questions appear, in list order, as `qhpay` and `qihoo` are
  // passed over.
  it('should ask to install each missing service except those of "qhpay" and "qihoo", without holding up the payment', async () => {
    const wx = channel('wxpay', false, '微信')
    const ali = channel('alipay', false, '支付宝')
    const other = channel('bestpay', false, '翼支付')
    const server = new FakeServer().hold('/rvOrder/appPay')
    const kit = await openPayment('wechatpay', { channels: [channel('qhpay', false), wx, channel('qihoo', false), ali, other], server })
    // WeChat Pay and Alipay have fixed wording, while `bestpay` gets the general sentence with its
    // description filled in.
    expect(kit.platform.confirms).toEqual([
      { title: '微信', message: '检测到系统未安装“微信快捷支付服务”，无法完成支付操作，是否立即安装？', buttons: ['立即安装', '取消'] },
      { title: '支付宝', message: '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？', buttons: ['立即安装', '取消'] },
      { title: '翼支付', message: '系统未安装“翼支付”服务，无法完成支付，是否立即安装？', buttons: ['立即安装', '取消'] },
    ])
    // The order request has already gone out while no question is answered, which shows that the
    // payment does not wait for the member.
    expect(server.sent('/rvOrder/appPay')).toHaveLength(1)
    // Answers are taken in the order of the questions: yes goes to WeChat Pay and no to Alipay.
    // The third stays open.
    kit.platform.answerConfirm(true)
    kit.platform.answerConfirm(false)
    await kit.settle()
    expect([wx.installs, ali.installs]).toEqual([1, 0])
  })

  // The rejection has to be in place before mounting, since the channel list is read as the screen
  // opens. Its message is appended to the screen's own text.
  it('should report a channel list it cannot have and start nothing', async () => {
    const platform = new FakePlatform()
    platform.paymentChannels = () => Promise.reject({ code: 8, message: '支付模块未加载' })
    const kit = await mountScreen('payment', { query: 'method=wechatpay', platform, store: { orderno: 'R7' } })
    expect(kit.wrapper.text()).toContain('获取支付通道失败：支付模块未加载')
    expect(kit.server.sent('/rvOrder/appPay')).toEqual([])
  })
})

describe('payprocess', () => {
  // The browser order already has the names the bridge takes, so all six fields must arrive
  // unchanged, unlike the app order, which is renamed.
  const browserOrder = { appId: 'wx-app', timeStamp: '1767000000', nonceStr: 'abc', package: 'prepay_id=wx1', signType: 'HMAC-SHA256', paySign: 'SIG' }

  // `result` is the text the bridge reports back. An undefined one falls back to the ":ok" result,
  // and an empty `query` opens the screen without an openid.
  async function openProcess(answer: Reply, result = 'get_brand_wcpay_request:ok', query = 'openid=oX1'): Promise<Mounted> {
    const platform = new FakePlatform()
    platform.browserPayResult = result
    const server = new FakeServer().onRaw('/rvOrder/wechatH5Pay', answer)
    return mountScreen('payprocess', { query, server, platform, store: { orderno: 'R9' } })
  }

  it('should call the bridge with the six fields and open paysuccess 500 ms after "订单支付成功"', async () => {
    vi.useFakeTimers()
    const kit = await openProcess(envelope(JSON.stringify(browserOrder)))
    expect(kit.server.last('/rvOrder/wechatH5Pay').fields).toEqual({ orderno: 'R9', openid: 'oX1' })
    expect(kit.platform.busyTexts).toEqual(['支付发起中'])
    expect(kit.platform.busy).toBeNull()
    expect(kit.platform.browserPayments).toEqual([browserOrder])
    expect(kit.platform.toasts).toEqual(['订单支付成功'])
    await kit.advance(500)
    expect(kit.screen()).toBe('paysuccess')
  })

  // Unlike `payment`, this screen does not go back after a cancel or a failure. The 2000 ms exceed
  // both its success and its refusal delay, so either redirect would show.
  it.each([
    { result: 'get_brand_wcpay_request:cancel', toast: '用户取消支付' },
    { result: 'get_brand_wcpay_request:fail', toast: '支付遇到问题，请联系我们人工客服' },
  ])('should toast "$toast" for $result and stay', async ({ result, toast }) => {
    vi.useFakeTimers()
    const kit = await openProcess(envelope(JSON.stringify(browserOrder)), result)
    await kit.advance(2000)
    expect(kit.platform.toasts).toEqual([toast])
    expect(kit.screen()).toBe('payprocess')
  })

  // A missing openid is sent as an empty field rather than left out. The refusal shows the
  // server's message and clears the busy text before the return to `pay`.
  it('should send an empty openid when none is given, and return to pay 1000 ms after a refusal', async () => {
    vi.useFakeTimers()
    const kit = await openProcess(envelope(null, { success: false, msg: '订单不存在' }), undefined, '')
    expect(kit.server.last('/rvOrder/wechatH5Pay').fields.openid).toBe('')
    expect(kit.platform.toasts).toEqual(['订单不存在'])
    expect(kit.platform.busy).toBeNull()
    await kit.advance(1000)
    expect(kit.address()).toBe('/pay')
  })
})

describe('paysuccess', () => {
  // The cases fix the order of sources: the stored number wins over the query, an empty stored one
  // counts as missing, and with neither the place stays blank.
  it.each([
    { name: 'the stored number', store: { orderno: 'R1' }, query: 'orderno=Q2', shown: 'R1' },
    { name: 'the query when the key is empty', store: { orderno: '' }, query: 'orderno=Q2', shown: 'Q2' },
    { name: 'nothing without either', store: {}, query: undefined, shown: '' },
  ])('should show $name', async ({ store, query, shown }) => {
    const kit = await mountScreen('paysuccess', { store, query })
    expect(kit.wrapper.text()).toContain('购物愉快，您的订单已付款成功')
    expect(kit.wrapper.find('[data-test="orderno"]').text()).toBe(shown)
  })

  it.each([
    { button: '继续购物', opens: '/index' },
    { button: '查看我的订单', opens: '/waitdeliver' },
  ])('"$button" should open $opens', async ({ button, opens }) => {
    const kit = await mountScreen('paysuccess', { store: { orderno: 'R1' } })
    await kit.wrapper.findAll('button').find((b) => b.text() === button)!.trigger('click')
    await kit.settle()
    expect(kit.address()).toBe(opens)
  })
})
