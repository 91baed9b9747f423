/*
 * Drives the mounted goods detail screen against a fake server and platform, and checks what a
 * shopper sees, which requests go out and where navigation ends. `single` and `withSpecs` build
 * the two kinds of goods item, `serverFor` registers the replies for opening, `open` mounts the
 * screen, and small helpers read or tap it by selector. Replies to purchase, collecting and
 * sign-in requests are registered after mounting but before the tap that sends them. A goods or
 * store request that must wait or fail is arranged before mounting, since it goes out as the
 * screen opens.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GoodsComment, GoodsInfo, SkuInfo } from '@contract/detail'
import { mountScreen, FakeServer, FakePlatform, type Mounted } from '@/testkit'
import { refusal } from '@/testkit/replies'
import { scrollPage } from '@/testkit/scroll'
import { fakeWeixin } from '@/testkit/shareServices'

/**
 * Must agree with the `goods_id=g1` query that `open` mounts with. The whole address is
 * percent-encoded into `returnUrl`, so its own `?` and `=` are not read as part of the sign-in
 * query.
 */
const ADDRESS = 'http://localhost:3000/goodsMobileDetail?goods_id=g1'
const LOGIN_BACK_HERE = `/login?returnUrl=${encodeURIComponent(ADDRESS)}`

/**
 * Both prices start equal and the stock is 5, so a second price or an empty stock appears just
 * where a case overrides them.
 */
function sku(overrides: Partial<SkuInfo> = {}): SkuInfo {
  return { sku_id: 's1', sku_price: '99.00', sku_mprice: '99.00', sku_stock: 5, ...overrides }
}

/** A goods item without specifications. */
function single(overrides: Partial<GoodsInfo> = {}, only: Partial<SkuInfo> = {}): GoodsInfo {
  // `only` changes the single SKU, `overrides` the goods item. As `overrides` is spread last, an
  // `obj` given there replaces that SKU altogether, which is how `withSpecs` puts its levels in.
  return {
    goods_id: 'g1',
    goods_name: '纯棉休闲衬衫',
    goods_picture: 'a.png;b.png;',
    goods_productHTML: '<p>好面料</p>',
    store_id: 'st1',
    freight_id: '',
    like: false,
    obj: [sku(only)],
    ...overrides,
  }
}

/**
 * Colour (1 red, 12 blue) by size (7 S, 21 M): blue comes only in S; red M has no stock; the
 * default is red S, which has an enterprise price.
 */
function withSpecs(overrides: Partial<GoodsInfo> = {}): GoodsInfo {
  // `sku` maps each SKU id to its combination key, one value id per level: `12_7` is blue S.
  // `12_21` is absent, so blue makes M unreachable, whereas `1_21` exists and merely has stock 0.
  // `obj` holds the levels here, so prices and stock come from `skuinfo`, joined by SKU id.
  return single({
    obj: [
      { opt_name: '颜色', opt: [{ attr_id: '1', attr_name: '红色' }, { attr_id: '12', attr_name: '蓝色' }] },
      { opt_name: '尺码', opt: [{ attr_id: '7', attr_name: 'S' }, { attr_id: '21', attr_name: 'M' }] },
    ],
    sku: JSON.stringify({ rs: '1_7', rm: '1_21', bs: '12_7' }),
    skuinfo: [
      sku({ sku_id: 'rs', sku_price: '120', sku_mprice: '100', sku_stock: 3 }),
      sku({ sku_id: 'rm', sku_price: '120', sku_mprice: '120', sku_stock: 0 }),
      sku({ sku_id: 'bs', sku_price: '88', sku_mprice: '88', sku_stock: 9 }),
    ],
    def: { 0: '1', 1: '7' },
    ...overrides,
  })
}

function review(overrides: Partial<GoodsComment> = {}): GoodsComment {
  return { ass_icon: '/pic/u.png', ass_name: '小王', com_date: '2024-05-01 10:00:00', goods_grade: 4, com_comment: '很好穿', x_content: '', ...overrides }
}

/**
 * Null `goods` gives a refusal with an empty message, not a failed request. The first review
 * request is answered with `reviews` and later ones with an empty list, so asking for a second
 * page reaches the end.
 */
function serverFor(goods: GoodsInfo | null, reviews: GoodsComment[] = []): FakeServer {
  const server = new FakeServer()
  server.on('/rvGoods/loadAppGoodsInfo', { success: goods !== null, msg: '', obj: goods })
  server.onRaw('/rvStore/loadStoreInfo', { success: true, msg: '', obj: { store_name: '拉维洛旗舰店', store_logourl: '/pic/st1/logo.png' } })
  server.on('/rvGoods/loadPostage', { success: true, msg: '', obj: { carryFirstAmount: 8 } })
  server.once('/rvGoods/loadGoodsComment', { success: true, msg: '', obj: { list: reviews } })
  server.on('/rvGoods/loadGoodsComment', { success: true, msg: '', obj: { list: [] } })
  return server
}

async function open(goods: GoodsInfo | null, options: { reviews?: GoodsComment[]; store?: Record<string, string>; platform?: FakePlatform } = {}): Promise<Mounted> {
  return mountScreen('goodsMobileDetail', { query: 'goods_id=g1', server: serverFor(goods, options.reviews), store: options.store, platform: options.platform })
}

const text = (kit: Mounted, test: string) => kit.wrapper.find(`[data-test="${test}"]`).text()
/**
 * Settles after the click, so that the assertions that follow see the requests and screen changes
 * the tap caused.
 */
const tap = async (kit: Mounted, selector: string) => {
  await kit.wrapper.find(selector).trigger('click')
  await kit.settle()
}
const value = (kit: Mounted, level: number, id: string) => kit.wrapper.find(`.spec-chooser__value[data-level="${level}"][data-value="${id}"]`)
/**
 * The refusing look is a class, not the `disabled` attribute: a button that is off still takes the
 * tap and answers with a toast.
 */
const isOff = (kit: Mounted, test: string) => kit.wrapper.find(`[data-test="${test}"]`).classes().includes('goods-detail__off')

describe('goodsMobileDetail without specifications', () => {
  it('should show name, price, stock, the pictures but the text after the last ";", and the store', async () => {
    // No ";" follows the last name, so splitting gives three pieces and the final one, `c.png`, is
    // dropped; two pictures remain.
    const kit = await open(single({ goods_picture: 'a.png;b.png;c.png' }, { sku_mprice: '79', sku_price: '99' }))
    expect(kit.server.last('/rvGoods/loadAppGoodsInfo').fields).toEqual({ goods_id: 'g1' })
    expect(kit.wrapper.text()).toContain('纯棉休闲衬衫')
    // The prices differ, so 79 is shown with 99 struck after it. The enterprise tag belongs to
    // items with specifications and must stay away here.
    expect(text(kit, 'price')).toBe('￥79￥99')
    expect(kit.wrapper.find('[data-test="price"] del').text()).toBe('￥99')
    expect(text(kit, 'price')).not.toContain('企业专享')
    expect(text(kit, 'stock')).toBe('库存:5')
    expect(kit.wrapper.findAll('.goods-carousel img').map((img) => img.attributes('src'))).toEqual(['http://localhost:3000/pic/st1/a.png', 'http://localhost:3000/pic/st1/b.png'])
    // The store id is known from the goods answer alone, so this request has to follow it.
    expect(kit.server.last('/rvStore/loadStoreInfo').query).toEqual({ store_id: 'st1' })
    expect(kit.wrapper.find('.store-block').text()).toContain('拉维洛旗舰店')
    await tap(kit, '.store-block__go')
    expect(kit.address()).toBe('/viewShop?id=st1')
  })

  it('should strike no price when both prices agree', async () => {
    const kit = await open(single())
    expect(text(kit, 'price')).toBe('￥99.00')
    expect(kit.wrapper.find('[data-test="price"] del').exists()).toBe(false)
  })

  it('should refuse both purchase buttons with their stock toasts when the stock is 0', async () => {
    const kit = await open(single({}, { sku_stock: 0 }))
    // Without specifications an empty stock is shown as the number 0; with them the same situation
    // reads "无货".
    expect(text(kit, 'stock')).toBe('库存:0')
    expect(isOff(kit, 'add-cart')).toBe(true)
    expect(isOff(kit, 'buy')).toBe(true)
    await tap(kit, '[data-test="add-cart"]')
    await tap(kit, '[data-test="buy"]')
    // The texts differ in their last character: the cart's toast ends with an exclamation mark and
    // the buy button's does not.
    expect(kit.platform.toasts).toEqual(['抱歉，商品库存不足！', '抱歉，商品库存不足'])
    expect(kit.wrapper.find('[data-test="popup-buy"]').exists()).toBe(false)
    expect(kit.server.sent('/rvGoods/addCart')).toEqual([])
    expect(kit.server.sent('/rvGoods/goPayNow')).toEqual([])
  })

  it('should show "全国包邮" until the postage of the freight template has come', async () => {
    // An empty `freight_id` sends no postage request, so the initial text simply stays. With `f1`
    // the answer's `carryFirstAmount` of 8 replaces it.
    const plain = await open(single())
    expect(plain.wrapper.find('.postage-line').text()).toContain('全国包邮')
    expect(plain.server.sent('/rvGoods/loadPostage')).toEqual([])
    plain.wrapper.unmount()
    const kit = await open(single({ freight_id: 'f1' }))
    expect(kit.server.last('/rvGoods/loadPostage').fields).toEqual({ freight_id: 'f1' })
    expect(kit.wrapper.find('.postage-line').text()).toContain('邮费:￥8')
  })

  it('should alert when the goods cannot be fetched, and show nothing on a refusal', async () => {
    const server = serverFor(null)
    server.fail('/rvGoods/loadAppGoodsInfo')
    const kit = await mountScreen('goodsMobileDetail', { query: 'goods_id=g1', server })
    expect(kit.platform.alerts).toEqual(['获取商品信息时系统异常！'])
    // A refusal is an answer with `success: false`, so it takes another path than the failed
    // request above: no alert, and no pictures.
    const refused = await open(null)
    expect(refused.platform.alerts).toEqual([])
    expect(refused.wrapper.find('.goods-carousel img').exists()).toBe(false)
  })

  it('should alert "系统异常！" when the store cannot be fetched', async () => {
    const server = serverFor(single())
    server.fail('/rvStore/loadStoreInfo')
    const kit = await mountScreen('goodsMobileDetail', { query: 'goods_id=g1', server })
    expect(kit.platform.alerts).toEqual(['系统异常！'])
    // The goods answer did carry a `store_id`, yet the store entry must not navigate once the
    // store's own request has failed.
    await tap(kit, '.store-block__go')
    expect(kit.screen()).toBe('goodsMobileDetail')
  })
})

describe('goodsMobileDetail purchase', () => {
  it('should always add one piece to the cart, and buy the quantity of the field', async () => {
    const kit = await open(single())
    kit.server.on('/rvGoods/addCart', { success: true, msg: '加入购物车成功', obj: null })
    kit.server.on('/rvGoods/goPayNow', { success: true, msg: '正在结算', obj: 'ref-42' })
    await tap(kit, '[data-test="buy"]')
    await tap(kit, '[data-test="plus"]')
    await tap(kit, '[data-test="plus"]')
    expect((kit.wrapper.find('[data-test="quantity"]').element as HTMLInputElement).value).toBe('3')
    // Two plus taps have raised the field from 1 to 3, but the cart button in the pop-up still
    // sends 1; the field counts for buying. The pop-up stays open after adding, as the next tap
    // needs its buy button.
    await tap(kit, '[data-test="popup-add-cart"]')
    expect(kit.server.last('/rvGoods/addCart').fields).toEqual({ skuid: 's1', count: '1' })
    expect(kit.platform.toasts).toEqual(['加入购物车成功'])
    await tap(kit, '[data-test="popup-buy"]')
    expect(kit.server.last('/rvGoods/goPayNow').fields).toEqual({ skuid: 's1', count: '3' })
    expect(kit.platform.toasts).toEqual(['加入购物车成功', '正在结算'])
    // What checkout receives under `goodsId` is the `obj` of the purchase answer, not the goods id
    // `g1`; `type` tells it that this is a direct purchase.
    expect(kit.stored('goodsId')).toBe('ref-42')
    expect(kit.stored('type')).toBe('gopaynow')
    expect(kit.address()).toBe('/buy')
  })

  // The cart button is on the screen itself, while the button that sends the purchase sits in the
  // pop-up, so that row has to open the pop-up first.
  it.each([
    { call: '/rvGoods/addCart' as const, button: '[data-test="add-cart"]', inPopup: false },
    { call: '/rvGoods/goPayNow' as const, button: '[data-test="popup-buy"]', inPopup: true },
  ])('should show the message and send a signed-out member to sign-in and back on $call code 100', async ({ call, button, inPopup }) => {
    const kit = await open(single())
    kit.server.on(call, refusal('请先登录', 100))
    if (inPopup) await tap(kit, '[data-test="buy"]')
    await tap(kit, button)
    expect(kit.platform.toasts).toEqual(['请先登录'])
    expect(kit.address()).toBe(LOGIN_BACK_HERE)
    // A refusal must leave no hand-off for checkout behind.
    expect(kit.stored('goodsId')).toBeNull()
  })

  // Purchase calls mark a signed-out member with code 100. Code 500, which means that for
  // collecting, is an ordinary refusal here and must not lead to sign-in.
  it.each([
    { code: 500, msg: '库存不足' },
    { code: 0, msg: '商品已下架' },
  ])('should stay with only the toast when buying is refused with code $code', async ({ code, msg }) => {
    const kit = await open(single())
    kit.server.on('/rvGoods/goPayNow', { success: false, msg, code, obj: null })
    await tap(kit, '[data-test="buy"]')
    await tap(kit, '[data-test="popup-buy"]')
    expect(kit.platform.toasts).toEqual([msg])
    expect(kit.screen()).toBe('goodsMobileDetail')
    expect(kit.stored('type')).toBeNull()
  })

  it('should disable the button while the cart waits for its answer, and enable it after', async () => {
    const kit = await open(single())
    // Holding the request keeps it unanswered, so the waiting state can be observed until
    // `release` ends it. This is where `disabled` is used, unlike the refusing look for missing
    // stock.
    kit.server.hold('/rvGoods/addCart')
    await tap(kit, '[data-test="add-cart"]')
    expect(kit.wrapper.find('[data-test="add-cart"]').attributes('disabled')).toBeDefined()
    expect(kit.wrapper.find('[data-test="input-blocker"]').exists()).toBe(true)
    kit.server.held[0].release({ success: true, msg: '加入购物车成功', obj: null })
    await kit.settle()
    expect(kit.wrapper.find('[data-test="add-cart"]').attributes('disabled')).toBeUndefined()
    expect(kit.platform.toasts).toEqual(['加入购物车成功'])
  })

  it.each([
    { title: 'letters leave only the digits', typed: '2a', expected: '2' },
    { title: 'a cleared field becomes 1', typed: '', expected: '1' },
    { title: 'zero becomes 1', typed: '0', expected: '1' },
    { title: 'a leading zero goes', typed: '04', expected: '4' },
    { title: 'more than the stock is cut to the stock', typed: '60', expected: '5' },
  ])('quantity field: $title', async ({ typed, expected }) => {
    const kit = await open(single())
    await tap(kit, '[data-test="buy"]')
    const field = kit.wrapper.find('[data-test="quantity"]')
    // `setValue` fires the input event but no key event, so `keyup` is sent separately to have the
    // text corrected. With a stock of 5, "60" becomes 5, while "04" is read as 4.
    await field.setValue(typed)
    await field.trigger('keyup')
    expect((field.element as HTMLInputElement).value).toBe(expected)
  })

  it('should stop "+" at the stock and "-" at 1', async () => {
    // With a stock of 2, three plus taps from 1 must end at 2 and not 4, and three minus taps from
    // there at 1 and not below.
    const kit = await open(single({}, { sku_stock: 2 }))
    await tap(kit, '[data-test="buy"]')
    for (let i = 0; i < 3; i++) await tap(kit, '[data-test="plus"]')
    const field = () => (kit.wrapper.find('[data-test="quantity"]').element as HTMLInputElement).value
    expect(field()).toBe('2')
    for (let i = 0; i < 3; i++) await tap(kit, '[data-test="minus"]')
    expect(field()).toBe('1')
  })

  it('should close the quantity pop-up on a tap on the backdrop', async () => {
    const kit = await open(single())
    await tap(kit, '[data-test="buy"]')
    expect(kit.wrapper.find('[data-test="popup-buy"]').isVisible()).toBe(true)
    await tap(kit, '.van-overlay')
    // Once opened, the pop-up stays in the document when it closes, so closing shows as
    // invisibility. Before its first opening its buttons do not exist at all.
    expect(kit.wrapper.find('.quantity-popup').isVisible()).toBe(false)
  })
})

describe('goodsMobileDetail with specifications', () => {
  it.each([
    { title: 'with specifications', answer: { success: true, msg: '', obj: withSpecs() }, chooser: true },
    { title: 'without specifications', answer: { success: true, msg: '', obj: single() }, chooser: false },
    { title: 'a refusal', answer: { success: false, msg: '', obj: null }, chooser: false },
  ])('should hold the chooser\'s place blank, and nothing else, until the goods answer comes: $title', async ({ answer, chooser }) => {
    // The null goods do not matter here: the request is held, and each row's own answer is
    // delivered by `release`.
    const server = serverFor(null)
    server.hold('/rvGoods/loadAppGoodsInfo')
    const kit = await mountScreen('goodsMobileDetail', { query: 'goods_id=g1', server })
    const space = kit.wrapper.find('[data-test="spec-space"]')
    expect(space.exists()).toBe(true)
    expect(space.text()).toBe('')
    // The blank space may contain empty value elements, so just those with content are counted.
    expect(kit.wrapper.findAll('.spec-chooser__value:not(:empty)')).toHaveLength(0)
    server.held[0].release(answer)
    await kit.settle()
    expect(kit.wrapper.find('[data-test="spec-space"]').exists()).toBe(false)
    expect(kit.wrapper.findAll('.spec-chooser__heading').length > 0).toBe(chooser)
  })

  it('should give the chooser\'s place back when the goods request fails', async () => {
    const server = serverFor(null).failOnce('/rvGoods/loadAppGoodsInfo')
    const kit = await mountScreen('goodsMobileDetail', { query: 'goods_id=g1', server })
    // A failure brings no answer to decide from, so the space has to be given up on this path as
    // well.
    expect(kit.wrapper.find('[data-test="spec-space"]').exists()).toBe(false)
    expect(kit.platform.alerts).toEqual(['获取商品信息时系统异常！'])
  })

  it('should show the default SKU with its enterprise price as soon as it loads', async () => {
    const kit = await open(withSpecs())
    expect(kit.wrapper.findAll('.spec-chooser__heading').map((h) => h.text())).toEqual(['颜色', '尺码'])
    expect(value(kit, 0, '1').classes()).toContain('spec-chooser__value--on')
    expect(value(kit, 1, '7').classes()).toContain('spec-chooser__value--on')
    // `def` chooses 1 and 7, and the key `1_7` names `rs`: enterprise price 100, then the tag,
    // then list price 120, with a stock of 3.
    expect(text(kit, 'price')).toBe('￥100企业专享￥120')
    expect(text(kit, 'stock')).toBe('库存:3')
    expect(isOff(kit, 'add-cart')).toBe(false)
  })

  it('should show the list price alone, without the tag, when both prices agree', async () => {
    // These defaults give `12_7`, so `bs` is shown, whose two prices are both 88.
    const kit = await open(withSpecs({ def: { 0: '12', 1: '7' } }))
    expect(text(kit, 'price')).toBe('￥88')
    expect(text(kit, 'stock')).toBe('库存:9')
  })

  it('should disable the sizes that no SKU combines with the chosen colour, and ignore taps on them', async () => {
    const kit = await open(withSpecs())
    await tap(kit, '.spec-chooser__value[data-level="0"][data-value="12"]')
    expect(text(kit, 'stock')).toBe('库存:9')
    // Blue replaced red while S stayed chosen, which names `bs`. M would need `12_21`, which no
    // SKU has, so it is off. Red stays available because a level's own choice is left out when its
    // values are tested, and `1_7` fits the chosen S.
    expect(value(kit, 1, '21').classes()).toContain('spec-chooser__value--off')
    expect(value(kit, 0, '1').classes()).not.toContain('spec-chooser__value--off')
    await tap(kit, '.spec-chooser__value[data-level="1"][data-value="21"]')
    expect(value(kit, 1, '21').classes()).not.toContain('spec-chooser__value--on')
    expect(value(kit, 1, '7').classes()).toContain('spec-chooser__value--on')
  })

  it('should show "无货", an empty price and refusing buttons once the chosen value is tapped again', async () => {
    const kit = await open(withSpecs())
    // Tapping the chosen S again clears level 1. With one level open no SKU is named, so there is
    // no price to show and nothing that could be bought.
    await tap(kit, '.spec-chooser__value[data-level="1"][data-value="7"]')
    expect(value(kit, 1, '7').classes()).not.toContain('spec-chooser__value--on')
    expect(text(kit, 'stock')).toBe('无货')
    expect(text(kit, 'price')).toBe('')
    expect(isOff(kit, 'add-cart')).toBe(true)
    await tap(kit, '[data-test="add-cart"]')
    expect(kit.platform.toasts).toEqual(['抱歉，商品库存不足！'])
    expect(kit.server.sent('/rvGoods/addCart')).toEqual([])
  })

  // The rows reach the same state for different reasons: `1_21` names an SKU with stock 0, an
  // empty `skuinfo` leaves `rs` without data, and an empty `def` names no SKU.
  it.each([
    { title: 'an SKU without stock', goods: withSpecs({ def: { 0: '1', 1: '21' } }) },
    { title: 'an SKU missing from the SKU list', goods: withSpecs({ skuinfo: [] }) },
    { title: 'no default choice', goods: withSpecs({ def: {} }) },
  ])('should stay in the "无货" state for $title', async ({ goods }) => {
    const kit = await open(goods)
    expect(text(kit, 'stock')).toBe('无货')
    expect(isOff(kit, 'buy')).toBe(true)
  })

  it('should add the chosen SKU to the cart', async () => {
    const kit = await open(withSpecs())
    kit.server.on('/rvGoods/addCart', { success: true, msg: '加入购物车成功', obj: null })
    // One tap is enough: S from `def` stays chosen, so the key is `12_7` and `bs` is sent.
    await tap(kit, '.spec-chooser__value[data-level="0"][data-value="12"]')
    await tap(kit, '[data-test="add-cart"]')
    expect(kit.server.last('/rvGoods/addCart').fields).toEqual({ skuid: 'bs', count: '1' })
  })
})

describe('goodsMobileDetail collect and consultation', () => {
  it.each([
    { title: 'a refusal with 600 empties the heart', answer: { success: false, code: 600, msg: '已取消收藏' }, heart: 'heart-empty' },
    { title: 'a success fills the heart', answer: { success: true, msg: '收藏成功' }, heart: 'heart-filled' },
  ])('should send an empty skuId for an incomplete choice; $title', async ({ answer, heart }) => {
    // `like: true` fills the heart before the tap, so the 600 row sees it emptied, while the
    // success row checks that it stays filled. The empty `def` leaves no current SKU.
    const kit = await open(withSpecs({ like: true, def: {} }))
    expect(kit.wrapper.find('[data-test="heart-filled"]').exists()).toBe(true)
    kit.server.on('/rvGoodscollection/add', { obj: null, ...answer })
    await tap(kit, '[data-test="collect"]')
    expect(kit.server.last('/rvGoodscollection/add').fields).toEqual({ skuId: '' })
    expect(kit.platform.alerts).toEqual([answer.msg])
    expect(kit.wrapper.find(`[data-test="${heart}"]`).exists()).toBe(true)
  })

  it('should toast and send a signed-out member to sign-in on collect code 500', async () => {
    const kit = await open(single())
    kit.server.on('/rvGoodscollection/add', { success: false, code: 500, msg: '请先登录', obj: null })
    await tap(kit, '[data-test="collect"]')
    expect(kit.server.last('/rvGoodscollection/add').fields).toEqual({ skuId: 's1' })
    // This code gets a toast before leaving for sign-in, where the other answers to collecting get
    // an alert and stay.
    expect(kit.platform.toasts).toEqual(['请先登录'])
    expect(kit.address()).toBe(LOGIN_BACK_HERE)
  })

  // Sign-in is asked for on the tap, and an `islogin` of false leads away. An incomplete choice
  // still opens the chat, with `goodsId` present but empty.
  it.each([
    { title: 'the chat on the current SKU', goods: single(), islogin: true, address: '/im?goodsId=s1' },
    { title: 'the chat without goods for an incomplete choice', goods: withSpecs({ def: {} }), islogin: true, address: '/im?goodsId=' },
    { title: 'sign-in for a signed-out member', goods: single(), islogin: false, address: LOGIN_BACK_HERE },
  ])('"联系客服" should open $title', async ({ goods, islogin, address }) => {
    const kit = await open(goods)
    kit.server.on('/rvAssociator/logininfo', { islogin })
    await tap(kit, '[data-test="service"]')
    expect(kit.address()).toBe(address)
  })
})

describe('goodsMobileDetail reviews and description', () => {
  it('should show reviews with stars and the store reply, then end on an empty page and keep asking', async () => {
    // Grades 4 and 2 set how many stars are lit. The first review has an empty `x_content`, so its
    // reply line must be left out.
    const kit = await open(single(), { reviews: [review(), review({ ass_name: '小李', goods_grade: 2, x_content: '感谢支持' })] })
    expect(kit.server.last('/rvGoods/loadGoodsComment').fields).toEqual({ goods_id: 'g1', page: '1' })
    const items = kit.wrapper.findAll('.review')
    expect(items).toHaveLength(2)
    expect(items[0].text()).toContain('小王')
    expect(items[0].text()).toContain('2024-05-01 10:00:00')
    expect(items[0].findAll('.review__star--on')).toHaveLength(4)
    expect(items[0].text()).not.toContain('回复：')
    expect(items[1].findAll('.review__star--on')).toHaveLength(2)
    expect(items[1].text()).toContain('回复：感谢支持')
    await tap(kit, '.goods-reviews__more')
    expect(kit.server.last('/rvGoods/loadGoodsComment').fields.page).toBe('2')
    expect(kit.wrapper.find('.goods-reviews__more').text()).toBe('已经没有更多的评论了！')
    await tap(kit, '.goods-reviews__more')
    // Three requests in all: page 1 on opening, page 2 on the first tap and page 2 again on the
    // second. An empty page does not move the page number on, so the next tap repeats it.
    expect(kit.server.sent('/rvGoods/loadGoodsComment')).toHaveLength(3)
    expect(kit.server.last('/rvGoods/loadGoodsComment').fields.page).toBe('2')
    expect(kit.wrapper.find('.goods-reviews__more').text()).toBe('已经没有更多的评论了！')
  })

  it('should show the description sanitized, and open a tapped picture full screen', async () => {
    // The event attribute and the script must be removed while both pictures survive, since the
    // viewer check below depends on them.
    const html = '<p>面料</p><img src="/pic/d1.png"><img src="/pic/d2.png" onerror="steal()"><script>steal()</script>'
    const kit = await open(single({ goods_productHTML: html }))
    const box = kit.wrapper.find('[data-test="description"]')
    expect(box.html()).not.toContain('onerror')
    expect(box.html()).not.toContain('<script')
    await box.findAll('img')[1].trigger('click')
    // The viewer gets the addresses of both pictures in the description, as written there, and
    // starts at index 1, the one tapped.
    expect(kit.platform.previews).toEqual([{ urls: ['/pic/d1.png', '/pic/d2.png'], start: 1 }])
  })

  it('should fetch the image viewer and the share sheet once it has painted, before any tap', async () => {
    const kit = await open(single())
    // `prefetchAfterFirstPaint` waits for an animation frame and then a timer after mounting, so
    // the list is polled instead of being read once.
    await vi.waitFor(() => expect(kit.platform.prefetched).toEqual(['imageViewer', 'actionSheet']))
    expect(kit.platform.previews).toEqual([])
    expect(kit.platform.sheets).toEqual([])
  })

  it('should switch between the description and the reviews', async () => {
    const kit = await open(single())
    expect(kit.wrapper.find('[data-test="description"]').isVisible()).toBe(true)
    await tap(kit, '[role="tab"]:nth-child(2)')
    // The hidden panel stays in the document, so switching is checked by visibility.
    expect(kit.wrapper.find('[data-test="description"]').isVisible()).toBe(false)
    expect(kit.wrapper.find('[data-test="reviews"]').isVisible()).toBe(true)
  })
})

describe('goodsMobileDetail header', () => {
  // The stored `userId` decides. Without it the control leads to plain `/login`, unlike the
  // redirects after a signed-out refusal, which carry `returnUrl`.
  it.each<{ title: string; store: Record<string, string>; expected: string }>([
    { title: 'steps back in history for a member who signed in here', store: { userId: 'u1' }, expected: '/index' },
    { title: 'opens sign-in without a return address for a visitor', store: {}, expected: '/login' },
  ])('the back control $title', async ({ store, expected }) => {
    const kit = await open(single(), { store })
    // `replace` followed by `push` puts a known entry, `/index`, directly before the detail
    // screen, so that stepping back has a definite target.
    await kit.router.replace('/index')
    await kit.router.push('/goodsMobileDetail?goods_id=g1')
    await kit.settle()
    await tap(kit, '[aria-label="返回"]')
    // Stepping back in history completes asynchronously, so a short wait is needed before the
    // address is read.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await kit.settle()
    expect(kit.address()).toBe(expected)
  })

  it('should take its scrolled look past 50 px and lose it within 50 px', async () => {
    const kit = await open(single())
    const header = () => kit.wrapper.find('.detail-header').classes()
    // 51 is the first whole pixel past the limit and 50 still lies within it, so the two positions
    // fix the comparison as strictly greater than 50.
    scrollPage({ height: 3000, top: 51 })
    await kit.settle()
    expect(header()).toContain('detail-header--scrolled')
    scrollPage({ height: 3000, top: 50 })
    await kit.settle()
    expect(header()).not.toContain('detail-header--scrolled')
  })

  it('should open the cart from the cart icon', async () => {
    const kit = await open(single())
    await tap(kit, '.detail-header [aria-label="购物车"]')
    expect(kit.address()).toBe('/tradecar')
  })

  it('should share the goods link with its first picture', async () => {
    const platform = new FakePlatform()
    const weixin = fakeWeixin({ authenticated: true })
    // The share service and the sheet's answer have to be in place before the tap that opens the
    // sheet.
    platform.shares = [weixin]
    platform.sheetAnswers = [1]
    const kit = await open(single(), { platform })
    await tap(kit, '[data-share-icon]')
    // The shared link is the item's `/detail/g1.html` address, not that of the open screen, and
    // the thumbnail is the first of its two pictures. Fields not listed here are left unchecked.
    expect(weixin.sent).toEqual([
      expect.objectContaining({ href: 'http://localhost:3000/detail/g1.html', thumbs: ['http://localhost:3000/pic/st1/a.png'], extra: { scene: 'WXSceneSession' } }),
    ])
  })
})

