/*
 * Mounts the group-buying goods screen against a scripted fake server and checks what it displays,
 * requests, stores and navigates to. Each test shapes its answers with the builders below, mounts
 * the screen, then moves fake time forward, because the countdown and the buy buttons change only
 * on a tick. After a click, the test settles pending work before it reads the page, the recorded
 * requests, the stored values or the platform's toasts and alerts. The goods answer's `calc` and
 * `status` pick the countdown case, and the nested buying tests start from an activity that has
 * already ticked once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { GroupBookingGoodsInfo, OpenGroup } from '@contract/promotion'
import { FakePlatform, FakeServer, mountScreen } from '@/testkit'
import { fakeWeixin } from '@/testkit/shareServices'

/**
 * The link most tests open. S1 and G1 match the defaults of makeGoods, so requests built from the
 * address and from the goods answer agree.
 */
const QUERY = 'sku_id=S1&goods_id=G1&seckill_id=B1&mark=4'

/**
 * Builds a running activity with 100 seconds left and 5 in stock. `sku` changes fields of the
 * single `obj` entry, while `over` is spread last, so passing `obj` in `over` would replace that
 * entry and drop anything given in `sku`.
 */
function makeGoods(over: Partial<GroupBookingGoodsInfo> = {}, sku: Partial<GroupBookingGoodsInfo['obj'][0]> = {}): GroupBookingGoodsInfo {
  return {
    like: false,
    freight_id: '',
    goods_productHTML: '<p>好茶</p>',
    goods_picture: 'a.png;b.png;',
    goods_name: '龙井礼盒',
    store_id: 'ST1',
    goods_id: 'G1',
    calc: 100,
    status: 1,
    obj: [{ sku_id: 'S1', sku_stock: 5, active_id: 'A1', sku_price: 99, booking_price: 59, groupCount: 2, ...sku }],
    ...over,
  }
}

/**
 * Derives each group from its index so that a test can tell entries apart: index 1 gives 会员2,
 * detail_num 2 and K2. All of them start with 3600 seconds left.
 */
function makeGroups(n: number): OpenGroup[] {
  return Array.from({ length: n }, (_, i) => ({
    ass_icon: `/pic/u${i}.png`,
    ass_name: `会员${i + 1}`,
    detail_num: i + 1,
    detail_time: 3600,
    bkdetail_id: `K${i + 1}`,
  }))
}

/**
 * Accepts either bare goods or a complete answer. A `success` key marks a complete answer, such as
 * a refusal, which is sent as it stands; bare goods are wrapped in a successful one. Tests
 * register further answers on the returned server, and a later registration for the same path has
 * to win over the one made here.
 */
function serverWith(goods: GroupBookingGoodsInfo | Record<string, unknown>, groups: OpenGroup[] = []): FakeServer {
  return new FakeServer()
    .onRaw('/rvGoods/loadGroupBookingGoodsInfo', 'success' in goods ? goods : { success: true, msg: '', obj: goods })
    .on('/rvGoods/loadGroupBookingInfo', { success: true, msg: '', obj: { list: groups } })
    .on('/rvGoods/loadGoodsComment', { success: true, msg: '', obj: { list: [] } })
    .on('/rvGoods/closeActive', { success: true, msg: '', obj: null })
}

const text = (kit: Awaited<ReturnType<typeof mountScreen>>, test: string) => kit.wrapper.find(`[data-test="${test}"]`).text()
/**
 * Joins the four separately rendered parts with spaces, so one string checks both the values and
 * their zero padding.
 */
const countdown = (kit: Awaited<ReturnType<typeof mountScreen>>) =>
  ['days', 'hours', 'minutes', 'seconds'].map((f) => text(kit, `countdown-${f}`)).join(' ')
const button = (kit: Awaited<ReturnType<typeof mountScreen>>, test: string) => kit.wrapper.find(`[data-test="${test}"]`)

describe('groupGoodsDetail', () => {
  beforeEach(() => {
    // Must run before the screen mounts, so that the timers it starts are the fake ones and the
    // tests decide when a second passes.
    vi.useFakeTimers()
  })

  // No time is advanced here, so this pins the state before the first tick: the prices and stock
  // are already filled in, yet the countdown still has its unpadded zeros and the 距开始 label, and
  // both buttons are disabled although the answer says status 1.
  it('should show the band, prices, stock and disabled buttons before the first tick', async () => {
    const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server: serverWith(makeGoods()) })
    // Of the four query parameters, only sku_id goes out with the goods request.
    expect(kit.server.last('/rvGoods/loadGroupBookingGoodsInfo').fields).toEqual({ sku_id: 'S1' })
    expect(kit.server.last('/rvGoods/loadGroupBookingInfo').fields).toEqual({ sku_id: 'S1', page: '1' })
    expect(kit.server.last('/rvGoods/loadGoodsComment').fields).toEqual({ goods_id: 'G1', page: '1' })
    expect(text(kit, 'promotion-price')).toBe('￥59')
    expect(text(kit, 'list-price')).toBe('￥99')
    expect(kit.wrapper.text()).toContain('拼团价')
    expect(kit.wrapper.text()).toContain('龙井礼盒')
    expect(text(kit, 'stock')).toBe('库存:5')
    expect(text(kit, 'buy-alone')).toBe('￥99单独购买')
    expect(text(kit, 'open-group')).toBe('￥59我要开团')
    expect(text(kit, 'countdown-message')).toBe('距开始：')
    expect(countdown(kit)).toBe('0天 0小时 0分 0秒')
    expect(button(kit, 'buy-alone').attributes('disabled')).toBeDefined()
    expect(button(kit, 'open-group').attributes('disabled')).toBeDefined()
  })

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. The first tick shows the full value and the
  // second shows one less. Hours and minutes are padded to two digits, days and seconds are not.
  it('should count 90061 running seconds down from 1天 01小时 01分 1秒, enabling the buttons', async () => {
    const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server: serverWith(makeGoods({ calc: 90061, status: 1 })) })
    await kit.advance(1000)
    expect(countdown(kit)).toBe('1天 01小时 01分 1秒')
    expect(text(kit, 'countdown-message')).toBe('距结束：')
    expect(button(kit, 'buy-alone').attributes('disabled')).toBeUndefined()
    expect(button(kit, 'open-group').attributes('disabled')).toBeUndefined()
    await kit.advance(1000)
    expect(countdown(kit)).toBe('1天 01小时 01分 0秒')
  })

  it('should show 3599 seconds first as 0天 00小时 59分 59秒', async () => {
    // `calc` arrives as a string here, hence the cast, and must still count as a number: 3599 is
    // 59 × 60 + 59. Status 0 keeps the 距开始 label and the disabled button while time remains.
    const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server: serverWith(makeGoods({ calc: '3599' as unknown as number, status: 0 })) })
    await kit.advance(1000)
    expect(countdown(kit)).toBe('0天 00小时 59分 59秒')
    expect(text(kit, 'countdown-message')).toBe('距开始：')
    expect(button(kit, 'open-group').attributes('disabled')).toBeDefined()
  })

  it('should enable the buttons and reload the goods once a not-started activity starts', async () => {
    const server = serverWith(makeGoods({ calc: 5000, status: 1 }))
    // The one-time answer serves the first load with one second until the start; the reload then
    // falls through to the standing answer of 5000 seconds, status 1.
    server.once('/rvGoods/loadGroupBookingGoodsInfo', { success: true, msg: '', obj: makeGoods({ calc: 1, status: 0 }) })
    const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server })
    expect(server.sent('/rvGoods/loadGroupBookingGoodsInfo')).toHaveLength(1)
    await kit.advance(1000)
    // The tick that uses up the last second before the start still displays that second, but it
    // already switches the label, enables the buttons and asks for the goods again.
    expect(countdown(kit)).toBe('0天 00小时 00分 1秒')
    expect(text(kit, 'countdown-message')).toBe('距结束：')
    expect(button(kit, 'open-group').attributes('disabled')).toBeUndefined()
    expect(server.sent('/rvGoods/loadGroupBookingGoodsInfo')).toHaveLength(2)
    await kit.advance(1000)
    // The reloaded answer's countdown has taken over.
    expect(countdown(kit)).toBe('0天 01小时 23分 20秒')
    expect(server.sent('/rvGoods/closeActive')).toEqual([])
  })

  it('should send one close request when a running activity ends, and disable the buttons', async () => {
    // With one second left on a running activity, the first tick goes straight to zero and sends
    // the close request, unlike the not-started case, which still shows 1秒 on that tick.
    const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server: serverWith(makeGoods({ calc: 1, status: 1 })) })
    await kit.advance(1000)
    expect(kit.server.sent('/rvGoods/closeActive').map((r) => r.fields)).toEqual([{ sku_id: 'S1', active_id: 'A1', active_type: '1' }])
    expect(countdown(kit)).toBe('0天 00小时 00分 0秒')
    expect(button(kit, 'buy-alone').attributes('disabled')).toBeDefined()
    // Five more seconds pass at zero to show that the close request is not repeated on later
    // ticks.
    await kit.advance(5000)
    expect(kit.server.sent('/rvGoods/closeActive')).toHaveLength(1)
  })

  // A not-started activity that arrives with no time left, or less than none, does not count as
  // starting: -3 is shown as zero, and three ticks bring neither a reload nor a close request. The
  // padded zeros show that ticks did run, since the untouched countdown reads 0小时 0分.
  it.each([{ calc: 0 }, { calc: -3 }])('should keep a not-started activity with calc $calc at zero time and disabled', async ({ calc }) => {
    const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server: serverWith(makeGoods({ calc, status: 0 })) })
    await kit.advance(3000)
    expect(countdown(kit)).toBe('0天 00小时 00分 0秒')
    expect(text(kit, 'countdown-message')).toBe('距开始：')
    expect(button(kit, 'open-group').attributes('disabled')).toBeDefined()
    expect(kit.server.sent('/rvGoods/loadGroupBookingGoodsInfo')).toHaveLength(1)
    expect(kit.server.sent('/rvGoods/closeActive')).toEqual([])
  })

  it('should show the heading and the first 4 of 6 open groups, each counting down', async () => {
    const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server: serverWith(makeGoods(), makeGroups(6)) })
    expect(kit.wrapper.text()).toContain('以下小伙伴正在发起团购，您可以直接参团：')
    const entries = kit.wrapper.findAll('[data-test="group-entry"]')
    expect(entries.map((e) => e.find('.group__name').text())).toEqual(['会员1', '会员2', '会员3', '会员4'])
    expect(entries[1].text()).toContain('还差 2 人成团')
    expect(entries[0].find('img').attributes('src')).toBe('/pic/u0.png')
    // Unlike the main countdown, a group's time is filled in before the first tick, with 3600
    // seconds shown as 01:00:00.
    expect(entries[0].find('[data-test="group-time"]').text()).toBe('0天 01:00:00')
    await kit.advance(1000)
    // `entries` was collected before the tick, so this also relies on the screen updating the same
    // elements rather than replacing them.
    expect(entries[0].find('[data-test="group-time"]').text()).toBe('0天 00:59:59')
  })

  it('should hold the place of four entries, blank, while the group list is out', async () => {
    // Holding the answer keeps the request pending, so the placeholder can be examined. It has
    // four blank entries whatever the list will bring, here two, and is hidden from assistive
    // technology.
    const server = serverWith(makeGoods(), makeGroups(2)).hold('/rvGoods/loadGroupBookingInfo')
    const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server })
    const held = kit.wrapper.find('[data-test="open-groups-held"]')
    expect(held.attributes('aria-hidden')).toBe('true')
    expect(held.findAll('.group')).toHaveLength(4)
    expect(held.text().trim()).toBe('')
    server.held[0].release({ success: true, msg: '', obj: { list: makeGroups(2) } })
    await kit.settle()
    expect(kit.wrapper.find('[data-test="open-groups-held"]').exists()).toBe(false)
    expect(kit.wrapper.findAll('[data-test="group-entry"]')).toHaveLength(2)
  })

  // Each `answer` replaces the group list registered by serverWith. Whether the list is empty,
  // refused, missing or never arrives, the area and its placeholder both disappear and no alert is
  // raised, whereas a failed goods request does alert.
  it.each([
    { name: 'an empty list', answer: (s: FakeServer) => s.onRaw('/rvGoods/loadGroupBookingInfo', { success: true, msg: '', obj: { list: [] } }) },
    { name: 'a refusal', answer: (s: FakeServer) => s.onRaw('/rvGoods/loadGroupBookingInfo', { success: false, msg: '失败', obj: null }) },
    { name: 'a list missing', answer: (s: FakeServer) => s.onRaw('/rvGoods/loadGroupBookingInfo', { success: true, msg: '', obj: {} }) },
    { name: 'a failed request', answer: (s: FakeServer) => s.fail('/rvGoods/loadGroupBookingInfo') },
  ])('should leave the groups area empty, with no place held, on $name', async ({ answer }) => {
    const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server: answer(serverWith(makeGoods())) })
    expect(kit.wrapper.find('[data-test="open-groups"]').exists()).toBe(false)
    expect(kit.wrapper.find('[data-test="open-groups-held"]').exists()).toBe(false)
    expect(kit.platform.alerts).toEqual([])
  })

  describe('buying', () => {
    // Advances one second before returning, because the buy buttons stay disabled until the first
    // tick of a running activity. With the default 100 seconds, the activity cannot end during a
    // test.
    async function running(groups: OpenGroup[] = [], sku: Partial<GroupBookingGoodsInfo['obj'][0]> = {}) {
      const server = serverWith(makeGoods({}, sku), groups)
      const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server })
      await kit.advance(1000)
      return kit
    }

    // The two buttons differ in the endpoint they call and in the `type` they store; the rest of
    // the path is the same.
    it.each([
      { action: '单独购买', test: 'buy-alone', path: '/rvGoods/goPayNow', type: 'oneselfPayNow' },
      { action: '我要开团', test: 'open-group', path: '/rvGoods/groupPayNow', type: 'groupPayNow' },
    ])('"$action" prepares the settlement and opens buy with type $type', async ({ test, path, type }) => {
      const kit = await running()
      kit.server.onRaw(path, { success: true, msg: '成功', obj: 'SET-9' })
      await button(kit, test).trigger('click')
      await kit.settle()
      expect(kit.server.last(path).fields).toEqual({ skuid: 'S1', count: '1' })
      // The answer's `obj`, not the goods id G1, is what gets stored under `goodsId`.
      expect(kit.stored('goodsId')).toBe('SET-9')
      expect(kit.stored('type')).toBe(type)
      expect(kit.stored('active_id')).toBe('A1')
      expect(kit.address()).toBe('/buy')
      expect(kit.platform.toasts).toEqual([])
    })

    // Joining calls the same endpoint with the same fields as opening a group. The difference lies
    // in what is stored: the tuxedoPayNow type and the chosen group's id, K2 for the second entry.
    it('"参团" joins that group, storing its bkdetail_id', async () => {
      const kit = await running(makeGroups(2))
      kit.server.on('/rvGoods/groupPayNow', { success: true, msg: '', obj: 'SET-2' })
      await kit.wrapper.findAll('[data-test="group-entry"]')[1].find('button').trigger('click')
      await kit.settle()
      expect(kit.server.last('/rvGoods/groupPayNow').fields).toEqual({ skuid: 'S1', count: '1' })
      expect([kit.stored('goodsId'), kit.stored('type'), kit.stored('active_id'), kit.stored('bkdetail_id')]).toEqual(['SET-2', 'tuxedoPayNow', 'A1', 'K2'])
    })

    it('opening a group after joining one leaves the joined bkdetail_id, and joining another replaces it', async () => {
      const server = serverWith(makeGoods(), makeGroups(3)).on('/rvGoods/groupPayNow', { success: true, msg: '', obj: 'SET-1' })
      // The store is seeded as if K1 had been joined earlier. Opening a group rewrites `type` but
      // does not touch `bkdetail_id`, so a stored id alone does not mean a join; `type` has to be
      // read with it.
      let kit = await mountScreen('groupGoodsDetail', { query: QUERY, server, store: { bkdetail_id: 'K1', type: 'tuxedoPayNow' } })
      await kit.advance(1000)
      await button(kit, 'open-group').trigger('click')
      await kit.settle()
      expect([kit.stored('type'), kit.stored('bkdetail_id')]).toEqual(['groupPayNow', 'K1'])

      kit = await mountScreen('groupGoodsDetail', { query: QUERY, server, store: { bkdetail_id: 'K1' } })
      await kit.advance(1000)
      await kit.wrapper.findAll('[data-test="group-entry"]')[2].find('button').trigger('click')
      await kit.settle()
      expect([kit.stored('type'), kit.stored('bkdetail_id')]).toEqual(['tuxedoPayNow', 'K3'])
    })

    it('should send the sign-in redirect with this screen as the return address on code 100', async () => {
      const kit = await running()
      kit.server.on('/rvGoods/groupPayNow', { success: false, msg: '请先登录', code: 100, obj: null })
      await button(kit, 'open-group').trigger('click')
      await kit.settle()
      expect(kit.screen()).toBe('login')
      // The return address is encoded inside the login address, so its own & and = survive the
      // split and it is decoded afterwards. The pattern is anchored at the end, which requires the
      // whole query to come back, while any prefix before the screen's path is accepted.
      expect(decodeURIComponent(kit.address().split('returnUrl=')[1])).toMatch(new RegExp(`/groupGoodsDetail\\?${QUERY}$`))
      expect(kit.platform.toasts).toEqual([])
    })

    // Apart from code 100, a refused purchase is silent: the server's message is not shown, the
    // screen stays and no settlement id is stored.
    it.each([
      { name: 'code 500', reply: { success: false, msg: '活动已结束', code: 500, obj: null } },
      { name: 'another refusal', reply: { success: false, msg: '拼团人数已满', code: 1, obj: null } },
      { name: 'a refusal without code', reply: { success: false, msg: '失败', obj: null } },
    ])('should show nothing and stay on $name', async ({ reply }) => {
      const kit = await running()
      kit.server.on('/rvGoods/groupPayNow', reply)
      await button(kit, 'open-group').trigger('click')
      await kit.settle()
      expect(kit.screen()).toBe('groupGoodsDetail')
      expect(kit.platform.toasts).toEqual([])
      expect(kit.platform.alerts).toEqual([])
      expect(kit.stored('goodsId')).toBeNull()
    })

    // The null `test` stands for the join button, which is found inside the group entry instead of
    // by its own name. The stock check comes before the purchase request, so that request is never
    // sent, and the activity is closed although its countdown still has time left.
    it.each([
      { action: '单独购买', test: 'buy-alone', path: '/rvGoods/goPayNow' },
      { action: '我要开团', test: 'open-group', path: '/rvGoods/groupPayNow' },
      { action: '参团', test: null, path: '/rvGoods/groupPayNow' },
    ])('"$action" without stock shows the stock toast and closes the activity, buying nothing', async ({ test, path }) => {
      const kit = await running(makeGroups(1), { sku_stock: 0 })
      expect(text(kit, 'stock')).toBe('库存:0')
      const target = test ? button(kit, test) : kit.wrapper.find('[data-test="group-entry"] button')
      await target.trigger('click')
      await kit.settle()
      expect(kit.platform.toasts).toEqual(['抱歉，商品库存不足'])
      expect(kit.server.sent('/rvGoods/closeActive').map((r) => r.fields)).toEqual([{ sku_id: 'S1', active_id: 'A1', active_type: '1' }])
      expect(kit.server.sent(path)).toEqual([])
    })
  })

  // Both outcomes leave the prices at ￥0.00, but only the failed request raises an alert; a
  // refusal passes without any message.
  it('should show nothing when the goods answer is a refusal, and alert on a failed request', async () => {
    const refused = await mountScreen('groupGoodsDetail', { query: QUERY, server: serverWith({ success: false, msg: '无此活动', obj: null }) })
    await refused.advance(2000)
    expect(text(refused, 'promotion-price')).toBe('￥0.00')
    expect(refused.platform.alerts).toEqual([])
    expect(refused.platform.toasts).toEqual([])

    const server = serverWith(makeGoods()).fail('/rvGoods/loadGroupBookingGoodsInfo')
    const failed = await mountScreen('groupGoodsDetail', { query: QUERY, server })
    await failed.advance(2000)
    expect(failed.platform.alerts).toEqual(['系统异常！'])
    expect(text(failed, 'promotion-price')).toBe('￥0.00')
    expect(text(failed, 'list-price')).toBe('￥0.00')
    expect(button(failed, 'open-group').attributes('disabled')).toBeDefined()
  })

  it('should fill the heart, ask for the postage and show the pictures from the goods answer', async () => {
    // The postage request carries the `freight_id` of the goods answer, so a filled one is
    // supplied here in place of the empty default.
    const server = serverWith(makeGoods({ like: true, freight_id: 'F1' })).on('/rvGoods/loadPostage', { success: true, msg: '', obj: { carryFirstAmount: 8 } })
    const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server })
    expect(kit.server.last('/rvGoods/loadPostage').fields).toEqual({ freight_id: 'F1' })
    expect(kit.wrapper.text()).toContain('邮费:￥8')
    expect(kit.wrapper.find('[data-test="collect"]').attributes('aria-pressed')).toBe('true')
    const sources = kit.wrapper.findAll('.goods-carousel img').map((i) => i.attributes('src'))
    // The default goods_picture, a.png;b.png;, ends with a separator, and the empty piece after it
    // must not become a third image. Each address is built from the store id ST1 and the file
    // name.
    expect(sources).toHaveLength(2)
    expect(sources[0]).toMatch(/\/pic\/ST1\/a\.png$/)
    expect(sources[1]).toMatch(/\/pic\/ST1\/b\.png$/)
  })

  it('should share the S1 link with mark 4 and the first picture', async () => {
    const platform = new FakePlatform()
    const weixin = fakeWeixin({ authenticated: true })
    platform.shares = [weixin]
    // The share service and the sheet's answer are set before mounting and clicking. Answer 2
    // leads to the WXSceneTimeline scene, and only the first of the two pictures is sent as the
    // thumbnail.
    platform.sheetAnswers = [2]
    const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server: serverWith(makeGoods()), platform })
    await kit.wrapper.find('[data-share-icon]').trigger('click')
    await kit.settle()
    expect(weixin.sent).toEqual([
      expect.objectContaining({ href: expect.stringMatching(/\/detail\/S1\.html\?mark=4$/), thumbs: [expect.stringMatching(/\/pic\/ST1\/a\.png$/)], extra: { scene: 'WXSceneTimeline' } }),
    ])
  })

  it('should collect and consult on the S1', async () => {
    const server = serverWith(makeGoods())
      .on('/rvGoodscollection/add', { success: true, msg: '收藏成功', obj: null })
      .on('/rvAssociator/logininfo', { islogin: true })
    const kit = await mountScreen('groupGoodsDetail', { query: QUERY, server })
    await kit.wrapper.find('[data-test="collect"]').trigger('click')
    await kit.settle()
    expect(kit.server.last('/rvGoodscollection/add').fields).toEqual({ skuId: 'S1' })
    // The alert repeats the server's own message, and the heart, empty at first because `like` is
    // false, is filled once the request succeeds.
    expect(kit.platform.alerts).toEqual(['收藏成功'])
    expect(kit.wrapper.find('[data-test="collect"]').attributes('aria-pressed')).toBe('true')
    await kit.wrapper.find('[data-test="service"]').trigger('click')
    await kit.settle()
    // The chat address carries the sku id S1 under the name goodsId, not the goods id G1.
    expect(kit.address()).toBe('/im?goodsId=S1')
  })

  // `mark` decides where the back control goes: 5 leads to /index and 2 to /store_groupbuying.
  // With 0, a storeId leads to that shop, and without one to /group_buying, which also serves 3, 4
  // and a missing mark.
  it.each([
    { query: 'sku_id=S1&mark=5', back: '/index' },
    { query: 'sku_id=S1&mark=0', back: '/group_buying' },
    { query: 'sku_id=S1&mark=0&storeId=ST7', back: '/viewShop?id=ST7' },
    { query: 'sku_id=S1&mark=2', back: '/store_groupbuying' },
    { query: 'sku_id=S1&mark=4', back: '/group_buying' },
    { query: 'sku_id=S1&mark=3', back: '/group_buying' },
    { query: 'sku_id=S1', back: '/group_buying' },
  ])('the back control of $query leads to $back', async ({ query, back }) => {
    const kit = await mountScreen('groupGoodsDetail', { query, server: serverWith(makeGoods()) })
    await kit.wrapper.find('[aria-label="返回"]').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe(back)
  })
})
