import type { FastifyInstance } from 'fastify'
import { AFTER_SALES } from '../../../contract/aftersales'
import { OrderState } from '../../../contract/orders'
import { setting, type ServerConfig } from '../config'
import type { DB } from '../db/index'
import { approveOverdue } from '../lib/aftersales'
import { closeUnpaidLines, type OrderRow } from '../lib/checkout'
import { markNotSignedIn } from '../lib/memberCentre'
import { fail, ok, shopRoute, type ShopContext } from '../lib/route'

/**
 * What a member does to an order line after checkout: cancel it while unpaid, confirm its
 * receipt once shipped, and the time left to pay. The deadlines move lines by themselves: an
 * unpaid line past its payment deadline closes (its pieces go back into stock), and a shipped
 * line without an after-sales case is received once its receipt deadline has passed. Nothing runs
 * in the background: every call that reads lines settles their deadlines first.
 */

export const RECEIVE_SETTING = 'RAVELO_ORDER_RECEIVE_DAYS'
export const RECEIVE_DAYS_DEFAULT = '10'

export const NOT_SIGNED_IN = '请先登录'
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

const LINE_COLUMNS = 'id, order_num, member_id, goods_id, sku_id, icon, odel_count, order_status, order_after_status, iscomment, pay_deadline, shipped_at'

/** The member's line of that number; another member's line is as good as none. */
export function ownLine(db: DB, memberId: number, orderNum: string): OrderLine | null {
  if (orderNum === '') return null
  return (db.prepare(`SELECT ${LINE_COLUMNS} FROM orders WHERE order_num = ? AND member_id = ?`).get(orderNum, memberId) as OrderLine | undefined) ?? null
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

/** The signed-in member with deadlines settled, or null after marking the answer as signed out. */
export function signedInMember(ctx: ShopContext, now: number): number | null {
  if (ctx.memberId === null) {
    markNotSignedIn(ctx)
    return null
  }
  settleDeadlines(ctx.db, ctx.config, ctx.memberId, now)
  return ctx.memberId
}

const secondsUntil = (at: number, now: number) => Math.max(0, Math.floor((at - now) / 1000))

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvOrder/cancellationOrder', (ctx) => {
    const memberId = signedInMember(ctx, app.now())
    if (memberId === null) return fail(NOT_SIGNED_IN)
    const line = ownLine(ctx.db, memberId, (ctx.fields.orderno ?? '').trim())
    if (!line) return fail(NO_ORDER)
    if (line.order_status === OrderState.closed) return fail('订单已关闭')
    if (line.order_status !== OrderState.unpaid) return fail('订单已付款，不能取消')
    const closed = closeUnpaidLines(ctx.db, [{ id: line.id, sku_id: line.sku_id, odel_count: line.odel_count } as OrderRow], app.now())
    return closed === 1 ? ok(null, '订单已取消') : fail('订单已付款，不能取消')
  })

  shopRoute(app, '/rvOrder/confirmReceipt', (ctx) => {
    const now = app.now()
    const memberId = signedInMember(ctx, now)
    if (memberId === null) return fail(NOT_SIGNED_IN)
    const line = ownLine(ctx.db, memberId, (ctx.fields.orderno ?? '').trim())
    if (!line) return fail(NO_ORDER)
    const changed = ctx.db
      .prepare(`UPDATE orders SET order_status = ${OrderState.received}, received_at = ? WHERE id = ? AND order_status = ${OrderState.shipped}`)
      .run(now, line.id).changes
    if (changed !== 1) return fail(line.order_status === OrderState.received ? '订单已确认收货' : '该订单尚未发货，不能确认收货')
    return ok(null, '确认收货成功')
  })

  shopRoute(app, '/rvOrder/calcOrderExepreeTime', (ctx) => {
    const now = app.now()
    const memberId = signedInMember(ctx, now)
    if (memberId === null) return fail(NOT_SIGNED_IN)
    const line = ownLine(ctx.db, memberId, (ctx.fields.orderno ?? '').trim())
    if (!line) return fail(NO_ORDER)
    if (line.order_status !== OrderState.unpaid) return fail('订单已支付或已关闭')
    return ok(secondsUntil(line.pay_deadline, now), '')
  })
}

/** Seconds until a shipped line is received automatically; null when it is not waiting for receipt. */
export function secondsToReceipt(line: OrderLine, config: ServerConfig, now: number): number | null {
  if (line.order_status !== OrderState.shipped || line.shipped_at === null) return null
  return secondsUntil(line.shipped_at + receiveMs(config), now)
}
