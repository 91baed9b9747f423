/*
 * Connects the chat hub to the network: HTTP routes for offline messages, history and picture
 * uploads, two shop lookups, and a WebSocket endpoint on Fastify's own HTTP server. The chat
 * routes and the socket first compare the session's member with the claimed id, then hand the work
 * to the hub or the picture store. A socket upgrade bypasses Fastify's request handling, so that
 * path reads the cookie itself. The heartbeat timer and the upgrade listener last as long as the
 * app and are removed in the preClose hook.
 */
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { WebSocketServer } from 'ws'
import { CHAT_PATHS, CHAT_SOCKET_PATH, HISTORY_LIMIT, UPLOAD_OK, UPLOAD_REFUSED, type UploadAnswer } from '../../../contract/chat'
import { chatHub, chatMemberById, storeName, type ChatMember } from '../lib/chat'
import { goodsOfSku } from '../lib/goods'
import { ownLine } from '../lib/orders'
import { pageNumber, pageSize } from '../lib/paging'
import { fail, ok, shopRoute, UPLOAD_FAILED, type UploadedFile } from '../lib/route'
import { MAX_PICTURE_BYTES, savePicture } from '../lib/uploads'
import { isEnterpriseMember, memberPrice } from '../lib/settlement'

/**
 * The development chat server: the socket at `/im/CHAT/<member id>`, the offline, history and upload
 * paths under `/im/`, and the two shop-server lookups the chat screen starts with. The chat server
 * acts only for the member the shop session signed in: a member id in an address or a field is
 * checked against it, never taken on trust. The conversation itself lives in lib/chat.ts.
 */

const MAX_FRAME_BYTES = 64 * 1024
const HEARTBEAT_MS = 30_000
const MAX_HISTORY_LIMIT = 50

/**
 * Gives null for a request without a member, a missing id and an id that is not the member's own,
 * so callers have a single case to refuse.
 */
function checkedMember(app: FastifyInstance, request: FastifyRequest, claimed: string | undefined): ChatMember | null {
  const member = chatMemberById(app.db, request.memberId)
  return member && claimed !== undefined && member.ass_id === claimed ? member : null
}

function refuse(reply: FastifyReply, body: unknown = { success: false, msg: '请先登录', obj: null }) {
  return reply.code(403).send(body)
}

/** A field as text: of a repeated field the last value, of anything but text nothing. */
function text(source: unknown, name: string): string | undefined {
  let value = source && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined
  if (Array.isArray(value)) value = value[value.length - 1]
  return typeof value === 'string' ? value : undefined
}

/**
 * Does not throw on a broken body but reports it through the flags. Fields read before the failure
 * are kept, because the route checks userId before it says what was wrong with the file.
 */
async function readUpload(request: FastifyRequest): Promise<{ fields: Record<string, string>; file: UploadedFile | null; tooLarge: boolean; unreadable: boolean }> {
  const fields: Record<string, string> = {}
  let file: UploadedFile | null = null
  if (!request.isMultipart()) return { fields, file, tooLarge: false, unreadable: false }
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 } })) {
      if (part.type === 'file') {
        // The bytes are read even for a file part that is then ignored, since the iteration cannot
        // move on past a file nobody consumed. This call is also where a file over the size limit
        // throws.
        const data = await part.toBuffer()
        if (!file && part.fieldname === 'file') file = { field: part.fieldname, fileName: part.filename, mime: part.mimetype, data }
      } else {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : ''
      }
    }
  } catch (error) {
    const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
    return { fields, file, tooLarge, unreadable: !tooLarge }
  }
  return { fields, file, tooLarge: false, unreadable: false }
}

function uploadAnswer(code: number, msg: string, src = ''): UploadAnswer {
  return { code, msg, data: { src } }
}

export default async function imRoutes(app: FastifyInstance): Promise<void> {
  const hub = chatHub(app)

  shopRoute(app, '/rvGoods/goodsConsultation', { member: 'optional' }, ({ fields, db, config, memberId }) => {
    const row = goodsOfSku(db, fields.goodsId ?? '')
    if (!row) return fail('商品不存在')
    return ok({
      // The mall's address from its setting, never the request's Host header.
      detailUrl: `${config.mallUrl}/detail/${row.goods_id}.html`,
      goods_name: row.goods_name,
      // The same price the goods detail and the cart show this member.
      sku_mprice: memberPrice(row, isEnterpriseMember(db, memberId)).toFixed(2),
      icon: row.icon,
      store_id: row.store_id,
      store_name: storeName(db, row.store_id) ?? '',
    })
  })

  shopRoute(app, '/rvGoods/orderConsultation', { member: 'required' }, ({ fields, db, memberId }) => {
    const line = ownLine(db, memberId, fields.orderNumber)
    return line ? ok({ store_id: String(line.store_id) }) : fail('订单不存在')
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
    const page = pageNumber(text(body, 'page'))
    const limit = pageSize(text(body, 'limit'), HISTORY_LIMIT, MAX_HISTORY_LIMIT)
    return { success: true, msg: '', obj: hub.history(member, text(body, 'storeId') ?? '', page, limit) }
  })

  app.post(`/im/${CHAT_PATHS.upload}`, async (request, reply) => {
    // A visitor without a session is turned away before the body is read, so no picture is
    // buffered for them. The claimed userId can only be checked afterwards, because it is part of
    // that body.
    if (request.memberId == null) return refuse(reply, uploadAnswer(UPLOAD_REFUSED, '请先登录'))
    const { fields, file, tooLarge, unreadable } = await readUpload(request)
    const member = checkedMember(app, request, fields.userId)
    if (!member) return refuse(reply, uploadAnswer(UPLOAD_REFUSED, '请先登录'))
    // From here on refusals are sent with status 200 and a code in the body. Dividing by 1024
    // twice turns bytes into the figure shown, so 2097152 bytes would read 2M.
    if (tooLarge) return uploadAnswer(UPLOAD_REFUSED, `图片不能超过${MAX_PICTURE_BYTES / 1024 / 1024}M`)
    if (unreadable) return uploadAnswer(UPLOAD_REFUSED, UPLOAD_FAILED)
    if (!file) return uploadAnswer(UPLOAD_REFUSED, '请选择图片')
    const saved = await savePicture(app.db, app.config.dataDir, file, 'chat', member.id)
    return saved.ok ? uploadAnswer(UPLOAD_OK, '', saved.url) : uploadAnswer(UPLOAD_REFUSED, saved.msg)
  })

  // With noServer the socket server opens no port of its own and acts only when handleUpgrade is
  // called below. ws closes a connection that sends a message over maxPayload.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0]
    if (!path.startsWith(CHAT_SOCKET_PATH)) {
      // Node calls every upgrade listener for each request. Another listener may be responsible
      // for this path, so the socket is destroyed only when this is the sole one and nobody else
      // would answer.
      if (app.server.listenerCount('upgrade') === 1) socket.destroy()
      return
    }
    let claimed: string | undefined
    try {
      // decodeURIComponent throws on a malformed escape such as `%zz`. The claim then becomes
      // undefined, which ends in the 403 below instead of an uncaught error in the event handler.
      claimed = decodeURIComponent(path.slice(CHAT_SOCKET_PATH.length))
    } catch {
      claimed = undefined
    }
    const member = chatMemberById(app.db, app.sessions.memberOfCookie(request.headers.cookie))
    if (!member || member.ass_id !== claimed) {
      // No reply object exists for an upgrade, so the refusal is written to the raw socket as a
      // complete HTTP response.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(request, socket, head, (ws) => hub.attach(ws, member))
  }
  app.server.on('upgrade', onUpgrade)
  const heartbeat = setInterval(() => hub.heartbeat(), HEARTBEAT_MS)
  // An unreferenced timer does not keep the process alive by itself.
  heartbeat.unref()

  // Before the server closes: it waits for every connection, and an open socket would hold it.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat)
    // The listener goes before the sockets are closed, so that no new chat connection can join
    // while the hub is shutting down.
    app.server.off('upgrade', onUpgrade)
    hub.closeAll()
    wss.close()
  })
}
