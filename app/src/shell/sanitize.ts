import type { DOMPurify } from 'dompurify'

let purifier: DOMPurify | null = null
let hooked = false
let loading: Promise<void> | null = null

/** Tests run in a DOM that DOMPurify cannot work in; they hand it a standards DOM's purifier. */
export function usePurifier(next: DOMPurify): void {
  purifier = next
  hooked = false
}

/** Whether `sanitizeHtml` can run now. */
export function sanitizerReady(): boolean {
  return purifier !== null
}

/**
 * Fetches the sanitizer (DOMPurify is about 12 KiB, and most screens never show rich HTML), once.
 * A failed fetch is forgotten, so the next rich text tries again.
 */
export function loadSanitizer(): Promise<void> {
  if (purifier) return Promise.resolve()
  if (typeof window === 'undefined') return Promise.reject(new Error('no document to sanitize in'))
  loading ??= import('dompurify').then(
    ({ default: createDOMPurify }) => {
      purifier ??= createDOMPurify(window)
    },
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/**
 * Rich HTML from the server or another party (goods descriptions, chat messages): formatting,
 * links and pictures stay; scripts, event handlers, frames and `javascript:` addresses go.
 * Links open outside the app, without access to it. Needs `loadSanitizer()` to have resolved.
 */
export function sanitizeHtml(html: string): string {
  // Nothing to clean (a screen before its answer, also when the build renders it without a DOM).
  if (html === '') return ''
  const DOMPurify = purifier
  if (!DOMPurify) throw new Error('sanitizeHtml before loadSanitizer() resolved')
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    hooked = true
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  })
}
