import type { Call, Envelope, Page, NoFields } from './common'

/** Order states (`order_status`). */
export const OrderState = {
  unpaid: 999,
  paid: 1006,
  shipped: 1007,
  received: 1004,
  closed: 1005,
  completed: 1008,
} as const

/** The text of each order state: in the lists, as the detail's title, in the enterprise consumption list. */
export const ORDER_STATE_TEXT: Readonly<Record<number, string>> = {
  [OrderState.unpaid]: '待付款',
  [OrderState.paid]: '待发货',
  [OrderState.shipped]: '待收货',
  [OrderState.received]: '交易成功',
  [OrderState.closed]: '交易关闭',
  [OrderState.completed]: '交易完成',
}

/** Order lists come this many rows to a page. */
export const ORDER_PAGE_SIZE = 8

/**
 * One order line: one goods item with its quantity under its own number. Amounts are yuan, shown
 * as sent.
 */
export interface OrderLine {
  order_num: string
  order_status: number
  order_after_status: number
  /** Milliseconds since the epoch. */
  odel_created_time: number
  /** "/detail/<goods id>.html" */
  detailUrl: string
  icon: string
  goods_name: string
  goods_mode_param: string
  payment_freight: string
  goods_price: string
  odel_count: number
  odel_subtotal: string
}

/** An order line as the lists show it. */
export interface OrderRecord extends OrderLine {
  /** True while the line waits for its review. */
  iscomment: boolean
}

/** The order detail's record: the time as an object, the receiver and the invoice title. */
export interface OrderDetailRecord extends Omit<OrderRecord, 'odel_created_time'> {
  odel_created_time: { time: number }
  logistics_userName: string
  logistics_phone: string
  logistics_region: string
  logistics_adress: string
  /** The invoice title invoiced to; null when none. */
  inv_id: number | string | null
}

export interface TrackingEntry {
  /** As the courier writes it ("2024-05-01 10:20:00"). */
  time: string
  context: string
}

export interface TrackingRecord {
  /** The courier's name. */
  com: string
  /** The tracking number. */
  nu: string
  /** Newest first. */
  data: TrackingEntry[]
}

export interface TrackingAnswer {
  /** The empty text while there is no tracking. */
  logistic: TrackingRecord | ''
  msg: string
}

export interface ReviewedGoods {
  goods_Icon: string
  goods_id: string
}

/**
 * The review form, sent as multipart in this order; `files` repeats once per picture, or comes
 * once as an empty file when none was chosen.
 */
export interface ReviewForm {
  comComment: string
  goodsId: string
  orderId: string
  /** Goods, service and logistics grades (1–5), each followed by "!": "5!4!3!". */
  source: string
}

export interface OrdersCalls {
  /** `order_status` only in the lists filtered by state. */
  '/rvOrderDetail/findOrderDetailList': Call<{ page: number; limit: number; order_status?: number }, Page<OrderRecord>>
  /** `order_num` in the address's query. */
  '/rvOrderDetail/findOrderDetail': Call<{ page: number; limit: number }, { orderDetail: OrderDetailRecord | null }, { order_num: string }>
  /** `obj`: whole seconds left to pay. */
  '/rvOrder/calcOrderExepreeTime': Call<{ orderno: string }, Envelope<number | null>>
  /** `obj`: whole seconds left until receipt is confirmed automatically. */
  '/rvOrderDetail/receiveOrderTime': Call<{ orderNum: string }, Envelope<number | null>>
  '/rvOrder/cancellationOrder': Call<{ orderno: string }, Envelope<null>>
  '/rvOrder/confirmReceipt': Call<{ orderno: string }, Envelope<null>>
  /** `orderNum` in the address's query, no body. */
  '/rvOrderDetail/showLogistic': Call<NoFields, TrackingAnswer, { orderNum: string }>
  '/rvGoods/getGoodsInfoByONumber': Call<{ order_number: string }, Envelope<ReviewedGoods | null>>
  /** Multipart: `ReviewForm` and the `files`. */
  '/rvComment/addComment': Call<ReviewForm, Envelope<null>>
}
