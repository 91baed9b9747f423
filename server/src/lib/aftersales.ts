import crypto from 'node:crypto'
import { AFTER_SALES, APPLY_STATUS, APPLY_TYPE, type AfterSalesOrder } from '../../../contract/aftersales'
import { OrderState } from '../../../contract/orders'
import { setting, type ServerConfig } from '../config'
import type { DB } from '../db/index'

/**
 * After-sales cases as the member's calls and the store console move them (tables in migration
 * 090). Nothing runs in the background: an application the store leaves unreviewed past its
 * review period is approved by itself the next time a case is read.
 */

export const REVIEW_SETTING = 'RAVELO_AFTERSALES_REVIEW_HOURS'
export const REVIEW_HOURS_DEFAULT = '72'

/** The order states a member may apply in: paid, shipped, received. */
export const APPLICABLE_STATES: number[] = [OrderState.paid, OrderState.shipped, OrderState.received]

export const MAX_REMARK = 200
export const MAX_REFUSE_REASON = 200

export type Outcome = { ok: true; msg: string } | { ok: false; msg: string }

export function reviewMs(config: ServerConfig): number {
  const hours = Number(setting(config, REVIEW_SETTING, REVIEW_HOURS_DEFAULT))
  return (Number.isFinite(hours) && hours > 0 ? hours : Number(REVIEW_HOURS_DEFAULT)) * 3600_000
}

export interface CaseRow {
  id: number
  chargeback_order_Num: string
  order_id: number
  member_id: number
  apply_type: number
  apply_status: number
  after_status: number
  open: number
  amount_fen: number
  apply_reason: string
  remark: string
  picture: string
  refuse_reason: string
  refund_province: string
  refund_city: string
  refund_county: string
  refund_address_detail: string
  refund_phone: string
  refund_contact: string
  created_at: number
  review_deadline: number
  reviewed_at: number | null
  goods_received_at: number | null
  refunded_at: number | null
  withdrawn_at: number | null
}

/** The order line as the after-sales calls read it. */
export interface ServiceLine {
  id: number
  order_num: string
  member_id: number
  store_id: string
  sku_id: string
  goods_name: string
  odel_count: number
  odel_subtotal_fen: number
  payment_freight_fen: number
  order_status: number
  order_after_status: number
  pay_channel: string | null
  payment_id: number | null
  paid_points: number
}

const LINE_COLUMNS = `id, order_num, member_id, store_id, sku_id, goods_name, odel_count, odel_subtotal_fen, payment_freight_fen,
  order_status, order_after_status, pay_channel, payment_id, paid_points`

/** The member's line of that number; another member's line is as good as none. */
export function serviceLine(db: DB, memberId: number, orderNum: string): ServiceLine | null {
  const number = orderNum.trim()
  if (number === '') return null
  return (db.prepare(`SELECT ${LINE_COLUMNS} FROM orders WHERE order_num = ? AND member_id = ?`).get(number, memberId) as ServiceLine | undefined) ?? null
}

export function lineById(db: DB, id: number): ServiceLine | null {
  return (db.prepare(`SELECT ${LINE_COLUMNS} FROM orders WHERE id = ?`).get(id) as ServiceLine | undefined) ?? null
}

export function openCase(db: DB, orderId: number): CaseRow | null {
  return (db.prepare('SELECT * FROM aftersales_cases WHERE order_id = ? AND open = 1').get(orderId) as CaseRow | undefined) ?? null
}

export function caseById(db: DB, id: number): CaseRow | null {
  return (db.prepare('SELECT * FROM aftersales_cases WHERE id = ?').get(id) as CaseRow | undefined) ?? null
}

/** The case the line's after-sales state stands for: the open one, else the last rejected or refunded one. */
export function currentCase(db: DB, line: { id: number; order_after_status: number }): CaseRow | null {
  if (line.order_after_status === AFTER_SALES.none) return null
  return (db.prepare('SELECT * FROM aftersales_cases WHERE order_id = ? AND withdrawn_at IS NULL ORDER BY id DESC LIMIT 1').get(line.id) as CaseRow | undefined) ?? null
}

function setLineState(db: DB, orderId: number, state: number): void {
  db.prepare('UPDATE orders SET order_after_status = ? WHERE id = ?').run(state, orderId)
}

function returnNumber(db: DB, now: number): string {
  const d = new Date(now)
  const two = (n: number) => String(n).padStart(2, '0')
  const stamp = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
  const taken = db.prepare('SELECT 1 FROM aftersales_cases WHERE chargeback_order_Num = ?')
  for (;;) {
    const number = `TH${stamp}${String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!taken.get(number)) return number
  }
}

// --- the member's steps ----------------------------------------------------------------------------

export interface Application {
  applyType: 0 | 1
  amountFen: number
  reason: string
  remark: string
  returnChanal: string
  productStatus: number
  picture: string
}

/** Opens a case for the line and puts the line under review; answers the case's return number. */
export function openApplication(db: DB, config: ServerConfig, line: ServiceLine, application: Application, now: number): string {
  return db.transaction(() => {
    const number = returnNumber(db, now)
    db.prepare(
      `INSERT INTO aftersales_cases (chargeback_order_Num, order_id, member_id, apply_type, amount_fen, apply_reason, remark, return_chanal,
         apply_product_status, picture, created_at, review_deadline)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      number,
      line.id,
      line.member_id,
      application.applyType,
      application.amountFen,
      application.reason,
      application.remark,
      application.returnChanal,
      application.productStatus,
      application.picture,
      now,
      now + reviewMs(config),
    )
    setLineState(db, line.id, AFTER_SALES.review)
    return number
  })()
}

/** Withdraws the line's application while it waits for review; the line has no case again. */
export function withdrawApplication(db: DB, line: ServiceLine, now: number): boolean {
  return db.transaction(() => {
    const withdrawn = db
      .prepare(`UPDATE aftersales_cases SET open = 0, withdrawn_at = ?, closed_at = ? WHERE order_id = ? AND open = 1 AND after_status = ${AFTER_SALES.review}`)
      .run(now, now, line.id).changes
    if (withdrawn !== 1) return false
    setLineState(db, line.id, AFTER_SALES.none)
    return true
  })()
}

export interface ReturnShipment {
  company: string
  expressNum: string
}

/** Stores the goods' way back for an approved return; the line then waits for its refund. */
export function recordReturnShipment(db: DB, found: CaseRow, shipment: ReturnShipment, now: number): boolean {
  return db.transaction(() => {
    const moved = db
      .prepare(
        `UPDATE aftersales_cases SET after_status = ${AFTER_SALES.awaitingRefund}
          WHERE id = ? AND open = 1 AND apply_type = ${APPLY_TYPE.returnAndRefund} AND after_status = ${AFTER_SALES.reviewed} AND apply_status = ${APPLY_STATUS.approved}`,
      )
      .run(found.id).changes
    if (moved !== 1) return false
    db.prepare(
      `INSERT INTO return_shipments (case_id, logistics_company, logistics_expressNum, logistics_userName, logistics_phone, logistics_region, logistics_adress, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(found.id, shipment.company, shipment.expressNum, found.refund_contact, found.refund_phone, found.refund_province, returnAddressOf(found), now)
    setLineState(db, found.order_id, AFTER_SALES.awaitingRefund)
    return true
  })()
}

export function returnAddressOf(row: Pick<CaseRow, 'refund_province' | 'refund_city' | 'refund_county' | 'refund_address_detail'>): string {
  return `${row.refund_province}${row.refund_city}${row.refund_county}${row.refund_address_detail}`
}

// --- the store's steps -----------------------------------------------------------------------------

interface ReturnAddressRow {
  province: string
  city: string
  county: string
  address_detail: string
  phone: string
  contact: string
}

function storeReturnAddress(db: DB, storeId: string): ReturnAddressRow | null {
  return (db.prepare('SELECT province, city, county, address_detail, phone, contact FROM store_return_addresses WHERE store_id = ?').get(storeId) as ReturnAddressRow | undefined) ?? null
}

function approve(db: DB, found: CaseRow, at: number): boolean {
  const line = lineById(db, found.order_id)
  const address = line ? storeReturnAddress(db, line.store_id) : null
  const approved = db
    .prepare(
      `UPDATE aftersales_cases SET apply_status = ${APPLY_STATUS.approved}, after_status = ${AFTER_SALES.reviewed}, reviewed_at = @at,
         refund_province = @province, refund_city = @city, refund_county = @county, refund_address_detail = @address_detail,
         refund_phone = @phone, refund_contact = @contact
        WHERE id = @id AND open = 1 AND after_status = ${AFTER_SALES.review}`,
    )
    .run({ id: found.id, at, province: '', city: '', county: '', address_detail: '', phone: '', contact: '', ...address }).changes
  if (approved !== 1) return false
  setLineState(db, found.order_id, AFTER_SALES.reviewed)
  return true
}

/** Approves the applications whose review period has passed, as of the end of that period. */
export function approveOverdue(db: DB, now: number, orderId?: number): void {
  const overdue = db
    .prepare(`SELECT * FROM aftersales_cases WHERE open = 1 AND after_status = ${AFTER_SALES.review} AND review_deadline <= ? ${orderId === undefined ? '' : 'AND order_id = ?'}`)
    .all(...(orderId === undefined ? [now] : [now, orderId])) as CaseRow[]
  if (overdue.length === 0) return
  db.transaction(() => {
    for (const found of overdue) approve(db, found, found.review_deadline)
  })()
}

export function approveCase(db: DB, found: CaseRow, now: number): Outcome {
  return db.transaction((): Outcome => (approve(db, found, now) ? { ok: true, msg: `售后 ${found.chargeback_order_Num} 已同意` } : { ok: false, msg: '只有待审核的售后申请可以同意' }))()
}

export function rejectCase(db: DB, found: CaseRow, reason: string, now: number): Outcome {
  const text = reason.trim()
  if (text === '') return { ok: false, msg: '请填写拒绝原因' }
  if ([...text].length > MAX_REFUSE_REASON) return { ok: false, msg: `拒绝原因不能超过${MAX_REFUSE_REASON}字` }
  return db.transaction((): Outcome => {
    const rejected = db
      .prepare(
        `UPDATE aftersales_cases SET apply_status = ${APPLY_STATUS.rejected}, after_status = ${AFTER_SALES.reviewed}, refuse_reason = ?,
           reviewed_at = ?, open = 0, closed_at = ?
          WHERE id = ? AND open = 1 AND after_status = ${AFTER_SALES.review}`,
      )
      .run(text, now, now, found.id).changes
    if (rejected !== 1) return { ok: false, msg: '只有待审核的售后申请可以拒绝' }
    setLineState(db, found.order_id, AFTER_SALES.reviewed)
    return { ok: true, msg: `售后 ${found.chargeback_order_Num} 已拒绝` }
  })()
}

export function confirmReturnedGoods(db: DB, found: CaseRow, now: number): Outcome {
  const done = db
    .prepare(`UPDATE aftersales_cases SET goods_received_at = ? WHERE id = ? AND open = 1 AND after_status = ${AFTER_SALES.awaitingRefund} AND goods_received_at IS NULL`)
    .run(now, found.id).changes
  return done === 1 ? { ok: true, msg: `售后 ${found.chargeback_order_Num} 的退货已签收` } : { ok: false, msg: '只有已寄回的退货可以确认收货' }
}

/** Whether the store may refund the case now: an approved refund only, or returned goods it has received. */
export function refundable(found: CaseRow): boolean {
  if (found.open !== 1) return false
  if (found.apply_type === APPLY_TYPE.refundOnly) return found.after_status === AFTER_SALES.reviewed && found.apply_status === APPLY_STATUS.approved
  return found.after_status === AFTER_SALES.awaitingRefund && found.goods_received_at !== null
}

/**
 * The points a refund gives back: the line's points when the refund is the whole line, else the
 * refund's share of them (rounded down, so a refund never gives more than was paid).
 */
export function refundPoints(line: ServiceLine, amountFen: number): number {
  const lineFen = line.odel_subtotal_fen + line.payment_freight_fen
  if (amountFen >= lineFen || lineFen === 0) return line.paid_points
  return Math.floor((line.paid_points * amountFen) / lineFen)
}

function refundNumber(db: DB, caseNumber: string): string {
  const taken = db.prepare('SELECT 1 FROM refunds WHERE out_refund_no = ?')
  for (;;) {
    const number = `RF${caseNumber.slice(2)}${String(crypto.randomInt(0, 1000)).padStart(3, '0')}`
    if (!taken.get(number)) return number
  }
}

/**
 * Refunds the case the way its line was paid: points back to the member's balance, or a refund of
 * the channel payment. The case closes as refunded and the trade closes; goods that are back in
 * the store (never shipped, or returned) go back into stock.
 */
export function refundCase(db: DB, found: CaseRow, now: number): Outcome {
  return db.transaction((): Outcome => {
    const current = caseById(db, found.id)
    if (!current || !refundable(current)) {
      return { ok: false, msg: current?.apply_type === APPLY_TYPE.returnAndRefund ? '请先确认收到退货再退款' : '只有已同意的售后申请可以退款' }
    }
    const line = lineById(db, current.order_id)
    if (!line || !line.pay_channel) return { ok: false, msg: '订单未支付，不能退款' }
    const channel = line.pay_channel
    const points = channel === 'integral' ? refundPoints(line, current.amount_fen) : 0
    db.prepare('INSERT INTO refunds (out_refund_no, case_id, order_id, member_id, channel, payment_id, amount_fen, points, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      refundNumber(db, current.chargeback_order_Num),
      current.id,
      line.id,
      line.member_id,
      channel,
      channel === 'integral' ? null : line.payment_id,
      current.amount_fen,
      points,
      now,
    )
    if (points > 0) {
      db.prepare('UPDATE members SET integral = integral + ? WHERE id = ?').run(points, line.member_id)
      db.prepare("INSERT INTO points_ledger (member_id, delta, reason, ref, created_at) VALUES (?, ?, 'refund', ?, ?)").run(line.member_id, points, current.chargeback_order_Num, now)
    }
    db.prepare(`UPDATE aftersales_cases SET after_status = ${AFTER_SALES.refunded}, refunded_at = ?, open = 0, closed_at = ? WHERE id = ?`).run(now, now, current.id)
    const backInStore = current.apply_type === APPLY_TYPE.returnAndRefund || line.order_status === OrderState.paid
    if (backInStore) db.prepare('UPDATE skus SET sku_stock = sku_stock + ? WHERE sku_id = ?').run(line.odel_count, line.sku_id)
    db.prepare(`UPDATE orders SET order_after_status = ${AFTER_SALES.refunded}, order_status = ${OrderState.closed}, closed_at = ? WHERE id = ?`).run(now, line.id)
    return { ok: true, msg: `售后 ${current.chargeback_order_Num} 已退款` }
  })()
}

// --- the after-sales view ------------------------------------------------------------------------

export type CaseFields = Omit<AfterSalesOrder, 'order_num' | 'order_status' | 'order_after_status' | 'odel_created_time' | 'detailUrl' | 'icon' | 'goods_name' | 'goods_mode_param' | 'payment_freight' | 'goods_price' | 'odel_count' | 'odel_subtotal'>

/**
 * The case's fields of the after-sales view: its type, review result and return number, and the
 * return address (the one the approval copied, else the store's current one); all empty while
 * the line has no case.
 */
export function caseFields(db: DB, line: { id: number; order_after_status: number; store_id: string }): CaseFields {
  const found = currentCase(db, line)
  const approvedAddress = found && found.apply_status === APPLY_STATUS.approved
  const address = !found
    ? null
    : approvedAddress
      ? { province: found.refund_province, city: found.refund_city, county: found.refund_county, address_detail: found.refund_address_detail, phone: found.refund_phone, contact: found.refund_contact }
      : storeReturnAddress(db, line.store_id)
  return {
    apply_type: found ? found.apply_type : null,
    apply_status: found ? found.apply_status : null,
    apply_refuse_reason: found?.refuse_reason ?? '',
    refund_province: address?.province ?? '',
    refund_city: address?.city ?? '',
    refund_county: address?.county ?? '',
    refund_address_detail: address?.address_detail ?? '',
    refund_phone: address?.phone ?? '',
    refund_contact: address?.contact ?? '',
    chargeback_order_Num: found?.chargeback_order_Num ?? '',
  }
}
