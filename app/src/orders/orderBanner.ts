/*
 * Chooses the title, text, kind and countdown that an order's detail shows. The after-sales check
 * runs first and hides the order's own state; otherwise the state is looked up in a fixed table.
 * Banners are shared constants, so callers must not change the one they get.
 */
import { OrderState, type OrderDetailRecord } from '@contract/orders'
import { hasAfterSales } from './orderLists'

/** The order detail's header title, banner and countdown by the line's states. */

export type BannerKind = 'service' | 'pay' | 'deliver' | 'receive' | 'success' | 'closed' | 'completed'

export interface Banner {
  title: string
  text: string
  kind: BannerKind
  countdown: 'pay' | 'receipt' | null
}

/**
 * Only the unpaid and shipped states have a countdown, one for paying and one for the receipt.
 */
const BY_STATE: Record<number, Banner> = {
  [OrderState.unpaid]: { title: '待付款', text: '待付款', kind: 'pay', countdown: 'pay' },
  [OrderState.paid]: { title: '待发货', text: '待发货', kind: 'deliver', countdown: null },
  [OrderState.shipped]: { title: '待收货', text: '待收货', kind: 'receive', countdown: 'receipt' },
  [OrderState.received]: { title: '交易成功', text: '交易成功', kind: 'success', countdown: null },
  [OrderState.closed]: { title: '交易关闭', text: '交易已关闭', kind: 'closed', countdown: null },
  [OrderState.completed]: { title: '交易完成', text: '交易已完成', kind: 'completed', countdown: null },
}

const AFTER_SALES_BANNER: Banner = { title: '售后中', text: '售后中', kind: 'service', countdown: null }

/** The after-sales state decides first; a state outside the table has no banner. */
export function bannerOf(record: Pick<OrderDetailRecord, 'order_status' | 'order_after_status'>): Banner | null {
  if (hasAfterSales(record)) return AFTER_SALES_BANNER
  // Number lets a state sent as text find its row too; an unknown state gives undefined, which
  // becomes null.
  return BY_STATE[Number(record.order_status)] ?? null
}
