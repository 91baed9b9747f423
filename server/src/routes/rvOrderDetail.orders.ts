/*
 * Answers the member's questions about order lines: the paged list, one line's detail, the seconds
 * left to receipt, the tracking and the after-sales view. Apart from the list, the routes resolve
 * a number to a line through ownLine and then read by the line's id, so ownership is settled in
 * one place. The after-sales view starts from empty case fields and merges in what the registered
 * extensions return, which lets another module supply the case without being imported here.
 */
import type { FastifyInstance } from 'fastify'
import type { AfterSalesOrder } from '../../../contract/aftersales'
import type { OrderDetailRecord, OrderRecord, TrackingAnswer, TrackingEntry } from '../../../contract/orders'
import { ORDER_PAGE_SIZE, OrderState } from '../../../contract/orders'
import type { DB } from '../db/index'
import { fail, ok, shopRoute } from '../lib/route'
import { NOT_SIGNED_IN, NO_ORDER, ownLine, secondsToReceipt, signedInMember, type OrderLine } from './rvOrder.orders'

/**
 * The member's order lines: the lists by state with paging, one line's detail, the time left to
 * receipt, the tracking of its shipment and the after-sales view. Every call reads only the
 * signed-in member's lines; a number of another member's line answers as no order at all.
 */

const MAX_PAGE_SIZE = 50

/**
 * The columns shared by the list, the detail and the after-sales record. A column added here
 * reaches all three, and has to be matched in OrderRecord.
 */
const RECORD_COLUMNS = `order_num, order_status, order_after_status, odel_created_time, detailUrl, icon, goods_name, goods_mode_param,
  payment_freight, goods_price, odel_count, odel_subtotal, iscomment`

/**
 * The query delivers iscomment as a number; asRecord turns 1 into true and other values into
 * false.
 */
type RecordRow = Omit<OrderRecord, 'iscomment'> & { iscomment: number }

const asRecord = (row: RecordRow): OrderRecord => ({ ...row, iscomment: row.iscomment === 1 })

/**
 * Turns the form's page and limit into a query window without ever refusing. Missing, unreadable
 * or non-positive values fall back to page 1 and the standard size, and a large limit is cut to
 * MAX_PAGE_SIZE: page 3 with limit 8 gives offset 16, and limit 500 gives 50.
 */
function pageOf(fields: Record<string, string>): { limit: number; offset: number } {
  const page = Number.parseInt(fields.page ?? '', 10)
  const limit = Number.parseInt(fields.limit ?? '', 10)
  const size = Number.isFinite(limit) && limit >= 1 ? Math.min(limit, MAX_PAGE_SIZE) : ORDER_PAGE_SIZE
  return { limit: size, offset: ((Number.isFinite(page) && page >= 1 ? page : 1) - 1) * size }
}

/** A list's state filter: a whole number, or none for every state. */
function stateFilter(text: string | undefined): number | null {
  // Text that is not one to six digits counts as no filter, so abc lists every state instead of
  // failing, while 1006 filters by that state.
  return text !== undefined && /^\d{1,6}$/.test(text.trim()) ? Number(text) : null
}

/** Fields of the after-sales view that another area adds: the case and the store's return address. */
export type AfterSalesFields = Partial<Omit<AfterSalesOrder, keyof OrderRecord>>
export type OrderInfoExtension = (db: DB, line: OrderLine) => AfterSalesFields

/**
 * Held at module level, so servers in the same process share it; being a Set, it keeps a function
 * registered twice only once.
 */
const extensions = new Set<OrderInfoExtension>()

/** Adds fields to the after-sales view of `showOrderDetail` (the after-sales area registers once). */
export function extendOrderInfo(extension: OrderInfoExtension): void {
  extensions.add(extension)
}

/**
 * The view's values for a line without a case. They are laid down before the extensions run, so a
 * field that no extension supplies is still present in the answer.
 */
const NO_CASE: Omit<AfterSalesOrder, keyof OrderRecord> = {
  apply_type: null,
  apply_status: null,
  apply_refuse_reason: '',
  refund_province: '',
  refund_city: '',
  refund_county: '',
  refund_address_detail: '',
  refund_phone: '',
  refund_contact: '',
  chargeback_order_Num: '',
}

/**
 * Expects a line that exists in order_records: for a missing row get returns undefined and
 * asRecord would throw.
 */
function recordOf(db: DB, line: OrderLine): OrderRecord {
  return asRecord(db.prepare(`SELECT ${RECORD_COLUMNS} FROM order_records WHERE id = ?`).get(line.id) as RecordRow)
}

interface ShipmentRow {
  order_id: number
  com: string
  nu: string
}

const noTracking = (msg: string): TrackingAnswer => ({ logistic: '', msg })

/**
 * Answers the shipment with its entries, or an empty logistic and a reason. The line's state
 * matters only while there is no shipment row: unpaid and closed have their own messages, and any
 * other state is answered as not yet shipped.
 */
export function trackingOf(db: DB, line: OrderLine): TrackingAnswer {
  const shipment = db.prepare('SELECT order_id, com, nu FROM order_shipments WHERE order_id = ?').get(line.id) as ShipmentRow | undefined
  if (!shipment) {
    if (line.order_status === OrderState.unpaid) return noTracking('订单尚未付款，暂无物流信息')
    return noTracking(line.order_status === OrderState.closed ? '订单已关闭，暂无物流信息' : '商家尚未发货，暂无物流信息')
  }
  // Sorted by the moment an entry was stored, not by its time text; the id settles entries stored
  // in the same millisecond.
  const data = db.prepare('SELECT time, context FROM order_tracking WHERE order_id = ? ORDER BY created_at DESC, id DESC').all(line.id) as TrackingEntry[]
  return { logistic: { com: shipment.com, nu: shipment.nu, data }, msg: '' }
}

export default async function orderDetailRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvOrderDetail/findOrderDetailList', (ctx) => {
    const memberId = signedInMember(ctx, app.now())
    if (memberId === null) return { data: [], count: 0 }
    const { limit, offset } = pageOf(ctx.fields)
    const state = stateFilter(ctx.fields.order_status)
    // The same condition runs against order_records for the rows and against orders for the count,
    // so both need member_id and order_status. Only the fixed clause is built into the text; the
    // values are bound.
    const where = `member_id = @member${state === null ? '' : ' AND order_status = @state'}`
    const params = state === null ? { member: memberId } : { member: memberId, state }
    const data = ctx.db
      .prepare(`SELECT ${RECORD_COLUMNS} FROM order_records WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit, offset }) as RecordRow[]
    // Takes the parameters without limit and offset, so the count covers all pages.
    const count = ctx.db.prepare(`SELECT count(*) FROM orders WHERE ${where}`).pluck().get(params) as number
    return { data: data.map(asRecord), count }
  })

  shopRoute(app, '/rvOrderDetail/findOrderDetail', (ctx) => {
    const memberId = signedInMember(ctx, app.now())
    if (memberId === null) return { orderDetail: null }
    const line = ownLine(ctx.db, memberId, (ctx.fields.order_num ?? '').trim())
    if (!line) return { orderDetail: null }
    const row = ctx.db
      .prepare(`SELECT ${RECORD_COLUMNS}, logistics_userName, logistics_phone, logistics_region, logistics_adress, inv_id FROM order_records WHERE id = ?`)
      .get(line.id) as Omit<OrderDetailRecord, 'odel_created_time' | 'iscomment'> & { odel_created_time: number; iscomment: number }
    // The detail gives the creation time as an object with a time field, unlike the plain number
    // in the list.
    const orderDetail: OrderDetailRecord = { ...row, iscomment: row.iscomment === 1, odel_created_time: { time: row.odel_created_time } }
    return { orderDetail }
  })

  shopRoute(app, '/rvOrderDetail/receiveOrderTime', (ctx) => {
    const now = app.now()
    const memberId = signedInMember(ctx, now)
    if (memberId === null) return fail(NOT_SIGNED_IN)
    const line = ownLine(ctx.db, memberId, (ctx.fields.orderNum ?? '').trim())
    if (!line) return fail(NO_ORDER)
    const seconds = secondsToReceipt(line, ctx.config, now)
    // Compared with null and not by truthiness, because 0 seconds left is a valid answer.
    return seconds === null ? fail('该订单不在待收货状态') : ok(seconds, '')
  })

  shopRoute(app, '/rvOrderDetail/showLogistic', (ctx) => {
    const memberId = signedInMember(ctx, app.now())
    if (memberId === null) return noTracking(NOT_SIGNED_IN)
    const line = ownLine(ctx.db, memberId, (ctx.fields.orderNum ?? '').trim())
    return line ? trackingOf(ctx.db, line) : noTracking(NO_ORDER)
  })

  shopRoute(app, '/rvOrderDetail/showOrderDetail', (ctx) => {
    // The after-sales screens tell a lost sign-in by the flag, not by the header.
    if (ctx.memberId === null) return { islogin: false, orderInfo: null }
    // The non-null assertion rests on the check above, which has already returned for a caller
    // without a session.
    const memberId = signedInMember(ctx, app.now())!
    const line = ownLine(ctx.db, memberId, (ctx.fields.order_num ?? '').trim())
    if (!line) return { islogin: true, orderInfo: null }
    const { iscomment: _iscomment, ...record } = recordOf(ctx.db, line)
    let info: AfterSalesOrder = { ...record, ...NO_CASE }
    // Merged in the order of registration, so where two extensions give the same field the later
    // one wins.
    for (const extend of extensions) info = { ...info, ...extend(ctx.db, line) }
    return { islogin: true, orderInfo: info }
  })
}
