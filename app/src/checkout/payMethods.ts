/** The three means of payment on `pay`, and the runtime channel the two app channels use. */
export type PayMethod = 'wechatpay' | 'alipay' | 'integralpay'

export const CHANNEL_OF: Record<'wechatpay' | 'alipay', 'wxpay' | 'alipay'> = {
  wechatpay: 'wxpay',
  alipay: 'alipay',
}
