/*
 * Mounts the address list and the address editor against a fake server and works them as a member
 * would, by tapping buttons, typing and choosing from selects. The results are read from the
 * requests the server received, the toasts, the stored values and the address the app ends on. The
 * list and the editor are linked through the stored `go_addressnone` and `go_address`, which
 * decide whether a new address becomes the default and where a save lands. The helpers at the top
 * build the replies and carry out the steps the editor tests share.
 */
import { describe, expect, it } from 'vitest'
import type { ReceivingAddress } from '@contract/address'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'
import { envelope, ok, refusal } from '@/testkit/replies'

/**
 * `islogin` false is how this reply says that the member is not signed in; it is an ordinary
 * answer, not a failed call.
 */
const addressList = (data: ReceivingAddress[], islogin = true) => ({ islogin, data, count: data.length })

/**
 * The record is the default address and has id 7, the id the editor tests open with `recid=7`. A
 * test that needs a second card has to override at least `rec_id`, and `rec_ismaster` where only
 * one card may be the default.
 */
function makeAddress(over: Partial<ReceivingAddress> = {}): ReceivingAddress {
  return {
    rec_id: 7,
    rec_name: '李四',
    rec_phone: '13900001111',
    rec_region: '广东省 深圳市 南山区',
    rec_zipcode: '518000',
    rec_address: '科技园路1号',
    rec_ismaster: 1,
    ...over,
  }
}

/** A server with the region tree of one province, one city and one county (and a second of each). */
function regionServer(): FakeServer {
  return new FakeServer()
    .on('/rvCity/loadProvince', { success: true, msg: '', obj: [{ cityId: 440000, cityName: '广东省' }, { cityId: 110000, cityName: '北京市' }] })
    .on('/rvCity/loadProvinceChild', ({ fields }) => {
      // One table answers for cities and counties alike, keyed by the parent's id as text because
      // form fields arrive as text. Parent 440000 gives city 440300, and parent 440300 gives the
      // counties 440305 and 440304.
      const children: Record<string, Array<{ cityId: number; cityName: string }>> = {
        '440000': [{ cityId: 440300, cityName: '深圳市' }],
        '440300': [{ cityId: 440305, cityName: '南山区' }, { cityId: 440304, cityName: '福田区' }],
        '110000': [{ cityId: 110100, cityName: '北京市' }],
        '110100': [{ cityId: 110101, cityName: '东城区' }],
      }
      // A parent the table does not know gets an empty list, not a failure.
      return envelope(children[fields.parentid] ?? [])
    })
}

/**
 * Adds the editor's address reply to a server that can already answer the region calls, since the
 * editor loads the provinces as well. The default server is made afresh on each call, so tests do
 * not share recorded requests.
 */
function withAddress(record: ReceivingAddress | null, server = regionServer()): FakeServer {
  return server.on('/rvReceivingaddress/getreceivingaddress', record ? { islogin: true, receivingaddress: record } : { islogin: true })
}

async function type(kit: Mounted, name: string, value: string): Promise<void> {
  await kit.wrapper.find(`[name="${name}"]`).setValue(value)
}

async function fillForm(kit: Mounted, over: Record<string, string> = {}): Promise<void> {
  // `over` can also name a field outside the four listed here. One test passes `region` that way,
  // which types text straight into the region field.
  const values = { recName: '王五', recPhone: '13800138000', recZipcode: '518000', recAddress: '深南大道2号', ...over }
  for (const [name, value] of Object.entries(values)) await type(kit, name, value)
}

/**
 * Opens the region chooser and sets only the levels given, without confirming. A later call can
 * therefore carry on from an earlier one: first the province alone, then the city alone. With no
 * levels it merely opens the chooser.
 */
async function choose(kit: Mounted, levels: { province?: string; city?: string; county?: string }): Promise<void> {
  await kit.wrapper.find('[data-test="region-field"]').trigger('click')
  for (const level of ['province', 'city', 'county'] as const) {
    if (levels[level] === undefined) continue
    await kit.wrapper.find(`select[name="${level}"]`).setValue(levels[level])
    // The options of the next level come from the server's answer to this choice, so the next
    // select cannot be set before that answer has arrived.
    await kit.settle()
  }
}

const saved = ok('保存成功')

describe('address list', () => {
  it('should show each address with its default tag or button, and open the editor from either row', async () => {
    const server = new FakeServer().on('/rvReceivingaddress/loadreceivingaddress', addressList([makeAddress(), makeAddress({ rec_id: 8, rec_name: '赵六', rec_ismaster: 0, rec_region: '北京市 北京市 东城区', rec_address: '东单1号' })]))
    const kit = await mountScreen('address', { server })
    const cards = kit.wrapper.findAll('.card')
    // The card's text runs name, phone and tag together. The address with `rec_ismaster` 1 carries
    // the tag 默认地址, the one with 0 the button 设为默认.
    expect(cards.map((c) => c.find('.card__who').text())).toEqual(['李四13900001111默认地址', '赵六13900001111设为默认'])
    expect(cards[1].find('.card__where').text()).toBe('北京市 北京市 东城区东单1号')
    expect(kit.server.last('/rvReceivingaddress/loadreceivingaddress').fields).toEqual({ page: '1', limit: '20' })

    // The second card has id 8, so the editor's address shows that the tapped card's own id is
    // passed on, not that of the default address.
    await cards[1].find('.card__where').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/go-address?recid=8')
  })

  it('should show a name with markup characters exactly as typed', async () => {
    const name = `<b>"O'Neil"</b> & co`
    const server = new FakeServer().on('/rvReceivingaddress/loadreceivingaddress', addressList([makeAddress({ rec_name: name, rec_address: '<i>1号</i>' })]))
    const kit = await mountScreen('address', { server })
    // `text()` returns the characters as shown, so this matches only if the markup was escaped.
    // The missing `b` element confirms that the name was not read as HTML.
    expect(kit.wrapper.find('.card__name').text()).toBe(name)
    expect(kit.wrapper.find('.card__where').text()).toBe('广东省 深圳市 南山区<i>1号</i>')
    expect(kit.wrapper.find('.card b').exists()).toBe(false)
  })

  it('should show at most 20 addresses', async () => {
    // The fake server sends all 25 whatever limit was asked for, so the cut to 20 has to happen on
    // the screen.
    const data = Array.from({ length: 25 }, (_, i) => makeAddress({ rec_id: i + 1, rec_ismaster: i === 0 ? 1 : 0 }))
    const kit = await mountScreen('address', { server: new FakeServer().on('/rvReceivingaddress/loadreceivingaddress', addressList(data)) })
    expect(kit.wrapper.findAll('.card')).toHaveLength(20)
  })

  it('should make an address the default and list the addresses again', async () => {
    // The first list request uses up the `once` reply and the second gets the `on` reply, in which
    // 赵六 is the default and comes first. The changed order of names thus proves that the list
    // shown is the second answer.
    const server = new FakeServer()
      .once('/rvReceivingaddress/loadreceivingaddress', addressList([makeAddress(), makeAddress({ rec_id: 8, rec_name: '赵六', rec_ismaster: 0 })]))
      .on('/rvReceivingaddress/loadreceivingaddress', addressList([makeAddress({ rec_id: 8, rec_name: '赵六' }), makeAddress({ rec_ismaster: 0 })]))
      .on('/rvReceivingaddress/modifydefault', ok())
    const kit = await mountScreen('address', { server })
    await kit.tapButton('设为默认')
    expect(kit.server.last('/rvReceivingaddress/modifydefault').fields).toEqual({ id: '8' })
    expect(kit.platform.toasts).toEqual(['修改成功'])
    expect(kit.server.sent('/rvReceivingaddress/loadreceivingaddress')).toHaveLength(2)
    expect(kit.wrapper.findAll('.card__name').map((n) => n.text())).toEqual(['赵六', '李四'])
    expect(kit.address()).toBe('/address')
  })

  // The toast is the screen's own 修改失败, not the reason in the server's refusal, and the card stays
  // in the list.
  it('should say so when making the default fails', async () => {
    const server = new FakeServer()
      .on('/rvReceivingaddress/loadreceivingaddress', addressList([makeAddress({ rec_ismaster: 0 })]))
      .on('/rvReceivingaddress/modifydefault', refusal('收货地址不存在'))
    const kit = await mountScreen('address', { server })
    await kit.tapButton('设为默认')
    expect(kit.platform.toasts).toEqual(['修改失败'])
    expect(kit.wrapper.findAll('.card')).toHaveLength(1)
  })

  // An empty book and a failed call are told apart: the first shows a message, while the second
  // shows no cards and raises no toast.
  it('should show "暂无收货地址信息" for an empty book, and an empty list when loading fails', async () => {
    const empty = await mountScreen('address', { server: new FakeServer().on('/rvReceivingaddress/loadreceivingaddress', addressList([])) })
    expect(empty.wrapper.text()).toContain('暂无收货地址信息')
    empty.wrapper.unmount()

    const failed = await mountScreen('address', { server: new FakeServer().fail('/rvReceivingaddress/loadreceivingaddress') })
    expect(failed.wrapper.findAll('.card')).toHaveLength(0)
    expect(failed.platform.toasts).toEqual([])
  })

  it('should send a member who is not signed in to sign-in, coming back here', async () => {
    const kit = await mountScreen('address', { server: new FakeServer().on('/rvReceivingaddress/loadreceivingaddress', addressList([], false)) })
    expect(kit.screen()).toBe('login')
    // The return address travels encoded inside the query, so it is decoded before its ending is
    // compared.
    expect(decodeURIComponent(kit.address().split('returnUrl=')[1])).toMatch(/\/address$/)
    expect(kit.platform.toasts).toEqual([])
  })

  it.each([
    { name: 'without addresses', data: [], none: '1' },
    { name: 'with an address', data: [makeAddress()], none: '0' },
  ])('"添加" $name marks go_addressnone $none and opens a new editor', async ({ data, none }) => {
    // `go_address` starts out filled, so that finding it empty afterwards proves that 添加 cleared
    // it. Otherwise a mark left by checkout would send the next save to buy instead of the list.
    const kit = await mountScreen('address', { server: new FakeServer().on('/rvReceivingaddress/loadreceivingaddress', addressList(data)), store: { go_address: 'go_address' } })
    await kit.tapButton('添加')
    expect(kit.address()).toBe('/go-address')
    expect(kit.stored('go_addressnone')).toBe(none)
    expect(kit.stored('go_address')).toBe('')
  })
})

describe('address editor', () => {
  // Follows the mark from one screen to the other: an empty book makes the list store '1', and the
  // editor sends that as `recIsmaster`, so a member's first address becomes the default. With one
  // address already there, both values are '0'.
  it.each([
    { name: 'without addresses', data: [], master: '1' },
    { name: 'with one address', data: [makeAddress()], master: '0' },
  ])('a member $name saves the new address with recIsmaster $master and lands on the list', async ({ data, master }) => {
    const server = regionServer().on('/rvReceivingaddress/loadreceivingaddress', addressList(data)).on('/rvReceivingaddress/add', saved)
    // The editor is named as a real screen because the test goes on to fill in its form after
    // leaving the list.
    const kit = await mountScreen('address', { server, realScreens: ['go-address'] })
    await kit.tapButton('添加')
    expect(kit.wrapper.text()).not.toContain('删除此地址')
    await fillForm(kit)
    await choose(kit, { province: '440000', city: '440300', county: '440305' })
    await kit.tapButton('确认')
    await kit.tapButton('保存')

    // A new address has an empty `recId`. The region goes out as the three chosen ids joined by
    // commas, and `changeflag` '1' goes with ids, whereas '0' goes with a stored region text.
    expect(kit.server.last('/rvReceivingaddress/add').fields).toEqual({
      recId: '',
      recName: '王五',
      recRegion: '440000,440300,440305',
      recZipcode: '518000',
      recPhone: '13800138000',
      recAddress: '深南大道2号',
      changeflag: '1',
      recIsmaster: master,
    })
    expect(kit.platform.toasts).toEqual(['保存成功'])
    // The mark is removed by the save, so it cannot decide the default for an address added later.
    expect(kit.stored('go_addressnone')).toBeNull()
    expect(kit.address()).toBe('/address')
  })

  it("after checkout's \"添加收货地址\" a save lands on buy and empties go_address", async () => {
    const server = regionServer().on('/rvReceivingaddress/add', saved)
    // Both values are set beforehand, standing for the path through checkout. The filled
    // `go_address` is what makes the save land on buy rather than on the address list.
    const kit = await mountScreen('go-address', { server, store: { go_addressnone: '1', go_address: 'go_address' } })
    await fillForm(kit)
    await choose(kit, { province: '440000', city: '440300', county: '440305' })
    await kit.tapButton('确认')
    await kit.tapButton('保存')
    expect(kit.server.last('/rvReceivingaddress/add').fields.recIsmaster).toBe('1')
    expect(kit.address()).toBe('/buy')
    // The two values end differently: `go_address` is still stored but empty, while
    // `go_addressnone` is gone altogether and reads as null.
    expect(kit.stored('go_address')).toBe('')
    expect(kit.stored('go_addressnone')).toBeNull()
  })

  it('should load the provinces with "请选择" first, then the cities and counties of each choice', async () => {
    const kit = await mountScreen('go-address', { server: regionServer() })
    // Looks the options up anew on each call, because they are replaced whenever a higher level
    // changes.
    const options = (level: string) => kit.wrapper.findAll(`select[name="${level}"] option`).map((o) => o.text())
    expect(options('province')).toEqual(['请选择', '广东省', '北京市'])
    expect((kit.wrapper.find('select[name="province"]').element as HTMLSelectElement).value).toBe('-1')

    await choose(kit, { province: '440000' })
    // Cities and counties come from the same path and differ by `level`: 2 asks for the cities of
    // a province, 3 for the counties of a city.
    expect(kit.server.last('/rvCity/loadProvinceChild').fields).toEqual({ parentid: '440000', level: '2' })
    expect(options('city')).toEqual(['请选择', '深圳市'])
    await choose(kit, { city: '440300' })
    expect(kit.server.last('/rvCity/loadProvinceChild').fields).toEqual({ parentid: '440300', level: '3' })
    expect(options('county')).toEqual(['请选择', '南山区', '福田区'])

    // A new province must also empty the counties. Those on show belonged to city 440300, and
    // keeping them would allow a region whose parts do not fit together.
    await choose(kit, { province: '110000' })
    expect(options('city')).toEqual(['请选择', '北京市'])
    expect(options('county')).toEqual(['请选择'])
  })

  // Region ids have to be treated as opaque. Turned into a number, '01' would become 1 and 'GD'
  // would become NaN, and the save would name a different region or none.
  it.each([
    { title: 'with leading zeros', ids: ['01', '0101', '010101'] },
    { title: 'that are no numbers', ids: ['GD', 'GD-SZ', 'GD-SZ-NS'] },
    { title: 'that are numbers', ids: [440000, 440300, 440305] },
  ])('should send region ids $title exactly as the region list gave them', async ({ ids: [p, c, k] }) => {
    const server = new FakeServer()
      .on('/rvCity/loadProvince', { success: true, msg: '', obj: [{ cityId: p, cityName: '广东省' }] })
      .on('/rvCity/loadProvinceChild', ({ fields }) => ({
        success: true,
        msg: '',
        obj: fields.parentid === String(p) ? [{ cityId: c, cityName: '深圳市' }] : fields.parentid === String(c) ? [{ cityId: k, cityName: '南山区' }] : [],
      }))
      .on('/rvReceivingaddress/add', saved)
    const kit = await mountScreen('go-address', { server })
    await fillForm(kit)
    await choose(kit, { province: String(p), city: String(c), county: String(k) })
    // Exactly two calls go out, for the province and the city. Choosing the county asks for
    // nothing further.
    expect(kit.server.sent('/rvCity/loadProvinceChild').map((r) => r.fields.parentid)).toEqual([String(p), String(c)])
    await kit.tapButton('确认')
    expect((kit.wrapper.find('[name="region"]').element as HTMLInputElement).value).toBe('广东省 深圳市 南山区')
    await kit.tapButton('保存')
    expect(kit.server.last('/rvReceivingaddress/add').fields).toMatchObject({ recRegion: `${p},${c},${k}`, changeflag: '1' })
  })

  it('should not let a late answer for an earlier province fill the cities of a later one', async () => {
    // The request for 440000 is held back while the one for 110000 is answered, so the answers
    // arrive in the opposite order to the choices.
    const server = regionServer().hold('/rvCity/loadProvinceChild')
    const kit = await mountScreen('go-address', { server })
    await choose(kit, { province: '440000' })
    await choose(kit, { province: '110000' })
    // By now province 110000 is chosen. This answer belongs to 440000 and has to be dropped, or
    // 深圳市 would appear under 北京市.
    server.held[0].release({ success: true, msg: '', obj: [{ cityId: 440300, cityName: '深圳市' }] })
    await kit.settle()
    expect(kit.wrapper.findAll('select[name="city"] option').map((o) => o.text())).toEqual(['请选择', '北京市'])
  })

  // The levels are checked from the top down, and the first one missing decides both the toast and
  // the select that receives the focus. With the province and city set, only the county is left to
  // complain about.
  it.each([
    { name: 'no province', levels: {}, toast: '请选择省份', focused: 'province' },
    { name: 'no city', levels: { province: '440000' }, toast: '请选择地区', focused: 'city' },
    { name: 'the county at "请选择"', levels: { province: '440000', city: '440300' }, toast: '请选择县', focused: 'county' },
  ])('"确认" with $name shows "$toast" and keeps the chooser open', async ({ levels, toast, focused }) => {
    const kit = await mountScreen('go-address', { server: regionServer() })
    await choose(kit, levels)
    await kit.tapButton('确认')
    expect(kit.platform.toasts).toEqual([toast])
    expect(document.activeElement?.getAttribute('name')).toBe(focused)
    expect(kit.wrapper.find('[data-test="region-chooser"]').isVisible()).toBe(true)
    expect((kit.wrapper.find('[name="region"]').element as HTMLInputElement).value).toBe('')
  })

  it('"确认" shows the three names in the region field; "取消" changes nothing', async () => {
    const kit = await mountScreen('go-address', { server: regionServer() })
    await choose(kit, { province: '440000', city: '440300', county: '440304' })
    await kit.tapButton('确认')
    // The element is kept and its `value` read again later, so the same variable shows the field
    // after the confirmed choice and after the cancelled one.
    const field = kit.wrapper.find('[name="region"]').element as HTMLInputElement
    expect(field.value).toBe('广东省 深圳市 福田区')
    expect(kit.wrapper.find('[data-test="region-chooser"]').isVisible()).toBe(false)

    await choose(kit, { province: '110000' })
    await kit.tapButton('取消')
    expect(field.value).toBe('广东省 深圳市 福田区')
  })

  it.each([
    { name: 'an empty name', over: { recName: '' }, toast: '请输入收货人信息' },
    { name: 'an empty phone', over: { recPhone: '' }, toast: '请输入手机号' },
    { name: 'a phone against the rule', over: { recPhone: '12800138000' }, toast: '手机号不符合规则，请重新输入！' },
    { name: 'a region never chosen, even when typed', over: { region: '广东省 深圳市 南山区' }, toast: '请选择所属地区' },
    { name: 'an empty detailed address', over: { recAddress: '' }, chosen: true, toast: '请输入详细地址' },
    { name: 'an empty name and phone', over: { recName: '', recPhone: '' }, toast: '请输入收货人信息' },
  ] as Array<{ name: string; over: Record<string, string>; chosen?: boolean; toast: string }>)('saving a new address with $name stops at "$toast"', async ({ over, chosen, toast }) => {
    // The checks run in a fixed order and stop at the first failure: with name and phone both
    // empty, only the toast about the name appears. Text typed into the region field does not
    // count as a region, because no ids were chosen.
    const kit = await mountScreen('go-address', { server: regionServer().on('/rvReceivingaddress/add', saved) })
    await fillForm(kit, over)
    // The region is checked before the detailed address, so the case with an empty address must
    // choose one first or it would stop at 请选择所属地区.
    if (chosen) {
      await choose(kit, { province: '440000', city: '440300', county: '440305' })
      await kit.tapButton('确认')
    }
    await kit.tapButton('保存')
    expect(kit.platform.toasts).toEqual([toast])
    expect(kit.server.sent('/rvReceivingaddress/add')).toEqual([])
  })

  it('should stop at "详细地址过长" for a loaded address over 100 characters', async () => {
    // The address is 101 characters long, one more than allowed, and comes from the server rather
    // than from typing. The length must therefore be checked on saving.
    const kit = await mountScreen('go-address', { query: 'recid=7', server: withAddress(makeAddress({ rec_address: '路'.repeat(101) })) })
    await kit.tapButton('保存')
    expect(kit.platform.toasts).toEqual(['详细地址过长'])
    expect(kit.server.sent('/rvReceivingaddress/add')).toEqual([])
  })

  it('should fill the form from the address and save the stored region text with changeflag 0', async () => {
    const name = `<b>"O'Neil"</b>`
    const kit = await mountScreen('go-address', { query: 'recid=7', server: withAddress(makeAddress({ rec_name: name })).on('/rvReceivingaddress/add', saved) })
    expect(kit.server.last('/rvReceivingaddress/getreceivingaddress').fields).toEqual({ invId: '7' })
    // The provinces are asked for before the address itself, also when an existing address is
    // opened.
    expect(kit.server.paths().slice(0, 2)).toEqual(['/rvCity/loadProvince', '/rvReceivingaddress/getreceivingaddress'])
    expect((kit.wrapper.find('[name="recName"]').element as HTMLInputElement).value).toBe(name)
    expect(kit.wrapper.text()).toContain('删除此地址')

    // Only the detailed address is edited. The other fields of the save below must come unchanged
    // from the loaded record, with the region as its stored text because no new one was chosen.
    await type(kit, 'recAddress', '科技园路9号')
    await kit.tapButton('保存')
    expect(kit.server.last('/rvReceivingaddress/add').fields).toEqual({
      recId: '7',
      recName: name,
      recRegion: '广东省 深圳市 南山区',
      recZipcode: '518000',
      recPhone: '13900001111',
      recAddress: '科技园路9号',
      changeflag: '0',
      recIsmaster: '0',
    })
  })

  it('should send the three chosen ids with changeflag 1 when the region of an address is changed', async () => {
    const kit = await mountScreen('go-address', { query: 'recid=7', server: withAddress(makeAddress()).on('/rvReceivingaddress/add', saved) })
    // Once a new region is confirmed, the stored text gives way to ids: `recRegion` becomes
    // '110000,110100,110101' and `changeflag` turns from '0' to '1'.
    await choose(kit, { province: '110000', city: '110100', county: '110101' })
    await kit.tapButton('确认')
    await kit.tapButton('保存')
    expect(kit.server.last('/rvReceivingaddress/add').fields).toMatchObject({ recId: '7', recRegion: '110000,110100,110101', changeflag: '1' })
  })

  // Here the server's own words are shown, because they tell the member why the save failed. The
  // editor stays open with the typed name, so nothing has to be entered again.
  it('should keep the form and show the refusal when the server refuses the save', async () => {
    const kit = await mountScreen('go-address', { query: 'recid=7', server: withAddress(makeAddress()).on('/rvReceivingaddress/add', refusal('最多只能保存20个收货地址')) })
    await type(kit, 'recName', '新名字')
    await kit.tapButton('保存')
    expect(kit.platform.toasts).toEqual(['最多只能保存20个收货地址'])
    expect(kit.address()).toBe('/go-address?recid=7')
    expect((kit.wrapper.find('[name="recName"]').element as HTMLInputElement).value).toBe('新名字')
  })

  it('should send one save however often "保存" is tapped while it is under way', async () => {
    // Holding the reply keeps the first save under way while the button is tapped again. Were it
    // answered at once, the second tap would no longer test a double save.
    const server = withAddress(makeAddress()).on('/rvReceivingaddress/add', saved).hold('/rvReceivingaddress/add')
    const kit = await mountScreen('go-address', { query: 'recid=7', server })
    await kit.tapButton('保存')
    await kit.tapButton('保存')
    expect(kit.server.sent('/rvReceivingaddress/add')).toHaveLength(1)
    server.held[0].release(saved)
    await kit.settle()
    expect(kit.address()).toBe('/address')
  })

  // Both replies lack the address, and `islogin` tells them apart: false leads to sign-in, while
  // true means that the id names nothing and the member stays in the editor.
  it.each([
    { name: 'is not signed in', reply: { islogin: false }, toast: '无法获取登录信息', screen: 'login' },
    { name: 'names no address', reply: { islogin: true }, toast: '操作对象不存在', screen: 'go-address' },
  ])('an editor whose address $name shows "$toast"', async ({ reply, toast, screen }) => {
    const kit = await mountScreen('go-address', { query: 'recid=99', server: regionServer().on('/rvReceivingaddress/getreceivingaddress', reply) })
    expect(kit.platform.toasts).toEqual([toast])
    expect(kit.screen()).toBe(screen)
  })

  // The request goes out on the tap, with no question asked first. A refusal shows the fixed 删除失败
  // instead of the server's reason and leaves the editor open on the same address.
  it.each([
    { name: 'succeeds', reply: ok(), toast: '删除成功', address: '/address' },
    { name: 'is refused', reply: refusal('收货地址不存在'), toast: '删除失败', address: '/go-address?recid=7' },
  ])('deleting without confirmation: when it $name it shows "$toast"', async ({ reply, toast, address }) => {
    const kit = await mountScreen('go-address', { query: 'recid=7', server: withAddress(makeAddress()).on('/rvReceivingaddress/delete', reply) })
    await kit.tapButton('删除此地址')
    expect(kit.platform.confirms).toEqual([])
    expect(kit.server.last('/rvReceivingaddress/delete').fields).toEqual({ id: '7' })
    expect(kit.platform.toasts).toEqual([toast])
    expect(kit.address()).toBe(address)
  })
})
