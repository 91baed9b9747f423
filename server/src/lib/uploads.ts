import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { DB } from '../db/index'
import type { UploadedFile } from './route'

/** Picture kinds told by their first bytes, never by the name or the declared type. */
const SIGNATURES: Array<{ mime: string; ext: string; test: (b: Buffer) => boolean }> = [
  { mime: 'image/png', ext: 'png', test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.length > 6 && b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { mime: 'image/webp', ext: 'webp', test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { mime: 'image/bmp', ext: 'bmp', test: (b) => b.length > 2 && b.subarray(0, 2).toString('latin1') === 'BM' },
]

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

export function pictureKind(data: Buffer): { mime: string; ext: string } | null {
  return SIGNATURES.find((s) => s.test(data)) ?? null
}

export type SavePictureResult = { ok: true; url: string; fileName: string } | { ok: false; msg: string }

/**
 * Checks an uploaded picture's kind and size and stores it under the data folder's uploads, named
 * by a random name of our own. The answer's `url` is served under `/pic/uploads/`.
 */
export function savePicture(db: DB, dataDir: string, file: UploadedFile, purpose: string, memberId: number | null, maxBytes = MAX_PICTURE_BYTES): SavePictureResult {
  if (file.data.length === 0) return { ok: false, msg: '请选择图片' }
  if (file.data.length > maxBytes) return { ok: false, msg: `图片不能超过${Math.round(maxBytes / 1024 / 1024)}M` }
  const kind = pictureKind(file.data)
  if (!kind) return { ok: false, msg: '只能上传图片（jpg、png、gif、webp、bmp）' }
  const fileName = `${crypto.randomBytes(12).toString('hex')}.${kind.ext}`
  const dir = uploadsDir(dataDir)
  fs.mkdirSync(dir, { recursive: true })
  fs.writeFileSync(path.join(dir, fileName), file.data)
  db.prepare('INSERT INTO uploads (member_id, file_name, mime, size, purpose, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    memberId,
    fileName,
    kind.mime,
    file.data.length,
    purpose,
    Date.now(),
  )
  return { ok: true, url: `/pic/uploads/${fileName}`, fileName }
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads')
}
