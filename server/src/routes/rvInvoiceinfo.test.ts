/*
 * Exercises the invoice title endpoints over HTTP against one server shared by all tests. Each
 * test signs in its own new members, so lists start empty without a database reset. `title` builds
 * a complete, valid company title, and a test overrides just the fields it is about, which ties a
 * refusal to that one change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { InvoiceSaveFields } from '../../../contract/address'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'

let server: TestServer
let accounts = 0

beforeAll(async () => {
  server = await startTestServer()
})

afterAll(() => server.close())

/**
 * A new account per call (inv1, inv2 and so on) keeps the titles, and the limit on their number,
 * separate between tests.
 */
async function member(): Promise<TestClient> {
  const account = `inv${++accounts}`
  addMember(server.app, account)
  const phone = server.client()
  await phone.signInAs(account)
  return phone
}

/**
 * `over` is spread last, so its values win over the defaults. The empty invId makes the save
 * create a title; passing an id turns it into an update.
 */
function title(over: Partial<InvoiceSaveFields> = {}): Record<string, string | number> {
  return {
    invId: '',
    invType: 0,
    invTitle: 1,
    invContentspan1: '明细',
    invCompanyname: '拉维罗贸易有限公司',
    invoiceTaxtno: '91310000MA1FL0XX1X',
    invAddress: '上海市浦东新区世纪大道100号',
    invTel: '021-55550000',
    invBankname: '招商银行上海分行',
    invBankaccountno: '6225880000000000',
    ...over,
  }
}

async function save(phone: TestClient, over: Partial<InvoiceSaveFields> = {}) {
  return (await phone.post('/rvInvoiceinfo/add', title(over))).body
}

/**
 * The limit of 20 matches the most titles a member can hold, so one page shows them all.
 */
async function list(phone: TestClient) {
  return (await phone.post('/rvInvoiceinfo/loadinvoice', { page: 1, limit: 20 })).body
}

describe('invoice titles', () => {
  it.each([
    { path: '/rvInvoiceinfo/loadinvoice', expected: { islogin: false, invoices: [] } },
    { path: '/rvInvoiceinfo/getinvoice', expected: { islogin: false } },
    { path: '/rvInvoiceinfo/add', expected: { success: false, msg: '请先登录' } },
    { path: '/rvInvoiceinfo/delete', expected: { islogin: false } },
  ])('should refuse $path when nobody is signed in', async ({ path, expected }) => {
    // One body serves all four paths: it carries a full title and the id under both names, `id`
    // for delete and `invId` for the rest. The refusal can then only stem from the missing login.
    expect((await server.client().postRaw(path, { ...title(), id: 1, invId: 1 })).body).toMatchObject(expected)
  })

  it('should create, read, update and delete a company title', async () => {
    const phone = await member()
    const created = await save(phone)
    expect(created.success).toBe(true)
    const id = created.obj!.inv_id

    const one = (await phone.post('/rvInvoiceinfo/getinvoice', { invId: id })).body
    // Compares the whole answer, so a field added to or missing from the invoice fails here.
    // Request and answer spell several names differently, such as invoiceTaxtno and
    // invoice_taxtNo.
    expect(one).toEqual({
      islogin: true,
      invoice: {
        inv_id: id,
        inv_type: 0,
        inv_title: 1,
        inv_contentspan1: '明细',
        inv_companyName: '拉维罗贸易有限公司',
        invoice_taxtNo: '91310000MA1FL0XX1X',
        inv_address: '上海市浦东新区世纪大道100号',
        inv_tel: '021-55550000',
        inv_bankname: '招商银行上海分行',
        inv_bankaccountno: '6225880000000000',
      },
    })

    // Saving with an id replaces the title in place: the list below still has one entry, now under
    // the new name.
    expect((await save(phone, { invId: id, invCompanyname: '新名称' })).success).toBe(true)
    expect((await list(phone)).invoices.map((i) => i.inv_companyName)).toEqual(['新名称'])

    expect((await phone.post('/rvInvoiceinfo/delete', { id })).body).toMatchObject({ islogin: true, success: true })
    expect((await list(phone)).invoices).toEqual([])
    // Deleting the same id twice fails the second time, while islogin stays true to set this apart
    // from a lost login.
    expect((await phone.post('/rvInvoiceinfo/delete', { id })).body).toMatchObject({ islogin: true, success: false })
  })

  it('should keep a deleted title readable for the orders that name it, but no longer editable', async () => {
    const phone = await member()
    const id = (await save(phone)).obj!.inv_id
    await phone.post('/rvInvoiceinfo/delete', { id })
    const one = (await phone.post('/rvInvoiceinfo/getinvoice', { invId: id })).body
    expect(one.invoice?.inv_companyName).toBe('拉维罗贸易有限公司')
    // Reading and saving treat a deleted title differently: getinvoice still finds it, but a save
    // under its id is refused as not existing.
    expect(await save(phone, { invId: id })).toMatchObject({ success: false, msg: '发票信息不存在' })
  })

  it('should save a personal title with empty company fields, and keep company fields sent with it', async () => {
    const phone = await member()
    expect((await save(phone, { invTitle: 0, invCompanyname: '', invoiceTaxtno: '' })).success).toBe(true)
    expect((await save(phone, { invTitle: 0, invCompanyname: ' 留着 ', invoiceTaxtno: '' })).success).toBe(true)
    // The title saved last comes first. The spaces around the name survive, so text is stored as
    // sent and trimmed only for the emptiness checks.
    expect((await list(phone)).invoices.map((i) => [i.inv_title, i.inv_companyName])).toEqual([
      [0, ' 留着 '],
      [0, ''],
    ])
  })

  // Each row breaks a single rule of an otherwise valid title. The name of 101 characters is one
  // over the limit of 100.
  it.each([
    { name: 'a company title without a name', over: { invCompanyname: '' }, msg: '公司名称不能为空' },
    { name: 'a company name of spaces', over: { invCompanyname: '   ' }, msg: '公司名称不能为空' },
    { name: 'a company title without a taxpayer number', over: { invoiceTaxtno: ' ' }, msg: '纳税人识别号不可为空' },
    { name: 'an empty content', over: { invContentspan1: '' }, msg: '请输入发票内容' },
    { name: 'an unknown holder', over: { invTitle: 2 }, msg: '请选择发票抬头' },
    { name: 'an unknown kind', over: { invType: 'x' }, msg: '请选择发票类型' },
    { name: 'an overlong company name', over: { invCompanyname: '公'.repeat(101) }, msg: '单位名称不能超过100个字' },
  ])('should refuse $name and store nothing', async ({ over, msg }) => {
    const phone = await member()
    expect(await save(phone, over)).toMatchObject({ success: false, msg })
    // A refusal must come before anything is written, so the list stays empty.
    expect((await list(phone)).invoices).toEqual([])
  })

  it('should keep at most 20 titles', async () => {
    const phone = await member()
    // The first twenty saves must each succeed, so that the refusal of the twenty-first is known
    // to come from the limit.
    for (let i = 0; i < 20; i++) expect((await save(phone, { invCompanyname: `公司${i}` })).success).toBe(true)
    expect(await save(phone)).toMatchObject({ success: false, msg: '最多只能保存20个发票抬头' })
  })

  it("should let no member see or change another member's titles", async () => {
    const alice = await member()
    const bob = await member()
    const hers = (await save(alice, { invCompanyname: '爱丽丝公司' })).obj!
    await save(bob, { invCompanyname: '鲍勃公司' })

    expect((await list(bob)).invoices.map((i) => i.inv_companyName)).toEqual(['鲍勃公司'])
    // Another member's id gets the answer of a login without an invoice, with no hint that the
    // title exists.
    expect((await bob.post('/rvInvoiceinfo/getinvoice', { invId: hers.inv_id })).body).toEqual({ islogin: true })
    expect(await save(bob, { invId: hers.inv_id, invCompanyname: '改掉' })).toMatchObject({ success: false })
    expect((await bob.post('/rvInvoiceinfo/delete', { id: hers.inv_id })).body).toMatchObject({ islogin: true, success: false })

    // Compares against the object from the first save, so a change to any field by the refused
    // edit or delete would show.
    expect((await list(alice)).invoices).toEqual([hers])
  })
})
