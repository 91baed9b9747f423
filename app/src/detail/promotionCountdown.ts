/**
 * The countdown of the promotion detail screens (group buying and flash sale): it holds the
 * remaining whole seconds and the activity's status (0 not started, 1 running) and ticks once a
 * second, the first tick one second after it starts. Each tick shows the time before the decrease
 * and then decides, with the decreased value, whether the activity has just started or ended.
 *
 * The split of seconds is the shared countdown's; the ticking is this screen pair's own, since it
 * shows the value before the decrease and moves the activity between its states.
 */
import { countdownParts } from '@/shell/countdown'

export const START_MESSAGE = '距开始：'
export const END_MESSAGE = '距结束：'

export interface CountdownFields {
  days: string
  hours: string
  minutes: string
  seconds: string
}

/** What the band shows before the first tick. */
export const INITIAL_FIELDS: CountdownFields = { days: '0天', hours: '0小时', minutes: '0分', seconds: '0秒' }
/** What the band shows once a running activity is over. */
export const ZERO_FIELDS: CountdownFields = { days: '0天', hours: '00小时', minutes: '00分', seconds: '0秒' }

const twoDigits = (n: number) => (n <= 9 ? `0${n}` : String(n))

/** The four fields for `r` remaining seconds; zero time when none remain. */
export function countdownFields(r: number): CountdownFields {
  const { days, hours, minutes, seconds } = countdownParts(r)
  return { days: `${days}天`, hours: `${twoDigits(hours)}小时`, minutes: `${twoDigits(minutes)}分`, seconds: `${seconds}秒` }
}

/**
 * - `waiting`: not started yet; `started`: it has just started (reload the goods answer);
 * - `running`: it runs; `over`: it has just ended (close it once);
 * - `idle`: a status the countdown does not know, or a not-started activity already past zero.
 */
export type CountdownEvent = 'waiting' | 'started' | 'running' | 'over' | 'idle'

export interface CountdownStep {
  /** The fields to show after this tick. */
  fields: CountdownFields
  /** The remaining seconds after this tick. */
  remaining: number
  /** The message line, when this tick sets it. */
  message?: string
  /** Whether the buying controls react, when this tick decides it. */
  enabled?: boolean
  event: CountdownEvent
  /** No later tick would change anything. */
  stop: boolean
}

/** One tick for `r` remaining seconds and `status`. */
export function countdownStep(r: number, status: number | undefined): CountdownStep {
  const shown = countdownFields(r)
  const remaining = r - 1
  if (status === 0 && remaining > 0) return { fields: shown, remaining, message: START_MESSAGE, event: 'waiting', stop: false }
  if (status === 0 && remaining === 0) return { fields: shown, remaining, message: END_MESSAGE, enabled: true, event: 'started', stop: true }
  if (status === 1 && remaining > 0) return { fields: shown, remaining, message: END_MESSAGE, enabled: true, event: 'running', stop: false }
  if (status === 1) return { fields: ZERO_FIELDS, remaining, enabled: false, event: 'over', stop: true }
  // From here on every tick shows zero time and changes nothing else, so the timer may rest.
  return { fields: shown, remaining, event: 'idle', stop: remaining < 0 }
}

export interface CountdownView {
  fields: CountdownFields
  message: string
  enabled: boolean
}

export interface CountdownTimers {
  setInterval(handler: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

const realTimers: CountdownTimers = {
  setInterval: (handler, ms) => setInterval(handler, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
}

export interface CountdownHandlers {
  /** Called after every tick with what the band and the buttons show. */
  onTick(view: CountdownView): void
  /** A not-started activity has just started. */
  onStarted?(): void
  /** A running activity has just ended. */
  onOver?(): void
}

/**
 * Starts a countdown from `calc` seconds with `status`; returns the function that stops it.
 * `view` is the state the screen shows now; each tick updates it and reports it.
 */
export function startPromotionCountdown(
  calc: number,
  status: number | undefined,
  view: CountdownView,
  handlers: CountdownHandlers,
  timers: CountdownTimers = realTimers,
): () => void {
  let remaining = Number.isFinite(calc) ? calc : 0
  let id: unknown = null
  const stop = () => {
    if (id !== null) timers.clearInterval(id)
    id = null
  }
  id = timers.setInterval(() => {
    const step = countdownStep(remaining, status)
    remaining = step.remaining
    if (step.stop) stop()
    view = {
      fields: step.fields,
      message: step.message ?? view.message,
      enabled: step.enabled ?? view.enabled,
    }
    handlers.onTick(view)
    if (step.event === 'started') handlers.onStarted?.()
    if (step.event === 'over') handlers.onOver?.()
  }, 1000)
  return stop
}

/** A whole number read from the server's value ("90061", 90061); NaN when it is none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  if (typeof value === 'string' && value.trim() !== '') return Number.parseInt(value, 10)
  return Number.NaN
}
