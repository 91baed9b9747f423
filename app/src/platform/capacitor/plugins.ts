import { registerPlugin } from '@capacitor/core'
import type { ShareMessage } from '../types'

/**
 * Our own native plugins for the services that no official Capacitor plugin offers: WeChat's share
 * service and the "wxpay" / "alipay" payment channels. Their native side (over the WeChat and
 * Alipay SDKs) is built by the app's native engineers; README.md beside this file describes every
 * method, argument, result and error. Without them the app still runs: no share service, and both
 * channels listed with their service not ready.
 */

/** A share service as the native side lists it. */
export interface NativeShareService {
  /** "weixin" for WeChat; other ids are kept but not used by the screens. */
  id: string
  description: string
  /** Whether the member has already authorised the app with this service. */
  authenticated: boolean
}

export interface RaveloSharePlugin {
  getServices(): Promise<{ services: NativeShareService[] }>
  authorize(options: { id: string }): Promise<void>
  send(options: { id: string; message: ShareMessage }): Promise<void>
}

/** A payment channel as the native side lists it. */
export interface NativePayChannel {
  /** "wxpay" or "alipay". */
  id: string
  description: string
  /** Whether the channel's payment service (the WeChat or Alipay app) is installed and ready. */
  serviceReady: boolean
}

export interface RaveloPayPlugin {
  getChannels(): Promise<{ channels: NativePayChannel[] }>
  installService(options: { id: string }): Promise<void>
  /** Resolves once the channel reports the payment done; rejects when cancelled or failed. */
  requestPayment(options: { channel: string; statement: string }): Promise<void>
}

export const SHARE_PLUGIN = 'RaveloShare'
export const PAY_PLUGIN = 'RaveloPay'

export const RaveloShare = registerPlugin<RaveloSharePlugin>(SHARE_PLUGIN)
export const RaveloPay = registerPlugin<RaveloPayPlugin>(PAY_PLUGIN)
