import crypto from 'node:crypto'
import type { SettlementType } from '../../../contract/checkout'
import type { DB } from '../db/index'

/**
 * Pending settlements: what checkout lists, totals and turns into an order. Every way into
 * checkout ends here:
 *
 *   const ref = prepareSettlement(db, { memberId, source: 'goPayNow', lines, now })  // buy-now calls
 *   const pending = findSettlement(db, memberId, type, goodsId)                       // checkout
 *   markSettled(db, memberId, pending, orderNum, now)                                 // after the order
 *
 * "normal" (the cart) has no record: `goodsId` lists SKU ids, each followed by ",", and the lines
 * are the member's cart lines of those SKUs at today's member price. Every other type names a
 * record by its `ref`, which only its own member can find, and only until an order settles it.
 */

export type SettlementSource = 'goPayNow' | 'groupPayNow' | 'seckillPayNow'

/** Which preparing call each checkout type comes from. */
export const SOURCE_OF_TYPE: Record<Exclude<SettlementType, 'normal'>, SettlementSource> = {
  gopaynow: 'goPayNow',
  oneselfPayNow: 'goPayNow',
  groupPayNow: 'groupPayNow',
  tuxedoPayNow: 'groupPayNow',
  seckillPayNow: 'seckillPayNow',
}

export interface SettlementLineInput {
  skuId: string
  count: number
  /** Yuan per piece, as the member will pay it. */
  unitPrice: number
}

export interface PendingLine extends SettlementLineInput {
  goodsId: string
  goodsName: string
  icon: string
  /** The specification as text ("红色 蓝色"); empty without specifications. */
  skuName: string
  stock: number
  storeId: string
  freightId: string
}

export interface PendingSettlement {
  type: SettlementType
  /** The record's reference; null for a cart settlement. */
  ref: string | null
  activeId: string
  lines: PendingLine[]
}

/** Whether the member buys at enterprise prices. */
export function isEnterpriseMember(db: DB, memberId: number | null): boolean {
  if (memberId === null) return false
  const row = db.prepare('SELECT ass_type FROM members WHERE id = ?').get(memberId) as { ass_type: number } | undefined
  return row?.ass_type === 2
}

/** The price a member pays for an SKU: the enterprise price for enterprise members, else the list price. */
export function memberPrice(sku: { sku_price: number; sku_mprice: number }, enterprise: boolean): number {
  return enterprise ? sku.sku_mprice : sku.sku_price
}

/** SKU ids as the client lists them ("a,b,"): trimmed, without empties or repeats, in order. */
export function parseIdList(text: string | undefined): string[] {
  const ids = String(text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
  return [...new Set(ids)]
}

/** Records a pending settlement for the member and answers its reference. */
export function prepareSettlement(
  db: DB,
  input: { memberId: number; source: SettlementSource; lines: SettlementLineInput[]; activeId?: string; now: number },
): string {
  if (input.lines.length === 0) throw new Error('a settlement needs at least one line')
  const ref = crypto.randomBytes(16).toString('hex')
  db.transaction(() => {
    const id = Number(
      db
        .prepare('INSERT INTO settlements (ref, member_id, source, active_id, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(ref, input.memberId, input.source, input.activeId ?? '', input.now).lastInsertRowid,
    )
    const insertLine = db.prepare('INSERT INTO settlement_lines (settlement_id, position, sku_id, count, unit_price) VALUES (?, ?, ?, ?, ?)')
    input.lines.forEach((line, position) => insertLine.run(id, position, line.skuId, line.count, line.unitPrice))
  })()
  return ref
}

interface LineRow {
  sku_id: string
  count: number
  unit_price: number
  goods_id: string
  goods_name: string
  icon: string
  sku_name: string
  sku_stock: number
  store_id: string
  freight_id: string
}

const toLine = (row: LineRow): PendingLine => ({
  skuId: row.sku_id,
  count: row.count,
  unitPrice: row.unit_price,
  goodsId: row.goods_id,
  goodsName: row.goods_name,
  icon: row.icon,
  skuName: row.sku_name,
  stock: row.sku_stock,
  storeId: row.store_id,
  freightId: row.freight_id,
})

function cartSettlement(db: DB, memberId: number, goodsId: string): PendingSettlement | null {
  const enterprise = isEnterpriseMember(db, memberId)
  const lineOf = db.prepare(
    `SELECT c.sku_id, c.count, s.sku_price, s.sku_mprice, s.sku_name, s.sku_stock, g.goods_id, g.goods_name, g.icon, g.store_id, g.freight_id
       FROM cart_lines c JOIN skus s ON s.sku_id = c.sku_id JOIN goods g ON g.goods_id = s.goods_id
      WHERE c.member_id = ? AND c.sku_id = ?`,
  )
  const lines: PendingLine[] = []
  for (const skuId of parseIdList(goodsId)) {
    const row = lineOf.get(memberId, skuId) as (Omit<LineRow, 'unit_price'> & { sku_price: number; sku_mprice: number }) | undefined
    if (row) lines.push(toLine({ ...row, unit_price: memberPrice(row, enterprise) }))
  }
  return lines.length ? { type: 'normal', ref: null, activeId: '', lines } : null
}

/**
 * The member's pending settlement that checkout's `type` and `goodsId` name, or null when there is
 * none: another member's reference, a settled one, a type its call did not prepare, or no lines.
 */
export function findSettlement(db: DB, memberId: number, type: string, goodsId: string): PendingSettlement | null {
  if (type === 'normal') return cartSettlement(db, memberId, goodsId)
  if (!Object.prototype.hasOwnProperty.call(SOURCE_OF_TYPE, type)) return null
  const source = SOURCE_OF_TYPE[type as keyof typeof SOURCE_OF_TYPE]
  const record = db
    .prepare('SELECT settlement_id, ref, active_id FROM settlements WHERE ref = ? AND member_id = ? AND source = ? AND order_num IS NULL')
    .get(goodsId.trim(), memberId, source) as { settlement_id: number; ref: string; active_id: string } | undefined
  if (!record) return null
  const rows = db
    .prepare(
      `SELECT l.sku_id, l.count, l.unit_price, s.sku_name, s.sku_stock, g.goods_id, g.goods_name, g.icon, g.store_id, g.freight_id
         FROM settlement_lines l JOIN skus s ON s.sku_id = l.sku_id JOIN goods g ON g.goods_id = s.goods_id
        WHERE l.settlement_id = ? ORDER BY l.position`,
    )
    .all(record.settlement_id) as LineRow[]
  return rows.length ? { type: type as SettlementType, ref: record.ref, activeId: record.active_id, lines: rows.map(toLine) } : null
}

/**
 * Marks a settlement as turned into an order: a buy-now record lists nothing any more, and the
 * cart lines a cart settlement bought leave the cart. Answers false when it was already settled.
 */
export function markSettled(db: DB, memberId: number, pending: PendingSettlement, orderNum: string, now: number): boolean {
  return db.transaction(() => {
    if (pending.ref === null) {
      const drop = db.prepare('DELETE FROM cart_lines WHERE member_id = ? AND sku_id = ?')
      for (const line of pending.lines) drop.run(memberId, line.skuId)
      return true
    }
    const changed = db
      .prepare('UPDATE settlements SET order_num = ?, settled_at = ? WHERE ref = ? AND member_id = ? AND order_num IS NULL')
      .run(orderNum, now, pending.ref, memberId).changes
    return changed === 1
  })()
}
