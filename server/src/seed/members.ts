/*
 * Builds two demo members from the environment and inserts those the database lacks. Settings pass
 * through `read` into `demoMembers`, and `ensureDemoMembers` checks each result against the
 * members table before hashing its password and storing it.
 */
import type { DB } from '../db/index'
import { hashPasswordSync } from '../lib/password'
import { seedId } from './random'

/** The demo accounts' settings and their development defaults (documented in the README). */
export const DEMO_SETTINGS = {
  RAVELO_DEMO_ACCOUNT: 'demo',
  RAVELO_DEMO_PASSWORD: 'ravelo123',
  RAVELO_ENTERPRISE_ACCOUNT: 'qiye',
  RAVELO_ENTERPRISE_PASSWORD: 'ravelo123',
} as const

/**
 * An empty setting counts as unset, so `RAVELO_DEMO_ACCOUNT=` still yields `demo`.
 */
const read = (env: NodeJS.ProcessEnv, name: keyof typeof DEMO_SETTINGS) => {
  const value = env[name]
  return value === undefined || value === '' ? DEMO_SETTINGS[name] : value
}

export interface DemoMember {
  account: string
  password: string
  nickname: string
  phone: string
  email: string
  ass_type: number
}

export function demoMembers(env: NodeJS.ProcessEnv): DemoMember[] {
  return [
    { account: read(env, 'RAVELO_DEMO_ACCOUNT'), password: read(env, 'RAVELO_DEMO_PASSWORD'), nickname: '小R同学', phone: '13800138000', email: 'demo@ravelo.test', ass_type: 1 },
    {
      account: read(env, 'RAVELO_ENTERPRISE_ACCOUNT'),
      password: read(env, 'RAVELO_ENTERPRISE_PASSWORD'),
      nickname: '星河科技采购部',
      phone: '13900139000',
      email: 'qiye@ravelo.test',
      ass_type: 2,
    },
  ]
}

/** Adds the ordinary and the enterprise demo member unless an account of that name exists. */
export function ensureDemoMembers(db: DB, env: NodeJS.ProcessEnv, now: number): void {
  // A match on any one of the three columns skips the member. Phone and email are constants, so
  // changing only the account setting on a seeded database adds no second row, and a changed
  // password leaves the stored hash alone.
  const exists = db.prepare('SELECT 1 FROM members WHERE account = ? OR phone = ? OR email = ?')
  const insert = db.prepare('INSERT INTO members (ass_id, account, phone, email, password_hash, nickname, ass_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  for (const m of demoMembers(env)) {
    if (exists.get(m.account, m.phone, m.email)) continue
    // The id derives from the account name, so the same name gets the same `ass_id` in every
    // database.
    insert.run(seedId(`member:${m.account}`), m.account, m.phone, m.email, hashPasswordSync(m.password), m.nickname, m.ass_type, now)
  }
}
