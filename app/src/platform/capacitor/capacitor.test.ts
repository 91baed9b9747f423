/*
 * Exercises the Capacitor adapter without a device: `fakeNative` builds the platform on recorded
 * plugin fakes and a `FakePlatform` fallback, then returns both with the handles a test steers
 * them by. Calls go from the platform into a shared log that `calls` filters, while native events
 * come back the other way through `emit`. Tests set `answers` before the call that reads them,
 * since the fakes look them up at call time. Listing a plugin in `missing` makes the adapter see
 * it as unavailable, which sends the same calls to the fallback or to a built-in substitute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ConnectionStatus } from '@capacitor/network'
import { FakePlatform } from '@/testkit/fakePlatform'
import { createBackKey, isConnected } from '@/shell/backKey'
import type { ShareMessage } from '../types'
import { createCapacitorPlatform, networkTypeOf, type NativePlugins, type PluginName } from './index'

/**
 * One loose shape serves both events: the back key listener takes no argument, the network one a
 * status. That is why `listen` needs a cast where it stands in for each plugin's own
 * `addListener`.
 */
type Listener = (data?: unknown) => void

/**
 * Capacitor's plugins faked at their plugin interface: every call is recorded, answers are set per
 * test, and `emit` fires a native event the way the bridge delivers it.
 */
function fakeNative({ missing = [] as PluginName[], status = { connected: true, connectionType: 'wifi' } as ConnectionStatus } = {}) {
  // One log in call order across the plugins. Pure queries (`getStatus`, `checkPermissions`,
  // `getServices`, `getChannels`) are not recorded, so exact comparisons of a plugin's log hold
  // only the actions asked of it.
  const calls: Array<{ plugin: string; method: string; options?: unknown }> = []
  // Keyed by event name alone, not by plugin. This works while the events in use, `backButton` and
  // `networkStatusChange`, have different names.
  const listeners = new Map<string, Set<Listener>>()
  // Returns the new length of the log, because `push` does. The fakes that must resolve to nothing
  // therefore wrap it in `void`.
  const record = (plugin: string, method: string, options?: unknown) => calls.push({ plugin, method, options })
  // The listener is stored before the promise is returned, so a test can `emit` straight after
  // building the platform, with nothing to await.
  const listen = (plugin: string) => (eventName: string, listener: Listener) => {
    record(plugin, 'addListener', eventName)
    if (!listeners.has(eventName)) listeners.set(eventName, new Set())
    listeners.get(eventName)!.add(listener)
    return Promise.resolve({ remove: () => Promise.resolve(void listeners.get(eventName)!.delete(listener)) })
  }
  // The fakes read this object on each call, so a test may replace a member after the platform
  // exists, even between two calls. `status` is different: it is fixed by the argument of
  // `fakeNative`.
  const answers = {
    confirm: { value: true } as { value: boolean },
    // A function rather than a ready promise, so that a test can swap in a rejection which comes
    // into being only when the plugin is called, where the adapter handles it.
    sheet: (): Promise<{ index: number }> => Promise.resolve({ index: 0 }),
    photo: (): Promise<{ webPath?: string; format: string; saved: boolean }> => Promise.resolve({ webPath: 'capacitor://localhost/_capacitor_file_/a.jpeg', format: 'jpeg', saved: false }),
    gallery: (): Promise<{ photos: Array<{ webPath: string; format: string }> }> =>
      Promise.resolve({ photos: [1, 2, 3].map((n) => ({ webPath: `capacitor://localhost/_capacitor_file_/p${n}.png`, format: 'png' })) }),
    permissions: { camera: 'granted', photos: 'granted' } as Record<'camera' | 'photos', string>,
    shareServices: (): Promise<{ services: Array<{ id: string; description: string; authenticated: boolean }> }> =>
      Promise.resolve({ services: [{ id: 'weixin', description: '微信', authenticated: false }] }),
    channels: (): Promise<{ channels: Array<{ id: string; description: string; serviceReady: boolean }> }> =>
      Promise.resolve({ channels: [{ id: 'wxpay', description: '微信', serviceReady: true }, { id: 'alipay', description: '支付宝', serviceReady: false }] }),
    payment: (): Promise<void> => Promise.resolve(),
  }
  const plugins: NativePlugins = {
    App: { addListener: listen('App') as NativePlugins['App']['addListener'], exitApp: () => Promise.resolve(void record('App', 'exitApp')) },
    Network: { getStatus: () => Promise.resolve(status), addListener: listen('Network') as NativePlugins['Network']['addListener'] },
    Dialog: {
      alert: (options) => Promise.resolve(void record('Dialog', 'alert', options)),
      confirm: (options) => (record('Dialog', 'confirm', options), Promise.resolve(answers.confirm)),
    },
    Toast: { show: (options) => Promise.resolve(void record('Toast', 'show', options)) },
    ActionSheet: { showActions: (options) => (record('ActionSheet', 'showActions', options), answers.sheet()) },
    Camera: {
      // The comma records the call first and then yields the answer, so a request that is rejected
      // still counts in the log. The cancel test relies on this when it expects one `getPhoto`.
      getPhoto: (options) => (record('Camera', 'getPhoto', options), answers.photo()) as ReturnType<NativePlugins['Camera']['getPhoto']>,
      pickImages: (options) => (record('Camera', 'pickImages', options), answers.gallery()),
      checkPermissions: () => Promise.resolve(answers.permissions) as ReturnType<NativePlugins['Camera']['checkPermissions']>,
    },
    RaveloShare: {
      getServices: () => answers.shareServices(),
      authorize: (options) => Promise.resolve(void record('RaveloShare', 'authorize', options)),
      send: (options) => Promise.resolve(void record('RaveloShare', 'send', options)),
    },
    RaveloPay: {
      getChannels: () => answers.channels(),
      installService: (options) => Promise.resolve(void record('RaveloPay', 'installService', options)),
      requestPayment: (options) => (record('RaveloPay', 'requestPayment', options), answers.payment()),
    },
  }
  // The adapter spreads this object into its own, and a spread copies only own enumerable
  // properties. A facility expected to pass through, such as `previewImages`, must therefore be an
  // instance property of the fake and not a prototype method.
  const fallback = new FakePlatform()
  // The blob holds its own path as content. Only a `.png` path gets a type; the camera's `.jpeg`
  // arrives with a blank one, so the `image/jpeg` expected of the finished file cannot have come
  // from the blob.
  const readFile = vi.fn((webPath: string) => Promise.resolve(new Blob([webPath], { type: webPath.endsWith('.png') ? 'image/png' : '' })))
  // Building the platform already asks for the network status and registers the native listeners,
  // so `missing` and `status` must be settled by now.
  const native = createCapacitorPlatform({ plugins, available: (name) => !missing.includes(name), readFile, fallback })
  return {
    native,
    fallback,
    answers,
    readFile,
    calls: (plugin: string, method?: string) => calls.filter((c) => c.plugin === plugin && (!method || c.method === method)),
    // Runs the listeners synchronously, so assertions can follow on the next line. An event nobody
    // listens to, as when its plugin is missing, does nothing.
    emit: (eventName: string, data?: unknown) => listeners.get(eventName)?.forEach((listener) => listener(data)),
  }
}

afterEach(() => {
  // The busy indicator is drawn into the document these tests share, so leftovers of a failed test
  // would show up in the next one's `textContent`.
  document.body.innerHTML = ''
})

describe('capacitor runtime: dialogs', () => {
  it('should show toasts, alerts and confirmations natively with the mall texts', async () => {
    const { native, calls } = fakeNative()
    native.toast('已分享')
    await native.alert('当前环境不支持微信分享操作!')
    const sure = await native.confirm({ title: '微信', message: '检测到系统未安装“微信快捷支付服务”，无法完成支付操作，是否立即安装？', buttons: ['立即安装', '取消'] })
    expect(sure).toBe(true)
    expect(calls('Toast')[0].options).toEqual({ text: '已分享', duration: 'short', position: 'center' })
    expect(calls('Dialog', 'alert')[0].options).toEqual({ title: undefined, message: '当前环境不支持微信分享操作!', buttonTitle: '确定' })
    expect(calls('Dialog', 'confirm')[0].options).toEqual({
      title: '微信',
      message: '检测到系统未安装“微信快捷支付服务”，无法完成支付操作，是否立即安装？',
      okButtonTitle: '立即安装',
      cancelButtonTitle: '取消',
    })
  })

  it('should answer false when the second button of a confirmation is chosen, with 确定 and 取消 by default', async () => {
    const { native, answers, calls } = fakeNative()
    answers.confirm = { value: false }
    expect(await native.confirm({ message: '是否确认收货?' })).toBe(false)
    expect(calls('Dialog', 'confirm')[0].options).toMatchObject({ okButtonTitle: '确定', cancelButtonTitle: '取消' })
  })

  it('should draw its own busy indicator, as the browser does', () => {
    const { native } = fakeNative()
    native.showBusy('检测支付环境...')
    expect(document.body.textContent).toContain('检测支付环境...')
    native.hideBusy()
    expect(document.body.textContent).not.toContain('检测支付环境...')
  })

  it.each([
    { title: 'the first item', answer: () => Promise.resolve({ index: 0 }), expected: 1 },
    { title: 'the second item', answer: () => Promise.resolve({ index: 1 }), expected: 2 },
    { title: 'the cancel entry', answer: () => Promise.resolve({ index: 2 }), expected: 0 },
    { title: 'a dismissal without an index', answer: () => Promise.resolve({ index: -1 }), expected: 0 },
    { title: 'a sheet the system fails to show', answer: () => Promise.reject(new Error('App is finishing')), expected: 0 },
  ])('should count $title of the action sheet as $expected', async ({ answer, expected }) => {
    const { native, answers, calls } = fakeNative()
    answers.sheet = answer
    // With two items the cancel entry sits at index 2. Index 1 is below the item count and becomes
    // 2; index 2 is not, and index -1 is negative, so both become 0, as does a rejection.
    expect(await native.actionSheet({ title: 'Ravelo商城分享', cancel: '取消', items: ['微信好友', '朋友圈'] })).toBe(expected)
    expect(calls('ActionSheet')[0].options).toEqual({
      title: 'Ravelo商城分享',
      options: [{ title: '微信好友' }, { title: '朋友圈' }, { title: '取消', style: 'CANCEL' }],
    })
  })
})

describe('capacitor runtime: back key and network', () => {
  it('should quit on a second back press within 1000 ms on index, and arm again after that', async () => {
    vi.useFakeTimers()
    const { native, emit, calls } = fakeNative()
    const toasts: string[] = []
    // `native.quit` is handed over detached from its object. That works because it is an arrow
    // function closing over the plugins, not a method that reads `this`.
    const backKey = createBackKey({ screen: () => 'index', toast: (t) => toasts.push(t), quit: native.quit, open: () => {}, back: () => {} })
    native.onBackKey(backKey.press)

    emit('backButton', { canGoBack: false })
    // The first press is at 0 ms and the second at exactly 1000 ms, which is already too late: it
    // prompts again and starts a new wait. The third comes at 1999 ms, 999 ms after the second,
    // and quits.
    vi.advanceTimersByTime(1000)
    emit('backButton', { canGoBack: false })
    expect(toasts).toEqual(['再按一次退出应用', '再按一次退出应用'])
    expect(calls('App', 'exitApp')).toHaveLength(0)

    vi.advanceTimersByTime(999)
    emit('backButton', { canGoBack: false })
    expect(calls('App', 'exitApp')).toHaveLength(1)
  })

  it('should stop calling a back key handler once it unsubscribes', () => {
    const { native, emit } = fakeNative()
    const handler = vi.fn()
    // Unsubscribing removes the handler from the adapter's own set. The one native listener stays
    // registered, so the second event still reaches the adapter but finds no handler to call.
    const stop = native.onBackKey(handler)
    emit('backButton', { canGoBack: true })
    stop()
    emit('backButton', { canGoBack: true })
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it.each([
    { connected: true, connectionType: 'wifi', type: 'wifi', alert: false },
    { connected: true, connectionType: 'cellular', type: 'cell', alert: false },
    { connected: false, connectionType: 'none', type: 'none', alert: true },
    { connected: true, connectionType: 'unknown', type: 'none', alert: true },
    { connected: false, connectionType: 'wifi', type: 'none', alert: true },
  ] as const)('should read $connectionType (connected: $connected) as $type', ({ connected, connectionType, type, alert }) => {
    // `connected` is tested before the type, so the last row gives `none` although it names Wi-Fi.
    expect(networkTypeOf({ connected, connectionType })).toBe(type)
    expect(isConnected(networkTypeOf({ connected, connectionType }))).toBe(!alert)
  })

  it('should know the connection once ready, and follow its changes', async () => {
    const { native, emit } = fakeNative({ status: { connected: true, connectionType: 'cellular' } })
    // Until the first status has arrived, `networkType` answers with the browser's own reading, so
    // the native value can be relied on only after `ready`.
    await native.ready()
    expect(native.networkType()).toBe('cell')
    // The handler reads the type while it is being called. Its results prove that the adapter
    // stores the new status before it notifies; in the opposite order they would lag one event
    // behind.
    const changed = vi.fn(() => native.networkType())
    native.onNetworkChange(changed)
    emit('networkStatusChange', { connected: false, connectionType: 'none' })
    emit('networkStatusChange', { connected: true, connectionType: 'wifi' })
    expect(changed.mock.results.map((r) => r.value)).toEqual(['none', 'wifi'])
  })
})

describe('capacitor runtime: sharing and payment through our plugins', () => {
  const message: ShareMessage = { type: 'web', title: '我在这里发现了好东西 快来看看吧', content: '这款商品不错哦~', href: 'https://m.example/detail/5.html', thumbs: [''], extra: { scene: 'WXSceneSession' } }

  it('should list the native share services, authorise once and send the message', async () => {
    const { native, calls } = fakeNative()
    const [weixin] = await native.shareServices()
    expect(weixin).toMatchObject({ id: 'weixin', description: '微信', authenticated: false })
    await weixin.authorize()
    // `authenticated` is a getter over a variable that `authorize` sets on success, so the same
    // object now reads true. A spread copy taken earlier would have kept false.
    expect(weixin.authenticated).toBe(true)
    await weixin.send(message)
    expect(calls('RaveloShare')).toEqual([
      { plugin: 'RaveloShare', method: 'authorize', options: { id: 'weixin' } },
      { plugin: 'RaveloShare', method: 'send', options: { id: 'weixin', message } },
    ])
  })

  it('should report a failing service list with its message', async () => {
    const { native, answers } = fakeNative()
    answers.shareServices = () => Promise.reject(Object.assign(new Error('WeChat SDK not registered'), { code: 'UNAVAILABLE' }))
    // The adapter reduces the native `Error` to a plain object of code and message, which is the
    // shape callers get from a failed share or payment call too.
    await expect(native.shareServices()).rejects.toEqual({ code: 'UNAVAILABLE', message: 'WeChat SDK not registered' })
  })

  it('should list the channels, install a missing service and request a payment with the order text', async () => {
    const { native, calls, answers } = fakeNative()
    const channels = await native.paymentChannels()
    expect(channels.map(({ id, description, serviceReady }) => ({ id, description, serviceReady }))).toEqual([
      { id: 'wxpay', description: '微信', serviceReady: true },
      { id: 'alipay', description: '支付宝', serviceReady: false },
    ])
    // Returns nothing to await, yet its call is logged at once and so stands ahead of the payments
    // in the log below.
    channels[1].installService()
    await native.requestPayment('wxpay', '{"appid":"wx1"}')
    // Replaced only now, so the `wxpay` request above still succeeded. The code stays the number
    // -2 and is not turned into text.
    answers.payment = () => Promise.reject(Object.assign(new Error('User cancelled'), { code: -2 }))
    await expect(native.requestPayment('alipay', 'signed')).rejects.toEqual({ code: -2, message: 'User cancelled' })
    expect(calls('RaveloPay')).toEqual([
      { plugin: 'RaveloPay', method: 'installService', options: { id: 'alipay' } },
      { plugin: 'RaveloPay', method: 'requestPayment', options: { channel: 'wxpay', statement: '{"appid":"wx1"}' } },
      { plugin: 'RaveloPay', method: 'requestPayment', options: { channel: 'alipay', statement: 'signed' } },
    ])
  })
})

describe('capacitor runtime: what the web view does itself', () => {
  it('should leave the picture viewer, dialling, links, the user agent, WeChat\'s browser and social sign-in to the browser', async () => {
    const { native, fallback } = fakeNative()
    native.previewImages(['https://mall.example/pic/1.png'], 0)
    native.dial('13800138000')
    native.openExternal('https://mall.example/help')
    fallback.browserPayResult = 'get_brand_wcpay_request:fail'
    expect(await native.wechatBrowserPay({ appId: 'wx1' })).toBe('get_brand_wcpay_request:fail')
    await native.wechatShare({ appId: 'wx1', timestamp: '1', nonceStr: 'n', signature: 's', jsApiList: [] }, { timeline: { title: 't', link: 'l', imgUrl: '' }, appMessage: { title: 't', link: 'l', imgUrl: '' } })
    fallback.socialOutcome = () => Promise.reject({ message: '当前环境不支持三方登录' })
    await expect(native.socialAuthorize('weixin')).rejects.toMatchObject({ message: '当前环境不支持三方登录' })
    expect(native.userAgent()).toBe(fallback.ua)
    expect({ previews: fallback.previews, dialled: fallback.dialled, opened: fallback.opened, wechat: fallback.wechatShares.length }).toEqual({
      previews: [{ urls: ['https://mall.example/pic/1.png'], start: 0 }],
      dialled: ['13800138000'],
      opened: ['https://mall.example/help'],
      wechat: 1,
    })
  })
})

describe('capacitor runtime: a native project without a plugin', () => {
  it('should offer no share service and both channels with their service not ready when our plugins are missing', async () => {
    // Only our two plugins are missing. Toast is still there, so the refusal to install a service
    // appears as a native toast and not through the fallback.
    const { native, calls } = fakeNative({ missing: ['RaveloShare', 'RaveloPay'] })
    expect(await native.shareServices()).toEqual([])
    const channels = await native.paymentChannels()
    expect(channels.map(({ id, serviceReady }) => ({ id, serviceReady }))).toEqual([
      { id: 'wxpay', serviceReady: false },
      { id: 'alipay', serviceReady: false },
    ])
    channels[0].installService()
    expect(calls('Toast')[0].options).toMatchObject({ text: '当前环境无法安装支付服务' })
    await expect(native.requestPayment('wxpay', '{}')).rejects.toMatchObject({ message: '支付服务未安装' })
  })

  it('should fall back to the browser for the dialogs, the back key, quitting and the network', async () => {
    const { native, fallback, calls } = fakeNative({ missing: ['Toast', 'Dialog', 'ActionSheet', 'App', 'Network'] })
    fallback.sheetAnswers.push(2)
    // `networkTypeOf` cannot return this value, so reading it back shows that the fallback gave
    // the answer.
    fallback.network = 'cell4g'
    native.toast('已分享')
    await native.alert('网络已中断，请查看您的设备连接')
    fallback.confirmAnswers.push(true)
    expect(await native.confirm({ message: '是否确认收货?' })).toBe(true)
    // The fallback already counts items from 1, so its 2 is passed on as it is, without the shift
    // applied to native indexes.
    expect(await native.actionSheet({ title: 'Ravelo商城分享', cancel: '取消', items: ['微信好友', '朋友圈'] })).toBe(2)
    const back = vi.fn()
    native.onBackKey(back)
    fallback.pressBack()
    native.quit()
    expect(native.networkType()).toBe('cell4g')
    expect({ toasts: fallback.toasts, alerts: fallback.alerts, back: back.mock.calls.length, quits: fallback.quitCount }).toEqual({
      toasts: ['已分享'],
      alerts: ['网络已中断，请查看您的设备连接'],
      back: 1,
      quits: 1,
    })
    expect(calls('Toast')).toEqual([])
    expect(calls('Dialog')).toEqual([])
  })

  it('should use the browser picture chooser without the camera plugin', async () => {
    const { native, fallback, calls } = fakeNative({ missing: ['Camera'] })
    fallback.chosenImages = [new File(['x'], 'a.png', { type: 'image/png' })]
    expect(await native.chooseImages({ multiple: true })).toEqual(fallback.chosenImages)
    // The choice between camera and library belongs to the native route; without the camera plugin
    // no source sheet is shown at all.
    expect(calls('ActionSheet')).toEqual([])
  })
})

describe('capacitor runtime: picture chooser', () => {
  const sourceSheet = { title: '选择图片', options: [{ title: '拍照' }, { title: '从相册选择' }, { title: '取消', style: 'CANCEL' }] }

  it('should take one picture with the camera', async () => {
    const { native, answers, calls } = fakeNative()
    answers.sheet = () => Promise.resolve({ index: 0 })
    const files = await native.chooseImages({ multiple: true })
    expect(calls('ActionSheet')[0].options).toEqual(sourceSheet)
    expect(calls('Camera')).toEqual([{ plugin: 'Camera', method: 'getPhoto', options: { source: 'CAMERA', resultType: 'uri', quality: 85, correctOrientation: true } }])
    expect(files.map((f) => [f.name, f.type])).toEqual([['picture-1.jpeg', 'image/jpeg']])
  })

  it('should pick several pictures from the library where the form takes several', async () => {
    const { native, answers, calls, readFile } = fakeNative()
    // Index 1 is the second entry of the source sheet, the library, which the adapter's
    // `actionSheet` reports as 2.
    answers.sheet = () => Promise.resolve({ index: 1 })
    const files = await native.chooseImages({ multiple: true })
    expect(calls('Camera', 'pickImages')).toHaveLength(1)
    expect(readFile.mock.calls.map(([path]) => path)).toEqual([1, 2, 3].map((n) => `capacitor://localhost/_capacitor_file_/p${n}.png`))
    expect(files.map((f) => [f.name, f.type])).toEqual([1, 2, 3].map((n) => [`picture-${n}.png`, 'image/png']))
  })

  it('should pick one picture from the library where the form takes one', async () => {
    const { native, answers, calls } = fakeNative()
    answers.sheet = () => Promise.resolve({ index: 1 })
    const files = await native.chooseImages({ multiple: false })
    // Compares the whole Camera log, so it also shows that `pickImages` was not used for a single
    // picture.
    expect(calls('Camera')).toEqual([{ plugin: 'Camera', method: 'getPhoto', options: expect.objectContaining({ source: 'PHOTOS' }) }])
    expect(files).toHaveLength(1)
  })

  it('should hand over nothing and ask nothing when the member cancels the sheet or the camera', async () => {
    const { native, answers, calls } = fakeNative()
    answers.sheet = () => Promise.resolve({ index: 2 })
    expect(await native.chooseImages({ multiple: true })).toEqual([])
    answers.sheet = () => Promise.resolve({ index: 0 })
    answers.photo = () => Promise.reject(new Error('User cancelled photos app'))
    expect(await native.chooseImages({ multiple: true })).toEqual([])
    // One call across both attempts: the cancelled sheet never reached the camera, and the single
    // entry is the attempt cancelled inside it.
    expect(calls('Camera', 'getPhoto')).toHaveLength(1)
    expect(calls('Dialog')).toEqual([])
  })

  it.each([
    { source: 'camera', index: 0, text: '无法使用相机，请在系统设置中允许Ravelo在线访问相机' },
    { source: 'photos', index: 1, text: '无法访问相册，请在系统设置中允许Ravelo在线访问照片' },
  ] as const)('should say which permission to allow when the $source permission is refused', async ({ source, index, text }) => {
    const { native, answers, calls } = fakeNative()
    answers.sheet = () => Promise.resolve({ index })
    // The computed key comes last and overrides just the permission under test; the other stays
    // granted, so the message must name the right one.
    answers.permissions = { camera: 'granted', photos: 'granted', [source]: 'denied' }
    const denied = () => Promise.reject(new Error('User denied access'))
    answers.photo = denied
    // Both answers are refused because the source decides which is asked: the camera uses `photo`,
    // the library with several pictures uses `gallery`.
    answers.gallery = denied
    expect(await native.chooseImages({ multiple: true })).toEqual([])
    expect(calls('Dialog', 'alert')[0].options).toMatchObject({ message: text })
  })
})
