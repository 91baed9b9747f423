import type { AnswerOf, ShopPath } from '@contract/index'
import type { ChatAnswerOf, ChatPath } from '@contract/chat'
import type { Transport, WireRequest, WireResponse } from '@/shell/request'

/** A request as the fake server received it. */
export interface RecordedRequest {
  path: string
  method: 'GET' | 'POST'
  /** Fields in the address's query. */
  query: Record<string, string>
  /** Body fields (for multipart, the text parts; the last value of a repeated name). */
  fields: Record<string, string>
  /** Every body part in order, files included (multipart field order matters to the server). */
  parts: Array<[string, string | File]>
  multipart: boolean
}

/** A chat-server path as requests reach it (`im_url_http` is the page's origin + "/im"). */
export type ChatServerPath = `/im/${ChatPath}`

/** Every path a test can script with a typed answer. */
export type FakePath = ShopPath | ChatServerPath

/** The answer the contract gives for a path. */
export type AnswerFor<P extends FakePath> = P extends ShopPath ? AnswerOf<P> : P extends `/im/${infer C extends ChatPath}` ? ChatAnswerOf<C> : never

/** The full form of a reply: a transport failure, or a body with its status or headers. */
export type Framed<B> =
  | { $fail: boolean; $status?: undefined; $headers?: undefined; $body?: undefined }
  | { $body: B; $status?: number; $headers?: Record<string, string>; $fail?: false }
  | { $status: number; $headers?: Record<string, string>; $body?: B; $fail?: false }
  | { $headers: Record<string, string>; $status?: number; $body?: B; $fail?: false }

/** A reply the contract allows for a path: its answer, or the answer in the full form. */
export type TypedReply<A> = A | Framed<A>

/** Anything at all, for the malformed and partial answers a test is about (see `onRaw`). */
export type Reply = object

type ReplyFn = (request: RecordedRequest) => Reply

interface Held {
  request: RecordedRequest
  release: (reply: Reply) => void
  failRelease: () => void
}

const FAIL = Symbol('fail')

function isFull(reply: Reply): reply is { $status?: number; $headers?: Record<string, string>; $body?: unknown; $fail?: boolean } {
  return ['$status', '$headers', '$body', '$fail'].some((k) => k in reply)
}

/**
 * The shop server as a screen test scripts it: answers per path (persistent or once), transport
 * failures, unreadable bodies, the `loginstatus` header, and held answers released by the test.
 * Every request is recorded with its path, query and fields. Unscripted paths fail in transport.
 */
export class FakeServer {
  requests: RecordedRequest[] = []
  private replies = new Map<string, ReplyFn[]>()
  private persistent = new Map<string, ReplyFn>()
  private holds = new Map<string, number>()
  held: Held[] = []
  /** Headers put on every answer (such as `loginstatus: invalid`). */
  headers: Record<string, string> = {}

  /** Answers every request to `path` with `reply`, as the contract types it. */
  on<P extends FakePath>(path: P, reply: TypedReply<AnswerFor<P>> | ((request: RecordedRequest) => TypedReply<AnswerFor<P>>)): this {
    return this.onRaw(path, reply as Reply | ReplyFn)
  }

  /** Answers the next request to `path` with `reply`, before any persistent answer. */
  once<P extends FakePath>(path: P, reply: TypedReply<AnswerFor<P>> | ((request: RecordedRequest) => TypedReply<AnswerFor<P>>)): this {
    return this.onceRaw(path, reply as Reply | ReplyFn)
  }

  /**
   * Answers every request to `path` with a reply the contract does not allow: a malformed or
   * partial answer (a field as JSON text, a missing `obj`, an unreadable body) that a test is about.
   */
  onRaw(path: string, reply: Reply | ReplyFn): this {
    this.persistent.set(path, typeof reply === 'function' ? (reply as ReplyFn) : () => reply)
    return this
  }

  /** Like `onRaw`, for the next request only. */
  onceRaw(path: string, reply: Reply | ReplyFn): this {
    const list = this.replies.get(path) ?? []
    list.push(typeof reply === 'function' ? (reply as ReplyFn) : () => reply)
    this.replies.set(path, list)
    return this
  }

  /** The next request to `path` fails in transport. */
  failOnce(path: string): this {
    return this.onceRaw(path, { $fail: true })
  }

  /** Every request to `path` fails in transport. */
  fail(path: string): this {
    return this.onRaw(path, { $fail: true })
  }

  /** The next request to `path` waits until the test releases it (see `held`). */
  hold(path: string): this {
    this.holds.set(path, (this.holds.get(path) ?? 0) + 1)
    return this
  }

  /** The requests sent to `path`, oldest first. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  /** The last request sent to `path`; throws when there was none. */
  last(path: string): RecordedRequest {
    const list = this.sent(path)
    const request = list[list.length - 1]
    if (!request) throw new Error(`nothing was sent to ${path}; sent: ${this.requests.map((r) => r.path).join(', ') || 'nothing'}`)
    return request
  }

  paths(): string[] {
    return this.requests.map((r) => r.path)
  }

  transport: Transport = (wire) => {
    const request = record(wire)
    this.requests.push(request)
    const waiting = this.holds.get(request.path) ?? 0
    if (waiting > 0) {
      this.holds.set(request.path, waiting - 1)
      return new Promise<WireResponse>((resolve, reject) => {
        this.held.push({
          request,
          release: (reply) => respond(reply, this.headers).then(resolve, reject),
          failRelease: () => reject(new TypeError('Failed to fetch')),
        })
      })
    }
    return respond(this.replyFor(request), this.headers)
  }

  private replyFor(request: RecordedRequest): Reply | typeof FAIL {
    const queued = this.replies.get(request.path)
    const next = queued?.shift()
    if (next) return next(request)
    const persistent = this.persistent.get(request.path)
    return persistent ? persistent(request) : FAIL
  }
}

function respond(reply: Reply | typeof FAIL, common: Record<string, string>): Promise<WireResponse> {
  if (reply === FAIL) return Promise.reject(new TypeError('Failed to fetch'))
  const full = isFull(reply) ? reply : { $body: reply }
  if (full.$fail) return Promise.reject(new TypeError('Failed to fetch'))
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries({ ...common, ...(full.$headers ?? {}) })) headers[k.toLowerCase()] = v
  const body = full.$body === undefined ? {} : full.$body
  return Promise.resolve({
    status: full.$status ?? 200,
    header: (name: string) => headers[name.toLowerCase()] ?? null,
    text: typeof body === 'string' ? body : JSON.stringify(body),
  })
}

function record(wire: WireRequest): RecordedRequest {
  const url = new URL(wire.url, 'http://localhost')
  const path = url.pathname.startsWith('/shop/') ? url.pathname.slice('/shop'.length) : url.pathname
  const query = Object.fromEntries(url.searchParams.entries())
  const parts: Array<[string, string | File]> = []
  const multipart = typeof FormData !== 'undefined' && wire.body instanceof FormData
  for (const [name, value] of wire.body.entries()) parts.push([name, value as string | File])
  const fields: Record<string, string> = {}
  for (const [name, value] of parts) if (typeof value === 'string') fields[name] = value
  return { path, method: wire.method ?? 'POST', query, fields, parts, multipart }
}
