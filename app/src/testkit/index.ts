import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { vi } from 'vitest'
import App from '@/App.vue'
import { installPlatform } from '@/platform'
import { makeRouter } from '@/shell/navigation'
import type { ScreenName } from '@/shell/registry'
import { setHandlerErrorReporter, setTransport } from '@/shell/request'
import type { StoreKey } from '@/shell/store'
import { screenComponent } from '@/screens'
import { FakePlatform } from './fakePlatform'
import { FakeServer } from './fakeServer'

export { FakePlatform } from './fakePlatform'
export { FakeServer, type RecordedRequest, type Reply } from './fakeServer'

export interface MountOptions {
  /** The raw query after "?" (omit for an address without "?"). */
  query?: string
  /** Key-value store entries present before the screen opens. */
  store?: Partial<Record<StoreKey, string>>
  server?: FakeServer
  platform?: FakePlatform
  /** Other screens rendered for real; the rest are stubs that show their name. */
  realScreens?: ScreenName[]
}

export interface Mounted {
  wrapper: VueWrapper
  router: Router
  server: FakeServer
  platform: FakePlatform
  /** The current screen's name and address. */
  screen(): string
  address(): string
  /** Lets answers, promise steps and renders run to the end. */
  settle(): Promise<void>
  /** Moves fake time on by `ms` and settles. Call `vi.useFakeTimers()` before mounting. */
  advance(ms: number): Promise<void>
  /** The store's value for a key, or null. */
  stored(key: StoreKey): string | null
}

const state = {
  mounted: [] as VueWrapper[],
  warnings: [] as string[],
  expected: [] as RegExp[],
  handlerErrors: [] as unknown[],
}

/** Declares a Vue warning that the running test expects; any other fails the test. */
export function expectVueWarning(pattern: RegExp): void {
  state.expected.push(pattern)
}

function stubScreen(name: string): Component {
  return defineComponent({ name: `Stub_${name}`, render: () => h('div', { 'data-stub-screen': name }, name) })
}

/** Mounts the app on screen `name` with a scripted server and a fake platform. */
export async function mountScreen(name: ScreenName, options: MountOptions = {}): Promise<Mounted> {
  const server = options.server ?? new FakeServer()
  const fake = options.platform ?? new FakePlatform()
  localStorage.clear()
  for (const [key, value] of Object.entries(options.store ?? {})) if (value !== undefined) localStorage.setItem(key, value)
  installPlatform(fake)
  setTransport(server.transport)
  setHandlerErrorReporter((error) => state.handlerErrors.push(error))

  const real = new Set<ScreenName>([name, ...(options.realScreens ?? [])])
  const loaded = new Map<ScreenName, Component>()
  for (const screen of real) loaded.set(screen, (await screenComponent(screen)()) as Component)
  const router = makeRouter((screen) => {
    const component = loaded.get(screen) ?? stubScreen(screen)
    return () => Promise.resolve(component)
  }, { memory: true })

  await router.push(options.query === undefined ? `/${name}` : `/${name}?${options.query}`)
  await router.isReady()
  const wrapper = mount(App, {
    attachTo: document.body,
    global: {
      plugins: [router],
      config: {
        warnHandler: (message: string) => {
          state.warnings.push(message)
        },
      },
    },
  })
  state.mounted.push(wrapper)

  const settle = async () => {
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 20; i++) await Promise.resolve()
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      else await new Promise((resolve) => setTimeout(resolve, 0))
      await nextTick()
    }
  }
  await settle()

  return {
    wrapper,
    router,
    server,
    platform: fake,
    screen: () => String(router.currentRoute.value.name ?? ''),
    address: () => router.currentRoute.value.fullPath,
    settle,
    advance: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    stored: (key) => localStorage.getItem(key),
  }
}

/** Runs after each test (see setup.ts): unmounts, and fails on unexpected warnings or step errors. */
export function cleanUpAfterTest(): void {
  for (const wrapper of state.mounted) wrapper.unmount()
  state.mounted = []
  setTransport()
  localStorage.clear()
  document.body.innerHTML = ''
  const unexpected = state.warnings.filter((w) => !state.expected.some((p) => p.test(w)))
  const errors = state.handlerErrors
  state.warnings = []
  state.expected = []
  state.handlerErrors = []
  if (unexpected.length) throw new Error(`unexpected Vue warning:\n${unexpected.join('\n')}`)
  if (errors.length) throw errors[0] instanceof Error ? errors[0] : new Error(String(errors[0]))
}

