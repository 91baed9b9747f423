/*
 * Drives the chat connection with fake sockets and a fake clock, so each test steps the delays by
 * hand. `connect()` mounts the composable inside a component, because it registers an unmount
 * hook, and gathers whatever reaches `receive`. The tests press messages, accept or end the last
 * opened socket, move the clock, and then check the frames sent, the sockets opened and the log
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSockets } from '@/platform/socket'
import { FakeSockets, mountComposable } from '@/testkit'
import { useChatConnection } from './useChatConnection'

let sockets: FakeSockets

beforeEach(() => {
  vi.useFakeTimers()
  sockets = new FakeSockets()
  useSockets(sockets)
})

afterEach(() => useSockets())

function connect() {
  const received: string[] = []
  const mounted = mountComposable(() => useChatConnection({ address: () => 'ws://chat/m-1', receive: (data) => received.push(data) }))
  return { ...mounted.result, unmount: mounted.unmount, received }
}

describe('the chat connection', () => {
  it('should open nothing until the first send, then send each frame 500 ms after its press once open', () => {
    const chat = connect()
    expect(sockets.opened).toEqual([])
    chat.send('a')
    expect(sockets.last().url).toBe('ws://chat/m-1')
    sockets.last().accept()
    // The socket is already open here, but the open handler's flush found nothing due; only the
    // timer at 500 ms marks the frame due.
    vi.advanceTimersByTime(499)
    expect(sockets.last().sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sockets.last().sent).toEqual(['a'])
    expect(sockets.logs).toEqual(['咨询服务连接成功!'])
  })

  // The presses fall at 0 and 200 ms, so they are due at 500 and 700. Accepted at 2000, both leave
  // in one flush; accepted at 600, "first" leaves at once and "second" waits for its own timer.
  it.each([
    { name: 'the connection opens after both are due', acceptAt: 2000, expected: ['first', 'second'] },
    { name: 'the connection opens between the two', acceptAt: 600, expected: ['first', 'second'] },
  ])('should keep the order of the presses when $name', ({ acceptAt, expected }) => {
    const chat = connect()
    chat.send('first')
    vi.advanceTimersByTime(200)
    chat.send('second')
    vi.advanceTimersByTime(acceptAt - 200)
    sockets.last().accept()
    vi.advanceTimersByTime(2000)
    // A socket still connecting is not closed, so the second press reuses it.
    expect(sockets.opened).toHaveLength(1)
    expect(sockets.last().sent).toEqual(expected)
  })

  it.each([
    { name: 'the server closed it', end: 'drop' as const, logs: ['咨询服务连接成功!', '关闭连接!', '咨询服务连接成功!'] },
    { name: 'it failed', end: 'fail' as const, logs: ['咨询服务连接成功!', '咨询服务连接失败!', '关闭连接!', '咨询服务连接成功!'] },
  ])('should open a new connection for a message pressed after $name', ({ end, logs }) => {
    const chat = connect()
    chat.send('one')
    sockets.last().accept()
    vi.advanceTimersByTime(500)
    sockets.last()[end]()
    // "one" left the queue at 500 ms, so the new socket, opened by this press itself, carries only
    // "two".
    chat.send('two')
    expect(sockets.opened).toHaveLength(2)
    sockets.last().accept()
    vi.advanceTimersByTime(500)
    expect(sockets.last().sent).toEqual(['two'])
    expect(sockets.logs).toEqual(logs)
  })

  it('should hand every incoming frame to the screen', () => {
    const chat = connect()
    chat.send('hi')
    sockets.last().accept()
    sockets.last().receive({ content: '您好' })
    expect(chat.received).toEqual(['{"content":"您好"}'])
  })

  it.each([
    { name: 'an open connection sends what was pressed, then closes', accept: true, sent: ['bye'] },
    { name: 'a connection still opening closes without sending', accept: false, sent: [] },
  ])('should, when the screen is left, $name', ({ accept, sent }) => {
    const chat = connect()
    chat.send('bye')
    if (accept) sockets.last().accept()
    // Leaving at 100 ms comes before the 500 ms delay has run; the unmount hook marks the frame
    // due itself.
    vi.advanceTimersByTime(100)
    chat.unmount()
    expect(sockets.last().sent).toEqual(sent)
    expect(sockets.last().closedByClient).toBe(true)
    expect(sockets.opened).toHaveLength(1)
  })

  it('should open nothing where the web view offers no WebSocket', () => {
    sockets.available = false
    const chat = connect()
    expect(chat.supported()).toBe(false)
    chat.send('x')
    // Runs past 500 ms because the due timer tries to open again when there is no socket.
    vi.advanceTimersByTime(1000)
    expect(sockets.opened).toEqual([])
  })
})
