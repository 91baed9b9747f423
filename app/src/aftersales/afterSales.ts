import { RETURN_INFO_SUCCESS, type AfterSalesOrder, type AfterSalesView, type ReturnInfo } from '@contract/aftersales'
import type { SessionFlag } from '@contract/common'
import { platform } from '@/platform'
import { openScreen } from '@/shell/navigation'
import { WAY_LISTS, type ScreenName } from '@/shell/registry'
import { post } from '@/shell/request'
import { getText } from '@/shell/store'

/** The query that hands the list code on to the next screen; none when it came without one. */
export function wayQuery(way: string | undefined): string | undefined {
  return way === undefined ? undefined : `way=${encodeURIComponent(way)}`
}

/** The order list a list code names, or undefined for any other value. */
export function listOfWay(way: string | undefined): ScreenName | undefined {
  return way === undefined ? undefined : WAY_LISTS[way]
}

/** Asks for the after-sales view of the order in `orderNum` (its number in the address's query). */
export function loadAfterSalesView(done: (view: AfterSalesView) => void): Promise<void> {
  return post('/rvOrderDetail/showOrderDetail', {}, { query: { order_num: getText('orderNum') }, success: done })
}

/** The view's order line, or null when the answer holds none. */
export function orderOf(view: AfterSalesView): AfterSalesOrder | null {
  const info = view.orderInfo
  return info && typeof info === 'object' ? info : null
}

/** A code the server sends as a number or its text; null when there is none ("", null, absent). */
export function codeOf(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const code = Number(value)
  return Number.isFinite(code) ? code : null
}

/**
 * The answer to an application or a return shipment: a lapsed session goes to sign-in, a stored one
 * shows the server's message and moves on, anything else shows `refused`.
 */
export function takeSubmitAnswer(answer: SessionFlag<{ returnInfo?: ReturnInfo }>, refused: string, stored: () => void): void {
  if (answer.islogin === false) {
    platform().toast('无法获取登录信息')
    void openScreen('login')
    return
  }
  if (answer.returnInfo?.code === RETURN_INFO_SUCCESS) {
    platform().toast(answer.returnInfo.msg)
    stored()
    return
  }
  platform().toast(refused)
}
