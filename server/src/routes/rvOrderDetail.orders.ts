import type { FastifyInstance } from 'fastify'
import { ORDER_PAGE_SIZE } from '../../../contract/orders'
import { NO_ORDER, afterSalesRecord, orderDetailRecord, orderRecords, ownLine, secondsToReceipt, settleDeadlines, trackingOf } from '../lib/orders'
import { paging } from '../lib/paging'
import { fail, ok, shopRoute } from '../lib/route'

/**
 * The member's order lines: the lists by state with paging, one line's detail, the time left to
 * receipt, the tracking of its shipment and the after-sales view. Every call reads only the
 * signed-in member's lines; a number of another member's line answers as no order at all.
 */

const MAX_PAGE_SIZE = 50

/** A list's state filter: a whole number, or none for every state. */
function stateFilter(text: string | undefined): number | null {
  // Text that is not one to six digits counts as no filter, so abc lists every state instead of
  // failing, while 1006 filters by that state.
  return text !== undefined && /^\d{1,6}$/.test(text.trim()) ? Number(text) : null
}

export default async function orderDetailRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvOrderDetail/findOrderDetailList', { member: 'required' }, ({ fields, db, config, memberId, now }) => {
    settleDeadlines(db, config, memberId, now)
    return orderRecords(db, memberId, stateFilter(fields.order_status), paging(fields, ORDER_PAGE_SIZE, MAX_PAGE_SIZE))
  })

  shopRoute(app, '/rvOrderDetail/findOrderDetail', { member: 'required' }, ({ fields, db, config, memberId, now }) => {
    settleDeadlines(db, config, memberId, now)
    const line = ownLine(db, memberId, fields.order_num)
    return { orderDetail: line ? orderDetailRecord(db, line) : null }
  })

  shopRoute(app, '/rvOrderDetail/receiveOrderTime', { member: 'required' }, ({ fields, db, config, memberId, now }) => {
    settleDeadlines(db, config, memberId, now)
    const line = ownLine(db, memberId, fields.orderNum)
    if (!line) return fail(NO_ORDER)
    const seconds = secondsToReceipt(line, config, now)
    return seconds === null ? fail('该订单不在待收货状态') : ok(seconds, '')
  })

  shopRoute(app, '/rvOrderDetail/showLogistic', { member: 'required' }, ({ fields, db, config, memberId, now }) => {
    settleDeadlines(db, config, memberId, now)
    return trackingOf(db, ownLine(db, memberId, fields.orderNum))
  })

  // The after-sales screens tell a lost sign-in by the flag, not by the header.
  shopRoute(app, '/rvOrderDetail/showOrderDetail', { member: 'required' }, ({ fields, db, config, memberId, now }) => {
    settleDeadlines(db, config, memberId, now)
    const line = ownLine(db, memberId, fields.order_num)
    return { islogin: true, orderInfo: line ? afterSalesRecord(db, line, now) : null }
  })
}
