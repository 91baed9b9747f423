/*
 * Checks the digit-wise product and the choice between subtotal and computed price, with values
 * whose spelling tells the two apart.
 */
import { describe, expect, it } from 'vitest'
import { exactProduct, refundAmount } from './refundAmount'

describe('exactProduct', () => {
  // For "19.90" × "3" the digits give 1990 × 3 = 5970; two places put back make 59.70, written
  // "59.7". "0.01" × "0.01" is 1 with four places, padded to "00001" before the split.
  it.each([
    { a: '19.9', b: 3, product: '59.7' },
    { a: '19.90', b: '3', product: '59.7' },
    { a: 0.1, b: 3, product: '0.3' },
    { a: '1.15', b: 100, product: '115' },
    { a: '20.00', b: 2, product: '40' },
    { a: '0.01', b: '0.01', product: '0.0001' },
    { a: '.5', b: 3, product: '1.5' },
    { a: '0', b: 7, product: '0' },
    { a: '-2.5', b: 2, product: '-5' },
    { a: '12345678901234.56', b: 3, product: '37037036703703.68' },
  ])('$a × $b = $product', ({ a, b, product }) => {
    expect(exactProduct(a, b)).toBe(product)
  })

  it.each([
    { a: '', b: 3 },
    { a: undefined, b: 3 },
    { a: '19.9', b: null },
    { a: 'abc', b: 3 },
    { a: '1e3', b: 3 },
    { a: '.', b: 3 },
  ])('gives no amount for $a × $b', ({ a, b }) => {
    expect(exactProduct(a, b)).toBe('')
  })
})

describe('refundAmount', () => {
  // The subtotal keeps its trailing zero, so "59.70" proves it was passed through and "59.7" that
  // it was computed.
  const line = { odel_subtotal: '59.70', goods_price: '19.9', odel_count: 3 }

  it.each([
    { type: 0, order: line, amount: '59.70' },
    { type: 1, order: line, amount: '59.7' },
    { type: 2, order: line, amount: '59.7' },
    { type: 0, order: null, amount: '' },
    { type: 1, order: null, amount: '' },
  ])('type $type of $order asks for "$amount"', ({ type, order, amount }) => {
    expect(refundAmount(type, order)).toBe(amount)
  })
})
