// Components whose code loads the first time they render, so the first screen never waits for them.
import { defineAsyncComponent, type Component } from 'vue'

/** A component loaded on first render; a failed load is tried again at its next render. */
export function lazy(load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(() => load().then((m) => m.default))
}
