import { describe, expect, it } from 'vitest'
import { RETURN_REASONS } from '@contract/aftersales'
import { FakePlatform, FakeServer, mountScreen, type Mounted } from '@/testkit'
import { ORDER_NUM, picture, view } from '@/testkit/aftersales'

const VIEW = '/rvOrderDetail/showOrderDetail'
const APPLY = '/rvOrderDetail/insertServiceReturn'
/**
 * The answer to an accepted application; its msg is what the screen toasts before moving on.
 */
const stored = { islogin: true, returnInfo: { code: 'success', msg: '售后申请提交成功' } }

/**
 * Without a server of its own a test gets one that answers the view request with the default
 * order. The order's number is put in the store because the screens read it there and not from the
 * query. `pictures` is what the platform will hand over when the picture box is tapped; passing
 * them chooses nothing yet.
 */
async function open(screen: 'orderService' | 'orderReturn1' | 'orderReturn2', options: { query?: string; server?: FakeServer; pictures?: File[] } = {}): Promise<Mounted> {
  const server = options.server ?? new FakeServer().on(VIEW, view())
  const platform = new FakePlatform()
  platform.chosenImages = options.pictures ?? []
  return mountScreen(screen, { query: options.query, server, platform, store: { orderNum: ORDER_NUM } })
}

/**
 * Taps the box once; whatever the test gave as `pictures` then reaches the form.
 */
async function choosePictures(kit: Mounted): Promise<void> {
  await kit.wrapper.find('[data-test="picture-box"]').trigger('click')
  await kit.settle()
}

describe('orderService', () => {
  it('should ask for the order in the query with an empty body and show its goods card', async () => {
    const kit = await open('orderService', { query: 'way=3' })
    const sent = kit.server.last(VIEW)
    expect(sent.query).toEqual({ order_num: ORDER_NUM })
    // The order's number belongs in the address's query, so the body must stay empty.
    expect(sent.fields).toEqual({})
    const card = kit.wrapper.find('[data-test="goods-card"]').text()
    for (const text of ['山茶花保湿面霜', '50ml 清爽型', '×3', '￥19.9', '运费:6.00']) expect(card).toContain(text)
    await kit.wrapper.find('[data-test="goods-name"]').trigger('click')
    await kit.settle()
    // The fixture has no field for the goods' id; g-1024 stands within its detailUrl,
    // "/detail/g-1024.html".
    expect(kit.address()).toBe('/goodsMobileDetail?goods_id=g-1024')
  })

  it.each([
    { way: '0', back: '/order' },
    { way: '2', back: '/waitdeliver' },
    { way: '3', back: '/waitReceive' },
    { way: '4', back: '/waitcomment' },
    { way: '1', back: null },
    { way: '9', back: null },
  ])('with way $way has the title and a back link to $back', async ({ way, back }) => {
    const kit = await open('orderService', { query: `way=${way}` })
    expect(kit.heading()).toBe('申请售后')
    expect(kit.hasBackArrow()).toBe(back !== null)
    if (back) {
      await kit.back()
      expect(kit.address()).toBe(back)
    }
  })

  it.each([
    { choice: '仅退款', address: '/orderReturn1?way=2' },
    { choice: '退货退款', address: '/orderReturn2?way=2' },
  ])('"$choice" opens $address', async ({ choice, address }) => {
    const kit = await open('orderService', { query: 'way=2' })
    // Matched by the start of the text, because the shared tap() wants a button's whole text and
    // would throw if the label went on after the choice's name.
    const button = kit.wrapper.findAll('[data-test="kinds"] button').find((b) => b.text().startsWith(choice))
    await button!.trigger('click')
    await kit.settle()
    expect(kit.address()).toBe(address)
  })

  it('opened without way shows the title and the choices but no back link', async () => {
    const kit = await open('orderService')
    expect(kit.heading()).toBe('申请售后')
    expect(kit.hasBackArrow()).toBe(false)
    expect(kit.wrapper.find('[data-test="kinds"]').exists()).toBe(true)
  })

  // The order is still loaded and shown, so the empty code affects the controls around the goods
  // card and not the request.
  it('with way present but empty shows only the goods card', async () => {
    const kit = await open('orderService', { query: 'way=' })
    expect(kit.wrapper.find('header').exists()).toBe(false)
    expect(kit.wrapper.find('[data-test="kinds"]').exists()).toBe(false)
    expect(kit.wrapper.find('[data-test="goods-card"]').exists()).toBe(true)
  })

  it.each(['orderService', 'orderReturn1', 'orderReturn2'] as const)('%s opens the personal centre when nobody is signed in', async (screen) => {
    // The answer still holds a full order, so it must be islogin alone that sends the user away.
    // On opening the target is the personal centre, while a session lost at submission leads to
    // login.
    const kit = await open(screen, { query: 'way=0', server: new FakeServer().on(VIEW, view({}, false)) })
    expect(kit.address()).toBe('/self')
  })

  // A failed view request is silent: no card, no toast and no move to another screen.
  it('shows nothing of the order when the request fails in transport', async () => {
    const kit = await open('orderService', { query: 'way=0', server: new FakeServer().fail(VIEW) })
    expect(kit.wrapper.find('[data-test="goods-card"]').exists()).toBe(false)
    expect(kit.platform.toasts).toEqual([])
    expect(kit.address()).toBe('/orderService?way=0')
  })
})

describe('orderReturn1 and orderReturn2', () => {
  it.each([
    { screen: 'orderReturn1' as const, title: '仅退款', amount: '59.70', type: '0' },
    { screen: 'orderReturn2' as const, title: '退货退款', amount: '59.7', type: '1' },
  ])('$screen asks for ￥$amount and sends the form in its field order with apply_type $type', async ({ screen, title, amount, type }) => {
    const server = new FakeServer().on(VIEW, view({ goods_price: '19.9', odel_count: 3, odel_subtotal: '59.70' })).on(APPLY, stored)
    const kit = await open(screen, { query: 'way=3', server, pictures: [picture('a.png')] })
    expect(kit.heading()).toBe(title)
    expect(kit.wrapper.find('[data-test="amount"]').text()).toBe(`￥${amount}`)
    await kit.wrapper.find('select[name="apply_reason"]').setValue(RETURN_REASONS[2])
    await kit.wrapper.find('textarea[name="remark"]').setValue('颜色不对')
    await choosePictures(kit)
    await kit.tapButton('提交')
    const sent = server.last(APPLY)
    expect(sent.multipart).toBe(true)
    expect(sent.parts.map(([name]) => name)).toEqual(['files', 'order_number', 'amount', 'remark', 'apply_type', 'return_chanal', 'apply_product_status', 'apply_reason', 'apply_status'])
    expect(sent.fields).toEqual({
      order_number: ORDER_NUM,
      amount,
      remark: '颜色不对',
      apply_type: type,
      return_chanal: '快递',
      apply_product_status: '1',
      apply_reason: '卖家发错货',
      apply_status: '0',
    })
    expect(kit.platform.toasts).toEqual(['售后申请提交成功'])
    expect(kit.stored('orderNum')).toBe(ORDER_NUM)
    expect(kit.address()).toBe('/waitCheck?way=3')
  })

  it('offers the seven reasons in order with the first chosen', async () => {
    const kit = await open('orderReturn1', { query: 'way=0' })
    const select = kit.wrapper.find('select[name="apply_reason"]')
    // The first assertion takes its expectation from RETURN_REASONS and so follows a change made
    // there; the literal in the next one pins which reason comes first.
    expect(select.findAll('option').map((o) => o.text())).toEqual([...RETURN_REASONS])
    expect((select.element as HTMLSelectElement).value).toBe('多拍/错拍/不想要')
  })

  it('links back to orderService with the same way', async () => {
    const kit = await open('orderReturn2', { query: 'way=4' })
    await kit.back()
    expect(kit.address()).toBe('/orderService?way=4')
  })

  it('sends the first of three chosen pictures alone', async () => {
    const server = new FakeServer().on(VIEW, view()).on(APPLY, stored)
    const kit = await open('orderReturn2', { query: 'way=0', server, pictures: [picture('first.png'), picture('second.png'), picture('third.png')] })
    await choosePictures(kit)
    expect(kit.wrapper.find('[data-test="preview"]').exists()).toBe(true)
    await kit.tapButton('提交')
    const files = server.last(APPLY).parts.filter(([name]) => name === 'files')
    expect(files).toHaveLength(1)
    expect((files[0][1] as File).name).toBe('first.png')
  })

  it.each([
    { name: 'no picture was chosen', remove: false },
    { name: 'the chosen picture was deleted', remove: true },
  ])('when $name "提交" shows the picture hint and sends nothing', async ({ remove }) => {
    const kit = await open('orderReturn1', { query: 'way=0', pictures: [picture('a.png')] })
    if (remove) {
      await choosePictures(kit)
      await kit.tapButton('删除')
      expect(kit.wrapper.find('[data-test="upload-icon"]').exists()).toBe(true)
    }
    await kit.tapButton('提交')
    expect(kit.platform.toasts).toEqual(['请上传商品图片作为退款/货依据'])
    expect(kit.server.sent(APPLY)).toEqual([])
  })

  it('"提交" before the order has loaded sends an empty amount', async () => {
    const server = new FakeServer().hold(VIEW).on(APPLY, stored)
    const kit = await open('orderReturn2', { query: 'way=0', server, pictures: [picture('a.png')] })
    await choosePictures(kit)
    await kit.tapButton('提交')
    expect(server.last(APPLY).fields.amount).toBe('')
  })

  it.each([
    { name: 'a refusal', reply: { islogin: true, returnInfo: { code: 'fail', msg: '该订单已申请售后' } } },
    { name: 'an answer without returnInfo', reply: { islogin: true } },
  ])('$name shows "售后信息提交失败" and keeps the form filled', async ({ reply }) => {
    const server = new FakeServer().onRaw(VIEW, view()).onRaw(APPLY, reply)
    const kit = await open('orderReturn1', { query: 'way=0', server, pictures: [picture('a.png')] })
    await kit.wrapper.find('textarea[name="remark"]').setValue('破损')
    await choosePictures(kit)
    await kit.tapButton('提交')
    expect(kit.platform.toasts).toEqual(['售后信息提交失败'])
    expect(kit.address()).toBe('/orderReturn1?way=0')
    expect((kit.wrapper.find('textarea[name="remark"]').element as HTMLTextAreaElement).value).toBe('破损')
    expect(kit.wrapper.find('[data-test="preview"]').exists()).toBe(true)
    await kit.tapButton('提交')
    expect(server.sent(APPLY)).toHaveLength(2)
  })

  it('a lost sign-in on submission shows "无法获取登录信息" and opens login', async () => {
    const server = new FakeServer().on(VIEW, view()).on(APPLY, { islogin: false, returnInfo: { code: 'fail', msg: '' } })
    const kit = await open('orderReturn1', { query: 'way=0', server, pictures: [picture('a.png')] })
    await choosePictures(kit)
    await kit.tapButton('提交')
    expect(kit.platform.toasts).toEqual(['无法获取登录信息'])
    expect(kit.address()).toBe('/login')
  })

  it('a transport failure shows nothing and keeps the screen', async () => {
    const server = new FakeServer().on(VIEW, view()).fail(APPLY)
    const kit = await open('orderReturn2', { query: 'way=0', server, pictures: [picture('a.png')] })
    await choosePictures(kit)
    await kit.tapButton('提交')
    expect(kit.platform.toasts).toEqual([])
    expect(kit.address()).toBe('/orderReturn2?way=0')
  })

  // The same rule as on orderService: an empty way removes the header while the goods card stays.
  it('with way present but empty shows no header', async () => {
    const kit = await open('orderReturn1', { query: 'way=' })
    expect(kit.wrapper.find('header').exists()).toBe(false)
    expect(kit.wrapper.find('[data-test="goods-card"]').exists()).toBe(true)
  })
})
