import { afterEach, beforeEach, vi } from 'vitest'
import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'
import { usePurifier } from '@/shell/sanitize'
import { cleanUpAfterTest } from './index'
import { checkConsole, watchConsole } from './console'

// DOMPurify silently keeps everything inside happy-dom, so sanitizing runs on a jsdom window.
usePurifier(createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis))

beforeEach(watchConsole)

afterEach(() => {
  vi.useRealTimers()
  try {
    cleanUpAfterTest()
  } finally {
    checkConsole()
  }
})
