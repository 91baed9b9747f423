/*
 * Runs the sandbox's social sign-in from its consent sheet to the settled promise, with a
 * `FakeServer` answering for the provider. The cases start `socialAuthorize` without awaiting it,
 * since it stays pending until a button in the sheet is clicked. `consentSheet` finds the sheet in
 * the shared document, and the click then decides whether a request goes out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeServer } from '@/testkit'
import { setTransport } from '@/shell/request'
import type { Platform } from '../types'
import { sandboxSocial } from './social'

afterEach(() => setTransport())

async function consentSheet(): Promise<HTMLElement> {
  // Yields up to ten microtask turns and stops as soon as a dialog is there. If none comes the
  // cast hides a null, and the caller's next access to the sheet fails the test.
  for (let i = 0; i < 10 && !document.querySelector('[role="dialog"]'); i++) await Promise.resolve()
  return document.querySelector('[role="dialog"]') as HTMLElement
}

describe('the sandbox social authorisation', () => {
  it('should ask for consent, then hand over the provider\'s openid and access token', async () => {
    const server = new FakeServer().onRaw('/dev/social/authorize', { success: true, msg: '', obj: { openid: 'qq-abc', access_token: 'tok' } })
    setTransport(server.transport)
    const result = sandboxSocial({} as Platform).socialAuthorize('qq')
    const sheet = await consentSheet()
    expect(sheet.textContent).toContain('QQ授权登录')
    expect(sheet.textContent).toContain('“Ravelo在线”申请使用')
    ;(sheet.querySelector('[data-consent="agree"]') as HTMLButtonElement).click()
    await expect(result).resolves.toEqual({ openid: 'qq-abc', accessToken: 'tok' })
    expect(server.last('/dev/social/authorize').fields).toEqual({ provider: 'qq' })
    // A sheet left behind would be picked up by the next case's `consentSheet`, which searches the
    // whole document.
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('should reject without asking the provider when the member refuses', async () => {
    const server = new FakeServer()
    setTransport(server.transport)
    const result = sandboxSocial({} as Platform).socialAuthorize('weixin')
    const sheet = await consentSheet()
    expect(sheet.textContent).toContain('微信授权登录')
    ;(sheet.querySelector('[data-consent="refuse"]') as HTMLButtonElement).click()
    await expect(result).rejects.toEqual({ code: -2, message: '已取消授权' })
    // An empty request list shows that refusal is settled before the provider is called.
    expect(server.requests).toEqual([])
  })

  it('should reject when the provider cannot be reached', async () => {
    setTransport(new FakeServer().transport)
    const result = sandboxSocial({} as Platform).socialAuthorize('qq')
    ;((await consentSheet()).querySelector('[data-consent="agree"]') as HTMLButtonElement).click()
    await expect(result).rejects.toMatchObject({ code: -1 })
  })
})
