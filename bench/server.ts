/*
 * Measures a child server under load and during a burst of sign-ins, then the cost of disk
 * flushing in-process, and prints each result. `main` starts the child twice on one scratch
 * folder: the first start creates the database, `addBenchMembers` writes to it while the server is
 * down, and the second start serves the new members. `throughput` and `signInBurst` share that
 * second server, one after the other. It is stopped and its folder deleted before `durability`
 * starts servers of its own, so the two parts do not compete for the machine.
 */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import autocannon, { type AutocannonRequest } from 'autocannon'
import { POINTS_PAY_CHANNEL } from '../contract/checkout'
import type { AnswerOf, ShopPath } from '../contract/index'
import { startChildServer, type ChildServer } from '../server/src/childServer'
import { startTestServer } from '../server/src/testing'
import { orderFromCart, putInCart, shopper, skus } from '../server/src/lib/checkoutTesting'

/**
 * `npm run bench:server`: the shop server under load, against a server it starts on a scratch
 * data folder (the real `npm start` entry, API only):
 * - p50/p99 and rate of the home calls, search and the cart at 1, 10 and 50 clients (autocannon);
 * - the wait of a plain call while 100 members sign in at once, as a ratio to its wait without them;
 * - what flushing every commit to the disk costs: orders and points payments per second with
 *   `synchronous = FULL` (the server's setting) and NORMAL, in-process on a scratch database.
 * BENCH_SECONDS sets the length of each load run (default 3).
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)
const CLIENTS = [1, 10, 50]
const SIGN_INS = 100
const PAYMENTS = 300
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const DEMO_PASSWORD = process.env.RAVELO_DEMO_PASSWORD || 'ravelo123'

/**
 * Numbers become text first, since `URLSearchParams` is typed to take strings.
 */
const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
/**
 * One decimal below 10, none from there on: 3.14 prints as 3.1 and 42.6 as 43.
 */
const ms = (n: number) => (n < 10 ? n.toFixed(1) : n.toFixed(0))
/** autocannon counts whole milliseconds: 0 is an answer within the first. */
const wholeMs = (n: number) => (n < 1 ? '<1' : n.toFixed(0))
/**
 * Sorts a copy, so the caller's order survives. An even count gives the upper of the two middle
 * values: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * Returns the cookie to use next: the name and value of the first one the answer sets, or else the
 * one passed in. `ms` includes reading and parsing the body.
 */
async function shopCall<P extends ShopPath>(server: ChildServer, shopPath: P, fields: Record<string, string | number>, cookie = ''): Promise<{ answer: AnswerOf<P>; cookie: string; ms: number }> {
  const started = performance.now()
  const response = await fetch(`${server.origin}/shop${shopPath}`, { method: 'POST', headers: { ...FORM, ...(cookie ? { cookie } : {}) }, body: form(fields) })
  const answer = (await response.json()) as AnswerOf<P>
  const set = response.headers.get('set-cookie')
  return { answer, cookie: set ? set.split(';')[0] : cookie, ms: performance.now() - started }
}

/** Bench members who sign in with the demo member's password (its hash copied), on the stopped server's data. */
function addBenchMembers(file: string, count: number): string[] {
  const db = new Database(file)
  try {
    // `pluck` makes `get` return the bare column instead of a row object.
    const hash = db.prepare("SELECT password_hash FROM members WHERE account = 'demo'").pluck().get() as string
    const insert = db.prepare('INSERT INTO members (ass_id, account, password_hash, nickname, ass_type, created_at) VALUES (?, ?, ?, ?, 1, ?)')
    const accounts = Array.from({ length: count }, (_, i) => `bench${i + 1}`)
    // One transaction means one commit for the whole batch, and a failing insert leaves no member
    // behind. `bench1` gets the id `m-bench1`.
    db.transaction(() => accounts.forEach((account) => insert.run(`m-${account}`, account, hash, account, Date.now())))()
    return accounts
  } finally {
    db.close()
  }
}

/**
 * `path` goes without the `/shop` prefix, which `load` adds. The cookie is sent only when
 * `signedIn` is set.
 */
interface LoadCase {
  name: string
  path: string
  fields: Record<string, string | number>
  signedIn?: boolean
}

/**
 * Keeps `connections` clients busy with the same request for `duration` seconds.
 */
async function load(server: ChildServer, item: LoadCase, connections: number, duration: number, cookie: string) {
  const request: AutocannonRequest = { method: 'POST', path: `/shop${item.path}`, headers: { ...FORM, ...(item.signedIn ? { cookie } : {}) }, body: form(item.fields) }
  return autocannon({ url: server.origin, connections, duration, requests: [request] })
}

async function throughput(server: ChildServer, cookie: string): Promise<void> {
  const cases: LoadCase[] = [
    { name: 'home: selectRecommendGoods', path: '/rvGoods/selectRecommendGoods', fields: {} },
    { name: 'home: loadActiveList', path: '/rvGoods/loadActiveList', fields: {} },
    { name: 'search "坚果"', path: '/rvGoods/searchGoods', fields: { keyword: '坚果', classId: '', sort: '', min: '', max: '', page: 1, limit: 24, sale: '', comment: '' } },
    { name: 'cart: loadGoodsCart', path: '/rvGoods/loadGoodsCart', fields: {}, signedIn: true },
  ]
  console.log(`\nLoad, ${SECONDS} s a run (autocannon; latency in ms)`)
  console.log(`${'call'.padEnd(28)} ${'clients'.padStart(7)} ${'p50'.padStart(6)} ${'p99'.padStart(6)} ${'req/s'.padStart(8)}  errors`)
  for (const item of cases) {
    await load(server, item, 10, 0.5, cookie) // warm-up
    // The client counts run one after another against the same server, so each row has the server
    // to itself.
    for (const connections of CLIENTS) {
      const r = await load(server, item, connections, SECONDS, cookie)
      const errors = r.errors + r.timeouts + r.non2xx
      console.log(`${item.name.padEnd(28)} ${String(connections).padStart(7)} ${wholeMs(r.latency.p50).padStart(6)} ${wholeMs(r.latency.p99).padStart(6)} ${r.requests.average.toFixed(0).padStart(8)}  ${errors}`)
    }
  }
}

/** A form POST over a kept-alive connection of `agent`. */
function post<P extends ShopPath>(agent: http.Agent, server: ChildServer, shopPath: P, fields: Record<string, string | number>): Promise<{ answer: AnswerOf<P>; ms: number }> {
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const request = http.request(`${server.origin}/shop${shopPath}`, { method: 'POST', agent, headers: FORM }, (response) => {
      let text = ''
      // Decodes across chunk borders; without it a Chinese character split between two chunks
      // would come out broken.
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => (text += chunk))
      response.on('end', () => resolve({ answer: JSON.parse(text), ms: performance.now() - started }))
    })
    request.on('error', reject)
    request.end(form(fields))
  })
}

/**
 * A plain call's wait alone, then while SIGN_INS members sign in at once: their connections are
 * open beforehand, so the sign-ins reach the server together, as a crowd's would.
 */
async function signInBurst(server: ChildServer, accounts: string[]): Promise<void> {
  const probe = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const crowd = new http.Agent({ keepAlive: true, maxSockets: SIGN_INS })
  const plain = () => post(probe, server, '/rvGoods/loadActiveList', {}).then((r) => r.ms)
  // These twenty calls are not recorded: they open the probe's connection and warm the server, so
  // `alone` holds no start-up cost.
  for (let i = 0; i < 20; i++) await plain()
  const alone: number[] = []
  for (let i = 0; i < 50; i++) alone.push(await plain())
  // As many calls at once as there will be sign-ins make the agent open that many sockets, and
  // `keepAlive` holds them for the burst.
  await Promise.all(accounts.slice(0, SIGN_INS).map(() => post(crowd, server, '/rvGoods/loadActiveList', {})))

  const started = performance.now()
  let done = false
  // Not awaited here, so the probe can run beside it; `done` turns true once the last sign-in is
  // answered.
  const burst = Promise.all(accounts.slice(0, SIGN_INS).map((name) => post(crowd, server, '/rvAssociator/loginm', { name, password: DEMO_PASSWORD, remberme: 'false', returnUrl: '' }))).then((answers) => {
    done = true
    return answers
  })
  // The probe goes out among the sign-ins, then again and again until the last one is answered.
  await new Promise((resolve) => setTimeout(resolve, 5))
  const during: number[] = []
  // Tests `done` after the call, so `during` has at least one value even if the burst is already
  // over, and `during[0]` can be printed.
  do during.push(await plain())
  while (!done)
  const answers = await burst
  const burstMs = performance.now() - started
  // A refused sign-in still counts as answered, so successes are counted apart from the time.
  const signedIn = answers.filter((a) => a.answer.success).length
  // The agents hold idle sockets open until they are destroyed.
  probe.destroy()
  crowd.destroy()

  // A median of 2 ms alone and 5 ms during the burst gives 2.5.
  const ratio = median(during) / median(alone)
  console.log(`\nA plain call (loadActiveList) while ${SIGN_INS} members sign in at once`)
  console.log(`  alone:         median ${ms(median(alone))} ms over ${alone.length} calls`)
  console.log(`  during burst:  median ${ms(median(during))} ms, the first ${ms(during[0])} ms, longest ${ms(Math.max(...during))} ms, over ${during.length} calls`)
  console.log(`  sign-ins:      ${signedIn} of ${SIGN_INS} signed in, all answered in ${ms(burstMs)} ms (${((SIGN_INS * 1000) / burstMs).toFixed(0)} a second)`)
  console.log(`  ratio:         ${ratio.toFixed(1)}× its wait alone (goal: at most 3×)`)
}

/** Orders and points payments one after another, in-process, with the given `synchronous` setting. */
async function durability(mode: 'FULL' | 'NORMAL'): Promise<{ orders: number; payments: number }> {
  // Each mode gets a new test server, so the second run does not start with the orders of the
  // first.
  const server = await startTestServer()
  try {
    const db = server.app.db
    // SQLite keeps this setting per connection and not in the file, so it has to be set on the
    // app's own `db`.
    db.pragma(`synchronous = ${mode}`)
    const member = await shopper(server, 'durable')
    // The ledger row and `integral` go up by the same amount, which keeps the two in step.
    db.prepare("INSERT INTO points_ledger (member_id, delta, reason, ref, created_at) VALUES (?, 100000000, 'opening', '', ?)").run(member.memberId, Date.now())
    db.prepare('UPDATE members SET integral = integral + 100000000 WHERE id = ?').run(member.memberId)
    const [sku] = skus(db, 1, { stock: 1 })
    // Raised far above the 300 orders placed below, so stock does not run out midway.
    db.prepare('UPDATE skus SET sku_stock = 1000000 WHERE sku_id = ?').run(sku.sku_id)

    const numbers: string[] = []
    let started = performance.now()
    for (let i = 0; i < PAYMENTS; i++) {
      // Inside the timed loop, so the order rate includes putting the line in the cart.
      putInCart(db, member.memberId, [{ sku_id: sku.sku_id, count: 1 }])
      numbers.push(await orderFromCart(member, [sku.sku_id]))
    }
    const orders = (PAYMENTS * 1000) / (performance.now() - started)
    // The clock restarts here, so payments are timed apart from the orders they pay. 300 payments
    // in 1500 ms make 200 a second.
    started = performance.now()
    for (const orderno of numbers) {
      const paid = await member.client.post('/rvOrder/integralpaySaveOrder', { orderno, paychanel: POINTS_PAY_CHANNEL, source: 'WAP' })
      // Refusals must stop the run, or quick refusals would be counted as quick payments.
      if (!paid.body.success) throw new Error(`points payment refused: ${paid.body.msg}`)
    }
    const payments = (PAYMENTS * 1000) / (performance.now() - started)
    return { orders, payments }
  } finally {
    await server.close()
  }
}

async function main(): Promise<void> {
  console.log(`Ravelo商城 server bench: Node ${process.version}, ${os.cpus().length} cores, ${os.platform()} ${os.release()}`)
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravelo-bench-'))
  // Stays null if the first start fails, and the `finally` block then has no server to stop.
  let server: ChildServer | null = null
  try {
    // The first start seeds the data; the bench members are added while it is stopped.
    server = await startChildServer(dataDir)
    await server.stop('SIGTERM')
    // One account more than the burst needs: indexes 0 to 99 sign in together, and index 100,
    // `bench101`, owns the cart.
    const accounts = addBenchMembers(path.join(dataDir, 'ravelo.db'), SIGN_INS + 1)
    server = await startChildServer(dataDir)

    const shopperAccount = accounts[SIGN_INS]
    const signIn = await shopCall(server, '/rvAssociator/loginm', { name: shopperAccount, password: DEMO_PASSWORD, remberme: 'true', returnUrl: '' })
    // The bench accounts share one copied hash, so a password that does not match it ends the run
    // here, before any load is measured.
    if (!signIn.answer.success) throw new Error(`the bench member cannot sign in: ${signIn.answer.msg}`)
    const search = await shopCall(server, '/rvGoods/searchGoods', { keyword: '坚果', page: 1, limit: 3 })
    for (const goods of (search.answer.data ?? []) as Array<{ goods_id: string }>) {
      const info = await shopCall(server, '/rvGoods/loadAppGoodsInfo', { goods_id: goods.goods_id })
      const goodsInfo = info.answer.obj as { skuinfo?: Array<{ sku_id: string }>; obj?: Array<{ sku_id?: string }> } | null
      // Takes the first SKU from whichever list the answer carries; a product with neither is
      // passed over.
      const sku = (goodsInfo?.skuinfo ?? goodsInfo?.obj ?? [])[0]?.sku_id
      if (sku) await shopCall(server, '/rvGoods/addCart', { skuid: sku, count: 1 }, signIn.cookie)
    }
    const cart = await shopCall(server, '/rvGoods/loadGoodsCart', {}, signIn.cookie)
    console.log(`scratch data ${dataDir}; the cart member holds ${cart.answer.obj?.length ?? 0} lines`)

    await throughput(server, signIn.cookie)
    await signInBurst(server, accounts)
  } finally {
    // The server stops before its data folder is removed.
    await server?.stop('SIGTERM')
    fs.rmSync(dataDir, { recursive: true, force: true })
  }

  console.log(`\nFlushing every commit (${PAYMENTS} orders, then their points payments, one after another, in-process)`)
  // Awaited in turn, so the two modes do not share the disk and CPU while they are timed.
  const full = await durability('FULL')
  const normal = await durability('NORMAL')
  console.log(`  synchronous = FULL:    ${full.orders.toFixed(0)} orders/s, ${full.payments.toFixed(0)} points payments/s`)
  console.log(`  synchronous = NORMAL:  ${normal.orders.toFixed(0)} orders/s, ${normal.payments.toFixed(0)} points payments/s`)
  // With 150 payments a second under FULL and 200 under NORMAL this prints 75 %.
  console.log(`  FULL keeps ${((full.payments / normal.payments) * 100).toFixed(0)} % of NORMAL's payment rate, ${((full.orders / normal.orders) * 100).toFixed(0)} % of its order rate`)
}

await main()
