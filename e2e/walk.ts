import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { PICTURE_CODE_PATH } from '../contract/account'
import type { OutboxMessage } from '../contract/outbox'
import { anSkuInStock, form, signInAs, unpaidOrder } from './shopCalls'

/**
 * Walking the mall's screens as a member would find them: who is signed in, the records that make
 * a screen show what it is for (an address, a cart line, an unpaid order), and the screens to open.
 * Shared by the journeys (signing in, above all) and the screenshot script.
 */

/** Signed out, the seeded ordinary or enterprise member, or a member a journey registered. */
export type Member = 'none' | 'demo' | 'qiye' | (string & {})

export interface Stop {
  /** The screen's address, as `/<name>?<query>`. */
  path: string
  /** Key-value store entries the screen reads. */
  store?: Record<string, string>
}

export interface Facts {
  goodsId: string
  storeId: string
  skuId: string
  orderNum: string
  /** The detail addresses of the first group-buying and flash-sale rows, as their lists open them. */
  promotions: string[]
}

async function devJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(path)
  if (!response.ok()) throw new Error(`${path} answered ${response.status()}`)
  return (await response.json()) as T
}

/**
 * Registers a new ordinary member through the registration calls (picture code, SMS code), so a
 * journey that adds records leaves the seeded members as the other journeys expect them.
 */
export async function registerMember(request: APIRequestContext): Promise<string> {
  const suffix = `${Date.now()}${Math.floor(Math.random() * 10)}`.slice(-8)
  const username = `walk_${suffix}`
  const mobile = `136${suffix}`
  await request.get(`/shop${PICTURE_CODE_PATH.replace(' ', '%20')}`)
  const { code } = await devJson<{ code: string }>(request, '/dev/picture-code')
  const sent = await form(request, '/shop/rvAssociator/verification', { mobile, VerificationCode: code })
  if (!sent.success) throw new Error(`no SMS code: ${sent.msg}`)
  // The sandbox phone's inbox: what this session caused to be sent.
  const box = await devJson<{ obj: OutboxMessage[] }>(request, '/dev/outbox')
  const telCode = box.obj.filter((row) => row.recipient === mobile).at(-1)?.body.match(/\d{6}/)?.[0] ?? ''
  const fields = { username, mobile, pwd1: 'abc123', pwd2: 'abc123', telCode, userType: '0', company_name: '', invite_code: '' }
  const registered = await form(request, '/shop/rvAssociator/reg', fields)
  if (!registered.success) throw new Error(`registration refused: ${registered.msg}`)
  return username
}

/**
 * Signs the page in through the development session helper and stores the member's id as sign-in
 * does, on the home screen; answers who is signed in.
 */
export async function signIn(page: Page, account: Exclude<Member, 'none'> = 'demo'): Promise<{ assId: string; assName: string }> {
  const member = await signInAs(page.request, account)
  await page.goto('/index')
  await page.evaluate((id) => localStorage.setItem('userId', id), member.assId)
  return member
}

/** Goods in stock with its store, one cart line, one address and one unpaid order for the signed-in member. */
export async function prepare(request: APIRequestContext): Promise<Facts> {
  const goods = await anSkuInStock(request)
  const orderNum = await unpaidOrder(request, goods.skuId)
  // The order took the cart line; the cart screen gets one again.
  await form(request, '/shop/rvGoods/addCart', { skuid: goods.skuId, count: '1' })
  return { ...goods, orderNum, promotions: await promotionDetails(request) }
}

/** A member registered for the run and given the records of `prepare`, through a browser context of its own that is closed again. */
export async function preparedMember(browser: Browser): Promise<{ member: string; facts: Facts }> {
  const context = await browser.newContext()
  try {
    const member = await registerMember(context.request)
    await signInAs(context.request, member)
    return { member, facts: await prepare(context.request) }
  } finally {
    await context.close()
  }
}

async function promotionDetails(request: APIRequestContext): Promise<string[]> {
  const paths: string[] = []
  const groups = await form(request, '/shop/rvGoods/findGroupBookingGoodsList', { page: '1', limit: '10' })
  const group = groups.data?.[0]
  if (group) paths.push(`/groupGoodsDetail?sku_id=${group.sku_id}&goods_id=${group.goods_id}&seckill_id=${group.booking_id}&mark=4`)
  const sales = await form(request, '/shop/rvGoods/findSeckillGoodsList', { page: '1', limit: '10' })
  const sale = sales.data?.[0]
  if (sale) paths.push(`/seckillGoodsDetail?sku_id=${sale.sku_id}&goods_id=${sale.goods_id}&seckill_id=${sale.seckill_id}&mark=3`)
  return paths
}

/** The screens anyone can open, signed in or not. */
export function publicStops(facts: Pick<Facts, 'goodsId' | 'storeId' | 'promotions'>): Stop[] {
  return [
    { path: '/index' },
    { path: '/assort' },
    { path: '/search?keyword=' },
    { path: '/search_global' },
    { path: `/viewShop?id=${facts.storeId}` },
    { path: '/group_buying' },
    { path: '/spike_goods' },
    { path: `/goodsMobileDetail?goods_id=${facts.goodsId}` },
    ...facts.promotions.map((path) => ({ path })),
    { path: '/login' },
    { path: '/register' },
    { path: '/forgot' },
  ]
}

/** The screens of a signed-in member, with the hand-off keys their callers write. */
export function memberStops(facts: Facts): Stop[] {
  const checkout = { goodsId: `${facts.skuId},`, type: 'normal' }
  const order = { orderNum: facts.orderNum }
  return [
    { path: '/tradecar' },
    { path: '/buy', store: checkout },
    { path: '/buyaddress', store: { paychooselogistics: 'true' } },
    { path: '/buyinvoice', store: { paychooseinvoice: 'true' } },
    { path: '/pay', store: { orderno: facts.orderNum } },
    { path: '/mycollect' },
    { path: '/order' },
    { path: '/waitpay' },
    { path: '/waitdeliver' },
    { path: '/orderdetail?way=1', store: order },
    { path: '/self' },
    { path: '/datum' },
    { path: '/namechange' },
    { path: '/addressChange' },
    { path: '/emailChange' },
    { path: '/address' },
    { path: '/go-address' },
    { path: '/invoice' },
    { path: '/go-invoice' },
    { path: '/modifypwd' },
    { path: '/authentication' },
    { path: `/im?goodsId=${facts.goodsId}` },
  ]
}

/** What only an enterprise member sees. */
export function enterpriseStops(): Stop[] {
  return [{ path: '/self' }, { path: '/datum' }, { path: '/consume' }, { path: '/recommend' }, { path: '/qrCode' }]
}

/** Opens a stop and waits until its answers are in and its pictures have settled. */
export async function visit(page: Page, stop: Stop): Promise<void> {
  if (stop.store) {
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, stop.store)
  }
  await page.goto(stop.path)
  await page.waitForLoadState('networkidle')
  // Toasts and the first carousel step settle within this.
  await page.waitForTimeout(600)
}
