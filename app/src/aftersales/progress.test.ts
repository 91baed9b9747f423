/*
 * Mounts the after-sales progress screens against a scripted FakeServer and checks what they show,
 * request and navigate to. A test prepares the replies, mounts a screen with a query, then acts
 * and reads the kit; where a screen makes requests, the store's ORDER_NUM ends up in them. The
 * `way` in the query links the three groups, since it chooses the order list that back links and a
 * successful withdrawal lead to. Beyond that, waitCheck depends on the remaining time, checkResult
 * on the pair apply_type and apply_status, and the last two screens on nothing from the server.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'
import { ORDER_NUM, view } from '@/testkit/aftersales'
import { envelope } from '@/testkit/replies'

const VIEW = '/rvOrderDetail/showOrderDetail'
const TIME = '/rvOrderDetail/orderServiceExepreeTime'
const CANCEL = '/rvOrderDetail/cancleService'

function timeShown(kit: Mounted): string {
  return kit.wrapper.find('[data-test="time-left"]').text()
}

async function openWaitCheck(query: string | undefined, server: FakeServer): Promise<Mounted> {
  return mountScreen('waitCheck', { query, server, store: { orderNum: ORDER_NUM } })
}

describe('waitCheck', () => {
  it('should show "0天0小时0分" until the time comes, then count down from it', async () => {
    // The clock is faked before the screen mounts, so that its countdown starts on the fake timers
    // and advance() can move it.
    vi.useFakeTimers()
    const server = new FakeServer().hold(TIME)
    const kit = await openWaitCheck('way=0', server)
    expect(kit.heading()).toBe('审核中')
    expect(kit.wrapper.text()).toContain('请耐心等待审核')
    expect(timeShown(kit)).toBe('剩余时间:0天0小时0分')
    expect(server.last(TIME).fields).toEqual({ orderNum: ORDER_NUM })
    // 90120 seconds are 86400 + 3600 + 120, shown as 1 day, 1 hour and 2 minutes. After another 60
    // seconds 90060 remain, which takes one minute off.
    server.held[0].release(envelope(90120))
    await kit.settle()
    expect(timeShown(kit)).toBe('剩余时间:1天1小时2分')
    await kit.advance(60_000)
    expect(timeShown(kit)).toBe('剩余时间:1天1小时1分')
  })

  // The refusal carries 500 on purpose: read as seconds it would show 8 minutes, so the zero
  // proves that obj is ignored when success is false.
  it.each([
    { name: 'a refusal', reply: { success: false, msg: '没有售后申请', obj: 500 } },
    { name: 'a time that is no number', reply: envelope('soon') },
  ])('$name shows the countdown at zero without a message', async ({ reply }) => {
    const kit = await openWaitCheck('way=0', new FakeServer().onRaw(TIME, reply))
    expect(timeShown(kit)).toBe('剩余时间:0天0小时0分')
    expect(kit.platform.toasts).toEqual([])
  })

  // Ways 1 and 3 each name a list. An unknown way and a missing query have none, so the heading
  // stays but the arrow goes.
  it.each([
    { query: 'way=1', back: '/waitpay' },
    { query: 'way=3', back: '/waitReceive' },
    { query: 'way=7', back: null },
    { query: undefined, back: null },
  ])('with $query links back to $back', async ({ query, back }) => {
    const kit = await openWaitCheck(query, new FakeServer().on(TIME, envelope(60)))
    expect(kit.heading()).toBe('审核中')
    expect(kit.hasBackArrow()).toBe(back !== null)
    if (back) {
      await kit.back()
      expect(kit.address()).toBe(back)
    }
  })

  // An empty way differs from a missing one: without a query the header is still drawn, with
  // "way=" it is dropped while the body keeps its text.
  it('with way present but empty has no header', async () => {
    const kit = await openWaitCheck('way=', new FakeServer().on(TIME, envelope(60)))
    expect(kit.wrapper.find('header').exists()).toBe(false)
    expect(kit.wrapper.text()).toContain('审核中')
  })

  it('"取消" in the dialog sends nothing', async () => {
    const kit = await openWaitCheck('way=0', new FakeServer().on(TIME, envelope(60)))
    // The answer is queued before the tap, because the dialog asks for it during the tap.
    kit.platform.confirmAnswers.push(false)
    await kit.tapButton('取消申请')
    expect(kit.platform.confirms).toEqual([{ message: '确定要取消售后申请吗?', buttons: ['确定', '取消'] }])
    expect(kit.server.sent(CANCEL)).toEqual([])
  })

  // Only a numeric code of 1 counts as withdrawn here; 0, "0" and a missing code leave the member
  // on the screen. Way 8 succeeds too, but has no list to go to, so its address is unchanged as
  // well. The server's msg is shown in all five cases.
  it.each([
    { name: 'a withdrawal', query: 'way=2', reply: { code: 1, msg: '售后申请已取消' }, lands: '/waitdeliver' },
    { name: 'a withdrawal from an unknown way', query: 'way=8', reply: { code: 1, msg: '售后申请已取消' }, lands: '/waitCheck?way=8' },
    { name: 'a code of 0', query: 'way=2', reply: { code: 0, msg: '当前状态不能取消' }, lands: '/waitCheck?way=2' },
    { name: 'an answer without code', query: 'way=2', reply: { msg: '当前状态不能取消' }, lands: '/waitCheck?way=2' },
    { name: 'a code of "0" as text', query: 'way=2', reply: { code: '0', msg: '当前状态不能取消' }, lands: '/waitCheck?way=2' },
  ])('$name shows its message and ends on $lands', async ({ query, reply, lands }) => {
    const server = new FakeServer().onRaw(TIME, envelope(60)).onRaw(CANCEL, reply)
    const kit = await openWaitCheck(query, server)
    kit.platform.confirmAnswers.push(true)
    await kit.tapButton('取消申请')
    // The withdrawal names its field order_num, while the time request above uses orderNum.
    expect(server.last(CANCEL).fields).toEqual({ order_num: ORDER_NUM })
    expect(kit.platform.toasts).toEqual([reply.msg])
    expect(kit.address()).toBe(lands)
  })
})

describe('checkResult', () => {
  async function openCheckResult(query: string, reply: Record<string, unknown>): Promise<Mounted> {
    return mountScreen('checkResult', { query, server: new FakeServer().onRaw(VIEW, reply), store: { orderNum: ORDER_NUM } })
  }

  // Type 0 is edited on orderReturn1. Type 5 stands for unknown types and shows that the others
  // fall through to orderReturn2, the form of type 1.
  it.each([
    { name: 'a rejected refund only', order: { apply_type: 0, apply_status: -1 }, edits: '/orderReturn1?way=2' },
    { name: 'a rejected return and refund', order: { apply_type: 1, apply_status: -1 }, edits: '/orderReturn2?way=2' },
    { name: 'a rejection of another type', order: { apply_type: 5, apply_status: -1 }, edits: '/orderReturn2?way=2' },
  ])('$name shows the rejection and "修改售后申请" opens $edits', async ({ order, edits }) => {
    const kit = await openCheckResult('way=2', view({ ...order, apply_refuse_reason: '商品已拆封' }))
    expect(kit.server.last(VIEW).query).toEqual({ order_num: ORDER_NUM })
    expect(kit.heading()).toBe('审核失败')
    expect(kit.wrapper.text()).toContain('卖家已拒绝您的售后申请!')
    expect(kit.wrapper.text()).toContain('请联系卖家或修改申请')
    expect(kit.wrapper.find('[data-test="refuse-reason"]').text()).toBe('拒绝原因：商品已拆封')
    await kit.tapButton('修改售后申请')
    expect(kit.address()).toBe(edits)
  })

  it('an approved return and refund leads to the return shipment and back to its list', async () => {
    const kit = await openCheckResult('way=3', view({ apply_type: 1, apply_status: 1 }))
    expect(kit.heading()).toBe('审核成功')
    expect(kit.wrapper.text()).toContain('卖家已同意您的售后申请!')
    expect(kit.wrapper.text()).toContain('请及时填写退货物流')
    await kit.tapButton('去填写退货物流')
    expect(kit.address()).toBe('/serviceLogistic?way=3')
    // The router steps back through history to checkResult. The kit.back() that follows must use
    // the screen's own link, as /waitReceive was not visited before.
    kit.router.back()
    await kit.settle()
    await kit.back()
    expect(kit.address()).toBe('/waitReceive')
  })

  it('an approved refund only says the refund is awaited and links back to self, not the list', async () => {
    const kit = await openCheckResult('way=3', view({ apply_type: 0, apply_status: 1 }))
    expect(kit.heading()).toBe('审核成功')
    expect(kit.wrapper.text()).toContain('请耐心等待卖家退款')
    // The one remaining button has no text, so no action is offered while the refund is awaited.
    expect(kit.wrapper.findAll('button').map((b) => b.text())).toEqual([''])
    await kit.back()
    expect(kit.address()).toBe('/self')
  })

  // With no matching case not even the header is drawn, although way=3 is valid and would
  // otherwise give one.
  it.each([
    { name: 'an approval of another type', order: { apply_type: 7, apply_status: 1 } },
    { name: 'a line without a case', order: { apply_type: null, apply_status: null } },
  ])('$name leaves the screen empty', async ({ order }) => {
    const kit = await openCheckResult('way=3', view(order))
    expect(kit.wrapper.find('header').exists()).toBe(false)
    expect(kit.wrapper.text()).toBe('')
  })

  it('opens login when nobody is signed in', async () => {
    const kit = await openCheckResult('way=3', view({}, false))
    expect(kit.address()).toBe('/login')
  })
})

describe('checkResult1 and returnSuccess', () => {
  it.each([
    { screen: 'checkResult1' as const, title: '等待审核', texts: ['已提交成功!', '请耐心等待卖家退款'] },
    { screen: 'returnSuccess' as const, title: '退款成功', texts: ['退款成功', '已成功退款至您的付款账户', '请您及时查收！'] },
  ])('$screen shows "$title" and links back to the list of its way', async ({ screen, title, texts }) => {
    const kit = await mountScreen(screen, { query: 'way=4', store: { orderNum: ORDER_NUM } })
    expect(kit.heading()).toBe(title)
    for (const text of texts) expect(kit.wrapper.text()).toContain(text)
    // Both screens are fixed texts: they need the way for their link but ask the server for
    // nothing.
    expect(kit.server.requests).toEqual([])
    await kit.back()
    expect(kit.address()).toBe('/waitcomment')
  })

  it.each(['checkResult1', 'returnSuccess'] as const)('%s with way present but empty has no header', async (screen) => {
    const kit = await mountScreen(screen, { query: 'way=' })
    expect(kit.wrapper.find('header').exists()).toBe(false)
  })
})
