import { nextTick, ref, type Ref } from 'vue'
import { CHAT_PATHS, HISTORY_LIMIT, type ChatAnswerOf, type ChatPath } from '@contract/chat'
import { platform } from '@/platform'
import { getFrom, postTo } from '@/shell/request'
import { im_url_http } from '@/shell/settings'
import { entryKey, readHistoryPage, readOffline, type ChatEntry, type Seen } from './history'

/** A chat-server HTTP path under `im_url_http`. */
export function chatAddress(path: ChatPath): string {
  return `${im_url_http}/${path}`
}

export interface ChatHistoryOptions {
  memberId: () => string
  storeId: () => string
  /** The scrolled chat area, kept in place while older pages land above. */
  area: Ref<HTMLElement | null>
  /** Messages shown so far in this visit, so one that comes both ways shows once. */
  seen: Seen
  /** Offline messages go below everything shown, as the store's. */
  appendOffline: (entries: ChatEntry[]) => void
}

export interface HistoryBlock {
  key: number
  entries: ChatEntry[]
}

/**
 * The earlier conversation with the store: the offline messages once at start-up, and the history
 * paged by five, each older page one block above the ones shown. The first page scrolls to the
 * latest talk; an older page keeps what the member was reading where it was.
 */
export function useChatHistory(options: ChatHistoryOptions) {
  const native = platform()
  /** The two markers show once a page held entries. */
  const shown = ref(false)
  /** A page held fewer than five: there is nothing older. */
  const ended = ref(false)
  /** Oldest page first. */
  const blocks = ref<HistoryBlock[]>([])
  let page = 1
  let loading = false

  function loadOffline(): void {
    void getFrom<ChatAnswerOf<typeof CHAT_PATHS.offline>>(chatAddress(CHAT_PATHS.offline), { userId: options.memberId() }, {
      success: (answer) => {
        const entries = readOffline(answer, options.seen)
        if (entries.length > 0) options.appendOffline(entries)
      },
    })
  }

  function loadPage(): void {
    loading = true
    const first = page === 1
    const storeId = options.storeId()
    void postTo<ChatAnswerOf<typeof CHAT_PATHS.history>>(chatAddress(CHAT_PATHS.history), { page, limit: HISTORY_LIMIT, assId: options.memberId(), storeId }, {
      success: (answer) => {
        const read = readHistoryPage(answer, storeId, options.seen)
        if (!read) {
          void native.alert('系统异常！')
          return
        }
        if (read.any) shown.value = true
        if (read.ended) ended.value = true
        if (read.entries.length > 0) insert(read.entries, first)
      },
      failure: () => void native.alert('系统异常！'),
      complete: () => {
        loading = false
      },
    })
  }

  function insert(entries: ChatEntry[], first: boolean): void {
    const area = options.area.value
    const fromBottom = area ? area.scrollHeight - area.scrollTop : 0
    blocks.value.unshift({ key: entryKey(), entries })
    void nextTick(() => {
      if (!area) return
      area.scrollTop = first ? area.scrollHeight : area.scrollHeight - fromBottom
    })
  }

  /** Start-up: the offline messages, then the first history page. */
  function start(): void {
    loadOffline()
    loadPage()
  }

  /** A tap on the first marker, while paging has not ended. */
  function loadMore(): void {
    if (ended.value || loading) return
    page += 1
    loadPage()
  }

  return { shown, ended, blocks, start, loadMore }
}
