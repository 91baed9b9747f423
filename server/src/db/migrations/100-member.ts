import type { DB } from '../index'
import { seedId } from '../../seed/random'
import { newInvitationCode } from '../../lib/invitation'

/**
 * The enterprise programme and the e-mail binding.
 *
 * An enterprise member (`ass_type` 2) has an `invitation_code`; its registration QR code carries
 * it, and a member who registers through it keeps it as `invite_code`. An e-mail binding waits in
 * `email_bindings` until the mailed link is followed; only the token's hash is kept.
 */
export function up(db: DB): void {
  db.exec(`
    ALTER TABLE members ADD COLUMN invitation_code TEXT;
    CREATE UNIQUE INDEX members_invitation_code ON members(invitation_code) WHERE invitation_code IS NOT NULL;
    CREATE INDEX members_invite_code ON members(invite_code);

    CREATE TABLE email_bindings (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      email TEXT NOT NULL,
      token_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX email_bindings_member ON email_bindings(member_id, created_at);
  `)

  const enterprises = db.prepare('SELECT id FROM members WHERE ass_type = 2 AND invitation_code IS NULL').pluck().all() as number[]
  const setCode = db.prepare('UPDATE members SET invitation_code = ? WHERE id = ?')
  for (const id of enterprises) setCode.run(newInvitationCode(), id)
  seedEmployees(db)
}

/** A few employees registered under the first enterprise, so its recommendation list shows rows. */
function seedEmployees(db: DB): void {
  const enterprise = db.prepare('SELECT invitation_code, created_at FROM members WHERE ass_type = 2 ORDER BY id LIMIT 1').get() as
    | { invitation_code: string; created_at: number }
    | undefined
  if (!enterprise) return
  const employees = [
    { account: 'xinghe_zhang', phone: '13700137001', days: 12 },
    { account: 'xinghe_li', phone: '13700137002', days: 7 },
    { account: 'xinghe_wang', phone: '13700137003', days: 2 },
  ]
  const exists = db.prepare('SELECT 1 FROM members WHERE account = ? OR phone = ?')
  // "locked" matches no password scheme: these members cannot sign in.
  const insert = db.prepare(
    `INSERT INTO members (ass_id, account, phone, password_hash, nickname, ass_type, created_at, invite_code)
     VALUES (?, ?, ?, 'locked', ?, 1, ?, ?)`,
  )
  for (const e of employees) {
    if (exists.get(e.account, e.phone)) continue
    insert.run(seedId(`member:${e.account}`), e.account, e.phone, e.account, enterprise.created_at - e.days * 86_400_000, enterprise.invitation_code)
  }
}
