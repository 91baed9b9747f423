/*
 * Checks the shell's behaviour across screens: the back key, the network alert, the trip to
 * sign-in and back, and the registry's back targets. Most tests mount a screen, trigger a platform
 * event or a navigation, and read the resulting address, toasts or alerts. The tests of
 * `ownScreenAddress`, `backDestination` and the registry's names need no mounted screen, as they
 * compare plain results. Where a delay matters, fake timers are switched on before mounting and
 * the clock is moved to either side of the limit.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/testkit'
import { backDestination, SCREENS, type ScreenName } from './registry'
import { redirectToSignIn, ownScreenAddress } from './signin'

describe('back key', () => {
  it('should quit on a second press on index within 999 ms', async () => {
    vi.useFakeTimers()
    const kit = await mountScreen('index')
    kit.platform.pressBack()
    expect(kit.platform.toasts).toEqual(['再按一次退出应用'])
    // At 999 ms the first press still counts, so the next one quits; the following test takes the
    // other side of the limit, 1000 ms.
    await kit.advance(999)
    kit.platform.pressBack()
    expect(kit.platform.quitCount).toBe(1)
  })

  it('should arm a new first press once 1000 ms have passed', async () => {
    vi.useFakeTimers()
    const kit = await mountScreen('index')
    kit.platform.pressBack()
    await kit.advance(1000)
    kit.platform.pressBack()
    expect(kit.platform.quitCount).toBe(0)
    // The second toast shows that the late press was taken as a new first press, not ignored.
    expect(kit.platform.toasts).toEqual(['再按一次退出应用', '再按一次退出应用'])
  })

  // The registry gives the goods detail the kind `screenSet`, for which `backDestination` returns
  // null, so `/assort` cannot come from there. The stored `userId` is what sets this case apart
  // from the goods detail test below.
  it.each([
    { screen: 'login', store: {}, expected: '/index' },
    { screen: 'goodsMobileDetail', store: { userId: '7' }, expected: '/assort' },
  ] as const)('should open $expected from $screen', async ({ screen, store, expected }) => {
    const kit = await mountScreen(screen, { query: 'goods_id=1', store })
    kit.platform.pressBack()
    await kit.settle()
    expect(kit.address()).toBe(expected)
  })

  it('should step back in history elsewhere, and on the goods detail without a member', async () => {
    const kit = await mountScreen('index')
    // Pushing from index leaves an entry behind the goods detail, so that one step back has
    // somewhere to land.
    await kit.router.push('/goodsMobileDetail?goods_id=1')
    kit.platform.pressBack()
    await kit.router.isReady()
    // A step back in history finishes asynchronously and gives the test no promise to await, so
    // some real time has to pass. Under a fake clock this timer would not fire until the clock was
    // advanced.
    await new Promise((r) => setTimeout(r, 20))
    await kit.settle()
    expect(kit.screen()).toBe('index')
  })
})

describe('network-loss alert', () => {
  // Only `none` counts as a loss; `unknown` must stay silent, because it does not say that the
  // connection is gone.
  it.each([
    { type: 'none', alerts: ['网络已中断，请查看您的设备连接'] },
    { type: 'wifi', alerts: [] },
    { type: 'cell4g', alerts: [] },
    { type: 'cell5g', alerts: [] },
    { type: 'unknown', alerts: [] },
  ] as const)('should alert $alerts.length times for $type', async ({ type, alerts }) => {
    const kit = await mountScreen('balance')
    kit.platform.changeNetwork(type)
    expect(kit.platform.alerts).toEqual(alerts)
  })

  // The sign-in screen is `bare` in the registry, so the same change to `none` that alerts on
  // balance shows nothing here.
  it('should not alert on the sign-in screen', async () => {
    const kit = await mountScreen('login')
    kit.platform.changeNetwork('none')
    expect(kit.platform.alerts).toEqual([])
  })
})

describe('sign-in redirect', () => {
  it('should pass the whole current address as one encoded component', async () => {
    const kit = await mountScreen('goodsMobileDetail', { query: 'goods_id=42' })
    redirectToSignIn()
    await kit.settle()
    // Encoding turns the inner `?` and `=` into `%3F` and `%3D`, so `goods_id` stays part of
    // `returnUrl` and does not become a parameter of the login address.
    expect(kit.address()).toBe(`/login?returnUrl=${encodeURIComponent('http://localhost:3000/goodsMobileDetail?goods_id=42')}`)
  })

  it('should open login without a return address in the plain form, after the delay in the delayed one', async () => {
    vi.useFakeTimers()
    const kit = await mountScreen('tradecar')
    redirectToSignIn({ plain: true, delayMs: 1000 })
    // 999 ms plus the 1 ms below make exactly the delay of 1000, which pins the change to that
    // moment.
    await kit.advance(999)
    expect(kit.screen()).toBe('tradecar')
    await kit.advance(1)
    expect(kit.address()).toBe('/login')
  })

  // Both the origin and the screen name must match. `//evil.example/index` names a known screen
  // but takes only its scheme from the page, so it leads to another host; `/admin` is on our
  // origin but is not a registered screen. An accepted address comes back without its origin, with
  // its query kept.
  it.each([
    { url: 'http://localhost:3000/goodsMobileDetail?goods_id=5', expected: '/goodsMobileDetail?goods_id=5' },
    { url: '/buy', expected: '/buy' },
    { url: 'http://localhost:3000/go-address?recid=1', expected: '/go-address?recid=1' },
    { url: 'https://evil.example/goodsMobileDetail?goods_id=5', expected: null },
    { url: '//evil.example/index', expected: null },
    { url: 'javascript:alert(1)', expected: null },
    { url: 'http://localhost:3000/admin', expected: null },
    { url: '', expected: null },
  ])('should return to "$url" only when it is one of our screens', ({ url, expected }) => {
    expect(ownScreenAddress(url, 'http://localhost:3000')?.address ?? null).toBe(expected)
  })
})

describe('screen registry', () => {
  // Stands for the stored `store_id`; S9 may show up only where the back kind is `store`, while a
  // promotion detail takes its store from `storeId` in the query.
  const store = () => 'S9'
  // Marks are looked up per promotion: `3` is unknown to the group table, so that detail falls
  // back to `group_buying`, while the seckill table maps it to `spike_goods`. With mark `0` the
  // target is the store page, `id=S1` when the query has that store, and the promotion's list when
  // it has none.
  it.each([
    { screen: 'orderdetail', query: { way: '3' }, expected: { name: 'waitReceive' } },
    { screen: 'orderdetail', query: { way: '0' }, expected: { name: 'order' } },
    { screen: 'orderdetail', query: {}, expected: null },
    { screen: 'orderReturn1', query: { way: '2' }, expected: { name: 'orderService', query: 'way=2' } },
    { screen: 'invoiceDetail', query: { way: '4' }, expected: { name: 'orderdetail', query: 'way=4' } },
    { screen: 'groupGoodsDetail', query: { mark: '5' }, expected: { name: 'index' } },
    { screen: 'groupGoodsDetail', query: { mark: '0', storeId: 'S1' }, expected: { name: 'viewShop', query: 'id=S1' } },
    { screen: 'groupGoodsDetail', query: { mark: '0' }, expected: { name: 'group_buying' } },
    { screen: 'seckillGoodsDetail', query: { mark: '0', storeId: '' }, expected: { name: 'spike_goods' } },
    { screen: 'groupGoodsDetail', query: { mark: '2' }, expected: { name: 'store_groupbuying' } },
    { screen: 'groupGoodsDetail', query: { mark: '3' }, expected: { name: 'group_buying' } },
    { screen: 'seckillGoodsDetail', query: { mark: '1' }, expected: { name: 'store_spikegoods' } },
    { screen: 'seckillGoodsDetail', query: { mark: '3' }, expected: { name: 'spike_goods' } },
    { screen: 'seckillGoodsDetail', query: {}, expected: { name: 'spike_goods' } },
    { screen: 'store_spikegoods', query: {}, expected: { name: 'viewShop', query: 'id=S9' } },
    { screen: 'assess', query: {}, expected: 'history' },
    { screen: 'index', query: {}, expected: null },
  ] as Array<{ screen: ScreenName; query: Record<string, string>; expected: unknown }>)(
    '$screen with $query goes back to $expected',
    ({ screen, query, expected }) => {
      expect(backDestination(screen, query, store)).toEqual(expected)
    },
  )

  it('should title the document with the screen title', async () => {
    await mountScreen('waitReceive')
    // The expected title is read from the registry, so rewording a title there does not break this
    // test.
    expect(document.title).toBe(SCREENS.waitReceive.title)
  })

  it('should open index for "/" and for an unknown address', async () => {
    const kit = await mountScreen('balance')
    await kit.router.push('/')
    expect(kit.screen()).toBe('index')
    // An unknown address has to end on index, and its leftover query must not matter.
    await kit.router.push('/nowhere?x=1')
    expect(kit.screen()).toBe('index')
  })
})

describe('registry back targets', () => {
  it('should name only registered screens', () => {
    for (const entry of Object.values(SCREENS)) {
      // A `screen` target is typed as a plain string and cast to `ScreenName` in
      // `backDestination`, so a misspelt name would compile; this test is what catches it. The
      // `way` and `mark` tables are typed with `ScreenName`, so the compiler checks those.
      if (entry.back.kind === 'screen') expect(Object.keys(SCREENS)).toContain(entry.back.name)
    }
  })
})
