// The code one tap away from the first screen (the tab pages, the pages its lists open, its other tabs) is
// fetched once that screen has its replies and pictures on screen and the main thread is idle, one piece at a
// time, each in an idle moment of its own, so that a tap finds it here instead of waiting for the network.
import { afterFirstReplies } from './startGate'

/** The longest the first screen's pictures are waited for: one that never arrives must not stop the rest. */
export const PICTURES_WAIT_MS = 3000

/** The next moment the main thread has nothing to do (a short pause where the browser cannot tell). */
export function mainThreadIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve())
    else setTimeout(resolve, 50)
  })
}

/** Resolves once the pictures the screen shows now have arrived (or failed), or after `capMs`. */
export function picturesShown(doc: Document = document, capMs = PICTURES_WAIT_MS): Promise<void> {
  const pending = [...doc.querySelectorAll('img')].filter((img) => {
    if (img.complete) return false
    const r = img.getBoundingClientRect()
    return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  })
  if (!pending.length) return Promise.resolve()
  const each = pending.map((img) => new Promise<void>((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true })
    img.addEventListener('error', () => resolve(), { once: true })
  }))
  return Promise.race([Promise.all(each).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, capMs))])
}

export interface WarmUpSteps {
  /** Resolves once the first screen is complete: its replies in and drawn, its pictures shown. */
  ready: () => Promise<void>
  idle: () => Promise<void>
}

/** Resolves once the first screen's replies are in and drawn and the pictures on screen now have arrived. */
export const firstScreenComplete = async (): Promise<void> => {
  await afterFirstReplies()
  await picturesShown()
}

/**
 * Loads each piece in turn, after the first screen is complete and each in an idle moment. A piece that
 * fails is left alone: its own tap asks for it again.
 */
export async function warmUp(loaders: ReadonlyArray<() => Promise<unknown>>, steps: WarmUpSteps = { ready: firstScreenComplete, idle: mainThreadIdle }): Promise<void> {
  await steps.ready()
  for (const load of loaders) {
    await steps.idle()
    try {
      await load()
    } catch {
      // The loader has said why; the tap that needs it loads it again.
    }
  }
}
