import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { LOGIN_STATUS_HEADER, LOGIN_STATUS_INVALID } from '../../../contract/common'
import type { DB } from '../db/index'

export const SESSION_COOKIE = 'RVSID'
export const REMEMBER_MS = 7 * 24 * 60 * 60 * 1000

export interface SessionRecord {
  idHash: string
  memberId: number | null
  data: Record<string, unknown>
  remember: boolean
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The live session this request carries, if any. */
    session: SessionRecord | null
    /** The signed-in member's row id, or null. */
    memberId: number | null
  }
}

interface SessionRow {
  id_hash: string
  member_id: number | null
  data: string
  remember: number
  last_seen: number
}

/** The hex SHA-256 of a token: what is stored of a session id, a link's token or a code, never the token itself. */
export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex')

export interface SessionOptions {
  db: DB
  idleMs: number
  now?: () => number
}

/**
 * Cookie sessions kept in the database. The cookie holds a random token; the table holds only its
 * hash. A session lapses after `idleMs` without a request, or seven days when remembered. A request
 * that carries a lapsed or unknown session cookie is answered with `loginstatus: invalid`.
 */
export const sessionPlugin = fp(async (app: FastifyInstance, options: SessionOptions) => {
  const { db, idleMs } = options
  const now = options.now ?? Date.now
  const find = db.prepare<[string], SessionRow>('SELECT id_hash, member_id, data, remember, last_seen FROM sessions WHERE id_hash = ?')
  const touch = db.prepare('UPDATE sessions SET last_seen = ? WHERE id_hash = ?')
  const drop = db.prepare('DELETE FROM sessions WHERE id_hash = ?')

  app.decorateRequest('session', null)
  app.decorateRequest('memberId', null)

  app.addHook('onRequest', async (request, reply) => {
    const token = request.cookies[SESSION_COOKIE]
    if (!token) return
    const row = find.get(sha256(token))
    const lapse = row ? (row.remember ? REMEMBER_MS : idleMs) : 0
    if (!row || now() - row.last_seen > lapse) {
      if (row) drop.run(row.id_hash)
      reply.header(LOGIN_STATUS_HEADER, LOGIN_STATUS_INVALID)
      clearCookie(request, reply)
      return
    }
    touch.run(now(), row.id_hash)
    request.session = { idHash: row.id_hash, memberId: row.member_id, data: JSON.parse(row.data) as Record<string, unknown>, remember: row.remember === 1 }
    request.memberId = row.member_id
  })

  app.decorate('sessions', {
    /** Opens a fresh session for a member (rotating away any session the request carried). */
    signIn(request: FastifyRequest, reply: FastifyReply, memberId: number, remember: boolean): void {
      if (request.session) drop.run(request.session.idHash)
      const data = request.session?.data ?? {}
      startSession(request, reply, memberId, remember, data)
    },
    signOut(request: FastifyRequest, reply: FastifyReply): void {
      if (request.session) drop.run(request.session.idHash)
      request.session = null
      request.memberId = null
      clearCookie(request, reply)
    },
    /** The request's session, opening an anonymous one when it has none (picture codes, SMS checks). */
    ensure(request: FastifyRequest, reply: FastifyReply): SessionRecord {
      if (request.session) return request.session
      return startSession(request, reply, null, false, {})
    },
    /** Saves changes to `session.data`. */
    save(session: SessionRecord): void {
      db.prepare('UPDATE sessions SET data = ? WHERE id_hash = ?').run(JSON.stringify(session.data), session.idHash)
    },
    /** The signed-in member of a raw request's cookie header (a socket's upgrade), or null. */
    memberOfCookie(cookieHeader: string | undefined): number | null {
      const token = cookieHeader ? app.parseCookie(cookieHeader)[SESSION_COOKIE] : undefined
      if (!token) return null
      const row = find.get(sha256(token))
      if (!row || now() - row.last_seen > (row.remember ? REMEMBER_MS : idleMs)) return null
      touch.run(now(), row.id_hash)
      return row.member_id
    },
  })

  function startSession(request: FastifyRequest, reply: FastifyReply, memberId: number | null, remember: boolean, data: Record<string, unknown>): SessionRecord {
    const token = crypto.randomBytes(32).toString('base64url')
    const idHash = sha256(token)
    const at = now()
    db.prepare('INSERT INTO sessions (id_hash, member_id, data, remember, created_at, last_seen) VALUES (?, ?, ?, ?, ?, ?)').run(
      idHash,
      memberId,
      JSON.stringify(data),
      remember ? 1 : 0,
      at,
      at,
    )
    reply.setCookie(SESSION_COOKIE, token, {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: request.protocol === 'https',
      maxAge: remember ? REMEMBER_MS / 1000 : undefined,
    })
    // A lapsed cookie was answered "invalid" on arrival; with a fresh session that signal is stale
    // and would send the client to sign-in in the middle of the flow that just opened it.
    reply.removeHeader(LOGIN_STATUS_HEADER)
    const session = { idHash, memberId, data, remember }
    request.session = session
    request.memberId = memberId
    return session
  }

  function clearCookie(request: FastifyRequest, reply: FastifyReply): void {
    reply.clearCookie(SESSION_COOKIE, { path: '/', httpOnly: true, sameSite: 'lax', secure: request.protocol === 'https' })
  }
})

export interface Sessions {
  signIn(request: FastifyRequest, reply: FastifyReply, memberId: number, remember: boolean): void
  signOut(request: FastifyRequest, reply: FastifyReply): void
  ensure(request: FastifyRequest, reply: FastifyReply): SessionRecord
  save(session: SessionRecord): void
  memberOfCookie(cookieHeader: string | undefined): number | null
}

declare module 'fastify' {
  interface FastifyInstance {
    sessions: Sessions
  }
}
