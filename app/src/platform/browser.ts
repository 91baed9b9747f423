import { createApp, h, ref } from 'vue'
import { hideBusyText, showBusyText, showToastText } from './toast'
import type { ActionSheetOptions, NetworkType, PaymentChannel, Platform, PlatformPiece, ShareService, SocialAuthResult } from './types'

/**
 * Both fields are optional because browsers differ in what they report; many give effectiveType
 * without type.
 */
interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

/**
 * Gives undefined where the browser has no Network Information API, so callers must use optional
 * access.
 */
function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

/** The connection type as the runtime names it; a browser only knows online, offline and roughly how fast. */
export function readNetworkType(): NetworkType {
  // Being offline is decided first, since it is known even where the connection object is absent.
  if (!navigator.onLine) return 'none'
  const info = connection()
  switch (info?.type) {
    case 'ethernet':
      return 'ethernet'
    case 'wifi':
      return 'wifi'
    case 'none':
      return 'none'
    case 'cellular':
      // The speed class refines only a cellular connection. Without a type the outer switch ends
      // in "unknown", even if effectiveType says "4g".
      switch (info.effectiveType) {
        case '2g':
        case 'slow-2g':
          return 'cell2g'
        case '3g':
          return 'cell3g'
        case '4g':
          return 'cell4g'
        default:
          return 'cell'
      }
    default:
      return 'unknown'
  }
}

/** Loads a piece of Vant once, on its first use (or a prefetch); a failed fetch is tried again next time. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null
      throw error
    }))
}

// Dialogs, the action sheet and the picture viewer load with their first use, so the first screen
// does not carry them.
const dialogs = once(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([m]) => m))
const actionSheetModule = once(() => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([m]) => m))
const imagePreview = once(() => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([m]) => m))

const pieces: Record<PlatformPiece, () => Promise<unknown>> = { actionSheet: actionSheetModule, imageViewer: imagePreview }

async function actionSheet(options: ActionSheetOptions): Promise<number> {
  const { ActionSheet } = await actionSheetModule()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = 0
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (value: boolean) => (show.value = value),
          title: options.title,
          cancelText: options.cancel,
          actions: options.items.map((name) => ({ name })),
          closeOnClickAction: true,
          onSelect: (_action: unknown, index: number) => (chosen = index + 1),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}

/**
 * Resolves to the chosen files, or to an empty array when the user cancels; it does not reject.
 */
function chooseImages({ multiple }: { multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    })
    // Closing the file picker without a choice fires no change event, so without this listener the
    // promise would stay pending and the input would remain in the page.
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

interface WeixinBridge {
  invoke(name: string, order: Record<string, string>, done: (result: { err_msg?: string }) => void): void
}

/** Inside WeChat's browser its bridge appears on the window, sometimes only after a ready event. */
function wechatBrowserPay(order: Record<string, string>): Promise<string> {
  // Looks the bridge up on every call, because it may be added to the window after this function
  // has started.
  const bridge = () => (window as Window & { WeixinJSBridge?: WeixinBridge }).WeixinJSBridge
  // Requires the bridge to exist, which both callers check first. A result without err_msg is
  // reported as a failure.
  const call = (resolve: (result: string) => void) =>
    bridge()!.invoke('getBrandWCPayRequest', order, (result) => resolve(result?.err_msg ?? 'get_brand_wcpay_request:fail'))
  return new Promise((resolve) => {
    if (bridge()) return call(resolve)
    // Outside WeChat the ready event would not come, so the call fails at once instead of waiting
    // for it.
    if (!/MicroMessenger/i.test(navigator.userAgent)) return resolve('get_brand_wcpay_request:fail')
    document.addEventListener('WeixinJSBridgeReady', () => (bridge() ? call(resolve) : resolve('get_brand_wcpay_request:fail')), { once: true })
  })
}

// The full-screen picture viewer is the runtime's own layer, one for the page: as a native viewer
// does, it takes the back key for itself and closes, and the screen under it sees no press.
let closeViewer: (() => void) | null = null

/** Closes the picture viewer if one is open (or still loading); says whether it did. */
export function closePictureViewer(): boolean {
  if (!closeViewer) return false
  const close = closeViewer
  closeViewer = null
  close()
  return true
}

/**
 * A plain mobile browser: our own toast and busy indicator, Vant's dialogs, action sheet and image preview;
 * Escape (or `window.raveloBackKey()`, for a runtime shell) as the hardware back key. It has no
 * share services, payment channels or social authorisation of its own.
 */
export function createBrowserPlatform(): Platform {
  const backHandlers = new Set<() => void>()
  const pressBack = () => {
    if (closePictureViewer()) return
    for (const handler of backHandlers) handler()
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') pressBack()
  }
  window.addEventListener('keydown', onKey)
  ;(window as Window & { raveloBackKey?: () => void }).raveloBackKey = pressBack

  function previewImages(urls: string[], start = 0): void {
    let closed = false
    const closeWhileLoading = () => {
      closed = true
    }
    closeViewer = closeWhileLoading
    void imagePreview().then(({ showImagePreview }) => {
      if (closed) return
      const viewer = showImagePreview({
        images: urls,
        startPosition: start,
        onClose: () => {
          if (closeViewer === close) closeViewer = null
        },
      })
      const close = () => viewer.close()
      if (closeViewer === closeWhileLoading) closeViewer = close
    })
  }

  return {
    ready: () => Promise.resolve(),
    toast: showToastText,
    alert: (text, title) => dialogs().then(({ showDialog }) => showDialog({ message: text, title, confirmButtonText: '确定' })).then(() => undefined),
    confirm: ({ message, title, buttons = ['确定', '取消'] }) =>
      dialogs().then(({ showConfirmDialog }) => showConfirmDialog({ message, title, confirmButtonText: buttons[0], cancelButtonText: buttons[1] })).then(
        () => true,
        () => false,
      ),
    showBusy: showBusyText,
    hideBusy: hideBusyText,
    actionSheet,
    previewImages,
    prefetch: (wanted) => {
      for (const piece of wanted) pieces[piece]().catch(() => undefined)
    },
    chooseImages,
    dial: (phone) => {
      window.location.href = `tel:${phone}`
    },
    openExternal: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    onBackKey: (handler) => {
      backHandlers.add(handler)
      return () => backHandlers.delete(handler)
    },
    quit: () => window.close(),
    networkType: readNetworkType,
    onNetworkChange: (handler) => {
      window.addEventListener('online', handler)
      window.addEventListener('offline', handler)
      const info = connection()
      info?.addEventListener('change', handler)
      return () => {
        window.removeEventListener('online', handler)
        window.removeEventListener('offline', handler)
        info?.removeEventListener('change', handler)
      }
    },
    userAgent: () => navigator.userAgent,
    shareServices: (): Promise<ShareService[]> => Promise.resolve([]),
    paymentChannels: (): Promise<PaymentChannel[]> => Promise.resolve([]),
    requestPayment: () => Promise.reject({ code: -1, message: '当前环境不支持支付' }),
    wechatBrowserPay,
    // Only a page inside WeChat's browser ever configures WeChat's sharing.
    wechatShare: (config, shares) => import('./wechatShare').then((m) => m.wechatShare(config, shares)),
    socialAuthorize: (): Promise<SocialAuthResult> => Promise.reject({ code: -1, message: '当前环境不支持三方登录' }),
  }
}
