/*
 * Answers GET `/pic/:store/:file` with an SVG drawing or a plain-text 404. The handler looks in a
 * map that lives as long as the app, calls `draw` on a miss, and leaves status and headers to
 * `send`. `draw` chooses the renderer from the shape of the two path parts, and a null from it
 * means "not found" all the way to the reply.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { STORES } from '../seed/data'
import { storeIdOf } from '../seed/catalogue'
import { avatar, detailPicture, productPicture, storeBackground, storeBanner, storeLogo } from '../pictures/render'

const STORE_ID = /^[0-9a-f]{32}$/
const PRODUCT = /^([a-z]+)-(\d{1,6})-(\d{1,2})\.svg$/
/**
 * 'detail-jar-12-3.svg' gives 'jar', 12 and 3. `PRODUCT` can't match that name, since its letters
 * must be followed by a hyphen and a digit.
 */
const DETAIL = /^detail-([a-z]+)-(\d{1,6})-(\d{1,2})\.svg$/
const CACHE_LIMIT = 3000

/**
 * The picture server: every seeded picture is drawn on request from its address and kept in a
 * small cache. Uploaded pictures are served from the data folder under `/pic/uploads/`.
 */
export default async function pictureRoutes(app: FastifyInstance): Promise<void> {
  const cache = new Map<string, string>()
  // Hues come from the seed list, not the database; a store that isn't in that list gets 200 in
  // `draw`.
  const hueOf = new Map(STORES.map((s) => [storeIdOf(s.key), s.hue]))
  const storeRow = app.db.prepare('SELECT store_name, store_desc FROM stores WHERE store_id = ?')

  function draw(storeId: string, file: string): string | null {
    if (storeId === 'avatar') {
      const n = /^(\d{1,3})\.svg$/.exec(file)
      return n ? avatar(Number(n[1])) : null
    }
    if (!STORE_ID.test(storeId)) return null
    let m = DETAIL.exec(file)
    if (m) return detailPicture(m[1], Number(m[2]), Number(m[3]))
    m = PRODUCT.exec(file)
    if (m) return productPicture(m[1], Number(m[2]), Number(m[3]))
    if (!['logo.svg', 'banner.svg', 'background.svg'].includes(file)) return null
    const store = storeRow.get(storeId) as { store_name: string; store_desc: string } | undefined
    if (!store) return null
    const hue = hueOf.get(storeId) ?? 200
    if (file === 'logo.svg') return storeLogo(store.store_name, hue)
    if (file === 'banner.svg') return storeBanner(store.store_name, store.store_desc, hue)
    return storeBackground(hue)
  }

  function send(reply: FastifyReply, body: string | null) {
    if (body === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(body)
  }

  app.get<{ Params: { store: string; file: string } }>('/pic/:store/:file', async (request, reply) => {
    const { store, file } = request.params
    const key = `${store}/${file}`
    let body = cache.get(key) ?? null
    if (body === null) {
      body = draw(store, file)
      // A null isn't stored, so unknown addresses don't push drawings out of the cache.
      if (body !== null) {
        // A Map iterates in insertion order, so the first key is the oldest entry. A hit doesn't
        // move its key, which makes this first in, first out.
        if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
        cache.set(key, body)
      }
    }
    return send(reply, body)
  })
}
