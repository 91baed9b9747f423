/*
 * Registers two region lookups that need no sign-in: the list of provinces, and the regions under
 * a chosen parent at level 2 or 3.
 */
import type { FastifyInstance } from 'fastify'
import type { RegionEntry } from '../../../contract/address'
import { parseId } from '../lib/paging'
import { provincesOf, regionsUnder } from '../lib/addresses'
import { fail, ok, shopRoute } from '../lib/route'

/** The region tree for the address editor's chooser; public, like any shop's area list. */
export default async function cityRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvCity/loadProvince', { member: 'none' }, ({ db }) => ok(provincesOf(db)))

  shopRoute(app, '/rvCity/loadProvinceChild', { member: 'none' }, ({ fields, db }) => {
    const parent = parseId(fields.parentid)
    // The level is compared as text, so '1', '02' or a missing level becomes null and is refused
    // with an empty list.
    const level = fields.level === '2' ? 2 : fields.level === '3' ? 3 : null
    if (parent === null || level === null) return fail('地区参数不正确', undefined, [] as RegionEntry[])
    return ok(regionsUnder(db, parent, level))
  })
}
