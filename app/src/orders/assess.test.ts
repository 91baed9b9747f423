/*
 * Drives the review form of one order from loading its goods to sending grades, text and pictures,
 * and checks the exact multipart body that reaches the fake server. The open helper registers
 * replies, mounts the screen with the order number in its query and sets the pictures the platform
 * will hand over. The cases then tap, send, and read either the recorded request or the page.
 * Timing cases swap in a fake clock before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, FakeServer, type Mounted } from '@/testkit'
import { ok, refusal } from '@/testkit/replies'

/**
 * Twenty digits are more than a JavaScript number can hold exactly, so the order number has to
 * stay text from the query to the request.
 */
const NUMBER = '20240501093000123456'

/**
 * Runs setUp after the two default replies, so a case can put its own reply in place of either,
 * and before mounting, because the goods are requested as the screen opens. The pictures can be
 * set after mounting, since they matter only once the picture box is tapped.
 */
async function open(setUp: (server: FakeServer) => void = () => {}, pictures: File[] = []): Promise<Mounted> {
  const server = new FakeServer()
  server.on('/rvGoods/getGoodsInfoByONumber', { success: true, msg: '', obj: { goods_Icon: '/pic/g9.svg', goods_id: 'g9' } })
  server.on('/rvComment/addComment', ok('评价成功'))
  setUp(server)
  const kit = await mountScreen('assess', { server, query: `order_num=${NUMBER}` })
  kit.platform.chosenImages = pictures
  return kit
}

/**
 * The content is seven bytes long, which tells a chosen picture from the zero-byte file sent when
 * there is none.
 */
const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], name, { type: 'image/png' })

async function tap(kit: Mounted, selector: string): Promise<void> {
  await kit.wrapper.find(selector).trigger('click')
  await kit.settle()
}

const send = (kit: Mounted) => kit.tap('send')
/**
 * Parts are name and value pairs in sending order, so repeated "files" entries stay visible one by
 * one.
 */
const sentParts = (kit: Mounted) => kit.server.last('/rvComment/addComment').parts
/**
 * Rows count from 0: goods, service, then logistics, the same order as the grades in "source".
 */
const litStars = (kit: Mounted, row: number) => kit.wrapper.findAll('[data-test="grade-row"]')[row].findAll('.grade__star--on').length

describe('assess', () => {
  it('should ask for the goods of the order and show its picture', async () => {
    const kit = await open()
    expect(kit.server.last('/rvGoods/getGoodsInfoByONumber').fields).toEqual({ order_number: NUMBER })
    expect(kit.wrapper.find('[data-test="goods-picture"] img').attributes('src')).toBe('/pic/g9.svg')
  })

  it('should keep the default picture and an empty goods id when the server refuses', async () => {
    const kit = await open((server) => server.on('/rvGoods/getGoodsInfoByONumber', refusal('订单不存在')))
    expect(kit.wrapper.find('[data-test="goods-picture"] img').exists()).toBe(false)
    expect(kit.wrapper.find('[data-test="goods-picture"] svg').exists()).toBe(true)
    await send(kit)
    expect(kit.server.last('/rvComment/addComment').fields.goodsId).toBe('')
  })

  it('should send 5!5!5! and one empty file, fields in order, when nothing was touched', async () => {
    const kit = await open()
    expect([0, 1, 2].map((row) => litStars(kit, row))).toEqual([5, 5, 5])
    await send(kit)
    const parts = sentParts(kit)
    expect(kit.server.last('/rvComment/addComment').multipart).toBe(true)
    expect(parts.map(([name]) => name)).toEqual(['comComment', 'goodsId', 'orderId', 'source', 'files'])
    expect(parts.slice(0, 4)).toEqual([
      ['comComment', ''],
      ['goodsId', 'g9'],
      ['orderId', NUMBER],
      ['source', '5!5!5!'],
    ])
    // With no picture chosen, "files" is still sent once, holding a nameless file of zero bytes.
    const empty = parts[4][1] as File
    expect([empty.size, empty.name]).toEqual([0, ''])
  })

  it('should light one star and send 1 as the third grade after a tap on the first star of "物流评价"', async () => {
    const kit = await open()
    await tap(kit, '[aria-label="物流评价1星"]')
    expect([0, 1, 2].map((row) => litStars(kit, row))).toEqual([5, 5, 1])
    await send(kit)
    expect(kit.server.last('/rvComment/addComment').fields.source).toBe('5!5!1!')
  })

  it('should take taps on lit and unlit stars alike', async () => {
    const kit = await open()
    await tap(kit, '[aria-label="商品评价2星"]')
    await tap(kit, '[aria-label="商品评价4星"]')
    await tap(kit, '[aria-label="服务评价3星"]')
    // The goods row was tapped at 2 and then at 4, and the later tap decides. Service drops from 5
    // to 3, and the untouched logistics row stays at 5.
    expect([0, 1, 2].map((row) => litStars(kit, row))).toEqual([4, 3, 5])
    await send(kit)
    expect(kit.server.last('/rvComment/addComment').fields.source).toBe('4!3!5!')
  })

  it('should send the text as typed and every one of three chosen pictures as a field "files"', async () => {
    const chosen = [picture('a.png'), picture('b.png'), picture('c.png')]
    const kit = await open(() => {}, chosen)
    // The outer spaces and the tags would expose any trimming or escaping on the way to the
    // server.
    await kit.wrapper.find('textarea').setValue('  面料很好，<b>推荐</b>  ')
    await kit.tap('picture-box')
    expect(kit.wrapper.find('[data-test="preview"]').exists()).toBe(true)
    await send(kit)
    const parts = sentParts(kit)
    expect(parts[0]).toEqual(['comComment', '  面料很好，<b>推荐</b>  '])
    expect(parts.filter(([name]) => name === 'files').map(([, file]) => (file as File).name)).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it('should put the upload icon back and send no picture after "删除"', async () => {
    const kit = await open(() => {}, [picture('a.png')])
    await kit.tap('picture-box')
    await kit.tap('delete')
    expect(kit.wrapper.find('[data-test="preview"]').exists()).toBe(false)
    expect(kit.wrapper.find('[data-test="upload-icon"]').exists()).toBe(true)
    await send(kit)
    const files = sentParts(kit).filter(([name]) => name === 'files')
    // One part of size 0 is the same placeholder an untouched form sends, so deleting returns the
    // field to its first state.
    expect(files.map(([, file]) => (file as File).size)).toEqual([0])
  })

  it('should show the message and open waitcomment 500 ms after a stored review', async () => {
    vi.useFakeTimers()
    const kit = await open()
    await send(kit)
    expect(kit.platform.toasts).toEqual(['评价成功'])
    // Stopping at 499 ms and then adding 1 ms pins the delay at exactly 500 ms.
    await kit.advance(499)
    expect(kit.screen()).toBe('assess')
    await kit.advance(1)
    expect(kit.address()).toBe('/waitcomment')
    vi.useRealTimers()
  })

  it.each([
    { title: 'a refusal shows its message', setUp: (server: FakeServer) => server.on('/rvComment/addComment', refusal('该订单已评价')), toast: '该订单已评价' },
    { title: 'a transport failure shows the fixed text', setUp: (server: FakeServer) => server.fail('/rvComment/addComment'), toast: '服务器开小差了，请稍后再试！' },
  ])('$title and keeps the form filled', async ({ setUp, toast }) => {
    vi.useFakeTimers()
    const kit = await open(setUp)
    await kit.wrapper.find('textarea').setValue('很好')
    await tap(kit, '[aria-label="服务评价2星"]')
    await send(kit)
    expect(kit.platform.toasts).toEqual([toast])
    // Waits twice the 500 ms a stored review takes to leave, so a wrongly scheduled move would
    // show.
    await kit.advance(1000)
    expect(kit.screen()).toBe('assess')
    expect((kit.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('很好')
    expect(litStars(kit, 1)).toBe(2)
    vi.useRealTimers()
  })
})
