import type { ActionSheetOptions, ConfirmOptions, NetworkType, PaymentChannel, Platform, PlatformPiece, ShareService, SocialAuthResult, WechatShareConfig, WechatShares } from '@/platform/types'

type Pending<T> = { resolve: (value: T) => void; reject: (error: unknown) => void }

/**
 * The platform as tests see it: it records every toast, alert, confirmation, busy text and sheet,
 * and lets the test answer dialogs (by default confirmations wait until the test answers).
 */
export class FakePlatform implements Platform {
  toasts: string[] = []
  alerts: string[] = []
  confirms: ConfirmOptions[] = []
  sheets: ActionSheetOptions[] = []
  /** Every busy text shown, in order; `busy` is the one showing now. */
  busyTexts: string[] = []
  busy: string | null = null
  previews: Array<{ urls: string[]; start: number }> = []
  prefetched: PlatformPiece[] = []
  dialled: string[] = []
  opened: string[] = []
  quitCount = 0
  network: NetworkType = 'wifi'
  ua = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
  shares: ShareService[] = []
  channels: PaymentChannel[] = []
  payments: Array<{ channel: string; statement: string }> = []
  /** How a payment request ends; by default it succeeds. */
  paymentOutcome: () => Promise<void> = () => Promise.resolve()
  browserPayments: Array<Record<string, string>> = []
  /** The `err_msg` WeChat's in-browser bridge reports. */
  browserPayResult = 'get_brand_wcpay_request:ok'
  /** Every configuration of WeChat's in-browser share, with what it registered. */
  wechatShares: Array<{ config: WechatShareConfig; shares: WechatShares }> = []
  socialOutcome: (provider: 'qq' | 'weixin') => Promise<SocialAuthResult> = () => Promise.resolve({ openid: 'openid-1' })
  /** Answers for the next confirmations, first in first out; when empty they wait. */
  confirmAnswers: boolean[] = []
  sheetAnswers: number[] = []
  chosenImages: File[] = []

  private pendingConfirms: Array<Pending<boolean>> = []
  private pendingSheets: Array<Pending<number>> = []
  private backHandlers = new Set<() => void>()
  private networkHandlers = new Set<() => void>()

  ready = () => Promise.resolve()

  toast = (text: string) => {
    this.toasts.push(text)
  }

  alert = (text: string) => {
    this.alerts.push(text)
    return Promise.resolve()
  }

  confirm = (options: ConfirmOptions) => {
    this.confirms.push(options)
    const answer = this.confirmAnswers.shift()
    if (answer !== undefined) return Promise.resolve(answer)
    return new Promise<boolean>((resolve, reject) => this.pendingConfirms.push({ resolve, reject }))
  }

  /** Answers the oldest open confirmation: true for its first button. */
  answerConfirm(first: boolean): void {
    const pending = this.pendingConfirms.shift()
    if (!pending) throw new Error('no confirmation is open')
    pending.resolve(first)
  }

  showBusy = (text: string) => {
    this.busy = text
    this.busyTexts.push(text)
  }

  hideBusy = () => {
    this.busy = null
  }

  actionSheet = (options: ActionSheetOptions) => {
    this.sheets.push(options)
    const answer = this.sheetAnswers.shift()
    if (answer !== undefined) return Promise.resolve(answer)
    return new Promise<number>((resolve, reject) => this.pendingSheets.push({ resolve, reject }))
  }

  answerSheet(index: number): void {
    const pending = this.pendingSheets.shift()
    if (!pending) throw new Error('no action sheet is open')
    pending.resolve(index)
  }

  previewImages = (urls: string[], start = 0) => {
    this.previews.push({ urls, start })
  }

  prefetch = (pieces: readonly PlatformPiece[]) => {
    this.prefetched.push(...pieces)
  }

  chooseImages = () => Promise.resolve(this.chosenImages)

  dial = (phone: string) => {
    this.dialled.push(phone)
  }

  openExternal = (url: string) => {
    this.opened.push(url)
  }

  onBackKey = (handler: () => void) => {
    this.backHandlers.add(handler)
    return () => {
      this.backHandlers.delete(handler)
    }
  }

  /** Presses the hardware back key. */
  pressBack(): void {
    for (const handler of this.backHandlers) handler()
  }

  quit = () => {
    this.quitCount += 1
  }

  networkType = () => this.network

  onNetworkChange = (handler: () => void) => {
    this.networkHandlers.add(handler)
    return () => {
      this.networkHandlers.delete(handler)
    }
  }

  /** Switches the connection and fires the change event. */
  changeNetwork(type: NetworkType): void {
    this.network = type
    for (const handler of this.networkHandlers) handler()
  }

  userAgent = () => this.ua

  shareServices = () => Promise.resolve(this.shares)

  paymentChannels = () => Promise.resolve(this.channels)

  requestPayment = (channel: string, statement: string) => {
    this.payments.push({ channel, statement })
    return this.paymentOutcome()
  }

  wechatBrowserPay = (order: Record<string, string>) => {
    this.browserPayments.push(order)
    return Promise.resolve(this.browserPayResult)
  }

  wechatShare = (config: WechatShareConfig, shares: WechatShares) => {
    this.wechatShares.push({ config, shares })
    return Promise.resolve()
  }

  socialAuthorize = (provider: 'qq' | 'weixin') => this.socialOutcome(provider)
}
