/*
 * Exercises the review endpoints through a real server instance: each test sets up an order line
 * in the database, posts a multipart review over HTTP and then compares the answer with what the
 * tables and the upload folder hold. The server and both members are made anew for each test, so
 * counts over whole tables start without rows from an earlier test. Alice is signed in and is the
 * default sender; bob exists only as the owner of lines she must not reach.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AnswerOf } from '../../../contract/index'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'
import { addLine } from '../lib/ordersTesting'
import { uploadsDir } from '../lib/uploads'

let server: TestServer
let alice: TestClient
let aliceId: number
let bobId: number

beforeEach(async () => {
  server = await startTestServer()
  aliceId = addMember(server.app, 'alice', 'abc123', { nickname: '爱丽丝梦游' })
  bobId = addMember(server.app, 'bob')
  alice = server.client()
  await alice.signInAs('alice')
})

afterEach(() => server.close())

/**
 * A function rather than a constant, because the server is replaced before each test and a saved
 * handle would belong to a closed one.
 */
const db = () => server.app.db
import { PNG } from '../lib/pictureTesting'

/**
 * A plain pair is a text field; a pair with an object is a file. The type of the second element is
 * what multipart() branches on.
 */
type Part = [string, string] | [string, { name: string; type: string; data: Buffer }]

/** A multipart body as the phone's web view sends it, parts in the order given. */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----ravelo-test-boundary'
  const chunks: Buffer[] = []
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
    } else {
      // The file's bytes go in as their own chunk and are never turned into a string, which would
      // corrupt binary picture data. The line break after them belongs to the multipart framing,
      // not to the file.
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type}\r\n\r\n`), value.data, Buffer.from('\r\n'))
    }
  }
  // The closing delimiter has two extra dashes at its end; without them the body counts as
  // unfinished.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * What a form sends for a file input left empty: a part with no file name and no bytes. The route
 * drops it because its data length is 0.
 */
const NO_PICTURE: Part = ['files', { name: '', type: 'application/octet-stream', data: Buffer.alloc(0) }]
const picture = (name: string, data = PNG): Part => ['files', { name, type: 'image/png', data }]

/**
 * The defaults make a review that passes: three grades of five, and a blank goodsId, which skips
 * the route's comparison with the line's goods. A case therefore overrides only the field it is
 * about.
 */
async function addComment(fields: { comComment?: string; goodsId?: string; orderId: string; source?: string }, files: Part[] = [NO_PICTURE], client = alice) {
  const body = multipart([
    ['comComment', fields.comComment ?? '很好'],
    ['goodsId', fields.goodsId ?? ''],
    ['orderId', fields.orderId],
    ['source', fields.source ?? '5!5!5!'],
    ...files,
  ])
  const response = await client.inject({ method: 'POST', url: '/shop/rvComment/addComment', ...body })
  return response.json<AnswerOf<'/rvComment/addComment'>>()
}

async function reviewsOf(goodsId: string) {
  return (await alice.post('/rvGoods/loadGoodsComment', { goods_id: goodsId, page: 1 })).body.obj!.list as Array<{ ass_name: string; com_comment: string; goods_grade: number }>
}

/**
 * Undefined means that no review was written for the order number, which the refusal tests rely
 * on.
 */
const storedReview = (orderNum: string) =>
  db().prepare('SELECT goods_grade, service_grade, logistics_grade, com_comment, com_pictures, member_id FROM comments WHERE order_num = ?').get(orderNum) as
    | { goods_grade: number; service_grade: number; logistics_grade: number; com_comment: string; com_pictures: string; member_id: number }
    | undefined

describe('getGoodsInfoByONumber', () => {
  it('should answer the goods of the member\'s own line only', async () => {
    // The route accepts a review for lines in status 1004 or 1008 and refuses 1007, as the cases
    // below show.
    const own = addLine(db(), aliceId, { status: 1004 })
    const other = addLine(db(), bobId, { status: 1004 })
    expect((await alice.post('/rvGoods/getGoodsInfoByONumber', { order_number: own.orderNum })).body).toMatchObject({ success: true, obj: { goods_Icon: '/pic/goods.svg', goods_id: own.goodsId } })
    expect((await alice.post('/rvGoods/getGoodsInfoByONumber', { order_number: other.orderNum })).body).toMatchObject({ success: false, msg: '订单不存在' })
  })
})

describe('addComment', () => {
  it('should store the review with its grades and pictures, show it on the goods detail and end the line\'s review', async () => {
    const line = addLine(db(), aliceId, { status: 1004 })
    const answer = await addComment({ comComment: '面料很舒服', goodsId: line.goodsId, orderId: line.orderNum, source: '5!4!3!' }, [picture('a.png'), picture('b.png')])
    expect(answer).toMatchObject({ success: true, msg: '评价成功' })
    const stored = storedReview(line.orderNum)!
    expect(stored).toMatchObject({ goods_grade: 5, service_grade: 4, logistics_grade: 3, com_comment: '面料很舒服', member_id: aliceId })
    // The picture addresses are stored as one text joined by semicolons; filter(Boolean) drops an
    // empty piece such as a trailing semicolon leaves.
    const urls = stored.com_pictures.split(';').filter(Boolean)
    expect(urls).toHaveLength(2)
    // The stored value is an address, so only its last segment is looked up in the upload folder.
    for (const url of urls) expect(fs.existsSync(path.join(uploadsDir(server.dataDir), path.basename(url)))).toBe(true)
    const served = await alice.inject({ method: 'GET', url: urls[0] })
    expect(served.statusCode).toBe(200)

    // The nickname 爱丽丝梦游 is shown with its first and last characters and two asterisks between
    // them, though three characters are hidden.
    expect((await reviewsOf(line.goodsId))[0]).toMatchObject({ ass_name: '爱**游', com_comment: '面料很舒服', goods_grade: 5 })
    const row = (await alice.post('/rvOrderDetail/findOrderDetailList', { page: 1, limit: 8, order_status: 1004 })).body.data[0]
    expect(row.iscomment).toBe(false)
    // Grades and goodsId are acceptable by default here, so the refusal can only come from the
    // line having been reviewed.
    expect(await addComment({ orderId: line.orderNum })).toMatchObject({ success: false, msg: '该订单已评价' })
  })

  it('should take an empty text and the one empty file field of a review without pictures', async () => {
    const line = addLine(db(), aliceId, { status: 1008 })
    // The helper fills in its default text with ??, so an empty string is sent as it is.
    expect(await addComment({ comComment: '', orderId: line.orderNum })).toMatchObject({ success: true })
    expect(storedReview(line.orderNum)).toMatchObject({ com_comment: '', com_pictures: '' })
  })

  it('should review a line once when the same review comes twice at once', async () => {
    const line = addLine(db(), aliceId, { status: 1004 })
    // The handler awaits the saving of pictures between its check of iscomment and the writing of
    // the review, so both requests may get past that check. The single row has to hold at the
    // write itself.
    const answers = await Promise.all([addComment({ orderId: line.orderNum }), addComment({ orderId: line.orderNum })])
    expect(answers.filter((a) => a.success)).toHaveLength(1)
    expect(db().prepare('SELECT count(*) FROM comments WHERE order_num = ?').pluck().get(line.orderNum)).toBe(1)
  })

  // Each case breaks one rule and keeps the rest valid, so the message identifies the rule. The
  // 501 characters are one above the limit, and the text file comes second, after a good picture,
  // to show that one bad file refuses the whole set.
  it.each([
    { title: 'a line not yet received', options: { status: 1007 }, fields: {}, files: [NO_PICTURE], msg: '确认收货后才能评价' },
    { title: 'a grade outside 1 to 5', options: { status: 1004 }, fields: { source: '5!0!3!' }, files: [NO_PICTURE], msg: '请为商品、服务和物流打分' },
    { title: 'two grades only', options: { status: 1004 }, fields: { source: '5!4!' }, files: [NO_PICTURE], msg: '请为商品、服务和物流打分' },
    { title: 'another goods item', options: { status: 1004 }, fields: { goodsId: 'not-this-one' }, files: [NO_PICTURE], msg: '评价的商品与订单不符' },
    { title: 'a text file sent as a picture', options: { status: 1004 }, fields: {}, files: [picture('a.png'), picture('b.png', Buffer.from('<script>alert(1)</script>'))], msg: '只能上传图片（jpg、png、gif、webp、bmp）' },
    { title: 'a text of 501 characters', options: { status: 1004 }, fields: { comComment: '好'.repeat(501) }, files: [NO_PICTURE], msg: '评价内容不能超过500字' },
  ])('should refuse $title and store nothing', async ({ options, fields, files, msg }) => {
    const line = addLine(db(), aliceId, options)
    expect(await addComment({ ...fields, orderId: line.orderNum }, files)).toMatchObject({ success: false, msg })
    expect(storedReview(line.orderNum)).toBeUndefined()
    // iscomment still being 1 means the line stays open, so the member can correct the review and
    // send it again.
    expect(db().prepare('SELECT iscomment FROM orders WHERE order_num = ?').pluck().get(line.orderNum)).toBe(1)
    // Zero also covers the good picture sent ahead of the bad one: it must leave no row either.
    expect(db().prepare("SELECT count(*) FROM uploads WHERE purpose = 'review'").pluck().get()).toBe(0)
  })

  it('should not let a member review another member\'s line', async () => {
    const line = addLine(db(), bobId, { status: 1004 })
    // The answer is the same as for an order number that does not exist, so it does not reveal
    // that the line belongs to someone else.
    expect(await addComment({ orderId: line.orderNum })).toMatchObject({ success: false, msg: '订单不存在' })
    expect(storedReview(line.orderNum)).toBeUndefined()
  })
})
