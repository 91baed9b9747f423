/*
 * Signs in through the mounted login screen and checks what is sent, what is stored and which
 * screen opens next. The answer's code steers the outcome: 200 leads to index, 300 leads back to
 * the address in returnUrl if that is a screen of this site, and anything else leaves the member
 * on login with nothing stored. fill and tapSignIn are used together in that order for the sign-in
 * tests. The remaining tests cover the button picture, the links and the back key.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Mounted } from '@/testkit'
import highlightedPicture from './img/login-on.svg'
import plainPicture from './img/login-off.svg'
import { refusal } from '@/testkit/replies'

/**
 * The tests for code 300 spread this reply and replace just the code, so both outcomes rest on the
 * same member data.
 */
const SIGNED_IN = { success: true, code: 200, msg: '登录成功', obj: { assId: 'a-7', assName: '小明' } }
/**
 * The origin the screens run under in these tests. A returnUrl built on it counts as belonging to
 * the site, provided its path is a screen.
 */
const HERE = 'http://localhost:3000'

async function fill(kit: Mounted, account: string, password: string) {
  await kit.wrapper.find('input[name="account"]').setValue(account)
  await kit.wrapper.find('input[name="password"]').setValue(password)
}

/**
 * Settling after the click lets an answer that is already prepared be processed before the
 * assertions run; a held one stays pending.
 */
async function tapSignIn(kit: Mounted) {
  await kit.wrapper.find('.login__submit').trigger('click')
  await kit.settle()
}

function picture(kit: Mounted): string {
  return kit.wrapper.find('.login__submit img').attributes('src') ?? ''
}

describe('login', () => {
  it('should show the sign-in form with its links', async () => {
    const kit = await mountScreen('login')
    const text = kit.wrapper.text()
    for (const shown of ['登录商城', '忘记密码？', '七天免登陆', '使用第三方登录', '没有账号？', '立即注册']) expect(text).toContain(shown)
    expect(kit.wrapper.find('input[name="account"]').attributes('placeholder')).toBe('用户名/手机号/邮箱')
    expect(kit.wrapper.find('input[name="password"]').attributes('placeholder')).toBe('请输入密码')
    expect(kit.wrapper.find('input[name="password"]').attributes('type')).toBe('password')
    expect((kit.wrapper.find('input[name="remberme"]').element as HTMLInputElement).checked).toBe(false)
  })

  it.each([
    { case: 'an empty account', account: '', password: 'abc123', toast: '账号/手机/邮箱不能为空！', focus: 'account' },
    { case: 'an empty password', account: 'demo', password: '', toast: '密码不能为空！', focus: 'password' },
  ])('should refuse $case before sending and put the focus in its field', async ({ account, password, toast, focus }) => {
    const kit = await mountScreen('login')
    await fill(kit, account, password)
    await tapSignIn(kit)
    expect(kit.platform.toasts).toEqual([toast])
    // Besides the toast, the focus must land in the offending field, so that the member can type
    // at once.
    expect(document.activeElement).toBe(kit.wrapper.find(`input[name="${focus}"]`).element)
    expect(kit.server.requests).toEqual([])
  })

  it('should send the fields as typed, an account of blanks included, with an empty returnUrl when opened plainly', async () => {
    const kit = await mountScreen('login')
    kit.server.on('/rvAssociator/loginm', refusal('该账号不存在，请先注册'))
    // Unlike the phone fields of other screens, the account is not trimmed: three blanks count as
    // filled in, and the password keeps its leading and inner blank.
    await fill(kit, '   ', ' pw 1')
    await kit.wrapper.find('input[name="remberme"]').setValue(true)
    await tapSignIn(kit)
    // The checkbox travels as the text 'true', not as a boolean, and returnUrl is sent as an empty
    // text when the screen was opened without one.
    expect(kit.server.last('/rvAssociator/loginm').fields).toEqual({ name: '   ', password: ' pw 1', returnUrl: '', remberme: 'true' })
    expect(kit.platform.toasts).toEqual(['该账号不存在，请先注册'])
    expect(kit.screen()).toBe('login')
    expect((kit.wrapper.find('input[name="account"]').element as HTMLInputElement).value).toBe('   ')
  })

  it('should write the member and open index 500 ms after a 200', async () => {
    vi.useFakeTimers()
    // Starting from another member's values proves that the sign-in overwrites them and does not
    // merely fill empty entries.
    const kit = await mountScreen('login', { store: { userId: 'old', username: '旧的' } })
    kit.server.on('/rvAssociator/loginm', SIGNED_IN)
    await fill(kit, 'demo', 'abc123')
    await tapSignIn(kit)
    expect(kit.server.last('/rvAssociator/loginm').fields.remberme).toBe('false')
    expect(kit.platform.toasts).toEqual(['登录成功'])
    // The member is stored as soon as the answer is in, before the 500 ms wait, so the next screen
    // already finds the new values.
    expect(kit.stored('userId')).toBe('a-7')
    expect(kit.stored('username')).toBe('小明')
    await kit.advance(499)
    expect(kit.screen()).toBe('login')
    await kit.advance(1)
    expect(kit.address()).toBe('/index')
  })

  it('should come back whole to the screen that sent the member here after a 300', async () => {
    vi.useFakeTimers()
    // The address has a query of its own, with an ampersand and an encoded blank. Without
    // encodeURIComponent below, the part from "&from=" on would be read as a second parameter of
    // the login screen and be lost.
    const from = `${HERE}/goodsMobileDetail?goods_id=5&from=a%20b`
    const kit = await mountScreen('login', { query: `returnUrl=${encodeURIComponent(from)}` })
    kit.server.on('/rvAssociator/loginm', { ...SIGNED_IN, code: 300 })
    await fill(kit, 'demo', 'abc123')
    await tapSignIn(kit)
    // The server receives the address still encoded, just as it stood in the query.
    expect(kit.server.last('/rvAssociator/loginm').fields.returnUrl).toBe(encodeURIComponent(from))
    await kit.advance(500)
    // from=a%20b must survive as it is, so the address may be decoded only once; a second decoding
    // would turn %20 into a plain blank.
    expect(kit.address()).toBe('/goodsMobileDetail?goods_id=5&from=a%20b')
  })

  // A code 300 alone does not decide where to go. The first three rows fail because they do not
  // lead to this origin, and the last because its path is no screen, although the origin matches.
  it.each([
    { case: 'another site', returnUrl: 'https://evil.example/goodsMobileDetail?goods_id=5' },
    { case: 'a protocol-relative address', returnUrl: '//evil.example/index' },
    { case: 'a script address', returnUrl: 'javascript:alert(1)' },
    { case: 'a path that is no screen', returnUrl: `${HERE}/shop/rvAssociator/logout` },
  ])('should open index instead of $case after a 300', async ({ returnUrl }) => {
    vi.useFakeTimers()
    const kit = await mountScreen('login', { query: `returnUrl=${encodeURIComponent(returnUrl)}` })
    kit.server.on('/rvAssociator/loginm', { ...SIGNED_IN, code: 300 })
    await fill(kit, 'demo', 'abc123')
    await tapSignIn(kit)
    await kit.advance(500)
    expect(kit.address()).toBe('/index')
    // Nothing may be opened through the platform either, so a refused address has no second way
    // out.
    expect(kit.platform.opened).toEqual([])
  })

  // The first two rows report success and carry a full member, so they show that the code decides
  // and not the success flag. The last two never deliver a usable answer and share one general
  // toast.
  it.each([
    { case: 'a success with code 201', answer: { success: true, code: 201, msg: '请稍候', obj: { assId: 'a-7', assName: '小明' } }, toast: '请稍候' },
    { case: 'a success without a code', answer: { success: true, msg: '请稍候', obj: { assId: 'a-7', assName: '小明' } }, toast: '请稍候' },
    { case: 'a refusal', answer: refusal('密码错误，请重新输入'), toast: '密码错误，请重新输入' },
    { case: 'a transport failure', answer: { $fail: true }, toast: '网路异常' },
    { case: 'an unreadable answer', answer: { $body: '<html>' }, toast: '网路异常' },
  ])('should stay, writing nothing, after $case', async ({ answer, toast }) => {
    vi.useFakeTimers()
    const kit = await mountScreen('login')
    kit.server.onRaw('/rvAssociator/loginm', answer)
    await fill(kit, 'demo', 'abc123')
    await tapSignIn(kit)
    await kit.advance(1000)
    expect(kit.platform.toasts).toEqual([toast])
    expect(kit.stored('userId')).toBeNull()
    expect(kit.screen()).toBe('login')
    // The button is locked during the request, so every way a request can end here has to unlock
    // it; otherwise the member could not try again.
    expect((kit.wrapper.find('.login__submit').element as HTMLButtonElement).disabled).toBe(false)
  })

  it('should take no second tap while the sign-in is under way', async () => {
    const kit = await mountScreen('login')
    kit.server.hold('/rvAssociator/loginm')
    await fill(kit, 'demo', 'abc123')
    await tapSignIn(kit)
    // The first request is still held, so this tap meets a sign-in under way and must add no
    // second one.
    await tapSignIn(kit)
    expect(kit.server.sent('/rvAssociator/loginm')).toHaveLength(1)
    expect((kit.wrapper.find('.login__submit').element as HTMLButtonElement).disabled).toBe(true)
    kit.server.held[0].release(refusal('密码错误，请重新输入'))
    await kit.settle()
    // Releasing a refusal keeps the member on the screen, where the button has to work again.
    expect((kit.wrapper.find('.login__submit').element as HTMLButtonElement).disabled).toBe(false)
  })

  it('should highlight the button picture exactly while both fields hold text', async () => {
    const kit = await mountScreen('login')
    expect(picture(kit)).toBe(highlightedPicture)
    await kit.wrapper.find('input[name="account"]').setValue('demo')
    expect(picture(kit)).toBe(plainPicture)
    await kit.wrapper.find('input[name="password"]').setValue('a')
    expect(picture(kit)).toBe(highlightedPicture)
    await kit.wrapper.find('input[name="account"]').setValue('')
    expect(picture(kit)).toBe(plainPicture)
  })

  // Both third-party links open the same oauth screen and differ only in the login parameter.
  it.each([
    { control: '.login__forgot', opens: '/forgot' },
    { control: '[aria-label="QQ登录"]', opens: '/oauth?login=qq' },
    { control: '[aria-label="微信登录"]', opens: '/oauth?login=weixin' },
  ])('$control opens $opens', async ({ control, opens }) => {
    const kit = await mountScreen('login')
    await kit.wrapper.find(control).trigger('click')
    await kit.settle()
    expect(kit.address()).toBe(opens)
  })

  it('"立即注册" opens register, and the back key opens index', async () => {
    const kit = await mountScreen('login')
    // The button is picked by its exact text; if none matches, the non-null assertion does not
    // help and the test fails on the click.
    await kit.wrapper.findAll('button').find((b) => b.text() === '立即注册')!.trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/register')

    // The first kit has moved on to register, so the back key needs a login screen of its own.
    const again = await mountScreen('login')
    again.platform.pressBack()
    await again.settle()
    expect(again.address()).toBe('/index')
  })
})
