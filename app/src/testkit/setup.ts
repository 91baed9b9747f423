import { afterEach, vi } from 'vitest'
import { cleanUpAfterTest } from './index'

afterEach(() => {
  vi.useRealTimers()
  cleanUpAfterTest()
})
