import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountComposable } from '@/testkit'
import { useCodeCountdown, type CodeCountdownOptions } from './useCodeCountdown'

const registration: CodeCountdownOptions = { startsOn: 'answer', lastShown: 1, counting: (n) => `倒数${n}秒`, ended: '获取验证码' }
const recovery: CodeCountdownOptions = { startsOn: 'tap', lastShown: 0, counting: (n) => `${n}秒再获取`, ended: '重新发送' }

function control(options: CodeCountdownOptions) {
  const { result, unmount } = mountComposable(() => useCodeCountdown(options))
  return { ...result, unmount, shows: () => ({ label: result.label.value, enabled: result.enabled.value }) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.clearAllTimers())

describe('the code-request countdown', () => {
  it.each([
    { name: 'registration, counted from the answer', options: registration, afterTap: '获取验证码', atAnswer: '倒数60秒', after59: '倒数1秒', after60: '获取验证码', after61: '获取验证码' },
    { name: 'password recovery, counted from the tap', options: recovery, afterTap: '60秒再获取', atAnswer: '60秒再获取', after59: '1秒再获取', after60: '0秒再获取', after61: '重新发送' },
  ])('should count for $name', ({ options, afterTap, atAnswer, after59, after60, after61 }) => {
    const sms = control(options)
    expect(sms.shows()).toEqual({ label: '获取验证码', enabled: true })
    sms.requested()
    expect(sms.shows()).toEqual({ label: afterTap, enabled: false })
    sms.granted()
    expect(sms.shows()).toEqual({ label: atAnswer, enabled: false })
    vi.advanceTimersByTime(59_000)
    expect(sms.shows()).toEqual({ label: after59, enabled: false })
    vi.advanceTimersByTime(1000)
    expect(sms.shows().label).toBe(after60)
    vi.advanceTimersByTime(1000)
    expect(sms.shows()).toEqual({ label: after61, enabled: true })
  })

  it.each([
    { name: 'registration', options: registration, shows: { label: '获取验证码', enabled: true }, later: { label: '获取验证码', enabled: true } },
    { name: 'password recovery', options: recovery, shows: { label: '60秒再获取', enabled: true }, later: { label: '55秒再获取', enabled: true } },
  ])('should make the control tappable at once after a refusal on $name', ({ options, shows, later }) => {
    const sms = control(options)
    sms.requested()
    sms.refused()
    expect(sms.shows()).toEqual(shows)
    vi.advanceTimersByTime(5000)
    expect(sms.shows()).toEqual(later)
  })

  it('should hold the steps that fall due while the screen waits, and take the one due when the answer is in', () => {
    const sms = control(recovery)
    sms.requested()
    vi.advanceTimersByTime(3000)
    expect(sms.shows().label).toBe('60秒再获取')
    sms.granted()
    expect(sms.shows().label).toBe('59秒再获取')
    vi.advanceTimersByTime(1000)
    expect(sms.shows().label).toBe('58秒再获取')
  })

  it('should start afresh at a new request and stop counting when the screen is left', () => {
    const sms = control(recovery)
    sms.requested()
    sms.granted()
    vi.advanceTimersByTime(10_000)
    sms.requested()
    sms.granted()
    expect(sms.shows().label).toBe('60秒再获取')
    sms.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
