/*
 * Checks what checkout's address and invoice blocks hold after one filling, for different
 * hand-offs from the choosers and different address books. Each table row goes through `fill`,
 * which writes the storage keys, registers the book's answer, mounts the composable, calls
 * `fillBlocks` and waits; the test then compares the refs. Storage has to be written first,
 * because `fillBlocks` reads the pick flags and picked records when it is called.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutAddress, InvoiceRecord, ReceivingAddress } from '@contract/address'
import { FakeServer, mountComposable } from '@/testkit'
import { setItem, type StoreKey } from '@/shell/store'
import { useCheckoutBlocks } from './useCheckoutBlocks'

const BOOK = '/rvReceivingaddress/orderloadreceivingaddress' as const

/**
 * With `recIsmaster` 1 this counts as the default address unless a case overrides it. Entries of
 * the book use camelCase names, a picked address snake_case ones.
 */
function home(overrides: Partial<CheckoutAddress> = {}): CheckoutAddress {
  return { recId: 7, recName: '王小明', recPhone: '13800138000', recRegion: '浙江省 杭州市', recAddress: '文三路 90 号', recIsmaster: 1, ...overrides }
}

const PICKED: ReceivingAddress = { rec_id: 12, rec_name: '李四', rec_phone: '13900139000', rec_region: '上海市 浦东新区', rec_zipcode: '', rec_address: '世纪大道 1 号', rec_ismaster: 0 }

/**
 * `inv_title` 1 selects the two company lines; overriding it with 0 gives the single personal line
 * built from `inv_contentspan1`.
 */
function title(overrides: Partial<InvoiceRecord> = {}): InvoiceRecord {
  return { inv_id: 5, inv_type: 0, inv_title: 1, inv_contentspan1: '明细', inv_companyName: 'Ravelo 科技', invoice_taxtNo: '91330100MA27', inv_address: '', inv_tel: '', inv_bankname: '', inv_bankaccountno: '', ...overrides }
}

/**
 * An omitted `book` means one default address, so the invoice cases, which leave the address pick
 * unset, also get an answer to the book request they cause.
 */
async function fill(store: Partial<Record<StoreKey, string>>, book: CheckoutAddress[] = [home()]) {
  for (const [key, value] of Object.entries(store)) setItem(key as StoreKey, value)
  const server = new FakeServer().on(BOOK, { islogin: true, receivingaddresss: book })
  const { result } = mountComposable(() => useCheckoutBlocks(), { server })
  result.fillBlocks()
  // `fillBlocks` returns nothing to await. Pending promise callbacks are drained here and one
  // timer turn follows, so that the book's answer is in before the refs are compared.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
  return { ...result, server }
}

describe('useCheckoutBlocks', () => {
  // A book without a default and an empty book both leave `address` null; just the empty one
  // raises `noAddress`, so the rows state both.
  it.each<{ title: string; store: Partial<Record<StoreKey, string>>; book?: CheckoutAddress[]; asked: boolean; address: { id: string; first: string; second: string } | null; noAddress: boolean }>([
    { title: 'the default address of the book', store: {}, book: [home({ recId: 3, recIsmaster: 0 }), home()], asked: true, address: { id: '7', first: '王小明 13800138000', second: '浙江省 杭州市\u00a0文三路 90 号' }, noAddress: false },
    { title: 'nothing when no address is the default', store: {}, book: [home({ recIsmaster: 0 })], asked: true, address: null, noAddress: false },
    { title: 'the offer to add one to an empty book', store: {}, book: [], asked: true, address: null, noAddress: true },
    { title: 'the picked address, without asking for the book', store: { chooselogisticsback: 'true', chooselogisticsdata: JSON.stringify(PICKED) }, asked: false, address: { id: '12', first: '李四 13900139000', second: '上海市 浦东新区\u00a0世纪大道 1 号' }, noAddress: false },
    { title: 'the default address when the pick flag reads "null"', store: { chooselogisticsback: 'null', chooselogisticsdata: JSON.stringify(PICKED) }, asked: true, address: { id: '7', first: '王小明 13800138000', second: '浙江省 杭州市\u00a0文三路 90 号' }, noAddress: false },
  ])('should show $title', async ({ store, book, asked, address, noAddress }) => {
    const blocks = await fill(store, book)
    expect(blocks.server.sent(BOOK).length).toBe(asked ? 1 : 0)
    expect(blocks.address.value).toEqual(address)
    expect(blocks.noAddress.value).toBe(noAddress)
  })

  it.each<{ title: string; store: Partial<Record<StoreKey, string>>; lines: string[]; id: string }>([
    { title: 'no invoice without a pick', store: {}, lines: ['不开发票'], id: '' },
    { title: 'no invoice when the pick flag is empty', store: { chooseinvoiceback: '', chooseinvoicedata: JSON.stringify(title()) }, lines: ['不开发票'], id: '' },
    { title: 'a company title with its taxpayer number', store: { chooseinvoiceback: 'true', chooseinvoicedata: JSON.stringify(title()) }, lines: ['公司：Ravelo 科技', '纳税人识别号：91330100MA27'], id: '5' },
    { title: 'a personal title with its content', store: { chooseinvoiceback: 'true', chooseinvoicedata: JSON.stringify(title({ inv_id: 6, inv_title: 0 })) }, lines: ['个人：明细'], id: '6' },
  ])('should show $title in the invoice block', async ({ store, lines, id }) => {
    const blocks = await fill(store)
    expect(blocks.invoiceLines.value).toEqual(lines)
    expect(blocks.invoiceId.value).toBe(id)
  })
})
