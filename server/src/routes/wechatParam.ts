import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { setting } from '../config'
import { shopRoute } from '../lib/route'

/** Development stand-ins; a real mall sets its own (the ticket comes from WeChat's server). */
export const WECHAT_DEFAULTS = {
  RAVELO_WECHAT_APPID: 'wx0ravelo0dev0000',
  RAVELO_WECHAT_JSAPI_TICKET: 'ravelo-development-jsapi-ticket',
} as const

/** WeChat's page-share signature: SHA-1 of the four fields in this order, the page without its fragment. */
export function shareSignature(ticket: string, nonceStr: string, timestamp: string, url: string): string {
  return crypto.createHash('sha1').update(`jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`).digest('hex')
}

export default async function wechatParamRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/wechatParam', { member: 'none' }, ({ fields, config, now }) => {
    const appid = setting(config, 'RAVELO_WECHAT_APPID', WECHAT_DEFAULTS.RAVELO_WECHAT_APPID)
    const ticket = setting(config, 'RAVELO_WECHAT_JSAPI_TICKET', WECHAT_DEFAULTS.RAVELO_WECHAT_JSAPI_TICKET)
    const url = (fields.url ?? '').split('#')[0]
    const timestamp = String(Math.floor(now / 1000))
    const nonceStr = crypto.randomBytes(12).toString('hex')
    return { appid, timestamp, nonceStr, signature: shareSignature(ticket, nonceStr, timestamp, url) }
  })
}
