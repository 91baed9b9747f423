/*
 * Registers four routes that carry one order line's after-sales case from application to return
 * shipment. Each handler looks up the line by order number and member id, calls approveOverdue,
 * and only then reads the case, so openCase sees whatever that call left in the database. The two
 * insert routes answer with a returnInfo object, the countdown with ok or fail, and the withdrawal
 * with a bare code and msg.
 */
import type { FastifyInstance } from 'fastify'
import {
  AFTER_SALES,
  APPLY_STATUS,
  APPLY_TYPE,
  RETURN_COURIERS,
  RETURN_INFO_SUCCESS,
  RETURN_REASONS,
  type ReturnInfo,
} from '../../../contract/aftersales'
import type { SessionFlag } from '../../../contract/common'
import {
  APPLICABLE_STATES,
  MAX_REMARK,
  approveOverdue,
  openApplication,
  openCase,
  recordReturnShipment,
  serviceLine,
  withdrawApplication,
} from '../lib/aftersales'
import { parseAmount } from '../lib/checkout'
import { fail, ok, shopRoute } from '../lib/route'
import { savePicture } from '../lib/uploads'

/**
 * The member's side of an after-sales case: the application with its picture, the time left in
 * the review, the withdrawal, the return shipment, and the case's fields in the order's
 * after-sales view. Every call acts on the signed-in member's own order lines only.
 */

const NO_ORDER = '订单不存在'
/**
 * Built from the contract's courier list and keyed by code, so insertServiceLogistic accepts a
 * courier's code and not its display name.
 */
const COURIER_CODES = new Set<string>(RETURN_COURIERS.map((c) => c.code))
/**
 * Anchored at both ends, so the whole number must match: SF123456789 passes with 11 characters,
 * while a five-character number or one with a space inside fails.
 */
const TRACKING_NUMBER = /^[A-Za-z0-9-]{6,30}$/

type Answer = SessionFlag<{ returnInfo: ReturnInfo }>

/**
 * Both helpers set islogin to true, so a client must read returnInfo.code to tell a stored request
 * from a refused one.
 */
const stored = (msg: string): Answer => ({ islogin: true, returnInfo: { code: RETURN_INFO_SUCCESS, msg } })
const refused = (msg: string): Answer => ({ islogin: true, returnInfo: { code: 'fail', msg } })

export default async function afterSalesRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvOrderDetail/insertServiceReturn', { member: 'required', upload: true, refused }, async ({ fields, files, memberId, db, config, now }) => {
    const line = serviceLine(db, memberId, fields.order_number ?? '')
    if (!line) return refused(NO_ORDER)
    approveOverdue(db, now, line.id)
    if (!APPLICABLE_STATES.includes(line.order_status)) return refused('该订单当前不能申请售后')
    if (openCase(db, line.id)) return refused('该订单已申请售后，请勿重复提交')
    if (line.order_after_status === AFTER_SALES.refunded) return refused('该订单已退款，不能再次申请售后')
    const type = (fields.apply_type ?? '').trim()
    // Compared as text, not converted first: Number('') is 0, so a conversion would turn a missing
    // type into a real number.
    if (type !== String(APPLY_TYPE.refundOnly) && type !== String(APPLY_TYPE.returnAndRefund)) return refused('请选择售后类型')
    const reason = fields.apply_reason ?? ''
    if (!(RETURN_REASONS as readonly string[]).includes(reason)) return refused('请选择退货原因')
    const remark = fields.remark ?? ''
    // Spreading counts code points, so an emoji that takes two UTF-16 units uses up one character
    // of the limit, where remark.length would count two.
    if ([...remark].length > MAX_REMARK) return refused(`退款说明不能超过${MAX_REMARK}字`)
    // The refund is the line's goods amount; the form shows it, the server never takes it on trust.
    if (parseAmount(fields.amount) !== line.odel_subtotal_fen) return refused('退款金额不正确')
    // A part with no bytes counts as no picture, and files sent under other field names are
    // ignored.
    const file = files.find((f) => f.field === 'files' && f.data.length > 0)
    if (!file) return refused('请上传商品图片作为退款/货依据')
    // Saving comes after the field checks, so an application they refuse never reaches
    // savePicture.
    const picture = await savePicture(db, config.dataDir, file, 'aftersales', memberId)
    if (!picture.ok) return refused(picture.msg)
    openApplication(
      db,
      config,
      line,
      {
        applyType: type === '0' ? 0 : 1,
        amountFen: line.odel_subtotal_fen,
        reason,
        remark,
        returnChanal: '快递',
        productStatus: 1,
        picture: picture.fileName,
      },
      now,
    )
    return stored('售后申请提交成功，请等待卖家审核')
  })

  shopRoute(app, '/rvOrderDetail/orderServiceExepreeTime', { member: 'required', refused: (msg) => fail(msg, undefined, 0) }, (ctx) => {
    const { now } = ctx
    const line = serviceLine(ctx.db, ctx.memberId, ctx.fields.orderNum ?? '')
    if (!line) return fail(NO_ORDER, undefined, 0)
    approveOverdue(ctx.db, now, line.id)
    const found = openCase(ctx.db, line.id)
    if (!found || found.after_status !== AFTER_SALES.review) return fail('该订单没有待审核的售后申请', undefined, 0)
    // Milliseconds are rounded up to whole seconds: 61,500 ms left answers 62, and 1 ms left still
    // answers 1. A deadline already passed gives 0, never a negative number.
    return ok(Math.max(0, Math.ceil((found.review_deadline - now) / 1000)), '')
  })

  shopRoute(app, '/rvOrderDetail/cancleService', { member: 'required', refused: (msg) => ({ code: 0, msg }) }, (ctx) => {
    const { now } = ctx
    const line = serviceLine(ctx.db, ctx.memberId, ctx.fields.order_num ?? '')
    if (!line) return { code: 0, msg: NO_ORDER }
    approveOverdue(ctx.db, now, line.id)
    // A falsy result means nothing was withdrawn, and the member is told that the seller has
    // already acted.
    if (!withdrawApplication(ctx.db, line, now)) return { code: 0, msg: '卖家已处理您的申请，不能取消' }
    return { code: 1, msg: '售后申请已取消' }
  })

  shopRoute(app, '/rvOrderDetail/insertServiceLogistic', { member: 'required', refused }, ({ fields, memberId, db, now }) => {
    const line = serviceLine(db, memberId, fields.order_num ?? '')
    if (!line) return refused(NO_ORDER)
    approveOverdue(db, now, line.id)
    const found = openCase(db, line.id)
    // All three must hold: the case is a return with refund, its review is over, and the outcome
    // was approval. A refund-only case never takes a shipment.
    const approvedReturn =
      found && found.apply_type === APPLY_TYPE.returnAndRefund && found.after_status === AFTER_SALES.reviewed && found.apply_status === APPLY_STATUS.approved
    if (!found || !approvedReturn) return refused('卖家同意退货后才能填写退货物流')
    // The number sent must equal the one on the open case, which ties the shipment to this return.
    if ((fields.return_order_num ?? '').trim() !== found.chargeback_order_Num) return refused('退货单号不正确')
    const company = (fields.logistics_company ?? '').trim()
    if (!COURIER_CODES.has(company)) return refused('请选择物流公司')
    const expressNum = (fields.logistics_expressNum ?? '').trim()
    // The pattern below would refuse an empty number too, but with the message about its format.
    if (expressNum === '') return refused('请填写物流单号')
    if (!TRACKING_NUMBER.test(expressNum)) return refused('物流单号应为6到30位字母或数字')
    // The goods go to the address the approval copied, whatever the form sent along.
    if (!recordReturnShipment(db, found, { company, expressNum }, now)) return refused('卖家同意退货后才能填写退货物流')
    return stored('退货物流信息提交成功，请等待卖家退款')
  })
}
