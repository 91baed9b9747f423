import { describe, expect, it } from 'vitest'
import { fenText, lineFen, readDecimal, sumText, toFen } from './money'

describe('exact money', () => {
  // Three at 0.335 make 100.5 fen, hence 1.01; rounding the price first would give 1.02.
  it.each([
    { count: 3, price: 0.1, expected: '0.30' },
    { count: '2', price: '19.90', expected: '39.80' },
    { count: 7, price: 1.15, expected: '8.05' },
    { count: 3, price: '0.335', expected: '1.01' },
    { count: 200, price: 99999.99, expected: '19999998.00' },
    { count: '05', price: 12, expected: '60.00' },
    { count: 1, price: 0, expected: '0.00' },
    { count: 'abc', price: 5, expected: '0.00' },
    { count: 2, price: 'free', expected: '0.00' },
  ])('$count × $price gives $expected', ({ count, price, expected }) => {
    expect(fenText(lineFen(count, price))).toBe(expected)
  })

  it.each([
    { values: [28, 8], expected: '36.00' },
    { values: ['19.9', '8'], expected: '27.90' },
    { values: [0.1, 0.2], expected: '0.30' },
    { values: ['12.5', null], expected: '12.50' },
    { values: ['1.005', 0], expected: '1.01' },
  ])('$values add up to $expected', ({ values, expected }) => {
    expect(sumText(...values)).toBe(expected)
  })

  it.each([
    { value: '12', scaled: 12_000_000n },
    { value: '.5', scaled: 500_000n },
    { value: '-2.5', scaled: -2_500_000n },
    { value: 1e-7, scaled: 0n },
    { value: '', scaled: null },
    { value: '1.2.3', scaled: null },
    { value: Number.NaN, scaled: null },
    { value: undefined, scaled: null },
  ])('reads $value exactly', ({ value, scaled }) => {
    expect(readDecimal(value)).toBe(scaled)
  })

  it('rounds negative halves away from zero and writes the sign once', () => {
    // This is -250.5 fen: the magnitude rounds to 251, then the sign returns.
    expect(fenText(toFen(-2_505_000n))).toBe('-2.51')
  })
})
