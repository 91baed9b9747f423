import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { SessionRecord } from './session'

/** The picture codes a session is asked to type: drawing one, checking a typed answer, spending it. */

/** A picture code is good for one SMS request within this time. */
export const PICTURE_CODE_TTL_MS = 5 * 60_000
/** Wrong answers after which the picture is spent and a new one must be loaded. */
export const PICTURE_CODE_TRIES = 3

const CODE_LENGTH = 4
// Characters that cannot be mistaken for one another once drawn (no 0/O/D, 1/I/L, 2/Z, 5/S, 8/B).
const ALPHABET = '34679ACEFHJKMNPRTUVWXY'

export interface PictureCode {
  text: string
  expiresAt: number
  tries: number
}

type Stroke = Array<[number, number]>

/** Our own stroke font on a 10×14 grid, so the drawn code is lines, not readable text. */
const GLYPHS: Record<string, Stroke[]> = {
  '3': [[[1, 1], [4, 0], [8, 1], [9, 3], [8, 6], [5, 7]], [[5, 7], [8, 8], [9, 11], [8, 13], [4, 14], [1, 13]]],
  '4': [[[7, 14], [7, 0], [0, 10], [10, 10]]],
  '6': [[[8, 1], [5, 0], [2, 2], [1, 6], [1, 10], [2, 13], [5, 14], [8, 13], [9, 10], [8, 7], [5, 6], [2, 7], [1, 9]]],
  '7': [[[1, 0], [9, 0], [4, 14]]],
  '9': [[[9, 5], [8, 7], [5, 8], [2, 7], [1, 4], [2, 1], [5, 0], [8, 1], [9, 4], [9, 8], [8, 12], [5, 14], [2, 13]]],
  A: [[[0, 14], [5, 0], [10, 14]], [[2, 9], [8, 9]]],
  C: [[[9, 2], [7, 0.3], [4, 0], [2, 1], [0.5, 4], [0.5, 10], [2, 13], [4, 14], [7, 13.7], [9, 12]]],
  E: [[[9, 0], [1, 0], [1, 14], [9, 14]], [[1, 7], [7, 7]]],
  F: [[[9, 0], [1, 0], [1, 14]], [[1, 7], [7, 7]]],
  H: [[[1, 0], [1, 14]], [[9, 0], [9, 14]], [[1, 7], [9, 7]]],
  J: [[[3, 0], [9, 0]], [[7, 0], [7, 11], [6, 13], [4, 14], [2, 13], [1, 11]]],
  K: [[[1, 0], [1, 14]], [[9, 0], [1, 9]], [[4, 6], [9, 14]]],
  M: [[[0, 14], [1, 0], [5, 9], [9, 0], [10, 14]]],
  N: [[[1, 14], [1, 0], [9, 14], [9, 0]]],
  P: [[[1, 14], [1, 0], [6, 0], [8.5, 1], [9, 3.5], [8.5, 6], [6, 7], [1, 7]]],
  R: [[[1, 14], [1, 0], [6, 0], [8.5, 1], [9, 3.5], [8.5, 6], [6, 7], [1, 7]], [[5, 7], [9, 14]]],
  T: [[[0, 0], [10, 0]], [[5, 0], [5, 14]]],
  U: [[[1, 0], [1, 10], [2, 13], [5, 14], [8, 13], [9, 10], [9, 0]]],
  V: [[[0, 0], [5, 14], [10, 0]]],
  W: [[[0, 0], [2.5, 14], [5, 5], [7.5, 14], [10, 0]]],
  X: [[[1, 0], [9, 14]], [[9, 0], [1, 14]]],
  Y: [[[0, 0], [5, 7], [10, 0]], [[5, 7], [5, 14]]],
}

const WIDTH = 120
const HEIGHT = 44
const INKS = ['#1f4e9c', '#9c2a1f', '#23703a', '#5b2a8c', '#8a5a00', '#224c5c']

const rand = (min: number, max: number) => min + (crypto.randomInt(0, 10_000) / 10_000) * (max - min)
const pick = <T>(list: readonly T[]): T => list[crypto.randomInt(0, list.length)]
const n = (value: number) => value.toFixed(1)

export function newPictureText(): string {
  let text = ''
  for (let i = 0; i < CODE_LENGTH; i++) text += ALPHABET[crypto.randomInt(0, ALPHABET.length)]
  return text
}

/** Draws the code as jittered, rotated strokes over noise curves and dots. */
export function drawPictureCode(text: string): string {
  const parts: string[] = []
  for (let i = 0; i < 4; i++) {
    const d = `M${n(rand(0, 20))} ${n(rand(4, HEIGHT - 4))} C${n(rand(20, 60))} ${n(rand(0, HEIGHT))} ${n(rand(60, 100))} ${n(rand(0, HEIGHT))} ${n(rand(100, WIDTH))} ${n(rand(4, HEIGHT - 4))}`
    parts.push(`<path d="${d}" fill="none" stroke="${pick(INKS)}" stroke-opacity="0.45" stroke-width="${n(rand(0.8, 1.6))}"/>`)
  }
  ;[...text].forEach((char, index) => {
    const scale = rand(1.9, 2.2)
    const x = 12 + index * 26 + rand(-2, 2)
    const y = (HEIGHT - 14 * scale) / 2 + rand(-2, 2)
    const angle = rand(-18, 18)
    const strokes = GLYPHS[char]
      .map((stroke) => 'M' + stroke.map(([px, py]) => `${n(px + rand(-0.3, 0.3))} ${n(py + rand(-0.3, 0.3))}`).join(' L'))
      .join(' ')
    parts.push(
      `<path transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)} ${n(5 * scale)} ${n(7 * scale)}) scale(${n(scale)})" d="${strokes}" fill="none" stroke="${pick(INKS)}" stroke-width="${n(rand(1.1, 1.4))}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
  })
  for (let i = 0; i < 36; i++) parts.push(`<circle cx="${n(rand(0, WIDTH))}" cy="${n(rand(0, HEIGHT))}" r="${n(rand(0.4, 1.2))}" fill="${pick(INKS)}" fill-opacity="0.5"/>`)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f6f1e7"/><stop offset="1" stop-color="#e8eef5"/></linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>${parts.join('')}</svg>`
  )
}

function stored(session: SessionRecord): PictureCode | null {
  const code = session.data.pictureCode as PictureCode | undefined
  return code && typeof code.text === 'string' ? code : null
}

export type PictureCheck = 'ok' | 'wrong' | 'expired'

/**
 * Checks a typed picture code against the session's (letters in either case). A wrong answer
 * counts a try; the last try spends the picture. A right answer stays until `spendPictureCode`.
 */
export function checkPictureCode(app: FastifyInstance, session: SessionRecord | null, typed: string): PictureCheck {
  const code = session ? stored(session) : null
  if (!session || !code || app.now() > code.expiresAt) return 'expired'
  if (typed.trim().toUpperCase() === code.text) return 'ok'
  code.tries += 1
  if (code.tries >= PICTURE_CODE_TRIES) delete session.data.pictureCode
  else session.data.pictureCode = code
  app.sessions.save(session)
  return 'wrong'
}

export function spendPictureCode(app: FastifyInstance, session: SessionRecord): void {
  delete session.data.pictureCode
  app.sessions.save(session)
}

/** The session's live picture code (development helper for journeys that must type it). */
export function currentPictureText(app: FastifyInstance, session: SessionRecord | null): string | null {
  const code = session ? stored(session) : null
  return code && app.now() <= code.expiresAt ? code.text : null
}

