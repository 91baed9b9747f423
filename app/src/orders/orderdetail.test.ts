/*
 * Mounts the orderdetail screen for one stored order and checks how the record, the address's way
 * and the countdown answers shape it. A test builds its record with detail, changing only the
 * fields it is about, and hands it to open, which sets up the server and mounts. The order state
 * and after-sales state decide title, banner and countdown, while way decides where the back arrow
 * leads.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OrderDetailRecord } from '@contract/orders'
import { mountScreen, FakeServer, type Mounted } from '@/testkit'
import { envelope, refusal } from '@/testkit/replies'

const NUMBER = '20240501093000123456'
/**
 * Months count from 0, so 4 is May. The parts are read as local time, so the text expected below
 * does not depend on the machine's time zone, as long as the screen formats in local time too.
 */
const AT = new Date(2024, 4, 1, 9, 30, 0).getTime()

/**
 * By default this is an order in state 1006 without after-sales, which shows no countdown and so
 * needs no further request. The overrides are spread last and therefore win.
 */
function detail(overrides: Partial<OrderDetailRecord> = {}): OrderDetailRecord {
  return {
    order_num: NUMBER,
    order_status: 1006,
    order_after_status: 1000,
    odel_created_time: { time: AT },
    detailUrl: '/detail/g7.html',
    icon: '/pic/7.svg',
    goods_name: '真丝连衣裙',
    goods_mode_param: '藏青 M',
    payment_freight: '0.00',
    goods_price: '299.00',
    odel_count: 1,
    odel_subtotal: '299.00',
    iscomment: true,
    logistics_userName: '王小明',
    logistics_phone: '13800138000',
    logistics_region: '浙江省 杭州市 西湖区',
    logistics_adress: '文三路 90 号',
    inv_id: null,
    ...overrides,
  }
}

/**
 * Both countdown endpoints answer 0 seconds by default. setUp runs after these defaults and before
 * the mount, so a test can replace an answer in time for the first request.
 */
async function open(record: OrderDetailRecord | null, options: { query?: string; setUp?: (server: FakeServer) => void } = {}): Promise<Mounted> {
  const server = new FakeServer()
  server.on('/rvOrderDetail/findOrderDetail', { orderDetail: record })
  server.on('/rvOrder/calcOrderExepreeTime', envelope(0))
  server.on('/rvOrderDetail/receiveOrderTime', envelope(0))
  options.setUp?.(server)
  // The in check tells a query given as undefined, meaning an address without one, from an omitted
  // query, which falls back to way=2. A ?? default would merge the two cases.
  return mountScreen('orderdetail', { server, query: 'query' in options ? options.query : 'way=2', store: { orderNum: NUMBER } })
}

const heading = (kit: Mounted) => kit.wrapper.find('.rv-header__title').text()

describe('orderdetail', () => {
  it('should ask for the stored order in the query, with page 1 and limit 4 in the body', async () => {
    const kit = await open(detail())
    const sent = kit.server.last('/rvOrderDetail/findOrderDetail')
    expect(sent.query).toEqual({ order_num: NUMBER })
    expect(sent.fields).toEqual({ page: '1', limit: '4' })
  })

  it('should show the receiver, the goods, the amounts, the time and the number', async () => {
    const kit = await open(detail())
    expect(kit.text('receiver-name')).toBe('王小明')
    expect(kit.text('receiver-phone')).toBe('13800138000')
    // Region and street are joined with no separator; the spaces inside each part stay.
    expect(kit.text('receiver-address')).toBe('浙江省 杭州市 西湖区文三路 90 号')
    expect(kit.wrapper.find('.order-goods__name').text()).toBe('真丝连衣裙')
    expect(kit.wrapper.find('.order-goods__mode').text()).toBe('藏青 M')
    expect(kit.text('price')).toBe('￥299.00')
    expect(kit.text('count')).toBe('×1')
    expect(kit.text('freight')).toBe('运费0.00')
    expect(kit.text('total')).toBe('商品总额￥299.00')
    expect(kit.text('time')).toBe('下单时间：2024-05-01 09:30:00')
    expect(kit.text('number')).toBe(`订单编号：${NUMBER}`)
  })

  // After-sales outranks the order state: 999 alone counts down, but 999 with 1001 shows 售后中 and
  // no countdown. Title and banner are separate columns because 1005 and 1008 word them
  // differently.
  it.each([
    { state: 999, after: 1000, title: '待付款', banner: '待付款', countdown: true },
    { state: 1006, after: 1000, title: '待发货', banner: '待发货', countdown: false },
    { state: 1007, after: 1000, title: '待收货', banner: '待收货', countdown: true },
    { state: 1004, after: 1000, title: '交易成功', banner: '交易成功', countdown: false },
    { state: 1005, after: 1000, title: '交易关闭', banner: '交易已关闭', countdown: false },
    { state: 1008, after: 1000, title: '交易完成', banner: '交易已完成', countdown: false },
    { state: 999, after: 1001, title: '售后中', banner: '售后中', countdown: false },
    { state: 1007, after: 1005, title: '售后中', banner: '售后中', countdown: false },
  ])('state $state with after-sales state $after: "$title", banner "$banner"', async ({ state, after, title, banner, countdown }) => {
    const kit = await open(detail({ order_status: state, order_after_status: after }))
    expect(heading(kit)).toBe(title)
    expect(kit.wrapper.find('.order-banner__text').text()).toBe(banner)
    expect(kit.exists('countdown')).toBe(countdown)
    // A state without a countdown must not even ask for the remaining time, so the detail request
    // is the only one recorded.
    if (!countdown) expect(kit.server.paths()).toEqual(['/rvOrderDetail/findOrderDetail'])
  })

  it('should show no title and no banner for a state outside the table', async () => {
    const kit = await open(detail({ order_status: 1234 }))
    expect(heading(kit)).toBe('')
    expect(kit.exists('banner')).toBe(false)
    expect(kit.text('number')).toBe(`订单编号：${NUMBER}`)
  })

  it('should count the time left to pay from the seconds the server gives', async () => {
    // The fake clock has to be in place before the mount, or the screen's timer would run on real
    // time and advance could not move it.
    vi.useFakeTimers()
    // 90,181 seconds are 1 day (86,400), 1 hour (3,600) and 181 seconds, shown as 3 minutes with
    // the odd second dropped. After 61 seconds 90,120 remain, exactly 2 minutes past the hour.
    const kit = await open(detail({ order_status: 999 }), { setUp: (server) => server.on('/rvOrder/calcOrderExepreeTime', envelope(90_061 + 120)) })
    expect(kit.server.last('/rvOrder/calcOrderExepreeTime').fields).toEqual({ orderno: NUMBER })
    expect(kit.text('countdown')).toBe('剩余时间:1天1小时3分')
    await kit.advance(61_000)
    expect(kit.text('countdown')).toBe('剩余时间:1天1小时2分')
    vi.useRealTimers()
  })

  it('should count the time left until receipt is confirmed automatically', async () => {
    vi.useFakeTimers()
    // The seconds arrive as text here and must still count: 259200 is exactly 3 days, so one
    // minute later 259,140 seconds give 2 days, 23 hours and 59 minutes.
    const kit = await open(detail({ order_status: 1007 }), { setUp: (server) => server.onRaw('/rvOrderDetail/receiveOrderTime', envelope('259200')) })
    expect(kit.server.last('/rvOrderDetail/receiveOrderTime').fields).toEqual({ orderNum: NUMBER })
    expect(kit.text('countdown')).toBe('还剩3天0小时0分自动确认')
    await kit.advance(60_000)
    expect(kit.text('countdown')).toBe('还剩2天23小时59分自动确认')
    vi.useRealTimers()
  })

  // A held answer and a refused one must look the same: zeros, and no toast with the refusal's
  // text.
  it.each([
    { title: 'before the answer', setUp: (server: FakeServer) => server.hold('/rvOrder/calcOrderExepreeTime') },
    { title: 'when the server refuses', setUp: (server: FakeServer) => server.on('/rvOrder/calcOrderExepreeTime', refusal('订单已支付或已关闭')) },
  ])('should show the countdown at zero $title, with no message', async ({ setUp }) => {
    const kit = await open(detail({ order_status: 999 }), { setUp })
    expect(kit.text('countdown')).toBe('剩余时间:0天0小时0分')
    expect(kit.platform.toasts).toEqual([])
  })

  it.each([{ inv: null }, { inv: '' }])('should leave the footer empty without an invoice title ($inv)', async ({ inv }) => {
    const kit = await open(detail({ inv_id: inv }))
    expect(kit.wrapper.find('.rv-frame__footer').text()).toBe('')
  })

  it('should store the invoice title and open its screen with the same way', async () => {
    const kit = await open(detail({ inv_id: 31 }))
    await kit.wrapper.find('.detail-footer__invoice').trigger('click')
    await kit.settle()
    // The numeric id 31 is stored as text.
    expect(kit.stored('invId')).toBe('31')
    expect(kit.address()).toBe('/invoiceDetail?way=2')
  })

  it('should open the goods from the goods block', async () => {
    const kit = await open(detail())
    await kit.wrapper.find('[data-test="goods"]').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/goodsMobileDetail?goods_id=g7')
  })

  // The back link follows the list's way in LISTS. A missing or unknown way only removes the
  // arrow, whereas an empty one removes the title as well.
  it.each([
    { query: 'way=2', title: '待发货', back: '/waitdeliver' },
    { query: 'way=4', title: '待发货', back: '/waitcomment' },
    { query: undefined, title: '待发货', back: null },
    { query: 'way=9', title: '待发货', back: null },
    { query: 'way=', title: '', back: null },
  ])('opened with $query: title "$title", back link $back', async ({ query, title, back }) => {
    const kit = await open(detail(), { query })
    expect(heading(kit)).toBe(title)
    const arrow = kit.wrapper.find('.rv-header__back')
    // The arrow's absence is checked first, since the rows without a back link have nothing to
    // click.
    expect(arrow.exists()).toBe(back !== null)
    if (back) {
      await arrow.trigger('click')
      await kit.settle()
      expect(kit.address()).toBe(back)
    }
  })

  it('should show nothing of an order the server does not answer', async () => {
    const kit = await open(null)
    expect(kit.exists('banner')).toBe(false)
    expect(kit.exists('receiver')).toBe(false)
  })
})
