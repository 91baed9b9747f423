import type { OutgoingMessage } from '@contract/chat'

/**
 * The content forms of the chat, kept exactly as the store's side reads them. Every content is
 * shown as rich text on both sides, so whatever a member typed is escaped into it.
 */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ESCAPES[c])
}

export interface QuickQuestion {
  label: string
  content: string
}

export const QUICK_QUESTIONS: readonly QuickQuestion[] = [
  { label: '是否有货', content: '是否有货?' },
  { label: '发货时间', content: '发货时间' },
  { label: '该商品是否包邮', content: '该商品是否包邮' },
  { label: '修改订单', content: '修改订单' },
]

/** A typed text: shown by the receiver as the member typed it. */
export function textContent(text: string): string {
  return escapeHtml(text)
}

/** The goods card's link fragment, built from the goods item's detail address. */
export function goodsLink(detailUrl: string): string {
  const url = escapeHtml(detailUrl)
  return `<a style="color: #0000FF;" href="${url}" target="_blank">${url}</a>`
}

export function goodsLinkContent(link: string): string {
  return `商品链接:${link}`
}

export function orderNumberContent(orderNumber: string): string {
  return `订单编号:${escapeHtml(orderNumber)}`
}

export function pictureContent(src: string): string {
  return `<img style="max-width: 100%;" src="${escapeHtml(src)}">`
}

export function outgoingMessage(content: string, memberId: string, storeId: string): OutgoingMessage {
  return { mine: { content, id: memberId, mine: true }, to: { type: 'store', id: storeId } }
}
