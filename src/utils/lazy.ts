// Components whose code loads the first time they render, so the first screen never waits for them. The page
// that hosts one fetches its code ahead once it is drawn and idle (platform/hostedCode).
import { defineAsyncComponent, type Component } from 'vue'
import { retryingLoader } from '@/platform/chunkLoad'
import { markLazyCode } from '@/platform/hostedCode'

export interface LazyOptions {
  /** A popup or sheet: a tap opens it, so its code is fetched ahead even when the user saves data. */
  popup?: boolean
}

/** A component loaded on first render; a failed load is tried again, under a fresh address, at its next render. */
export function lazy(load: () => Promise<{ default: Component }>, opts: LazyOptions = {}): Component {
  const loadOnce = retryingLoader(load)
  const code = () => loadOnce().then((m) => m.default)
  return markLazyCode(defineAsyncComponent(code), { load: code, popup: !!opts.popup })
}
