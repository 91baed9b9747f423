import { PASSWORD_RULE } from '@contract/rules'
import { checkPassword } from '@/shell/validate'

export { PASSWORD_RULE, PHONE_RULE, REGISTRATION_PHONE_RULE, USERNAME_RULE, isRegisteredPhone } from '@contract/rules'

/** Why a new password and its repetition (both trimmed) are refused, or null when they pass. */
export function newPasswordRefusal(fresh: string, again: string): string | null {
  if (fresh === '') return '新密码不能为空！'
  if (again === '') return '确认密码不能为空！'
  if (fresh !== again) return '两次输入密码不一致！'
  if (!checkPassword(fresh)) return PASSWORD_RULE
  return null
}
