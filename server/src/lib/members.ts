import type { DB } from '../db/index'

/** The members' profiles and the e-mail bindings that confirm a new address. */

export interface ProfileRow {
  id: number
  account: string
  icon: string
  integral: number
  nickname: string
  sex: number | null
  residence: string
  email: string | null
  ass_type: number
  isauthc: number
  real_name: string | null
  id_number: string | null
}

export function profileRow(db: DB, id: number): ProfileRow | undefined {
  return db
    .prepare('SELECT id, account, icon, integral, nickname, sex, residence, email, ass_type, isauthc, real_name, id_number FROM members WHERE id = ?')
    .get(id) as ProfileRow | undefined
}

/** The profile fields a member changes one at a time, with their columns. */
const PROFILE_COLUMNS = { sex: 'sex', nickname: 'nickname', residence: 'residence', icon: 'icon' } as const

export function setProfileField(db: DB, id: number, field: keyof typeof PROFILE_COLUMNS, value: string | number): void {
  db.prepare(`UPDATE members SET ${PROFILE_COLUMNS[field]} = ? WHERE id = ?`).run(value, id)
}

/** The member an e-mail address (in any case) is bound to, if any. */
export function emailHolder(db: DB, email: string): number | undefined {
  return db.prepare('SELECT id FROM members WHERE lower(email) = lower(?)').pluck().get(email) as number | undefined
}

/** When the member was last sent a binding mail, or null. */
export function lastBindingMailAt(db: DB, memberId: number): number | null {
  return db.prepare('SELECT max(created_at) FROM email_bindings WHERE member_id = ?').pluck().get(memberId) as number | null
}

/** Records a new binding link; only the latest link of a member binds. */
export function startEmailBinding(db: DB, memberId: number, email: string, tokenHash: string, now: number, expiresAt: number): void {
  db.transaction(() => {
    db.prepare('UPDATE email_bindings SET used_at = ? WHERE member_id = ? AND used_at IS NULL').run(now, memberId)
    db.prepare('INSERT INTO email_bindings (member_id, email, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(memberId, email, tokenHash, now, expiresAt)
  })()
}

export interface EmailBinding {
  id: number
  member_id: number
  email: string
  expires_at: number
  used_at: number | null
}

export function emailBindingOfToken(db: DB, tokenHash: string): EmailBinding | undefined {
  return db.prepare('SELECT id, member_id, email, expires_at, used_at FROM email_bindings WHERE token_hash = ?').get(tokenHash) as EmailBinding | undefined
}

export function spendEmailBinding(db: DB, id: number, now: number): void {
  db.prepare('UPDATE email_bindings SET used_at = ? WHERE id = ?').run(now, id)
}

/** Binds the link's address to its member and spends the link, together. */
export function bindEmail(db: DB, binding: EmailBinding, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE members SET email = ? WHERE id = ?').run(binding.email, binding.member_id)
    spendEmailBinding(db, binding.id, now)
  })()
}
