/*
 * Builds the Vue client from app into dist and, in development, forwards backend paths to a
 * running server. Vant components are resolved on use, without manual imports.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFont } from './scripts/vant-icon-font.ts'

/**
 * Set RAVELO_DEV_SERVER to proxy to a backend on another host or port.
 */
const devServer = process.env.RAVELO_DEV_SERVER ?? 'http://127.0.0.1:8080'

/**
 * envDir and outDir are relative to root, hence the '..'. Since dist lies outside root, Vite
 * empties it only because emptyOutDir is set. Among the proxied paths, only /im also forwards
 * WebSockets.
 */
export default defineConfig({
  root: 'app',
  envDir: '..',
  publicDir: 'public',
  // Every component is written with the Composition API; dropping the Options API saves the first screen ~4 KB.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [vantIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./app/src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
  },
  server: {
    proxy: Object.fromEntries(['/shop', '/pic', '/im', '/dev', '/store-console', '/detail/', '/viewShop.html', '/image'].map((p) => [p, { target: devServer, ws: p === '/im' }])),
  },
})
