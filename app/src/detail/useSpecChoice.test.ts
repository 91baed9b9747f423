/*
 * Drives `useSpecChoice` directly, without mounting a screen, with goods built from two colours,
 * two sizes and three SKUs. The tests load a goods item, in some cases tap values, and then
 * compare the price line, stock, SKU id and purchasable flag as one plain object. The chosen and
 * unavailable values are checked beside it where the item has specifications. The real `ZsSuit`
 * does the matching, so the expectations cover the composable and the chooser together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GoodsInfo } from '@contract/detail'
import { makeGoods, makeSku } from '@/testkit/factories'
import { useSpecChoice, type PriceLine } from './useSpecChoice'
import { ZsSuit, type ValueId } from './ZsSuit'

// Colours 1 and 12 by sizes 7 and 8; colour 12 has no size 8. SKU c is sold out.
const SKUS = [
  makeSku({ sku_id: 'a', sku_price: '99.00', sku_mprice: '99.00', sku_stock: 5 }),
  makeSku({ sku_id: 'b', sku_price: '99.00', sku_mprice: '89.00', sku_stock: '3' }),
  makeSku({ sku_id: 'c', sku_price: '79.00', sku_mprice: '79.00', sku_stock: 0 }),
]
/**
 * Each text joins one value per level, colour first: '1_8' is colour 1 in size 8, which names SKU
 * b. There is no entry for '12_8', and that gap is what makes a value unavailable in the tap
 * tests. SKU c has an entry but no stock, so colour 12 stays tappable beside size 7 and yet offers
 * nothing to buy.
 */
const RULES = { a: '1_7', b: '1_8', c: '12_7' }

/**
 * An override replaces a whole field rather than merging into it: `def: { 0: '1', 1: '8' }` is the
 * complete new default. Without overrides the item opens on colour 1 and size 7, which is SKU a
 * with 5 in stock.
 */
function specGoods(overrides: Partial<GoodsInfo> = {}): GoodsInfo {
  return makeGoods({
    obj: [
      { opt_name: '颜色', opt: [{ attr_id: '1', attr_name: '红' }, { attr_id: '12', attr_name: '蓝' }] },
      { opt_name: '尺码', opt: [{ attr_id: '7', attr_name: 'S' }, { attr_id: '8', attr_name: 'M' }] },
    ],
    sku: RULES,
    skuinfo: SKUS,
    def: { 0: '1', 1: '7' },
    ...overrides,
  })
}

interface Shown {
  price: PriceLine | null
  stockText: string
  stock: number
  currentSku: string
  purchasable: boolean
}

/**
 * Copies the current values out of the refs, so that `toEqual` compares plain data. The copy does
 * not follow later changes, so it has to be taken after the last load or tap.
 */
function shown(choice: ReturnType<typeof useSpecChoice>): Shown {
  return { price: choice.price.value, stockText: choice.stockText.value, stock: choice.stock.value, currentSku: choice.currentSku.value, purchasable: choice.purchasable.value }
}

/**
 * The state `showNoSku` leaves behind. An incomplete choice, a sold-out SKU, an id the SKU list
 * lacks and an item with no SKU must all end in exactly this state.
 */
const NONE: Shown = { price: null, stockText: '无货', stock: 0, currentSku: '', purchasable: false }

// The spy on `ZsSuit.prototype` would otherwise stay in place for each chooser that later tests
// create.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('useSpecChoice on loading a goods item', () => {
  // `selected` is left out for items without specifications, which build no chooser. Prices are
  // compared as amounts but shown as given: '20' and '20.0' count as one price, and the bold text
  // is the market price '20.0'. With specifications and equal prices the bold text comes from
  // `sku_price` instead.
  it.each<{ title: string; goods: GoodsInfo; expected: Shown; selected?: ValueId[] }>([
    {
      title: 'an item without specifications shows its SKU with the market price in bold',
      goods: makeGoods({ obj: [makeSku({ sku_id: 's1', sku_price: '20', sku_mprice: '20.0', sku_stock: 4 })] }),
      expected: { price: { bold: '20.0' }, stockText: '库存:4', stock: 4, currentSku: 's1', purchasable: true },
    },
    {
      title: 'an item without specifications at two prices strikes the other through, without the tag',
      goods: makeGoods({ obj: [makeSku({ sku_id: 's1', sku_price: '20', sku_mprice: '18', sku_stock: 4 })] }),
      expected: { price: { bold: '18', struck: '20' }, stockText: '库存:4', stock: 4, currentSku: 's1', purchasable: true },
    },
    {
      title: 'a sold-out item without specifications still shows its SKU, only not for sale',
      goods: makeGoods({ obj: [makeSku({ sku_id: 's1', sku_price: '20', sku_mprice: '20', sku_stock: 0 })] }),
      expected: { price: { bold: '20' }, stockText: '库存:0', stock: 0, currentSku: 's1', purchasable: false },
    },
    { title: 'an item without specifications and without an SKU is out of stock', goods: makeGoods({ obj: [] }), expected: NONE },
    {
      title: 'a default choice at one price shows that SKU\'s price alone',
      goods: specGoods(),
      expected: { price: { bold: '99.00' }, stockText: '库存:5', stock: 5, currentSku: 'a', purchasable: true },
      selected: ['1', '7'],
    },
    {
      title: 'a default choice at two prices shows the tag and strikes the price through',
      goods: specGoods({ def: { 0: '1', 1: '8' } }),
      expected: { price: { bold: '89.00', enterprise: true, struck: '99.00' }, stockText: '库存:3', stock: 3, currentSku: 'b', purchasable: true },
      selected: ['1', '8'],
    },
    {
      title: 'the table and the default as JSON text are read',
      goods: specGoods({ sku: JSON.stringify(RULES), def: '{"0":"1","1":"7"}' }),
      expected: { price: { bold: '99.00' }, stockText: '库存:5', stock: 5, currentSku: 'a', purchasable: true },
      selected: ['1', '7'],
    },
    { title: 'no default choice leaves the item out of stock', goods: specGoods({ def: {} }), expected: NONE, selected: [0, 0] },
    { title: 'a default naming a sold-out SKU is out of stock', goods: specGoods({ def: { 0: '12', 1: '7' } }), expected: NONE, selected: ['12', '7'] },
    { title: 'a default naming an SKU the list lacks is out of stock', goods: specGoods({ skuinfo: [SKUS[1]] }), expected: NONE, selected: ['1', '7'] },
    { title: 'an unreadable table offers nothing to buy', goods: specGoods({ sku: '{oops', def: '{oops' }), expected: NONE, selected: [0, 0] },
  ])('$title', ({ goods, expected, selected }) => {
    const choice = useSpecChoice()
    choice.load(goods)
    expect(shown(choice)).toEqual(expected)
    // A default that names nothing to buy still keeps its selected look: colour 12 in size 7 shows
    // no stock, while both values remain marked.
    if (selected) expect(choice.selected.value).toEqual(selected)
  })

  it('should apply each default entry with its own change of the chooser, in the order given', () => {
    // The spy still calls the real `set`, so loading runs as usual while the arguments are
    // recorded. The keys of `def` are text when read back, and the expected 0 and 1 show that they
    // reach the chooser as numbers.
    const set = vi.spyOn(ZsSuit.prototype, 'set')
    useSpecChoice().load(specGoods({ def: { 0: '12', 1: '7' } }))
    expect(set.mock.calls).toEqual([[0, '12'], [1, '7']])
  })
})

describe('useSpecChoice on a tap', () => {
  // The taps start from the default choice, colour 1 in size 7. In the fourth case the first tap
  // takes size 7 back and the second picks colour 12, so the choice is ['12', 0] and size 8
  // becomes unavailable. In the last case the number 7 first takes back the text '7', then a
  // second tap selects it again, and the number itself is stored.
  it.each<{ title: string; taps: Array<[number, ValueId]>; expected: Shown; selected: ValueId[]; unavailable: string[][] }>([
    {
      title: 'tapping the selected value takes it back and leaves nothing to buy',
      taps: [[1, '7']],
      expected: NONE,
      selected: ['1', 0],
      unavailable: [[], []],
    },
    {
      title: 'another value of a level moves the choice and names its SKU',
      taps: [[1, '8']],
      expected: { price: { bold: '89.00', enterprise: true, struck: '99.00' }, stockText: '库存:3', stock: 3, currentSku: 'b', purchasable: true },
      selected: ['1', '8'],
      unavailable: [['12'], []],
    },
    {
      title: 'an unavailable value ignores the tap',
      taps: [[1, '8'], [0, '12']],
      expected: { price: { bold: '89.00', enterprise: true, struck: '99.00' }, stockText: '库存:3', stock: 3, currentSku: 'b', purchasable: true },
      selected: ['1', '8'],
      unavailable: [['12'], []],
    },
    {
      title: 'a colour chosen alone disables the sizes it never comes in',
      taps: [[1, '7'], [0, '12']],
      expected: NONE,
      selected: ['12', 0],
      unavailable: [[], ['8']],
    },
    {
      title: 'a value given as a number is the same as its text',
      taps: [[1, 7], [1, 7]],
      expected: { price: { bold: '99.00' }, stockText: '库存:5', stock: 5, currentSku: 'a', purchasable: true },
      selected: ['1', 7],
      unavailable: [[], []],
    },
  ])('$title', ({ taps, expected, selected, unavailable }) => {
    const choice = useSpecChoice()
    choice.load(specGoods())
    // The taps need no waiting between them: each one updates the refs before `choose` returns,
    // and the next tap is judged by that new state.
    for (const [level, value] of taps) choice.choose(level, value)
    expect(shown(choice)).toEqual(expected)
    expect(choice.selected.value).toEqual(selected)
    expect(choice.unavailable.value).toEqual(unavailable)
  })

  it('should ignore taps on an item without specifications', () => {
    const choice = useSpecChoice()
    // Without `sku` no chooser is built, so `choose` returns at once and the single SKU stays on
    // show.
    choice.load(makeGoods({ obj: [makeSku({ sku_id: 's1', sku_stock: 4 })] }))
    choice.choose(0, '1')
    expect(choice.currentSku.value).toBe('s1')
    expect(choice.selected.value).toEqual([])
  })

  it('should start afresh when another goods answer is loaded', () => {
    const choice = useSpecChoice()
    choice.load(specGoods())
    // The second load builds a new chooser. Had size 7 survived from the first, the result would
    // not be SKU b with ['1', '8'].
    choice.load(specGoods({ def: { 0: '1', 1: '8' } }))
    expect(choice.currentSku.value).toBe('b')
    expect(choice.selected.value).toEqual(['1', '8'])
  })
})
