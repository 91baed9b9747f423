import { onTestFinished } from 'vitest'

/**
 * Page geometry for tests of paged lists: happy-dom lays nothing out, so a test states how tall
 * the page is and where it is scrolled, then fires the scroll event a phone would.
 * Everything set here is undone when the test finishes.
 */
interface Geometry {
  /** The page's full height. */
  height: number
  /** The window's height. */
  viewport?: number
  /** The scroll position from the top. */
  top?: number
}

/** The own property each override replaced (undefined: it had none and came from the prototype). */
const saved = new Map<object, Map<string, PropertyDescriptor | undefined>>()

function define(target: object, name: string, value: number): void {
  let own = saved.get(target)
  if (!own) saved.set(target, (own = new Map()))
  if (!own.has(name)) own.set(name, Object.getOwnPropertyDescriptor(target, name))
  Object.defineProperty(target, name, { configurable: true, get: () => value })
}

function restore(): void {
  for (const [target, own] of saved) {
    for (const [name, descriptor] of own) {
      if (descriptor) Object.defineProperty(target, name, descriptor)
      else delete (target as Record<string, unknown>)[name]
    }
  }
  saved.clear()
}

export function setPageGeometry({ height, viewport = 800, top = 0 }: Geometry): void {
  if (saved.size === 0) onTestFinished(restore)
  define(document.documentElement, 'scrollHeight', height)
  define(window, 'innerHeight', viewport)
  define(window, 'scrollY', top)
}

/** Scrolls the page to `top` (a page height of `height`) and fires the scroll event. */
export function scrollPage(geometry: Geometry): void {
  setPageGeometry(geometry)
  window.dispatchEvent(new Event('scroll'))
}

/** Scrolls to `slack` pixels above the very bottom of a page of `height` (default: a page of 3000). */
export function scrollToBottom(slack = 0, height = 3000, viewport = 800): void {
  scrollPage({ height, viewport, top: height - viewport - slack })
}
