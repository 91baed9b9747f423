/*
 * Serves the order list as an HTML page and takes three form posts that change an order line. Each
 * request first settles overdue deadlines, then either builds the list or runs one action
 * function. Those functions share one signature, look the line up within the staff's store, and
 * return an Outcome instead of throwing for a refusal; answer turns that into JSON or a redirect.
 * The forms on the page are just offers: the actions check state again when the post arrives,
 * because the line may have moved on since the page was drawn.
 */
import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { AFTER_SALES } from '../../../contract/aftersales'
import { ORDER_STATE_TEXT, OrderState } from '../../../contract/orders'
import type { DB } from '../db/index'
import { openCase } from '../lib/aftersales'
import { consolePage, esc } from '../lib/consolePage'
import { requireStaff, tokenInput, type Staff } from '../lib/staffSession'
import { chinaTime } from '../seed/random'
import { settleDeadlines } from '../lib/orders'

/**
 * The store console's orders (development only): the signed-in staff's store's order lines, newest first, where
 * a person or a test ships a paid line with a courier and a tracking number, adds the courier's
 * tracking entries, and completes a received trade, so that every state of the order lists can
 * be reached by hand. Forms answer with a redirect back to the list (JSON when asked for).
 */

export const COURIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '京东物流', 'EMS'] as const

/** Entries a courier might write, oldest first; the forms offer the next one. */
export const SAMPLE_ENTRIES = [
  '【杭州市】西湖区文三路营业部 已揽收，揽收员：张师傅，电话：13812345678',
  '【杭州市】快件已到达 杭州转运中心',
  '【杭州市】快件已从 杭州转运中心 发出，准备发往 上海转运中心',
  '【上海市】快件已到达 上海转运中心',
  '【上海市】浦东新区世纪大道营业部 派件员：李师傅 正在为您派件，联系电话 (021)58889999，投诉电话 021-61234567',
  '【上海市】您的快件已签收，签收人：本人。如有疑问请致电客服 95338',
]

/**
 * The list has no paging. Beyond the newest 100 lines, an older one shows up only if a state
 * filter narrows the list enough.
 */
const MAX_ROWS = 100
const MAX_ENTRY = 200
/**
 * A code without a name here is still shown, as the word for after-sales followed by its number.
 */
const AFTER_SALES_NAMES: Record<number, string> = {
  [AFTER_SALES.review]: '售后待审核',
  [AFTER_SALES.reviewed]: '售后已审核',
  [AFTER_SALES.awaitingRefund]: '售后待退款',
  [AFTER_SALES.refunded]: '已退款',
}
/**
 * The filter links appear in this order, after the link for all orders.
 */
const FILTER_ORDER = [OrderState.unpaid, OrderState.paid, OrderState.shipped, OrderState.received, OrderState.completed, OrderState.closed]
/** After-sales states under which a line must not leave the store. */
const HOLDS_SHIPMENT: number[] = [AFTER_SALES.review, AFTER_SALES.awaitingRefund, AFTER_SALES.refunded]

/**
 * The message is shown to the staff in both cases; ok decides the status code of a JSON answer.
 */
type Outcome = { ok: true; msg: string } | { ok: false; msg: string }

/**
 * The query result is cast to this shape without a check, so the fields must match the columns
 * selected in lineOf.
 */
interface LineRow {
  id: number
  order_num: string
  order_status: number
  order_after_status: number
}

/** A line of the store's own; another store's line is as unknown as a line that does not exist. */
function lineOf(db: DB, storeId: string, orderNum: string): LineRow | null {
  // The number is trimmed, so one pasted with spaces around it is still found. A missing row comes
  // back as undefined and is turned into null.
  return (
    (db.prepare('SELECT id, order_num, order_status, order_after_status FROM orders WHERE order_num = ? AND store_id = ?').get(orderNum.trim(), storeId) as LineRow | undefined) ?? null
  )
}

/**
 * Both time columns come from the same moment: one as China time text for display, the other as
 * the raw number.
 */
function addEntry(db: DB, orderId: number, context: string, now: number): void {
  db.prepare('INSERT INTO order_tracking (order_id, time, context, created_at) VALUES (?, ?, ?, ?)').run(orderId, chinaTime(now), context, now)
}

/**
 * Returns the message to show, or null when the text fits. Spreading counts code points, so an
 * emoji stored as a surrogate pair counts once: 200 pass, 201 are refused. Empty text passes, and
 * callers that need an entry test for that themselves.
 */
function checkEntry(text: string): string | null {
  return [...text].length > MAX_ENTRY ? `物流信息不能超过${MAX_ENTRY}字` : null
}

/**
 * Checks run from the order to the fields to after-sales, and the paid state comes last, inside
 * the UPDATE. An unpaid order with a malformed tracking number is therefore told about the number
 * first.
 */
export function shipLine(db: DB, storeId: string, fields: Record<string, string>, now: number): Outcome {
  const line = lineOf(db, storeId, fields.order_num ?? '')
  if (!line) return { ok: false, msg: '没有这个订单' }
  const com = (fields.com ?? '').trim()
  const nu = (fields.nu ?? '').trim()
  const context = (fields.context ?? '').trim()
  if (com === '' || [...com].length > 20) return { ok: false, msg: '请填写快递公司' }
  // Works on the trimmed value: SF1234567890 has 12 characters and passes, while 7730 1234 fails
  // on its inner space.
  if (!/^[A-Za-z0-9-]{6,30}$/.test(nu)) return { ok: false, msg: '快递单号应为6到30位字母或数字' }
  const tooLong = checkEntry(context)
  if (tooLong) return { ok: false, msg: tooLong }
  // An approved refund only waits for its refund with the after-sales state 1005, so the open case decides too.
  if (HOLDS_SHIPMENT.includes(line.order_after_status) || openCase(db, line.id)) return { ok: false, msg: '该订单有未完成的售后，不能发货' }
  // State, shipment row and first entry are stored together. If an insert throws, the transaction
  // rolls back and the line stays paid.
  return db.transaction((): Outcome => {
    // The paid state is tested in the WHERE clause, so test and change are one step. Submitting
    // the form twice changes one row the first time and none the second, which keeps a second
    // shipment row from being written.
    const shipped = db
      .prepare(`UPDATE orders SET order_status = ${OrderState.shipped}, shipped_at = ? WHERE id = ? AND order_status = ${OrderState.paid}`)
      .run(now, line.id).changes
    if (shipped !== 1) return { ok: false, msg: '只有待发货的订单可以发货' }
    db.prepare('INSERT INTO order_shipments (order_id, com, nu, shipped_at) VALUES (?, ?, ?, ?)').run(line.id, com, nu, now)
    // The first entry is optional; without it the line ships with an empty tracking list.
    if (context !== '') addEntry(db, line.id, context, now)
    return { ok: true, msg: `订单 ${line.order_num} 已发货` }
  })()
}

/**
 * Adds one entry to a shipped line and leaves the order's state alone.
 */
export function trackLine(db: DB, storeId: string, fields: Record<string, string>, now: number): Outcome {
  const line = lineOf(db, storeId, fields.order_num ?? '')
  if (!line) return { ok: false, msg: '没有这个订单' }
  const context = (fields.context ?? '').trim()
  if (context === '') return { ok: false, msg: '请填写物流信息' }
  const tooLong = checkEntry(context)
  if (tooLong) return { ok: false, msg: tooLong }
  // Asks for a shipment row rather than a certain order state, so entries can still be added after
  // the line was received or completed.
  if (!db.prepare('SELECT 1 FROM order_shipments WHERE order_id = ?').get(line.id)) return { ok: false, msg: '该订单尚未发货' }
  addEntry(db, line.id, context, now)
  return { ok: true, msg: `订单 ${line.order_num} 的物流信息已添加` }
}

/**
 * The WHERE clause carries the state rule: a line at 1004 becomes 1008, while one at 1007 matches
 * no row and gets the refusal. A single UPDATE needs no transaction around it.
 */
export function completeLine(db: DB, storeId: string, fields: Record<string, string>, now: number): Outcome {
  const line = lineOf(db, storeId, fields.order_num ?? '')
  if (!line) return { ok: false, msg: '没有这个订单' }
  const done = db
    .prepare(`UPDATE orders SET order_status = ${OrderState.completed}, completed_at = ? WHERE id = ? AND order_status = ${OrderState.received}`)
    .run(now, line.id).changes
  return done === 1 ? { ok: true, msg: `订单 ${line.order_num} 交易完成` } : { ok: false, msg: '只有交易成功的订单可以完成' }
}

interface ListRow {
  id: number
  order_num: string
  account: string
  goods_name: string
  goods_mode_param: string
  odel_count: number
  odel_subtotal: string
  payment_freight: string
  order_status: number
  order_after_status: number
  created_at: number
  /**
   * Null along with the tracking number when the LEFT JOIN finds no shipment.
   */
  com: string | null
  nu: string | null
  entries: number
}

/**
 * The upper bound of randomInt is exclusive, so each half lies between 100000 and 999998. Together
 * they give 12 digits with no leading zero, which shipLine's pattern accepts. Uniqueness is not
 * checked.
 */
function trackingNumber(): string {
  return String(crypto.randomInt(100_000, 999_999)) + String(crypto.randomInt(100_000, 999_999))
}

/**
 * Picks the forms by the line's state and gives an empty string when there is nothing to do. A
 * paid line held by an after-sales case still shows the shipping form; shipLine then refuses the
 * post.
 */
function actionsOf(row: ListRow, staff: Staff): string {
  // Every form needs the session's token and the order number, so both are built once.
  const hidden = `${tokenInput(staff)}<input type="hidden" name="order_num" value="${esc(row.order_num)}">`
  if (row.order_status === OrderState.paid) {
    const couriers = COURIERS.map((c) => `<option>${esc(c)}</option>`).join('')
    return `<form method="post" action="/store-console/orders/ship" class="act" data-test="ship">${hidden}
      <select name="com" aria-label="快递公司">${couriers}</select>
      <input name="nu" value="${trackingNumber()}" aria-label="快递单号" size="14">
      <input name="context" value="${esc(SAMPLE_ENTRIES[0])}" aria-label="揽收信息" size="40">
      <button type="submit">发货</button></form>`
  }
  // The shipment check matches trackLine, which refuses a line without one.
  if (row.com !== null && (row.order_status === OrderState.shipped || row.order_status === OrderState.received || row.order_status === OrderState.completed)) {
    // The number of stored entries is the index of the next sample. With one entry the form offers
    // index 1; from six entries on it stays at index 5, the last sample.
    const next = SAMPLE_ENTRIES[Math.min(row.entries, SAMPLE_ENTRIES.length - 1)]
    const track = `<form method="post" action="/store-console/orders/track" class="act" data-test="track">${hidden}
      <input name="context" value="${esc(next)}" aria-label="物流信息" size="40"><button type="submit">添加物流信息</button></form>`
    const complete =
      row.order_status === OrderState.received
        ? `<form method="post" action="/store-console/orders/complete" class="act" data-test="complete">${hidden}<button type="submit">完成交易</button></form>`
        : ''
    return track + complete
  }
  return ''
}

/**
 * A null state means no filter. The condition on the state and its parameter are added under the
 * same test and must stay in step. The join expects at most one shipment per line, since a second
 * would list the line twice.
 */
function listPage(db: DB, staff: Staff, state: number | null, notice: string): string {
  // Lines created at the same moment are ordered by id, so their order stays stable between page
  // loads.
  const rows = db
    .prepare(
      `SELECT o.id, o.order_num, m.account, o.goods_name, o.goods_mode_param, o.odel_count, o.odel_subtotal, o.payment_freight,
              o.order_status, o.order_after_status, o.created_at, s.com, s.nu,
              (SELECT count(*) FROM order_tracking t WHERE t.order_id = o.id) AS entries
         FROM order_records o JOIN members m ON m.id = o.member_id LEFT JOIN order_shipments s ON s.order_id = o.id
        WHERE o.store_id = @store ${state === null ? '' : 'AND o.order_status = @state'}
        ORDER BY o.created_at DESC, o.id DESC LIMIT ${MAX_ROWS}`,
    )
    .all(state === null ? { store: staff.storeId } : { store: staff.storeId, state }) as ListRow[]
  // The link for all orders has an empty code, which equals the text of a null state, so exactly
  // that link is marked when no filter is set.
  const filters = [['全部', ''], ...FILTER_ORDER.map((code) => [ORDER_STATE_TEXT[code], String(code)])]
    .map(([name, code]) => `<a href="/store-console/orders${code ? `?state=${code}` : ''}"${String(state ?? '') === code ? ' class="on"' : ''}>${esc(name)}</a>`)
    .join('')
  // The placeholder cell spans seven columns, the number of headings in the table below.
  const body = rows.length
    ? rows
        .map(
          (row) => `<tr data-order="${esc(row.order_num)}">
        <td>${esc(row.order_num)}<br><small>${esc(chinaTime(row.created_at))}</small></td>
        <td>${esc(row.account)}</td>
        <td>${esc(row.goods_name)}<br><small>${esc(row.goods_mode_param)} ×${row.odel_count}</small></td>
        <td>￥${esc(row.odel_subtotal)}<br><small>运费 ${esc(row.payment_freight)}</small></td>
        <td data-test="state">${esc(ORDER_STATE_TEXT[row.order_status] ?? row.order_status)}${row.order_after_status !== AFTER_SALES.none ? `<br><small>${esc(AFTER_SALES_NAMES[row.order_after_status] ?? `售后 ${row.order_after_status}`)}</small>` : ''}</td>
        <td>${row.com ? `${esc(row.com)}<br><small>${esc(row.nu)} · ${row.entries}条</small>` : '—'}</td>
        <td>${actionsOf(row, staff)}</td></tr>`,
        )
        .join('')
    : `<tr><td colspan="7" class="none">没有订单</td></tr>`
  // On narrow screens the rows become stacked blocks and the headings are hidden. The notice comes
  // from the page address, so it is escaped like stored text.
  return `<style>
.filters{display:flex;flex-wrap:wrap;gap:8px;margin:0 0 12px}.filters a{padding:3px 10px;border-radius:12px;background:#fff;color:#666;text-decoration:none}
.filters a.on{background:#e93b3d;color:#fff}.notice{border-left:4px solid #e93b3d}.act{display:flex;flex-wrap:wrap;gap:6px;margin:0 0 6px}
.act input,.act select{padding:3px 6px;border:1px solid #ddd;border-radius:4px}small{color:#999}.none{color:#999;text-align:center;padding:24px}
@media (max-width:720px){
  main{padding:12px}table{background:none}table,tbody,tr,td{display:block;width:100%}thead{display:none}
  tr{margin:0 0 10px;border-radius:6px;background:#fff;overflow:hidden}td{box-sizing:border-box;padding:2px 12px;border:0}td:first-child{padding-top:10px}td:last-child{padding-bottom:10px}
  .act input,.act select{flex:1 1 100%;min-width:0}
}
</style>
${notice ? `<p class="card notice" data-test="notice">${esc(notice)}</p>` : ''}
<p class="card">付款后的订单在这里发货；待付款订单超过付款时限自动关闭，已发货订单超过收货时限自动确认收货。</p>
<nav class="filters">${filters}</nav>
<table><thead><tr><th>订单编号</th><th>会员</th><th>商品</th><th>金额</th><th>状态</th><th>物流</th><th>操作</th></tr></thead><tbody>${body}</tbody></table>`
}

/**
 * Unknown codes fall back to the full list: 1006 is looked up as a number, while abc becomes NaN,
 * finds no name and gives null. Testing the text first keeps an empty value from being read as 0.
 */
function stateOf(text: string | undefined): number | null {
  const code = Number(text)
  return text && ORDER_STATE_TEXT[code] ? code : null
}

/**
 * A browser gets a 303 for refusals as well as successes and learns the result from the notice. It
 * follows with a GET, so reloading the list does not post the form again.
 */
function answer(request: FastifyRequest, reply: FastifyReply, outcome: Outcome): FastifyReply {
  if ((request.headers.accept ?? '').includes('application/json')) {
    return reply.code(outcome.ok ? 200 : 400).send({ success: outcome.ok, msg: outcome.msg, obj: null })
  }
  // Messages are Chinese text and must be percent-encoded to travel in a location header.
  return reply.redirect(`/store-console/orders?notice=${encodeURIComponent(outcome.msg)}`, 303)
}

type Action = (db: DB, storeId: string, fields: Record<string, string>, now: number) => Outcome

export default async function devConsoleOrderRoutes(app: FastifyInstance): Promise<void> {
  // The handlers below read request.staff with a non-null assertion and so depend on this guard to
  // turn away requests without a staff session.
  requireStaff(app)
  app.get<{ Querystring: { state?: string; notice?: string } }>('/store-console/orders', async (request, reply) => {
    // Runs before the list is read, so an unpaid line past its time limit already appears as
    // closed.
    settleDeadlines(app.db, app.config, null, app.now())
    const staff = request.staff!
    const page = consolePage('订单发货', listPage(app.db, staff, stateOf(request.query.state), String(request.query.notice ?? '')), staff)
    // The page holds the form token and current states, so it must not be kept in a cache.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page)
  })

  // The keys become the last part of each address and must match the form actions written in
  // actionsOf.
  const actions: Record<string, Action> = { ship: shipLine, track: trackLine, complete: completeLine }
  for (const [name, act] of Object.entries(actions)) {
    app.post<{ Body: Record<string, unknown> }>(`/store-console/orders/${name}`, async (request, reply) => {
      // Read once, so that the deadlines and the action are judged by the same moment.
      const now = app.now()
      settleDeadlines(app.db, app.config, null, now)
      // Turns each value into text, null into an empty string and a missing body into no fields,
      // so the actions can trim without type checks. The token is passed along too, and they
      // ignore it.
      const fields = Object.fromEntries(Object.entries(request.body ?? {}).map(([k, v]) => [k, String(v ?? '')]))
      // The store id comes from the session; a store field in the form has no effect.
      return answer(request, reply, act(app.db, request.staff!.storeId, fields, now))
    })
  }
}
