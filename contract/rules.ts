/**
 * Input rules that both the phone and the shop server apply, with the texts the refusals show.
 * Each rule keeps its quirks exactly, since the screens apply the same rule before sending.
 */

/**
 * A phone number of registration and the address book: one or more groups of "1", a digit 3 to
 * 9 and any digit, then exactly eight digits. So every 11-digit number from 13 to 19 passes, and
 * so does a longer one that repeats such a group before the last eight digits.
 */
export const PHONE_PATTERN = /^(1[3-9]\d)+\d{8}$/

export function checkPhone(text: string): boolean {
  return PHONE_PATTERN.test(text)
}

/**
 * A registered phone number as password recovery and social binding accept it: 11 digits
 * beginning with 1 and one of 3, 4, 5, 7, 8, or an older 10-digit number beginning with 09.
 */
export const REGISTERED_PHONE_PATTERN = /^(1[34578]\d{9}|09\d{8})$/

export function isRegisteredPhone(text: string): boolean {
  return REGISTERED_PHONE_PATTERN.test(text)
}

/** A password: 6 to 20 ASCII letters and digits. */
export const PASSWORD_PATTERN = /^[A-Za-z0-9]{6,20}$/
export const PASSWORD_RULE = '密码长度6-20位！可包含大小写字母、数字不可包含特殊字符！'

/** A member name at registration: 1 to 30 Chinese characters, letters, digits or "_". */
export const USERNAME_PATTERN = /^[\u4e00-\u9fa5A-Za-z0-9_]{1,30}$/

/** An identity card number of real-name authentication (18 characters, a capital "X" last at most). */
export const ID_NUMBER_PATTERN = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([012]\d|3[01])\d{3}[0-9X]$/

/** The refusal of a phone number in the address editor. */
export const ADDRESS_PHONE_RULE = '手机号不符合规则，请重新输入！'
/** The refusal of a phone number in password recovery and binding. */
export const PHONE_RULE = '请输入有效的手机号码！'
/** The refusal of a phone number at registration (without the "！" of recovery and binding). */
export const REGISTRATION_PHONE_RULE = '请输入有效的手机号码'
/** The refusal of a member name at registration; it speaks of 8 characters though 30 pass. */
export const USERNAME_RULE = '只允许输入8位中文、英文、数字以及下划线！'
