/*
 * Lets a signed-in member toggle, list and delete goods favourites. The routes only parse fields
 * and choose the answer; the favourites themselves are handled by lib/goods, which gets the
 * member's id with every call.
 */
import type { FastifyInstance } from 'fastify'
import { Code } from '../../../contract/common'
import { favouritesOf, removeFavourites, toggleFavourite } from '../lib/goods'
import { paging, parseId } from '../lib/paging'
import { fail, ok, shopRoute } from '../lib/route'
import { parseIdList } from '../lib/settlement'

const MAX_LIMIT = 50

/** Goods favourites: one per member and goods item; collecting again removes it. */
export default async function goodsCollectionRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvGoodscollection/add', { member: 'required' }, ({ fields, db, memberId, now }) => {
    const outcome = toggleFavourite(db, memberId, fields.skuId ?? '', now)
    // Without a chosen SKU nothing gets collected, so the heart shows empty.
    if (outcome === null) return fail('请先选择商品规格', Code.notCollected)
    // Taking a favourite away is reported through `fail` with the notCollected code, so a caller
    // must read the code to tell a removal from an error.
    return outcome === 'removed' ? fail('已取消收藏', Code.notCollected) : ok(null, '收藏成功')
  })

  shopRoute(app, '/rvGoodscollection/favoriteData', { member: 'required' }, ({ fields, db, memberId }) => ({
    ...favouritesOf(db, memberId, paging(fields, 8, MAX_LIMIT)),
    islogin: true,
  }))

  shopRoute(app, '/rvGoodscollection/delete', { member: 'required' }, ({ fields, db, memberId }) => {
    // Entries that do not parse as an id are dropped and the rest still count, so one bad entry
    // does not spoil the request.
    const ids = parseIdList(fields.id).map(parseId).filter((id): id is number => id !== null)
    // Succeeds if at least one favourite went; a list that matches nothing, or is empty, is
    // refused.
    return removeFavourites(db, memberId, ids) > 0 ? ok(null, '删除成功') : fail('没有可删除的收藏')
  })
}
