import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

/**
 * The promotion countdown: whole seconds left, one tick every 1000 ms, shown as days, hours,
 * minutes and seconds, stopping at zero with zero time shown. The promotion screens share the
 * split of seconds into days, hours, minutes and seconds (`countdownParts`).
 */

export const TICK_MS = 1000

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** `r` seconds as days, hours (0–23), minutes and seconds (0–59); zero time when none remain. */
export function countdownParts(r: number): CountdownParts {
  if (!(r > 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0 }
  const days = Math.floor(r / 86400)
  const hours = Math.floor(r / 3600) - 24 * days
  const minutes = Math.floor(r / 60) - 1440 * days - 60 * hours
  const seconds = r - 86400 * days - 3600 * hours - 60 * minutes
  return { days, hours, minutes, seconds }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "1天 05:09:03"; "0天 00:00:00" at zero. */
export function countdownText(r: number): string {
  const { days, hours, minutes, seconds } = countdownParts(r)
  return `${days}天 ${two(hours)}:${two(minutes)}:${two(seconds)}`
}

/** The whole number a server sends as seconds ("90061", 90061.7); 0 when it is none. */
export function wholeSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export interface Countdown {
  stop(): void
  /** Seconds left now. */
  remaining(): number
}

export interface CountdownOptions {
  /** The text of `r` seconds (`countdownText` by default). */
  format?: (r: number) => string
}

/**
 * Counts down from `seconds`: hands `onTick` the text of the time left at once, then once a
 * second, and stops after handing it zero time. A start at zero or below shows zero time once.
 */
export function startCountdown(seconds: number, onTick: (text: string, remaining: number) => void, options: CountdownOptions = {}): Countdown {
  const format = options.format ?? countdownText
  let left = Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0))
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  onTick(format(left), left)
  if (left > 0) {
    timer = setInterval(() => {
      left -= 1
      if (left <= 0) stop()
      onTick(format(left), left)
    }, TICK_MS)
  }
  return { stop, remaining: () => left }
}

export interface UseCountdown {
  /** What the countdown shows; empty until it starts. */
  text: Ref<string>
  /** Starts afresh from `seconds` (a running count is stopped first). */
  start(seconds: number): void
  stop(): void
}

/** A countdown that belongs to the screen that made it and stops when the screen closes. */
export function useCountdown(options: CountdownOptions = {}): UseCountdown {
  const text = ref('')
  let current: Countdown | null = null
  const stop = () => {
    current?.stop()
    current = null
  }
  const start = (seconds: number) => {
    stop()
    current = startCountdown(seconds, (shown) => (text.value = shown), options)
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { text, start, stop }
}
