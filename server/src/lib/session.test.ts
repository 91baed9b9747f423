/*
 * Runs the cookie sessions end to end against a started test server. Before each test a server
 * with a 30-minute idle limit and one account is set up, with a probe route that echoes the member
 * id the session hook put on the request. Clients carry their cookie between requests, and
 * `server.tick` moves the clock, so lapses need no waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addMember, startTestServer, type TestServer } from '../testing'

/** The development route that tells a test who the session belongs to. */
type Probe = { obj: { memberId: number | null } }

let server: TestServer

beforeEach(async () => {
  server = await startTestServer({ sessionIdleMinutes: 30 }, (app) =>
    app.post('/shop/probe', async (request) => ({ success: true, msg: '', obj: { memberId: request.memberId } })),
  )
  addMember(server.app, 'alice')
})

afterEach(() => server.close())

describe('sessions', () => {
  it('should set an httpOnly, SameSite=Lax cookie and keep the member across requests', async () => {
    const phone = server.client()
    const response = await phone.inject({ method: 'POST', url: '/dev/session', payload: { account: 'alice' } })
    const cookie = String(response.headers['set-cookie'])
    expect(cookie).toMatch(/HttpOnly/i)
    expect(cookie).toMatch(/SameSite=Lax/i)
    expect(cookie).not.toMatch(/Secure/i)
    const probe = await phone.postRaw<Probe>('/probe')
    expect(probe.body.obj.memberId).toEqual(expect.any(Number))
    expect(probe.headers.loginstatus).toBeUndefined()
  })

  it('should answer loginstatus invalid once the session lapsed, and forget the member', async () => {
    const phone = server.client()
    await phone.signInAs('alice')
    const cookie = phone.cookie
    // 31 minutes exceeds the 30-minute limit, so the next request deletes the session row and
    // clears the cookie.
    server.tick(31 * 60_000)
    const probe = await phone.postRaw<Probe>('/probe')
    expect(probe.headers.loginstatus).toBe('invalid')
    expect(probe.body.obj.memberId).toBeNull()
    // A new client replays the saved cookie, because the refusal told the first one to drop it;
    // the row is gone, so the token is now simply unknown.
    const again = server.client()
    again.cookie = cookie
    expect((await again.postRaw<Probe>('/probe')).headers.loginstatus).toBe('invalid')
  })

  it('should keep a session that is used within the idle lapse', async () => {
    const phone = server.client()
    await phone.signInAs('alice')
    // The steps add up to 60 minutes, twice the limit, and pass only because each request renews
    // `last_seen`.
    for (let i = 0; i < 3; i++) {
      server.tick(20 * 60_000)
      expect((await phone.postRaw<Probe>('/probe')).body.obj.memberId).not.toBeNull()
    }
  })

  it('should answer loginstatus invalid for an unknown session cookie', async () => {
    const phone = server.client()
    phone.cookie = 'RVSID=made-up'
    const probe = await phone.postRaw<Probe>('/probe')
    expect(probe.headers.loginstatus).toBe('invalid')
  })

  it('should send nothing about the session to a request without a cookie', async () => {
    const probe = await server.client().postRaw<Probe>('/probe')
    expect(probe.headers.loginstatus).toBeUndefined()
    expect(probe.body.obj.memberId).toBeNull()
  })

  it('should mark the cookie Secure behind an HTTPS proxy', async () => {
    // `trustProxy` makes Fastify take `request.protocol` from `x-forwarded-proto`, which decides
    // the Secure flag. `afterEach` closes only the shared server, so this one is closed here.
    const proxied = await startTestServer({ trustProxy: true })
    addMember(proxied.app, 'bob')
    const response = await proxied.client().inject({ method: 'POST', url: '/dev/session', payload: { account: 'bob' }, headers: { 'x-forwarded-proto': 'https' } })
    expect(String(response.headers['set-cookie'])).toMatch(/Secure/i)
    await proxied.close()
  })
})
