/*
 * Runs the input rules against tables of accepted and rejected texts, looking each rule up by its
 * exported name. Two of the rules alert through the platform when they fail, so a fake platform is
 * installed before each test and its recorded alerts are compared too. The rule that takes its
 * pattern as an argument has a test of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { FakePlatform } from '@/testkit'
import * as v from './validate'

let fake: FakePlatform
// A new fake for each test starts with an empty alert list, so the exact comparisons below do not
// see alerts of an earlier case.
beforeEach(() => {
  fake = new FakePlatform()
  installPlatform(fake)
})

/**
 * checkInfo is left out because it needs a second argument, while the tables call each rule with
 * the text alone.
 */
type Rule = Exclude<keyof typeof v, 'checkInfo'>

describe('validators', () => {
  // Many rows come in pairs around a limit: 30 and 31 characters for checkCharacters, six and five
  // for checkPassword. In checkID the four digits after the year are month and day, so 1301 fails
  // on month 13, and the closing letter must be a capital X. The phone given as a number passes
  // because values are written as text first, and the one with a trailing line break fails because
  // $ without the m flag matches at the very end only.
  it.each<{ rule: Rule; text: unknown; expected: boolean }>([
    { rule: 'checkPhone', text: '13812345678', expected: true },
    { rule: 'checkPhone', text: '19912345678', expected: true },
    { rule: 'checkPhone', text: '12812345678', expected: false },
    { rule: 'checkPhone', text: '1381234567', expected: false },
    { rule: 'checkPhone', text: '13813812345678', expected: true },
    { rule: 'checkPhone', text: 13812345678, expected: true },
    { rule: 'checkPhone', text: '13812345678\n', expected: false },
    { rule: 'checkEmail', text: 'li.ming@ravelo.com', expected: true },
    { rule: 'checkEmail', text: 'a_b-c@mail.ravelo.cn', expected: true },
    { rule: 'checkEmail', text: 'Li@ravelo.com', expected: false },
    { rule: 'checkEmail', text: '.li@ravelo.com', expected: false },
    { rule: 'checkEmail', text: 'li@r.com', expected: false },
    { rule: 'checkID', text: '11010519491231002X', expected: true },
    { rule: 'checkID', text: '11010519491231002x', expected: false },
    { rule: 'checkID', text: '110105194900000021', expected: true },
    { rule: 'checkID', text: '110105194913010021', expected: false },
    { rule: 'checkID', text: '010105194912310021', expected: false },
    { rule: 'checkQQ', text: 'abc12345', expected: true },
    { rule: 'checkQQ', text: '01234', expected: false },
    { rule: 'checkChinese', text: '', expected: true },
    { rule: 'checkChinese', text: '茶叶', expected: true },
    { rule: 'checkChinese', text: '茶a', expected: false },
    { rule: 'checkEnglishAndNUm', text: 'abc123', expected: true },
    { rule: 'checkEnglishAndNUm', text: '', expected: false },
    { rule: 'checkCharacters', text: '茶叶_12', expected: true },
    { rule: 'checkCharacters', text: 'li ming', expected: false },
    { rule: 'checkCharacters', text: 'a'.repeat(30), expected: true },
    { rule: 'checkCharacters', text: 'a'.repeat(31), expected: false },
    { rule: 'checkImage', text: 'a.jpg', expected: true },
    { rule: 'checkImage', text: 'jpg', expected: false },
    { rule: 'checkImage', text: 'a.JPG', expected: false },
    { rule: 'checkName', text: '张三', expected: true },
    { rule: 'checkName', text: 'a\nb', expected: false },
    { rule: 'checkName', text: 'a'.repeat(41), expected: false },
    { rule: 'checkPassword', text: 'abc123', expected: true },
    { rule: 'checkPassword', text: 'abc12', expected: false },
    { rule: 'checkPassword', text: 'abc_123', expected: false },
    { rule: 'checkPositiveNumber', text: '007', expected: true },
    { rule: 'checkPositiveNumber', text: '-1', expected: false },
    { rule: 'checkTaxpayerNumber', text: '91110105MA01ABCD', expected: true },
    { rule: 'checkTaxpayerNumber', text: '91110105', expected: false },
  ])('$rule("$text") is $expected', ({ rule, text, expected }) => {
    expect(v[rule](text)).toBe(expected)
  })

  // "as const" keeps the rule names as literal types, so v[rule] can be called. 012 fails for its
  // leading zero and 1.5 for its point; 010008 fails because only five digits are left from its
  // first non-zero one.
  it.each([
    { rule: 'checkAmount', text: '0', ok: true, alert: '只允许输入大于0的金钱数字！' },
    { rule: 'checkAmount', text: '120', ok: true, alert: '只允许输入大于0的金钱数字！' },
    { rule: 'checkAmount', text: '012', ok: false, alert: '只允许输入大于0的金钱数字！' },
    { rule: 'checkAmount', text: '1.5', ok: false, alert: '只允许输入大于0的金钱数字！' },
    { rule: 'checkPostalCode', text: '100080', ok: true, alert: '请输入有效的邮政编码！' },
    { rule: 'checkPostalCode', text: '010008', ok: false, alert: '请输入有效的邮政编码！' },
  ] as const)('$rule("$text") alerts only when it fails', ({ rule, text, ok, alert }) => {
    expect(v[rule](text)).toBe(ok)
    // Comparing the whole list also proves that a pass shows nothing and that a failure alerts
    // once.
    expect(fake.alerts).toEqual(ok ? [] : [alert])
  })

  // The same text passes or fails by the pattern alone, and no alert is involved.
  it('checkInfo uses the pattern it is given', () => {
    expect(v.checkInfo('abc', /^a/)).toBe(true)
    expect(v.checkInfo('abc', /^b/)).toBe(false)
  })
})
