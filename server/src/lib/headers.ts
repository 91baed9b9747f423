import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import type { ServerConfig } from '../config'
import { SERVER_PREFIXES } from './client'
import { CONSOLE_PREFIX } from './staffSession'
import { UPLOAD_HEADERS } from './uploads'

/**
 * The security headers of every answer. Everything is served `nosniff` with a referrer policy
 * that keeps paths and queries (order numbers, tokens) to our own origin. Documents get a content
 * security policy that fits what they load, and may not be framed:
 * - the app's document: its own scripts (inline ones only by the hashes the build lists in
 *   `csp-hashes.json`) and WeChat's interface script; styles from its files, plus style attributes
 *   of rendered content (chat messages, goods descriptions); calls to the shop server, the chat
 *   server and its socket; pictures from the picture server, chat uploads and descriptions;
 * - the store console's pages: their own scripts and styles only;
 * - any other page the server writes (the mailed link's answer): nothing but its own styles.
 * Uploaded pictures are never run as anything: `default-src 'none'`.
 */

const WECHAT_JSSDK = 'https://res.wx.qq.com/open/js/jweixin-1.2.0.js'

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return url.origin === 'null' ? null : url.origin
  } catch {
    return null
  }
}

/** The script hashes the client build wrote beside its files, if any. */
function buildHashes(clientDir: string | null): string[] {
  if (!clientDir) return []
  try {
    const listed = JSON.parse(fs.readFileSync(path.join(clientDir, 'csp-hashes.json'), 'utf8')) as { script?: unknown }
    return Array.isArray(listed.script) ? listed.script.filter((h): h is string => typeof h === 'string' && /^sha(256|384|512)-[A-Za-z0-9+/=]+$/.test(h)) : []
  } catch {
    return []
  }
}

const join = (sources: Array<string | null>) => [...new Set(sources.filter((s): s is string => !!s))].join(' ')

/**
 * The app document's policy. The client's addresses are the settings it was built with (the same
 * `VITE_…` variables); unset, they are the page's own origin, which `'self'` names.
 */
export function appPolicy(config: ServerConfig, hashes: string[]): string {
  const env = config.env
  const mall = originOf(env.VITE_MALL_URL)
  const pic = originOf(env.VITE_PIC_URL)
  const imHttp = originOf(env.VITE_IM_URL_HTTP)
  const imSocket = originOf(env.VITE_IM_URL)
  const wechat = originOf(env.VITE_WECHAT_JSSDK_URL || WECHAT_JSSDK)
  return [
    "default-src 'self'",
    `script-src ${join(["'self'", ...hashes.map((h) => `'${h}'`), wechat])}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${join(["'self'", 'data:', 'blob:', mall, pic, imHttp, 'https:'])}`,
    `connect-src ${join(["'self'", mall, imHttp, imSocket])}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export const CONSOLE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  // Members' chat pictures may come from any picture address they sent.
  "img-src 'self' data: https: http:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ')

export const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'"

function isDocument(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('text/html')
}

function policyFor(request: FastifyRequest, appDocument: string): string {
  const url = request.url
  if (url.startsWith(CONSOLE_PREFIX)) return CONSOLE_POLICY
  if (SERVER_PREFIXES.some((p) => url.startsWith(p))) return PAGE_POLICY
  return appDocument
}

export const securityHeaders = fp(async (app: FastifyInstance) => {
  const appDocument = appPolicy(app.config, buildHashes(app.config.clientDir))
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    if (request.url.startsWith('/pic/uploads/')) {
      for (const [name, value] of Object.entries(UPLOAD_HEADERS)) reply.header(name, value)
    } else if (isDocument(reply)) {
      reply.header('content-security-policy', policyFor(request, appDocument))
      reply.header('x-frame-options', 'DENY')
    }
    return payload
  })
})
