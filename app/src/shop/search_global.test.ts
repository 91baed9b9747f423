/*
 * Checks the screen that lists all goods, from its first request to the end of the wall. Two
 * queued answers supply the pages: mounting uses the first, scrolling to the bottom the second.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, mountScreen } from '@/testkit'
import { scrollToBottom, setPageGeometry } from '@/testkit/scroll'

const ALL = '/rvGoods/searchGoods1'
/**
 * The two prices differ so that the second one is shown as well.
 */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ goods_id: `g${from + i}`, goods_name: `商品${from + i}`, goods_Subtitle: '', icon: '', sku_price: 9.9, sku_mprice: 8.8, freight_id: '' }))

describe('search_global', () => {
  it('should list all goods page by page with a blank after "￥" in both prices', async () => {
    setPageGeometry({ height: 3000 })
    const server = new FakeServer().once(ALL, { data: rows(24), count: 30 }).once(ALL, { data: rows(6, 25), count: 30 })
    const kit = await mountScreen('search_global', { server })
    // The exact match also proves that no keyword, category, sales or review field is sent to this
    // path.
    expect(kit.server.last(ALL).fields).toEqual({ sort: '', min: '', max: '', page: '1', limit: '24' })
    const first = kit.wrapper.find('.goods-card')
    expect(first.find('.goods-card__price').text()).toBe('￥ 9.9')
    expect(first.find('.goods-card__mprice').text()).toBe('￥ 8.8')
    expect(kit.wrapper.find('[data-test="status"]').text()).toBe('上滑加载更多')

    scrollToBottom()
    await kit.settle()
    expect(kit.server.last(ALL).fields.page).toBe('2')
    // The second page adds to the first: 24 + 6 = 30 cards.
    expect(kit.wrapper.findAll('.goods-card')).toHaveLength(30)
    expect(kit.wrapper.find('[data-test="status"]').text()).toBe('没有更多了')
    expect(kit.wrapper.find('.rv-header__title').text()).toBe('商品搜索')
  })
})
