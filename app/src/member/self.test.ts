/*
 * Mounts the member's own screen against a fake server and checks what it shows, what it requests
 * and where its entries lead. A case builds a sign-in answer, pairs it with a QR reply in
 * serverFor, and mounts the screen. It then reads the page, the address and the sent requests
 * through the kit. Server replies have to be registered before mounting, because the screen takes
 * its state from them as it opens.
 */
import { describe, expect, it } from 'vitest'
import type { LoginInfo } from '@contract/account'
import { FakeServer, mountScreen, type Mounted, type Reply } from '@/testkit'
import { envelope, refusal } from '@/testkit/replies'

/**
 * The overrides are spread last, so they win over the defaults: loginInfo({ ass_type: 2 }) gives
 * an enterprise member who still has 12 silver and 20000 points.
 */
function loginInfo(over: Partial<LoginInfo> = {}): LoginInfo {
  return { islogin: true, username: '小R同学', ass_type: 1, assicon: '/pic/avatar/3.svg', silver: 12, integral: 20000, ...over }
}

/**
 * The QR reply is a refusal unless a case passes another one, so a case that expects the picture
 * must hand in ENTERPRISE_QR.
 */
function serverFor(info: LoginInfo, qr: Reply = refusal('仅企业会员可使用员工注册二维码')): FakeServer {
  return new FakeServer().onRaw('/rvAssociator/logininfo', { ...info }).onRaw('/rvAssociatorExtend/getQrCode', qr)
}

const ENTERPRISE_QR = envelope('/pic/qrcode/K7QM2XWD.png')

const labels = (kit: Mounted) => kit.wrapper.findAll('.service__label').map((s) => s.text())

/**
 * Taps the first button whose text contains the given words, and throws with those words when
 * there is none. Settling afterwards lets the navigation finish before the caller reads the
 * address.
 */
async function tap(kit: Mounted, text: string): Promise<void> {
  const button = kit.wrapper.findAll('button').find((b) => b.text().includes(text))
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  await kit.settle()
}

describe('self', () => {
  it('should show an ordinary member without the enterprise entries or a QR picture', async () => {
    const kit = await mountScreen('self', { server: serverFor(loginInfo()) })
    const member = kit.wrapper.find('[data-test="member"]')
    expect(member.text()).toContain('小R同学')
    expect(member.text()).toContain('普通会员')
    expect(member.find('img').attributes('src')).toBe('/pic/avatar/3.svg')
    expect(labels(kit)).toEqual(['我的收藏', '地址管理', '发票信息', '修改密码', '个人信息'])
    expect(kit.wrapper.find('.member__qr').exists()).toBe(false)
  })

  it('should show an enterprise member the enterprise entries and the QR picture, full-screen when tapped', async () => {
    const kit = await mountScreen('self', { server: serverFor(loginInfo({ ass_type: 2, username: '星河科技采购部' }), ENTERPRISE_QR) })
    expect(kit.wrapper.find('[data-test="member"]').text()).toContain('企业会员')
    expect(labels(kit)).toEqual(['我的收藏', '地址管理', '发票信息', '修改密码', '个人信息', '企业消费', '推荐列表'])
    const qr = kit.wrapper.find('.member__qr')
    expect(qr.find('img').attributes('src')).toBe('/pic/qrcode/K7QM2XWD.png')
    await qr.trigger('click')
    expect(kit.platform.previews).toEqual([{ urls: ['/pic/qrcode/K7QM2XWD.png'], start: 0 }])
  })

  it('should show 碎银子 and 积分 from the sign-in state beside the fixed 优惠券 and 零钱', async () => {
    const kit = await mountScreen('self', { server: serverFor(loginInfo({ silver: 37, integral: 1500 })) })
    const holdings = kit.wrapper.findAll('.holding').map((h) => [h.find('.holding__label').text(), h.find('.holding__value').text()])
    // The values 37 and 1500 differ from the defaults 12 and 20000, so they can only come from
    // this answer. The two zeros have no field in it.
    expect(holdings).toEqual([
      ['优惠券', '0'],
      ['碎银子', '37'],
      ['积分', '1500'],
      ['零钱', '0'],
    ])
  })

  it('should send a visitor to sign-in, coming back here, and ask for no QR code', async () => {
    const kit = await mountScreen('self', { server: serverFor({ islogin: false }) })
    expect(kit.screen()).toBe('login')
    // Without a returnUrl the split yields undefined, which decodes to the text "undefined" and
    // fails the match.
    expect(decodeURIComponent(kit.address().split('returnUrl=')[1])).toMatch(/\/self$/)
    expect(kit.server.sent('/rvAssociatorExtend/getQrCode')).toHaveLength(0)
  })

  it.each([
    { entry: '全部订单', screen: 'order' },
    { entry: '待付款', screen: 'waitpay' },
    { entry: '待发货', screen: 'waitdeliver' },
    { entry: '待收货', screen: 'waitReceive' },
    { entry: '待评价', screen: 'waitcomment' },
    { entry: '我的收藏', screen: 'mycollect' },
    { entry: '地址管理', screen: 'address' },
    { entry: '发票信息', screen: 'invoice' },
    { entry: '修改密码', screen: 'modifypwd' },
    { entry: '个人信息', screen: 'datum' },
    { entry: '企业消费', screen: 'consume' },
    { entry: '推荐列表', screen: 'recommend' },
  ])('should open $screen from "$entry"', async ({ entry, screen }) => {
    // Every row uses an enterprise member, because the last two entries are not shown to an
    // ordinary one.
    const kit = await mountScreen('self', { server: serverFor(loginInfo({ ass_type: 2 }), ENTERPRISE_QR) })
    await tap(kit, entry)
    expect(kit.address()).toBe(`/${screen}`)
  })

  it('should open the home screen from the back arrow', async () => {
    const kit = await mountScreen('self', { server: serverFor(loginInfo()) })
    await kit.wrapper.find('.rv-header__back').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/index')
  })
})
