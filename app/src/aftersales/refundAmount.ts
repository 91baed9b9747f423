import { APPLY_TYPE } from '@contract/aftersales'

const DECIMAL = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/

/**
 * The product of two decimal numbers computed on their digits, so that 19.9 × 3 is 59.7 and not
 * 59.699999999999996: the decimal points are removed, the whole numbers multiplied, and the point
 * put back after as many places as both had. Written as a plain number would be ("40", "59.7").
 * A value that is no decimal number gives the empty text.
 */
export function exactProduct(a: unknown, b: unknown): string {
  const x = DECIMAL.exec(String(a ?? ''))
  const y = DECIMAL.exec(String(b ?? ''))
  if (!x || !y || (x[2] === '' && !x[3]) || (y[2] === '' && !y[3])) return ''
  const places = (x[3] ?? '').length + (y[3] ?? '').length
  const digits = (BigInt((x[2] || '0') + (x[3] ?? '')) * BigInt((y[2] || '0') + (y[3] ?? ''))).toString().padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places).replace(/^0+(?=\d)/, '')
  const fraction = digits.slice(digits.length - places).replace(/0+$/, '')
  const negative = (x[1] === '-') !== (y[1] === '-') && /[1-9]/.test(digits)
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`
}

export interface RefundSource {
  odel_subtotal?: unknown
  goods_price?: unknown
  odel_count?: unknown
}

/**
 * The refund an application asks for: the line's subtotal for a refund only, the unit price times
 * the quantity for a return and refund. Before the order has loaded there is none ("").
 */
export function refundAmount(applyType: number, order: RefundSource | null): string {
  if (!order) return ''
  if (applyType === APPLY_TYPE.refundOnly) return order.odel_subtotal == null ? '' : String(order.odel_subtotal)
  return exactProduct(order.goods_price, order.odel_count)
}
