import type { FastifyInstance } from 'fastify'
import { OrderState } from '../../../contract/orders'
import { NO_ORDER, cancelLine, confirmLineReceipt, ownLine, secondsToPay, settleDeadlines } from '../lib/orders'
import { fail, ok, shopRoute } from '../lib/route'

/**
 * What a member does to an order line after checkout: cancel it while unpaid, confirm its
 * receipt once shipped, and the time left to pay. Each call settles the member's deadlines first
 * (lib/orders.ts), so a line past its deadline answers as what it has become.
 */
export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvOrder/cancellationOrder', { member: 'required' }, ({ fields, db, config, memberId, now }) => {
    settleDeadlines(db, config, memberId, now)
    const line = ownLine(db, memberId, fields.orderno)
    if (!line) return fail(NO_ORDER)
    if (line.order_status === OrderState.closed) return fail('订单已关闭')
    if (line.order_status !== OrderState.unpaid) return fail('订单已付款，不能取消')
    return cancelLine(db, line, now) ? ok(null, '订单已取消') : fail('订单已付款，不能取消')
  })

  shopRoute(app, '/rvOrder/confirmReceipt', { member: 'required' }, ({ fields, db, config, memberId, now }) => {
    settleDeadlines(db, config, memberId, now)
    const line = ownLine(db, memberId, fields.orderno)
    if (!line) return fail(NO_ORDER)
    if (!confirmLineReceipt(db, line, now)) return fail(line.order_status === OrderState.received ? '订单已确认收货' : '该订单尚未发货，不能确认收货')
    return ok(null, '确认收货成功')
  })

  shopRoute(app, '/rvOrder/calcOrderExepreeTime', { member: 'required' }, ({ fields, db, config, memberId, now }) => {
    settleDeadlines(db, config, memberId, now)
    const line = ownLine(db, memberId, fields.orderno)
    if (!line) return fail(NO_ORDER)
    if (line.order_status !== OrderState.unpaid) return fail('订单已支付或已关闭')
    return ok(secondsToPay(line, now), '')
  })
}
