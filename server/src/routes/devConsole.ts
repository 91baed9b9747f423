import type { FastifyInstance } from 'fastify'
import { CONSOLE_SECTIONS, consolePage, esc } from '../lib/consolePage'

/** The store console's front page: what a store does (ship, review after-sales, answer chats). */
export default async function devConsoleRoutes(app: FastifyInstance): Promise<void> {
  app.get('/store-console', async (_request, reply) => {
    const links = CONSOLE_SECTIONS.map((s) => `<p class="card"><a href="${s.path}">${esc(s.title)}</a></p>`).join('')
    return reply.type('text/html; charset=utf-8').send(consolePage('店铺后台', links))
  })
}
