import type { DB } from '../db/index'

/** Members as their accounts see them (sign-in, registration, passwords, real names) and their social sign-ins. */

export interface MemberRow {
  id: number
  ass_id: string
  account: string
  phone: string | null
  email: string | null
  password_hash: string
  nickname: string
  ass_type: number
  icon: string
  integral: number
  silver: number
  isauthc: number
}

export function memberById(db: DB, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined
}

export function memberByPhone(db: DB, phone: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined
}

/** An account name, then a phone number, then an e-mail address (in any case). */
export function memberByLogin(db: DB, name: string): MemberRow | undefined {
  return (db.prepare('SELECT * FROM members WHERE account = ?').get(name) ??
    db.prepare('SELECT * FROM members WHERE phone = ?').get(name) ??
    db.prepare('SELECT * FROM members WHERE lower(email) = lower(?)').get(name)) as MemberRow | undefined
}

/** Whether a new account name would be read as an existing member's name, phone or e-mail at sign-in. */
export function accountNameTaken(db: DB, name: string): boolean {
  return db.prepare('SELECT 1 FROM members WHERE account = ? OR phone = ? OR lower(email) = lower(?)').get(name, name, name) !== undefined
}

export interface NewMember {
  assId: string
  account: string
  phone: string
  passwordHash: string
  companyName: string
  inviteCode: string
}

/** A registered member: an ordinary personal account named after its account name. */
export function insertMember(db: DB, member: NewMember, now: number): void {
  db.prepare(
    `INSERT INTO members (ass_id, account, phone, password_hash, nickname, ass_type, created_at, user_type, company_name, invite_code)
     VALUES (?, ?, ?, ?, ?, 1, ?, 0, ?, ?)`,
  ).run(member.assId, member.account, member.phone, member.passwordHash, member.account, now, member.companyName, member.inviteCode)
}

export function setPasswordHash(db: DB, memberId: number, hash: string, now: number): void {
  db.prepare('UPDATE members SET password_hash = ?, password_changed_at = ? WHERE id = ?').run(hash, now, memberId)
}

/** Ends every session of the member but the one kept (by its id hash). */
export function endSessionsExcept(db: DB, memberId: number, keepIdHash: string): void {
  db.prepare('DELETE FROM sessions WHERE member_id = ? AND id_hash != ?').run(memberId, keepIdHash)
}

export function certifyMember(db: DB, memberId: number, realName: string, idNumber: string, now: number): void {
  db.prepare('UPDATE members SET real_name = ?, id_number = ?, isauthc = 1, authc_at = ? WHERE id = ?').run(realName, idNumber, now, memberId)
}

export interface SocialGrant {
  provider: string
  openid: string
  expires_at: number
}

/** A provider's single-use access token, kept by its hash until it is used or lapses. */
export function insertSocialGrant(db: DB, tokenHash: string, provider: string, openid: string, expiresAt: number): void {
  db.prepare('INSERT INTO social_grants (token_hash, provider, openid, expires_at) VALUES (?, ?, ?, ?)').run(tokenHash, provider, openid, expiresAt)
}

/** Takes a grant out (whether or not it is still good), sweeping the lapsed ones with it. */
export function takeSocialGrant(db: DB, tokenHash: string, now: number): SocialGrant | undefined {
  const grant = db.prepare('SELECT provider, openid, expires_at FROM social_grants WHERE token_hash = ?').get(tokenHash) as SocialGrant | undefined
  db.prepare('DELETE FROM social_grants WHERE token_hash = ? OR expires_at < ?').run(tokenHash, now)
  return grant
}

/** The member a social account is bound to, if any. */
export function socialMemberId(db: DB, provider: string, openid: string): number | undefined {
  return db.prepare('SELECT member_id FROM member_social WHERE provider = ? AND openid = ?').pluck().get(provider, openid) as number | undefined
}

/** One social account per provider and member: binding anew replaces the earlier one. */
export function bindSocial(db: DB, provider: string, openid: string, memberId: number, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM member_social WHERE member_id = ? AND provider = ?').run(memberId, provider)
    db.prepare('INSERT INTO member_social (provider, openid, member_id, created_at) VALUES (?, ?, ?, ?)').run(provider, openid, memberId, now)
  })()
}
