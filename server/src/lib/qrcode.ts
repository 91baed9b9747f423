/*
 * Turns text into a QR matrix and a matrix into a PNG. The text becomes codewords in the smallest
 * version that fits, error correction is added, and the result is laid into a fresh grid for each
 * mask tried, the lowest penalty winning. Fixed patterns must be drawn before the codewords,
 * because both data placement and masking skip the modules those patterns have claimed.
 */
import zlib from 'node:zlib'

/**
 * A small QR code encoder: byte mode, error correction level M, versions 1 to 10 (up to 213
 * bytes, plenty for a registration link), the mask chosen by the usual penalty rules. It gives
 * the module matrix (true = dark) and a PNG of it with the four-module quiet zone.
 */

/** Per version (index 1..10): data codewords of each block and error correction codewords per block, at level M. */
const BLOCKS_M: Array<{ blocks: number[]; ec: number }> = [
  { blocks: [], ec: 0 },
  { blocks: [16], ec: 10 },
  { blocks: [28], ec: 16 },
  { blocks: [44], ec: 26 },
  { blocks: [32, 32], ec: 18 },
  { blocks: [43, 43], ec: 24 },
  { blocks: [27, 27, 27, 27], ec: 16 },
  { blocks: [31, 31, 31, 31], ec: 18 },
  { blocks: [38, 38, 39, 39], ec: 22 },
  { blocks: [36, 36, 36, 37, 37], ec: 22 },
  { blocks: [43, 43, 43, 43, 44], ec: 26 },
]

/**
 * Alignment pattern centres by version, used for both x and y; index 0 is a filler and version 1
 * has none.
 */
const ALIGNMENT: number[][] = [[], [], [6, 18], [6, 22], [6, 26], [6, 30], [6, 34], [6, 22, 38], [6, 24, 42], [6, 26, 46], [6, 28, 50]]

const MAX_VERSION = 10
/** Level M's two format bits. */
const LEVEL_M = 0b00

/**
 * Indexed by row first: matrix[y][x].
 */
export type QrMatrix = boolean[][]

/**
 * Multiplies in GF(256) modulo 0x11d, taking y from its top bit: double z, reduce it if it
 * overflowed 8 bits, then add x where the bit is set. For example, 0x80 times 2 gives 0x100 ^
 * 0x11d = 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z & 0xff
}

/**
 * Builds the product of (x - 2^i) for i below degree, highest power first with the leading 1 left
 * out. Degree 2 gives [3, 2], meaning x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0)
  result[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j], root)
      if (j + 1 < degree) result[j] ^= result[j + 1]
    }
    root = gfMultiply(root, 0x02)
  }
  return result
}

/**
 * Polynomial long division with the remainder as a shift register: each byte drops the front term,
 * and push(0) keeps the length equal to the divisor's.
 */
function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0)
  for (const b of data) {
    const factor = b ^ (result.shift() as number)
    result.push(0)
    divisor.forEach((coef, i) => {
      result[i] ^= gfMultiply(coef, factor)
    })
  }
  return result
}

function dataCapacity(version: number): number {
  return BLOCKS_M[version].blocks.reduce((a, b) => a + b, 0)
}

/**
 * Width of the byte count field. It changes at version 10, so a text's overhead depends on the
 * version being tried.
 */
function countBits(version: number): number {
  return version < 10 ? 8 : 16
}

function chooseVersion(length: number): number {
  for (let v = 1; v <= MAX_VERSION; v++) {
    // Mode and count bits use up space too: at version 10, 213 bytes take 4 + 16 + 1704 = 1724 of
    // 1728 bits.
    if (4 + countBits(v) + 8 * length <= dataCapacity(v) * 8) return v
  }
  throw new RangeError(`text too long for a QR code of version ${MAX_VERSION}: ${length} bytes`)
}

/** The data codewords: mode, count, bytes, terminator and padding. */
function dataCodewords(bytes: Uint8Array, version: number): number[] {
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  // 0b0100 is the indicator for byte mode.
  put(0b0100, 4)
  put(bytes.length, countBits(version))
  for (const b of bytes) put(b, 8)
  const capacity = dataCapacity(version) * 8
  // The terminator is four zero bits. A one-byte text has 4 + 8 + 8 = 20 bits before it and 24
  // after, which is three codewords.
  put(0, Math.min(4, capacity - bits.length))
  put(0, (8 - (bits.length % 8)) % 8)
  const words: number[] = []
  for (let i = 0; i < bits.length; i += 8) words.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0))
  // The XOR flips pad between 0xec and 0x11, so the filler alternates, starting with 0xec.
  for (let pad = 0xec; words.length < dataCapacity(version); pad ^= 0xec ^ 0x11) words.push(pad)
  return words
}

/** Splits into blocks, adds each block's error correction, and interleaves. */
function finalCodewords(data: number[], version: number): number[] {
  const { blocks, ec } = BLOCKS_M[version]
  const divisor = rsDivisor(ec)
  const dataBlocks: number[][] = []
  let at = 0
  for (const size of blocks) {
    dataBlocks.push(data.slice(at, at + size))
    at += size
  }
  const ecBlocks = dataBlocks.map((block) => rsRemainder(block, divisor))
  const out: number[] = []
  const longest = Math.max(...blocks)
  // Takes the first word of every block, then the second, and so on. Longer blocks stand last, so
  // in version 8 the final round draws only from the two blocks of 39.
  for (let i = 0; i < longest; i++) for (const block of dataBlocks) if (i < block.length) out.push(block[i])
  for (let i = 0; i < ec; i++) for (const block of ecBlocks) out.push(block[i])
  return out
}

/**
 * Holds the module colours in dark and, in fixed, which modules belong to function patterns. Both
 * are indexed [y][x].
 */
class Grid {
  readonly size: number
  readonly dark: boolean[][]
  readonly fixed: boolean[][]

  constructor(readonly version: number) {
    this.size = version * 4 + 17
    this.dark = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false))
    this.fixed = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false))
  }

  /**
   * Also claims the module, so data bits must be written to dark directly and not through here.
   */
  set(x: number, y: number, dark: boolean): void {
    this.dark[y][x] = dark
    this.fixed[y][x] = true
  }

  drawFunctionPatterns(): void {
    const { size } = this
    // The timing lines run the full width and height; the finders drawn next overwrite their ends.
    for (let i = 0; i < size; i++) {
      this.set(6, i, i % 2 === 0)
      this.set(i, 6, i % 2 === 0)
    }
    this.drawFinder(3, 3)
    this.drawFinder(size - 4, 3)
    this.drawFinder(3, size - 4)
    const positions = ALIGNMENT[this.version]
    const last = positions.length - 1
    for (let i = 0; i <= last; i++) {
      for (let j = 0; j <= last; j++) {
        // These three corners are occupied by finders.
        if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) continue
        this.drawAlignment(positions[i], positions[j])
      }
    }
    // Reserve the format areas now; their bits are written once the mask is known.
    this.drawFormat(0)
    this.drawVersion()
  }

  /**
   * Colours by ring around the centre: 0, 1 and 3 are dark, 2 is light, and 4 is the light
   * separator, whose parts outside the grid are skipped.
   */
  private drawFinder(cx: number, cy: number): void {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        if (x < 0 || y < 0 || x >= this.size || y >= this.size) continue
        const distance = Math.max(Math.abs(dx), Math.abs(dy))
        this.set(x, y, distance !== 2 && distance !== 4)
      }
    }
  }

  private drawAlignment(cx: number, cy: number): void {
    for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) this.set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
  }

  /**
   * Appends a 10-bit BCH remainder to the five level and mask bits, XORs the whole with 0x5412 and
   * writes it twice. Level M with mask 0 has zero data and remainder, so its bits are exactly
   * 0x5412.
   */
  drawFormat(mask: number): void {
    const data = (LEVEL_M << 3) | mask
    let rem = data
    for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
    const bits = ((data << 10) | rem) ^ 0x5412
    const bit = (i: number) => ((bits >>> i) & 1) === 1
    const { size } = this
    for (let i = 0; i <= 5; i++) this.set(8, i, bit(i))
    // From here the first copy steps over row 6 and column 6, which carry the timing lines.
    this.set(8, 7, bit(6))
    this.set(8, 8, bit(7))
    this.set(7, 8, bit(8))
    for (let i = 9; i < 15; i++) this.set(14 - i, 8, bit(i))
    for (let i = 0; i < 8; i++) this.set(size - 1 - i, 8, bit(i))
    for (let i = 8; i < 15; i++) this.set(8, size - 15 + i, bit(i))
    // This module is dark whatever the mask.
    this.set(8, size - 8, true)
  }

  private drawVersion(): void {
    // Symbols below version 7 carry no version information.
    if (this.version < 7) return
    let rem = this.version
    for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25)
    const bits = (this.version << 12) | rem
    // Writes the 18 bits twice, as transposed 3 by 6 areas beside the top-right and bottom-left
    // finders.
    for (let i = 0; i < 18; i++) {
      const dark = ((bits >>> i) & 1) === 1
      const a = this.size - 11 + (i % 3)
      const b = Math.floor(i / 3)
      this.set(a, b, dark)
      this.set(b, a, dark)
    }
  }

  /**
   * Fills free modules in a zigzag of two-column strips from the right edge, each codeword's
   * highest bit first; i counts the bits placed.
   */
  drawCodewords(words: number[]): void {
    const { size } = this
    let i = 0
    for (let right = size - 1; right >= 1; right -= 2) {
      // Column 6 is a timing line, so the strips move one column left: 8 and 7 are followed by 5
      // and 4.
      if (right === 6) right = 5
      for (let vert = 0; vert < size; vert++) {
        for (let j = 0; j < 2; j++) {
          const x = right - j
          const upward = ((right + 1) & 2) === 0
          const y = upward ? size - 1 - vert : vert
          // Some versions have a few more free modules than bits; those stay light here and are
          // still masked later.
          if (!this.fixed[y][x] && i < words.length * 8) {
            this.dark[y][x] = ((words[i >>> 3] >>> (7 - (i & 7))) & 1) === 1
            i++
          }
        }
      }
    }
  }

  applyMask(mask: number): void {
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        if (this.fixed[y][x]) continue
        if (maskHits(mask, x, y)) this.dark[y][x] = !this.dark[y][x]
      }
    }
  }
}

/**
 * Whether the mask flips the module in column x, row y; the default branch serves mask 7.
 */
function maskHits(mask: number, x: number, y: number): boolean {
  switch (mask) {
    case 0:
      return (x + y) % 2 === 0
    case 1:
      return y % 2 === 0
    case 2:
      return x % 3 === 0
    case 3:
      return (x + y) % 3 === 0
    case 4:
      return (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0
    case 5:
      return ((x * y) % 2) + ((x * y) % 3) === 0
    case 6:
      return (((x * y) % 2) + ((x * y) % 3)) % 2 === 0
    default:
      return (((x + y) % 2) + ((x * y) % 3)) % 2 === 0
  }
}

/**
 * The finder's 1:1:3:1:1 rhythm with four light modules on one side, in both directions.
 */
const FINDER_LIKE = [
  [true, false, true, true, true, false, true, false, false, false, false],
  [false, false, false, false, true, false, true, true, true, false, true],
]

/** The penalty of a finished matrix: long runs, 2×2 blocks, finder look-alikes, dark balance. */
export function penalty(m: QrMatrix): number {
  const size = m.length
  let score = 0
  const lines: boolean[][] = []
  for (let i = 0; i < size; i++) {
    lines.push(m[i])
    lines.push(m.map((row) => row[i]))
  }
  for (const line of lines) {
    let run = 1
    // Goes one step past the end so that a run reaching the edge is counted as well.
    for (let i = 1; i <= size; i++) {
      if (i < size && line[i] === line[i - 1]) run++
      else {
        // A run of 5 costs 3 and each further module 1, so a run of 7 costs 5.
        if (run >= 5) score += 3 + (run - 5)
        run = 1
      }
    }
    for (let i = 0; i + 11 <= size; i++) {
      for (const pattern of FINDER_LIKE) if (pattern.every((dark, k) => line[i + k] === dark)) score += 40
    }
  }
  for (let y = 0; y + 1 < size; y++) {
    for (let x = 0; x + 1 < size; x++) {
      const c = m[y][x]
      // Squares may overlap: a 3×3 area of one colour counts four times, for 12.
      if (c === m[y][x + 1] && c === m[y + 1][x] && c === m[y + 1][x + 1]) score += 3
    }
  }
  const dark = m.reduce((n, row) => n + row.filter(Boolean).length, 0)
  const total = size * size
  // Ten points for each full 5% away from half dark. With 250 dark of 441, 590 / 441 rounds up to
  // 2, giving 10. QR sizes are odd, so an exact half, which would give -10, cannot occur.
  score += (Math.ceil(Math.abs(dark * 20 - total * 10) / total) - 1) * 10
  return score
}

/** The module matrix of `text` (UTF-8), row by row; `mask` forces one mask instead of the best. */
export function qrMatrix(text: string, mask?: number): QrMatrix {
  const bytes = new TextEncoder().encode(text)
  const version = chooseVersion(bytes.length)
  const words = finalCodewords(dataCodewords(bytes, version), version)
  let best: { matrix: QrMatrix; score: number } | null = null
  for (const tried of mask === undefined ? [0, 1, 2, 3, 4, 5, 6, 7] : [mask]) {
    // Masking changes the grid in place, so each attempt needs its own.
    const grid = new Grid(version)
    grid.drawFunctionPatterns()
    grid.drawCodewords(words)
    grid.applyMask(tried)
    // Replaces the reserved bits with those of this mask, and must precede scoring because the
    // penalty covers the format areas too.
    grid.drawFormat(tried)
    const score = penalty(grid.dark)
    // The strict comparison leaves a tie with the lower mask number.
    if (!best || score < best.score) best = { matrix: grid.dark, score }
  }
  return best!.matrix
}

/**
 * CRC-32 remainders of every byte value, for the reflected polynomial that PNG uses.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The final shift makes the value unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the CRC covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A greyscale PNG of the matrix, `scale` pixels a module, with a quiet zone of four modules. */
export function qrPng(matrix: QrMatrix, scale = 8): Buffer {
  const quiet = 4
  const modules = matrix.length + quiet * 2
  const width = modules * scale
  const rows: Buffer[] = []
  for (let py = 0; py < width; py++) {
    // Starts all white, so only dark modules need drawing; the extra byte in front is the row's
    // PNG filter type.
    const row = Buffer.alloc(width + 1, 0xff)
    row[0] = 0 // filter: none
    // Negative in the top margin: at scale 8, pixel rows 0 to 31 give -4 to -1, and row 32 is
    // module row 0.
    const my = Math.floor(py / scale) - quiet
    if (my >= 0 && my < matrix.length) {
      for (let px = 0; px < width; px++) {
        const mx = Math.floor(px / scale) - quiet
        if (mx >= 0 && mx < matrix.length && matrix[my][mx]) row[px + 1] = 0
      }
    }
    rows.push(row)
  }
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(width, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
