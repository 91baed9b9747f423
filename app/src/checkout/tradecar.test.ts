/*
 * Runs the cart screen `tradecar` against a fake server and checks selection, totals, quantity
 * changes, deletion and the handover to `buy`. Opening the screen asks for the sign-in state first
 * and loads the cart only for a signed-in member, so both replies are registered before mounting.
 * The small helpers find lines by their position on screen and wait for the screen to settle after
 * each action. Most tests then compare what the member sees with the last fields the server
 * received.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import type { CartLine } from '@contract/checkout'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'
import { makeLine } from '@/testkit/factories'
import { envelope } from '@/testkit/replies'

/**
 * Opens the cart for a signed-in member. The update reply is registered for every test because
 * each quantity change sends a request. A later `on` for the same path replaces a reply, which is
 * how a test changes what a reload returns.
 */
async function openCart(lines: CartLine[] | null, server = new FakeServer()): Promise<Mounted> {
  server.on('/rvAssociator/logininfo', { islogin: true })
  server.on('/rvGoods/loadGoodsCart', envelope(lines))
  server.on('/rvGoods/updateCart', envelope(null))
  return mountScreen('tradecar', { server })
}

/**
 * These helpers are functions, not stored wrappers, so each call queries the screen afresh; rows
 * kept from before a reload could belong to lines that are gone.
 */
const lineRows = (kit: Mounted) => kit.wrapper.findAll('[data-test="cart-line"]')
const settleButton = (kit: Mounted) => kit.wrapper.find('.settle-bar__go')
const totalText = (kit: Mounted) => kit.wrapper.find('.settle-bar__total').text()
const selectAll = (kit: Mounted) => kit.wrapper.find('.settle-bar__all [role="checkbox"]')
const clearBarShown = (kit: Mounted) => kit.wrapper.find('.clear-bar').exists()

/**
 * Settling after the click lets requests and redraws finish, so a check right after a tap sees the
 * final state.
 */
async function tap(kit: Mounted, target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await kit.settle()
}

async function tick(kit: Mounted, index: number): Promise<void> {
  await tap(kit, lineRows(kit)[index].find('[role="checkbox"]'))
}

/**
 * Replaces the field's whole text in one change, so "250" is judged once and not as "2", "25" and
 * "250".
 */
async function type(kit: Mounted, index: number, text: string): Promise<void> {
  await lineRows(kit)[index].find('input').setValue(text)
  await kit.settle()
}

describe('tradecar', () => {
  // The cart must not be requested before the sign-in state is known to be good, hence the empty
  // list of sent requests. The return address is read through `URLSearchParams`, which undoes its
  // encoding.
  it('should send a signed-out member to sign-in with this screen as the return address', async () => {
    const server = new FakeServer().on('/rvAssociator/logininfo', { islogin: false })
    const kit = await mountScreen('tradecar', { server })
    expect(kit.screen()).toBe('login')
    const returnUrl = new URLSearchParams(kit.address().split('?')[1]).get('returnUrl')
    expect(returnUrl).toMatch(/\/tradecar$/)
    expect(server.sent('/rvGoods/loadGoodsCart')).toEqual([])
  })

  // The server may send an empty list or null, and both must look the same. "Every line is
  // selected" is trivially true for no lines, so this pins that select-all stays unticked and the
  // clearing bar hidden.
  it.each([{ obj: [] }, { obj: null }])('should show the empty cart for $obj, with select-all doing nothing', async ({ obj }) => {
    const kit = await openCart(obj)
    expect(kit.wrapper.text()).toContain('购物车竟然是空的')
    await tap(kit, selectAll(kit))
    expect(selectAll(kit).attributes('aria-checked')).toBe('false')
    expect(clearBarShown(kit)).toBe(false)
    expect(settleButton(kit).text()).toBe('去结算（0）')
    await tap(kit, settleButton(kit))
    expect(kit.screen()).toBe('tradecar')
  })

  it('should toast the message of a refused load and list nothing', async () => {
    const server = new FakeServer().on('/rvAssociator/logininfo', { islogin: true }).on('/rvGoods/loadGoodsCart', envelope(null, { success: false, msg: '购物车加载失败' }))
    const kit = await mountScreen('tradecar', { server })
    expect(kit.platform.toasts).toEqual(['购物车加载失败'])
    expect(lineRows(kit)).toHaveLength(0)
  })

  // One line has numbers and the other strings, as either can arrive. 0.1 × 3 is
  // 0.30000000000000004 in floating point, so the second subtotal shows that the product is formed
  // in exact decimals.
  it('should list each line unselected with its name, specification and subtotal in two decimals', async () => {
    const kit = await openCart([makeLine({ cartGoodsname: '羊毛围巾', cartSkuproduct: '灰色', cartGoodsprice: 19.9, cartCount: 3 }), makeLine({ cartGoodsprice: '0.1', cartCount: '3' })])
    const [first, second] = lineRows(kit)
    expect(first.text()).toContain('羊毛围巾')
    expect(first.text()).toContain('灰色')
    expect(first.find('[data-test="subtotal"]').text()).toBe('￥59.70')
    expect(second.find('[data-test="subtotal"]').text()).toBe('￥0.30')
    expect((first.find('input').element as HTMLInputElement).value).toBe('3')
    expect(totalText(kit)).toBe('合计:￥0.00')
    expect(settleButton(kit).attributes('aria-disabled')).toBe('true')
    expect(clearBarShown(kit)).toBe(false)
  })

  // Select-all follows the lines in both directions: ticking the last line turns it on and
  // unticking one turns it off. From a partial selection a tap completes it, and only from a full
  // one does a tap clear it.
  it('should show the bar to empty the cart exactly while every line is selected', async () => {
    const kit = await openCart([makeLine(), makeLine(), makeLine()])
    await tick(kit, 0)
    await tick(kit, 1)
    expect(clearBarShown(kit)).toBe(false)
    await tick(kit, 2)
    expect(selectAll(kit).attributes('aria-checked')).toBe('true')
    expect(clearBarShown(kit)).toBe(true)
    await tick(kit, 1)
    expect(selectAll(kit).attributes('aria-checked')).toBe('false')
    expect(clearBarShown(kit)).toBe(false)
    await tap(kit, selectAll(kit))
    expect(lineRows(kit).every((row) => row.find('[role="checkbox"]').attributes('aria-checked') === 'true')).toBe(true)
    expect(clearBarShown(kit)).toBe(true)
    await tap(kit, selectAll(kit))
    expect(lineRows(kit).some((row) => row.find('[role="checkbox"]').attributes('aria-checked') === 'true')).toBe(false)
    expect(clearBarShown(kit)).toBe(false)
  })

  // The button shows 2 + 3 = 5 and leaves out the unticked line of 9 pieces. The total is 25.00 +
  // 3.30 = 28.30.
  it('should count pieces, not lines, in the settle button', async () => {
    const kit = await openCart([makeLine({ cartCount: 2, cartGoodsprice: 12.5 }), makeLine({ cartCount: 3, cartGoodsprice: 1.1 }), makeLine({ cartCount: 9 })])
    await tick(kit, 0)
    await tick(kit, 1)
    expect(settleButton(kit).text()).toBe('去结算（5）')
    expect(totalText(kit)).toBe('合计:￥28.30')
    expect(settleButton(kit).attributes('aria-disabled')).toBe('false')
  })

  // Each 0.005 rounds up to 0.01 before adding, so the total is 0.02, where the unrounded sum
  // would give 0.01. With 3 pieces the second line is 0.015, shown as 0.02, and the total becomes
  // 0.03. The total therefore always matches the subtotals on screen.
  it('should total the two-decimal subtotals, not the unrounded products, and follow every change', async () => {
    const kit = await openCart([makeLine({ cartCount: 1, cartGoodsprice: '0.005' }), makeLine({ cartCount: 1, cartGoodsprice: '0.005' })])
    expect(lineRows(kit).map((row) => row.find('[data-test="subtotal"]').text())).toEqual(['￥0.01', '￥0.01'])
    await tap(kit, selectAll(kit))
    expect(totalText(kit)).toBe('合计:￥0.02')
    await type(kit, 1, '3')
    expect(lineRows(kit)[1].find('[data-test="subtotal"]').text()).toBe('￥0.02')
    expect(totalText(kit)).toBe('合计:￥0.03')
    await tick(kit, 0)
    expect(totalText(kit)).toBe('合计:￥0.02')
    expect(settleButton(kit).text()).toBe('去结算（3）')
  })

  // Two pieces are selected, so the count alone would allow settling; the total of 0 forbids it.
  // Nothing may be stored for `buy` either.
  it('should keep settling disabled for a selection whose total is 0', async () => {
    const kit = await openCart([makeLine({ cartGoodsprice: 0, cartCount: 2 })])
    await tick(kit, 0)
    expect(settleButton(kit).text()).toBe('去结算（2）')
    expect(settleButton(kit).attributes('aria-disabled')).toBe('true')
    await tap(kit, settleButton(kit))
    expect(kit.screen()).toBe('tradecar')
    expect(kit.stored('goodsId')).toBeNull()
  })

  // The corrected text has to reach the field, the request, the subtotal and the button alike. "0"
  // is raised to 1, "250" is cut to 200 with a message, and "05" loses its zero silently. The
  // count is sent as text.
  it.each([
    { typed: '0', shown: '1', toast: [] },
    { typed: '250', shown: '200', toast: ['商品数量不能大于200'] },
    { typed: '05', shown: '5', toast: [] },
  ])('should turn a typed $typed into $shown and send it', async ({ typed, shown, toast }) => {
    const kit = await openCart([makeLine({ cartSkuid: 'a1', cartGoodsprice: 2, cartCount: 4 })])
    await tick(kit, 0)
    await type(kit, 0, typed)
    expect((lineRows(kit)[0].find('input').element as HTMLInputElement).value).toBe(shown)
    expect(kit.platform.toasts).toEqual(toast)
    expect(kit.server.last('/rvGoods/updateCart').fields).toEqual({ skuid: 'a1', count: shown })
    // The price of 2 keeps the expected subtotal simple: 200 pieces give "￥400.00".
    expect(lineRows(kit)[0].find('[data-test="subtotal"]').text()).toBe(`￥${Number(shown) * 2}.00`)
    expect(settleButton(kit).text()).toBe(`去结算（${shown}）`)
  })

  // The limit of 200 belongs to typing only. The button adds one to 200, and 201 is shown, priced
  // and sent.
  it('should take "+" past 200 without a message', async () => {
    const kit = await openCart([makeLine({ cartSkuid: 'a1', cartCount: 200, cartGoodsprice: 1 })])
    await tap(kit, lineRows(kit)[0].find('[aria-label="增加"]'))
    expect((lineRows(kit)[0].find('input').element as HTMLInputElement).value).toBe('201')
    expect(lineRows(kit)[0].find('[data-test="subtotal"]').text()).toBe('￥201.00')
    expect(kit.platform.toasts).toEqual([])
    expect(kit.server.last('/rvGoods/updateCart').fields).toEqual({ skuid: 'a1', count: '201' })
  })

  // At the lower bound the shown count does not change, yet the request still goes out with 1. The
  // second line shows the ordinary step and that the request names the line tapped, not the first
  // one.
  it('should keep 1 at "-" and still send 1, and step down from 3 to 2', async () => {
    const kit = await openCart([makeLine({ cartSkuid: 'a1', cartCount: 1 }), makeLine({ cartSkuid: 'b2', cartCount: 3 })])
    await tap(kit, lineRows(kit)[0].find('[aria-label="减少"]'))
    expect((lineRows(kit)[0].find('input').element as HTMLInputElement).value).toBe('1')
    expect(kit.server.last('/rvGoods/updateCart').fields).toEqual({ skuid: 'a1', count: '1' })
    await tap(kit, lineRows(kit)[1].find('[aria-label="减少"]'))
    expect(kit.server.last('/rvGoods/updateCart').fields).toEqual({ skuid: 'b2', count: '2' })
  })

  // A failed update neither restores the old count nor tells the member, so the field and the
  // server may differ until the cart is loaded again.
  it('should keep what the member typed when an update fails in transport', async () => {
    const kit = await openCart([makeLine({ cartSkuid: 'a1' })])
    kit.server.fail('/rvGoods/updateCart')
    await type(kit, 0, '7')
    expect((lineRows(kit)[0].find('input').element as HTMLInputElement).value).toBe('7')
    expect(kit.platform.toasts).toEqual([])
  })

  // The first answer is no and must send nothing. After the second, the cart comes from the server
  // again instead of the line being removed locally.
  it('should delete a line only after "确定", then reload the cart with nothing selected', async () => {
    const kit = await openCart([makeLine({ cartSkuid: 'a1' }), makeLine({ cartSkuid: 'b2' })])
    kit.server.on('/rvGoods/deleteCart', envelope(null, { msg: '删除成功' }))
    await tick(kit, 0)
    await tap(kit, lineRows(kit)[0].find('[aria-label="删除"]'))
    expect(kit.platform.confirms[0]).toMatchObject({ message: '确定要删除该商品吗?' })
    kit.platform.answerConfirm(false)
    await kit.settle()
    expect(kit.server.sent('/rvGoods/deleteCart')).toEqual([])

    // `once` serves the next load only and has to be set before the confirmation, because the
    // reload follows the delete at once.
    kit.server.once('/rvGoods/loadGoodsCart', envelope([makeLine({ cartSkuid: 'b2' })]))
    await tap(kit, lineRows(kit)[0].find('[aria-label="删除"]'))
    kit.platform.answerConfirm(true)
    await kit.settle()
    expect(kit.server.last('/rvGoods/deleteCart').fields).toEqual({ skuid: 'a1' })
    expect(kit.platform.toasts).toEqual(['删除成功'])
    expect(kit.server.sent('/rvGoods/loadGoodsCart')).toHaveLength(2)
    expect(lineRows(kit)).toHaveLength(1)
    // Line a1 was ticked before the reload. The remaining line, which now takes its place at index
    // 0, must not inherit that tick.
    expect(lineRows(kit)[0].find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(totalText(kit)).toBe('合计:￥0.00')
  })

  it('should toast a refused delete and keep the cart as it was', async () => {
    const kit = await openCart([makeLine()])
    kit.server.on('/rvGoods/deleteCart', envelope(null, { success: false, msg: '删除失败' }))
    // An answer queued beforehand settles the question as soon as it is asked, so no
    // `answerConfirm` is needed after the tap.
    kit.platform.confirmAnswers.push(true)
    await tap(kit, lineRows(kit)[0].find('[aria-label="删除"]'))
    expect(kit.platform.toasts).toEqual(['删除失败'])
    // One load in total, the one on opening, proves that a refused delete does not reload the
    // cart.
    expect(kit.server.sent('/rvGoods/loadGoodsCart')).toHaveLength(1)
    expect(lineRows(kit)).toHaveLength(1)
  })

  // The ids are joined with a comma after the last one too, giving "a1,b2,".
  it('should empty the cart with every line\'s id followed by a comma', async () => {
    const kit = await openCart([makeLine({ cartSkuid: 'a1' }), makeLine({ cartSkuid: 'b2' })])
    kit.server.on('/rvGoods/removeAll', envelope(null, { msg: '已清空' }))
    await tap(kit, selectAll(kit))
    // Replaced only after the cart is on screen, so the first load still lists two lines and the
    // reload after clearing finds none.
    kit.server.on('/rvGoods/loadGoodsCart', envelope([]))
    await tap(kit, kit.wrapper.find('.clear-bar__button'))
    expect(kit.platform.confirms[0]).toMatchObject({ message: '您确定要清空购物车吗?' })
    kit.platform.answerConfirm(true)
    await kit.settle()
    expect(kit.server.last('/rvGoods/removeAll').fields).toEqual({ goodsId: 'a1,b2,' })
    expect(kit.platform.toasts).toEqual(['已清空'])
    expect(kit.wrapper.text()).toContain('购物车竟然是空的')
    expect(clearBarShown(kit)).toBe(false)
  })

  // Ticks the third line before the first, yet the ids must follow the screen and not the order of
  // ticking. Line b2 stays out because it is unticked.
  it('should hand the selected ids in screen order, each followed by a comma, with type "normal" to buy', async () => {
    const kit = await openCart([makeLine({ cartSkuid: 'a1' }), makeLine({ cartSkuid: 'b2' }), makeLine({ cartSkuid: 'c3' })])
    await tick(kit, 2)
    await tick(kit, 0)
    await tap(kit, settleButton(kit))
    expect(kit.stored('goodsId')).toBe('a1,c3,')
    expect(kit.stored('type')).toBe('normal')
    expect(kit.address()).toBe('/buy')
    // Settling sends no update, since quantities are already sent at the moment they change.
    expect(kit.server.sent('/rvGoods/updateCart')).toEqual([])
  })

  // The goods id is the file name in the detail address without its ending: "/detail/5d0f.html"
  // gives 5d0f.
  it('should open the goods detail from the picture and the name', async () => {
    const kit = await openCart([makeLine({ cartDetailurl: '/detail/5d0f.html' })])
    await tap(kit, lineRows(kit)[0].find('.line__name'))
    expect(kit.address()).toBe('/goodsMobileDetail?goods_id=5d0f')
  })
})
