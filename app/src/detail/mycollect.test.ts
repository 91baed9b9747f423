/*
 * Tests the `mycollect` screen from the outside, against a fake server: paging of the favourites,
 * opening an item, sign-in, and the removal and cart actions on ticked cards. `open` mounts the
 * screen on canned pages, and by the time it returns the first page has been answered and
 * rendered. Tests then act through `tick` and `press`, which settle the screen before returning,
 * and read the result from the DOM, the recorded requests or the platform's dialogs and toasts.
 * Replies and dialog answers must be set before the tap that uses them, because the request goes
 * out within it.
 */
import { describe, expect, it } from 'vitest'
import type { Favourite } from '@contract/detail'
import { mountScreen, FakeServer, type Mounted } from '@/testkit'
import { scrollToBottom } from '@/testkit/scroll'

/**
 * All ids derive from `n` but differ in prefix, so a recorded request shows which kind of id was
 * sent: removal sends `c1`, the cart `s1`. Overrides are spread last and win.
 */
function favourite(n: number, overrides: Partial<Favourite> = {}): Favourite {
  return { coll_id: `c${n}`, goods_id: `g${n}`, sku_id: `s${n}`, goods_name: `收藏的宝贝${n}`, icon: `/pic/st/${n}.svg`, sku_mprice: '59', sku_price: '79', ...overrides }
}

/**
 * Pages are picked by the request's own 1-based field: page '2' reads `pages[1]`, and a page past
 * the end answers an empty list instead of failing. `count` defaults to the total over the pages,
 * so 8 and 1 give 9 in each answer.
 */
function serverWith(pages: Favourite[][], count = pages.flat().length): FakeServer {
  const server = new FakeServer()
  server.on('/rvGoodscollection/favoriteData', (request) => ({ data: pages[Number(request.fields.page) - 1] ?? [], count, islogin: true }))
  return server
}

/**
 * An omitted `count` is passed on as undefined, which lets the default total of `serverWith`
 * apply.
 */
async function open(pages: Favourite[][], count?: number): Promise<Mounted> {
  return mountScreen('mycollect', { server: serverWith(pages, count) })
}

/**
 * Looks the cards up anew at each call, so call it again after a reload or a further page instead
 * of keeping an earlier result.
 */
const cards = (kit: Mounted) => kit.wrapper.findAll('.favourite')
const bar = (kit: Mounted) => kit.wrapper.find('[data-test="collect-bar"]')
/**
 * Finds the card by `coll_id`, not by position. The tap toggles, so a second call for the same id
 * unticks it.
 */
const tick = async (kit: Mounted, collId: string) => {
  await kit.wrapper.find(`[data-coll-id="${collId}"] .favourite__tick`).trigger('click')
  await kit.settle()
}
/**
 * The label must equal the button's whole text; with an unknown label the lookup yields undefined
 * and the test fails here.
 */
const press = async (kit: Mounted, label: string) => {
  await kit.wrapper.findAll('.collect-bar button').find((b) => b.text() === label)!.trigger('click')
  await kit.settle()
}

describe('mycollect loading', () => {
  it('should show the picture and "您的收藏夹还是空的呦" without favourites, and fetch nothing more', async () => {
    const kit = await open([], 0)
    expect(kit.server.last('/rvGoodscollection/favoriteData').fields).toEqual({ page: '1', limit: '8' })
    expect(kit.wrapper.find('.empty-favourites').text()).toContain('您的收藏夹还是空的呦')
    expect(kit.wrapper.find('.empty-favourites svg').exists()).toBe(true)
    // Gives the screen a reason to fetch again; without the scroll, the single request counted
    // below would prove nothing about paging.
    scrollToBottom()
    await kit.settle()
    expect(kit.server.sent('/rvGoodscollection/favoriteData')).toHaveLength(1)
  })

  it('should show the header, the price and the struck list price of each card', async () => {
    const kit = await open([[favourite(1)]])
    expect(kit.wrapper.find('.rv-header').text()).toContain('我的收藏')
    // Both prices sit in one element, so their texts run together: 59 is `sku_mprice`, the struck
    // 79 is `sku_price`.
    expect(cards(kit)[0].find('.favourite__price').text()).toBe('￥59￥79')
    expect(cards(kit)[0].find('img').attributes('src')).toBe('/pic/st/1.svg')
  })

  it('should fetch page 2 of exactly 8 favourites at the bottom, and end the list on its empty answer', async () => {
    // Eight favourites fill the limit of 8 exactly, so the screen still asks for page 2, although
    // `count` is already 8.
    const kit = await open([Array.from({ length: 8 }, (_, i) => favourite(i + 1))])
    expect(cards(kit)).toHaveLength(8)
    scrollToBottom()
    await kit.settle()
    expect(kit.server.last('/rvGoodscollection/favoriteData').fields.page).toBe('2')
    // The empty page 2 has ended the list, so this scroll must not add a third request.
    scrollToBottom()
    await kit.settle()
    expect(kit.server.sent('/rvGoodscollection/favoriteData')).toHaveLength(2)
    expect(cards(kit)).toHaveLength(8)
    expect(kit.wrapper.find('.empty-favourites').exists()).toBe(false)
  })

  it('should append a further page below the cards shown', async () => {
    const kit = await open([Array.from({ length: 8 }, (_, i) => favourite(i + 1)), [favourite(9)]])
    scrollToBottom()
    await kit.settle()
    expect(cards(kit)).toHaveLength(9)
  })

  // The two names sit on either side of the limit: 18 characters pass unchanged, and the 19th is
  // dropped without an ellipsis.
  it.each([
    { title: 'of 18 characters is shown whole', name: '一二三四五六七八九十一二三四五六七八', shown: '一二三四五六七八九十一二三四五六七八' },
    { title: 'of 19 characters is cut to 18', name: '一二三四五六七八九十一二三四五六七八九', shown: '一二三四五六七八九十一二三四五六七八' },
  ])('a name $title', async ({ name, shown }) => {
    const kit = await open([[favourite(1, { goods_name: name })]])
    expect(cards(kit)[0].find('.favourite__name').text()).toBe(shown)
  })

  it('should open the goods item on a tap on the card, and not on a tap on its tick box', async () => {
    const kit = await open([[favourite(1, { goods_id: 'a b' })]])
    // Ticking comes first: if this tap also counted as a tap on the card, the screen would already
    // have changed at the next check.
    await tick(kit, 'c1')
    expect(kit.screen()).toBe('mycollect')
    await cards(kit)[0].trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/goodsMobileDetail?goods_id=a%20b')
  })

  it('should send a signed-out visitor to sign-in and back', async () => {
    // Builds its own server because `serverWith` answers `islogin: true`; here the request
    // succeeds and the flag alone leads to sign-in.
    const server = new FakeServer()
    server.on('/rvGoodscollection/favoriteData', { data: [], count: 0, islogin: false })
    const kit = await mountScreen('mycollect', { server })
    expect(kit.address()).toBe(`/login?returnUrl=${encodeURIComponent('http://localhost:3000/mycollect')}`)
  })
})

describe('mycollect ticking and its actions', () => {
  it('should show the footer bar only while a card is ticked', async () => {
    const kit = await open([[favourite(1), favourite(2)]])
    expect(bar(kit).isVisible()).toBe(false)
    await tick(kit, 'c1')
    await tick(kit, 'c2')
    expect(bar(kit).isVisible()).toBe(true)
    // One of two ticks is taken back: the bar must follow whether a tick remains, not the latest
    // tap.
    await tick(kit, 'c1')
    expect(bar(kit).isVisible()).toBe(true)
    await tick(kit, 'c2')
    expect(bar(kit).isVisible()).toBe(false)
  })

  it('should remove two ticked favourites with both ids each followed by ",", then list page 1 again', async () => {
    const kit = await open([[favourite(1), favourite(2), favourite(3)]])
    kit.server.on('/rvGoodscollection/delete', { success: true, msg: '删除成功', obj: null })
    await tick(kit, 'c3')
    await tick(kit, 'c1')
    kit.platform.confirmAnswers = [true]
    // Replaces the list reply after mounting, so only the reload that follows the removal sees the
    // shortened list.
    kit.server.on('/rvGoodscollection/favoriteData', { data: [favourite(2)], count: 1, islogin: true })
    await press(kit, '确认删除')
    expect(kit.platform.confirms).toEqual([{ message: '主人，您确定抛弃我吗?', buttons: ['确定', '取消'] }])
    // The ids follow the order of ticking, c3 before c1, not the order of the list, and the last
    // one keeps its comma.
    expect(kit.server.last('/rvGoodscollection/delete').fields).toEqual({ id: 'c3,c1,' })
    expect(kit.server.sent('/rvGoodscollection/favoriteData').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(cards(kit).map((c) => c.attributes('data-coll-id'))).toEqual(['c2'])
    expect(bar(kit).isVisible()).toBe(false)
  })

  it('should untick everything on "取消", so that a later removal sends only the card ticked after', async () => {
    const kit = await open([[favourite(1), favourite(2)]])
    kit.server.on('/rvGoodscollection/delete', { success: true, msg: '', obj: null })
    await tick(kit, 'c1')
    // One answer for each press, used in order: the first removal is declined, the second
    // confirmed.
    kit.platform.confirmAnswers = [false, true]
    await press(kit, '确认删除')
    expect(kit.server.sent('/rvGoodscollection/delete')).toEqual([])
    expect(bar(kit).isVisible()).toBe(false)
    expect(kit.wrapper.find('[data-coll-id="c1"] .favourite__tick').attributes('aria-checked')).toBe('false')
    await tick(kit, 'c2')
    await press(kit, '确认删除')
    // `c1` is absent, so cancelling emptied the selection itself and not just the look of the tick
    // boxes.
    expect(kit.server.last('/rvGoodscollection/delete').fields).toEqual({ id: 'c2,' })
  })

  it('should reload the list even when the removal cannot reach the server', async () => {
    const kit = await open([[favourite(1)]])
    kit.server.fail('/rvGoodscollection/delete')
    await tick(kit, 'c1')
    kit.platform.confirmAnswers = [true]
    await press(kit, '确认删除')
    // One request from mounting and one from the reload after the failed removal.
    expect(kit.server.sent('/rvGoodscollection/favoriteData')).toHaveLength(2)
    expect(kit.platform.toasts).toEqual(['网络异常'])
  })

  it('should add two ticked cards to the cart with a quantity of 1 under the busy indicator', async () => {
    const kit = await open([[favourite(1), favourite(2)]])
    // Keeps the cart request unanswered, so that the busy text can be read before `release` lets
    // the answer through.
    kit.server.hold('/rvGoods/addCartBatch')
    await tick(kit, 'c2')
    await tick(kit, 'c1')
    await press(kit, '加入购物车')
    expect(kit.platform.busy).toBe('宝贝正在加入购物车')
    expect(kit.server.last('/rvGoods/addCartBatch').fields).toEqual({ skuid: 's2,s1,', count: '1' })
    kit.server.held[0].release({ success: true, msg: '加入购物车成功', obj: null })
    await kit.settle()
    expect(kit.platform.busy).toBeNull()
    expect(kit.platform.toasts).toEqual(['加入购物车成功'])
    expect(bar(kit).isVisible()).toBe(false)
  })

  it('should close the busy indicator and keep the ticks when the cart cannot be reached', async () => {
    const kit = await open([[favourite(1)]])
    kit.server.fail('/rvGoods/addCartBatch')
    await tick(kit, 'c1')
    await press(kit, '加入购物车')
    expect(kit.platform.busy).toBeNull()
    expect(kit.platform.toasts).toEqual(['网络异常'])
    // Unlike the successful case above, a failure leaves the selection in place, so the same cards
    // can be sent again.
    expect(bar(kit).isVisible()).toBe(true)
  })
})
