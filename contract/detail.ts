import type { Call, Envelope, Page } from './common'

/** One SKU's prices and stock: `sku_price` the list price, `sku_mprice` what the member pays. */
export interface SkuInfo {
  sku_id: string
  sku_price: number | string
  sku_mprice: number | string
  sku_stock: number | string
}

/** A specification group and its values, in the server's order (the level is the position). */
export interface SpecGroup {
  opt_name: string
  opt: Array<{ attr_id: string | number; attr_name: string }>
}

/** SKU id → combination key ("12_7"); the default choice maps a level index to a value id. */
export type SkuRules = Record<string, string>
export type DefaultChoice = Record<string, string | number>

/**
 * The goods answer. Without `sku`, `obj` holds the item's only SKU; with `sku`, `obj` holds the
 * specification groups, `skuinfo` the SKUs and `def` the default choice. `sku` and `def` may also
 * arrive as JSON text.
 */
export interface GoodsInfo {
  goods_id: string
  goods_name: string
  /** Picture file names, each followed by ";". */
  goods_picture: string
  goods_productHTML: string
  store_id: string
  freight_id: string | null
  like: boolean
  obj: SkuInfo[] | SpecGroup[]
  sku?: SkuRules | string
  skuinfo?: SkuInfo[]
  def?: DefaultChoice | string
}

export interface Postage {
  carryFirstAmount: number | string
}

export interface GoodsComment {
  ass_icon: string
  ass_name: string
  /** As the server writes it ("yyyy-MM-dd hh:mm:ss"). */
  com_date: string
  goods_grade: number
  com_comment: string
  /** The store's reply; empty when none. */
  x_content: string | null
}

/** A favourite, as the favourites list shows it. */
export interface Favourite {
  coll_id: string
  goods_id: string
  sku_id: string
  goods_name: string
  icon: string
  sku_mprice: number | string
  sku_price: number | string
}

/** Reviews come this many to a page. */
export const COMMENT_PAGE_SIZE = 5

export interface DetailCalls {
  '/rvGoods/loadAppGoodsInfo': Call<{ goods_id: string }, Envelope<GoodsInfo | null>>
  '/rvGoods/loadPostage': Call<{ freight_id: string }, Envelope<Postage | null>>
  '/rvGoods/loadGoodsComment': Call<{ goods_id: string; page: number }, Envelope<{ list: GoodsComment[] } | null>>
  /** Adds `count` of the SKU to the member's cart. Code 100: not signed in. */
  '/rvGoods/addCart': Call<{ skuid: string; count: number | string }, Envelope<null>>
  /** Prepares a buy-now settlement; `obj` is its reference for checkout. Code 100: not signed in. */
  '/rvGoods/goPayNow': Call<{ skuid: string; count: number | string }, Envelope<string | null>>
  /** `skuid`: SKU ids each followed by ","; each is added `count` times. */
  '/rvGoods/addCartBatch': Call<{ skuid: string; count: number | string }, Envelope<null>>
  /** Toggles the favourite. Fails with 600 when it has been removed, 500 when not signed in. */
  '/rvGoodscollection/add': Call<{ skuId: string }, Envelope<null>>
  /** `islogin` false (and no rows) when nobody is signed in. */
  '/rvGoodscollection/favoriteData': Call<{ page: number; limit: number }, Page<Favourite> & { islogin?: boolean }>
  /** `id`: favourite ids each followed by ",". */
  '/rvGoodscollection/delete': Call<{ id: string }, Envelope<null>>
}
