/*
 * Tests the invoice titles of a member in three places: the list, the editor for new and existing
 * titles, and the view opened from an order. The helpers type into fields, pick radios and read
 * back values or row visibility, so the tests can follow data from a server record into the form
 * and back into the save request. In all three places a reply with islogin false leads to sign-in.
 * The company rows are hidden, not removed, for a personal title, and several cases depend on
 * that.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceRecord } from '@contract/address'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'
import { ok, refusal } from '@/testkit/replies'

/**
 * The login flag and the rows sit at the top level of this reply, with no envelope around them,
 * and the count follows from the rows given.
 */
const invoiceList = (invoices: InvoiceRecord[], islogin = true) => ({ islogin, invoices, count: invoices.length })

/**
 * A plain title (inv_type 0, "普票") held by a company (inv_title 1, "单位"). Record keys such as
 * inv_companyName and invoice_taxtNo are spelled differently from the form fields invCompanyname
 * and invoiceTaxtno, so the two sets cannot be copied across by name.
 */
function makeInvoice(over: Partial<InvoiceRecord> = {}): InvoiceRecord {
  return {
    inv_id: 3,
    inv_type: 0,
    inv_title: 1,
    inv_contentspan1: '明细',
    inv_companyName: '拉维罗贸易有限公司',
    invoice_taxtNo: '91310000MA1FL0XX1X',
    inv_address: '上海市世纪大道100号',
    inv_tel: '021-55550000',
    inv_bankname: '招商银行',
    inv_bankaccountno: '6225880000000000',
    ...over,
  }
}

const saved = ok('保存成功')

async function type(kit: Mounted, name: string, value: string): Promise<void> {
  await kit.wrapper.find(`[name="${name}"]`).setValue(value)
}

/**
 * The radios of a group share one name, so the value is needed to select the right one.
 */
async function pick(kit: Mounted, name: string, value: string): Promise<void> {
  await kit.wrapper.find(`input[name="${name}"][value="${value}"]`).setValue(true)
}

/**
 * Hidden rows stay in the page, so the result has one entry per company row in either state, false
 * where the row is hidden.
 */
function companyRowsShown(kit: Mounted): boolean[] {
  return kit.wrapper.findAll('[data-test="company-row"]').map((row) => row.isVisible())
}

/**
 * Reads the live value of the input, not its HTML attribute, so typed text and values set by the
 * screen are both seen.
 */
function valueOf(kit: Mounted, name: string): string {
  return (kit.wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value
}

describe('invoice list', () => {
  it('should show kind, holder and company of each title, "增票" for any kind but 0, and open the editor', async () => {
    // The second company name contains tags, quotes and an ampersand. Finding it unchanged in the
    // visible text proves that it was written as text and not as markup.
    const server = new FakeServer().on('/rvInvoiceinfo/loadinvoice', invoiceList([makeInvoice(), makeInvoice({ inv_id: 4, inv_type: 1, inv_title: 0, inv_companyName: `<i>"A&B's"</i>` })]))
    const kit = await mountScreen('invoice', { server })
    expect(kit.server.last('/rvInvoiceinfo/loadinvoice').fields).toEqual({ page: '1', limit: '20' })
    expect(kit.wrapper.findAll('.title').map((t) => t.text())).toEqual(['普票单位拉维罗贸易有限公司', `增票个人<i>"A&B's"</i>`])
    // The second title has inv_id 4, and that id appears in the editor's address.
    await kit.wrapper.findAll('.title')[1].trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/go-invoice?invId=4')
  })

  // Neither case raises a toast: an empty list is explained in the page, and a visitor who is not
  // signed in is simply sent on.
  it.each([
    { name: 'an empty list', reply: invoiceList([]), text: '暂无发票信息', screen: 'invoice' },
    { name: 'a member not signed in', reply: invoiceList([], false), text: '', screen: 'login' },
  ])('$name shows "$text"', async ({ reply, text, screen }) => {
    const kit = await mountScreen('invoice', { server: new FakeServer().on('/rvInvoiceinfo/loadinvoice', reply) })
    expect(kit.wrapper.text()).toContain(text)
    expect(kit.screen()).toBe(screen)
    expect(kit.platform.toasts).toEqual([])
  })

  it('should list at most 20 titles, and "添加" opens a new editor', async () => {
    // The server returns 22 titles although the screen asked for 20, so the limit also has to be
    // applied when the rows are shown.
    const invoices = Array.from({ length: 22 }, (_, i) => makeInvoice({ inv_id: i + 1 }))
    const kit = await mountScreen('invoice', { server: new FakeServer().on('/rvInvoiceinfo/loadinvoice', invoiceList(invoices)) })
    expect(kit.wrapper.findAll('.title')).toHaveLength(20)
    await kit.tapButton('添加')
    expect(kit.address()).toBe('/go-invoice')
  })
})

describe('invoice editor', () => {
  it('should open a new company title with "明细" and save the ten fields in order', async () => {
    const kit = await mountScreen('go-invoice', { server: new FakeServer().on('/rvInvoiceinfo/add', saved) })
    // A new title has nothing to delete, so the delete button is absent until the editor is opened
    // with an invId.
    expect(kit.wrapper.text()).not.toContain('删除此发票')
    expect(valueOf(kit, 'invContentspan1')).toBe('明细')
    expect(kit.wrapper.find('input[name="invCompanyname"]').attributes('placeholder')).toBe('请输入单位名称')
    await type(kit, 'invCompanyname', ' 拉维罗 ')
    await type(kit, 'invoiceTaxtno', '91310000MA1FL0XX1X')
    await kit.tapButton('保存')
    const sent = kit.server.last('/rvInvoiceinfo/add')
    // Object.keys follows the order in which the fields were added, so this checks their order as
    // well as their presence. All ten are sent, including those left empty.
    expect(Object.keys(sent.fields)).toEqual(['invId', 'invType', 'invTitle', 'invContentspan1', 'invCompanyname', 'invoiceTaxtno', 'invAddress', 'invTel', 'invBankname', 'invBankaccountno'])
    // The company name keeps the blanks around it: the check for an empty name ignores blanks, but
    // the value sent is not trimmed.
    expect(sent.fields).toMatchObject({ invId: '', invType: '0', invTitle: '1', invContentspan1: '明细', invCompanyname: ' 拉维罗 ', invoiceTaxtno: '91310000MA1FL0XX1X' })
    expect(kit.platform.toasts).toEqual(['保存成功'])
    expect(kit.address()).toBe('/invoice')
  })

  // Blanks alone do not satisfy either required field. In the first two cases the tax number is
  // filled in, so the toast can only come from the company name.
  it.each([
    { name: 'without a company name', name1: '', tax: '913100', toast: '公司名称不能为空' },
    { name: 'with a company name of spaces only', name1: '   ', tax: '913100', toast: '公司名称不能为空' },
    { name: 'without a taxpayer number', name1: '拉维罗', tax: ' ', toast: '纳税人识别号不可为空' },
  ])('a company title $name stops at "$toast"', async ({ name1, tax, toast }) => {
    const kit = await mountScreen('go-invoice', { server: new FakeServer().on('/rvInvoiceinfo/add', saved) })
    await type(kit, 'invCompanyname', name1)
    await type(kit, 'invoiceTaxtno', tax)
    await kit.tapButton('保存')
    expect(kit.platform.toasts).toEqual([toast])
    expect(kit.server.sent('/rvInvoiceinfo/add')).toEqual([])
  })

  it('a personal title saves with empty company fields', async () => {
    const kit = await mountScreen('go-invoice', { server: new FakeServer().on('/rvInvoiceinfo/add', saved) })
    // Choosing "个人" lifts both required checks, so the save goes through with the name and tax
    // number empty.
    await pick(kit, 'invTitle', '0')
    await kit.tapButton('保存')
    expect(kit.server.last('/rvInvoiceinfo/add').fields).toMatchObject({ invTitle: '0', invCompanyname: '', invoiceTaxtno: '' })
    expect(kit.platform.toasts).toEqual(['保存成功'])
  })

  // What was typed has to survive the switch in both directions, because members may change their
  // mind. It is also sent for a personal title, so the server can receive company data together
  // with invTitle '0'.
  it('switching to "个人" hides the company rows but still sends what was typed in them', async () => {
    const kit = await mountScreen('go-invoice', { server: new FakeServer().on('/rvInvoiceinfo/add', saved) })
    await type(kit, 'invCompanyname', '拉维罗')
    await type(kit, 'invBankaccountno', '6225')
    await pick(kit, 'invTitle', '0')
    // The six company rows disappear together, including those for address, phone and bank.
    expect(companyRowsShown(kit)).toEqual([false, false, false, false, false, false])
    await pick(kit, 'invTitle', '1')
    expect(companyRowsShown(kit)).toEqual([true, true, true, true, true, true])
    expect(valueOf(kit, 'invCompanyname')).toBe('拉维罗')

    await pick(kit, 'invTitle', '0')
    await kit.tapButton('保存')
    expect(kit.server.last('/rvInvoiceinfo/add').fields).toMatchObject({ invTitle: '0', invCompanyname: '拉维罗', invBankaccountno: '6225' })
  })

  // Loading a record sets the radio but does not hide the rows; hiding happens when the member
  // changes the choice. A personal title therefore opens with "个人" checked and the company rows
  // still visible.
  it('should fill every control from the title, showing the company rows even for a personal one', async () => {
    const record = makeInvoice({ inv_title: 0, inv_companyName: `<b>"O'Neil"</b>` })
    const kit = await mountScreen('go-invoice', { query: 'invId=3', server: new FakeServer().on('/rvInvoiceinfo/getinvoice', { islogin: true, invoice: record }).on('/rvInvoiceinfo/add', saved) })
    expect(kit.server.last('/rvInvoiceinfo/getinvoice').fields).toEqual({ invId: '3' })
    expect(valueOf(kit, 'invCompanyname')).toBe(`<b>"O'Neil"</b>`)
    expect((kit.wrapper.find('input[name="invTitle"][value="0"]').element as HTMLInputElement).checked).toBe(true)
    expect(companyRowsShown(kit).every(Boolean)).toBe(true)
    expect(kit.wrapper.text()).toContain('删除此发票')

    // Saving without touching anything must return the loaded record unchanged, with numbers as
    // text and the quotes and tags of the name intact.
    await kit.tapButton('保存')
    expect(kit.server.last('/rvInvoiceinfo/add').fields).toEqual({
      invId: '3',
      invType: '0',
      invTitle: '0',
      invContentspan1: '明细',
      invCompanyname: `<b>"O'Neil"</b>`,
      invoiceTaxtno: '91310000MA1FL0XX1X',
      invAddress: '上海市世纪大道100号',
      invTel: '021-55550000',
      invBankname: '招商银行',
      invBankaccountno: '6225880000000000',
    })
  })

  // The name and tax number are filled in first, so the save passes the form's own checks and the
  // refusal really comes from the server.
  it('should keep the form and show the refusal when the server refuses the save', async () => {
    const kit = await mountScreen('go-invoice', { server: new FakeServer().on('/rvInvoiceinfo/add', refusal('最多只能保存20个发票抬头')) })
    await type(kit, 'invCompanyname', '拉维罗')
    await type(kit, 'invoiceTaxtno', '913100')
    await kit.tapButton('保存')
    expect(kit.platform.toasts).toEqual(['最多只能保存20个发票抬头'])
    expect(kit.address()).toBe('/go-invoice')
    expect(valueOf(kit, 'invCompanyname')).toBe('拉维罗')
  })

  // The login flag decides first and success second. A visitor who is not signed in goes to
  // sign-in, a deleted title returns to the list, and a title that is gone leaves the editor open
  // with the server's message.
  it.each([
    { name: 'is signed in', reply: { islogin: true, success: true }, toasts: ['删除成功'], screen: 'invoice' },
    { name: 'is not signed in', reply: { islogin: false }, toasts: ['无法获取登录信息'], screen: 'login' },
    { name: 'names a title that is gone', reply: { islogin: true, success: false, msg: '发票信息不存在' }, toasts: ['发票信息不存在'], screen: 'go-invoice' },
  ])('deleting without confirmation when the member $name', async ({ reply, toasts, screen }) => {
    // The title has to load first, because the delete button belongs to an existing title.
    const server = new FakeServer().on('/rvInvoiceinfo/getinvoice', { islogin: true, invoice: makeInvoice() }).on('/rvInvoiceinfo/delete', reply)
    const kit = await mountScreen('go-invoice', { query: 'invId=3', server })
    await kit.tapButton('删除此发票')
    expect(kit.platform.confirms).toEqual([])
    // The delete request names its field 'id', whereas loading and saving use 'invId'.
    expect(kit.server.last('/rvInvoiceinfo/delete').fields).toEqual({ id: '3' })
    expect(kit.platform.toasts).toEqual(toasts)
    expect(kit.screen()).toBe(screen)
  })

  // Unlike the list, which redirects without a word, the editor shows a message before it moves to
  // sign-in.
  it('an editor opened for a member who is not signed in shows "无法获取登录信息" and goes to sign-in', async () => {
    const kit = await mountScreen('go-invoice', { query: 'invId=3', server: new FakeServer().on('/rvInvoiceinfo/getinvoice', { islogin: false }) })
    expect(kit.platform.toasts).toEqual(['无法获取登录信息'])
    expect(kit.screen()).toBe('login')
  })
})

describe('invoice view of an order', () => {
  // The title's id comes from the store under the key invId, not from the address, whose query
  // carries just the way parameter. A caller has to store the id before opening this view.
  it('should show the title of the key invId without placeholders, save or delete', async () => {
    const server = new FakeServer().on('/rvInvoiceinfo/getinvoice', { islogin: true, invoice: makeInvoice({ inv_type: 1 }) })
    const kit = await mountScreen('invoiceDetail', { query: 'way=2', store: { invId: '3' }, server })
    expect(kit.server.last('/rvInvoiceinfo/getinvoice').fields).toEqual({ invId: '3' })
    expect(kit.wrapper.find('.rv-header__title').text()).toBe('发票信息')
    expect(valueOf(kit, 'invCompanyname')).toBe('拉维罗贸易有限公司')
    expect(kit.wrapper.text()).toContain('增票')
    // Placeholders invite input, so none may remain in a view that offers no saving.
    expect(kit.wrapper.findAll('input[placeholder]')).toHaveLength(0)
    expect(kit.wrapper.findAll('button').map((b) => b.text())).not.toEqual(expect.arrayContaining(['保存']))
    expect(kit.wrapper.text()).not.toContain('删除此发票')

    // The radios still react in this view: picking "个人" hides the company rows, as in the editor.
    await pick(kit, 'invTitle', '0')
    expect(companyRowsShown(kit).some(Boolean)).toBe(false)

    await kit.wrapper.find('.rv-header__back').trigger('click')
    await kit.settle()
    // The way parameter is handed back to the order screen unchanged.
    expect(kit.address()).toBe('/orderdetail?way=2')
  })

  it('should say "暂无发票信息" when the order names no title the server knows', async () => {
    // The member is signed in, but the reply holds no invoice. That has to end in the "暂无发票信息"
    // text with no form, and not in an empty form.
    const kit = await mountScreen('invoiceDetail', { query: 'way=2', store: { invId: '' }, server: new FakeServer().on('/rvInvoiceinfo/getinvoice', { islogin: true }) })
    expect(kit.wrapper.text()).toContain('暂无发票信息')
    expect(kit.wrapper.find('input').exists()).toBe(false)
  })

  // The login check comes before the question of whether a title exists, so a missing invoice
  // leads to sign-in here and not to the empty text.
  it('a member who is not signed in sees "无法获取登录信息" and goes to sign-in', async () => {
    const kit = await mountScreen('invoiceDetail', { query: 'way=1', store: { invId: '3' }, server: new FakeServer().on('/rvInvoiceinfo/getinvoice', { islogin: false }) })
    expect(kit.platform.toasts).toEqual(['无法获取登录信息'])
    expect(kit.screen()).toBe('login')
  })
})
