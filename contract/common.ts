/** The three answer shapes of the shop server. */

/**
 * Standard envelope: `code` carries a per-call meaning (postage, points, redirects). A refusal
 * (`success` false) carries the message and no payload: its `obj` is null.
 */
export type Envelope<T = unknown> = Granted<T> | Refused<T>

export interface Granted<T = unknown> {
  success: true
  msg: string
  obj: T
  code?: number
}

export interface Refused<T = unknown> {
  success: false
  msg: string
  obj: T | null
  code?: number
}

/** Session-flag answer: `islogin` false when nobody is signed in, beside the call's own fields. */
export type SessionFlag<T extends object = object> = T & { islogin: boolean }

/** Page answer: one page of rows and the count of all rows. */
export interface Page<T> {
  data: T[]
  count: number
}

/** A request field as it goes on the wire: every value is sent as text, a missing one as "". */
export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

/** A call that sends no fields of its own. */
export type NoFields = Record<never, never>

/**
 * One call of the shop server: the fields sent in the body, the answer received, and the fields
 * some calls carry in the address's query instead.
 */
export interface Call<F, A, Q = NoFields> {
  fields: F
  answer: A
  query: Q
}

/** The shared codes of failed and successful envelopes. */
export const Code = {
  notSignedIn: 100,
  priceNotSignedIn: 110,
  signedIn: 200,
  signedInReturn: 300,
  collectNotSignedIn: 500,
  pictureCodeExpired: 500,
  realNameNeeded: 510,
  notCollected: 600,
  storeUncollected: 700,
} as const

/** Response header that marks a lapsed or unknown session. */
export const LOGIN_STATUS_HEADER = 'loginstatus'
export const LOGIN_STATUS_INVALID = 'invalid'
