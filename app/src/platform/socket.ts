/**
 * The one door to the web view's WebSocket, and to the log the chat writes its connection events
 * to. Tests swap in the test kit's `FakeSockets` with `useSockets`.
 */

export interface SocketEvents {
  open(): void
  message(data: string): void
  error(): void
  close(): void
}

export interface ChatSocket {
  readonly url: string
  isOpen(): boolean
  isClosed(): boolean
  send(text: string): void
  close(): void
}

export interface SocketDoor {
  /** Whether the web view offers WebSocket at all. */
  supported(): boolean
  open(url: string, events: SocketEvents): ChatSocket
  log(text: string): void
}

const browserDoor: SocketDoor = {
  supported: () => typeof WebSocket !== 'undefined',
  open(url, events) {
    const ws = new WebSocket(url)
    ws.onopen = () => events.open()
    ws.onmessage = (event) => events.message(typeof event.data === 'string' ? event.data : '')
    ws.onerror = () => events.error()
    ws.onclose = () => events.close()
    return {
      url,
      isOpen: () => ws.readyState === WebSocket.OPEN,
      isClosed: () => ws.readyState === WebSocket.CLOSING || ws.readyState === WebSocket.CLOSED,
      send: (text) => ws.send(text),
      close: () => ws.close(),
    }
  },
  log: (text) => console.info(text),
}

let door: SocketDoor = browserDoor

export function sockets(): SocketDoor {
  return door
}

/** Installs a door for tests; no argument restores the web view's own. */
export function useSockets(next?: SocketDoor): void {
  door = next ?? browserDoor
}
