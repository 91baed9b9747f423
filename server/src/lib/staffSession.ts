import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sha256 } from './session'

/**
 * The store console's own sign-in, apart from the members': a staff member signs in with the
 * staff account's password and acts for that account's store only. The cookie holds a random token
 * (the table its hash), is HttpOnly and SameSite=Strict and reaches only `/store-console`; a session
 * lapses after the same idle time as a member's. Every state-changing request must come from the
 * console's own pages (Origin / Referer / Sec-Fetch-Site) and carry the session's form token.
 */

export const STAFF_COOKIE = 'RVSTAFF'
export const CONSOLE_PREFIX = '/store-console'
export const CONSOLE_LOGIN = `${CONSOLE_PREFIX}/login`
/** The form field (or, for the chat page's own requests, the header) that carries the form token. */
export const FORM_TOKEN_FIELD = '_token'
export const FORM_TOKEN_HEADER = 'x-console-token'

export interface Staff {
  id: number
  account: string
  name: string
  storeId: string
  storeName: string
  formToken: string
  idHash: string
}

interface StaffRow {
  id_hash: string
  form_token: string
  last_seen: number
  id: number
  account: string
  name: string
  store_id: string
  store_name: string
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member of a store-console request, or null. */
    staff: Staff | null
  }
}


const cookieOptions = (request: FastifyRequest) => ({ path: CONSOLE_PREFIX, httpOnly: true, sameSite: 'strict' as const, secure: request.protocol === 'https' })

/** The staff member the request's console cookie names, touching the session; null when none or lapsed. */
export function staffOf(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply): Staff | null {
  const token = request.cookies[STAFF_COOKIE]
  if (!token) return null
  const idHash = sha256(token)
  const row = app.db
    .prepare(
      `SELECT x.id_hash, x.form_token, x.last_seen, s.id, s.account, s.name, s.store_id, st.store_name
         FROM staff_sessions x JOIN staff s ON s.id = x.staff_id JOIN stores st ON st.store_id = s.store_id
        WHERE x.id_hash = ?`,
    )
    .get(idHash) as StaffRow | undefined
  const now = app.now()
  if (!row || now - row.last_seen > app.config.sessionIdleMinutes * 60_000) {
    if (row) app.db.prepare('DELETE FROM staff_sessions WHERE id_hash = ?').run(idHash)
    reply.clearCookie(STAFF_COOKIE, cookieOptions(request))
    return null
  }
  app.db.prepare('UPDATE staff_sessions SET last_seen = ? WHERE id_hash = ?').run(now, idHash)
  return { id: row.id, account: row.account, name: row.name, storeId: row.store_id, storeName: row.store_name, formToken: row.form_token, idHash }
}

/** Opens a console session for a staff member (ending the one the request carried). */
export function startStaffSession(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply, staffId: number): void {
  endStaffSession(app, request, reply)
  const token = crypto.randomBytes(32).toString('base64url')
  const now = app.now()
  app.db
    .prepare('INSERT INTO staff_sessions (id_hash, staff_id, form_token, created_at, last_seen) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(token), staffId, crypto.randomBytes(24).toString('base64url'), now, now)
  reply.setCookie(STAFF_COOKIE, token, cookieOptions(request))
}

export function endStaffSession(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply): void {
  const token = request.cookies[STAFF_COOKIE]
  if (token) app.db.prepare('DELETE FROM staff_sessions WHERE id_hash = ?').run(sha256(token))
  reply.clearCookie(STAFF_COOKIE, cookieOptions(request))
}

function originOf(value: string | undefined): string | null {
  if (!value) return null
  try {
    return new URL(value).origin
  } catch {
    return 'invalid'
  }
}

/**
 * Whether a request comes from a page of this server: a browser names the page's origin in
 * `Origin` (or at least `Referer`), and says `Sec-Fetch-Site` when it knows it. A request with none
 * of them is no browser's cross-site request; it still needs the form token.
 */
export function sameOrigin(app: FastifyInstance, request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false
  const claimed = originOf(request.headers.origin) ?? originOf(request.headers.referer)
  if (claimed === null) return true
  const own = new Set([originOf(app.config.mallUrl), `${request.protocol}://${request.host}`])
  return own.has(claimed)
}

function tokenOf(request: FastifyRequest): string {
  const header = request.headers[FORM_TOKEN_HEADER]
  if (typeof header === 'string') return header
  const body = request.body as Record<string, unknown> | undefined
  const field = body && typeof body === 'object' ? body[FORM_TOKEN_FIELD] : undefined
  return typeof field === 'string' ? field : ''
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && crypto.timingSafeEqual(a, b)
}

const wantsPage = (request: FastifyRequest) => request.method === 'GET' && !(request.headers.accept ?? '').includes('application/json') && !request.url.includes('.')

/**
 * Puts the calling route module's console routes behind the staff sign-in: a page asked for
 * without one goes to the sign-in page, any other request is refused; and a state-changing
 * request must pass the same-origin check and carry the form token.
 */
export function requireStaff(app: FastifyInstance): void {
  app.decorateRequest('staff', null)
  app.addHook('onRequest', async (request, reply) => {
    request.staff = staffOf(app, request, reply)
    if (request.staff) return
    if (wantsPage(request)) return reply.redirect(`${CONSOLE_LOGIN}?next=${encodeURIComponent(request.url)}`, 303)
    return reply.code(401).send({ success: false, msg: '请先登录店铺后台', obj: null })
  })
  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') return
    if (!sameOrigin(app, request)) return reply.code(403).send({ success: false, msg: '请从店铺后台的页面操作', obj: null })
    if (!request.staff || !sameToken(tokenOf(request), request.staff.formToken)) return reply.code(403).send({ success: false, msg: '页面已过期，请刷新后重试', obj: null })
  })
}

/** The hidden form field every console form posts. */
export function tokenInput(staff: Staff): string {
  return `<input type="hidden" name="${FORM_TOKEN_FIELD}" value="${staff.formToken}">`
}
