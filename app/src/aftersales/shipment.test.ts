/*
 * Drives the serviceLogistic screen, where a member enters the courier and tracking number of a
 * return. The screen first loads the order through VIEW and keeps its return details; a submission
 * then sends those kept values together with the two inputs to SHIP. The answer decides the next
 * step: success moves on to checkResult1, a refusal stays on the form, and a lost sign-in opens
 * login from either request. The `way` of the query is carried along to the neighbouring screens.
 */
import { describe, expect, it } from 'vitest'
import { RETURN_COURIERS } from '@contract/aftersales'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'
import { ORDER_NUM, view } from '@/testkit/aftersales'

const VIEW = '/rvOrderDetail/showOrderDetail'
const SHIP = '/rvOrderDetail/insertServiceLogistic'
/**
 * Two separate results travel in this reply: islogin tells whether the member is signed in, and
 * returnInfo.code whether the shipment was stored.
 */
const stored = { islogin: true, returnInfo: { code: 'success', msg: '退货物流信息已提交' } }

async function open(server: FakeServer, query = 'way=3'): Promise<Mounted> {
  return mountScreen('serviceLogistic', { query, server, store: { orderNum: ORDER_NUM } })
}

function line(kit: Mounted, name: string): string {
  return kit.wrapper.find(`[data-test="${name}"]`).text()
}

describe('serviceLogistic', () => {
  it('should show the goods, the return address and phone, and send the kept values with the untouched courier "ZTO"', async () => {
    const server = new FakeServer().on(VIEW, view()).on(SHIP, stored)
    const kit = await open(server)
    expect(kit.heading()).toBe('填写退货物流')
    expect(server.last(VIEW).query).toEqual({ order_num: ORDER_NUM })
    expect(line(kit, 'goods-name')).toBe('山茶花保湿面霜')
    expect(line(kit, 'return-address')).toBe('浙江省杭州市余杭区文一西路969号售后仓')
    expect(line(kit, 'return-phone')).toBe('0571-88886666')
    await kit.wrapper.find('input[name="logistics_expressNum"]').setValue('ZT7531902468')
    await kit.tapButton('提交')
    const sent = server.last(SHIP)
    // The key list is compared as an array because toEqual ignores the order of object keys; this
    // assertion fixes the order in which the fields are sent, the next one their values.
    expect(Object.keys(sent.fields)).toEqual([
      'return_order_num',
      'order_num',
      'logistics_expressNum',
      'logistics_company',
      'logistics_adress',
      'logistics_phone',
      'logistics_userName',
      'logistics_region',
    ])
    expect(sent.fields).toEqual({
      return_order_num: 'TH20260105000001',
      order_num: ORDER_NUM,
      logistics_expressNum: 'ZT7531902468',
      logistics_company: 'ZTO',
      logistics_adress: '浙江省杭州市余杭区文一西路969号售后仓',
      logistics_phone: '0571-88886666',
      logistics_userName: '李售后',
      logistics_region: '浙江省',
    })
    expect(kit.platform.toasts).toEqual(['退货物流信息已提交'])
    expect(kit.address()).toBe('/checkResult1?way=3')
  })

  it('offers the eight couriers by name and sends the chosen one by code', async () => {
    const server = new FakeServer().on(VIEW, view()).on(SHIP, stored)
    const kit = await open(server)
    const select = kit.wrapper.find('select[name="logistics_company"]')
    // Names and order come from the shared contract, so a courier added there must appear here
    // without a change to the test.
    expect(select.findAll('option').map((o) => o.text())).toEqual(RETURN_COURIERS.map((c) => c.name))
    await select.setValue('shunfeng')
    await kit.tapButton('提交')
    expect(server.last(SHIP).fields.logistics_company).toBe('shunfeng')
  })

  it('"提交" before the view has arrived sends the kept values and the tracking number empty', async () => {
    // VIEW is held and not released, so the form is submitted while the kept values are still
    // empty. The order number comes from the store and the courier from its default, which is why
    // those two are filled.
    const server = new FakeServer().hold(VIEW).on(SHIP, stored)
    const kit = await open(server)
    await kit.tapButton('提交')
    expect(server.last(SHIP).fields).toEqual({
      return_order_num: '',
      order_num: ORDER_NUM,
      logistics_expressNum: '',
      logistics_company: 'ZTO',
      logistics_adress: '',
      logistics_phone: '',
      logistics_userName: '',
      logistics_region: '',
    })
  })

  it('a refusal shows "退货物流信息提交失败" and keeps what was typed', async () => {
    const server = new FakeServer().on(VIEW, view()).on(SHIP, { islogin: true, returnInfo: { code: 'fail', msg: '请填写物流单号' } })
    const kit = await open(server)
    await kit.wrapper.find('select[name="logistics_company"]').setValue('DBL')
    await kit.wrapper.find('input[name="logistics_expressNum"]').setValue('DB12')
    await kit.tapButton('提交')
    // The toast is the screen's own text, not the server's "请填写物流单号", whereas a success shows the
    // server's msg. The inputs must survive so that the member can correct them and submit again.
    expect(kit.platform.toasts).toEqual(['退货物流信息提交失败'])
    expect(kit.address()).toBe('/serviceLogistic?way=3')
    expect((kit.wrapper.find('input[name="logistics_expressNum"]').element as HTMLInputElement).value).toBe('DB12')
    expect((kit.wrapper.find('select[name="logistics_company"]').element as HTMLSelectElement).value).toBe('DBL')
  })

  it.each([
    { name: 'while loading', loginAt: 'view' },
    { name: 'on submission', loginAt: 'ship' },
  ])('a lost sign-in $name opens login', async ({ loginAt }) => {
    // With loginAt "view" the first request already reports the lost sign-in, and login opens
    // without a tap. With "ship" the view loads normally and islogin is false on submission, which
    // also shows a toast before login opens.
    const server = new FakeServer()
      .on(VIEW, view({}, loginAt !== 'view'))
      .on(SHIP, { islogin: false, returnInfo: { code: 'fail', msg: '' } })
    const kit = await open(server)
    if (loginAt === 'ship') {
      await kit.tapButton('提交')
      expect(kit.platform.toasts).toEqual(['无法获取登录信息'])
    }
    expect(kit.address()).toBe('/login')
  })

  it('links back to checkResult with the same way, and has no header with an empty way', async () => {
    const kit = await open(new FakeServer().on(VIEW, view()))
    expect(kit.hasBackArrow()).toBe(true)
    await kit.back()
    expect(kit.address()).toBe('/checkResult?way=3')
    // A second mount with an empty way drops the whole header, not just its arrow.
    const bare = await open(new FakeServer().on(VIEW, view()), 'way=')
    expect(bare.wrapper.find('header').exists()).toBe(false)
  })

  it('a tap on the phone number hands it to the dialler', async () => {
    const kit = await open(new FakeServer().on(VIEW, view()))
    await kit.wrapper.find('[data-test="return-phone"]').trigger('click')
    expect(kit.platform.dialled).toEqual(['0571-88886666'])
  })
})
