/*
 * Tests the three single-field editors for nickname, residence and email, first for what they
 * share and then for their own rules. The shared cases cover the prefilled value, the redirect of
 * a visitor who is not signed in and the protection of text typed early. The later groups submit
 * the form through save and compare the fields sent, the toasts and the screen that follows.
 * Nickname and residence return to the profile after 500 ms, while the email editor stays where it
 * is.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MemberProfile } from '@contract/member'
import type { ScreenName } from '@/shell/registry'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'
import { envelope, ok, refusal } from '@/testkit/replies'

/**
 * The nickname, residence and email here are the values the editors are expected to prefill, so
 * changing one means changing the table of the first test too.
 */
const PROFILE: MemberProfile = { islogin: true, ass_name: 'demo', ass_nickname: '小R同学', ass_residence: '北京市昌平区', ass_email: 'demo@ravelo.test', ass_type: 1 }
const saved = ok('修改成功')

function serverWith(profile: MemberProfile = PROFILE): FakeServer {
  return new FakeServer().on('/rvAssociator/loadinfo', envelope(profile))
}

const field = (kit: Mounted) => kit.wrapper.find<HTMLInputElement>('input.editor__input')

/**
 * Submits the form instead of clicking the button, then waits until the reply has been handled.
 * Without a value the field is submitted as it stands.
 */
async function save(kit: Mounted, value?: string): Promise<void> {
  if (value !== undefined) await field(kit).setValue(value)
  await kit.wrapper.find('form').trigger('submit')
  await kit.settle()
}

describe('the three editors', () => {
  it.each([
    { screen: 'namechange' as ScreenName, heading: '修改昵称', hint: '推荐使用中文，5-10个字符', value: '小R同学' },
    { screen: 'addressChange' as ScreenName, heading: '修改居住地', hint: '必须包含居住市，比如：北京市昌平区', value: '北京市昌平区' },
    { screen: 'emailChange' as ScreenName, heading: '邮箱验证', hint: '填写您要绑定的邮箱,点击保存发送验证链接', value: 'demo@ravelo.test' },
  ])('$screen should show "$heading", its hint and the current value', async ({ screen, heading, hint, value }) => {
    const kit = await mountScreen(screen, { server: serverWith() })
    expect(kit.wrapper.find('.rv-header__title').text()).toBe(heading)
    // The document title is the same for all three editors; the heading in the page is what tells
    // them apart.
    expect(document.title).toBe('个人资料')
    expect(kit.wrapper.find('.editor__hint').text()).toBe(hint)
    expect(field(kit).element.value).toBe(value)
    expect(kit.wrapper.find('button[type="submit"]').text()).toBe('保存')
  })

  it.each(['namechange', 'addressChange', 'emailChange'] as ScreenName[])('%s should go to sign-in 500 ms after a load that says nobody is signed in', async (screen) => {
    // Fake timers come before the mount because the redirect timer starts when the load is
    // answered.
    vi.useFakeTimers()
    const kit = await mountScreen(screen, { server: new FakeServer().on('/rvAssociator/loadinfo', { success: true, msg: '', obj: { islogin: false } }) })
    await kit.advance(499)
    expect(kit.screen()).toBe(screen)
    await kit.advance(1)
    expect(kit.screen()).toBe('login')
  })

  it('should keep what the member typed before the profile arrived', async () => {
    const server = serverWith()
    // Holding the request lets the screen mount with its profile still on the way. The test types
    // first and releases the reply second, which is the order in which a late profile could
    // overwrite the member's text.
    server.hold('/rvAssociator/loadinfo')
    const kit = await mountScreen('namechange', { server })
    await field(kit).setValue('先写的')
    server.held[0].release(envelope(PROFILE))
    await kit.settle()
    expect(field(kit).element.value).toBe('先写的')
  })
})

describe('namechange', () => {
  // Three blanks count as empty because the name is trimmed before it is checked. Eleven
  // characters is one over the limit, and the ten-character case further down is the longest that
  // passes.
  it.each([
    { title: 'an empty name', value: '   ', toast: '昵称不能为空!' },
    { title: 'an underscore', value: 'R_同学', toast: '昵称不能包含特殊字符!' },
    { title: 'a full-width mark', value: '小R【官方】', toast: '昵称不能包含特殊字符!' },
    { title: 'a comma', value: 'a,b', toast: '昵称不能包含特殊字符!' },
    { title: '11 characters', value: '一二三四五六七八九十一', toast: '超过了最大字符限制!' },
  ])('should refuse $title with "$toast" and send nothing', async ({ value, toast }) => {
    const kit = await mountScreen('namechange', { server: serverWith() })
    await save(kit, value)
    expect(kit.platform.toasts).toEqual([toast])
    expect(kit.server.sent('/rvAssociator/modifynickname')).toHaveLength(0)
    // The refused text stays exactly as typed, blanks included, so the member can correct it.
    expect(field(kit).element.value).toBe(value)
  })

  // The second name is 12 characters as typed and 10 once trimmed, so it passes only if the length
  // is measured after trimming. The single "R" shows that the lower figure in the hint "5-10个字符"
  // is advice and is not enforced.
  it.each([
    { title: 'one character', value: 'R', sent: 'R' },
    { title: 'ten characters between blanks', value: ' 一二三四五六七八九十 ', sent: '一二三四五六七八九十' },
  ])('should save $title trimmed and open the profile 500 ms after the toast', async ({ value, sent }) => {
    vi.useFakeTimers()
    const kit = await mountScreen('namechange', { server: serverWith().on('/rvAssociator/modifynickname', saved) })
    await save(kit, value)
    expect(kit.server.last('/rvAssociator/modifynickname').fields).toEqual({ nickname: sent })
    expect(kit.platform.toasts).toEqual(['修改成功'])
    // At 499 ms the toast is still being shown over the editor; the profile opens on the next
    // millisecond.
    await kit.advance(499)
    expect(kit.screen()).toBe('namechange')
    await kit.advance(1)
    expect(kit.address()).toBe('/datum')
  })

  it('should show a refusal and keep the text', async () => {
    vi.useFakeTimers()
    const kit = await mountScreen('namechange', { server: serverWith().on('/rvAssociator/modifynickname', refusal('昵称已被占用')) })
    await save(kit, '新名字')
    expect(kit.platform.toasts).toEqual(['昵称已被占用'])
    // Waiting well past 500 ms proves that a refusal starts no delayed navigation.
    await kit.advance(1000)
    expect(kit.screen()).toBe('namechange')
    expect(field(kit).element.value).toBe('新名字')
  })
})

describe('addressChange', () => {
  it('should refuse a residence without its city and send nothing', async () => {
    const kit = await mountScreen('addressChange', { server: serverWith() })
    // The text names a district and a neighbourhood but no city, which is what the rule asks for.
    // The accepted example below contains "上海市".
    await save(kit, '昌平区回龙观')
    expect(kit.platform.toasts).toEqual(['请规范您居住地的填写（必须包含居住市，比如：北京市昌平区）！'])
    expect(kit.server.sent('/rvAssociator/modifyaddress')).toHaveLength(0)
  })

  it('should save a residence naming its city, trimmed, and open the profile 500 ms later', async () => {
    vi.useFakeTimers()
    const kit = await mountScreen('addressChange', { server: serverWith().on('/rvAssociator/modifyaddress', saved) })
    await save(kit, '  上海市浦东新区 ')
    // Two blanks in front and one behind are removed before sending.
    expect(kit.server.last('/rvAssociator/modifyaddress').fields).toEqual({ address: '上海市浦东新区' })
    expect(kit.platform.toasts).toEqual(['修改成功'])
    await kit.advance(500)
    expect(kit.address()).toBe('/datum')
  })
})

describe('emailChange', () => {
  it('should show "邮件发送中" while the mail is asked for, then the answer, staying here', async () => {
    const server = serverWith()
    // The mail request is held so that the busy indicator can be observed while the answer is
    // outstanding.
    server.hold('/rvAssociator/bindSendEmail')
    const kit = await mountScreen('emailChange', { server })
    await save(kit, ' New@Mail.cn')
    expect(kit.platform.busy).toBe('邮件发送中')
    // The address goes out exactly as typed, with its leading blank and capitals, unlike the
    // trimmed nickname and residence. The server therefore receives the raw text.
    expect(server.last('/rvAssociator/bindSendEmail').fields).toEqual({ email: ' New@Mail.cn', source: 'WAP' })
    server.held[0].release(ok('验证邮件已发送，请登录邮箱点击链接完成绑定'))
    await kit.settle()
    expect(kit.platform.busy).toBeNull()
    expect(kit.platform.toasts).toEqual(['验证邮件已发送，请登录邮箱点击链接完成绑定'])
    expect(kit.screen()).toBe('emailChange')
  })

  it('should close the busy indicator and show nothing when the request fails', async () => {
    const kit = await mountScreen('emailChange', { server: serverWith().fail('/rvAssociator/bindSendEmail') })
    await save(kit, 'a@b.cn')
    // busyTexts keeps the texts that were shown, while busy holds the current one. Checking both
    // proves that the indicator opened and was closed again after the failure.
    expect(kit.platform.busyTexts).toEqual(['邮件发送中'])
    expect(kit.platform.busy).toBeNull()
    expect(kit.platform.toasts).toEqual([])
    expect(field(kit).element.value).toBe('a@b.cn')
  })
})
