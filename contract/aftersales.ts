import type { Call, Envelope, SessionFlag, NoFields } from './common'
import type { OrderLine } from './orders'

/**
 * After-sales state of an order line (`order_after_status`): 1000 no case, 1001 waiting for the
 * store's review, 1005 reviewed (`apply_status` tells a rejection), 1004 goods sent back and the
 * refund awaited, 1003 refunded and closed.
 */
export const AFTER_SALES = { none: 1000, review: 1001, reviewed: 1005, awaitingRefund: 1004, refunded: 1003 } as const

/** `apply_type`: 0 refund only ("仅退款"); any other value a return and refund ("退货退款"). */
export const APPLY_TYPE = { refundOnly: 0, returnAndRefund: 1 } as const

/** `apply_status`: 0 a new application, 1 approved, −1 rejected by the store. */
export const APPLY_STATUS = { applied: 0, approved: 1, rejected: -1 } as const

/** The reasons offered in "退货原因", in their order; the first is preselected. */
export const RETURN_REASONS = [
  '多拍/错拍/不想要',
  '外观/型号/参数等与描述不符',
  '卖家发错货',
  '服务承诺',
  '商品少件/破损/污渍等',
  '七天无理由',
  '其他',
] as const

/** The couriers offered in "物流公司", in their order; the first is preselected. */
export const RETURN_COURIERS = [
  { code: 'ZTO', name: '中通快递' },
  { code: 'YTO', name: '圆通速递' },
  { code: 'shentong', name: '申通快递' },
  { code: 'yunda', name: '韵达快递' },
  { code: 'shunfeng', name: '顺丰快递' },
  { code: 'huitongkuaidi', name: '百世快递' },
  { code: 'DBL', name: '德邦快递' },
  { code: 'yzguonei', name: '邮政小包' },
] as const

export type CourierCode = (typeof RETURN_COURIERS)[number]['code']

/** The text `returnInfo.code` carries when an application or a shipment was stored. */
export const RETURN_INFO_SUCCESS = 'success'

/**
 * The order line as the after-sales view shows it, with the case's fields. Amounts are yuan texts
 * as the server sends them ("19.90").
 */
export interface AfterSalesOrder extends OrderLine {
  /** The latest case's type; null while the line never had one. */
  apply_type: number | null
  /** The latest case's review result; null while the line never had one. */
  apply_status: number | null
  /** Why the store rejected the application; empty unless rejected. */
  apply_refuse_reason: string
  /** The store's return address in four parts, its phone and its contact person. */
  refund_province: string
  refund_city: string
  refund_county: string
  refund_address_detail: string
  refund_phone: string
  refund_contact: string
  /** Number of the return record the shipment is entered for; empty while there is no case. */
  chargeback_order_Num: string
}

/** The after-sales view: `orderInfo` null when the member has no such order line. */
export type AfterSalesView = SessionFlag<{ orderInfo: AfterSalesOrder | null }>

/** The outcome of an application or a shipment: `code` "success" when it was stored. */
export interface ReturnInfo {
  code: string
  msg: string
}

/**
 * The application's text fields, in the order the multipart form sends them after `files` (the
 * first picture the member chose).
 */
export interface ServiceReturnFields {
  order_number: string
  amount: string
  remark: string
  apply_type: number | string
  return_chanal: string
  apply_product_status: number | string
  apply_reason: string
  apply_status: number | string
}

export const SERVICE_RETURN_FIELD_ORDER = [
  'files',
  'order_number',
  'amount',
  'remark',
  'apply_type',
  'return_chanal',
  'apply_product_status',
  'apply_reason',
  'apply_status',
] as const

export interface ServiceLogisticFields {
  return_order_num: string
  order_num: string
  logistics_expressNum: string
  logistics_company: string
  logistics_adress: string
  logistics_phone: string
  logistics_userName: string
  logistics_region: string
}

/** `code` present and non-zero when the application was withdrawn. */
export interface CancelServiceAnswer {
  code: number
  msg: string
}

// Each entry: '/rvController/call': Call<Fields sent, Answer received>.
export interface AftersalesCalls {
  /** `order_num` travels in the address's query; the body is empty. */
  '/rvOrderDetail/showOrderDetail': Call<NoFields, AfterSalesView, { order_num: string }>
  '/rvOrderDetail/insertServiceReturn': Call<ServiceReturnFields, SessionFlag<{ returnInfo: ReturnInfo }>>
  /** `obj`: seconds left in the review period. */
  '/rvOrderDetail/orderServiceExepreeTime': Call<{ orderNum: string }, Envelope<number>>
  '/rvOrderDetail/cancleService': Call<{ order_num: string }, CancelServiceAnswer>
  '/rvOrderDetail/insertServiceLogistic': Call<ServiceLogisticFields, SessionFlag<{ returnInfo: ReturnInfo }>>
}
