import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { startOnRuntime } from '@/platform/runtime'
import { makeRouter } from '@/shell/navigation'
import { screenComponent } from './screens'
import '@/shell/theme.css'

startOnRuntime((native) => {
  installPlatform(native)
  createApp(App).use(makeRouter(screenComponent)).mount('#app')
})
