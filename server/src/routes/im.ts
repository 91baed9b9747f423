import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import { CHAT_PATHS, CHAT_SOCKET_PATH, HISTORY_LIMIT, UPLOAD_OK, UPLOAD_REFUSED, type ChatMessage, type HistoryRecord, type UploadAnswer } from '../../../contract/chat'
import type { DB } from '../db/index'
import { fail, ok, shopRoute, type UploadedFile } from '../lib/route'
import { MAX_PICTURE_BYTES, savePicture } from '../lib/uploads'
import { isEnterpriseMember, memberPrice } from '../lib/settlement'

/**
 * The development chat server: the socket at `/im/CHAT/<member id>`, the offline, history and upload
 * paths under `/im/`, and the two shop-server lookups the chat screen starts with. The chat server
 * acts only for the member the shop session signed in: a member id in an address or a field is
 * checked against it, never taken on trust.
 */

interface Member {
  id: number
  ass_id: string
}

interface MessageRow {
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
  member: Member
  /** The stores this connection has written to: their answers come to it live. */
  stores: Set<string>
  alive: boolean
}

/** Longest content accepted from a member (a text field holds 1000 characters, escaped). */
const MAX_CONTENT = 20_000
const MAX_FRAME_BYTES = 64 * 1024
/** The automatic first answer comes when nobody of the store said anything for this long. */
const QUIET_MS = 30 * 60_000
const HEARTBEAT_MS = 30_000
const MAX_HISTORY_LIMIT = 50

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

/** A store person's typed answer as the chat's rich text. */
export function answerContent(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ESCAPES[c]).replace(/\r?\n/g, '<br>')
}

export function hasTable(db: DB, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
}

function tableColumns(db: DB, name: string): Set<string> {
  return new Set((db.prepare(`PRAGMA table_info(${name})`).all() as Array<{ name: string }>).map((c) => c.name))
}

/** The store's name as its customer service calls itself ('' for no store), or null for an unknown store. */
export function storeName(db: DB, storeId: string): string | null {
  if (storeId === '') return ''
  if (!hasTable(db, 'stores')) return storeId
  const row = db.prepare('SELECT store_name, service_name FROM stores WHERE store_id = ?').get(storeId) as { store_name: string; service_name: string } | undefined
  return row ? row.service_name || row.store_name : null
}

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

  attach(ws: WebSocket, member: Member): void {
    const connection: Connection = { ws, member, stores: new Set(), alive: true }
    this.connections.add(connection)
    ws.on('pong', () => (connection.alive = true))
    ws.on('message', (data, isBinary) => {
      if (!isBinary) this.receive(connection, data.toString())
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

  memberWrites(memberId: number, storeId: string, content: string): void {
    const at = this.now()
    const lastStore = this.db
      .prepare('SELECT MAX(created_at) FROM chat_messages WHERE member_id = ? AND store_id = ? AND from_store = 1')
      .pluck()
      .get(memberId, storeId) as number | null
    this.db.prepare('INSERT INTO chat_messages (member_id, store_id, from_store, content, created_at, delivered_at) VALUES (?, ?, 0, ?, ?, ?)').run(memberId, storeId, content, at, at)
    if (lastStore == null || at - lastStore > QUIET_MS) this.storeWrites(memberId, storeId, answerContent(firstAnswer(storeName(this.db, storeId) ?? '')), true)
  }

  /** Stores a message of the store's side and hands it to the member live, or to the offline queue. */
  storeWrites(memberId: number, storeId: string, content: string, automatic = false): MessageRow {
    const at = this.now()
    const id = Number(
      this.db
        .prepare('INSERT INTO chat_messages (member_id, store_id, from_store, automatic, content, created_at) VALUES (?, ?, 1, ?, ?, ?)')
        .run(memberId, storeId, automatic ? 1 : 0, content, at).lastInsertRowid,
    )
    const row: MessageRow = { id, member_id: memberId, store_id: storeId, from_store: 1, automatic: automatic ? 1 : 0, content, created_at: at }
    const frame = JSON.stringify(liveMessage(row))
    let delivered = false
    for (const connection of this.connections) {
      if (connection.member.id !== memberId || !connection.stores.has(storeId) || connection.ws.readyState !== connection.ws.OPEN) continue
      connection.ws.send(frame)
      delivered = true
    }
    if (delivered) this.db.prepare('UPDATE chat_messages SET delivered_at = ? WHERE id = ?').run(at, id)
    return row
  }

  /** The store messages that waited for the member, oldest first; each is handed out once. */
  takeOffline(memberId: number): ChatMessage[] {
    return this.db.transaction(() => {
      const rows = this.db
        .prepare('SELECT id, member_id, store_id, from_store, automatic, content, created_at FROM chat_messages WHERE member_id = ? AND delivered_at IS NULL ORDER BY id')
        .all(memberId) as MessageRow[]
      const mark = this.db.prepare('UPDATE chat_messages SET delivered_at = ? WHERE id = ?')
      for (const row of rows) mark.run(this.now(), row.id)
      return rows.map(liveMessage)
    })()
  }

  history(member: Member, storeId: string, page: number, limit: number): HistoryRecord[] {
    const rows = this.db
      .prepare('SELECT id, member_id, store_id, from_store, automatic, content, created_at FROM chat_messages WHERE member_id = ? AND store_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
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

function liveMessage(row: MessageRow): ChatMessage {
  return { id: row.id, content: row.content, from_user_id: row.store_id, store_id: row.store_id, created_at: row.created_at }
}

function firstAnswer(name: string): string {
  return `您好，欢迎咨询${name || 'Ravelo商城'}！客服正在赶来，请稍候；您也可以先留言，我们会尽快回复。`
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

function memberById(db: DB, id: number | null): Member | null {
  if (id == null) return null
  return (db.prepare('SELECT id, ass_id FROM members WHERE id = ?').get(id) as Member | undefined) ?? null
}

/** The signed-in member, when the member id the request names is that member's. */
function checkedMember(app: FastifyInstance, request: FastifyRequest, claimed: string | undefined): Member | null {
  const member = memberById(app.db, request.memberId)
  return member && claimed !== undefined && member.ass_id === claimed ? member : null
}

function refuse(reply: FastifyReply, body: unknown = { success: false, msg: '请先登录', obj: null }) {
  return reply.code(403).send(body)
}

function whole(value: unknown, fallback: number, max: number): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

function text(source: unknown, name: string): string | undefined {
  const value = source && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined
  return value == null ? undefined : String(value)
}

async function readUpload(request: FastifyRequest): Promise<{ fields: Record<string, string>; file: UploadedFile | null; tooLarge: boolean }> {
  const fields: Record<string, string> = {}
  let file: UploadedFile | null = null
  let tooLarge = false
  if (!request.isMultipart()) return { fields, file, tooLarge }
  for await (const part of request.parts({ limits: { fileSize: MAX_PICTURE_BYTES } })) {
    if (part.type === 'file') {
      try {
        const data = await part.toBuffer()
        if (!file && part.fieldname === 'file') file = { field: part.fieldname, fileName: part.filename, mime: part.mimetype, data }
      } catch {
        tooLarge = true
      }
    } else {
      fields[part.fieldname] = part.value == null ? '' : String(part.value)
    }
  }
  return { fields, file, tooLarge }
}

function uploadAnswer(code: number, msg: string, src = ''): UploadAnswer {
  return { code, msg, data: { src } }
}

export default async function imRoutes(app: FastifyInstance): Promise<void> {
  const hub = chatHub(app)

  shopRoute(app, '/rvGoods/goodsConsultation', ({ fields, db, request, memberId }) => {
    if (!hasTable(db, 'skus')) return fail('商品不存在')
    const row = db
      .prepare(
        `SELECT g.goods_id, g.goods_name, g.icon, g.store_id, s.sku_price, s.sku_mprice
         FROM skus s JOIN goods g ON g.goods_id = s.goods_id WHERE s.sku_id = ?`,
      )
      .get(fields.goodsId ?? '') as { goods_id: string; goods_name: string; icon: string; store_id: string; sku_price: number; sku_mprice: number } | undefined
    if (!row) return fail('商品不存在')
    return ok({
      detailUrl: `${request.protocol}://${request.host}/detail/${row.goods_id}.html`,
      goods_name: row.goods_name,
      // The same price the goods detail and the cart show this member.
      sku_mprice: memberPrice(row, isEnterpriseMember(db, memberId)).toFixed(2),
      icon: row.icon,
      store_id: row.store_id,
      store_name: storeName(db, row.store_id) ?? '',
    })
  })

  shopRoute(app, '/rvGoods/orderConsultation', ({ fields, db, memberId }) => {
    if (memberId == null) return fail('请先登录')
    // Orders come with their own area; until its table is there no order can be found.
    if (!hasTable(db, 'orders')) return fail('订单不存在')
    const columns = tableColumns(db, 'orders')
    if (!['order_num', 'member_id', 'store_id'].every((c) => columns.has(c))) return fail('订单不存在')
    const row = db.prepare('SELECT store_id FROM orders WHERE order_num = ? AND member_id = ?').get(fields.orderNumber ?? '', memberId) as { store_id: string } | undefined
    return row ? ok({ store_id: String(row.store_id) }) : fail('订单不存在')
  })

  app.get(`/im/${CHAT_PATHS.offline}`, async (request, reply) => {
    const member = checkedMember(app, request, text(request.query, 'userId'))
    if (!member) return refuse(reply)
    return reply.header('cache-control', 'no-store').send(hub.takeOffline(member.id))
  })

  app.post(`/im/${CHAT_PATHS.history}`, async (request, reply) => {
    const body = request.body
    const member = checkedMember(app, request, text(body, 'assId'))
    if (!member) return refuse(reply)
    const page = whole(text(body, 'page'), 1, Number.MAX_SAFE_INTEGER)
    const limit = whole(text(body, 'limit'), HISTORY_LIMIT, MAX_HISTORY_LIMIT)
    return { success: true, msg: '', obj: hub.history(member, text(body, 'storeId') ?? '', page, limit) }
  })

  app.post(`/im/${CHAT_PATHS.upload}`, async (request, reply) => {
    if (request.memberId == null) return refuse(reply, uploadAnswer(UPLOAD_REFUSED, '请先登录'))
    const { fields, file, tooLarge } = await readUpload(request)
    const member = checkedMember(app, request, fields.userId)
    if (!member) return refuse(reply, uploadAnswer(UPLOAD_REFUSED, '请先登录'))
    if (tooLarge) return uploadAnswer(UPLOAD_REFUSED, `图片不能超过${MAX_PICTURE_BYTES / 1024 / 1024}M`)
    if (!file) return uploadAnswer(UPLOAD_REFUSED, '请选择图片')
    const saved = savePicture(app.db, app.config.dataDir, file, 'chat', member.id)
    return saved.ok ? uploadAnswer(UPLOAD_OK, '', saved.url) : uploadAnswer(UPLOAD_REFUSED, saved.msg)
  })

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0]
    if (!path.startsWith(CHAT_SOCKET_PATH)) {
      if (app.server.listenerCount('upgrade') === 1) socket.destroy()
      return
    }
    let claimed: string | undefined
    try {
      claimed = decodeURIComponent(path.slice(CHAT_SOCKET_PATH.length))
    } catch {
      claimed = undefined
    }
    const member = memberById(app.db, app.sessions.memberOfCookie(request.headers.cookie))
    if (!member || member.ass_id !== claimed) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(request, socket, head, (ws) => hub.attach(ws, member))
  }
  app.server.on('upgrade', onUpgrade)
  const heartbeat = setInterval(() => hub.heartbeat(), HEARTBEAT_MS)
  heartbeat.unref()

  // Before the server closes: it waits for every connection, and an open socket would hold it.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat)
    app.server.off('upgrade', onUpgrade)
    hub.closeAll()
    wss.close()
  })
}
