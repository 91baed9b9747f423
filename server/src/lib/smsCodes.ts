import type { DB } from '../db/index'

/** The SMS codes sent to phones, kept by their hashes: one live code per phone and purpose. */

export interface SmsCodeRow {
  id: number
  code_hash: string
  expires_at: number
  tries: number
}

/** When the phone was last sent a code, whatever it was for. */
export function lastSmsCodeAt(db: DB, phone: string): number | undefined {
  return db.prepare('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC LIMIT 1').pluck().get(phone) as number | undefined
}

/** Records a new code, spending any earlier one of the same purpose. */
export function replaceSmsCode(db: DB, phone: string, purpose: string, codeHash: string, now: number, expiresAt: number): void {
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET spent = 1 WHERE phone = ? AND purpose = ? AND spent = 0').run(phone, purpose)
    db.prepare('INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(phone, purpose, codeHash, now, expiresAt)
  })()
}

/** The latest unspent code of the phone for the purpose. */
export function liveSmsCode(db: DB, phone: string, purpose: string): SmsCodeRow | undefined {
  return db
    .prepare('SELECT id, code_hash, expires_at, tries FROM sms_codes WHERE phone = ? AND purpose = ? AND spent = 0 ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as SmsCodeRow | undefined
}

export function spendSmsCode(db: DB, id: number): void {
  db.prepare('UPDATE sms_codes SET spent = 1 WHERE id = ?').run(id)
}

/** Counts a wrong entry; the code is spent with it once `spent` is true. */
export function countSmsCodeTry(db: DB, id: number, tries: number, spent: boolean): void {
  db.prepare('UPDATE sms_codes SET tries = ?, spent = ? WHERE id = ?').run(tries, spent ? 1 : 0, id)
}
