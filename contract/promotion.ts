import type { Call, Envelope } from './common'

/** The item part that both promotion detail answers share with the goods detail. */
export interface PromotionGoodsBase {
  /** True when the signed-in member has collected the item. */
  like: boolean
  /** The item's freight template; empty when none. */
  freight_id: string | null
  goods_productHTML: string
  /** Picture file names, each followed by ";". */
  goods_picture: string
  goods_name: string
  store_id: string
  goods_id: string
  /** Whole seconds left: to the start while `status` is 0, to the end while it is 1. */
  calc: number
  /** 0 the activity has not started, 1 it is running. */
  status: 0 | 1
}

export interface GroupBookingSku {
  sku_id: string
  sku_stock: number
  /** The group-buying activity. */
  active_id: string
  /** The list price. */
  sku_price: number | string
  /** The group price. */
  booking_price: number | string
  /** Members a group needs, its opener included. */
  groupCount: number
}

export interface GroupBookingGoodsInfo extends PromotionGoodsBase {
  obj: GroupBookingSku[]
}

export interface SeckillSku {
  sku_id: string
  sku_stock: number
  /** The flash sale. */
  active_id: string
  /** The list price. */
  sku_price: number | string
  /** The flash-sale price. */
  seckill_price: number | string
}

export interface SeckillGoodsInfo extends PromotionGoodsBase {
  /** Present only when the goods item has specifications (the rules table of the chooser). */
  sku?: Record<string, string> | string
  obj: SeckillSku[]
}

/** A group that another member has opened and that still lacks members. */
export interface OpenGroup {
  /** The opener's picture and name. */
  ass_icon: string
  ass_name: string
  /** Members still missing. */
  detail_num: number
  /** Seconds left for the group. */
  detail_time: number
  bkdetail_id: string
}

export interface OpenGroupList {
  list: OpenGroup[]
}

/** `active_type` of the close request: 0 a flash sale, 1 group buying. */
export const ActiveType = { seckill: 0, groupBooking: 1 } as const

export interface PromotionCalls {
  '/rvGoods/loadGroupBookingGoodsInfo': Call<{ sku_id: string }, Envelope<GroupBookingGoodsInfo | null>>
  '/rvGoods/loadGroupBookingInfo': Call<{ sku_id: string; page: number }, Envelope<OpenGroupList | null>>
  /** Opening and joining a group send the same request; `obj` is the settlement reference. */
  '/rvGoods/groupPayNow': Call<{ skuid: string; count: number }, Envelope<string | null>>
  '/rvGoods/loadSeckillGoodsInfo': Call<{ sku_id: string }, Envelope<SeckillGoodsInfo | null>>
  '/rvGoods/seckillPayNow': Call<{ skuid: string; count: number }, Envelope<string | null>>
  /** Tells the server that the screen saw the activity end or run out; answers nothing of use. */
  '/rvGoods/closeActive': Call<{ sku_id: string; active_id: string; active_type: 0 | 1 }, Envelope<null>>
}
