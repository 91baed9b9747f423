/*
 * Mounts Waterfall with cards of known height and checks which of its two columns each card ends
 * up in. Card heights travel as `data-height` attributes, which a substitute `offsetHeight` getter
 * adds up whenever a column is measured. Each test builds a wall, lets it settle, and reads the
 * card ids back column by column; a changed list has to settle again before it is read.
 */
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Waterfall from './Waterfall.vue'

interface Card {
  id: string
  height: number
}

// happy-dom lays nothing out: a column is as tall as the cards in it say they are.
const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
beforeEach(() => {
  // The property must stay configurable: the next `beforeEach` defines it again with a new getter
  // and `afterEach` puts the original back, and both would throw on a fixed property.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!this.classList.contains('rv-waterfall__column')) return Number(this.dataset.height ?? 0)
      return [...this.children].reduce((sum, child) => sum + Number((child as HTMLElement).dataset.height ?? 0), 0)
    },
  })
})
afterEach(() => {
  if (original) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original)
})

function wall(cards: Card[]) {
  const items = ref(cards)
  const wrapper = mount(
    defineComponent({
      // The render function reads `items.value`, so assigning a new array to the ref renders again
      // and hands Waterfall the new list.
      setup: () => () =>
        h(Waterfall<Card>, { items: items.value, itemKey: (card: Card) => card.id }, {
          default: ({ item }: { item: Card }) => h('div', { class: 'card', 'data-height': item.height }, item.id),
        }),
    }),
  )
  const settle = async () => {
    for (let i = 0; i < 40; i++) await nextTick()
  }
  const columns = () => wrapper.findAll('.rv-waterfall__column').map((col) => col.findAll('.card').map((c) => c.text()))
  return { items, settle, columns, wrapper }
}

const card = (id: string, height = 100): Card => ({ id, height })

describe('Waterfall', () => {
  it('should put each card under the shorter column', async () => {
    const w = wall([card('a', 300), card('b', 100), card('c', 100), card('d', 100), card('e', 100)])
    await w.settle()
    // a makes the left column 300 high, so b, c and d go right until it is 300 too; the tie sends
    // e left.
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
    w.items.value = [...w.items.value, card('c', 100), card('d', 100)]
    await w.settle()
    // c goes left (100 against 250) and so does d (200 against 250), while a and b stay put.
    expect(w.columns()).toEqual([['a', 'c', 'd'], ['b']])
  })

  it.each([
    { name: 'emptied', next: [] as Card[], expected: [[], []] },
    { name: 'replaced by a new first page', next: [card('x', 50), card('y', 50)], expected: [['x'], ['y']] },
  ])('should start the wall again when the list is $name', async ({ next, expected }) => {
    const w = wall([card('a', 100), card('b', 300), card('c', 100)])
    await w.settle()
    w.items.value = next
    await w.settle()
    // Heights kept from the old wall, 200 and 300, would send both x and y left; y on the right
    // shows that counting began at zero.
    expect(w.columns()).toEqual(expected)
  })
})
