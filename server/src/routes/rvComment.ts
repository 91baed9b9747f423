import type { FastifyInstance } from 'fastify'
import { OrderState } from '../../../contract/orders'
import { avatarAddress } from '../pictures/paths'
import { NO_ORDER, ownLine, settleDeadlines } from '../lib/orders'
import { Refusal, fail, ok, shopRoute, type UploadedFile } from '../lib/route'
import { MAX_PICTURE_BYTES, pictureKind, savePicture } from '../lib/uploads'
import { chinaTime } from '../seed/random'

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

function pictureProblem(file: UploadedFile): string | null {
  if (file.data.length > MAX_PICTURE_BYTES) return `图片不能超过${Math.round(MAX_PICTURE_BYTES / 1024 / 1024)}M`
  return pictureKind(file.data) ? null : '只能上传图片（jpg、png、gif、webp、bmp）'
}

export default async function commentRoutes(app: FastifyInstance): Promise<void> {
  shopRoute(app, '/rvGoods/getGoodsInfoByONumber', { member: 'required' }, (ctx) => {
    settleDeadlines(ctx.db, ctx.config, ctx.memberId, ctx.now)
    const line = ownLine(ctx.db, ctx.memberId, ctx.fields.order_number)
    return line ? ok({ goods_Icon: line.icon, goods_id: line.goods_id }, '') : fail(NO_ORDER)
  })

  shopRoute(app, '/rvComment/addComment', { member: 'required', upload: true }, (ctx) => {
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
    const pictures = ctx.files.filter((f) => f.field === 'files')
    if (pictures.length > MAX_PICTURES) return fail(`最多上传${MAX_PICTURES}张图片`)
    for (const picture of pictures) {
      const problem = pictureProblem(picture)
      if (problem) return fail(problem)
    }

    const member = ctx.db.prepare('SELECT account, nickname, icon FROM members WHERE id = ?').get(memberId) as { account: string; nickname: string; icon: string }
    return ctx.db.transaction(() => {
      // Taking the review mark first keeps a second request, however close, from reviewing twice.
      const taken = ctx.db.prepare('UPDATE orders SET iscomment = 0 WHERE id = ? AND iscomment = 1').run(line.id).changes
      if (taken !== 1) throw new Refusal('该订单已评价')
      const urls: string[] = []
      for (const picture of pictures) {
        const saved = savePicture(ctx.db, ctx.config.dataDir, picture, 'review', memberId)
        if (!saved.ok) throw new Refusal(saved.msg)
        urls.push(saved.url)
      }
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
