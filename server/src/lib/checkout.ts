import crypto from 'node:crypto'
import type { SettlementLine } from '../../../contract/checkout'
import { OrderState } from '../../../contract/orders'
import type { ServerConfig } from '../config'
import { setting } from '../config'
import type { DB } from '../db/index'
import { findSettlement, type PendingLine, type PendingSettlement } from './settlement'

/**
 * Orders and payments as checkout makes them (see migration 070 for the tables): the totals of a
 * pending settlement, the lines an order number pays, the paid transition, and the signatures of
 * the payment orders. Every amount is whole fen; yuan appear only in answers.
 */


/** The payment settings and their development defaults (documented in the README). */
export const PAY_SETTINGS = {
  RAVELO_WXPAY_APPID: 'wx5a1d0ravelo0dev',
  RAVELO_WXPAY_MCHID: '1900000109',
  RAVELO_WXPAY_KEY: 'ravelo-dev-wxpay-key-change-me-32',
  RAVELO_ALIPAY_APPID: '2021000100000001',
  RAVELO_ALIPAY_KEY: 'ravelo-dev-alipay-key-change-me-32',
  RAVELO_ORDER_PAY_MINUTES: '30',
  RAVELO_ORDER_REAL_NAME: 'false',
  RAVELO_POINTS_PER_YUAN: '100',
} as const

export type PaySetting = keyof typeof PAY_SETTINGS

export function paySetting(config: ServerConfig, name: PaySetting): string {
  return setting(config, name, PAY_SETTINGS[name])
}

export function payMinutes(config: ServerConfig): number {
  const minutes = Number(paySetting(config, 'RAVELO_ORDER_PAY_MINUTES'))
  return Number.isFinite(minutes) && minutes > 0 ? minutes : Number(PAY_SETTINGS.RAVELO_ORDER_PAY_MINUTES)
}

export function needsRealName(config: ServerConfig): boolean {
  return !['', '0', 'false', 'no', 'off'].includes(paySetting(config, 'RAVELO_ORDER_REAL_NAME').toLowerCase())
}

export function pointsPerYuan(config: ServerConfig): number {
  const rate = Number(paySetting(config, 'RAVELO_POINTS_PER_YUAN'))
  return Number.isInteger(rate) && rate > 0 ? rate : Number(PAY_SETTINGS.RAVELO_POINTS_PER_YUAN)
}

/** Points an amount costs, rounded up so that points never buy more than they are worth. */
export function pointsFor(fen: number, config: ServerConfig): number {
  return Math.ceil((fen * pointsPerYuan(config)) / 100)
}

// --- money --------------------------------------------------------------------------------------

/** Yuan as stored (REAL with at most two decimals) to fen. */
export function fenOf(yuan: number): number {
  return Math.round(yuan * 100)
}

/** Fen as a yuan number for an answer (12.5, 28). */
export function yuanOf(fen: number): number {
  return fen / 100
}

/** Fen as "12.50". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount the client sent ("36.00", "36", "36.5") in fen, or null when it is no plain amount. */
export function parseAmount(text: string | undefined): number | null {
  const match = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text ?? '')
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

// --- settlements ---------------------------------------------------------------------------------

const TYPE_OF_SOURCE: Record<string, string> = { goPayNow: 'gopaynow', groupPayNow: 'groupPayNow', seckillPayNow: 'seckillPayNow' }

/**
 * The pending settlement a `goodsId` names when no type comes with it (the totals call): a cart
 * selection lists SKU ids followed by ",", a buy-now reference is one token.
 */
export function settlementOfGoodsId(db: DB, memberId: number, goodsId: string): PendingSettlement | null {
  const text = goodsId.trim()
  if (!text.includes(',')) {
    const row = db.prepare('SELECT source FROM settlements WHERE ref = ? AND member_id = ? AND order_num IS NULL').get(text, memberId) as
      | { source: string }
      | undefined
    if (row) return findSettlement(db, memberId, TYPE_OF_SOURCE[row.source], text)
  }
  return findSettlement(db, memberId, 'normal', text)
}

export interface PricedLine {
  line: PendingLine
  subtotalFen: number
  freightFen: number
  /** Whether the goods is on sale and the stock covers the line. */
  canBuy: boolean
}

export interface SettlementTotals {
  lines: PricedLine[]
  goodsFen: number
  freightFen: number
}

interface FreightRow {
  carryFirstAmount: number
  carryNextAmount: number
}

/**
 * Goods total and postage of a settlement. Postage is per goods item: its template's first amount
 * for the first piece and the next amount for every further piece, booked on the item's first line.
 */
export function priceSettlement(db: DB, pending: PendingSettlement): SettlementTotals {
  const template = db.prepare('SELECT carryFirstAmount, carryNextAmount FROM freight_templates WHERE freight_id = ?')
  const onSale = db.prepare('SELECT goods_status FROM goods WHERE goods_id = ?')
  const piecesOfGoods = new Map<string, number>()
  for (const line of pending.lines) piecesOfGoods.set(line.goodsId, (piecesOfGoods.get(line.goodsId) ?? 0) + line.count)
  const booked = new Set<string>()
  const lines = pending.lines.map((line): PricedLine => {
    let freightFen = 0
    if (!booked.has(line.goodsId)) {
      booked.add(line.goodsId)
      const freight = line.freightId ? (template.get(line.freightId) as FreightRow | undefined) : undefined
      if (freight) freightFen = fenOf(freight.carryFirstAmount) + fenOf(freight.carryNextAmount) * ((piecesOfGoods.get(line.goodsId) ?? 1) - 1)
    }
    const status = onSale.get(line.goodsId) as { goods_status: number } | undefined
    return { line, subtotalFen: fenOf(line.unitPrice) * line.count, freightFen, canBuy: status?.goods_status === 1 && line.stock >= line.count }
  })
  return {
    lines,
    goodsFen: lines.reduce((sum, l) => sum + l.subtotalFen, 0),
    freightFen: lines.reduce((sum, l) => sum + l.freightFen, 0),
  }
}

export function asSettlementLine(priced: PricedLine): SettlementLine {
  const { line } = priced
  return {
    cartSkuid: line.skuId,
    cartGoodsname: line.goodsName,
    cartGoodsicon: line.icon,
    cartSkuproduct: line.skuName,
    cartGoodsprice: line.unitPrice,
    cartCount: line.count,
    cartDetailurl: `/detail/${line.goodsId}.html`,
    canBuy: priced.canBuy,
  }
}

// --- order numbers and the lines a number pays ---------------------------------------------------

function stamp(now: number): string {
  const d = new Date(now)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
}

/** A new number for an order line or a checkout: the time and six random digits, unique among orders. */
export function newOrderNumber(db: DB, now: number): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_num = ? OR pay_num = ?')
  for (;;) {
    const number = stamp(now) + String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
    if (!taken.get(number, number)) return number
  }
}

export interface OrderRow {
  id: number
  order_num: string
  pay_num: string
  member_id: number
  goods_name: string
  sku_id: string
  odel_count: number
  odel_subtotal_fen: number
  payment_freight_fen: number
  order_status: number
  pay_deadline: number
}

const lineColumns = 'id, order_num, pay_num, member_id, goods_name, sku_id, odel_count, odel_subtotal_fen, payment_freight_fen, order_status, pay_deadline'

/** The member's lines an order number names: every line of a checkout's `pay_num`, else the one line. */
export function linesOfNumber(db: DB, memberId: number, orderno: string): OrderRow[] {
  const number = orderno.trim()
  if (number === '') return []
  const batch = db.prepare(`SELECT ${lineColumns} FROM orders WHERE member_id = ? AND pay_num = ? ORDER BY id`).all(memberId, number) as OrderRow[]
  if (batch.length) return batch
  return db.prepare(`SELECT ${lineColumns} FROM orders WHERE member_id = ? AND order_num = ?`).all(memberId, number) as OrderRow[]
}

export const lineAmountFen = (row: OrderRow) => row.odel_subtotal_fen + row.payment_freight_fen

/** Closes unpaid lines and puts their pieces back into stock; answers how many it closed. */
export function closeUnpaidLines(db: DB, rows: OrderRow[], now: number): number {
  const close = db.prepare(`UPDATE orders SET order_status = ${OrderState.closed}, closed_at = ? WHERE id = ? AND order_status = ${OrderState.unpaid}`)
  const restock = db.prepare('UPDATE skus SET sku_stock = sku_stock + ? WHERE sku_id = ?')
  let closed = 0
  db.transaction(() => {
    for (const row of rows) {
      if (close.run(now, row.id).changes === 1) {
        restock.run(row.odel_count, row.sku_id)
        closed += 1
      }
    }
  })()
  return closed
}

export type Payable = { ok: true; lines: OrderRow[]; amountFen: number } | { ok: false; msg: string }

/**
 * The unpaid lines an order number pays now, with their amount. Lines past their deadline are
 * closed on the way, so an expired order is never paid.
 */
export function payableLines(db: DB, memberId: number, orderno: string, now: number): Payable {
  const rows = linesOfNumber(db, memberId, orderno)
  if (rows.length === 0) return { ok: false, msg: '订单不存在' }
  const expired = rows.filter((r) => r.order_status === OrderState.unpaid && r.pay_deadline <= now)
  if (expired.length) closeUnpaidLines(db, expired, now)
  const unpaid = rows.filter((r) => r.order_status === OrderState.unpaid && r.pay_deadline > now)
  if (unpaid.length === 0) return { ok: false, msg: expired.length ? '订单已超时关闭，请重新下单' : '订单已支付或已关闭' }
  return { ok: true, lines: unpaid, amountFen: unpaid.reduce((sum, r) => sum + lineAmountFen(r), 0) }
}

// --- the paid transition -------------------------------------------------------------------------

/**
 * Marks a channel payment paid and its lines 1006, once: a payment already paid changes nothing.
 * Lines that are no longer unpaid (paid another way, or closed) stay as they are and the payment
 * is flagged for a refund. Answers whether this call made the transition.
 */
export function markPaymentPaid(db: DB, paymentId: number, tradeNo: string, now: number): boolean {
  return db.transaction(() => {
    const payment = db.prepare('SELECT id, channel, status FROM payments WHERE id = ?').get(paymentId) as { id: number; channel: string; status: string } | undefined
    if (!payment || payment.status === 'paid') return false
    db.prepare("UPDATE payments SET status = 'paid', trade_no = ?, paid_at = ? WHERE id = ?").run(tradeNo, now, paymentId)
    const ids = db.prepare('SELECT order_id FROM payment_lines WHERE payment_id = ?').pluck().all(paymentId) as number[]
    const pay = db.prepare(
      `UPDATE orders SET order_status = ${OrderState.paid}, paid_at = ?, pay_channel = ?, payment_id = ? WHERE id = ? AND order_status = ${OrderState.unpaid}`,
    )
    let paid = 0
    for (const id of ids) paid += pay.run(now, payment.channel, paymentId, id).changes
    if (paid < ids.length) db.prepare('UPDATE payments SET refund_due = 1 WHERE id = ?').run(paymentId)
    return true
  })()
}

// --- signatures ----------------------------------------------------------------------------------

/** HMAC-SHA256 over the non-empty fields in name order ("a=1&b=2&key=…"), upper-case hex, as WeChat Pay signs. */
export function signFields(fields: Record<string, string | number>, key: string): string {
  const text = Object.keys(fields)
    .filter((name) => name !== 'sign' && fields[name] !== '' && fields[name] !== undefined)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return crypto.createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase()
}

export function sameSignature(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(String(given ?? ''))
  const b = Buffer.from(expected)
  return a.length === b.length && crypto.timingSafeEqual(a, b)
}

export function nonce(): string {
  return crypto.randomBytes(16).toString('hex')
}
