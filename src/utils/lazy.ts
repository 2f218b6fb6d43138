// Components whose code loads the first time they render, so the first screen never waits for them.
import { defineAsyncComponent, type Component } from 'vue'
import { retryingLoader } from '@/platform/chunkLoad'

/** A component loaded on first render; a failed load is tried again, under a fresh address, at its next render. */
export function lazy(load: () => Promise<{ default: Component }>): Component {
  const loadOnce = retryingLoader(load)
  return defineAsyncComponent(() => loadOnce().then((m) => m.default))
}
