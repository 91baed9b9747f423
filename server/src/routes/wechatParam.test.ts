/*
 * Checks the page signature in two ways: the function alone against a fixed hash, then the route's
 * answer by hashing its returned fields again. Each route case starts its own server, because the
 * settings are passed in at the start.
 */
import crypto from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { shareSignature, WECHAT_DEFAULTS } from './wechatParam'

let server: TestServer | undefined
// The first test starts no server, hence the optional call; clearing the variable keeps a closed
// server from being closed again.
afterEach(async () => {
  await server?.close()
  server = undefined
})

const sha1 = (text: string) => crypto.createHash('sha1').update(text).digest('hex')

describe('/wechatParam', () => {
  it('should sign as WeChat publishes it', () => {
    const ticket = 'sM4AOVdWfPE4DxkXGEs8VMCPGGVi4C3VM0P37wVUCFvkVAy_90u5h9nbSlYy3-Sl-HhTdfl2fzFy1AOcHKP7qg'
    expect(shareSignature(ticket, 'Wm3WZYTPz0wzccnW', '1414587457', 'http://mp.weixin.qq.com?params=value')).toBe('0f9de62fce790f9a083d5c99e95740ceb90c27ed')
  })

  it.each([
    { case: 'the development defaults', env: {}, appid: WECHAT_DEFAULTS.RAVELO_WECHAT_APPID, ticket: WECHAT_DEFAULTS.RAVELO_WECHAT_JSAPI_TICKET },
    { case: 'the settings', env: { RAVELO_WECHAT_APPID: 'wxabc', RAVELO_WECHAT_JSAPI_TICKET: 'T-1' }, appid: 'wxabc', ticket: 'T-1' },
  ])('should answer the app id and a signature of the page without its fragment, with $case', async ({ env, appid, ticket }) => {
    server = await startTestServer({ env })
    const { body } = await server.client().post('/wechatParam', { url: 'http://127.0.0.1:8080/index#top' })
    // Ten digits mean seconds, as milliseconds would have thirteen. The nonce is 12 random bytes
    // in hex, 24 characters.
    expect(body).toEqual({ appid, timestamp: expect.stringMatching(/^\d{10}$/), nonceStr: expect.stringMatching(/^\w{8,32}$/), signature: expect.stringMatching(/^[0-9a-f]{40}$/) })
    expect(body.signature).toBe(sha1(`jsapi_ticket=${ticket}&noncestr=${body.nonceStr}&timestamp=${body.timestamp}&url=http://127.0.0.1:8080/index`))
    // The ticket goes into the hash but must not leave the server.
    expect(JSON.stringify(body)).not.toContain(ticket)
  })
})
