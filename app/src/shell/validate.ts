import { ID_NUMBER_PATTERN, PASSWORD_PATTERN, PHONE_PATTERN, USERNAME_PATTERN } from '@contract/rules'
import { platform } from '@/platform'

/**
 * Input rules: each answers whether a text passes. A value that is not a text is written as text first.
 * The rules the shop server applies as well come from the contract, so both sides refuse alike.
 */
const asText = (value: unknown): string => String(value)
/**
 * Each pattern object is shared by all calls, so it must stay without a g or y flag: test() would
 * then carry lastIndex from one call to the next. Anchoring is up to the pattern.
 */
const whole = (pattern: RegExp) => (value: unknown): boolean => pattern.test(asText(value))

export const checkPhone = whole(PHONE_PATTERN)
export const checkEmail = whole(/^[a-z0-9]+([._-]*[a-z0-9])*@([a-z0-9]+[-a-z0-9]*[a-z0-9]+.){1,63}[a-z0-9]+$/)
export const checkID = whole(ID_NUMBER_PATTERN)
export const checkQQ = whole(/[1-9]\d{4,}/)
export const checkChinese = whole(/^[\u4e00-\u9fa5]*$/)
export const checkEnglishAndNUm = whole(/^[A-Za-z0-9]+$/)
export const checkCharacters = whole(USERNAME_PATTERN)
export const checkImage = whole(/^[\s\S]+(jpg|png|gif|bmp)$/)
export const checkName = whole(/^[^\r\n]{1,40}$/)
export const checkPassword = whole(PASSWORD_PATTERN)
export const checkPositiveNumber = whole(/^\d+$/)
export const checkTaxpayerNumber = whole(/^[A-Za-z0-9]{15,18}$/)

export function checkPostalCode(value: unknown): boolean {
  const ok = /[1-9]\d{5}(?!\d)/.test(asText(value))
  if (!ok) void platform().alert('请输入有效的邮政编码！')
  return ok
}

export function checkAmount(value: unknown): boolean {
  // Whole numbers without leading zeros: 0 and 120 pass, 012 and 1.5 do not.
  const ok = /^(0|[1-9]\d*)$/.test(asText(value))
  if (!ok) void platform().alert('只允许输入大于0的金钱数字！')
  return ok
}

export function checkInfo(value: unknown, pattern: RegExp): boolean {
  return pattern.test(asText(value))
}
