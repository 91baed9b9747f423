import type { DB } from '../db/index'
import { hashPasswordSync } from '../lib/password'
import { STORES } from './data'
import { storeIdOf } from './catalogue'

/** The seeded staff's password setting and its development default (documented in the README). */
export const STAFF_PASSWORD_SETTING = 'RAVELO_STAFF_PASSWORD'
export const STAFF_PASSWORD_DEFAULT = 'ravelo123'

/** The seeded staff account of a seeded store: `store-self`, `store-food`, … */
export const staffAccountOf = (storeKey: string) => `store-${storeKey}`

// One hash per password and process: seeding every store of every fresh test database would
// otherwise spend most of its start on scrypt.
const hashes = new Map<string, string>()

/** One staff account per seeded store that has none, with the password of the setting. */
export function ensureStoreStaff(db: DB, env: NodeJS.ProcessEnv, now: number): void {
  const password = env[STAFF_PASSWORD_SETTING] || STAFF_PASSWORD_DEFAULT
  let hash = hashes.get(password)
  if (!hash) {
    hash = hashPasswordSync(password)
    hashes.set(password, hash)
  }
  const store = db.prepare('SELECT store_name FROM stores WHERE store_id = ?').pluck()
  const staffed = db.prepare('SELECT 1 FROM staff WHERE store_id = ?')
  const insert = db.prepare('INSERT OR IGNORE INTO staff (store_id, account, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
  for (const seed of STORES) {
    const storeId = storeIdOf(seed.key)
    const name = store.get(storeId) as string | undefined
    if (name === undefined || staffed.get(storeId)) continue
    insert.run(storeId, staffAccountOf(seed.key), seed.service, hash, now)
  }
}
