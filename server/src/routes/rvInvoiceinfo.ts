/*
 * Lists, reads, saves and deletes a member's invoice titles. Saving checks every field first, then
 * resolves the id to one the member owns, and only then writes. Changing or deleting goes through
 * ownInvoiceId, while reading uses findInvoice, which still returns deleted titles.
 */
import type { FastifyInstance } from 'fastify'
import { ADDRESS_BOOK_LIMIT } from '../../../contract/address'
import { INVOICE_TEXTS, deleteInvoice, findInvoice, invoicesOf, ownInvoiceId, saveInvoice } from '../lib/invoices'
import { fail, ok, shopRoute } from '../lib/route'

const zeroOrOne = (text: string | undefined) => (text === '0' ? 0 : text === '1' ? 1 : null)

/** The member's invoice titles (lib/invoices.ts). */
export default async function invoiceRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvInvoiceinfo/loadinvoice', { member: 'required' }, ({ db, memberId }) => {
    const invoices = invoicesOf(db, memberId)
    // `count` is the full number of titles, even where the list is cut at the limit.
    return { islogin: true, invoices: invoices.slice(0, ADDRESS_BOOK_LIMIT), count: invoices.length }
  })

  shopRoute(app, '/rvInvoiceinfo/getinvoice', { member: 'required' }, ({ db, memberId, fields }) => {
    const invoice = findInvoice(db, memberId, fields.invId)
    return invoice ? { islogin: true, invoice } : { islogin: true }
  })

  shopRoute(app, '/rvInvoiceinfo/add', { member: 'required' }, ({ db, memberId, fields, now }) => {
    const type = zeroOrOne(fields.invType)
    const holder = zeroOrOne(fields.invTitle)
    if (type === null) return fail('请选择发票类型')
    if (holder === null) return fail('请选择发票抬头')
    const texts = INVOICE_TEXTS.map(({ field }) => fields[field] ?? '')
    // Spreading counts code points, so a rare character or emoji that takes two UTF-16 units
    // counts once.
    for (const [index, { label, max }] of INVOICE_TEXTS.entries()) if ([...texts[index]].length > max) return fail(`${label}不能超过${max}个字`)
    // Relies on the order of INVOICE_TEXTS: content, company name and tax number must stay its
    // first three entries.
    const [content, companyName, taxtNo] = texts
    if (content.trim() === '') return fail('请输入发票内容')
    if (holder === 1 && companyName.trim() === '') return fail('公司名称不能为空')
    if (holder === 1 && taxtNo.trim() === '') return fail('纳税人识别号不可为空')
    // An empty or absent invId means a new title; a given one must resolve to the member's own.
    const existingId = fields.invId ? ownInvoiceId(db, memberId, fields.invId) : null
    if (fields.invId && existingId === null) return fail('发票信息不存在')
    const id = saveInvoice(db, memberId, existingId, { type, holder, texts }, now)
    return ok(findInvoice(db, memberId, id), '保存成功')
  })

  shopRoute(app, '/rvInvoiceinfo/delete', { member: 'required' }, ({ db, memberId, fields, now }) => {
    const id = ownInvoiceId(db, memberId, fields.id)
    if (id === null) return { islogin: true, success: false, msg: '发票信息不存在' }
    // deleteInvoice gets no member id, so the ownership test above has to come first.
    deleteInvoice(db, id, now)
    return { islogin: true, success: true, msg: '删除成功' }
  })
}
