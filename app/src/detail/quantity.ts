/**
 * The purchase-quantity field's rules. The field holds text; `stock` is the current SKU's stock
 * (0 when there is none), which caps the quantity.
 */

/** "+": one more, but never beyond the stock. */
export function increase(field: string, stock: number): string {
  const next = (parseInt(field, 10) || 0) + 1
  return String(next >= stock ? stock : next)
}

/** "-": one less while above 1. */
export function decrease(field: string): string {
  const value = parseInt(field, 10) || 0
  return value > 1 ? String(value - 1) : field
}

/** While typing, only digits stay. */
export function whileTyping(field: string): string {
  return field.replace(/\D/g, '')
}

/** When a key is released: digits only, no leading zeros, at least 1 and at most the stock. */
export function afterTyping(field: string, stock: number): string {
  const digits = field.replace(/\D/g, '').replace(/^0+/, '')
  let value = digits === '' ? 0 : parseInt(digits, 10)
  if (value < 1) value = 1
  if (value > stock) value = stock
  return String(value)
}
