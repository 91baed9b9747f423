/**
 * The toast and the busy indicator, drawn with a few DOM nodes of our own: they show on every
 * screen, and Vant's versions would bring its whole popup machinery into the first screen's code.
 */
const TOAST_MS = 2000

/**
 * At most one toast and one busy indicator exist at a time. A null element means none is shown,
 * and the timer belongs to the current toast.
 */
let toastEl: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | null = null
let busyEl: HTMLElement | null = null

/**
 * The toast ignores pointer events, so taps go through it, while the busy layer covers the whole
 * viewport and catches them.
 */
const STYLE = `
.rv-toast{position:fixed;left:50%;top:50%;z-index:4000;max-width:70%;padding:10px 16px;border-radius:8px;
  background:rgba(0,0,0,.78);color:#fff;font-size:14px;line-height:1.45;text-align:center;word-break:break-word;
  transform:translate(-50%,-50%);pointer-events:none;animation:rv-fade .15s ease-out}
.rv-busy{position:fixed;inset:0;z-index:4000;display:flex;align-items:center;justify-content:center}
.rv-busy__box{display:flex;flex-direction:column;align-items:center;gap:10px;min-width:110px;padding:18px 16px 14px;
  border-radius:10px;background:rgba(0,0,0,.78);color:#fff;font-size:14px}
.rv-busy__spin{width:30px;height:30px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;
  animation:rv-spin .8s linear infinite}
@keyframes rv-spin{to{transform:rotate(360deg)}}
@keyframes rv-fade{from{opacity:0}}
`

function ensureStyle(): void {
  // The element's id marks the rules as present, so repeated calls add them only once.
  if (document.getElementById('rv-toast-style')) return
  const style = document.createElement('style')
  style.id = 'rv-toast-style'
  style.textContent = STYLE
  document.head.appendChild(style)
}

export function showToastText(text: string): void {
  ensureStyle()
  // Also cancels the previous timer. With a toast at 0 ms and another at 1500 ms, the old timer
  // would remove the second at 2000 ms; cancelled, it stays until 3500 ms.
  hideToastText()
  toastEl = document.createElement('div')
  toastEl.className = 'rv-toast'
  toastEl.setAttribute('role', 'status')
  // Set as text, so markup in a message is shown literally.
  toastEl.textContent = text
  document.body.appendChild(toastEl)
  toastTimer = setTimeout(hideToastText, TOAST_MS)
}

export function hideToastText(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
  toastEl?.remove()
  toastEl = null
}

/** A busy indicator that also holds the screen still until it is hidden. */
export function showBusyText(text: string): void {
  ensureStyle()
  // Replaces the indicator instead of counting calls: after two shows, a single hide removes it.
  hideBusyText()
  busyEl = document.createElement('div')
  busyEl.className = 'rv-busy'
  busyEl.setAttribute('role', 'alert')
  busyEl.setAttribute('aria-busy', 'true')
  const box = document.createElement('div')
  box.className = 'rv-busy__box'
  const spin = document.createElement('div')
  spin.className = 'rv-busy__spin'
  const label = document.createElement('span')
  label.textContent = text
  box.append(spin, label)
  busyEl.appendChild(box)
  document.body.appendChild(busyEl)
}

/**
 * Does nothing when no indicator is up, so it suits a `finally` block.
 */
export function hideBusyText(): void {
  busyEl?.remove()
  busyEl = null
}
