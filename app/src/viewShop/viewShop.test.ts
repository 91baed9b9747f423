/*
 * Drives the store screen through the mounted app: a scripted server supplies the answers, and
 * assertions read the sent requests, the rendered panels, the toasts and the resulting address.
 * `storeServer` covers what opening and the hot tab load, and tests add or replace answers on top
 * of it, before or after `open`. Since `open` resolves once the screen has settled, a test can
 * assert on loaded content straight away. Other screens are stubs, so a navigation is judged by
 * its address or screen name.
 */
import { describe, expect, it } from 'vitest'
import type { StoreActivityRow, StoreGoodsRow } from '@contract/catalogue'
import { fakeWeixin } from '@/testkit/shareServices'
import { mall_url } from '@/shell/settings'
import { scrollPage } from '@/testkit/scroll'
import { FakePlatform, FakeServer, mountScreen, type Mounted } from '@/testkit'

/**
 * Leaves the `code` key out altogether when none is given, so an answer without a code differs
 * from one that carries it.
 */
const ok = <T,>(obj: T, msg = '', code?: number) => ({ success: true, msg, obj, ...(code === undefined ? {} : { code }) })

/**
 * Numbering starts at 1 in each call, so two joined lists repeat ids such as `g1`. `extra` is
 * spread last and overrides the defaults in all rows of the call.
 */
const goods = (count: number, name = '店铺商品', extra: Partial<StoreGoodsRow> = {}): StoreGoodsRow[] =>
  Array.from({ length: count }, (_, i) => ({ goods_id: `g${i + 1}`, goods_name: `${name}${i + 1}`, goods_Subtitle: `副标题${i + 1}`, icon: `/pic/${i}.png`, sku_mprice: 25, freight_id: 'f', ...extra }))

/**
 * One id feeds the sku, goods and activity ids with different prefixes (`sku-1`, `g-1`, `act-1`),
 * so a detail address shows which field filled which parameter.
 */
const activity = (id: string, extra: Partial<StoreActivityRow> = {}): StoreActivityRow => ({
  icon: '/pic/a.png',
  goods_name: `活动商品${id}`,
  active_price: 9.9,
  sku_price: 19.9,
  sku_id: `sku-${id}`,
  goods_id: `g-${id}`,
  active_id: `act-${id}`,
  ...extra,
})

/**
 * Scripts no answer for the activity list or for collecting; tests that depend on those answers
 * add them.
 */
function storeServer(collection = false): FakeServer {
  return new FakeServer()
    .on('/rvStore/loadStroeHomePage', ok({ banner_id: '/pic/deco.png', background_id: '/pic/bg.png' }))
    .on('/rvStore/loadStoreInfo', ok({ store_name: '山野小铺', store_logourl: '/pic/logo.png', collection }))
    .on('/rvStore/loadStoreGoods', (request) => ok(goods(request.fields.goods_name ? 1 : 3, request.fields.goods_name || '店铺商品')))
    .on('/rvStore/loadStoreSalesRanking', ok(goods(2, '热销商品')))
}

async function open(options: { query?: string; server?: FakeServer; platform?: FakePlatform } = {}): Promise<Mounted> {
  // `??` lets an empty query through, so `query: ''` opens the screen without an id instead of
  // falling back to `id=s1`.
  return mountScreen('viewShop', { query: options.query ?? 'id=s1', server: options.server ?? storeServer(), platform: options.platform })
}

const tab = (kit: Mounted, id: string) => kit.wrapper.find(`[data-test="tab-${id}"]`)
const panel = (kit: Mounted, id: string) => kit.wrapper.find(`[data-test="panel-${id}"]`)
/**
 * Reads the inline style because a hidden panel stays in the DOM: finding a panel, or text in it,
 * does not prove that it is visible.
 */
const shown = (kit: Mounted, id: string) => (panel(kit, id).element as HTMLElement).style.display !== 'none'

describe('viewShop', () => {
  it('should load decoration, store data and goods of the store in the address', async () => {
    const kit = await open()
    expect(kit.server.paths()).toEqual(['/rvStore/loadStroeHomePage', '/rvStore/loadStoreInfo', '/rvStore/loadStoreGoods'])
    expect(kit.server.last('/rvStore/loadStroeHomePage').fields).toEqual({ store_id: 's1' })
    // Store data takes the id in the query string and sends no fields, unlike the decoration and
    // goods calls, which send it as a field.
    expect(kit.server.last('/rvStore/loadStoreInfo')).toMatchObject({ query: { store_id: 's1' }, fields: {} })
    expect(kit.server.last('/rvStore/loadStoreGoods').fields).toEqual({ store_id: 's1', goods_name: '' })
    expect(kit.wrapper.find('.banner__name').text()).toBe('山野小铺')
    expect(kit.wrapper.find('.banner__logo').attributes('src')).toBe('/pic/logo.png')
    expect(kit.wrapper.find('.panel__decoration').attributes('src')).toBe('/pic/deco.png')
    expect(kit.wrapper.find('.banner').attributes('style')).toContain('/pic/bg.png')
    expect(panel(kit, 'home').findAll('.store-goods__card')).toHaveLength(3)
    expect(shown(kit, 'home')).toBe(true)
  })

  it('should show its shipped pictures and "收藏店铺" until the answers are in', async () => {
    // A server with no scripted answers leaves the screen with its built-in defaults.
    const kit = await open({ server: new FakeServer() })
    expect(kit.text('collect')).toBe('收藏店铺')
    expect(kit.wrapper.find('.banner__logo').attributes('src')).toBe('/store/logo.png')
    expect(kit.wrapper.find('.panel__decoration').attributes('src')).toBe('/store/decoration.png')
    expect(kit.platform.toasts).toEqual(['系统异常！', '系统异常！'])
  })

  it('should show a goods card with "包邮" only without a freight template, the subtitle and the member price', async () => {
    // This answer has to win over the goods answer that `storeServer` registered for the same
    // path. The two rows differ in `freight_id`: empty for the first, the default 'f' for the
    // second.
    const server = storeServer().on('/rvStore/loadStoreGoods', ok([...goods(1, '免邮', { freight_id: '' }), ...goods(1, '计邮')]))
    const kit = await open({ server })
    const [free, paid] = panel(kit, 'home').findAll('.store-goods__card')
    // The badge sits inside the name element, so its text runs straight into the name: 包邮 followed
    // by 免邮1.
    expect(free.find('.store-goods__name').text()).toBe('包邮免邮1')
    expect(paid.find('.store-goods__name').text()).toBe('计邮1')
    expect(paid.find('.store-goods__subtitle').text()).toBe('副标题1')
    expect(paid.find('.store-goods__price').text()).toBe('￥25')
    await paid.trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/goodsMobileDetail?goods_id=g1')
  })

  it('should send an empty store everywhere when opened without id', async () => {
    const kit = await open({ query: '' })
    await kit.tap('tab-hot')
    await kit.tap('tab-activity')
    await kit.tap('collect')
    // Six requests: three from opening, then one for each of the three taps. The id travels as a
    // field, in the query or as `storeId`, so the lookup tries them in turn; `??` stops at an
    // empty string, and a request without any of them would give undefined and fail the
    // comparison.
    expect(kit.server.requests.map((r) => r.fields.store_id ?? r.query.store_id ?? r.fields.storeId)).toEqual(['', '', '', '', '', ''])
  })

  // Both answers are successes; the one for removing a store carries code 700. `labels` has one
  // entry more than `answers`, as the first is read before any tap. Starting uncollected, the
  // label goes 收藏店铺, 已收藏, 收藏店铺.
  it.each([
    { collection: false, answers: [ok(null, '收藏成功'), ok(null, '取消收藏成功', 700)], labels: ['收藏店铺', '已收藏', '收藏店铺'] },
    { collection: true, answers: [ok(null, '取消收藏成功', 700), ok(null, '收藏成功')], labels: ['已收藏', '收藏店铺', '已收藏'] },
  ])('should turn the collect label with each answer (collected at first: $collection)', async ({ collection, answers, labels }) => {
    const kit = await open({ server: storeServer(collection) })
    const seen = [kit.text('collect')]
    for (const answer of answers) {
      // Queued just before its tap, so that the two taps get different answers from the same path.
      kit.server.once('/rvStore/collection', answer)
      await kit.tap('collect')
      seen.push(kit.text('collect'))
    }
    expect(seen).toEqual(labels)
    expect(kit.platform.toasts).toEqual(answers.map((a) => a.msg))
    expect(kit.server.last('/rvStore/collection').fields).toEqual({ store_id: 's1' })
  })

  it('should keep the label and toast the refusal of a failed collect', async () => {
    const kit = await open()
    // Code 600 is an ordinary refusal: the message is toasted and the screen stays, whereas code
    // 500 in the next test leads to sign-in.
    kit.server.once('/rvStore/collection', { success: false, msg: '店铺不存在', obj: null, code: 600 })
    await kit.tap('collect')
    expect(kit.text('collect')).toBe('收藏店铺')
    expect(kit.platform.toasts).toEqual(['店铺不存在'])
    expect(kit.screen()).toBe('viewShop')
  })

  it('should send a member who is not signed in to sign-in, coming back to this store', async () => {
    const kit = await open({ query: 'id=s1' })
    kit.server.once('/rvStore/collection', { success: false, msg: '请先登录', obj: null, code: 500 })
    await kit.tap('collect')
    expect(kit.platform.toasts).toEqual(['请先登录'])
    // The whole return address is encoded, so its own `?id=s1` stays inside `returnUrl` and the
    // store id survives the trip through sign-in.
    expect(kit.address()).toBe(`/login?returnUrl=${encodeURIComponent(`${location.origin}/viewShop?id=s1`)}`)
  })

  it('should load again on every tap of a tab and show its panel alone', async () => {
    const kit = await open()
    await kit.tap('tab-hot')
    await kit.tap('tab-hot')
    // The second tap hits the tab already shown and must still send a request, hence two identical
    // entries.
    expect(kit.server.sent('/rvStore/loadStoreSalesRanking').map((r) => r.query)).toEqual([{ store_id: 's1' }, { store_id: 's1' }])
    expect(panel(kit, 'hot').text()).toContain('热销商品1')
    expect(['home', 'hot', 'activity', 'coupon'].filter((id) => shown(kit, id))).toEqual(['hot'])
    expect(tab(kit, 'hot').classes()).toContain('tabs__item--on')

    await kit.tap('tab-home')
    // One load comes from opening the screen and the second from this tap.
    expect(kit.server.sent('/rvStore/loadStoreGoods')).toHaveLength(2)

    await kit.tap('tab-coupon')
    expect(panel(kit, 'coupon').text()).toBe('暂无优惠卷，敬请期待！')
  })

  it('should refill the first tab when searching from another tab, leaving that tab shown', async () => {
    const kit = await open()
    await kit.tap('tab-hot')
    await kit.wrapper.find('.banner__input').setValue('蜂蜜')
    await kit.tap('store-search')
    expect(kit.server.last('/rvStore/loadStoreGoods').fields).toEqual({ store_id: 's1', goods_name: '蜂蜜' })
    // The result is read from the home panel while it is hidden; the two visibility checks below
    // confirm that searching does not switch tabs.
    expect(panel(kit, 'home').findAll('.store-goods__card').map((c) => c.find('.store-goods__name').text())).toEqual(['蜂蜜1'])
    expect(shown(kit, 'hot')).toBe(true)
    expect(shown(kit, 'home')).toBe(false)

    // Searching with an empty field drops the filter, and the server's three default rows return.
    await kit.wrapper.find('.banner__input').setValue('')
    await kit.tap('store-search')
    expect(panel(kit, 'home').findAll('.store-goods__card')).toHaveLength(3)
  })

  it('should say that a search found nothing, and say nothing before the goods have come', async () => {
    const server = storeServer().on('/rvStore/loadStoreGoods', (request) => ok(request.fields.goods_name ? [] : goods(3)))
    const kit = await open({ server })
    // The hot tab has not been tapped, so its list has not been loaded. That state must differ
    // from a loaded but empty list, which does show the message.
    expect(panel(kit, 'hot').find('[data-test="no-goods"]').exists()).toBe(false)
    await kit.wrapper.find('.banner__input').setValue('没有这种')
    await kit.tap('store-search')
    expect(panel(kit, 'home').findAll('.store-goods__card')).toHaveLength(0)
    expect(panel(kit, 'home').find('[data-test="no-goods"]').text()).toBe('暂无相关商品')
  })

  // Covers the four combinations of filled and empty lists. An empty list must leave out its
  // section title, and the "no activities" text may appear just when both are empty.
  it.each([
    { name: 'flash sales only', obj: { seckill: [activity('1')], groupBooking: [] }, sections: ['秒杀商品'], none: false },
    { name: 'group buying only', obj: { seckill: [], groupBooking: [activity('2', { groupCount: 5 })] }, sections: ['团购商品'], none: false },
    { name: 'both', obj: { seckill: [activity('1')], groupBooking: [activity('2', { groupCount: 5 })] }, sections: ['秒杀商品', '团购商品'], none: false },
    { name: 'neither', obj: { seckill: [], groupBooking: [] }, sections: [], none: true },
  ])('should show the activities of a store with $name', async ({ obj, sections, none }) => {
    const kit = await open({ server: storeServer().on('/rvGoods/findActiveListByStore', ok(obj)) })
    await kit.tap('tab-activity')
    // This call names the store `storeId`, where the other store calls use `store_id`.
    expect(kit.server.last('/rvGoods/findActiveListByStore').fields).toEqual({ storeId: 's1', sign: 'sign' })
    expect(panel(kit, 'activity').findAll('.activities__title').map((t) => t.text())).toEqual(sections)
    expect(panel(kit, 'activity').text().includes('本店暂无活动信息！')).toBe(none)
  })

  it('should show the activity cards and open their details with the store remembered', async () => {
    const obj = { seckill: [activity('1')], groupBooking: [activity('2', { groupCount: 5 })] }
    const kit = await open({ server: storeServer().on('/rvGoods/findActiveListByStore', ok(obj)) })
    await kit.tap('tab-activity')
    const [seckill, group] = panel(kit, 'activity').findAll('.activity-card')
    expect(seckill.find('.activity-card__prices').text()).toBe('￥9.9 ￥19.9')
    expect(seckill.find('.rv-struck').text()).toBe('￥19.9')
    // The 5人团 prefix comes from `groupCount: 5`, which the flash-sale row does not have.
    expect(group.find('.activity-card__name').text()).toBe('5人团活动商品2')

    await seckill.find('.activity-card__go').trigger('click')
    await kit.settle()
    expect(seckill.find('.activity-card__go').text()).toBe('去抢购')
    // The activity's `active_id` travels as `seckill_id`; the group-buying address further down
    // uses the same parameter name.
    expect(kit.address()).toBe('/seckillGoodsDetail?sku_id=sku-1&goods_id=g-1&seckill_id=act-1&mark=0&storeId=s1')
  })

  it.each([
    { section: 0, opens: '/store_spikegoods' },
    { section: 1, opens: '/store_groupbuying' },
  ])('"查看更多 》" should write the store and open $opens', async ({ section, opens }) => {
    // Both lists are filled so that both links exist and `section` can pick by position: 0 for
    // flash sales, 1 for group buying.
    const obj = { seckill: [activity('1')], groupBooking: [activity('2', { groupCount: 5 })] }
    // An id other than the default s1 shows that the stored value is taken from the address.
    const kit = await open({ query: 'id=s7', server: storeServer().on('/rvGoods/findActiveListByStore', ok(obj)) })
    await kit.tap('tab-activity')
    await panel(kit, 'activity').findAll('.activities__more')[section].trigger('click')
    await kit.settle()
    expect(kit.stored('store_id')).toBe('s7')
    expect(kit.address()).toBe(opens)
  })

  it('should open the group-buying detail from "去拼团"', async () => {
    const obj = { seckill: [], groupBooking: [activity('2', { groupCount: 5 })] }
    const kit = await open({ server: storeServer().on('/rvGoods/findActiveListByStore', ok(obj)) })
    await kit.tap('tab-activity')
    await kit.tapButton('去拼团')
    expect(kit.address()).toBe('/groupGoodsDetail?sku_id=sku-2&goods_id=g-2&seckill_id=act-2&mark=0&storeId=s1')
  })

  it('should toast "系统异常！" and keep the panel when a tab fails to load', async () => {
    const kit = await open()
    // This first load succeeds and fills the panel with two cards. The failure is scripted
    // afterwards, so it hits the reload, and the two cards must survive it.
    await kit.tap('tab-hot')
    kit.server.failOnce('/rvStore/loadStoreSalesRanking')
    await kit.tap('tab-hot')
    expect(kit.platform.toasts).toEqual(['系统异常！'])
    expect(panel(kit, 'hot').findAll('.store-goods__card')).toHaveLength(2)
  })

  // The servers are given as factories and built inside the test, so the cases share no server.
  it.each([
    { name: 'the store logo once loaded', server: storeServer, logo: '/pic/logo.png' },
    { name: 'the shipped logo before the store has loaded', server: () => new FakeServer(), logo: '/store/logo.png' },
  ])('should share the store page with $name', async ({ server, logo }) => {
    const platform = new FakePlatform()
    // The service starts authorised and the sheet's answer is set before mounting, so one tap on
    // share runs through to the send.
    const weixin = fakeWeixin({ authenticated: true })
    platform.shares = [weixin]
    platform.sheetAnswers = [1]
    const kit = await open({ query: 'id=s1', platform, server: server() })
    await kit.tap('share')
    expect(weixin.sent).toEqual([
      {
        type: 'web',
        title: 'Ravelo好货等你来购~',
        content: '这家店铺商品不错哦~快来看看',
        href: `${mall_url}/viewShop.html?id=s1`,
        thumbs: [`${location.origin}${logo}`],
        extra: { scene: 'WXSceneSession' },
      },
    ])
    // Checks for one toast among possibly several, because the case with the empty server also
    // produces load-failure toasts.
    expect(kit.platform.toasts).toContain('已分享')
  })

  // Three behaviours by user agent: Android gets the fixed class once scrolled past 200, iOS
  // relies on the sticky class of the surrounding element, and other systems get neither.
  it.each([
    { system: 'Android', ua: 'Mozilla/5.0 (Linux; Android 13) Mobile', fixedAt201: true, sticky: false },
    { system: 'iOS', ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile', fixedAt201: false, sticky: true },
    { system: 'another system', ua: 'Mozilla/5.0 (X11; Linux x86_64)', fixedAt201: false, sticky: false },
  ])('should place the tab bar as $system does', async ({ ua, fixedAt201, sticky }) => {
    const platform = new FakePlatform()
    platform.ua = ua
    const kit = await open({ platform })
    // A function, so that the class list is read afresh after each scroll.
    const fixed = () => kit.wrapper.find('.tabs').classes().includes('tabs--fixed')
    // Scroll positions 200 and 201 pin the boundary: at exactly 200 the bar is not yet fixed, and
    // one pixel further it is on Android.
    scrollPage({ height: 3000, top: 200 })
    await kit.settle()
    expect(fixed()).toBe(false)
    scrollPage({ height: 3000, top: 201 })
    await kit.settle()
    expect(fixed()).toBe(fixedAt201)
    // Back at the top the fixed class has to go again, so the bar cannot stay stuck after one long
    // scroll.
    scrollPage({ height: 3000, top: 0 })
    await kit.settle()
    expect(fixed()).toBe(false)
    expect(kit.wrapper.find('.tabs-place').classes().includes('tabs-place--sticky')).toBe(sticky)
  })
})
