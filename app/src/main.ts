import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { startOnRuntime } from '@/platform/runtime'
import { makeRouter } from '@/shell/navigation'
import { adoptEarlyCalls, dropEarlyCalls, type EarlyCall } from '@/shell/request'
import { prefetchScreens, screenComponent } from './screens'
import '@/shell/theme.css'

declare global {
  interface Window {
    /** The first call the screen's document started before this code ran (shell/earlyCalls.ts). */
    __ravelo_early?: EarlyCall[]
  }
}

adoptEarlyCalls(window.__ravelo_early)

startOnRuntime((native) => {
  installPlatform(native)
  const router = makeRouter(screenComponent)
  // An early answer belongs to the screen the document opened; any screen after it asks for itself.
  router.afterEach((_to, from) => {
    if (from.matched.length) dropEarlyCalls()
  })

  // The document already shows the screen's frame, inert. Once the screen's code is in, the app
  // renders the screen in one step in its place (the frame had the same layout) and lets it act.
  const root = document.getElementById('app')!
  const app = createApp(App).use(router)
  void router
    .isReady()
    .catch(() => undefined)
    .then(() => {
      app.mount(root)
      root.removeAttribute('inert')
      // The other screens' table, so that the next screen opens without waiting for it.
      if ('requestIdleCallback' in window) requestIdleCallback(prefetchScreens, { timeout: 3000 })
      else setTimeout(prefetchScreens, 1000)
    })
})
