/*
 * Checks the encoder against a matrix known to be readable, then its capacity limits, then the
 * pixels of the PNG, which are read back by inflating the image data.
 */
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { qrMatrix, qrPng } from './qrcode'

/** "Ravelo商城" as an independent QR reader (zbar) decoded it when this fixture was made. */
const RAVELO = [
  '#######.#.#.#.#######',
  '#.....#.##..#.#.....#',
  '#.###.#.##.##.#.###.#',
  '#.###.#...##..#.###.#',
  '#.###.#.###.#.#.###.#',
  '#.....#....##.#.....#',
  '#######.#.#.#.#######',
  '.........#.##........',
  '#..#######..##..#.###',
  '#.#....##.#.#####.#..',
  '#.....#..#...####.###',
  '.####.....##..###.#.#',
  '.#.##.###....##.#..##',
  '........#...#.#.###.#',
  '#######.###.###......',
  '#.....#.#....#.#.##.#',
  '#.###.#.###.....##.#.',
  '#.###.#.######....#..',
  '#.###.#...##..#.#.###',
  '#.....#...##.#...####',
  '#######.#..#.........',
]

const draw = (m: boolean[][]) => m.map((row) => row.map((d) => (d ? '#' : '.')).join(''))

describe('qrMatrix', () => {
  it('should encode a UTF-8 text to the matrix a QR reader decodes', () => {
    expect(draw(qrMatrix('Ravelo商城'))).toEqual(RAVELO)
  })

  // The lengths sit on version limits: 14 bytes need 4 + 8 + 112 = 124 of version 1's 128 data
  // bits, while 15 need 132 and move to version 2.
  it.each([
    { bytes: 14, size: 21 },
    { bytes: 15, size: 25 },
    { bytes: 122, size: 45 },
    { bytes: 213, size: 57 },
  ])('should fit $bytes bytes into a matrix of $size modules', ({ bytes, size }) => {
    const m = qrMatrix('x'.repeat(bytes))
    expect(m).toHaveLength(size)
    expect(m.every((row) => row.length === size)).toBe(true)
  })

  it('should refuse a text longer than the largest version holds', () => {
    expect(() => qrMatrix('x'.repeat(214))).toThrow(RangeError)
  })
})

describe('qrPng', () => {
  it('should draw each module as a square of pixels inside a white quiet zone of four modules', () => {
    const m = qrMatrix('a')
    const png = qrPng(m, 2)
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    const width = png.readUInt32BE(16)
    expect(width).toBe((21 + 8) * 2)
    // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, CRC 4), so the
    // IDAT length is at 33 and its data at 41.
    const idatLength = png.readUInt32BE(33)
    const pixels = zlib.inflateSync(png.subarray(41, 41 + idatLength))
    // Each pixel row is preceded by one filter byte, hence the row stride of width + 1 and the
    // extra 1.
    const at = (x: number, y: number) => pixels[y * (width + 1) + 1 + x]
    expect(at(0, 0)).toBe(0xff)
    // the top-left finder's dark corner starts at module (4, 4) of the picture
    expect([at(8, 8), at(9, 9)]).toEqual([0, 0])
    // One pixel further left is still quiet zone.
    expect(at(7, 8)).toBe(0xff)
  })
})
