/*
 * Runs the share operation of `inviteFriends` against a fake platform and a fake WeChat service. A
 * test queues the answers of the share sheet, calls the share function, then reads what the fakes
 * recorded: messages sent, authorisations, sheets, toasts and alerts. The service list arrives
 * asynchronously, so the pending promises must be flushed between creating the member and sharing.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { FakePlatform } from '@/testkit'
import { mall_url } from '@/shell/settings'
import { inviteFriends, type ShareMemberName } from './share'
import { fakeWeixin, type FakeWeixin } from '@/testkit/shareServices'

/**
 * A macrotask runs after the queued promise callbacks, so the chain from `ready()` through
 * `shareServices()` has stored the services by then. Sharing without this wait would end in the
 * alert for a missing WeChat service.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * `null` for `weixin` means no service, while `undefined` for either parameter picks its default.
 * The default service is built anew on each call, so recorded messages don't carry over between
 * tests.
 */
async function setUp(member: ShareMemberName, values = { id: '123', picture: 'http://pic/a.png' }, weixin: FakeWeixin | null = fakeWeixin()) {
  const native = new FakePlatform()
  // Another service stands first in the list, so the tests pass only if WeChat is found by its id,
  // not by its position.
  if (weixin) native.shares = [{ ...fakeWeixin(), id: 'qq', description: 'QQ' }, weixin]
  installPlatform(native)
  // The reader hands out this copy, so a test can change `current` between two shares without
  // touching the shared argument.
  const current = { ...values }
  const share = inviteFriends(member, () => current)[member]
  await flush()
  return { native, weixin, share, current }
}

describe('sharing', () => {
  it.each([
    { member: 'goodsShare', id: '123', path: '/detail/123.html', title: '我在这里发现了好东西 快来看看吧', content: '这款商品不错哦~' },
    { member: 'groupbookingShare', id: '456', path: '/detail/456.html?mark=4', title: '我在这里发现了好东西 快来看看吧', content: '这款商品不错哦~' },
    { member: 'seckillShare', id: '456', path: '/detail/456.html?mark=3', title: '我在这里发现了好东西 快来看看吧', content: '这款商品不错哦~' },
    { member: 'storeShare', id: 's9', path: '/viewShop.html?id=s9', title: 'Ravelo好货等你来购~', content: '这家店铺商品不错哦~快来看看' },
  ] as const)('$member should send a web link to $path', async ({ member, id, path, title, content }) => {
    const kit = await setUp(member, { id, picture: 'http://pic/a.png' })
    // Entries count from 1, because 0 is the cancel entry: answer 1 picks `SHARE_ENTRIES[0]`, the
    // friend scene.
    kit.native.sheetAnswers = [1]
    await kit.share()
    expect(kit.weixin!.sent).toEqual([
      { type: 'web', thumbs: ['http://pic/a.png'], href: mall_url + path, title, content, extra: { scene: 'WXSceneSession' } },
    ])
    expect(kit.native.toasts).toEqual(['已分享'])
  })

  it('should open the share sheet with its title, cancel entry and two entries, the second for the moments', async () => {
    const kit = await setUp('goodsShare')
    kit.native.sheetAnswers = [2]
    await kit.share()
    expect(kit.native.sheets).toEqual([{ title: 'Ravelo商城分享', cancel: '取消', items: ['微信好友', '朋友圈'] }])
    expect(kit.weixin!.sent[0].extra).toEqual({ scene: 'WXSceneTimeline' })
  })

  it('should send nothing and show nothing when the sheet is cancelled', async () => {
    const kit = await setUp('goodsShare')
    // Answer 0 looks up index -1, finds no entry and returns before the authorisation step.
    kit.native.sheetAnswers = [0]
    await kit.share()
    expect(kit.weixin!.sent).toEqual([])
    expect(kit.weixin!.authorizations).toBe(0)
    expect([...kit.native.toasts, ...kit.native.alerts]).toEqual([])
  })

  it('should authorise on the first share, then send at once on the second', async () => {
    const kit = await setUp('goodsShare')
    kit.native.sheetAnswers = [1, 1]
    await kit.share()
    await kit.share()
    expect(kit.weixin!.authorizations).toBe(1)
    expect(kit.weixin!.sent).toHaveLength(2)
    expect(kit.native.toasts).toEqual(['已分享', '已分享'])
  })

  it('should read the values when sharing: a picture not loaded yet goes empty, a later one goes along', async () => {
    const kit = await setUp('goodsShare', { id: '5', picture: '' })
    kit.native.sheetAnswers = [1, 1]
    await kit.share()
    kit.current.picture = 'http://pic/late.png'
    await kit.share()
    expect(kit.weixin!.sent.map((m) => m.thumbs)).toEqual([[''], ['http://pic/late.png']])
    expect(kit.weixin!.sent[0].href).toBe(mall_url + '/detail/5.html')
  })

  // Left raw, `a&b=c` would end the `id` parameter at `a` and add a second parameter `b`.
  it('should encode an id that would change the link', async () => {
    const kit = await setUp('storeShare', { id: 'a&b=c', picture: '' })
    kit.native.sheetAnswers = [1]
    await kit.share()
    expect(kit.weixin!.sent[0].href).toBe(mall_url + '/viewShop.html?id=a%26b%3Dc')
  })

  // The services in this table are created once, when the tests are collected. The failing send
  // starts out authenticated, so the run skips authorisation and reaches `send`.
  it.each([
    {
      name: 'without a WeChat service',
      weixin: null,
      alerts: ['当前环境不支持微信分享操作!'],
      toasts: [],
    },
    {
      name: 'when authorisation is refused',
      weixin: fakeWeixin({ refuse: { code: -2, message: '用户取消' } }),
      alerts: ['认证授权失败：{"code":-2,"message":"用户取消"}'],
      toasts: [],
    },
    {
      name: 'when sending fails',
      weixin: fakeWeixin({ authenticated: true, sendFails: true }),
      alerts: [],
      toasts: ['分享失败，建议您稍后再试哦~'],
    },
  ])('should tell the member $name', async ({ weixin, alerts, toasts }) => {
    const kit = await setUp('goodsShare', undefined, weixin)
    kit.native.sheetAnswers = [1]
    await kit.share()
    expect(kit.native.alerts).toEqual(alerts)
    expect(kit.native.toasts).toEqual(toasts)
  })

  // Builds its own platform, since the list must fail before `inviteFriends` asks for it. There is
  // no component here, so the failure alert isn't held back by an unmount.
  it('should alert when the service list cannot be read, and later shares find no WeChat', async () => {
    const native = new FakePlatform()
    native.shareServices = () => Promise.reject({ code: 1, message: '服务不可用' })
    installPlatform(native)
    const { storeShare } = inviteFriends('storeShare', () => ({ id: '1', picture: '' }))
    await flush()
    expect(native.alerts).toEqual(['获取分享服务列表失败：服务不可用'])
    await storeShare()
    expect(native.alerts).toEqual(['获取分享服务列表失败：服务不可用', '当前环境不支持微信分享操作!'])
    expect(native.sheets).toEqual([])
  })
})
