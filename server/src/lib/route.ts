import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AnswerOf, FieldsOf, QueryOf, ShopPath } from '../../../contract/index'
import type { DB } from '../db/index'
import type { ServerConfig } from '../config'
import { LOGIN_STATUS_HEADER, LOGIN_STATUS_INVALID } from '../../../contract/common'
import { FIELD_TOO_LONG, fieldReader, fieldsSchema, textOf } from './fieldSchema'
import { SIGNED_OUT_BY_HEADER, signedOutAnswer } from './signedOut'

/** A file part of a multipart request, read into memory (the size limit is checked on read). */
export interface UploadedFile {
  field: string
  fileName: string
  mime: string
  data: Buffer
}

/**
 * Who a call acts for: `required` answers a visitor with the call's own signed-out answer before
 * the handler runs; `optional` hands the handler the member or null (prices, the collected heart);
 * `none` never looks at the member.
 */
export type MemberOption = 'required' | 'optional' | 'none'

type MemberOf<M extends MemberOption> = M extends 'required' ? number : M extends 'optional' ? number | null : null

/**
 * The fields a call sends, body and query in one map, each as the text that arrived (a body field
 * wins over a query field of the same name; of a repeated field the last value wins). Only the
 * names the contract gives the call are read (contract/fields.ts); any other field is dropped.
 */
export type FieldText<P extends ShopPath> = { readonly [K in (keyof FieldsOf<P> | keyof QueryOf<P>) & string]?: string }

export interface ShopContext<P extends ShopPath = ShopPath, M extends MemberOption = MemberOption> {
  fields: FieldText<P>
  /** Multipart body parts in order, text and files (upload calls only). */
  parts: Array<{ field: string; value: string } | UploadedFile>
  files: UploadedFile[]
  memberId: MemberOf<M>
  /** The server's clock at the request's arrival. */
  now: number
  db: DB
  config: ServerConfig
  request: FastifyRequest
  reply: FastifyReply
}

export interface RouteOptions<P extends ShopPath, M extends MemberOption> {
  member: M
  /** The call takes a multipart form with pictures; the session is checked before any part is read. */
  upload?: boolean
  /** How a refusal reads in this call's answer shape (the standard envelope unless given). */
  refused?: (msg: string, code?: number) => AnswerOf<P>
}

export type ShopHandler<P extends ShopPath, M extends MemberOption> = (ctx: ShopContext<P, M>) => AnswerOf<P> | Promise<AnswerOf<P>>

/** The largest multipart file part accepted (a picture); larger parts are refused by the reader. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Pictures one form may carry (a review takes nine). */
export const MAX_UPLOAD_FILES = 9
/** Text parts of a multipart form, and the longest of them. */
const MAX_TEXT_PARTS = 50
const MAX_TEXT_PART_BYTES = 64 * 1024

/**
 * A refusal of the call, thrown from anywhere in a handler or a transaction (which it undoes).
 * The route answers it in the call's own shape; nothing else turns a refusal into an answer.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message)
  }
}

export const UPLOAD_TOO_LARGE = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}M`
export const UPLOAD_FAILED = '上传失败，请重试'
/** A body that is neither form-encoded nor multipart. */
export const FORM_ONLY = '不支持的请求格式，请以表单提交'
/** An address no route answers. */
export const NOT_FOUND = '请求的地址不存在'

/** The member the request's session signed in, or null. */
export function signedInMember(request: FastifyRequest): number | null {
  return request.memberId ?? null
}

/** The body types a shop call reads: form-encoded and multipart, with or without parameters. */
const FORM_TYPES = ['application/x-www-form-urlencoded', 'multipart/form-data']

function readableBody(request: FastifyRequest): boolean {
  const type = request.headers['content-type']
  if (type === undefined || type.trim() === '') return true
  const length = request.headers['content-length']
  if (length === '0' && request.headers['transfer-encoding'] === undefined) return true
  return FORM_TYPES.includes(type.split(';')[0].trim().toLowerCase())
}

async function readMultipart(request: FastifyRequest, keepFiles: boolean, texts: Record<string, string>) {
  const parts: ShopContext['parts'] = []
  const files: UploadedFile[] = []
  const limits = { fileSize: MAX_UPLOAD_BYTES, files: MAX_UPLOAD_FILES, fields: MAX_TEXT_PARTS, fieldSize: MAX_TEXT_PART_BYTES }
  for await (const part of request.parts({ limits })) {
    if (part.type === 'file') {
      if (!keepFiles) {
        part.file.resume()
        continue
      }
      const data = await part.toBuffer()
      const file = { field: part.fieldname, fileName: part.filename, mime: part.mimetype, data }
      parts.push(file)
      if (data.length > 0 || part.filename) files.push(file)
    } else {
      const value = textOf(part.value) ?? ''
      parts.push({ field: part.fieldname, value })
      texts[part.fieldname] = value
    }
  }
  return { parts, files }
}

/**
 * Registers a shop-server call: POST at `/shop` + path, form-encoded or multipart, answered with
 * the call's typed answer. A visitor on a `required` call gets the call's signed-out answer; a
 * `Refusal` thrown by the handler becomes the call's refusal.
 */
export function shopRoute<P extends ShopPath, M extends MemberOption>(app: FastifyInstance, path: P, options: RouteOptions<P, M>, handler: ShopHandler<P, M>): void {
  const refused = (options.refused ?? fail) as (msg: string, code?: number) => AnswerOf<P>
  const schema = fieldsSchema(path)
  const read = fieldReader(schema)
  app.post(`/shop${path}`, {
    // Body and query are read by the call's schema before the handler; a failed read is answered
    // by the handler in the call's own shape (after the sign-in check), never as a bare 400.
    schema: { body: schema, querystring: schema },
    validatorCompiler: () => read,
    attachValidation: true,
    // Any other body is refused before it is read, so no parser of another format ever runs.
    onRequest: async (request, reply) => {
      if (!readableBody(request)) return reply.code(415).send(fail(FORM_ONLY))
    },
    handler: async (request, reply) => {
      const memberId = options.member === 'none' ? null : signedInMember(request)
      if (options.member === 'required' && memberId === null) {
        if (SIGNED_OUT_BY_HEADER.has(path)) reply.header(LOGIN_STATUS_HEADER, LOGIN_STATUS_INVALID)
        return signedOutAnswer(path)
      }
      // The schema's reading left body and query as the call's named texts.
      const body = { ...(request.body as Record<string, string> | undefined) }
      let parts: ShopContext['parts'] = []
      let files: UploadedFile[] = []
      if (request.isMultipart()) {
        try {
          const texts: Record<string, string> = {}
          ;({ parts, files } = await readMultipart(request, options.upload === true, texts))
          const multipart = read(texts)
          if ('error' in multipart) return refused(FIELD_TOO_LONG)
          Object.assign(body, multipart.value)
        } catch (error) {
          // A refused upload is still answered in the call's shape, so the screen shows a message.
          const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
          return refused(tooLarge ? UPLOAD_TOO_LARGE : UPLOAD_FAILED)
        }
      }
      if (request.validationError) return refused(FIELD_TOO_LONG)
      const fields: Record<string, string> = { ...(request.query as Record<string, string>), ...body }
      const ctx = { fields, parts, files, memberId, now: app.now(), db: app.db, config: app.config, request, reply } as ShopContext<P, M>
      try {
        return await handler(ctx)
      } catch (error) {
        if (error instanceof Refusal) return refused(error.message, error.code)
        throw error
      }
    },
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
