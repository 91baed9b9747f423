import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { fail, NOT_FOUND } from './route'
import { CONSOLE_PREFIX } from './staffSession'

/** Paths that belong to the servers, never to the client's screen addresses. */
export const SERVER_PREFIXES = ['/shop/', '/pic/', '/im/', '/dev/', CONSOLE_PREFIX]

/** A screen name as it stands in an address (`/goodsMobileDetail`, `/go-address`). */
const SCREEN_NAME = /^\/([A-Za-z][\w-]*)$/

/**
 * Serves the built client as any static web server would (see the README's mapping): the files of
 * the build, each in the brotli or gzip copy written beside it when the request accepts one, and
 * for every screen address the screen's own document, `screens/<name>.html`; `/` and addresses of
 * no screen get `index.html`. Hashed assets are cached for good; documents are asked for afresh.
 */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<boolean> {
  const indexHtml = path.join(clientDir, 'index.html')
  if (!fs.existsSync(indexHtml)) return false
  const screensDir = path.join(clientDir, 'screens')

  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    index: false,
    wildcard: false,
    preCompressed: true,
    globIgnore: ['index.html', 'screens/**', '**/*.br', '**/*.gz', 'csp-hashes.json'],
    setHeaders: (res, file) => {
      if (file.includes(`${path.sep}assets${path.sep}`)) res.header('cache-control', 'public, max-age=31536000, immutable')
      else if (/\.html(\.br|\.gz)?$/.test(file)) res.header('cache-control', 'no-cache')
    },
  })

  function documentOf(pathname: string): string {
    const name = SCREEN_NAME.exec(pathname)?.[1]
    if (name && name !== 'index' && fs.existsSync(path.join(screensDir, `${name}.html`))) return `screens/${name}.html`
    return 'index.html'
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url
    const pathname = url.split('?')[0]
    const isScreen = (request.method === 'GET' || request.method === 'HEAD') && !SERVER_PREFIXES.some((p) => url.startsWith(p)) && !/\.\w+$/.test(pathname)
    if (isScreen && fs.existsSync(indexHtml)) return reply.sendFile(documentOf(pathname), clientDir)
    return reply.code(404).send(fail(NOT_FOUND))
  })
  return true
}
