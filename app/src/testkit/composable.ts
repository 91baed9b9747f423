import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { setTransport } from '@/shell/request'
import { FakePlatform } from './fakePlatform'
import { FakeServer } from './fakeServer'

export interface MountedComposable<T> {
  /** What the composable returned. */
  result: T
  wrapper: VueWrapper
  server: FakeServer
  platform: FakePlatform
  /** Leaves the host component, as leaving the screen would. */
  unmount(): void
}

/**
 * Runs a composable inside a small host component, with the fake server and platform installed,
 * so its lifecycle (timers, leaving) is that of a screen. The test kit unmounts it after the test.
 */
export function mountComposable<T>(setup: () => T, options: { server?: FakeServer; platform?: FakePlatform } = {}): MountedComposable<T> {
  const server = options.server ?? new FakeServer()
  const fake = options.platform ?? new FakePlatform()
  installPlatform(fake)
  setTransport(server.transport)
  let result: T | undefined
  const Host = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  let mounted = true
  const unmount = () => {
    if (mounted) wrapper.unmount()
    mounted = false
  }
  hosts.push(unmount)
  return { result: result as T, wrapper, server, platform: fake, unmount }
}

const hosts: Array<() => void> = []

/** Unmounts every host still mounted (run after each test). */
export function unmountComposables(): void {
  for (const unmount of hosts.splice(0)) unmount()
}
