/*
 * Draws the pictures of every motif for one goods number and runs them through jsdom's XML parser,
 * so that an unclosed tag or a stray ampersand in a drawing is reported by picture name.
 */
import { JSDOM } from 'jsdom'
import { describe, expect, it } from 'vitest'
import { MOTIFS } from './motifs'
import { detailPicture, productPicture } from './render'

const { DOMParser } = new JSDOM('').window

/** Names of the pictures a browser would refuse to draw: SVG must be well-formed XML. */
function malformed(pictures: Array<[string, string | null]>): string[] {
  // A null picture is listed as malformed without reaching the parser, which only marks broken XML
  // with a `parsererror` element.
  return pictures
    .filter(([, svg]) => svg === null || new DOMParser().parseFromString(svg, 'image/svg+xml').getElementsByTagName('parsererror').length > 0)
    .map(([name]) => name)
}

describe('product drawings', () => {
  it('should draw every product shot and description picture of every drawing as well-formed SVG', () => {
    const pictures: Array<[string, string | null]> = Object.keys(MOTIFS).flatMap((motif) => [
      ...[1, 2, 3, 4].map((n): [string, string | null] => [`${motif}-7-${n}`, productPicture(motif, 7, n)]),
      ...[1, 2].map((n): [string, string | null] => [`detail-${motif}-7-${n}`, detailPicture(motif, 7, n)]),
    ])
    expect(malformed(pictures)).toEqual([])
  })
})
