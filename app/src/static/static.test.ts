/*
 * Mounts screens whose content is mostly fixed and checks their texts, their buttons and the
 * addresses these open. Most tests are table-driven, each row becoming a test named from its own
 * fields. The navigation tests find a button by its text or label, click it, let the screen settle
 * and compare the resulting address.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testkit'

describe('screens without logic of their own', () => {
  it.each([
    { screen: 'balance', texts: ['当前余额', '元', '充值', '最近30天收支明细', '积分消费记录'] },
    { screen: 'tixian', texts: ['总提现额'] },
    { screen: 'fx-center', texts: ['资格', '分销商', '累计销售', '累计佣金', '我的店铺', '修改店铺名', '我的会员', '分销商品', '已分销商品'] },
    { screen: 'fx-center1', texts: ['我的佣金', '未付款订单佣金', '已付款订单佣金', '可提现余额', '我的提现记录', '申请提现'] },
    { screen: 'huiyuan', texts: ['我的一级会员', '我的二级会员', '我的三级会员', '人'] },
    { screen: 'dinpu', texts: ['店铺名称：', '绑定手机：', '商品管理', '编辑', '进入店铺'] },
    { screen: 'gobuy', texts: ['购买成为分销商', '立即购买成为分销商'] },
    { screen: 'serviceComplate', texts: ['退款成功', '返回金额：', '请您及时查收！'] },
    { screen: 'paytip', texts: ['请在菜单中选择在浏览器中打开,', '以完成支付'] },
  ] as const)('$screen shows its fixed texts', async ({ screen, texts }) => {
    const kit = await mountScreen(screen)
    for (const text of texts) expect(kit.wrapper.text()).toContain(text)
    // No answer is queued for these screens, and the empty list proves that opening one sends no
    // request.
    expect(kit.server.requests).toEqual([])
  })

  it.each([
    { screen: 'fx-center', entry: '我的店铺', opens: '/dinpu' },
    { screen: 'fx-center', entry: '修改店铺名', opens: '/tradecar' },
    { screen: 'fx-center', entry: '我的会员', opens: '/huiyuan' },
    { screen: 'fx-center1', entry: '我的提现记录', opens: '/tixian' },
    { screen: 'gobuy', entry: '立即购买成为分销商', opens: '/fx-center' },
  ] as const)('$screen: "$entry" opens $opens', async ({ screen, entry, opens }) => {
    const kit = await mountScreen(screen)
    // Matches on part of the text, so a button may hold more than the entry name. Without a match
    // `button` is undefined and the click below throws, failing the test.
    const button = kit.wrapper.findAll('button').find((b) => b.text().includes(entry))
    await button!.trigger('click')
    await kit.settle()
    expect(kit.address()).toBe(opens)
  })

  it.each([
    { label: '首页', opens: '/index' },
    { label: '分类', opens: '/assort' },
    { label: '购物车', opens: '/tradecar' },
    { label: '个人中心', opens: '/self' },
  ])('the four-button bar of balance: "$label" opens $opens', async ({ label, opens }) => {
    const kit = await mountScreen('balance')
    // Compares the full text here, so a label must be all that its button shows.
    const button = kit.wrapper.findAll('.rv-tabbar__button').find((b) => b.text() === label)
    await button!.trigger('click')
    await kit.settle()
    expect(kit.address()).toBe(opens)
  })

  it.each([
    { label: '个人中心', opens: '/self' },
    { label: '我的收藏', opens: '/mycollect' },
    { label: '购物车', opens: '/tradecar' },
  ])('the three-button bar: "$label" opens $opens', async ({ label, opens }) => {
    const kit = await mountScreen('search_global')
    // These buttons are looked up by `aria-label`, so renaming a label breaks the lookup as well
    // as what a screen reader announces.
    await kit.wrapper.find(`.rv-footer [aria-label="${label}"]`).trigger('click')
    await kit.settle()
    expect(kit.address()).toBe(opens)
  })

  it('detail marks the chosen colour and size and switches its tabs', async () => {
    const kit = await mountScreen('detail')
    const choice = kit.wrapper.findAll('.choice').find((b) => b.text() === 'M')!
    await choice.trigger('click')
    expect(choice.classes()).toContain('choice--on')
    // Index 1 is the second tab; its text 面料 must appear after the click.
    await kit.wrapper.findAll('.tabs button')[1].trigger('click')
    expect(kit.wrapper.text()).toContain('面料')
  })

  // The screen is mounted directly, with no earlier navigation in the test, so /self has to come
  // from a set target and not from a visited page.
  it('a header back arrow follows the registry', async () => {
    const kit = await mountScreen('serviceComplate')
    await kit.wrapper.find('.rv-header__back').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/self')
  })
})
