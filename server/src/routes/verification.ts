/*
 * Serves an SVG picture whose text is kept in the session with an expiry time and a count of
 * tries.
 */
import type { FastifyInstance } from 'fastify'
import { PICTURE_CODE_PATH } from '../../../contract/account'
import { PICTURE_CODE_TTL_MS, drawPictureCode, newPictureText, type PictureCode } from '../lib/pictureCode'

/** The picture code image: a new code for the requesting session at every load. */
export default async function verificationRoutes(app: FastifyInstance): Promise<void> {
  app.get(`/shop${PICTURE_CODE_PATH}`, async (request, reply) => {
    const session = app.sessions.ensure(request, reply)
    const text = newPictureText()
    // Replaces the session's earlier code, so `no-store` below matters: a cached picture would
    // show a text the session no longer holds.
    session.data.pictureCode = { text, expiresAt: app.now() + PICTURE_CODE_TTL_MS, tries: 0 } satisfies PictureCode
    app.sessions.save(session)
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'no-store, max-age=0')
      .send(drawPictureCode(text))
  })
}
