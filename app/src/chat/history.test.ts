/*
 * Checks how history pages, offline answers and live frames are read, and that one shared set of
 * ids keeps a message from showing twice across the three.
 */
import { describe, expect, it } from 'vitest'
import { readFrame, readHistoryPage, readOffline, type Seen } from './history'

/**
 * Flattens entries to "side:content", leaving out the running key, which depends on how many
 * entries were made before.
 */
const shown = (entries: Array<{ mine: boolean; html?: string }>) => entries.map((e) => `${e.mine ? 'me' : 'store'}:${e.html}`)

describe('chat history and offline answers', () => {
  // Five records count as a full page, so more may follow; one or none ends the history.
  it.each([
    { name: 'a full page', obj: [1, 2, 3, 4, 5].map((n) => ({ content: `c${n}`, from_user_id: 's' })), any: true, ended: false },
    { name: 'a short page', obj: [{ content: 'c1', from_user_id: 's' }], any: true, ended: true },
    { name: 'an empty page', obj: [], any: false, ended: true },
  ])('should read $name', ({ obj, any, ended }) => {
    expect(readHistoryPage({ obj }, 's', new Set())).toMatchObject({ any, ended })
  })

  // A history answer wraps its list in `obj`, whereas the offline answer has to be the list
  // itself.
  it('should read nothing from an answer without a list', () => {
    expect(readHistoryPage({ obj: null }, 's', new Set())).toBeNull()
    expect(readHistoryPage('oops', 's', new Set())).toBeNull()
    expect(readOffline({ content: 'x' }, new Set())).toEqual([])
  })

  it('should skip records without content, count them for paging, and tell sides by the store id', () => {
    // Three records give two entries, newest last, and the number 7 becomes text.
    const page = readHistoryPage({ obj: [{ content: 'new', from_user_id: 's' }, { from_user_id: 's' }, { content: 7, from_user_id: 'm' }] }, 's', new Set())
    expect(shown(page!.entries)).toEqual(['me:7', 'store:new'])
    expect(page!.ended).toBe(true)
  })

  it('should show each message once across offline answers, pages that overlap and live frames', () => {
    // The same set runs through every call below; a new one would let the repeats through.
    const seen: Seen = new Set()
    expect(shown(readOffline([{ content: 'a', id: 3 }, { content: 'b' }], seen))).toEqual(['store:a', 'store:b'])
    const page = readHistoryPage({ obj: [{ content: 'a', id: 3, from_user_id: 's' }, { content: 'q', id: 2, from_user_id: 'm' }] }, 's', seen)
    expect(shown(page!.entries)).toEqual(['me:q'])
    // Id 2 was recorded by the history page just before, so the frame is dropped.
    expect(readFrame(JSON.stringify({ content: 'q', id: 2 }), seen)).toBeNull()
    expect(readFrame(JSON.stringify({ content: 'live', id: 9 }), seen)).toBe('live')
    expect(readFrame('[1,2', seen)).toBeNull()
  })
})
