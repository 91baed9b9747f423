/** The store console's pages (development only): a plain server-rendered page with a shared frame. */
export const CONSOLE_SECTIONS = [
  { path: '/store-console/orders', title: '订单发货' },
  { path: '/store-console/aftersales', title: '售后处理' },
  { path: '/store-console/chat', title: '在线客服' },
]

/**
 * Both kinds of quote are covered, so escaped text also fits inside a quoted attribute.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Escapes text for HTML built as a string. */
export function esc(value: unknown): string {
  // Null and undefined become empty text, while 0 and false are printed. A single pass replaces
  // each character once, so "<" gives "&lt;" and the new "&" is not escaped again.
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * The title is escaped here, but `body` is inserted as finished HTML: callers must run esc over
 * each value they build into it.
 */
export function consolePage(title: string, body: string): string {
  // Built from CONSOLE_SECTIONS on each call, so a section added there shows up in the header of
  // every page.
  const nav = CONSOLE_SECTIONS.map((s) => `<a href="${s.path}">${esc(s.title)}</a>`).join('')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Ravelo商城店铺后台</title>
<style>
body{margin:0;font:14px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f4f4f4;color:#262626}
header{display:flex;gap:16px;align-items:center;padding:12px 20px;background:#e93b3d;color:#fff}
header a{color:#fff;text-decoration:none;opacity:.9}header strong{margin-right:12px}
main{padding:16px 20px;max-width:1100px}
table{width:100%;border-collapse:collapse;background:#fff}th,td{padding:8px;border-bottom:1px solid #eee;text-align:left;vertical-align:top}
form{display:inline}input,select,textarea,button{font:inherit}button{padding:4px 10px;border:1px solid #e93b3d;border-radius:4px;background:#fff;color:#e93b3d;cursor:pointer}
.card{background:#fff;padding:12px 16px;margin:0 0 12px;border-radius:6px}
</style></head>
<body><header><strong>Ravelo商城 · 店铺后台</strong>${nav}</header><main><h1>${esc(title)}</h1>${body}</main></body></html>`
}
