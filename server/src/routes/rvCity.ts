import type { FastifyInstance } from 'fastify'
import type { RegionEntry } from '../../../contract/address'
import { parseId } from '../lib/paging'
import { fail, ok, shopRoute } from '../lib/route'

/** The region tree for the address editor's chooser; public, like any shop's area list. */
export default async function cityRoutes(app: FastifyInstance): Promise<void> {
  const provinces = app.db.prepare<[], RegionEntry>('SELECT id AS cityId, name AS cityName FROM regions WHERE level = 1 ORDER BY id')
  const children = app.db.prepare<[number, number], RegionEntry>('SELECT id AS cityId, name AS cityName FROM regions WHERE parent_id = ? AND level = ? ORDER BY id')

  shopRoute(app, '/rvCity/loadProvince', { member: 'none' }, () => ok(provinces.all()))

  shopRoute(app, '/rvCity/loadProvinceChild', { member: 'none' }, ({ fields }) => {
    const parent = parseId(fields.parentid)
    const level = fields.level === '2' ? 2 : fields.level === '3' ? 3 : null
    if (parent === null || level === null) return fail('地区参数不正确', undefined, [] as RegionEntry[])
    return ok(children.all(parent, level))
  })
}
