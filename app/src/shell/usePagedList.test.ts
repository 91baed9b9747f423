/*
 * Mounts a small component around `usePagedList` and plays both the member who scrolls and the
 * server that answers. Page geometry and scroll events are simulated, and each requested page
 * stays pending until the test answers it, so the state while loading can be checked too. The
 * `asked` log of page numbers is the main evidence: it shows which pages were requested, in what
 * order, and when none was.
 */
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'
import { scrollPage, scrollToBottom, setPageGeometry } from '@/testkit/scroll'

/**
 * `null` stands for a failed call, as in the contract of `load`.
 */
type Answer = number[] | null

/** A list whose pages the test answers one by one. */
function harness(options: Partial<PagedListOptions<number>> = {}) {
  // `asked` records page numbers at the moment of the call, while `pending` holds the matching
  // resolvers in the same order.
  const asked: number[] = []
  const pending: Array<(rows: Answer) => void> = []
  let list!: PagedList<number>
  const wrapper = mount(
    defineComponent({
      setup() {
        // `mount` runs `setup` synchronously, so `list` is assigned before the harness returns.
        // Options given by a test are spread last and override these defaults.
        list = usePagedList<number>({
          pageSize: 3,
          load: (page) => {
            asked.push(page)
            return new Promise<Answer>((resolve) => pending.push(resolve))
          },
          ...options,
        })
        return () => h('ul', list.rows.value.map((row) => h('li', row)))
      },
    }),
    { attachTo: document.body },
  )
  // Answers the oldest open request. The ticks let `loadNext` take in the rows and render them;
  // the closing timeout is queued after the one `loadNext` sets for `fillScroller`, so any
  // follow-up request is already in `asked` when this returns.
  const answer = async (rows: Answer) => {
    const resolve = pending.shift()
    if (!resolve) throw new Error('no page is loading')
    resolve(rows)
    for (let i = 0; i < 5; i++) await nextTick()
    await new Promise((done) => setTimeout(done, 0))
  }
  return { wrapper, asked, answer, list: () => list }
}

describe('usePagedList', () => {
  it.each([
    { name: 'rows', rows: [1, 2, 3] as Answer },
    { name: 'an empty page', rows: [] as Answer },
    { name: 'a failure', rows: null as Answer },
  ])('should count page 1 as on its way until $name came, and again after a restart', async ({ rows }) => {
    setPageGeometry({ height: 3000, top: 0 })
    const paged = harness()
    expect(paged.list().firstPending.value).toBe(true)
    await paged.answer(rows)
    expect(paged.list().firstPending.value).toBe(false)
    // Not awaited, because the promise settles only once page 1 is answered. `firstPending` is set
    // before the call returns.
    void paged.list().restart()
    expect(paged.list().firstPending.value).toBe(true)
    await paged.answer([4])
    expect(paged.list().firstPending.value).toBe(false)
    // Every harness listens on the shared window, so a list left mounted would go on reacting to
    // the scrolls of later tests.
    paged.wrapper.unmount()
  })

  it('should load page 1 on mount and the next page when scrolled to the bottom', async () => {
    setPageGeometry({ height: 3000, top: 0 })
    const paged = harness()
    expect(paged.asked).toEqual([1])
    await paged.answer([1, 2, 3])
    expect(paged.wrapper.findAll('li').map((li) => li.text())).toEqual(['1', '2', '3'])

    scrollToBottom()
    expect(paged.asked).toEqual([1, 2])
    // Two rows against a page size of 3 set the end lock, so the scroll below asks for nothing.
    await paged.answer([4, 5])
    expect(paged.wrapper.findAll('li')).toHaveLength(5)
    expect(paged.list().ended.value).toBe(true)

    scrollToBottom()
    expect(paged.asked).toEqual([1, 2])
    paged.wrapper.unmount()
  })

  // At 3000 px the bottom begins at 2999: one pixel short gives 2999 and counts, two give 2998 and
  // don't.
  it.each([
    { name: 'exactly at the bottom', slack: 0, asks: true },
    { name: 'a fraction of a pixel short of it', slack: 0.6, asks: true },
    { name: 'one pixel short of it', slack: 1, asks: true },
    { name: 'two pixels short of it', slack: 2, asks: false },
  ])('should treat a scroll $name as reaching the bottom: $asks', async ({ slack, asks }) => {
    setPageGeometry({ height: 3000, top: 0 })
    const paged = harness()
    await paged.answer([1, 2, 3])
    scrollToBottom(slack)
    expect(paged.asked).toEqual(asks ? [1, 2] : [1])
    paged.wrapper.unmount()
  })

  it('should never ask for a page twice while it is loading', async () => {
    setPageGeometry({ height: 3000, top: 0 })
    const paged = harness()
    await paged.answer([1, 2, 3])
    scrollToBottom()
    scrollToBottom(0.5)
    scrollToBottom()
    expect(paged.asked).toEqual([1, 2])
    paged.wrapper.unmount()
  })

  // The counter stays at 1 because page 2 brought no rows, so the next bottom asks for 1 + 1 = 2
  // again.
  it.each([
    { name: 'a failed page', reply: null },
    { name: 'an empty page', reply: [] },
  ])('should keep the list open after $name and ask for the same page at the next bottom', async ({ reply }) => {
    setPageGeometry({ height: 3000, top: 0 })
    const paged = harness()
    await paged.answer([1, 2, 3])
    scrollToBottom()
    await paged.answer(reply)
    expect(paged.list().ended.value).toBe(false)
    expect(paged.wrapper.findAll('li')).toHaveLength(3)
    scrollToBottom()
    expect(paged.asked).toEqual([1, 2, 2])
    paged.wrapper.unmount()
  })

  it('should end the list on an empty page when asked to', async () => {
    setPageGeometry({ height: 3000, top: 0 })
    const paged = harness({ emptyPageEnds: true })
    await paged.answer([1, 2, 3])
    scrollToBottom()
    await paged.answer([])
    expect(paged.list().ended.value).toBe(true)
    scrollToBottom()
    expect(paged.asked).toEqual([1, 2])
    paged.wrapper.unmount()
  })

  // The restart releases the loading lock, so page 1 is asked for while the old page 2 is still
  // open. Answers go out oldest first: `[7, 7, 7]` belongs to the earlier generation and is
  // dropped, and only the second answer fills the list.
  it('should drop an answer of the list before a restart', async () => {
    setPageGeometry({ height: 3000, top: 0 })
    const paged = harness()
    await paged.answer([1, 2, 3])
    scrollToBottom()
    void paged.list().restart()
    expect(paged.asked).toEqual([1, 2, 1])
    await paged.answer([7, 7, 7]) // the old page 2 arrives late
    expect(paged.wrapper.findAll('li')).toHaveLength(0)
    await paged.answer([10, 11, 12])
    expect(paged.wrapper.findAll('li').map((li) => li.text())).toEqual(['10', '11', '12'])
    expect(paged.list().page.value).toBe(1)
    paged.wrapper.unmount()
  })

  it('should go on to the next page at once while the rows do not fill the window', async () => {
    setPageGeometry({ height: 500, viewport: 800 })
    const paged = harness()
    await paged.answer([1, 2, 3])
    expect(paged.asked).toEqual([1, 2])
    // The taller page must be in place before the answer, since the measurement follows it. At 500
    // px the 800 px window already shows the bottom; at 2000 px it doesn't, and the chain of
    // requests stops.
    setPageGeometry({ height: 2000, viewport: 800 })
    await paged.answer([4, 5, 6])
    expect(paged.asked).toEqual([1, 2])
    paged.wrapper.unmount()
  })

  it('should stop listening once its screen is gone', async () => {
    setPageGeometry({ height: 3000, top: 0 })
    const paged = harness()
    await paged.answer([1, 2, 3])
    paged.wrapper.unmount()
    scrollPage({ height: 3000, top: 2200 })
    expect(paged.asked).toEqual([1])
  })
})
