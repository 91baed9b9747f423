import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import { installPlatform, type Platform } from '@/platform'
import { makeRouter } from '@/shell/navigation'
import { SCREENS, type ScreenName } from '@/shell/registry'
import { setTransport } from '@/shell/request'
import { screenComponent } from './screens'

/**
 * The build renders every screen once, as it looks at opening before any answer, into its own
 * document (scripts/prerender.ts). Nothing runs here but the screens' setup: no call is answered,
 * no native facility acts, and no screen is mounted, so timers and listeners never start.
 */
const never = <T>() => new Promise<T>(() => undefined)

const still: Platform = {
  ready: () => Promise.resolve(),
  toast: () => undefined,
  alert: () => never(),
  confirm: () => never(),
  showBusy: () => undefined,
  hideBusy: () => undefined,
  actionSheet: () => never(),
  previewImages: () => undefined,
  chooseImages: () => never(),
  dial: () => undefined,
  openExternal: () => undefined,
  onBackKey: () => () => undefined,
  quit: () => undefined,
  networkType: () => 'wifi',
  onNetworkChange: () => () => undefined,
  userAgent: () => '',
  shareServices: () => never(),
  paymentChannels: () => never(),
  requestPayment: () => never(),
  wechatBrowserPay: () => never(),
  wechatShare: () => never(),
  socialAuthorize: () => never(),
} as unknown as Platform

/** Every screen's document title, by screen name. */
export const screenTitles: Record<string, string> = Object.fromEntries(Object.entries(SCREENS).map(([name, s]) => [name, s.title]))

export async function renderScreen(name: ScreenName): Promise<string> {
  installPlatform(still)
  setTransport(() => never())
  const router = makeRouter(screenComponent, { memory: true })
  await router.push(`/${name}`)
  await router.isReady()
  const app = createSSRApp(App).use(router)
  const errors: unknown[] = []
  app.config.warnHandler = () => undefined
  // A screen whose setup needs the browser (the key-value store) gets no frame.
  app.config.errorHandler = (error) => void errors.push(error)
  const html = await renderToString(app)
  if (errors.length) throw errors[0] instanceof Error ? errors[0] : new Error(String(errors[0]))
  return html
}
