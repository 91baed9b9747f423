/*
 * Tests the enterprise's registration QR code together with the list of members who registered
 * through it. The code is never asked for directly: the tests read it from the picture's file name
 * and pass it to registerWith(), which goes through the real registration steps. The accounts, the
 * outbox and the clock belong to one server shared by all the tests, so account names are numbered
 * and ticks add up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'
import { qrMatrix, qrPng } from '../lib/qrcode'

let server: TestServer
let accounts = 0

beforeAll(async () => {
  server = await startTestServer({ env: { RAVELO_MALL_URL: 'https://mall.ravelo.test' } })
})
afterAll(() => server.close())

/**
 * Type 2 is the enterprise in these tests; the default of 1 is an ordinary member.
 */
async function member(ass_type = 1): Promise<{ phone: TestClient; id: number }> {
  const account = `qr${++accounts}`
  const id = addMember(server.app, account, 'abc123', { ass_type })
  const phone = server.client()
  await phone.signInAs(account)
  return { phone, id }
}

const qrCode = async (phone: TestClient) => (await phone.post('/rvAssociatorExtend/getQrCode')).body
const recommended = async (phone: TestClient, page = 1, limit = 10) =>
  (await phone.post('/rvAssociator/findRecommend', { page, limit })).body

/** Registers a member the way the registration screen does, with the code from the QR link. */
async function registerWith(invite: string, username: string, mobile: string): Promise<void> {
  // One client for the whole sequence, because the picture code belongs to its session. Loading
  // the picture creates the code, the dev route reads it back, verification uses it to send the
  // text message, and only then can reg present the code from that message.
  const phone = server.client()
  await phone.inject({ method: 'GET', url: '/shop/verification%20/Kaptcha.jpg?dt=1' })
  const picture = (await phone.inject({ method: 'GET', url: '/dev/picture-code' })).json().code as string
  expect((await phone.post('/rvAssociator/verification', { mobile, VerificationCode: picture })).body).toMatchObject({ success: true })
  const box = (await phone.inject({ method: 'GET', url: '/dev/outbox' })).json().obj as Array<{ body: string }>
  // Takes the newest message and its first six digits in a row, so this must run before anything
  // else is sent, and the text may hold no longer number ahead of the code.
  const telCode = /\d{6}/.exec(box.at(-1)!.body)![0]
  const answer = await phone.post('/rvAssociator/reg', { username, mobile, pwd1: 'abc123', pwd2: 'abc123', telCode, userType: '0', company_name: '', invite_code: invite })
  expect(answer.body).toMatchObject({ success: true })
}

describe('/rvAssociatorExtend/getQrCode', () => {
  it('should give an enterprise the same picture of its registration link every time', async () => {
    const { phone } = await member(2)
    const first = await qrCode(phone)
    expect(first).toMatchObject({ success: true, obj: expect.stringMatching(/^\/pic\/qrcode\/[A-Z2-9]{8}\.png$/) })
    expect((await qrCode(phone)).obj).toBe(first.obj)

    const code = /([A-Z2-9]{8})\.png$/.exec(first.obj!)![1]
    const picture = await server.client().inject({ method: 'GET', url: first.obj! })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // Draws the expected address again and compares the bytes, which checks the encoded link
    // without a QR reader.
    expect(picture.rawPayload).toEqual(qrPng(qrMatrix(`https://mall.ravelo.test/register?invitationCode=${code}`)))
  })

  it('should give each enterprise a code of its own', async () => {
    const one = await qrCode((await member(2)).phone)
    const other = await qrCode((await member(2)).phone)
    expect(one.obj).not.toBe(other.obj)
  })

  it('should refuse an ordinary member and a visitor', async () => {
    expect(await qrCode((await member(1)).phone)).toMatchObject({ success: false, msg: '仅企业会员可使用员工注册二维码', obj: null })
    const visitor = await server.client().post('/rvAssociatorExtend/getQrCode')
    expect(visitor.body).toMatchObject({ success: false })
    expect(visitor.headers.loginstatus).toBe('invalid')
  })

  // The first code has the right shape but belongs to nobody, the second holds encoded slashes,
  // and the third is too short and in lower case.
  it.each(['/pic/qrcode/ABCDEFGH.png', '/pic/qrcode/..%2F..%2Fravelo.db', '/pic/qrcode/abc.png'])('should draw no picture for the unknown code %s', async (url) => {
    expect((await server.client().inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('/rvAssociator/findRecommend', () => {
  it('should list the members registered with the enterprise\'s code, newest first, by pages', async () => {
    const { phone } = await member(2)
    const code = /([A-Z2-9]{8})\.png$/.exec((await qrCode(phone)).obj!)![1]
    await registerWith(code, '员工甲', '13611110001')
    // Sets the registration times at least 61 seconds apart, which makes the order certain and is
    // checked below.
    server.tick(61_000)
    await registerWith(code, '员工乙', '13611110002')
    server.tick(61_000)
    // Registers without a code, so this member must be missing from the list and the count.
    await registerWith('', '路人丙', '13611110003')

    const all = await recommended(phone)
    expect(all.count).toBe(2)
    expect(all.data).toEqual([
      { ass_name: '员工乙', ass_phone: '13611110002', ass_registerat: expect.any(Number) },
      { ass_name: '员工甲', ass_phone: '13611110001', ass_registerat: expect.any(Number) },
    ])
    expect(all.data[0].ass_registerat - all.data[1].ass_registerat).toBeGreaterThanOrEqual(61_000)
    // With one member to a page, page 2 holds the older of the two and page 3 lies past the end,
    // which gives an empty list and no error.
    expect((await recommended(phone, 2, 1)).data.map((r) => r.ass_name)).toEqual(['员工甲'])
    expect((await recommended(phone, 3, 1)).data).toEqual([])
  })

  it('should list nothing for an ordinary member, even one whose own code matches', async () => {
    const { phone, id } = await member(1)
    // Gives the member the same value as own code and as code registered with, so a list built on
    // matching codes alone would return this very member.
    server.app.db.prepare("UPDATE members SET invite_code = 'ZZZZZZZZ', invitation_code = 'ZZZZZZZZ' WHERE id = ?").run(id)
    expect(await recommended(phone)).toEqual({ data: [], count: 0 })
  })

  it('should refuse a visitor with an empty page', async () => {
    const answer = await server.client().post('/rvAssociator/findRecommend', { page: 1, limit: 10 })
    expect(answer.body).toMatchObject({ data: [], count: 0 })
    expect(answer.headers.loginstatus).toBe('invalid')
  })
})
