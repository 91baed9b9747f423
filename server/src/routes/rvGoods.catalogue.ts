/*
 * Registers the shop's browsing routes: child classes, two searches, the group-buying and
 * flash-sale lists, and the activities of one store. Handlers fill in missing text fields, work
 * out limit and offset where the list is paged, and pass the query to lib/catalogue. The searches
 * and the two promotion lists return that result as it is, without `ok`, so those functions have
 * to build the whole answer themselves.
 */
import type { FastifyInstance } from 'fastify'
import { PROMOTION_PAGE_SIZE, SEARCH_PAGE_SIZE } from '../../../contract/catalogue'
import { fail, ok, shopRoute } from '../lib/route'
import { childClasses, findStore, groupBookingList, searchGoods, seckillList, storeActivities } from '../lib/catalogue'
import { paging } from '../lib/paging'

export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvGoods/loadClass', { member: 'none' }, ({ fields, db }) => {
    return ok(childClasses(db, fields.parentId ?? ''))
  })

  shopRoute(app, '/rvGoods/searchGoods', { member: 'optional' }, ({ fields, db, memberId }) => {
    const { limit, offset } = paging(fields, SEARCH_PAGE_SIZE)
    const q = {
      keyword: fields.keyword ?? '',
      classId: fields.classId ?? '',
      sort: fields.sort ?? '',
      sale: fields.sale ?? '',
      comment: fields.comment ?? '',
      min: fields.min,
      max: fields.max,
    }
    return searchGoods(db, memberId, q, limit, offset)
  })

  shopRoute(app, '/rvGoods/searchGoods1', { member: 'optional' }, ({ fields, db, memberId }) => {
    const { limit, offset } = paging(fields, SEARCH_PAGE_SIZE)
    // Only the order and the price range come from the request here; a keyword or class sent along
    // has no effect.
    return searchGoods(db, memberId, { keyword: '', classId: '', sort: fields.sort ?? '', sale: '', comment: '', min: fields.min, max: fields.max }, limit, offset)
  })

  // The store lists send `store_id`; the mall's lists do not send it at all.
  shopRoute(app, '/rvGoods/findGroupBookingGoodsList', { member: 'none' }, ({ fields, db, now }) => {
    const { limit, offset } = paging(fields, PROMOTION_PAGE_SIZE)
    return groupBookingList(db, now, fields.store_id, limit, offset)
  })

  shopRoute(app, '/rvGoods/findSeckillGoodsList', { member: 'none' }, ({ fields, db, now }) => {
    const { limit, offset } = paging(fields, PROMOTION_PAGE_SIZE)
    return seckillList(db, now, fields.store_id, limit, offset)
  })

  shopRoute(app, '/rvGoods/findActiveListByStore', { member: 'none' }, ({ fields, db, now }) => {
    const storeId = fields.storeId ?? ''
    // Checked first, so an unknown store gets a failure and not a successful answer about its
    // activities.
    if (!findStore(db, storeId)) return fail('店铺不存在')
    return ok(storeActivities(db, now, storeId))
  })
}
