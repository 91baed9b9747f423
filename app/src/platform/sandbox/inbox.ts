import { createApp, h, reactive, type VNode } from 'vue'
import type { OutboxMessage } from '@contract/outbox'
import { getFrom } from '@/shell/request'
import { mall_url } from '@/shell/settings'

/**
 * The sandbox phone's SMS and mail. The development server sends no real messages; it keeps each
 * one for the phone whose request caused it. After this phone asks for a code or a mail, the
 * sandbox fetches what arrived and shows it as the phone's own notification banner would, so the
 * code can be read (and copied) as on a real phone.
 */

/** The shop calls after which a message is on its way. */
const SENDING_CALLS = ['/rvAssociator/verification', '/rvAssociator/sendPwdVerifyCode', '/rvAssociator/sendOpenBindVerifyCode', '/rvAssociator/bindSendEmail']

/** How long a banner stays, and when to look again for a message that is still on its way. */
export const SHOWN_MS = 10_000
export const LOOK_AGAIN_MS = [0, 800, 2500]
/** On the first look, messages older than this before the request are not news. */
const FRESH_MS = 30_000

export interface InboxDeps {
  load(after: number): Promise<OutboxMessage[]>
  now(): number
  wait(ms: number): Promise<void>
  host: HTMLElement
}

interface Banner {
  key: number
  message: OutboxMessage
}

const LINK = /(https?:\/\/[^\s，。]+)/

/** Text with its web addresses as links, built from text nodes (nothing of the body is markup). */
function withLinks(text: string): Array<string | VNode> {
  return text.split(LINK).map((piece, index) => (index % 2 === 1 ? h('a', { href: piece, style: 'color:#8ec5ff;word-break:break-all' }, piece) : piece))
}

export function createInbox(deps: InboxDeps) {
  const banners = reactive<Banner[]>([])
  let cursor: number | null = null
  let looking: Promise<void> = Promise.resolve()

  const dismiss = (key: number) => {
    const at = banners.findIndex((b) => b.key === key)
    if (at >= 0) banners.splice(at, 1)
  }

  const show = (message: OutboxMessage) => {
    banners.push({ key: message.id, message })
    void deps.wait(SHOWN_MS).then(() => dismiss(message.id))
  }

  const banner = ({ key, message }: Banner) =>
    h(
      'section',
      {
        key,
        role: 'status',
        'aria-live': 'polite',
        'data-sandbox-message': message.kind,
        style:
          'pointer-events:auto;margin:0 0 8px;padding:10px 12px;border-radius:14px;background:rgba(30,30,30,.92);color:#fff;box-shadow:0 6px 20px rgba(0,0,0,.25);font-size:14px;line-height:1.45',
        onClick: (event: MouseEvent) => {
          if (!(event.target instanceof HTMLAnchorElement)) dismiss(key)
        },
      },
      [
        h('div', { style: 'display:flex;align-items:center;gap:6px;font-size:12px;opacity:.8;margin-bottom:2px' }, [
          h('span', { style: 'display:inline-flex;align-items:center;justify-content:center;width:18px;height:18px;border-radius:5px;background:#34c759;color:#fff;font-size:11px' }, message.kind === 'email' ? '邮' : '信'),
          h('span', message.kind === 'email' ? '邮件' : '信息'),
          h('span', { style: 'margin-left:auto' }, '现在'),
        ]),
        h('strong', { style: 'display:block;font-size:14px' }, message.kind === 'email' ? message.subject || message.recipient : `发送至 ${message.recipient}`),
        h('p', { style: 'margin:2px 0 0;word-break:break-word', 'data-sandbox-message-body': '' }, withLinks(message.body)),
      ],
    )

  const view = createApp({
    render: () =>
      h(
        'div',
        { style: 'position:fixed;left:8px;right:8px;top:calc(8px + env(safe-area-inset-top));z-index:5000;max-width:560px;margin:0 auto;pointer-events:none' },
        banners.map(banner),
      ),
  })
  view.mount(deps.host)

  async function look(since: number): Promise<void> {
    for (const delay of LOOK_AGAIN_MS) {
      await deps.wait(delay)
      let arrived: OutboxMessage[]
      try {
        arrived = await deps.load(cursor ?? 0)
      } catch {
        return
      }
      const news = cursor === null ? arrived.filter((m) => m.created_at >= since - FRESH_MS) : arrived
      if (arrived.length) cursor = Math.max(cursor ?? 0, ...arrived.map((m) => m.id))
      else if (cursor === null) cursor = 0
      news.forEach(show)
      if (news.length) return
    }
  }

  return {
    banners,
    /** A call that sends a message has been answered: look for what it sent. */
    messageRequested(): Promise<void> {
      const since = deps.now()
      looking = looking.then(() => look(since))
      return looking
    },
    unmount: () => view.unmount(),
  }
}

function loadOutbox(after: number): Promise<OutboxMessage[]> {
  return new Promise((resolve, reject) => {
    void getFrom<{ success?: boolean; obj?: OutboxMessage[] }>(
      `${mall_url}/dev/outbox`,
      { after },
      {
        success: (answer) => (answer.success === true && Array.isArray(answer.obj) ? resolve(answer.obj) : reject(new Error('no outbox'))),
        failure: () => reject(new Error('no outbox')),
        // The outbox is no shop-server call: no session check.
        complete: () => {},
      },
    )
  })
}

/**
 * Starts the sandbox phone's inbox: it watches the page's finished requests (the browser's own
 * resource timing, so the request layer stays as it is) for the calls that send a message.
 */
export function startInbox(): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('resource')) return
  const host = document.createElement('div')
  document.body.appendChild(host)
  const inbox = createInbox({ load: loadOutbox, now: () => Date.now(), wait: (ms) => new Promise((done) => setTimeout(done, ms)), host })
  const calls = SENDING_CALLS.map((path) => `${mall_url}/shop${path}`)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const address = entry.name.split('?')[0]
      if (calls.includes(address)) void inbox.messageRequested()
    }
  }).observe({ type: 'resource', buffered: false })
}
