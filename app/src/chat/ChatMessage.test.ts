/*
 * Mounts single chat rows and checks the side, text and picture style that follow from an entry.
 * An entry with `text` is shown literally, tags included, while `html` is rendered as rich text
 * with scripts removed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatMessage from './ChatMessage.vue'
import type { ChatEntry } from './history'

describe('a chat message row', () => {
  it.each([
    { name: "the member's echo, as typed", entry: { key: 1, mine: true, text: '<b>有货吗</b>' }, side: 'message--mine', text: '<b>有货吗</b>', picture: false },
    { name: "the store's rich text", entry: { key: 2, mine: false, html: '<b>有货</b><script>x()</script>' }, side: 'message--store', text: '有货', picture: false },
    { name: 'a picture alone, without the bubble colour', entry: { key: 3, mine: true, html: '<img style="max-width: 100%;" src="/pic/a.png">' }, side: 'message--mine', text: '', picture: true },
    { name: 'a picture inside text', entry: { key: 4, mine: false, html: '看这个<img src="/pic/a.png">' }, side: 'message--store', text: '看这个', picture: false },
  ])('should show $name', ({ entry, side, text, picture }) => {
    const row = mount(ChatMessage, { props: { entry: entry as ChatEntry } })
    expect(row.classes()).toContain(side)
    expect(row.get('.bubble').text()).toBe(text)
    // The picture style needs a picture and nothing else: the fourth case has an image too, but
    // its text keeps the normal bubble.
    expect(row.find('.bubble--picture').exists()).toBe(picture)
    expect(row.html()).not.toContain('<script')
    row.unmount()
  })
})
