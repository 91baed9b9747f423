import crypto from 'node:crypto'
import type { DB } from '../db/index'
import type { PendingSettlement } from './settlement'

/**
 * Flash sales and group-buying activities as the detail screens and checkout see them.
 *
 * An activity is found by its SKU: the running one, else the next to start, else the one that
 * ended last. Its countdown is `calc` whole seconds with `status` 0 (to the start) or 1 (to the
 * end); an activity that is over, or closed early, is status 1 with nothing left.
 *
 * Checkout calls `checkPromotionOrder` before it makes an order from a promotion's settlement and
 * `recordPromotionOrder` in the same transaction once it has: that is where a group is opened or
 * joined (only the stored `type` and `bkdetail_id` tell those apart) and a flash-sale piece is
 * spent.
 */

export type ActivityKind = 'seckill' | 'booking'

export interface Activity {
  kind: ActivityKind
  id: string
  skuId: string
  goodsId: string
  price: number
  /** Pieces left in the activity itself. */
  stock: number
  startTime: number
  endTime: number
  closed: boolean
  /** Group buying: members a group needs, and the seconds an opened group has. */
  groupCount: number
  groupSeconds: number
  /** Flash sale: pieces one member may buy. */
  limit: number
}

export type Phase = 'waiting' | 'running' | 'over'

interface ActivityRow {
  id: string
  sku_id: string
  goods_id: string
  price: number
  stock: number
  start_time: number
  end_time: number
  closed: number
  group_count: number
  group_seconds: number
  limit_count: number
}

const SELECT = {
  seckill: `SELECT seckill_id AS id, sku_id, goods_id, seckill_price AS price, seckill_stock AS stock, start_time, end_time, closed,
                   0 AS group_count, 0 AS group_seconds, limit_count
              FROM seckills`,
  booking: `SELECT booking_id AS id, sku_id, goods_id, booking_price AS price, booking_stock AS stock, start_time, end_time, closed,
                   groupCount AS group_count, group_seconds, 0 AS limit_count
              FROM group_bookings`,
} as const

const toActivity = (kind: ActivityKind, row: ActivityRow): Activity => ({
  kind,
  id: row.id,
  skuId: row.sku_id,
  goodsId: row.goods_id,
  price: row.price,
  stock: row.stock,
  startTime: row.start_time,
  endTime: row.end_time,
  closed: row.closed === 1,
  groupCount: row.group_count,
  groupSeconds: row.group_seconds,
  limit: row.limit_count,
})

export function phaseOf(activity: Activity, now: number): Phase {
  if (activity.closed || now >= activity.endTime) return 'over'
  return now < activity.startTime ? 'waiting' : 'running'
}

/** The SKU's activity of that kind that a detail screen shows (see above), or null. */
export function activityOfSku(db: DB, kind: ActivityKind, skuId: string, now: number): Activity | null {
  const rows = (db.prepare(`${SELECT[kind]} WHERE sku_id = ?`).all(skuId) as ActivityRow[]).map((row) => toActivity(kind, row))
  const by = (phase: Phase) => rows.filter((a) => phaseOf(a, now) === phase)
  const running = by('running').sort((a, b) => a.endTime - b.endTime)[0]
  const next = by('waiting').sort((a, b) => a.startTime - b.startTime)[0]
  const last = by('over').sort((a, b) => b.endTime - a.endTime)[0]
  return running ?? next ?? last ?? null
}

export function activityById(db: DB, kind: ActivityKind, id: string): Activity | null {
  const row = db.prepare(`${SELECT[kind]} WHERE ${kind === 'seckill' ? 'seckill_id' : 'booking_id'} = ?`).get(id) as ActivityRow | undefined
  return row ? toActivity(kind, row) : null
}

/** `calc` and `status` of the detail screens' countdown. */
export function countdownOf(activity: Activity, now: number): { calc: number; status: 0 | 1 } {
  const phase = phaseOf(activity, now)
  // Rounded up before the start, so the screen's reload never comes early; down before the end.
  if (phase === 'waiting') return { calc: Math.max(1, Math.ceil((activity.startTime - now) / 1000)), status: 0 }
  if (phase === 'running') return { calc: Math.floor((activity.endTime - now) / 1000), status: 1 }
  return { calc: 0, status: 1 }
}

/** Closes an activity early, but only when it truly is over or sold out; answers whether it is closed. */
export function closeIfOver(db: DB, activity: Activity, skuStock: number, now: number): boolean {
  if (activity.closed) return true
  if (phaseOf(activity, now) !== 'over' && activity.stock > 0 && skuStock > 0) return false
  const table = activity.kind === 'seckill' ? 'seckills' : 'group_bookings'
  const key = activity.kind === 'seckill' ? 'seckill_id' : 'booking_id'
  db.prepare(`UPDATE ${table} SET closed = 1 WHERE ${key} = ?`).run(activity.id)
  return true
}

export interface OpenGroupRow {
  bkdetail_id: string
  ass_name: string
  ass_icon: string
  detail_num: number
  expires_at: number
}

/** Open groups of an activity that still lack members, the most urgent first; none of the member's own. */
export function openGroups(db: DB, bookingId: string, now: number, memberId: number | null, limit: number, offset: number): OpenGroupRow[] {
  return db
    .prepare(
      `SELECT o.bkdetail_id, m.nickname AS ass_name, m.icon AS ass_icon, o.expires_at,
              o.group_count - (SELECT COUNT(*) FROM group_members gm WHERE gm.bkdetail_id = o.bkdetail_id) AS detail_num
         FROM group_openings o JOIN members m ON m.id = o.opener_id
        WHERE o.booking_id = @bookingId AND o.state = 0 AND o.expires_at > @now
          AND NOT EXISTS (SELECT 1 FROM group_members mine WHERE mine.bkdetail_id = o.bkdetail_id AND mine.member_id = @member)
          AND o.group_count > (SELECT COUNT(*) FROM group_members gm WHERE gm.bkdetail_id = o.bkdetail_id)
        ORDER BY o.expires_at, o.bkdetail_id
        LIMIT @limit OFFSET @offset`,
    )
    .all({ bookingId, now, member: memberId ?? -1, limit, offset }) as OpenGroupRow[]
}

interface GroupRow {
  bkdetail_id: string
  booking_id: string
  group_count: number
  expires_at: number
  state: number
  members: number
  mine: number
}

function groupOf(db: DB, bkdetailId: string, memberId: number): GroupRow | undefined {
  return db
    .prepare(
      `SELECT o.bkdetail_id, o.booking_id, o.group_count, o.expires_at, o.state,
              (SELECT COUNT(*) FROM group_members gm WHERE gm.bkdetail_id = o.bkdetail_id) AS members,
              (SELECT COUNT(*) FROM group_members gm WHERE gm.bkdetail_id = o.bkdetail_id AND gm.member_id = ?) AS mine
         FROM group_openings o WHERE o.bkdetail_id = ?`,
    )
    .get(memberId, bkdetailId) as GroupRow | undefined
}

/** Checkout's promotion fields of an order, as the key-value store handed them over. */
export interface PromotionOrder {
  memberId: number
  pending: PendingSettlement
  /** `bkdetail_id` from checkout; only joining reads it (it may be stale after opening). */
  bkdetailId: string
  now: number
}

/**
 * Why an order cannot be made from a promotion's settlement, or null when it can (also for the
 * settlements of no promotion).
 */
export function checkPromotionOrder(db: DB, order: PromotionOrder): string | null {
  const { pending, now, memberId } = order
  const pieces = pending.lines.reduce((sum, line) => sum + line.count, 0)
  if (pending.type === 'seckillPayNow') {
    const sale = activityById(db, 'seckill', pending.activeId)
    if (!sale || phaseOf(sale, now) !== 'running') return '秒杀活动已结束'
    const spent = db
      .prepare(
        `SELECT 1 FROM seckill_purchases p JOIN settlements s ON s.ref = p.settlement_ref
          WHERE p.seckill_id = ? AND p.member_id = ? AND s.order_num IS NOT NULL`,
      )
      .get(sale.id, memberId)
    return spent ? '您已参加过该秒杀活动' : null
  }
  if (pending.type !== 'groupPayNow' && pending.type !== 'tuxedoPayNow') return null
  const booking = activityById(db, 'booking', pending.activeId)
  if (!booking || phaseOf(booking, now) !== 'running') return '拼团活动已结束'
  if (booking.stock < pieces) return '抱歉，商品库存不足'
  if (pending.type === 'groupPayNow') return null
  const group = groupOf(db, order.bkdetailId, memberId)
  if (!group || group.booking_id !== booking.id) return '该团不存在'
  if (group.mine > 0) return '您已在该团中'
  if (group.state !== 0 || group.members >= group.group_count) return '该团人数已满'
  if (group.expires_at <= now) return '该团已结束'
  return null
}

/**
 * What an order made from a promotion's settlement changes: opening makes a new group with the
 * member as its opener, joining adds the member to the group (full once it has all its members),
 * and both spend the activity's pieces. Run it inside the order's transaction, after
 * `checkPromotionOrder` has passed. Answers the group's id when a group was opened or joined.
 */
export function recordPromotionOrder(db: DB, order: PromotionOrder & { orderNum: string }): string | null {
  const { pending, now, memberId, orderNum } = order
  const pieces = pending.lines.reduce((sum, line) => sum + line.count, 0)
  if (pending.type === 'seckillPayNow') {
    db.prepare('UPDATE seckill_purchases SET order_num = ? WHERE seckill_id = ? AND member_id = ?').run(orderNum, pending.activeId, memberId)
    return null
  }
  if (pending.type !== 'groupPayNow' && pending.type !== 'tuxedoPayNow') return null
  const booking = activityById(db, 'booking', pending.activeId)
  if (!booking) return null
  db.prepare('UPDATE group_bookings SET booking_stock = booking_stock - ? WHERE booking_id = ?').run(pieces, booking.id)
  let bkdetailId = order.bkdetailId
  if (pending.type === 'groupPayNow') {
    bkdetailId = crypto.randomBytes(16).toString('hex')
    const expiresAt = Math.min(now + booking.groupSeconds * 1000, booking.endTime)
    db.prepare(
      `INSERT INTO group_openings (bkdetail_id, booking_id, sku_id, opener_id, group_count, opened_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(bkdetailId, booking.id, booking.skuId, memberId, booking.groupCount, now, expiresAt)
  }
  db.prepare('INSERT INTO group_members (bkdetail_id, member_id, order_num, joined_at) VALUES (?, ?, ?, ?)').run(bkdetailId, memberId, orderNum, now)
  db.prepare(
    `UPDATE group_openings SET state = 1
      WHERE bkdetail_id = ? AND group_count <= (SELECT COUNT(*) FROM group_members WHERE bkdetail_id = ?)`,
  ).run(bkdetailId, bkdetailId)
  return bkdetailId
}
