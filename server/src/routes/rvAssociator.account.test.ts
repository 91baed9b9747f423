/*
 * Runs the whole account life of a member against a fresh server per test: registration, sign-in,
 * recovery, password change, social binding and real-name data. Each TestClient plays one phone
 * with its own session cookie, so a second client stands for a stranger or another device. Codes
 * are not guessed: the picture code and the SMS messages are read back from the /dev paths, which
 * answer for the asking session. Expiry is tested by moving the server's clock with tick. Nested
 * beforeEach blocks add members after the outer one has started the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'

let server: TestServer

beforeEach(async () => {
  // The idle time is set explicitly because the session tests below step to 29 and 31 minutes,
  // just either side of it.
  server = await startTestServer({ sessionIdleMinutes: 30 })
})

afterEach(() => server.close())

const PICTURE = '/shop/verification%20/Kaptcha.jpg?dt=1'

/**
 * The image has to be requested first: that request creates the code and ties it to this phone's
 * session. The second request reads the code back for the same session. Loading again replaces the
 * code, so only the latest result is usable.
 */
async function loadPicture(phone: TestClient): Promise<string> {
  await phone.inject({ method: 'GET', url: PICTURE })
  const peek = await phone.inject({ method: 'GET', url: '/dev/picture-code' })
  return peek.json().code
}

/** The SMS messages a phone has received (what its own requests caused to be sent). */
async function inbox(phone: TestClient): Promise<Array<{ recipient: string; body: string }>> {
  return (await phone.inject({ method: 'GET', url: '/dev/outbox' })).json().obj
}

/** The last SMS code the phone received for a phone number. */
async function lastSms(phone: TestClient, number: string): Promise<string> {
  // at(-1) takes the newest message, which matters once a number has been sent more than one code.
  // A missing message and a message without six digits both end in the error below, so a test
  // fails here with a clear reason.
  const match = (await inbox(phone)).filter((m) => m.recipient === number).at(-1)?.body.match(/\d{6}/)
  if (!match) throw new Error(`no SMS for ${number}`)
  return match[0]
}

/**
 * Goes the full way a phone would: picture, SMS request, then registration with the code from the
 * outbox. The SMS answer is asserted on the way, so a failure there is not mistaken for a refused
 * registration.
 */
async function register(phone: TestClient, username: string, mobile: string, password = 'abc123', invite = '') {
  const picture = await loadPicture(phone)
  const sms = await phone.post('/rvAssociator/verification', { mobile, VerificationCode: picture })
  expect(sms.body).toMatchObject({ success: true })
  return phone.post('/rvAssociator/reg', {
    username,
    mobile,
    pwd1: password,
    pwd2: password,
    telCode: await lastSms(phone, mobile),
    userType: '0',
    company_name: '',
    invite_code: invite,
  })
}

/**
 * The flag `remberme` is sent as the text 'true' or 'false', like a form field, and an absent
 * return address is sent as an empty string.
 */
function signIn(phone: TestClient, name: string, password: string, extra: { returnUrl?: string; remberme?: string } = {}) {
  return phone.post('/rvAssociator/loginm', { name, password, returnUrl: extra.returnUrl ?? '', remberme: extra.remberme ?? 'false' })
}

async function loginInfo(phone: TestClient) {
  return phone.post('/rvAssociator/logininfo')
}

describe('registration', () => {
  it('should register a member with the picture code and the SMS code from the outbox, who can then sign in', async () => {
    const phone = server.client()
    const answer = await register(phone, '小明_01', '13800001111', 'abc123', 'INV42')
    expect(answer.body).toEqual({ success: true, msg: expect.any(String), obj: null })

    const signedIn = await signIn(phone, '小明_01', 'abc123')
    // A registered member gets an id of 32 hex digits, whereas addMember produces readable ids
    // such as m-alice that later tests compare against.
    expect(signedIn.body).toMatchObject({ success: true, code: 200, obj: { assName: '小明_01', assId: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    const row = server.app.db.prepare('SELECT invite_code, ass_type, password_hash FROM members WHERE account = ?').get('小明_01') as Record<string, unknown>
    expect(row).toMatchObject({ invite_code: 'INV42', ass_type: 1 })
    // The stored value must carry the scrypt prefix, so what is kept is a hash and not the
    // password as typed.
    expect(String(row.password_hash)).toMatch(/^scrypt\$/)
  })

  it.each([
    { case: 'a taken user name', username: 'alice', mobile: '13800002222', msg: '该用户名已被注册' },
    { case: 'a user name that is another member\'s phone', username: '13900009999', mobile: '13800002222', msg: '该用户名已被注册' },
    { case: 'a taken phone number', username: 'newbie', mobile: '13900009999', msg: '该手机号已注册，请直接登录' },
  ])('should refuse $case', async ({ username, mobile, msg }) => {
    // alice's phone number serves two of the cases, once as a taken number and once as a
    // wished-for user name. A phone number is also accepted as the name at sign-in, so such a user
    // name would make it unclear who is meant.
    addMember(server.app, 'alice', 'abc123', { phone: '13900009999' })
    const phone = server.client()
    const picture = await loadPicture(phone)
    // The SMS request already refuses a taken phone; a free one gets its code so the refusal comes from `reg`.
    await phone.post('/rvAssociator/verification', { mobile, VerificationCode: picture })
    // The SMS code here is a fixed value and not read from the outbox. The expected message is
    // about the name or the number, so that check has to come before the code is judged.
    const answer = await phone.post('/rvAssociator/reg', { username, mobile, pwd1: 'abc123', pwd2: 'abc123', telCode: '000000', userType: '0', company_name: '', invite_code: '' })
    expect(answer.body).toMatchObject({ success: false, msg })
  })

  it.each([
    { case: 'a short password', fields: { pwd1: 'ab12', pwd2: 'ab12' }, msg: '密码长度6-20位！可包含大小写字母、数字不可包含特殊字符！' },
    { case: 'passwords that differ', fields: { pwd2: 'abc124' }, msg: '两次输入密码不一致' },
    { case: 'a user name with a blank', fields: { username: 'a b' }, msg: '用户名只能由1-30位中文、英文、数字或下划线组成' },
    { case: 'a wrong SMS code', fields: { telCode: 'WRONG' }, msg: '验证码错误' },
  ])('should refuse $case and create nobody', async ({ fields, msg }) => {
    const phone = server.client()
    await phone.post('/rvAssociator/verification', { mobile: '13800003333', VerificationCode: await loadPicture(phone) })
    // A complete and valid registration from which each case overrides only the fields it is
    // about. The refusal can therefore have no other cause, and the SMS code is genuine except in
    // the last case.
    const good = { username: 'bob', mobile: '13800003333', pwd1: 'abc123', pwd2: 'abc123', telCode: await lastSms(phone, '13800003333'), userType: '0', company_name: '', invite_code: '' }
    const answer = await phone.post('/rvAssociator/reg', { ...good, ...fields })
    expect(answer.body).toMatchObject({ success: false, msg })
    // The query looks for the phone number as well as the name, because the case with a blank in
    // the name would have created a member under a different account.
    expect(server.app.db.prepare('SELECT count(*) AS n FROM members WHERE account = ? OR phone = ?').get(good.username, good.mobile)).toEqual({ n: 0 })
  })
})

describe('the picture code', () => {
  it('should be a fresh uncached image tied to the session that loaded it', async () => {
    const phone = server.client()
    const image = await phone.inject({ method: 'GET', url: PICTURE })
    expect(image.statusCode).toBe(200)
    expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(image.headers['cache-control']).toMatch(/no-store/)
    // The image is SVG, in which a text element would hold the code in readable form. The
    // characters must be drawn some other way.
    expect(image.body).not.toMatch(/<text/)
    const first = (await phone.inject({ method: 'GET', url: '/dev/picture-code' })).json().code
    await phone.inject({ method: 'GET', url: PICTURE.replace('dt=1', 'dt=2') })
    const second = (await phone.inject({ method: 'GET', url: '/dev/picture-code' })).json().code
    expect(first).toMatch(/^[A-Z0-9]{4}$/)
    expect(second).toMatch(/^[A-Z0-9]{4}$/)

    // This client never loaded a picture, so even the code that is current for the other phone
    // must be refused, with the same code 500 as an expired one.
    const stranger = server.client()
    const sms = await stranger.post('/rvAssociator/verification', { mobile: '13800004444', VerificationCode: second })
    expect(sms.body).toMatchObject({ success: false, code: 500 })
  })

  it('should answer code 500 once the picture code has expired', async () => {
    const phone = server.client()
    const code = await loadPicture(phone)
    // Five minutes are 300000 ms, and the extra millisecond puts the clock just past the limit.
    server.tick(5 * 60_000 + 1)
    const sms = await phone.post('/rvAssociator/verification', { mobile: '13800004444', VerificationCode: code })
    expect(sms.body).toEqual({ success: false, code: 500, msg: '图形验证码已失效，请重新输入！', obj: null })
  })

  it('should serve one SMS request only, in either letter case', async () => {
    const phone = server.client()
    const code = await loadPicture(phone)
    const first = await phone.post('/rvAssociator/verification', { mobile: '13800004444', VerificationCode: code.toLowerCase() })
    expect(first.body).toMatchObject({ success: true })
    // A second SMS within 60 seconds would be refused for that reason alone. Moving the clock by
    // 61 seconds leaves the used-up picture as the only possible cause.
    server.tick(61_000)
    const again = await phone.post('/rvAssociator/verification', { mobile: '13800004444', VerificationCode: code })
    expect(again.body).toMatchObject({ success: false, code: 500 })
  })

  it('should refuse a wrong picture code, and spend the picture after three wrong tries', async () => {
    const phone = server.client()
    const code = await loadPicture(phone)
    for (let i = 0; i < 3; i++) {
      const wrong = await phone.post('/rvAssociator/verification', { mobile: '13800004444', VerificationCode: 'ZZZZ' })
      expect(wrong.body).toMatchObject({ success: false, msg: '图形验证码不正确' })
      // A wrong entry carries no code in its answer, while a spent or expired picture answers 500.
      // A caller can tell from that whether a new picture is needed.
      expect(wrong.body.code).toBeUndefined()
    }
    // The code is the right one this time. It fails because the three wrong tries have used the
    // picture up.
    const right = await phone.post('/rvAssociator/verification', { mobile: '13800004444', VerificationCode: code })
    expect(right.body).toMatchObject({ success: false, code: 500 })
  })
})

describe('SMS codes', () => {
  it('should send six digits to the outbox only, and one per phone per 60 seconds', async () => {
    const phone = server.client()
    await phone.post('/rvAssociator/verification', { mobile: '13800005555', VerificationCode: await loadPicture(phone) })
    expect(await lastSms(phone, '13800005555')).toMatch(/^\d{6}$/)

    // Each request loads a new picture, since one picture serves a single SMS request. Without
    // that, the refusal here would come from the picture and not from the sending interval.
    const soon = await phone.post('/rvAssociator/verification', { mobile: '13800005555', VerificationCode: await loadPicture(phone) })
    expect(soon.body).toMatchObject({ success: false, msg: '验证码发送过于频繁，请60秒后再试' })
    // The clock moves by exactly 60 seconds, so the interval counts as over at that very moment
    // and not only after it.
    server.tick(60_000)
    const later = await phone.post('/rvAssociator/verification', { mobile: '13800005555', VerificationCode: await loadPicture(phone) })
    expect(later.body).toMatchObject({ success: true })
    const box = await inbox(phone)
    // Three requests were made and two succeeded. Two messages show that the refused one sent
    // nothing.
    expect(box).toHaveLength(2)
  })

  it('should show a code only to the phone that asked for it', async () => {
    const phone = server.client()
    await phone.post('/rvAssociator/verification', { mobile: '13800005555', VerificationCode: await loadPicture(phone) })
    const stranger = server.client()
    // Loading a picture gives the stranger a session of their own, so the empty inbox is not
    // merely the result of having none. The last client below covers the case without any session.
    await loadPicture(stranger)
    expect(await inbox(phone)).toEqual([expect.objectContaining({ recipient: '13800005555', body: expect.stringMatching(/\d{6}/) })])
    expect(await inbox(stranger)).toEqual([])
    expect(await inbox(server.client())).toEqual([])
  })

  // Everything but the SMS code stays the same between calls, so differing answers can only come
  // from the state of that code.
  const regWith = (phone: TestClient, telCode: string) =>
    phone.post('/rvAssociator/reg', { username: 'carol', mobile: '13800006666', pwd1: 'abc123', pwd2: 'abc123', telCode, userType: '0', company_name: '', invite_code: '' })

  it('should refuse a code after five minutes', async () => {
    const phone = server.client()
    await phone.post('/rvAssociator/verification', { mobile: '13800006666', VerificationCode: await loadPicture(phone) })
    const code = await lastSms(phone, '13800006666')
    // One millisecond beyond five minutes, the same limit as for the picture code, though the
    // answer here names an expired SMS code.
    server.tick(5 * 60_000 + 1)
    expect((await regWith(phone, code)).body).toMatchObject({ success: false, msg: '验证码已过期，请重新获取' })
  })

  it('should end a code after five wrong tries', async () => {
    const phone = server.client()
    await phone.post('/rvAssociator/verification', { mobile: '13800006666', VerificationCode: await loadPicture(phone) })
    const code = await lastSms(phone, '13800006666')
    // The real code is random and could happen to be 000000. The other value is used in that case,
    // so the tries are certain to be wrong.
    const wrong = code === '000000' ? '111111' : '000000'
    // The first four tries are told the code is wrong and the fifth that there were too many.
    // After that even the correct code is refused as invalid, so the fifth try is the one that
    // ends it.
    for (let i = 0; i < 4; i++) expect((await regWith(phone, wrong)).body.msg).toBe('验证码错误')
    expect((await regWith(phone, wrong)).body.msg).toBe('验证码错误次数过多，请重新获取')
    expect((await regWith(phone, code)).body).toMatchObject({ success: false, msg: '验证码无效，请重新获取' })
  })
})

describe('sign-in and sessions', () => {
  beforeEach(() => {
    addMember(server.app, 'alice', 'abc123', { phone: '13900001111', email: 'alice@example.com', nickname: '爱丽丝' })
  })

  // The e-mail case is written in a different letter case from the stored address, so the lookup
  // must ignore case there.
  it.each([
    { by: 'account name', name: 'alice' },
    { by: 'phone number', name: '13900001111' },
    { by: 'e-mail address', name: 'Alice@Example.com' },
  ])('should sign in by $by and answer the member', async ({ name }) => {
    const phone = server.client()
    const answer = await signIn(phone, name, 'abc123')
    expect(answer.body).toEqual({ success: true, code: 200, msg: '登录成功', obj: { assId: 'm-alice', assName: '爱丽丝' } })
    expect((await loginInfo(phone)).body).toEqual({ islogin: true, username: '爱丽丝', ass_type: 1, assicon: '', silver: 0, integral: 0 })
  })

  it('should answer 300 when a return address came with the sign-in', async () => {
    // The return address changes only the code, 300 instead of the 200 of a plain sign-in. Success
    // is reported in both.
    const answer = await signIn(server.client(), 'alice', 'abc123', { returnUrl: encodeURIComponent('http://localhost/goodsMobileDetail?goods_id=5') })
    expect(answer.body).toMatchObject({ success: true, code: 300 })
  })

  it.each([
    { case: 'an unknown account', name: 'nobody', password: 'abc123', msg: '该账号不存在，请先注册' },
    { case: 'a wrong password', name: 'alice', password: 'abc124', msg: '密码错误，请重新输入' },
    { case: 'an account of blanks', name: '   ', password: 'abc123', msg: '账号/手机/邮箱不能为空！' },
  ])('should refuse $case and sign nobody in', async ({ name, password, msg }) => {
    const phone = server.client()
    // toEqual compares the whole body, so a refusal must not carry a code or any part of the
    // member.
    expect((await signIn(phone, name, password)).body).toEqual({ success: false, msg, obj: null })
    expect((await loginInfo(phone)).body).toEqual({ islogin: false })
  })

  it('should rotate the session at sign-in', async () => {
    const phone = server.client()
    await loadPicture(phone)
    // Loading the picture has already given this phone a session and a cookie. The copy is kept so
    // that it can be tried again after signing in.
    const before = phone.cookie
    await signIn(phone, 'alice', 'abc123')
    expect(phone.cookie).not.toBe(before)
    const old = server.client()
    old.cookie = before
    // The member is attached only to the new session. Whoever holds the cookie from before the
    // sign-in gains nothing by it.
    expect((await loginInfo(old)).body).toEqual({ islogin: false })
  })

  // Without the flag a session lapses after the 30 idle minutes set above, hence 29 and 31. With
  // it the session outlives 6 days but not 7 days and a minute.
  it.each([
    { remberme: 'false', after: 31 * 60_000, islogin: false },
    { remberme: 'false', after: 29 * 60_000, islogin: true },
    { remberme: 'true', after: 6 * 24 * 3600_000, islogin: true },
    { remberme: 'true', after: 7 * 24 * 3600_000 + 60_000, islogin: false },
  ])('remberme $remberme: idle for $after ms, signed in: $islogin', async ({ remberme, after, islogin }) => {
    const phone = server.client()
    await signIn(phone, 'alice', 'abc123', { remberme })
    server.tick(after)
    const info = await loginInfo(phone)
    expect(info.body.islogin).toBe(islogin)
    // The header appears only when the cookie belonged to a session that has lapsed. A client can
    // use it to send the member to sign-in.
    expect(info.headers.loginstatus).toBe(islogin ? undefined : 'invalid')
  })

  it('should end the session at sign-out', async () => {
    const phone = server.client()
    await signIn(phone, 'alice', 'abc123')
    // The cookie is copied before signing out, because the client may drop or replace its own
    // during that request. Using the copy afterwards shows that the session ended on the server
    // and not just in the browser.
    const cookie = phone.cookie
    expect((await phone.post('/rvAssociator/logout')).body).toMatchObject({ success: true })
    expect((await loginInfo(phone)).body).toEqual({ islogin: false })
    const replay = server.client()
    replay.cookie = cookie
    expect((await loginInfo(replay)).body).toEqual({ islogin: false })
  })
})

describe('password recovery', () => {
  beforeEach(() => {
    addMember(server.app, 'alice', 'abc123', { phone: '13900001111' })
  })

  // Sends a recovery code to the number and enters it again in the same session. It returns the
  // answer of the check, so each test decides for itself what to expect from it.
  async function verifyPhone(phone: TestClient, number = '13900001111') {
    expect((await phone.post('/rvAssociator/sendPwdVerifyCode', { phone: number })).body).toMatchObject({ success: true })
    return phone.post('/rvAssociator/checkPwdVerifyCode', { phone: number, phonecode: await lastSms(phone, number) })
  }

  it('should set a new password for the phone verified in this session and end the old sessions', async () => {
    // This second device is signed in before the reset, so there is an old session for the reset
    // to end. It is looked at again after the new password has been proved to work.
    const other = server.client()
    await signIn(other, 'alice', 'abc123')
    const phone = server.client()
    expect((await verifyPhone(phone)).body).toMatchObject({ success: true })
    const reset = await phone.post('/rvAssociator/findpwd', { password: 'newpw1', confirmpassword: 'newpw1' })
    expect(reset.body).toMatchObject({ success: true })

    expect((await signIn(server.client(), 'alice', 'abc123')).body.success).toBe(false)
    expect((await signIn(server.client(), 'alice', 'newpw1')).body.success).toBe(true)
    expect((await loginInfo(other)).body.islogin).toBe(false)
    // The verification is spent with the reset.
    expect((await phone.post('/rvAssociator/findpwd', { password: 'again1', confirmpassword: 'again1' })).body.success).toBe(false)
  })

  it('should refuse a reset in a session that verified no phone', async () => {
    // The phone is verified here, but by a different client. The refusal below shows that the
    // proof belongs to the session and not to the phone number.
    await verifyPhone(server.client())
    const stranger = server.client()
    const reset = await stranger.post('/rvAssociator/findpwd', { password: 'newpw1', confirmpassword: 'newpw1' })
    expect(reset.body).toEqual({ success: false, msg: '验证已失效，请重新验证手机号', obj: null })
  })

  it.each([
    { case: 'an unregistered phone', phone: '13911112222', msg: '该手机号未注册' },
    { case: 'an invalid phone', phone: '12345', msg: '请输入有效的手机号码！' },
    { case: 'an 11-digit phone beginning with 16, which recovery does not know', phone: '16612345678', msg: '请输入有效的手机号码！' },
  ])('should send no code to $case', async ({ phone, msg }) => {
    const asking = server.client()
    const answer = await asking.post('/rvAssociator/sendPwdVerifyCode', { phone })
    expect(answer.body).toEqual({ success: false, msg, obj: null })
    // Besides the message, the outbox of the asking session is checked, because a refusal that
    // still sent a code would be missed otherwise.
    expect(await inbox(asking)).toEqual([])
  })

  it('should refuse a wrong code', async () => {
    const phone = server.client()
    await phone.post('/rvAssociator/sendPwdVerifyCode', { phone: '13900001111' })
    const code = await lastSms(phone, '13900001111')
    // The entered value is swapped when it would equal the random code, so it is wrong in every
    // run.
    const check = await phone.post('/rvAssociator/checkPwdVerifyCode', { phone: '13900001111', phonecode: code === '123456' ? '654321' : '123456' })
    expect(check.body).toMatchObject({ success: false, msg: '验证码错误' })
  })
})

describe('password change', () => {
  it('should check the old password and change it for the signed-in member only', async () => {
    addMember(server.app, 'alice', 'abc123')
    addMember(server.app, 'bob', 'bob123')
    const phone = server.client()
    await signIn(phone, 'alice', 'abc123')
    expect((await phone.post('/rvAssociator/checkPwd', { password: 'abc123' })).body.success).toBe(true)
    // This is bob's real password, entered while alice is signed in. It must fail, because the
    // check is made against the signed-in member and not against any account that happens to
    // match.
    expect((await phone.post('/rvAssociator/checkPwd', { password: 'bob123' })).body.success).toBe(false)
    expect((await phone.post('/rvAssociator/updpwd', { oldpwd: 'wrong1', newpwd: 'newpw1' })).body).toMatchObject({ success: false, msg: '原密码输入错误！' })
    expect((await phone.post('/rvAssociator/updpwd', { oldpwd: 'abc123', newpwd: 'newpw1' })).body).toMatchObject({ success: true })

    expect((await signIn(server.client(), 'alice', 'newpw1')).body.success).toBe(true)
    // bob's password still works, so the change touched one row only.
    expect((await signIn(server.client(), 'bob', 'bob123')).body.success).toBe(true)
  })

  it.each(['/rvAssociator/checkPwd', '/rvAssociator/updpwd', '/rvAssociator/certificates'])('%s without a member sends the client to sign-in', async (path) => {
    // One body holds the fields of all three paths. Input that would be acceptable leaves the
    // missing member as the reason for the refusal.
    const answer = await server.client().postRaw<{ success: boolean }>(path, { password: 'abc123', oldpwd: 'abc123', newpwd: 'abc124', realName: '张三', cardNumber: '11010519491231002X' })
    expect(answer.body.success).toBe(false)
    expect(answer.headers.loginstatus).toBe('invalid')
  })
})

describe('social binding', () => {
  beforeEach(() => {
    addMember(server.app, 'alice', 'abc123', { phone: '13900001111', nickname: '爱丽丝' })
  })

  // Takes the place of the provider's consent page and returns the openid with a token for it. The
  // openid stays the same for one phone and provider, while the token can be used once.
  async function authorize(phone: TestClient, provider: string) {
    const grant = await phone.inject({ method: 'POST', url: '/dev/social/authorize', payload: { provider } })
    return grant.json().obj as { openid: string; access_token: string }
  }

  it('should bind an authorised social account to the member of a proved phone, then sign in with it', async () => {
    const phone = server.client()
    const grant = await authorize(phone, 'qq')
    // The provider's account is proved but belongs to no member yet. The answer is a success with
    // bound false, and the session now remembers the openid, which the two binding steps below
    // rely on.
    const first = await phone.post('/rvAssociator/openlogin', { openid: grant.openid, s: 'qq', token: grant.access_token })
    expect(first.body).toEqual({ success: true, msg: expect.any(String), obj: { bound: false } })

    expect((await phone.post('/rvAssociator/sendOpenBindVerifyCode', { phone: '13900001111', openid: grant.openid })).body).toMatchObject({ success: true })
    const bind = await phone.post('/rvAssociator/openbind', { phone: '13900001111', phonecode: await lastSms(phone, '13900001111'), openid: grant.openid, s: 'qq', isApp: 'true' })
    expect(bind.body).toMatchObject({ success: true, msg: '绑定成功' })
    expect((await loginInfo(phone)).body).toMatchObject({ islogin: true, username: '爱丽丝' })

    // The same device authorises again later: the same openid, now bound.
    await phone.post('/rvAssociator/logout')
    // A new grant is needed because the first token was spent in the first openlogin. The openid
    // must be the same, or the binding just made would not be found.
    const again = await authorize(phone, 'qq')
    expect(again.openid).toBe(grant.openid)
    const second = await phone.post('/rvAssociator/openlogin', { openid: again.openid, s: 'qq', token: again.access_token })
    expect(second.body).toMatchObject({ success: true, obj: { bound: true, assId: 'm-alice', assName: '爱丽丝' } })
    expect((await loginInfo(phone)).body.islogin).toBe(true)
  })

  it('should give each device its own openid, and each provider its own', async () => {
    const phone = server.client()
    const qq = await authorize(phone, 'qq')
    const weixin = await authorize(phone, 'weixin')
    const other = await authorize(server.client(), 'qq')
    expect(new Set([qq.openid, weixin.openid, other.openid]).size).toBe(3)
  })

  // The values are functions because the grant exists only once the test runs. Each row changes
  // one part of openid, provider and token and leaves the other two genuine.
  it.each([
    { case: 'a made-up token', token: () => 'made-up', openid: (g: { openid: string }) => g.openid, s: 'qq' },
    { case: 'another openid', token: (g: { access_token: string }) => g.access_token, openid: () => 'qq-someone-else', s: 'qq' },
    { case: 'another provider', token: (g: { access_token: string }) => g.access_token, openid: (g: { openid: string }) => g.openid, s: 'weixin' },
  ])('should refuse a social sign-in with $case', async ({ token, openid, s }) => {
    const phone = server.client()
    const grant = await authorize(phone, 'qq')
    const answer = await phone.post('/rvAssociator/openlogin', { openid: openid(grant), s, token: token(grant) })
    expect(answer.body).toEqual({ success: false, msg: '授权已失效，请重新授权', obj: null })
  })

  it('should not send a member whose old session lapsed to sign-in in the middle of a social sign-in', async () => {
    const phone = server.client()
    await signIn(phone, 'alice', 'abc123')
    server.tick(31 * 60_000)
    // Authorised elsewhere, so the lapsed cookie first arrives with the social sign-in itself.
    const grant = await authorize(server.client(), 'qq')
    const answer = await phone.post('/rvAssociator/openlogin', { openid: grant.openid, s: 'qq', token: grant.access_token })
    expect(answer.body).toMatchObject({ success: true, obj: { bound: false } })
    // The lapsed cookie would normally bring the header that sends a client to sign-in. Here it
    // must be absent, since the member is signing in at this moment.
    expect(answer.headers.loginstatus).toBeUndefined()
    // The code request succeeds in the same client, so the openid was remembered even though the
    // session it arrived with had lapsed.
    expect((await phone.post('/rvAssociator/sendOpenBindVerifyCode', { phone: '13900001111', openid: grant.openid })).body.success).toBe(true)
  })

  it('should spend a token at its first use', async () => {
    const phone = server.client()
    const grant = await authorize(phone, 'qq')
    await phone.post('/rvAssociator/openlogin', { openid: grant.openid, s: 'qq', token: grant.access_token })
    expect((await phone.post('/rvAssociator/openlogin', { openid: grant.openid, s: 'qq', token: grant.access_token })).body.success).toBe(false)
  })

  it('should refuse to bind an openid that this session did not authorise', async () => {
    const phone = server.client()
    const grant = await authorize(phone, 'qq')
    await phone.post('/rvAssociator/openlogin', { openid: grant.openid, s: 'qq', token: grant.access_token })
    // This client knows the genuine openid but never authorised it. Both binding steps must refuse
    // it, and the empty member_social table confirms that nothing was written.
    const stranger = server.client()
    const code = await stranger.post('/rvAssociator/sendOpenBindVerifyCode', { phone: '13900001111', openid: grant.openid })
    expect(code.body).toEqual({ success: false, msg: '三方授权已失效，请重新登录', obj: null })
    const bind = await stranger.post('/rvAssociator/openbind', { phone: '13900001111', phonecode: '123456', openid: grant.openid, s: 'qq', isApp: 'true' })
    expect(bind.body.success).toBe(false)
    expect(server.app.db.prepare('SELECT count(*) AS n FROM member_social').get()).toEqual({ n: 0 })
  })
})

describe('real-name authentication', () => {
  it('should store the trimmed legal name and number for the signed-in member only', async () => {
    const alice = addMember(server.app, 'alice')
    const bob = addMember(server.app, 'bob')
    const phone = server.client()
    await signIn(phone, 'alice', 'abc123')
    // The name is sent with a blank at its end, and the stored value below must be without it.
    const answer = await phone.post('/rvAssociator/certificates', { realName: '张三 ', cardNumber: '11010519491231002X' })
    expect(answer.body).toMatchObject({ success: true })
    const row = (id: number) => server.app.db.prepare('SELECT real_name, id_number, isauthc FROM members WHERE id = ?').get(id)
    expect(row(alice)).toEqual({ real_name: '张三', id_number: '11010519491231002X', isauthc: 1 })
    // The second member was never signed in here. The null values and the flag at 0 show that only
    // the member of the session was changed.
    expect(row(bob)).toEqual({ real_name: null, id_number: null, isauthc: 0 })
  })

  // The accepted form is 18 characters long with a capital X as its last. The second case differs
  // from it only in the letter's case, and the third has 16 digits.
  it.each([
    { case: 'a blank name', realName: '  ', cardNumber: '11010519491231002X', msg: '真实姓名不能为空！' },
    { case: 'a lower-case x', realName: '张三', cardNumber: '11010519491231002x', msg: '证件号格式错误！' },
    { case: 'a short number', realName: '张三', cardNumber: '1101051949123100', msg: '证件号格式错误！' },
  ])('should refuse $case', async ({ realName, cardNumber, msg }) => {
    addMember(server.app, 'alice')
    const phone = server.client()
    await signIn(phone, 'alice', 'abc123')
    expect((await phone.post('/rvAssociator/certificates', { realName, cardNumber })).body).toEqual({ success: false, msg, obj: null })
  })
})
