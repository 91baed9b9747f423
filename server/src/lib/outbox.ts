import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DB } from '../db/index'
import type { OutboxMessage as SentMessage } from '../../../contract/outbox'

/**
 * SMS codes and e-mail links are never sent anywhere: they land here, in the log and in a table.
 * Each message remembers the phone (the session) whose request caused it, and the development
 * endpoint `/dev/outbox` shows a phone only its own, as a real phone only receives its own.
 */
export interface OutboxMessage {
  kind: 'sms' | 'email'
  recipient: string
  subject?: string
  body: string
  /** `senderOf` the request that caused it. */
  sender: string
}

export function writeOutbox(db: DB, message: OutboxMessage, log?: (text: string) => void): void {
  db.prepare('INSERT INTO outbox (kind, recipient, subject, body, sender, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    message.kind,
    message.recipient,
    message.subject ?? '',
    message.body,
    message.sender,
    Date.now(),
  )
  // The log names the kind and recipient only: a code or link in a log is readable by whoever reads logs.
  log?.(`[outbox] ${message.kind} to ${message.recipient}${message.subject ? `: ${message.subject}` : ''}`)
}

const SENDER_KEY = 'outboxSender'

/**
 * The phone a request comes from, as the outbox knows it: a random name kept in the session's data,
 * so it stays the same when signing in rotates the session. Opens an anonymous session if needed.
 */
export function senderOf(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply): string {
  const session = app.sessions.ensure(request, reply)
  const known = session.data[SENDER_KEY]
  if (typeof known === 'string' && known !== '') return known
  const sender = crypto.randomBytes(16).toString('hex')
  session.data[SENDER_KEY] = sender
  app.sessions.save(session)
  return sender
}

/** The sender of a request's session, or null when it has none yet. */
export function knownSender(request: FastifyRequest): string | null {
  const known = request.session?.data[SENDER_KEY]
  return typeof known === 'string' && known !== '' ? known : null
}

/** A phone's messages after `afterId`, oldest first. */
export function readOutbox(db: DB, sender: string, afterId = 0): SentMessage[] {
  return db
    .prepare('SELECT id, kind, recipient, subject, body, created_at FROM outbox WHERE sender = ? AND id > ? ORDER BY id LIMIT 50')
    .all(sender, afterId) as SentMessage[]
}
