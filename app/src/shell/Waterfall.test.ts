/*
 * Tests how the wall shares cards between two columns, keeps them in place as the list grows, and
 * draws just those near the window. Layout is simulated: cards carry their height in a data
 * attribute, the patched `offsetHeight` reports it, and `wallTop` stands for the scroll position.
 * `wall` mounts the component and returns helpers that read positions back from the inline styles,
 * so a case must await `settle` or `scrollTo` before it looks.
 */
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Waterfall from './Waterfall.vue'

interface Card {
  id: string
  height: number
}

// happy-dom lays nothing out: a wall's cell is as tall as its card says it is, and the wall sits
// `wallTop` pixels below the window's top edge (negative once scrolled past).
const originalHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
const originalRect = HTMLElement.prototype.getBoundingClientRect
let wallTop = 0
/**
 * Counts height reads on wall cells, which lets a case prove that placed cards are not measured
 * again.
 */
let reads = 0
beforeEach(() => {
  wallTop = 0
  reads = 0
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!this.classList.contains('rv-waterfall__cell')) return 0
      reads += 1
      return Number((this.firstElementChild as HTMLElement | null)?.dataset.height ?? 0)
    },
  })
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const top = this.classList.contains('rv-waterfall') ? wallTop : 0
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  }
})
afterEach(() => {
  if (originalHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', originalHeight)
  HTMLElement.prototype.getBoundingClientRect = originalRect
})

function wall(cards: Card[], pending = false) {
  const items = ref(cards)
  const isPending = ref(pending)
  // A plain Map, not reactive: setting a tick triggers no render and shows when the card's slot is
  // next drawn.
  const ticks = new Map<string, boolean>()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(Waterfall<Card>, { items: items.value, itemKey: (card: Card) => card.id, pending: isPending.value }, {
          default: ({ item }: { item: Card }) => h('div', { class: 'card', 'data-height': item.height, 'data-ticked': ticks.get(item.id) ?? false }, item.id),
        }),
    }),
    { attachTo: document.body },
  )
  const settle = async () => {
    // Measuring and placing may take several rounds of rendering, so one tick would not be enough
    // to rely on.
    for (let i = 0; i < 10; i++) await nextTick()
  }
  // Cells without a `data-column` have no column yet and are left out.
  const cells = () => wrapper.findAll('.rv-waterfall__cell').filter((cell) => cell.attributes('data-column') !== undefined)
  /** The cards in the page, column by column, top to bottom. */
  const columns = () =>
    [0, 1].map((c) =>
      cells()
        .filter((cell) => cell.attributes('data-column') === String(c))
        .sort((a, b) => parseFloat((a.element as HTMLElement).style.top) - parseFloat((b.element as HTMLElement).style.top))
        .map((cell) => cell.text()),
    )
  const topOf = (id: string) => parseFloat((cells().find((cell) => cell.text() === id)!.element as HTMLElement).style.top)
  const height = () => parseFloat((wrapper.find('.rv-waterfall').element as HTMLElement).style.height)
  // The order matters: the new offset must be in place before the scroll event, and the wait for
  // an animation frame lets work scheduled on one run before the wall settles.
  const scrollTo = async (top: number) => {
    wallTop = -top
    document.dispatchEvent(new Event('scroll'))
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
    await settle()
  }
  return { items, isPending, ticks, settle, columns, topOf, height, scrollTo, wrapper }
}

const card = (id: string, height = 100): Card => ({ id, height })
/**
 * Heights cycle through 100, 140 and 180 by card number. `from` continues the numbering, so a
 * second page has new ids and carries on the same cycle.
 */
const cardsOf = (count: number, from = 0) => Array.from({ length: count }, (_, i) => card(`c${from + i}`, 100 + ((from + i) % 3) * 40))

describe('Waterfall', () => {
  it('should put each card under the shorter column', async () => {
    const w = wall([card('a', 300), card('b', 100), card('c', 100), card('d', 100), card('e', 100)])
    await w.settle()
    // With 8 px gaps, a ends the left column at 316, while b, c and d bring the right one to 116,
    // 224 and 332. The left is then shorter, so e goes there.
    expect(w.columns()).toEqual([['a', 'e'], ['b', 'c', 'd']])
  })

  it('should alternate between columns of equal height, left first', async () => {
    const w = wall([card('a'), card('b'), card('c'), card('d')])
    await w.settle()
    expect(w.columns()).toEqual([['a', 'c'], ['b', 'd']])
  })

  it('should leave placed cards where they are when a page is appended', async () => {
    const w = wall([card('a', 100), card('b', 250)])
    await w.settle()
    const before = [w.topOf('a'), w.topOf('b')]
    w.items.value = [...w.items.value, card('c', 100), card('d', 100)]
    await w.settle()
    // Before the append the columns end at 116 and 266. c takes the left to 224, still the
    // shorter, so d follows it there.
    expect(w.columns()).toEqual([['a', 'c', 'd'], ['b']])
    expect([w.topOf('a'), w.topOf('b')]).toEqual(before)
    // 8 px around and between the cards: a, c and d stand 300 px tall with their gaps.
    expect([w.topOf('c'), w.topOf('d')]).toEqual([116, 224])
    expect(w.height()).toBe(8 + 3 * 108)
  })

  it('should measure a page of cards once each, not again when the next page comes', async () => {
    const w = wall(cardsOf(24))
    await w.settle()
    expect(reads).toBe(24)
    w.items.value = [...w.items.value, ...cardsOf(24, 24)]
    await w.settle()
    // Measuring the first page again would give 72 reads here.
    expect(reads).toBe(48)
  })

  it.each([
    { name: 'emptied', next: [] as Card[], expected: [[], []] },
    { name: 'replaced by a new first page', next: [card('x', 50), card('y', 50)], expected: [['x'], ['y']] },
  ])('should start the wall again when the list is $name', async ({ next, expected }) => {
    // These cards end the columns at 224 and 316. Were those ends kept, x would bring the left to
    // 282 and y would land there too, so y on the right shows that both columns restarted.
    const w = wall([card('a', 100), card('b', 300), card('c', 100)])
    await w.settle()
    w.items.value = next
    await w.settle()
    expect(w.columns()).toEqual(expected)
  })

  it('should keep only the cards near the window in the page, at the wall\'s full height', async () => {
    const w = wall(cardsOf(400))
    await w.settle()
    const fullHeight = w.height()
    const near = w.columns().flat()
    expect(near.length).toBeGreaterThan(10)
    // The bounds are loose on purpose: the case pins that a small part of the 400 cards is drawn,
    // not the exact reach beyond the window.
    expect(near.length).toBeLessThan(60)
    expect(near).toContain('c0')

    await w.scrollTo(fullHeight - 800)
    const far = w.columns().flat()
    expect(far).toContain('c399')
    expect(far).not.toContain('c0')
    expect(far.length).toBeLessThan(60)
    // The height must not shrink with the cards taken out, or the scroll range would change under
    // the shopper.
    expect(w.height()).toBe(fullHeight)
  })

  it('should draw a card that comes back into reach where it was, with the state the screen keeps for it', async () => {
    const w = wall(cardsOf(400))
    await w.settle()
    const [left, right] = w.columns()
    const before = { c1: w.topOf('c1'), c5: w.topOf('c5') }
    w.ticks.set('c1', true)
    // The 400 cards make a wall of roughly 29,600 px, so 20000 is far enough from the top for c1
    // to leave the page.
    await w.scrollTo(20000)
    expect(w.columns().flat()).not.toContain('c1')
    await w.scrollTo(0)
    expect(w.columns()).toEqual([left, right])
    expect({ c1: w.topOf('c1'), c5: w.topOf('c5') }).toEqual(before)
    // The tick was set in the Map rather than in the card's element, so it survives the card's
    // removal and is read when the card is drawn again.
    expect(w.wrapper.find('[data-ticked="true"]').text()).toBe('c1')
  })

  it('should hold blank space, and no card, while the first page is on its way', async () => {
    const w = wall([], true)
    await w.settle()
    expect(w.wrapper.find('.rv-waterfall').classes()).toContain('rv-waterfall--pending')
    expect(w.wrapper.findAll('.card')).toHaveLength(0)
    w.isPending.value = false
    await w.settle()
    expect(w.wrapper.find('.rv-waterfall').classes()).not.toContain('rv-waterfall--pending')
  })
})
