import type { DB } from '../db/index'

/**
 * SMS codes and e-mail links are never sent anywhere: they land here, in the log and in a table
 * that the development endpoint `/dev/outbox` shows (and tests read).
 */
export function writeOutbox(db: DB, message: { kind: 'sms' | 'email'; recipient: string; subject?: string; body: string }, log?: (text: string) => void): void {
  db.prepare('INSERT INTO outbox (kind, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
    message.kind,
    message.recipient,
    message.subject ?? '',
    message.body,
    Date.now(),
  )
  log?.(`[outbox] ${message.kind} to ${message.recipient}: ${message.subject ? message.subject + ' — ' : ''}${message.body}`)
}

export interface OutboxRow {
  id: number
  kind: string
  recipient: string
  subject: string
  body: string
  created_at: number
}

export function readOutbox(db: DB, recipient?: string): OutboxRow[] {
  return recipient
    ? (db.prepare('SELECT * FROM outbox WHERE recipient = ? ORDER BY id').all(recipient) as OutboxRow[])
    : (db.prepare('SELECT * FROM outbox ORDER BY id').all() as OutboxRow[])
}
