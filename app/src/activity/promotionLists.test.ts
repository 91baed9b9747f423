import { describe, expect, it } from 'vitest'
import type { GroupBookingListRow, SeckillListRow } from '@contract/catalogue'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'
import { scrollToBottom, setPageGeometry } from '@/testkit/scroll'

const GROUP = '/rvGoods/findGroupBookingGoodsList'
const SECKILL = '/rvGoods/findSeckillGoodsList'

/**
 * Rows numbered upwards from `from`, so a second page can go on where the first ended:
 * groupRows(8, 10) gives sku10 to sku17, with no id repeated from the first nine.
 */
const groupRows = (count: number, from = 1): GroupBookingListRow[] =>
  Array.from({ length: count }, (_, i) => ({
    sku_id: `sku${from + i}`,
    goods_id: `g${from + i}`,
    booking_id: `b${from + i}`,
    icon: `/pic/${from + i}.png`,
    goods_name: `拼团商品${from + i}`,
    groupCount: 3,
    booking_price: 59,
    sku_price: 99,
  }))

/**
 * The same numbering for flash sales; the activity's id is seckill_id here, where group rows have
 * booking_id.
 */
const seckillRows = (count: number, from = 1): SeckillListRow[] =>
  Array.from({ length: count }, (_, i) => ({
    sku_id: `sku${from + i}`,
    goods_id: `g${from + i}`,
    seckill_id: `k${from + i}`,
    icon: `/pic/${from + i}.png`,
    goods_name: `秒杀商品${from + i}`,
    seckill_price: 9.9,
    sku_price: 29,
  }))

/**
 * `store` says whether the request must carry store_id, `activity` is the first row's booking or
 * flash-sale id, and `mark` is the number the detail address must carry, different for each
 * screen. `as const` keeps the screen names as literals, from which open() derives its parameter
 * type.
 */
const SCREENS = [
  { screen: 'group_buying', path: GROUP, rows: groupRows, heading: '超值拼团', store: false, detail: 'groupGoodsDetail', activity: 'b1', mark: 4, back: '/index' },
  { screen: 'spike_goods', path: SECKILL, rows: seckillRows, heading: 'Ravelo限时购', store: false, detail: 'seckillGoodsDetail', activity: 'k1', mark: 3, back: '/index' },
  { screen: 'store_groupbuying', path: GROUP, rows: groupRows, heading: '超值拼团', store: true, detail: 'groupGoodsDetail', activity: 'b1', mark: 2, back: '/viewShop?id=s2' },
  { screen: 'store_spikegoods', path: SECKILL, rows: seckillRows, heading: 'Ravelo限时购', store: true, detail: 'seckillGoodsDetail', activity: 'k1', mark: 1, back: '/viewShop?id=s2' },
] as const

async function open(screen: (typeof SCREENS)[number]['screen'], path: string, first: unknown[], store = 's2'): Promise<Mounted> {
  setPageGeometry({ height: 3000 })
  const server = new FakeServer().onceRaw(path, { data: first, count: 99 })
  return mountScreen(screen, { server, store: { store_id: store } })
}

const cards = (kit: Mounted) => kit.wrapper.findAll('.promo-card')
const status = (kit: Mounted) => kit.wrapper.find('[data-test="status"]').text()

describe('promotion lists', () => {
  // The whole set of fields is compared, so a store_id sent by a shop-wide list would fail here.
  // Numbers are expected as text.
  it.each(SCREENS)('$screen should ask for page 1 of nine, under the heading "$heading"', async ({ screen, path, rows, heading, store }) => {
    const kit = await open(screen, path, rows(9))
    expect(kit.server.last(path).fields).toEqual(store ? { page: '1', limit: '9', store_id: 's2' } : { page: '1', limit: '9' })
    expect(kit.wrapper.find('.rv-header__title').text()).toBe(heading)
    expect(cards(kit)).toHaveLength(9)
  })

  it.each(SCREENS)('$screen should open $detail with mark $mark', async ({ screen, path, rows, detail, activity, mark }) => {
    const kit = await open(screen, path, rows(2))
    await cards(kit)[0].find('.promo-card__go').trigger('click')
    await kit.settle()
    // The activity's id goes out as seckill_id on group-buying screens too: there the value is the
    // booking id, b1.
    expect(kit.address()).toBe(`/${detail}?sku_id=sku1&goods_id=g1&seckill_id=${activity}&mark=${mark}`)
  })

  it.each(SCREENS)('$screen should lead back to $back', async ({ screen, path, back }) => {
    const kit = await open(screen, path, [])
    await kit.wrapper.find('.rv-header__back').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe(back)
  })

  // A full page of nine means there may be more, so the status invites another scroll. The page of
  // eight is short and ends the list at 9 + 8 = 17 cards; scrolling once more must leave the
  // request count at two.
  it('should page on after a page of exactly nine and end on a page of eight', async () => {
    const kit = await open('group_buying', GROUP, groupRows(9))
    expect(status(kit)).toBe('上滑加载更多')
    kit.server.once(GROUP, { data: groupRows(8, 10), count: 17 })
    scrollToBottom()
    await kit.settle()
    expect(kit.server.last(GROUP).fields.page).toBe('2')
    expect(cards(kit)).toHaveLength(17)
    expect(status(kit)).toBe('没有更多了')
    scrollToBottom()
    await kit.settle()
    expect(kit.server.sent(GROUP)).toHaveLength(2)
  })

  // An empty answer and a failed call must look alike: no card, and the text that closes a list.
  it.each([
    { name: 'without goods', reply: { data: [], count: 0 } },
    { name: 'when the call fails', reply: { $fail: true } },
  ])('should show no card and keep "没有更多了" $name', async ({ reply }) => {
    setPageGeometry({ height: 3000 })
    // Mounted directly, because open() would wrap its rows in a successful answer and could not
    // express a failure.
    const kit = await mountScreen('spike_goods', { server: new FakeServer().once(SECKILL, reply) })
    expect(cards(kit)).toHaveLength(0)
    expect(status(kit)).toBe('没有更多了')
  })

  it('should show a group-buying card with its badge, group price and struck list price', async () => {
    const kit = await open('group_buying', GROUP, groupRows(1))
    const card = cards(kit)[0]
    // The badge "3人团" is built from groupCount 3 and stands directly before the goods name.
    expect(card.find('.promo-card__name').text()).toBe('3人团拼团商品1')
    // The label's characters are joined by no-break spaces, so ordinary spaces in the expected
    // text would not match.
    expect(card.find('.promo-card__price').text()).toBe('拼\u00a0团\u00a0价：￥59')
    expect(card.find('.promo-card__was').text()).toBe('原价：￥99')
    expect(card.find('.rv-struck').text()).toBe('￥99')
    expect(card.find('.promo-card__go').text()).toBe('去拼团')
  })

  // Unlike the group-buying card, the price stands without a label and the name without a badge.
  it('should show a flash-sale card with its price and struck list price', async () => {
    const kit = await open('spike_goods', SECKILL, seckillRows(1))
    const card = cards(kit)[0]
    expect(card.find('.promo-card__name').text()).toBe('秒杀商品1')
    expect(card.find('.promo-card__price').text()).toBe('￥9.9')
    expect(card.find('.rv-struck').text()).toBe('￥29')
    expect(card.find('.promo-card__go').text()).toBe('去抢购')
  })

  // Uses a store other than the default s2, so both the request and the way back are shown to
  // follow the stored store_id.
  it('should list the store last written, so a store list after another store page shows that store', async () => {
    const kit = await open('store_spikegoods', SECKILL, seckillRows(1), 'other-store')
    expect(kit.server.last(SECKILL).fields.store_id).toBe('other-store')
    await kit.wrapper.find('.rv-header__back').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/viewShop?id=other-store')
  })
})
