import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { POINTS_PAY_CHANNEL } from '../../contract/checkout'
import { OrderState } from '../../contract/orders'
import { startChildServer, type ChildServer } from './childServer'
import { SESSION_COOKIE } from './lib/session'

/**
 * The server killed in the middle of members' work: members fill carts, order, pay with points,
 * cancel and edit their addresses over HTTP while the real server runs as a child process; it is
 * killed with SIGKILL at a random moment and started again on the same data folder, several
 * times. After every restart the database must be whole, its invariants must hold, and every
 * write the server acknowledged must be there. The one request each member had under way at the
 * kill may have landed or not, but wholly or not at all.
 */

const MEMBERS = 16
const KILLS = 8
const POINTS = 1_000_000
/** Goods the members order, with little stock so that they compete for it. */
const ORDER_SKUS = 6
const ORDER_STOCK = 60
/** Goods that only go into carts. */
const CART_SKUS = 3
const MAX_ADDRESSES = 6

const seed = Number(process.env.RAVELO_FAULT_SEED ?? crypto.randomInt(1, 2 ** 31))
const random = (() => {
  // mulberry32: a small seeded generator, so a failing run can be repeated with its seed.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32
  }
})()
const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)]

// --- what a member has, as the acknowledged answers tell it ---------------------------------------

interface OrderFact {
  sku: string
  count: number
  status: number
}

interface AddressFact {
  name: string
  street: string
}

/** One member's state: exactly what the database must hold for it. */
interface Holdings {
  cart: Record<string, number>
  orders: Record<string, OrderFact>
  addresses: Record<string, AddressFact>
  /** The default address's id, '' while there is none. */
  master: string
}

type Op =
  | { kind: 'addCart'; sku: string; count: number }
  | { kind: 'order'; sku: string }
  | { kind: 'payPoints'; payNum: string }
  | { kind: 'cancel'; payNum: string }
  | { kind: 'addAddress'; name: string; street: string; master: boolean }
  | { kind: 'editAddress'; id: string; street: string }
  | { kind: 'setDefault'; id: string }

interface Member {
  id: number
  token: string
  held: Holdings
  /** The request under way when the server died: it may or may not have landed. */
  inDoubt: Op | null
  seq: number
}

const copy = (h: Holdings): Holdings => JSON.parse(JSON.stringify(h)) as Holdings

/** What the member holds after `op` landed; `newId` names what it made (an order, an address). */
function landed(before: Holdings, op: Op, newId = ''): Holdings | null {
  const h = copy(before)
  switch (op.kind) {
    case 'addCart':
      h.cart[op.sku] = (h.cart[op.sku] ?? 0) + op.count
      return h
    case 'order':
      if (newId === '' || newId in before.orders || !(op.sku in before.cart)) return null
      h.orders[newId] = { sku: op.sku, count: before.cart[op.sku], status: OrderState.unpaid }
      delete h.cart[op.sku]
      return h
    case 'payPoints':
      h.orders[op.payNum].status = OrderState.paid
      return h
    case 'cancel':
      h.orders[op.payNum].status = OrderState.closed
      return h
    case 'addAddress':
      if (newId === '' || newId in before.addresses) return null
      h.addresses[newId] = { name: op.name, street: op.street }
      if (op.master || h.master === '') h.master = newId
      return h
    case 'editAddress':
      h.addresses[op.id].street = op.street
      return h
    case 'setDefault':
      h.master = op.id
      return h
  }
}

/** The one order or address the database holds beyond what the member knew of, if any. */
function madeInDoubt(before: Holdings, found: Holdings, op: Op): string {
  const made = op.kind === 'order' ? Object.keys(found.orders).filter((n) => !(n in before.orders)) : op.kind === 'addAddress' ? Object.keys(found.addresses).filter((id) => !(id in before.addresses)) : []
  return made.length === 1 ? made[0] : ''
}

// --- the member's calls ---------------------------------------------------------------------------

interface Answer {
  success: boolean
  msg: string
  obj: unknown
  code?: number
}

class Lost extends Error {}

interface Round {
  server: ChildServer
  acknowledged: number
  /** The kill is due (a random time has passed); it comes once a few writes were acknowledged. */
  due: boolean
  serverErrors: string[]
}

/** Writes acknowledged in a round before its kill, so that every round has work to check. */
const MIN_ACKNOWLEDGED = 10

function killWhenDue(round: Round): void {
  if (round.due && round.acknowledged >= MIN_ACKNOWLEDGED) round.server.child.kill('SIGKILL')
}

async function call(round: Round, member: Member, shopPath: string, fields: Record<string, string | number>): Promise<Answer> {
  let response: Response
  try {
    response = await fetch(`${round.server.origin}/shop${shopPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `${SESSION_COOKIE}=${member.token}` },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      signal: AbortSignal.timeout(15_000),
    })
  } catch {
    throw new Lost()
  }
  let text: string
  try {
    text = await response.text()
  } catch {
    throw new Lost()
  }
  if (response.status >= 500) round.serverErrors.push(`${shopPath} ${response.status} ${text}`)
  if (response.headers.get('loginstatus') === 'invalid') round.serverErrors.push(`${shopPath}: the session was lost`)
  return JSON.parse(text) as Answer
}

const PHONE = '13800138000'

/** Sends the step; answers null when the server refused it, else the id of what it made ('' for none). */
async function perform(round: Round, member: Member, op: Op, region: string): Promise<string | null> {
  const made = (answer: Answer, id: unknown = '') => (answer.success ? String(id) : null)
  switch (op.kind) {
    case 'addCart':
      return made(await call(round, member, '/rvGoods/addCart', { skuid: op.sku, count: op.count }))
    case 'order': {
      const goodsId = `${op.sku},`
      const totals = await call(round, member, '/rvGoods/calcTotalPrice', { skuid: goodsId })
      if (!totals.success) return null
      const amount = ((Math.round(Number(totals.obj) * 100) + Math.round(Number(totals.code) * 100)) / 100).toFixed(2)
      const recid = member.held.master
      const answer = await call(round, member, '/rvOrder/genOrder', { amount, recid, invid: '', goodsId, type: 'normal', active_id: '', bkdetail_id: '', message: '' })
      return made(answer, answer.obj)
    }
    case 'payPoints':
      return made(await call(round, member, '/rvOrder/integralpaySaveOrder', { orderno: op.payNum, paychanel: POINTS_PAY_CHANNEL, source: 'WAP' }))
    case 'cancel':
      return made(await call(round, member, '/rvOrder/cancellationOrder', { orderno: op.payNum }))
    case 'addAddress': {
      const fields = { recId: '', recName: op.name, recPhone: PHONE, recZipcode: '310000', recAddress: op.street, recRegion: region, changeflag: 1, recIsmaster: op.master ? 1 : 0 }
      const answer = await call(round, member, '/rvReceivingaddress/add', fields)
      return made(answer, (answer.obj as { rec_id?: number } | null)?.rec_id)
    }
    case 'editAddress': {
      const name = member.held.addresses[op.id].name
      const fields = { recId: op.id, recName: name, recPhone: PHONE, recZipcode: '310000', recAddress: op.street, recRegion: '', changeflag: 0, recIsmaster: 0 }
      return made(await call(round, member, '/rvReceivingaddress/add', fields))
    }
    case 'setDefault':
      return made(await call(round, member, '/rvReceivingaddress/modifydefault', { id: op.id }))
  }
}

/** The member's next step, from what it holds. */
function nextOp(member: Member, orderSkus: string[], cartSkus: string[]): Op {
  const h = member.held
  const n = ++member.seq
  const addresses = Object.keys(h.addresses)
  if (addresses.length === 0) return { kind: 'addAddress', name: `收货人${member.id}-${n}`, street: `文三路${n}号`, master: false }
  const unpaid = Object.keys(h.orders).filter((p) => h.orders[p].status === OrderState.unpaid)
  const inCart = orderSkus.filter((s) => s in h.cart)
  const choices: Array<[number, () => Op]> = [
    [4, () => ({ kind: 'addCart', sku: pick(orderSkus), count: 1 + Math.floor(random() * 3) })],
    [1, () => ({ kind: 'addCart', sku: pick(cartSkus), count: 1 + Math.floor(random() * 3) })],
    [inCart.length ? 4 : 0, () => ({ kind: 'order', sku: pick(inCart) })],
    [unpaid.length ? 3 : 0, () => ({ kind: 'payPoints', payNum: pick(unpaid) })],
    [unpaid.length ? 2 : 0, () => ({ kind: 'cancel', payNum: pick(unpaid) })],
    [addresses.length < MAX_ADDRESSES ? 1 : 0, () => ({ kind: 'addAddress', name: `收货人${member.id}-${n}`, street: `文三路${n}号`, master: random() < 0.5 })],
    [1, () => ({ kind: 'editAddress', id: pick(addresses), street: `莫干山路${n}号` })],
    [1, () => ({ kind: 'setDefault', id: pick(addresses) })],
  ]
  let roll = random() * choices.reduce((sum, [w]) => sum + w, 0)
  for (const [weight, make] of choices) {
    roll -= weight
    if (roll < 0) return make()
  }
  return choices[0][1]()
}

/** The member works until its server dies under it; each acknowledged step becomes what it holds. */
async function work(round: Round, member: Member, orderSkus: string[], cartSkus: string[], region: string): Promise<void> {
  for (;;) {
    const op = nextOp(member, orderSkus, cartSkus)
    let made: string | null
    try {
      made = await perform(round, member, op, region)
    } catch (error) {
      if (!(error instanceof Lost)) throw error
      member.inDoubt = op
      return
    }
    if (made === null) continue
    const held = landed(member.held, op, made)
    if (!held) throw new Error(`the server acknowledged ${JSON.stringify(op)} with ${made}, which it cannot have made`)
    member.held = held
    round.acknowledged += 1
    killWhenDue(round)
  }
}

// --- reading the database ------------------------------------------------------------------------

function holdingsOf(db: Database.Database, memberId: number): Holdings {
  const cart: Record<string, number> = {}
  for (const row of db.prepare('SELECT sku_id, count FROM cart_lines WHERE member_id = ?').all(memberId) as Array<{ sku_id: string; count: number }>) cart[row.sku_id] = row.count
  const orders: Record<string, OrderFact> = {}
  for (const row of db.prepare('SELECT pay_num, sku_id, odel_count, order_status FROM orders WHERE member_id = ? ORDER BY id').all(memberId) as Array<{ pay_num: string; sku_id: string; odel_count: number; order_status: number }>) {
    orders[row.pay_num] = { sku: row.sku_id, count: row.odel_count, status: row.order_status }
  }
  const addresses: Record<string, AddressFact> = {}
  let master = ''
  for (const row of db.prepare('SELECT id, name, address, is_master FROM receiving_addresses WHERE member_id = ? ORDER BY id').all(memberId) as Array<{ id: number; name: string; address: string; is_master: number }>) {
    addresses[String(row.id)] = { name: row.name, street: row.address }
    if (row.is_master === 1) master = String(row.id)
  }
  return { cart, orders, addresses, master }
}

const ORDER_STATES = Object.values(OrderState)

/** An order row as the rules below read it. */
interface OrderRow {
  order_num: string
  order_status: number
  odel_subtotal_fen: number
  goods_price_fen: number
  odel_count: number
  paid_at: number | null
  closed_at: number | null
  pay_channel: string | null
  paid_points: number
}

/** The rules the data keeps whatever happened; each broken one is named. */
function brokenRules(db: Database.Database, stockBaseline: Record<string, number>): string[] {
  const broken: string[] = []
  const rows = <T = Record<string, unknown>>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[]
  const integrity = db.pragma('integrity_check', { simple: true })
  if (integrity !== 'ok') broken.push(`integrity_check: ${integrity}`)
  for (const row of rows('PRAGMA foreign_key_check')) broken.push(`foreign key: ${JSON.stringify(row)}`)

  for (const o of rows<OrderRow>('SELECT * FROM orders')) {
    const at = `order ${o.order_num}`
    if (!(ORDER_STATES as number[]).includes(o.order_status)) broken.push(`${at}: state ${o.order_status}`)
    if (o.odel_subtotal_fen !== o.goods_price_fen * o.odel_count) broken.push(`${at}: subtotal ${o.odel_subtotal_fen}`)
    if (o.order_status === OrderState.unpaid && (o.paid_at !== null || o.closed_at !== null || o.pay_channel !== null)) broken.push(`${at}: unpaid but paid or closed`)
    if (o.order_status === OrderState.paid && (o.paid_at === null || o.pay_channel === null)) broken.push(`${at}: paid without a payment`)
    if (o.order_status === OrderState.closed && o.closed_at === null) broken.push(`${at}: closed without a time`)
    if (o.pay_channel === 'integral' && o.paid_points <= 0) broken.push(`${at}: paid with no points`)
  }
  for (const m of rows<{ id: number; integral: number; booked: number }>('SELECT m.id, m.integral, COALESCE((SELECT SUM(delta) FROM points_ledger l WHERE l.member_id = m.id), 0) AS booked FROM members m')) {
    if (m.integral !== m.booked) broken.push(`member ${m.id}: balance ${m.integral}, ledger ${m.booked}`)
    if (m.integral < 0) broken.push(`member ${m.id}: balance below zero`)
  }
  const covered = new Map<string, number>()
  for (const debit of rows<{ member_id: number; delta: number; ref: string }>("SELECT member_id, delta, ref FROM points_ledger WHERE reason = 'order'")) {
    const nums = String(debit.ref).split(',')
    const lines = nums.map((n) => db.prepare('SELECT order_num, member_id, pay_channel, paid_points FROM orders WHERE order_num = ?').get(n) as { order_num: string; member_id: number; pay_channel: string | null; paid_points: number } | undefined)
    if (lines.some((l) => !l || l.member_id !== debit.member_id || l.pay_channel !== 'integral')) broken.push(`debit ${debit.ref}: lines not paid with points`)
    const points = lines.reduce((sum, l) => sum + (l?.paid_points ?? 0), 0)
    if (points !== -debit.delta) broken.push(`debit ${debit.ref}: ${-debit.delta} points, lines record ${points}`)
    for (const n of nums) covered.set(n, (covered.get(n) ?? 0) + 1)
  }
  for (const o of rows<{ order_num: string }>("SELECT order_num FROM orders WHERE pay_channel = 'integral'")) {
    if (covered.get(o.order_num) !== 1) broken.push(`order ${o.order_num}: paid with points, debited ${covered.get(o.order_num) ?? 0} times`)
  }
  for (const [sku, baseline] of Object.entries(stockBaseline)) {
    const now = stockAndHeld(db, sku)
    if (now !== baseline) broken.push(`sku ${sku}: stock and orders hold ${now} pieces, ${baseline} before`)
  }
  for (const s of rows('SELECT sku_id FROM skus WHERE sku_stock < 0')) broken.push(`sku ${s.sku_id}: stock below zero`)
  for (const m of rows('SELECT member_id, SUM(is_master) AS masters FROM receiving_addresses GROUP BY member_id')) {
    if (m.masters !== 1) broken.push(`member ${m.member_id}: ${m.masters} default addresses`)
  }
  for (const c of rows('SELECT member_id, sku_id, count FROM cart_lines WHERE count < 1')) broken.push(`cart of ${c.member_id}: ${c.sku_id} × ${c.count}`)
  return broken
}

/** Pieces of an SKU in stock plus those that open orders hold: what no crash may change. */
function stockAndHeld(db: Database.Database, sku: string): number {
  const stock = db.prepare('SELECT sku_stock FROM skus WHERE sku_id = ?').pluck().get(sku) as number
  const held = db.prepare(`SELECT COALESCE(SUM(odel_count), 0) FROM orders WHERE sku_id = ? AND order_status != ${OrderState.closed}`).pluck().get(sku) as number
  return stock + held
}

// --- the members and goods of the run --------------------------------------------------------------

interface Setup {
  members: Member[]
  orderSkus: string[]
  cartSkus: string[]
  region: string
  stockBaseline: Record<string, number>
}

/** Adds the members with their points and open sessions, and picks the goods, on the stopped server's data. */
function prepare(file: string): Setup {
  const db = new Database(file)
  try {
    const now = Date.now()
    const skuRows = db
      .prepare(
        `SELECT s.sku_id FROM skus s JOIN goods g ON g.goods_id = s.goods_id
          WHERE g.goods_status = 1 AND s.sku_price = s.sku_mprice AND s.sku_price <= 200 AND s.sku_stock >= 100
            AND s.sku_id NOT IN (SELECT sku_id FROM seckills) AND s.sku_id NOT IN (SELECT sku_id FROM group_bookings)
          ORDER BY s.sku_id LIMIT ?`,
      )
      .pluck()
      .all(ORDER_SKUS + CART_SKUS) as string[]
    if (skuRows.length < ORDER_SKUS + CART_SKUS) throw new Error('the seed has too few plain goods')
    const orderSkus = skuRows.slice(0, ORDER_SKUS)
    const cartSkus = skuRows.slice(ORDER_SKUS)
    const setStock = db.prepare('UPDATE skus SET sku_stock = ? WHERE sku_id = ?')
    for (const sku of orderSkus) setStock.run(ORDER_STOCK, sku)
    for (const sku of cartSkus) setStock.run(100_000, sku)

    const county = db.prepare('SELECT c.id AS county, c.parent_id AS city, p.parent_id AS province FROM regions c JOIN regions p ON p.id = c.parent_id WHERE c.level = 3 LIMIT 1').get() as Record<string, number>
    const region = `${county.province},${county.city},${county.county}`

    const members: Member[] = []
    // They never sign in with a password ("locked" matches no scheme): each comes with an open session.
    const addMember = db.prepare("INSERT INTO members (ass_id, account, password_hash, nickname, ass_type, created_at) VALUES (?, ?, 'locked', ?, 1, ?)")
    const openSession = db.prepare("INSERT INTO sessions (id_hash, member_id, data, remember, created_at, last_seen) VALUES (?, ?, '{}', 1, ?, ?)")
    db.transaction(() => {
      for (let i = 1; i <= MEMBERS; i++) {
        const id = Number(addMember.run(`m-fault-${i}`, `fault${i}`, `压测${i}`, now).lastInsertRowid)
        db.prepare("INSERT INTO points_ledger (member_id, delta, reason, ref, created_at) VALUES (?, ?, 'opening', '', ?)").run(id, POINTS, now)
        db.prepare('UPDATE members SET integral = ? WHERE id = ?').run(POINTS, id)
        const token = crypto.randomBytes(32).toString('base64url')
        openSession.run(crypto.createHash('sha256').update(token).digest('hex'), id, now, now)
        members.push({ id, token, held: { cart: {}, orders: {}, addresses: {}, master: '' }, inDoubt: null, seq: 0 })
      }
    })()
    const stockBaseline = Object.fromEntries(orderSkus.map((sku) => [sku, stockAndHeld(db, sku)]))
    return { members, orderSkus, cartSkus, region, stockBaseline }
  } finally {
    db.close()
  }
}

// --- the run -------------------------------------------------------------------------------------

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-faults-'))
const file = path.join(dataDir, 'ravelo.db')
let running: ChildServer | null = null

afterAll(async () => {
  await running?.stop('SIGKILL')
  fs.rmSync(dataDir, { recursive: true, force: true })
})

const walSize = () => (fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0)

describe("the server killed in the middle of members' work", () => {
  it('should come back whole, with every acknowledged write, after each kill', { timeout: 120_000 }, async () => {
    // The first start creates and seeds the data; a stop leaves it in one checkpointed file.
    running = await startChildServer(dataDir)
    expect(await running.stop('SIGTERM')).toBe(0)
    expect(walSize()).toBe(0)

    const setup = prepare(file)
    let acknowledged = 0
    const serverErrors: string[] = []
    running = await startChildServer(dataDir)
    for (let kill = 1; kill <= KILLS; kill++) {
      const round: Round = { server: running, acknowledged: 0, due: false, serverErrors }
      const timer = setTimeout(() => {
        round.due = true
        killWhenDue(round)
      }, 150 + random() * 650)
      // Bounded in time too, should the members get stuck.
      const stopper = setTimeout(() => round.server.child.kill('SIGKILL'), 20_000)
      await Promise.all(setup.members.map((m) => work(round, m, setup.orderSkus, setup.cartSkus, setup.region)))
      clearTimeout(timer)
      clearTimeout(stopper)
      expect(await running.exited).toBeNull()
      acknowledged += round.acknowledged

      // Started again on the same data, it recovers the log; then the data is read beside it.
      running = await startChildServer(dataDir)
      const db = new Database(file, { readonly: true })
      try {
        expect(brokenRules(db, setup.stockBaseline), `after kill ${kill} (RAVELO_FAULT_SEED=${seed})`).toEqual([])
        for (const member of setup.members) {
          const found = holdingsOf(db, member.id)
          const acceptable = [member.held]
          if (member.inDoubt) {
            const withIt = landed(member.held, member.inDoubt, madeInDoubt(member.held, found, member.inDoubt))
            if (withIt) acceptable.push(withIt)
          }
          if (!acceptable.some((h) => JSON.stringify(sorted(h)) === JSON.stringify(sorted(found)))) {
            // Shows what differs from the acknowledged writes.
            expect(sorted(found), `member ${member.id} after kill ${kill} (RAVELO_FAULT_SEED=${seed}), in doubt: ${JSON.stringify(member.inDoubt)}`).toEqual(sorted(member.held))
          }
          member.held = found
          member.inDoubt = null
        }
      } finally {
        db.close()
      }
    }
    expect(serverErrors, `RAVELO_FAULT_SEED=${seed}`).toEqual([])
    expect(acknowledged).toBeGreaterThanOrEqual(KILLS * MIN_ACKNOWLEDGED)

    // A stop after it all still leaves one whole, checkpointed file.
    expect(await running.stop('SIGTERM')).toBe(0)
    expect(walSize()).toBe(0)
    const db = new Database(file, { readonly: true })
    expect(brokenRules(db, setup.stockBaseline)).toEqual([])
    db.close()
  })
})

/** Holdings with their keys in order, so two can be compared as texts. */
function sorted(h: Holdings): Holdings {
  const order = <T>(o: Record<string, T>) => Object.fromEntries(Object.entries(o).sort(([a], [b]) => a.localeCompare(b)))
  return { cart: order(h.cart), orders: order(h.orders), addresses: order(h.addresses), master: h.master }
}
