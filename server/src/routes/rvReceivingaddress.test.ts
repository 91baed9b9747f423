/*
 * Tests the region lookup and the receiving-address routes over HTTP on one server shared by the
 * whole file. Each address test signs in one or more new members, so the addresses of one test
 * never show up in another. Addresses are saved through the add route and checked by reading the
 * list back, which covers the stored result as well as the answer. The main rules held here are
 * one default per member, regions checked against their parents, a cap of 20 and no access across
 * members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressSaveFields } from '../../../contract/address'
import { addMember, startTestServer, type TestClient, type TestServer } from '../testing'

let server: TestServer
/**
 * Never reset, because the shared server keeps the accounts of earlier tests and each name must be
 * new.
 */
let accounts = 0

beforeAll(async () => {
  server = await startTestServer()
})

afterAll(() => server.close())

/** A phone signed in as a member of its own. */
async function member(): Promise<TestClient> {
  const account = `addr${++accounts}`
  addMember(server.app, account)
  const phone = server.client()
  await phone.signInAs(account)
  return phone
}

/**
 * Province, city and county ids in that order, the form a newly chosen region is sent in.
 */
const BEIJING_DONGCHENG = '110000,110100,110101'

/**
 * A complete address that the route accepts. Fields in over are spread last, so each test names
 * only what it changes. The empty recId makes it a new address, and changeflag 1 goes with a
 * region given as ids.
 */
function address(over: Partial<AddressSaveFields> = {}): Record<string, string | number> {
  return {
    recId: '',
    recName: '张三',
    recRegion: BEIJING_DONGCHENG,
    recZipcode: '100010',
    recPhone: '13812345678',
    recAddress: '东直门南大街1号',
    changeflag: 1,
    recIsmaster: 0,
    ...over,
  }
}

async function save(phone: TestClient, over: Partial<AddressSaveFields> = {}) {
  return (await phone.post('/rvReceivingaddress/add', address(over))).body
}

async function list(phone: TestClient) {
  // The limit equals the cap of 20 addresses, so a single page holds all that a member can have.
  return (await phone.post('/rvReceivingaddress/loadreceivingaddress', { page: 1, limit: 20 })).body
}

/**
 * Returns the names of all the defaults, not just the first, so comparing with a one-name array
 * checks both which address is the default and that there is no second one.
 */
async function defaults(phone: TestClient): Promise<string[]> {
  return (await list(phone)).data.filter((a) => a.rec_ismaster === 1).map((a) => a.rec_name)
}

describe('regions', () => {
  it('should list the provinces, then the cities of a province and the counties of a city', async () => {
    // The region routes are called without signing in.
    const phone = server.client()
    const provinces = (await phone.post('/rvCity/loadProvince')).body
    expect(provinces.success).toBe(true)
    expect(provinces.obj).toHaveLength(34)
    expect(provinces.obj).toContainEqual({ cityId: 440000, cityName: '广东省' })

    const cities = (await phone.post('/rvCity/loadProvinceChild', { parentid: 440000, level: 2 })).body
    expect(cities.obj).toContainEqual({ cityId: 440300, cityName: '深圳市' })
    // Every city id under 440000 begins with 44, so a city of another province in the answer would
    // fail here.
    expect(cities.obj!.every((c) => String(c.cityId).startsWith('44'))).toBe(true)

    const counties = (await phone.post('/rvCity/loadProvinceChild', { parentid: 440300, level: 3 })).body
    expect(counties.obj).toContainEqual({ cityId: 440305, cityName: '南山区' })
  })

  // Bad input gives an empty list and not an error. The last case sends the id of a city, 440300,
  // where level 2 needs a province.
  it.each([
    { name: 'a level that is neither 2 nor 3', fields: { parentid: 440000, level: 1 } },
    { name: 'a parent that is no number', fields: { parentid: "1 OR 1=1", level: 2 } },
    { name: 'a county asked for as cities', fields: { parentid: 440300, level: 2 } },
  ])('should answer no regions for $name', async ({ fields }) => {
    const answer = (await server.client().post('/rvCity/loadProvinceChild', fields)).body
    expect(answer.obj).toEqual([])
  })
})

describe('receiving addresses', () => {
  // The refusal differs by route: the reading routes clear islogin, while the changing routes
  // answer success false with a message.
  it.each([
    { path: '/rvReceivingaddress/loadreceivingaddress', expected: { islogin: false, data: [] } },
    { path: '/rvReceivingaddress/getreceivingaddress', expected: { islogin: false } },
    { path: '/rvReceivingaddress/orderloadreceivingaddress', expected: { islogin: false, receivingaddresss: [] } },
    { path: '/rvReceivingaddress/add', expected: { success: false, msg: '请先登录' } },
    { path: '/rvReceivingaddress/delete', expected: { success: false, msg: '请先登录' } },
    { path: '/rvReceivingaddress/modifydefault', expected: { success: false, msg: '请先登录' } },
  ])('should refuse $path when nobody is signed in', async ({ path, expected }) => {
    // One body carries the fields of all six routes, so a refusal comes from the missing sign-in
    // and not from a missing field.
    const answer = (await server.client().postRaw(path, { ...address(), id: 1, invId: 1 })).body
    expect(answer).toMatchObject(expected)
  })

  it('should store the chosen region as three names and make the first address the default', async () => {
    const phone = await member()
    const saved = await save(phone, { recIsmaster: 0 })
    // The address was sent with recIsmaster 0 yet comes back as 1: a member's first address
    // becomes the default whatever the form asks.
    expect(saved).toMatchObject({ success: true, obj: { rec_region: '北京市 北京市 东城区', rec_ismaster: 1 } })

    const one = (await phone.post('/rvReceivingaddress/getreceivingaddress', { invId: saved.obj!.rec_id })).body
    expect(one).toEqual({
      islogin: true,
      receivingaddress: {
        rec_id: saved.obj!.rec_id,
        rec_name: '张三',
        rec_phone: '13812345678',
        rec_region: '北京市 北京市 东城区',
        rec_zipcode: '100010',
        rec_address: '东直门南大街1号',
        rec_ismaster: 1,
      },
    })
  })

  it('should keep exactly one default through saving, switching and deleting', async () => {
    const phone = await member()
    const first = (await save(phone, { recName: '一' })).obj!
    const second = (await save(phone, { recName: '二', recIsmaster: 0 })).obj!
    // The second address did not ask to be the default, so the first keeps that place.
    expect(await defaults(phone)).toEqual(['一'])

    const third = (await save(phone, { recName: '三', recIsmaster: 1 })).obj!
    // Saving with recIsmaster 1 moves the default and takes the mark off the first address.
    expect(await defaults(phone)).toEqual(['三'])

    expect((await phone.post('/rvReceivingaddress/modifydefault', { id: second.rec_id })).body).toMatchObject({ success: true })
    expect(await defaults(phone)).toEqual(['二'])

    // Editing the default without asking for it keeps it the default.
    expect((await save(phone, { recId: second.rec_id, recName: '二改', changeflag: 0, recRegion: '北京市 北京市 东城区', recIsmaster: 0 })).success).toBe(true)
    expect(await defaults(phone)).toEqual(['二改'])

    expect((await phone.post('/rvReceivingaddress/delete', { id: second.rec_id })).body).toMatchObject({ success: true })
    // Deleting the default passes the mark on. With 一 and 三 left, it goes to 三, the later saved of
    // the two.
    expect(await defaults(phone)).toEqual(['三'])
    await phone.post('/rvReceivingaddress/delete', { id: third.rec_id })
    expect(await defaults(phone)).toEqual(['一'])
    await phone.post('/rvReceivingaddress/delete', { id: first.rec_id })
    // Deleting the last address leaves an empty list, the one case with no default at all.
    expect((await list(phone)).data).toEqual([])
  })

  it('should keep the stored region when an edit does not change it, and take a new one from ids', async () => {
    const phone = await member()
    const saved = (await save(phone)).obj!
    // With changeflag 0 the region text sent along is ignored, so an invented place name does not
    // replace the stored region, while the new detailed address is saved.
    await save(phone, { recId: saved.rec_id, changeflag: 0, recRegion: '火星 某城 某县', recAddress: '新地址' })
    let stored = (await list(phone)).data[0]
    expect(stored).toMatchObject({ rec_region: '北京市 北京市 东城区', rec_address: '新地址' })

    // With changeflag 1 the region is read as three ids, and their names are what gets stored.
    await save(phone, { recId: saved.rec_id, changeflag: 1, recRegion: '440000,440300,440305' })
    stored = (await list(phone)).data[0]
    expect(stored.rec_region).toBe('广东省 深圳市 南山区')
  })

  it('should name the addresses for checkout with three s', async () => {
    const phone = await member()
    const saved = (await save(phone)).obj!
    const answer = (await phone.post('/rvReceivingaddress/orderloadreceivingaddress')).body
    // This route uses camelCase names, unlike the rec_ names of the other list, and has no zip
    // code.
    expect(answer).toEqual({
      islogin: true,
      receivingaddresss: [{ recId: saved.rec_id, recName: '张三', recPhone: '13812345678', recRegion: '北京市 北京市 东城区', recAddress: '东直门南大街1号', recIsmaster: 1 }],
    })
  })

  it('should store member text exactly as typed', async () => {
    const phone = await member()
    const name = `<b>"O'Neil"</b>`
    // Markup, quotes and the spaces at both ends must come back unchanged, so the server neither
    // trims nor escapes on saving; whatever displays the text has to escape it.
    await save(phone, { recName: name, recAddress: '  1号 <script>  ' })
    expect((await list(phone)).data[0]).toMatchObject({ rec_name: name, rec_address: '  1号 <script>  ' })
  })

  // Every case changes just the fields it is about, so the message can be traced to them. In the
  // mixed region all three ids exist, but 440305 lies under 440300 and not under 110100. The long
  // name has 21 characters and the long address 101, each one over its limit.
  it.each([
    { name: 'a region never chosen', over: { changeflag: 2 as const, recRegion: '北京市 北京市 东城区' }, msg: '请选择所属地区' },
    { name: 'a kept region for a new address', over: { changeflag: 0 as const, recRegion: '北京市 北京市 东城区' }, msg: '请选择所属地区' },
    { name: 'a county of another city', over: { recRegion: '110000,110100,440305' }, msg: '所在地区不正确，请重新选择' },
    { name: 'a city given as province', over: { recRegion: '110100,110100,110101' }, msg: '所在地区不正确，请重新选择' },
    { name: 'two ids only', over: { recRegion: '110000,110100' }, msg: '所在地区不正确，请重新选择' },
    { name: 'an empty name', over: { recName: '' }, msg: '请输入收货人信息' },
    { name: 'a name over 20 characters', over: { recName: '张'.repeat(21) }, msg: '收货人不能超过20个字' },
    { name: 'a phone against the rule', over: { recPhone: '12345678901' }, msg: '手机号不符合规则，请重新输入！' },
    { name: 'an empty detailed address', over: { recAddress: '' }, msg: '请输入详细地址' },
    { name: 'a detailed address over 100 characters', over: { recAddress: '路'.repeat(101) }, msg: '详细地址过长' },
  ])('should refuse $name and store nothing', async ({ over, msg }) => {
    // A new member for each case, so the empty list at the end shows that the refused address was
    // not stored.
    const phone = await member()
    expect(await save(phone, over)).toMatchObject({ success: false, msg })
    expect((await list(phone)).data).toEqual([])
  })

  it('should keep at most 20 addresses', async () => {
    const phone = await member()
    // Twenty saves succeed and the next is refused, leaving the count at 20.
    for (let i = 0; i < 20; i++) expect((await save(phone, { recName: `收货人${i}` })).success).toBe(true)
    expect(await save(phone)).toMatchObject({ success: false, msg: '最多只能保存20个收货地址' })
    expect((await list(phone)).count).toBe(20)
  })

  it("should let no member see or change another member's addresses", async () => {
    const alice = await member()
    const bob = await member()
    const hers = (await save(alice, { recName: '爱丽丝' })).obj!
    await save(bob, { recName: '鲍勃' })

    expect((await list(bob)).data.map((a) => a.rec_name)).toEqual(['鲍勃'])
    const order = (await bob.post('/rvReceivingaddress/orderloadreceivingaddress')).body
    expect(order.receivingaddresss.map((a) => a.recName)).toEqual(['鲍勃'])
    // Reading another member's address answers as signed in but without a receivingaddress, the
    // only sign that nothing was found.
    expect((await bob.post('/rvReceivingaddress/getreceivingaddress', { invId: hers.rec_id })).body).toEqual({ islogin: true })
    // Editing with another member's id is refused; it neither changes that address nor creates a
    // new one for bob.
    expect(await save(bob, { recId: hers.rec_id, recName: '改掉' })).toMatchObject({ success: false, msg: '收货地址不存在' })
    expect((await bob.post('/rvReceivingaddress/modifydefault', { id: hers.rec_id })).body).toMatchObject({ success: false })
    expect((await bob.post('/rvReceivingaddress/delete', { id: hers.rec_id })).body).toMatchObject({ success: false })

    // Compares the whole record with the one returned on saving, so a change to any field of hers
    // would show.
    expect((await list(alice)).data).toEqual([hers])
    // Bob's failed attempt to switch to her address must not have cleared his own default on the
    // way.
    expect(await defaults(bob)).toEqual(['鲍勃'])
  })
})
