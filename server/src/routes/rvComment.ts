import type { FastifyInstance } from 'fastify'
import { OrderState } from '../../../contract/orders'
import { avatarAddress } from '../pictures/paths'
import { fail, ok, shopRoute } from '../lib/route'
import { savePictures } from '../lib/uploads'
import { chinaTime } from '../seed/random'
import { NOT_SIGNED_IN, NO_ORDER, ownLine, signedInMember } from './rvOrder.orders'

/**
 * Reviews of received order lines: the goods of a line, and the review itself (three grades, a
 * text and pictures). A line is reviewed once; the review shows on the goods detail at once.
 */

const MAX_TEXT = 500
const MAX_PICTURES = 9

/** "5!4!3!": three whole grades from 1 to 5, each followed by "!". */
export function parseGrades(source: string | undefined): [number, number, number] | null {
  const match = /^([1-5])!([1-5])!([1-5])!$/.exec((source ?? '').trim())
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null
}

/** A reviewer's name as the goods detail shows it: first and last character around "**". */
export function maskedName(name: string): string {
  const chars = [...name.trim()]
  if (chars.length === 0) return '匿**名'
  return chars.length === 1 ? `${chars[0]}**` : `${chars[0]}**${chars[chars.length - 1]}`
}


export default async function commentRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvGoods/getGoodsInfoByONumber', (ctx) => {
    const memberId = signedInMember(ctx, app.now())
    if (memberId === null) return fail(NOT_SIGNED_IN)
    const line = ownLine(ctx.db, memberId, (ctx.fields.order_number ?? '').trim())
    return line ? ok({ goods_Icon: line.icon, goods_id: line.goods_id }, '') : fail(NO_ORDER)
  })

  shopRoute(app, '/rvComment/addComment', async (ctx) => {
    const now = app.now()
    const memberId = signedInMember(ctx, now)
    if (memberId === null) return fail(NOT_SIGNED_IN)
    const line = ownLine(ctx.db, memberId, (ctx.fields.orderId ?? '').trim())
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
    const urls = saved.urls

    const member = ctx.db.prepare('SELECT account, nickname, icon FROM members WHERE id = ?').get(memberId) as { account: string; nickname: string; icon: string }
    return ctx.db.transaction(() => {
      // Taking the review mark first keeps a second request, however close, from reviewing twice.
      const taken = ctx.db.prepare('UPDATE orders SET iscomment = 0 WHERE id = ? AND iscomment = 1').run(line.id).changes
      if (taken !== 1) return fail('该订单已评价')
      ctx.db
        .prepare(
          `INSERT INTO comments (goods_id, sku_id, member_id, order_num, ass_name, ass_icon, goods_grade, service_grade, logistics_grade, com_comment, com_pictures, com_date, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          line.goods_id,
          line.sku_id,
          memberId,
          line.order_num,
          maskedName(member.nickname || member.account),
          member.icon || avatarAddress(1),
          grades[0],
          grades[1],
          grades[2],
          text,
          urls.map((u) => `${u};`).join(''),
          chinaTime(now),
          now,
        )
      ctx.db.prepare('UPDATE goods SET comment_count = comment_count + 1 WHERE goods_id = ?').run(line.goods_id)
      return ok(null, '评价成功')
    })()
  })
}
