/*
 * Checks which development helpers a server offers under a given configuration. Most cases only
 * turn an environment into a config and compare the flag with the startup line; the others start a
 * server and send it requests as a phone. A started server is kept in one shared variable, so that
 * the hook after each test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { devToolsLine, loadConfig } from '../config'
import { startTestServer, type TestServer } from '../testing'

let server: TestServer | null = null
afterEach(async () => {
  // The table-driven cases start no server, so the variable may still be null here; resetting it
  // keeps a later run of the hook from closing the same server twice.
  await server?.close()
  server = null
})

describe('the development helpers', () => {
  it('should open no member session without a password on a server as `npm start` configures it', async () => {
    const config = loadConfig({ PORT: '8080' })
    expect(config.devSession).toBe(false)
    // Both flags are copied from the loaded config, so the test server registers the routes that
    // this config asks for.
    server = await startTestServer({ devSession: config.devSession, devTools: config.devTools })
    const stranger = server.client()
    const tried = await stranger.inject({ method: 'POST', url: '/dev/session', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'account=demo' })
    expect(tried.statusCode).toBe(404)
    // The same client asks again, so a session opened by the request above would show up here as a
    // login.
    expect((await stranger.post('/rvAssociator/logininfo')).body).toEqual({ islogin: false })
  })

  it.each([
    { env: {}, devTools: true },
    { env: { HOST: 'localhost' }, devTools: true },
    { env: { HOST: '0.0.0.0' }, devTools: false },
    { env: { HOST: '192.168.1.20' }, devTools: false },
    { env: { HOST: '0.0.0.0', RAVELO_DEV_TOOLS: 'true' }, devTools: true },
    { env: { HOST: '127.0.0.1', RAVELO_DEV_TOOLS: 'false' }, devTools: false },
  ])('should turn the helpers on for $env: $devTools', ({ env, devTools }) => {
    const config = loadConfig(env)
    expect(config.devTools).toBe(devTools)
    expect(devToolsLine(config)).toMatch(devTools ? /^Development helpers: on — .*store console/ : /^Development helpers: off/)
  })

  it('should answer the outbox of a phone that has no session with nothing', async () => {
    server = await startTestServer()
    expect((await server.client().inject({ method: 'GET', url: '/dev/outbox' })).json()).toEqual({ success: true, msg: '', obj: [] })
  })
})
