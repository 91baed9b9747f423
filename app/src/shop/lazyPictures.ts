import { inject, onBeforeUnmount, onMounted, provide, type Directive, type InjectionKey } from 'vue'

/** How often, at most, the pictures are tested against the visible area while the page scrolls. */
export const LAZY_CHECK_MS = 100

interface LazyPictures {
  watch(el: HTMLImageElement, src: string): void
  forget(el: HTMLImageElement): void
}

const KEY: InjectionKey<LazyPictures> = Symbol('lazyPictures')

function inView(el: Element): boolean {
  const rect = el.getBoundingClientRect()
  return rect.bottom > 0 && rect.top < window.innerHeight && rect.right > 0 && rect.left < window.innerWidth
}

/**
 * The screen's lazy pictures: each shows its blank until it enters the visible area (no extra
 * margin), then its own picture. The test runs when a picture appears and on scrolling, at most
 * once every 100 ms (the last scroll of a burst is always tested).
 */
export function provideLazyPictures(): void {
  const pending = new Map<HTMLImageElement, string>()
  let timer: ReturnType<typeof setTimeout> | null = null
  let again = false

  function check(): void {
    for (const [el, src] of pending) {
      if (!el.isConnected || !inView(el)) continue
      el.src = src
      pending.delete(el)
    }
  }

  function onScroll(): void {
    if (timer !== null) {
      again = true
      return
    }
    check()
    timer = setTimeout(function rest() {
      timer = null
      if (again) {
        again = false
        onScroll()
      }
    }, LAZY_CHECK_MS)
  }

  onMounted(() => {
    window.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('resize', onScroll)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', onScroll)
    window.removeEventListener('resize', onScroll)
    if (timer !== null) clearTimeout(timer)
    pending.clear()
  })

  provide(KEY, {
    watch(el, src) {
      pending.set(el, src)
      if (inView(el)) check()
    },
    forget(el) {
      pending.delete(el)
    },
  })
}

/** `v-lazy="address"` on an <img> whose `src` is its blank. */
export function useLazyDirective(): Directive<HTMLImageElement, string> {
  const lazy = inject(KEY, null)
  return {
    mounted(el, { value }) {
      if (lazy) lazy.watch(el, value)
      else el.src = value
    },
    updated(el, { value, oldValue }) {
      if (value !== oldValue && lazy) lazy.watch(el, value)
    },
    beforeUnmount(el) {
      lazy?.forget(el)
    },
  }
}
