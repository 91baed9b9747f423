/*
 * Drives the forgotten-password screen through its two requests: sending an SMS code to a phone
 * number, and checking that code before the new password is set. The first group covers the local
 * checks, the trimming and above all the countdown on the code button, which runs on fake time.
 * The second group covers the step that ends in forgotpwd. Typing goes through type, while control
 * and enabled read the code button's current state.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Mounted } from '@/testkit'
import { ok, refusal } from '@/testkit/replies'

const SENT = ok('验证码已发送，请注意查收')

/**
 * Sets just the fields it is given, so a test can leave phonecode untouched. The keys double as
 * the input names in the selector.
 */
async function type(kit: Mounted, values: { phone?: string; phonecode?: string }) {
  for (const [name, value] of Object.entries(values)) await kit.wrapper.find(`input[name="${name}"]`).setValue(value)
}

const control = (kit: Mounted) => kit.wrapper.find('.forgot__code')
/**
 * A disabled attribute may be present with an empty value, so the comparison is with undefined,
 * which means absent, and not a test for truthiness.
 */
const enabled = (kit: Mounted) => control(kit).attributes('disabled') === undefined

describe('forgot', () => {
  it('should show its fields with their hints', async () => {
    const kit = await mountScreen('forgot')
    expect(kit.wrapper.text()).toContain('忘记密码')
    expect(kit.wrapper.find('input[name="phone"]').attributes('placeholder')).toBe('您的注册手机号')
    expect(kit.wrapper.find('input[name="phonecode"]').attributes('placeholder')).toBe('短信验证码')
    expect(control(kit).text()).toBe('获取验证码')
  })

  describe('requesting a code', () => {
    // The last two rows separate prefix from length: 16800001111 has the usual 11 digits and
    // 0812345678 has the 10 digits that a number beginning 09 may have, yet both are refused for
    // how they begin.
    it.each([
      { case: 'an empty number', phone: '', toast: '手机号码不能为空！' },
      { case: 'a number of blanks', phone: '   ', toast: '手机号码不能为空！' },
      { case: 'an 11-digit number beginning 16', phone: '16800001111', toast: '请输入有效的手机号码！' },
      { case: 'a 10-digit number beginning 08', phone: '0812345678', toast: '请输入有效的手机号码！' },
    ])('should refuse $case before sending', async ({ phone, toast }) => {
      const kit = await mountScreen('forgot')
      await type(kit, { phone })
      await kit.tap('code')
      expect(kit.platform.toasts).toEqual([toast])
      expect(kit.server.requests).toEqual([])
      // A refused number must not start the countdown, otherwise the member would have to wait
      // before correcting it.
      expect(enabled(kit)).toBe(true)
    })

    it.each([
      { case: 'a number typed with blanks around it', phone: ' 13800001111 ', sent: '13800001111' },
      { case: 'a 10-digit number beginning 09', phone: '0912345678', sent: '0912345678' },
    ])('should send $case trimmed', async ({ phone, sent }) => {
      const kit = await mountScreen('forgot')
      kit.server.on('/rvAssociator/sendPwdVerifyCode', SENT)
      await type(kit, { phone })
      await kit.tap('code')
      expect(kit.server.last('/rvAssociator/sendPwdVerifyCode').fields).toEqual({ phone: sent })
      expect(kit.platform.toasts).toEqual(['验证码已发送，请注意查收'])
    })

    it('should count down: 59 after a second, 0 after 60, "重新发送" after 61, taking no taps meanwhile', async () => {
      // Fake time has to be in place before mounting, so that the timers the screen creates obey
      // advance.
      vi.useFakeTimers()
      const kit = await mountScreen('forgot')
      kit.server.on('/rvAssociator/sendPwdVerifyCode', SENT)
      await type(kit, { phone: '13800001111' })
      await kit.tap('code')
      // The label reads 60 straight after the tap and loses one per second: 59 after 1 s and 0
      // after 1 + 59 = 60 s. Zero is still a locked state, and the button comes back one step
      // later, at 61 s.
      expect(control(kit).text()).toBe('60秒再获取')
      await kit.advance(1000)
      expect(control(kit).text()).toBe('59秒再获取')
      await kit.tap('code')
      // The second tap fell inside the countdown, so the count of requests has to stay at one.
      expect(kit.server.sent('/rvAssociator/sendPwdVerifyCode')).toHaveLength(1)
      await kit.advance(59_000)
      expect(control(kit).text()).toBe('0秒再获取')
      expect(enabled(kit)).toBe(false)
      await kit.advance(1000)
      expect(control(kit).text()).toBe('重新发送')
      expect(enabled(kit)).toBe(true)
      await kit.tap('code')
      expect(kit.server.sent('/rvAssociator/sendPwdVerifyCode')).toHaveLength(2)
      expect(control(kit).text()).toBe('60秒再获取')
    })

    it('should enable the control at once after a refusal, silently, and restart a single countdown on the next tap', async () => {
      vi.useFakeTimers()
      const kit = await mountScreen('forgot')
      kit.server.on('/rvAssociator/sendPwdVerifyCode', refusal('该手机号未注册'))
      await type(kit, { phone: '13800001111' })
      await kit.tap('code')
      // The refusal carries a message, yet this screen shows none of it; the member notices only
      // that the button is usable again.
      expect(kit.platform.toasts).toEqual([])
      expect(enabled(kit)).toBe(true)
      await kit.advance(5000)
      // Enabling the button does not stop the countdown: the label keeps falling, here to 60 - 5 =
      // 55, although a tap is already accepted.
      expect(control(kit).text()).toBe('55秒再获取')
      await kit.tap('code')
      expect(control(kit).text()).toBe('60秒再获取')
      // The new tap has to replace the running timer. If the first one survived beside it, the
      // label would lose two per second and read 58 here instead of 59.
      await kit.advance(1000)
      expect(control(kit).text()).toBe('59秒再获取')
      await kit.advance(1000)
      expect(control(kit).text()).toBe('58秒再获取')
    })

    it('should hold the screen while the request is under way and take its first step when the answer is in', async () => {
      vi.useFakeTimers()
      const kit = await mountScreen('forgot')
      kit.server.hold('/rvAssociator/sendPwdVerifyCode')
      await type(kit, { phone: '13800001111' })
      await kit.tap('code')
      expect(kit.wrapper.find('[data-test="input-blocker"]').exists()).toBe(true)
      // Three whole seconds pass while the answer is held, yet the label stays at 60, because no
      // step is taken while the request is pending.
      await kit.advance(3500)
      expect(control(kit).text()).toBe('60秒再获取')
      kit.server.held[0].release(SENT)
      await kit.settle()
      expect(kit.wrapper.find('[data-test="input-blocker"]').exists()).toBe(false)
      // The first step comes with the answer itself, without any time being advanced.
      expect(control(kit).text()).toBe('59秒再获取')
      // The one-second rhythm still counts from the tap: 3500 + 500 = 4000 ms completes the fourth
      // second, so the next step comes after half a second and not a full one.
      await kit.advance(500)
      expect(control(kit).text()).toBe('58秒再获取')
    })
  })

  describe('the next step', () => {
    // In each row the other field is filled acceptably, so the toast can come only from the field
    // named. 1380000111 begins like a mobile number but is one digit short of 11.
    it.each([
      { case: 'an empty number', values: { phone: '', phonecode: '123456' }, toast: '手机号码不能为空！' },
      { case: 'an invalid number', values: { phone: '1380000111', phonecode: '123456' }, toast: '请输入有效的手机号码！' },
      { case: 'an empty code', values: { phone: '13800001111', phonecode: '  ' }, toast: '验证码不能为空！' },
    ])('should refuse $case before sending', async ({ values, toast }) => {
      const kit = await mountScreen('forgot')
      await type(kit, values)
      await kit.tap('next')
      expect(kit.platform.toasts).toEqual([toast])
      expect(kit.server.requests).toEqual([])
    })

    it('should send the trimmed number and code, then open forgotpwd 500 ms after the toast', async () => {
      vi.useFakeTimers()
      const kit = await mountScreen('forgot')
      kit.server.on('/rvAssociator/checkPwdVerifyCode', ok('验证成功，请设置新密码'))
      await type(kit, { phone: ' 13800001111', phonecode: '123456 ' })
      await kit.tap('next')
      // Both texts lose their outer blanks, the number a leading one and the code a trailing one.
      expect(kit.server.last('/rvAssociator/checkPwdVerifyCode').fields).toEqual({ phone: '13800001111', phonecode: '123456' })
      expect(kit.platform.toasts).toEqual(['验证成功，请设置新密码'])
      await kit.advance(499)
      expect(kit.screen()).toBe('forgot')
      await kit.advance(1)
      expect(kit.address()).toBe('/forgotpwd')
    })

    it('should show a refusal and stay', async () => {
      vi.useFakeTimers()
      const kit = await mountScreen('forgot')
      kit.server.on('/rvAssociator/checkPwdVerifyCode', refusal('验证码错误'))
      await type(kit, { phone: '13800001111', phonecode: '123456' })
      await kit.tap('next')
      // Waiting past the 500 ms that a success would need proves that a refusal schedules no
      // change of screen.
      await kit.advance(1000)
      expect(kit.platform.toasts).toEqual(['验证码错误'])
      expect(kit.screen()).toBe('forgot')
    })
  })
})
