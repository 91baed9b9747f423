import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { makeRouter } from '@/shell/navigation'
import { screenComponent } from './screens'
import '@/shell/theme.css'

installPlatform(createBrowserPlatform())
const router = makeRouter(screenComponent)
createApp(App).use(router).mount('#app')
