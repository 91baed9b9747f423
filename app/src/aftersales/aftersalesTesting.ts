/*
 * Builds the order line and its view answer for the after-sales tests, and wraps the lookups and
 * taps they share. A test changes just the fields it cares about through `over`, hands the answer
 * to the fake server and then works the mounted screen through the helpers.
 */
import type { AfterSalesOrder } from '@contract/aftersales'
import type { Mounted } from '@/testkit'

/** Small fixtures for the after-sales screen tests. */

export const ORDER_NUM = '20260105093000123456'

/**
 * `over` is spread last, so its fields replace these defaults. The defaults agree with one
 * another: 19.9 × 3 makes the subtotal 59.70.
 */
export function makeOrder(over: Partial<AfterSalesOrder> = {}): AfterSalesOrder {
  return {
    order_num: ORDER_NUM,
    order_status: 1007,
    order_after_status: 1000,
    odel_created_time: 1767576600000,
    detailUrl: '/detail/g-1024.html',
    icon: '/pic/goods/g-1024.png',
    goods_name: '山茶花保湿面霜',
    goods_mode_param: '50ml 清爽型',
    payment_freight: '6.00',
    goods_price: '19.9',
    odel_count: 3,
    odel_subtotal: '59.70',
    apply_type: null,
    apply_status: null,
    apply_refuse_reason: '',
    refund_province: '浙江省',
    refund_city: '杭州市',
    refund_county: '余杭区',
    refund_address_detail: '文一西路969号售后仓',
    refund_phone: '0571-88886666',
    refund_contact: '李售后',
    chargeback_order_Num: 'TH20260105000001',
    ...over,
  }
}

/** The after-sales view answer for an order line. */
export function view(over: Partial<AfterSalesOrder> = {}, islogin = true): Record<string, unknown> {
  return { islogin, orderInfo: makeOrder(over) }
}

/**
 * The button's whole text must match; when none does, the error quotes the screen's text, which
 * shows what was there instead.
 */
export async function tap(kit: Mounted, text: string): Promise<void> {
  const button = kit.wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button "${text}" in: ${kit.wrapper.text()}`)
  await button.trigger('click')
  await kit.settle()
}

/**
 * Finds the arrow by its aria-label, the same lookup tapBack uses.
 */
export function hasBackArrow(kit: Mounted): boolean {
  return kit.wrapper.find('button[aria-label="返回"]').exists()
}

export async function tapBack(kit: Mounted): Promise<void> {
  await kit.wrapper.find('button[aria-label="返回"]').trigger('click')
  await kit.settle()
}

/**
 * Null means that the screen shows no title at all, as distinct from an empty one.
 */
export function heading(kit: Mounted): string | null {
  const title = kit.wrapper.find('.rv-header__title')
  return title.exists() ? title.text() : null
}

/**
 * A small file in memory; tests tell pictures apart by `name`.
 */
export function picture(name: string, type = 'image/png'): File {
  return new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])], name, { type })
}
