/*
 * Checks the countdown from its pure parts up to the ticking timer: the split of seconds into
 * shown fields, what one tick decides from the remaining seconds and the status, the reading of
 * server values, then whole runs. The tables call the functions directly and need no clock. The
 * runs go through `run`, which switches to fake timers before the countdown starts and collects
 * the reported views and events while the case advances time by hand. Real timers return after
 * each run, even when an expectation fails halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { countdownFields, countdownStep, INITIAL_FIELDS, startPromotionCountdown, wholeNumber, type CountdownView } from './promotionCountdown'

const text = (f: { days: string; hours: string; minutes: string; seconds: string }) => `${f.days} ${f.hours} ${f.minutes} ${f.seconds}`

describe('promotion countdown fields', () => {
  it.each([
    { r: 90061, shown: '1天 01小时 01分 1秒' },
    { r: 3599, shown: '0天 00小时 59分 59秒' },
    { r: 86400, shown: '1天 00小时 00分 0秒' },
    { r: 36000 + 600 + 9, shown: '0天 10小时 10分 9秒' },
    { r: 9 * 3600 + 9 * 60 + 10, shown: '0天 09小时 09分 10秒' },
    { r: 12 * 86400, shown: '12天 00小时 00分 0秒' },
    { r: 1, shown: '0天 00小时 00分 1秒' },
    { r: 0, shown: '0天 00小时 00分 0秒' },
    { r: -5, shown: '0天 00小时 00分 0秒' },
  ])('should show $r seconds as $shown', ({ r, shown }) => {
    // 90061 is 86400 + 3600 + 60 + 1, so each field shows 1. Only hours and minutes are padded to
    // two digits: 9 * 3600 + 9 * 60 + 10 reads 09, 09 and a plain 10.
    expect(text(countdownFields(r))).toBe(shown)
  })
})

describe('promotion countdown step', () => {
  it.each([
    { name: 'not started, time left', r: 5, status: 0, message: '距开始：', enabled: undefined, event: 'waiting', stop: false },
    { name: 'not started, the tick that shows 1 second', r: 1, status: 0, message: '距结束：', enabled: true, event: 'started', stop: true },
    { name: 'not started with nothing left', r: 0, status: 0, message: undefined, enabled: undefined, event: 'idle', stop: true },
    { name: 'running, time left', r: 5, status: 1, message: '距结束：', enabled: true, event: 'running', stop: false },
    { name: 'running, the tick that shows 1 second', r: 1, status: 1, message: undefined, enabled: false, event: 'over', stop: true },
    { name: 'running with nothing left', r: 0, status: 1, message: undefined, enabled: false, event: 'over', stop: true },
    { name: 'no status, time left', r: 3, status: undefined, message: undefined, enabled: undefined, event: 'idle', stop: false },
    { name: 'no status, nothing left', r: 0, status: undefined, message: undefined, enabled: undefined, event: 'idle', stop: true },
    { name: 'an unknown status', r: 0, status: 2, message: undefined, enabled: undefined, event: 'idle', stop: true },
  ])('$name', ({ r, status, message, enabled, event, stop }) => {
    const step = countdownStep(r, status)
    // `r` is the value before the decrease, so the row with `r` 1 is the one that reaches 0 and
    // changes the state.
    expect(step).toMatchObject({ remaining: r - 1, event, stop })
    // Undefined here means the tick doesn't decide the message; the running countdown then keeps
    // the one from its previous view. The same goes for `enabled`.
    expect(step.message).toBe(message)
    expect(step.enabled).toBe(enabled)
  })

  it('should show zero time once a running activity is over, whatever the tick computed', () => {
    // At 1 remaining second the split alone would give 1秒, but the `over` step replaces it with
    // `ZERO_FIELDS`.
    expect(text(countdownStep(1, 1).fields)).toBe('0天 00小时 00分 0秒')
    expect(text(countdownStep(2, 1).fields)).toBe('0天 00小时 00分 2秒')
  })

  it.each([
    { value: 90061, read: 90061 },
    { value: '3599', read: 3599 },
    { value: '12.7', read: 12 },
    { value: 1.9, read: 1 },
    { value: '', read: NaN },
    { value: null, read: NaN },
    { value: undefined, read: NaN },
  ])('should read $value as the whole number $read', ({ value, read }) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN here, which `===` would not allow.
    expect(wholeNumber(value)).toBe(read)
  })
})

describe('running a promotion countdown', () => {
  afterEach(() => vi.useRealTimers())

  function run(calc: number, status: number | undefined) {
    // Must come before the start: the default timers look up the global `setInterval` when called,
    // so the interval lands on the fake clock.
    vi.useFakeTimers()
    const views: CountdownView[] = []
    const events: string[] = []
    const stop = startPromotionCountdown(calc, status, { fields: INITIAL_FIELDS, message: '距开始：', enabled: false }, {
      onTick: (view) => views.push(view),
      onStarted: () => events.push('started'),
      onOver: () => events.push('over'),
    })
    return { views, events, stop, last: () => views[views.length - 1] }
  }

  it('should tick first one second after it starts, showing the value before the decrease', () => {
    const c = run(90061, 1)
    vi.advanceTimersByTime(999)
    expect(c.views).toEqual([])
    vi.advanceTimersByTime(1)
    expect(text(c.last().fields)).toBe('1天 01小时 01分 1秒')
    expect(c.last()).toMatchObject({ message: '距结束：', enabled: true })
    vi.advanceTimersByTime(1000)
    expect(text(c.last().fields)).toBe('1天 01小时 01分 0秒')
    c.stop()
  })

  it('should report the start once and stop, for a not-started activity reaching zero', () => {
    // The first tick goes from 2 to 1 and still waits; the second goes from 1 to 0 and starts. The
    // ten further seconds add no view because the interval is already cleared.
    const c = run(2, 0)
    vi.advanceTimersByTime(1000)
    expect(c.last()).toMatchObject({ message: '距开始：', enabled: false })
    vi.advanceTimersByTime(1000)
    expect(text(c.last().fields)).toBe('0天 00小时 00分 1秒')
    expect(c.last()).toMatchObject({ message: '距结束：', enabled: true })
    vi.advanceTimersByTime(10_000)
    expect(c.views).toHaveLength(2)
    expect(c.events).toEqual(['started'])
  })

  it('should report the end once and stop, for a running activity reaching zero', () => {
    const c = run(1, 1)
    vi.advanceTimersByTime(10_000)
    expect(c.views).toHaveLength(1)
    expect(c.last()).toMatchObject({ enabled: false, fields: { days: '0天', hours: '00小时', minutes: '00分', seconds: '0秒' } })
    expect(c.events).toEqual(['over'])
  })

  it('should keep the buttons disabled and report nothing for a not-started activity with no time left', () => {
    // The only tick takes 0 to -1, which matches neither not-started branch. The step is `idle`
    // with `stop` set, so message and buttons stay as they were handed in.
    const c = run(0, 0)
    vi.advanceTimersByTime(5000)
    expect(c.views).toHaveLength(1)
    expect(c.last()).toMatchObject({ message: '距开始：', enabled: false })
    expect(text(c.last().fields)).toBe('0天 00小时 00分 0秒')
    expect(c.events).toEqual([])
  })

  it('should stop ticking when stopped', () => {
    const c = run(100, 1)
    vi.advanceTimersByTime(2000)
    c.stop()
    vi.advanceTimersByTime(5000)
    expect(c.views).toHaveLength(2)
  })
})
