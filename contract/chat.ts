import type { Call, Envelope } from './common'

/**
 * The consultation chat: the two shop-server lookups the chat screen makes, and the chat server's
 * own contract — its HTTP paths under `im_url_http`, the socket at `im_url` + member id, and the
 * message shapes both sides speak.
 */

/** What the chat needs of a goods item, looked up by SKU id. */
export interface GoodsConsultation {
  /** The goods item's detail address: "…/detail/" + goods id + ".html". */
  detailUrl: string
  goods_name: string
  sku_mprice: number | string
  icon: string
  store_id: string
  store_name?: string
}

export interface OrderConsultation {
  store_id: string
}

/** The chat's shop-server calls (part of `ShopCalls`). */
export interface ConsultationCalls {
  '/rvGoods/goodsConsultation': Call<{ goodsId: string }, Envelope<GoodsConsultation | null>>
  '/rvGoods/orderConsultation': Call<{ orderNumber: string }, Envelope<OrderConsultation | null>>
}

/** The chat server's HTTP paths, appended to `im_url_http`. */
export const CHAT_PATHS = {
  offline: 'index/getOfflineMsgFromRedis',
  history: 'index/getHsitoryMsg',
  upload: 'sns/uploadFile',
} as const satisfies Record<string, ChatPath>

/** Where the socket listens on the development server (`im_url`'s path ends in `/CHAT/`); the member id follows. */
export const CHAT_SOCKET_PATH = '/im/CHAT/'

/** History is paged by five. */
export const HISTORY_LIMIT = 5

/** A live message the member sends, as JSON text, its two members in this order. */
export interface OutgoingMessage {
  mine: { content: string; id: string; mine: true }
  to: { type: 'store'; id: string }
}

/**
 * A message the chat server hands out (live frame, offline entry, history record). Only `content`
 * is relied on; `id` lets a client show a message once when it comes both ways.
 */
export interface ChatMessage {
  content: string
  id?: number
  from_user_id?: string
  store_id?: string
  created_at?: number
}

/** A live frame from the store's side. */
export type IncomingMessage = ChatMessage

/** GET `index/getOfflineMsgFromRedis?userId=`: the messages that waited, oldest first. */
export type OfflineAnswer = ChatMessage[]

export interface HistoryFields {
  page: number | string
  limit: number | string
  assId: string
  storeId: string
}

export interface HistoryRecord extends ChatMessage {
  /** The sender: the store id for the store's messages, else the member's id. */
  from_user_id: string
}

/** POST `index/getHsitoryMsg`: one page of the conversation, newest first. */
export interface HistoryAnswer {
  success?: boolean
  msg?: string
  obj: HistoryRecord[]
}

/** POST `sns/uploadFile` (multipart: `file`, `userId`): 200 stored, 1 refused with a reason. */
export interface UploadAnswer {
  code: number
  msg: string
  data: { src: string }
}

export const UPLOAD_OK = 200
export const UPLOAD_REFUSED = 1

/**
 * The chat server's HTTP calls, beside the shop server's `ShopCalls`: each path under
 * `im_url_http` with its fields (the offline request's go in the address) and its answer.
 */
export interface ChatCalls {
  'index/getOfflineMsgFromRedis': Call<{ userId: string }, OfflineAnswer>
  'index/getHsitoryMsg': Call<HistoryFields, HistoryAnswer>
  /** Multipart: the picture and the member id. */
  'sns/uploadFile': Call<{ file: Blob; userId: string }, UploadAnswer>
}

export type ChatPath = keyof ChatCalls & string
export type ChatAnswerOf<P extends ChatPath> = ChatCalls[P]['answer']
