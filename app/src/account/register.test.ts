/*
 * Walks through registration: loading the picture code, requesting an SMS code with it, submitting
 * the form and reading the user agreement. FORM is the valid starting point, and the refusal
 * tables overwrite some of its fields, so each row expects exactly one toast and no request. Tests
 * that depend on the countdown or on the picture's time stamp use fake time. The SMS button and
 * the submit button each run their own checks, with the picture code and the phone number checked
 * by both.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Mounted } from '@/testkit'
import highlightedPicture from './img/register-on.svg'
import plainPicture from './img/register-off.svg'
import { ok, refusal } from '@/testkit/replies'

/**
 * The keys are the names of the inputs, which lets fill and the comparison after a refusal loop
 * over them directly.
 */
const FORM = { username: '小明_01', VerificationCode: 'AB12', mobile: '13800001111', telCode: '123456', pwd1: 'abc123', pwd2: 'abc123' }
type Form = typeof FORM

/**
 * Types only the fields it receives; the others keep what they hold, so repeated calls build up
 * the form step by step.
 */
async function fill(kit: Mounted, values: Partial<Form>) {
  for (const [name, value] of Object.entries(values)) await kit.wrapper.find(`input[name="${name}"]`).setValue(value)
}

const smsButton = (kit: Mounted) => kit.get('sms')
const pictureSrc = (kit: Mounted) => kit.get('picture').attributes('src')

describe('register', () => {
  it('should load a fresh picture code at opening and at every tap on it', async () => {
    vi.useFakeTimers()
    // The picture address carries the current time in milliseconds, so the clock has to be fixed
    // before mounting to make that address predictable.
    vi.setSystemTime(1_700_000_000_000)
    const kit = await mountScreen('register')
    expect(pictureSrc(kit)).toBe('http://localhost:3000/shop/verification%20/Kaptcha.jpg?dt=1700000000000')
    // Advancing fake time moves the clock as well: 1700000000000 + 1500 gives the 1700000001500
    // expected after the tap. A changed dt is what makes the browser fetch a new picture.
    await kit.advance(1500)
    await kit.tap('picture')
    expect(pictureSrc(kit)).toBe('http://localhost:3000/shop/verification%20/Kaptcha.jpg?dt=1700000001500')
    expect(kit.wrapper.text()).toContain('注册')
    expect(kit.hasBackArrow()).toBe(false)
  })

  describe('the SMS code request', () => {
    // The picture code must be exactly 4 characters, which the rows with 3 and 5 enclose from both
    // sides. The rest of the form is valid in each row.
    it.each([
      { case: 'an empty picture code', values: { VerificationCode: '' }, toast: '请输入图形验证码' },
      { case: 'a 3-character picture code', values: { VerificationCode: 'AB1' }, toast: '图形验证码不正确' },
      { case: 'a 5-character picture code', values: { VerificationCode: 'AB123' }, toast: '图形验证码不正确' },
      { case: 'an empty phone number', values: { mobile: '' }, toast: '手机号码不能为空' },
      { case: 'a phone number beginning 12', values: { mobile: '12800001111' }, toast: '请输入有效的手机号码' },
    ])('should refuse $case before sending', async ({ values, toast }) => {
      const kit = await mountScreen('register')
      await fill(kit, { ...FORM, ...values })
      await kit.tap('sms')
      expect(kit.platform.toasts).toEqual([toast])
      expect(kit.server.requests).toEqual([])
    })

    it('should put the focus in the picture code field when it is empty', async () => {
      const kit = await mountScreen('register')
      // Nothing has been typed, so the phone number is missing too; the focus shows that the
      // picture code is checked first.
      await kit.tap('sms')
      expect(document.activeElement).toBe(kit.wrapper.find('input[name="VerificationCode"]').element)
    })

    it('should send the code request and count down from 60, usable again 60 seconds after the answer', async () => {
      vi.useFakeTimers()
      const kit = await mountScreen('register')
      kit.server.on('/rvAssociator/verification', ok('验证码已发送，请注意查收'))
      await fill(kit, FORM)
      await kit.tap('sms')
      // Only the phone number and the picture code go out, although the whole form is filled in.
      expect(kit.server.last('/rvAssociator/verification').fields).toEqual({ mobile: '13800001111', VerificationCode: 'AB12' })
      expect(kit.platform.toasts).toEqual(['验证码已发送，请注意查收'])
      expect(kit.text('sms')).toBe('倒数60秒')
      // This countdown ends without showing zero: 59 after 1 s, 1 after 1 + 58 = 59 s, and at 60 s
      // the original label returns with the button enabled. On the forgot screen, by contrast, 0
      // is shown and the button returns at 61 s.
      await kit.advance(1000)
      expect(kit.text('sms')).toBe('倒数59秒')
      await kit.tap('sms')
      expect(kit.server.sent('/rvAssociator/verification')).toHaveLength(1)
      await kit.advance(58_000)
      expect(kit.text('sms')).toBe('倒数1秒')
      expect(smsButton(kit).attributes('disabled')).toBeDefined()
      await kit.advance(1000)
      expect(kit.text('sms')).toBe('获取验证码')
      expect(smsButton(kit).attributes('disabled')).toBeUndefined()
      await kit.tap('sms')
      // The second round starts at 60 again, so nothing is left over from the first.
      expect(kit.text('sms')).toBe('倒数60秒')
    })

    it('should renew an expired picture code and empty its field after a code 500', async () => {
      vi.useFakeTimers()
      vi.setSystemTime(1_700_000_000_000)
      const kit = await mountScreen('register')
      kit.server.on('/rvAssociator/verification', { success: false, code: 500, msg: 'expired', obj: null })
      await fill(kit, FORM)
      // Moves the clock so that the renewed picture has a different stamp, ending in 010 where the
      // first one ended in 000. Without this step the pattern below could not tell a reload from
      // the picture loaded at opening.
      await kit.advance(10)
      await kit.tap('sms')
      // For code 500 the screen shows a text of its own and not the server's msg, which is
      // "expired" here.
      expect(kit.platform.toasts).toEqual(['图形验证码已失效，请重新输入！'])
      expect((kit.wrapper.find('input[name="VerificationCode"]').element as HTMLInputElement).value).toBe('')
      expect(pictureSrc(kit)).toMatch(/dt=1700000000010$/)
      expect(smsButton(kit).attributes('disabled')).toBeUndefined()
      // Only the picture code is thrown away; the phone number stays, so the member has just the
      // new code to type.
      expect((kit.wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13800001111')
    })

    // Refusals without code 500 show the server's message, whereas a transport failure adds no
    // toast. In both cases the countdown must not stay on the button, since no code is on its way.
    it.each([
      { case: 'another refusal', answer: refusal('该手机号已注册，请直接登录'), toasts: ['该手机号已注册，请直接登录'] },
      { case: 'a transport failure', answer: { $fail: true }, toasts: [] },
    ])('should make the button usable again after $case', async ({ answer, toasts }) => {
      const kit = await mountScreen('register')
      kit.server.on('/rvAssociator/verification', answer)
      await fill(kit, FORM)
      await kit.tap('sms')
      expect(kit.platform.toasts).toEqual(toasts)
      expect(kit.text('sms')).toBe('获取验证码')
      expect(smsButton(kit).attributes('disabled')).toBeUndefined()
    })

    it('should take no tap while the request is under way, and skip the session check', async () => {
      const kit = await mountScreen('register')
      kit.server.hold('/rvAssociator/verification')
      await fill(kit, FORM)
      await kit.tap('sms')
      await kit.tap('sms')
      expect(kit.server.sent('/rvAssociator/verification')).toHaveLength(1)
      // On modifypwd the same header sends the member to login. Here the request is made by
      // someone who has no account yet, so the screen must stay in spite of it.
      kit.server.held[0].release({ $headers: { loginstatus: 'invalid' }, $body: refusal('图形验证码不正确') })
      await kit.settle()
      expect(kit.screen()).toBe('register')
    })
  })

  describe('registering', () => {
    // The checks run in a fixed order and stop at the first failure. The row with everything empty
    // names only the user name, and a bad name together with a bad phone number is again reported
    // as the name. abc12! has a permitted length of 6, so its sign alone breaks the rule.
    it.each([
      { case: 'an empty user name', values: { username: '' }, toast: '用户名不能为空' },
      { case: 'a user name of 31 characters', values: { username: 'a'.repeat(31) }, toast: '只允许输入8位中文、英文、数字以及下划线！' },
      { case: 'a user name with a blank', values: { username: '小 明' }, toast: '只允许输入8位中文、英文、数字以及下划线！' },
      { case: 'an empty picture code', values: { VerificationCode: '' }, toast: '请输入图形验证码' },
      { case: 'a 5-character picture code', values: { VerificationCode: 'AB123' }, toast: '图形验证码不正确' },
      { case: 'an empty phone number', values: { mobile: '' }, toast: '手机号码不能为空' },
      { case: 'an invalid phone number', values: { mobile: '1380000111' }, toast: '请输入有效的手机号码' },
      { case: 'an empty password', values: { pwd1: '' }, toast: '密码不能为空' },
      { case: 'two equal passwords of 5 characters', values: { pwd1: 'abc12', pwd2: 'abc12' }, toast: '密码长度6-20位！可包含大小写字母、数字不可包含特殊字符！' },
      { case: 'a password with a sign', values: { pwd1: 'abc12!', pwd2: 'abc12!' }, toast: '密码长度6-20位！可包含大小写字母、数字不可包含特殊字符！' },
      { case: 'an empty repetition', values: { pwd2: '' }, toast: '确认密码不能为空' },
      { case: 'a different repetition', values: { pwd2: 'abc124' }, toast: '两次输入密码不一致' },
      { case: 'an empty SMS code', values: { telCode: '' }, toast: '验证码不能为空' },
      { case: 'everything empty', values: { username: '', VerificationCode: '', mobile: '', pwd1: '', pwd2: '', telCode: '' }, toast: '用户名不能为空' },
      { case: 'a bad user name and a bad phone', values: { username: '小 明', mobile: '1' }, toast: '只允许输入8位中文、英文、数字以及下划线！' },
    ])('should refuse $case with the first failing check, sending nothing', async ({ values, toast }) => {
      const kit = await mountScreen('register')
      await fill(kit, { ...FORM, ...values })
      await kit.tap('submit')
      expect(kit.platform.toasts).toEqual([toast])
      expect(kit.server.requests).toEqual([])
    })

    // The invitation code is decoded in two steps. Reading the query turns %25 into %, giving
    // %u4F01%u4E1AA1; then each %u takes exactly four hex digits, so 4F01 and 4E1A become 企业 and
    // the trailing A1 stays as plain text.
    it.each([
      { case: 'with an invitation code', query: 'invitationCode=%25u4F01%25u4E1AA1', invite: '企业A1' },
      { case: 'without one', query: undefined, invite: '' },
    ])('should register $case and open login', async ({ query, invite }) => {
      const kit = await mountScreen('register', { query })
      kit.server.on('/rvAssociator/reg', ok('注册成功，请登录'))
      await fill(kit, { ...FORM, username: 'b'.repeat(20) })
      await kit.tap('submit')
      // The comparison is exact, so it also shows what is left out: the picture code is required
      // by the checks but is not sent here. Without an invitation code, invite_code still goes out
      // as an empty text.
      expect(kit.server.last('/rvAssociator/reg').fields).toEqual({
        username: 'b'.repeat(20),
        mobile: '13800001111',
        pwd1: 'abc123',
        pwd2: 'abc123',
        telCode: '123456',
        userType: '0',
        company_name: '',
        invite_code: invite,
      })
      expect(kit.platform.toasts).toEqual(['注册成功，请登录'])
      // No time is advanced before this, so login opens as soon as the answer is handled, without
      // the 500 ms pause seen on the login screen.
      expect(kit.address()).toBe('/login')
    })

    it('should keep everything typed after a refusal', async () => {
      const kit = await mountScreen('register')
      kit.server.on('/rvAssociator/reg', refusal('该用户名已被注册'))
      await fill(kit, FORM)
      await kit.tap('submit')
      expect(kit.platform.toasts).toEqual(['该用户名已被注册'])
      expect(kit.screen()).toBe('register')
      // Compares every field with FORM, the picture code and both passwords included, so a refusal
      // may not clear even one of them.
      for (const [name, value] of Object.entries(FORM)) expect((kit.wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value).toBe(value)
    })
  })

  it('should highlight the button picture once the form is complete with equal passwords', async () => {
    const kit = await mountScreen('register')
    // Looks the image up again on each call, so every assertion sees the source as it is at that
    // moment.
    const picture = () => kit.get('submit').find('img').attributes('src')
    expect(picture()).toBe(plainPicture)
    // The picture code is left empty in the whole test and the highlight still appears later, so
    // it does not depend on that field. At this point only the repetition is missing.
    await fill(kit, { mobile: FORM.mobile, telCode: FORM.telCode, username: FORM.username, pwd1: 'abc123' })
    expect(picture()).toBe(plainPicture)
    await fill(kit, { pwd2: 'abc123' })
    expect(picture()).toBe(highlightedPicture)
    // One extra character makes the repetition differ, and the highlight has to go again: it
    // follows the current values and is not kept once reached.
    await fill(kit, { pwd2: 'abc1234' })
    expect(picture()).toBe(plainPicture)
  })

  it('should show the user agreement over a dimmed screen and hide it with the close picture', async () => {
    const kit = await mountScreen('register')
    expect(kit.wrapper.text()).toContain('我已阅读并同意')
    await kit.tap('agreement')
    const panel = kit.wrapper.find('[role="dialog"]')
    expect(panel.text()).toContain('用户注册协议')
    for (const number of ['一、', '二、', '五、', '十、', '十二、', '十三、']) expect(panel.text()).toContain(number)
    // The pattern is anchored at the end, so the closing line must be the last text in the panel,
    // which shows that the agreement is there down to its end.
    expect(panel.text()).toMatch(/--- 结束 ---$/)
    expect(kit.wrapper.find('.agreement__dim').exists()).toBe(true)
    await kit.wrapper.get('[aria-label="关闭"]').trigger('click')
    await kit.settle()
    // Both the panel and the dimming layer must be removed; a layer left behind would still cover
    // the form.
    expect(kit.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(kit.wrapper.find('.agreement__dim').exists()).toBe(false)
  })

  it('"立即登录" opens login', async () => {
    const kit = await mountScreen('register')
    await kit.tapButton('立即登录')
    expect(kit.address()).toBe('/login')
  })
})
