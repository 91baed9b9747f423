import { onBeforeUnmount, ref } from 'vue'

export const CODE_COUNTDOWN_SECONDS = 60

/**
 * The code-request control of password recovery and social binding: a tap starts a 60-second
 * countdown ("60秒再获取" … "0秒再获取", then "重新发送"), afresh at every start, one at a time.
 * While the screen waits for the code request, the second's steps that fall due are held and
 * the one due runs when the answer is in, as they would after a call that held the thread.
 */
export function useCodeCountdown(seconds = CODE_COUNTDOWN_SECONDS) {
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
    if (count === 0) {
      stop()
      enabled.value = true
      label.value = '重新发送'
      return
    }
    count -= 1
    label.value = `${count}秒再获取`
  }

  /** Disables the control and counts down from the start; the screen now waits for the request. */
  function start(): void {
    stop()
    enabled.value = false
    count = seconds
    label.value = `${count}秒再获取`
    waiting = true
    stepDue = false
    timer = setInterval(step, 1000)
  }

  /** The code request's answer (or failure) is in. */
  function answered(): void {
    waiting = false
    if (stepDue) {
      stepDue = false
      step()
    }
  }

  /** Makes the control tappable again while its countdown text goes on. */
  function enable(): void {
    enabled.value = true
  }

  onBeforeUnmount(stop)

  return { label, enabled, start, answered, enable }
}
