/*
 * Runs the chat history against a fake server and a fake scroll area whose height follows the
 * number of blocks. `history()` mounts the composable and returns its state along with the server,
 * the platform and the appended offline entries. A test starts or pages the history, waits with
 * `settle()`, and then compares the blocks, markers, requests and scroll position.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import type { HistoryRecord } from '@contract/chat'
import { FakeServer, mountComposable } from '@/testkit'
import type { ChatEntry } from './history'
import { useChatHistory } from './useChatHistory'
import { refusal } from '@/testkit/replies'

const HISTORY = '/im/index/getHsitoryMsg' as const
const OFFLINE = '/im/index/getOfflineMsgFromRedis' as const
const STORE = 's-1'

/**
 * `from` continues the numbering over pages: `records(2, 5)` gives 第6条 and 第7条. Senders alternate,
 * the store first.
 */
const records = (n: number, from = 0): HistoryRecord[] => Array.from({ length: n }, (_, i) => ({ content: `第${from + i + 1}条`, from_user_id: i % 2 ? 'm-1' : STORE }))

/** A chat area 300 px taller for every block shown, scrolled by the test. */
function history(server: FakeServer) {
  const appended: ChatEntry[] = []
  // The element has to exist before the mount, when there are no blocks to count yet, so this
  // starts at 0 and is replaced once the composable is mounted. The height getter calls it on
  // every read.
  let blockCount = () => 0
  const element = { scrollTop: 0, get scrollHeight() { return 1000 + 300 * blockCount() } }
  const area = ref(element as unknown as HTMLElement)
  const mounted = mountComposable(() => useChatHistory({ memberId: () => 'm-1', storeId: () => STORE, area, seen: new Set(), appendOffline: (entries) => appended.push(...entries) }), { server })
  blockCount = () => mounted.result.blocks.value.length
  return { ...mounted.result, server: mounted.server, platform: mounted.platform, element, appended }
}

/**
 * Lets chained promises run, then one timer turn, then Vue's next tick, since the scroll position
 * is set in a `nextTick` callback after the block is inserted.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

const shown = (chat: ReturnType<typeof history>) => chat.blocks.value.map((block) => block.entries.map((e) => e.html))

describe('the chat history', () => {
  it('should fetch the offline messages and page 1, append the offline ones and scroll to the latest talk', async () => {
    const server = new FakeServer().on(OFFLINE, { $body: [{ content: '离线' }] }).on(HISTORY, { obj: records(5) })
    const chat = history(server)
    chat.start()
    await settle()
    expect(server.last(OFFLINE).query).toEqual({ userId: 'm-1' })
    expect(server.last(HISTORY).fields).toEqual({ page: '1', limit: '5', assId: 'm-1', storeId: STORE })
    expect(chat.appended.map((e) => [e.mine, e.html])).toEqual([[false, '离线']])
    // The block shows the reverse of the order in the answer, so the record sent first ends up at
    // the bottom.
    expect(shown(chat)).toEqual([['第5条', '第4条', '第3条', '第2条', '第1条']])
    // One block makes the height 1000 + 300 = 1300, and the first page scrolls to the full height.
    expect(chat.element.scrollTop).toBe(1300)
    expect({ shown: chat.shown.value, ended: chat.ended.value }).toEqual({ shown: true, ended: false })
  })

  it('should land an older page above, keeping what the member was reading in place', async () => {
    const server = new FakeServer().on(OFFLINE, { $body: [] }).on(HISTORY, (request) => ({ obj: request.fields.page === '1' ? records(5) : records(2, 5) }))
    const chat = history(server)
    chat.start()
    await settle()
    chat.element.scrollTop = 200
    chat.loadMore()
    await settle()
    expect(server.last(HISTORY).fields.page).toBe('2')
    expect(shown(chat)).toEqual([['第7条', '第6条'], ['第5条', '第4条', '第3条', '第2条', '第1条']])
    // Before the insert the distance from the bottom is 1300 - 200 = 1100. The second block raises
    // the height to 1600, and 1600 - 1100 = 500 keeps the same text in view.
    expect(chat.element.scrollTop).toBe(500)
    expect(chat.ended.value).toBe(true)
    // Two records are fewer than five, so paging has ended and this call returns before it raises
    // the page number or sends anything.
    chat.loadMore()
    await settle()
    expect(server.sent(HISTORY)).toHaveLength(2)
  })

  it.each([
    { name: 'a page with no entries', obj: [], shown: false, ended: true },
    { name: 'a page of 3', obj: records(3), shown: true, ended: true },
    { name: 'a full page', obj: records(5), shown: true, ended: false },
  ])('should show the markers and end paging as $name says', async ({ obj, shown: markers, ended }) => {
    const chat = history(new FakeServer().on(OFFLINE, { $body: [] }).on(HISTORY, { obj }))
    chat.start()
    await settle()
    expect({ shown: chat.shown.value, ended: chat.ended.value }).toEqual({ shown: markers, ended })
  })

  it('should ask for one page at a time however often the marker is tapped', async () => {
    const server = new FakeServer().on(OFFLINE, { $body: [] }).on(HISTORY, { obj: records(5) })
    const chat = history(server)
    chat.start()
    await settle()
    // Holding the answer keeps the loading flag set, so the second tap returns before the page
    // number goes up; otherwise page 3 would be asked for as well.
    server.hold(HISTORY)
    chat.loadMore()
    chat.loadMore()
    await settle()
    expect(server.sent(HISTORY).map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  // The two cases reach the alert by different ways: the failure callback, and a successful answer
  // in which no page can be read. The offline request fails too but has no failure callback, hence
  // exactly one alert.
  it.each([
    { name: 'a failed request', setUp: (server: FakeServer) => server.fail(HISTORY) },
    { name: 'an answer without a list', setUp: (server: FakeServer) => server.onRaw(HISTORY, refusal('')) },
  ])('should alert "系统异常！" after $name, and show nothing of a failed offline request', async ({ setUp }) => {
    const server = new FakeServer().fail(OFFLINE)
    setUp(server)
    const chat = history(server)
    chat.start()
    await settle()
    expect(chat.platform.alerts).toEqual(['系统异常！'])
    expect(chat.appended).toEqual([])
  })
})
