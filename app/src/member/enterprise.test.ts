/*
 * Covers the enterprise member's screens: the consumption list, the recommendation list and the
 * registration QR code. The two lists page in the same way, so one suite runs over both from the
 * LISTS table, with pagedServer answering by page number. It follows a list from the blank wait
 * for page 1, through loading at the bottom, to the end of the list, an empty list or a failed
 * request. Separate groups then check how single rows are formatted and how the QR picture is
 * shown or left out.
 */
import { describe, expect, it } from 'vitest'
import type { ConsumptionRow, RecommendationRow } from '@contract/member'
import type { ScreenName } from '@/shell/registry'
import { scrollToBottom } from '@/testkit/scroll'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'
import { envelope, refusal } from '@/testkit/replies'

const CONSUME = '/rvOrderDetail/findEnterpriseConsume'
const RECOMMEND = '/rvAssociator/findRecommend'

/** 2024-03-07 09:05:02 on the device's clock. */
const ORDERED_AT = new Date(2024, 2, 7, 9, 5, 2).getTime()

/**
 * The number n goes into the detail address, the picture and the name, so rows can be told apart.
 * Prices are strings with two decimals because the screen is expected to show them as sent.
 */
function consumption(n: number, over: Partial<ConsumptionRow> = {}): ConsumptionRow {
  return {
    odel_created_time: ORDERED_AT,
    order_status: 1004,
    detailUrl: `/detail/g${n}.html`,
    icon: `/pic/st/${n}.svg`,
    goods_name: `办公椅${n}`,
    goods_mode_param: '颜色:黑色',
    goods_price: '299.00',
    odel_count: 2,
    odel_subtotal: '598.00',
    ...over,
  }
}

/**
 * Taking n modulo 10 keeps the phone number at 11 digits: person(3) ends in 3 and person(14) in 4.
 * Phones therefore repeat after ten people, while names stay distinct.
 */
function person(n: number): RecommendationRow {
  return { ass_name: `员工${n}`, ass_phone: `1370013700${n % 10}`, ass_registerat: ORDERED_AT }
}

/**
 * Pages are counted from 1 and arrive as text, so page '2' reads pages[1]. A page past the end
 * gives an empty list instead of an error. The count is the total over all pages, for example 14
 * for pages of 10 and 4.
 */
function pagedServer(path: string, pages: unknown[][]): FakeServer {
  return new FakeServer().onRaw(path, (request) => ({ data: pages[Number(request.fields.page) - 1] ?? [], count: pages.flat().length }))
}

const status = (kit: Mounted) => kit.wrapper.find('[data-test="status"]').text()

/**
 * Whatever differs between the two lists is held here, so the paging suite itself names neither
 * screen.
 */
const LISTS: Array<{ screen: ScreenName; path: string; row: (n: number) => unknown; rowClass: string }> = [
  { screen: 'consume', path: CONSUME, row: consumption, rowClass: '.line' },
  { screen: 'recommend', path: RECOMMEND, row: person, rowClass: '.person' },
]

describe.each(LISTS)('$screen paging', ({ screen, path, row, rowClass }) => {
  // Builds consecutive rows from a starting number: page(4, 11) gives rows 11 to 14, which follow
  // on from page(10).
  const page = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))

  it('should read "没有更多了" before the first answer', async () => {
    const server = new FakeServer()
    // With the request held, the checks see the state before any answer.
    server.hold(path)
    const kit = await mountScreen(screen, { server })
    expect(status(kit)).toBe('没有更多了')
    expect(server.last(path).fields).toEqual({ page: '1', limit: '10' })
  })

  // Both outcomes have to clear the blank space, since an empty answer ends the waiting just as
  // rows do.
  it.each([
    { title: 'rows', answer: { data: [row(1)], count: 1 }, rows: 1 },
    { title: 'no rows', answer: { data: [], count: 0 }, rows: 0 },
  ])('should hold blank space, with the status line in place but unseen, until page 1 brings $title', async ({ answer, rows }) => {
    const server = new FakeServer()
    server.hold(path)
    const kit = await mountScreen(screen, { server })
    expect(kit.wrapper.find('.first-page-space').exists()).toBe(true)
    // The status line is already in the page at this point and is merely marked as pending, so its
    // text can be read although the member does not see it yet.
    expect(kit.wrapper.find('[data-test="status"]').classes()).toContain('status--pending')
    server.held[0].release(answer)
    await kit.settle()
    expect(kit.wrapper.find('.first-page-space').exists()).toBe(false)
    expect(kit.wrapper.find('[data-test="status"]').classes()).not.toContain('status--pending')
    expect(kit.wrapper.findAll(rowClass)).toHaveLength(rows)
  })

  it('should show "上滑加载更多" after a first page of 10 rows, and ask for page 2 at the bottom', async () => {
    // Ten rows fill the limit, so more may follow and the hint invites scrolling. The four rows of
    // page 2 fall short of it, which ends the list at 14.
    const kit = await mountScreen(screen, { server: pagedServer(path, [page(10), page(4, 11)]) })
    expect(kit.wrapper.findAll(rowClass)).toHaveLength(10)
    expect(status(kit)).toBe('上滑加载更多')
    scrollToBottom()
    await kit.settle()
    expect(kit.server.last(path).fields).toEqual({ page: '2', limit: '10' })
    expect(kit.wrapper.findAll(rowClass)).toHaveLength(14)
    expect(status(kit)).toBe('没有更多了')
  })

  it('should show "没有更多了" after a first page of 3 rows and ask for no second page', async () => {
    const kit = await mountScreen(screen, { server: pagedServer(path, [page(3)]) })
    expect(kit.wrapper.findAll(rowClass)).toHaveLength(3)
    expect(status(kit)).toBe('没有更多了')
    scrollToBottom()
    await kit.settle()
    // Three rows are fewer than the limit of 10, so the end is known without asking for an empty
    // page.
    expect(kit.server.sent(path)).toHaveLength(1)
    expect(kit.wrapper.find('[data-test="no-orders"]').exists()).toBe(false)
  })

  // A reply lacking its data field has to be treated as an empty page and must not break the
  // screen.
  it.each([
    { title: 'an empty first page', reply: { data: [], count: 0 } },
    { title: 'an answer without data', reply: { count: 0 } },
  ])('should show the no-orders picture after $title', async ({ reply }) => {
    const kit = await mountScreen(screen, { server: new FakeServer().onRaw(path, reply) })
    expect(kit.wrapper.find('[data-test="no-orders"]').exists()).toBe(true)
    expect(kit.wrapper.findAll(rowClass)).toHaveLength(0)
  })

  it('should keep the rows and end the list when a later page comes back empty', async () => {
    // The server reports a count of 10 with these 10 rows, yet page 2 is still asked for. A full
    // page, not the count, decides whether to go on.
    const kit = await mountScreen(screen, { server: pagedServer(path, [page(10)]) })
    scrollToBottom()
    await kit.settle()
    expect(kit.wrapper.findAll(rowClass)).toHaveLength(10)
    expect(status(kit)).toBe('没有更多了')
    expect(kit.wrapper.find('[data-test="no-orders"]').exists()).toBe(false)
    // A second scroll after the empty page must stay silent: the two requests are page 1 and page
    // 2.
    scrollToBottom()
    await kit.settle()
    expect(kit.server.sent(path)).toHaveLength(2)
  })

  it('should show no picture when the first page fails, and ask again at the bottom', async () => {
    // The first request fails and the retry gets the three rows. A failure must not look like an
    // empty list, so the no-orders picture stays away.
    const server = pagedServer(path, [page(3)]).failOnce(path)
    const kit = await mountScreen(screen, { server })
    expect(kit.wrapper.find('[data-test="no-orders"]').exists()).toBe(false)
    scrollToBottom()
    await kit.settle()
    // Asking for page 1 twice shows that the page number does not advance on a failure. Otherwise
    // the first ten rows would be skipped.
    expect(server.sent(path).map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(kit.wrapper.findAll(rowClass)).toHaveLength(3)
  })

  it('should lead back to the personal centre', async () => {
    const kit = await mountScreen(screen, { server: pagedServer(path, [page(1)]) })
    await kit.wrapper.find('.rv-header__back').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/self')
  })
})

describe('consume rows', () => {
  it('should show the order time and state, the goods with the unit price as sent, and the line total', async () => {
    const kit = await mountScreen('consume', { server: pagedServer(CONSUME, [[consumption(7)]]) })
    const line = kit.wrapper.find('.line')
    // Time and state are separate elements, but their text is read together, so no blank appears
    // between them.
    expect(line.find('.line__head').text()).toBe('2024-03-07 09:05:02交易成功')
    expect(line.find('.order-goods__name').text()).toBe('办公椅7')
    expect(line.find('.order-goods__mode').text()).toBe('颜色:黑色')
    expect(line.find('[data-test="price"]').text()).toBe('￥299.00')
    expect(line.find('[data-test="count"]').text()).toBe('×2')
    expect(line.find('[data-test="goods"] img').attributes('src')).toBe('/pic/st/7.svg')
    // The total is the odel_subtotal that was sent, which here equals 2 × 299.00.
    expect(line.find('.line__total').text()).toBe('商品总额￥598.00')
  })

  // State 1009 has no text of its own and must leave the label empty, in line with
  // consumeStateText, which gives an empty string for a state outside its table.
  it.each([
    { order_status: 999, text: '待付款' },
    { order_status: 1006, text: '待发货' },
    { order_status: 1007, text: '待收货' },
    { order_status: 1004, text: '交易成功' },
    { order_status: 1005, text: '交易关闭' },
    { order_status: 1008, text: '交易完成' },
    { order_status: 1009, text: '' },
  ])('should read "$text" for state $order_status', async ({ order_status, text }) => {
    const kit = await mountScreen('consume', { server: pagedServer(CONSUME, [[consumption(1, { order_status })]]) })
    expect(kit.wrapper.find('.line__state').text()).toBe(text)
  })

  it('should open the goods of a line by the id in its detail address', async () => {
    // The id is the last part of the path without its ending, so '/detail/ab12.html' gives 'ab12'.
    // A full address with a host works as well as the bare path used in the other rows.
    const kit = await mountScreen('consume', { server: pagedServer(CONSUME, [[consumption(1, { detailUrl: 'https://mall.example/detail/ab12.html' })]]) })
    await kit.wrapper.find('[data-test="goods"]').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/goodsMobileDetail?goods_id=ab12')
  })
})

describe('recommend rows', () => {
  it('should show the user name and phone side by side and the registration time under them', async () => {
    const kit = await mountScreen('recommend', { server: pagedServer(RECOMMEND, [[person(3)]]) })
    const row = kit.wrapper.find('.person')
    expect(row.find('.person__name').text()).toBe('用户名：员工3')
    expect(row.find('.person__phone').text()).toBe('电话：13700137003')
    expect(row.find('.person__time').text()).toBe('注册时间：2024-03-07 09:05:02')
  })
})

describe('qrCode', () => {
  it('should show the picture across the screen with "长按保存到手机"', async () => {
    const kit = await mountScreen('qrCode', { server: new FakeServer().on('/rvAssociatorExtend/getQrCode', envelope('/pic/qrcode/K7QM2XWD.png')) })
    expect(kit.wrapper.find('.code img').attributes('src')).toBe('/pic/qrcode/K7QM2XWD.png')
    expect(kit.wrapper.find('.code__tip').text()).toBe('长按保存到手机')
    expect(kit.wrapper.find('.rv-header__title').text()).toBe('企业员工注册二维码')
  })

  // A refusal leaves the page without a picture and without a message; the server's text is not
  // toasted here.
  it('should show nothing when the server refuses', async () => {
    const kit = await mountScreen('qrCode', { server: new FakeServer().on('/rvAssociatorExtend/getQrCode', refusal('仅企业会员可使用员工注册二维码')) })
    expect(kit.wrapper.find('.code').exists()).toBe(false)
    expect(kit.platform.toasts).toEqual([])
  })
})
