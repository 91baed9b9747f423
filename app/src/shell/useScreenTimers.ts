import { onBeforeUnmount } from 'vue'

/**
 * Delays that belong to the open screen (a toast's moment before the next screen): once the
 * screen is left, none of them fires.
 */
export function useScreenTimers(): (ms: number, step: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return (ms, step) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      step()
    }, ms)
    timers.add(timer)
  }
}
