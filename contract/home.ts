/*
 * Types the home screen's requests: the recommended goods modules, the two promotion blocks with
 * their shared countdown, and the WeChat parameters asked for by page address. `HomeCalls` ties
 * them to their paths, and `ShopCalls` extends it, so a changed field here reaches the request and
 * route typing.
 */
import type { Call, Envelope, NoFields } from './common'

export const RECOMMEND_ACTIVITY_ID = '0ad2ec572103461ca635d77dff9ce61b'
export const HIDDEN_MODULE_ID = 'a4f4ce6cd6ac4448a65b7caad5f92cd9'

export interface RecommendGoods {
  goods_id: string
  goods_name: string
  icon: string
  sku_price: number | string
  freight_id?: string | null
}

export interface RecommendModule {
  mod_id: string
  mod_name: string
  obj: RecommendGoods[]
}

export interface SeckillEntry {
  icon: string
  price: number | string
  sku_price: number | string
  /**
   * The three ids may be missing here, while `GroupBookingEntry` guarantees its own, so check them
   * before building a link or request.
   */
  goods_id?: string
  sku_id?: string
  seckill_id?: string
  goods_name?: string
}

export interface GroupBookingEntry {
  icon: string
  goods_name: string
  groupCount: number
  booking_price: number | string
  sku_price: number | string
  sku_id: string
  goods_id: string
  booking_id: string
}

export interface ActiveList {
  /** Seconds left on both promotion blocks' countdown, in the first entry. */
  calc: Array<{ calc: number }>
  seckill: SeckillEntry[]
  groupBooking: GroupBookingEntry[]
}

/**
 * With no `success` flag to narrow on, this can't be handled like an `Envelope`.
 */
export interface WechatParam {
  appid: string
  timestamp: string
  nonceStr: string
  signature: string
}

export interface HomeCalls {
  /** `act_id` travels in the address's query. */
  '/rvGoods/selectRecommendGoods': Call<NoFields, Envelope<RecommendModule[]>, { act_id: string }>
  '/rvGoods/loadActiveList': Call<NoFields, Envelope<ActiveList>>
  /** Answers without the envelope. */
  '/wechatParam': Call<{ url: string }, WechatParam>
}
