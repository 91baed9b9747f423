import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/**
 * The development server's settings, read from the environment (documented in the README).
 * Every secret and demo password is a setting; the defaults are for a development machine only.
 */
export interface ServerConfig {
  host: string
  port: number
  /** Folder of the database file and uploads. */
  dataDir: string
  /** The built client served at `/`; null serves the API alone (tests, `npm run dev`). */
  clientDir: string | null
  /** Minutes of inactivity after which a session lapses (unless "七天免登陆" was ticked). */
  sessionIdleMinutes: number
  /**
   * Development helpers for the phone (`/dev/…`: the sandbox's SMS and mail, picture code, sandbox
   * payment and social sign-in) and the store console. On by default only on a loopback address.
   */
  devTools: boolean
  /** `/dev/session`, which opens a member's session without a password: test and journey servers only. */
  devSession: boolean
  /** The mall's own address, for links, mails and answers (never a request's Host header). */
  mallUrl: string
  /** Treat the X-Forwarded-* headers of a proxy in front as trusted (Secure cookies behind HTTPS). */
  trustProxy: boolean
  /** Write requests to the log. */
  logRequests: boolean
  env: NodeJS.ProcessEnv
}

function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) ? n : fallback
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase())
}

/** Whether the server can be reached only from this machine. */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
}

function mallUrlOf(env: NodeJS.ProcessEnv, host: string, port: number): string {
  const set = env.RAVELO_MALL_URL
  if (set) return set.replace(/\/+$/, '')
  const name = ['0.0.0.0', '::', ''].includes(host) ? '127.0.0.1' : host
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const host = overrides.host ?? env.HOST ?? '127.0.0.1'
  const port = overrides.port ?? int(env.PORT, 8080)
  return {
    host,
    port,
    dataDir: path.resolve(ROOT, env.RAVELO_DATA_DIR ?? 'data'),
    // Set and empty: serve the API alone, with no client to build or serve.
    clientDir: env.RAVELO_CLIENT_DIR === '' ? null : path.resolve(ROOT, env.RAVELO_CLIENT_DIR ?? 'dist'),
    sessionIdleMinutes: int(env.RAVELO_SESSION_IDLE_MINUTES, 30),
    // Off on an address others can reach unless set explicitly.
    devTools: flag(env.RAVELO_DEV_TOOLS, isLoopback(host)),
    devSession: flag(env.RAVELO_DEV_SESSION, false),
    mallUrl: mallUrlOf(overrides.env ?? env, host, port),
    trustProxy: flag(env.RAVELO_TRUST_PROXY, false),
    logRequests: flag(env.RAVELO_LOG_REQUESTS, false),
    env,
    ...overrides,
  }
}

/** A setting of a later area (payment keys, demo accounts): the environment's value or the default. */
export function setting(config: ServerConfig, name: string, fallback: string): string {
  const value = config.env[name]
  return value === undefined || value === '' ? fallback : value
}

/** The start line that says which development helpers this server offers. */
export function devToolsLine(config: ServerConfig): string {
  if (!config.devTools) return 'Development helpers: off (the sandbox phone\'s SMS and mail, picture code, sandbox payment, social sign-in and the store console)'
  const on = ["the sandbox phone's SMS and mail", 'picture code', 'sandbox payment', 'social sign-in', 'the store console (staff sign-in)']
  if (config.devSession) on.push('/dev/session (test servers only)')
  return `Development helpers: on — ${on.join(', ')}`
}
