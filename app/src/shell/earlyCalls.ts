import { SEARCH_PAGE_SIZE } from '@contract/catalogue'
import { RECOMMEND_ACTIVITY_ID } from '@contract/home'

/**
 * The inline scripts the build puts into the screens' documents (scripts/prerender.ts). They run
 * before any of the app's code, so they are plain old JavaScript, and every one of them is listed
 * by its hash in dist/csp-hashes.json.
 *
 * The three screens that send their first call unconditionally at opening get it started by their
 * document, with the address and form body the screen itself sends (the query read in the
 * screen's own reader mode). The request layer hands the answer to that call (`adoptEarlyCalls`).
 * Whatever the script cannot read exactly as the screen does (a malformed percent sequence) starts
 * nothing, and the screen asks for itself.
 */
interface EarlyCallPlan {
  path: string
  /** JavaScript that sets `f`, the form fields as [name, value] pairs, from the reader map `m`. */
  fields: string
  mode: 'single' | 'double'
  /** A JavaScript condition under which the screen's first call is another one. */
  skipIf?: string
  /**
   * JavaScript that sets `w`, the addresses of the pictures the first screen shows first, from the
   * answer `a` and the picture server's base `P`: they are fetched as soon as the answer is in,
   * while the code is still on its way.
   */
  pictures?: string
  /**
   * JavaScript that draws those pictures `w` into the still inert frame `r`, in the places and at
   * the sizes the screen draws them, so that they paint before the code has run; the screen's own
   * render then replaces the frame with the same pictures in the same places.
   */
  draw?: string
}

const PLANS: Record<string, EarlyCallPlan> = {
  // Inside WeChat's browser the home screen asks for the share parameters first.
  index: { path: `/rvGoods/selectRecommendGoods?act_id=${RECOMMEND_ACTIVITY_ID}`, fields: 'f=[]', mode: 'single', skipIf: '/micromessenger/i.test(navigator.userAgent)' },
  goodsMobileDetail: {
    path: '/rvGoods/loadAppGoodsInfo',
    fields: "f=[['goods_id',v('goods_id')]]",
    mode: 'single',
    // The carousel's first picture: pic_url/store id/first name of `goods_picture`.
    pictures: "var o=a&&a.success&&a.obj,n=o?String(o.goods_picture||'').split(';'):[];w=n.length>1&&n[0]?[P+'/'+(o.store_id==null?'':o.store_id)+'/'+n[0]]:[]",
    // The chooser's space goes once the answer shows that no chooser comes (the screen holds none
    // then either); the carousel gets its first slide, with the carousel's own class and scope.
    draw:
      "var s=r.querySelector('[data-test=\"spec-space\"]');if(s&&!(o&&o.sku!=null))s.parentNode.removeChild(s);" +
      "var c=r.querySelector('.goods-carousel');if(!c||!w[0]||c.querySelector('img'))return;var i=document.createElement('img');i.className='goods-carousel__picture';" +
      "for(var k=0;k<c.attributes.length;k++)if(c.attributes[k].name.indexOf('data-v-')===0)i.setAttribute(c.attributes[k].name,'');i.alt='';i.src=w[0];c.appendChild(i)",
  },
  search: {
    path: '/rvGoods/searchGoods',
    fields: `f=[['keyword',v('keyword')],['classId',v('classId')],['sort',''],['min',''],['max',''],['page','1'],['limit','${SEARCH_PAGE_SIZE}'],['sale',''],['comment','']]`,
    mode: 'double',
    // The first card of each of the wall's two columns.
    pictures: "w=(a&&Array.isArray(a.data)?a.data.slice(0,2):[]).map(function(r){return r&&r.icon}).filter(function(x){return typeof x==='string'&&x})",
    // The square pictures at the top of the wall's two first cards (the wall's gap is 8 px).
    draw:
      "var g=r.querySelector('.rv-waterfall');if(!g||g.querySelector('img'))return;w.forEach(function(h,j){var b=document.createElement('div'),i=document.createElement('img');" +
      "b.style.cssText='position:absolute;top:8px;left:'+(j?'calc(50% + 4px)':'8px')+';width:calc(50% - 12px);aspect-ratio:1;overflow:hidden;border-radius:8px 8px 0 0;background:#fafafa';" +
      "i.style.cssText='display:block;width:100%;height:100%;object-fit:cover';i.alt='';i.src=h;b.appendChild(i);g.appendChild(b)})",
  },
}

/** The query reader of the screens (shell/query.ts), in the few lines a document can carry. */
const READER =
  "function rd(t,d){var m={};if(t)t.split('&').forEach(function(p){if(!p)return;var e=p.indexOf('='),n=e<0?p:p.slice(0,e),r='';if(!n)return;" +
  "if(e>=0){r=p.slice(e+1);var x=r.indexOf('=');if(x>=0)r=r.slice(0,x)}m[n]=d(r)});return m}"

/**
 * The script that starts `screen`'s first call, or null for a screen without one. `mallUrl` and
 * `picUrl` are the build's VITE_MALL_URL and VITE_PIC_URL; unset, the shop server and the picture
 * server are on the page's own origin (settings.ts).
 */
export function earlyCallScript(screen: string, mallUrl?: string, picUrl?: string): string | null {
  const plan = PLANS[screen]
  if (!plan) return null
  const mall = mallUrl ? JSON.stringify(mallUrl.replace(/\/+$/, '')) : 'location.origin'
  const base = `${mall}+'/shop'`
  const pics = picUrl ? JSON.stringify(picUrl.replace(/\/+$/, '')) : `${mall}+'/pic'`
  // The frame is drawn into only while it is inert: once the screen has mounted, it shows its own.
  const draw = plan.draw
    ? `function d(){var r=document.getElementById('app');if(!r||!r.hasAttribute('inert'))return;${plan.draw}}` +
      "if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',d);else d();"
    : ''
  const preload = plan.pictures
    ? `r.then(function(x){return x.clone().json()}).then(function(a){var P=${pics},w;${plan.pictures};` +
      `c.answer=a;var k=Promise.all(w.map(function(h,j){return new Promise(function(y){var l=document.createElement('link');l.rel='preload';l.as='image';l.href=h;l.fetchPriority=j?'low':'high';l.onload=l.onerror=y;document.head.appendChild(l)})}));${draw}return k})` +
      '.catch(function(){});'
    : ''
  const read = plan.mode === 'single' ? 'rd(q,decodeURIComponent)' : 'rd(decodeURIComponent(q),unescape)'
  return (
    '(function(){try{' +
    (plan.skipIf ? `if(${plan.skipIf})return;` : '') +
    `var q=location.search.slice(1),f;${READER}var m=${read};` +
    "function v(n){return Object.prototype.hasOwnProperty.call(m,n)?m[n]:''}" +
    `${plan.fields};var p=new URLSearchParams();f.forEach(function(a){p.append(a[0],a[1])});` +
    `var u=${base}+${JSON.stringify(plan.path)},o={method:'POST',body:p,credentials:'include'};` +
    'if(window.AbortSignal&&AbortSignal.timeout)o.signal=AbortSignal.timeout(30000);var r=fetch(u,o);' +
    'var k=' +
    (preload ? preload.replace(/;$/, '') : 'null') +
    `;var c={screen:${JSON.stringify(screen)},url:u,body:p.toString(),response:r,pictures:k};window.__ravelo_early=[c];` +
    '}catch(e){}})()'
  )
}

/**
 * Gives a prerendered frame's content its spacing under the fixed header and footer bar before the
 * first paint, as the frame component does once mounted, so that nothing moves when it takes over.
 */
export const FRAME_SPACING_SCRIPT =
  "(function(){var f=document.querySelector('#app .rv-frame');if(!f)return;" +
  'function h(c){for(var i=0;i<f.children.length;i++){var e=f.children[i];if(e.classList.contains(c)){var s=getComputedStyle(e);' +
  'return e.offsetHeight+(parseFloat(s.marginTop)||0)+(parseFloat(s.marginBottom)||0)}}return 0}' +
  "var m=f.querySelector('.rv-frame__main');if(m){m.style.paddingTop=h('rv-frame__header')+'px';m.style.paddingBottom=h('rv-frame__footer')+'px'}})()"

/** The id of the data block that lists the landing screen's chunks (the same script serves every document). */
export const PRELOADS_ID = 'rv-preloads'

/**
 * Starts the app's code once the frame has been painted: fetching and running it earlier would only
 * compete with the frame's own pictures, and a document that arrived with its code at once would
 * wait for that code to paint. Where the early answer names first pictures, the code waits until
 * they have painted too, on a slow line at most 1 s after the frame. The landing screen's chunks,
 * listed in the document's data block, are fetched beside the entry. A hidden tab, which paints
 * nothing, starts after 200 ms.
 */
export function startScript(entry: string): string {
  return (
    "(function(){var d=0;function go(){if(d)return;d=1;var h=document.head,b=document.getElementById('" +
    PRELOADS_ID +
    "'),u=[];try{u=JSON.parse(b?b.textContent:'[]')}catch(e){}" +
    "u.forEach(function(x){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=x;h.appendChild(l)});" +
    "var s=document.createElement('script');s.type='module';s.crossOrigin='';" +
    `s.src=${JSON.stringify(entry)};h.appendChild(s)}` +
    // After the next frame has been painted.
    'function pt(f){requestAnimationFrame(function(){setTimeout(f,0)})}' +
    // The first pictures of an early answer come first: the code follows once they have painted,
    // or 1 s after the frame.
    "function st(){var e=window.__ravelo_early,k=e&&e[0]&&e[0].pictures;if(k&&k.then){k.then(function(){pt(go)},go);setTimeout(go,1000)}else go()}" +
    'pt(st);setTimeout(st,200)})()'
  )
}

/**
 * The data block of a document that lists its landing screen's chunks for `startScript`, and names
 * that screen and its own chunk, which the app imports straight away (screens.ts).
 */
export function preloadList(files: readonly string[], landing?: { screen: string; chunk: string }): string {
  const attrs = landing ? ` data-screen="${escapeAttr(landing.screen)}" data-chunk="${escapeAttr(landing.chunk)}"` : ''
  return `<script type="application/json" id="${PRELOADS_ID}"${attrs}>${JSON.stringify(files).replace(/</g, '\\u003c')}</script>`
}

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}
