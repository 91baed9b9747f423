/*
 * Mounts the 'datum' profile screen against a fake server and checks what it displays, which
 * requests it sends and which screen follows. The tests script replies by path, mount the screen,
 * act on its elements, then read toasts, address and sent requests from the kit. Cases that
 * measure a delay switch to fake timers before mounting, so that the screen's timeouts run on the
 * clock that kit.advance moves. The reload case also scripts the load path a second time after
 * mounting, so the second load answers differently from the first.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MemberProfile } from '@contract/member'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'
import { envelope, ok, refusal } from '@/testkit/replies'

/**
 * The base is an ordinary member (ass_type 1) who is not authenticated (ass_isauthc 0), and it
 * carries no ass_sex at all. The "保密" default is tested through that absence, so adding a sex here
 * would change what that case proves. Overrides are spread last and therefore win over the base.
 */
function profile(over: Partial<MemberProfile> = {}): MemberProfile {
  return {
    islogin: true,
    ass_icon: '/pic/avatar/3.svg',
    ass_name: 'demo',
    ass_integral: 20000,
    ass_nickname: '小R同学',
    ass_residence: '北京市昌平区',
    ass_email: 'demo@ravelo.test',
    ass_type: 1,
    ass_isauthc: 0,
    ass_realname: '',
    ass_Idnumber: '',
    ...over,
  }
}

const loaded = (p: MemberProfile) => (envelope(p))

/**
 * Returns the server itself, so a test can chain the further paths it needs, such as
 * '/rvAssociator/modifysex', after the profile load.
 */
function serverWith(p: MemberProfile = profile()): FakeServer {
  return new FakeServer().on('/rvAssociator/loadinfo', loaded(p))
}

/**
 * The label is read from the parent element of the checked radio. With no radio checked the chain
 * yields undefined, so a comparison fails with a readable difference instead of throwing.
 */
const checkedSex = (kit: Mounted) => kit.wrapper.findAll<HTMLInputElement>('input[name="sex"]').find((i) => i.element.checked)?.element.parentElement?.textContent?.trim()

describe('datum rows', () => {
  it('should fill the rows from the profile, with "保密" for a sex never chosen', async () => {
    const kit = await mountScreen('datum', { server: serverWith() })
    expect(kit.wrapper.find('[data-test="head-row"] img').attributes('src')).toBe('/pic/avatar/3.svg')
    // The points go in as the number 20000 and must come out as plain digits, without a thousands
    // separator.
    expect([kit.text('name'), kit.text('integral'), kit.text('nickname'), kit.text('residence'), kit.text('email')]).toEqual([
      'demo',
      '20000',
      '小R同学',
      '北京市昌平区',
      'demo@ravelo.test',
    ])
    expect(checkedSex(kit)).toBe('保密')
  })

  // The const assertions keep 0, 1 and 2 as literal types instead of letting them widen to number.
  // Together with the case above, this shows that 2 and a missing sex lead to the same choice.
  it.each([
    { sex: 0 as const, shown: '男' },
    { sex: 1 as const, shown: '女' },
    { sex: 2 as const, shown: '保密' },
  ])('should set the choice to "$shown" for ass_sex $sex', async ({ sex, shown }) => {
    const kit = await mountScreen('datum', { server: serverWith(profile({ ass_sex: sex })) })
    expect(checkedSex(kit)).toBe(shown)
  })

  it('should show the authenticated name and number, or "去实名" that opens the authentication back to here', async () => {
    const done = await mountScreen('datum', { server: serverWith(profile({ ass_isauthc: 1, ass_realname: '张三', ass_Idnumber: '110***********123X' })) })
    // Name and number are joined by a no-break space, so an ordinary space in the screen would
    // fail this exact comparison. The number arrives already masked and is shown as received.
    expect(done.text('realname')).toBe('张三\u00a0110***********123X')
    expect(done.wrapper.findAll('button').some((b) => b.text() === '去实名')).toBe(false)

    const kit = await mountScreen('datum', { server: serverWith() })
    expect(kit.wrapper.find('[data-test="realname"]').exists()).toBe(false)
    await kit.tapButton('去实名')
    // The jumpurl parameter carries this screen's name, which is how the authentication screen
    // learns where to return.
    expect(kit.address()).toBe('/authentication?jumpurl=datum')
  })

  it.each([
    { kind: 'an ordinary member', ass_type: 1, shown: false },
    { kind: 'an enterprise member', ass_type: 2, shown: true },
  ])('should show the QR row to $kind: $shown', async ({ ass_type, shown }) => {
    const kit = await mountScreen('datum', { server: serverWith(profile({ ass_type })) })
    const row = kit.wrapper.find('[data-test="qr-row"]')
    expect(row.exists()).toBe(shown)
    // For ass_type 1 the row is absent from the page, so there is nothing to read or click in the
    // steps below.
    if (!shown) return
    expect(row.text()).toContain('企业员工注册二维码')
    expect(row.text()).toContain('查看')
    await row.trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/qrCode')
  })

  it.each([
    { row: 'nickname-row', screen: '/namechange' },
    { row: 'residence-row', screen: '/addressChange' },
    { row: 'email-row', screen: '/emailChange' },
  ])('should open $screen from its row', async ({ row, screen }) => {
    const kit = await mountScreen('datum', { server: serverWith() })
    // A raw trigger returns before the navigation it starts has finished, hence the settle before
    // the address is read.
    await kit.wrapper.find(`[data-test="${row}"]`).trigger('click')
    await kit.settle()
    expect(kit.address()).toBe(screen)
  })

  it('should open the cart from the header', async () => {
    const kit = await mountScreen('datum', { server: serverWith() })
    await kit.wrapper.find('[aria-label="购物车"]').trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/tradecar')
  })
})

describe('datum loading', () => {
  it('should toast a refused load and go to sign-in 500 ms later, coming back here', async () => {
    // The 500 ms timer starts while the screen loads, so the fake clock has to be in place before
    // mountScreen. Installed afterwards, it would not control that timer.
    vi.useFakeTimers()
    const server = new FakeServer().on('/rvAssociator/loadinfo', refusal('会员不存在'))
    const kit = await mountScreen('datum', { server })
    expect(kit.platform.toasts).toEqual(['会员不存在'])
    // Advancing 499 ms and then 1 ms pins the delay from both sides: still here at 499, gone at
    // 500.
    await kit.advance(499)
    expect(kit.screen()).toBe('datum')
    await kit.advance(1)
    expect(kit.screen()).toBe('login')
    // The return address is percent-encoded inside the query, so it is decoded before its end is
    // matched. If the parameter were missing, the decoded text would be "undefined" and the match
    // would fail.
    expect(decodeURIComponent(kit.address().split('returnUrl=')[1])).toMatch(/\/datum$/)
  })

  it('should go to sign-in 500 ms after a load that says nobody is signed in, without a toast', async () => {
    vi.useFakeTimers()
    // This reply is a successful one whose profile says islogin false. It takes the same route to
    // sign-in as a refusal, but there is no message to toast.
    const kit = await mountScreen('datum', { server: new FakeServer().on('/rvAssociator/loadinfo', loaded({ islogin: false })) })
    await kit.advance(500)
    expect(kit.screen()).toBe('login')
    expect(kit.platform.toasts).toEqual([])
  })
})

describe('datum sex', () => {
  it('should save a new choice and reload the profile 500 ms after the toast', async () => {
    vi.useFakeTimers()
    const server = serverWith().on('/rvAssociator/modifysex', ok('修改成功'))
    const kit = await mountScreen('datum', { server })
    // The first load has already been answered by now, so this reply is what the reload receives.
    server.on('/rvAssociator/loadinfo', loaded(profile({ ass_sex: 1 })))
    await kit.wrapper.find('input[name="sex"][value="1"]').setValue()
    await kit.settle()
    expect(server.last('/rvAssociator/modifysex').fields).toEqual({ sex: '1' })
    expect(kit.platform.toasts).toEqual(['修改成功'])
    await kit.advance(499)
    // The one request counted here is the load made on mounting; the reload brings the count to 2
    // at exactly 500 ms.
    expect(server.sent('/rvAssociator/loadinfo')).toHaveLength(1)
    await kit.advance(1)
    expect(server.sent('/rvAssociator/loadinfo')).toHaveLength(2)
    // The click had already put the radio on "女", so it is the second request that shows the
    // reload happened, while this line shows that the fresh profile agrees with it.
    expect(checkedSex(kit)).toBe('女')
  })

  it('should toast a refused choice and show the saved one again, without a reload', async () => {
    vi.useFakeTimers()
    const server = serverWith(profile({ ass_sex: 0 })).on('/rvAssociator/modifysex', refusal('修改失败'))
    const kit = await mountScreen('datum', { server })
    // The saved sex is 0 ("男") and the member picks 2 ("保密"). After the refusal the radio has to
    // move back to the saved value.
    await kit.wrapper.find('input[name="sex"][value="2"]').setValue()
    await kit.settle()
    expect(kit.platform.toasts).toEqual(['修改失败'])
    expect(checkedSex(kit)).toBe('男')
    // Twice the usual 500 ms passes, so a reload scheduled by mistake would show up in the count.
    await kit.advance(1000)
    expect(server.sent('/rvAssociator/loadinfo')).toHaveLength(1)
  })
})

describe('datum head picture', () => {
  // A factory, so that the tests do not share one File object. The name 'me.png' matters, because
  // the upload test looks for it in the sent part.
  const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' })

  it('should upload the chosen picture as the field "file" and show the new picture in place', async () => {
    const server = serverWith().on('/rvAssociator/uploadImg', envelope('/pic/uploads/abc.png', { msg: '上传成功' }))
    const kit = await mountScreen('datum', { server })
    // This is the result the fake platform hands to the screen when it asks for a picture, so it
    // has to be set before the row is tapped.
    kit.platform.chosenImages = [picture()]
    await kit.wrapper.find('[data-test="head-row"]').trigger('click')
    await kit.settle()
    const sent = server.last('/rvAssociator/uploadImg')
    expect(sent.multipart).toBe(true)
    // Comparing the whole list of parts also proves that nothing else is sent along with the file.
    expect(sent.parts.map(([name, value]) => [name, (value as File).name])).toEqual([['file', 'me.png']])
    expect(kit.platform.toasts).toEqual(['上传成功'])
    // The new address comes from the upload reply, and no changed profile is scripted, so the
    // picture is replaced without relying on a reload.
    expect(kit.wrapper.find('[data-test="head-row"] img').attributes('src')).toBe('/pic/uploads/abc.png')
  })

  // A refusal brings its own message from the server. A failed request brings none, so the screen
  // has to supply "上传失败!" itself.
  it.each([
    { title: 'a refusal with its message', reply: refusal('只能上传图片（jpg、png、gif、webp、bmp）'), toast: '只能上传图片（jpg、png、gif、webp、bmp）' },
    { title: 'a network failure with "上传失败!"', reply: { $fail: true }, toast: '上传失败!' },
  ])('should keep the old picture after $title', async ({ reply, toast }) => {
    const server = serverWith().on('/rvAssociator/uploadImg', reply)
    const kit = await mountScreen('datum', { server })
    kit.platform.chosenImages = [picture()]
    await kit.wrapper.find('[data-test="head-row"]').trigger('click')
    await kit.settle()
    expect(kit.platform.toasts).toEqual([toast])
    expect(kit.wrapper.find('[data-test="head-row"] img').attributes('src')).toBe('/pic/avatar/3.svg')
  })

  it('should upload nothing when no picture is chosen', async () => {
    const kit = await mountScreen('datum', { server: serverWith() })
    await kit.wrapper.find('[data-test="head-row"]').trigger('click')
    await kit.settle()
    expect(kit.server.sent('/rvAssociator/uploadImg')).toHaveLength(0)
  })
})

describe('datum sign-out', () => {
  // An answer that cannot be parsed counts as signed out just like a success, because the request
  // did reach the server.
  it.each([
    { title: 'a success', reply: ok('退出成功') },
    { title: 'an unreadable answer', reply: { $body: 'oops' } },
  ])('should open the home screen after $title, leaving the stored member', async ({ reply }) => {
    const kit = await mountScreen('datum', { server: serverWith().onRaw('/rvAssociator/logout', reply), store: { userId: 'm1', username: '小R同学' } })
    await kit.tapButton('退出')
    expect(kit.address()).toBe('/index')
    // Signing out leaves userId and username in the store, so code that reads them must not take
    // their presence as proof of a session.
    expect([kit.stored('userId'), kit.stored('username')]).toEqual(['m1', '小R同学'])
  })

  it('should keep the member here when the request never reaches the server', async () => {
    // With no answer at all the member may still be signed in, so the screen stays and, unlike a
    // failed upload, says nothing.
    const kit = await mountScreen('datum', { server: serverWith().fail('/rvAssociator/logout') })
    await kit.tapButton('退出')
    expect(kit.screen()).toBe('datum')
    expect(kit.platform.toasts).toEqual([])
  })
})
