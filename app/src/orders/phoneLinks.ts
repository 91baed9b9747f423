/**
 * Phone numbers inside a courier's tracking text. A number is a mobile number of 11 digits
 * ("13x", "15x" but 154, "18x" but 184, "170"–"178", "147", then 8 digits), or any other run of
 * 7 to 14 digits, optionally after an area code in parentheses, 3 or 4 digits and "-", or one
 * whitespace character; the prefix belongs to the number. At every position the mobile form is
 * tried first, and the text is cut into plain pieces and numbers from left to right, so every
 * occurrence is found and no number is found inside another.
 */

export interface TextPiece {
  text: string
  /** True when the piece is a phone number (its text is what a tap hands to the dialler). */
  phone: boolean
}

const PHONE = /(?:13\d|15[0-35-9]|18[0-35-9]|17[0-8]|147)\d{8}|(?:\(\d{3,4}\)|\d{3,4}-|\s)?\d{7,14}/g

export function phonePieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let at = 0
  for (const match of text.matchAll(PHONE)) {
    const start = match.index ?? 0
    if (start > at) pieces.push({ text: text.slice(at, start), phone: false })
    pieces.push({ text: match[0], phone: true })
    at = start + match[0].length
  }
  if (at < text.length) pieces.push({ text: text.slice(at), phone: false })
  return pieces
}
