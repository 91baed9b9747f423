/*
 * Mounts the `buy` screen on a fake server and checks what it shows, stores, sends and opens.
 * `openBuy()` prepares the answers for the settlement lines, the totals and the address book
 * before mounting, and seeds the stored keys the screen starts from. Tests then tap, release held
 * answers or advance a fake clock. `openBuy()` gives no answer for order creation, so a test that
 * pays sets or holds that one itself, and the fields of the last such request show which amount,
 * address and invoice the screen chose.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CheckoutAddress, InvoiceRecord, ReceivingAddress } from '@contract/address'
import type { SettlementLine } from '@contract/checkout'
import { FakeServer, mountScreen, type Mounted, type Reply } from '@/testkit'
import type { StoreKey } from '@/shell/store'
import { makeSettlementLine } from '@/testkit/factories'
import { envelope } from '@/testkit/replies'

/**
 * JavaScript's `trim` removes non-breaking spaces too, so the checks on the payable amount read
 * `textContent` directly instead of trimmed text.
 */
const NBSP2 = '\u00a0\u00a0'

/**
 * The default address of the book, as `recIsmaster` is 1. Overrides are spread last, so a test can
 * turn that off or change the id.
 */
function homeAddress(overrides: Partial<CheckoutAddress> = {}): CheckoutAddress {
  return { recId: 7, recName: '王小明', recPhone: '13800138000', recRegion: '浙江省 杭州市 西湖区', recAddress: '文三路 90 号', recIsmaster: 1, ...overrides }
}

/**
 * A picked address uses other field names than the book's addresses. The `<b>` in the name shows
 * whether it is rendered as plain text: as markup, the tag would vanish from the text that is read
 * back. It is not the default address, so the pick alone must make it appear.
 */
const pickedAddress: ReceivingAddress = {
  rec_id: 12,
  rec_name: '李<b>四',
  rec_phone: '13900139000',
  rec_region: '上海市 上海市 浦东新区',
  rec_zipcode: '',
  rec_address: '世纪大道 1 号',
  rec_ismaster: 0,
}

/**
 * A company invoice unless overridden: `inv_title` 1 is shown with the company name and tax
 * number, 0 as a personal title with `inv_contentspan1`.
 */
function invoice(overrides: Partial<InvoiceRecord> = {}): InvoiceRecord {
  return {
    inv_id: 5,
    inv_type: 0,
    inv_title: 1,
    inv_contentspan1: '明细',
    inv_companyName: 'Ravelo 科技有限公司',
    invoice_taxtNo: '91330100MA27XXXX1X',
    inv_address: '',
    inv_tel: '',
    inv_bankname: '',
    inv_bankaccountno: '',
    ...overrides,
  }
}

interface Setup {
  /**
   * Used only to build the usual settlement answer; a given `settlement` replaces that answer
   * whole, and `lines` is then ignored.
   */
  lines?: SettlementLine[] | null
  settlement?: Reply
  totals?: Reply
  book?: CheckoutAddress[]
  store?: Partial<Record<StoreKey, string>>
  server?: FakeServer
}

/**
 * In a successful answer `code` carries the postage, so the default totals mean goods 28 plus
 * postage 8, or 36.00 to pay. The answers are registered before the mount because the screen asks
 * for them as it opens. A test that holds a path must do so on its own server and pass it in, or
 * the request would be answered before the test could look. `store` is spread last, so it can
 * replace `goodsId` and `type`.
 */
async function openBuy({ lines = [makeSettlementLine()], settlement, totals = envelope(28, { code: 8 }), book = [homeAddress()], store = {}, server = new FakeServer() }: Setup = {}): Promise<Mounted> {
  server.onRaw('/rvGoods/loadGoodsCartSettlement', settlement ?? envelope(lines, { code: 8 }))
  server.onRaw('/rvGoods/calcTotalPrice', totals)
  server.on('/rvReceivingaddress/orderloadreceivingaddress', { islogin: true, receivingaddresss: book })
  return mountScreen('buy', { server, store: { goodsId: 'a1,b2,', type: 'normal', ...store } })
}

const payButton = (kit: Mounted) => kit.wrapper.find('.pay-bar__go')

describe('buy', () => {
  // Both endings must remove the blank space: an answer with one line puts the line there, a
  // refusal leaves no lines at all. Only the settlement path is held, so `held[0]` is that
  // request.
  it.each([
    { title: 'its lines', settle: (server: FakeServer) => server.held[0].release(envelope([makeSettlementLine()], { code: 8 })), lines: 1 },
    { title: 'a refusal', settle: (server: FakeServer) => server.held[0].release(envelope(null, { success: false, msg: '结算已失效' })), lines: 0 },
  ])('should hold the place of one line blank until the settlement answer comes with $title', async ({ settle, lines }) => {
    const server = new FakeServer()
    server.hold('/rvGoods/loadGoodsCartSettlement')
    const kit = await openBuy({ server })
    expect(kit.wrapper.find('[data-test="settlement-space"]').exists()).toBe(true)
    settle(server)
    await kit.settle()
    expect(kit.wrapper.find('[data-test="settlement-space"]').exists()).toBe(false)
    expect(kit.wrapper.findAll('[data-test="settlement-line"]')).toHaveLength(lines)
  })

  // The stored `goodsId` travels under the name `skuid` in both calls.
  it('should ask for the settlement lines with type and goodsId, and the totals with goodsId alone', async () => {
    const kit = await openBuy({ store: { goodsId: '4f0c', type: 'gopaynow' } })
    expect(kit.server.last('/rvGoods/loadGoodsCartSettlement').fields).toEqual({ type: 'gopaynow', skuid: '4f0c' })
    expect(kit.server.last('/rvGoods/calcTotalPrice').fields).toEqual({ skuid: '4f0c' })
  })

  it('should show the totals as sent and the amount payable in two decimals, and send that amount', async () => {
    const kit = await openBuy({ totals: envelope(28, { code: 8 }) })
    expect(kit.text('goods-total')).toBe('28')
    expect(kit.text('postage')).toBe('8')
    // 28 + 8 = 36, shown as 36.00, while the two parts above stay without decimals as they were
    // sent.
    expect(kit.wrapper.find('[data-test="payable"]').element.textContent).toBe(`${NBSP2}36.00`)
    kit.server.on('/rvOrder/genOrder', envelope('2026122300001'))
    await kit.tapButton('去付款')
    expect(kit.server.last('/rvOrder/genOrder').fields.amount).toBe('36.00')
  })

  it('should add decimals exactly', async () => {
    // The goods total comes as text and the postage as a number, so a plain `+` would join them to
    // "19.90.2". The sum must be numeric, and keeps its trailing zero: 20.10.
    const kit = await openBuy({ totals: envelope('19.9', { code: 0.2 }) })
    expect(kit.wrapper.find('[data-test="payable"]').element.textContent).toBe(`${NBSP2}20.10`)
  })

  // Both answers carry a postage. The totals have already set 28 + 8 when the settlement arrives
  // with 10: the displayed postage changes, but the amount does not become 38.00, either on the
  // screen or in the order.
  it('should show the later postage but keep the amount payable to the totals when the settlement answers last', async () => {
    const server = new FakeServer().hold('/rvGoods/loadGoodsCartSettlement')
    const kit = await openBuy({ server, totals: envelope(28, { code: 8 }) })
    server.held[0].release(envelope([makeSettlementLine()], { code: 10 }))
    await kit.settle()
    expect(kit.text('postage')).toBe('10')
    expect(kit.wrapper.find('[data-test="payable"]').element.textContent).toBe(`${NBSP2}36.00`)
    kit.server.on('/rvOrder/genOrder', envelope('2026122300001'))
    await kit.tapButton('去付款')
    expect(kit.server.last('/rvOrder/genOrder').fields.amount).toBe('36.00')
  })

  it('should show the placeholders until the answers come', async () => {
    const server = new FakeServer().hold('/rvGoods/calcTotalPrice').hold('/rvGoods/loadGoodsCartSettlement')
    const kit = await openBuy({ server })
    expect(kit.text('postage')).toBe('包邮')
    expect(kit.text('goods-total')).toBe('￥0.00')
    expect(kit.wrapper.find('[data-test="payable"]').element.textContent).toBe(`${NBSP2}￥0.00`)
    // Without the totals there is no amount to send, so the tap must not create an order.
    await kit.tapButton('去付款')
    expect(kit.server.sent('/rvOrder/genOrder')).toEqual([])
  })

  // `canBuy` false replaces the count with the stock notice, so "×4" must be absent. The price
  // "12.5" is not padded to two decimals. Tapping a line takes the goods id out of its detail
  // path: `/detail/77aa.html` opens the goods screen with `goods_id=77aa`.
  it('should list each line with its count, or "库存不足" when the stock cannot cover it, and its price as sent', async () => {
    const kit = await openBuy({
      lines: [
        makeSettlementLine({ cartGoodsname: '保温杯', cartCount: 2, cartGoodsprice: '12.5', cartSkuproduct: '白色' }),
        makeSettlementLine({ cartGoodsname: '帆布包', cartCount: 4, canBuy: false, cartDetailurl: '/detail/77aa.html' }),
      ],
    })
    const [first, second] = kit.wrapper.findAll('[data-test="settlement-line"]')
    expect(first.text()).toContain('×2')
    expect(first.text()).toContain('白色')
    expect(first.text()).toContain('￥12.5')
    expect(second.text()).toContain('库存不足')
    expect(second.text()).not.toContain('×4')
    await second.trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/goodsMobileDetail?goods_id=77aa')
  })

  // The empty notice belongs to a successful answer with an empty list; after a refusal it stays
  // away, as the next test checks.
  it('should say so when nothing waits to be settled', async () => {
    const kit = await openBuy({ lines: [] })
    expect(kit.wrapper.text()).toContain('您还没有待结算的商品~')
  })

  it('should toast a refused settlement list and list nothing', async () => {
    const kit = await openBuy({ settlement: envelope(null, { success: false, msg: '结算商品已失效' }) })
    expect(kit.platform.toasts).toEqual(['结算商品已失效'])
    expect(kit.wrapper.findAll('[data-test="settlement-line"]')).toHaveLength(0)
    expect(kit.wrapper.text()).not.toContain('您还没有待结算的商品~')
  })

  // On a refusal `code` picks the destination instead of carrying postage. Its meaning depends on
  // the call: 100 leads to the cart here, but to sign-in when order creation is refused with it.
  it.each([
    { code: 100, lands: 'tradecar' },
    { code: 110, lands: 'login' },
  ])('should toast a refused totals call with code $code, show 0 and lead to $lands after 1000 ms', async ({ code, lands }) => {
    // The clock is faked before the mount, because the refused totals start the redirect delay
    // while the screen is opening. Stepping 999 ms and then 1 ms pins the delay to 1000 ms.
    vi.useFakeTimers()
    const kit = await openBuy({ totals: envelope(null, { success: false, msg: '结算信息已失效', code }) })
    expect(kit.platform.toasts).toEqual(['结算信息已失效'])
    expect(kit.text('goods-total')).toBe('0')
    // A refusal shows 0 instead of the placeholder, yet paying still sends nothing.
    await kit.tapButton('去付款')
    expect(kit.server.sent('/rvOrder/genOrder')).toEqual([])
    await kit.advance(999)
    expect(kit.screen()).toBe('buy')
    await kit.advance(1)
    expect(kit.screen()).toBe(lands)
  })

  it('should show the default address and send its id', async () => {
    // The default address stands second, so taking the first of the book would send 3 instead of
    // 9.
    const kit = await openBuy({ book: [homeAddress({ recId: 3, recIsmaster: 0, recName: '甲' }), homeAddress({ recId: 9 })] })
    const block = kit.wrapper.find('[data-test="address-block"]')
    expect(block.text()).toContain('王小明 13800138000')
    expect(block.find('.address__second').element.textContent).toBe('浙江省 杭州市 西湖区\u00a0文三路 90 号')
    kit.server.on('/rvOrder/genOrder', envelope('N1'))
    await kit.tapButton('去付款')
    expect(kit.server.last('/rvOrder/genOrder').fields.recid).toBe('9')
  })

  // Only the arrow is left in the block. The screen does not stop the payment itself: it sends an
  // empty `recid` and leaves the refusal to the server.
  it('should leave the block empty when no address is the default', async () => {
    const kit = await openBuy({ book: [homeAddress({ recIsmaster: 0 })] })
    expect(kit.wrapper.find('[data-test="address-block"]').text()).toBe('›')
    kit.server.on('/rvOrder/genOrder', envelope(null, { success: false, msg: '请选择收货地址' }))
    await kit.tapButton('去付款')
    expect(kit.server.last('/rvOrder/genOrder').fields.recid).toBe('')
  })

  it('should offer "添加收货地址" to a member without addresses, leading to the editor that comes back here', async () => {
    const kit = await openBuy({ book: [] })
    await kit.wrapper.find('.address__add').trigger('click')
    await kit.settle()
    expect(kit.stored('go_addressnone')).toBe('1')
    expect(kit.stored('go_address')).toBe('go_address')
    // Adding a first address marks the `go_address` keys, not the picker's flag, which is set only
    // when the block opens the list of addresses.
    expect(kit.stored('paychooselogistics')).toBeNull()
    expect(kit.address()).toBe('/go-address')
  })

  it('should show a picked address instead of the default, and keep the pick when left without an order', async () => {
    const store = { chooselogisticsback: 'true', chooselogisticsdata: JSON.stringify(pickedAddress) }
    const kit = await openBuy({ store })
    // A pick makes the address book unnecessary, so it is not even requested.
    expect(kit.server.sent('/rvReceivingaddress/orderloadreceivingaddress')).toEqual([])
    const block = kit.wrapper.find('[data-test="address-block"]')
    expect(block.text()).toContain('李<b>四 13900139000')
    // Going to the invoice choice leaves the screen without an order. The pick has to survive
    // that, or the member would return to the default address; only a created order clears it.
    await kit.wrapper.find('[data-test="invoice-block"]').trigger('click')
    await kit.settle()
    expect(kit.stored('chooselogisticsdata')).toBe(store.chooselogisticsdata)
    expect(kit.stored('chooselogisticsback')).toBe('true')
  })

  // The flag decides, not the presence of picked data: the data is stored in both cases and still
  // ignored. The text "null" counts as no pick, although it is a non-empty string.
  it.each([{ back: 'null' }, { back: '' }])('should load the default address when the pick flag reads "$back"', async ({ back }) => {
    const kit = await openBuy({ store: { chooselogisticsback: back, chooselogisticsdata: JSON.stringify(pickedAddress) } })
    expect(kit.wrapper.find('[data-test="address-block"]').text()).toContain('王小明')
  })

  // The title type chooses both label and content: a company gives two lines, a personal title
  // one. `invid` is the `inv_id` of the pick as text, and with nothing picked the field is still
  // sent, but empty.
  it.each([
    { name: 'no invoice', picked: undefined, lines: ['不开发票'], invid: '' },
    { name: 'a company title', picked: invoice(), lines: ['公司：Ravelo 科技有限公司', '纳税人识别号：91330100MA27XXXX1X'], invid: '5' },
    { name: 'a personal title', picked: invoice({ inv_id: 6, inv_title: 0 }), lines: ['个人：明细'], invid: '6' },
  ])('should show $name in the invoice block and send invid "$invid"', async ({ picked, lines, invid }) => {
    const store = picked ? { chooseinvoiceback: 'true', chooseinvoicedata: JSON.stringify(picked) } : {}
    const kit = await openBuy({ store })
    expect(kit.wrapper.findAll('.invoice__lines p').map((p) => p.text())).toEqual(lines)
    kit.server.on('/rvOrder/genOrder', envelope('N1'))
    await kit.tapButton('去付款')
    expect(kit.server.last('/rvOrder/genOrder').fields.invid).toBe(invid)
  })

  // The usual book holds a default address, so the tap on the address block opens the picker; with
  // an empty book the block offers to add one instead.
  it.each([
    { block: 'address-block', key: 'paychooselogistics', opens: '/buyaddress' },
    { block: 'invoice-block', key: 'paychooseinvoice', opens: '/buyinvoice' },
  ] as const)('should mark $key and open $opens from the $block', async ({ block, key, opens }) => {
    const kit = await openBuy()
    await kit.wrapper.find(`[data-test="${block}"]`).trigger('click')
    await kit.settle()
    expect(kit.stored(key)).toBe('true')
    expect(kit.address()).toBe(opens)
  })

  it('should keep the note to 50 characters', async () => {
    const kit = await openBuy()
    const note = kit.wrapper.find('textarea')
    expect(note.attributes('placeholder')).toBe('给卖家留言（50字以内）')
    // A value set from code is not cut by a `maxlength` attribute, so the 60 characters come down
    // to 50 only if the screen shortens the note itself.
    await note.setValue('请'.repeat(60))
    kit.server.on('/rvOrder/genOrder', envelope('N1'))
    await kit.tapButton('去付款')
    expect(kit.server.last('/rvOrder/genOrder').fields.message).toBe('请'.repeat(50))
  })

  // Follows one order from the tap to the pay screen. Every source is filled, so each field of the
  // request can be traced: the amount from totals of 99.5 plus 0, `recid` and `invid` from the two
  // picks, and the rest from the stored keys and the note.
  it('should create the order with every field, clear the choices, and open pay with orderno after 500 ms', async () => {
    vi.useFakeTimers()
    const store = {
      goodsId: 'S-77',
      type: 'tuxedoPayNow',
      active_id: 'act9',
      bkdetail_id: 'grp3',
      chooselogisticsback: 'true',
      chooselogisticsdata: JSON.stringify(pickedAddress),
      paychooselogistics: 'true',
      chooseinvoiceback: 'true',
      chooseinvoicedata: JSON.stringify(invoice()),
      paychooseinvoice: 'true',
      go_addressnone: '1',
    }
    // Holding order creation keeps the screen in its waiting state, so the busy text, the disabled
    // button and the ignored second tap can be checked before the answer comes.
    const server = new FakeServer().hold('/rvOrder/genOrder')
    const kit = await openBuy({ store, server, totals: envelope('99.5', { code: 0 }) })
    await kit.wrapper.find('textarea').setValue('请尽快发货')
    await kit.tapButton('去付款')
    expect(kit.platform.busy).toBe('订单生成中')
    expect(payButton(kit).attributes('aria-disabled')).toBe('true')
    await kit.tapButton('去付款')
    expect(server.sent('/rvOrder/genOrder')).toHaveLength(1)
    expect(server.last('/rvOrder/genOrder').fields).toEqual({
      amount: '99.50',
      recid: '12',
      invid: '5',
      goodsId: 'S-77',
      type: 'tuxedoPayNow',
      active_id: 'act9',
      bkdetail_id: 'grp3',
      message: '请尽快发货',
    })
    server.held[0].release(envelope('2026122300042'))
    await kit.settle()
    expect(kit.platform.busy).toBeNull()
    // A created order uses up the choices and their flags, so the next checkout starts without
    // them. `goodsId` is not among them and stays stored.
    for (const key of ['chooselogisticsback', 'chooseinvoiceback', 'paychooselogistics', 'paychooseinvoice', 'chooselogisticsdata', 'chooseinvoicedata', 'go_addressnone'] as const) {
      expect(kit.stored(key)).toBeNull()
    }
    expect(kit.stored('goodsId')).toBe('S-77')
    // The order number is not stored when the answer comes but together with the move to the pay
    // screen, so at 499 ms it must still be missing.
    await kit.advance(499)
    expect(kit.stored('orderno')).toBeNull()
    await kit.advance(1)
    expect(kit.stored('orderno')).toBe('2026122300042')
    expect(kit.address()).toBe('/pay')
  })

  // The usual store holds neither promotion key. Both fields must still be present in the request,
  // as `toMatchObject` fails on a missing one.
  it('should send missing promotion keys empty', async () => {
    const kit = await openBuy()
    kit.server.on('/rvOrder/genOrder', envelope('N1'))
    await kit.tapButton('去付款')
    expect(kit.server.last('/rvOrder/genOrder').fields).toMatchObject({ active_id: '', bkdetail_id: '', message: '' })
  })

  // Code 510 is the refusal that keeps the button disabled while the redirect is pending. The
  // address carries `jumpurl=buy`, naming this screen to the authentication screen.
  it('should lead to real-name authentication after 1000 ms on code 510, leaving "去付款" disabled', async () => {
    vi.useFakeTimers()
    const kit = await openBuy()
    kit.server.on('/rvOrder/genOrder', envelope(null, { success: false, msg: '请先完成实名认证', code: 510 }))
    await kit.tapButton('去付款')
    expect(kit.platform.toasts).toEqual(['请先完成实名认证'])
    expect(payButton(kit).attributes('aria-disabled')).toBe('true')
    await kit.advance(1000)
    expect(kit.address()).toBe('/authentication?jumpurl=buy')
  })

  // Unlike code 510, this refusal frees the button at once, before the redirect. The return
  // address is encoded inside the query, so it is decoded before checking that it ends in `/buy`.
  it('should re-enable "去付款" on a refusal and send a signed-out member to sign-in after 1000 ms on code 100', async () => {
    vi.useFakeTimers()
    const kit = await openBuy()
    kit.server.on('/rvOrder/genOrder', envelope(null, { success: false, msg: '请先登录', code: 100 }))
    await kit.tapButton('去付款')
    expect(payButton(kit).attributes('aria-disabled')).toBe('false')
    await kit.advance(1000)
    expect(kit.screen()).toBe('login')
    expect(decodeURIComponent(kit.address())).toMatch(/returnUrl=.*\/buy$/)
  })

  it('should close the busy indicator and let the member try again after a lost connection, keeping the note', async () => {
    const kit = await openBuy()
    // A lost connection brings no answer and so no code to act on. The screen has to undo its
    // waiting state itself, and it must neither store an order number nor lose the typed note.
    kit.server.failOnce('/rvOrder/genOrder')
    await kit.wrapper.find('textarea').setValue('放门口')
    await kit.tapButton('去付款')
    expect(kit.platform.busy).toBeNull()
    expect(payButton(kit).attributes('aria-disabled')).toBe('false')
    expect((kit.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('放门口')
    expect(kit.stored('orderno')).toBeNull()
  })
})
