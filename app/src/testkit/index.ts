import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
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
import { unmountComposables } from './composable'

export { FakePlatform } from './fakePlatform'
export { FakeServer, type AnswerFor, type FakePath, type Framed, type RecordedRequest, type Reply, type TypedReply } from './fakeServer'
export { FakeSocket, FakeSockets } from './fakeSockets'
export { mountComposable } from './composable'
export { expectConsole } from './console'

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
  /** The element with this test id (`data-test`); throws, naming it, when there is none. */
  get(testId: string): DOMWrapper<Element>
  /** Taps the element with this test id and settles. */
  tap(testId: string): Promise<void>
  /** Taps the button that reads `label` and settles. */
  tapButton(label: string): Promise<void>
  /** The trimmed text of the element with this test id; the whole screen's without one. */
  text(testId?: string): string
  /** Types `value` into the field with this test id (replacing its text) and settles. */
  type(testId: string, value: string): Promise<void>
  /** The value a field with this test id holds. */
  value(testId: string): string
  exists(testId: string): boolean
  /** Whether the header shows its back arrow. */
  hasBackArrow(): boolean
  /** Taps the header's back arrow and settles. */
  back(): Promise<void>
  /** The header's heading, or null when the screen has none. */
  heading(): string | null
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
      // Pieces a screen loads on first use (a pop-up, a sheet, the sanitizer) arrive in real time,
      // however busy the machine is.
      await vi.dynamicImportSettled()
      for (let i = 0; i < 20; i++) await Promise.resolve()
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      else await new Promise((resolve) => setTimeout(resolve, 0))
      await nextTick()
    }
  }
  await settle()

  const byTestId = (testId: string) => wrapper.find(`[data-test="${testId}"]`)
  const get = (testId: string) => {
    const found = byTestId(testId)
    if (!found.exists()) throw new Error(`no [data-test="${testId}"] on ${name}; it shows: ${wrapper.text()}`)
    return found
  }
  const tapOn = async (target: DOMWrapper<Element>) => {
    await target.trigger('click')
    await settle()
  }
  const backArrow = () => wrapper.find('button[aria-label="返回"]')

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
    get,
    tap: (testId) => tapOn(get(testId)),
    tapButton: (label) => {
      const button = wrapper.findAll('button').find((b) => b.text() === label)
      if (!button) throw new Error(`no button "${label}" on ${name}; it shows: ${wrapper.text()}`)
      return tapOn(button)
    },
    text: (testId) => (testId === undefined ? wrapper.text() : get(testId).text()).trim(),
    type: async (testId, value) => {
      await get(testId).setValue(value)
      await settle()
    },
    value: (testId) => (get(testId).element as HTMLInputElement).value,
    exists: (testId) => byTestId(testId).exists(),
    hasBackArrow: () => backArrow().exists(),
    back: () => tapOn(backArrow()),
    heading: () => {
      const title = wrapper.find('.rv-header__title')
      return title.exists() ? title.text() : null
    },
  }
}

/** Runs after each test (see setup.ts): unmounts, and fails on unexpected warnings or step errors. */
export function cleanUpAfterTest(): void {
  unmountComposables()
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

