import type { AfterSalesOrder, AfterSalesView } from '@contract/aftersales'
import { makeAfterSalesOrder } from './factories'

export { ORDER_NUM, makeAfterSalesOrder as makeOrder, pictureFile as picture } from './factories'

/** The after-sales view answer for an order line. */
export function view(over: Partial<AfterSalesOrder> = {}, islogin = true): AfterSalesView {
  return { islogin, orderInfo: makeAfterSalesOrder(over) }
}
