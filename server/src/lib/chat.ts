import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { ChatMessage, HistoryRecord } from '../../../contract/chat'
import type { DB } from '../db/index'

/**
 * The stored conversation between members and stores, and the live connections it is handed
 * out on. Writes that belong together are one transaction: a member's message with the automatic
 * first answer it brings, and a store answer with its delivery state. A store answer is marked
 * delivered in the same statement that stores it when a live connection will take it; the frame
 * goes out only after the write is in. A crash between the two loses the live frame, never the
 * message (it stays in the history), and never hands an answer out twice.
 */

export interface ChatMember {
  id: number
  ass_id: string
}

export interface MessageRow {
  id: number
  member_id: number
  store_id: string
  from_store: number
  automatic: number
  content: string
  created_at: number
}

interface Connection {
  ws: WebSocket
  member: ChatMember
  /** The stores this connection has written to: their answers come to it live. */
  stores: Set<string>
  alive: boolean
}

/** Longest content accepted from a member (a text field holds 1000 characters, escaped). */
export const MAX_CONTENT = 20_000
/** The automatic first answer comes when nobody of the store said anything for this long. */
export const QUIET_MS = 30 * 60_000

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

/** A store person's typed answer as the chat's rich text. */
export function answerContent(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ESCAPES[c]).replace(/\r?\n/g, '<br>')
}

/** The store's name as its customer service calls itself ('' for no store), or null for an unknown store. */
export function storeName(db: DB, storeId: string): string | null {
  if (storeId === '') return ''
  const row = db.prepare('SELECT store_name, service_name FROM stores WHERE store_id = ?').get(storeId) as { store_name: string; service_name: string } | undefined
  return row ? row.service_name || row.store_name : null
}

export function chatMemberById(db: DB, id: number | null): ChatMember | null {
  if (id == null) return null
  return (db.prepare('SELECT id, ass_id FROM members WHERE id = ?').get(id) as ChatMember | undefined) ?? null
}

function firstAnswer(name: string): string {
  return `您好，欢迎咨询${name || 'Ravelo商城'}！客服正在赶来，请稍候；您也可以先留言，我们会尽快回复。`
}

function liveMessage(row: MessageRow): ChatMessage {
  return { id: row.id, content: row.content, from_user_id: row.store_id, store_id: row.store_id, created_at: row.created_at }
}

const COLUMNS = 'id, member_id, store_id, from_store, automatic, content, created_at'

/**
 * Live connections and the stored conversation, one per database, so the store console's answers
 * reach the same sockets the members hold.
 */
export class ChatHub {
  private connections = new Set<Connection>()

  constructor(
    private db: DB,
    private now: () => number,
  ) {}

  attach(ws: WebSocket, member: ChatMember): void {
    const connection: Connection = { ws, member, stores: new Set(), alive: true }
    this.connections.add(connection)
    ws.on('pong', () => (connection.alive = true))
    ws.on('message', (data, isBinary) => {
      if (isBinary) return
      try {
        this.receive(connection, data.toString())
      } catch {
        // A message that could not be stored is dropped whole; the socket stays open.
      }
    })
    ws.on('close', () => this.connections.delete(connection))
    ws.on('error', () => ws.terminate())
  }

  private receive(connection: Connection, text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    const { mine, to } = (frame ?? {}) as { mine?: { content?: unknown; id?: unknown }; to?: { type?: unknown; id?: unknown } }
    if (!mine || typeof mine.content !== 'string' || mine.content === '' || mine.content.length > MAX_CONTENT) return
    // A frame in another member's name is not this member's to send.
    if (String(mine.id ?? '') !== connection.member.ass_id) return
    if (!to || to.type !== 'store') return
    const storeId = String(to.id ?? '')
    if (storeName(this.db, storeId) === null) return
    connection.stores.add(storeId)
    this.memberWrites(connection.member.id, storeId, mine.content)
  }

  /** The open connections of the member that talk to the store. */
  private liveTargets(memberId: number, storeId: string): Connection[] {
    return [...this.connections].filter((c) => c.member.id === memberId && c.stores.has(storeId) && c.ws.readyState === c.ws.OPEN)
  }

  /** Stores a store message, delivered already when `live` connections will take it. */
  private insertStoreMessage(memberId: number, storeId: string, content: string, automatic: boolean, live: boolean): MessageRow {
    const at = this.now()
    const id = Number(
      this.db
        .prepare('INSERT INTO chat_messages (member_id, store_id, from_store, automatic, content, created_at, delivered_at) VALUES (?, ?, 1, ?, ?, ?, ?)')
        .run(memberId, storeId, automatic ? 1 : 0, content, at, live ? at : null).lastInsertRowid,
    )
    return { id, member_id: memberId, store_id: storeId, from_store: 1, automatic: automatic ? 1 : 0, content, created_at: at }
  }

  private handOut(targets: Connection[], row: MessageRow): void {
    const frame = JSON.stringify(liveMessage(row))
    for (const connection of targets) connection.ws.send(frame)
  }

  /** Stores a member's message and, after a quiet spell of the store, its automatic first answer, together. */
  memberWrites(memberId: number, storeId: string, content: string): void {
    const targets = this.liveTargets(memberId, storeId)
    const answer = this.db.transaction((): MessageRow | null => {
      const at = this.now()
      const lastStore = this.db
        .prepare('SELECT MAX(created_at) FROM chat_messages WHERE member_id = ? AND store_id = ? AND from_store = 1')
        .pluck()
        .get(memberId, storeId) as number | null
      this.db.prepare('INSERT INTO chat_messages (member_id, store_id, from_store, content, created_at, delivered_at) VALUES (?, ?, 0, ?, ?, ?)').run(memberId, storeId, content, at, at)
      if (lastStore != null && at - lastStore <= QUIET_MS) return null
      return this.insertStoreMessage(memberId, storeId, answerContent(firstAnswer(storeName(this.db, storeId) ?? '')), true, targets.length > 0)
    })()
    if (answer) this.handOut(targets, answer)
  }

  /** Stores a message of the store's side and hands it to the member live, or to the offline queue. */
  storeWrites(memberId: number, storeId: string, content: string): MessageRow {
    const targets = this.liveTargets(memberId, storeId)
    const row = this.db.transaction(() => this.insertStoreMessage(memberId, storeId, content, false, targets.length > 0))()
    this.handOut(targets, row)
    return row
  }

  /** The store messages that waited for the member, oldest first; each is handed out once. */
  takeOffline(memberId: number): ChatMessage[] {
    return this.db.transaction(() => {
      const rows = this.db.prepare(`SELECT ${COLUMNS} FROM chat_messages WHERE member_id = ? AND delivered_at IS NULL ORDER BY id`).all(memberId) as MessageRow[]
      const mark = this.db.prepare('UPDATE chat_messages SET delivered_at = ? WHERE id = ?')
      for (const row of rows) mark.run(this.now(), row.id)
      return rows.map(liveMessage)
    })()
  }

  history(member: ChatMember, storeId: string, page: number, limit: number): HistoryRecord[] {
    const rows = this.db
      .prepare(`SELECT ${COLUMNS} FROM chat_messages WHERE member_id = ? AND store_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(member.id, storeId, limit, (page - 1) * limit) as MessageRow[]
    return rows.map((row) => ({ id: row.id, content: row.content, from_user_id: row.from_store ? row.store_id : member.ass_id, created_at: row.created_at }))
  }

  /** Drops connections that stopped answering pings. */
  heartbeat(): void {
    for (const connection of this.connections) {
      if (!connection.alive) {
        connection.ws.terminate()
        continue
      }
      connection.alive = false
      connection.ws.ping()
    }
  }

  closeAll(): void {
    for (const connection of this.connections) connection.ws.terminate()
    this.connections.clear()
  }
}

const hubs = new WeakMap<DB, ChatHub>()

export function chatHub(app: FastifyInstance): ChatHub {
  let hub = hubs.get(app.db)
  if (!hub) {
    hub = new ChatHub(app.db, () => app.now())
    hubs.set(app.db, hub)
  }
  return hub
}
