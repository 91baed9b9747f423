/**
 * The shop server answers its pictures as addresses on its own origin ("/pic/…"). The app's pages
 * come from the app's origin, where such an address finds nothing; so, in the app, every picture
 * address of that form that reaches the page (an `img` source, or a `url(…)` in a style) is taken
 * to the server, `mall_url`, as the page shows it.
 */
const SERVER_PATH = '/pic/'

function inStyle(style: string, server: string): string {
  return style.replace(/url\((["']?)\/pic\//g, (_match, quote: string) => `url(${quote}${server}${SERVER_PATH}`)
}

function mend(element: Element, server: string): void {
  const src = element.getAttribute('src')
  if (src?.startsWith(SERVER_PATH) && element instanceof HTMLImageElement) element.setAttribute('src', server + src)
  const style = element.getAttribute('style')
  if (style?.includes(`url(`)) {
    const mended = inStyle(style, server)
    if (mended !== style) element.setAttribute('style', mended)
  }
}

function mendTree(root: Element, server: string): void {
  mend(root, server)
  for (const element of root.querySelectorAll('img[src^="/pic/"], [style*="/pic/"]')) mend(element, server)
}

/** Keeps server picture addresses pointing at `server` for the page's life; returns the stop function. */
export function followServerPictures(server: string, root: Element = document.documentElement): () => void {
  if (!server || server === location.origin) return () => {}
  mendTree(root, server)
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) mend(record.target, server)
      for (const node of record.addedNodes) if (node instanceof Element) mendTree(node, server)
    }
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['src', 'style'] })
  return () => observer.disconnect()
}
