/*
 * Checks authorising and sending against a fake platform whose confirm answers are set in advance.
 * Authorisation and the failure switch live in `localStorage`, so they outlast any single service
 * object. Sending waits on a timer, which the tests advance by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '@/testkit'
import { sandboxShare } from './share'

const message = { type: 'web', title: 't', content: 'c', href: 'http://mall/detail/1.html', thumbs: [''], extra: { scene: 'WXSceneSession' } }

async function weixin(browser = new FakePlatform()) {
  const [service] = await sandboxShare(browser).shareServices()
  return { service, browser }
}

describe('the sandbox WeChat service', () => {
  it('should ask for authorisation once per device, then send', async () => {
    vi.useFakeTimers()
    const { service, browser } = await weixin()
    expect(service.id).toBe('weixin')
    expect(service.authenticated).toBe(false)
    browser.confirmAnswers = [true]
    await service.authorize()
    expect(browser.confirms.map((c) => c.buttons)).toEqual([['允许', '拒绝']])

    // A new platform and a new service: only the stored answer can make this one authenticated.
    const again = await weixin()
    expect(again.service.authenticated).toBe(true)
    const sent = again.service.send(message)
    await vi.advanceTimersByTimeAsync(300)
    await expect(sent).resolves.toBeUndefined()
    expect(window.raveloSandboxShares?.at(-1)).toEqual(message)
  })

  it('should refuse authorisation when the member declines', async () => {
    const { service, browser } = await weixin()
    browser.confirmAnswers = [false]
    await expect(service.authorize()).rejects.toEqual({ code: -2, message: '用户拒绝授权' })
    expect(service.authenticated).toBe(false)
  })

  it('should fail to send while the failure switch is on', async () => {
    vi.useFakeTimers()
    localStorage.setItem('rv.sandbox.shareFail', 'true')
    const { service } = await weixin()
    const sent = service.send(message)
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(sent).rejects.toMatchObject({ code: -8 })
    await vi.advanceTimersByTimeAsync(300)
    await outcome
  })
})
