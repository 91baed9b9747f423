/*
 * Serves the home page's recommended modules and its list of running activities. Before the first
 * request, the ready hook retimes the seeded promotions and then ensures the demo members, both by
 * the app's own clock, which tests can replace.
 */
import type { FastifyInstance } from 'fastify'
import { activeList, recommendModules } from '../lib/catalogue'
import { ok, shopRoute } from '../lib/route'
import { retimePromotions } from '../seed/catalogue'
import { ensureDemoMembers } from '../seed/members'

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  // The database outlives the process: place the seeded promotions around this start again.
  app.addHook('onReady', async () => {
    retimePromotions(app.db, app.now())
    ensureDemoMembers(app.db, app.config.env, app.now())
  })

  shopRoute(app, '/rvGoods/selectRecommendGoods', { member: 'none' }, ({ fields, db }) => ok(recommendModules(db, fields.act_id ?? '')))
  shopRoute(app, '/rvGoods/loadActiveList', { member: 'none' }, ({ db, now }) => ok(activeList(db, now)))
}
