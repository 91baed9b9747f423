import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AnswerOf, ShopPath } from '../../../contract/index'
import type { DB } from '../db/index'
import type { ServerConfig } from '../config'

/** A file part of a multipart request, read into memory (the size limit is checked on read). */
export interface UploadedFile {
  field: string
  fileName: string
  mime: string
  data: Buffer
}

export interface ShopContext {
  /** Query fields and body fields in one map (a body field wins over a query field of the same name). */
  fields: Record<string, string>
  /** Multipart body parts in order, text and files. */
  parts: Array<{ field: string; value: string } | UploadedFile>
  files: UploadedFile[]
  memberId: number | null
  db: DB
  config: ServerConfig
  request: FastifyRequest
  reply: FastifyReply
}

export type ShopHandler<P extends ShopPath> = (ctx: ShopContext) => AnswerOf<P> | Promise<AnswerOf<P>>

/** The largest multipart file part accepted (a picture); larger parts are refused by the reader. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

function textFields(source: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!source || typeof source !== 'object') return out
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    out[name] = Array.isArray(value) ? String(value[value.length - 1] ?? '') : value == null ? '' : String(value)
  }
  return out
}

/**
 * Registers a shop-server call: POST at `/shop` + path, form-encoded or multipart, answered with
 * the call's typed answer. The handler acts for `memberId` (the session's member) only.
 */
export function shopRoute<P extends ShopPath>(app: FastifyInstance, path: P, handler: ShopHandler<P>): void {
  app.post(`/shop${path}`, async (request, reply) => {
    const fields = textFields(request.query)
    const parts: ShopContext['parts'] = []
    const files: UploadedFile[] = []
    if (request.isMultipart()) {
      try {
        for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES } })) {
          if (part.type === 'file') {
            const data = await part.toBuffer()
            const file = { field: part.fieldname, fileName: part.filename, mime: part.mimetype, data }
            parts.push(file)
            if (data.length > 0 || part.filename) files.push(file)
          } else {
            const value = part.value == null ? '' : String(part.value)
            parts.push({ field: part.fieldname, value })
            fields[part.fieldname] = value
          }
        }
      } catch (error) {
        // A refused upload is still answered in the envelope, so the screen shows a message.
        const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
        return fail(tooLarge ? `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}M` : '上传失败，请重试')
      }
    } else {
      Object.assign(fields, textFields(request.body))
    }
    return handler({ fields, parts, files, memberId: request.memberId, db: app.db, config: app.config, request, reply })
  })
}

/** Convenience answers in the standard envelope. */
export function ok<T>(obj: T, msg = '操作成功', code?: number) {
  return code === undefined ? { success: true, msg, obj } : { success: true, msg, obj, code }
}

export function fail<T = null>(msg: string, code?: number, obj: T = null as T) {
  return code === undefined ? { success: false, msg, obj } : { success: false, msg, obj, code }
}

declare module 'fastify' {
  interface FastifyInstance {
    db: DB
    config: ServerConfig
    /** The server's clock in milliseconds (moved by tests). */
    now: () => number
  }
}
