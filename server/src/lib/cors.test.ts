/*
 * Runs the shop server in-process and checks which origins get credentialed cross-origin answers,
 * and in which form the session cookie reaches them. Tests that need a server start one into the
 * shared `server` variable, add the member alice, sign in through an injected request and read the
 * response headers, so the hooks of the plugin are exercised along with the routes. The last two
 * groups call the setting parser and the cookie rewriter directly and need no server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LightMyRequestResponse } from 'fastify'
import { loadConfig } from '../config'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'
import { appOrigins, crossSiteSessionCookie } from './cors'

let server: TestServer

// Some tests start no server, so the variable can still be unset here when they run alone.
afterEach(() => server?.close())

/**
 * Without an origin the header is left out altogether, not sent empty: the plugin treats a missing
 * Origin as its own case and then adds no Vary either.
 */
function signIn(phone: TestClient, origin?: string): Promise<LightMyRequestResponse> {
  return phone.inject({
    method: 'POST',
    url: '/shop/rvAssociator/loginm',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
    payload: 'name=alice&password=abc123&returnUrl=&remberme=false',
  })
}

/**
 * The header may be absent, one string or a list; flattening turns all three into one array.
 * Without a session cookie the result is an empty string, so the matchers fail on a text.
 */
function sessionCookie(response: LightMyRequestResponse): string {
  const cookies = response.headers['set-cookie']
  return [cookies ?? []].flat().find((c) => c.startsWith('RVSID=')) ?? ''
}

describe('the native app origin', () => {
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'should let %s send its cookie and read loginstatus, with a cross-site session cookie',
    async (origin) => {
      server = await startTestServer()
      addMember(server.app, 'alice')
      const phone = server.client()
      const signedIn = await signIn(phone, origin)
      expect(signedIn.json()).toMatchObject({ success: true })
      expect(signedIn.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
        'access-control-expose-headers': 'loginstatus',
        vary: 'Origin',
      })
      // The rewrite strips any SameSite and Secure attributes and appends both at the end, so the
      // pattern can anchor there; HttpOnly has to survive it.
      expect(sessionCookie(signedIn)).toMatch(/; SameSite=None; Secure$/)
      expect(sessionCookie(signedIn)).toContain('HttpOnly')

      // The session carries on with the cookie, and its lapse is readable by the app.
      const info = await phone.inject({ method: 'POST', url: '/shop/rvAssociator/logininfo', headers: { origin } })
      expect(info.headers['access-control-allow-origin']).toBe(origin)
      expect(info.json()).toMatchObject({ islogin: true })
      // Moves the server's clock on by 31 minutes (1,860,000 ms) without waiting; the cart call
      // that follows must find the session lapsed.
      server.tick(31 * 60_000)
      const lapsed = await phone.inject({ method: 'POST', url: '/shop/rvGoods/loadGoodsCart', headers: { origin } })
      expect(lapsed.headers).toMatchObject({ loginstatus: 'invalid', 'access-control-expose-headers': 'loginstatus' })

      const out = await phone.inject({ method: 'POST', url: '/shop/rvAssociator/logout', headers: { origin } })
      // A clearing cookie has to be marked cross-site as well, or the browser would not accept it
      // in the app's cross-site answer. Cookies with other names are exempt.
      expect([out.headers['set-cookie'] ?? []].flat().every((c) => !c.startsWith('RVSID=') || c.includes('SameSite=None'))).toBe(true)
    },
  )

  // Origins are compared whole against a set, so one that merely begins with a listed origin gets
  // nothing.
  it.each([
    { title: 'another site', origin: 'https://evil.example' },
    { title: 'a look-alike of the app origin', origin: 'capacitor://localhost.evil.example' },
    { title: 'the mall page itself (no Origin)', origin: undefined },
  ])('should grant $title nothing and keep the session cookie SameSite=Lax', async ({ origin }) => {
    server = await startTestServer()
    addMember(server.app, 'alice')
    const signedIn = await signIn(server.client(), origin)
    expect(signedIn.json()).toMatchObject({ success: true })
    expect(signedIn.headers['access-control-allow-origin']).toBeUndefined()
    expect(signedIn.headers['access-control-allow-credentials']).toBeUndefined()
    expect(sessionCookie(signedIn)).toContain('SameSite=Lax')
    expect(sessionCookie(signedIn)).not.toContain('SameSite=None')
  })

  it('should answer a preflight from the app, and only from the app', async () => {
    server = await startTestServer()
    const ask = (origin: string) =>
      server.app.inject({ method: 'OPTIONS', url: '/shop/rvGoods/queryCartList', headers: { origin, 'access-control-request-method': 'POST' } })
    // The plugin's onRequest hook answers this itself with 204. For an origin not listed it
    // returns without replying, and the request goes on to ordinary routing.
    const fromApp = await ask('capacitor://localhost')
    expect(fromApp.statusCode).toBe(204)
    expect(fromApp.headers).toMatchObject({ 'access-control-allow-methods': 'GET, POST', 'access-control-allow-origin': 'capacitor://localhost' })
    const fromElsewhere = await ask('https://evil.example')
    expect(fromElsewhere.headers['access-control-allow-origin']).toBeUndefined()
    expect(fromElsewhere.statusCode).not.toBe(204)
  })

  it('should allow exactly the origins the setting lists', () => {
    expect([...appOrigins(loadConfig({ RAVELO_APP_ORIGINS: ' capacitor://localhost , http://localhost:8262/ ' }))]).toEqual(['capacitor://localhost', 'http://localhost:8262'])
    expect([...appOrigins(loadConfig({}))]).toEqual(['capacitor://localhost', 'https://localhost', 'http://localhost'])
  })

  // In the second case Secure already stands before SameSite; it is removed and appended again, so
  // it appears once. The third cookie has another name and comes back untouched, Strict included.
  it.each([
    { cookie: 'RVSID=abc; Path=/; HttpOnly; SameSite=Lax', expected: 'RVSID=abc; Path=/; HttpOnly; SameSite=None; Secure' },
    { cookie: 'RVSID=abc; Max-Age=604800; Path=/; HttpOnly; Secure; SameSite=Lax', expected: 'RVSID=abc; Max-Age=604800; Path=/; HttpOnly; SameSite=None; Secure' },
    { cookie: 'other=1; Path=/; SameSite=Strict', expected: 'other=1; Path=/; SameSite=Strict' },
  ])('should mark only the session cookie cross-site: $cookie', ({ cookie, expected }) => {
    expect(crossSiteSessionCookie(cookie)).toBe(expected)
  })
})
