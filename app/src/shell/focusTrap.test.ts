/*
 * Mounts a small dialog in the real document, sends it Tab keys and clicks, and reads
 * `document.activeElement` to see where `vFocusTrap` has put the focus.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { vFocusTrap } from './focusTrap'

/**
 * The panel stays mounted while closed, so opening and closing go through the directive's
 * `updated` hook, not `mounted`.
 */
const Dialog = defineComponent({
  directives: { focusTrap: vFocusTrap },
  setup: () => ({ open: ref(false) }),
  template: `
    <button id="opener" @click="open = true">open</button>
    <section v-show="open" v-focus-trap="open" role="dialog" aria-label="所在地区">
      <button id="first">a</button><input id="middle" /><button id="last" @click="open = false">b</button>
    </section>`,
})

function tab(shift = false): void {
  // The listener sits on the panel, so the event must bubble up from the focused control.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true })
  document.activeElement!.dispatchEvent(event)
  // The browser would move on by itself; only the wrap is ours.
}

describe('v-focus-trap', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    { title: 'Tab on the last control goes to the first', from: '#last', shift: false, to: 'first' },
    { title: 'Shift+Tab on the first control goes to the last', from: '#first', shift: true, to: 'last' },
    { title: 'Shift+Tab on the panel itself goes to the last', from: 'section', shift: true, to: 'last' },
  ])('$title', async ({ from, shift, to }) => {
    // Elements outside the document cannot take focus, hence `attachTo`.
    const wrapper = mount(Dialog, { attachTo: document.body })
    await wrapper.find('#opener').trigger('click')
    await nextTick()
    document.querySelector<HTMLElement>(from)!.focus()
    tab(shift)
    expect(document.activeElement?.id).toBe(to)
    wrapper.unmount()
  })

  it('should move focus into the panel when it opens and back to the opener when it closes', async () => {
    const wrapper = mount(Dialog, { attachTo: document.body })
    const opener = document.querySelector<HTMLElement>('#opener')!
    // A dispatched click does not move focus, so the opener is focused by hand for the trap to
    // remember.
    opener.focus()
    await wrapper.find('#opener').trigger('click')
    // The trap moves focus in a microtask, which has run by the time this timer fires.
    await new Promise((resolve) => setTimeout(resolve))
    expect(document.querySelector('section')!.contains(document.activeElement)).toBe(true)
    await wrapper.find('#last').trigger('click')
    await nextTick()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })
})
