import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/**
 * Throttling of guesses (passwords, SMS codes, picture codes), per account and per client address.
 *
 * An attempt counts for its account (or phone, or session) the moment it starts, so a hundred
 * guesses sent at once are held like a hundred in a row, and for the client address once it is
 * answered without success; a success clears both. After `free` attempts within `windowMs` the
 * next ones are refused for `firstWaitMs`, and each attempt that fails after a wait doubles it, up
 * to `maxWaitMs`. Counts live in memory: a restart forgets them.
 */

export interface ThrottleRule {
  /** Attempts per account (or phone, or session) allowed within the window before a wait. */
  free: number
  /** Attempts per client address allowed within the window before a wait (several members may share one). */
  freePerAddress: number
  windowMs: number
  firstWaitMs: number
  maxWaitMs: number
}

export type ThrottleKind = 'signIn' | 'staffSignIn' | 'smsCode' | 'pictureCode'

const MINUTE = 60_000
const GUESSES: ThrottleRule = { free: 5, freePerAddress: 20, windowMs: 15 * MINUTE, firstWaitMs: 30_000, maxWaitMs: 15 * MINUTE }

export const THROTTLE_RULES: Record<ThrottleKind, ThrottleRule> = {
  signIn: GUESSES,
  staffSignIn: GUESSES,
  // A code dies after its own five wrong tries; the throttle holds whoever then asks for new ones to guess.
  smsCode: { ...GUESSES, free: 10 },
  pictureCode: { ...GUESSES, free: 10, freePerAddress: 30 },
}

/** The answer code of a held attempt: no call of the shop server gives it another meaning. */
export const THROTTLED_CODE = 429

interface Count {
  attempts: number
  since: number
  heldUntil: number
  waitMs: number
}

/** One kind of guess: its counts by key. */
export class AttemptCounter {
  private readonly counts = new Map<string, Count>()

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds an attempt at any of the keys must still wait; 0 when none is held. */
  waitFor(keys: string[]): number {
    const at = this.now()
    this.prune(at)
    return Math.max(0, ...keys.map((key) => (this.counts.get(key)?.heldUntil ?? 0) - at))
  }

  /** Counts one attempt at the key; the `free`-th within the window holds the key, each later one for twice as long. */
  count(key: string, free: number): void {
    const at = this.now()
    let count = this.counts.get(key)
    if (count && count.heldUntil <= at && at - count.since > this.rule.windowMs) count = undefined
    const next = count ?? { attempts: 0, since: at, heldUntil: 0, waitMs: 0 }
    next.attempts += 1
    if (next.attempts >= free) {
      next.waitMs = next.waitMs === 0 ? this.rule.firstWaitMs : Math.min(this.rule.maxWaitMs, next.waitMs * 2)
      next.heldUntil = at + next.waitMs
    }
    this.counts.set(key, next)
  }

  clear(keys: string[]): void {
    for (const key of keys) this.counts.delete(key)
  }

  private prune(at: number): void {
    if (this.counts.size < 10_000) return
    for (const [key, count] of this.counts) if (count.heldUntil <= at && at - count.since > this.rule.windowMs) this.counts.delete(key)
  }
}

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}

/** The throttles of one server. */
export class Throttles {
  private readonly counters: Record<ThrottleKind, AttemptCounter>
  private readonly attempts = new WeakMap<FastifyRequest, { cleared: boolean }>()

  constructor(now: () => number) {
    this.counters = Object.fromEntries(Object.entries(THROTTLE_RULES).map(([kind, rule]) => [kind, new AttemptCounter(rule, now)])) as Record<ThrottleKind, AttemptCounter>
  }

  /**
   * Counts an attempt of `kind` at `subject` (an account name, a phone number, a session) from the
   * request's address. Null lets it go on; otherwise the refusal to answer, with `Retry-After` set.
   */
  hold(kind: ThrottleKind, request: FastifyRequest, reply: FastifyReply, subject: string): { success: false; msg: string; obj: null; code: number } | null {
    const rule = THROTTLE_RULES[kind]
    const counter = this.counters[kind]
    const address = addressKey(request)
    const wait = counter.waitFor([subjectKey(subject), address])
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)))
      return { success: false, msg: `尝试次数过多，请${waitText(wait)}后再试`, obj: null, code: THROTTLED_CODE }
    }
    // The subject counts the attempt as it starts, so guesses sent at once are held like guesses
    // in a row. The address counts it once answered without success: many members behind one
    // address may sign in at the same moment.
    counter.count(subjectKey(subject), rule.free)
    const attempt = { cleared: false }
    this.attempts.set(request, attempt)
    reply.raw.once('finish', () => {
      if (!attempt.cleared) counter.count(address, rule.freePerAddress)
    })
    return null
  }

  /** A success: the subject's and the address's counts start again. */
  clear(kind: ThrottleKind, request: FastifyRequest, subject: string): void {
    const attempt = this.attempts.get(request)
    if (attempt) attempt.cleared = true
    this.counters[kind].clear([subjectKey(subject), addressKey(request)])
  }
}

const subjectKey = (subject: string) => `s:${subject.trim().toLowerCase()}`
const addressKey = (request: FastifyRequest) => `a:${request.ip}`

// Keyed by the server's database, which every route module of one server shares.
const ofServer = new WeakMap<object, Throttles>()

/** The server's throttles (made on first use, on the server's own clock). */
export function throttles(app: FastifyInstance): Throttles {
  let found = ofServer.get(app.db)
  if (!found) {
    found = new Throttles(() => app.now())
    ofServer.set(app.db, found)
  }
  return found
}
