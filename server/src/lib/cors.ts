import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { LOGIN_STATUS_HEADER } from '../../../contract/common'
import { setting, type ServerConfig } from '../config'
import { SESSION_COOKIE } from './session'

/**
 * The native app's pages come from the app's own origin (capacitor://localhost on iOS,
 * https://localhost on Android, http://localhost with the plain scheme), not the shop server's. For
 * those origins alone, and only as the setting RAVELO_APP_ORIGINS lists them, the server lets the
 * page send its cookies and read the answer with its `loginstatus` header (CORS with credentials).
 *
 * A request from the app is cross-site, and a browser sends a cross-site request the session
 * cookie only when it is SameSite=None and Secure; so the session cookie the server sets or clears
 * in answer to the app is marked that way. Sessions begun on the mall's own pages keep SameSite=Lax.
 */
export const APP_ORIGINS_SETTING = 'RAVELO_APP_ORIGINS'
export const DEFAULT_APP_ORIGINS = 'capacitor://localhost,https://localhost,http://localhost'

export function appOrigins(config: ServerConfig): Set<string> {
  return new Set(
    setting(config, APP_ORIGINS_SETTING, DEFAULT_APP_ORIGINS)
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
  )
}

const PREFLIGHT_MAX_AGE_S = 600

/** A session cookie as the app needs it: sent on cross-site requests, and over HTTPS only. */
export function crossSiteSessionCookie(cookie: string): string {
  if (!cookie.startsWith(`${SESSION_COOKIE}=`)) return cookie
  const parts = cookie.split(';').map((part) => part.trim()).filter((part) => !/^(samesite|secure)(=|$)/i.test(part))
  return [...parts, 'SameSite=None', 'Secure'].join('; ')
}

export const appCors = fp(async (app: FastifyInstance) => {
  const origins = appOrigins(app.config)
  const fromApp = (request: FastifyRequest) => {
    const origin = request.headers.origin
    return typeof origin === 'string' && origins.has(origin)
  }

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.headers.origin !== undefined) reply.header('vary', 'Origin')
    if (!fromApp(request)) return
    reply.header('access-control-allow-origin', request.headers.origin)
    reply.header('access-control-allow-credentials', 'true')
    reply.header('access-control-expose-headers', LOGIN_STATUS_HEADER)
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply.header('access-control-allow-methods', 'GET, POST')
      reply.header('access-control-allow-headers', 'Content-Type')
      reply.header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S))
      return reply.code(204).send()
    }
  })

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!fromApp(request)) return payload
    const cookies = reply.getHeader('set-cookie')
    if (cookies === undefined) return payload
    const list = (Array.isArray(cookies) ? cookies : [String(cookies)]).map(crossSiteSessionCookie)
    reply.removeHeader('set-cookie')
    reply.header('set-cookie', list)
    return payload
  })
})
