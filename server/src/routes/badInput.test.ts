/*
 * Crosses a list of odd requests with the shop paths that `CALL_FIELDS` names and the server has
 * routes for, each sent as a visitor and as a signed-in member. One server, both clients and one
 * database serve all the tests. The snapshot in `beforeAll` is compared with a second one in the
 * last test, so order matters: a test placed after it goes unwatched, and one that writes makes it
 * fail. The tests between them pin exact answers for single calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LightMyRequestResponse } from 'fastify'
import { CALL_FIELDS } from '../../../contract/fields'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'

/**
 * Every shop call, sent what no screen sends: wrong body types, odd texts, numbers out of range,
 * repeated fields, broken multipart. None may fail with a 5xx, every answer is JSON, and none of
 * it may change what the database holds.
 */

let server: TestServer
let visitor: TestClient
let member: TestClient
/**
 * Table name to its rows as JSON text, taken once before the first probe.
 */
let before: Record<string, string>

/** Every field name a call of the contract sends. */
const FIELD_NAMES: string[] = [...new Set(Object.values(CALL_FIELDS).flat()), 'files']

/** Texts that no call takes as a valid value of any of its fields. */
const BAD_VALUES = [
  '',
  '   ',
  '99999999999999999999999',
  '1e300',
  '-1',
  'NaN',
  '0x1F',
  "'; DROP TABLE members;--",
  '<script>alert(1)</script>',
  'x'.repeat(1000),
  'a\u0000b',
  '%E0%A4%A',
]

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** A nickname takes almost any short text, so it always gets a character it may not hold. */
const valueFor = (name: string, value: string) => (name === 'nickname' ? `${value}!` : value)

function formOf(value: string): string {
  // The set drops a second `files` if the contract already names that field. Encoding makes each
  // value arrive as the literal text: `%E0%A4%A` is sent as `%25E0%25A4%25A`, so broken encodings
  // need their own probe with a handwritten payload.
  return [...new Set(FIELD_NAMES)].map((name) => `${name}=${encodeURIComponent(valueFor(name, value))}`).join('&')
}

interface Probe {
  title: string
  headers: Record<string, string>
  payload: string
  /**
   * Appended to the path, for fields sent in the query; left out, the path is used as it is.
   */
  url?: string
}

/**
 * One probe per bad value puts that value in every known field at once. The others bend the
 * request itself: its content type, its encoding or its multipart framing.
 */
const PROBES: Probe[] = [
  ...BAD_VALUES.map((value) => ({ title: `every field ${JSON.stringify(value.slice(0, 12))}`, headers: FORM, payload: formOf(value) })),
  { title: 'a form with a charset', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, payload: formOf('-1') },
  { title: 'repeated fields', headers: FORM, payload: 'page=1e300&page=-1&page=99999999999999999999999&limit=x&limit=0&skuid=a&skuid=b' },
  { title: 'broken percent encodings', headers: FORM, payload: 'page=%&limit=%ZZ&goods_id=%C3%28&keyword=%FF%FE' },
  { title: 'the same fields in the query', headers: FORM, payload: '', url: `?${formOf('1e300')}` },
  { title: 'a JSON body with an object value', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ keyword: { toString: 'x' }, page: [1, 2] }) },
  { title: 'an empty JSON body', headers: { 'content-type': 'application/json' }, payload: '' },
  { title: 'a plain-text body', headers: { 'content-type': 'text/plain' }, payload: 'page=1' },
  { title: 'an XML body', headers: { 'content-type': 'application/xml' }, payload: '<a/>' },
  { title: 'a multipart header on a form body', headers: { 'content-type': 'multipart/form-data; boundary=rv' }, payload: 'page=1&limit=2' },
  { title: 'a multipart body without its end', headers: { 'content-type': 'multipart/form-data; boundary=rv' }, payload: '--rv\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\n\x89PNG' },
  { title: 'a multipart header without a boundary', headers: { 'content-type': 'multipart/form-data' }, payload: 'x' },
]

/** What every table holds, but the sessions (a visitor's call may open or end one). */
function snapshot(): Record<string, string> {
  const db = server.app.db
  // Table names are read from the schema, so a new table is watched without a change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'sessions' ORDER BY name").pluck().all() as string[]
  // Ordering by rowid keeps the text the same for unchanged rows; without it a different read
  // order could look like a change.
  return Object.fromEntries(tables.map((name) => [name, JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).raw().all())]))
}

beforeAll(async () => {
  server = await startTestServer()
  addMember(server.app, 'alice')
  visitor = server.client()
  member = server.client()
  await member.signInAs('alice')
  // Taken after the member is added and signed in, so that whatever those steps write belongs to
  // the starting state.
  before = snapshot()
})

afterAll(() => server.close())

/**
 * A body that is not JSON makes `json()` throw. It becomes undefined here, so the matrix can
 * report it as a fault with its path instead of stopping at the first one.
 */
function answered(response: LightMyRequestResponse): { status: number; json: unknown } {
  let json: unknown
  try {
    json = response.json()
  } catch {
    json = undefined
  }
  return { status: response.statusCode, json }
}

/** Every shop call the server answers. */
const shopPaths = () => Object.keys(CALL_FIELDS).filter((path) => server.app.hasRoute({ method: 'POST', url: `/shop${path}` }))

describe('bad input to every shop call', () => {
  it('should know the calls it tries', () => {
    // Guards the matrix below: if the paths stopped matching the routes, its loop would run over
    // nothing and pass.
    expect(shopPaths().length).toBeGreaterThan(60)
  })

  it.each(PROBES)('should answer $title with no 5xx and a JSON object, for a visitor and a member', async ({ headers, payload, url = '' }) => {
    // Faults are collected, not asserted one by one, so a single run names every failing path and
    // who called it.
    const faults: string[] = []
    for (const path of shopPaths()) {
      // Signing out is a write this matrix would make for real.
      if (path === '/rvAssociator/logout') continue
      for (const [who, client] of [['visitor', visitor], ['member', member]] as const) {
        const { status, json } = answered(await client.inject({ method: 'POST', url: `/shop${path}${url}`, headers, payload }))
        // `typeof null` is 'object', so a null body needs its own check. The optional call is
        // there because `JSON.stringify(undefined)` gives undefined, not a string.
        if (status >= 500 || json === null || typeof json !== 'object') faults.push(`${who} ${path}: ${status} ${JSON.stringify(json)?.slice(0, 120)}`)
      }
    }
    // Each probe makes over 120 requests, one after another, hence the longer timeout.
    expect(faults).toEqual([])
  }, 30_000)

  it('should refuse a body of another type with 415 in the envelope', async () => {
    // The JSON is well formed and the field is a real one, so the refusal can only be about the
    // content type.
    const response = await member.inject({ method: 'POST', url: '/shop/rvGoods/searchGoods', headers: { 'content-type': 'application/json' }, payload: '{"keyword":"x"}' })
    expect(response.statusCode).toBe(415)
    expect(response.json()).toEqual({ success: false, msg: '不支持的请求格式，请以表单提交', obj: null })
  })

  it.each([
    { title: 'an empty body without a type', headers: {} as Record<string, string> },
    { title: 'an empty form with a charset', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' } },
  ])('should read $title as no fields', async ({ headers }) => {
    const response = await visitor.inject({ method: 'POST', url: '/shop/rvGoods/searchGoods', headers, payload: '' })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ count: expect.any(Number) })
  })

  it('should take the last value of a repeated field', async () => {
    // Taking the first value would allow up to 24 rows. Exactly four also needs the test data to
    // hold at least four goods.
    const one = (await visitor.inject({ method: 'POST', url: '/shop/rvGoods/searchGoods', headers: FORM, payload: 'limit=24&limit=4' })).json()
    expect(one.data).toHaveLength(4)
  })

  it('should refuse a field longer than any call takes, in the call\'s own shape', async () => {
    const response = await member.inject({ method: 'POST', url: '/shop/rvOrderDetail/cancleService', headers: FORM, payload: `order_num=${'9'.repeat(10_001)}` })
    // This call answers with `code` and `msg`, not the `success`, `msg`, `obj` envelope of the 415
    // above, and the refusal has to follow it.
    expect(response.json()).toEqual({ code: 0, msg: '提交的内容过长' })
  })

  // With the form body above, these cover the three places a field can come from. The multipart
  // body is properly closed, so it is the length that gets refused, not the framing.
  it.each([
    { title: 'in the query', url: `?order_num=${'9'.repeat(10_001)}`, headers: FORM, payload: '' },
    {
      title: 'in a multipart text part',
      url: '',
      headers: { 'content-type': 'multipart/form-data; boundary=rv' },
      payload: `--rv\r\nContent-Disposition: form-data; name="order_num"\r\n\r\n${'9'.repeat(10_001)}\r\n--rv--\r\n`,
    },
  ])('should refuse a field too long $title the same way', async ({ url, headers, payload }) => {
    const response = await member.inject({ method: 'POST', url: `/shop/rvOrderDetail/cancleService${url}`, headers, payload })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 0, msg: '提交的内容过长' })
  })

  it('should answer a visitor\'s too long field as signed out, as before any field is read', async () => {
    const response = await visitor.inject({ method: 'POST', url: '/shop/rvGoodscollection/favoriteData', headers: FORM, payload: `page=${'9'.repeat(10_001)}` })
    expect(response.statusCode).toBe(200)
    // Only the absence of the length message is checked; it would mean the field was read before
    // the sign-in check. The signed-out answer itself is not pinned here.
    expect(response.json()).not.toMatchObject({ msg: '提交的内容过长' })
  })

  it('should change nothing in the database', () => {
    const after = snapshot()
    // Comparing table by table makes a failure name the tables that changed.
    const changed = Object.keys(before).filter((table) => before[table] !== after[table])
    expect(changed).toEqual([])
  })
})
