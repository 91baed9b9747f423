/*
 * Runs a real server process on a temporary data folder, signs in over HTTP, opens a chat socket
 * and then signals the process to stop. The exit code, the socket's close, the write-ahead log's
 * size and the printed output together show whether the stop was orderly. `dataDir` and `server`
 * are shared with the cleanup, which runs after each signal's case.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { WebSocket } from 'ws'
import { afterEach, describe, expect, it } from 'vitest'
import { startChildServer, type ChildServer } from './childServer'

let dataDir = ''
let server: ChildServer | null = null

afterEach(async () => {
  // The process is killed before its folder is removed, even when an assertion failed midway.
  await server?.stop('SIGKILL')
  server = null
  fs.rmSync(dataDir, { recursive: true, force: true })
})

async function signIn(origin: string): Promise<{ cookie: string; assId: string }> {
  const password = process.env.RAVELO_DEMO_PASSWORD || 'ravelo123'
  const response = await fetch(`${origin}/shop/rvAssociator/loginm`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name: process.env.RAVELO_DEMO_ACCOUNT || 'demo', password, remberme: 'false', returnUrl: '' }).toString(),
  })
  const answer = (await response.json()) as { success: boolean; obj: { assId: string } }
  expect(answer.success).toBe(true)
  // Only the `name=value` part goes back in a Cookie header; attributes after the first `;` are
  // dropped.
  return { cookie: response.headers.get('set-cookie')!.split(';')[0], assId: answer.obj.assId }
}

describe('stopping the server', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('should end cleanly on %s with a chat socket and an idle connection open, leaving one whole file', async (signal) => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-stop-'))
    server = await startChildServer(dataDir)
    const { cookie, assId } = await signIn(server.origin)
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/im/CHAT/${assId}`, { headers: { cookie } })
    await new Promise((resolve, reject) => {
      socket.once('open', resolve)
      socket.once('error', reject)
    })
    // Registered before the signal, because a close event fired during the stop would otherwise be
    // missed and the later await would hang.
    const socketClosed = new Promise((resolve) => socket.once('close', resolve))
    const file = path.join(dataDir, 'ravelo.db')
    // Without data in the log beforehand, the zero size checked after the stop would prove
    // nothing.
    expect(fs.statSync(`${file}-wal`).size).toBeGreaterThan(0)

    // A stop that hangs gives up with exit code 1; a clean one ends with 0.
    expect(await server.stop(signal)).toBe(0)
    await socketClosed
    expect(fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0).toBe(0)
    expect(server.output()).not.toMatch(/still stopping|stopping failed/)
  }, 30_000)
})
