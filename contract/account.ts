import type { Call, Envelope, NoFields } from './common'

/** The picture code: a plain image on GET, fetched anew with `?dt=<ms>` so no cache serves it. */
export const PICTURE_CODE_PATH = '/verification /Kaptcha.jpg'

/** The social accounts a member can sign in with; the value also travels as the source `s`. */
export type SocialProvider = 'qq' | 'weixin'

export interface SignedInMember {
  /** The member's identifier, kept on the device as `userId`. */
  assId: string
  /** The display name, kept as `username`. */
  assName: string
}

/** Sign-in state at the top level of the answer (nothing inside `obj`). */
export interface LoginInfo {
  islogin: boolean
  username?: string
  /** 2: enterprise member; anything else: ordinary member. */
  ass_type?: number
  assicon?: string
  silver?: number
  integral?: number
}

/** The social sign-in: whether the authorised social account is bound to a member. */
export interface SocialSignIn {
  bound: boolean
  assId?: string
  assName?: string
}

type Plain = Envelope<null>

export interface AccountCalls {
  '/rvAssociator/loginm': Call<
    {
      name: string
      password: string
      /** The return address encoded once more as a URI component; empty when there is none. */
      returnUrl: string
      /** "true" keeps the session seven days. */
      remberme: 'true' | 'false'
    },
    Envelope<SignedInMember | null>
  >
  '/rvAssociator/logout': Call<NoFields, Plain>
  '/rvAssociator/logininfo': Call<NoFields, LoginInfo>
  /** Sends the registration SMS code; code 500 when the picture code has expired. */
  '/rvAssociator/verification': Call<{ mobile: string; VerificationCode: string }, Plain>
  '/rvAssociator/reg': Call<
    {
      username: string
      mobile: string
      pwd1: string
      pwd2: string
      telCode: string
      /** "0": a personal member. */
      userType: string
      company_name: string
      invite_code: string
    },
    Plain
  >
  '/rvAssociator/sendPwdVerifyCode': Call<{ phone: string }, Plain>
  /** On success the verified phone is kept in the session for `findpwd`. */
  '/rvAssociator/checkPwdVerifyCode': Call<{ phone: string; phonecode: string }, Plain>
  '/rvAssociator/findpwd': Call<{ password: string; confirmpassword: string }, Plain>
  '/rvAssociator/checkPwd': Call<{ password: string }, Plain>
  '/rvAssociator/updpwd': Call<{ oldpwd: string; newpwd: string }, Plain>
  '/rvAssociator/sendOpenBindVerifyCode': Call<{ phone: string; openid: string }, Plain>
  '/rvAssociator/openbind': Call<{ phone: string; phonecode: string; openid: string; s: string; isApp: 'true' }, Plain>
  /**
   * Sign-in with a social account: `token` is the access token the authorisation service gave with
   * the `openid`. Bound: the member is signed in. Not bound: the session remembers the verified
   * `openid` for `openbind`.
   */
  '/rvAssociator/openlogin': Call<{ openid: string; s: string; token: string }, Envelope<SocialSignIn | null>>
  '/rvAssociator/certificates': Call<{ realName: string; cardNumber: string }, Plain>
}
