import createDOMPurify, { type DOMPurify } from 'dompurify'

let purifier: DOMPurify | null = null

/** Tests run in a DOM that DOMPurify cannot work in; they hand it a standards DOM's purifier. */
export function usePurifier(next: DOMPurify): void {
  purifier = next
  hooked = false
}

let hooked = false

/**
 * Rich HTML from the server or another party (goods descriptions, chat messages): formatting,
 * links and pictures stay; scripts, event handlers, frames and `javascript:` addresses go.
 * Links open outside the app, without access to it.
 */
export function sanitizeHtml(html: string): string {
  // Nothing to clean (a screen before its answer, also when the build renders it without a DOM).
  if (html === '') return ''
  const DOMPurify = purifier ?? (purifier = createDOMPurify(window))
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
