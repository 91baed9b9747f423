/*
 * Serves a store's after-sales queue as an HTML page and carries out the decisions that staff post
 * from it. A read goes from the request through the filter table into one joined query, whose rows
 * are rendered with the forms that fit their state. A post looks the case up within the staff's
 * own store, hands it to the matching library call and turns the outcome into JSON or a redirect
 * back to the queue. Both paths first approve the overdue applications, so what is shown and what
 * is acted on follow the same deadlines.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { AFTER_SALES, APPLY_STATUS, APPLY_TYPE, RETURN_COURIERS } from '../../../contract/aftersales'
import type { DB } from '../db/index'
import {
  MAX_REFUSE_REASON,
  approveCase,
  approveOverdue,
  caseById,
  confirmReturnedGoods,
  refundCase,
  refundable,
  rejectCase,
  returnAddressOf,
  type CaseRow,
  type Outcome,
} from '../lib/aftersales'
import { yuanText } from '../lib/checkout'
import { consolePage, esc } from '../lib/consolePage'
import { requireStaff, tokenInput, type Staff } from '../lib/staffSession'

/**
 * The store console's after-sales queue (development only): a person or a test reviews the
 * applications (approve, or reject with a reason), confirms that returned goods arrived, and
 * refunds, so that every after-sales state can be reached by hand.
 */

const MAX_ROWS = 200

/**
 * The codes are the values of the state query parameter. Each code except the empty one needs an
 * entry in FILTER_WHERE, or its link would show the whole queue.
 */
const FILTERS: Array<[name: string, code: string]> = [
  ['全部', ''],
  ['待审核', 'review'],
  ['待退货', 'return'],
  ['待退款', 'refund'],
  ['已退款', 'refunded'],
  ['已关闭', 'closed'],
]

/**
 * The conditions are fixed text built from contract constants, and only they are pasted into the
 * query; a request merely picks one by key. They rely on the alias c that queuePage gives the
 * cases table. The return filter covers goods not yet sent as well as goods sent but not
 * confirmed, and a confirmed arrival moves an open case to the refund filter.
 */
const FILTER_WHERE: Record<string, string> = {
  review: `c.open = 1 AND c.after_status = ${AFTER_SALES.review}`,
  return: `c.open = 1 AND c.apply_type = ${APPLY_TYPE.returnAndRefund} AND c.after_status IN (${AFTER_SALES.reviewed}, ${AFTER_SALES.awaitingRefund}) AND c.goods_received_at IS NULL`,
  refund: `c.open = 1 AND ((c.apply_type = ${APPLY_TYPE.refundOnly} AND c.after_status = ${AFTER_SALES.reviewed}) OR c.goods_received_at IS NOT NULL)`,
  refunded: `c.after_status = ${AFTER_SALES.refunded}`,
  closed: `c.open = 0 AND c.after_status != ${AFTER_SALES.refunded}`,
}

/**
 * Maps the stored courier code to its display name; a code that is not in the contract's list is
 * shown as it is.
 */
const COURIER_NAMES: Record<string, string> = Object.fromEntries(RETURN_COURIERS.map((c) => [c.code, c.name]))
const PAID_BY: Record<string, string> = { wxpay: '微信支付', wxjsapi: '微信支付', alipay: '支付宝', integral: '积分' }

/**
 * One row of the query in queuePage. The cast there is not checked at run time, so the SELECT list
 * and these fields must change together. The shipment fields and refund_points come from left
 * joins and are null until such a record exists.
 */
interface QueueRow extends CaseRow {
  order_num: string
  account: string
  goods_name: string
  goods_mode_param: string
  odel_count: number
  pay_channel: string | null
  paid_points: number
  logistics_company: string | null
  logistics_expressNum: string | null
  refund_points: number | null
}

/**
 * Fixes the zone so the text does not depend on where the server runs; 0 shows as 08:00 on 1
 * January 1970.
 */
function chinaTime(ms: number): string {
  return new Date(ms).toLocaleString('zh-CN', { hour12: false, timeZone: 'Asia/Shanghai' })
}

/**
 * The order of the tests matters, because the first match wins. A withdrawn case is named as such
 * whatever status it had reached, and a rejection is found before the texts for approved cases.
 * What falls through to the last line counts as approved: a refund-only case then waits for the
 * refund, a return waits for the buyer to send the goods.
 */
function stateText(row: QueueRow): string {
  if (row.withdrawn_at !== null) return '买家已撤销'
  if (row.after_status === AFTER_SALES.review) return '待审核'
  if (row.after_status === AFTER_SALES.refunded) return '已退款'
  if (row.apply_status === APPLY_STATUS.rejected) return '已拒绝'
  if (row.after_status === AFTER_SALES.awaitingRefund) return row.goods_received_at === null ? '买家已寄回，待确认收货' : '已收到退货，待退款'
  return row.apply_type === APPLY_TYPE.refundOnly ? '已同意，待退款' : '已同意，待买家寄回'
}

function actionsOf(row: QueueRow, staff: Staff): string {
  // The form posts the numeric row id, which the handlers look up, not the case number shown in
  // the first column.
  const hidden = `${tokenInput(staff)}<input type="hidden" name="case" value="${row.id}">`
  // A closed case offers nothing. The empty string leaves the table cell empty, and the narrow
  // layout hides empty cells.
  if (row.open !== 1) return ''
  if (row.after_status === AFTER_SALES.review) {
    return `<form method="post" action="/store-console/aftersales/approve" class="act" data-test="approve">${hidden}<button type="submit">同意</button></form>
      <form method="post" action="/store-console/aftersales/reject" class="act" data-test="reject">${hidden}
        <input name="reason" maxlength="${MAX_REFUSE_REASON}" placeholder="拒绝原因" aria-label="拒绝原因" required size="18"><button type="submit">拒绝</button></form>`
  }
  // Goods under way must be confirmed before a refund is offered, so this test stands ahead of the
  // refund form.
  if (row.after_status === AFTER_SALES.awaitingRefund && row.goods_received_at === null) {
    return `<form method="post" action="/store-console/aftersales/received" class="act" data-test="received">${hidden}<button type="submit">确认收到退货</button></form>`
  }
  if (refundable(row)) {
    return `<form method="post" action="/store-console/aftersales/refund" class="act" data-test="refund">${hidden}<button type="submit">退款</button></form>`
  }
  return ''
}

function refundText(row: QueueRow): string {
  // A null or unlisted payment channel shows as a dash.
  const paid = PAID_BY[row.pay_channel ?? ''] ?? '—'
  if (row.after_status === AFTER_SALES.refunded) {
    // Points payments show the number of points from the refund record, or 0 when there is none;
    // other channels name only where the money went.
    return row.pay_channel === 'integral' ? `已退 ${row.refund_points ?? 0} 积分` : `已退回${esc(paid)}`
  }
  return row.open === 1 ? `原路退回：${esc(paid)}` : ''
}

function queuePage(db: DB, staff: Staff, filter: string, notice: string): string {
  // Looks at own keys only, so inherited names such as 'constructor' select no condition and the
  // store's whole queue is shown.
  const where = Object.hasOwn(FILTER_WHERE, filter) ? FILTER_WHERE[filter] : ''
  // Members and orders are inner joins, while shipments and refunds are left joins so that cases
  // without them stay in the list. The store id is bound as a parameter and applies under every
  // filter. Only the newest 200 cases are rendered.
  const rows = db
    .prepare(
      `SELECT c.*, o.order_num, m.account, o.goods_name, o.goods_mode_param, o.odel_count, o.pay_channel, o.paid_points,
              s.logistics_company, s.logistics_expressNum, r.points AS refund_points
         FROM aftersales_cases c JOIN orders o ON o.id = c.order_id JOIN members m ON m.id = c.member_id
         LEFT JOIN return_shipments s ON s.case_id = c.id LEFT JOIN refunds r ON r.case_id = c.id
        WHERE o.store_id = ? ${where ? `AND ${where}` : ''}
        ORDER BY c.created_at DESC, c.id DESC LIMIT ${MAX_ROWS}`,
    )
    .all(staff.storeId) as QueueRow[]
  const filters = FILTERS.map(([name, code]) => `<a href="/store-console/aftersales${code ? `?state=${code}` : ''}"${filter === code ? ' class="on"' : ''}>${esc(name)}</a>`).join('')
  // stateText returns plain text that is escaped here, whereas actionsOf and refundText return
  // text that goes in as it stands, so those two must escape whatever they insert. Picture names
  // are URL-encoded because they become part of a path.
  const body = rows.length
    ? rows
        .map(
          (row) => `<tr data-case="${esc(row.chargeback_order_Num)}" data-order="${esc(row.order_num)}">
        <td>${esc(row.chargeback_order_Num)}<br><small>订单 ${esc(row.order_num)}</small><br><small>${esc(chinaTime(row.created_at))}</small></td>
        <td>${esc(row.account)}</td>
        <td>${esc(row.goods_name)}<br><small>${esc(row.goods_mode_param)} ×${row.odel_count}</small></td>
        <td>${row.apply_type === APPLY_TYPE.refundOnly ? '仅退款' : '退货退款'}<br><small>${esc(row.apply_reason)}</small>${row.remark ? `<br><small class="remark">${esc(row.remark)}</small>` : ''}</td>
        <td><a href="/pic/uploads/${encodeURIComponent(row.picture)}" target="_blank" rel="noopener"><img src="/pic/uploads/${encodeURIComponent(row.picture)}" alt="凭证" class="proof"></a></td>
        <td>￥${yuanText(row.amount_fen)}<br><small>${refundText(row)}</small></td>
        <td data-test="state">${esc(stateText(row))}${row.refuse_reason ? `<br><small>${esc(row.refuse_reason)}</small>` : ''}${
          row.after_status === AFTER_SALES.review ? `<br><small>审核截止 ${esc(chinaTime(row.review_deadline))}</small>` : ''
        }</td>
        <td>${row.logistics_company ? `${esc(COURIER_NAMES[row.logistics_company] ?? row.logistics_company)}<br><small>${esc(row.logistics_expressNum)}</small>` : '—'}${
          row.apply_type === APPLY_TYPE.returnAndRefund && row.refund_contact ? `<br><small>寄往 ${esc(returnAddressOf(row))}</small>` : ''
        }</td>
        <td>${actionsOf(row, staff)}</td></tr>`,
        )
        .join('')
    : `<tr><td colspan="9" class="none">没有售后申请</td></tr>`
  return `<style>
.filters{display:flex;flex-wrap:wrap;gap:8px;margin:0 0 12px}.filters a{padding:3px 10px;border-radius:12px;background:#fff;color:#666;text-decoration:none}
.filters a.on{background:#e93b3d;color:#fff}.notice{border-left:4px solid #e93b3d}.act{display:flex;flex-wrap:wrap;gap:6px;margin:0 0 6px}
.act input{padding:3px 6px;border:1px solid #ddd;border-radius:4px}.act button{white-space:nowrap}th{white-space:nowrap}small{color:#999}.remark{white-space:pre-wrap;overflow-wrap:anywhere}
.proof{width:56px;height:56px;object-fit:cover;border-radius:4px;background:#f4f4f4}.none{color:#999;text-align:center;padding:24px}
@media (max-width:720px){
  main{padding:12px}table{background:none}table,tbody,tr,td{display:block;width:100%}thead{display:none}
  tr{margin:0 0 10px;border-radius:6px;background:#fff;overflow:hidden}td{box-sizing:border-box;padding:2px 12px;border:0}td:first-child{padding-top:10px}td:last-child{padding-bottom:10px}
  td:empty{display:none}.act input{flex:1 1 0;min-width:0}
}
</style>
${notice ? `<p class="card notice" data-test="notice">${esc(notice)}</p>` : ''}
<p class="card">会员提交的售后申请在这里审核；超过审核时限未处理的申请自动同意。退货退款需买家寄回、确认收到退货后再退款，退款按原支付方式退回（积分支付退回积分）。</p>
<nav class="filters">${filters}</nav>
<table><thead><tr><th>售后单号</th><th>会员</th><th>商品</th><th>类型 / 原因</th><th>凭证</th><th>退款金额</th><th>状态</th><th>退货物流</th><th>操作</th></tr></thead><tbody>${body}</tbody></table>`
}

function answer(request: FastifyRequest, reply: FastifyReply, outcome: Outcome): FastifyReply {
  // Scripts that accept JSON see the failure in the status code, 400 against 200.
  if ((request.headers.accept ?? '').includes('application/json')) {
    return reply.code(outcome.ok ? 200 : 400).send({ success: outcome.ok, msg: outcome.msg, obj: null })
  }
  // Browser forms get a 303 for success and failure alike, with the message as the notice. The
  // browser then loads the queue with GET, so reloading the page does not repeat the decision.
  return reply.redirect(`/store-console/aftersales?notice=${encodeURIComponent(outcome.msg)}`, 303)
}

type Action = (db: DB, found: CaseRow, fields: Record<string, string>, now: number) => Outcome

/**
 * Each key is also the last part of a route and of a form action in actionsOf, so a renamed key
 * must be renamed there too. A rejection without a reason reaches rejectCase as an empty string.
 */
const ACTIONS: Record<string, Action> = {
  approve: (db, found, _fields, now) => approveCase(db, found, now),
  reject: (db, found, fields, now) => rejectCase(db, found, fields.reason ?? '', now),
  received: (db, found, _fields, now) => confirmReturnedGoods(db, found, now),
  refund: (db, found, _fields, now) => refundCase(db, found, now),
}

/** A case of the store's own lines; another store's case is as unknown as one that does not exist. */
function ownCase(db: DB, storeId: string, id: number): CaseRow | null {
  const found = caseById(db, id)
  if (!found) return null
  // Ownership is read from the order behind the case. Another store's case becomes null, and the
  // caller answers it with the same message as a missing one.
  return db.prepare('SELECT 1 FROM orders WHERE id = ? AND store_id = ?').get(found.order_id, storeId) ? found : null
}

export default async function devConsoleAfterSalesRoutes(app: FastifyInstance): Promise<void> {
  // The handlers below read request.staff without testing it for null, so they depend on this
  // check for each request.
  requireStaff(app)
  app.get<{ Querystring: { state?: string; notice?: string } }>('/store-console/aftersales', async (request, reply) => {
    // Runs before the query, so an application past its deadline is already listed as approved.
    approveOverdue(app.db, app.now())
    const state = String(request.query.state ?? '')
    // An unknown state becomes the empty filter, which also marks the link for the whole queue as
    // the current one.
    const filter = Object.hasOwn(FILTER_WHERE, state) ? state : ''
    const staff = request.staff!
    const page = consolePage('售后处理', queuePage(app.db, staff, filter, String(request.query.notice ?? '')), staff)
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page)
  })

  for (const [name, act] of Object.entries(ACTIONS)) {
    app.post<{ Body: Record<string, unknown> }>(`/store-console/aftersales/${name}`, async (request, reply) => {
      const now = app.now()
      // Must come before the lookup: the case is then read with its present status, so a late
      // rejection meets an application that is already approved. The same moment is used for this
      // step and for the action.
      approveOverdue(app.db, now)
      // Turns each field into a string, with null as the empty string, so the actions need not
      // check types.
      const fields = Object.fromEntries(Object.entries(request.body ?? {}).map(([k, v]) => [k, String(v ?? '')]))
      // At most 12 digits are taken, which a number holds exactly. '42' gives 42, while '', '-1'
      // and '1 OR 1=1' give null and are answered as an unknown case.
      const id = /^\d{1,12}$/.test(fields.case ?? '') ? Number(fields.case) : null
      const found = id === null ? null : ownCase(app.db, request.staff!.storeId, id)
      return answer(request, reply, found ? act(app.db, found, fields, now) : { ok: false, msg: '没有这个售后申请' })
    })
  }
}
