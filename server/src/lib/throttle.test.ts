/*
 * Drives the throttle through sign-in and code calls on a test server, checking when an attempt is
 * refused, for how long, and what ends the hold. Counts are kept per server database, so the new
 * server before each test starts them at zero. Waits pass by `server.tick`, not by sleeping. The
 * loop sizes sit around the limits in `THROTTLE_RULES` (for sign-in 5 per account, 20 per
 * address), so a changed rule needs changed numbers here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'

let server: TestServer

beforeEach(async () => {
  server = await startTestServer()
  addMember(server.app, 'alice', 'abc123', { phone: '13900001111' })
})

afterEach(() => server.close())

const signIn = (phone: TestClient, name: string, password: string) => phone.post('/rvAssociator/loginm', { name, password, remberme: 'false', returnUrl: '' })
/**
 * The hold shows in the body's code, while the HTTP status stays 200. Both units are allowed
 * because the text switches at 60 seconds: 30,000 ms reads 30秒, 60,000 ms reads 1分钟.
 */
const HELD = { success: false, code: 429, msg: expect.stringMatching(/^尝试次数过多，请\d+(秒|分钟)后再试$/) }

describe('throttled member sign-in', () => {
  it('should hold an account after five wrong passwords, the right one too, and let it in once the wait is over', async () => {
    const phone = server.client()
    for (let i = 0; i < 5; i++) expect((await signIn(phone, 'alice', 'wrong1')).body.msg).toBe('密码错误，请重新输入')
    const held = await signIn(phone, 'alice', 'abc123')
    expect(held.status).toBe(200)
    expect(held.body).toMatchObject(HELD)
    expect(held.headers['retry-after']).toBe('30')
    // Another phone on the same address is held for the account too.
    expect((await signIn(server.client(), 'ALICE', 'abc123')).body).toMatchObject(HELD)
    server.tick(30_001)
    expect((await signIn(phone, 'alice', 'abc123')).body).toMatchObject({ success: true, code: 200 })
  })

  // The fifth wrong password sets a 30 s wait. The sixth, let through after it, finds the count
  // still inside the 15-minute window and doubles the wait to 60 s.
  it('should double the wait for each wrong password after a wait', async () => {
    const phone = server.client()
    for (let i = 0; i < 5; i++) await signIn(phone, 'alice', 'wrong1')
    server.tick(30_001)
    expect((await signIn(phone, 'alice', 'wrong1')).body.msg).toBe('密码错误，请重新输入')
    expect((await signIn(phone, 'alice', 'abc123')).headers['retry-after']).toBe('60')
  })

  it('should start counting again after a success', async () => {
    const phone = server.client()
    for (let round = 0; round < 3; round++) {
      // Four wrong tries stay one below the limit. The right password is the fifth attempt and
      // sets a hold as it starts, which its success then clears; without that, round two would be
      // refused.
      for (let i = 0; i < 4; i++) expect((await signIn(phone, 'alice', 'wrong1')).body.msg).toBe('密码错误，请重新输入')
      expect((await signIn(phone, 'alice', 'abc123')).body).toMatchObject({ success: true })
    }
  })

  it('should count guesses sent at once as guesses in a row', async () => {
    const answers = await Promise.all(Array.from({ length: 60 }, () => signIn(server.client(), 'alice', 'wrong1')))
    // Five attempts are counted before the account is held. The other 55 are refused before they
    // count, so they don't lengthen the wait.
    expect(answers.filter((a) => a.body.msg === '密码错误，请重新输入')).toHaveLength(5)
    expect(answers.filter((a) => a.body.code === 429)).toHaveLength(55)
  })

  it('should hold an address that tries many accounts', async () => {
    const phone = server.client()
    // Each name is tried once, so no account nears its limit; the twentieth failure holds the
    // address, and alice is refused without one wrong try.
    for (let i = 0; i < 20; i++) expect((await signIn(phone, `nobody${i}`, 'x')).body.msg).toBe('该账号不存在，请先注册')
    expect((await signIn(phone, 'alice', 'abc123')).body).toMatchObject(HELD)
  })

  it('should let many members behind one address sign in at the same moment', async () => {
    // Thirty is above the 20 failures an address may have, so this fails if the address counts
    // attempts as they start.
    for (let i = 0; i < 30; i++) addMember(server.app, `crowd${i}`, 'abc123')
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn(server.client(), `crowd${i}`, 'abc123')))
    expect(answers.filter((a) => a.body.success)).toHaveLength(30)
  })

  it('should keep the ordinary refusals of empty fields unthrottled', async () => {
    const phone = server.client()
    // Thirty exceeds both the account and the address limit, so even one kind of counting would
    // refuse the last sign-in.
    for (let i = 0; i < 30; i++) expect((await signIn(phone, 'alice', '')).body.msg).toBe('密码不能为空！')
    expect((await signIn(phone, 'alice', 'abc123')).body).toMatchObject({ success: true })
  })
})

describe('throttled codes', () => {
  it('should hold a phone that keeps guessing picture codes, yet keep drawing the picture', async () => {
    const phone = server.client()
    // Ten is the `free` limit for picture codes and well below the 30 per address, so the hold
    // comes from the subject's count. Even the right code is then refused.
    for (let i = 0; i < 10; i++) {
      await phone.inject({ method: 'GET', url: '/shop/verification%20/Kaptcha.jpg?dt=1' })
      expect((await phone.post('/rvAssociator/verification', { mobile: '13800001234', VerificationCode: '0000' })).body.msg).toBe('图形验证码不正确')
    }
    const picture = await phone.inject({ method: 'GET', url: '/shop/verification%20/Kaptcha.jpg?dt=2' })
    expect(picture.statusCode).toBe(200)
    const code = (await phone.inject({ method: 'GET', url: '/dev/picture-code' })).json().code as string
    expect((await phone.post('/rvAssociator/verification', { mobile: '13800001234', VerificationCode: code })).body).toMatchObject(HELD)
  })

  it('should hold SMS code guesses for a phone number across fresh codes', async () => {
    const phone = server.client()
    let answers: string[] = []
    // Three rounds make 15 guesses against a limit of 10. The tenth sets a 30 s wait, which the 60
    // s tick outlasts; the eleventh goes through and doubles it, so the rest of round three is
    // held.
    for (let round = 0; round < 3; round++) {
      await phone.post('/rvAssociator/sendPwdVerifyCode', { phone: '13900001111' })
      for (let i = 0; i < 5; i++) answers.push((await phone.post('/rvAssociator/checkPwdVerifyCode', { phone: '13900001111', phonecode: '000000' })).body.msg)
      server.tick(60_000)
    }
    answers = answers.filter((msg) => !msg.startsWith('验证码'))
    expect(answers.length).toBeGreaterThan(0)
    expect(answers.every((msg) => msg.startsWith('尝试次数过多'))).toBe(true)
  })
})
