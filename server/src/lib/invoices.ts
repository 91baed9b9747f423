import { ADDRESS_BOOK_LIMIT, type InvoiceRecord } from '../../../contract/address'
import type { DB } from '../db/index'
import { parseId } from './paging'
import { Refusal } from './route'

/**
 * The members' invoice titles. A deleted title leaves the list but stays findable, since orders
 * name it. A personal title keeps the company fields it was sent, so that switching a title back
 * to a company loses nothing.
 */

interface InvoiceRow {
  id: number
  member_id: number
  inv_type: number
  inv_title: number
  content: string
  company_name: string
  taxt_no: string
  address: string
  tel: string
  bank_name: string
  bank_account: string
}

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

/** Each text field with its column, the name used in refusals and its longest length. */
export const INVOICE_TEXTS = [
  { field: 'invContentspan1', column: 'content', label: '发票内容', max: 50 },
  { field: 'invCompanyname', column: 'company_name', label: '单位名称', max: 100 },
  { field: 'invoiceTaxtno', column: 'taxt_no', label: '纳税人识别号', max: 30 },
  { field: 'invAddress', column: 'address', label: '地址', max: 100 },
  { field: 'invTel', column: 'tel', label: '电话', max: 30 },
  { field: 'invBankname', column: 'bank_name', label: '开户银行', max: 100 },
  { field: 'invBankaccountno', column: 'bank_account', label: '银行账户', max: 40 },
] as const

/** The member's live titles, the newest first. */
export function invoicesOf(db: DB, memberId: number): InvoiceRecord[] {
  return db.prepare<[number], InvoiceRow>('SELECT * FROM invoice_titles WHERE member_id = ? AND deleted_at IS NULL ORDER BY id DESC').all(memberId).map(asRecord)
}

/** The id of one of the member's titles; `withDeleted` also finds one taken off the list. */
export function ownInvoiceId(db: DB, memberId: number, id: number | string | undefined, withDeleted = false): number | null {
  const key = typeof id === 'number' ? id : parseId(id)
  if (key === null) return null
  const live = withDeleted ? '' : ' AND deleted_at IS NULL'
  return (db.prepare(`SELECT id FROM invoice_titles WHERE id = ? AND member_id = ?${live}`).pluck().get(key, memberId) as number | undefined) ?? null
}

/** One of the member's invoice titles (a deleted one too, as orders name it); another member's id finds nothing. */
export function findInvoice(db: DB, memberId: number, id: number | string | undefined): InvoiceRecord | null {
  const key = ownInvoiceId(db, memberId, id, true)
  if (key === null) return null
  return asRecord(db.prepare<[number], InvoiceRow>('SELECT * FROM invoice_titles WHERE id = ?').get(key)!)
}

export interface InvoiceInput {
  type: 0 | 1
  holder: 0 | 1
  /** The texts in the order of `INVOICE_TEXTS`. */
  texts: string[]
}

/** Saves a new title or changes the one of `existingId`; refuses a new one beyond the book's limit. Answers its id. */
export function saveInvoice(db: DB, memberId: number, existingId: number | null, input: InvoiceInput, now: number): number {
  const columns = INVOICE_TEXTS.map(({ column }) => column)
  return db.transaction((): number => {
    if (existingId !== null) {
      db.prepare(`UPDATE invoice_titles SET inv_type = ?, inv_title = ?, ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`).run(
        input.type,
        input.holder,
        ...input.texts,
        now,
        existingId,
      )
      return existingId
    }
    const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM invoice_titles WHERE member_id = ? AND deleted_at IS NULL').get(memberId)!.n
    if (count >= ADDRESS_BOOK_LIMIT) throw new Refusal(`最多只能保存${ADDRESS_BOOK_LIMIT}个发票抬头`)
    const marks = columns.map(() => '?').join(', ')
    return Number(
      db
        .prepare(`INSERT INTO invoice_titles (member_id, inv_type, inv_title, ${columns.join(', ')}, created_at, updated_at) VALUES (?, ?, ?, ${marks}, ?, ?)`)
        .run(memberId, input.type, input.holder, ...input.texts, now, now).lastInsertRowid,
    )
  })()
}

/** Takes a title off the list. */
export function deleteInvoice(db: DB, id: number, now: number): void {
  db.prepare('UPDATE invoice_titles SET deleted_at = ? WHERE id = ?').run(now, id)
}
