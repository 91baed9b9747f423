import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Network, type ConnectionStatus } from '@capacitor/network'
import { Dialog, type DialogPlugin } from '@capacitor/dialog'
import { Toast, type ToastPlugin } from '@capacitor/toast'
import { ActionSheet, ActionSheetButtonStyle, type ActionSheetPlugin } from '@capacitor/action-sheet'
import { Camera, type CameraPlugin } from '@capacitor/camera'
import { closePictureViewer, createBrowserPlatform, readNetworkType } from '../browser'
import { hideBusyText, showBusyText } from '../toast'
import type { ActionSheetOptions, NetworkType, PaymentChannel, Platform, PlatformError, ShareService } from '../types'
import { mall_url } from '@/shell/settings'
import { choosePictures } from './pictures'
import { followServerPictures } from './serverPictures'
import { RaveloPay, RaveloShare, type RaveloPayPlugin, type RaveloSharePlugin } from './plugins'

/** The parts of Capacitor's plugins the adapter uses, named as Capacitor names the plugins. */
export interface NativePlugins {
  App: {
    addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>
    exitApp(): Promise<void>
  }
  Network: {
    getStatus(): Promise<ConnectionStatus>
    addListener(eventName: 'networkStatusChange', listener: (status: ConnectionStatus) => void): Promise<PluginListenerHandle>
  }
  Dialog: Pick<DialogPlugin, 'alert' | 'confirm'>
  Toast: Pick<ToastPlugin, 'show'>
  ActionSheet: Pick<ActionSheetPlugin, 'showActions'>
  Camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'checkPermissions'>
  RaveloShare: RaveloSharePlugin
  RaveloPay: RaveloPayPlugin
}

export type PluginName = keyof NativePlugins

export interface CapacitorRuntime {
  plugins: NativePlugins
  /** Whether the native side has the plugin (the app's native project registers it). */
  available(name: PluginName): boolean
  /** Reads a picture the runtime hands over by its web view address. */
  readFile(webPath: string): Promise<Blob>
  /** What the app falls back to where the native side has no plugin: the plain browser. */
  fallback: Platform
}

function defaultRuntime(): CapacitorRuntime {
  return {
    plugins: { App, Network, Dialog, Toast, ActionSheet, Camera, RaveloShare, RaveloPay },
    available: (name) => Capacitor.isPluginAvailable(name),
    // eslint-disable-next-line no-restricted-globals -- a local file of the web view, not a server call
    readFile: (webPath) => fetch(webPath).then((response) => response.blob()),
    fallback: createBrowserPlatform(),
  }
}

/**
 * Capacitor's network status as the shell's network types. Capacitor names only Wi-Fi and
 * cellular; "unknown" is a connection it cannot name, and the network-loss alert is due for a
 * type it does not recognise, so it counts as none, as does any status that is not connected.
 */
export function networkTypeOf(status: ConnectionStatus): NetworkType {
  if (!status.connected) return 'none'
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi'
    case 'cellular':
      return 'cell'
    default:
      return 'none'
  }
}

/** Channels offered when the app has no payment plugin: listed, but with their service not ready. */
const CHANNELS_WITHOUT_PLUGIN = [
  { id: 'wxpay', description: '微信' },
  { id: 'alipay', description: '支付宝' },
]

function platformError(error: unknown): PlatformError {
  if (error && typeof error === 'object' && 'message' in error) {
    const { code, message } = error as { code?: number | string; message: unknown }
    return { code, message: String(message) }
  }
  return { message: String(error) }
}

/**
 * The native app's runtime on Capacitor 7: native toasts, dialogs and action sheets (Toast, Dialog,
 * ActionSheet), the hardware back key and quitting (App), the connection type (Network), the
 * picture chooser (Camera), and WeChat sharing and the payment channels through our own plugins
 * (./plugins.ts). The busy indicator, the picture viewer and the rest are the browser's. Where the
 * native project lacks a plugin, that facility falls back to the browser's as well.
 */
export function createCapacitorPlatform(runtime: CapacitorRuntime = defaultRuntime()): Platform {
  const { plugins, available, fallback } = runtime

  let network: NetworkType = readNetworkType()
  const networkHandlers = new Set<() => void>()
  const backHandlers = new Set<() => void>()

  const firstStatus: Promise<void> = available('Network')
    ? plugins.Network.getStatus().then(
        (status) => void (network = networkTypeOf(status)),
        () => undefined,
      )
    : Promise.resolve()
  if (available('Network')) {
    void plugins.Network.addListener('networkStatusChange', (status) => {
      network = networkTypeOf(status)
      for (const handler of networkHandlers) handler()
    })
  }
  // With a listener on the back key, Capacitor leaves the key to us (no default history step or exit).
  if (available('App')) {
    void plugins.App.addListener('backButton', () => {
      // The picture viewer is the browser's; the key closes it before the screen sees it.
      if (closePictureViewer()) return
      for (const handler of backHandlers) handler()
    })
  }

  function toast(text: string): void {
    if (!available('Toast')) return fallback.toast(text)
    plugins.Toast.show({ text, duration: 'short', position: 'center' }).catch(() => fallback.toast(text))
  }

  function alert(text: string, title?: string): Promise<void> {
    if (!available('Dialog')) return fallback.alert(text, title)
    return plugins.Dialog.alert({ title, message: text, buttonTitle: '确定' }).catch(() => fallback.alert(text, title))
  }

  const confirm: Platform['confirm'] = (options) => {
    if (!available('Dialog')) return fallback.confirm(options)
    const { message, title, buttons = ['确定', '取消'] } = options
    return plugins.Dialog.confirm({ title, message, okButtonTitle: buttons[0], cancelButtonTitle: buttons[1] }).then(
      (result) => result.value === true,
      () => fallback.confirm(options),
    )
  }

  /**
   * The cancel entry goes last, where both systems draw it; the answer counts it 0 and the items
   * from 1, and so is a sheet closed without a choice (the system may report no index, or fail).
   */
  async function actionSheet({ title, cancel, items }: ActionSheetOptions): Promise<number> {
    if (!available('ActionSheet')) return fallback.actionSheet({ title, cancel, items })
    const options = [...items.map((item) => ({ title: item })), { title: cancel, style: ActionSheetButtonStyle.Cancel }]
    try {
      const { index } = await plugins.ActionSheet.showActions({ title, options })
      return Number.isInteger(index) && index >= 0 && index < items.length ? index + 1 : 0
    } catch {
      return 0
    }
  }

  function shareServices(): Promise<ShareService[]> {
    if (!available('RaveloShare')) return Promise.resolve([])
    const share = plugins.RaveloShare
    return share.getServices().then(
      ({ services }) =>
        (services ?? []).map((listed): ShareService => {
          let authenticated = listed.authenticated === true
          return {
            id: listed.id,
            description: listed.description,
            get authenticated() {
              return authenticated
            },
            authorize: () =>
              share.authorize({ id: listed.id }).then(
                () => void (authenticated = true),
                (error: unknown) => Promise.reject(platformError(error)),
              ),
            send: (message) => share.send({ id: listed.id, message }).catch((error: unknown) => Promise.reject(platformError(error))),
          }
        }),
      (error: unknown) => Promise.reject(platformError(error)),
    )
  }

  function paymentChannels(): Promise<PaymentChannel[]> {
    if (!available('RaveloPay')) {
      return Promise.resolve(
        CHANNELS_WITHOUT_PLUGIN.map((channel) => ({
          ...channel,
          serviceReady: false,
          installService: () => toast('当前环境无法安装支付服务'),
        })),
      )
    }
    const pay = plugins.RaveloPay
    return pay.getChannels().then(
      ({ channels }) =>
        (channels ?? []).map((listed) => ({
          id: listed.id,
          description: listed.description,
          serviceReady: listed.serviceReady === true,
          installService: () => void pay.installService({ id: listed.id }).catch((error: unknown) => toast(platformError(error).message)),
        })),
      (error: unknown) => Promise.reject(platformError(error)),
    )
  }

  function requestPayment(channel: string, statement: string): Promise<void> {
    if (!available('RaveloPay')) return Promise.reject({ code: 'UNAVAILABLE', message: '支付服务未安装' } satisfies PlatformError)
    return plugins.RaveloPay.requestPayment({ channel, statement }).catch((error: unknown) => Promise.reject(platformError(error)))
  }

  const native: Platform = {
    ...fallback,
    ready: () => firstStatus,
    toast,
    alert,
    confirm,
    showBusy: showBusyText,
    hideBusy: hideBusyText,
    actionSheet,
    chooseImages: (options) =>
      available('Camera') ? choosePictures({ camera: plugins.Camera, readFile: runtime.readFile, actionSheet, alert }, options) : fallback.chooseImages(options),
    onBackKey: (handler) => {
      if (!available('App')) return fallback.onBackKey(handler)
      backHandlers.add(handler)
      return () => backHandlers.delete(handler)
    },
    quit: () => {
      if (!available('App')) return fallback.quit()
      void plugins.App.exitApp()
    },
    networkType: () => (available('Network') ? network : fallback.networkType()),
    onNetworkChange: (handler) => {
      if (!available('Network')) return fallback.onNetworkChange(handler)
      networkHandlers.add(handler)
      return () => networkHandlers.delete(handler)
    },
    shareServices,
    paymentChannels,
    requestPayment,
  }
  return native
}

/** The app's runtime as the app starts it: Capacitor's plugins, and the server's pictures shown from the server. */
export function startAppPlatform(): Platform {
  followServerPictures(mall_url)
  return createCapacitorPlatform()
}
