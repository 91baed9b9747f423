import type { MemberProfile } from '@contract/member'
import { platform } from '@/platform'
import { post } from '@/shell/request'
import { redirectToSignIn } from '@/shell/signin'

/** The toast has its moment before sign-in opens. */
export const SIGN_IN_DELAY_MS = 500
/** A saved change shows its toast this long before the next screen or the reload. */
export const AFTER_SAVE_MS = 500

/**
 * Loads the profile for the profile screen and its editors: a refusal shows its message and goes
 * to sign-in after a moment, as does a lapsed session; anything else fills the screen.
 */
export function loadMemberProfile(delay: (ms: number, step: () => void) => void, fill: (profile: MemberProfile) => void): void {
  void post('/rvAssociator/loadinfo', {}, {
    success: (answer) => {
      if (!answer.success) {
        platform().toast(answer.msg)
        delay(SIGN_IN_DELAY_MS, () => redirectToSignIn())
        return
      }
      const profile = answer.obj
      if (!profile || typeof profile !== 'object') return
      if (profile.islogin === false) {
        delay(SIGN_IN_DELAY_MS, () => redirectToSignIn())
        return
      }
      fill(profile)
    },
  })
}

/** The member's kind as the personal centre names it. */
export function memberKind(assType: unknown): string {
  return Number(assType) === 2 ? '企业会员' : '普通会员'
}

export function isEnterprise(assType: unknown): boolean {
  return Number(assType) === 2
}
