/*
 * Checks typedQuantity against a table of typed texts, each with the text left in the field and
 * the tooMany flag. The limit itself passes unflagged: 200 stays, while 201 becomes 200 with
 * tooMany set.
 */
import { describe, expect, it } from 'vitest'
import { typedQuantity } from './cartRules'

describe('cart rules', () => {
  it.each([
    { typed: '0', text: '1', tooMany: false },
    { typed: '', text: '1', tooMany: false },
    { typed: '-3', text: '1', tooMany: false },
    { typed: '250', text: '200', tooMany: true },
    { typed: '201', text: '200', tooMany: true },
    { typed: '200', text: '200', tooMany: false },
    { typed: '05', text: '5', tooMany: false },
    { typed: '12a', text: '12', tooMany: false },
    { typed: 'abc', text: '1', tooMany: false },
    { typed: '00', text: '1', tooMany: false },
  ])('typing "$typed" leaves "$text"', ({ typed, text, tooMany }) => {
    expect(typedQuantity(typed)).toEqual({ text, tooMany })
  })

})
