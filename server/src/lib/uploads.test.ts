/*
 * Runs `storePicture` on real bytes in a temporary data folder and reads the result back from
 * disk. Accepted samples must come out as the expected format with nothing but the picture left in
 * them; refused ones must give the exact message and leave no file. The folder is shared by all
 * tests and removed at the end, so file counts are compared before and after, not with zero.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, describe, expect, it } from 'vitest'
import { BMP, PNG, PNG_SIGNED_PAGE, PNG_WITH_PAGE } from './pictureTesting'
import { storePicture, uploadsDir } from './uploads'

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-uploads-'))
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

const stored = (fileName: string) => fs.readFileSync(path.join(uploadsDir(dataDir), fileName))
const GIF = await sharp({ create: { width: 2, height: 2, channels: 3, background: '#3366ff' } }).gif().toBuffer()
const JPEG = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#ffcc00' } }).withMetadata({ exif: { IFD0: { Copyright: 'secret-camera-owner' } } }).jpeg().toBuffer()

describe('storing a picture', () => {
  it.each([
    { name: 'a PNG', data: PNG, ext: 'png', format: 'png' },
    { name: 'a JPEG, without its metadata', data: JPEG, ext: 'jpg', format: 'jpeg' },
    { name: 'a GIF', data: GIF, ext: 'gif', format: 'gif' },
    { name: 'a bitmap, as a PNG', data: BMP, ext: 'png', format: 'png' },
    { name: 'a PNG with a page after its end, without the page', data: PNG_WITH_PAGE, ext: 'png', format: 'png' },
  ])('should re-encode $name under a random name', async ({ data, ext, format }) => {
    const result = await storePicture(dataDir, data)
    // Throwing here narrows the result to the stored case, so `fileName` can be read below, and
    // shows the refusal's message if there is one.
    if (!result.ok) throw new Error(result.msg)
    expect(result.fileName).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`))
    const bytes = stored(result.fileName)
    expect((await sharp(bytes).metadata()).format).toBe(format)
    // Latin-1 turns each byte into one character, so plain text hidden anywhere in the binary data
    // is found.
    expect(bytes.toString('latin1')).not.toMatch(/<html|<script|secret-camera-owner/)
  })

  it('should keep the pixels of a bitmap', async () => {
    const result = await storePicture(dataDir, BMP)
    if (!result.ok) throw new Error(result.msg)
    const { data, info } = await sharp(stored(result.fileName)).raw().toBuffer({ resolveWithObject: true })
    expect([info.width, info.height]).toEqual([2, 1])
    // A bitmap stores blue, green, red. This pixel must come out as pure blue in RGB order;
    // without the swap in `bitmapPixels` it would read 255, 0, 0.
    expect([...data.subarray(0, 3)]).toEqual([0, 0, 255])
  })

  // The cases stop at different steps. The SVG matches no signature, while the signed page and the
  // cut JPEG pass that check and fail to decode. The altered bitmap has width bytes 0, 40, 0, 0,
  // little-endian for 10,240: under the pixel limit, but its rows would need at least 30,720
  // bytes, more than the file has.
  it.each([
    { name: 'nothing', data: Buffer.alloc(0), msg: '请选择图片' },
    { name: "a PNG's signature before a page", data: PNG_SIGNED_PAGE, msg: '只能上传图片（jpg、png、gif、webp、bmp）' },
    { name: 'an SVG', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), msg: '只能上传图片（jpg、png、gif、webp、bmp）' },
    { name: 'a JPEG cut short', data: JPEG.subarray(0, 40), msg: '只能上传图片（jpg、png、gif、webp、bmp）' },
    { name: 'a bitmap that claims more pixels than it has', data: Buffer.concat([BMP.subarray(0, 18), Buffer.from([0, 40, 0, 0]), BMP.subarray(22)]), msg: '只能上传图片（jpg、png、gif、webp、bmp）' },
    { name: 'a picture over the limit', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), msg: '图片不能超过5M' },
  ])('should refuse $name and store nothing', async ({ data, msg }) => {
    // The folder is first made when a picture is stored, so it may not exist if this case runs
    // alone.
    const before = fs.existsSync(uploadsDir(dataDir)) ? fs.readdirSync(uploadsDir(dataDir)).length : 0
    expect(await storePicture(dataDir, data)).toEqual({ ok: false, msg })
    expect(fs.existsSync(uploadsDir(dataDir)) ? fs.readdirSync(uploadsDir(dataDir)).length : 0).toBe(before)
  })
})
