import { checkPassword } from '@/shell/validate'

/**
 * The phone numbers that password recovery and social binding accept: 11 digits beginning with 1
 * and one of 3, 4, 5, 7, 8, or the older 10-digit numbers beginning with 09.
 */
export function isRegisteredPhone(text: string): boolean {
  return /^(1[34578]\d{9}|09\d{8})$/.test(text)
}

export const PASSWORD_RULE = '密码长度6-20位！可包含大小写字母、数字不可包含特殊字符！'

/** Why a new password and its repetition (both trimmed) are refused, or null when they pass. */
export function newPasswordRefusal(fresh: string, again: string): string | null {
  if (fresh === '') return '新密码不能为空！'
  if (again === '') return '确认密码不能为空！'
  if (fresh !== again) return '两次输入密码不一致！'
  if (!checkPassword(fresh)) return PASSWORD_RULE
  return null
}
