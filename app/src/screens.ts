import type { RouteComponent } from 'vue-router'
import type { ScreenName } from '@/shell/registry'
import { PRELOADS_ID } from '@/shell/earlyCalls'

/**
 * Screen name → lazily loaded component (screenFiles.ts). A screen's document names its screen and
 * that screen's chunk (the data block the build writes, already fetched beside the entry), so the
 * screen it opens is imported straight away; every other screen goes through the table of screen
 * files, fetched once the first screen is in (`prefetchScreens`) or when first needed.
 */
let table: Promise<typeof import('./screenFiles')> | undefined

function screenFiles(): Promise<typeof import('./screenFiles')> {
  table ??= import('./screenFiles').catch((error: unknown) => {
    table = undefined
    throw error
  })
  return table
}

function landingChunk(name: string): string | null {
  if (typeof document === 'undefined') return null
  const block = document.getElementById(PRELOADS_ID)
  return block?.dataset.screen === name && block.dataset.chunk ? block.dataset.chunk : null
}

export function screenComponent(name: ScreenName): () => Promise<RouteComponent> {
  return () => {
    const chunk = landingChunk(name)
    const loaded: Promise<{ default: RouteComponent }> = chunk
      ? import(/* @vite-ignore */ chunk).catch(() => screenFiles().then((f) => f.loadScreen(name)))
      : screenFiles().then((f) => f.loadScreen(name))
    return loaded.then((m) => m.default)
  }
}

/** Fetches the table of screen files while the shopper looks at the first screen. */
export function prefetchScreens(): void {
  void screenFiles().catch(() => undefined)
}
