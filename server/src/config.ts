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
  /** Development-only endpoints and the store console. */
  devTools: boolean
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

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: int(env.PORT, 8080),
    dataDir: path.resolve(ROOT, env.RAVELO_DATA_DIR ?? 'data'),
    // Set and empty: serve the API alone, with no client to build or serve.
    clientDir: env.RAVELO_CLIENT_DIR === '' ? null : path.resolve(ROOT, env.RAVELO_CLIENT_DIR ?? 'dist'),
    sessionIdleMinutes: int(env.RAVELO_SESSION_IDLE_MINUTES, 30),
    devTools: flag(env.RAVELO_DEV_TOOLS, true),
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
