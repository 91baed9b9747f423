import { onBeforeUnmount } from 'vue'
import { sockets, type ChatSocket } from '@/platform/socket'
import { useScreenTimers } from '@/shell/useScreenTimers'

/** A message goes out this long after its press; the echo shows at once. */
const SEND_DELAY_MS = 500

export interface ChatConnectionOptions {
  /** The socket's address (`im_url` + member id), read when the connection opens. */
  address: () => string
  /** A frame from the store's side, as text. */
  receive: (data: string) => void
}

interface Pending {
  frame: string
  due: boolean
}

/**
 * The live connection of one chat visit. Nothing opens it at start-up: the first message the
 * member sends does. Each message goes out 500 ms after its press, in the order of the presses,
 * once the connection is open; a connection lost before a due message could go is opened anew,
 * so nothing pressed is dropped; when the screen is left, what was pressed goes out before the close.
 */
export function useChatConnection(options: ChatConnectionOptions) {
  const door = sockets()
  const later = useScreenTimers()
  const queue: Pending[] = []
  let socket: ChatSocket | null = null
  let left = false

  function open(): void {
    if (socket && !socket.isClosed()) return
    if (!door.supported()) return
    socket = door.open(options.address(), {
      open: () => {
        door.log('咨询服务连接成功!')
        flush()
      },
      message: options.receive,
      error: () => door.log('咨询服务连接失败!'),
      close: () => door.log('关闭连接!'),
    })
  }

  function flush(): void {
    if (!queue.some((item) => item.due)) return
    if (!socket || socket.isClosed()) {
      if (!left) open()
      return
    }
    if (!socket.isOpen()) return
    while (queue.length > 0 && queue[0].due) {
      try {
        socket.send(queue[0].frame)
      } catch {
        return
      }
      queue.shift()
    }
  }

  /** Queues a frame (JSON text) to go out after the send delay, opening the connection if needed. */
  function send(frame: string): void {
    open()
    const item: Pending = { frame, due: false }
    queue.push(item)
    later(SEND_DELAY_MS, () => {
      item.due = true
      flush()
    })
  }

  onBeforeUnmount(() => {
    left = true
    for (const item of queue) item.due = true
    if (socket?.isOpen()) flush()
    socket?.close()
  })

  return { send, supported: () => door.supported() }
}
