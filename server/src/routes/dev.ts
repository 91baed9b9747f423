import type { FastifyInstance } from 'fastify'
import { readOutbox } from '../lib/outbox'

/**
 * Development-only helpers (RAVELO_DEV_TOOLS): open a session for a seeded member without a
 * password, and read the outbox of SMS codes and e-mail links.
 */
export default async function devRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { account?: string } }>('/dev/session', async (request, reply) => {
    const account = request.body?.account ?? ''
    const member = app.db.prepare('SELECT id, ass_id, nickname, account FROM members WHERE account = ?').get(account) as
      | { id: number; ass_id: string; nickname: string; account: string }
      | undefined
    if (!member) return reply.code(404).send({ success: false, msg: '没有这个会员', obj: null })
    app.sessions.signIn(request, reply, member.id, false)
    return { success: true, msg: '', obj: { assId: member.ass_id, assName: member.nickname || member.account } }
  })

  app.get<{ Querystring: { to?: string } }>('/dev/outbox', async (request) => readOutbox(app.db, request.query.to))
}
