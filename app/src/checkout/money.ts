/**
 * Amounts the client computes (cart subtotals and total, the amount payable), done in exact
 * decimals so that 0.1 × 3 is 0.30 and 19.9 + 8 is 27.90, never a float's 27.899999….
 * Values are scaled integers of 10⁻⁶ yuan; the result is rounded to fen, halves upwards.
 */
const SCALE_DIGITS = 6
const SCALE = 10n ** BigInt(SCALE_DIGITS)

/** A decimal as the server sends it ("12.5", 12.5, "-3", "1e2") read exactly; null when it is none. */
export function readDecimal(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value * SCALE
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = typeof value === 'number' ? numberText(value) : value.trim()
  if (text === null) return null
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null
  const [, sign, whole, fraction = ''] = match
  const digits = (fraction + '0'.repeat(SCALE_DIGITS + 1)).slice(0, SCALE_DIGITS + 1)
  let scaled = BigInt(whole || '0') * SCALE + BigInt(digits.slice(0, SCALE_DIGITS))
  // The seventh digit rounds the last kept one, halves upwards.
  if (Number(digits[SCALE_DIGITS]) >= 5) scaled += 1n
  return sign === '-' ? -scaled : scaled
}

function numberText(value: number): string | null {
  if (!Number.isFinite(value)) return null
  // Shortest round-trip form, without an exponent.
  const text = String(value)
  if (!/e/i.test(text)) return text
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '')
}

/** Rounds a scaled amount to fen, halves away from zero (as "halves upwards" reads for money). */
export function toFen(scaled: bigint): bigint {
  const unit = SCALE / 100n
  const negative = scaled < 0n
  const magnitude = negative ? -scaled : scaled
  const fen = (magnitude + unit / 2n) / unit
  return negative ? -fen : fen
}

/** Fen as "12.30". */
export function fenText(fen: bigint): string {
  const negative = fen < 0n
  const magnitude = negative ? -fen : fen
  const yuan = magnitude / 100n
  const rest = (magnitude % 100n).toString().padStart(2, '0')
  return `${negative ? '-' : ''}${yuan}.${rest}`
}

/** count × unit price, in fen; 0 when either is unreadable. */
export function lineFen(count: unknown, price: unknown): bigint {
  const unit = readDecimal(price)
  const pieces = wholeNumber(count)
  if (unit === null || pieces === null) return 0n
  return toFen(unit * BigInt(pieces))
}

/** The whole-number reading of a quantity ("05" is 5, "2.5" is 2); null when it has no digits. */
export function wholeNumber(value: unknown): number | null {
  const parsed = Number.parseInt(String(value ?? ''), 10)
  return Number.isNaN(parsed) ? null : parsed
}

/** a + b with two decimals, both read as decimals; an unreadable one counts as 0. */
export function sumText(...values: unknown[]): string {
  let total = 0n
  for (const value of values) total += readDecimal(value) ?? 0n
  return fenText(toFen(total))
}
