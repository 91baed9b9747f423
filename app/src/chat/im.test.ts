/*
 * Exercises the chat screen from start-up to upload, with HTTP answered by FakeServer and live
 * traffic by FakeSockets. At start-up the goods or order lookup supplies the store id, and 200 ms
 * later the offline messages and the history are requested with it. No socket is opened until the
 * member sends something; the echo appears at once, while the message itself waits for 500 ms and
 * an accepted connection. Most tests therefore mount through chat(), act, accept the newest socket
 * and advance the fake clock, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSockets } from '@/platform/socket'
import type { ChatMessage, HistoryRecord } from '@contract/chat'
import { FakeServer, FakeSockets, mountScreen, type AnswerFor, type Mounted } from '@/testkit'
import { envelope, refusal } from '@/testkit/replies'

const OFFLINE = '/im/index/getOfflineMsgFromRedis' as const
const HISTORY = '/im/index/getHsitoryMsg' as const
const UPLOAD = '/im/sns/uploadFile' as const
const GOODS = '/rvGoods/goodsConsultation' as const
const ORDER = '/rvGoods/orderConsultation'
const MEMBER = 'm-7'
const STORE = 'store-1'
const DETAIL = 'http://localhost:3000/detail/g-1.html'

let sockets: FakeSockets

// Fake timers and a fresh socket recorder are installed before the mount, since the screen's
// delays are stepped through by the millisecond and `opened` and `logs` must start empty.
beforeEach(() => {
  vi.useFakeTimers()
  sockets = new FakeSockets()
  useSockets(sockets)
})

afterEach(() => useSockets())

/**
 * Extra fields are spread last, so a test can override one value and keep the rest of a valid
 * answer.
 */
function goodsAnswer(extra: Partial<NonNullable<AnswerFor<typeof GOODS>['obj']>> = {}): AnswerFor<typeof GOODS> {
  return { success: true, msg: '', obj: { detailUrl: DETAIL, goods_name: '云南普洱 熟茶饼 357g', sku_mprice: '59.00', icon: '/pic/s/tea.png', store_id: STORE, ...extra } }
}

/**
 * Without an id the key is left out altogether. Such records are not checked for duplicates, so
 * equal contents can stand side by side.
 */
function record(content: string, from: string, id?: number) {
  return id === undefined ? { content, from_user_id: from } : { content, from_user_id: from, id }
}

/** Opens the chat with a scripted chat server; `history` answers page 1, 2, … in turn. */
async function chat(query: string | undefined, script: { history?: HistoryRecord[][]; offline?: ChatMessage[]; goods?: AnswerFor<typeof GOODS> } = {}) {
  const server = new FakeServer()
  server.on(GOODS, script.goods ?? goodsAnswer())
  server.on(ORDER, { success: true, msg: '', obj: { store_id: 'store-order' } })
  server.on(OFFLINE, { $body: script.offline ?? [] })
  const pages = script.history ?? []
  // Pages count from 1 and the array from 0: page "2" reads pages[1]. A page beyond the script
  // answers with an empty list.
  server.on(HISTORY, (request) => (envelope(pages[Number(request.fields.page) - 1] ?? [])))
  const kit = await mountScreen('im', { query, store: { userId: MEMBER }, server })
  // The 200 ms are the screen's start-up delay; after them the offline and history requests have
  // been sent and a test begins with a filled chat area.
  await kit.advance(200)
  return kit
}

const texts = (kit: Mounted) => kit.wrapper.findAll('[data-test="message"]').map((m) => ({ mine: m.classes('message--mine'), text: m.text() }))

describe('im start-up', () => {
  it('should look up the goods item, show its card, and only 200 ms later ask for offline messages and history', async () => {
    const server = new FakeServer().on(GOODS, goodsAnswer()).on(OFFLINE, { $body: [] }).on(HISTORY, envelope([]))
    const kit = await mountScreen('im', { query: 'goodsId=sku-9', store: { userId: MEMBER }, server })

    expect(kit.server.last(GOODS).fields).toEqual({ goodsId: 'sku-9' })
    const card = kit.get('goods-card')
    expect(card.text()).toContain('云南普洱 熟茶饼 357g')
    expect(card.text()).toContain('￥59.00')
    expect(card.text()).toContain('发送链接 >>')
    expect(card.get('img').attributes('src')).toBe('/pic/s/tea.png')
    expect(kit.server.paths()).toEqual([GOODS])

    // Stopping at 199 ms and then adding one pins the delay exactly: until then the goods lookup
    // is the sole request.
    await kit.advance(199)
    expect(kit.server.paths()).toEqual([GOODS])
    await kit.advance(1)
    expect(kit.server.last(OFFLINE)).toMatchObject({ method: 'GET', query: { userId: MEMBER } })
    expect(kit.server.last(HISTORY).fields).toEqual({ page: '1', limit: '5', assId: MEMBER, storeId: STORE })
    // Reading old messages needs no live connection, so loading the screen must not open one.
    expect(sockets.opened).toEqual([])
    expect(document.activeElement).toBe(kit.get('field').element)
    expect(document.title).toBe('在线咨询')
    expect(kit.wrapper.text()).toContain('Ravelo在线')
  })

  // An empty goodsId counts as no goods item. The store id then stays an empty text, and both the
  // history request and the sent message still carry it rather than leave it out.
  it('should show no goods card for an empty goodsId, look nothing up, and talk to an empty store id', async () => {
    const kit = await chat('goodsId=')
    expect(kit.exists('goods-card')).toBe(false)
    expect(kit.server.sent(GOODS)).toEqual([])
    expect(kit.server.last(HISTORY).fields.storeId).toBe('')
    await kit.type('field', '你好')
    await kit.tap('send')
    sockets.last().accept()
    await kit.advance(500)
    expect(sockets.last().sentMessages()).toEqual([{ mine: { content: '你好', id: MEMBER, mine: true }, to: { type: 'store', id: '' } }])
  })

  it('should let the goods item\'s store win over the order\'s when both are given', async () => {
    const kit = await chat('orderNumber=20240101123&goodsId=sku-9')
    // The order lookup is sent first, yet the history request uses the store of the goods item, so
    // precedence does not follow the order of the requests.
    expect(kit.server.paths().slice(0, 2)).toEqual([ORDER, GOODS])
    expect(kit.server.last(ORDER).fields).toEqual({ orderNumber: '20240101123' })
    expect(kit.get('order-card').text()).toContain('订单号:20240101123')
    expect(kit.server.last(HISTORY).fields.storeId).toBe(STORE)
  })

  it('should keep the card empty and the store id empty when the lookup is refused', async () => {
    const kit = await chat('goodsId=sku-0', { goods: refusal('商品不存在') })
    expect(kit.platform.toasts).toEqual(['商品不存在'])
    expect(kit.get('goods-card').text()).not.toContain('￥')
    // A disabled attribute has an empty value, so its presence is tested, not its content. Without
    // a detail address there is no link to send.
    expect(kit.get('send-link').attributes('disabled')).toBeDefined()
    expect(kit.server.last(HISTORY).fields.storeId).toBe('')
  })

  it('should alert once when the web view offers no WebSocket, and go on without live messages', async () => {
    // Availability is switched off before the mount because the alert already comes during
    // start-up. History still loads, and sending still shows its echo although no socket is
    // opened.
    sockets.available = false
    const kit = await chat('goodsId=sku-9')
    expect(kit.platform.alerts).toEqual(['该浏览器不支持本系统即时通讯功能，推荐使用谷歌或火狐浏览器！'])
    expect(kit.server.sent(HISTORY)).toHaveLength(1)
    await kit.tap('send-link')
    expect(texts(kit)).toEqual([{ mine: true, text: '链接已发送！' }])
    expect(sockets.opened).toEqual([])
  })
})

describe('im sending', () => {
  it('should echo "链接已发送！" at once and send the link content 500 ms later over im_url + member id', async () => {
    const kit = await chat('goodsId=sku-9')
    await kit.tap('send-link')
    expect(texts(kit)).toEqual([{ mine: true, text: '链接已发送！' }])
    const socket = sockets.last()
    expect(socket.url).toBe(`ws://localhost:3000/im/CHAT/${MEMBER}`)
    socket.accept()
    // The connection is accepted straight away, so the remaining wait is the send delay alone:
    // nothing at 499 ms, the message at 500.
    await kit.advance(499)
    expect(socket.sent).toEqual([])
    await kit.advance(1)
    // The raw string is compared here, which also fixes the key order and the exact markup of the
    // link that the store's side receives.
    expect(socket.sent).toEqual([
      JSON.stringify({
        mine: { content: `商品链接:<a style="color: #0000FF;" href="${DETAIL}" target="_blank">${DETAIL}</a>`, id: MEMBER, mine: true },
        to: { type: 'store', id: STORE },
      }),
    ])
    expect(sockets.logs).toEqual(['咨询服务连接成功!'])
  })

  // Content and echo are listed apart because they can differ: typed markup is escaped for the
  // receiver but echoed as typed, and the order number is echoed as a notice. The field column
  // shows that sending typed text clears the input, while a quick question leaves the draft "草稿"
  // alone.
  it.each([
    { kind: 'text', act: async (kit: Mounted) => (await kit.type('field', '什么时候发货'), kit.tap('send')), content: '什么时候发货', echo: '什么时候发货', field: '' },
    { kind: 'quick question', act: async (kit: Mounted) => (await kit.type('field', '草稿'), quick(kit, '是否有货')), content: '是否有货?', echo: '是否有货?', field: '草稿' },
    { kind: 'quick question 该商品是否包邮', act: (kit: Mounted) => quick(kit, '该商品是否包邮'), content: '该商品是否包邮', echo: '该商品是否包邮', field: '' },
    { kind: 'order number', act: (kit: Mounted) => kit.tap('send-order'), content: '订单编号:20240101123', echo: '订单号已发送！', field: '' },
    { kind: 'typed markup', act: async (kit: Mounted) => (await kit.type('field', 'a<b & c'), kit.tap('send')), content: 'a&lt;b &amp; c', echo: 'a<b & c', field: '' },
  ])('should send the $kind content and show its echo', async ({ act, content, echo, field }) => {
    const kit = await chat('orderNumber=20240101123')
    await act(kit)
    sockets.last().accept()
    await kit.advance(500)
    expect(sockets.last().sentMessages()).toEqual([{ mine: { content, id: MEMBER, mine: true }, to: { type: 'store', id: 'store-order' } }])
    expect(texts(kit)).toEqual([{ mine: true, text: echo }])
    expect(kit.value('field')).toBe(field)
  })

  // Three spaces count as empty, so the text is trimmed before the check, and the refusal comes
  // before an echo or a connection is made.
  it('should refuse an empty text with "请输入内容!" and open nothing', async () => {
    const kit = await chat('goodsId=sku-9')
    await kit.type('field', '   ')
    await kit.tap('send')
    expect(kit.platform.alerts).toEqual(['请输入内容!'])
    expect(sockets.opened).toEqual([])
    expect(texts(kit)).toEqual([])
  })

  it('should keep what was pressed before the connection opened, and send it in the order of the presses', async () => {
    const kit = await chat('goodsId=sku-9')
    await quick(kit, '发货时间')
    await kit.advance(200)
    await quick(kit, '修改订单')
    // By now both send delays have long passed, and only the missing connection holds the messages
    // back. That is why settling after accept() is enough and no more time has to be advanced.
    await kit.advance(2000)
    const socket = sockets.last()
    // Both presses share one pending connection; opening one for each could deliver them out of
    // order.
    expect(sockets.opened).toHaveLength(1)
    expect(socket.sent).toEqual([])
    socket.accept()
    await kit.settle()
    expect(socket.sentMessages<{ mine: { content: string } }>().map((m) => m.mine.content)).toEqual(['发货时间', '修改订单'])
  })

  it('should open a new connection for a message pressed after the server closed the first', async () => {
    const kit = await chat('goodsId=sku-9')
    await quick(kit, '发货时间')
    sockets.last().accept()
    await kit.advance(500)
    // After the drop the next press must open a second socket. It carries the new message alone,
    // because the first was delivered before the connection closed.
    sockets.last().drop()
    await quick(kit, '修改订单')
    expect(sockets.opened).toHaveLength(2)
    sockets.last().accept()
    await kit.advance(500)
    expect(sockets.last().sentMessages<{ mine: { content: string } }>().map((m) => m.mine.content)).toEqual(['修改订单'])
    expect(sockets.logs).toEqual(['咨询服务连接成功!', '关闭连接!', '咨询服务连接成功!'])
  })

  it('should log a failed connection and close the connection when the screen is left', async () => {
    const kit = await chat('goodsId=sku-9')
    await quick(kit, '发货时间')
    sockets.last().fail()
    // A failure is logged together with the close but raises no alert. The message survives it:
    // once a connection is accepted, it is sent exactly one time.
    await kit.advance(500)
    expect(sockets.logs).toEqual(['咨询服务连接失败!', '关闭连接!'])
    expect(kit.platform.alerts).toEqual([])
    sockets.last().accept()
    await kit.settle()
    expect(sockets.last().sent).toHaveLength(1)
    kit.wrapper.unmount()
    expect(sockets.last().closedByClient).toBe(true)
  })

  it('should send a message pressed just before the screen is left rather than drop it', async () => {
    const kit = await chat('goodsId=sku-9')
    await quick(kit, '发货时间')
    const socket = sockets.last()
    socket.accept()
    // Only 100 of the 500 ms have passed, so the message is still waiting. Leaving the screen must
    // send it first and close the socket afterwards, or it would be lost.
    await kit.advance(100)
    kit.wrapper.unmount()
    expect(socket.sent).toHaveLength(1)
    expect(socket.closedByClient).toBe(true)
  })
})

/**
 * Taps a quick question by its visible label. A label that is not on the screen fails at the
 * trigger, since the lookup then yields undefined.
 */
async function quick(kit: Mounted, label: string) {
  const item = kit.wrapper.findAll('[data-test="quick"]').find((b) => b.text() === label)
  await item!.trigger('click')
  await kit.settle()
}

describe('im incoming messages', () => {
  it('should show no live store message before the member sends, and the store\'s answers once connected', async () => {
    const kit = await chat('goodsId=sku-9', { offline: [{ content: '您的订单已发货' }, { content: '有问题随时联系' }] })
    expect(sockets.opened).toEqual([])
    expect(texts(kit)).toEqual([
      { mine: false, text: '您的订单已发货' },
      { mine: false, text: '有问题随时联系' },
    ])
    await quick(kit, '是否有货')
    sockets.last().accept()
    sockets.last().receive({ content: '有货的，亲' })
    // Neither a frame that is no JSON nor an object without content may add a row or stop the
    // chat; the list checked below holds just the readable answer.
    sockets.last().receive('not json')
    sockets.last().receive({ nothing: 1 })
    await kit.settle()
    expect(texts(kit).slice(2)).toEqual([
      { mine: true, text: '是否有货?' },
      { mine: false, text: '有货的，亲' },
    ])
    // Connecting must not ask for offline messages again, which would show them twice when they
    // carry no id.
    expect(kit.server.sent(OFFLINE)).toHaveLength(1)
  })

  it.each([
    { name: 'a script', html: '<p>hi</p><script>window.hacked=1</script>', absent: 'script' },
    { name: 'an event handler', html: '<img src="/pic/a.png" onerror="window.hacked=1">', absent: 'onerror' },
    { name: 'a javascript: address', html: '<a href="javascript:window.hacked=1">点我</a>', absent: 'javascript:' },
  ])('should refuse $name in a store message', async ({ html, absent }) => {
    // The same markup arrives once offline and once as a live frame, so both ways into the chat
    // area have to pass the sanitizer.
    const kit = await chat('goodsId=sku-9', { offline: [{ content: html }] })
    await quick(kit, '是否有货')
    sockets.last().accept()
    sockets.last().receive({ content: html })
    await kit.settle()
    const area = kit.get('chat-area').html()
    expect(area).not.toContain(absent)
    expect((window as Window & { hacked?: number }).hacked).toBeUndefined()
  })

  it('should open a link of a message outside the app, without access to it, and show a picture in the bubble, opening the viewer on a tap', async () => {
    const kit = await chat('goodsId=sku-9', { offline: [{ content: '商品链接:<a style="color: #0000FF;" href="https://mall.example/detail/g.html" target="_blank">https://mall.example/detail/g.html</a>' }, { content: '<img style="max-width: 100%;" src="/pic/uploads/a.png">' }] })
    const anchor = kit.get('chat-area').get('a')
    expect(anchor.attributes('rel')).toContain('noopener')
    await anchor.trigger('click')
    // The link goes to the platform's opener, and the unchanged address shows that the app itself
    // did not navigate.
    expect(kit.platform.opened).toEqual(['https://mall.example/detail/g.html'])
    expect(kit.address()).toBe('/im?goodsId=sku-9')
    const picture = kit.get('chat-area').get('.bubble img')
    expect(picture.attributes('src')).toBe('/pic/uploads/a.png')
    await picture.trigger('click')
    // The viewer receives an absolute address although the message holds a relative one, so the
    // screen resolves it against the page's origin.
    expect(kit.platform.previews).toEqual([{ urls: ['http://localhost:3000/pic/uploads/a.png'], start: 0 }])
  })
})

describe('im history', () => {
  // Builds n records without ids, alternating between the store at even indexes and the member at
  // odd ones.
  const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => record(`第${from + i + 1}条`, i % 2 ? MEMBER : STORE))

  // Three records are fewer than the five requested, so the page counts as the last one. The
  // marker changes its text and a tap on it sends no second request.
  it('should show a first page of 3 with both markers, the first reading "没有更多历史记录了！", and fetch nothing on a tap', async () => {
    const kit = await chat('goodsId=sku-9', { history: [page(3)] })
    expect(kit.get('more-history').isVisible()).toBe(true)
    expect(kit.get('history-end').isVisible()).toBe(true)
    expect(kit.get('more-history').text()).toBe('没有更多历史记录了！')
    await kit.tap('more-history')
    expect(kit.server.sent(HISTORY)).toHaveLength(1)
  })

  // An empty page is also shorter than the limit, but the markers depend on the page having held
  // records, so they stay hidden.
  it('should keep both markers hidden after a first page with no entries', async () => {
    const kit = await chat('goodsId=sku-9', { history: [[]] })
    expect(kit.get('more-history').isVisible()).toBe(false)
    expect(kit.get('history-end').isVisible()).toBe(false)
  })

  // The server lists the newest first and the screen reverses each page. Five records fill the
  // first page, so more may follow; the two of the second end the history.
  it('should show a newest-first page oldest first, and land a second page above the first', async () => {
    const newest = [record('最新：好的', MEMBER), record('已为您备注', STORE), record('帮我备注', MEMBER), record('您好', STORE), record('在吗', MEMBER)]
    const older = [record('上次的问题', STORE), record('最早的一条', MEMBER)]
    const kit = await chat('goodsId=sku-9', { history: [newest, older] })
    expect(kit.get('more-history').text()).toBe('点击加载更多')
    expect(texts(kit).map((m) => m.text)).toEqual(['在吗', '您好', '帮我备注', '已为您备注', '最新：好的'])
    expect(texts(kit).map((m) => m.mine)).toEqual([true, false, true, false, true])

    await kit.tap('more-history')
    expect(kit.server.last(HISTORY).fields.page).toBe('2')
    expect(texts(kit).map((m) => m.text)).toEqual(['最早的一条', '上次的问题', '在吗', '您好', '帮我备注', '已为您备注', '最新：好的'])
    expect(kit.get('more-history').text()).toBe('没有更多历史记录了！')
    const blocks = kit.wrapper.findAll('[data-test="history-block"]')
    // Each page is inserted as a block of its own, the older block of 2 above the first of 5.
    expect(blocks.map((b) => b.findAll('[data-test="message"]').length)).toEqual([2, 5])
  })

  it('should put history above the cards and offline messages below them, whichever answer comes first', async () => {
    const server = new FakeServer().on(GOODS, goodsAnswer()).hold(OFFLINE).on(OFFLINE, { $body: [] }).on(HISTORY, envelope(page(2)))
    const kit = await mountScreen('im', { query: 'goodsId=sku-9', store: { userId: MEMBER }, server })
    await kit.advance(200)
    // The offline answer is released after the history has arrived, so the positions checked below
    // cannot come from the order of arrival.
    kit.server.held[0].release({ $body: [{ content: '离线消息' }] })
    await kit.settle()
    // querySelectorAll returns elements in document order, which lets messages and the card be
    // compared in one list. Four characters are enough to recognise them, and page(2) appears
    // reversed.
    const order = [...kit.get('chat-area').element.querySelectorAll('[data-test="message"], [data-test="goods-card"]')].map((el) => el.textContent?.trim().slice(0, 4))
    expect(order).toEqual(['第2条', '第1条', '云南普洱', '离线消息'])
  })

  it('should show a message once when it comes both offline and in the history', async () => {
    // Id 42 comes in both answers and is shown by whichever is read first. The expected list is
    // the same either way, as history stands above offline messages.
    const kit = await chat('goodsId=sku-9', { offline: [{ content: '新的回复', id: 42 }], history: [[record('新的回复', STORE, 42), record('之前的', MEMBER, 41)]] })
    expect(texts(kit).map((m) => m.text)).toEqual(['之前的', '新的回复'])
  })

  it.each([
    { name: 'a failed request', reply: { $fail: true } },
    { name: 'an answer without a list', reply: refusal('') },
  ])('should alert "系统异常！" on $name', async ({ reply }) => {
    // The offline request fails in both cases as well. The single alert therefore belongs to the
    // history, and a failed offline request stays silent.
    const server = new FakeServer().on(GOODS, goodsAnswer()).fail(OFFLINE).onRaw(HISTORY, reply)
    const kit = await mountScreen('im', { query: 'goodsId=sku-9', store: { userId: MEMBER }, server })
    await kit.advance(200)
    expect(kit.platform.alerts).toEqual(['系统异常！'])
    expect(kit.platform.toasts).toEqual([])
  })
})

describe('im picture upload', () => {
  const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'tea.png', { type: 'image/png' })

  it('should upload the first chosen file with the member id and send the picture it answers', async () => {
    const kit = await chat('goodsId=sku-9')
    // Two files are chosen to show that the second is ignored.
    kit.platform.chosenImages = [picture, new File(['x'], 'second.png')]
    kit.server.on(UPLOAD, { code: 200, msg: '', data: { src: '/pic/uploads/ab.png' } })
    await kit.tap('picture')
    const sent = kit.server.last(UPLOAD)
    expect(sent.multipart).toBe(true)
    // File parts are reduced to their names so that the order and content of the form can be
    // compared as plain text.
    expect(sent.parts.map(([name, value]) => [name, typeof value === 'string' ? value : value.name])).toEqual([
      ['file', 'tea.png'],
      ['userId', MEMBER],
    ])
    // The picture is echoed before the socket is accepted, so the echo depends on the upload's
    // answer and not on delivery.
    expect(kit.get('chat-area').find('.message--mine img').attributes('src')).toBe('/pic/uploads/ab.png')
    sockets.last().accept()
    await kit.advance(500)
    expect(sockets.last().sentMessages()).toEqual([{ mine: { content: '<img style="max-width: 100%;" src="/pic/uploads/ab.png">', id: MEMBER, mine: true }, to: { type: 'store', id: STORE } }])
  })

  // Code 1 passes the server's reason on in an alert. Another code such as 500 hides its msg
  // behind a fixed text, and a failed request gives a toast instead.
  it.each([
    { name: 'a refusal with a reason', reply: { code: 1, msg: '只能上传图片', data: { src: '' } }, alerts: ['只能上传图片'], toasts: [] },
    { name: 'another code', reply: { code: 500, msg: 'x', data: {} }, alerts: ['上传图片失败！'], toasts: [] },
    { name: 'a failed request', reply: { $fail: true }, alerts: [], toasts: ['上传失败!'] },
  ])('should send nothing after $name', async ({ reply, alerts, toasts }) => {
    const kit = await chat('goodsId=sku-9')
    kit.platform.chosenImages = [picture]
    kit.server.onRaw(UPLOAD, reply)
    await kit.tap('picture')
    // The send delay is waited out, so a message queued by mistake would have opened a socket by
    // now.
    await kit.advance(500)
    expect(kit.platform.alerts).toEqual(alerts)
    expect(kit.platform.toasts).toEqual(toasts)
    expect(sockets.opened).toEqual([])
    expect(texts(kit)).toEqual([])
  })

  it('should do nothing when no picture is chosen', async () => {
    const kit = await chat('goodsId=sku-9')
    await kit.tap('picture')
    expect(kit.server.sent(UPLOAD)).toEqual([])
  })
})

