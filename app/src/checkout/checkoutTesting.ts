/*
 * Builds cart lines, settlement lines and server answers for tests; one shared counter gives
 * default lines their distinct ids, and overrides are spread last so that they win.
 */
import type { CartLine, SettlementLine } from '@contract/checkout'

/** Small factories for the checkout screens' tests. */
let next = 1

export function makeLine(overrides: Partial<CartLine> = {}): CartLine {
  const n = next++
  return {
    cartSkuid: `sku${n}`,
    cartGoodsname: `商品${n}`,
    cartGoodsicon: `/pic/s/${n}.png`,
    cartSkuproduct: '红色 XL',
    cartGoodsprice: 10,
    cartCount: 1,
    cartDetailurl: `/detail/goods${n}.html`,
    ...overrides,
  }
}

export function makeSettlementLine(overrides: Partial<SettlementLine> = {}): SettlementLine {
  // The second spread lets a caller's canBuy of false beat the default true.
  return { ...makeLine(overrides), canBuy: true, ...overrides }
}

export function envelope<T>(obj: T, extra: { success?: boolean; msg?: string; code?: number } = {}) {
  return { success: true, msg: '', obj, ...extra }
}
