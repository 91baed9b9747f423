/*
 * Registers the routes by which a signed-in member lists, reads, saves and deletes invoice titles,
 * and exports the lookup that order creation uses. Rows are found by member id in invoice_titles,
 * and asRecord renames their columns before they leave in an answer. Deleting stamps deleted_at
 * and keeps the row, which then drops out of the list, the count and editing but can still be read
 * by id. Saving checks the input first, then updates or inserts inside one transaction and reads
 * the row back for the answer.
 */
import type { FastifyInstance } from 'fastify'
import { ADDRESS_BOOK_LIMIT, type InvoiceRecord } from '../../../contract/address'
import type { DB } from '../db/index'
import { fail, ok, shopRoute } from '../lib/route'
import { parseId } from './rvReceivingaddress'

interface InvoiceRow {
  id: number
  member_id: number
  inv_type: number
  /**
   * Either 0 or 1 when saved through the add route; 1 is the value for which a company name and a
   * taxpayer number are required.
   */
  inv_title: number
  content: string
  company_name: string
  taxt_no: string
  address: string
  tel: string
  bank_name: string
  bank_account: string
}

const NOT_SIGNED_IN = '请先登录'

function asRecord(row: InvoiceRow): InvoiceRecord {
  return {
    inv_id: row.id,
    inv_type: row.inv_type,
    inv_title: row.inv_title,
    inv_contentspan1: row.content,
    inv_companyName: row.company_name,
    invoice_taxtNo: row.taxt_no,
    inv_address: row.address,
    inv_tel: row.tel,
    inv_bankname: row.bank_name,
    inv_bankaccountno: row.bank_account,
  }
}

/** One of the member's titles; `withDeleted` also finds one taken off the list. */
function ownRow(db: DB, memberId: number, text: string | undefined, withDeleted = false): InvoiceRow | undefined {
  // An id that parseId turns down ends as undefined, just like an id with no matching row, so
  // callers handle one kind of miss.
  const id = parseId(text)
  if (id === null) return undefined
  // Only this fixed text is spliced into the SQL; the id and the member stay bound parameters.
  const live = withDeleted ? '' : ' AND deleted_at IS NULL'
  return db.prepare<[number, number], InvoiceRow>(`SELECT * FROM invoice_titles WHERE id = ? AND member_id = ?${live}`).get(id, memberId)
}

/** One of the member's invoice titles (a deleted one too, as orders name it); another member's id finds nothing. */
export function findInvoice(db: DB, memberId: number, id: number | string): InvoiceRecord | null {
  const row = ownRow(db, memberId, String(id), true)
  return row ? asRecord(row) : null
}

/** Each text field with its column, the name used in refusals and its longest length. */
const TEXTS = [
  { field: 'invContentspan1', column: 'content', label: '发票内容', max: 50 },
  { field: 'invCompanyname', column: 'company_name', label: '单位名称', max: 100 },
  { field: 'invoiceTaxtno', column: 'taxt_no', label: '纳税人识别号', max: 30 },
  { field: 'invAddress', column: 'address', label: '地址', max: 100 },
  { field: 'invTel', column: 'tel', label: '电话', max: 30 },
  { field: 'invBankname', column: 'bank_name', label: '开户银行', max: 100 },
  { field: 'invBankaccountno', column: 'bank_account', label: '银行账户', max: 40 },
] as const

/**
 * The member's invoice titles. A personal title keeps the company fields it was sent, so that
 * switching a title back to a company loses nothing.
 */
export default async function invoiceRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  shopRoute(app, '/rvInvoiceinfo/loadinvoice', ({ memberId }) => {
    if (memberId === null) return { islogin: false, msg: NOT_SIGNED_IN, invoices: [], count: 0 }
    const rows = db.prepare<[number], InvoiceRow>('SELECT * FROM invoice_titles WHERE member_id = ? AND deleted_at IS NULL ORDER BY id DESC').all(memberId)
    // The count is taken before the cut, so it can be higher than the number of titles in the
    // answer.
    return { islogin: true, invoices: rows.slice(0, ADDRESS_BOOK_LIMIT).map(asRecord), count: rows.length }
  })

  shopRoute(app, '/rvInvoiceinfo/getinvoice', ({ memberId, fields }) => {
    if (memberId === null) return { islogin: false, msg: NOT_SIGNED_IN }
    // A miss is answered with islogin true and no invoice, which keeps it apart from being signed
    // out.
    const row = ownRow(db, memberId, fields.invId, true)
    return row ? { islogin: true, invoice: asRecord(row) } : { islogin: true }
  })

  shopRoute(app, '/rvInvoiceinfo/add', ({ memberId, fields }) => {
    if (memberId === null) return fail(NOT_SIGNED_IN)
    // Null stands for a missing or other value, because 0 is a valid choice and a plain falsy test
    // would refuse it.
    const type = fields.invType === '0' ? 0 : fields.invType === '1' ? 1 : null
    const holder = fields.invTitle === '0' ? 0 : fields.invTitle === '1' ? 1 : null
    if (type === null) return fail('请选择发票类型')
    if (holder === null) return fail('请选择发票抬头')
    // The values keep the order of TEXTS. The length check by index, the destructuring below and
    // the SQL column lists all rely on that order, so a reordered table needs the destructuring
    // changed with it.
    const texts = TEXTS.map(({ field }) => fields[field] ?? '')
    // Spreading counts code points, not UTF-16 units: one emoji outside the basic plane counts as
    // 1 here, where length would give 2.
    for (const [index, { label, max }] of TEXTS.entries()) if ([...texts[index]].length > max) return fail(`${label}不能超过${max}个字`)
    const [content, companyName, taxtNo] = texts
    if (content.trim() === '') return fail('请输入发票内容')
    if (holder === 1 && companyName.trim() === '') return fail('公司名称不能为空')
    if (holder === 1 && taxtNo.trim() === '') return fail('纳税人识别号不可为空')

    // An absent or empty invId means a new title. A given one must name a live title of this
    // member, so a deleted title can't be edited.
    const existing = fields.invId ? ownRow(db, memberId, fields.invId) : undefined
    if (fields.invId && !existing) return fail('发票信息不存在')

    const now = Date.now()
    const columns = TEXTS.map(({ column }) => column)
    // The transaction yields the row id as a number, or a refusal text as a string; the typeof
    // test after it tells them apart.
    const saved = db.transaction((): number | string => {
      if (existing) {
        // Filtering by id alone is enough here, since existing was already looked up by member.
        db.prepare(`UPDATE invoice_titles SET inv_type = ?, inv_title = ?, ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`).run(
          type,
          holder,
          ...texts,
          now,
          existing.id,
        )
        return existing.id
      }
      const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM invoice_titles WHERE member_id = ? AND deleted_at IS NULL').get(memberId)!.n
      // Edits return before this limit, so a member with a full list can still change a title.
      if (count >= ADDRESS_BOOK_LIMIT) return `最多只能保存${ADDRESS_BOOK_LIMIT}个发票抬头`
      const marks = columns.map(() => '?').join(', ')
      return Number(
        db
          .prepare(`INSERT INTO invoice_titles (member_id, inv_type, inv_title, ${columns.join(', ')}, created_at, updated_at) VALUES (?, ?, ?, ${marks}, ?, ?)`)
          .run(memberId, type, holder, ...texts, now, now).lastInsertRowid,
      )
    })()
    if (typeof saved === 'string') return fail(saved)
    return ok(findInvoice(db, memberId, saved), '保存成功')
  })

  shopRoute(app, '/rvInvoiceinfo/delete', ({ memberId, fields }) => {
    if (memberId === null) return { islogin: false, msg: NOT_SIGNED_IN }
    const row = ownRow(db, memberId, fields.id)
    if (!row) return { islogin: true, success: false, msg: '发票信息不存在' }
    db.prepare('UPDATE invoice_titles SET deleted_at = ? WHERE id = ?').run(Date.now(), row.id)
    return { islogin: true, success: true, msg: '删除成功' }
  })
}
