/*
 * Posts hand-built multipart bodies to a shop route and checks what reaches its handler and how a
 * refusal comes back. Each test gets its own server with a probe route that echoes the fields and
 * file sizes it was given, so the assertions see exactly what the route's reading kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { MAX_UPLOAD_BYTES, shopRoute } from './route'

let server: TestServer

beforeEach(async () => {
  // `upload: true` matters here: without it file parts are drained unread and `sizes` would be
  // empty.
  server = await startTestServer({}, (app) =>
    shopRoute(app, '/probe/upload' as never, { member: 'none', upload: true }, ({ fields, files }: { fields: unknown; files: Array<{ data: Buffer }> }) => ({ success: true, msg: '', obj: { fields, sizes: files.map((f) => f.data.length) } }) as never),
  )
})
afterEach(() => server.close())

function multipart(parts: Array<{ name: string; value: string | Buffer; file?: string }>): { body: Buffer; type: string } {
  const boundary = 'rvboundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = part.file ? `form-data; name="${part.name}"; filename="${part.file}"` : `form-data; name="${part.name}"`
    // The last `\r\n` makes the blank line that ends a part's headers; without it the value would
    // be read as a header.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.file ? 'Content-Type: image/png\r\n' : ''}\r\n`))
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

describe('shop routes with multipart bodies', () => {
  it('should hand the files to the handler and no field the contract does not name', async () => {
    const { body, type } = multipart([{ name: 'a', value: '1' }, { name: 'files', value: Buffer.alloc(10), file: 'x.png' }])
    // `a` travels in the body and `b` in the query, so both ways in are covered.
    const response = await server.client().inject({ method: 'POST', url: '/shop/probe/upload?b=2', payload: body, headers: { 'content-type': type } })
    expect(response.json().obj).toEqual({ fields: {}, sizes: [10] })
  })

  it('should answer a too large file in the envelope instead of a bare 413', async () => {
    // One byte over the limit, 5 × 1024 × 1024 + 1 = 5242881.
    const { body, type } = multipart([{ name: 'files', value: Buffer.alloc(MAX_UPLOAD_BYTES + 1), file: 'big.png' }])
    const response = await server.client().inject({ method: 'POST', url: '/shop/probe/upload', payload: body, headers: { 'content-type': type } })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ success: false, msg: '图片不能超过5M' })
  })
})
