/*
 * Tests the `seckillGoodsDetail` screen on fake timers and a fake server: the countdown's states,
 * refused and failed loads, buying, sharing, collecting and the back control. A test shapes the
 * goods answer with `makeGoods`, hands it to `serverWith`, mounts the screen and moves time with
 * `kit.advance`. The answer's `calc` and `status` drive the countdown, and its ticks decide
 * whether the buying button reacts. Since the first tick comes one second after the start, a test
 * that buys has to let that second pass before it taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SeckillGoodsInfo } from '@contract/promotion'
import { FakePlatform, FakeServer, mountScreen, type Mounted } from '@/testkit'
import { fakeWeixin } from '@/testkit/shareServices'

const QUERY = 'sku_id=S2&goods_id=G2&seckill_id=K9&mark=3'

/**
 * Defaults to a running sale with 100 seconds left, far more than the few seconds the tests
 * advance. `sku` changes fields of the single SKU entry, while `over` is spread last, so an `obj`
 * given there would replace that entry entirely.
 */
function makeGoods(over: Partial<SeckillGoodsInfo> = {}, sku: Partial<SeckillGoodsInfo['obj'][0]> = {}): SeckillGoodsInfo {
  return {
    like: false,
    freight_id: '',
    goods_productHTML: '<p>坚果</p>',
    goods_picture: 'n.png;',
    goods_name: '每日坚果',
    store_id: 'ST2',
    goods_id: 'G2',
    calc: 100,
    status: 1,
    obj: [{ sku_id: 'S2', sku_stock: 3, active_id: 'SK1', sku_price: 49.9, seckill_price: 19.9, ...sku }],
    ...over,
  }
}

/**
 * Takes the whole goods reply rather than the goods, so a refusal or `{ $fail: true }` fits as
 * well as a success from `ok`. `closeActive` has a reply ready because the countdown sends it
 * without any tap when a sale ends.
 */
function serverWith(reply: Record<string, unknown>): FakeServer {
  return new FakeServer()
    .onRaw('/rvGoods/loadSeckillGoodsInfo', reply)
    .on('/rvGoods/loadGoodsComment', { success: true, msg: '', obj: { list: [] } })
    .on('/rvGoods/closeActive', { success: true, msg: '', obj: null })
}

const ok = (goods: SeckillGoodsInfo) => ({ success: true, msg: '', obj: goods })
const text = (kit: Mounted, test: string) => kit.wrapper.find(`[data-test="${test}"]`).text()
/**
 * Joins the four fields into one string, so a single comparison covers the units and their zero
 * padding.
 */
const countdown = (kit: Mounted) => ['days', 'hours', 'minutes', 'seconds'].map((f) => text(kit, `countdown-${f}`)).join(' ')
const seckillButton = (kit: Mounted) => kit.wrapper.find('[data-test="seckill-now"]')

describe('seckillGoodsDetail', () => {
  beforeEach(() => {
    // Must come before mounting: the countdown creates its interval once the goods answer is in,
    // and an interval made on the real clock would not follow the advanced time.
    vi.useFakeTimers()
  })

  it('should show the flash-sale band and enable "立即秒杀" on the first tick of a running sale', async () => {
    const kit = await mountScreen('seckillGoodsDetail', { query: QUERY, server: serverWith(ok(makeGoods({ calc: 90061 }))) })
    expect(kit.server.last('/rvGoods/loadSeckillGoodsInfo').fields).toEqual({ sku_id: 'S2' })
    expect(kit.server.last('/rvGoods/loadGoodsComment').fields).toEqual({ goods_id: 'G2', page: '1' })
    expect(text(kit, 'promotion-price')).toBe('￥19.9')
    expect(text(kit, 'list-price')).toBe('￥49.9')
    expect(kit.wrapper.text()).toContain('秒杀价')
    expect(text(kit, 'stock')).toBe('库存:3')
    // The sale already runs, but the countdown's view starts with `enabled: false` and changes
    // with the first tick.
    expect(seckillButton(kit).attributes('disabled')).toBeDefined()
    expect(kit.wrapper.find('[data-test="open-groups"]').exists()).toBe(false)
    await kit.advance(1000)
    // 90061 is 86400 + 3600 + 60 + 1, so one of each unit. The tick shows the value before its
    // decrease, hence 1秒 and not 0秒; only hours and minutes are padded.
    expect(countdown(kit)).toBe('1天 01小时 01分 1秒')
    expect(text(kit, 'countdown-message')).toBe('距结束：')
    expect(seckillButton(kit).attributes('disabled')).toBeUndefined()
  })

  it('should keep "立即秒杀" disabled before the sale starts and enable it at the start', async () => {
    const server = serverWith(ok(makeGoods({ calc: 9999, status: 1 })))
    // `once` serves the first load and the standing reply above serves the reload. From `calc` 2
    // with status 0, the first tick leaves 1 and still waits; the second leaves 0, which starts
    // the sale and loads the goods again.
    server.once('/rvGoods/loadSeckillGoodsInfo', ok(makeGoods({ calc: 2, status: 0 })))
    const kit = await mountScreen('seckillGoodsDetail', { query: QUERY, server })
    await kit.advance(1000)
    expect(text(kit, 'countdown-message')).toBe('距开始：')
    expect(seckillButton(kit).attributes('disabled')).toBeDefined()
    await kit.advance(1000)
    expect(text(kit, 'countdown-message')).toBe('距结束：')
    expect(seckillButton(kit).attributes('disabled')).toBeUndefined()
    expect(server.sent('/rvGoods/loadSeckillGoodsInfo')).toHaveLength(2)
  })

  it('should close the sale once, with active_type 0, when it ends', async () => {
    const kit = await mountScreen('seckillGoodsDetail', { query: QUERY, server: serverWith(ok(makeGoods({ calc: 1, status: 1 }))) })
    // The first tick takes 1 to 0, which ends the sale and stops the interval. The three further
    // seconds would reveal a second close request if it kept ticking.
    await kit.advance(4000)
    expect(kit.server.sent('/rvGoods/closeActive').map((r) => r.fields)).toEqual([{ sku_id: 'S2', active_id: 'SK1', active_type: '0' }])
    expect(seckillButton(kit).attributes('disabled')).toBeDefined()
    expect(countdown(kit)).toBe('0天 00小时 00分 0秒')
  })

  it('should show only the heart and the postage for an item with specifications', async () => {
    const goods = makeGoods({ like: true, freight_id: 'F2', sku: { S2: '1_12' } })
    const server = serverWith(ok(goods)).on('/rvGoods/loadPostage', { success: true, msg: '', obj: { carryFirstAmount: 6 } })
    const kit = await mountScreen('seckillGoodsDetail', { query: QUERY, server })
    await kit.advance(3000)
    expect(kit.wrapper.find('[data-test="collect"]').attributes('aria-pressed')).toBe('true')
    expect(kit.wrapper.text()).toContain('邮费:￥6')
    expect(text(kit, 'promotion-price')).toBe('')
    expect(text(kit, 'list-price')).toBe('')
    expect(text(kit, 'stock')).toBe('')
    expect(kit.wrapper.text()).not.toContain('每日坚果')
    // These are the fields from before any tick, with unpadded zeros. A tick at zero would show
    // 00小时 and 00分, so after three seconds this text proves that no countdown was started.
    expect(countdown(kit)).toBe('0天 0小时 0分 0秒')
    expect(seckillButton(kit).attributes('disabled')).toBeDefined()
  })

  it('should alert "查询异常" and count down from zero on a refused load', async () => {
    const kit = await mountScreen('seckillGoodsDetail', { query: QUERY, server: serverWith({ success: false, msg: '活动不存在', obj: null }) })
    // The alert is the screen's fixed text; the server's own `msg` does not appear.
    expect(kit.platform.alerts).toEqual(['查询异常'])
    await kit.advance(3000)
    // The padded zeros show that a tick did run, unlike for the item with specifications.
    expect(countdown(kit)).toBe('0天 00小时 00分 0秒')
    expect(seckillButton(kit).attributes('disabled')).toBeDefined()
    // With status 1, a countdown at zero would count as just ended and send a close request; a
    // refused load must not lead there.
    expect(kit.server.sent('/rvGoods/closeActive')).toEqual([])
  })

  it('should alert "系统异常！" and keep the prices empty when the request fails', async () => {
    const kit = await mountScreen('seckillGoodsDetail', { query: QUERY, server: serverWith({ $fail: true }) })
    await kit.advance(2000)
    expect(kit.platform.alerts).toEqual(['系统异常！'])
    expect(text(kit, 'promotion-price')).toBe('')
    expect(seckillButton(kit).attributes('disabled')).toBeDefined()
  })

  describe('"立即秒杀"', () => {
    // Mounts a running sale and lets the first tick pass; before it the button is disabled and a
    // tap would have no effect.
    async function running(sku: Partial<SeckillGoodsInfo['obj'][0]> = {}) {
      const kit = await mountScreen('seckillGoodsDetail', { query: QUERY, server: serverWith(ok(makeGoods({}, sku))) })
      await kit.advance(1000)
      return kit
    }

    it('should prepare the flash-sale settlement and open buy', async () => {
      const kit = await running()
      kit.server.on('/rvGoods/seckillPayNow', { success: true, msg: '', obj: 'SET-S' })
      await seckillButton(kit).trigger('click')
      await kit.settle()
      expect(kit.server.last('/rvGoods/seckillPayNow').fields).toEqual({ skuid: 'S2', count: '1' })
      // `goodsId` receives the answer's `obj`, here SET-S, and not the goods id G2 of the query.
      // The `active_id` comes from the SKU entry of the goods answer.
      expect([kit.stored('goodsId'), kit.stored('type'), kit.stored('active_id')]).toEqual(['SET-S', 'seckillPayNow', 'SK1'])
      expect(kit.address()).toBe('/buy')
    })

    it('should disable the button while the screen waits, and enable it again after a refusal', async () => {
      const kit = await running()
      // Holding the answer keeps the purchase pending, so the disabled button and the input
      // blocker can be observed.
      kit.server.hold('/rvGoods/seckillPayNow')
      await seckillButton(kit).trigger('click')
      await kit.settle()
      expect(seckillButton(kit).attributes('disabled')).toBeDefined()
      expect(kit.wrapper.find('[data-test="input-blocker"]').exists()).toBe(true)
      // Code 1 is neither 500 nor 100, so `buyPromotion` reaches its last check and returns
      // silently: no toast, even though the server sent a `msg`. The button comes back because
      // `buying` is reset in a `finally`.
      kit.server.held[0].release({ success: false, msg: '您已参加过该秒杀活动', code: 1, obj: null })
      await kit.settle()
      expect(seckillButton(kit).attributes('disabled')).toBeUndefined()
      expect(kit.platform.toasts).toEqual([])
      expect(kit.screen()).toBe('seckillGoodsDetail')
    })

    it('should send the sign-in redirect on code 100', async () => {
      const kit = await running()
      kit.server.on('/rvGoods/seckillPayNow', { success: false, msg: '请先登录', code: 100, obj: null })
      await seckillButton(kit).trigger('click')
      await kit.settle()
      expect(kit.screen()).toBe('login')
      // The whole query has to survive the encoding, so that signing in leads back to the same
      // sale.
      expect(decodeURIComponent(kit.address().split('returnUrl=')[1])).toMatch(/\/seckillGoodsDetail\?sku_id=S2&goods_id=G2&seckill_id=K9&mark=3$/)
    })

    it('should show the stock toast and send one close request at stock 0, buying nothing', async () => {
      const kit = await running({ sku_stock: 0 })
      // The countdown enables the button regardless of stock; the stock is checked only once the
      // button is tapped.
      expect(seckillButton(kit).attributes('disabled')).toBeUndefined()
      await seckillButton(kit).trigger('click')
      await kit.settle()
      expect(kit.platform.toasts).toEqual(['抱歉，商品库存不足'])
      // This request comes from the tap, not from the countdown, which still has about 99 of its
      // 100 seconds left.
      expect(kit.server.sent('/rvGoods/closeActive').map((r) => r.fields)).toEqual([{ sku_id: 'S2', active_id: 'SK1', active_type: '0' }])
      expect(kit.server.sent('/rvGoods/seckillPayNow')).toEqual([])
    })
  })

  it('should share the S2 link with mark 3 and the first picture', async () => {
    const platform = new FakePlatform()
    const weixin = fakeWeixin({ authenticated: true })
    // The share service and the sheet's answer are put on the platform before mounting, so both
    // are there when the icon is tapped.
    platform.shares = [weixin]
    platform.sheetAnswers = [2]
    const kit = await mountScreen('seckillGoodsDetail', { query: QUERY, server: serverWith(ok(makeGoods())), platform })
    await kit.wrapper.find('[data-share-icon]').trigger('click')
    await kit.settle()
    // The patterns are anchored at the end, leaving the host open. The thumbnail joins the store
    // id ST2 with the first name in `goods_picture`, 'n.png;', without its semicolon.
    expect(weixin.sent).toEqual([
      expect.objectContaining({ href: expect.stringMatching(/\/detail\/S2\.html\?mark=3$/), thumbs: [expect.stringMatching(/\/pic\/ST2\/n\.png$/)], extra: { scene: 'WXSceneTimeline' } }),
    ])
  })

  it('should collect and consult on the S2', async () => {
    const server = serverWith(ok(makeGoods()))
      .on('/rvGoodscollection/add', { success: true, msg: '收藏成功', obj: null })
      .on('/rvAssociator/logininfo', { islogin: true })
    const kit = await mountScreen('seckillGoodsDetail', { query: QUERY, server })
    await kit.wrapper.find('[data-test="collect"]').trigger('click')
    await kit.settle()
    expect(kit.server.last('/rvGoodscollection/add').fields).toEqual({ skuId: 'S2' })
    expect(kit.platform.alerts).toEqual(['收藏成功'])
    // `makeGoods` starts with `like: false`, so the pressed state can only come from the
    // successful collect request.
    expect(kit.wrapper.find('[data-test="collect"]').attributes('aria-pressed')).toBe('true')
    await kit.wrapper.find('[data-test="service"]').trigger('click')
    await kit.settle()
    // The parameter is called `goodsId` but carries the SKU id, as `consult` passes `skuId` on.
    expect(kit.address()).toBe('/im?goodsId=S2')
  })

  // Mark 0 depends on `storeId`: with it the control leads to that shop, without it to the general
  // list. The unknown mark 5 ends at that list too, as mark 3 does.
  it.each([
    { query: 'sku_id=S2&mark=1', back: '/store_spikegoods' },
    { query: 'sku_id=S2&mark=3', back: '/spike_goods' },
    { query: 'sku_id=S2&mark=0', back: '/spike_goods' },
    { query: 'sku_id=S2&mark=0&storeId=ST2', back: '/viewShop?id=ST2' },
    { query: 'sku_id=S2&mark=5', back: '/spike_goods' },
  ])('the back control of $query leads to $back', async ({ query, back }) => {
    const kit = await mountScreen('seckillGoodsDetail', { query, server: serverWith(ok(makeGoods())) })
    await kit.wrapper.find('[aria-label="返回"]').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe(back)
  })
})
