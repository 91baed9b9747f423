/*
 * Serves goods sold through a 'booking' or 'seckill' activity. A request names a SKU, which leads
 * to an item and then to the item's activity. The detail routes answer from those two without
 * testing the phase, while the purchase routes also test phase and count before they answer with a
 * settlement reference. Group buying gets that reference from prepareSettlement, a flash sale from
 * reserveSeckill. Within a request the same `now` goes to every step, so all of them judge the
 * activity at one moment.
 */
import type { FastifyInstance } from 'fastify'
import type { GroupBookingGoodsInfo, OpenGroup, SeckillGoodsInfo } from '../../../contract/promotion'
import { baseOf, itemOf, reserveSeckill, stockOf } from '../lib/goods'
import { fail, ok, shopRoute } from '../lib/route'
import { prepareSettlement } from '../lib/settlement'
import { activityById, activityOfSku, closeIfOver, openGroups, phaseOf, type Activity } from '../lib/promotion'
import { pageNumber, parseCount } from '../lib/paging'
const NO_STOCK = '抱歉，商品库存不足'
const GROUP_PAGE_SIZE = 10

/** Why the activity cannot be bought now, or null. */
function refusal(activity: Activity, now: number, names: { waiting: string; over: string }): string | null {
  // Any phase other than 'waiting' and 'over' counts as open for buying, so a new phase would pass
  // here unless it gets its own line.
  const phase = phaseOf(activity, now)
  if (phase === 'waiting') return names.waiting
  if (phase === 'over') return names.over
  return null
}

const GROUP_NAMES = { waiting: '拼团活动尚未开始', over: '拼团活动已结束' }
const SECKILL_NAMES = { waiting: '秒杀活动尚未开始', over: '秒杀活动已结束' }

/** Group buying and flash sales: the two detail screens, their purchases and the close request. */
export default async function promotionRoutes(app: FastifyInstance): Promise<void> {
  // Seeded groups keep their places around every start, like the seeded activities.
  app.addHook('onReady', async () => {
    // Offsets are seconds and the stored times milliseconds: an offset of 7200 puts the expiry two
    // hours after the start, and opened_at lands one hour before it. Rows with a NULL offset keep
    // their times. onReady runs before the server listens, so no request sees the old values.
    app.db
      .prepare('UPDATE group_openings SET expires_at = ? + expires_offset * 1000, opened_at = ? - 3600000 WHERE expires_offset IS NOT NULL')
      .run(app.now(), app.now())
  })

  shopRoute(app, '/rvGoods/loadGroupBookingGoodsInfo', { member: 'optional' }, ({ fields, db, memberId, now }) => {
    const item = itemOf(db, fields.sku_id ?? '')
    // An unknown SKU leaves `item` empty and skips the activity lookup; both cases then share one
    // refusal.
    const booking = item && activityOfSku(db, 'booking', item.sku_id, now)
    if (!item || !booking) return fail('该商品没有拼团活动')
    const info: GroupBookingGoodsInfo = {
      ...baseOf(db, item, booking, memberId, now),
      obj: [
        {
          sku_id: item.sku_id,
          sku_stock: stockOf(item, booking),
          active_id: booking.id,
          sku_price: item.sku_price,
          booking_price: booking.price,
          groupCount: booking.groupCount,
        },
      ],
    }
    return ok(info, '')
  })

  shopRoute(app, '/rvGoods/loadGroupBookingInfo', { member: 'optional' }, ({ fields, db, memberId, now }) => {
    const booking = activityOfSku(db, 'booking', fields.sku_id ?? '', now)
    // A booking that is not running answers an empty list with success, so the caller has no error
    // to handle.
    if (!booking || phaseOf(booking, now) !== 'running') return ok({ list: [] as OpenGroup[] }, '')
    const page = pageNumber(fields.page)
    // Page 3 skips (3 - 1) * 10 = 20 groups. The remaining time is sent in whole seconds, rounded
    // down and held at zero: 90,500 ms left becomes 90, and a group already past its expiry gives
    // 0 instead of a negative number.
    const list: OpenGroup[] = openGroups(db, booking.id, now, memberId, GROUP_PAGE_SIZE, (page - 1) * GROUP_PAGE_SIZE).map((g) => ({
      ass_icon: g.ass_icon,
      ass_name: g.ass_name,
      detail_num: g.detail_num,
      detail_time: Math.max(0, Math.floor((g.expires_at - now) / 1000)),
      bkdetail_id: g.bkdetail_id,
    }))
    return ok({ list }, '')
  })

  shopRoute(app, '/rvGoods/groupPayNow', { member: 'required' }, ({ fields, db, memberId, now }) => {
    const item = itemOf(db, fields.skuid ?? '')
    const booking = item && activityOfSku(db, 'booking', item.sku_id, now)
    if (!item || !booking) return fail('该商品没有拼团活动')
    const refused = refusal(booking, now, GROUP_NAMES)
    if (refused) return fail(refused)
    const count = parseCount(fields.count)
    if (count === null) return fail('购买数量有误')
    // Must follow the null test, since only a parsed count can be compared. With a stock of 3, a
    // count of 3 passes and 4 is refused.
    if (stockOf(item, booking) < count) return fail(NO_STOCK)
    // Opening and joining are one request; the order tells them apart (see lib/promotion.ts).
    const ref = prepareSettlement(db, { memberId, source: 'groupPayNow', activeId: booking.id, lines: [{ skuId: item.sku_id, count, unitPrice: booking.price }], now })
    return ok(ref, '')
  })

  shopRoute(app, '/rvGoods/loadSeckillGoodsInfo', { member: 'optional' }, ({ fields, db, memberId, now }) => {
    const item = itemOf(db, fields.sku_id ?? '')
    const sale = item && activityOfSku(db, 'seckill', item.sku_id, now)
    if (!item || !sale) return fail('该商品没有秒杀活动')
    // The answer is the one SKU on sale, which the screen buys without a specification choice,
    // so the chooser's rules table (`sku`) is never sent.
    const info: SeckillGoodsInfo = {
      ...baseOf(db, item, sale, memberId, now),
      obj: [{ sku_id: item.sku_id, sku_stock: stockOf(item, sale), active_id: sale.id, sku_price: item.sku_price, seckill_price: sale.price }],
    }
    return ok(info, '')
  })

  shopRoute(app, '/rvGoods/seckillPayNow', { member: 'required' }, ({ fields, db, memberId, now }) => {
    const item = itemOf(db, fields.skuid ?? '')
    const sale = item && activityOfSku(db, 'seckill', item.sku_id, now)
    if (!item || !sale) return fail('该商品没有秒杀活动')
    const refused = refusal(sale, now, SECKILL_NAMES)
    if (refused) return fail(refused)
    const count = parseCount(fields.count)
    if (count === null) return fail('购买数量有误')
    // Compares the count of this request alone: with a limit of 2, a count of 2 goes on and 3 is
    // refused.
    if (count > sale.limit) return fail(`每人限购${sale.limit}件`)
    // Unlike groupPayNow, this route makes no stock test of its own. The result holds either a
    // `ref` or a `refusal`, and the refusal text is passed on as the message.
    const reserved = reserveSeckill(db, sale, item, memberId, count, now)
    return 'ref' in reserved ? ok(reserved.ref, '') : fail(reserved.refusal)
  })

  // Anyone may say an activity has ended; the server closes it only when it truly has.
  shopRoute(app, '/rvGoods/closeActive', { member: 'none' }, ({ fields, db, now }) => {
    // Only the exact texts '0' and '1' name a kind; anything else gives null, which skips the
    // lookup and ends in the refusal below.
    const kind = fields.active_type === '0' ? 'seckill' : fields.active_type === '1' ? 'booking' : null
    const activity = kind && activityById(db, kind, fields.active_id ?? '')
    // The SKU must belong to the activity, so an existing id sent with another SKU is refused like
    // an unknown one.
    if (!activity || activity.skuId !== fields.sku_id) return fail('没有这个活动')
    const item = itemOf(db, activity.skuId)
    // A missing item counts as stock 0. The outcome is not reported: the caller gets success
    // whether or not the activity was closed.
    closeIfOver(db, activity, item?.sku_stock ?? 0, now)
    return ok(null, '')
  })
}
