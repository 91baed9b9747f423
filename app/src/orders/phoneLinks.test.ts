/*
 * Checks how phonePieces cuts a text, by writing the pieces back as one string with brackets
 * around the numbers. One comparison thus covers where each number begins and ends as well as the
 * plain text between.
 */
import { describe, expect, it } from 'vitest'
import { phonePieces } from './phoneLinks'

/** The text with every number found written as [number]. */
function marked(text: string): string {
  return phonePieces(text)
    .map((p) => (p.phone ? `[${p.text}]` : p.text))
    .join('')
}

describe('phonePieces', () => {
  // The digit cases pin the limits of the pattern. In 13812345678901 the mobile form takes 11
  // digits and leaves 901, too short to be a number; 15412345678 fails the mobile form but passes
  // as a run of 11. Of 15 digits, 14 are taken and the single 5 stays plain.
  it.each([
    { title: 'a mobile number', text: '派件员电话13812345678请保持畅通', expected: '派件员电话[13812345678]请保持畅通' },
    { title: 'a mobile number and a landline with its area code in parentheses', text: '快递员13912345678，网点(0571)88886666', expected: '快递员[13912345678]，网点[(0571)88886666]' },
    { title: 'an area code written with "-"', text: '投诉电话021-61234567', expected: '投诉电话[021-61234567]' },
    { title: 'a number after one whitespace character, the space included', text: '客服 4008123123', expected: '客服[ 4008123123]' },
    { title: 'the same number twice', text: '电话13812345678，如未接通请再拨13812345678', expected: '电话[13812345678]，如未接通请再拨[13812345678]' },
    { title: 'a run of 6 digits', text: '取件码123456', expected: '取件码123456' },
    { title: 'a run of 7 digits', text: '网点电话8888666', expected: '网点电话[8888666]' },
    { title: 'a mobile form tried before the longer run', text: '13812345678901', expected: '[13812345678]901' },
    { title: '154 as no mobile prefix, so the whole run counts', text: '15412345678', expected: '[15412345678]' },
    { title: '147 as a mobile prefix', text: '14712345678', expected: '[14712345678]' },
    { title: 'a run of 15 digits cut after 14', text: '123456789012345', expected: '[12345678901234]5' },
    { title: 'a text without digits', text: '快件已签收', expected: '快件已签收' },
    { title: 'an empty text', text: '', expected: '' },
  ])('should mark $title', ({ text, expected }) => {
    expect(marked(text)).toBe(expected)
  })

  // Joining the pieces must give back the input exactly, so no character may be dropped, repeated
  // or moved.
  it('should keep the whole text, pieces in order', () => {
    const text = '【杭州】(0571)88886666 张师傅13812345678'
    expect(phonePieces(text).map((p) => p.text).join('')).toBe(text)
  })
})
