import type { Call, Envelope, SessionFlag } from './common'

/** A receiving address as the list and single-record calls name it. */
export interface ReceivingAddress {
  rec_id: number
  rec_name: string
  rec_phone: string
  /** Province, city and county names separated by single spaces. */
  rec_region: string
  rec_zipcode: string
  rec_address: string
  /** 1 for the member's default address, 0 otherwise. */
  rec_ismaster: number
}

/** The same address as checkout's list names it. */
export interface CheckoutAddress {
  recId: number
  recName: string
  recPhone: string
  recRegion: string
  recAddress: string
  recIsmaster: number
}

/**
 * How `recRegion` is read on save: 2 a new address whose region was never chosen, 0 an existing
 * address whose region is kept, 1 a region chosen now (`recRegion` = "province,city,county" ids).
 */
export type RegionChange = 0 | 1 | 2

export interface AddressSaveFields {
  /** Empty for a new address. */
  recId: string | number
  recName: string
  recRegion: string
  recZipcode: string
  recPhone: string
  recAddress: string
  changeflag: RegionChange
  recIsmaster: 0 | 1
}

/** A province, city (level 2) or county (level 3). */
export interface RegionEntry {
  /** Sent back exactly as given: the client never makes a number of it. */
  cityId: number | string
  cityName: string
}

export type RegionLevel = 2 | 3

/** An invoice title as the list and single-record calls name it. */
export interface InvoiceRecord {
  inv_id: number
  /** 0 ordinary invoice ("普票"), any other value a VAT invoice ("增票"). */
  inv_type: number
  /** 1 company ("单位"), 0 private person ("个人"). */
  inv_title: number
  inv_contentspan1: string
  inv_companyName: string
  invoice_taxtNo: string
  inv_address: string
  inv_tel: string
  inv_bankname: string
  inv_bankaccountno: string
}

/** The save fields, in the order the editor sends them. */
export interface InvoiceSaveFields {
  /** Empty for a new title. */
  invId: string | number
  invType: string | number
  invTitle: string | number
  invContentspan1: string
  invCompanyname: string
  invoiceTaxtno: string
  invAddress: string
  invTel: string
  invBankname: string
  invBankaccountno: string
}

export const INVOICE_SAVE_FIELDS = [
  'invId',
  'invType',
  'invTitle',
  'invContentspan1',
  'invCompanyname',
  'invoiceTaxtno',
  'invAddress',
  'invTel',
  'invBankname',
  'invBankaccountno',
] as const satisfies ReadonlyArray<keyof InvoiceSaveFields>

export interface ListFields {
  page: number | string
  limit: number | string
}

/** A session-flag answer; when nobody is signed in it also says so in `msg`. */
type Signed<T extends object> = SessionFlag<T> & { msg?: string }

export interface AddressCalls {
  '/rvReceivingaddress/loadreceivingaddress': Call<ListFields, Signed<{ data: ReceivingAddress[]; count: number }>>
  /** `invId` names the address (the same field name as the invoice call uses). */
  '/rvReceivingaddress/getreceivingaddress': Call<{ invId: string | number }, Signed<{ receivingaddress?: ReceivingAddress }>>
  '/rvReceivingaddress/add': Call<AddressSaveFields, Envelope<ReceivingAddress | null>>
  '/rvReceivingaddress/delete': Call<{ id: string | number }, Envelope<null>>
  '/rvReceivingaddress/modifydefault': Call<{ id: string | number }, Envelope<null>>
  /** Checkout's list, spelled with three s. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  '/rvReceivingaddress/orderloadreceivingaddress': Call<{}, Signed<{ receivingaddresss: CheckoutAddress[] }>>
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  '/rvCity/loadProvince': Call<{}, Envelope<RegionEntry[]>>
  '/rvCity/loadProvinceChild': Call<{ parentid: string | number; level: RegionLevel | string }, Envelope<RegionEntry[]>>
  '/rvInvoiceinfo/loadinvoice': Call<ListFields, Signed<{ invoices: InvoiceRecord[]; count: number }>>
  '/rvInvoiceinfo/getinvoice': Call<{ invId: string | number }, Signed<{ invoice?: InvoiceRecord }>>
  '/rvInvoiceinfo/add': Call<InvoiceSaveFields, Envelope<InvoiceRecord | null>>
  /** Reports whether the member is signed in; `success` says whether a title was removed. */
  '/rvInvoiceinfo/delete': Call<{ id: string | number }, Signed<{ success?: boolean }>>
}

/** The most addresses and invoice titles a member keeps: the lists show one page of 20. */
export const ADDRESS_BOOK_LIMIT = 20
