import type { FastifyInstance } from 'fastify'
import { OrderState } from '../../../contract/orders'
import { NO_ORDER, ownLine, settleDeadlines } from '../lib/orders'
import { addReview, parseGrades } from '../lib/reviews'
import { fail, ok, shopRoute } from '../lib/route'
import { savePictures } from '../lib/uploads'

/**
 * Reviews of received order lines: the goods of a line, and the review itself (three grades, a
 * text and pictures). A line is reviewed once; the review shows on the goods detail at once.
 */

const MAX_TEXT = 500
const MAX_PICTURES = 9


export default async function commentRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvGoods/getGoodsInfoByONumber', { member: 'required' }, (ctx) => {
    settleDeadlines(ctx.db, ctx.config, ctx.memberId, ctx.now)
    const line = ownLine(ctx.db, ctx.memberId, ctx.fields.order_number)
    return line ? ok({ goods_Icon: line.icon, goods_id: line.goods_id }, '') : fail(NO_ORDER)
  })

  shopRoute(app, '/rvComment/addComment', { member: 'required', upload: true }, async (ctx) => {
    const { memberId, now } = ctx
    settleDeadlines(ctx.db, ctx.config, memberId, now)
    const line = ownLine(ctx.db, memberId, ctx.fields.orderId)
    if (!line) return fail(NO_ORDER)
    if (line.order_status !== OrderState.received && line.order_status !== OrderState.completed) return fail('确认收货后才能评价')
    if (line.iscomment !== 1) return fail('该订单已评价')
    const goodsId = (ctx.fields.goodsId ?? '').trim()
    if (goodsId !== '' && goodsId !== line.goods_id) return fail('评价的商品与订单不符')
    const grades = parseGrades(ctx.fields.source)
    if (!grades) return fail('请为商品、服务和物流打分')
    const text = ctx.fields.comComment ?? ''
    if ([...text].length > MAX_TEXT) return fail(`评价内容不能超过${MAX_TEXT}字`)
    // An empty file part is a picture box left empty.
    const pictures = ctx.files.filter((f) => f.field === 'files' && f.data.length > 0)
    if (pictures.length > MAX_PICTURES) return fail(`最多上传${MAX_PICTURES}张图片`)
    // Stored before the review is written: a picture left over by a refused review harms nobody.
    const saved = await savePictures(ctx.db, ctx.config.dataDir, pictures, 'review', memberId)
    if (!saved.ok) return fail(saved.msg)
    addReview(ctx.db, { memberId, line, grades, text, urls: saved.urls }, now)
    return ok(null, '评价成功')
  })
}
