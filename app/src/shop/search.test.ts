/*
 * Runs the search screen against a scripted server and checks both what it shows and what it asks
 * for. A test queues the answers, mounts the screen, acts through clicks, field edits or
 * scrolling, and waits with `settle` before it reads the cards, the status line and the recorded
 * request fields. Answers have to be scripted before the action that requests them, because a path
 * without one fails in transport. Paging depends on the page geometry that `open` sets and
 * `reachBottom` scrolls through.
 */
import { describe, expect, it } from 'vitest'
import type { SearchGoodsRow } from '@contract/catalogue'
import { FakeServer, mountScreen, type Mounted } from '@/testkit'
import { scrollToBottom, setPageGeometry } from '@/testkit/scroll'

/**
 * Answers are scripted and requests looked up under this path. It carries no `/shop` prefix
 * because the fake server strips one before it records a request.
 */
const SEARCH = '/rvGoods/searchGoods'

/**
 * Ids and names count up from `from`, so a later page can continue an earlier one: `rows(23, 25)`
 * gives g25 to g47, right after the 24 rows of page 1. `extra` is spread last and overrides the
 * defaults in every row.
 */
function rows(count: number, from = 1, extra: Partial<SearchGoodsRow> = {}): SearchGoodsRow[] {
  return Array.from({ length: count }, (_, i) => ({
    goods_id: `g${from + i}`,
    goods_name: `商品${from + i}`,
    goods_Subtitle: `副标题${from + i}`,
    icon: `/pic/s/${from + i}.png`,
    sku_price: 10,
    sku_mprice: 10,
    freight_id: 'f1',
    ...extra,
  }))
}

/**
 * The total stays at 999 whatever the rows are, so a wall that ends after 23 rows did not end
 * because this total was reached.
 */
const page = (data: SearchGoodsRow[]) => ({ data, count: 999 })

/**
 * Geometry and first answer are set before mounting, since the screen sends its first request as
 * it opens. The answer is queued with `once`, so each later request needs a script of its own.
 */
async function open(query = 'classId=c1', firstPage: SearchGoodsRow[] = rows(24)): Promise<Mounted> {
  setPageGeometry({ height: 3000 })
  const server = new FakeServer()
  server.once(SEARCH, page(firstPage))
  return mountScreen('search', { query, server })
}

const cards = (kit: Mounted) => kit.wrapper.findAll('.goods-card')
const status = (kit: Mounted) => kit.wrapper.find('[data-test="status"]').text()
/**
 * Requests are recorded before they are answered, so those that fail in transport are listed here
 * too.
 */
const sent = (kit: Mounted) => kit.server.sent(SEARCH).map((r) => r.fields)

async function reachBottom(kit: Mounted) {
  scrollToBottom()
  await kit.settle()
}

describe('search', () => {
  it.each([
    { title: 'a full page', answer: page(rows(24)), cards: 24, line: '上滑加载更多' },
    { title: 'no result', answer: page([]), cards: 0, line: '没有更多了' },
  ])('should hold blank space, no card and the status line unseen while page 1 is out, then show $title', async ({ answer, cards: count, line }) => {
    setPageGeometry({ height: 3000 })
    const server = new FakeServer()
    // Holding the request keeps page 1 unanswered, so the pending state can be checked before
    // `release` delivers the answer. `open` would not do here, as it scripts an immediate reply.
    server.hold(SEARCH)
    const kit = await mountScreen('search', { query: 'keyword=茶', server })
    expect(kit.wrapper.find('.rv-waterfall').classes()).toContain('rv-waterfall--pending')
    expect(cards(kit)).toHaveLength(0)
    expect(kit.wrapper.find('[data-test="status"]').classes()).toContain('wall-status--pending')
    server.held[0].release(answer)
    await kit.settle()
    expect(kit.wrapper.find('.rv-waterfall').classes()).not.toContain('rv-waterfall--pending')
    expect(kit.wrapper.find('[data-test="status"]').classes()).not.toContain('wall-status--pending')
    expect(cards(kit)).toHaveLength(count)
    expect(status(kit)).toBe(line)
  })

  it('should send every field of the first page, the keyword empty when opened with a category only', async () => {
    const kit = await open('classId=c1')
    expect(kit.wrapper.find('.search-header__input').element).toHaveProperty('value', '')
    // `toEqual` on the whole list proves that exactly one request went out and that unused fields
    // are sent as empty strings, not left out.
    expect(sent(kit)).toEqual([{ keyword: '', classId: 'c1', sort: '', min: '', max: '', page: '1', limit: '24', sale: '', comment: '' }])
  })

  it('should read a keyword that arrives percent-encoded into the field and the request', async () => {
    const kit = await open('keyword=%E5%9D%9A%E6%9E%9C')
    expect(kit.wrapper.find('.search-header__input').element).toHaveProperty('value', '坚果')
    expect(kit.server.last(SEARCH).fields).toMatchObject({ keyword: '坚果', classId: '' })
  })

  it('should page on at the bottom while pages are full, and end on a page of 23', async () => {
    const kit = await open()
    expect(cards(kit)).toHaveLength(24)
    expect(status(kit)).toBe('上滑加载更多')

    // 23 rows are one short of the limit of 24, which marks the last page: 24 + 23 = 47 cards.
    kit.server.once(SEARCH, page(rows(23, 25)))
    await reachBottom(kit)
    expect(sent(kit).map((f) => f.page)).toEqual(['1', '2'])
    expect(cards(kit)).toHaveLength(47)
    expect(status(kit)).toBe('没有更多了')

    await reachBottom(kit)
    // A third request would fail in transport for want of an answer, yet still be recorded, so a
    // count of 2 proves that none was sent.
    expect(kit.server.sent(SEARCH)).toHaveLength(2)
  })

  it('should keep "没有更多了" and show no card when nothing is found', async () => {
    const kit = await open('keyword=nothing', [])
    expect(cards(kit)).toHaveLength(0)
    expect(status(kit)).toBe('没有更多了')
  })

  it('should leave the wall and the status line as they were when a page fails, and ask for it again', async () => {
    const kit = await open()
    kit.server.failOnce(SEARCH)
    await reachBottom(kit)
    expect(cards(kit)).toHaveLength(24)
    expect(status(kit)).toBe('上滑加载更多')
    kit.server.once(SEARCH, page(rows(5, 25)))
    await reachBottom(kit)
    // The failed attempt does not advance the page number: page 2 is asked for twice, and its 5
    // rows bring the wall to 24 + 5 = 29.
    expect(sent(kit).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(cards(kit)).toHaveLength(29)
  })

  it('should step the price order asc, desc, asc with its arrow marks', async () => {
    const kit = await open()
    const marks = () => [kit.wrapper.find('[data-test="arrow-up"]'), kit.wrapper.find('[data-test="arrow-down"]')].map((a) => a.classes().includes('sort-bar__arrow--on'))
    const seen: Array<{ sort: string; marks: boolean[] }> = []
    // A persistent answer is needed because each of the three clicks sends a request.
    kit.server.on(SEARCH, page(rows(24)))
    for (let i = 0; i < 3; i++) {
      await kit.wrapper.find('[data-test="sort-price"]').trigger('click')
      await kit.settle()
      seen.push({ sort: kit.server.last(SEARCH).fields.sort, marks: marks() })
    }
    expect(seen).toEqual([
      { sort: 'asc', marks: [true, false] },
      { sort: 'desc', marks: [false, true] },
      { sort: 'asc', marks: [true, false] },
    ])
    expect(kit.wrapper.find('[data-test="sort-price"]').classes()).toContain('sort-bar__item--on')
    // This covers the opening request as well: changing the price order never moves past page 1 or
    // sets another ordering.
    expect(sent(kit).every((f) => f.page === '1' && f.sale === '' && f.comment === '')).toBe(true)
  })

  it('should restart at page 1 of the sales order after paging to page 3, then page on in it', async () => {
    const kit = await open()
    kit.server.once(SEARCH, page(rows(24, 25)))
    await reachBottom(kit)
    kit.server.once(SEARCH, page(rows(24, 49)))
    await reachBottom(kit)
    expect(cards(kit)).toHaveLength(72)

    // Numbering from 101 tells the new wall from the old one, whose 72 cards end at 商品72.
    kit.server.once(SEARCH, page(rows(24, 101)))
    setPageGeometry({ height: 3000, top: 0 }) // an emptied wall leaves the page at its top
    await kit.wrapper.find('[data-test="sort-sale"]').trigger('click')
    await kit.settle()
    expect(cards(kit)).toHaveLength(24)
    expect(cards(kit)[0].text()).toContain('商品101')
    expect(kit.server.last(SEARCH).fields).toMatchObject({ page: '1', sale: 'sale', sort: '', comment: '' })
    expect(kit.wrapper.find('[data-test="sort-sale"]').classes()).toContain('sort-bar__item--on')

    kit.server.once(SEARCH, page(rows(3, 125)))
    await reachBottom(kit)
    // Page 2, not 4, shows that the page counter restarted along with the ordering.
    expect(kit.server.last(SEARCH).fields).toMatchObject({ page: '2', sale: 'sale' })
  })

  it('should clear the price order when ordering by review count', async () => {
    const kit = await open()
    kit.server.on(SEARCH, page(rows(2)))
    await kit.wrapper.find('[data-test="sort-price"]').trigger('click')
    await kit.wrapper.find('[data-test="sort-comment"]').trigger('click')
    await kit.settle()
    expect(kit.server.last(SEARCH).fields).toMatchObject({ sort: '', sale: '', comment: 'comment', page: '1' })
    // Both arrows go out, although the price click before had lit one.
    expect(kit.wrapper.findAll('.sort-bar__arrow--on')).toHaveLength(0)
  })

  it.each([
    { text: '12.5', accepted: true },
    { text: '12', accepted: true },
    { text: '12.', accepted: false },
    { text: '.5', accepted: false },
    { text: '1.2.3', accepted: false },
    { text: '12a', accepted: false },
  ])('should take the price "$text" as a bound: $accepted', async ({ text, accepted }) => {
    const kit = await open()
    kit.server.on(SEARCH, page(rows(2)))
    const min = kit.wrapper.find('[data-test="min"]')
    // A valid 8 is entered first so that a refused text has an earlier bound to fall back on:
    // after "12." the request still carries 8.
    await min.setValue('8')
    await min.trigger('blur')
    await min.setValue(text)
    await min.trigger('blur')
    await kit.wrapper.find('[data-test="apply"]').trigger('click')
    await kit.settle()
    expect(kit.server.last(SEARCH).fields.min).toBe(accepted ? text : '8')
    // The exact list also shows that the valid 8 raised no message, and that a refused text raises
    // just one.
    expect(kit.platform.toasts).toEqual(accepted ? [] : ['请填写正确的价格'])
    // A refused text stays in the field with the focus on it, so the field can show "12." while
    // the bound in use is 8.
    if (!accepted) {
      expect(document.activeElement).toBe(min.element)
      expect((min.element as HTMLInputElement).value).toBe(text)
    }
  })

  it('should clear a bound whose field was emptied, keeping the orderings on "确定"', async () => {
    const kit = await open()
    kit.server.on(SEARCH, page(rows(2)))
    await kit.wrapper.find('[data-test="sort-sale"]').trigger('click')
    const max = kit.wrapper.find('[data-test="max"]')
    await max.setValue('99')
    await max.trigger('blur')
    await kit.wrapper.find('[data-test="apply"]').trigger('click')
    await kit.settle()
    expect(kit.server.last(SEARCH).fields).toMatchObject({ max: '99', sale: 'sale', page: '1' })
    // Emptying the field is a valid edit that removes the bound: the next request carries an empty
    // `max`, not the earlier 99.
    await max.setValue('')
    await max.trigger('blur')
    await kit.wrapper.find('[data-test="apply"]').trigger('click')
    await kit.settle()
    expect(kit.server.last(SEARCH).fields).toMatchObject({ max: '', sale: 'sale' })
  })

  it('should page on with the range of the wall shown, a new range waiting for "确定"', async () => {
    const kit = await open()
    const min = kit.wrapper.find('[data-test="min"]')
    await min.setValue('50')
    // Leaving the field without pressing "确定" must not touch the wall shown. Otherwise page 2
    // would be filtered from 50 while page 1 was not.
    await min.trigger('blur')
    kit.server.once(SEARCH, page(rows(3, 25)))
    await reachBottom(kit)
    expect(kit.server.last(SEARCH).fields).toMatchObject({ page: '2', min: '' })
  })

  it('should show the card texts, "包邮" only without a freight template and the second price only where it differs', async () => {
    // The two rows differ in both conditions: the first has no freight template and prices 20 and
    // 18, the second has template f9 and 30 twice.
    const kit = await open('classId=c1', [
      ...rows(1, 1, { freight_id: '', sku_price: 20, sku_mprice: 18 }),
      ...rows(1, 2, { freight_id: 'f9', sku_price: 30, sku_mprice: 30 }),
    ])
    const [free, paid] = cards(kit)
    expect(free.text()).toContain('商品1')
    expect(free.find('.goods-card__subtitle').text()).toBe('包邮副标题1')
    expect(free.find('.goods-card__price').text()).toBe('￥20')
    expect(free.find('.goods-card__mprice').text()).toBe('￥18')
    expect(paid.find('.goods-card__subtitle').text()).toBe('副标题2')
    expect(paid.find('.goods-card__mprice').exists()).toBe(false)
    await paid.trigger('click')
    await kit.settle()
    expect(kit.address()).toBe('/goodsMobileDetail?goods_id=g2')
  })

  it('should search the typed text unchanged, dropping the category', async () => {
    const kit = await open('classId=c1')
    await kit.wrapper.find('.search-header__input').setValue('坚果')
    await kit.wrapper.find('.search-header__go').trigger('click')
    await kit.settle()
    // The whole address is compared, so a `classId` carried over from the opening query would fail
    // here.
    expect(kit.address()).toBe('/search?keyword=坚果')
  })
})
