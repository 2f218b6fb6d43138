// The overlay layer: where every popup, sheet and dialog of a page is drawn, and the short tap
// shield that lets a closing sheet or an opening page swallow the rest of the gesture.
import { reactive, type InjectionKey } from 'vue'

/** The element a page's popups are teleported into; pages provide their own, so a hidden page hides its popups too. */
export const OVERLAY_LAYER: InjectionKey<HTMLElement | string> = Symbol('kv-overlay-layer')

/** About one transition of the kit's popups: taps that come this soon belong to the gesture that closed something. */
export const SWALLOW_MS = 350

export const shield = reactive({ up: false })
let timer: ReturnType<typeof setTimeout> | null = null

/** Puts up a transparent blocker over the whole app for a moment, so the rest of a tap lands on nothing. */
export function swallowGesture(ms = SWALLOW_MS): void {
  shield.up = true
  if (timer) clearTimeout(timer)
  timer = setTimeout(() => {
    timer = null
    shield.up = false
  }, ms)
}

/** For tests: takes the blocker down at once. */
export function resetShield(): void {
  if (timer) clearTimeout(timer)
  timer = null
  shield.up = false
}

/** A detached layer for a new page; the page host puts it into the page's box. */
export function createOverlayLayer(): HTMLElement | null {
  if (typeof document === 'undefined') return null
  const el = document.createElement('div')
  el.className = 'kv-page__overlays'
  return el
}
