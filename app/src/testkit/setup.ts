import { afterEach, vi } from 'vitest'
import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'
import { usePurifier } from '@/shell/sanitize'
import { cleanUpAfterTest } from './index'

// DOMPurify silently keeps everything inside happy-dom, so sanitizing runs on a jsdom window.
usePurifier(createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis))

afterEach(() => {
  vi.useRealTimers()
  cleanUpAfterTest()
})
