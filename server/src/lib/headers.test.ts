/*
 * Checks the security headers of four kinds of answer: the app document, the store console's
 * pages, an uploaded picture and a shop call. One server, started over a temporary client build,
 * serves all the tests, and they only read from it apart from signing in staff and writing one
 * upload. Policies are parsed into a map of directives, so that each can be compared by itself.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signInStaff, startTestServer, type TestServer } from '../testing'
import { uploadsDir } from './uploads'

let server: TestServer
let clientDir: string

// The build files must exist before the server starts, because the header plugin reads the script
// hashes once, when it is registered.
beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-client-'))
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><html><head><script>window.x=1</script></head><body><div id="app"></div></body></html>')
  // The second entry contains quotes and a space, which would add a source of its own to the
  // policy. It does not match the hash pattern, so only the first may appear.
  fs.writeFileSync(path.join(clientDir, 'csp-hashes.json'), JSON.stringify({ script: ['sha256-AbC+/12=', "x' 'unsafe-eval"] }))
  server = await startTestServer({ clientDir, env: { VITE_PIC_URL: 'https://pic.ravelo.test/pic', VITE_IM_URL: 'wss://im.ravelo.test/CHAT/', VITE_IM_URL_HTTP: 'https://im.ravelo.test/im' } })
})

afterAll(async () => {
  await server.close()
  fs.rmSync(clientDir, { recursive: true, force: true })
})

/**
 * Maps each directive to its list of sources: "object-src 'none'; base-uri 'self'" gives
 * object-src ["'none'"] and base-uri ["'self'"].
 */
const policy = (header: unknown) => Object.fromEntries(String(header).split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('security headers', () => {
  it('should give the app document a policy for what it loads, and no framing', async () => {
    const page = await server.client().inject({ method: 'GET', url: '/goodsMobileDetail?goods_id=5' })
    expect(page.headers['content-type']).toContain('text/html')
    const csp = policy(page.headers['content-security-policy'])
    // The configured addresses have paths, but a policy lists origins only, so the WeChat script's
    // address is cut down to its host too.
    expect(csp['script-src']).toEqual(["'self'", "'sha256-AbC+/12='", 'https://res.wx.qq.com'])
    expect(csp['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    // The list also holds data:, blob: and https:, hence the partial match.
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'https://pic.ravelo.test', 'https://im.ravelo.test']))
    expect(csp['connect-src']).toEqual(["'self'", 'https://im.ravelo.test', 'wss://im.ravelo.test'])
    expect(csp['frame-ancestors']).toEqual(["'none'"])
    expect(csp['object-src']).toEqual(["'none'"])
    expect(page.headers['x-content-type-options']).toBe('nosniff')
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(page.headers['x-frame-options']).toBe('DENY')
  })

  it('should let the console pages run their own scripts only', async () => {
    const staff = await signInStaff(server)
    // Covers a page served without a session and one that needs staff signed in; both get the
    // console policy by their path.
    for (const [client, url] of [[server.client(), '/store-console/login'], [staff, '/store-console/chat']] as const) {
      const csp = policy((await client.inject({ method: 'GET', url })).headers['content-security-policy'])
      expect(csp['script-src']).toEqual(["'self'"])
      expect(csp['frame-ancestors']).toEqual(["'none'"])
    }
  })

  it('should serve an upload as nothing but its type', async () => {
    fs.mkdirSync(uploadsDir(server.dataDir), { recursive: true })
    fs.writeFileSync(path.join(uploadsDir(server.dataDir), 'a1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    const picture = await server.client().inject({ method: 'GET', url: '/pic/uploads/a1.png' })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['x-content-type-options']).toBe('nosniff')
    // An exact match: uploads take their own headers in place of a document policy.
    expect(picture.headers['content-security-policy']).toBe("default-src 'none'")
  })

  it('should mark shop answers nosniff', async () => {
    const answer = await server.client().post('/rvAssociator/logininfo')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    // Only text/html answers get a policy, and this one is not a document.
    expect(answer.headers['content-security-policy']).toBeUndefined()
  })
})
