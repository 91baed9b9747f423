import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { SocialProvider } from '../../../contract/account'
import { currentPictureText } from '../lib/pictureCode'
import { insertSocialGrant } from '../lib/accounts'
import { sha256 } from '../lib/session'

const DEVICE_COOKIE = 'RVSOCIALDEVICE'
const GRANT_TTL_MS = 10 * 60_000
const PROVIDERS: readonly SocialProvider[] = ['qq', 'weixin']


/**
 * Development-only account helpers (RAVELO_DEV_TOOLS):
 * - the picture code of the caller's session, for journeys that have to type it;
 * - a simulated QQ / WeChat authorisation service: it knows the device by a cookie of its own, so
 *   each device has one stable `openid` per provider, and it hands out single-use access tokens
 *   that `/rvAssociator/openlogin` checks, as a real provider's token would be checked.
 */
export default async function devAccountRoutes(app: FastifyInstance): Promise<void> {
  app.get('/dev/picture-code', async (request) => ({ code: currentPictureText(app, request.session) }))

  app.post<{ Body: { provider?: string } }>('/dev/social/authorize', async (request, reply) => {
    const provider = request.body?.provider ?? ''
    if (!PROVIDERS.includes(provider as SocialProvider)) return reply.code(400).send({ success: false, msg: '不支持的登录方式', obj: null })
    let device = request.cookies[DEVICE_COOKIE]
    if (!device || !/^[\w-]{16,64}$/.test(device)) {
      device = crypto.randomBytes(18).toString('base64url')
      reply.setCookie(DEVICE_COOKIE, device, { path: '/dev/social', httpOnly: true, sameSite: 'lax', maxAge: 365 * 24 * 3600 })
    }
    const openid = `${provider}-${sha256(`${provider}:${device}`).slice(0, 28)}`
    const token = crypto.randomBytes(24).toString('base64url')
    insertSocialGrant(app.db, sha256(token), provider, openid, app.now() + GRANT_TTL_MS)
    return { success: true, msg: '', obj: { openid, access_token: token } }
  })
}
