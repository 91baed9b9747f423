import { onBeforeUnmount, ref } from 'vue'

const CODE_COUNTDOWN_SECONDS = 60

export interface CodeCountdownOptions {
  /** When the count begins: at the tap (before the request) or once the request succeeded. */
  startsOn: 'tap' | 'answer'
  /** The last number shown: 1 goes back to the idle text one second after it; 0 likewise after 0. */
  lastShown: 0 | 1
  /** The control's text for a count. */
  counting: (seconds: number) => string
  /** The text once a countdown has ended. */
  ended: string
}

/**
 * The control that requests a text-message code: disabled while its request is under way and
 * while it counts down one step a second, tappable again once the count has passed its last
 * number. While the screen waits for the request, the steps that fall due are held and the one
 * due runs when the answer is in, as they would after a call that held the thread.
 */
export function useCodeCountdown(options: CodeCountdownOptions) {
  const label = ref('获取验证码')
  const enabled = ref(true)
  let count = 0
  let timer: ReturnType<typeof setInterval> | null = null
  let waiting = false
  let stepDue = false

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function step(): void {
    if (waiting) {
      stepDue = true
      return
    }
    if (count <= options.lastShown) {
      stop()
      enabled.value = true
      label.value = options.ended
      return
    }
    count -= 1
    label.value = options.counting(count)
  }

  function countDown(): void {
    stop()
    count = CODE_COUNTDOWN_SECONDS
    label.value = options.counting(count)
    stepDue = false
    timer = setInterval(step, 1000)
  }

  /** The member tapped and the checks passed: the request goes out now. */
  function requested(): void {
    enabled.value = false
    waiting = options.startsOn === 'tap'
    if (options.startsOn === 'tap') countDown()
  }

  function answered(): void {
    waiting = false
    if (stepDue) {
      stepDue = false
      step()
    }
  }

  /** The code was sent. */
  function granted(): void {
    answered()
    if (options.startsOn === 'answer') countDown()
  }

  /** The request was refused or failed in transport: the control is tappable again at once, and a count under way goes on. */
  function refused(): void {
    answered()
    enabled.value = true
  }

  onBeforeUnmount(stop)

  return { label, enabled, requested, granted, refused }
}
