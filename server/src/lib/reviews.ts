import type { DB } from '../db/index'
import { avatarAddress } from '../pictures/paths'
import { chinaTime } from '../seed/random'
import type { OrderLine } from './orders'
import { Refusal } from './route'

/** Reviews of received order lines: stored once per line, shown on the goods detail at once. */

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

export interface Review {
  memberId: number
  line: OrderLine
  grades: [number, number, number]
  text: string
  /** The addresses of its pictures, stored already (`savePictures`). */
  urls: string[]
}

/** Stores a line's review with its pictures; refuses a line reviewed meanwhile. */
export function addReview(db: DB, review: Review, now: number): void {
  const { memberId, line, grades, text, urls } = review
  const member = db.prepare('SELECT account, nickname, icon FROM members WHERE id = ?').get(memberId) as { account: string; nickname: string; icon: string }
  db.transaction(() => {
    // Taking the review mark first keeps a second request, however close, from reviewing twice.
    const taken = db.prepare('UPDATE orders SET iscomment = 0 WHERE id = ? AND iscomment = 1').run(line.id).changes
    if (taken !== 1) throw new Refusal('该订单已评价')
    db.prepare(
      `INSERT INTO comments (goods_id, sku_id, member_id, order_num, ass_name, ass_icon, goods_grade, service_grade, logistics_grade, com_comment, com_pictures, com_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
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
    db.prepare('UPDATE goods SET comment_count = comment_count + 1 WHERE goods_id = ?').run(line.goods_id)
  })()
}
