import type { FastifyInstance } from 'fastify'
import { shopRoute } from '../lib/route'
import { consumptionPage, enterprisePage } from '../lib/memberCentre'

/**
 * The enterprise consumption list: every order line of the enterprise member and of the members
 * registered with its invitation code, newest first, in every state.
 */
export default async function enterpriseConsumeRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvOrderDetail/findEnterpriseConsume', { member: 'required' }, (ctx) =>
    enterprisePage(app.db, ctx, (enterprise, page) => consumptionPage(app.db, enterprise, page)),
  )
}
