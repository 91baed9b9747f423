import type { DecodeMode } from './query'

/**
 * Where a screen's header back arrow leads:
 * - `history`: one step back;
 * - `screen`: a fixed screen, optionally passing the current `way` on;
 * - `way`: the order list that the flow started from;
 * - `mark`: the screen a promotion detail was opened from;
 * - `store`: the store page of the key `store_id`;
 * - `screenSet`: the screen decides (no default arrow target);
 * - `none`: no back arrow.
 */
export type BackTarget =
  | { kind: 'history' }
  | { kind: 'screen'; name: string; keepWay?: boolean }
  | { kind: 'way' }
  | { kind: 'mark'; promotion: 'group' | 'seckill' }
  | { kind: 'store' }
  | { kind: 'screenSet' }
  | { kind: 'none' }

export type FooterKind = 'none' | 'three' | 'four'

export interface ScreenEntry {
  title: string
  /** The query parameters the screen reads, and the reader's mode. */
  params: readonly string[]
  mode: DecodeMode
  back: BackTarget
  footer: FooterKind
  /** The shell's session check and network alert stay off (the sign-in screen, the payment tip page). */
  bare?: boolean
}

const history: BackTarget = { kind: 'history' }
const none: BackTarget = { kind: 'none' }
const to = (name: string, keepWay = false): BackTarget => ({ kind: 'screen', name, keepWay })
const byWay: BackTarget = { kind: 'way' }

function screen(title: string, back: BackTarget, params: readonly string[] = [], mode: DecodeMode = 'single', footer: FooterKind = 'none'): ScreenEntry {
  return { title, params, mode, back, footer }
}

export const SCREENS = {
  index: screen('Ravelo商城', none, [], 'single', 'three'),
  assort: screen('分类', to('index'), [], 'single', 'three'),
  search: screen('商品搜索', to('index'), ['keyword', 'classId'], 'double', 'three'),
  search_global: screen('商品搜索', history, [], 'single', 'three'),
  viewShop: screen('Ravelo商城', to('index'), ['id'], 'double'),
  group_buying: screen('Ravelo拼团', to('index'), [], 'single', 'three'),
  spike_goods: screen('Ravelo秒杀', to('index'), [], 'single', 'three'),
  store_groupbuying: screen('Ravelo拼团', { kind: 'store' }, [], 'single', 'three'),
  store_spikegoods: screen('Ravelo秒杀', { kind: 'store' }, [], 'single', 'three'),
  login: { ...screen('登录', to('index'), ['returnUrl']), bare: true },
  register: screen('注册', none, ['invitationCode'], 'double'),
  forgot: screen('忘记密码', history),
  forgotpwd: screen('重置密码', history),
  modifypwd: screen('修改密码', history),
  openbind: screen('绑定三方账号', history, ['openid', 's']),
  authentication: screen('实名认证', history, ['jumpurl']),
  oauth: screen('三方登录', none, ['login']),
  goodsMobileDetail: screen('商品详情', { kind: 'screenSet' }, ['goods_id']),
  detail: screen('商品详情', history),
  groupGoodsDetail: screen('商品详情', { kind: 'mark', promotion: 'group' }, ['sku_id', 'goods_id', 'seckill_id', 'mark', 'storeId']),
  seckillGoodsDetail: screen('商品详情', { kind: 'mark', promotion: 'seckill' }, ['sku_id', 'goods_id', 'seckill_id', 'mark', 'storeId']),
  mycollect: screen('我收藏的宝贝', to('self')),
  tradecar: screen('购物车', to('index')),
  buy: screen('结算订单', to('tradecar')),
  buyaddress: screen('选择收货地址', to('buy')),
  buyinvoice: screen('选择发票', to('buy')),
  pay: screen('支付订单', to('waitpay')),
  payment: screen('支付发起中', none, ['method']),
  payprocess: screen('支付发起中', none, ['openid']),
  paysuccess: screen('支付成功', none, ['orderno']),
  order: screen('全部订单', to('self')),
  waitpay: screen('待付款', to('self')),
  waitdeliver: screen('待发货', to('self')),
  waitReceive: screen('待收货', to('self')),
  waitcomment: screen('待评价', to('self')),
  orderdetail: screen('订单详情', byWay, ['way'], 'double'),
  orderLogistic: screen('查看物流', to('waitReceive')),
  assess: screen('商品评价', history, ['order_num'], 'double'),
  orderService: screen('申请售后', byWay, ['way'], 'double'),
  orderReturn1: screen('仅退款', to('orderService', true), ['way'], 'double'),
  orderReturn2: screen('退货退款', to('orderService', true), ['way'], 'double'),
  checkResult: screen('售后申请', { kind: 'screenSet' }, ['way'], 'double'),
  checkResult1: screen('等待审核', byWay, ['way'], 'double'),
  waitCheck: screen('审核中', byWay, ['way'], 'double'),
  returnSuccess: screen('退款成功', byWay, ['way'], 'double'),
  serviceLogistic: screen('填写退货物流', to('checkResult', true), ['way'], 'double'),
  self: screen('个人中心', to('index')),
  datum: screen('个人资料', to('self')),
  addressChange: screen('个人资料', history),
  namechange: screen('个人资料', history),
  emailChange: screen('个人资料', history),
  address: screen('收货地址', to('self')),
  'go-address': screen('收货地址', history, ['recid']),
  invoice: screen('发票信息', to('self')),
  'go-invoice': screen('发票信息', history, ['invId']),
  invoiceDetail: screen('发票详情', to('orderdetail', true), ['way'], 'double'),
  consume: screen('企业消费', to('self')),
  qrCode: screen('企业员工注册二维码', history),
  recommend: screen('企业推荐', to('self')),
  im: screen('在线咨询', history, ['goodsId', 'orderNumber'], 'double'),
  balance: screen('积分消费记录', history, [], 'single', 'four'),
  tixian: screen('提现记录', history),
  'fx-center': screen('分销中心', history, [], 'single', 'four'),
  'fx-center1': screen('分销中心', history, [], 'single', 'four'),
  huiyuan: screen('我的会员', history, [], 'single', 'four'),
  dinpu: screen('我的店铺管理', none),
  gobuy: screen('登录', history),
  serviceComplate: screen('退款成功', to('self')),
  apppay: screen('In-App Purchase', none),
  paytip: { ...screen('支付提示', none), bare: true },
} satisfies Record<string, ScreenEntry>

export type ScreenName = keyof typeof SCREENS

export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(SCREENS, name)
}

export function entryOf(name: ScreenName): ScreenEntry {
  return SCREENS[name]
}

/** The order lists by the list code `way`. */
export const WAY_LISTS: Record<string, ScreenName> = {
  '0': 'order',
  '1': 'waitpay',
  '2': 'waitdeliver',
  '3': 'waitReceive',
  '4': 'waitcomment',
}

/** Where a promotion detail came from, by `mark`; without a known mark, the promotion's list. */
const GROUP_MARKS: Record<string, ScreenName> = { '0': 'viewShop', '2': 'store_groupbuying', '4': 'group_buying', '5': 'index' }
const SECKILL_MARKS: Record<string, ScreenName> = { '0': 'viewShop', '1': 'store_spikegoods', '3': 'spike_goods' }

export interface Destination {
  name: ScreenName
  query?: string
}

/**
 * The header back arrow's destination, or 'history' for one step back, or null for no arrow.
 * `query` is the current screen's map; `storeId` reads the key `store_id`.
 */
export function backDestination(name: ScreenName, query: Record<string, string>, storeId: () => string): Destination | 'history' | null {
  const back = SCREENS[name].back
  switch (back.kind) {
    case 'history':
      return 'history'
    case 'none':
    case 'screenSet':
      return null
    case 'screen': {
      const target = back.name as ScreenName
      return back.keepWay && query.way !== undefined ? { name: target, query: `way=${encodeURIComponent(query.way)}` } : { name: target }
    }
    case 'way': {
      const list = query.way === undefined ? undefined : WAY_LISTS[query.way]
      return list ? { name: list } : null
    }
    case 'store':
      return { name: 'viewShop', query: `id=${encodeURIComponent(storeId())}` }
    case 'mark': {
      const marks = back.promotion === 'group' ? GROUP_MARKS : SECKILL_MARKS
      const target = query.mark === undefined ? undefined : marks[query.mark]
      // A store page needs its store: `mark` 0 without `storeId` falls back to the list.
      if (target === 'viewShop' && query.storeId) return { name: 'viewShop', query: `id=${encodeURIComponent(query.storeId)}` }
      if (target && target !== 'viewShop') return { name: target }
      return { name: back.promotion === 'group' ? 'group_buying' : 'spike_goods' }
    }
    default:
      return null
  }
}
