import { Code } from '../../../contract/common'
import type { AnswerOf, ShopPath } from '../../../contract/index'

/**
 * What each call that needs a member answers a visitor, in one table: the code the screens read
 * as "not signed in" where a call has one (100 on the cart and buy-now calls and order creation,
 * 110 on the price calls, 500 on collecting), `islogin` false where the answer carries the flag,
 * and otherwise a plain refusal. Every call not listed answers the plain refusal.
 *
 * A lapsed session's `loginstatus` header is the session's own business (lib/session.ts). The
 * calls in `SIGNED_OUT_BY_HEADER` send it to every visitor as well: their screens have no
 * signed-out answer of their own, so the header is what takes a visitor to sign-in.
 */

const PLEASE_SIGN_IN = '请先登录'
const SESSION_LAPSED = '登录已失效，请重新登录'

const plain = (msg = PLEASE_SIGN_IN, code?: number) => (code === undefined ? { success: false, msg, obj: null } : { success: false, msg, obj: null, code })

type SignedOutTable = { [P in ShopPath]?: () => AnswerOf<P> }

const SIGNED_OUT: SignedOutTable = {
  '/rvGoods/addCart': () => plain(PLEASE_SIGN_IN, Code.notSignedIn),
  '/rvGoods/addCartBatch': () => plain(PLEASE_SIGN_IN, Code.notSignedIn),
  '/rvGoods/goPayNow': () => plain(PLEASE_SIGN_IN, Code.notSignedIn),
  '/rvGoods/groupPayNow': () => plain(PLEASE_SIGN_IN, Code.notSignedIn),
  '/rvGoods/seckillPayNow': () => plain(PLEASE_SIGN_IN, Code.notSignedIn),
  '/rvOrder/genOrder': () => plain(PLEASE_SIGN_IN, Code.notSignedIn),
  '/rvGoods/calcTotalPrice': () => plain(PLEASE_SIGN_IN, Code.priceNotSignedIn),
  '/rvGoods/calcTotalPriceWap': () => plain(PLEASE_SIGN_IN, Code.priceNotSignedIn),
  '/rvGoodscollection/add': () => plain(PLEASE_SIGN_IN, Code.collectNotSignedIn),
  '/rvStore/collection': () => plain(PLEASE_SIGN_IN, Code.collectNotSignedIn),
  '/rvGoodscollection/delete': () => plain(PLEASE_SIGN_IN, Code.notSignedIn),
  '/rvGoodscollection/favoriteData': () => ({ data: [], count: 0, islogin: false }),

  '/rvOrderDetail/findOrderDetailList': () => ({ data: [], count: 0 }),
  '/rvOrderDetail/findOrderDetail': () => ({ orderDetail: null }),
  '/rvOrderDetail/showLogistic': () => ({ logistic: '', msg: PLEASE_SIGN_IN }),
  '/rvOrderDetail/showOrderDetail': () => ({ islogin: false, orderInfo: null }),
  '/rvOrderDetail/insertServiceReturn': () => ({ islogin: false, returnInfo: { code: 'fail', msg: PLEASE_SIGN_IN } }),
  '/rvOrderDetail/insertServiceLogistic': () => ({ islogin: false, returnInfo: { code: 'fail', msg: PLEASE_SIGN_IN } }),
  '/rvOrderDetail/orderServiceExepreeTime': () => ({ success: false, msg: SESSION_LAPSED, obj: 0 }),
  '/rvOrderDetail/cancleService': () => ({ code: 0, msg: SESSION_LAPSED }),

  '/rvReceivingaddress/loadreceivingaddress': () => ({ islogin: false, msg: PLEASE_SIGN_IN, data: [], count: 0 }),
  '/rvReceivingaddress/getreceivingaddress': () => ({ islogin: false, msg: PLEASE_SIGN_IN }),
  '/rvReceivingaddress/orderloadreceivingaddress': () => ({ islogin: false, msg: PLEASE_SIGN_IN, receivingaddresss: [] }),
  '/rvInvoiceinfo/loadinvoice': () => ({ islogin: false, msg: PLEASE_SIGN_IN, invoices: [], count: 0 }),
  '/rvInvoiceinfo/getinvoice': () => ({ islogin: false, msg: PLEASE_SIGN_IN }),
  '/rvInvoiceinfo/delete': () => ({ islogin: false, msg: PLEASE_SIGN_IN }),

  '/rvAssociator/checkPwd': () => plain(SESSION_LAPSED),
  '/rvAssociator/updpwd': () => plain(SESSION_LAPSED),
  '/rvAssociator/certificates': () => plain(SESSION_LAPSED),
  '/rvAssociator/loadinfo': () => ({ success: true, msg: PLEASE_SIGN_IN, obj: { islogin: false } }),
  '/rvAssociator/modifysex': () => plain(SESSION_LAPSED),
  '/rvAssociator/modifynickname': () => plain(SESSION_LAPSED),
  '/rvAssociator/modifyaddress': () => plain(SESSION_LAPSED),
  '/rvAssociator/bindSendEmail': () => plain(SESSION_LAPSED),
  '/rvAssociator/uploadImg': () => plain(SESSION_LAPSED),
  '/rvAssociatorExtend/getQrCode': () => plain(SESSION_LAPSED),
  '/rvAssociator/findRecommend': () => ({ data: [], count: 0, msg: SESSION_LAPSED }),
  '/rvOrderDetail/findEnterpriseConsume': () => ({ data: [], count: 0, msg: SESSION_LAPSED }),
}

export const SIGNED_OUT_BY_HEADER: ReadonlySet<ShopPath> = new Set<ShopPath>([
  '/rvOrder/cancellationOrder',
  '/rvOrder/confirmReceipt',
  '/rvOrder/calcOrderExepreeTime',
  '/rvGoods/getGoodsInfoByONumber',
  '/rvComment/addComment',
  '/rvOrderDetail/findOrderDetailList',
  '/rvOrderDetail/findOrderDetail',
  '/rvOrderDetail/receiveOrderTime',
  '/rvOrderDetail/showLogistic',
  '/rvOrderDetail/orderServiceExepreeTime',
  '/rvOrderDetail/cancleService',
  '/rvAssociator/checkPwd',
  '/rvAssociator/updpwd',
  '/rvAssociator/certificates',
  '/rvAssociator/modifysex',
  '/rvAssociator/modifynickname',
  '/rvAssociator/modifyaddress',
  '/rvAssociator/bindSendEmail',
  '/rvAssociator/uploadImg',
  '/rvAssociatorExtend/getQrCode',
  '/rvAssociator/findRecommend',
  '/rvOrderDetail/findEnterpriseConsume',
])

/** The answer a visitor gets from a call that needs a member. */
export function signedOutAnswer<P extends ShopPath>(path: P): AnswerOf<P> {
  const answer = SIGNED_OUT[path] as (() => AnswerOf<P>) | undefined
  return answer ? answer() : (plain() as AnswerOf<P>)
}
