import { wholeNumber } from './money'

export const MAX_TYPED_QUANTITY = 200

/**
 * The quantity field's rules on every change of its text: nothing or 0 and less becomes "1", more
 * than 200 becomes "200" (with the member told), then everything but digits and one leading "0"
 * goes. A text left without digits ("abc") becomes "1" too, so no empty count reaches the server.
 */
export function typedQuantity(typed: string): { text: string; tooMany: boolean } {
  let text = typed
  let tooMany = false
  const value = wholeNumber(text)
  if (text === '' || (value !== null && value <= 0)) text = '1'
  else if (value !== null && value > MAX_TYPED_QUANTITY) {
    text = String(MAX_TYPED_QUANTITY)
    tooMany = true
  }
  text = text.replace(/\D/g, '').replace(/^0/, '')
  if (text === '' || /^0+$/.test(text)) text = '1'
  return { text, tooMany }
}
