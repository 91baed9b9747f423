import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import type { AnswerOf, FieldsOf, QueryOf, ShopPath } from '../../contract/index'
import { buildApp } from './app'
import { loadConfig, type ServerConfig } from './config'
import { hashPasswordSync } from './lib/password'
import { STAFF_PASSWORD_DEFAULT } from './seed/staff'

export interface TestServer {
  app: FastifyInstance
  dataDir: string
  /** Moves the server's clock (sessions, countdowns) by `ms`. */
  tick(ms: number): void
  now(): number
  /** A client with its own cookie jar, like one phone. */
  client(): TestClient
  close(): Promise<void>
}

/** Fields as a test sends them: the contract's names, each value as text or a number. */
export type TestFields<F> = { [K in keyof F]?: string | number }

export interface TestReply<A> {
  status: number
  headers: LightMyRequestResponse['headers']
  body: A
}

export interface TestClient {
  cookie: string
  /** POSTs a call's fields (the contract's names) to its shop path and reads its JSON answer. */
  post<P extends ShopPath>(shopPath: P, fields?: TestFields<FieldsOf<P>>, query?: TestFields<QueryOf<P>>): Promise<TestReply<AnswerOf<P>>>
  /** POSTs any form to any shop path: for what no screen sends (bad values, unknown fields). */
  postRaw<A = unknown>(shopPath: string, fields?: Record<string, string | number>, query?: Record<string, string>): Promise<TestReply<A>>
  /** Any request, with this client's cookies. */
  inject(options: InjectOptions): Promise<LightMyRequestResponse>
  /** Opens a session for a member by account name (development helper). */
  signInAs(account: string): Promise<void>
}

/** A fresh server on a temporary data folder, with a clock the test moves. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}, extraRoutes?: (app: FastifyInstance) => void): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-test-'))
  let offset = 0
  const now = () => Date.now() + offset
  const config = loadConfig({}, { dataDir, clientDir: null, devTools: true, devSession: true, ...overrides })
  const app = await buildApp({ config, now })
  extraRoutes?.(app)
  await app.ready()

  function client(): TestClient {
    const jar = new Map<string, string>()
    const cookieHeader = () => [...jar].map(([k, v]) => `${k}=${v}`).join('; ')
    const keep = (response: LightMyRequestResponse) => {
      for (const c of response.cookies) {
        if (c.value === '' || (c.expires && new Date(c.expires).getTime() < Date.now())) jar.delete(c.name)
        else jar.set(c.name, c.value)
      }
    }
    const self: TestClient = {
      get cookie() {
        return cookieHeader()
      },
      set cookie(value: string) {
        jar.clear()
        for (const pair of value.split(';').map((p) => p.trim()).filter(Boolean)) {
          const eq = pair.indexOf('=')
          jar.set(pair.slice(0, eq), pair.slice(eq + 1))
        }
      },
      async inject(options) {
        const headers = { ...(options.headers ?? {}), ...(jar.size ? { cookie: cookieHeader() } : {}) }
        const response = await app.inject({ ...options, headers })
        keep(response)
        return response
      },
      post(shopPath, fields, query) {
        return self.postRaw<AnswerOf<typeof shopPath>>(shopPath, fields as Record<string, string | number>, query as Record<string, string>)
      },
      async postRaw<A>(shopPath: string, fields: Record<string, string | number> = {}, query?: Record<string, string>): Promise<TestReply<A>> {
        const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
        const response = await self.inject({
          method: 'POST',
          url: `/shop${shopPath}`,
          query,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: body,
        })
        let parsed: unknown
        try {
          parsed = response.json()
        } catch {
          parsed = response.body
        }
        return { status: response.statusCode, headers: response.headers, body: parsed as never }
      },
      async signInAs(account) {
        const response = await self.inject({ method: 'POST', url: '/dev/session', payload: { account } })
        if (response.statusCode !== 200) throw new Error(`no member ${account}: ${response.body}`)
      },
    }
    return self
  }

  return {
    app,
    dataDir,
    tick: (ms) => {
      offset += ms
    },
    now,
    client,
    close: async () => {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Adds a member directly (tests that need one the seed does not have). */
export function addMember(app: FastifyInstance, account: string, password = 'abc123', extra: { phone?: string; email?: string; ass_type?: number; nickname?: string } = {}): number {
  const result = app.db
    .prepare('INSERT INTO members (ass_id, account, phone, email, password_hash, nickname, ass_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(`m-${account}`, account, extra.phone ?? null, extra.email ?? null, hashPasswordSync(password), extra.nickname ?? account, extra.ass_type ?? 1, Date.now())
  return Number(result.lastInsertRowid)
}

/** A phone signed in to the store console, with the form token its pages carry. */
export interface StaffClient extends TestClient {
  token: string
  /** A console form post with the token, answered as JSON. */
  consolePost(path: string, fields?: Record<string, string>): Promise<LightMyRequestResponse>
}

/** Signs in to the store console as a staff account (the seeded `store-<key>` accounts share one password). */
export async function signInStaff(server: TestServer, account = 'store-self', password = STAFF_PASSWORD_DEFAULT): Promise<StaffClient> {
  const client = server.client()
  const form = (fields: Record<string, string>) => ({ 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json', ...fields })
  const login = await client.inject({ method: 'POST', url: '/store-console/login', headers: form({}), payload: new URLSearchParams({ account, password }).toString() })
  if (!login.json().success) throw new Error(`no staff ${account}: ${login.body}`)
  const page = await client.inject({ method: 'GET', url: '/store-console' })
  const token = /<meta name="console-token" content="([^"]+)">/.exec(page.body)?.[1]
  if (!token) throw new Error('no form token on the console page')
  return Object.assign(client, {
    token,
    consolePost: (path: string, fields: Record<string, string> = {}) =>
      client.inject({ method: 'POST', url: path, headers: form({}), payload: new URLSearchParams({ _token: token, ...fields }).toString() }),
  })
}

/** The seeded staff account of a store. */
export function staffAccountOfStore(server: TestServer, storeId: string): string {
  return server.app.db.prepare('SELECT account FROM staff WHERE store_id = ? ORDER BY id LIMIT 1').pluck().get(storeId) as string
}
