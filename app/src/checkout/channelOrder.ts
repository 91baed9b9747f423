import type { WechatAppOrder, WechatChannelOrder } from '@contract/checkout'

/** The server's WeChat Pay order under the field names WeChat Pay's app payment expects. */
export function wechatChannelOrder(order: WechatAppOrder): WechatChannelOrder {
  return {
    appid: order.appId,
    noncestr: order.nonceStr,
    package: order.package,
    partnerid: order.partnerId,
    prepayid: order.prepayId,
    timestamp: order.timeStamp,
    sign: order.sign,
  }
}

/** An order that arrives as JSON text (or, from a lenient server, already read); null when unreadable. */
export function readOrder<T extends object>(obj: unknown): T | null {
  if (obj !== null && typeof obj === 'object') return obj as T
  if (typeof obj !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(obj)
    return parsed !== null && typeof parsed === 'object' ? (parsed as T) : null
  } catch {
    return null
  }
}

const SKIPPED_CHANNELS = new Set(['qhpay', 'qihoo'])

/** Channels offered for payment: all but the two that never get an install question. */
export function isOffered(channelId: string): boolean {
  return !SKIPPED_CHANNELS.has(channelId)
}

/** The install question for a channel whose payment service is missing. */
export function installQuestion(channel: { id: string; description: string }): string {
  if (channel.id === 'alipay') return '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
  if (channel.id === 'wxpay') return '检测到系统未安装“微信快捷支付服务”，无法完成支付操作，是否立即安装？'
  return `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`
}
