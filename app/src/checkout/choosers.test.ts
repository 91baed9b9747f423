/*
 * Mounts the address and invoice choosers against a fake server and checks what they request, show
 * and hand back. The two open helpers register the list answer and then mount; a test that also
 * needs the single record registers that route on its own server and passes the server in. A tap
 * counts only when the store holds the key checkout sets on opening, so taps are tried with and
 * without it. A pick travels through the store as a flag and a JSON record before the screen moves
 * to buy.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceRecord, ReceivingAddress } from '@contract/address'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'
import type { StoreKey } from '@/shell/store'

/**
 * Only the last digit of n enters the phone number, which keeps it at eleven digits: 4 and 14 both
 * end in 4.
 */
function address(n: number, overrides: Partial<ReceivingAddress> = {}): ReceivingAddress {
  return { rec_id: n, rec_name: `收件人${n}`, rec_phone: `1380000000${n % 10}`, rec_region: '江苏省 南京市 玄武区', rec_zipcode: '', rec_address: `中山路${n}号`, rec_ismaster: 0, ...overrides }
}

function title(n: number, overrides: Partial<InvoiceRecord> = {}): InvoiceRecord {
  return { inv_id: n, inv_type: 0, inv_title: 1, inv_contentspan1: '明细', inv_companyName: `公司${n}`, invoice_taxtNo: '', inv_address: '', inv_tel: '', inv_bankname: '', inv_bankaccountno: '', ...overrides }
}

/**
 * The store is seeded at mount because the key that allows a pick has to be there before a tap.
 * The list route is registered here even on a server passed in, always as signed in.
 */
async function openAddresses(list: ReceivingAddress[], store: Partial<Record<StoreKey, string>> = {}, server = new FakeServer()): Promise<Mounted> {
  server.on('/rvReceivingaddress/loadreceivingaddress', { islogin: true, data: list, count: list.length })
  return mountScreen('buyaddress', { server, store })
}

async function openInvoices(list: InvoiceRecord[], store: Partial<Record<StoreKey, string>> = {}, server = new FakeServer()): Promise<Mounted> {
  server.on('/rvInvoiceinfo/loadinvoice', { islogin: true, invoices: list, count: list.length })
  return mountScreen('buyinvoice', { server, store })
}

async function tapFirst(kit: Mounted, selector: string): Promise<void> {
  await kit.wrapper.find(selector).trigger('click')
  await kit.settle()
}

describe('buyaddress', () => {
  it('should ask for the first 20 and list at most 20, showing member text as typed', async () => {
    // 25 records, five over the limit, so the cut to 20 has to happen on the client. The first one
    // carries markup, an ampersand and quotes, which must come out as plain text.
    const list = [address(1, { rec_name: '<i>张</i>', rec_address: 'A&B "栋"' }), ...Array.from({ length: 24 }, (_, i) => address(i + 2))]
    const kit = await openAddresses(list)
    expect(kit.server.last('/rvReceivingaddress/loadreceivingaddress').fields).toEqual({ page: '1', limit: '20' })
    const rows = kit.wrapper.findAll('[data-test="address"]')
    expect(rows).toHaveLength(20)
    expect(rows[0].text()).toContain('<i>张</i>')
    // Region and street are joined with nothing between them.
    expect(rows[0].find('.entry__where').text()).toBe('江苏省 南京市 玄武区A&B "栋"')
  })

  it('should say "暂无收货地址信息" for an empty book', async () => {
    const kit = await openAddresses([])
    expect(kit.wrapper.text()).toContain('暂无收货地址信息')
  })

  it('should send a signed-out member to sign-in', async () => {
    // Mounted without openAddresses, which would register a signed-in answer for this same path.
    const server = new FakeServer().on('/rvReceivingaddress/loadreceivingaddress', { islogin: false, data: [], count: 0 })
    const kit = await mountScreen('buyaddress', { server })
    expect(kit.screen()).toBe('login')
  })

  it('should do nothing on a tap when not opened from checkout', async () => {
    const kit = await openAddresses([address(1)])
    await tapFirst(kit, '[data-test="address"]')
    expect(kit.server.sent('/rvReceivingaddress/getreceivingaddress')).toEqual([])
    expect(kit.screen()).toBe('buyaddress')
  })

  it('should fetch the tapped address, hand it to checkout and open buy', async () => {
    // The fetched record has a zip code that the listed row lacks, so the stored value shows which
    // of the two was handed over.
    const full = address(4, { rec_zipcode: '210000' })
    const server = new FakeServer().on('/rvReceivingaddress/getreceivingaddress', { islogin: true, receivingaddress: full })
    const kit = await openAddresses([address(3), address(4)], { paychooselogistics: 'true' }, server)
    await kit.wrapper.findAll('[data-test="address"]')[1].trigger('click')
    await kit.settle()
    // The address id is sent as invId, the same field name the invoice request uses.
    expect(server.last('/rvReceivingaddress/getreceivingaddress').fields).toEqual({ invId: '4' })
    expect(kit.stored('chooselogisticsback')).toBe('true')
    expect(JSON.parse(kit.stored('chooselogisticsdata')!)).toEqual(full)
    expect(kit.address()).toBe('/buy')
  })

  it('should say "无法获取登录信息。" and go to sign-in when the single address reports no login', async () => {
    const server = new FakeServer().on('/rvReceivingaddress/getreceivingaddress', { islogin: false })
    const kit = await openAddresses([address(3)], { paychooselogistics: 'true' }, server)
    await tapFirst(kit, '[data-test="address"]')
    expect(kit.platform.toasts).toEqual(['无法获取登录信息。'])
    expect(kit.screen()).toBe('login')
    // The sign-in branch must leave before the pick is stored, or checkout would find a flag with
    // no record behind it.
    expect(kit.stored('chooselogisticsback')).toBeNull()
  })
})

describe('buyinvoice', () => {
  // inv_type 0 reads 普票, while 1 and 2 both read 增票; inv_title 1 reads 单位 and 0 reads 个人. The
  // third company name holds markup that must be shown as typed.
  it.each([
    { record: title(1, { inv_type: 0, inv_title: 1 }), kind: '普票', holder: '单位' },
    { record: title(2, { inv_type: 1, inv_title: 0 }), kind: '增票', holder: '个人' },
    { record: title(3, { inv_type: 2, inv_title: 1, inv_companyName: '<b>坏</b>' }), kind: '增票', holder: '单位' },
  ])('should show $kind and $holder for a title', async ({ record, kind, holder }) => {
    const kit = await openInvoices([record])
    const row = kit.wrapper.find('[data-test="invoice"]')
    expect(row.find('.entry__kind').text()).toBe(kind)
    expect(row.find('.entry__holder').text()).toBe(holder)
    expect(row.find('.entry__company').text()).toBe(record.inv_companyName)
  })

  it('should say "暂无发票信息" for no titles, and send a signed-out member to sign-in', async () => {
    const kit = await openInvoices([])
    expect(kit.server.last('/rvInvoiceinfo/loadinvoice').fields).toEqual({ page: '1', limit: '20' })
    expect(kit.wrapper.text()).toContain('暂无发票信息')
    // A second server and mount are needed because the first server already answers this list as
    // signed in.
    const server = new FakeServer().on('/rvInvoiceinfo/loadinvoice', { islogin: false, invoices: [], count: 0 })
    const signedOut = await mountScreen('buyinvoice', { server })
    expect(signedOut.screen()).toBe('login')
  })

  it('should do nothing on a tap when not opened from checkout', async () => {
    const kit = await openInvoices([title(1)])
    await tapFirst(kit, '[data-test="invoice"]')
    expect(kit.server.sent('/rvInvoiceinfo/getinvoice')).toEqual([])
  })

  it('should fetch the tapped title, hand it to checkout and open buy', async () => {
    // The tax number is only in the fetched record, so the stored JSON cannot have come from the
    // list row.
    const full = title(8, { invoice_taxtNo: '91330100' })
    const server = new FakeServer().on('/rvInvoiceinfo/getinvoice', { islogin: true, invoice: full })
    const kit = await openInvoices([title(8)], { paychooseinvoice: 'true' }, server)
    await tapFirst(kit, '[data-test="invoice"]')
    expect(server.last('/rvInvoiceinfo/getinvoice').fields).toEqual({ invId: '8' })
    expect(kit.stored('chooseinvoiceback')).toBe('true')
    expect(JSON.parse(kit.stored('chooseinvoicedata')!)).toEqual(full)
    expect(kit.address()).toBe('/buy')
  })

  it('should say "无法获取登录信息。" and go to sign-in when the single title reports no login', async () => {
    const server = new FakeServer().on('/rvInvoiceinfo/getinvoice', { islogin: false })
    const kit = await openInvoices([title(8)], { paychooseinvoice: 'true' }, server)
    await tapFirst(kit, '[data-test="invoice"]')
    expect(kit.platform.toasts).toEqual(['无法获取登录信息。'])
    expect(kit.screen()).toBe('login')
  })
})
