/**
 * The development outbox: the SMS and mail the server would have sent, each kept for the phone
 * whose request caused it. `/dev/outbox` answers the asking phone's messages; the sandbox phone
 * shows them as arriving notifications.
 */
export interface OutboxMessage {
  id: number
  /** "sms" or "email". */
  kind: string
  recipient: string
  subject: string
  body: string
  created_at: number
}
