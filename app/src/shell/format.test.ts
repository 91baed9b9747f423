/*
 * Pins the exact output of the formatting helpers, edge cases included. Most cases are plain input
 * and output pairs; `changeTwoDecimal_f` also reports bad input through the installed platform, so
 * a fresh FakePlatform is installed before each test and its `alerts` list starts without entries
 * from earlier tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { FakePlatform } from '@/testkit'
import { changeTwoDecimal_f, crtTimeFtt, dateFtt, getDisplayValue, goodsIdOf, isEmpty } from './format'

let fake: FakePlatform
beforeEach(() => {
  fake = new FakePlatform()
  installPlatform(fake)
})

describe('isEmpty', () => {
  // 0 and false count as empty because `==` compares them with "" as numbers, and "" becomes 0.
  // "0" and blanks are strings, compared with "" as text, so they are not empty.
  it.each([
    { value: undefined, expected: true },
    { value: null, expected: true },
    { value: '', expected: true },
    { value: 0, expected: true },
    { value: false, expected: true },
    { value: '0', expected: false },
    { value: '   ', expected: false },
    { value: 'a', expected: false },
  ])('isEmpty($value) is $expected', ({ value, expected }) => {
    expect(isEmpty(value)).toBe(expected)
  })
})

describe('dateFtt', () => {
  // Months count from 0, so 2 is March. One-digit month, day, hour, minute and second values make
  // the padding visible, and 45 is the milliseconds.
  const march7 = new Date(2019, 2, 7, 9, 5, 2, 45)
  // Four or more y give the full year, fewer give its last digits. A single letter leaves a number
  // unpadded, as in 3/7. Only the first S is replaced, which gives 45SS.
  it.each([
    { pattern: 'yyyy-MM-dd hh:mm:ss', expected: '2019-03-07 09:05:02' },
    { pattern: 'yy', expected: '19' },
    { pattern: 'yyyyy', expected: '2019' },
    { pattern: 'M/d', expected: '3/7' },
    { pattern: 'q', expected: '1' },
    { pattern: 'SSS', expected: '45SS' },
    { pattern: 'hh时mm分', expected: '09时05分' },
  ])('"$pattern" gives "$expected"', ({ pattern, expected }) => {
    expect(dateFtt(pattern, march7)).toBe(expected)
  })

  it('should fill the first run of a letter only', () => {
    expect(dateFtt('dd-dd', march7)).toBe('07-dd')
  })
})

describe('crtTimeFtt', () => {
  it('should show the epoch in local time', () => {
    const epoch = new Date(0)
    const expected = `${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, '0')}-${String(epoch.getDate()).padStart(2, '0')} ${String(epoch.getHours()).padStart(2, '0')}:00:00`
    expect(crtTimeFtt(0)).toBe(expected)
  })

  it('should read 08:00:00 for the epoch at UTC+8', () => {
    const offset = new Date(0).getTimezoneOffset()
    // The offset is UTC minus local time in minutes, so UTC+8 is -480; in other zones the test
    // ends here without an expectation.
    if (offset !== -480) return // only meaningful where the machine's zone is UTC+8
    expect(crtTimeFtt(0)).toBe('1970-01-01 08:00:00')
  })
})

describe('changeTwoDecimal_f', () => {
  // 1.005 gives 1.00 because 1.005 * 100 is slightly below 100.5 in floating point and rounds to
  // 100, while 2.456 becomes 245.6 and rounds to 246.
  it.each([
    { value: 5, expected: '5.00' },
    { value: 3.1, expected: '3.10' },
    { value: 2.456, expected: '2.46' },
    { value: 1.005, expected: '1.00' },
    { value: -2.5, expected: '-2.50' },
    { value: '12.5', expected: '12.50' },
    { value: 0, expected: '0.00' },
  ])('$value gives $expected', ({ value, expected }) => {
    expect(changeTwoDecimal_f(value)).toBe(expected)
    expect(fake.alerts).toEqual([])
  })

  it('should alert and give false for a text without a number', () => {
    expect(changeTwoDecimal_f('abc')).toBe(false)
    expect(fake.alerts).toEqual(['function:changeTwoDecimal->parameter error'])
  })
})

describe('getDisplayValue', () => {
  it.each([
    { text: undefined, expected: '' },
    { text: '', expected: '' },
    { text: `<b>"O'Neil"</b>`, expected: '&lt;b&gt;&#34;O&#39;Neil&#34;&lt;/b&gt;' },
    { text: '张三', expected: '张三' },
  ])('"$text" gives "$expected"', ({ text, expected }) => {
    expect(getDisplayValue(text)).toBe(expected)
  })
})

describe('goodsIdOf', () => {
  // The id starts after the first "/detail/", so a second one stays part of it. Only the text
  // ".html" is taken out, so a query behind it remains joined to the id.
  it.each([
    { url: '/detail/9f2c1a0b.html', id: '9f2c1a0b' },
    { url: 'https://mall.example/detail/abc.html?x=1', id: 'abc?x=1' },
    { url: '/shop/detail/a/detail/b.html', id: 'a/detail/b' },
    { url: '/goods/abc', id: '' },
    { url: undefined, id: '' },
  ])('the goods id of $url is "$id"', ({ url, id }) => {
    expect(goodsIdOf(url)).toBe(id)
  })
})
