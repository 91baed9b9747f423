import { AFTER_SALES } from '@contract/aftersales'
import { ORDER_STATE_TEXT, OrderState, type OrderRecord } from '@contract/orders'
import type { ScreenName } from '@/shell/registry'

/** The five order lists and how they differ: the state they ask for, texts, buttons and reloads. */

export type ListName = 'order' | 'waitpay' | 'waitdeliver' | 'waitReceive' | 'waitcomment'

export type RowAction = 'pay' | 'detail' | 'cancel' | 'refund' | 'service' | 'logistic' | 'confirm' | 'afterSales' | 'review'

export const ACTION_TEXT: Record<RowAction, string> = {
  pay: '去付款',
  detail: '订单详情',
  cancel: '取消订单',
  refund: '申请退款',
  service: '申请售后',
  logistic: '查看物流',
  confirm: '确认收货',
  afterSales: '查看售后',
  review: '去评价',
}

export interface RowView {
  state: string
  actions: RowAction[]
}

export const hasAfterSales = (row: Pick<OrderRecord, 'order_after_status'>) => Number(row.order_after_status) !== AFTER_SALES.none

export interface OrderListDefinition {
  way: string
  /** The header text; the document title comes from the registry. */
  heading: string
  /** The state asked for; none for every state. */
  status: number | null
  /** Whether the goods block shows "运费:". */
  freight: boolean
  /** The icon at the header's right: the cart, or this list afresh. */
  headerIcon: 'none' | 'cart' | 'reload'
  /** Whether "查看物流" passes the list's `way` on. */
  logisticWay: boolean
  /** Milliseconds after a stored cancel or receipt before the list loads afresh. */
  cancelReloadMs: number
  confirmReloadMs: number
  row(record: OrderRecord): RowView
}

function allOrdersRow(record: OrderRecord): RowView {
  if (hasAfterSales(record)) return { state: '已售后', actions: ['detail', 'afterSales'] }
  switch (Number(record.order_status)) {
    case OrderState.unpaid:
      return { state: ORDER_STATE_TEXT[OrderState.unpaid], actions: ['pay', 'detail', 'cancel'] }
    case OrderState.paid:
      return { state: ORDER_STATE_TEXT[OrderState.paid], actions: ['refund', 'detail'] }
    case OrderState.shipped:
      return { state: ORDER_STATE_TEXT[OrderState.shipped], actions: ['refund', 'logistic', 'detail', 'confirm'] }
    case OrderState.received:
    case OrderState.closed:
    case OrderState.completed:
      return { state: ORDER_STATE_TEXT[Number(record.order_status)], actions: ['detail'] }
    default:
      return { state: '', actions: [] }
  }
}

const serviceAction = (record: OrderRecord): RowAction => (hasAfterSales(record) ? 'afterSales' : 'service')

export const LISTS: Record<ListName, OrderListDefinition> = {
  order: { way: '0', heading: '全部订单', status: null, freight: true, headerIcon: 'none', logisticWay: false, cancelReloadMs: 1000, confirmReloadMs: 1000, row: allOrdersRow },
  waitpay: {
    way: '1',
    heading: '待付款',
    status: OrderState.unpaid,
    freight: true,
    headerIcon: 'reload',
    logisticWay: false,
    cancelReloadMs: 1000,
    confirmReloadMs: 1000,
    row: () => ({ state: '待付款', actions: ['pay', 'detail', 'cancel'] }),
  },
  waitdeliver: {
    way: '2',
    heading: '待发货',
    status: OrderState.paid,
    freight: true,
    headerIcon: 'cart',
    logisticWay: false,
    cancelReloadMs: 1000,
    confirmReloadMs: 1000,
    row: (record) => ({ state: hasAfterSales(record) ? '已售后' : '待发货', actions: [serviceAction(record), 'detail'] }),
  },
  waitReceive: {
    way: '3',
    heading: '待收货',
    status: OrderState.shipped,
    freight: true,
    headerIcon: 'cart',
    logisticWay: true,
    cancelReloadMs: 1000,
    confirmReloadMs: 500,
    row: (record) => ({ state: '待收货', actions: [serviceAction(record), 'logistic', 'detail', 'confirm'] }),
  },
  waitcomment: {
    way: '4',
    heading: '评价',
    status: OrderState.received,
    freight: false,
    headerIcon: 'cart',
    logisticWay: true,
    cancelReloadMs: 1000,
    confirmReloadMs: 1000,
    row: (record) => ({ state: '已完成', actions: ['detail', serviceAction(record), 'logistic', ...(record.iscomment === true ? (['review'] as const) : [])] }),
  },
}

/**
 * The after-sales progress screen of a case, by the application's type and the row's after-sales
 * state; null where the table has none, and the list stays.
 */
export function serviceScreen(applyType: unknown, afterStatus: number, list: ListName): ScreenName | null {
  const refundOnly = String(applyType) === '0'
  switch (Number(afterStatus)) {
    case AFTER_SALES.review:
      return 'waitCheck'
    case AFTER_SALES.refunded:
      return 'returnSuccess'
    case AFTER_SALES.awaitingRefund:
      return refundOnly ? null : 'checkResult1'
    case AFTER_SALES.reviewed:
      return refundOnly && list !== 'waitReceive' ? 'checkResult1' : 'checkResult'
    default:
      return null
  }
}
