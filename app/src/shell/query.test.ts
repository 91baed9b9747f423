/*
 * Checks how queries are split and decoded in both modes, including repeated names, malformed
 * escapes and a missing query.
 */
import { describe, expect, it } from 'vitest'
import { GetRequest, getQueryValue } from './query'

describe('GetRequest', () => {
  // Single mode splits first, so %26 becomes part of the value. Double mode decodes first, so the
  // same text splits into keyword and b. In `x=1=2` the value ends at the second equals sign, and
  // a repeated name keeps its last value.
  it.each([
    { mode: 'single', search: 'keyword=a%26b', expected: { keyword: 'a&b' } },
    { mode: 'double', search: 'keyword=a%26b', expected: { keyword: 'a', b: '' } },
    { mode: 'single', search: 'keyword=%E8%8C%B6%E5%8F%B6', expected: { keyword: '茶叶' } },
    { mode: 'double', search: 'keyword=%E8%8C%B6%E5%8F%B6', expected: { keyword: '茶叶' } },
    { mode: 'double', search: 'keyword=%25u8336', expected: { keyword: '茶' } },
    { mode: 'single', search: 'a=1&a=2', expected: { a: '2' } },
    { mode: 'single', search: 'x=1=2&y=3', expected: { x: '1', y: '3' } },
    { mode: 'single', search: '', expected: {} },
  ] as const)('$mode decoding of "$search"', ({ mode, search, expected }) => {
    expect(GetRequest(mode, search)).toEqual(expected)
  })

  it('should give an empty map when the address has no "?"', () => {
    expect(GetRequest('single', null)).toEqual({})
    expect(getQueryValue('way', 'double', null)).toBeUndefined()
  })

  // %E8%8C is an incomplete UTF-8 sequence and stays as text; with %B6 added it decodes, and only
  // the lone % is left.
  it.each([
    { search: '%', expected: { '%': '' } },
    { search: 'q=100%', expected: { q: '100%' } },
    { search: 'q=%E8%8C%zz', expected: { q: '%E8%8C%zz' } },
    { search: 'q=%E8%8C%B6%', expected: { q: '茶%' } },
  ])('should keep the malformed percent sequence in "$search"', ({ search, expected }) => {
    expect(() => GetRequest('double', search)).not.toThrow()
    expect(GetRequest('single', search)).toEqual(expected)
  })

  it('should read a return address that carries its own query whole', () => {
    const address = 'http://localhost:3000/goodsMobileDetail?goods_id=42'
    // Splitting sees the inner equals sign still encoded; double mode would decode it first and
    // cut the value after goods_id.
    expect(GetRequest('single', `returnUrl=${encodeURIComponent(address)}`).returnUrl).toBe(address)
  })

  it('should give the single-name form its value or nothing', () => {
    expect(getQueryValue('way', 'double', 'way=3')).toBe('3')
    expect(getQueryValue('way', 'double', 'other=3')).toBeUndefined()
  })
})
