import type { AfterSalesOrder } from '@contract/aftersales'
import type { CartLine, SettlementLine } from '@contract/checkout'
import type { GoodsInfo, SkuInfo } from '@contract/detail'
import type { OrderLine, OrderRecord } from '@contract/orders'

/**
 * Small records as the contract gives them, for screen tests: each call makes a new one (ids
 * count up), and `overrides` sets only what the test is about.
 */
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
  return { ...makeLine(overrides), canBuy: true, ...overrides }
}

export function makeSku(overrides: Partial<SkuInfo> = {}): SkuInfo {
  return { sku_id: `sku${next++}`, sku_price: '99.00', sku_mprice: '89.00', sku_stock: 10, ...overrides }
}

/** A goods item with one SKU and no specification groups. */
export function makeGoods(overrides: Partial<GoodsInfo> = {}): GoodsInfo {
  const n = next++
  return {
    goods_id: `goods${n}`,
    goods_name: `商品${n}`,
    goods_picture: `g${n}-1.png;g${n}-2.png;`,
    goods_productHTML: '<p>商品介绍</p>',
    store_id: 'store1',
    freight_id: null,
    like: false,
    obj: [makeSku()],
    ...overrides,
  }
}

export const ORDER_NUM = '20260105093000123456'

/** An order line as the order lists and after-sales screens get it. */
export function makeOrderLine(overrides: Partial<OrderLine> = {}): OrderLine {
  return {
    order_num: ORDER_NUM,
    order_status: 1007,
    order_after_status: 1000,
    odel_created_time: 1767576600000,
    detailUrl: '/detail/g-1024.html',
    icon: '/pic/goods/g-1024.png',
    goods_name: '山茶花保湿面霜',
    goods_mode_param: '50ml 清爽型',
    payment_freight: '6.00',
    goods_price: '19.9',
    odel_count: 3,
    odel_subtotal: '59.70',
    ...overrides,
  }
}

export function makeOrderRecord(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return { ...makeOrderLine(overrides), iscomment: false, ...overrides }
}

/** An order line with its after-sales case and the store's return address. */
export function makeAfterSalesOrder(overrides: Partial<AfterSalesOrder> = {}): AfterSalesOrder {
  return {
    ...makeOrderLine(),
    apply_type: null,
    apply_status: null,
    apply_refuse_reason: '',
    refund_province: '浙江省',
    refund_city: '杭州市',
    refund_county: '余杭区',
    refund_address_detail: '文一西路969号售后仓',
    refund_phone: '0571-88886666',
    refund_contact: '李售后',
    chargeback_order_Num: 'TH20260105000001',
    ...overrides,
  }
}

/** A picture file as the chooser hands it (a PNG signature and one byte). */
export function pictureFile(name: string, type = 'image/png'): File {
  return new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])], name, { type })
}
