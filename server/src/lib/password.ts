import crypto from 'node:crypto'
import { promisify } from 'node:util'

const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1 }
const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, length: number, options: crypto.ScryptOptions) => Promise<Buffer>

const format = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`

/**
 * "scrypt$<salt>$<hash>", both base64. Hashing runs on libuv's thread pool, so a burst of sign-ins
 * waits for the pool while every other request goes on.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  return format(salt, await scrypt(password, salt, KEY_LENGTH, COST))
}

/** The same hash computed in place, for seeding a database while it is being created. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16)
  return format(salt, crypto.scryptSync(password, salt, KEY_LENGTH, COST))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, hashText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  if (expected.length === 0) return false
  const actual = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length, COST)
  return crypto.timingSafeEqual(actual, expected)
}
