import { ref } from 'vue'
import type { FieldsOf } from '@contract/index'
import type { MemberProfile } from '@contract/member'
import { platform } from '@/platform'
import { openScreen } from '@/shell/navigation'
import { post } from '@/shell/request'
import { redirectToSignIn } from '@/shell/signin'
import { useScreenTimers } from '@/shell/useScreenTimers'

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

type ProfileChange = '/rvAssociator/modifynickname' | '/rvAssociator/modifyaddress'

/**
 * One profile field in its editor: filled from the profile unless the member has begun typing,
 * and saved with the server's message as a toast, then back to the profile after a moment.
 */
export function useProfileField(pick: (profile: MemberProfile) => string | null | undefined) {
  const delay = useScreenTimers()
  const value = ref('')
  const edited = ref(false)
  const saving = ref(false)

  function loadAssInfo(): void {
    loadMemberProfile(delay, (profile) => {
      if (!edited.value) value.value = pick(profile) ?? ''
    })
  }

  function saveChange(path: ProfileChange, fields: FieldsOf<ProfileChange>): void {
    saving.value = true
    void post(path, fields, {
      success: (answer) => {
        platform().toast(answer.msg)
        if (answer.success) delay(AFTER_SAVE_MS, () => void openScreen('datum'))
        else saving.value = false
      },
      failure: () => {
        saving.value = false
      },
    })
  }

  return { value, edited, saving, loadAssInfo, saveChange }
}

/** The member's kind as the personal centre names it. */
export function memberKind(assType: unknown): string {
  return Number(assType) === 2 ? '企业会员' : '普通会员'
}

export function isEnterprise(assType: unknown): boolean {
  return Number(assType) === 2
}
