import type { DB } from '../db/index'
import type { ServerConfig } from '../config'
import { LOGIN_STATUS_HEADER, LOGIN_STATUS_INVALID } from '../../../contract/common'
import type { ShopContext } from './route'
import { newInvitationCode } from './invitation'

export const ENTERPRISE = 2
export const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50

/**
 * The mall's own address, on which mailed links and the registration QR code are built. It comes
 * from a setting, never from the request's Host header, which a caller could set to a site of
 * its own and so collect the tokens of the links.
 */
export function mallAddress(config: ServerConfig): string {
  return config.mallUrl
}

/** A call that needs a signed-in member: the header sends the client to sign-in. */
export function markNotSignedIn(ctx: ShopContext): void {
  ctx.reply.header(LOGIN_STATUS_HEADER, LOGIN_STATUS_INVALID)
}

export const NOT_SIGNED_IN = '登录已失效，请重新登录'

/** `page` from 1 and `limit` (10 unless given, at most 50) as LIMIT and OFFSET. */
export function pageOf(fields: Record<string, string>): { limit: number; offset: number } {
  const page = Number.parseInt(fields.page ?? '', 10)
  const limit = Number.parseInt(fields.limit ?? '', 10)
  const size = Number.isFinite(limit) && limit >= 1 ? Math.min(limit, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE
  const from = Number.isFinite(page) && page >= 1 ? page : 1
  return { limit: size, offset: (from - 1) * size }
}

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

/**
 * One page of an enterprise list for the signed-in member: a visitor is sent to sign-in, anyone
 * but an enterprise gets an empty list.
 */
export function enterprisePage<Row>(
  db: DB,
  ctx: ShopContext,
  read: (enterprise: Enterprise, page: { limit: number; offset: number }) => { data: Row[]; count: number },
): { data: Row[]; count: number; msg?: string } {
  if (ctx.memberId == null) {
    markNotSignedIn(ctx)
    return { data: [], count: 0, msg: NOT_SIGNED_IN }
  }
  const enterprise = enterpriseOf(db, ctx.memberId)
  if (!enterprise) return { data: [], count: 0 }
  return read(enterprise, pageOf(ctx.fields))
}
