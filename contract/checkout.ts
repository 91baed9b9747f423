import type { Call, Envelope, NoFields } from './common'

/** One line of the member's cart: one SKU with its quantity. Amounts are yuan. */
export interface CartLine {
  cartSkuid: string
  cartGoodsname: string
  cartGoodsicon: string
  /** The chosen specification as text ("红色 / XL"); empty without specifications. */
  cartSkuproduct: string
  /** Unit price the member pays, in yuan. */
  cartGoodsprice: number | string
  cartCount: number | string
  /** "/detail/<goods id>.html" */
  cartDetailurl: string
}

/** A line of the pending settlement: the cart line and whether the stock covers it. */
export interface SettlementLine extends CartLine {
  canBuy: boolean
}

/** How a settlement was prepared; the server holds what each means. */
export type SettlementType = 'normal' | 'gopaynow' | 'oneselfPayNow' | 'groupPayNow' | 'tuxedoPayNow' | 'seckillPayNow'

/** The payment channels of the runtime that the server prepares orders for. */
export type PayChannel = 'wxpay' | 'alipay'

/** Points payment is booked on the server under this channel number. */
export const POINTS_PAY_CHANNEL = 40

/** A WeChat Pay app order as the server answers it (the `obj` of `appPay` for "wxpay", as JSON text). */
export interface WechatAppOrder {
  appId: string
  nonceStr: string
  package: string
  partnerId: string
  prepayId: string
  timeStamp: string
  sign: string
}

/** The same order under the names WeChat Pay's app payment expects. */
export interface WechatChannelOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** The order for WeChat's in-browser payment bridge (`wechatH5Pay`, as JSON text). */
export interface WechatBrowserOrder {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface CheckoutCalls {
  '/rvGoods/loadGoodsCart': Call<NoFields, Envelope<CartLine[] | null>>
  /** `count` is the whole quantity shown, never a difference. */
  '/rvGoods/updateCart': Call<{ skuid: string; count: string }, Envelope<null>>
  '/rvGoods/deleteCart': Call<{ skuid: string }, Envelope<null>>
  /** `goodsId`: SKU ids, each followed by ",". */
  '/rvGoods/removeAll': Call<{ goodsId: string }, Envelope<null>>
  /** `code`: the postage in yuan. */
  '/rvGoods/loadGoodsCartSettlement': Call<{ type: string; skuid: string }, Envelope<SettlementLine[] | null>>
  /** `obj`: the goods total in yuan; `code`: the postage on success, 100 or 110 on failure. */
  '/rvGoods/calcTotalPrice': Call<{ skuid: string }, Envelope<number | string | null>>
  /** `obj`: the amount to pay in yuan; `code`: the member's points on success, 100 or 110 on failure. */
  '/rvGoods/calcTotalPriceWap': Call<{ orderno: string }, Envelope<number | string | null>>
  /** `obj`: the new order's number; `code` 100 (signed out) or 510 (real-name authentication needed). */
  '/rvOrder/genOrder': Call<
    {
      amount: string
      recid: string
      invid: string
      goodsId: string
      type: string
      active_id: string
      bkdetail_id: string
      message: string
    },
    Envelope<string | null>
  >
  '/rvOrder/integralpaySaveOrder': Call<{ orderno: string; paychanel: number | string; source: string }, Envelope<null>>
  /** `obj`: for "wxpay" a JSON text of `WechatAppOrder`, for "alipay" the signed order text. */
  '/rvOrder/appPay': Call<{ orderno: string; paychanel: string }, Envelope<string | null>>
  /** `obj`: a JSON text of `WechatBrowserOrder`. */
  '/rvOrder/wechatH5Pay': Call<{ orderno: string; openid: string }, Envelope<string | null>>
}

/** What the sandbox payment sheet learns of a payment order before the member confirms it. */
export interface SandboxPayOrder {
  channel: PayChannel
  /** The amount in yuan with two decimals. */
  amount: string
  subject: string
  orderno: string
}
