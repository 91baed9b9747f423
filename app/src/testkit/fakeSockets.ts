import type { ChatSocket, SocketDoor, SocketEvents } from '@/platform/socket'

/** Sockets a test opens, feeds and closes by hand; install them with `useSockets`. */
type FakeState = 'connecting' | 'open' | 'closed'

export class FakeSocket implements ChatSocket {
  state: FakeState = 'connecting'
  /** Frames the screen sent, as text. */
  sent: string[] = []
  closedByClient = false

  constructor(
    readonly url: string,
    private events: SocketEvents,
  ) {}

  isOpen = () => this.state === 'open'
  isClosed = () => this.state === 'closed'

  send = (text: string) => {
    if (this.state !== 'open') throw new Error('InvalidStateError: the socket is not open')
    this.sent.push(text)
  }

  close = () => {
    if (this.state === 'closed') return
    this.closedByClient = true
    this.state = 'closed'
    this.events.close()
  }

  /** The sent frames, read as JSON. */
  sentMessages<T = unknown>(): T[] {
    return this.sent.map((text) => JSON.parse(text) as T)
  }

  /** The server accepts the connection. */
  accept(): void {
    this.state = 'open'
    this.events.open()
  }

  /** A frame arrives: an object goes as its JSON text. */
  receive(frame: unknown): void {
    this.events.message(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  /** The connection fails: an error, then the close. */
  fail(): void {
    this.state = 'closed'
    this.events.error()
    this.events.close()
  }

  /** The server closes the connection. */
  drop(): void {
    this.state = 'closed'
    this.events.close()
  }
}

export class FakeSockets implements SocketDoor {
  available = true
  opened: FakeSocket[] = []
  logs: string[] = []

  supported = () => this.available

  open = (url: string, events: SocketEvents) => {
    const socket = new FakeSocket(url, events)
    this.opened.push(socket)
    return socket
  }

  log = (text: string) => {
    this.logs.push(text)
  }

  /** The socket opened last; throws when none was. */
  last(): FakeSocket {
    const socket = this.opened[this.opened.length - 1]
    if (!socket) throw new Error('no socket was opened')
    return socket
  }
}
