import type { ConsumptionRow, RecommendationRow } from '../../../contract/member'
import type { DB } from '../db/index'
import type { ShopContext } from './route'
import { newInvitationCode } from './invitation'
import { paging } from './paging'

export const ENTERPRISE = 2
export const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50

export interface Enterprise {
  id: number
  invitation_code: string
}

/** The signed-in member as an enterprise, its invitation code made on first use; null for anyone else. */
export function enterpriseOf(db: DB, memberId: number): Enterprise | null {
  const row = db.prepare('SELECT id, ass_type, invitation_code FROM members WHERE id = ?').get(memberId) as
    | { id: number; ass_type: number; invitation_code: string | null }
    | undefined
  if (!row || row.ass_type !== ENTERPRISE) return null
  if (row.invitation_code) return { id: row.id, invitation_code: row.invitation_code }
  for (;;) {
    const code = newInvitationCode()
    const taken = db.prepare('SELECT 1 FROM members WHERE invitation_code = ?').get(code)
    if (taken) continue
    db.prepare('UPDATE members SET invitation_code = ? WHERE id = ? AND invitation_code IS NULL').run(code, row.id)
    const stored = db.prepare('SELECT invitation_code FROM members WHERE id = ?').pluck().get(row.id) as string
    return { id: row.id, invitation_code: stored }
  }
}

/** One page of an enterprise list for the signed-in member; anyone but an enterprise gets an empty list. */
export function enterprisePage<Row>(
  db: DB,
  ctx: ShopContext<'/rvAssociator/findRecommend' | '/rvOrderDetail/findEnterpriseConsume', 'required'>,
  read: (enterprise: Enterprise, page: { limit: number; offset: number }) => { data: Row[]; count: number },
): { data: Row[]; count: number; msg?: string } {
  const enterprise = enterpriseOf(db, ctx.memberId)
  if (!enterprise) return { data: [], count: 0 }
  return read(enterprise, paging(ctx.fields, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE))
}

type PageOf = { limit: number; offset: number }

/**
 * The enterprise consumption list: every order line of the enterprise member and of the members
 * registered with its invitation code, newest first, in every state.
 */
export function consumptionPage(db: DB, enterprise: Enterprise, { limit, offset }: PageOf): { data: ConsumptionRow[]; count: number } {
  const buyers = `(SELECT id FROM members WHERE id = @id OR invite_code = @code)`
  const data = db
    .prepare(
      `SELECT created_at AS odel_created_time, order_status, '/detail/' || goods_id || '.html' AS detailUrl, icon, goods_name,
              goods_mode_param, printf('%.2f', goods_price_fen / 100.0) AS goods_price, odel_count,
              printf('%.2f', odel_subtotal_fen / 100.0) AS odel_subtotal
         FROM orders WHERE member_id IN ${buyers}
        ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ id: enterprise.id, code: enterprise.invitation_code, limit, offset }) as ConsumptionRow[]
  const count = db.prepare(`SELECT count(*) FROM orders WHERE member_id IN ${buyers}`).pluck().get({ id: enterprise.id, code: enterprise.invitation_code }) as number
  return { data, count }
}

/** The members registered with the enterprise's invitation code, newest first. */
export function recommendationPage(db: DB, enterprise: Enterprise, { limit, offset }: PageOf): { data: RecommendationRow[]; count: number } {
  const data = db
    .prepare(
      `SELECT account AS ass_name, coalesce(phone, '') AS ass_phone, created_at AS ass_registerat
         FROM members WHERE invite_code = ? AND id != ?
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(enterprise.invitation_code, enterprise.id, limit, offset) as RecommendationRow[]
  const count = db.prepare('SELECT count(*) FROM members WHERE invite_code = ? AND id != ?').pluck().get(enterprise.invitation_code, enterprise.id) as number
  return { data, count }
}

/** Whether an enterprise owns this invitation code. */
export function isInvitationCode(db: DB, code: string): boolean {
  return db.prepare('SELECT 1 FROM members WHERE invitation_code = ?').get(code) !== undefined
}
