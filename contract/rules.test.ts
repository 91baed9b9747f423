/*
 * Pins the accepted and refused inputs of the two phone rules and the password rule, one test per
 * table row. The phone rules differ on purpose: 16612345678 and 13813812345678 pass the first and
 * fail the second, so merging them breaks rows here.
 */
import { describe, expect, it } from 'vitest'
import { PASSWORD_PATTERN, checkPhone, isRegisteredPhone } from './rules'

describe('the phone rule of registration and the address book', () => {
  // 13813812345678 passes as two groups, 138 and 138, before the eight digits 12345678. The
  // trailing newline fails because `$` without the `m` flag matches only at the very end.
  it.each([
    { text: '13812345678', passes: true },
    { text: '19912345678', passes: true },
    { text: '16612345678', passes: true },
    { text: '12812345678', passes: false },
    { text: '1381234567', passes: false },
    { text: '13813812345678', passes: true },
    { text: '13812345678\n', passes: false },
    { text: ' 13812345678', passes: false },
  ])('should give $passes for "$text"', ({ text, passes }) => {
    expect(checkPhone(text)).toBe(passes)
  })
})

describe('the phone rule of recovery and binding', () => {
  it.each([
    { text: '13812345678', passes: true },
    { text: '18712345678', passes: true },
    { text: '0912345678', passes: true },
    { text: '16612345678', passes: false },
    { text: '19912345678', passes: false },
    { text: '13813812345678', passes: false },
    { text: '0812345678', passes: false },
  ])('should give $passes for "$text"', ({ text, passes }) => {
    expect(isRegisteredPhone(text)).toBe(passes)
  })
})

describe('the password rule', () => {
  it.each([
    { text: 'abc123', passes: true },
    { text: 'a'.repeat(20), passes: true },
    { text: 'abc12', passes: false },
    { text: 'a'.repeat(21), passes: false },
    { text: 'abc 123', passes: false },
    { text: 'abc_123', passes: false },
  ])('should give $passes for "$text"', ({ text, passes }) => {
    // The pattern has no `g` flag, so `test` carries no position over from one row to the next.
    expect(PASSWORD_PATTERN.test(text)).toBe(passes)
  })
})
