/*
 * Runs the request layer's calls against a fake server behind a mounted screen and checks what
 * reached the wire, which steps ran, where the app ended up and whether input was blocked. The
 * first suite covers calls that go to the server, the second calls whose answer the document
 * fetched early. Tests mount first, then set up replies or adopt early calls, then call and let
 * the app settle before looking at the screen. The early calls live in module state shared by the
 * tests, so the second suite empties it after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeServer, mountScreen } from '@/testkit'
import { openScreen } from './navigation'
import { adoptEarlyCalls, dropEarlyCalls, post, upload, type EarlyCall } from './request'
import { basePath } from './settings'

describe('request layer', () => {
  // `String(undefined)` would send the text "undefined"; `encodeFields` turns null and undefined
  // into "" instead. The query goes through the same encoder, so the `&` in "x&y" travels as %26
  // and does not split the value into two parameters.
  it('should post form-encoded fields, sending a field without a value empty', async () => {
    const kit = await mountScreen('balance')
    kit.server.onRaw('/wechatParam', { appid: 'a' })
    await post('/wechatParam', { url: undefined as unknown as string })
    await post('/rvGoods/selectRecommendGoods', {}, { query: { act_id: 'x&y' } })
    expect(kit.server.last('/wechatParam').fields).toEqual({ url: '' })
    expect(kit.server.last('/rvGoods/selectRecommendGoods').query).toEqual({ act_id: 'x&y' })
  })

  // The file is appended between two text fields, so a layer that regrouped files and text, or
  // sorted by name, would give another order than b, files, a.
  it('should keep the field order of a multipart upload', async () => {
    const kit = await mountScreen('balance')
    kit.server.onRaw('/rvGoods/loadActiveList', { success: true, msg: '', obj: {} })
    const form = new FormData()
    form.append('b', '1')
    form.append('files', new File(['x'], 'a.png', { type: 'image/png' }))
    form.append('a', '2')
    await upload('/rvGoods/loadActiveList', form)
    const sent = kit.server.last('/rvGoods/loadActiveList')
    expect(sent.multipart).toBe(true)
    expect(sent.parts.map(([name]) => name)).toEqual(['b', 'files', 'a'])
  })

  // The status is judged before the body is parsed, so the 502 page counts as `status` although
  // its HTML is not JSON either. The text `"ok"` parses without an error, but to a string, and is
  // turned down by the object check that follows parsing.
  it.each([
    { name: 'transport failure', reply: { $fail: true }, kind: 'transport' },
    { name: 'malformed JSON', reply: { $body: '{"success": tr' }, kind: 'unreadable' },
    { name: 'an HTML error page', reply: { $status: 502, $body: '<html>bad gateway</html>' }, kind: 'status' },
    { name: 'a JSON text that is no object', reply: { $body: '"ok"' }, kind: 'unreadable' },
  ])('should hand $name to the failure step without throwing', async ({ reply, kind }) => {
    const kit = await mountScreen('balance')
    kit.server.onRaw('/rvGoods/loadActiveList', reply)
    const seen: string[] = []
    // `send` catches the failure itself and resolves with nothing, so callers may leave the
    // promise unhandled; the outcome reaches them through the steps alone.
    await expect(
      post('/rvGoods/loadActiveList', {}, { success: () => seen.push('success'), failure: (f) => seen.push(f.kind) }),
    ).resolves.toBeUndefined()
    expect(seen).toEqual([kind])
  })

  it('should show nothing and stay when a call without a failure step fails', async () => {
    const kit = await mountScreen('balance')
    kit.server.fail('/rvGoods/loadActiveList')
    await post('/rvGoods/loadActiveList', {})
    await kit.settle()
    expect(kit.screen()).toBe('balance')
    expect(kit.platform.toasts).toEqual([])
    expect(kit.platform.alerts).toEqual([])
  })

  // The own step starts the move to `tradecar` without waiting for it, and the session check then
  // starts its replace with `login` in the same run. The router drops a pending navigation when a
  // newer one begins, so the order of these two decides where the app lands.
  it('should run the session check after the call\'s own step, winning over its screen change', async () => {
    const kit = await mountScreen('balance')
    kit.server.onRaw('/rvGoods/loadActiveList', { $headers: { loginstatus: 'invalid' }, $body: { success: true, msg: '', obj: {} } })
    const order: string[] = []
    await post('/rvGoods/loadActiveList', {}, {
      success: () => {
        order.push('own step')
        void openScreen('tradecar')
      },
    })
    await kit.settle()
    expect(order).toEqual(['own step'])
    expect(kit.address()).toBe('/login')
  })

  // A reply with status 500 still carries headers, so the check can read them. Only a transport
  // failure leaves no response, and then there is nothing to check.
  it('should check the session after a failure step too', async () => {
    const kit = await mountScreen('balance')
    kit.server.onRaw('/rvGoods/loadActiveList', { $status: 500, $headers: { loginstatus: 'invalid' }, $body: 'oops' })
    let failed = false
    await post('/rvGoods/loadActiveList', {}, { failure: () => (failed = true) })
    await kit.settle()
    expect(failed).toBe(true)
    expect(kit.address()).toBe('/login')
  })

  // A `complete` handler runs in place of the session check, so the invalid header has no effect
  // here unless the handler acts on it.
  it('should leave the session check to a call with its own completion step', async () => {
    const kit = await mountScreen('balance')
    kit.server.onRaw('/rvGoods/loadActiveList', { $headers: { loginstatus: 'invalid' }, $body: { success: true, msg: '', obj: {} } })
    let completed = false
    await post('/rvGoods/loadActiveList', {}, { complete: () => (completed = true) })
    await kit.settle()
    expect(completed).toBe(true)
    expect(kit.screen()).toBe('balance')
  })

  // Both screens are marked `bare` in the registry, which is what the check looks at before it
  // leaves for `login`.
  it.each(['login', 'paytip'] as const)('should make no session check on %s', async (screen) => {
    const kit = await mountScreen(screen)
    kit.server.headers = { loginstatus: 'invalid' }
    kit.server.onRaw('/rvGoods/loadActiveList', { success: true, msg: '', obj: {} })
    await post('/rvGoods/loadActiveList', {})
    await kit.settle()
    expect(kit.screen()).toBe(screen)
  })

  it('should block input while a waited call is under way, and only then', async () => {
    const server = new FakeServer().hold('/rvGoods/loadActiveList')
    const kit = await mountScreen('balance', { server })
    const blocker = () => kit.wrapper.find('[data-test="input-blocker"]')
    let done = false
    const call = post('/rvGoods/loadActiveList', {}, { wait: true, success: () => (done = true) })
    // The `waiting` count rises as soon as `post` is called, but the blocker shows up in the page
    // only after Vue has rendered again.
    await kit.settle()
    expect(blocker().exists()).toBe(true)
    expect(done).toBe(false)
    server.held[0].release({ success: true, msg: '', obj: {} })
    await call
    await kit.settle()
    expect(done).toBe(true)
    expect(blocker().exists()).toBe(false)
  })

  // The count is lowered in a `finally`. Were it skipped on failure, the count would stay at 1 and
  // input would remain blocked, in later tests too, since the count is module state.
  it('should lift the block when a waited call fails', async () => {
    const server = new FakeServer().hold('/rvGoods/loadActiveList')
    const kit = await mountScreen('balance', { server })
    const call = post('/rvGoods/loadActiveList', {}, { wait: true })
    await kit.settle()
    server.held[0].failRelease()
    await call
    await kit.settle()
    expect(kit.wrapper.find('[data-test="input-blocker"]').exists()).toBe(false)
  })
})

/** An early call as a screen's document starts it, answered (or failing) like `fetch`. */
function early(screen: string, path: string, fields: Record<string, string>, reply: { body?: unknown; status?: number; headers?: Record<string, string>; fail?: boolean }): EarlyCall {
  // A string body is passed through untouched so that a test can supply broken JSON; other bodies
  // are serialised. The rejected promise has no handler yet, so it must be adopted in the same
  // task, where `adoptEarlyCalls` attaches one.
  const response = reply.fail
    ? Promise.reject(new TypeError('Failed to fetch'))
    : Promise.resolve(new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {}), { status: reply.status ?? 200, headers: reply.headers }))
  // Matching compares address and body as plain text, so both are built the way `post` builds
  // them: base path plus path, and fields form-encoded in the order given.
  return { screen, url: basePath + path, body: new URLSearchParams(fields).toString(), response }
}

describe('request layer with an early call of the document', () => {
  afterEach(() => dropEarlyCalls())

  // The page is "1" in the early call and the number 1 in the screen's; both encode to
  // `goods_id=g1&page=1` and match. Taking the answer removes it from the list, so the second,
  // identical call goes out.
  it('should hand the early answer to the screen\'s own call once, then ask the server', async () => {
    const kit = await mountScreen('balance')
    kit.server.on('/rvGoods/loadGoodsComment', { success: true, msg: 'from the server', obj: { list: [] } })
    adoptEarlyCalls([early('balance', '/rvGoods/loadGoodsComment', { goods_id: 'g1', page: '1' }, { body: { success: true, msg: 'early', obj: { list: [] } } })])
    const seen: string[] = []
    await post('/rvGoods/loadGoodsComment', { goods_id: 'g1', page: 1 }, { success: (a) => seen.push(a.msg) })
    await post('/rvGoods/loadGoodsComment', { goods_id: 'g1', page: 1 }, { success: (a) => seen.push(a.msg) })
    expect(seen).toEqual(['early', 'from the server'])
    expect(kit.server.paths()).toEqual(['/rvGoods/loadGoodsComment'])
  })

  // Screen, address and body must all agree. The first case differs only in the body (`page=2`),
  // the second only in the screen, as `balance` is the current one.
  it.each([
    { name: 'other fields', screen: 'balance', fields: { goods_id: 'g1', page: 2 } },
    { name: 'another screen', screen: 'index', fields: { goods_id: 'g1', page: 1 } },
  ])('should leave the early answer alone for a call with $name', async ({ screen, fields }) => {
    const kit = await mountScreen('balance')
    kit.server.on('/rvGoods/loadGoodsComment', { success: true, msg: 'from the server', obj: { list: [] } })
    adoptEarlyCalls([early(screen, '/rvGoods/loadGoodsComment', { goods_id: 'g1', page: '1' }, { body: { success: true, msg: 'early', obj: { list: [] } } })])
    let msg = ''
    await post('/rvGoods/loadGoodsComment', fields, { success: (a) => (msg = a.msg) })
    expect(msg).toBe('from the server')
  })

  it.each([
    { name: 'failed in transport', reply: { fail: true }, kind: 'transport' },
    { name: 'came back with an error page', reply: { status: 502, body: '<html>bad gateway</html>' }, kind: 'status' },
    { name: 'came back unreadable', reply: { body: '{"success": tr' }, kind: 'unreadable' },
  ])('should treat an early call that $name as the screen\'s own failure', async ({ reply, kind }) => {
    const kit = await mountScreen('balance')
    adoptEarlyCalls([early('balance', '/rvGoods/loadActiveList', {}, reply)])
    const seen: string[] = []
    await post('/rvGoods/loadActiveList', {}, { wait: true, success: () => seen.push('success'), failure: (f) => seen.push(f.kind) })
    await kit.settle()
    expect(seen).toEqual([kind])
    // A failed early call is final: it is not sent again over the wire.
    expect(kit.server.paths()).toEqual([])
    expect(kit.wrapper.find('[data-test="input-blocker"]').exists()).toBe(false)
  })

  it('should run the session check on an early answer marked invalid, after the call\'s own step', async () => {
    const kit = await mountScreen('balance')
    adoptEarlyCalls([early('balance', '/rvGoods/loadActiveList', {}, { body: { success: true, msg: '', obj: {} }, headers: { loginstatus: 'invalid' } })])
    const order: string[] = []
    await post('/rvGoods/loadActiveList', {}, { success: () => order.push('own step') })
    await kit.settle()
    expect(order).toEqual(['own step'])
    expect(kit.address()).toBe('/login')
  })

  it('should block input while the screen waits for an early answer still under way', async () => {
    const kit = await mountScreen('balance')
    let answer!: (r: Response) => void
    const call = early('balance', '/rvGoods/loadActiveList', {}, {})
    // The executor runs at once, so `answer` is set before it is used below. The promise has to be
    // swapped in before adoption, which attaches its rejection handler to the one it finds.
    call.response = new Promise((resolve) => (answer = resolve))
    adoptEarlyCalls([call])
    const done = post('/rvGoods/loadActiveList', {}, { wait: true })
    await kit.settle()
    expect(kit.wrapper.find('[data-test="input-blocker"]').exists()).toBe(true)
    answer(new Response('{"success":true}'))
    // This also waits out the zero-delay timer that hands an early answer over in a task of its
    // own.
    await done
    await kit.settle()
    expect(kit.wrapper.find('[data-test="input-blocker"]').exists()).toBe(false)
  })

  // The call matches the early one in screen, address and empty body, so only the dropping can
  // send it to the server.
  it('should ask the server again once the early calls are dropped', async () => {
    const kit = await mountScreen('balance')
    kit.server.on('/rvGoods/loadActiveList', { success: true, msg: 'from the server', obj: { calc: [], seckill: [], groupBooking: [] } })
    adoptEarlyCalls([early('balance', '/rvGoods/loadActiveList', {}, { body: { success: true, msg: 'early', obj: {} } })])
    dropEarlyCalls()
    let msg = ''
    await post('/rvGoods/loadActiveList', {}, { success: (a) => (msg = a.msg) })
    expect(msg).toBe('from the server')
  })
})
