import { tokenInput, type Staff } from './staffSession'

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

export const CONSOLE_ICON = '/store-console/favicon.svg'

/** The console's icon: the mall's red tile with a shop awning. */
export const CONSOLE_ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#e93b3d"/><path d="M14 26h36v22a4 4 0 0 1-4 4H18a4 4 0 0 1-4-4z" fill="#fff"/><path d="M12 14h40l4 12H8z" fill="#ffd9d9"/><rect x="27" y="36" width="10" height="16" fill="#e93b3d"/></svg>`

/**
 * A console page. Signed in, the frame shows the sections, who is signed in for which store, and
 * sign-out; the sign-in page passes no staff and shows the bare frame.
 */
export function consolePage(title: string, body: string, staff: Staff | null = null, scripts: string[] = []): string {
  const nav = staff
    ? CONSOLE_SECTIONS.map((s) => `<a href="${s.path}">${esc(s.title)}</a>`).join('') +
      `<span class="who">${esc(staff.storeName)} · ${esc(staff.name || staff.account)}</span>` +
      `<form method="post" action="/store-console/logout" class="out">${tokenInput(staff)}<button type="submit">退出登录</button></form>`
    : ''
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Ravelo商城店铺后台</title>
<link rel="icon" href="${CONSOLE_ICON}" type="image/svg+xml">${staff ? `<meta name="console-token" content="${esc(staff.formToken)}">` : ''}
<style>
body{margin:0;font:14px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f4f4f4;color:#262626}
header{display:flex;flex-wrap:wrap;gap:8px 16px;align-items:center;padding:12px 20px;background:#e93b3d;color:#fff}
header .who{margin-left:auto;font-size:13px;opacity:.9}header .out button{border-color:#fff;background:transparent;color:#fff}
header a{color:#fff;text-decoration:none;opacity:.9}header strong{margin-right:12px}
main{padding:16px 20px;max-width:1100px}
table{width:100%;border-collapse:collapse;background:#fff}th,td{padding:8px;border-bottom:1px solid #eee;text-align:left;vertical-align:top}
form{display:inline}input,select,textarea,button{font:inherit}button{padding:4px 10px;border:1px solid #e93b3d;border-radius:4px;background:#fff;color:#e93b3d;cursor:pointer}
.card{background:#fff;padding:12px 16px;margin:0 0 12px;border-radius:6px}
</style></head>
<body><header><strong>Ravelo商城 · 店铺后台</strong>${nav}</header><main><h1>${esc(title)}</h1>${body}</main>${scripts.map((src) => `<script src="${esc(src)}"></script>`).join('')}</body></html>`
}
