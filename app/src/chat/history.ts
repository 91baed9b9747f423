import { HISTORY_LIMIT } from '@contract/chat'

/**
 * Turning the chat server's answers into what the chat area shows. A message can come both as an
 * offline message and inside a history page (and pages overlap once new messages push the older
 * ones along); where the server names its messages by `id`, each is shown once.
 */

export interface ChatEntry {
  key: number
  /** The member's own message (right), else the store's (left). */
  mine: boolean
  /** Rich text from the server, shown through the sanitizer. */
  html?: string
  /** Text of our own (an echo), shown as it is. */
  text?: string
}

export interface HistoryPage {
  /** Oldest first, ready to insert as one block. */
  entries: ChatEntry[]
  /** The page held entries: the two markers show. */
  any: boolean
  /** Fewer than a full page: there is nothing older. */
  ended: boolean
}

let nextKey = 1

export function entryKey(): number {
  return nextKey++
}

/** Ids of the messages shown so far in one visit. */
export type Seen = Set<number>

function contentOf(record: unknown): string | null {
  if (!record || typeof record !== 'object') return null
  const content = (record as { content?: unknown }).content
  if (content == null) return null
  return typeof content === 'string' ? content : String(content)
}

function firstSighting(record: object, seen: Seen): boolean {
  const id = (record as { id?: unknown }).id
  if (typeof id !== 'number') return true
  if (seen.has(id)) return false
  seen.add(id)
  return true
}

/** A history answer's `obj`, or null when the answer holds no list. */
export function readHistoryPage(answer: unknown, storeId: string, seen: Seen): HistoryPage | null {
  const records = answer && typeof answer === 'object' ? (answer as { obj?: unknown }).obj : undefined
  if (!Array.isArray(records)) return null
  const entries: ChatEntry[] = []
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i] as unknown
    const content = contentOf(record)
    if (content === null || !firstSighting(record as object, seen)) continue
    const from = (record as { from_user_id?: unknown }).from_user_id
    entries.push({ key: entryKey(), mine: String(from ?? '') !== storeId, html: content })
  }
  return { entries, any: records.length > 0, ended: records.length < HISTORY_LIMIT }
}

/** The offline answer as store messages, in order; anything unreadable shows nothing. */
export function readOffline(answer: unknown, seen: Seen): ChatEntry[] {
  if (!Array.isArray(answer)) return []
  const entries: ChatEntry[] = []
  for (const record of answer as unknown[]) {
    const content = contentOf(record)
    if (content === null || !firstSighting(record as object, seen)) continue
    entries.push({ key: entryKey(), mine: false, html: content })
  }
  return entries
}

/** A live frame's content, or null when the frame is no JSON object with a content. */
export function readFrame(data: string, seen: Seen): string | null {
  let frame: unknown
  try {
    frame = JSON.parse(data)
  } catch {
    return null
  }
  const content = contentOf(frame)
  if (content === null || !firstSighting(frame as object, seen)) return null
  return content
}
