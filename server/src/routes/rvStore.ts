/*
 * Answers the store page's calls. Each handler resolves the store id with findStore first and
 * refuses an unknown one, then passes the id of the store it found to the catalogue functions.
 * Only collecting needs a signed-in member; the decoration ignores who asks, and the other calls
 * take the member when there is one.
 */
import type { FastifyInstance } from 'fastify'
import { Code } from '../../../contract/common'
import { findStore, isStoreCollected, storeGoods, toggleStoreCollection } from '../lib/catalogue'
import { fail, ok, shopRoute } from '../lib/route'

const NO_STORE = '店铺不存在'

/** A store's page: its decoration, its card, its goods and best sellers, and collecting it. */
export default async function storeRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvStore/loadStroeHomePage', { member: 'none' }, ({ fields, db }) => {
    const store = findStore(db, fields.store_id)
    if (!store) return fail(NO_STORE)
    return ok({ banner_id: store.banner_id, background_id: store.background_id })
  })

  shopRoute(app, '/rvStore/loadStoreInfo', { member: 'optional' }, ({ fields, db, memberId }) => {
    const store = findStore(db, fields.store_id)
    if (!store) return fail(NO_STORE)
    // A visitor who is not signed in gets false here.
    const collection = isStoreCollected(db, memberId, store.store_id)
    return ok({ store_id: store.store_id, store_name: store.store_name, store_logourl: store.store_logourl, collection })
  })

  shopRoute(app, '/rvStore/loadStoreGoods', { member: 'optional' }, ({ fields, db, memberId }) => {
    const store = findStore(db, fields.store_id)
    // The list calls pass an empty array along with the refusal, which the single-object calls do
    // not.
    if (!store) return fail(NO_STORE, undefined, [])
    // A missing or blank name becomes an empty string, which lists all the store's goods on sale.
    return ok(storeGoods(db, memberId, store.store_id, { name: (fields.goods_name ?? '').trim() }))
  })

  shopRoute(app, '/rvStore/loadStoreSalesRanking', { member: 'optional' }, ({ fields, db, memberId }) => {
    const store = findStore(db, fields.store_id)
    if (!store) return fail(NO_STORE, undefined, [])
    return ok(storeGoods(db, memberId, store.store_id, { bySales: true }))
  })

  // A toggle: collects the store, or uncollects it (code 700) when the member had collected it.
  shopRoute(app, '/rvStore/collection', { member: 'required' }, ({ fields, db, memberId, now }) => {
    const store = findStore(db, fields.store_id)
    if (!store) return fail(NO_STORE)
    // The toggle returns true when the store is now collected. Both directions are successes, so
    // the client can tell them apart only by the code and the message.
    return toggleStoreCollection(db, memberId, store.store_id, now) ? ok(null, '收藏成功') : ok(null, '已取消收藏', Code.storeUncollected)
  })
}
