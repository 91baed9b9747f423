import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * Both projects name this alias map themselves, because inline Vitest projects do not inherit root
 * options unless they extend them. Keep it in step with the aliases in vite.config.ts.
 */
const alias = {
  '@': fileURLToPath(new URL('./app/src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
}

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), Components({ resolvers: [VantResolver({ importStyle: false })], dts: false, dirs: [] })],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['app/src/**/*.test.ts', 'contract/**/*.test.ts'],
          environment: 'happy-dom',
          environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
          setupFiles: ['app/src/testkit/setup.ts'],
          css: false,
          // The first mount in a file compiles the screen and everything it imports; on a loaded
          // machine that alone can pass the default 5 s.
          testTimeout: 15_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          // Password hashing runs on libuv's pool; a test that signs in dozens of members at once
          // queues behind the other suites' hashing on a loaded machine.
          testTimeout: 15_000,
        },
      },
    ],
  },
})
