import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { closeDatabase, openDatabase, type DB } from './db/index'
import type { ServerConfig } from './config'
import { sessionPlugin } from './lib/session'
import { securityHeaders } from './lib/headers'
import { appCors } from './lib/cors'
import { FORM_ONLY, MAX_UPLOAD_BYTES, MAX_UPLOAD_FILES, NOT_FOUND, fail } from './lib/route'
import { uploadsDir } from './lib/uploads'
import { serveClient } from './lib/client'

/** Whole requests, and their headers, must arrive within these times (slow senders are cut off). */
const REQUEST_TIMEOUT_MS = 30_000
const HEADERS_TIMEOUT_MS = 15_000

const ROUTES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes')

export interface AppOptions {
  config: ServerConfig
  /** An open database (tests pass one); otherwise `<dataDir>/ravelo.db` is opened. */
  db?: DB
  now?: () => number
}

/**
 * The development shop server, chat server and picture server as one Fastify app. Every module in
 * `routes/` registers its own calls; `dev*` modules only when the development tools are on.
 */
export async function buildApp({ config, db: givenDb, now }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: config.logRequests ? { level: 'info' } : { level: 'warn' },
    trustProxy: config.trustProxy,
    bodyLimit: 2 * 1024 * 1024,
    // A request, its body included, must arrive within this time: a body sent a byte at a time is cut off.
    requestTimeout: REQUEST_TIMEOUT_MS,
    http: { headersTimeout: HEADERS_TIMEOUT_MS },
  })
  const db = givenDb ?? (await openDatabase(path.join(config.dataDir, 'ravelo.db')))
  app.decorate('db', db)
  app.decorate('config', config)
  // One clock for every route, so tests can move time (code lapses, sessions) with `server.tick`.
  app.decorate('now', now ?? Date.now)
  app.addHook('onClose', async () => {
    if (!givenDb) closeDatabase(db)
  })

  // Answers (JSON, SVG pictures) above 1 KiB go out compressed; the client's files carry their
  // own compressed copies from the build. Brotli at a low level, to cost little time per answer.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  })
  await app.register(cookie)
  await app.register(appCors)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_UPLOAD_FILES } })
  readBodiesSafely(app)
  await app.register(sessionPlugin, { db, idleMs: config.sessionIdleMinutes * 60_000, now })
  await app.register(securityHeaders)

  for (const file of fs.readdirSync(ROUTES_DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()) {
    if (file.startsWith('dev') && !config.devTools) continue
    const mod = (await import(path.join(ROUTES_DIR, file))) as { default: FastifyPluginAsync }
    await app.register(mod.default)
  }

  const uploads = uploadsDir(config.dataDir)
  fs.mkdirSync(uploads, { recursive: true })
  await app.register(fastifyStatic, { root: uploads, prefix: '/pic/uploads/', decorateReply: false })

  const served = config.clientDir ? await serveClient(app, config.clientDir) : false
  if (!served) app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(NOT_FOUND)))

  return app
}

/**
 * Body types and faults: an empty body of any type reads as no fields, a body of a type nobody
 * reads is refused with 415, and every fault of a request (a body too large, unreadable) is
 * answered in the envelope with its own 4xx status. Only our own faults are 500s.
 */
function readBodiesSafely(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined)
    json(request, body as string, done)
  })
  app.addContentTypeParser('*', (request, _payload, done) => {
    if (request.headers['content-length'] === '0') return done(null, undefined)
    done(Object.assign(new Error(FORM_ONLY), { statusCode: 415 }), undefined)
  })
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) {
      request.log.error(error)
      return reply.code(500).send(fail('系统繁忙，请稍后再试'))
    }
    return reply.code(status).send(fail(status === 413 ? '提交的内容过大' : status === 415 ? FORM_ONLY : '请求格式不正确'))
  })
}
