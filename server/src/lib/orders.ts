import type { AfterSalesOrder } from '../../../contract/aftersales'
import { AFTER_SALES } from '../../../contract/aftersales'
import type { OrderDetailRecord, OrderRecord, TrackingAnswer, TrackingEntry } from '../../../contract/orders'
import { OrderState } from '../../../contract/orders'
import { setting, type ServerConfig } from '../config'
import type { DB } from '../db/index'
import { approveOverdue, caseFields } from './aftersales'
import { closeUnpaidLines, type OrderRow } from './checkout'

/**
 * Order lines as the member's order calls read and move them. The deadlines move lines by
 * themselves: an unpaid line past its payment deadline closes (its pieces go back into stock),
 * and a shipped line without an after-sales case is received once its receipt deadline has
 * passed. Nothing runs in the background: every call that reads lines settles their deadlines
 * first, with `settleDeadlines`.
 */

export const RECEIVE_SETTING = 'RAVELO_ORDER_RECEIVE_DAYS'
export const RECEIVE_DAYS_DEFAULT = '10'

export const NO_ORDER = '订单不存在'

/** How long after shipment receipt is confirmed automatically, from the setting (days, fractions allowed). */
export function receiveMs(config: ServerConfig): number {
  const days = Number(setting(config, RECEIVE_SETTING, RECEIVE_DAYS_DEFAULT))
  return (Number.isFinite(days) && days > 0 ? days : Number(RECEIVE_DAYS_DEFAULT)) * 24 * 3600_000
}

/** An order line as the order calls read it. */
export interface OrderLine {
  id: number
  order_num: string
  member_id: number
  store_id: string
  goods_id: string
  sku_id: string
  icon: string
  odel_count: number
  order_status: number
  order_after_status: number
  iscomment: number
  pay_deadline: number
  shipped_at: number | null
}

const LINE_COLUMNS = 'id, order_num, member_id, store_id, goods_id, sku_id, icon, odel_count, order_status, order_after_status, iscomment, pay_deadline, shipped_at'

/** The member's line of that number; another member's line is as good as none. */
export function ownLine(db: DB, memberId: number, orderNum: string | undefined): OrderLine | null {
  const number = (orderNum ?? '').trim()
  if (number === '') return null
  return (db.prepare(`SELECT ${LINE_COLUMNS} FROM orders WHERE order_num = ? AND member_id = ?`).get(number, memberId) as OrderLine | undefined) ?? null
}

/** Applies the passed deadlines to one member's lines, or to everyone's with `memberId` null. */
export function settleDeadlines(db: DB, config: ServerConfig, memberId: number | null, now: number): void {
  // The lists route "查看售后" by the row's after-sales state, so an overdue review must be settled first.
  approveOverdue(db, now)
  const whose = memberId === null ? '' : 'AND member_id = @member'
  const params = { member: memberId, now }
  const expired = db
    .prepare(
      `SELECT id, order_num, pay_num, member_id, goods_name, sku_id, odel_count, odel_subtotal_fen, payment_freight_fen, order_status, pay_deadline
         FROM orders WHERE order_status = ${OrderState.unpaid} AND pay_deadline <= @now ${whose}`,
    )
    .all(memberId === null ? { now } : params) as OrderRow[]
  if (expired.length) closeUnpaidLines(db, expired, now)
  const wait = receiveMs(config)
  db.prepare(
    `UPDATE orders SET order_status = ${OrderState.received}, received_at = shipped_at + @wait
      WHERE order_status = ${OrderState.shipped} AND order_after_status = ${AFTER_SALES.none}
        AND shipped_at IS NOT NULL AND shipped_at + @wait <= @now ${whose}`,
  ).run(memberId === null ? { now, wait } : { ...params, wait })
}

const secondsUntil = (at: number, now: number) => Math.max(0, Math.floor((at - now) / 1000))

/** Whole seconds left to pay an unpaid line. */
export function secondsToPay(line: OrderLine, now: number): number {
  return secondsUntil(line.pay_deadline, now)
}

/** Seconds until a shipped line is received automatically; null when it is not waiting for receipt. */
export function secondsToReceipt(line: OrderLine, config: ServerConfig, now: number): number | null {
  if (line.order_status !== OrderState.shipped || line.shipped_at === null) return null
  return secondsUntil(line.shipped_at + receiveMs(config), now)
}

/** Cancels an unpaid line; answers whether this call closed it. */
export function cancelLine(db: DB, line: OrderLine, now: number): boolean {
  return closeUnpaidLines(db, [{ id: line.id, sku_id: line.sku_id, odel_count: line.odel_count } as OrderRow], now) === 1
}

/** Confirms a shipped line's receipt; answers whether this call moved it. */
export function confirmLineReceipt(db: DB, line: OrderLine, now: number): boolean {
  return db.prepare(`UPDATE orders SET order_status = ${OrderState.received}, received_at = ? WHERE id = ? AND order_status = ${OrderState.shipped}`).run(now, line.id).changes === 1
}

// --- order records as the lists and the detail show them -------------------------------------------

const RECORD_COLUMNS = `order_num, order_status, order_after_status, odel_created_time, detailUrl, icon, goods_name, goods_mode_param,
  payment_freight, goods_price, odel_count, odel_subtotal, iscomment`

type RecordRow = Omit<OrderRecord, 'iscomment'> & { iscomment: number }

const asRecord = (row: RecordRow): OrderRecord => ({ ...row, iscomment: row.iscomment === 1 })

/** One page of the member's lines, newest first, of one state or of all. */
export function orderRecords(db: DB, memberId: number, state: number | null, page: { limit: number; offset: number }): { data: OrderRecord[]; count: number } {
  const where = `member_id = @member${state === null ? '' : ' AND order_status = @state'}`
  const params = state === null ? { member: memberId } : { member: memberId, state }
  const data = db
    .prepare(`SELECT ${RECORD_COLUMNS} FROM order_records WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, ...page }) as RecordRow[]
  const count = db.prepare(`SELECT count(*) FROM orders WHERE ${where}`).pluck().get(params) as number
  return { data: data.map(asRecord), count }
}

/** The order detail's record of a line: the time as an object, the receiver and the invoice title. */
export function orderDetailRecord(db: DB, line: OrderLine): OrderDetailRecord {
  const row = db
    .prepare(`SELECT ${RECORD_COLUMNS}, logistics_userName, logistics_phone, logistics_region, logistics_adress, inv_id FROM order_records WHERE id = ?`)
    .get(line.id) as Omit<OrderDetailRecord, 'odel_created_time' | 'iscomment'> & { odel_created_time: number; iscomment: number }
  return { ...row, iscomment: row.iscomment === 1, odel_created_time: { time: row.odel_created_time } }
}

/** The after-sales view of a line: the order record with its case and the store's return address. */
export function afterSalesRecord(db: DB, line: OrderLine, now: number): AfterSalesOrder {
  approveOverdue(db, now, line.id)
  const { iscomment: _iscomment, ...record } = asRecord(db.prepare(`SELECT ${RECORD_COLUMNS} FROM order_records WHERE id = ?`).get(line.id) as RecordRow)
  return { ...record, ...caseFields(db, { id: line.id, order_after_status: record.order_after_status, store_id: line.store_id }) }
}

// --- tracking ------------------------------------------------------------------------------------

const noTracking = (msg: string): TrackingAnswer => ({ logistic: '', msg })

export function trackingOf(db: DB, line: OrderLine | null): TrackingAnswer {
  if (!line) return noTracking(NO_ORDER)
  const shipment = db.prepare('SELECT order_id, com, nu FROM order_shipments WHERE order_id = ?').get(line.id) as { com: string; nu: string } | undefined
  if (!shipment) {
    if (line.order_status === OrderState.unpaid) return noTracking('订单尚未付款，暂无物流信息')
    return noTracking(line.order_status === OrderState.closed ? '订单已关闭，暂无物流信息' : '商家尚未发货，暂无物流信息')
  }
  const data = db.prepare('SELECT time, context FROM order_tracking WHERE order_id = ? ORDER BY created_at DESC, id DESC').all(line.id) as TrackingEntry[]
  return { logistic: { com: shipment.com, nu: shipment.nu, data }, msg: '' }
}
