/*
 * Drives the chat over real WebSocket connections and injected HTTP requests, against a server
 * started fresh for each test. A member speaks through the socket or straight through the chat
 * hub, while the store's side is played by calling the hub's storeWrites. Results are read in
 * three places: the frames a socket received, the rows of chat_messages, and the answers of the
 * offline, history and upload paths. A frame is handled some time after it is sent, so the tests
 * poll for its effect before they assert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { ChatMessage, HistoryAnswer, UploadAnswer } from '../../../contract/chat'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'
import { chatHub } from '../lib/chat'

let server: TestServer
let base: string
let alice: TestClient
let aliceId: number
let store: { store_id: string; name: string }
/**
 * Each socket that connect opens is collected here, so that afterEach can end those a test left
 * open.
 */
const sockets: WebSocket[] = []

import { PNG, PNG_SIGNED_PAGE, PNG_WITH_PAGE } from '../lib/pictureTesting'

beforeEach(async () => {
  server = await startTestServer()
  // Injected requests need no port, but a WebSocket client does. Port 0 lets the system pick a
  // free one, which is read back from address() below.
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  const address = server.app.server.address()
  base = typeof address === 'object' && address ? `127.0.0.1:${address.port}` : ''
  aliceId = addMember(server.app, 'alice')
  addMember(server.app, 'bob')
  alice = server.client()
  await alice.signInAs('alice')
  const row = server.app.db.prepare('SELECT store_id, store_name, service_name FROM stores ORDER BY sort LIMIT 1').get() as { store_id: string; store_name: string; service_name: string }
  // The display name falls back to the store name when service_name is empty. The greeting is
  // expected to contain this same name.
  store = { store_id: row.store_id, name: row.service_name || row.store_name }
})

afterEach(async () => {
  // splice(0) empties the shared array while handing out its sockets, so the next test starts with
  // none. They are terminated before the server closes, because an open connection could hold the
  // close back.
  for (const ws of sockets.splice(0)) ws.terminate()
  await server.close()
})

/** Opens the chat socket as a phone with `cookie`; resolves once open, or with the refusal's status. */
function connect(memberId: string, cookie: string): Promise<{ ws: WebSocket; frames: ChatMessage[]; status?: number }> {
  return new Promise((resolve, reject) => {
    // The member id goes into the path encoded. An empty cookie sends no Cookie header at all,
    // which is the case of a visitor who is not signed in.
    const ws = new WebSocket(`ws://${base}/im/CHAT/${encodeURIComponent(memberId)}`, { headers: cookie ? { cookie } : {} })
    sockets.push(ws)
    const frames: ChatMessage[] = []
    ws.on('message', (data) => frames.push(JSON.parse(data.toString()) as ChatMessage))
    ws.on('open', () => resolve({ ws, frames }))
    // Because this listener exists, ws reports a refused handshake here and not as an error. A 403
    // therefore resolves with its status, while an opened socket resolves with status undefined.
    ws.on('unexpected-response', (_req, res) => resolve({ ws, frames, status: res.statusCode }))
    // Once the promise has settled, a later error changes nothing here, but the listener still
    // keeps it from being thrown as an unhandled event.
    ws.on('error', reject)
  })
}

/**
 * `id` is the sender the frame claims to be, independent of the cookie the socket was opened with,
 * so a test can write in another member's name.
 */
function send(ws: WebSocket, content: string, storeId: string, id = 'm-alice') {
  ws.send(JSON.stringify({ mine: { content, id, mine: true }, to: { type: 'store', id: storeId } }))
}

/**
 * Polls every 10 ms until the probe gives something other than undefined. Even false or null would
 * end the wait, which is why callers turn a condition into `true` or `undefined`.
 */
async function until<T>(probe: () => T | undefined, ms = 2000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const value = probe()
    if (value !== undefined) return value
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

function stored(memberId = aliceId) {
  // Ordering by id gives the rows in the order they were written, which the assertions on whole
  // lists depend on.
  return server.app.db.prepare('SELECT store_id, from_store, automatic, content, delivered_at FROM chat_messages WHERE member_id = ? ORDER BY id').all(memberId) as Array<{ store_id: string; from_store: number; automatic: number; content: string; delivered_at: number | null }>
}

function history(client: TestClient, fields: Record<string, string>) {
  return client.inject({ method: 'POST', url: '/im/index/getHsitoryMsg', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })
}

function offline(client: TestClient, userId: string) {
  return client.inject({ method: 'GET', url: `/im/index/getOfflineMsgFromRedis?userId=${encodeURIComponent(userId)}` })
}

function upload(client: TestClient, userId: string, file: Buffer, name = 'a.png') {
  const boundary = '----chat' + Math.random().toString(16).slice(2)
  // The multipart body is built by hand, with the file part ahead of the userId field. The server
  // therefore learns whose upload it claims to be only after it has read the file. The declared
  // type is image/png whatever the bytes are.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="userId"\r\n\r\n${userId}\r\n--${boundary}--\r\n`),
  ])
  return client.inject({ method: 'POST', url: '/im/sns/uploadFile', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
}

describe('chat server: who may use it', () => {
  // Cookies are given as functions because this table is built while the tests are being
  // collected, before beforeEach has signed alice in.
  it.each([
    { who: 'signed in as another member', cookie: () => alice.cookie, id: 'm-bob' },
    { who: 'not signed in', cookie: () => '', id: 'm-alice' },
    { who: 'with a made-up session', cookie: () => 'RVSID=made-up', id: 'm-alice' },
    { who: 'once the session lapsed', cookie: () => alice.cookie, id: 'm-alice', lapse: true },
  ])('should refuse the socket and the three paths $who', async ({ cookie, id, lapse }) => {
    // The server's clock is moved instead of waiting, so that alice's still unchanged cookie
    // points to a session idle for 31 minutes.
    if (lapse) server.tick(31 * 60_000)
    const phone = server.client()
    phone.cookie = cookie()
    expect((await connect(id, cookie())).status).toBe(403)
    const away = await offline(phone, id)
    expect(away.statusCode).toBe(403)
    // a lapsed session sends the chat to sign-in, like any shop call
    if (lapse) expect(away.headers.loginstatus).toBe('invalid')
    expect((await history(phone, { page: '1', limit: '5', assId: id, storeId: store.store_id })).statusCode).toBe(403)
    const refused = await upload(phone, id, PNG)
    expect(refused.statusCode).toBe(403)
    expect(refused.json<UploadAnswer>().data.src).toBe('')
    // pluck() returns the bare count. Zero shows that the refused picture left no row behind.
    expect(server.app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
  })

  it('should take no frame written in another member\'s name', async () => {
    const { ws } = await connect('m-alice', alice.cookie)
    send(ws, '冒名', store.store_id, 'm-bob')
    // The genuine frame doubles as a marker. Frames of one socket arrive in order, so once it is
    // stored the forged one before it has already been handled. The two expected rows are this
    // message and the automatic greeting.
    send(ws, '本人', store.store_id)
    await until(() => (stored().length >= 2 ? true : undefined))
    expect(stored().map((m) => m.content)).toEqual(['本人', expect.stringContaining('欢迎咨询')])
  })

  it('should show one member nothing of another\'s conversation', async () => {
    // alice has no socket open here, so the message waits for her. That gives bob's empty offline
    // list something it could have leaked.
    chatHub(server.app).storeWrites(aliceId, store.store_id, '只给 alice')
    const bob = server.client()
    await bob.signInAs('bob')
    expect((await offline(bob, 'm-bob')).json()).toEqual([])
    expect((await history(bob, { page: '1', limit: '5', assId: 'm-bob', storeId: store.store_id })).json<HistoryAnswer>().obj).toEqual([])
  })
})

describe('chat server: messages', () => {
  it('should answer a lone member automatically, live, once while the talk goes on', async () => {
    const { ws, frames } = await connect('m-alice', alice.cookie)
    send(ws, '是否有货?', store.store_id)
    const first = await until(() => frames[0])
    expect(first).toMatchObject({ content: expect.stringContaining(`欢迎咨询${store.name}`), from_user_id: store.store_id })
    send(ws, '发货时间', store.store_id)
    // The three rows are the first question, the greeting and the second question. A second
    // greeting would have shown up as one more row and one more frame.
    await until(() => (stored().length === 3 ? true : undefined))
    expect(frames).toHaveLength(1)
    // Each triple reads: written by the store, automatic, still undelivered. The member's own
    // messages count as delivered too, so none of them can come back as an offline message.
    expect(stored().map((m) => [m.from_store, m.automatic, m.delivered_at === null])).toEqual([
      [0, 0, false],
      [1, 1, false],
      [0, 0, false],
    ])
  })

  it('should hand a store answer that came while the member was away out as an offline message once', async () => {
    const { ws, frames } = await connect('m-alice', alice.cookie)
    send(ws, '在吗', store.store_id)
    // Waiting for the greeting makes sure it went out live. Otherwise it could turn up in the
    // offline list next to the store's answer.
    await until(() => frames[0])
    ws.close()
    await until(() => (ws.readyState === WebSocket.CLOSED ? true : undefined))
    // The client may see its socket closed slightly before the server has dropped the connection.
    // The pause lets the server catch up, so that the answer below finds the member away.
    await new Promise((r) => setTimeout(r, 20))
    chatHub(server.app).storeWrites(aliceId, store.store_id, '在的，亲')

    const first = await offline(alice, 'm-alice')
    expect(first.statusCode).toBe(200)
    expect(first.headers['cache-control']).toBe('no-store')
    expect(first.json<ChatMessage[]>().map((m) => m.content)).toEqual(['在的，亲'])
    // The first call handed the message out, so a second call must find the queue empty.
    expect((await offline(alice, 'm-alice')).json()).toEqual([])
  })

  it('should send a store answer live to a connection that talks to that store, and keep it off the offline queue', async () => {
    const { ws, frames } = await connect('m-alice', alice.cookie)
    send(ws, '在吗', store.store_id)
    // The question above ties this connection to the store, and its greeting shows that the server
    // has handled it. Only then is a live delivery of the store's answer expected.
    await until(() => frames[0])
    chatHub(server.app).storeWrites(aliceId, store.store_id, '客服小R为您服务')
    expect((await until(() => frames[1])).content).toBe('客服小R为您服务')
    expect((await offline(alice, 'm-alice')).json()).toEqual([])
  })

  it('should page the history newest first, telling the store\'s messages by the store id', async () => {
    const hub = chatHub(server.app)
    // Odd numbers are questions and even ones answers. With the greeting after the first question
    // that makes 8 rows, so at 5 a page the pages hold 5, 3 and 0.
    for (let i = 1; i <= 7; i++) {
      if (i % 2) hub.memberWrites(aliceId, store.store_id, `问${i}`)
      else hub.storeWrites(aliceId, store.store_id, `答${i}`)
    }
    const page = async (n: number) =>
      (await history(alice, { page: String(n), limit: '5', assId: 'm-alice', storeId: store.store_id })).json<HistoryAnswer>().obj.map((r) => [r.content, r.from_user_id === store.store_id ? 'store' : r.from_user_id])
    expect(await page(1)).toEqual([
      ['问7', 'm-alice'],
      ['答6', 'store'],
      ['问5', 'm-alice'],
      ['答4', 'store'],
      ['问3', 'm-alice'],
    ])
    // the automatic greeting answered the first question
    expect(await page(2)).toEqual([
      ['答2', 'store'],
      [expect.stringContaining('欢迎咨询'), 'store'],
      ['问1', 'm-alice'],
    ])
    expect(await page(3)).toEqual([])
  })

  it('should keep the conversation without a store apart', async () => {
    const { ws, frames } = await connect('m-alice', alice.cookie)
    send(ws, '你好', '')
    expect((await until(() => frames[0])).content).toContain('欢迎咨询Ravelo商城')
    send(ws, '不存在的店', 'no-such-store')
    // A message to an unknown store should have no effect at all, and until cannot wait for
    // something that never happens. A fixed pause gives the server time to do the wrong thing
    // before the rows are checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(stored().map((m) => m.store_id)).toEqual(['', ''])
  })
})

describe('chat server: pictures and lookups', () => {
  it('should store a picture and answer its address; refuse what is no picture', async () => {
    const saved = (await upload(alice, 'm-alice', PNG)).json<UploadAnswer>()
    expect(saved).toMatchObject({ code: 200, data: { src: expect.stringMatching(/^\/pic\/uploads\/\w+\.png$/) } })
    const served = await alice.inject({ method: 'GET', url: saved.data.src })
    expect(served.statusCode).toBe(200)

    expect(served.headers['x-content-type-options']).toBe('nosniff')

    // The second entry is named a.png and is declared as image/png, yet must be refused. Neither
    // the name nor the declared type may decide what counts as a picture.
    for (const [data, name] of [[Buffer.from('<svg onload="x()"></svg>'), 'a.svg'], [PNG_SIGNED_PAGE, 'a.png']] as const) {
      const refused = (await upload(alice, 'm-alice', data, name)).json<UploadAnswer>()
      expect(refused).toMatchObject({ code: 1, msg: expect.stringContaining('只能上传图片') })
    }
    // This upload is accepted, unlike the two above, but what is served back must no longer
    // contain the script.
    const cleaned = (await upload(alice, 'm-alice', PNG_WITH_PAGE)).json<UploadAnswer>()
    expect((await alice.inject({ method: 'GET', url: cleaned.data.src })).body).not.toContain('<script')
  })

  const goodsIdOf = (skuId: string) => server.app.db.prepare('SELECT goods_id FROM skus WHERE sku_id = ?').pluck().get(skuId) as string

  it('should answer the goods card of a SKU with its store, and refuse an unknown SKU', async () => {
    const sku = server.app.db.prepare('SELECT s.sku_id, s.sku_mprice, g.goods_id, g.goods_name, g.store_id FROM skus s JOIN goods g USING (goods_id) LIMIT 1').get() as {
      sku_id: string
      sku_mprice: number
      goods_id: string
      goods_name: string
      store_id: string
    }
    // Despite its name, the goodsId field carries a SKU id here, and the answer leads to the goods
    // that SKU belongs to.
    const answer = await alice.post('/rvGoods/goodsConsultation', { goodsId: sku.sku_id })
    expect(answer.body).toMatchObject({
      success: true,
      obj: { goods_name: sku.goods_name, store_id: sku.store_id, sku_mprice: sku.sku_mprice.toFixed(2), detailUrl: expect.stringMatching(new RegExp(`/detail/${sku.goods_id}\\.html$`)) },
    })
    expect((await alice.post('/rvGoods/goodsConsultation', { goodsId: 'nope' })).body).toMatchObject({ success: false, obj: null })
  })

  it.each([
    ['an ordinary member', 1, 'sku_price'],
    ['an enterprise member', 2, 'sku_mprice'],
  ] as const)('should price the goods card for %s as the goods detail does', async (_kind, assType, field) => {
    // Only a SKU whose two prices differ can tell the cases apart. With equal prices the wrong
    // field would pass unnoticed.
    const sku = server.app.db.prepare('SELECT sku_id, sku_price, sku_mprice FROM skus WHERE sku_price != sku_mprice LIMIT 1').get() as {
      sku_id: string
      sku_price: number
      sku_mprice: number
    }
    addMember(server.app, `kind${assType}`, 'abc123', { ass_type: assType })
    const member = server.client()
    await member.signInAs(`kind${assType}`)
    const card = (await member.post('/rvGoods/goodsConsultation', { goodsId: sku.sku_id })).body as { obj: { sku_mprice: string } }
    const detail = (await member.post('/rvGoods/loadAppGoodsInfo', { goods_id: goodsIdOf(sku.sku_id) })).body as { obj: { skuinfo: Array<{ sku_id: string; sku_mprice: number }> } }
    expect(card.obj.sku_mprice).toBe(sku[field].toFixed(2))
    // The card gives the price as text with two decimals and the detail gives a number, so the
    // text is converted before the two are compared.
    expect(Number(card.obj.sku_mprice)).toBe(detail.obj.skuinfo.find((s) => s.sku_id === sku.sku_id)?.sku_mprice)
  })

  it('should find no order while there is no order of the member\'s', async () => {
    expect((await alice.post('/rvGoods/orderConsultation', { orderNumber: '20240101' })).body).toMatchObject({ success: false, obj: null })
  })
})

// A trigger that aborts one statement stands in for a crash between two writes: what was written
// together must then be missing together.
describe('chat server: writes that belong together', () => {
  // RAISE(ABORT) undoes only the statement that fired the trigger and makes it throw. Earlier
  // writes disappear only if the code under test put them in the same transaction, which is what
  // these tests look for.
  const crashOn = (name: string, event: string, when = '') =>
    server.app.db.exec(`CREATE TRIGGER ${name} ${event} ON chat_messages ${when} BEGIN SELECT RAISE(ABORT, 'crash'); END`)

  it('should keep no member message whose automatic first answer could not be written', () => {
    // The condition lets the member's own row through and stops only the greeting, so the failure
    // falls exactly between the two inserts.
    crashOn('crash_on_greeting', 'BEFORE INSERT', 'WHEN NEW.automatic = 1')
    expect(() => chatHub(server.app).memberWrites(aliceId, store.store_id, '在吗')).toThrow()
    server.app.db.exec('DROP TRIGGER crash_on_greeting')
    expect(stored()).toEqual([])
    // The same message is written again without the trigger. It must get its greeting, which shows
    // that the failed attempt did not count as a conversation already begun.
    chatHub(server.app).memberWrites(aliceId, store.store_id, '在吗')
    expect(stored().map((m) => [m.from_store, m.automatic])).toEqual([[0, 0], [1, 1]])
  })

  it('should never queue a store answer again once it went out live, even when marking it would have failed', async () => {
    const { ws, frames } = await connect('m-alice', alice.cookie)
    send(ws, '在吗', store.store_id)
    await until(() => frames[0])
    crashOn('crash_on_mark', 'BEFORE UPDATE OF delivered_at')
    // There is no catch, so an error coming out of storeWrites would fail the test. The finally
    // block drops the trigger in either case, before the offline queue is read.
    try {
      chatHub(server.app).storeWrites(aliceId, store.store_id, '客服小R为您服务')
    } finally {
      server.app.db.exec('DROP TRIGGER crash_on_mark')
    }
    expect((await until(() => frames[1])).content).toBe('客服小R为您服务')
    expect((await offline(alice, 'm-alice')).json()).toEqual([])
  })
})
