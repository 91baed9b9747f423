/*
 * Mounts the authentication screen against a simulated server and platform, submits a name and a
 * card number, and judges the result by toasts, busy texts, requests and the address. Every
 * submission goes through submit, which types both fields, clicks and waits for the screen to
 * settle. Three tables divide the behaviour: input stopped before a request, a success followed by
 * a delayed change of screen, and answers that leave the member where they are.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type Mounted } from '@/testkit'
import { ok, refusal } from '@/testkit/replies'

/**
 * The accepted form has 18 characters and an upper-case X at the end. The refused rows vary it:
 * dropping the X leaves 17 characters, another row has a lower-case x, and another has 13 instead
 * of 12 in positions 11 and 12, where the month stands.
 */
const ID = '11010519491231002X'

async function submit(kit: Mounted, realName: string, cardNumber: string) {
  await kit.wrapper.find('input[name="realName"]').setValue(realName)
  await kit.wrapper.find('input[name="cardNumber"]').setValue(cardNumber)
  await kit.wrapper.find('.authentication__submit').trigger('click')
  await kit.settle()
}

describe('authentication', () => {
  it('should show the two fields and the button', async () => {
    const kit = await mountScreen('authentication')
    for (const text of ['实名认证', '姓名', '身份证', '完成实名']) expect(kit.wrapper.text()).toContain(text)
    expect(kit.wrapper.find('input[name="realName"]').attributes('placeholder')).toBe('请输入您的真实姓名')
    expect(kit.wrapper.find('input[name="cardNumber"]').attributes('placeholder')).toBe('请输入您的身份证证件号')
  })

  it.each([
    { case: 'a name of blanks', realName: '   ', cardNumber: ID, toast: '真实姓名不能为空！' },
    { case: 'an empty number', realName: '张三', cardNumber: ' ', toast: '证件号不能为空！' },
    { case: 'a number ending in a lower-case x', realName: '张三', cardNumber: '11010519491231002x', toast: '证件号格式错误！' },
    { case: 'a month 13', realName: '张三', cardNumber: '110105194913310021', toast: '证件号格式错误！' },
    { case: 'a 17-character number', realName: '张三', cardNumber: '11010519491231002', toast: '证件号格式错误！' },
  ])('should refuse $case before sending', async ({ realName, cardNumber, toast }) => {
    const kit = await mountScreen('authentication')
    await submit(kit, realName, cardNumber)
    expect(kit.platform.toasts).toEqual([toast])
    // An empty list shows that the checks run before the busy indicator opens, not merely before
    // the request.
    expect(kit.platform.busyTexts).toEqual([])
    expect(kit.server.requests).toEqual([])
  })

  it.each([
    { jumpurl: 'buy', query: 'jumpurl=buy', opens: '/buy' },
    { jumpurl: 'datum', query: 'jumpurl=datum', opens: '/datum' },
    { jumpurl: 'none', query: undefined, opens: '/datum' },
    { jumpurl: 'anything else', query: 'jumpurl=https%3A%2F%2Fevil.example', opens: '/datum' },
  ])('should send the texts as typed under the busy indicator and, with jumpurl $jumpurl, open $opens', async ({ query, opens }) => {
    vi.useFakeTimers()
    const kit = await mountScreen('authentication', { query })
    // Holding the answer keeps the request pending, so the indicator can be seen open before the
    // release below closes it.
    kit.server.hold('/rvAssociator/certificates')
    // With its leading blank the number is 19 characters long and still passes, so the format
    // check has to ignore outer blanks while the request carries the text unchanged.
    await submit(kit, '张三 ', ` ${ID}`)
    expect(kit.platform.busy).toBe('实名信息提交中')
    expect(kit.server.last('/rvAssociator/certificates').fields).toEqual({ realName: '张三 ', cardNumber: ` ${ID}` })
    kit.server.held[0].release(ok('实名认证成功'))
    await kit.settle()
    expect(kit.platform.busy).toBeNull()
    expect(kit.platform.toasts).toEqual(['实名认证成功!'])
    // 499 ms and then 1 ms pin the delay to exactly 500 ms after the answer.
    await kit.advance(499)
    expect(kit.screen()).toBe('authentication')
    await kit.advance(1)
    expect(kit.address()).toBe(opens)
  })

  it.each([
    { case: 'a refusal', answer: refusal('您已完成实名认证，无需重复提交'), toasts: ['您已完成实名认证，无需重复提交'] },
    { case: 'a transport failure', answer: { $fail: true }, toasts: [] },
  ])('should close the busy indicator and keep the fields after $case', async ({ answer, toasts }) => {
    vi.useFakeTimers()
    const kit = await mountScreen('authentication', { query: 'jumpurl=buy' })
    kit.server.on('/rvAssociator/certificates', answer)
    await submit(kit, '张三', ID)
    // The wait is twice the delay used after a success, so a change of screen scheduled by mistake
    // would have happened by now.
    await kit.advance(1000)
    expect(kit.platform.busy).toBeNull()
    expect(kit.platform.toasts).toEqual(toasts)
    expect(kit.screen()).toBe('authentication')
    expect((kit.wrapper.find('input[name="cardNumber"]').element as HTMLInputElement).value).toBe(ID)
  })
})
