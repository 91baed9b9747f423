/*
 * Drives createInbox with a scripted outbox, a fixed clock and controlled waits, then reads the
 * banners Vue renders into the page. Each queued answer serves one look at the outbox, and an
 * exhausted queue answers with an empty list. Banners reach the DOM on Vue's next tick, hence the
 * nextTick before reading them. The mounted app is kept in unmount so that it goes away after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { OutboxMessage } from '@contract/outbox'
import { createInbox, LOOK_AGAIN_MS, SHOWN_MS } from './inbox'

const NOW = 1_900_000_000_000
const sms = (id: number, body: string, at = NOW): OutboxMessage => ({ id, kind: 'sms', recipient: '13800138000', subject: '注册验证码', body, created_at: at })

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
  document.body.textContent = ''
})

/** An inbox over a scripted outbox; waits are recorded and end at once unless held. */
function phone(answers: OutboxMessage[][]) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const asked: number[] = []
  const waits: number[] = []
  let dismissals: Array<() => void> = []
  const inbox = createInbox({
    load: async (after) => {
      asked.push(after)
      return answers.shift() ?? []
    },
    now: () => NOW,
    wait: (ms) => {
      waits.push(ms)
      // Only the banner's display time is held back; the delays between looks resolve at once, so
      // messageRequested finishes without real waiting.
      return ms === SHOWN_MS ? new Promise((done) => dismissals.push(done)) : Promise.resolve()
    },
    host,
  })
  unmount = inbox.unmount
  const shown = () => [...document.querySelectorAll('[data-sandbox-message]')].map((n) => n.querySelector('[data-sandbox-message-body]')!.textContent)
  const expire = async () => {
    dismissals.forEach((d) => d())
    dismissals = []
    // The timer turn lets the dismissals remove their banners, and nextTick then lets Vue redraw.
    await new Promise((r) => setTimeout(r))
    await nextTick()
  }
  return { inbox, asked, waits, shown, expire }
}

describe('the sandbox phone inbox', () => {
  it('should show a code that arrives after the request, and nothing older the phone had', async () => {
    // The first look drops messages created more than 30 seconds before the request: message 3 is
    // ten minutes old, message 4 is current.
    const p = phone([[sms(3, '旧验证码111111', NOW - 10 * 60_000), sms(4, '【Ravelo商城】您的注册验证码是246810')]])
    await p.inbox.messageRequested()
    await nextTick()
    expect(p.shown()).toEqual(['【Ravelo商城】您的注册验证码是246810'])
    expect(document.querySelector('[data-sandbox-message="sms"]')!.getAttribute('role')).toBe('status')
    await p.expire()
    expect(p.shown()).toEqual([])
  })

  it('should look again while the message is on its way, then ask only for what is newer', async () => {
    const p = phone([[], [], [sms(7, '验证码135790')], [sms(8, '验证码864200')]])
    await p.inbox.messageRequested()
    // The slice leaves out the later wait of SHOWN_MS, which the found message adds to the same
    // list.
    expect(p.waits.slice(0, LOOK_AGAIN_MS.length)).toEqual(LOOK_AGAIN_MS)
    await nextTick()
    expect(p.shown()).toEqual(['验证码135790'])
    await p.inbox.messageRequested()
    await nextTick()
    // The empty looks keep the cursor at 0; message 7 moves it to 7, so the second request asks
    // from there and stops at its first look.
    expect(p.asked).toEqual([0, 0, 0, 7])
    expect(p.shown()).toEqual(['验证码135790', '验证码864200'])
  })

  it('should show a mailed link as a link made of text only', async () => {
    // The link pattern ends at whitespace, so the address stops after token=abc and the tag behind
    // it stays a text node.
    const mail = { ...sms(9, '请点击以下链接完成验证：http://127.0.0.1:8080/shop/rvAssociator/bindEmail?token=abc <img src=x onerror=alert(1)>'), kind: 'email', subject: 'Ravelo商城邮箱验证' }
    const p = phone([[mail]])
    await p.inbox.messageRequested()
    await nextTick()
    const link = document.querySelector('[data-sandbox-message="email"] a') as HTMLAnchorElement
    expect(link.href).toBe('http://127.0.0.1:8080/shop/rvAssociator/bindEmail?token=abc')
    expect(document.querySelector('[data-sandbox-message] img')).toBeNull()
    expect(document.body.textContent).toContain('Ravelo商城邮箱验证')
  })

  it('should stay quiet when the outbox cannot be read', async () => {
    const host = document.createElement('div')
    const inbox = createInbox({ load: () => Promise.reject(new Error('404')), now: () => NOW, wait: () => Promise.resolve(), host })
    unmount = inbox.unmount
    // A failed load ends the look without rejecting, which also keeps the promise chain usable for
    // later requests.
    await expect(inbox.messageRequested()).resolves.toBeUndefined()
    expect(host.querySelector('[data-sandbox-message]')).toBeNull()
  })
})
