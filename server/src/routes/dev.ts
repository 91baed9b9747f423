import type { FastifyInstance } from 'fastify'
import { knownSender, readOutbox } from '../lib/outbox'
import { parseId } from '../lib/paging'

/**
 * Development helpers (RAVELO_DEV_TOOLS): the sandbox phone's SMS and mail inbox, which holds only
 * what this phone's own requests caused to be sent; and, on test and journey servers only
 * (`devSession`), a session for a seeded member without a password.
 */
export default async function devRoutes(app: FastifyInstance): Promise<void> {
  if (app.config.devSession) {
    app.post<{ Body: { account?: string } }>('/dev/session', async (request, reply) => {
      const account = String(request.body?.account ?? '')
      const member = app.db.prepare('SELECT id, ass_id, nickname, account FROM members WHERE account = ?').get(account) as
        | { id: number; ass_id: string; nickname: string; account: string }
        | undefined
      if (!member) return reply.code(404).send({ success: false, msg: '没有这个会员', obj: null })
      app.sessions.signIn(request, reply, member.id, false)
      return { success: true, msg: '', obj: { assId: member.ass_id, assName: member.nickname || member.account } }
    })
  }

  app.get<{ Querystring: { after?: string } }>('/dev/outbox', async (request, reply) => {
    reply.header('cache-control', 'no-store')
    const sender = knownSender(request)
    const after = parseId(request.query.after) ?? 0
    return { success: true, msg: '', obj: sender ? readOutbox(app.db, sender, after) : [] }
  })
}
