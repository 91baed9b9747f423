/*
 * Opens the home screen on a fake server and a fake platform, and checks its requests, blocks,
 * timers, links, search layer and WeChat share. Small builders make numbered goods and entries,
 * `homeServer` wraps them into the two answers the screen loads, and `openHome` mounts the screen
 * with them. Fake timers run in every test, so countdowns and flips move only when a test advances
 * the clock. Expected names, prices and ids follow from the numbers the builders were given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GroupBookingEntry, RecommendGoods, RecommendModule, SeckillEntry } from '@contract/home'
import { FakePlatform, FakeServer, mountScreen, type Mounted } from '@/testkit'
import { refusal } from '@/testkit/replies'

const RECOMMEND = '/rvGoods/selectRecommendGoods'
const ACTIVE = '/rvGoods/loadActiveList'
const WECHAT = '/wechatParam'
/**
 * Module id that the screen leaves out: the floors test gives it to one module and expects no
 * heading for it.
 */
const HIDDEN = 'a4f4ce6cd6ac4448a65b7caad5f92cd9'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
/**
 * Built on the Android text, so a screen opened with it matches both the Android and the WeChat
 * checks.
 */
const WECHAT_UA = `${ANDROID} MicroMessenger/8.0.40`

/**
 * `goods(2)` has the id `g2`, the price 12 and the picture `/pic/s/2.svg`. It carries a freight
 * template, so it is not marked 包邮. `extra` is spread last and overrides any of these.
 */
const goods = (n: number, extra: Partial<RecommendGoods> = {}): RecommendGoods => ({ goods_id: `g${n}`, goods_name: `好物${n}`, icon: `/pic/s/${n}.svg`, sku_price: 10 + n, freight_id: 'f1', ...extra })
/**
 * Numbering starts again at 1 in each floor, so two floors hold goods with the same ids. Tell
 * cards apart by their floor, not by id alone.
 */
const floor = (id: string, name: string, count: number): RecommendModule => ({ mod_id: id, mod_name: name, obj: Array.from({ length: count }, (_, i) => goods(i + 1)) })
/**
 * Entry 1 costs `1.9`, a text, against an old price of 101, a number. Pictures count from 1, which
 * is how the tests recognise which entry landed on which face.
 */
const seckill = (count: number): SeckillEntry[] => Array.from({ length: count }, (_, i) => ({ icon: `/pic/k${i + 1}.svg`, price: `${i + 1}.9`, sku_price: 100 + i + 1, goods_name: `秒杀${i + 1}` }))
const groups = (count: number): GroupBookingEntry[] =>
  Array.from({ length: count }, (_, i) => ({ icon: `/pic/b${i + 1}.svg`, goods_name: `拼团${i + 1}`, groupCount: 3, booking_price: 59, sku_price: 99, sku_id: `sku${i + 1}`, goods_id: `g${i + 1}`, booking_id: `b${i + 1}` }))

/**
 * A given `server` replaces the whole default one, so `modules` and `active` then have no effect.
 * Tests that need both pass them to `homeServer` themselves.
 */
interface Setup {
  modules?: RecommendModule[]
  active?: { calc?: unknown; seckill?: SeckillEntry[]; groupBooking?: GroupBookingEntry[] }
  ua?: string
  query?: string
  store?: Record<string, string>
  server?: FakeServer
}

/**
 * Each part of `active` falls back on its own, and only when it is null or undefined: an empty
 * `groupBooking` stays empty instead of becoming six entries. The seconds travel inside a list of
 * one object, and the default 3661 is one hour, one minute and one second.
 */
function homeServer({ modules = [floor('m1', '今日推荐', 2)], active = {} }: Setup = {}): FakeServer {
  return new FakeServer()
    .on(RECOMMEND, { success: true, msg: '', obj: modules })
    .onRaw(ACTIVE, { success: true, msg: '', obj: { calc: [{ calc: active.calc ?? 3661 }], seckill: active.seckill ?? seckill(12), groupBooking: active.groupBooking ?? groups(6) } })
}

async function openHome(setup: Setup = {}): Promise<Mounted> {
  const platform = new FakePlatform()
  // Set before mounting, because the screen already decides while it opens whether to ask for the
  // WeChat signature.
  platform.ua = setup.ua ?? IPHONE
  return mountScreen('index', { server: setup.server ?? homeServer(setup), platform, query: setup.query, store: setup.store })
}

const texts = (kit: Mounted, selector: string) => kit.wrapper.findAll(selector).map((w) => w.text())
/**
 * Settles after the tap, so navigation and re-rendering are done before the caller reads the
 * screen. `index` counts from 0 among the matches.
 */
const click = async (kit: Mounted, selector: string, index = 0) => {
  await kit.wrapper.findAll(selector)[index].trigger('click')
  await kit.settle()
}

beforeEach(() => {
  // Must be in place before the screen mounts; intervals started on the real clock would not
  // follow `kit.advance`.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('index: opening', () => {
  it('should load the floors of the recommendation activity, then the promotions, and nothing for WeChat outside its browser', async () => {
    const kit = await openHome()
    // The whole list of paths is compared, so this also proves that the default iPhone user agent
    // causes no request to `/wechatParam`.
    expect(kit.server.paths()).toEqual([RECOMMEND, ACTIVE])
    // The activity id travels in the query string while the form fields stay empty, so the two are
    // checked separately.
    expect(kit.server.last(RECOMMEND).query).toEqual({ act_id: '0ad2ec572103461ca635d77dff9ce61b' })
    expect(kit.server.last(RECOMMEND).fields).toEqual({})
    expect(kit.server.last(ACTIVE).fields).toEqual({})
  })

  it('should remove the checkout hand-off keys and keep the others', async () => {
    const handOff = ['chooselogisticsback', 'chooseinvoiceback', 'paychooselogistics', 'paychooseinvoice', 'chooselogisticsdata', 'chooseinvoicedata', 'go_addressnone']
    // `go_address` must survive although the removed `go_addressnone` begins with the same
    // letters: keys have to be matched whole, not by prefix.
    const kit = await openHome({ store: { ...Object.fromEntries(handOff.map((k) => [k, 'x'])), userId: 'u1', go_address: 'go_address', orderno: 'o1' } })
    for (const key of handOff) expect(kit.stored(key as never)).toBeNull()
    expect([kit.stored('userId'), kit.stored('go_address'), kit.stored('orderno')]).toEqual(['u1', 'go_address', 'o1'])
  })
})

describe('index: recommendation floors', () => {
  it('should show one floor per module in order, without the hidden module, and at most 6 cards each', async () => {
    // Nine goods are cut to six while three stay three. The hidden module stands in the middle, so
    // the check also shows that the floors around it close up and keep their order.
    const kit = await openHome({ modules: [floor('m1', '今日推荐', 9), floor(HIDDEN, 'APP专享', 4), floor('m2', '美食佳饮', 3)] })
    expect(texts(kit, '.floor__heading')).toEqual(['今日推荐', '美食佳饮'])
    const floors = kit.wrapper.findAll('.floor')
    expect(floors[0].findAll('.floor-card')).toHaveLength(6)
    expect(floors[1].findAll('.floor-card')).toHaveLength(3)
  })

  it.each([
    { case: 'an empty freight_id', freight_id: '', free: true },
    { case: 'no freight_id', freight_id: undefined, free: true },
    { case: 'a null freight_id', freight_id: null, free: true },
    { case: 'a freight template', freight_id: 'f9', free: false },
  ])('a card with $case shows "包邮": $free', async ({ freight_id, free }) => {
    const item = goods(1, { goods_name: '每日坚果', sku_price: 129, freight_id })
    // Spreading `freight_id: undefined` leaves the key on the object with an undefined value.
    // Deleting it makes the field truly absent, which is the case this row names.
    if (freight_id === undefined) delete item.freight_id
    const kit = await openHome({ modules: [{ mod_id: 'm1', mod_name: '今日推荐', obj: [item] }] })
    const card = kit.wrapper.find('.floor-card')
    expect(card.find('.floor-card__name').text()).toBe('每日坚果')
    // The text of the line joins the badge and the name, so 包邮 in front is the only difference
    // between a free and a paid delivery.
    expect(card.find('.floor-card__line').text()).toBe(free ? '包邮每日坚果' : '每日坚果')
    expect(card.find('.floor-card__price').text()).toBe('￥ 129')
  })

  it('should open the goods detail of a card', async () => {
    const kit = await openHome({ modules: [floor('m1', '今日推荐', 3)] })
    // Index 1 is the second card, hence `g2` in the address.
    await click(kit, '.floor-card', 1)
    expect(kit.address()).toBe('/goodsMobileDetail?goods_id=g2')
  })

  it.each([
    { case: 'success false', reply: { success: false, msg: '没有活动', obj: null } },
    { case: 'a transport failure', reply: { $fail: true } },
    { case: 'an answer without a list', reply: { success: true, msg: '', obj: 'oops' } },
  ])('should show no floor and no message after $case, and still load the promotions', async ({ reply }) => {
    // Registered after the default answer for the same path, and takes its place. In the third row
    // `success` is true but `obj` is a text, so the flag alone does not prove that there is a list
    // to draw.
    const server = homeServer().onRaw(RECOMMEND, reply)
    const kit = await openHome({ server })
    expect(kit.wrapper.findAll('.floor')).toHaveLength(0)
    expect(kit.platform.alerts).toEqual([])
    expect(kit.platform.toasts).toEqual([])
    expect(kit.server.paths()).toEqual([RECOMMEND, ACTIVE])
    // The promotions come from their own request, so a failed recommendation must not keep them
    // from showing.
    expect(kit.wrapper.find('.seckill-block').exists()).toBe(true)
  })
})

describe('index: lazy card pictures', () => {
  it('should show blanks until a card enters the visible area, tested again at most every 100 ms while scrolling', async () => {
    let scrolled = 0
    // Lays the cards out two to a row, with rows 300 pixels apart and the first at 700.
    // Unscrolled, cards 1 and 2 lie at 700, cards 3 and 4 at 1000, cards 5 and 6 at 1300.
    // Scrolling subtracts from each.
    const cardTop = (el: Element) => {
      const card = el.closest('.floor-card')
      const all = [...document.querySelectorAll('.floor-card')]
      return Math.floor(all.indexOf(card!) / 2) * 300 + 700 - scrolled
    }
    // An element inside a card reports the position of its card, so pictures can be tested as well
    // as cards. Everything outside the floors reports a top of 0.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.closest('.floor-card') ? cardTop(this) : 0
      return { top, bottom: top + 200, left: 10, right: 180, width: 170, height: 200, x: 10, y: top, toJSON: () => ({}) } as DOMRect
    })
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 })
    const kit = await openHome({ modules: [floor('m1', '今日推荐', 6)] })
    const sources = () => kit.wrapper.findAll('.floor-card img').map((img) => img.attributes('src'))
    // With a window 812 high, only the row at 700 is inside; the one at 1000 still shows blanks.
    expect(sources()).toEqual(['/pic/s/1.svg', '/pic/s/2.svg', '/home/placeholder.svg', '/home/placeholder.svg', '/home/placeholder.svg', '/home/placeholder.svg'])

    scrolled = 300
    window.dispatchEvent(new Event('scroll'))
    // No time has been advanced, so the first scroll event is handled at once. The second row now
    // lies at 1000 − 300 = 700.
    expect(sources().slice(2, 4)).toEqual(['/pic/s/3.svg', '/pic/s/4.svg'])
    scrolled = 600
    window.dispatchEvent(new Event('scroll'))
    // The third row is at 1300 − 600 = 700 and thus in view, but this event falls within 100 ms of
    // the previous one. The test is put off, not dropped: after 100 ms the pictures appear without
    // another scroll.
    expect(sources()[4]).toBe('/home/placeholder.svg')
    await kit.advance(100)
    expect(sources().slice(4)).toEqual(['/pic/s/5.svg', '/pic/s/6.svg'])
  })
})

describe('index: promotion blocks', () => {
  // Eight entries are the least that show the block. Each cell holds two, front and back, so eight
  // give four cells, and twelve give no more because the block stops at eight.
  it.each([
    { entries: 7, cells: 0 },
    { entries: 8, cells: 4 },
    { entries: 12, cells: 4 },
  ])('with $entries flash-sale entries the block shows $cells cells', async ({ entries, cells }) => {
    const kit = await openHome({ active: { seckill: seckill(entries) } })
    expect(kit.wrapper.find('.seckill-block').exists()).toBe(cells > 0)
    expect(kit.wrapper.findAll('.seckill-cell')).toHaveLength(cells)
  })

  // Cell 2, for example, has entry 3 in front and entry 4 behind. Entries 9 to 12 appear on
  // neither side.
  it('should put entries 2k−1 and 2k on the faces of cell k and leave out those beyond the eighth', async () => {
    const kit = await openHome({ active: { seckill: seckill(12) } })
    const face = (side: 'front' | 'back') => kit.wrapper.findAll(`.seckill-face--${side}`).map((f) => f.find('img').attributes('src'))
    expect(face('front')).toEqual(['/pic/k1.svg', '/pic/k3.svg', '/pic/k5.svg', '/pic/k7.svg'])
    expect(face('back')).toEqual(['/pic/k2.svg', '/pic/k4.svg', '/pic/k6.svg', '/pic/k8.svg'])
    const first = kit.wrapper.find('.seckill-face--front')
    expect(first.find('.seckill-face__price').text()).toBe('秒杀价￥1.9')
    expect(first.find('.seckill-face__old').text()).toBe('￥101')
    expect(kit.wrapper.findAll('.seckill-face--back').every((f) => f.attributes('aria-hidden') === 'true')).toBe(true)
  })

  // The states are read after 2000, 4000 and 6000 ms, so cells that flip read true, false, true.
  // Android is also recognised by the shorter `Adr`; on iOS the cells keep their front.
  it.each([
    { system: 'Android', ua: ANDROID, flipped: [true, false, true] },
    { system: 'Android (Adr)', ua: 'Mozilla/5.0 (Linux; U; Adr 4.4) UCBrowser', flipped: [true, false, true] },
    { system: 'iOS', ua: IPHONE, flipped: [false, false, false] },
  ])('on $system the cells flip every 2000 ms: $flipped', async ({ ua, flipped }) => {
    const kit = await openHome({ ua })
    const isFlipped = () => kit.wrapper.find('.seckill-block__cells').classes().includes('seckill-block__cells--flipped')
    expect(isFlipped()).toBe(false)
    const seen: boolean[] = []
    for (let i = 0; i < 3; i++) {
      await kit.advance(2000)
      seen.push(isFlipped())
    }
    expect(seen).toEqual(flipped)
  })

  it('should open the flash-sale list from anywhere in its block', async () => {
    const kit = await openHome()
    // Taps a price deep inside the block rather than the block itself, so the click has to reach
    // the handler from there.
    await click(kit, '.seckill-face__price', 3)
    expect(kit.address()).toBe('/spike_goods')
  })

  it('should start both countdowns with calc seconds and tick every second', async () => {
    // The seconds arrive as a text here, unlike the number used by default, and must still count:
    // 3661 gives 01:01:01, and one second later 3660 gives 01:01:00.
    const kit = await openHome({ active: { calc: '3661' } })
    const lines = () => [kit.wrapper.find('[data-test="seckill-countdown"]').text(), kit.wrapper.find('[data-test="group-countdown"]').text()]
    expect(lines()).toEqual(['0天 01:01:01', '0天 01:01:01'])
    await kit.advance(1000)
    expect(lines()).toEqual(['0天 01:01:00', '0天 01:01:00'])
  })

  it('should stop the countdown at zero time', async () => {
    const kit = await openHome({ active: { calc: 2 } })
    // Five seconds pass on a countdown of two, so one that did not stop would have gone below
    // zero.
    await kit.advance(5000)
    expect(kit.wrapper.find('[data-test="group-countdown"]').text()).toBe('0天 00:00:00')
  })

  it('should keep the group-buying countdown running when there are too few flash sales for their block', async () => {
    // 90061 is one day (86400) plus 3661, so it starts at 1天 01:01:01 and reads 01:01:00 after a
    // second. Seven flash sales hide their block, and the countdown must not depend on that block
    // being drawn.
    const kit = await openHome({ active: { calc: 90061, seckill: seckill(7) } })
    await kit.advance(1000)
    expect(kit.wrapper.find('[data-test="group-countdown"]').text()).toBe('1天 01:01:00')
  })

  it('should show the first 5 of 6 group-buying goods with badge, prices and "去拼团"', async () => {
    const kit = await openHome({ active: { groupBooking: groups(6) } })
    const cards = kit.wrapper.findAll('.group-card')
    expect(cards).toHaveLength(5)
    // The badge `3人团`, made from `groupCount`, runs into the name 拼团1 because the text of both is
    // read together. The prices below join in the same way, group price first.
    expect(cards[0].find('.group-card__name').text()).toBe('3人团拼团1')
    expect(cards[0].find('.group-card__prices').text()).toBe('￥59￥99')
    expect(cards[0].find('.group-card__go').text()).toBe('去拼团')
  })

  it('should show no group-buying block without entries', async () => {
    const kit = await openHome({ active: { groupBooking: [] } })
    expect(kit.wrapper.find('.group-block').exists()).toBe(false)
    // Without this check an empty answer could not be told from one still awaited, since the block
    // is missing in both cases.
    expect(kit.wrapper.find('.home-skeleton').exists()).toBe(false)
  })

  it.each([
    { control: '"去拼团"', selector: '.group-card__go', index: 1, opens: '/groupGoodsDetail?sku_id=sku2&goods_id=g2&seckill_id=b2&mark=5' },
    { control: 'a group-buying card', selector: '.group-card__link', index: 0, opens: '/group_buying' },
    { control: 'the picture between the blocks', selector: '.home__group-entry', index: 0, opens: '/group_buying' },
  ])('$control opens $opens', async ({ selector, index, opens }) => {
    const kit = await openHome()
    await click(kit, selector, index)
    expect(kit.address()).toBe(opens)
  })

  it.each([
    { case: 'success false', reply: refusal('活动加载失败'), alert: '操作失败！' },
    { case: 'a transport failure', reply: { $fail: true }, alert: '系统异常！' },
  ])('after $case it alerts "$alert" and leaves both blocks empty', async ({ reply, alert }) => {
    const server = homeServer().on(ACTIVE, reply)
    const kit = await openHome({ server })
    expect(kit.platform.alerts).toEqual([alert])
    expect(kit.wrapper.find('.seckill-block').exists()).toBe(false)
    expect(kit.wrapper.find('.group-block').exists()).toBe(false)
    expect(kit.wrapper.find('.home-skeleton').exists()).toBe(false)
    // The default server sends one floor, and it still shows: the failure of the promotions stays
    // within their own blocks.
    expect(kit.wrapper.findAll('.floor')).toHaveLength(1)
  })

  it('should keep the blocks\u2019 place while their answer is out', async () => {
    // Holding starts before the screen mounts, so the first request for the promotions is the one
    // caught in `held[0]`.
    const server = homeServer().hold(ACTIVE)
    const kit = await openHome({ server })
    expect(kit.wrapper.findAll('.home-skeleton')).toHaveLength(2)
    server.held[0].release({ success: true, msg: '', obj: { calc: [{ calc: 10 }], seckill: seckill(8), groupBooking: groups(2) } })
    await kit.settle()
    expect(kit.wrapper.findAll('.home-skeleton')).toHaveLength(0)
    expect(kit.wrapper.findAll('.group-card')).toHaveLength(2)
  })
})

describe('index: fixed links', () => {
  // Labels and ids are written out rather than imported from the link lists, so a mistaken edit
  // there fails the matching row. Some buttons share a category: grid 7 and tile 2 differ in label
  // but open the same `classId`.
  it.each([
    { place: 'grid 1', label: '食品酒水', classId: '6007c21740d111e99d708cec4b911bc5' },
    { place: 'grid 2', label: '电脑3C', classId: '90a6869b40d411e99d708cec4b911bc5' },
    { place: 'grid 3', label: '家电', classId: '35c23da140d411e99d708cec4b911bc5' },
    { place: 'grid 4', label: '工艺品', classId: '6009228e40d111e99d708cec4b911bc5' },
    { place: 'grid 5', label: '母婴', classId: '6008971940d111e99d708cec4b911bc5' },
    { place: 'grid 6', label: '保健品', classId: '600875e640d111e99d708cec4b911bc5' },
    { place: 'grid 7', label: '家具', classId: '35c1b72140d411e99d708cec4b911bc5' },
    { place: 'grid 8', label: '美妆', classId: '6008dea340d111e99d708cec4b911bc5' },
    { place: 'grid 9', label: '珠宝', classId: '35c136a940d411e99d708cec4b911bc5' },
    { place: 'grid 10', label: '服装', classId: '35bf531940d411e99d708cec4b911bc5' },
    { place: 'tile 1', label: '食品酒水', classId: '6007c21740d111e99d708cec4b911bc5' },
    { place: 'tile 2', label: '家居生活', classId: '35c1b72140d411e99d708cec4b911bc5' },
    { place: 'tile 3', label: '彩妆个护', classId: '6008dea340d111e99d708cec4b911bc5' },
    { place: 'tile 4', label: '礼品箱包', classId: '6009444640d111e99d708cec4b911bc5' },
    { place: 'tile 5', label: '家用电器', classId: '35c23da140d411e99d708cec4b911bc5' },
    { place: 'tile 6', label: '厨房用品', classId: 'bb0ee34740d411e99d708cec4b911bc5' },
  ])('$place "$label" opens search with its classId', async ({ place, label, classId }) => {
    const kit = await openHome()
    // `tile 3` splits into the kind and the number. Places count from 1 and the found buttons from
    // 0, so it is the button at index 2.
    const [kind, n] = place.split(' ')
    const button = kit.wrapper.findAll(kind === 'grid' ? '.home-grid__button' : '.home-tile')[Number(n) - 1]
    expect(button.text()).toBe(label)
    await button.trigger('click')
    await kit.settle()
    expect(kit.address()).toBe(`/search?classId=${classId}`)
  })

  it('should show the heading "继续逛" above the tiles', async () => {
    const kit = await openHome()
    expect(kit.wrapper.find('.home-tiles__heading').text()).toBe('继续逛')
  })

  it.each([
    { control: 'carousel picture 1', selector: '.home-carousel__slide', index: 0, opens: '/spike_goods' },
    { control: 'carousel picture 2', selector: '.home-carousel__slide', index: 1, opens: '/spike_goods' },
    { control: 'carousel picture 3', selector: '.home-carousel__slide', index: 2, opens: '/group_buying' },
    { control: 'the category button', selector: '.home-header__class', index: 0, opens: '/assort' },
  ])('$control opens $opens', async ({ selector, index, opens }) => {
    const kit = await openHome()
    await click(kit, selector, index)
    expect(kit.address()).toBe(opens)
  })

  it('should load a carousel picture only once its slide is shown, and go to a slide from its dot', async () => {
    const kit = await openHome()
    const loaded = () => kit.wrapper.findAll('.home-carousel__slide').map((s) => s.find('img').exists())
    expect(loaded()).toEqual([true, false, false])
    await click(kit, '.home-carousel__dot', 2)
    // Jumping from the first slide to the third leaves the second unloaded, and the first keeps
    // its picture after it is left. The clock stands still, so the carousel does not move on by
    // itself in between.
    expect(loaded()).toEqual([true, false, true])
    expect(kit.wrapper.findAll('.home-carousel__dot')[2].classes()).toContain('home-carousel__dot--active')
  })
})

describe('index: search layer', () => {
  it.each(['.home-header__glass', '.home-header__text'])('%s opens the layer with the focus in its input, and its back button closes it', async (opener) => {
    const kit = await openHome()
    const layer = () => kit.wrapper.find('.search-layer')
    // The layer is in the page from the start and only hidden, which is why visibility is tested
    // and not existence.
    expect(layer().isVisible()).toBe(false)
    await click(kit, opener)
    expect(layer().isVisible()).toBe(true)
    expect(document.activeElement).toBe(kit.wrapper.find('.search-layer__input').element)
    expect(kit.wrapper.find('.search-layer__input').attributes('placeholder')).toBe('输入搜索内容')
    expect(texts(kit, '.search-layer__word')).toEqual(['礼盒', '坚果', '茶叶', '粮油', '箱包'])
    expect(kit.wrapper.find('.search-layer__heading').text()).toBe('热门搜索')
    await click(kit, '.search-layer__back')
    expect(layer().isVisible()).toBe(false)
  })

  // Each text would suffer if it went into the address raw: `M&M` would end at the ampersand, and
  // the percent sign of `100%` would begin a broken escape. The space must become `%20`.
  it.each([
    { typed: '坚果礼盒', sent: '%E5%9D%9A%E6%9E%9C%E7%A4%BC%E7%9B%92' },
    { typed: 'M&M', sent: 'M%26M' },
    { typed: '100%', sent: '100%25' },
    { typed: 'a=b c', sent: 'a%3Db%20c' },
  ])('a typed "$typed" reaches search whole, encoded as $sent', async ({ typed, sent }) => {
    const kit = await openHome()
    await click(kit, '.home-header__text')
    await kit.wrapper.find('.search-layer__input').setValue(typed)
    await click(kit, '.search-layer__go')
    expect(kit.address()).toBe(`/search?keyword=${sent}`)
  })

  it('should open search for a hot word, encoded', async () => {
    const kit = await openHome()
    await click(kit, '.home-header__glass')
    await kit.tapButton('茶叶')
    expect(kit.address()).toBe('/search?keyword=%E8%8C%B6%E5%8F%B6')
  })

  it('should clear the input with its clear button and keep the text when closed and opened again', async () => {
    const kit = await openHome()
    await click(kit, '.home-header__text')
    await kit.wrapper.find('.search-layer__input').setValue('茶')
    // Closing must not reset the input; only the clear button empties it.
    await click(kit, '.search-layer__back')
    await click(kit, '.home-header__text')
    const input = kit.wrapper.find<HTMLInputElement>('.search-layer__input')
    expect(input.element.value).toBe('茶')
    await click(kit, '.search-layer__clear')
    expect(input.element.value).toBe('')
  })
})

describe('index: WeChat share', () => {
  it('should sign the address without its query and register both shares inside WeChat\u2019s browser', async () => {
    // This answer has no `success` and `obj` around it, unlike those of the shop's lists. Its
    // `appid` is handed to the platform as `appId`.
    const server = homeServer().on(WECHAT, { appid: 'wx1', timestamp: '1700000000', nonceStr: 'n1', signature: 'sig1' })
    const kit = await openHome({ ua: WECHAT_UA, query: 'from=timeline&isappinstalled=0', server })
    // The signature is requested before the floors and the promotions.
    expect(kit.server.paths()).toEqual([WECHAT, RECOMMEND, ACTIVE])
    // The same address without its query is both signed and shared, so `from=timeline` from an
    // earlier share is not passed on.
    const link = `${location.origin}/index`
    expect(kit.server.last(WECHAT).fields).toEqual({ url: link })
    const site = location.hostname
    const imgUrl = `${location.origin}/image/logo.jpg`
    expect(kit.platform.wechatShares).toEqual([
      {
        config: { appId: 'wx1', timestamp: '1700000000', nonceStr: 'n1', signature: 'sig1', jsApiList: ['checkJsApi', 'onMenuShareTimeline', 'onMenuShareAppMessage'] },
        shares: {
          timeline: { title: `Ravelo在线-${site}`, link, imgUrl },
          appMessage: { title: `Ravelo在线-${site}`, desc: `Ravelo在线（${site}）为世界搭建一座共融的桥梁`, link, imgUrl, type: '', dataUrl: '' },
        },
      },
    ])
  })

  it.each([
    { case: 'a transport failure', reply: { $fail: true } },
    { case: 'an unreadable answer', reply: { $body: 'not json' } },
  ])('should register no share after $case, and show nothing', async ({ reply }) => {
    const server = homeServer().onRaw(WECHAT, reply)
    // The lower-case name must be recognised too. The single request counted below shows that it
    // was, so the missing share comes from the failed answer and not from an unrecognised browser.
    const kit = await openHome({ ua: WECHAT_UA.replace('MicroMessenger', 'micromessenger'), server })
    expect(kit.server.sent(WECHAT)).toHaveLength(1)
    expect(kit.platform.wechatShares).toEqual([])
    expect(kit.platform.alerts).toEqual([])
  })
})
