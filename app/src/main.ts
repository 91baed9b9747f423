import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createSandboxPlatform } from '@/platform/sandbox'
import { makeRouter } from '@/shell/navigation'
import { screenComponent } from './screens'
import '@/shell/theme.css'

// VITE_RUNTIME=browser builds for a plain mobile browser; the default runs the development sandbox.
installPlatform(import.meta.env.VITE_RUNTIME === 'browser' ? createBrowserPlatform() : createSandboxPlatform())
const router = makeRouter(screenComponent)
createApp(App).use(router).mount('#app')
