import { mount } from '@vue/test-utils'
import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'
import { afterEach, describe, expect, it, vi } from 'vitest'

// A fresh copy of the sanitizer module, as a screen finds it before any rich text came.
async function freshSafeHtml() {
  vi.resetModules()
  const fetched = vi.fn(() => createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis))
  // `doMock` is not hoisted and affects later imports only, so it has to come before the import of
  // the component.
  vi.doMock('dompurify', () => ({ default: fetched }))
  const { default: SafeHtml } = await import('./SafeHtml.vue')
  return { SafeHtml, fetched }
}

afterEach(() => {
  vi.doUnmock('dompurify')
  vi.resetModules()
})

describe('SafeHtml', () => {
  it('should fetch the sanitizer with the first rich text and insert it only sanitized', async () => {
    const { SafeHtml, fetched } = await freshSafeHtml()
    const wrapper = mount(SafeHtml, { props: { html: '<p><b>好茶</b><img src="/pic/a.png" onerror="window.x=1"></p>' } })
    expect(wrapper.text()).toBe('')
    await vi.waitFor(() => expect(wrapper.html()).toContain('<b>好茶</b>'))
    expect(wrapper.html()).not.toContain('onerror')
    expect(fetched).toHaveBeenCalledTimes(1)
  })

  it('should not fetch the sanitizer while there is no rich text', async () => {
    const { SafeHtml, fetched } = await freshSafeHtml()
    const wrapper = mount(SafeHtml, { props: { html: '' } })
    // Gives a wrongly started fetch 20 ms to show itself before the spy is checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(fetched).not.toHaveBeenCalled()
    await wrapper.setProps({ html: '<i>到了</i>' })
    await vi.waitFor(() => expect(wrapper.html()).toContain('<i>到了</i>'))
  })
})
