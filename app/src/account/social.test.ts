import { describe, expect, it, vi } from 'vitest'
import { FakePlatform, FakeServer, mountScreen, type Mounted } from '@/testkit'
import { ok, refusal } from '@/testkit/replies'

const SENT = ok('验证码已发送，请注意查收')

/**
 * Fills the inputs whose name attribute equals a key of values. A key left out leaves its input
 * untouched, while an empty string writes an empty value.
 */
async function type(kit: Mounted, values: { phone?: string; phonecode?: string }) {
  for (const [name, value] of Object.entries(values)) await kit.wrapper.find(`input[name="${name}"]`).setValue(value)
}

/**
 * Looks the control up afresh at each call, so its text and disabled attribute are read as they
 * stand at that moment.
 */
const control = (kit: Mounted) => kit.wrapper.find('.openbind__code')

describe('openbind', () => {
  it.each([
    { case: 'an empty number', phone: '', toast: '手机号码不能为空！' },
    { case: 'an invalid number', phone: '16800001111', toast: '请输入有效的手机号码！' },
  ])('should refuse $case for a code before sending', async ({ phone, toast }) => {
    const kit = await mountScreen('openbind', { query: 'openid=qq-1&s=qq' })
    await type(kit, { phone })
    await kit.tap('code')
    expect(kit.platform.toasts).toEqual([toast])
    expect(kit.server.requests).toEqual([])
  })

  it('should request a code for the trimmed phone and the openid, and count down', async () => {
    vi.useFakeTimers()
    const kit = await mountScreen('openbind', { query: 'openid=qq-1&s=qq' })
    kit.server.on('/rvAssociator/sendOpenBindVerifyCode', SENT)
    await type(kit, { phone: ' 13800001111 ' })
    await kit.tap('code')
    expect(kit.server.last('/rvAssociator/sendOpenBindVerifyCode').fields).toEqual({ phone: '13800001111', openid: 'qq-1' })
    expect(kit.platform.toasts).toEqual(['验证码已发送，请注意查收'])
    await kit.advance(1000)
    expect(control(kit).text()).toBe('59秒再获取')
    await kit.tap('code')
    expect(kit.server.sent('/rvAssociator/sendOpenBindVerifyCode')).toHaveLength(1)
    await kit.advance(60_000)
    expect(control(kit).text()).toBe('重新发送')
  })

  it('should show a refused code request and make the button tappable while its countdown goes on', async () => {
    vi.useFakeTimers()
    const kit = await mountScreen('openbind', { query: 'openid=qq-1&s=qq' })
    kit.server.on('/rvAssociator/sendOpenBindVerifyCode', refusal('该手机号未注册，请先注册'))
    await type(kit, { phone: '13800001111' })
    await kit.tap('code')
    expect(kit.platform.toasts).toEqual(['该手机号未注册，请先注册'])
    expect(control(kit).attributes('disabled')).toBeUndefined()
    await kit.advance(2000)
    expect(control(kit).text()).toBe('58秒再获取')
  })

  it.each([
    { case: 'an empty number', values: { phone: '', phonecode: '123456' }, toast: '手机号码不能为空！' },
    { case: 'an invalid number', values: { phone: '1234', phonecode: '123456' }, toast: '请输入有效的手机号码！' },
    { case: 'an empty code', values: { phone: '13800001111', phonecode: '' }, toast: '验证码不能为空！' },
  ])('should refuse to bind with $case', async ({ values, toast }) => {
    const kit = await mountScreen('openbind', { query: 'openid=qq-1&s=qq' })
    await type(kit, values)
    await kit.tap('bind')
    expect(kit.platform.toasts).toEqual([toast])
    expect(kit.server.requests).toEqual([])
  })

  it.each([
    { case: 'with its openid and source', query: 'openid=qq-1&s=qq', openid: 'qq-1', s: 'qq' },
    { case: 'opened without them', query: undefined, openid: '', s: '' },
  ])('should bind $case, then open index 500 ms later, writing nothing', async ({ query, openid, s }) => {
    vi.useFakeTimers()
    const kit = await mountScreen('openbind', { query })
    kit.server.on('/rvAssociator/openbind', ok('绑定成功'))
    await type(kit, { phone: '13800001111 ', phonecode: ' 123456' })
    await kit.tap('bind')
    expect(kit.server.last('/rvAssociator/openbind').fields).toEqual({ phone: '13800001111', phonecode: '123456', openid, s, isApp: 'true' })
    expect(kit.platform.toasts).toEqual(['绑定成功'])
    await kit.advance(500)
    expect(kit.address()).toBe('/index')
    expect(kit.stored('userId')).toBeNull()
  })

  it('should show a refused binding and stay', async () => {
    vi.useFakeTimers()
    const kit = await mountScreen('openbind', { query: 'openid=qq-1&s=qq' })
    kit.server.on('/rvAssociator/openbind', refusal('验证码错误'))
    await type(kit, { phone: '13800001111', phonecode: '123456' })
    await kit.tap('bind')
    await kit.advance(1000)
    expect(kit.platform.toasts).toEqual(['验证码错误'])
    expect(kit.screen()).toBe('openbind')
  })
})

describe('oauth', () => {
  // A platform whose social sign-in gives the outcome passed in. The parameter takes its type from
  // the fake's own field, so the two cannot drift apart.
  function withSocial(outcome: FakePlatform['socialOutcome']) {
    const fake = new FakePlatform()
    fake.socialOutcome = outcome
    return fake
  }

  it('should sign a bound social account in, write the member and open index', async () => {
    // Records which provider the screen asks for; the query's login=qq must arrive as "qq" and be
    // asked for once.
    const seen: string[] = []
    const platform = withSocial((provider) => {
      seen.push(provider)
      return Promise.resolve({ openid: 'qq-abc', accessToken: 'tok-1' })
    })
    const server = new FakeServer().on('/rvAssociator/openlogin', { success: true, msg: '登录成功', obj: { bound: true, assId: 'a-7', assName: '小明' } })
    const kit = await mountScreen('oauth', { query: 'login=qq', platform, server })
    expect(seen).toEqual(['qq'])
    // The platform's accessToken travels under the name token, and s repeats the provider from the
    // query.
    expect(kit.server.last('/rvAssociator/openlogin').fields).toEqual({ openid: 'qq-abc', s: 'qq', token: 'tok-1' })
    expect(kit.address()).toBe('/index')
    expect(kit.stored('userId')).toBe('a-7')
    expect(kit.stored('username')).toBe('小明')
    expect(kit.platform.busy).toBeNull()
  })

  // The openid holds an "&" on purpose. It must be written as %26 in the address; left as it is,
  // it would end the parameter and openbind would read "weixin-a".
  it('should send an unbound account to openbind with its openid and source', async () => {
    const platform = withSocial(() => Promise.resolve({ openid: 'weixin-a&b', accessToken: 't' }))
    const server = new FakeServer().on('/rvAssociator/openlogin', { success: true, msg: '请绑定您的手机号', obj: { bound: false } })
    const kit = await mountScreen('oauth', { query: 'login=weixin', platform, server })
    expect(kit.address()).toBe('/openbind?openid=weixin-a%26b&s=weixin')
    expect(kit.stored('userId')).toBeNull()
  })

  it.each([
    { case: 'a cancelled authorisation', outcome: () => Promise.reject({ code: -2, message: '已取消授权' }), reply: null, toast: '已取消授权' },
    { case: 'a failure without a message', outcome: () => Promise.reject(new Error('')), reply: null, toast: '授权失败，请重试' },
    { case: 'a refused token', outcome: () => Promise.resolve({ openid: 'qq-1', accessToken: 'x' }), reply: refusal('授权已失效，请重新授权'), toast: '授权已失效，请重新授权' },
    { case: 'a transport failure', outcome: () => Promise.resolve({ openid: 'qq-1', accessToken: 'x' }), reply: { $fail: true }, toast: '网络异常' },
  ])('should return to login with a toast after $case', async ({ outcome, reply, toast }) => {
    const server = new FakeServer()
    if (reply) server.on('/rvAssociator/openlogin', reply)
    const kit = await mountScreen('oauth', { query: 'login=qq', platform: withSocial(outcome), server })
    expect(kit.platform.toasts).toEqual([toast])
    expect(kit.address()).toBe('/login')
    expect(kit.platform.busy).toBeNull()
    expect(kit.stored('userId')).toBeNull()
  })

  // The outcome notes the provider before resolving, so an empty list proves that the platform was
  // not asked for "weibo".
  it('should refuse an unknown provider without asking anyone', async () => {
    const asked: string[] = []
    const kit = await mountScreen('oauth', { query: 'login=weibo', platform: withSocial((p) => (asked.push(p), Promise.resolve({ openid: 'x' }))) })
    expect(asked).toEqual([])
    expect(kit.platform.toasts).toEqual(['不支持的登录方式'])
    expect(kit.address()).toBe('/login')
  })
})
