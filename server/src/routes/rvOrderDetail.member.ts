import type { FastifyInstance } from 'fastify'
import type { ConsumptionRow } from '../../../contract/member'
import { shopRoute } from '../lib/route'
import { enterprisePage } from '../lib/memberCentre'

/**
 * The enterprise consumption list: every order line of the enterprise member and of the members
 * registered with its invitation code, newest first, in every state.
 */
export default async function enterpriseConsumeRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvOrderDetail/findEnterpriseConsume', { member: 'required' }, (ctx) =>
    enterprisePage(app.db, ctx, (enterprise, { limit, offset }) => {
      const buyers = `(SELECT id FROM members WHERE id = @id OR invite_code = @code)`
      const data = app.db
        .prepare(
          `SELECT created_at AS odel_created_time, order_status, '/detail/' || goods_id || '.html' AS detailUrl, icon, goods_name,
                  goods_mode_param, printf('%.2f', goods_price_fen / 100.0) AS goods_price, odel_count,
                  printf('%.2f', odel_subtotal_fen / 100.0) AS odel_subtotal
             FROM orders WHERE member_id IN ${buyers}
            ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ id: enterprise.id, code: enterprise.invitation_code, limit, offset }) as ConsumptionRow[]
      const count = app.db.prepare(`SELECT count(*) FROM orders WHERE member_id IN ${buyers}`).pluck().get({ id: enterprise.id, code: enterprise.invitation_code }) as number
      return { data, count }
    }),
  )
}
