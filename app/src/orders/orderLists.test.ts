/*
 * Runs the five order lists through one set of cases: paging, row contents, header, navigation
 * from a row, cancelling, confirming receipt and following an after-sales case. Rows come from
 * record, serverWith hands them out by page, and open mounts a named list with one page. The cases
 * act through press or a click and then read the rows, the address, the stored order number or the
 * recorded requests. The order of set-up matters: replies go in before mounting, and dialog
 * answers before the press that opens the dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@contract/orders'
import { mountScreen, FakeServer, type Mounted } from '@/testkit'
import { scrollToBottom } from '@/testkit/scroll'
import type { ListName } from './orderLists'
import { ok, refusal } from '@/testkit/replies'

/**
 * Built from local date parts, with months counted from 0, so 4 is May. The row's local time
 * therefore reads 2024-05-01 09:05:07 in whatever time zone the tests run, and the single-digit
 * parts prove the zero padding.
 */
const AT = new Date(2024, 4, 1, 9, 5, 7).getTime()

/**
 * Builds one order line whose number, picture, name and detail address all carry n, so rows can be
 * told apart: record(1) has the number 20240501000001. The defaults describe an unpaid order, and
 * the after-sales state 1000 stands for no case, which is why its rows offer to pay or cancel.
 * Overrides are spread last and win.
 */
function record(n: number, overrides: Partial<OrderRecord> = {}): OrderRecord {
  return {
    order_num: `2024050100000${n}`,
    order_status: 999,
    order_after_status: 1000,
    odel_created_time: AT,
    detailUrl: `/detail/g${n}.html`,
    icon: `/pic/${n}.svg`,
    goods_name: `羊毛围巾${n}`,
    goods_mode_param: '红色 XL',
    payment_freight: '8.00',
    goods_price: '19.90',
    odel_count: 3,
    odel_subtotal: '59.70',
    iscomment: false,
    ...overrides,
  }
}

/**
 * Answers each request by its page field: page 1 takes pages[0], and a page past the end gives an
 * empty list instead of failing. The count defaults to the rows of all pages together, so two
 * pages of 8 and 2 rows report 10.
 */
function serverWith(pages: OrderRecord[][], count = pages.flat().length): FakeServer {
  const server = new FakeServer()
  server.on('/rvOrderDetail/findOrderDetailList', (request) => ({ data: pages[Number(request.fields.page) - 1] ?? [], count }))
  return server
}

/**
 * Serves the rows as a single page. The extra replies are registered before mounting, so they are
 * in place for whatever the screen or a later press requests.
 */
async function open(name: ListName, rows: OrderRecord[], extra: (server: FakeServer) => void = () => {}): Promise<Mounted> {
  const server = serverWith([rows])
  extra(server)
  return mountScreen(name, { server })
}

const rows = (kit: Mounted) => kit.wrapper.findAll('[data-test="order-row"]')
const stateText = (kit: Mounted, i = 0) => rows(kit)[i].find('[data-test="state"]').text()
/**
 * Lists the labels in display order, and gives an empty list for a row without an actions block.
 */
const buttons = (kit: Mounted, i = 0) => rows(kit)[i].findAll('.order-row__actions button').map((b) => b.text())

/**
 * Looks only inside row i and wants the whole label, so a similar label or another row's button is
 * not pressed by mistake. When the label is missing, the error names the buttons the row does
 * have. A dialog answer must be queued before calling this, because the dialog opens and ends
 * within the press.
 */
async function press(kit: Mounted, label: string, i = 0): Promise<void> {
  const button = rows(kit)[i].findAll('.order-row__actions button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}; buttons: ${buttons(kit, i).join(', ')}`)
  await button.trigger('click')
  await kit.settle()
}

describe('order lists: loading and paging', () => {
  // The field values are text, as the request carries them. The "order" list sends no order_status
  // at all, while the other four each narrow the answer to one state.
  it.each([
    { name: 'order' as const, sent: { page: '1', limit: '8' } },
    { name: 'waitpay' as const, sent: { page: '1', limit: '8', order_status: '999' } },
    { name: 'waitdeliver' as const, sent: { page: '1', limit: '8', order_status: '1006' } },
    { name: 'waitReceive' as const, sent: { page: '1', limit: '8', order_status: '1007' } },
    { name: 'waitcomment' as const, sent: { page: '1', limit: '8', order_status: '1004' } },
  ])('$name should ask for page 1 of its orders', async ({ name, sent }) => {
    const kit = await open(name, [record(1)])
    expect(kit.server.last('/rvOrderDetail/findOrderDetailList').fields).toEqual(sent)
  })

  it('should show a member without orders only the empty view, and ask for nothing more on scrolling', async () => {
    const kit = await open('order', [])
    expect(rows(kit)).toHaveLength(0)
    expect(kit.wrapper.find('[data-test="empty"]').text()).toBe('您的订单还是空的呦')
    expect(kit.wrapper.find('[data-test="empty"] svg').exists()).toBe(true)
    scrollToBottom()
    await kit.settle()
    // The one request is the first page; a page without rows has already ended the list.
    expect(kit.server.sent('/rvOrderDetail/findOrderDetailList')).toHaveLength(1)
  })

  it('should ask for page 2 of exactly 8 orders at the bottom, and end on its empty answer', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => record(i + 1))
    // Eight rows fill the limit of 8, so the first page cannot tell whether more follow. The count
    // of 8 is already reached too, yet page 2 is still requested, which shows that the count does
    // not end the list.
    const kit = await mountScreen('order', { server: serverWith([eight, []], 8) })
    expect(rows(kit)).toHaveLength(8)
    scrollToBottom()
    await kit.settle()
    expect(kit.server.last('/rvOrderDetail/findOrderDetailList').fields.page).toBe('2')
    scrollToBottom()
    await kit.settle()
    // The second scroll adds no request, because the empty page 2 has ended the list: two requests
    // in total.
    expect(kit.server.sent('/rvOrderDetail/findOrderDetailList')).toHaveLength(2)
    expect(rows(kit)).toHaveLength(8)
    expect(kit.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('should add a further page below the rows, in the order of the answer', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => record(i + 1))
    const kit = await mountScreen('waitpay', { server: serverWith([eight, [record(9), record(10)]]) })
    scrollToBottom()
    await kit.settle()
    // The last three rows straddle the seam between the pages, 8 from the first and 9 and 10 from
    // the second, so both the place and the order of the new rows are checked.
    expect(rows(kit).map((r) => r.attributes('data-order-num')).slice(-3)).toEqual([record(8).order_num, record(9).order_num, record(10).order_num])
  })

  it('should keep the rows shown when a page fails in transport, and ask for it again', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => record(i + 1))
    const kit = await mountScreen('order', { server: serverWith([eight, [record(9)]]) })
    // Set after mounting, so page 1 has loaded and the failure hits the request for page 2.
    kit.server.failOnce('/rvOrderDetail/findOrderDetailList')
    scrollToBottom()
    await kit.settle()
    expect(rows(kit)).toHaveLength(8)
    expect(kit.platform.toasts).toEqual([])
    scrollToBottom()
    await kit.settle()
    // The failed page does not move the page number on: the next scroll asks for page 2 again, and
    // its single row brings the 8 shown to 9.
    expect(kit.server.last('/rvOrderDetail/findOrderDetailList').fields.page).toBe('2')
    expect(rows(kit)).toHaveLength(9)
  })
})

describe('order lists: rows', () => {
  it('should show the time, the goods, the postage, the price, the quantity and the total of a row', async () => {
    const kit = await open('waitpay', [record(1)])
    const row = rows(kit)[0]
    expect(row.find('.order-row__time').text()).toBe('2024-05-01 09:05:07')
    expect(row.find('img').attributes('src')).toBe('/pic/1.svg')
    expect(row.find('.order-goods__name').text()).toBe('羊毛围巾1')
    expect(row.find('.order-goods__mode').text()).toBe('红色 XL')
    expect(row.find('[data-test="freight"]').text()).toBe('运费:8.00')
    expect(row.find('[data-test="price"]').text()).toBe('￥19.90')
    expect(row.find('[data-test="count"]').text()).toBe('×3')
    // The total is the line's own subtotal, 3 × 19.90 = 59.70, without the 8.00 postage.
    expect(row.find('.order-row__total').text()).toBe('商品总额￥59.70')
  })

  // The same order state can give different text and buttons on different lists: 1006 offers 申请退款
  // on "order" but 申请售后 on "waitdeliver". An after-sales state other than the default 1000 brings
  // in 查看售后. On "order" and "waitdeliver" it also changes the state text to 已售后, whereas
  // "waitReceive" and "waitcomment" keep theirs. The 去评价 button appears when iscomment is true.
  // Button order is part of the expectation.
  it.each([
    { list: 'order' as const, row: { order_status: 999 }, state: '待付款', buttons: ['去付款', '订单详情', '取消订单'] },
    { list: 'order' as const, row: { order_status: 1006 }, state: '待发货', buttons: ['申请退款', '订单详情'] },
    { list: 'order' as const, row: { order_status: 1007 }, state: '待收货', buttons: ['申请退款', '查看物流', '订单详情', '确认收货'] },
    { list: 'order' as const, row: { order_status: 1004 }, state: '交易成功', buttons: ['订单详情'] },
    { list: 'order' as const, row: { order_status: 1005 }, state: '交易关闭', buttons: ['订单详情'] },
    { list: 'order' as const, row: { order_status: 1008 }, state: '交易完成', buttons: ['订单详情'] },
    { list: 'order' as const, row: { order_status: 1006, order_after_status: 1001 }, state: '已售后', buttons: ['订单详情', '查看售后'] },
    { list: 'order' as const, row: { order_status: 1004, order_after_status: 1003 }, state: '已售后', buttons: ['订单详情', '查看售后'] },
    { list: 'waitpay' as const, row: { order_status: 999 }, state: '待付款', buttons: ['去付款', '订单详情', '取消订单'] },
    { list: 'waitdeliver' as const, row: { order_status: 1006 }, state: '待发货', buttons: ['申请售后', '订单详情'] },
    { list: 'waitdeliver' as const, row: { order_status: 1006, order_after_status: 1005 }, state: '已售后', buttons: ['查看售后', '订单详情'] },
    { list: 'waitReceive' as const, row: { order_status: 1007 }, state: '待收货', buttons: ['申请售后', '查看物流', '订单详情', '确认收货'] },
    { list: 'waitReceive' as const, row: { order_status: 1007, order_after_status: 1001 }, state: '待收货', buttons: ['查看售后', '查看物流', '订单详情', '确认收货'] },
    { list: 'waitcomment' as const, row: { order_status: 1004, iscomment: true }, state: '已完成', buttons: ['订单详情', '申请售后', '查看物流', '去评价'] },
    { list: 'waitcomment' as const, row: { order_status: 1004, iscomment: false }, state: '已完成', buttons: ['订单详情', '申请售后', '查看物流'] },
    { list: 'waitcomment' as const, row: { order_status: 1004, order_after_status: 1003, iscomment: true }, state: '已完成', buttons: ['订单详情', '查看售后', '查看物流', '去评价'] },
  ])('$list should show "$state" and $buttons for $row', async ({ list, row, state, buttons: expected }) => {
    const kit = await open(list, [record(1, row)])
    expect(stateText(kit)).toBe(state)
    expect(buttons(kit)).toEqual(expected)
  })

  it('should show a row in a state outside the table with its goods and amount, no state text and no buttons', async () => {
    // The state 1234 belongs to none of the known ones, and the row must still render what does
    // not depend on it.
    const kit = await open('order', [record(1, { order_status: 1234 })])
    expect(stateText(kit)).toBe('')
    expect(rows(kit)[0].find('.order-goods__name').text()).toBe('羊毛围巾1')
    expect(rows(kit)[0].find('.order-row__total').text()).toBe('商品总额￥59.70')
    expect(rows(kit)[0].find('.order-row__actions').exists()).toBe(false)
  })

  it('should leave the postage out of the rows of waitcomment', async () => {
    const kit = await open('waitcomment', [record(1, { order_status: 1004 })])
    expect(rows(kit)[0].find('[data-test="freight"]').exists()).toBe(false)
  })

  it('should open the goods detail from the goods block, with the id from the detail address', async () => {
    const kit = await open('order', [record(1, { detailUrl: 'https://mall.example/detail/ab12.html?x=1' })])
    await rows(kit)[0].find('[data-test="goods"]').trigger('click')
    await kit.settle()
    // Taking ".html" out of the last part of the address leaves ab12?x=1. The query stays in the
    // id, so its ? and = must be encoded as %3F and %3D to remain inside goods_id.
    expect(kit.address()).toBe('/goodsMobileDetail?goods_id=ab12%3Fx%3D1')
  })
})

describe('order lists: header', () => {
  // An empty list is enough here, since the header does not depend on rows. "waitpay" is left to
  // its own case below, because its icon reloads the list.
  it.each([
    { list: 'order' as const, heading: '全部订单', cart: false },
    { list: 'waitdeliver' as const, heading: '待发货', cart: true },
    { list: 'waitReceive' as const, heading: '待收货', cart: true },
    { list: 'waitcomment' as const, heading: '评价', cart: true },
  ])('$list should read "$heading" with a back link to self', async ({ list, heading, cart }) => {
    const kit = await open(list, [])
    expect(kit.wrapper.find('.rv-header__title').text()).toBe(heading)
    expect(kit.wrapper.find('[aria-label="购物车"]').exists()).toBe(cart)
    await kit.wrapper.find('.rv-header__back').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/self')
  })

  it('should open the cart from the icon of waitdeliver', async () => {
    const kit = await open('waitdeliver', [])
    await kit.wrapper.find('[aria-label="购物车"]').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/tradecar')
  })

  it('should load waitpay afresh from its icon', async () => {
    const kit = await open('waitpay', [record(1)])
    await kit.wrapper.find('[data-test="reload"]').trigger('click')
    await kit.settle()
    // Reloading starts again at page 1, and the one row left afterwards shows that the old rows
    // are replaced, not added to.
    expect(kit.server.sent('/rvOrderDetail/findOrderDetailList').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(rows(kit)).toHaveLength(1)
    expect(kit.screen()).toBe('waitpay')
  })
})

describe('order lists: going on from a row', () => {
  // Paying stores the number under "orderno", while the other entries use "orderNum". The way
  // value tells the next screen which list the member came from, such as 0 for "order" and 4 for
  // "waitcomment"; the logistics entry of "order" goes without it.
  it.each([
    { list: 'order' as const, label: '订单详情', address: '/orderdetail?way=0', key: 'orderNum' as const },
    { list: 'waitcomment' as const, label: '订单详情', address: '/orderdetail?way=4', key: 'orderNum' as const },
    { list: 'waitpay' as const, label: '去付款', address: '/pay', key: 'orderno' as const },
    { list: 'waitdeliver' as const, label: '申请售后', address: '/orderService?way=2', key: 'orderNum' as const },
    { list: 'order' as const, label: '申请退款', address: '/orderService?way=0', key: 'orderNum' as const },
    { list: 'order' as const, label: '查看物流', address: '/orderLogistic', key: 'orderNum' as const },
    { list: 'waitReceive' as const, label: '查看物流', address: '/orderLogistic?way=3', key: 'orderNum' as const },
    { list: 'waitcomment' as const, label: '查看物流', address: '/orderLogistic?way=4', key: 'orderNum' as const },
  ])('$list "$label" should store $key and open $address', async ({ list, label, address, key }) => {
    // Picks a state in which each list shows the labels tested for it. For "order" that is 1007,
    // the one state whose row has 申请退款, 查看物流 and 订单详情 together.
    const status = { order: 1007, waitpay: 999, waitdeliver: 1006, waitReceive: 1007, waitcomment: 1004 }[list]
    const kit = await open(list, [record(1, { order_status: status })])
    await press(kit, label)
    expect(kit.stored(key)).toBe(record(1).order_num)
    expect(kit.address()).toBe(address)
  })

  it('should open the review of a line with its number', async () => {
    // The review button needs iscomment to be true, which the default record does not set.
    const kit = await open('waitcomment', [record(1, { order_status: 1004, iscomment: true })])
    await press(kit, '去评价')
    expect(kit.address()).toBe(`/assess?order_num=${record(1).order_num}`)
  })
})

describe('order lists: cancel and confirm receipt', () => {
  it('should send nothing when "取消" ends the dialog', async () => {
    const kit = await open('order', [record(1)])
    // Queued before the press because the dialog takes its answer during it; false stands for 取消
    // and true for 确定.
    kit.platform.confirmAnswers.push(false)
    await press(kit, '取消订单')
    expect(kit.platform.confirms).toEqual([{ message: '您确认要取消订单吗?', buttons: ['确定', '取消'] }])
    expect(kit.server.sent('/rvOrder/cancellationOrder')).toHaveLength(0)
    expect(rows(kit)).toHaveLength(1)
  })

  it.each([{ list: 'order' as const }, { list: 'waitpay' as const }])('$list should cancel on "确定", show the message and load afresh after 1000 ms', async ({ list }) => {
    // The fake clock has to be in place before the screen schedules its reload, or kit.advance
    // could not control the delay.
    vi.useFakeTimers()
    const kit = await open(list, [record(1)], (server) => server.on('/rvOrder/cancellationOrder', ok('订单已取消')))
    kit.platform.confirmAnswers.push(true)
    await press(kit, '取消订单')
    expect(kit.server.last('/rvOrder/cancellationOrder').fields).toEqual({ orderno: record(1).order_num })
    expect(kit.platform.toasts).toEqual(['订单已取消'])
    await kit.advance(999)
    // At 999 ms only the first load has been sent. One more millisecond brings the second request
    // for page 1, which fixes the delay at 1000 ms.
    expect(kit.server.sent('/rvOrderDetail/findOrderDetailList')).toHaveLength(1)
    await kit.advance(1)
    expect(kit.server.sent('/rvOrderDetail/findOrderDetailList').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(kit.screen()).toBe(list)
    vi.useRealTimers()
  })

  it('should show a refusal and keep the list as it is', async () => {
    vi.useFakeTimers()
    const kit = await open('waitpay', [record(1)], (server) => server.on('/rvOrder/cancellationOrder', refusal('订单已付款，不能取消')))
    kit.platform.confirmAnswers.push(true)
    await press(kit, '取消订单')
    expect(kit.platform.toasts).toEqual(['订单已付款，不能取消'])
    // Twice the 1000 ms after which a successful cancellation reloads, so a reload wrongly started
    // by the refusal would have been sent by now.
    await kit.advance(2000)
    expect(kit.server.sent('/rvOrderDetail/findOrderDetailList')).toHaveLength(1)
    expect(rows(kit)).toHaveLength(1)
    vi.useRealTimers()
  })

  // The two lists wait for different times before loading again, so the delay is part of each row
  // and must not be merged into one value.
  it.each([
    { list: 'order' as const, reloadMs: 1000 },
    { list: 'waitReceive' as const, reloadMs: 500 },
  ])('$list should confirm receipt on "确定" and load afresh after $reloadMs ms', async ({ list, reloadMs }) => {
    vi.useFakeTimers()
    const kit = await open(list, [record(1, { order_status: 1007 })], (server) => server.on('/rvOrder/confirmReceipt', ok('确认收货成功')))
    kit.platform.confirmAnswers.push(true)
    await press(kit, '确认收货')
    expect(kit.platform.confirms[0].message).toBe('是否确认收货?')
    expect(kit.server.last('/rvOrder/confirmReceipt').fields).toEqual({ orderno: record(1).order_num })
    expect(kit.platform.toasts).toEqual(['确认收货成功'])
    // Stops one millisecond short of the list's own delay, at 999 or 499 ms, where the first load
    // must still be the only one.
    await kit.advance(reloadMs - 1)
    expect(kit.server.sent('/rvOrderDetail/findOrderDetailList')).toHaveLength(1)
    await kit.advance(1)
    expect(kit.server.sent('/rvOrderDetail/findOrderDetailList')).toHaveLength(2)
    vi.useRealTimers()
  })

  it('should send nothing when the receipt dialog ends with "取消"', async () => {
    const kit = await open('waitReceive', [record(1, { order_status: 1007 })])
    kit.platform.confirmAnswers.push(false)
    await press(kit, '确认收货')
    expect(kit.server.sent('/rvOrder/confirmReceipt')).toHaveLength(0)
  })
})

describe('order lists: following an after-sales case', () => {
  // The answer supplies the case type, as a number or as text. Its record keeps the default
  // after-sales state 1000, so the state that picks the screen cannot come from here.
  const caseAnswer = (applyType: number | string) => ({ islogin: true, orderInfo: { ...record(1), apply_type: applyType } })

  // The screen depends on type, state and list together. State 1005 opens checkResult for type 1
  // but checkResult1 for type 0, except on "waitReceive", where type 0 opens checkResult as well.
  // The row with the type '0' checks that text is treated like the number.
  it.each([
    { list: 'order' as const, type: 1, after: 1001, screen: 'waitCheck' },
    { list: 'order' as const, type: 1, after: 1004, screen: 'checkResult1' },
    { list: 'order' as const, type: 1, after: 1003, screen: 'returnSuccess' },
    { list: 'order' as const, type: 1, after: 1005, screen: 'checkResult' },
    { list: 'waitdeliver' as const, type: 0, after: 1001, screen: 'waitCheck' },
    { list: 'waitdeliver' as const, type: '0', after: 1003, screen: 'returnSuccess' },
    { list: 'order' as const, type: 0, after: 1005, screen: 'checkResult1' },
    { list: 'waitdeliver' as const, type: 0, after: 1005, screen: 'checkResult1' },
    { list: 'waitcomment' as const, type: 0, after: 1005, screen: 'checkResult1' },
    { list: 'waitReceive' as const, type: 0, after: 1005, screen: 'checkResult' },
  ])('$list should open $screen for type $type in after-sales state $after', async ({ list, type, after, screen }) => {
    const status = { order: 1006, waitpay: 999, waitdeliver: 1006, waitReceive: 1007, waitcomment: 1004 }[list]
    const kit = await open(list, [record(1, { order_status: status, order_after_status: after })], (server) => server.onRaw('/rvOrderDetail/showOrderDetail', caseAnswer(type)))
    await press(kit, '查看售后')
    const sent = kit.server.last('/rvOrderDetail/showOrderDetail')
    // The order number travels in the query string and the body stays empty, unlike the cancel and
    // receipt requests, which send it as a field.
    expect(sent.query).toEqual({ order_num: record(1).order_num })
    expect(sent.fields).toEqual({})
    const way = { order: '0', waitpay: '1', waitdeliver: '2', waitReceive: '3', waitcomment: '4' }[list]
    expect(kit.address()).toBe(`/${screen}?way=${way}`)
  })

  // Type 0 in state 1004 has no screen, although type 1 in the same state opens checkResult1. The
  // number is stored even when nothing opens, so storing does not depend on finding a screen.
  it.each([
    { title: 'a state outside the table', type: 1, after: 1099 },
    { title: 'a refund-only case waiting for its refund', type: 0, after: 1004 },
  ])('should store the number and stay on the list for $title', async ({ type, after }) => {
    const kit = await open('order', [record(1, { order_status: 1006, order_after_status: after })], (server) => server.onRaw('/rvOrderDetail/showOrderDetail', caseAnswer(type)))
    await press(kit, '查看售后')
    expect(kit.stored('orderNum')).toBe(record(1).order_num)
    expect(kit.screen()).toBe('order')
  })

  it('should choose by the row\'s after-sales state, not the answer\'s', async () => {
    // The two states are made to disagree: with type 1, the row's 1001 leads to waitCheck, while
    // the answer's 1003 would lead to returnSuccess.
    const answer = { islogin: true, orderInfo: { ...record(1), order_after_status: 1003, apply_type: 1 } }
    const kit = await open('order', [record(1, { order_status: 1006, order_after_status: 1001 })], (server) => server.onRaw('/rvOrderDetail/showOrderDetail', answer))
    await press(kit, '查看售后')
    expect(kit.address()).toBe('/waitCheck?way=0')
  })

  it('should open sign-in without a return address when the answer says nobody is signed in', async () => {
    // The row still needs an after-sales state, or it would have no 查看售后 button to press. The
    // answer carries no orderInfo, so islogin has to be looked at before the case type is read.
    const kit = await open('order', [record(1, { order_status: 1006, order_after_status: 1001 })], (server) => server.onRaw('/rvOrderDetail/showOrderDetail', { islogin: false }))
    await press(kit, '查看售后')
    // The comparison covers the whole address, so an added returnUrl would fail it.
    expect(kit.address()).toBe('/login')
  })
})
