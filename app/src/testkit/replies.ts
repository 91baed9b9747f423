import type { Envelope, Granted, Page, Refused, SessionFlag } from '@contract/common'

/** The shop server's answer shapes as screen tests script them. */

/** A successful standard envelope around `obj`; `extra` sets `msg`, `code` or a refusal. */
export function envelope<T>(obj: T, extra?: { msg?: string; code?: number }): Granted<T>
export function envelope<T>(obj: T, extra: { success: boolean; msg?: string; code?: number }): Envelope<T>
export function envelope<T>(obj: T, extra: { success?: boolean; msg?: string; code?: number } = {}): Envelope<T> {
  return { success: true, msg: '', obj, ...extra } as Envelope<T>
}

/** A successful envelope with a message and no payload. */
export function ok(msg = '', extra: { code?: number } = {}): Granted<null> {
  return { success: true, msg, obj: null, ...extra }
}

/** A refusal: `success` false with the server's message (and a code where the call gives one). */
export function refusal(msg: string, code?: number): Refused<never> {
  return code === undefined ? { success: false, msg, obj: null } : { success: false, msg, obj: null, code }
}

/** A session-flag answer: signed in (or not) beside the call's own fields. */
export function sessionFlag<T extends object>(fields: T, islogin = true): SessionFlag<T> {
  return { ...fields, islogin }
}

/** A page answer; `count` defaults to the rows given. */
export function page<T>(data: T[], count = data.length): Page<T> {
  return { data, count }
}
