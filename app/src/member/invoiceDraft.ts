/*
 * Converts invoice records into the all-text drafts the editor works on, supplies the defaults of
 * a new draft, and words an invoice's kind and holder for display.
 */
import type { InvoiceRecord, InvoiceSaveFields } from '@contract/address'

/** The invoice editor's controls, each as its text; saved as typed. */
export interface InvoiceDraft extends InvoiceSaveFields {
  invId: string
  invType: string
  invTitle: string
}

export const COMPANY = '1'
export const PERSON = '0'

export function emptyDraft(): InvoiceDraft {
  return {
    invId: '',
    invType: '0',
    invTitle: COMPANY,
    invContentspan1: '明细',
    invCompanyname: '',
    invoiceTaxtno: '',
    invAddress: '',
    invTel: '',
    invBankname: '',
    invBankaccountno: '',
  }
}

const text = (value: unknown): string => (value == null ? '' : String(value))

/**
 * A missing type or title falls back to the values emptyDraft uses, but missing content becomes ''
 * and not '明细'. Because ?? replaces only null and undefined, an inv_title of 0 stays '0', which is
 * PERSON.
 */
export function draftOf(record: Partial<InvoiceRecord>): InvoiceDraft {
  return {
    invId: text(record.inv_id),
    invType: text(record.inv_type ?? 0),
    invTitle: text(record.inv_title ?? COMPANY),
    invContentspan1: text(record.inv_contentspan1),
    invCompanyname: text(record.inv_companyName),
    invoiceTaxtno: text(record.invoice_taxtNo),
    invAddress: text(record.inv_address),
    invTel: text(record.inv_tel),
    invBankname: text(record.inv_bankname),
    invBankaccountno: text(record.inv_bankaccountno),
  }
}

/** "普票" for an ordinary invoice (0), "增票" for any other kind. */
export function kindText(type: unknown): string {
  // Comparing as text lets the number 0 and the string '0' both give '普票'.
  return text(type) === '0' ? '普票' : '增票'
}

/** "单位" for a company (1), "个人" otherwise. */
export function holderText(holder: unknown): string {
  return text(holder) === COMPANY ? '单位' : '个人'
}
