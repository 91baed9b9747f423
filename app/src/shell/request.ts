import { ref } from 'vue'
import type { AnswerOf, Fields, FieldsOf, ShopPath } from '@contract/index'
import { LOGIN_STATUS_HEADER, LOGIN_STATUS_INVALID } from '@contract/common'
import { basePath } from './settings'
import { currentScreen, replaceScreen } from './navigation'
import { SCREENS } from './registry'

/** What goes on the wire: a form-encoded or multipart POST, or a GET (its body stays empty). */
export interface WireRequest {
  url: string
  body: URLSearchParams | FormData
  method?: 'GET' | 'POST'
}

export interface WireResponse {
  status: number
  header(name: string): string | null
  text: string
}

export type Transport = (request: WireRequest) => Promise<WireResponse>

/** Why a call reached its failure step. */
export interface CallFailure {
  kind: 'transport' | 'status' | 'unreadable'
  status?: number
  error?: unknown
}

export interface ResponseInfo {
  header(name: string): string | null
}

export interface CallHandlers<A> {
  /** The screen waits: input is blocked until the answer or the failure is in. */
  wait?: boolean
  /** Fields carried in the address's query instead of the body. */
  query?: Fields
  success?: (answer: A, response: ResponseInfo) => void
  failure?: (failure: CallFailure) => void
  /** A completion step of the call's own; it replaces the session check. */
  complete?: (response: ResponseInfo | null) => void
}

const TIMEOUT_MS = 30_000

/** What `fetch` resolves to, as far as the layer reads it. */
interface FetchedResponse {
  status: number
  headers: { get(name: string): string | null }
  text(): Promise<string>
}

async function readResponse(response: FetchedResponse): Promise<WireResponse> {
  const text = await response.text()
  return { status: response.status, header: (name) => response.headers.get(name), text }
}

const fetchTransport: Transport = async ({ url, body, method = 'POST' }) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    const sent = method === 'GET' ? { method, cache: 'no-store' as const } : { method, body }
    return await readResponse(await fetch(url, { ...sent, credentials: 'include', signal: controller.signal }))
  } finally {
    clearTimeout(timer)
  }
}

/**
 * A first call that the screen's document sent before any code had loaded, with exactly the
 * address and form body the screen sends at opening. The screen's own call takes its answer
 * instead of asking again; everything after the wire (wait, steps, session check) is the call's.
 */
export interface EarlyCall {
  /** The screen whose opening call this is. */
  screen: string
  url: string
  /** The form-encoded body as sent. */
  body: string
  response: Promise<FetchedResponse>
  /** The answer's JSON, once the document's script has read it (for the frame's layout only). */
  answer?: unknown
}

let earlyCalls: EarlyCall[] = []

/** Keeps the document's early calls for the landing screen (main.ts, before the app mounts). */
export function adoptEarlyCalls(calls: readonly EarlyCall[] | undefined): void {
  earlyCalls = Array.isArray(calls) ? calls.filter((c) => c && typeof c.url === 'string' && c.response && typeof c.response.then === 'function') : []
  // An early call nobody takes must not report an unhandled rejection.
  for (const call of earlyCalls) call.response.catch(() => undefined)
}

/** Forgets early calls not taken yet: once the landing screen is left, a screen asks for itself. */
export function dropEarlyCalls(): void {
  earlyCalls = []
}

/**
 * What the landing screen's early call to `path` has answered so far, if it is in and not taken
 * yet: only for laying out the first render as the answer will have it. The answer itself still
 * reaches the screen through its own call.
 */
export function earlyAnswer(path: ShopPath): unknown {
  const screen = currentScreen()
  return earlyCalls.find((c) => c.screen === screen && c.url.endsWith(`/shop${path}`))?.answer
}

function takeEarlyCall(request: WireRequest): Promise<WireResponse> | null {
  if (!earlyCalls.length || request.method === 'GET' || !(request.body instanceof URLSearchParams)) return null
  const body = request.body.toString()
  const screen = currentScreen()
  const i = earlyCalls.findIndex((c) => c.screen === screen && c.url === request.url && c.body === body)
  if (i < 0) return null
  const [call] = earlyCalls.splice(i, 1)
  // An answer off the wire arrives in a task of its own; so does this one, even when it was in
  // before the screen asked, so that the screen's first render and the answer's are not one long task.
  return call.response.then(readResponse).then((response) => new Promise<WireResponse>((resolve) => setTimeout(() => resolve(response), 0)))
}

let transport: Transport = fetchTransport
let reportHandlerError: (error: unknown) => void = (error) => {
  // A fault in a screen's own step must not escape into the runtime; keep it visible to developers.
  if (import.meta.env?.DEV) console.error(error)
}

/** Swaps the wire for tests (the fake shop server) and restores it with no argument. */
export function setTransport(next?: Transport): void {
  transport = next ?? fetchTransport
}

export function setHandlerErrorReporter(report: (error: unknown) => void): void {
  reportHandlerError = report
}

/** How many waited calls are under way; the shell blocks input while it is above zero. */
export const waiting = ref(0)

function text(value: Fields[string]): string {
  return value == null ? '' : String(value)
}

export function encodeFields(fields: Fields): URLSearchParams {
  const body = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) body.append(name, text(value))
  return body
}

function urlOf(path: string, query?: Fields): string {
  const url = basePath + path
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + encodeFields(query).toString()
}

function guard(step: () => void): void {
  try {
    step()
  } catch (error) {
    reportHandlerError(error)
  }
}

function sessionCheck(response: ResponseInfo | null): void {
  if (!response || response.header(LOGIN_STATUS_HEADER) !== LOGIN_STATUS_INVALID) return
  const screen = currentScreen()
  if (screen && SCREENS[screen].bare) return
  void replaceScreen('login')
}

async function send<A>(request: WireRequest, handlers: CallHandlers<A>): Promise<void> {
  if (handlers.wait) waiting.value += 1
  let response: WireResponse | null = null
  let failure: CallFailure | null = null
  let answer: A | undefined
  try {
    response = await (takeEarlyCall(request) ?? transport(request))
    if (response.status < 200 || response.status >= 300) {
      failure = { kind: 'status', status: response.status }
    } else {
      try {
        answer = JSON.parse(response.text) as A
        if (answer === null || typeof answer !== 'object') failure = { kind: 'unreadable' }
      } catch (error) {
        failure = { kind: 'unreadable', error }
      }
    }
  } catch (error) {
    failure = { kind: 'transport', error }
  } finally {
    if (handlers.wait) waiting.value -= 1
  }
  const info: ResponseInfo | null = response ? { header: response.header } : null
  if (failure) {
    const failed = failure
    if (handlers.failure) guard(() => handlers.failure!(failed))
  } else if (handlers.success && info) {
    const ok = answer as A
    guard(() => handlers.success!(ok, info))
  }
  if (handlers.complete) guard(() => handlers.complete!(info))
  else sessionCheck(info)
}

/** A form-encoded POST to the shop server. Resolves once every step of the call has run. */
export function post<P extends ShopPath>(path: P, fields: FieldsOf<P>, handlers: CallHandlers<AnswerOf<P>> = {}): Promise<void> {
  return send({ url: urlOf(path, handlers.query), body: encodeFields(fields as Fields) }, handlers)
}

/** A multipart upload to the shop server; the form's field order is kept as built. */
export function upload<P extends ShopPath>(path: P, form: FormData, handlers: CallHandlers<AnswerOf<P>> = {}): Promise<void> {
  return send({ url: urlOf(path, handlers.query), body: form }, handlers)
}

/** A POST to an address outside the shop server's paths (the chat server's HTTP side). */
export function postTo<A>(url: string, fields: Fields, handlers: CallHandlers<A> = {}): Promise<void> {
  return send({ url, body: encodeFields(fields) }, handlers)
}

/** A GET to an address outside the shop server's paths, its fields in the query. */
export function getFrom<A>(url: string, query: Fields, handlers: CallHandlers<A> = {}): Promise<void> {
  const search = encodeFields(query).toString()
  const full = search ? url + (url.includes('?') ? '&' : '?') + search : url
  return send({ url: full, body: new URLSearchParams(), method: 'GET' }, handlers)
}

export function uploadTo<A>(url: string, form: FormData, handlers: CallHandlers<A> = {}): Promise<void> {
  return send({ url, body: form }, handlers)
}
