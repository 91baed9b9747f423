import type { Directive } from 'vue'

/**
 * Keeps the keyboard inside an open dialog: Tab from the last control goes to the first and
 * Shift+Tab from the first to the last. Focus moves into the dialog when it opens and back to
 * what had it when it closes.
 */
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[hidden], [aria-hidden="true"]'))
}

/** The Tab key inside `root` (or the element the listener sits on) wraps around its controls. */
export function trapTab(event: KeyboardEvent, root = event.currentTarget as HTMLElement | null): void {
  if (event.key !== 'Tab' || !root) return
  const controls = focusables(root)
  if (controls.length === 0) {
    event.preventDefault()
    return
  }
  const first = controls[0]!
  const last = controls[controls.length - 1]!
  const active = document.activeElement
  if (event.shiftKey && (active === first || active === root || !root.contains(active))) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (active === last || !root.contains(active))) {
    event.preventDefault()
    first.focus()
  }
}

interface Trap {
  onKey: (event: KeyboardEvent) => void
  before: Element | null
}

const traps = new WeakMap<HTMLElement, Trap>()

function activate(el: HTMLElement): void {
  const trap = traps.get(el)
  if (!trap) return
  trap.before = document.activeElement
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  // After the patch that shows the panel (a `v-show` beside this directive).
  void Promise.resolve().then(() => {
    if (!el.contains(document.activeElement)) el.focus()
  })
}

function release(el: HTMLElement): void {
  const trap = traps.get(el)
  if (trap?.before instanceof HTMLElement && el.contains(document.activeElement)) trap.before.focus()
  if (trap) trap.before = null
}

/** `v-focus-trap` on a dialog's panel; `v-focus-trap="open"` when the panel stays mounted while closed. */
export const vFocusTrap: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, { value }) {
    const trap: Trap = { onKey: (event) => trapTab(event, el), before: null }
    traps.set(el, trap)
    el.addEventListener('keydown', trap.onKey)
    if (value !== false) activate(el)
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return
    if (value !== false) activate(el)
    else release(el)
  },
  beforeUnmount(el) {
    release(el)
    const trap = traps.get(el)
    if (trap) el.removeEventListener('keydown', trap.onKey)
    traps.delete(el)
  },
}
