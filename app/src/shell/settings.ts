/**
 * The five outside addresses, fixed when the client is built (VITE_MALL_URL, VITE_PIC_URL,
 * VITE_IM_URL, VITE_IM_URL_HTTP). Unset, they point at the development server on the page's own
 * origin, so one `npm start` serves the whole mall.
 */
function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const env = import.meta.env ?? {}

export const mall_url: string = trimSlash(env.VITE_MALL_URL || origin())
export const basePath: string = mall_url + '/shop'
export const pic_url: string = trimSlash(env.VITE_PIC_URL || mall_url + '/pic')
export const im_url_http: string = trimSlash(env.VITE_IM_URL_HTTP || mall_url + '/im')
/** The chat socket's address, its path ending in `/CHAT/`; the member id is appended to it. */
export const im_url: string = env.VITE_IM_URL || im_url_http.replace(/^http/, 'ws') + '/CHAT/'
