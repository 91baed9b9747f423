/*
 * Derives scrypt keys under a fresh random salt and checks a password by deriving again with the
 * stored salt. The stored text leaves out COST, so changing it makes existing hashes fail.
 */
import crypto from 'node:crypto'

const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1 }

/** "scrypt$<salt>$<hash>", both base64. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH, COST)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltText, hashText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  // Uses the stored hash's length because timingSafeEqual throws on unequal lengths.
  const actual = crypto.scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, COST)
  return crypto.timingSafeEqual(actual, expected)
}
