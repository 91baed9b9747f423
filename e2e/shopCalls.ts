import type { APIRequestContext } from '@playwright/test'
import type { AnswerOf, ShopPath } from '../contract/index'

/** The activity whose floors the home screen shows. */
export const RECOMMEND_ACTIVITY_ID = '0ad2ec572103461ca635d77dff9ce61b'

/** Stops the journey (or script) with the reason when a step did not do what it must. */
function must(done: boolean, reason: string): void {
  if (!done) throw new Error(reason)
}

/**
 * A form post as the screens send it, answered in JSON: a shop-server call's answer is typed by
 * the contract; other addresses (the sandbox, the store console) name their answer's type.
 */
export async function form<P extends ShopPath>(api: APIRequestContext, path: `/shop${P}` | `/shop${P}?${string}`, fields?: Record<string, string>, headers?: Record<string, string>): Promise<AnswerOf<P>>
export async function form<T>(api: APIRequestContext, path: string, fields?: Record<string, string>, headers?: Record<string, string>): Promise<T>
export async function form(api: APIRequestContext, path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}): Promise<unknown> {
  const response = await api.post(path, { form: fields, headers: { accept: 'application/json', ...headers } })
  must(response.ok(), `${path} answered ${response.status()}`)
  return response.json()
}

/** Signs the request context in as a seeded member (development helper) and answers the member's id. */
export async function signInAs(api: APIRequestContext, account = 'demo'): Promise<{ assId: string; assName: string }> {
  const { obj } = await form<{ obj: { assId: string; assName: string } }>(api, '/dev/session', { account })
  return obj
}

export interface SkuInStock {
  skuId: string
  goodsId: string
  goodsName: string
  storeId: string
}

/** An SKU on sale with stock to spare, found the way the screens find goods. */
export async function anSkuInStock(api: APIRequestContext): Promise<SkuInStock> {
  const floors = await form<'/rvGoods/selectRecommendGoods'>(api, `/shop/rvGoods/selectRecommendGoods?act_id=${RECOMMEND_ACTIVITY_ID}`)
  for (const module of floors.obj ?? []) {
    for (const goods of module.obj) {
      const info = (await form(api, '/shop/rvGoods/loadAppGoodsInfo', { goods_id: goods.goods_id })).obj
      if (!info) continue
      const skus = (info.skuinfo ?? info.obj) as Array<{ sku_id: string; sku_stock: number }>
      const sku = skus.find((s) => s.sku_stock >= 5)
      if (sku) return { skuId: sku.sku_id, goodsId: goods.goods_id, goodsName: info.goods_name, storeId: info.store_id }
    }
  }
  throw new Error('the seed has no goods in stock')
}

/** A delivery address as the address form sends it. */
export function addressFields(name: string, phone: string, region: string, street: string, isDefault = false): Record<string, string> {
  return { recId: '', recName: name, recRegion: region, recZipcode: '', recPhone: phone, recAddress: street, changeflag: '1', recIsmaster: isDefault ? '1' : '0' }
}

/** The member's default address in the journeys. */
export const HOME_ADDRESS = addressFields('王小明', '13800138000', '330000,330100,330106', '文三路 90 号', true)

/** The amount checkout sends for the lines: the goods total plus the postage (in `code`), to the cent. */
export async function amountPayable(api: APIRequestContext, goodsId: string): Promise<string> {
  const totals = await form(api, '/shop/rvGoods/calcTotalPrice', { skuid: goodsId })
  return String((Math.round(Number(totals.obj) * 100) + Math.round(Number(totals.code) * 100)) / 100)
}

/** An unpaid order of `count` pieces of the SKU, made through the shop calls as checkout makes it. */
export async function unpaidOrder(api: APIRequestContext, skuId: string, count = '1'): Promise<string> {
  const saved = await form(api, '/shop/rvReceivingaddress/add', HOME_ADDRESS)
  must(saved.success, `address refused: ${saved.msg}`)
  const added = await form(api, '/shop/rvGoods/addCart', { skuid: skuId, count })
  must(added.success, `cart line refused: ${added.msg}`)
  const goodsId = `${skuId},`
  const amount = await amountPayable(api, goodsId)
  const order = await form(api, '/shop/rvOrder/genOrder', { amount, recid: String(saved.obj?.rec_id), invid: '', goodsId, type: 'normal', active_id: '', bkdetail_id: '', message: '' })
  must(order.success, `order refused: ${order.msg}`)
  return order.obj as string
}
