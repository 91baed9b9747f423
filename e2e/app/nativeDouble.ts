import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
// The picture the double's camera and library hand over.
import { PNG } from '../../server/src/lib/pictureTesting'

/**
 * A test double of Capacitor's native side, for the app's pages in Chromium. The page runs
 * Capacitor's real bridge script (the one the Android runtime injects) and @capacitor/core; the
 * bridge posts every plugin call to `androidBridge.postMessage`, which this double answers from
 * the test process, and native events (the back key, network changes) go back the way the
 * runtime sends them, through `Capacitor.fromNative`.
 *
 * The double offers Capacitor's official plugins that the app uses and none of our own: it is an
 * app whose native project has no WeChat or Alipay plugin.
 */
const require = createRequire(import.meta.url)
const BRIDGE_SCRIPT = require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js')

const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }))
const events = [{ name: 'addListener', rtype: 'callback' }, ...promise('removeListener', 'removeAllListeners')]
const PLUGIN_HEADERS = [
  { name: 'App', methods: [...promise('exitApp', 'getInfo', 'getState', 'getLaunchUrl', 'minimizeApp', 'toggleBackButtonHandler'), ...events] },
  { name: 'Network', methods: [...promise('getStatus'), ...events] },
  { name: 'Dialog', methods: promise('alert', 'prompt', 'confirm') },
  { name: 'Toast', methods: promise('show') },
  { name: 'ActionSheet', methods: promise('showActions') },
  { name: 'Camera', methods: [...promise('getPhoto', 'pickImages', 'pickLimitedLibraryPhotos', 'getLimitedLibraryPhotos', 'checkPermissions', 'requestPermissions'), ...events] },
]

export interface NativeCall {
  callbackId: string
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

/** The page's side of the native bridge, as the app's runtime and the double see it. */
type BridgeWindow = Window & {
  androidBridge?: { postMessage(json: string): void }
  __raveloNativeCall(json: string): Promise<unknown>
  Capacitor: { fromNative(result: unknown): void; PluginHeaders?: unknown }
}

type Status = { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' }

export class NativeDouble {
  readonly calls: NativeCall[] = []
  /** Answers for the next confirmations (true: the first button) and action sheets (the index). */
  readonly confirmAnswers: boolean[] = []
  readonly sheetAnswers: number[] = []
  status: Status = { connected: true, connectionType: 'wifi' }
  private listeners: NativeCall[] = []

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.exposeFunction('__raveloNativeCall', (json: string) => this.answer(JSON.parse(json) as NativeCall))
    await this.page.route('**/_capacitor_file_/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }))
    await this.page.addInitScript(() => {
      const w = window as unknown as BridgeWindow
      w.androidBridge = {
        postMessage(json: string) {
          void w.__raveloNativeCall(json).then((result: unknown) => result && w.Capacitor.fromNative(result))
        },
      }
    })
    await this.page.addInitScript({ path: BRIDGE_SCRIPT })
    await this.page.addInitScript((headers) => {
      ;(window as unknown as BridgeWindow).Capacitor.PluginHeaders = headers
    }, PLUGIN_HEADERS)
  }

  /** The calls of one plugin method, in order. */
  of(pluginId: string, methodName: string): NativeCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName)
  }

  /** Texts of the native toasts shown so far. */
  toasts(): string[] {
    return this.of('Toast', 'show').map((c) => String(c.options.text))
  }

  alerts(): string[] {
    return this.of('Dialog', 'alert').map((c) => String(c.options.message))
  }

  /** Fires a native event to every listener the page has registered for it. */
  async emit(eventName: string, data: unknown): Promise<void> {
    if (eventName === 'networkStatusChange') this.status = data as Status
    const targets = this.listeners.filter((c) => c.options.eventName === eventName)
    await this.page.evaluate(
      ({ targets, data }) => {
        for (const t of targets) (window as unknown as BridgeWindow).Capacitor.fromNative({ callbackId: t.callbackId, pluginId: t.pluginId, methodName: 'addListener', success: true, data })
      },
      { targets, data },
    )
  }

  private answer(call: NativeCall) {
    this.calls.push(call)
    const done = (data?: unknown) => ({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: true, data })
    const origin = new URL(this.page.url()).origin
    switch (`${call.pluginId}.${call.methodName}`) {
      case 'App.addListener':
      case 'Network.addListener':
        // A listener stays registered; its events come through `emit`.
        this.listeners.push(call)
        return null
      case 'Network.getStatus':
        return done(this.status)
      case 'Dialog.confirm':
        return done({ value: this.confirmAnswers.shift() ?? false })
      case 'ActionSheet.showActions':
        return done({ index: this.sheetAnswers.shift() ?? (call.options.options as unknown[]).length - 1 })
      case 'Camera.getPhoto':
        return done({ webPath: `${origin}/_capacitor_file_/photo-1.png`, format: 'png', saved: false })
      case 'Camera.pickImages':
        return done({ photos: [1, 2, 3].map((n) => ({ webPath: `${origin}/_capacitor_file_/library-${n}.png`, format: 'png' })) })
      case 'Camera.checkPermissions':
        return done({ camera: 'granted', photos: 'granted' })
      case 'App.exitApp':
      case 'App.removeListener':
      case 'Network.removeListener':
      case 'Dialog.alert':
      case 'Toast.show':
        return done()
      default:
        return { ...done(), success: false, error: { message: `${call.pluginId}.${call.methodName} is not offered by the double` } }
    }
  }
}
