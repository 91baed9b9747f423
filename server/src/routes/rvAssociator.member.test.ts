/*
 * Tests a member's own profile routes against one test server: reading the profile, changing sex,
 * nickname and residence, binding an e-mail address and uploading a head picture. The tests share
 * the server's database, outbox and clock, and nothing is reset between them. They stay apart
 * because member() adds a fresh account on each call and outboxFor() reads mail by recipient. A
 * clock moved on by server.tick() stays moved for the tests that follow. Results are mostly
 * checked by reading the profile again, and in a few places from the database itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AnswerOf } from '../../../contract/index'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'

let server: TestServer
let accounts = 0

beforeAll(async () => {
  // The setting ends in a slash while the mailed path begins with one, so the tests that follow a
  // link also cover how the two are joined.
  server = await startTestServer({ port: 8099, env: { RAVELO_MALL_URL: 'https://mall.ravelo.test/' } })
})
afterAll(() => server.close())

/**
 * The account is added directly, not through the registration screens, and then signed in on a
 * client that keeps the session for later calls. Without extra fields the nickname equals the
 * account name, which the refusal tests use to see that nothing was changed.
 */
async function member(extra: { ass_type?: number; email?: string } = {}): Promise<{ phone: TestClient; id: number; account: string }> {
  const account = `mc${++accounts}`
  const id = addMember(server.app, account, 'abc123', extra)
  const phone = server.client()
  await phone.signInAs(account)
  return { phone, id, account }
}

/**
 * Paths given to post() leave out the /shop prefix, which the inject() calls have to spell out.
 */
const profile = async (phone: TestClient) => (await phone.post('/rvAssociator/loadinfo')).body
const loginInfo = async (phone: TestClient) => (await phone.post('/rvAssociator/logininfo')).body

import { PNG, PNG_SIGNED_PAGE } from '../lib/pictureTesting'

/**
 * Builds the multipart body by hand so that a test can choose the field name and send bytes that
 * are no picture. The parts are joined as buffers because turning the picture into a string would
 * damage its bytes. The boundary in the header must match the one in the body, where it is
 * preceded by two more dashes.
 */
function uploadPicture(phone: TestClient, data: Buffer, field = 'file', fileName = 'head.png') {
  const boundary = '----ravelo-test'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return phone.inject({ method: 'POST', url: '/shop/rvAssociator/uploadImg', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
}

/**
 * Ordered by id, so index 0 is the earliest mail to that address. The recipient must be given in
 * lower case, as the route stores it.
 */
function outboxFor(email: string): Array<{ body: string }> {
  return server.app.db.prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY id').all(email) as Array<{ body: string }>
}

/**
 * Takes everything from the scheme up to the next white space. This works because the link ends
 * the mail text; words written directly after it would become part of the URL.
 */
function linkIn(body: string): URL {
  const match = /https?:\/\/\S+/.exec(body)
  if (!match) throw new Error(`no link in ${body}`)
  return new URL(match[0])
}

describe('/rvAssociator/loadinfo', () => {
  // For a visitor this route still reports success and puts the sign-in state in islogin, unlike
  // the change routes below, which report failure.
  it('should tell a visitor inside obj that nobody is signed in', async () => {
    expect(await profile(server.client())).toMatchObject({ success: true, obj: { islogin: false } })
  })

  // The sample number has 18 characters, so the masked form is the first 3, then 18 - 7 = 11
  // stars, then the last 4.
  it('should give the member\'s own profile, without a sex never chosen, and the authenticated name with a masked number', async () => {
    const { phone, id, account } = await member()
    const before = await profile(phone)
    expect(before).toMatchObject({ success: true, obj: { islogin: true, ass_name: account, ass_nickname: account, ass_isauthc: 0, ass_realname: '', ass_Idnumber: '', ass_email: '' } })
    expect(before.obj).not.toHaveProperty('ass_sex')

    expect((await phone.post('/rvAssociator/certificates', { realName: '张三', cardNumber: '11010119900307123X' })).body).toMatchObject({ success: true })
    const after = await profile(phone)
    expect(after.obj).toMatchObject({ ass_isauthc: 1, ass_realname: '张三', ass_Idnumber: '110***********123X' })
    // Searches the whole answer for digits from the hidden middle, so a leak through any other
    // field would fail too. The next check shows that masking happens on output only: the row
    // keeps the full number.
    expect(JSON.stringify(after)).not.toContain('19900307')
    expect(server.app.db.prepare('SELECT id_number FROM members WHERE id = ?').pluck().get(id)).toBe('11010119900307123X')
  })
})

describe('profile changes', () => {
  // The form sends text and the profile returns a number. The value 0 matters most here, since a
  // truthiness check anywhere on the way would lose it.
  it.each([
    { sex: '0', saved: 0 },
    { sex: '1', saved: 1 },
    { sex: '2', saved: 2 },
  ])('should save sex $sex', async ({ sex, saved }) => {
    const { phone } = await member()
    expect((await phone.post('/rvAssociator/modifysex', { sex })).body).toMatchObject({ success: true, msg: '修改成功' })
    expect((await profile(phone)).obj!.ass_sex).toBe(saved)
  })

  it.each(['3', '', '男', '1; DROP TABLE members'])('should refuse the sex %j and keep the one saved', async (sex) => {
    const { phone } = await member()
    // Saves a known value first, so that a refused request which still wrote something would show
    // up as a change from 1.
    await phone.post('/rvAssociator/modifysex', { sex: '1' })
    expect((await phone.post('/rvAssociator/modifysex', { sex })).body).toMatchObject({ success: false, msg: '请选择性别' })
    expect((await profile(phone)).obj!.ass_sex).toBe(1)
  })

  // The blank name is trimmed to nothing and so counts as empty. The line break sits between
  // letters, where trimming cannot remove it. The last name has eleven characters, one more than
  // the ten accepted in the next test.
  it.each([
    { nickname: '小_明', msg: '昵称不能包含特殊字符!' },
    { nickname: '《小明》', msg: '昵称不能包含特殊字符!' },
    { nickname: 'a\nb', msg: '昵称不能包含特殊字符!' },
    { nickname: '   ', msg: '昵称不能为空!' },
    { nickname: '一二三四五六七八九十一', msg: '超过了最大字符限制!' },
  ])('should refuse the nickname $nickname with "$msg"', async ({ nickname, msg }) => {
    const { phone, account } = await member()
    expect((await phone.post('/rvAssociator/modifynickname', { nickname })).body).toMatchObject({ success: false, msg })
    expect((await profile(phone)).obj!.ass_nickname).toBe(account)
  })

  // The second name is ten characters with a space on each side, 12 in all. It is accepted only
  // because the length is counted after trimming.
  it.each(['R', ' 一二三四五六七八九十 ', 'Ravelo 24'])('should save the nickname %j trimmed, and show it as the display name', async (nickname) => {
    const { phone } = await member()
    expect((await phone.post('/rvAssociator/modifynickname', { nickname })).body).toMatchObject({ success: true, msg: '修改成功' })
    expect((await profile(phone)).obj!.ass_nickname).toBe(nickname.trim())
    expect((await loginInfo(phone)).username).toBe(nickname.trim())
  })

  // The second address names a city, so it passes that check and fails on length alone: 3 + 58 =
  // 61 characters against a limit of 60.
  it.each([
    { address: '昌平区回龙观', msg: '请规范您居住地的填写（必须包含居住市，比如：北京市昌平区）！' },
    { address: '北京市' + '区'.repeat(58), msg: '居住地不能超过60个字符' },
  ])('should refuse the residence $address', async ({ address, msg }) => {
    const { phone } = await member()
    expect((await phone.post('/rvAssociator/modifyaddress', { address })).body).toMatchObject({ success: false, msg })
  })

  it('should save a residence naming its city, trimmed', async () => {
    const { phone } = await member()
    expect((await phone.post('/rvAssociator/modifyaddress', { address: ' 北京市昌平区 ' })).body).toMatchObject({ success: true })
    expect((await profile(phone)).obj!.ass_residence).toBe('北京市昌平区')
  })

  // Both members exist before the changes, and all three setters run for one of them. An update
  // that missed its member condition would show up in the other's profile.
  it('should change only the signed-in member', async () => {
    const one = await member()
    const other = await member()
    await one.phone.post('/rvAssociator/modifynickname', { nickname: '改了' })
    await one.phone.post('/rvAssociator/modifyaddress', { address: '上海市' })
    await one.phone.post('/rvAssociator/modifysex', { sex: '1' })
    const untouched = (await profile(other.phone)).obj
    expect(untouched).toMatchObject({ ass_nickname: other.account, ass_residence: '' })
    expect(untouched).not.toHaveProperty('ass_sex')
  })

  // The fields would all be accepted from a signed-in member, so the refusal can come only from
  // the missing session. postRaw() is used because the test also needs the response headers.
  it.each<{ path: string; fields: Record<string, string> }>([
    { path: '/rvAssociator/modifysex', fields: { sex: '1' } },
    { path: '/rvAssociator/modifynickname', fields: { nickname: '访客' } },
    { path: '/rvAssociator/modifyaddress', fields: { address: '北京市' } },
    { path: '/rvAssociator/bindSendEmail', fields: { email: 'a@b.cn', source: 'WAP' } },
  ])('should refuse $path to a visitor and mark the session invalid', async ({ path, fields }) => {
    const answer = await server.client().postRaw(path, fields)
    expect(answer.body).toMatchObject({ success: false })
    expect(answer.headers.loginstatus).toBe('invalid')
  })
})

describe('e-mail binding', () => {
  it('should mail a link on the mall\'s own address that binds the address once followed, and only once', async () => {
    const { phone, account } = await member()
    // The domain is sent in mixed case, while the outbox and the profile are checked in lower
    // case, which covers the normalising of the address.
    const sent = await phone.post('/rvAssociator/bindSendEmail', { email: `${account}@Example.CN`, source: 'WAP' }, undefined)
    expect(sent.body).toEqual({ success: true, msg: '验证邮件已发送，请登录邮箱点击链接完成绑定', obj: null })
    // Sending the mail must not bind anything yet; the address appears in the profile only after
    // the link is followed.
    expect((await profile(phone)).obj!.ass_email).toBe('')

    const mails = outboxFor(`${account}@example.cn`)
    expect(mails).toHaveLength(1)
    const link = linkIn(mails[0].body)
    expect(link.origin).toBe('https://mall.ravelo.test')

    // Followed from the mail program, without the member's session.
    const followed = await server.client().inject({ method: 'GET', url: link.pathname + link.search })
    expect(followed.statusCode).toBe(200)
    expect(followed.body).toContain('邮箱绑定成功')
    expect((await profile(phone)).obj!.ass_email).toBe(`${account}@example.cn`)

    const again = await server.client().inject({ method: 'GET', url: link.pathname + link.search })
    expect(again.statusCode).toBe(400)
    expect(again.body).toContain('链接已失效')
  })

  // Uses inject() to set the Host header itself. The form body is therefore encoded by hand, with
  // %40 standing for the @ sign.
  it('should build the link on the setting whatever Host the request names', async () => {
    const { phone, account } = await member()
    await phone.inject({
      method: 'POST',
      url: '/shop/rvAssociator/bindSendEmail',
      headers: { host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      payload: `email=${account}%40host.cn&source=WAP`,
    })
    expect(linkIn(outboxFor(`${account}@host.cn`)[0].body).host).toBe('mall.ravelo.test')
  })

  it('should refuse a link after a day, and an earlier link once a later one was sent', async () => {
    const { phone, account } = await member()
    await phone.post('/rvAssociator/bindSendEmail', { email: `${account}@one.cn`, source: 'WAP' })
    // Passes the 60-second limit on sending. The first link is then only about a minute old, so
    // its refusal below comes from the later mail and not from its age.
    server.tick(61_000)
    await phone.post('/rvAssociator/bindSendEmail', { email: `${account}@two.cn`, source: 'WAP' })
    const first = linkIn(outboxFor(`${account}@one.cn`)[0].body)
    const second = linkIn(outboxFor(`${account}@two.cn`)[0].body)
    expect((await server.client().inject({ method: 'GET', url: first.pathname + first.search })).statusCode).toBe(400)
    server.tick(24 * 60 * 60_000)
    expect((await server.client().inject({ method: 'GET', url: second.pathname + second.search })).statusCode).toBe(400)
    // An unbound address is NULL in the table; the profile shows the same state as an empty
    // string.
    expect(server.app.db.prepare('SELECT email FROM members WHERE account = ?').pluck().get(account)).toBeNull()
  })

  it.each([
    { title: 'an empty address', email: '  ', msg: '邮箱不能为空' },
    { title: 'a malformed address', email: 'not-an-email', msg: '请输入正确的邮箱地址' },
    { title: "another member's address", email: 'taken@ravelo.test', msg: '该邮箱已被其他账号绑定' },
  ])('should refuse $title', async ({ email, msg }) => {
    // The holder gets an address only in the third case. In the others it is a member without one,
    // so the refusal comes from the input itself.
    addMember(server.app, `holder${++accounts}`, 'abc123', { email: email === 'taken@ravelo.test' ? email : undefined })
    const { phone } = await member()
    expect((await phone.post('/rvAssociator/bindSendEmail', { email, source: 'WAP' })).body).toMatchObject({ success: false, msg })
  })

  // The two addresses differ, which shows that the limit counts per member and not per recipient.
  // The clock is left alone between the requests.
  it('should refuse a second mail within a minute', async () => {
    const { phone, account } = await member()
    await phone.post('/rvAssociator/bindSendEmail', { email: `${account}@a.cn`, source: 'WAP' })
    expect((await phone.post('/rvAssociator/bindSendEmail', { email: `${account}@b.cn`, source: 'WAP' })).body).toMatchObject({
      success: false,
      msg: '邮件发送过于频繁，请60秒后再试',
    })
  })

  // Both mails go out because an address counts as taken only once it is bound. Mails are read in
  // id order, so the first link belongs to one and the second to other. The second is followed
  // first, and the late one gets 409 instead of taking the address over.
  it('should not bind an address that another member bound after the mail was sent', async () => {
    const one = await member()
    const other = await member()
    const email = `shared${accounts}@c.cn`
    await one.phone.post('/rvAssociator/bindSendEmail', { email, source: 'WAP' })
    await other.phone.post('/rvAssociator/bindSendEmail', { email, source: 'WAP' })
    const [first, second] = outboxFor(email).map((m) => linkIn(m.body))
    expect((await server.client().inject({ method: 'GET', url: second.pathname + second.search })).statusCode).toBe(200)
    const late = await server.client().inject({ method: 'GET', url: first.pathname + first.search })
    expect(late.statusCode).toBe(409)
    expect((await profile(one.phone)).obj!.ass_email).toBe('')
  })
})

describe('/rvAssociator/uploadImg', () => {
  it('should store a picture as the head picture and serve it', async () => {
    const { phone } = await member()
    const answer = await uploadPicture(phone, PNG)
    const body = answer.json() as AnswerOf<'/rvAssociator/uploadImg'>
    // The stored name is made of hex digits and keeps nothing of the uploaded name, head.png.
    expect(body).toMatchObject({ success: true, msg: '上传成功', obj: expect.stringMatching(/^\/pic\/uploads\/[0-9a-f]+\.png$/) })
    expect((await profile(phone)).obj!.ass_icon).toBe(body.obj)
    expect((await loginInfo(phone)).assicon).toBe(body.obj)
    const served = await server.client().inject({ method: 'GET', url: body.obj! })
    expect(served.statusCode).toBe(200)
    // The first eight bytes of a PNG are its fixed signature, enough to show that a PNG is served.
    expect(served.rawPayload.subarray(0, 8)).toEqual(PNG.subarray(0, 8))
  })

  // All four uploads claim to be image/png and are named head.png, so the refusals cannot rest on
  // the declared type or name. The large one begins with a real picture and exceeds 5 MB by
  // exactly that picture's length, leaving size as the reason.
  it.each([
    { title: 'a text file named as a picture', data: Buffer.from('<script>alert(1)</script>'), field: 'file', msg: '只能上传图片（jpg、png、gif、webp、bmp）' },
    { title: "a page behind a PNG's signature", data: PNG_SIGNED_PAGE, field: 'file', msg: '只能上传图片（jpg、png、gif、webp、bmp）' },
    { title: 'a picture larger than 5 MB', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), field: 'file', msg: '图片不能超过5M' },
    { title: 'a picture in another field', data: PNG, field: 'picture', msg: '请选择图片' },
  ])('should refuse $title and keep the head picture', async ({ data, field, msg }) => {
    const { phone } = await member()
    const answer = await uploadPicture(phone, data, field)
    expect(answer.json()).toMatchObject({ success: false, msg })
    expect((await profile(phone)).obj!.ass_icon).toBe('')
  })

  it('should refuse a visitor', async () => {
    const answer = await uploadPicture(server.client(), PNG)
    expect(answer.json()).toMatchObject({ success: false })
    expect(answer.headers.loginstatus).toBe('invalid')
  })
})
