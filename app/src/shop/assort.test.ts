/*
 * Mounts the category screen against a fake server and checks its requests, its two lists and the
 * addresses its taps lead to. One table of categories answers by the `parentId` that the screen
 * sent, unless a test queues or releases another reply. Tests open through `open`, act on the
 * screen, then call `settle` before they read the result, because a tap starts a request.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/testkit'
import { refusal } from '@/testkit/replies'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'

const CLASS = '/rvGoods/loadClass'
const ok = <T,>(obj: T) => ({ success: true, msg: '', obj })

/**
 * Children by the id of their parent. The empty list under `gift` is what the checks of an empty
 * second level rely on.
 */
const TREE: Record<string, Array<{ class_id: string; class_name: string }>> = {
  '': [
    { class_id: 'food', class_name: '食品酒水' },
    { class_id: 'home', class_name: '家居生活' },
    { class_id: 'gift', class_name: '礼品箱包' },
  ],
  food: [
    { class_id: 'nuts', class_name: '坚果' },
    { class_id: 'tea', class_name: '茶叶' },
  ],
  home: [{ class_id: 'sofa', class_name: '沙发' }],
  gift: [],
}

/**
 * An id that has no entry, such as `sofa`, gets a successful empty list rather than a refusal.
 */
const tree = (request: RecordedRequest) => ok(TREE[request.fields.parentId] ?? [])

async function open(server = new FakeServer().on(CLASS, tree)): Promise<Mounted> {
  return mountScreen('assort', { server })
}

const first = (kit: Mounted) => kit.wrapper.findAll('.assort__first-item')
const second = (kit: Mounted) => kit.wrapper.findAll('.assort__second-item').map((b) => b.text())
const activeNames = (kit: Mounted) => first(kit).filter((b) => b.classes().includes('assort__first-item--on')).map((b) => b.text())

describe('assort', () => {
  it('should list the first level with icons, mark the first and show its second level', async () => {
    const kit = await open()
    expect(kit.server.sent(CLASS).map((r) => r.fields)).toEqual([{ parentId: '' }, { parentId: 'food' }])
    expect(first(kit).map((b) => b.text())).toEqual(['食品酒水', '家居生活', '礼品箱包'])
    expect(first(kit)[1].find('img').attributes('src')).toBe('/class/home.png')
    expect(activeNames(kit)).toEqual(['食品酒水'])
    expect(second(kit)).toEqual(['坚果', '茶叶'])
    expect(kit.wrapper.find('.assort__second-item img').attributes('src')).toBe('/class/nuts.png')
  })

  it('should mark a tapped entry alone and show its second level, an empty one as an empty list', async () => {
    const kit = await open()
    await first(kit)[1].trigger('click')
    await kit.settle()
    expect(activeNames(kit)).toEqual(['家居生活'])
    expect(second(kit)).toEqual(['沙发'])
    await first(kit)[2].trigger('click')
    await kit.settle()
    expect(kit.server.last(CLASS).fields).toEqual({ parentId: 'gift' })
    expect(second(kit)).toEqual([])
  })

  it('should open the search of a second-level category', async () => {
    const kit = await open()
    await kit.wrapper.findAll('.assort__second-item')[1].trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/search?classId=tea')
  })

  it('should not show an answer for a category the member has already left', async () => {
    const server = new FakeServer().on(CLASS, tree)
    const kit = await open(server)
    // Holding begins only after the opening loads were answered, so `held[0]` is the request of
    // the first tap, the one for `home`.
    server.hold(CLASS)
    await first(kit)[1].trigger('click')
    await first(kit)[2].trigger('click')
    await kit.settle()
    expect(second(kit)).toEqual([])
    // This late answer carries 沙发. If the screen applied it without comparing it with the current
    // category, that name would appear under 礼品箱包.
    server.held[0].release(tree(server.held[0].request))
    await kit.settle()
    expect(activeNames(kit)).toEqual(['礼品箱包'])
    expect(second(kit)).toEqual([])
  })

  it.each([
    { name: 'a refusal changes nothing', reply: refusal('不行'), toasts: [] },
    { name: 'a transport failure toasts "系统异常"', reply: { $fail: true }, toasts: ['系统异常'] },
  ])('$name', async ({ reply, toasts }) => {
    const kit = await open()
    // Queued after opening, so the reply meets the request of the tap and not the opening loads.
    // The list expected below is therefore still the one loaded for `food`.
    kit.server.once(CLASS, reply)
    await first(kit)[1].trigger('click')
    await kit.settle()
    expect(second(kit)).toEqual(['坚果', '茶叶'])
    expect(kit.platform.toasts).toEqual(toasts)
  })

  it('should search the typed text from its header', async () => {
    const kit = await open()
    await kit.wrapper.find('.search-header__input').setValue('礼盒')
    await kit.wrapper.find('.search-header__box').trigger('submit')
    await kit.settle()
    expect(kit.address()).toBe('/search?keyword=礼盒')
  })
})
