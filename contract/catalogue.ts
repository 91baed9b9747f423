import type { Call, Envelope, Page, NoFields } from './common'

/** A category of the two-level tree; its icon ships with the app as `class_id` + ".png". */
export interface Category {
  class_id: string
  class_name: string
}

/** A goods row of the search lists. */
export interface SearchGoodsRow {
  goods_id: string
  goods_name: string
  goods_Subtitle: string
  icon: string
  /** The price shown. */
  sku_price: number | string
  /** The price the member pays; a second price line where it differs. */
  sku_mprice: number | string
  /** '' or absent: free of postage. */
  freight_id?: string | null
}

export const SEARCH_PAGE_SIZE = 24
export const PROMOTION_PAGE_SIZE = 9

export type PriceOrder = '' | 'asc' | 'desc'

export interface SearchFields {
  keyword: string
  classId: string
  sort: PriceOrder
  min: string
  max: string
  page: number
  limit: number
  sale: '' | 'sale'
  comment: '' | 'comment'
}

/** A store's decoration: the picture at the top of its first tab and the banner's background. */
export interface StoreDecoration {
  banner_id: string
  background_id: string
}

export interface StoreInfo {
  store_id?: string
  store_name: string
  store_logourl: string
  /** Whether the signed-in member has collected the store. */
  collection: boolean
}

/** A goods row of a store's lists (its goods, its best sellers). */
export interface StoreGoodsRow {
  goods_id: string
  goods_name: string
  goods_Subtitle: string
  icon: string
  /** The price shown. */
  sku_mprice: number | string
  freight_id?: string | null
}

/** A promotion row of a store's activities tab. */
export interface StoreActivityRow {
  icon: string
  goods_name: string
  active_price: number | string
  sku_price: number | string
  sku_id: string
  goods_id: string
  active_id: string
  /** Group buying only: people needed. */
  groupCount?: number
}

export interface StoreActivities {
  seckill: StoreActivityRow[]
  groupBooking: StoreActivityRow[]
}

export interface GroupBookingListRow {
  sku_id: string
  goods_id: string
  booking_id: string
  icon: string
  goods_name: string
  groupCount: number
  booking_price: number | string
  sku_price: number | string
}

export interface SeckillListRow {
  sku_id: string
  goods_id: string
  seckill_id: string
  icon: string
  goods_name: string
  seckill_price: number | string
  sku_price: number | string
}

export interface PromotionListFields {
  page: number
  limit: number
  /** The store lists only. */
  store_id?: string
}

export interface CatalogueCalls {
  '/rvGoods/loadClass': Call<{ parentId: string }, Envelope<Category[]>>
  '/rvGoods/searchGoods': Call<SearchFields, Page<SearchGoodsRow>>
  /** All goods, page by page. */
  '/rvGoods/searchGoods1': Call<{ sort: ''; min: ''; max: ''; page: number; limit: number }, Page<SearchGoodsRow>>
  '/rvStore/loadStroeHomePage': Call<{ store_id: string }, Envelope<StoreDecoration | null>>
  /** `store_id` travels in the address's query. */
  '/rvStore/loadStoreInfo': Call<NoFields, Envelope<StoreInfo | null>, { store_id: string }>
  '/rvStore/loadStoreGoods': Call<{ store_id: string; goods_name: string }, Envelope<StoreGoodsRow[]>>
  /** `store_id` travels in the address's query. */
  '/rvStore/loadStoreSalesRanking': Call<NoFields, Envelope<StoreGoodsRow[]>, { store_id: string }>
  '/rvGoods/findActiveListByStore': Call<{ storeId: string; sign: 'sign' }, Envelope<StoreActivities | null>>
  /**
   * Collects the store, or uncollects it when collected. Fails with code 500 when nobody is signed
   * in; succeeds with code 700 when the store was uncollected.
   */
  '/rvStore/collection': Call<{ store_id: string }, Envelope<null>>
  '/rvGoods/findGroupBookingGoodsList': Call<PromotionListFields, Page<GroupBookingListRow>>
  '/rvGoods/findSeckillGoodsList': Call<PromotionListFields, Page<SeckillListRow>>
}
