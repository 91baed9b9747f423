/**
 * The web view's persistent key-value store. Every key the app uses is named here; values are
 * texts, a flag is "true", a record is its JSON text, an id list is each id followed by ",".
 */
export const KEYS = [
  'userId',
  'username',
  'goodsId',
  'type',
  'active_id',
  'bkdetail_id',
  'paychooselogistics',
  'chooselogisticsback',
  'chooselogisticsdata',
  'paychooseinvoice',
  'chooseinvoiceback',
  'chooseinvoicedata',
  'go_addressnone',
  'go_address',
  'orderno',
  'orderNum',
  'invId',
  'store_id',
] as const

export type StoreKey = (typeof KEYS)[number]

/** The checkout hand-off keys, removed whenever the home screen opens and after an order. */
export const CHECKOUT_HANDOFF_KEYS: StoreKey[] = [
  'chooselogisticsback',
  'chooseinvoiceback',
  'paychooselogistics',
  'paychooseinvoice',
  'chooselogisticsdata',
  'chooseinvoicedata',
  'go_addressnone',
]

// The build renders the screens' opening frames outside a browser: there the store is empty.
const EMPTY: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined }

function storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  return typeof window === 'undefined' ? EMPTY : window.localStorage
}

export function getItem(key: StoreKey): string | null {
  return storage().getItem(key)
}

/** The value, or "" when the key is absent. */
export function getText(key: StoreKey): string {
  return storage().getItem(key) ?? ''
}

export function setItem(key: StoreKey, value: string): void {
  storage().setItem(key, value)
}

export function removeItem(...keys: StoreKey[]): void {
  for (const key of keys) storage().removeItem(key)
}

export function getFlag(key: StoreKey): boolean {
  return storage().getItem(key) === 'true'
}

export function setFlag(key: StoreKey, on: boolean): void {
  storage().setItem(key, on ? 'true' : 'false')
}

/** A record stored as JSON text; null when absent or unreadable. */
export function getRecord<T>(key: StoreKey): T | null {
  const text = storage().getItem(key)
  if (text == null || text === '') return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

export function setRecord(key: StoreKey, record: unknown): void {
  storage().setItem(key, JSON.stringify(record))
}

/** An id list as the server reads it: "a,b," */
export function idList(ids: Array<string | number>): string {
  return ids.map((id) => `${id},`).join('')
}

export function setIdList(key: StoreKey, ids: Array<string | number>): void {
  storage().setItem(key, idList(ids))
}

/** True when a member has signed in on this device (the key stays after signing out). */
export function hasUserId(): boolean {
  const id = storage().getItem('userId')
  return id != null && id !== ''
}

/**
 * The development sandbox's own keys, apart from the mall's: its simulated WeChat remembers the
 * authorisation once given, and sharing fails while `rv.sandbox.shareFail` holds "true" (set it in
 * the browser's console to see the failure).
 */
export const SANDBOX_KEYS = ['rv.sandbox.weixinAuthorised', 'rv.sandbox.shareFail'] as const

export type SandboxKey = (typeof SANDBOX_KEYS)[number]

/** A sandbox flag; false too when the web view refuses its storage. */
export function getSandboxFlag(key: SandboxKey): boolean {
  try {
    return storage().getItem(key) === 'true'
  } catch {
    return false
  }
}

export function setSandboxFlag(key: SandboxKey): void {
  storage().setItem(key, 'true')
}
