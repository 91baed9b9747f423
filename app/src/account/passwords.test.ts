/*
 * Covers the two screens that set a password: forgotpwd, reached after a phone check, and
 * modifypwd, which asks for the old password. Both make their local checks before sending, compare
 * the two new entries and end at login. On modifypwd there is an extra dependency: leaving the
 * old-password field starts a checkPwd request, and updpwd may go out only after that check has
 * succeeded. confirmOld plays that first step for the tests that need its result.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type AnswerFor, type Mounted, type TypedReply } from '@/testkit'
import { ok, refusal } from '@/testkit/replies'

/**
 * Both screens show this same text, whether the length or a character breaks the rule.
 */
const RULE = '密码长度6-20位！可包含大小写字母、数字不可包含特殊字符！'

/**
 * The keys must be input names. A key without a matching input makes setValue throw, so a misspelt
 * name fails loudly instead of leaving a field empty.
 */
async function type(kit: Mounted, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await kit.wrapper.find(`input[name="${name}"]`).setValue(value)
}

const value = (kit: Mounted, name: string) => (kit.wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value

describe('forgotpwd', () => {
  // The order of the checks matters when several fail. ab1 and ab2 are too short as well as
  // different, and the toast names the difference, so the comparison comes before the rule. 5 and
  // 21 characters lie just outside the permitted 6 to 20.
  it.each([
    { case: 'an empty new password', password: '', confirmpassword: 'abc123', toast: '新密码不能为空！' },
    { case: 'blanks only', password: '   ', confirmpassword: 'abc123', toast: '新密码不能为空！' },
    { case: 'an empty repetition', password: 'abc123', confirmpassword: '', toast: '确认密码不能为空！' },
    { case: 'two that differ, though both break the rule', password: 'ab1', confirmpassword: 'ab2', toast: '两次输入密码不一致！' },
    { case: '5 characters', password: 'abc12', confirmpassword: 'abc12', toast: RULE },
    { case: '21 characters', password: 'a'.repeat(21), confirmpassword: 'a'.repeat(21), toast: RULE },
    { case: 'a sign', password: 'abc_123', confirmpassword: 'abc_123', toast: RULE },
  ])('should refuse $case before sending', async ({ password, confirmpassword, toast }) => {
    const kit = await mountScreen('forgotpwd')
    await type(kit, { password, confirmpassword })
    await kit.tap('submit')
    expect(kit.platform.toasts).toEqual([toast])
    expect(kit.server.requests).toEqual([])
  })

  it('should send both trimmed and open login 500 ms after the toast', async () => {
    vi.useFakeTimers()
    const kit = await mountScreen('forgotpwd')
    kit.server.on('/rvAssociator/findpwd', ok('密码重置成功，请重新登录'))
    // The two entries differ only in outer blanks, so they match only if both are trimmed before
    // they are compared.
    await type(kit, { password: ' abc123', confirmpassword: 'abc123 ' })
    await kit.tap('submit')
    expect(kit.server.last('/rvAssociator/findpwd').fields).toEqual({ password: 'abc123', confirmpassword: 'abc123' })
    expect(kit.platform.toasts).toEqual(['密码重置成功，请重新登录'])
    await kit.advance(500)
    expect(kit.address()).toBe('/login')
  })

  it('should show a refusal and stay', async () => {
    vi.useFakeTimers()
    const kit = await mountScreen('forgotpwd')
    kit.server.on('/rvAssociator/findpwd', refusal('验证已失效，请重新验证手机号'))
    await type(kit, { password: 'abc123', confirmpassword: 'abc123' })
    await kit.tap('submit')
    // Twice the delay of a success passes, so the refusal demonstrably leaves no change of screen
    // waiting.
    await kit.advance(1000)
    expect(kit.platform.toasts).toEqual(['验证已失效，请重新验证手机号'])
    expect(kit.screen()).toBe('forgotpwd')
  })
})

describe('modifypwd', () => {
  // Passes each local check, so a test can spoil a single field and know which check answered.
  const GOOD = { oldpwd: 'old123', newpwd: 'new123', repeatpwd: 'new123' }

  // Types the old password and raises the blur that starts the check, with the answer registered
  // beforehand. The answer is given for one request only.
  async function confirmOld(kit: Mounted, answer: TypedReply<AnswerFor<'/rvAssociator/checkPwd'>>) {
    kit.server.once('/rvAssociator/checkPwd', answer)
    await type(kit, { oldpwd: GOOD.oldpwd })
    // trigger dispatches the event without moving the real focus, so a later assertion on
    // activeElement shows where the screen itself put it.
    await kit.wrapper.find('input[name="oldpwd"]').trigger('blur')
    await kit.settle()
  }

  it('should check the old password whenever its field loses the focus', async () => {
    const kit = await mountScreen('modifypwd')
    await confirmOld(kit, refusal(''))
    expect(kit.server.last('/rvAssociator/checkPwd').fields).toEqual({ password: 'old123' })
    expect(kit.platform.toasts).toEqual(['原密码输入错误！'])
    expect(document.activeElement).toBe(kit.wrapper.find('input[name="oldpwd"]').element)
  })

  // new12 and new13 are 5 characters each and so break the rule too, yet the difference is
  // reported first. new 12 has a permitted length of 6, so only its inner blank can be at fault.
  it.each([
    { case: 'an empty old password', values: { oldpwd: '' }, toast: '原密码不能为空！' },
    { case: 'an empty new password', values: { newpwd: '' }, toast: '新密码不能为空！' },
    { case: 'an empty repetition', values: { repeatpwd: '' }, toast: '确认密码不能为空！' },
    { case: 'two new ones that differ', values: { newpwd: 'new12', repeatpwd: 'new13' }, toast: '两次输入密码不一致！' },
    { case: 'a new one that breaks the rule', values: { newpwd: 'new 12', repeatpwd: 'new 12' }, toast: RULE },
  ])('should refuse $case before sending', async ({ values, toast }) => {
    const kit = await mountScreen('modifypwd')
    // The row is spread last so that its values override the good ones.
    await type(kit, { ...GOOD, ...values })
    await kit.tap('submit')
    expect(kit.platform.toasts).toEqual([toast])
    // Typing raises no blur, so not even a checkPwd request may show up here.
    expect(kit.server.requests).toEqual([])
  })

  it.each([
    { case: 'still unconfirmed', confirm: null },
    { case: 'refused by checkPwd', confirm: refusal('') },
  ])('should send nothing while the old password is $case', async ({ confirm }) => {
    const kit = await mountScreen('modifypwd')
    if (confirm) await confirmOld(kit, confirm)
    // The refused check has already raised the same toast. Emptying the list makes the assertion
    // below count only what the tap on submit adds.
    kit.platform.toasts = []
    await type(kit, GOOD)
    await kit.tap('submit')
    expect(kit.platform.toasts).toEqual(['原密码输入错误！'])
    expect(document.activeElement).toBe(kit.wrapper.find('input[name="oldpwd"]').element)
    expect(kit.server.sent('/rvAssociator/updpwd')).toEqual([])
  })

  it('should change the password once confirmed, empty the fields and open login 1000 ms later', async () => {
    vi.useFakeTimers()
    const kit = await mountScreen('modifypwd')
    // The old password is typed and confirmed here and not typed again, so the confirmation still
    // holds when submit is tapped.
    await confirmOld(kit, ok())
    kit.server.on('/rvAssociator/updpwd', ok('密码修改成功，请重新登录'))
    await type(kit, { newpwd: 'new123', repeatpwd: ' new123 ' })
    await kit.tap('submit')
    // The repetition serves only the local comparison and is not sent; its outer blanks did not
    // make it count as different.
    expect(kit.server.last('/rvAssociator/updpwd').fields).toEqual({ oldpwd: 'old123', newpwd: 'new123' })
    expect(kit.platform.toasts).toEqual(['密码修改成功，请重新登录'])
    // The fields are emptied as soon as the answer is in, while the screen itself stays for
    // another second.
    expect(['oldpwd', 'newpwd', 'repeatpwd'].map((name) => value(kit, name))).toEqual(['', '', ''])
    await kit.advance(999)
    expect(kit.screen()).toBe('modifypwd')
    await kit.advance(1)
    expect(kit.address()).toBe('/login')
  })

  it('should decide on the answer of a check that the tap on the button itself started', async () => {
    const kit = await mountScreen('modifypwd')
    kit.server.hold('/rvAssociator/checkPwd')
    kit.server.on('/rvAssociator/updpwd', ok('密码修改成功，请重新登录'))
    // This copies what happens when someone taps the button straight from the old-password field:
    // the blur starts the check and the tap arrives before its answer.
    await type(kit, GOOD)
    await kit.wrapper.find('input[name="oldpwd"]').trigger('blur')
    await kit.tap('submit')
    // The submit has to wait for the pending check. Sending now would skip the confirmation, and
    // refusing now would reject a password that may turn out right.
    expect(kit.server.sent('/rvAssociator/updpwd')).toEqual([])
    kit.server.held[0].release(ok())
    // Once the check succeeds, the waiting submit continues by itself, without a second tap and
    // without an error toast.
    await kit.settle()
    expect(kit.server.sent('/rvAssociator/updpwd')).toHaveLength(1)
    expect(kit.platform.toasts).toEqual(['密码修改成功，请重新登录'])
  })

  it('should show a refused change and keep the fields', async () => {
    const kit = await mountScreen('modifypwd')
    await confirmOld(kit, ok())
    kit.server.on('/rvAssociator/updpwd', refusal('原密码输入错误！'))
    await type(kit, GOOD)
    await kit.tap('submit')
    expect(kit.platform.toasts).toEqual(['原密码输入错误！'])
    // Only a success empties the fields; after a refusal the new password stays for another try.
    expect(value(kit, 'newpwd')).toBe('new123')
  })

  it('should leave a lapsed sign-in to the request layer', async () => {
    const kit = await mountScreen('modifypwd')
    // The loginstatus header marks the sign-in as lapsed, and that alone brings the member to
    // login.
    await confirmOld(kit, { $headers: { loginstatus: 'invalid' }, $body: refusal('登录已失效，请重新登录') })
    expect(kit.address()).toBe('/login')
  })
})
