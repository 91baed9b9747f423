/**
 * Everything the hybrid runtime lends the screens. Screens reach native facilities only through
 * this interface; adapters provide it for a plain browser, the development sandbox and tests.
 */

export type NetworkType = 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell5g' | 'cell' | 'none' | 'unknown'

export interface ConfirmOptions {
  message: string
  title?: string
  /** Button texts, first button first; the mall's dialogs use "确定" and "取消". */
  buttons?: [string, string]
}

export interface ActionSheetOptions {
  title: string
  cancel: string
  items: string[]
}

/** A message for a share service; `extra.scene` names the chat or the moments. */
export interface ShareMessage {
  type?: string
  title: string
  content: string
  href: string
  thumbs: string[]
  pictures?: string[]
  extra?: { scene?: string }
}

export interface ShareService {
  id: string
  description: string
  authenticated: boolean
  authorize(): Promise<void>
  send(message: ShareMessage): Promise<void>
}

export interface PaymentChannel {
  id: string
  description: string
  /** Whether the channel's payment service is installed and ready. */
  serviceReady: boolean
  installService(): void
}

export interface SocialAuthResult {
  openid: string
  /** The provider's access token for that `openid`, which the shop server checks before trusting it. */
  accessToken?: string
}

/** What WeChat's in-browser interface is configured with (its page-share signature). */
export interface WechatShareConfig {
  appId: string
  timestamp: string
  nonceStr: string
  signature: string
  jsApiList: string[]
}

export interface WechatShareContent {
  title: string
  desc?: string
  link: string
  imgUrl: string
  type?: string
  dataUrl?: string
}

/** The moments share and the friend share of a page inside WeChat's browser. */
export interface WechatShares {
  timeline: WechatShareContent
  appMessage: WechatShareContent
}

/** Facilities whose code a screen may fetch ahead of their first use. */
export type PlatformPiece = 'actionSheet' | 'imageViewer'

export interface Platform {
  /** Resolves once the native facilities are available. */
  ready(): Promise<void>
  toast(text: string): void
  alert(text: string, title?: string): Promise<void>
  /** Resolves true for the first button, false for the second. */
  confirm(options: ConfirmOptions): Promise<boolean>
  showBusy(text: string): void
  hideBusy(): void
  /** Resolves with the chosen entry's index: 0 the cancel entry, 1.. the items. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  previewImages(urls: string[], start?: number): void
  /** Fetches what these facilities need ahead of their first use, so that a tap shows them at once. */
  prefetch(pieces: readonly PlatformPiece[]): void
  chooseImages(options: { multiple: boolean }): Promise<File[]>
  dial(phone: string): void
  openExternal(url: string): void
  /** The hardware back key; returns the unsubscribe function. */
  onBackKey(handler: () => void): () => void
  quit(): void
  networkType(): NetworkType
  onNetworkChange(handler: () => void): () => void
  userAgent(): string
  shareServices(): Promise<ShareService[]>
  paymentChannels(): Promise<PaymentChannel[]>
  /** Requests a payment on a channel with its payment order; rejects when cancelled or failed. */
  requestPayment(channel: string, statement: string): Promise<void>
  /** WeChat's in-browser payment bridge ("getBrandWCPayRequest"); resolves with its `err_msg`. */
  wechatBrowserPay(order: Record<string, string>): Promise<string>
  /** Inside WeChat's browser: configures its interface and registers the page's share contents. */
  wechatShare(config: WechatShareConfig, shares: WechatShares): Promise<void>
  /** Signs in with a social account (QQ or WeChat) through the runtime's authorisation service. */
  socialAuthorize(provider: 'qq' | 'weixin'): Promise<SocialAuthResult>
}

/** A runtime error as the callbacks report it. */
export interface PlatformError {
  code?: number | string
  message: string
}
