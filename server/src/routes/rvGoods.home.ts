import type { FastifyInstance } from 'fastify'
import type { ActiveList, GroupBookingEntry, RecommendGoods, RecommendModule, SeckillEntry } from '../../../contract/home'
import { ok, shopRoute } from '../lib/route'
import { retimePromotions } from '../seed/catalogue'
import { ensureDemoMembers } from '../seed/members'
import type { DB } from '../db/index'

function recommendModules(db: DB, actId: string): RecommendModule[] {
  const modules = db.prepare('SELECT mod_id, mod_name FROM recommend_modules WHERE act_id = ? ORDER BY sort, mod_id').all(actId) as Array<Omit<RecommendModule, 'obj'>>
  const goodsOf = db.prepare(
    `SELECT g.goods_id, g.goods_name, g.icon, g.freight_id,
            (SELECT s.sku_price FROM skus s WHERE s.goods_id = g.goods_id ORDER BY s.sku_price, s.sort LIMIT 1) AS sku_price
       FROM recommend_goods r JOIN goods g ON g.goods_id = r.goods_id
      WHERE r.mod_id = ? AND g.goods_status = 1
      ORDER BY r.sort, g.goods_id`,
  )
  return modules.map((m) => ({ ...m, obj: goodsOf.all(m.mod_id) as RecommendGoods[] }))
}

/**
 * The home screen's block: the flash sales of the running session (or, between sessions, of the
 * next one) and the running group-buying activities. `calc` counts the seconds to the session's
 * end, or to its start when none runs.
 */
function activeList(db: DB, now: number): ActiveList {
  const seckillRows = (when: 'running' | 'next') =>
    db
      .prepare(
        `SELECT k.seckill_id, k.sku_id, k.goods_id, g.goods_name, g.icon, k.seckill_price AS price, s.sku_price, k.start_time, k.end_time
           FROM seckills k JOIN skus s ON s.sku_id = k.sku_id JOIN goods g ON g.goods_id = k.goods_id
          WHERE k.on_home = 1 AND k.closed = 0 AND g.goods_status = 1
            AND ${when === 'running' ? 'k.start_time <= @now AND k.end_time > @now' : 'k.start_time > @now'}
          ORDER BY k.sort, k.seckill_id`,
      )
      .all({ now }) as Array<SeckillEntry & { start_time: number; end_time: number }>
  let seckill = seckillRows('running')
  let until = seckill.length ? Math.min(...seckill.map((k) => k.end_time)) : null
  if (!seckill.length) {
    seckill = seckillRows('next')
    until = seckill.length ? Math.min(...seckill.map((k) => k.start_time)) : null
  }
  const groupBooking = db
    .prepare(
      `SELECT b.booking_id, b.sku_id, b.goods_id, g.goods_name, g.icon, b.groupCount, b.booking_price, s.sku_price
         FROM group_bookings b JOIN skus s ON s.sku_id = b.sku_id JOIN goods g ON g.goods_id = b.goods_id
        WHERE b.on_home = 1 AND b.closed = 0 AND g.goods_status = 1 AND b.start_time <= @now AND b.end_time > @now
        ORDER BY b.sort, b.booking_id`,
    )
    .all({ now }) as GroupBookingEntry[]
  const calc = until === null ? 0 : Math.max(0, Math.floor((until - now) / 1000))
  return {
    calc: [{ calc }],
    seckill: seckill.map(({ start_time: _s, end_time: _e, ...entry }) => entry),
    groupBooking,
  }
}

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  // The database outlives the process: place the seeded promotions around this start again.
  app.addHook('onReady', async () => {
    retimePromotions(app.db, app.now())
    ensureDemoMembers(app.db, app.config.env, app.now())
  })

  shopRoute(app, '/rvGoods/selectRecommendGoods', { member: 'none' }, ({ fields, db }) => ok(recommendModules(db, fields.act_id ?? '')))
  shopRoute(app, '/rvGoods/loadActiveList', { member: 'none' }, ({ db, now }) => ok(activeList(db, now)))
}
