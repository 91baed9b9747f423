import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import type { DB } from '../db/index'
import type { UploadedFile } from './route'

/**
 * Uploaded pictures. Whatever arrives is only a candidate: its first bytes must name a picture
 * kind we take, the picture must decode whole, and what is stored is our own re-encoding of its
 * pixels, under a random name with the kind's extension. Nothing of the sent file but its pixels
 * survives (no trailing bytes, no metadata), so a file that is also a page or a script is either
 * refused or stored as a plain picture.
 */

type Kind = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp'

const SIGNATURES: Array<{ kind: Kind; test: (b: Buffer) => boolean }> = [
  { kind: 'png', test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 },
  { kind: 'jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { kind: 'gif', test: (b) => b.length > 6 && b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { kind: 'webp', test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { kind: 'bmp', test: (b) => b.length > 54 && b.subarray(0, 2).toString('latin1') === 'BM' },
]

/** What each kind is stored as (a bitmap becomes a PNG). */
const STORED: Record<Kind, { ext: string; mime: string }> = {
  png: { ext: 'png', mime: 'image/png' },
  jpeg: { ext: 'jpg', mime: 'image/jpeg' },
  gif: { ext: 'gif', mime: 'image/gif' },
  webp: { ext: 'webp', mime: 'image/webp' },
  bmp: { ext: 'png', mime: 'image/png' },
}

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/** Pixels a picture may unpack to (a small file can claim a huge canvas). */
const MAX_PIXELS = 40_000_000
const NOT_A_PICTURE = '只能上传图片（jpg、png、gif、webp、bmp）'

/** The kind a file's first bytes name, never its name or declared type. */
export function pictureKind(data: Buffer): { mime: string; ext: string } | null {
  const found = SIGNATURES.find((s) => s.test(data))
  return found ? STORED[found.kind] : null
}

export type Refusal = { ok: false; msg: string }
export type StoredPicture = { ok: true; fileName: string; mime: string; size: number }

/**
 * An uncompressed Windows bitmap (24 or 32 bits a pixel) as raw RGBA for the encoder; null for any
 * other bitmap. The picture library reads no bitmaps, and the client offers them.
 */
function bitmapPixels(data: Buffer): { pixels: Buffer; width: number; height: number } | null {
  const offset = data.readUInt32LE(10)
  const headerSize = data.readUInt32LE(14)
  if (headerSize < 40) return null
  const width = data.readInt32LE(18)
  const rawHeight = data.readInt32LE(22)
  const bits = data.readUInt16LE(28)
  const compression = data.readUInt32LE(30)
  const height = Math.abs(rawHeight)
  if (width <= 0 || height === 0 || width * height > MAX_PIXELS || compression !== 0 || (bits !== 24 && bits !== 32)) return null
  const bytes = bits / 8
  const stride = Math.ceil((width * bytes) / 4) * 4
  if (offset + stride * height > data.length) return null
  const pixels = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    const row = offset + (rawHeight > 0 ? height - 1 - y : y) * stride
    for (let x = 0; x < width; x++) {
      const from = row + x * bytes
      const to = (y * width + x) * 4
      pixels[to] = data[from + 2]
      pixels[to + 1] = data[from + 1]
      pixels[to + 2] = data[from]
      pixels[to + 3] = 255
    }
  }
  return { pixels, width, height }
}

/** Decodes the picture whole and encodes its pixels anew; null when it does not decode as its kind. */
async function reencode(data: Buffer, kind: Kind): Promise<Buffer | null> {
  try {
    if (kind === 'bmp') {
      const bitmap = bitmapPixels(data)
      if (!bitmap) return null
      return await sharp(bitmap.pixels, { raw: { width: bitmap.width, height: bitmap.height, channels: 4 } }).png().toBuffer()
    }
    const input = sharp(data, { failOn: 'error', limitInputPixels: MAX_PIXELS, animated: kind === 'gif' || kind === 'webp' })
    const meta = await input.metadata()
    if (meta.format !== kind) return null
    // `rotate()` applies the camera's orientation before the metadata is dropped.
    if (kind === 'jpeg') return await input.rotate().jpeg({ quality: 88 }).toBuffer()
    if (kind === 'png') return await input.png().toBuffer()
    if (kind === 'gif') return await input.gif().toBuffer()
    return await input.webp({ quality: 88 }).toBuffer()
  } catch {
    return null
  }
}

/**
 * Checks, re-encodes and stores a picture's bytes under the data folder's uploads, named by a
 * random name of our own; the file is served under `/pic/uploads/<fileName>`.
 */
export async function storePicture(dataDir: string, data: Buffer): Promise<StoredPicture | Refusal> {
  const clean = await cleanPicture(data)
  return clean.ok ? writePicture(dataDir, clean) : clean
}

type CleanPicture = { ok: true; data: Buffer; kind: Kind }

async function cleanPicture(data: Buffer): Promise<CleanPicture | Refusal> {
  if (data.length === 0) return { ok: false, msg: '请选择图片' }
  if (data.length > MAX_PICTURE_BYTES) return { ok: false, msg: `图片不能超过${Math.round(MAX_PICTURE_BYTES / 1024 / 1024)}M` }
  const kind = SIGNATURES.find((s) => s.test(data))?.kind
  if (!kind) return { ok: false, msg: NOT_A_PICTURE }
  const clean = await reencode(data, kind)
  return clean ? { ok: true, data: clean, kind } : { ok: false, msg: NOT_A_PICTURE }
}

async function writePicture(dataDir: string, clean: CleanPicture): Promise<StoredPicture> {
  const { ext, mime } = STORED[clean.kind]
  const fileName = `${crypto.randomBytes(16).toString('hex')}.${ext}`
  const dir = uploadsDir(dataDir)
  await fs.promises.mkdir(dir, { recursive: true })
  await fs.promises.writeFile(path.join(dir, fileName), clean.data, { flag: 'wx' })
  return { ok: true, fileName, mime, size: clean.data.length }
}

export type SavePictureResult = { ok: true; url: string; fileName: string } | Refusal

/** `storePicture`, then the upload's row (who sent it, for what). */
export async function savePicture(db: DB, dataDir: string, file: UploadedFile, purpose: string, memberId: number | null): Promise<SavePictureResult> {
  const stored = await storePicture(dataDir, file.data)
  return stored.ok ? recordUpload(db, stored, purpose, memberId) : stored
}

/** Several pictures, all or none: the first that is refused refuses them all, and nothing is stored. */
export async function savePictures(db: DB, dataDir: string, files: UploadedFile[], purpose: string, memberId: number | null): Promise<{ ok: true; urls: string[] } | Refusal> {
  const clean: CleanPicture[] = []
  for (const file of files) {
    const one = await cleanPicture(file.data)
    if (!one.ok) return one
    clean.push(one)
  }
  const urls: string[] = []
  for (const one of clean) urls.push(recordUpload(db, await writePicture(dataDir, one), purpose, memberId).url)
  return { ok: true, urls }
}

function recordUpload(db: DB, stored: StoredPicture, purpose: string, memberId: number | null): { ok: true; url: string; fileName: string } {
  db.prepare('INSERT INTO uploads (member_id, file_name, mime, size, purpose, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    memberId,
    stored.fileName,
    stored.mime,
    stored.size,
    purpose,
    Date.now(),
  )
  return { ok: true, url: `/pic/uploads/${stored.fileName}`, fileName: stored.fileName }
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads')
}

/** The headers every uploaded picture is served with: its type is final, and it is no page. */
export const UPLOAD_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'",
} as const
