/** Small pictures for the upload tests. */

/** A real 2×2 PNG (the mall's red). */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEklEQVQImWN4aW370tqWAUIBAClaBYW/3QVpAAAAAElFTkSuQmCC',
  'base64',
)

/** A PNG's signature followed by a page: what a browser that sniffs would run as HTML. */
export const PNG_SIGNED_PAGE = Buffer.concat([PNG.subarray(0, 16), Buffer.from('<html><script>alert(document.cookie)</script></html>')])

/** A whole PNG with a page after its end: a valid picture that is also a page. */
export const PNG_WITH_PAGE = Buffer.concat([PNG, Buffer.from('<html><script>alert(document.cookie)</script></html>')])

/** A 2×1 uncompressed 24-bit Windows bitmap, bottom row first (blue, then white). */
export const BMP = (() => {
  const rowBytes = 8 // 2 pixels × 3 bytes, padded to 4
  const data = Buffer.alloc(54 + rowBytes)
  data.write('BM', 0, 'latin1')
  data.writeUInt32LE(data.length, 2)
  data.writeUInt32LE(54, 10)
  data.writeUInt32LE(40, 14)
  data.writeInt32LE(2, 18)
  data.writeInt32LE(1, 22)
  data.writeUInt16LE(1, 26)
  data.writeUInt16LE(24, 28)
  Buffer.from([255, 0, 0, 255, 255, 255]).copy(data, 54)
  return data
})()
