import type { FastifyInstance } from 'fastify'

/**
 * Shared links point into the mall's web site: a goods page `/detail/<id>.html` (for a promotion
 * the SKU's id with `mark` 4 for group buying or 3 for a flash sale) and a store page
 * `/viewShop.html?id=<store>`. On this machine they open the matching screen of the app.
 */
interface Target {
  goods_id: string
  active_id: string | null
}

function promotionOf(app: FastifyInstance, skuId: string, mark: string | undefined): { screen: string; target: Target } | null {
  if (mark !== '4' && mark !== '3') return null
  const now = app.now()
  const sql =
    mark === '4'
      ? `SELECT s.goods_id, (SELECT b.booking_id FROM group_bookings b WHERE b.sku_id = s.sku_id AND b.closed = 0 AND b.end_time > ? ORDER BY b.start_time LIMIT 1) AS active_id
           FROM skus s WHERE s.sku_id = ?`
      : `SELECT s.goods_id, (SELECT k.seckill_id FROM seckills k WHERE k.sku_id = s.sku_id AND k.closed = 0 AND k.end_time > ? ORDER BY k.start_time LIMIT 1) AS active_id
           FROM skus s WHERE s.sku_id = ?`
  const target = app.db.prepare(sql).get(now, skuId) as Target | undefined
  if (!target) return null
  return { screen: mark === '4' ? 'groupGoodsDetail' : 'seckillGoodsDetail', target }
}

const q = encodeURIComponent

export default async function shareLinkRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string }; Querystring: { mark?: string } }>('/detail/:file', async (request, reply) => {
    const match = /^(.+)\.html$/.exec(request.params.file)
    if (!match) return reply.redirect('/index')
    const id = match[1]
    const mark = typeof request.query.mark === 'string' ? request.query.mark : undefined
    const promotion = promotionOf(app, id, mark)
    if (promotion) {
      const { screen, target } = promotion
      // A promotion that has ended since the link was shared still shows its goods.
      if (!target.active_id) return reply.redirect(`/goodsMobileDetail?goods_id=${q(target.goods_id)}`)
      return reply.redirect(`/${screen}?sku_id=${q(id)}&goods_id=${q(target.goods_id)}&seckill_id=${q(target.active_id)}&mark=${mark}`)
    }
    return reply.redirect(`/goodsMobileDetail?goods_id=${q(id)}`)
  })

  app.get<{ Querystring: { id?: string } }>('/viewShop.html', async (request, reply) => {
    const id = typeof request.query.id === 'string' ? request.query.id : ''
    return reply.redirect(`/viewShop?id=${q(id)}`)
  })
}
