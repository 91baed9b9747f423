/*
 * Checks the countdown from its arithmetic up to its use in a component. Plain cases cover the
 * split of seconds, the text and the reading of server values. The ticking tests run on fake
 * timers, which have to be in place before a countdown starts so that its interval is created on
 * the fake clock; advancing that clock then stands for time passing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { countdownParts, countdownText, startCountdown, useCountdown, wholeSeconds } from './countdown'

describe('countdownParts and countdownText', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so each part comes out as 1 and a slip in any one divisor
  // shows. 86400 and 3599 sit on either side of a carry, and -5 reads as zero time.
  it.each([
    { r: 90061, parts: { days: 1, hours: 1, minutes: 1, seconds: 1 }, text: '1天 01:01:01' },
    { r: 3599, parts: { days: 0, hours: 0, minutes: 59, seconds: 59 }, text: '0天 00:59:59' },
    { r: 86400, parts: { days: 1, hours: 0, minutes: 0, seconds: 0 }, text: '1天 00:00:00' },
    { r: 36000 + 600 + 9, parts: { days: 0, hours: 10, minutes: 10, seconds: 9 }, text: '0天 10:10:09' },
    { r: 0, parts: { days: 0, hours: 0, minutes: 0, seconds: 0 }, text: '0天 00:00:00' },
    { r: -5, parts: { days: 0, hours: 0, minutes: 0, seconds: 0 }, text: '0天 00:00:00' },
  ])('$r seconds read $text', ({ r, parts, text }) => {
    expect(countdownParts(r)).toEqual(parts)
    expect(countdownText(r)).toBe(text)
  })

  // Fractions are cut, not rounded (12.9 gives 12). Blank text, other text and a missing value all
  // become NaN on the way and end as 0.
  it.each([
    { value: 90061, seconds: 90061 },
    { value: '3599', seconds: 3599 },
    { value: 12.9, seconds: 12 },
    { value: '', seconds: 0 },
    { value: 'abc', seconds: 0 },
    { value: undefined, seconds: 0 },
  ])('the server value $value is $seconds whole seconds', ({ value, seconds }) => {
    expect(wholeSeconds(value)).toBe(seconds)
  })
})

describe('startCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should show the time left at once, tick every second and stop at zero showing zero time', () => {
    const shown: string[] = []
    startCountdown(2, (text) => shown.push(text))
    expect(shown).toEqual(['0天 00:00:02'])
    vi.advanceTimersByTime(999)
    expect(shown).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(shown).toEqual(['0天 00:00:02', '0天 00:00:01'])
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual(['0天 00:00:02', '0天 00:00:01', '0天 00:00:00'])
    // The tick that reaches zero clears the interval before it reports, so the remaining seconds
    // add no text and no timer is left running.
    expect(vi.getTimerCount()).toBe(0)
  })

  // -3 is raised to 0 and NaN is replaced by 0 before the first text, so no interval is created
  // for any of these starts.
  it.each([0, -3, Number.NaN])('should show zero time once and not tick when started at %s', (seconds) => {
    const shown: string[] = []
    startCountdown(seconds, (text) => shown.push(text))
    vi.advanceTimersByTime(3000)
    expect(shown).toEqual(['0天 00:00:00'])
  })

  it('should stop ticking when stopped', () => {
    const shown: string[] = []
    const countdown = startCountdown(100, (text) => shown.push(text))
    vi.advanceTimersByTime(2000)
    countdown.stop()
    vi.advanceTimersByTime(5000)
    // Three texts are the one shown at once and the two ticks, which leave 100 - 2 = 98 seconds.
    expect(shown).toHaveLength(3)
    expect(countdown.remaining()).toBe(98)
  })
})

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should stop with the screen that made it', () => {
    let countdown: ReturnType<typeof useCountdown> | null = null
    const Screen = defineComponent({
      setup() {
        // Called inside `setup`, where a current component instance exists, so the stop is tied to
        // this component's unmounting.
        countdown = useCountdown()
        countdown.start(60)
        return () => h('p', countdown!.text.value)
      },
    })
    const wrapper = mount(Screen)
    vi.advanceTimersByTime(1000)
    expect(countdown!.text.value).toBe('0天 00:00:59')
    wrapper.unmount()
    vi.advanceTimersByTime(3000)
    expect(countdown!.text.value).toBe('0天 00:00:59')
  })

  it('should start afresh when started again', () => {
    // No component is being set up here, so no unmount hook is registered and the test has to stop
    // the countdown itself.
    const countdown = useCountdown()
    countdown.start(10)
    countdown.start(5)
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('0天 00:00:04')
    // A single timer shows that the second start cleared the first interval; two intervals would
    // both write to `text`.
    expect(vi.getTimerCount()).toBe(1)
    countdown.stop()
  })
})
