import { ref } from 'vue'
import type { Envelope } from '@contract/common'
import { platform } from '@/platform'
import type { CallHandlers } from '@/shell/request'
import { PHONE_RULE, isRegisteredPhone } from './rules'
import { useCodeCountdown } from './useCodeCountdown'

export interface CodeRequest {
  /** Sends the code request for the trimmed number with these handlers (the screen waits). */
  send(phone: string, handlers: CallHandlers<Envelope<null>>): Promise<void>
  /** Social binding shows a refused request's message; password recovery only enables the control again. */
  tellRefusal: boolean
}

/**
 * The registered phone number and its text-message code, as password recovery and social binding
 * ask for them: the trimmed number's two checks, and the code request with its 60-second control.
 */
export function usePhoneCode(request: CodeRequest) {
  const native = platform()
  const phone = ref('')
  const code = ref('')
  // Password recovery counts from the tap down to 0, then offers "重新发送"; a refusal leaves the count running.
  const countdown = useCodeCountdown({ startsOn: 'tap', lastShown: 0, counting: (n) => `${n}秒再获取`, ended: '重新发送' })

  /** The trimmed phone number when it passes, after saying why when it does not. */
  function validPhone(): string | null {
    const number = phone.value.trim()
    if (number === '') native.toast('手机号码不能为空！')
    else if (!isRegisteredPhone(number)) native.toast(PHONE_RULE)
    else return number
    return null
  }

  function requestCode(): void {
    if (!countdown.enabled.value) return
    const number = validPhone()
    if (number === null) return
    countdown.requested()
    void request.send(number, {
      wait: true,
      success: (answer) => {
        if (answer.success === true) countdown.granted()
        else countdown.refused()
        if (answer.success === true || request.tellRefusal) native.toast(answer.msg)
      },
      failure: countdown.refused,
    })
  }

  /** The trimmed number and code when both pass, after saying why when one does not. */
  function filledIn(): { phone: string; phonecode: string } | null {
    const number = validPhone()
    if (number === null) return null
    const phonecode = code.value.trim()
    if (phonecode !== '') return { phone: number, phonecode }
    native.toast('验证码不能为空！')
    return null
  }

  return { phone, code, codeLabel: countdown.label, codeEnabled: countdown.enabled, requestCode, filledIn }
}
