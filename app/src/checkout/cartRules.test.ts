import { describe, expect, it } from 'vitest'
import { goodsIdOf, typedQuantity } from './cartRules'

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

  it.each([
    { url: '/detail/9f2c1a0b.html', id: '9f2c1a0b' },
    { url: 'https://mall.example/detail/abc.html?x=1', id: 'abc?x=1' },
    { url: '/shop/detail/a/detail/b.html', id: 'a/detail/b' },
    { url: '/goods/abc', id: '' },
    { url: undefined, id: '' },
  ])('the goods id of $url is "$id"', ({ url, id }) => {
    expect(goodsIdOf(url)).toBe(id)
  })
})
