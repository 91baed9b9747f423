/*
 * Tests the console's chat from both ends: the hub writes as the member, staff read and answer
 * over HTTP, and a phone collects what waited for it. Each test gets a fresh server with one
 * member, one store and a signed-in member of that store's staff, so message counts start from
 * zero. The later tests cover refused answers, staff of another store, and the form token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addMember, signInStaff, staffAccountOfStore, startTestServer, type StaffClient, type TestServer } from '../testing'
import { chatHub } from '../lib/chat'

let server: TestServer
let aliceId: number
let storeId: string
let staff: StaffClient

beforeEach(async () => {
  server = await startTestServer()
  aliceId = addMember(server.app, 'alice', 'abc123', { nickname: '爱丽丝' })
  storeId = server.app.db.prepare('SELECT store_id FROM stores LIMIT 1').pluck().get() as string
  // The account must belong to the chosen store, since the console shows staff only the
  // conversations of their own store.
  staff = await signInStaff(server, staffAccountOfStore(server, storeId))
})

afterEach(() => server.close())

const desk = () => staff

function answer(fields: Record<string, string>, from: StaffClient = staff) {
  // Sends the token in the x-console-token header, as the page's script does, instead of as a form
  // field. URLSearchParams encodes the text, so line breaks and angle brackets arrive unchanged.
  return from.inject({
    method: 'POST',
    url: '/store-console/chat/answer',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-console-token': from.token },
    payload: new URLSearchParams(fields).toString(),
  })
}

async function conversations(from: StaffClient = staff) {
  return (await from.inject({ method: 'GET', url: '/store-console/chat/conversations' })).json<Array<{ member_id: number; store_id: string; member_name: string; waiting: number }>>()
}

describe('store console: chat', () => {
  it('should serve the chat view inside the console frame', async () => {
    const page = await desk().inject({ method: 'GET', url: '/store-console/chat' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('在线客服')
    expect(page.body).toContain('请选择左侧的会话')
  })

  it('should list a conversation waiting for an answer until a person answers it, the answer waiting offline', async () => {
    chatHub(server.app).memberWrites(aliceId, storeId, '<b>是否有货?</b>')
    // The hub has also stored an automatic welcome by now, yet the count stays at 1, because only
    // a person's answer ends the waiting.
    expect(await conversations()).toEqual([expect.objectContaining({ member_id: aliceId, store_id: storeId, member_name: '爱丽丝', waiting: 1 })])

    const sent = await answer({ member: String(aliceId), store: storeId, text: '有货的 <亲>\n当天发' })
    expect(sent.json()).toMatchObject({ success: true })
    // The answer has a higher id than the member's message, so nothing is left to count.
    expect((await conversations())[0].waiting).toBe(0)

    const thread = (await desk().inject({ method: 'GET', url: `/store-console/chat/messages?member=${aliceId}&store=${storeId}&after=0` })).json<{ obj: Array<{ id: number; from_store: number; automatic: number; content: string }> }>().obj
    // Each entry is sender, automatic flag and content. The member's markup is kept as written,
    // while the staff's text is escaped and its line break becomes a br element.
    expect(thread.map((m) => [m.from_store, m.automatic, m.content])).toEqual([
      [0, 0, '<b>是否有货?</b>'],
      [1, 1, expect.stringContaining('欢迎咨询')],
      [1, 0, '有货的 &lt;亲&gt;<br>当天发'],
    ])
    // The id of the second message is the starting point, so of three messages only the third
    // comes back.
    const later = await desk().inject({ method: 'GET', url: `/store-console/chat/messages?member=${aliceId}&store=${storeId}&after=${thread[1].id}` })
    expect(later.json<{ obj: unknown[] }>().obj).toHaveLength(1)

    const phone = server.client()
    await phone.signInAs('alice')
    // No phone was connected while the store wrote, so the welcome and the answer both wait, in
    // the order they were written; the member's own message is not among them.
    const waiting = await phone.inject({ method: 'GET', url: '/im/index/getOfflineMsgFromRedis?userId=m-alice' })
    expect(waiting.json<Array<{ content: string }>>().map((m) => m.content)).toEqual([expect.stringContaining('欢迎咨询'), '有货的 &lt;亲&gt;<br>当天发'])
  })

  // The fields are functions because the table is built before any test runs, when the member and
  // store ids are not yet set.
  it.each([
    { name: 'an empty answer', fields: () => ({ member: String(aliceId), store: storeId, text: '  ' }), msg: '请输入回复内容' },
    { name: 'an unknown member', fields: () => ({ member: '9999', store: storeId, text: '你好' }), msg: '没有这个会员' },
    { name: 'an unknown store', fields: () => ({ member: String(aliceId), store: 'nope', text: '你好' }), msg: '没有这个店铺' },
    { name: 'an answer too long', fields: () => ({ member: String(aliceId), store: storeId, text: '长'.repeat(1001) }), msg: '回复不能超过1000字' },
  ])('should refuse $name', async ({ fields, msg }) => {
    const refused = await answer(fields())
    expect(refused.statusCode).toBe(400)
    expect(refused.json()).toMatchObject({ success: false, msg })
    // Zero also rules out an automatic welcome: a refused answer leaves no trace in the
    // conversation.
    expect(server.app.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get()).toBe(0)
  })

  it("should show another store's staff nothing of the conversation, and let it write nothing into it", async () => {
    chatHub(server.app).memberWrites(aliceId, storeId, '在吗')
    const other = server.app.db.prepare('SELECT store_id FROM stores WHERE store_id != ? LIMIT 1').pluck().get(storeId) as string
    const stranger = await signInStaff(server, staffAccountOfStore(server, other))
    // Counted after the member's message, so it already includes everything that message caused to
    // be stored.
    const before = server.app.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get()
    expect(await conversations(stranger)).toEqual([])
    // The stranger is properly signed in and names a real member and store, so the refusal can
    // come only from the store not being its own.
    const read = await stranger.inject({ method: 'GET', url: `/store-console/chat/messages?member=${aliceId}&store=${storeId}&after=0` })
    expect(read.statusCode).toBe(400)
    expect((await answer({ member: String(aliceId), store: storeId, text: '点此领取红包 http://evil.example' }, stranger)).statusCode).toBe(400)
    expect(server.app.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get()).toBe(before)
  })

  it('should load the page script from the console itself and refuse an answer without the form token', async () => {
    const page = await desk().inject({ method: 'GET', url: '/store-console/chat' })
    // The page may carry no inline script; its code has to come through the script address checked
    // next.
    expect(page.body).not.toMatch(/<script>/)
    expect(page.body).toContain('<script src="/store-console/chat/page.js"></script>')
    expect((await desk().inject({ method: 'GET', url: '/store-console/chat/page.js' })).headers['content-type']).toContain('javascript')
    // The session and the fields are fine and only the token is left out, which is why 403 is
    // expected and not the 400 of a refused field.
    const refused = await desk().inject({ method: 'POST', url: '/store-console/chat/answer', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `member=${aliceId}&store=${storeId}&text=hi` })
    expect(refused.statusCode).toBe(403)
  })
})
