/*
 * Checks the chooser through its public members and what it hands to `callBack`: the level count
 * and value lists after `config`, then the unavailable values and the SKU after `set` and `unset`.
 * The helper `chooser` wires a fresh instance to a recording callback, and tests read either the
 * instance's fields or the last recorded call. `config` makes no callback, so `last()` is
 * undefined until a first `set` or `unset`.
 */
import { describe, expect, it } from 'vitest'
import { ZsSuit, type SuitRuleInfo, type ValueId } from './ZsSuit'

/** A chooser over `rules` that records every callback. */
function chooser(rules: SuitRuleInfo, num?: number) {
  const suit = new ZsSuit(num)
  suit.config({ suitRuleInfo: rules })
  const calls: Array<{ canNot: string[][]; suitId: string | 0 }> = []
  // The lists are copied because the chooser passes its own `canNotArr` and refills that same
  // array on the next change; without a copy, earlier records would show later results.
  suit.callBack = (canNotArr, suitId) => calls.push({ canNot: canNotArr.map((l) => [...l]), suitId })
  const last = () => calls[calls.length - 1]
  return { suit, calls, last }
}

// Colours 1 (red), 12 (blue), 21 (green) by sizes 7 (S), 8 (M); blue has no M, green no S.
const COLOURS_BY_SIZES: SuitRuleInfo = { a: '1_7', b: '1_8', c: '12_7', d: '21_8' }

describe('ZsSuit set-up', () => {
  it('should take the level count from the first key, and collect each level\'s values in table order', () => {
    const { suit } = chooser(COLOURS_BY_SIZES)
    expect(suit.num).toBe(2)
    expect(suit.paramsSort).toEqual([0, 0])
    expect(suit.paramsArr).toEqual([['1', '12', '21'], ['7', '8']])
  })

  it('should keep a level count that was given, and leave 0 parts out of the value lists', () => {
    // `0_5` yields 5, `3_0` yields 3, and `3_5` adds nothing new, since a part must be above 0 and
    // not yet listed.
    const { suit } = chooser({ a: '0_5', b: '3_0', c: '3_5' }, 2)
    expect(suit.num).toBe(2)
    expect(suit.paramsArr).toEqual([['3'], ['5']])
  })
})

describe('ZsSuit choosing', () => {
  // Each level is judged by the choices at the other levels, never its own. With 12 and 7 chosen,
  // size 7 leaves colours 1 and 12, so 21 is out; colour 12 leaves size 7, so 8 is out; both
  // levels are settled and `12_7` names c.
  it.each<{ title: string; rules: SuitRuleInfo; choose: Array<[number, ValueId]>; canNot: string[][]; suitId: string | 0 }>([
    { title: 'one chosen colour disables the sizes it never comes in, and keeps every colour', rules: COLOURS_BY_SIZES, choose: [[0, 12]], canNot: [[], ['8']], suitId: 0 },
    { title: 'a chosen size disables the colours without it', rules: COLOURS_BY_SIZES, choose: [[1, '7']], canNot: [['21'], []], suitId: 0 },
    { title: 'a complete choice names its SKU and still shows the other level\'s misfits', rules: COLOURS_BY_SIZES, choose: [[0, '12'], [1, '7']], canNot: [['21'], ['8']], suitId: 'c' },
    { title: 'the value 1 never matches the parts 12 or 21', rules: { x: '12_7', y: '21_7' }, choose: [[0, '1']], canNot: [[], ['7']], suitId: 0 },
    { title: 'the value 21 matches neither 1 nor 12', rules: { x: '1_7', y: '12_8', z: '21_9' }, choose: [[0, 21], [1, 9]], canNot: [['1', '12'], ['7', '8']], suitId: 'z' },
    { title: 'a complete choice without a key gives 0', rules: { a: '1_7', b: '2_8' }, choose: [[0, '1'], [1, '8']], canNot: [['1'], ['8']], suitId: 0 },
    { title: 'a level without values counts as chosen and matches keys with 0 there', rules: { a: '0_4', b: '0_5' }, choose: [[1, '5']], canNot: [[], []], suitId: 'b' },
    { title: 'of two SKUs sharing a key the later one is named', rules: { first: '3_4', second: '3_4' }, choose: [[0, '3'], [1, '4']], canNot: [[], []], suitId: 'second' },
    { title: 'an SKU with 0 at a level that has values cannot be reached', rules: { a: '1_0', b: '1_6' }, choose: [[0, '1']], canNot: [[], []], suitId: 0 },
  ])('$title', ({ rules, choose, canNot, suitId }) => {
    const { suit, calls, last } = chooser(rules)
    // Every `set` recomputes and reports once, so the number of calls must equal the number of
    // choices.
    for (const [position, value] of choose) suit.set(position, value)
    expect(calls).toHaveLength(choose.length)
    expect(last().canNot).toEqual(canNot)
    expect(last().suitId).toBe(suitId)
  })

  it('should show nothing unavailable and name no SKU once every choice is undone', () => {
    const { suit, last } = chooser(COLOURS_BY_SIZES)
    suit.set(0, '12')
    suit.set(1, '7')
    // Size 8 stays unavailable because colour 12 is still chosen; the SKU falls back to 0 because
    // the size level has values but no choice.
    suit.unset(1)
    expect(last()).toEqual({ canNot: [[], ['8']], suitId: 0 })
    suit.unset(0)
    expect(last()).toEqual({ canNot: [[], []], suitId: 0 })
  })

  it('should replace the choice at a level rather than add to it', () => {
    const { suit, last } = chooser(COLOURS_BY_SIZES)
    suit.set(0, '12')
    suit.set(0, '21')
    suit.set(1, '8')
    expect(last().suitId).toBe('d')
  })

  it('should never call chooseCancel itself', () => {
    const { suit } = chooser(COLOURS_BY_SIZES)
    const styled: unknown[] = []
    suit.chooseCancel = (...args) => styled.push(args)
    suit.set(0, '1')
    suit.unset(0)
    expect(styled).toEqual([])
  })
})

describe('ZsSuit.inArr', () => {
  const suit = new ZsSuit()
  it.each<{ value: ValueId; list: ValueId[]; expected: number }>([
    { value: 12, list: ['1', '12', '21'], expected: 1 },
    { value: '12', list: [1, 12, 21], expected: 1 },
    { value: '12', list: ['12', 7, 12], expected: 2 },
    { value: 1, list: ['12', '21'], expected: -1 },
    { value: '7', list: [], expected: -1 },
  ])('should give $expected for $value in $list', ({ value, list, expected }) => {
    // The search runs from the end, so 12 in `['12', 7, 12]` is found at 2, not 0.
    expect(suit.inArr(value, list)).toBe(expected)
  })
})
