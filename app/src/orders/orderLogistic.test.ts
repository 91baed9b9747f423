/*
 * Mounts the orderLogistic screen against a fake server and checks what it requests, shows, dials
 * and opens. Both answers are registered before the mount, because the screen asks for them as it
 * opens. The tests then read the rendered entries and phone links through small helpers, or follow
 * a click to the address or the number dialled.
 */
import { describe, expect, it } from 'vitest'
import type { TrackingAnswer } from '@contract/orders'
import { mountScreen, FakeServer, type Mounted } from '@/testkit'

/**
 * Kept as text: 20 digits are beyond what a JavaScript number holds exactly.
 */
const NUMBER = '20240501093000123456'

const goods = {
  order_num: NUMBER,
  order_status: 1007,
  order_after_status: 1000,
  odel_created_time: 0,
  detailUrl: '/detail/g9.html',
  icon: '/pic/9.svg',
  goods_name: '保温杯',
  goods_mode_param: '',
  payment_freight: '0.00',
  goods_price: '89.00',
  odel_count: 1,
  odel_subtotal: '89.00',
  apply_type: null,
}

/**
 * The address carries only way=3, so the order number is found through the stored orderNum. That
 * way belongs to waitReceive in LISTS, which is where the back arrow is expected to lead.
 */
async function open(tracking: Record<string, unknown>, info: Record<string, unknown> = { islogin: true, orderInfo: goods }): Promise<Mounted> {
  const server = new FakeServer()
  server.onRaw('/rvOrderDetail/showOrderDetail', info)
  server.onRaw('/rvOrderDetail/showLogistic', tracking)
  return mountScreen('orderLogistic', { server, query: 'way=3', store: { orderNum: NUMBER } })
}

const entries = (kit: Mounted) => kit.wrapper.findAll('[data-test="entry"]')
/**
 * Reads textContent because the wrapper's text() trims, which would hide a space that belongs to
 * the link.
 */
const links = (kit: Mounted, i = 0) => entries(kit)[i].findAll('.track__phone').map((a) => a.element.textContent)
const line = (kit: Mounted, test: string) => kit.wrapper.find(`[data-test="${test}"]`).text()

const tracked: TrackingAnswer & Record<string, unknown> = {
  logistic: {
    com: '顺丰速运',
    nu: 'SF1234567890',
    data: [
      { time: '2024-05-02 10:20:00', context: '派件员13812345678正在派件，网点(0571)88886666，如未联系上请再拨13812345678' },
      { time: '2024-05-01 18:00:00', context: '快件已到达杭州转运中心，取件码123456' },
    ],
  },
  msg: '',
}

describe('orderLogistic', () => {
  it('should ask for the goods and the tracking of the stored order in the query, with no body', async () => {
    const kit = await open(tracked)
    expect(kit.server.last('/rvOrderDetail/showOrderDetail')).toMatchObject({ query: { order_num: NUMBER }, fields: {} })
    // The two endpoints spell the parameter differently, order_num above and orderNum here.
    expect(kit.server.last('/rvOrderDetail/showLogistic')).toMatchObject({ query: { orderNum: NUMBER }, fields: {} })
  })

  it('should show the goods, the courier, the number and the entries in the order given', async () => {
    const kit = await open(tracked)
    expect(kit.wrapper.find('.parcel img').attributes('src')).toBe('/pic/9.svg')
    expect(line(kit, 'goods')).toBe('保温杯')
    expect(line(kit, 'courier')).toBe('快递公司：顺丰速运')
    expect(line(kit, 'tracking-number')).toBe('快递单号：SF1234567890')
    expect(entries(kit).map((e) => e.text())).toEqual([
      '2024-05-02 10:20:00\u00a0\u00a0派件员13812345678正在派件，网点(0571)88886666，如未联系上请再拨13812345678',
      '2024-05-01 18:00:00\u00a0\u00a0快件已到达杭州转运中心，取件码123456',
    ])
  })

  it('should link every phone number of an entry, the area code included, and leave 6 digits plain', async () => {
    const kit = await open(tracked)
    // The repeated mobile number must give two links. At the parenthesis the mobile form fails, so
    // the second form takes (0571) together with the eight digits. The pickup code 123456 is one
    // digit short of the seven a number needs.
    expect(links(kit, 0)).toEqual(['13812345678', '(0571)88886666', '13812345678'])
    expect(links(kit, 1)).toEqual([])
  })

  // In the second row the whitespace before the ten digits is part of the match, so the link's
  // text starts with a space while the dialled number must not.
  it.each([
    { title: 'with its area code', context: '网点(0571)88886666', link: '(0571)88886666', dialled: '(0571)88886666' },
    { title: 'without the space the link begins with', context: '客服 4008123123', link: ' 4008123123', dialled: '4008123123' },
  ])('should hand a tapped number $title to the phone', async ({ context, link, dialled }) => {
    const kit = await open({ logistic: { com: '顺丰速运', nu: 'SF1', data: [{ time: 't', context }] }, msg: '' })
    expect(links(kit)).toEqual([link])
    await entries(kit)[0].find('.track__phone').trigger('click')
    expect(kit.platform.dialled).toEqual([dialled])
  })

  // Without tracking, logistic is an empty string or absent instead of an object, and an empty or
  // absent msg leads to the fixed text.
  it.each([
    { title: 'the server\'s message', answer: { logistic: '', msg: '商家尚未发货，暂无物流信息' }, shown: '商家尚未发货，暂无物流信息' },
    { title: 'the fixed text for an empty message', answer: { logistic: '', msg: '' }, shown: '暂无物流信息，请稍后查看！' },
    { title: 'the fixed text without message or tracking', answer: {}, shown: '暂无物流信息，请稍后查看！' },
  ])('should show one entry with $title when there is no tracking', async ({ answer, shown }) => {
    const kit = await open(answer)
    expect(entries(kit).map((e) => e.text())).toEqual([shown])
    // text() throws on an element that was not found, so this also requires the line to be
    // rendered, only empty.
    expect(line(kit, 'courier')).toBe('')
    expect(line(kit, 'tracking-number')).toBe('')
  })

  it('should open the goods from its name', async () => {
    const kit = await open(tracked)
    await kit.wrapper.find('[data-test="goods"]').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/goodsMobileDetail?goods_id=g9')
  })

  it('should open sign-in when the goods answer says nobody is signed in', async () => {
    const kit = await open({ logistic: '', msg: '' }, { islogin: false })
    expect(kit.address()).toBe('/login')
  })

  it('should lead back to waitReceive', async () => {
    const kit = await open(tracked)
    expect(kit.wrapper.find('.rv-header__title').text()).toBe('查看物流')
    await kit.wrapper.find('.rv-header__back').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/waitReceive')
  })
})
