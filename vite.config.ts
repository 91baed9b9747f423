import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFont } from './scripts/vant-icon-font.ts'

/**
 * Set RAVELO_DEV_SERVER to proxy to a backend on another host or port.
 */
const devServer = process.env.RAVELO_DEV_SERVER ?? 'http://127.0.0.1:8080'

/**
 * After the client build: a prerendered document per screen, the CSP hashes of their inline
 * scripts, and brotli and gzip copies of every text file (scripts/prerender.ts). It runs in its own
 * process, since it makes a server build of the screens and renders them.
 */
function screenDocuments(): Plugin {
  let outDir = ''
  let serverBuild = false
  return {
    name: 'ravelo-documents',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      serverBuild = Boolean(config.build.ssr)
    },
    closeBundle() {
      if (serverBuild) return
      execFileSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./scripts/prerender.ts', import.meta.url)), outDir], { stdio: 'inherit', cwd: fileURLToPath(new URL('.', import.meta.url)) })
    },
  }
}

export default defineConfig({
  root: 'app',
  envDir: '..',
  publicDir: 'public',
  // Every component is written with the Composition API; dropping the Options API saves the first screen ~4 KB.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [vantIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), screenDocuments()],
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
